// An in-memory stand-in for the saved-game storage: a byte quota (UTF-16 code units × 2
// of keys and values) that refuses with "QuotaExceededError", per-operation failure
// switches (always, or the next read of a key), and answers that arrive on a later task,
// so racing calls really interleave.
import type { AsyncKeyValue } from "../saves/savedStorage";

export type KeyValueOperation = "get" | "set" | "remove";

export interface MemoryKeyValue extends AsyncKeyValue {
	readonly entries: Map<string, string>;
	/** Operations that reject while listed. */
	readonly failing: Set<KeyValueOperation>;
	/** Keys whose next read rejects, once. */
	readonly failNextGet: Set<string>;
	quotaBytes: number;
	usedBytes(): number;
}

const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function createMemoryKeyValue(quotaBytes = Number.POSITIVE_INFINITY): MemoryKeyValue {
	const entries = new Map<string, string>();
	const usedBytes = () => {
		let total = 0;
		for (const [key, value] of entries) total += (key.length + value.length) * 2;
		return total;
	};
	const check = (operation: KeyValueOperation) => {
		if (kv.failing.has(operation)) throw new Error(`memory storage: ${operation} failed`);
	};
	const kv: MemoryKeyValue = {
		entries,
		failing: new Set(),
		failNextGet: new Set(),
		quotaBytes,
		usedBytes,
		async get(key) {
			await later();
			check("get");
			if (kv.failNextGet.delete(key)) throw new Error(`memory storage: reading ${key} failed`);
			return entries.get(key);
		},
		async set(key, value) {
			await later();
			check("set");
			const previous = entries.get(key);
			const others = usedBytes() - (previous === undefined ? 0 : (key.length + previous.length) * 2);
			if (others + (key.length + value.length) * 2 > kv.quotaBytes) {
				throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
			}
			entries.set(key, value);
		},
		async remove(key) {
			await later();
			check("remove");
			entries.delete(key);
		},
	};
	return kv;
}
