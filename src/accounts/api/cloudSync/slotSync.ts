// The slot part of a sync run for one kind of save: pending deletions, uploads, downloads of
// cloud-only slots, then forgetting slots neither side lists. Each phase stores the record.
import type { AccountsClient } from "../../../services/accounts/accountsClient";
import type { EnvironmentStorage } from "../../../services/accounts/appEnvironment";
import { isRecord } from "../../../sim/core/valueChecks";
import { gzText } from "../matchUpload";
import {
	type CloudSlotRecord,
	type CloudSyncResult,
	type ConflictResolver,
	dropPendingDelete,
	fetchCloudSave,
	forkId,
	labelOf,
	readCloudSlot,
	readJson,
	readPendingDeletes,
	slotPath,
} from "./cloudSlots";
import type { CloudSlot, CloudSyncState } from "./cloudSyncRecord";
import { entryHash, type LocalEntry, type LocalSaveList, newestFirst } from "./localSaveLists";

/**
 * What one run for one kind of save works on. `record` and `result` are changed in place by every
 * phase, while `cloudSlots` is a listing that is not refreshed as the run deletes and uploads.
 */
export interface SlotSyncContext {
	readonly client: AccountsClient;
	readonly storage: EnvironmentStorage;
	readonly now: () => number;
	readonly resolve: ConflictResolver;
	readonly list: LocalSaveList;
	readonly record: CloudSyncState;
	/** The cloud listing's slots of this kind. */
	readonly cloudSlots: readonly CloudSlotRecord[];
	readonly result: CloudSyncResult;
	readonly store: () => void;
}

const keyOf = (ctx: SlotSyncContext, id: string) => `${ctx.list.kind}:${id}`;

function setSlot(ctx: SlotSyncContext, id: string, slot: CloudSlot): void {
	ctx.record.slots[keyOf(ctx, id)] = slot;
}

/**
 * Read afresh on each call, because applying cloud saves changes which ids are held.
 */
const heldIds = async (ctx: SlotSyncContext) => new Set((await ctx.list.entries()).map((entry) => entry.id));

/**
 * Makes this device match the cloud's side of one slot, by removing the local entry or by fetching
 * and storing the cloud's. The slot is recorded only after the list was dealt with, so a failure
 * on the way leaves it to be tried again.
 */
async function applyCloud(ctx: SlotSyncContext, cloud: CloudSlotRecord): Promise<void> {
	const { list, result } = ctx;
	if (cloud.deleted === true) {
		const removed = await list.change((entries) =>
			entries.some((entry) => entry.id === cloud.id)
				? entries.filter((entry) => entry.id !== cloud.id)
				: null,
		);
		if (removed) result.removed++;
		setSlot(ctx, cloud.id, { version: cloud.version, hash: "" });
		return;
	}
	const fetched = await fetchCloudSave(ctx.client, list.kind, cloud.id);
	if (fetched === null) throw new Error(`cloud sync: ${keyOf(ctx, cloud.id)} could not be fetched`);
	let stored = false;
	try {
		stored = await list.change((entries) => {
			const others = entries.filter((entry) => entry.id !== cloud.id);
			// An entry with the same id is not counted, so a replacement fits even in a full list.
			// With a cap of 30, a held id leaves 29 others and is stored; a new id meets 30 others
			// and is turned down with null.
			return others.length >= list.cap ? null : newestFirst([fetched.entry, ...others]);
		});
	} catch {
		// A refused write leaves the slot for a later run.
	}
	if (!stored) return;
	setSlot(ctx, cloud.id, { version: fetched.version, hash: entryHash(fetched.entry) });
	result.downloaded++;
}

function removeSlot(ctx: SlotSyncContext, id: string, baseVersion: number): Promise<Response> {
	return ctx.client.authedFetch(`${slotPath(ctx.list.kind, id)}?baseVersion=${baseVersion}`, {
		method: "DELETE",
	});
}

/**
 * Sends the deletions made on this device. A pending key is dropped once it is settled; `continue`
 * or an exception keeps it for a later run.
 */
async function syncPendingDeletes(ctx: SlotSyncContext): Promise<void> {
	const { kind } = ctx.list;
	const { record, result } = ctx;
	const held = await heldIds(ctx);
	for (const key of readPendingDeletes(ctx.storage)) {
		if (!key.startsWith(`${kind}:`)) continue;
		const id = key.slice(kind.length + 1);
		const slot = record.slots[key];
		try {
			// No request is needed when the id is held again, was never synced, or is already
			// recorded as deleted. The pending key is then simply dropped.
			if (!held.has(id) && slot !== undefined && slot.hash !== "") {
				const response = await removeSlot(ctx, id, slot.version);
				if (response.status === 409) {
					result.conflicts++;
					const cloud = readCloudSlot(((await readJson(response)) as { cloud?: unknown } | null)?.cloud);
					if (cloud !== null && cloud.deleted !== true) {
						const answer = await ctx.resolve({ kind, id, label: cloud.label, cloud });
						// Only "device" repeats the deletion, now based on the version the cloud
						// reported. Any other answer applies the cloud's save here.
						if (answer === "device") {
							const again = await removeSlot(ctx, id, cloud.version);
							if (!again.ok) {
								result.failed++;
								continue;
							}
							// The version is counted up here instead of being read from the
							// response: deleting on top of version 4 records 5.
							setSlot(ctx, id, { version: cloud.version + 1, hash: "" });
						} else await applyCloud(ctx, cloud);
					}
				} else if (response.ok) setSlot(ctx, id, { version: slot.version + 1, hash: "" });
				else {
					result.failed++;
					continue;
				}
			}
			dropPendingDelete(ctx.storage, key);
		} catch {
			result.failed++;
		}
	}
	ctx.store();
}

function putSlot(
	ctx: SlotSyncContext,
	entry: LocalEntry,
	label: string,
	baseVersion: number,
	force: boolean,
) {
	return ctx.client.authedFetch(slotPath(ctx.list.kind, entry.id), {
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

/**
 * Brings one held entry in line with the cloud. The hash recorded at the last sync tells whether
 * the entry changed here since, and the base version lets the server answer 409 when its copy has
 * moved on.
 */
async function upload(
	ctx: SlotSyncContext,
	entry: LocalEntry,
	listed: CloudSlotRecord | undefined,
): Promise<void> {
	const { kind } = ctx.list;
	const { result } = ctx;
	const slot = ctx.record.slots[keyOf(ctx, entry.id)];
	const hash = entryHash(entry);
	if (slot !== undefined && slot.hash === hash) {
		// Nothing changed here, so a newer cloud version can replace the entry without asking.
		// Recorded at 3 and listed at 5, it is applied; listed at 3, nothing happens.
		if (listed !== undefined && listed.version > slot.version) await applyCloud(ctx, listed);
		return;
	}
	const label = labelOf(kind, entry);
	// An entry that was never synced is sent with base version 0.
	const response = await putSlot(ctx, entry, label, slot?.version ?? 0, false);
	const answer = await readJson(response);
	if (response.status !== 409) {
		if (response.ok && isRecord(answer) && typeof answer.version === "number") {
			setSlot(ctx, entry.id, { version: answer.version, hash });
			result.uploaded++;
		} else result.failed++;
		return;
	}
	const cloud = readCloudSlot(isRecord(answer) ? answer.cloud : null);
	if (cloud === null) {
		result.failed++;
		return;
	}
	// Without a slot record the 409 may only mean that both sides already hold the same save.
	// Equal hashes adopt the cloud's version and spare the player a question.
	if (slot === undefined && cloud.deleted !== true) {
		const fetched = await fetchCloudSave(ctx.client, kind, entry.id);
		if (fetched !== null && entryHash(fetched.entry) === hash) {
			setSlot(ctx, entry.id, { version: fetched.version, hash });
			return;
		}
	}
	result.conflicts++;
	// The resolver may throw when nobody can answer. `uploadAll` counts that as failed, and the
	// unchanged slot brings the conflict up again in the next run.
	const choice = await ctx.resolve({ kind, id: entry.id, label, cloud });
	if (choice === "cloud") await applyCloud(ctx, cloud);
	else if (choice === "device") {
		const forced = await putSlot(ctx, entry, label, cloud.version, true);
		const written = await readJson(forced);
		if (forced.ok && isRecord(written) && typeof written.version === "number") {
			setSlot(ctx, entry.id, { version: written.version, hash });
			result.uploaded++;
		} else result.failed++;
	} else await keepBoth(ctx, entry, cloud, choice.both);
}

/**
 * Leaves the id to the cloud's side and moves the local entry to a new id and label. The fork gets
 * no slot record, and `uploadAll` walks a list read earlier, so a later run uploads it.
 */
async function keepBoth(
	ctx: SlotSyncContext,
	entry: LocalEntry,
	cloud: CloudSlotRecord,
	forkLabel: string,
): Promise<void> {
	const { list, result } = ctx;
	const others = (await list.entries()).filter((other) => other.id !== entry.id);
	// Room is needed for both the fork and the cloud's copy. With a cap of 30, 28 others pass and
	// 29 stop here, leaving list and slot as they were.
	if (others.length >= list.cap - 1) return;
	// Fetched before the list is touched, since the change callback cannot await and a failed
	// fetch must leave the local entry alone.
	const fetched = cloud.deleted === true ? null : await fetchCloudSave(ctx.client, list.kind, entry.id);
	if (cloud.deleted !== true && fetched === null) {
		result.failed++;
		return;
	}
	const fork: LocalEntry = { ...entry, id: forkId(entry.id, ctx.now()), label: forkLabel };
	await list.change((entries) =>
		newestFirst([
			fork,
			...(fetched === null ? [] : [fetched.entry]),
			...entries.filter((other) => other.id !== entry.id),
		]),
	);
	if (fetched === null) setSlot(ctx, entry.id, { version: cloud.version, hash: "" });
	else {
		setSlot(ctx, entry.id, { version: fetched.version, hash: entryHash(fetched.entry) });
		result.downloaded++;
	}
}

async function uploadAll(ctx: SlotSyncContext): Promise<void> {
	for (const entry of await ctx.list.entries()) {
		if (ctx.record.foreign.includes(keyOf(ctx, entry.id))) continue;
		try {
			await upload(
				ctx,
				entry,
				ctx.cloudSlots.find((cloud) => cloud.id === entry.id),
			);
		} catch {
			ctx.result.failed++;
		}
		// Stored after each entry, so a run that is cut short keeps what it has already settled.
		ctx.store();
	}
}

/** Downloads of cloud-only slots; a slot whose deletion is still pending stays deleted here. */
async function downloadCloudOnly(ctx: SlotSyncContext, held: ReadonlySet<string>): Promise<void> {
	const { record } = ctx;
	const pending = new Set(readPendingDeletes(ctx.storage));
	for (const cloud of ctx.cloudSlots) {
		const key = keyOf(ctx, cloud.id);
		// Held ids were handled by `uploadAll`. The pending set now contains only deletions that
		// did not go through, and downloading those would bring back what the player removed.
		if (held.has(cloud.id) || record.foreign.includes(key) || pending.has(key)) continue;
		// A slot recorded as live but missing here is fetched again; one recorded as deleted
		// returns only at a higher version. After a deletion recorded as 5, the older listing may
		// still show the save live at 4, and that must not restore it.
		const slot = record.slots[key];
		try {
			if (cloud.deleted === true) {
				if (slot !== undefined) setSlot(ctx, cloud.id, { version: cloud.version, hash: "" });
			} else if (slot === undefined || slot.hash !== "" || cloud.version > slot.version) {
				await applyCloud(ctx, cloud);
				ctx.store();
			}
		} catch {
			ctx.result.failed++;
		}
	}
}

/** Forgets slots the cloud no longer lists and that are not held here. */
function forgetUnlisted(ctx: SlotSyncContext, held: ReadonlySet<string>): void {
	const { kind } = ctx.list;
	const listed = new Set(ctx.cloudSlots.map((cloud) => cloud.id));
	for (const key of Object.keys(ctx.record.slots)) {
		if (!key.startsWith(`${kind}:`)) continue;
		const id = key.slice(kind.length + 1);
		if (!listed.has(id) && !held.has(id)) delete ctx.record.slots[key];
	}
}

/**
 * The order matters. Deletions go first so that settled ones are known before downloads, and the
 * held ids are read after the uploads because resolving conflicts can add or remove entries. Ids
 * downloaded afterwards are missing from `held`, but the listing has them, so they are not
 * forgotten.
 */
export async function syncKind(ctx: SlotSyncContext): Promise<void> {
	await syncPendingDeletes(ctx);
	await uploadAll(ctx);
	const held = await heldIds(ctx);
	await downloadCloudOnly(ctx, held);
	forgetUnlisted(ctx, held);
}
