// Joins text tables into one lookup map; a key in two tables is a fault in the tables,
// so it stops the merge instead of letting one text silently shadow the other.
import type { TextEntry, TextTable } from "./textTable";

export function mergeTextTables(tables: readonly TextTable[]): ReadonlyMap<string, TextEntry> {
	const merged = new Map<string, TextEntry>();
	for (const table of tables) {
		for (const [key, entry] of Object.entries(table)) {
			if (merged.has(key)) throw new Error(`texts: key "${key}" is in two tables`);
			merged.set(key, entry);
		}
	}
	return merged;
}
