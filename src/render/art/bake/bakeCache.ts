// Reference-counted cache of baked textures. Entries nobody holds stay idle within a
// byte budget, oldest evicted first. `clear` moves held entries to the orphans of the
// generation it ends, so a texture a sprite still shows is disposed only when that
// sprite releases it with the generation it acquired it in.
export interface BakeCacheStats {
	readonly entries: number;
	readonly idleEntries: number;
	readonly idleBytes: number;
	readonly orphans: number;
}

export interface BakeCache<Value> {
	acquire(key: string): Value | undefined;
	/** Callers insert only after a failed `acquire`; the entry starts with one reference. */
	insert(key: string, value: Value, bytes: number): void;
	release(key: string, generation: number): void;
	clear(): void;
	disposeAll(): void;
	generation(): number;
	stats(): BakeCacheStats;
}

interface Entry<Value> {
	readonly value: Value;
	readonly bytes: number;
	refs: number;
}

export function createBakeCache<Value>(
	budgetBytes: number,
	dispose: (value: Value) => void,
): BakeCache<Value> {
	let entries = new Map<string, Entry<Value>>();
	// insertion order is the order entries became idle
	let idle = new Set<string>();
	let idleBytes = 0;
	let generation = 0;
	const orphans = new Map<number, Map<string, Entry<Value>>>();

	function evict(): void {
		for (const key of idle) {
			if (idleBytes <= budgetBytes) return;
			const entry = entries.get(key);
			idle.delete(key);
			entries.delete(key);
			if (!entry) continue;
			idleBytes -= entry.bytes;
			dispose(entry.value);
		}
	}

	function releaseOrphan(key: string, from: number): void {
		const held = orphans.get(from);
		const entry = held?.get(key);
		if (!held || !entry) return;
		entry.refs--;
		if (entry.refs > 0) return;
		held.delete(key);
		if (held.size === 0) orphans.delete(from);
		dispose(entry.value);
	}

	function clear(): void {
		const held = new Map<string, Entry<Value>>();
		for (const [key, entry] of entries) {
			if (entry.refs > 0) held.set(key, entry);
			else dispose(entry.value);
		}
		if (held.size > 0) orphans.set(generation, held);
		generation++;
		entries = new Map();
		idle = new Set();
		idleBytes = 0;
	}

	return {
		acquire(key) {
			const entry = entries.get(key);
			if (!entry) return undefined;
			if (idle.delete(key)) idleBytes -= entry.bytes;
			entry.refs++;
			return entry.value;
		},
		insert(key, value, bytes) {
			entries.set(key, { value, bytes, refs: 1 });
		},
		release(key, from) {
			if (from !== generation) {
				releaseOrphan(key, from);
				return;
			}
			const entry = entries.get(key);
			if (!entry || entry.refs <= 0) return;
			entry.refs--;
			if (entry.refs > 0) return;
			idle.add(key);
			idleBytes += entry.bytes;
			evict();
		},
		clear,
		disposeAll() {
			clear();
			for (const held of orphans.values()) for (const entry of held.values()) dispose(entry.value);
			orphans.clear();
		},
		generation: () => generation,
		stats() {
			let orphanCount = 0;
			for (const held of orphans.values()) orphanCount += held.size;
			return { entries: entries.size, idleEntries: idle.size, idleBytes, orphans: orphanCount };
		},
	};
}
