// Starting the simulation worker from the page, and the page's switch for it.
import { isRemoteFlagOn } from "../../host/remoteFlags";
import { readStored } from "../../host/storage";
import type { PageToWorkerMessage, WorkerToPageMessage } from "./simWorkerProtocol";

export interface SimWorkerHandle {
	post(message: PageToWorkerMessage): void;
	terminate(): void;
}

export type StartSimWorker = (
	onMessage: (message: WorkerToPageMessage) => void,
	onFailure: (reason: string) => void,
) => SimWorkerHandle;

export const SIM_WORKER_STORAGE_KEY = "km.simWorker";
export const SIM_WORKER_PARAMETER = "simWorker";

let disabledForPage = false;

/** After a worker failure: the default stays off for the page's life; the parameter and key still win. */
export function disableSimWorker(): void {
	disabledForPage = true;
}

export function simWorkerSlowdown(): number {
	return 1;
}

export interface SimWorkerEnvironment {
	readonly hasWorkers: boolean;
	/** The page address's search part, or undefined without an address. */
	readonly search: string | undefined;
	readonly automated: boolean;
	/** The stored switch, or null when absent or unreadable. */
	readonly storedSwitch: () => string | null;
}

function pageEnvironment(): SimWorkerEnvironment {
	const location = (globalThis as { location?: { search?: string } }).location;
	const navigator = (globalThis as { navigator?: { webdriver?: boolean } }).navigator;
	return {
		hasWorkers: typeof Worker === "function",
		search: location?.search,
		automated: navigator?.webdriver === true,
		storedSwitch: () => readStored(SIM_WORKER_STORAGE_KEY),
	};
}

export function shouldUseSimWorker(environment: SimWorkerEnvironment = pageEnvironment()): boolean {
	if (!environment.hasWorkers || environment.search === undefined) return false;
	const parameter = new URLSearchParams(environment.search).get(SIM_WORKER_PARAMETER);
	if (parameter !== null) return parameter === "1";
	const stored = environment.storedSwitch();
	if (stored !== null) return stored === "1";
	if (disabledForPage || !isRemoteFlagOn("simWorker")) return false;
	return !environment.automated;
}

/** The browser's worker, from its own module. */
export const startSimWorker: StartSimWorker = (onMessage, onFailure) => {
	const worker = new Worker(new URL("./simWorker.ts", import.meta.url), { type: "module" });
	worker.addEventListener("message", (event: MessageEvent<WorkerToPageMessage>) => onMessage(event.data));
	worker.addEventListener("error", (event: ErrorEvent) => {
		event.preventDefault();
		onFailure(event.message || "worker error");
	});
	return {
		post: (message) => worker.postMessage(message),
		terminate: () => worker.terminate(),
	};
};
