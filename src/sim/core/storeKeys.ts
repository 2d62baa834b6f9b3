// Membership tests for a store named where the test is written. A store key is the store's
// number in COMPONENT_STORES, and every world files each store's slot under that number as
// the slot is made, so a test reads the slot from a short array instead of a Map by store.
import { COMPONENT_STORES, type ComponentStore } from "./components";
import type { EntityId } from "./entityId";
import { inner, type StoreSlot, testBit, type World, type WorldRecord } from "./worldRecord";

declare const storeKeyBrand: unique symbol;
/** A store's number in the key order of COMPONENT_STORES. */
export type StoreKey = number & { readonly [storeKeyBrand]: true };

type StoreName = keyof typeof COMPONENT_STORES;

const NAMES = Object.keys(COMPONENT_STORES) as StoreName[];

/** One key per store, by the names of COMPONENT_STORES. */
export const STORE_KEYS = Object.freeze(
	Object.fromEntries(NAMES.map((name, key) => [name, key])) as Record<StoreName, StoreKey>,
);

const keysByStore = new Map<ComponentStore, StoreKey>(
	NAMES.map((name) => [COMPONENT_STORES[name], STORE_KEYS[name]]),
);

/** Files a new slot of a store of COMPONENT_STORES under its key; other stores have none. */
export function fileUnderStoreKey(w: WorldRecord, slot: StoreSlot): void {
	const key = keysByStore.get(slot.store);
	if (key !== undefined) w.slotsByKey[key] = slot;
}

/** Answers as hasComponent does for the key's store: false for a store the world never saw. */
export function holdsStore(world: World, id: EntityId, key: StoreKey): boolean {
	const slot = inner(world).slotsByKey[key];
	return slot !== undefined && testBit(slot.bits, id);
}
