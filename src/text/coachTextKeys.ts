// Variant keys of coach texts: an "Rts" body for players who know strategy games, a
// ".short" card text and a ".title" heading, each used only when the dictionary has it.
import { hasTranslation } from "./translate";

/** The key plus "Rts" for a strategy-game player when that entry exists, else the key. */
export function experienceTextKey(key: string, knowsStrategyGames: boolean): string {
	const rts = `${key}Rts`;
	return knowsStrategyGames && hasTranslation(rts) ? rts : key;
}

/** K.short, else K without a trailing "Rts" plus ".short", else null. */
export function shortTextKey(key: string): string | null {
	const own = `${key}.short`;
	if (hasTranslation(own)) return own;
	if (!key.endsWith("Rts")) return null;
	const plain = `${key.slice(0, -"Rts".length)}.short`;
	return hasTranslation(plain) ? plain : null;
}

/** K without its trailing run of "Desktop" and "Rts" endings plus ".title", else null. */
export function titleTextKey(key: string): string | null {
	const stem = key.replace(/(?:Desktop|Rts)+$/, "");
	const title = `${stem}.title`;
	return hasTranslation(title) ? title : null;
}
