// "Reset game data" erases only this game's values: the keys beginning "kelmora." or
// "km.", in the local and the per-tab storage. Other apps' values on the same origin
// (and their session tokens) stay.
import { removeStored, storedKeys } from "../../host/storage";

const GAME_KEY_PREFIXES = ["kelmora.", "km."];

export function isGameDataKey(key: string): boolean {
	return GAME_KEY_PREFIXES.some((prefix) => key.startsWith(prefix));
}

/** Failures are ignored: what can be removed is. */
export function clearGameData(): void {
	for (const area of ["local", "tab"] as const) {
		for (const key of storedKeys(area)) if (isGameDataKey(key)) removeStored(key, area);
	}
}
