// The page's one sync engine, shared by the app root's start-up and after-match runs. Its
// conflicts go to the resolver put in front (the open saves drawer), else to the registered
// asker (the home's dialog); without one a match conflict is left for the next run, which
// starts once an asker registers.

import { accountsClientFor } from "../../../services/accounts/accountsClient";
import type { AppEnvironment } from "../../../services/accounts/appEnvironment";
import { notifyCloudSynced } from "../../cloudSyncEvents";
import type { CloudSyncResult, ConflictResolver } from "./cloudSlots";
import { type CloudSyncEngine, createCloudSyncEngine } from "./cloudSyncEngine";

let engine: CloudSyncEngine | undefined;
let running: Promise<CloudSyncResult | null> | null = null;
let runs = 0;
let asker: ConflictResolver | null = null;
let inFront: ConflictResolver | null = null;
/** A match conflict went unanswered for lack of an asker. */
let missed = false;

const resolveConflict: ConflictResolver = async (conflict) => {
	if (inFront !== null) return inFront(conflict);
	const current = asker;
	if (current === null) {
		if (conflict.kind === "match") missed = true;
		throw new Error("later");
	}
	try {
		return await current(conflict);
	} catch (error) {
		if (asker !== current) missed = true;
		throw error;
	}
};

export function runCloudSync(environment: AppEnvironment): Promise<CloudSyncResult | null> {
	const client = accountsClientFor(environment);
	if (client.session() === null) return Promise.resolve(null);
	engine ??= createCloudSyncEngine({
		client,
		storage: environment.storage,
		now: environment.now,
		resolve: resolveConflict,
	});
	if (running === null) {
		runs += 1;
		running = engine.sync().finally(() => {
			running = null;
			notifyCloudSynced();
		});
	}
	return running;
}

/** Makes `ask` the one the conflicts go to; a conflict missed before is asked again in a new run. */
export function registerSaveConflictAsker(environment: AppEnvironment, ask: ConflictResolver): () => void {
	asker = ask;
	if (missed) {
		const seen = runs;
		void (running ?? Promise.resolve(null)).then(() => {
			if (runs !== seen || asker !== ask || !missed) return;
			missed = false;
			runCloudSync(environment).catch(() => undefined);
		});
	}
	return () => {
		if (asker === ask) asker = null;
	};
}

/** Puts a resolver in front of the default one for every run; null restores the default. */
export function overrideCloudConflictResolver(resolver: ConflictResolver | null): void {
	inFront = resolver;
}
