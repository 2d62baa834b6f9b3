// Installs the worker environment when the script loads, before any renderer module.
import type { WorkerToPageMessage } from "./renderWorkerMessages";
import { installWorkerEnvironment } from "./workerEnvironment";

export const workerPage = installWorkerEnvironment((message: WorkerToPageMessage) =>
	(globalThis as unknown as Worker).postMessage(message),
);
