// The page's one sync engine, shared by the app root's start-up and after-match runs. Until a
// conflict dialog registers, a conflict is left for a later run.
import { notifyCloudSynced } from "../../cloudSyncEvents";
import { accountsClientFor } from "../accountsClient";
import type { AppEnvironment } from "../appEnvironment";
import { type CloudSyncEngine, type CloudSyncResult, createCloudSyncEngine } from "./cloudSyncEngine";

let engine: CloudSyncEngine | undefined;
let running: Promise<CloudSyncResult | null> | null = null;

export function runCloudSync(environment: AppEnvironment): Promise<CloudSyncResult | null> {
	const client = accountsClientFor(environment);
	if (client.session() === null) return Promise.resolve(null);
	engine ??= createCloudSyncEngine({
		client,
		storage: environment.storage,
		now: environment.now,
		resolve: () => Promise.reject(new Error("later")),
	});
	running ??= engine.sync().finally(() => {
		running = null;
		notifyCloudSynced();
	});
	return running;
}
