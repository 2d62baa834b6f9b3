// Test support: runs a worker entry under Node's worker threads, bundled the way the
// browser build bundles it, so tests exchange the real messages and hand over the
// real buffers.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import { build } from "esbuild";
import type { StartSimWorker } from "../worker/simWorkerStart";

export interface BundledWorker {
	readonly file: string;
	dispose(): void;
}

export async function bundleWorkerEntry(entry: string): Promise<BundledWorker> {
	const cache = join(process.cwd(), "node_modules", ".cache");
	mkdirSync(cache, { recursive: true });
	const dir = mkdtempSync(join(cache, "kelmora-worker-"));
	const file = join(dir, "worker.mjs");
	await build({
		entryPoints: [entry],
		bundle: true,
		platform: "node",
		format: "esm",
		target: "node20",
		outfile: file,
		packages: "external",
		logLevel: "error",
	});
	return { file, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

/** A StartSimWorker over a worker thread of the bundled file. */
export function nodeSimWorkerStarter(file: string, started: Worker[] = []): StartSimWorker {
	return (onMessage, onFailure) => {
		const worker = new Worker(file);
		started.push(worker);
		worker.on("message", onMessage);
		worker.on("error", (error) => onFailure(error.message));
		return {
			post: (message) => worker.postMessage(message),
			terminate: () => void worker.terminate(),
		};
	};
}
