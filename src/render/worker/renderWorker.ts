// The render worker's script: the environment first, so nothing the renderers load finds
// the document missing, then the entry over the real application and scene.
import "./workerEnvironmentInstall";
import type { Application } from "pixi.js";
import { createRenderWorkerEntry } from "./renderWorkerEntry";
import type { PageToWorkerMessage, WorkerToPageMessage } from "./renderWorkerMessages";
import { workerPage } from "./workerEnvironmentInstall";
import { buildWorkerScene, createWorkerApp } from "./workerScene";

const post = (message: WorkerToPageMessage, transfer?: Transferable[]) =>
	(globalThis as unknown as Worker).postMessage(message, transfer ?? []);

const handle = createRenderWorkerEntry<Application>({
	post,
	now: () => performance.now(),
	createApp: (init) => createWorkerApp(init, post, workerPage),
	buildScene: (app, init, state, view) => buildWorkerScene(app, init, state, view, post),
	close: () => (globalThis as unknown as { close(): void }).close(),
});

globalThis.addEventListener("message", (event) => handle((event as MessageEvent<PageToWorkerMessage>).data));
