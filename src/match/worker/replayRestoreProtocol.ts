// Messages of the worker that makes a shared replay whole, and the page's call into it.
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import type { TurnCommand } from "../../sim/commands/command";
import type { ReplayFile } from "../replays/replayFile";

export interface ReplayRestoreRequest {
	readonly file: ReplayFile;
	readonly customMap?: ScenarioDocument;
}

export type ReplayRestoreAnswer =
	| { readonly type: "restored"; readonly commandsByTurn: readonly (readonly TurnCommand[])[] }
	| { readonly type: "error"; readonly message: string };

export interface ReplayRestoreWorker {
	post(request: ReplayRestoreRequest): void;
	terminate(): void;
}

export type StartReplayRestoreWorker = (
	onAnswer: (answer: ReplayRestoreAnswer) => void,
	onFailure: (reason: string) => void,
) => ReplayRestoreWorker;

/** The browser's worker, from its own module. */
export const startReplayRestoreWorker: StartReplayRestoreWorker = (onAnswer, onFailure) => {
	const worker = new Worker(new URL("./replayRestoreWorker.ts", import.meta.url), { type: "module" });
	worker.addEventListener("message", (event: MessageEvent<ReplayRestoreAnswer>) => onAnswer(event.data));
	worker.addEventListener("error", (event: ErrorEvent) => {
		event.preventDefault();
		onFailure(event.message || "worker error");
	});
	return { post: (request) => worker.postMessage(request), terminate: () => worker.terminate() };
};

/** The file with its full command log, rebuilt off the page; a too long file starts no worker. */
export async function restoreReplayInWorker(
	file: ReplayFile,
	customMap: ScenarioDocument | undefined,
	start: StartReplayRestoreWorker = startReplayRestoreWorker,
): Promise<ReplayFile> {
	// Loaded here, so a page that only may restore a replay carries no simulation until it does.
	const { checkRestorableLength } = await import("../replays/replayRestore");
	checkRestorableLength(file);
	return await new Promise((resolve, reject) => {
		const worker = start(
			(answer) => {
				worker.terminate();
				if (answer.type === "restored") resolve({ ...file, commandsByTurn: answer.commandsByTurn });
				else reject(new Error(answer.message));
			},
			(reason) => {
				worker.terminate();
				reject(new Error(`replay restore: ${reason}`));
			},
		);
		worker.post({ file, ...(customMap === undefined ? {} : { customMap }) });
	});
}
