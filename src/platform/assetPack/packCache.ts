// The downloaded asset pack kept on the device, keyed by the archive's name (which holds
// its hash), so a later visit unpacks it without the network. One pack is kept: storing
// a new one drops the others. Without IndexedDB there is no cache.
import { clear, createStore, get, set, type UseStore } from "idb-keyval";

export interface PackCache {
	read(file: string): Promise<Uint8Array | undefined>;
	write(file: string, bytes: Uint8Array): Promise<void>;
}

function indexedDbPackCache(): PackCache {
	let store: UseStore | undefined;
	const open = () => {
		store ??= createStore("kelmora-asset-pack", "packs");
		return store;
	};
	return {
		async read(file) {
			const blob: unknown = await get(file, open());
			return blob instanceof Blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
		},
		async write(file, bytes) {
			await clear(open());
			await set(file, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "application/zip" }), open());
		},
	};
}

let cache: PackCache | undefined | null = null;

/** Replaces the device cache (tests); `undefined` means none. */
export function usePackCache(next: PackCache | undefined): void {
	cache = next;
}

export function packCache(): PackCache | undefined {
	if (cache === null) cache = typeof indexedDB === "undefined" ? undefined : indexedDbPackCache();
	return cache;
}
