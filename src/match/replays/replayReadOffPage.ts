// Reads a picked replay file in a worker of its own, so inflating, parsing and checking
// it never holds up the page, which takes the replay's JSON text back and parses it in
// slices. Where the page has no workers, or the worker cannot start, the file is read on
// the page, as before.
import { parseJsonInSlices } from "../jsonInSlices";
import { loadReplayBytes } from "../replayFileBytes";
import { yieldToPage } from "../yieldToPage";
import type { ReplayFile } from "./replayFile";
import { type ReplayReadAnswer, refusalError } from "./replayReadAnswer";

/** A replay read from a file, with its JSON text (what JSON.stringify gives for it). */
export interface ReadReplayFile {
	readonly replay: ReplayFile;
	readonly text: string;
}

export interface ReplayReader {
	/** Takes the bytes' buffer; `onAnswer` or `onFailure` is called once. */
	read(
		bytes: ArrayBuffer,
		onAnswer: (answer: ReplayReadAnswer) => void,
		onFailure: (reason: string) => void,
	): void;
	terminate(): void;
}

export type StartReplayReader = () => ReplayReader | undefined;

export const startReplayReadWorker: StartReplayReader = () => {
	if (typeof Worker !== "function") return undefined;
	const worker = new Worker(new URL("./replayReadWorker.ts", import.meta.url), { type: "module" });
	return {
		read(bytes, onAnswer, onFailure) {
			worker.addEventListener("message", (event: MessageEvent<ReplayReadAnswer>) => onAnswer(event.data));
			worker.addEventListener("error", (event: ErrorEvent) => {
				event.preventDefault();
				onFailure(event.message || "worker error");
			});
			worker.postMessage(bytes, [bytes]);
		},
		terminate: () => worker.terminate(),
	};
};

function readOnPage(bytes: Uint8Array): ReadReplayFile {
	const replay = loadReplayBytes(bytes);
	return { replay, text: JSON.stringify(replay) };
}

export async function readReplayBytesOffPage(
	bytes: Uint8Array,
	start: StartReplayReader = startReplayReadWorker,
	pause: () => Promise<void> = yieldToPage,
): Promise<ReadReplayFile> {
	const reader = start();
	if (reader === undefined) return readOnPage(bytes);
	// The worker takes a copy's buffer; the page keeps its bytes in case it has to read itself.
	const answer = await new Promise<ReplayReadAnswer | undefined>((resolve) => {
		reader.read(bytes.slice().buffer, resolve, (reason) => {
			console.warn(`[kelmora] replay read worker not used: ${reason}`);
			resolve(undefined);
		});
	}).finally(() => reader.terminate());
	if (answer === undefined) return readOnPage(bytes);
	if (!answer.ok) throw refusalError(answer.refusal);
	return { replay: (await parseJsonInSlices(answer.text, pause)) as ReplayFile, text: answer.text };
}
