// What a sync run and the saves screens share about cloud slots: their records, the conflict
// answers, and reading one slot or the pending deletions.
import { gunzipSync, strFromU8 } from "fflate";
import { base64ToBytes } from "../../../maps/scenario/base64";
import { CLOUD_DELETES_KEY } from "../../../match/saves/cloudDeletes";
import { readKey, writeKey } from "../../../services/accounts/accountSession";
import type { AccountsClient } from "../../../services/accounts/accountsClient";
import { pathId } from "../../../services/accounts/apiPaths";
import type { EnvironmentStorage } from "../../../services/accounts/appEnvironment";
import { isRecord } from "../../../sim/core/valueChecks";
import type { LocalEntry, SlotKind } from "./localSaveLists";

/**
 * The cloud's description of a slot without its content; fetchCloudSave gets the content
 * separately.
 */
export interface CloudSlotRecord {
	readonly kind: SlotKind;
	readonly id: string;
	readonly version: number;
	readonly deleted?: boolean;
	readonly label: string;
	readonly updatedAt: number;
}

/**
 * What a resolver is given to decide on: the slot's identity and label, with the cloud's record
 * beside them.
 */
export interface SaveConflict {
	readonly kind: SlotKind;
	readonly id: string;
	readonly label: string;
	readonly cloud: CloudSlotRecord;
}

/**
 * An answer of "both" carries a text with it, which becomes the label of the device's copy kept
 * under a fork id.
 */
export type ConflictAnswer = "device" | "cloud" | { readonly both: string };

/** Fails with "later" when it cannot answer. */
export type ConflictResolver = (conflict: SaveConflict) => Promise<ConflictAnswer>;

/**
 * The fields are mutable because one object is passed through all steps of a run, each adding to
 * its counters.
 */
export interface CloudSyncResult {
	settings: "sent" | "received" | "same";
	uploaded: number;
	downloaded: number;
	removed: number;
	conflicts: number;
	failed: number;
}

const FALLBACK_LABELS: Record<SlotKind, string> = { match: "Saved match", draft: "Map draft" };

/**
 * Only the record shape and a numeric version are checked here; the other fields are taken on the
 * cloud's word, so a caller must check what it relies on, as the engine does with id.
 */
export function readCloudSlot(value: unknown): CloudSlotRecord | null {
	if (!isRecord(value) || typeof value.version !== "number") return null;
	return value as unknown as CloudSlotRecord;
}

/** The first 52 characters of the id, "-c" and the last 8 base-36 digits of the time: at most 62. */
export function forkId(id: string, nowMs: number): string {
	// At most 52 + 2 + 8 = 62 characters, however long the id is. The last base-36 digits are kept
	// because they change fastest, so forks of one id made at different times differ.
	return `${id.slice(0, 52)}-c${nowMs.toString(36).slice(-8)}`;
}

/**
 * A label of blanks counts as missing and gives the fallback for the kind. Otherwise the text is
 * cut to 80 code units, with its outer spaces kept.
 */
export function labelOf(kind: SlotKind, entry: LocalEntry): string {
	const { label } = entry;
	return typeof label === "string" && label.trim() !== "" ? label.slice(0, 80) : FALLBACK_LABELS[kind];
}

export const slotPath = (kind: SlotKind, id: string) => `/saves/${kind}/${pathId(id)}`;

/**
 * A body that is not JSON becomes null, so callers handle it with the same isRecord check as a
 * wrong shape.
 */
export async function readJson(response: Response): Promise<unknown> {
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
		if (!isRecord(body) || typeof body.data !== "string" || typeof body.version !== "number") return null;
		// The first three characters of data are not part of the base64 text and must be dropped
		// before decoding; the rest is gzip-compressed JSON. A throw at any stage ends in the
		// catch below.
		const value: unknown = JSON.parse(strFromU8(gunzipSync(base64ToBytes(body.data.slice(3)))));
		if (!isRecord(value)) return null;
		// The requested id is spread last, so it wins over an id inside the stored content.
		return { entry: { ...value, id }, version: body.version };
	} catch {
		return null;
	}
}

/**
 * Missing, unreadable or non-array content counts as no pending deletions, and items that are not
 * strings are dropped. Keys have the form kind:id, such as "match:gone".
 */
export function readPendingDeletes(storage: EnvironmentStorage): string[] {
	try {
		const value: unknown = JSON.parse(readKey(storage, CLOUD_DELETES_KEY) ?? "[]");
		return Array.isArray(value) ? value.filter((key): key is string => typeof key === "string") : [];
	} catch {
		return [];
	}
}

/**
 * Reads the stored list again instead of taking one from the caller, so keys added in the meantime
 * survive. Duplicates of the key go together, and a key that is not there changes nothing else.
 */
export function dropPendingDelete(storage: EnvironmentStorage, key: string): void {
	writeKey(storage, CLOUD_DELETES_KEY, JSON.stringify(readPendingDeletes(storage).filter((k) => k !== key)));
}
