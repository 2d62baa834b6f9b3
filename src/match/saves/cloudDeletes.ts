// Cloud copies waiting to be deleted once the player is signed in: "<kind>:<id>" keys,
// oldest first, the last 200 kept. A list that cannot be read is left as it is, and a
// storage failure only loses the pending delete.
import { readStoredList, writeStoredList } from "../../host/storedRecord";

export const CLOUD_DELETES_KEY = "kelmora.accounts.cloudDeletes";
export const MAX_CLOUD_DELETES = 200;

const readKey = (element: unknown) => (typeof element === "string" ? element : undefined);

export function readCloudDeletes(): string[] {
	return readStoredList(CLOUD_DELETES_KEY, readKey)?.items ?? [];
}

export function queueCloudDelete(kind: string, id: string): void {
	const stored = readStoredList(CLOUD_DELETES_KEY, readKey);
	if (stored === undefined) return;
	const key = `${kind}:${id}`;
	const pending = stored.items.filter((entry) => entry !== key);
	pending.push(key);
	writeStoredList(CLOUD_DELETES_KEY, pending.slice(-MAX_CLOUD_DELETES), stored.kept);
}
