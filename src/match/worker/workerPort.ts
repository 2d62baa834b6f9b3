// The worker end of the page channel: the dedicated worker scope in the browser, the
// parent port of a Node worker thread otherwise. Messages and handed-over buffers are
// the same on both.
import type { PageToWorkerMessage, WorkerPort, WorkerToPageMessage } from "./simWorkerProtocol";

interface BrowserWorkerScope {
	postMessage(message: unknown, transfer: Transferable[]): void;
	addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
}

interface NodeParentPort {
	postMessage(message: unknown, transfer: readonly ArrayBuffer[]): void;
	on(type: "message", listener: (data: unknown) => void): void;
}

function isBrowserWorkerScope(scope: unknown): scope is BrowserWorkerScope {
	const candidate = scope as { importScripts?: unknown; postMessage?: unknown } | undefined;
	return typeof candidate?.importScripts === "function" && typeof candidate.postMessage === "function";
}

// Named through a variable, so a browser bundle never tries to resolve it.
const NODE_WORKER_THREADS = "node:worker_threads";

export async function bindWorkerPort<Out = WorkerToPageMessage, In = PageToWorkerMessage>(): Promise<
	WorkerPort<Out, In>
> {
	const scope: unknown = globalThis;
	if (isBrowserWorkerScope(scope)) {
		return {
			post: (message: Out, transfer: ArrayBuffer[]) => scope.postMessage(message, transfer),
			onMessage: (handler) => scope.addEventListener("message", (event) => handler(event.data as In)),
		};
	}
	const threads = (await import(/* @vite-ignore */ NODE_WORKER_THREADS)) as {
		parentPort: NodeParentPort | null;
	};
	const parent = threads.parentPort;
	if (parent === null) throw new Error("worker: not started as a worker");
	return {
		post: (message, transfer) => parent.postMessage(message, transfer),
		onMessage: (handler) => parent.on("message", (data) => handler(data as In)),
	};
}
