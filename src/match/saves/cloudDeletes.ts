// Cloud copies waiting to be deleted once the player is signed in: "<kind>:<id>" keys,
// oldest first, the last 200 kept. A storage failure only loses the pending delete.
import { readStoredJson, writeStoredJson } from "../../platform/host/storage";

export const CLOUD_DELETES_KEY = "kelmora.accounts.cloudDeletes";
export const MAX_CLOUD_DELETES = 200;

export function readCloudDeletes(): string[] {
	const stored = readStoredJson(CLOUD_DELETES_KEY);
	return Array.isArray(stored) ? stored.filter((key): key is string => typeof key === "string") : [];
}

export function queueCloudDelete(kind: string, id: string): void {
	const key = `${kind}:${id}`;
	const pending = readCloudDeletes().filter((entry) => entry !== key);
	pending.push(key);
	writeStoredJson(CLOUD_DELETES_KEY, pending.slice(-MAX_CLOUD_DELETES));
}
