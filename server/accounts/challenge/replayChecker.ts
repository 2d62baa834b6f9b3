// Runs each replay check in its own worker thread, so a long simulation never holds the
// server's thread; a check that outlasts its time is stopped and counts as rejected.
import { Worker } from "node:worker_threads";
import type { CheckVerdict, ReplayCheckJob } from "./replayCheck";

export type ReplayChecker = (job: ReplayCheckJob) => Promise<CheckVerdict>;

const WORKER_ENTRY = new URL("./replayCheckWorker.mjs", import.meta.url);

export function workerReplayChecker(timeLimitMs: number): ReplayChecker {
	return (job) =>
		new Promise((resolve) => {
			const worker = new Worker(WORKER_ENTRY, { workerData: job });
			let settled = false;
			const finish = (verdict: CheckVerdict) => {
				if (settled) return;
				settled = true;
				clearTimeout(timer);
				void worker.terminate();
				resolve(verdict);
			};
			const timer = setTimeout(() => finish("rejected"), timeLimitMs);
			worker.on("message", (verdict: CheckVerdict) =>
				finish(verdict === "verified" ? "verified" : "rejected"),
			);
			worker.on("error", () => finish("rejected"));
			worker.on("exit", () => finish("rejected"));
		});
}
