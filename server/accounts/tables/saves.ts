// Statements on the cloud-save tables: save_settings, save_progress and save_slots. Each
// function takes the database or an open transaction.
import type { DbQuery } from "../db";

/**
 * These names are also the JSON keys that savesOverview builds by hand, so a field added here must
 * be added there and in the select lists of slotWithData and slotForUpdate.
 */
export interface SlotRow {
	kind: string;
	id: string;
	version: number;
	deleted: boolean;
	label: string;
	updated_at: number;
}

export type SettingsDocument = Record<string, string>;
export interface ProgressDocument {
	max: Record<string, number>;
	min: Record<string, number>;
}

export interface SavesOverviewRow {
	settings: SettingsDocument | null;
	progress: ProgressDocument | null;
	slots: SlotRow[];
}

/**
 * The outer select has no from clause, so an account that never saved still gets one row: null
 * settings, null progress and an empty slot list. json_agg over no rows gives null, which the
 * coalesce turns into that empty list. Deleted slots are listed too, with their flag set.
 */
export async function savesOverview(db: DbQuery, accountId: string): Promise<SavesOverviewRow | undefined> {
	const [row] = await db.query<SavesOverviewRow>(
		`select (select data from save_settings where account_id = $1) as settings,
		   (select data from save_progress where account_id = $1) as progress,
		   (select coalesce(json_agg(json_build_object('kind', kind, 'id', id, 'version', version,
		      'deleted', deleted, 'label', label, 'updated_at', updated_at) order by kind, id), '[]'::json)
		    from save_slots where account_id = $1) as slots`,
		[accountId],
	);
	return row;
}

/**
 * Replaces the whole document without merging: a key absent from data is gone afterwards.
 * updatedAt is stored but not compared, so the last call wins.
 */
export async function putSettings(
	db: DbQuery,
	accountId: string,
	data: SettingsDocument,
	updatedAt: number,
): Promise<void> {
	await db.query(
		`insert into save_settings (account_id, data, updated_at) values ($1, $2::jsonb, $3)
		 on conflict (account_id) do update set data = excluded.data, updated_at = excluded.updated_at`,
		[accountId, JSON.stringify(data), updatedAt],
	);
}

/** Locks the row for the rest of the transaction. */
export async function progressForUpdate(
	tx: DbQuery,
	accountId: string,
): Promise<{ data: ProgressDocument } | undefined> {
	// The lock lasts only as long as the transaction, so the later putProgress must run on the
	// same tx. An account without a row gets undefined, and nothing is locked.
	const [row] = await tx.query<{ data: ProgressDocument }>(
		"select data from save_progress where account_id = $1 for update",
		[accountId],
	);
	return row;
}

/**
 * Overwrites the stored document, so a caller that merges values reads them through
 * progressForUpdate first.
 */
export async function putProgress(db: DbQuery, accountId: string, data: ProgressDocument): Promise<void> {
	await db.query(
		`insert into save_progress (account_id, data) values ($1, $2::jsonb)
		 on conflict (account_id) do update set data = excluded.data`,
		[accountId, JSON.stringify(data)],
	);
}

/**
 * Reads without a lock. Undefined means the slot was never written; a deleted slot is still found,
 * with null data.
 */
export async function slotWithData(
	db: DbQuery,
	accountId: string,
	kind: string,
	id: string,
): Promise<(SlotRow & { data: string | null }) | undefined> {
	const [row] = await db.query<SlotRow & { data: string | null }>(
		"select kind, id, version, deleted, label, updated_at, data from save_slots where account_id = $1 and kind = $2 and id = $3",
		[accountId, kind, id],
	);
	return row;
}

/** Locks the row for the rest of the transaction. */
export async function slotForUpdate(
	tx: DbQuery,
	accountId: string,
	kind: string,
	id: string,
): Promise<SlotRow | undefined> {
	// Tombstones are found as well, with their raised version, so a new write can go on counting
	// from there.
	const [row] = await tx.query<SlotRow>(
		"select kind, id, version, deleted, label, updated_at from save_slots where account_id = $1 and kind = $2 and id = $3 for update",
		[accountId, kind, id],
	);
	return row;
}

export interface SlotWrite {
	kind: string;
	id: string;
	version: number;
	label: string;
	updatedAt: number;
	data: string;
}

/**
 * The version is stored as given and not checked against the row, so any comparison belongs before
 * this call, under the lock of slotForUpdate. Writing to a tombstone brings the slot back, since
 * the conflict branch clears deleted.
 */
export async function putSlot(db: DbQuery, accountId: string, slot: SlotWrite): Promise<void> {
	await db.query(
		`insert into save_slots (account_id, kind, id, version, deleted, label, updated_at, data)
		 values ($1, $2, $3, $4, false, $5, $6, $7)
		 on conflict (account_id, kind, id) do update
		 set version = excluded.version, deleted = false, label = excluded.label,
		     updated_at = excluded.updated_at, data = excluded.data`,
		[accountId, slot.kind, slot.id, slot.version, slot.label, slot.updatedAt, slot.data],
	);
}

/** Keeps the slot as a tombstone with a raised version, so other devices see the delete. */
export async function markSlotDeleted(
	db: DbQuery,
	accountId: string,
	kind: string,
	id: string,
	updatedAt: number,
): Promise<void> {
	// The version is raised in the database, not by the caller: a slot at version 4 becomes a
	// tombstone at 5, and deleting it again makes it 6. The label stays, the data is dropped, and
	// a slot that does not exist is left absent.
	await db.query(
		"update save_slots set deleted = true, data = null, version = version + 1, updated_at = $4 where account_id = $1 and kind = $2 and id = $3",
		[accountId, kind, id, updatedAt],
	);
}
