// One sync run: the account's cloud state in one listing, then settings, progress, pending
// deletions, uploads and downloads, saved games first and drafts second. Every slot write
// carries the version last seen; a 409 is a conflict the resolver settles. The sync record
// is stored between the steps, so an interrupted run leaves it consistent.
import { gunzipSync, strFromU8 } from "fflate";
import { base64ToBytes } from "../../../maps/scenario/base64";
import { CLOUD_DELETES_KEY } from "../../../match/saves/cloudDeletes";
import { type AsyncKeyValue, savedStorageBackend } from "../../../match/saves/savedStorage";
import { readKey, writeKey } from "../accountSession";
import type { AccountsClient } from "../accountsClient";
import { pathId } from "../apiPaths";
import type { EnvironmentStorage } from "../appEnvironment";
import { gzText } from "../matchUpload";
import {
	type CloudSlot,
	type CloudSyncState,
	hashText,
	loadSyncRecord,
	storeSyncedAt,
	storeSyncRecord,
} from "./cloudSyncRecord";
import {
	draftsList,
	entryHash,
	type LocalEntry,
	type LocalSaveList,
	newestFirst,
	type SlotKind,
	savedGamesList,
} from "./localSaveLists";
import {
	mergeProgress,
	type ProgressSnapshot,
	readSettings,
	snapshotProgress,
	writeSettings,
} from "./syncedSettings";

export interface CloudSlotRecord {
	readonly kind: SlotKind;
	readonly id: string;
	readonly version: number;
	readonly deleted?: boolean;
	readonly label: string;
	readonly updatedAt: number;
}

export interface SaveConflict {
	readonly kind: SlotKind;
	readonly id: string;
	readonly label: string;
	readonly cloud: CloudSlotRecord;
}

export type ConflictAnswer = "device" | "cloud" | { readonly both: string };

/** Fails with "later" when it cannot answer. */
export type ConflictResolver = (conflict: SaveConflict) => Promise<ConflictAnswer>;

export interface CloudSyncResult {
	settings: "sent" | "received" | "same";
	uploaded: number;
	downloaded: number;
	removed: number;
	conflicts: number;
	failed: number;
}

export interface CloudSyncEngine {
	/** Starts a run or joins the one in progress; null when signed out or the listing failed. Never rejects. */
	sync(): Promise<CloudSyncResult | null>;
}

export interface CloudSyncEngineOptions {
	readonly client: AccountsClient;
	readonly storage: EnvironmentStorage;
	readonly now: () => number;
	readonly resolve: ConflictResolver;
	/** Where saved games live; the shared saved-game backend when missing. */
	readonly savedGames?: () => AsyncKeyValue;
}

const FALLBACK_LABELS: Record<SlotKind, string> = { match: "Saved match", draft: "Map draft" };

const isObject = (value: unknown): value is Record<string, unknown> =>
	typeof value === "object" && value !== null && !Array.isArray(value);

function readCloudSlot(value: unknown): CloudSlotRecord | null {
	if (!isObject(value) || typeof value.version !== "number") return null;
	return value as unknown as CloudSlotRecord;
}

/** The first 52 characters of the id, "-c" and the last 8 base-36 digits of the time: at most 62. */
export function forkId(id: string, nowMs: number): string {
	return `${id.slice(0, 52)}-c${nowMs.toString(36).slice(-8)}`;
}

function labelOf(kind: SlotKind, entry: LocalEntry): string {
	const { label } = entry;
	return typeof label === "string" && label.trim() !== "" ? label.slice(0, 80) : FALLBACK_LABELS[kind];
}

const slotPath = (kind: SlotKind, id: string) => `/saves/${kind}/${pathId(id)}`;

async function readJson(response: Response): Promise<unknown> {
	try {
		return await response.json();
	} catch {
		return null;
	}
}

/** GET of one cloud entry, decoded; null on any failure. */
export async function fetchCloudSave(
	client: AccountsClient,
	kind: SlotKind,
	id: string,
): Promise<{ entry: LocalEntry; version: number } | null> {
	try {
		const response = await client.authedFetch(slotPath(kind, id));
		if (!response.ok) return null;
		const body = await readJson(response);
		if (!isObject(body) || typeof body.data !== "string" || typeof body.version !== "number") return null;
		const value: unknown = JSON.parse(strFromU8(gunzipSync(base64ToBytes(body.data.slice(3)))));
		if (!isObject(value)) return null;
		return { entry: { ...value, id }, version: body.version };
	} catch {
		return null;
	}
}

function readPendingDeletes(storage: EnvironmentStorage): string[] {
	try {
		const value: unknown = JSON.parse(readKey(storage, CLOUD_DELETES_KEY) ?? "[]");
		return Array.isArray(value) ? value.filter((key): key is string => typeof key === "string") : [];
	} catch {
		return [];
	}
}

function dropPendingDelete(storage: EnvironmentStorage, key: string): void {
	writeKey(storage, CLOUD_DELETES_KEY, JSON.stringify(readPendingDeletes(storage).filter((k) => k !== key)));
}

function isProgress(value: unknown): value is ProgressSnapshot {
	return isObject(value) && isObject(value.max) && isObject(value.min);
}

export function createCloudSyncEngine(options: CloudSyncEngineOptions): CloudSyncEngine {
	const { client, storage, now, resolve } = options;
	let running: Promise<CloudSyncResult | null> | null = null;

	async function run(): Promise<CloudSyncResult | null> {
		const session = client.session();
		if (session === null) return null;
		const listing = await client.authedFetch("/saves");
		if (!listing.ok) return null;
		const cloud = await readJson(listing);
		if (!isObject(cloud)) return null;
		const accountId = session.accountId;
		const lists = [savedGamesList((options.savedGames ?? savedStorageBackend)()), draftsList(storage)];
		const held = new Map<SlotKind, LocalEntry[]>();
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
		const store = () => storeSyncRecord(storage, accountId, record);

		try {
			result.settings = await syncSettings(
				record,
				isObject(cloud.settings) ? cloud.settings.data : undefined,
			);
		} catch {
			result.failed++;
		}
		try {
			await syncProgress(record, isObject(cloud.progress) ? cloud.progress.data : undefined);
		} catch {
			result.failed++;
		}
		store();
		const cloudSlots = (Array.isArray(cloud.slots) ? cloud.slots : [])
			.map(readCloudSlot)
			.filter((slot): slot is CloudSlotRecord => slot !== null && typeof slot.id === "string");
		for (const list of lists)
			await syncKind(
				list,
				record,
				cloudSlots.filter((slot) => slot.kind === list.kind),
				result,
				store,
			);
		store();
		storeSyncedAt(storage, accountId, now());
		return result;
	}

	async function syncSettings(
		record: CloudSyncState,
		cloudData: unknown,
	): Promise<CloudSyncResult["settings"]> {
		const local = readSettings(storage);
		const localHash = hashText(JSON.stringify(local));
		const cloudSettings = isObject(cloudData) ? cloudData : null;
		const storedHash = () => hashText(JSON.stringify(readSettings(storage)));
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
			writeSettings(storage, isObject(answer) && isObject(answer.data) ? answer.data : local);
			record.settingsHash = storedHash();
			return isObject(answer) && answer.applied === true ? "sent" : "received";
		}
		if (cloudSettings !== null && hashText(JSON.stringify(cloudSettings)) !== localHash) {
			writeSettings(storage, cloudSettings);
			record.settingsHash = storedHash();
			return "received";
		}
		record.settingsHash = localHash;
		return "same";
	}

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
		if (isObject(answer) && isProgress(answer.data)) mergeProgress(storage, answer.data);
	}

	async function syncKind(
		list: LocalSaveList,
		record: CloudSyncState,
		cloudSlots: CloudSlotRecord[],
		result: CloudSyncResult,
		store: () => void,
	): Promise<void> {
		const { kind } = list;
		const keyOf = (id: string) => `${kind}:${id}`;
		const setSlot = (id: string, slot: CloudSlot) => {
			record.slots[keyOf(id)] = slot;
		};
		const heldIds = async () => new Set((await list.entries()).map((entry) => entry.id));

		async function applyCloud(cloud: CloudSlotRecord): Promise<void> {
			if (cloud.deleted === true) {
				const removed = await list.change((entries) =>
					entries.some((entry) => entry.id === cloud.id)
						? entries.filter((entry) => entry.id !== cloud.id)
						: null,
				);
				if (removed) result.removed++;
				setSlot(cloud.id, { version: cloud.version, hash: "" });
				return;
			}
			const fetched = await fetchCloudSave(client, kind, cloud.id);
			if (fetched === null) throw new Error(`cloud sync: ${keyOf(cloud.id)} could not be fetched`);
			let stored = false;
			try {
				stored = await list.change((entries) => {
					const others = entries.filter((entry) => entry.id !== cloud.id);
					return others.length >= list.cap ? null : newestFirst([fetched.entry, ...others]);
				});
			} catch {
				// A refused write leaves the slot for a later run.
			}
			if (!stored) return;
			setSlot(cloud.id, { version: fetched.version, hash: entryHash(fetched.entry) });
			result.downloaded++;
		}

		async function remove(id: string, baseVersion: number): Promise<Response> {
			return client.authedFetch(`${slotPath(kind, id)}?baseVersion=${baseVersion}`, { method: "DELETE" });
		}

		// Pending deletions of this kind.
		let held = await heldIds();
		for (const key of readPendingDeletes(storage)) {
			if (!key.startsWith(`${kind}:`)) continue;
			const id = key.slice(kind.length + 1);
			const slot = record.slots[key];
			try {
				if (!held.has(id) && slot !== undefined && slot.hash !== "") {
					const response = await remove(id, slot.version);
					if (response.status === 409) {
						result.conflicts++;
						const cloud = readCloudSlot(((await readJson(response)) as { cloud?: unknown } | null)?.cloud);
						if (cloud !== null && cloud.deleted !== true) {
							const answer = await resolve({ kind, id, label: cloud.label, cloud });
							if (answer === "device") {
								const again = await remove(id, cloud.version);
								if (!again.ok) {
									result.failed++;
									continue;
								}
								setSlot(id, { version: cloud.version + 1, hash: "" });
							} else await applyCloud(cloud);
						}
					} else if (response.ok) setSlot(id, { version: slot.version + 1, hash: "" });
					else {
						result.failed++;
						continue;
					}
				}
				dropPendingDelete(storage, key);
			} catch {
				result.failed++;
			}
		}
		store();

		// Uploads.
		for (const entry of await list.entries()) {
			const key = keyOf(entry.id);
			if (record.foreign.includes(key)) continue;
			try {
				await upload(
					entry,
					cloudSlots.find((cloud) => cloud.id === entry.id),
				);
			} catch {
				result.failed++;
			}
			store();
		}

		async function put(entry: LocalEntry, label: string, baseVersion: number, force: boolean) {
			return client.authedFetch(slotPath(kind, entry.id), {
				method: "PUT",
				headers: { "content-type": "application/json" },
				body: JSON.stringify({
					label,
					updatedAt: typeof entry.savedAtMs === "number" ? entry.savedAtMs : 0,
					baseVersion,
					data: gzText(JSON.stringify(entry)),
					force,
				}),
			});
		}

		async function upload(entry: LocalEntry, listed: CloudSlotRecord | undefined): Promise<void> {
			const key = keyOf(entry.id);
			const slot = record.slots[key];
			const hash = entryHash(entry);
			if (slot !== undefined && slot.hash === hash) {
				if (listed !== undefined && listed.version > slot.version) await applyCloud(listed);
				return;
			}
			const label = labelOf(kind, entry);
			const response = await put(entry, label, slot?.version ?? 0, false);
			const answer = await readJson(response);
			if (response.status !== 409) {
				if (response.ok && isObject(answer) && typeof answer.version === "number") {
					setSlot(entry.id, { version: answer.version, hash });
					result.uploaded++;
				} else result.failed++;
				return;
			}
			const cloud = readCloudSlot(isObject(answer) ? answer.cloud : null);
			if (cloud === null) {
				result.failed++;
				return;
			}
			if (slot === undefined && cloud.deleted !== true) {
				const fetched = await fetchCloudSave(client, kind, entry.id);
				if (fetched !== null && entryHash(fetched.entry) === hash) {
					setSlot(entry.id, { version: fetched.version, hash });
					return;
				}
			}
			result.conflicts++;
			const choice = await resolve({ kind, id: entry.id, label, cloud });
			if (choice === "cloud") await applyCloud(cloud);
			else if (choice === "device") {
				const forced = await put(entry, label, cloud.version, true);
				const written = await readJson(forced);
				if (forced.ok && isObject(written) && typeof written.version === "number") {
					setSlot(entry.id, { version: written.version, hash });
					result.uploaded++;
				} else result.failed++;
			} else await keepBoth(entry, cloud, choice.both);
		}

		async function keepBoth(entry: LocalEntry, cloud: CloudSlotRecord, forkLabel: string): Promise<void> {
			const others = (await list.entries()).filter((other) => other.id !== entry.id);
			if (others.length >= list.cap - 1) return;
			const fetched = cloud.deleted === true ? null : await fetchCloudSave(client, kind, entry.id);
			if (cloud.deleted !== true && fetched === null) {
				result.failed++;
				return;
			}
			const fork: LocalEntry = { ...entry, id: forkId(entry.id, now()), label: forkLabel };
			await list.change((entries) =>
				newestFirst([
					fork,
					...(fetched === null ? [] : [fetched.entry]),
					...entries.filter((other) => other.id !== entry.id),
				]),
			);
			if (fetched === null) setSlot(entry.id, { version: cloud.version, hash: "" });
			else {
				setSlot(entry.id, { version: fetched.version, hash: entryHash(fetched.entry) });
				result.downloaded++;
			}
		}

		// Downloads of cloud-only slots; a slot whose deletion is still pending stays deleted here.
		held = await heldIds();
		const pending = new Set(readPendingDeletes(storage));
		for (const cloud of cloudSlots) {
			const key = keyOf(cloud.id);
			if (held.has(cloud.id) || record.foreign.includes(key) || pending.has(key)) continue;
			const slot = record.slots[key];
			try {
				if (cloud.deleted === true) {
					if (slot !== undefined) setSlot(cloud.id, { version: cloud.version, hash: "" });
				} else if (slot === undefined || slot.hash !== "" || cloud.version > slot.version) {
					await applyCloud(cloud);
					store();
				}
			} catch {
				result.failed++;
			}
		}

		// Forget slots the cloud no longer lists and that are not held here.
		const listed = new Set(cloudSlots.map((cloud) => cloud.id));
		for (const key of Object.keys(record.slots)) {
			if (!key.startsWith(`${kind}:`)) continue;
			const id = key.slice(kind.length + 1);
			if (!listed.has(id) && !held.has(id)) delete record.slots[key];
		}
	}

	return {
		sync() {
			running ??= run()
				.catch(() => null)
				.finally(() => {
					running = null;
				});
			return running;
		},
	};
}
