// The per-account sync record: which cloud slots this device knows, at which version, and
// whether the copy here equals it; which local entries are not the account's to upload.

import { CLAIM_KEY, readKey, writeKey } from "../../../services/accounts/accountSession";
import type { EnvironmentStorage } from "../../../services/accounts/appEnvironment";
import { hashTextFnv1a } from "../../../sim/turn/checksum";

export interface CloudSlot {
	readonly version: number;
	/** The local entry's hash when it equals this version; "" when deleted or not held here. */
	readonly hash: string;
}

export interface CloudSyncState {
	settingsHash: string | null;
	adopted: boolean;
	foreign: string[];
	slots: Record<string, CloudSlot>;
}

const recordKey = (accountId: string) => `kelmora.accounts.cloudSync:${accountId}`;
const syncedAtKey = (accountId: string) => `kelmora.accounts.cloudSyncedAt:${accountId}`;

/** 32-bit FNV-1a over the UTF-16 code units, in lower-case hexadecimal. */
export function hashText(text: string): string {
	return hashTextFnv1a(text).toString(16);
}

/** The device's data is the account's unless the claim names another account or "other-account". */
export function deviceClaimedBy(storage: EnvironmentStorage, accountId: string): boolean {
	const claim = readKey(storage, CLAIM_KEY);
	return claim === null || (claim.startsWith(`${accountId}:`) && claim !== `${accountId}:other-account`);
}

function readSlots(value: Record<string, unknown>): Record<string, CloudSlot> {
	const slots: Record<string, CloudSlot> = {};
	for (const [key, slot] of Object.entries(value)) {
		const { version, hash } = (slot ?? {}) as Partial<CloudSlot>;
		if (typeof version === "number" && typeof hash === "string") slots[key] = { version, hash };
	}
	return slots;
}

/** The stored record, or a new one whose foreign keys are the local entries now held when not adopted. */
export function loadSyncRecord(
	storage: EnvironmentStorage,
	accountId: string,
	localKeys: () => string[],
): CloudSyncState {
	const claimed = deviceClaimedBy(storage, accountId);
	try {
		const value = JSON.parse(readKey(storage, recordKey(accountId)) ?? "null") as Record<
			string,
			unknown
		> | null;
		const slots = value?.slots;
		if (typeof slots === "object" && slots !== null && typeof value?.adopted === "boolean") {
			return {
				settingsHash: typeof value.settingsHash === "string" ? value.settingsHash : null,
				adopted: value.adopted || claimed,
				foreign: Array.isArray(value.foreign)
					? value.foreign.filter((key): key is string => typeof key === "string")
					: [],
				slots: readSlots(slots as Record<string, unknown>),
			};
		}
	} catch {
		// An unreadable record is made again.
	}
	return { settingsHash: null, adopted: claimed, foreign: claimed ? [] : localKeys(), slots: {} };
}

export function storeSyncRecord(
	storage: EnvironmentStorage,
	accountId: string,
	record: CloudSyncState,
): void {
	writeKey(storage, recordKey(accountId), JSON.stringify(record));
}

export function storeSyncedAt(storage: EnvironmentStorage, accountId: string, at: number): void {
	writeKey(storage, syncedAtKey(accountId), String(at));
}

export interface CloudSyncBadges {
	/** Slot keys whose local copy equals the cloud's. */
	readonly synced: ReadonlySet<string>;
	/** Local keys that are not the account's to upload. */
	readonly foreign: ReadonlySet<string>;
}

export function readCloudSyncBadges(storage: EnvironmentStorage, accountId: string): CloudSyncBadges {
	const record = loadSyncRecord(storage, accountId, () => []);
	return {
		synced: new Set(Object.entries(record.slots).flatMap(([key, slot]) => (slot.hash === "" ? [] : [key]))),
		foreign: new Set(record.foreign),
	};
}

/** The time of the account's last cloud sync on this device, or null without a record. */
export function readCloudSyncedAt(storage: EnvironmentStorage, accountId: string): number | null {
	const at = Number(readKey(storage, syncedAtKey(accountId)) ?? Number.NaN);
	return Number.isFinite(at) ? at : null;
}
