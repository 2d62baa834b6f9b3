// Whether the local storage takes a write at all, tested with a throw-away key.
import { readStored, removeStored, writeStored } from "../../host/storage";

const STORAGE_PROBE_KEY = "kelmora.diag.probe";

export function localStorageWorks(): boolean {
	if (!writeStored(STORAGE_PROBE_KEY, "1")) return false;
	const ok = readStored(STORAGE_PROBE_KEY) === "1";
	removeStored(STORAGE_PROBE_KEY);
	return ok;
}
