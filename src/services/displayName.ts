// The player's display name as stored by the lobby's nick editor.
import { readStored, removeStored, writeStored } from "../host/storage";

export const DISPLAY_NAME_KEY = "kelmora.displayName";

/** The stored display name, or "". */
export function getDisplayName(): string {
	return readStored(DISPLAY_NAME_KEY) ?? "";
}

/** Stores the name; without one the key is removed. A refused write is ignored. */
export function setDisplayName(name?: string): void {
	if (name === undefined || name === "") removeStored(DISPLAY_NAME_KEY);
	else writeStored(DISPLAY_NAME_KEY, name);
}
