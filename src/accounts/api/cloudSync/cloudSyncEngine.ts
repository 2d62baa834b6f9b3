// One sync run: the account's cloud state in one listing, then settings, progress, pending
// deletions, uploads and downloads, saved games first and drafts second. Every slot write
// carries the version last seen; a 409 is a conflict the resolver settles. The sync record
// is stored between the steps, so an interrupted run leaves it consistent.
import { type AsyncKeyValue, savedStorageBackend } from "../../../match/saves/savedStorage";
import type { AccountsClient } from "../../../services/accounts/accountsClient";
import type { EnvironmentStorage } from "../../../services/accounts/appEnvironment";
import {
	type CloudSlotRecord,
	type CloudSyncResult,
	type ConflictResolver,
	readCloudSlot,
	readJson,
} from "./cloudSlots";
import {
	type CloudSyncState,
	hashText,
	loadSyncRecord,
	storeSyncedAt,
	storeSyncRecord,
} from "./cloudSyncRecord";
import { draftsList, type LocalEntry, type SlotKind, savedGamesList } from "./localSaveLists";
import { syncKind } from "./slotSync";
import {
	mergeProgress,
	type ProgressSnapshot,
	readSettings,
	snapshotProgress,
	writeSettings,
} from "./syncedSettings";

export type {
	CloudSlotRecord,
	CloudSyncResult,
	ConflictAnswer,
	ConflictResolver,
	SaveConflict,
} from "./cloudSlots";

import { isRecord } from "../../../sim/core/valueChecks";

export { fetchCloudSave, forkId } from "./cloudSlots";

export interface CloudSyncEngine {
	/** Starts a run or joins the one in progress; null when signed out or the listing failed. Never rejects. */
	sync(): Promise<CloudSyncResult | null>;
}

/**
 * The resolver is called during a run, so the run waits for as long as its answer takes.
 */
export interface CloudSyncEngineOptions {
	readonly client: AccountsClient;
	readonly storage: EnvironmentStorage;
	readonly now: () => number;
	readonly resolve: ConflictResolver;
	/** Where saved games live; the shared saved-game backend when missing. */
	readonly savedGames?: () => AsyncKeyValue;
}

/**
 * Only the two groups are checked to be records; the values inside them are not looked at here.
 */
function isProgress(value: unknown): value is ProgressSnapshot {
	return isRecord(value) && isRecord(value.max) && isRecord(value.min);
}

/**
 * The run in progress is held in this closure, so joining works only among callers that share one
 * engine; two engines on the same storage do not know of each other.
 */
export function createCloudSyncEngine(options: CloudSyncEngineOptions): CloudSyncEngine {
	const { client, storage, now, resolve } = options;
	let running: Promise<CloudSyncResult | null> | null = null;

	async function run(): Promise<CloudSyncResult | null> {
		// These early returns come before anything is stored, so a signed-out device or a failed
		// listing leaves the sync record as it was.
		const session = client.session();
		if (session === null) return null;
		const listing = await client.authedFetch("/saves");
		if (!listing.ok) return null;
		const cloud = await readJson(listing);
		if (!isRecord(cloud)) return null;
		const accountId = session.accountId;
		// The order of this array is the order of syncing: saved games, then drafts.
		const lists = [savedGamesList((options.savedGames ?? savedStorageBackend)()), draftsList(storage)];
		const held = new Map<SlotKind, LocalEntry[]>();
		// The entries are read before the record is loaded because loadSyncRecord takes a
		// synchronous callback and cannot wait for the lists. The callback is used only when a new
		// record has to be made for a device that is not the account's.
		for (const list of lists) held.set(list.kind, await list.entries());
		const record = loadSyncRecord(storage, accountId, () =>
			lists.flatMap((list) => (held.get(list.kind) ?? []).map((entry) => `${list.kind}:${entry.id}`)),
		);
		const result: CloudSyncResult = {
			settings: "same",
			uploaded: 0,
			downloaded: 0,
			removed: 0,
			conflicts: 0,
			failed: 0,
		};
		// Writes the record as it stands at the call; the steps change that one object in place.
		const store = () => storeSyncRecord(storage, accountId, record);

		// A failure in settings or progress is counted and the run goes on, so saves still sync
		// when either request fails.
		try {
			result.settings = await syncSettings(
				record,
				isRecord(cloud.settings) ? cloud.settings.data : undefined,
			);
		} catch {
			result.failed++;
		}
		try {
			await syncProgress(record, isRecord(cloud.progress) ? cloud.progress.data : undefined);
		} catch {
			result.failed++;
		}
		// Stored before the slots begin, so a later interruption does not lose the settings hash.
		store();
		// A listing without a slot array is treated as empty, and malformed slots are skipped one
		// by one. The id is checked here because readCloudSlot checks only the version.
		const cloudSlots = (Array.isArray(cloud.slots) ? cloud.slots : [])
			.map(readCloudSlot)
			.filter((slot): slot is CloudSlotRecord => slot !== null && typeof slot.id === "string");
		for (const list of lists) {
			const slots = cloudSlots.filter((slot) => slot.kind === list.kind);
			// Awaited inside the loop, so the two kinds run one after the other and never change
			// the shared record and counters at the same time.
			await syncKind({ client, storage, now, resolve, list, record, cloudSlots: slots, result, store });
		}
		store();
		// Reached only when no step threw out of the run. Failures that were merely counted do not
		// hold the time back.
		storeSyncedAt(storage, accountId, now());
		return result;
	}

	// Decides between sending and receiving by comparing hashes with the one stored after the last
	// sync. Throws when the PUT is refused, which leaves settingsHash unchanged, so the next run
	// tries again.
	async function syncSettings(
		record: CloudSyncState,
		cloudData: unknown,
	): Promise<CloudSyncResult["settings"]> {
		const local = readSettings(storage);
		const localHash = hashText(JSON.stringify(local));
		const cloudSettings = isRecord(cloudData) ? cloudData : null;
		// Reads the storage again at each call, so the hash matches what a later run will read and
		// not merely what was passed to writeSettings.
		const storedHash = () => hashText(JSON.stringify(readSettings(storage)));
		// Sends only when the device's data is the account's, something is set, and it changed
		// since the last sync. On a first sync (settingsHash null) existing cloud settings win:
		// local "en" against cloud "ru" skips this branch and takes "ru" below.
		if (
			record.adopted &&
			!(record.settingsHash === null && cloudSettings !== null) &&
			localHash !== record.settingsHash &&
			Object.keys(local).length > 0
		) {
			const response = await client.authedFetch("/saves/settings", {
				method: "PUT",
				headers: { "content-type": "application/json" },
				body: JSON.stringify({ data: local, updatedAt: now() }),
			});
			if (!response.ok) throw new Error(`cloud sync: settings answered ${response.status}`);
			const answer = await readJson(response);
			// The server's answer is what gets stored, since it may hold other data than was sent;
			// the local settings stand in when the answer has none.
			writeSettings(storage, isRecord(answer) && isRecord(answer.data) ? answer.data : local);
			record.settingsHash = storedHash();
			// Without applied the server kept its own settings, so the outcome is "received"
			// although a request was sent.
			return isRecord(answer) && answer.applied === true ? "sent" : "received";
		}
		// Also reached when the local settings did not change since the last sync, which is how
		// another device's change arrives.
		if (cloudSettings !== null && hashText(JSON.stringify(cloudSettings)) !== localHash) {
			writeSettings(storage, cloudSettings);
			record.settingsHash = storedHash();
			return "received";
		}
		record.settingsHash = localHash;
		return "same";
	}

	// Progress is merged and never simply replaced. A device that is not the account's takes the
	// cloud's progress but sends none of its own.
	async function syncProgress(record: CloudSyncState, cloudData: unknown): Promise<void> {
		if (!record.adopted) {
			if (isProgress(cloudData)) mergeProgress(storage, cloudData);
			return;
		}
		const response = await client.authedFetch("/saves/progress", {
			method: "PUT",
			headers: { "content-type": "application/json" },
			body: JSON.stringify({ data: snapshotProgress(storage) }),
		});
		if (!response.ok) throw new Error(`cloud sync: progress answered ${response.status}`);
		const answer = await readJson(response);
		// The answer is merged in as well, so the device also gains what the server held from
		// other devices.
		if (isRecord(answer) && isProgress(answer.data)) mergeProgress(storage, answer.data);
	}

	return {
		sync() {
			// The field is cleared within the promise that callers receive, so a caller that
			// awaited it can start a new run at once. The catch turns any throw into null, for the
			// first caller and the joined ones alike.
			running ??= run()
				.catch(() => null)
				.finally(() => {
					running = null;
				});
			return running;
		},
	};
}
