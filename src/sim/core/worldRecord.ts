// The bookkeeping record behind a World and the per-id arrays it grows; only world.ts and
// storeKeys.ts read it, the rest of the game goes through their functions.
import { COMPONENT_STORES, type ComponentStore } from "./components";
import type { EntityId } from "./entityId";

declare const opaque: unique symbol;
/** An entity world; its bookkeeping is reached only through the functions of world.ts. */
export interface World {
	readonly [opaque]: "World";
}

export interface StoreSlot {
	/** Registration order in this world; names the store in query keys. */
	readonly index: number;
	readonly store: ComponentStore;
	/** One bit per entity id. */
	bits: Uint32Array;
	/** The queries that list this store. */
	readonly queries: Query[];
	/** Taken from memberStamps whenever an entity gains or loses the store; see membershipStamp. */
	stamp: number;
}

export interface Query {
	readonly slots: readonly StoreSlot[];
	/** Returned by queryEntities itself, so walkers see joins and commits. */
	readonly members: EntityId[];
	/** Position of each id in members, -1 when not listed. */
	memberPos: Int32Array;
	/** Members that stopped matching, in marking order. */
	readonly marks: EntityId[];
	/** Position of each id in marks, -1 when not marked. */
	markPos: Int32Array;
	/** Whether the query is on the world's list of queries with marks. */
	pending: boolean;
	/** Changes whenever members gains or loses an id or changes order, and never comes back. */
	version: number;
}

/** A caller's store list with the contents it had when its query was looked up. */
interface ListedQuery {
	readonly stores: readonly ComponentStore[];
	readonly query: Query;
}

/** A caller's store list as it was, with its stores' slots and the key naming their query. */
export interface KeyedSlots {
	readonly stores: readonly ComponentStore[];
	readonly slots: readonly StoreSlot[];
	readonly key: string;
}

export interface WorldRecord {
	/** Length of every per-id array (livePos, bits, memberPos, markPos). */
	capacity: number;
	highestId: EntityId;
	/** Live ids in creation order. */
	liveIds: EntityId[];
	livePos: Int32Array;
	/** Taken from the world's stamps whenever liveIds changes. */
	liveStamp: number;
	/** Removed ids; the last is handed out first. */
	freeIds: EntityId[];
	slots: Map<ComponentStore, StoreSlot>;
	/** The slots of the stores of COMPONENT_STORES by store key, undefined until made; see storeKeys.ts. */
	slotsByKey: (StoreSlot | undefined)[];
	slotList: StoreSlot[];
	/** In first-use order. */
	queries: Query[];
	queriesByKey: Map<string, Query>;
	queriesByList: WeakMap<readonly ComponentStore[], ListedQuery>;
	/** For read-only listing, which takes no query. */
	slotsByList: WeakMap<readonly ComponentStore[], KeyedSlots>;
	pending: Query[];
	/** The number of the read-only scope open now, 0 while the world may change; see withReadOnlyQueries. */
	readOnlyScope: number;
	/** The last read-only scope opened. */
	scopes: number;
	/** The list each caller's store list was given, by the scope it was given in. */
	scopedByList: WeakMap<readonly ComponentStore[], ScopedList>;
	/** The list each query key was given in a read-only scope. */
	scopedByKey: Map<string, ScopedList>;
	/** The last list read for each query key no query lists. */
	filteredByKey: Map<string, FilteredList>;
}

/** A list handed out in a read-only scope; it stands for the rest of that scope. */
export interface ScopedList {
	scope: number;
	list: readonly EntityId[];
}

/**
 * A read-only list of stores no query lists, taken from the live order: it stands while
 * the live order and the membership stamps of its slots stay as they were.
 */
export interface FilteredList {
	list: readonly EntityId[];
	liveStamp: number;
	readonly stamps: number[];
}

const FIRST_CAPACITY = 256;

export function inner(world: World): WorldRecord {
	return world as unknown as WorldRecord;
}

export function sameStores(a: readonly ComponentStore[], b: readonly ComponentStore[]): boolean {
	if (a.length !== b.length) return false;
	for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
	return true;
}

/** The query this very store list was asked for through queryEntities, if it was. */
export function listedQuery(w: WorldRecord, stores: readonly ComponentStore[]): Query | undefined {
	const listed = w.queriesByList.get(stores);
	return listed !== undefined && sameStores(listed.stores, stores) ? listed.query : undefined;
}

export function emptyRecord(): WorldRecord {
	return {
		capacity: FIRST_CAPACITY,
		highestId: 0,
		liveIds: [],
		livePos: new Int32Array(FIRST_CAPACITY).fill(-1),
		liveStamp: 0,
		freeIds: [],
		slots: new Map(),
		slotsByKey: Object.values(COMPONENT_STORES).map(() => undefined),
		slotList: [],
		queries: [],
		queriesByKey: new Map(),
		queriesByList: new WeakMap(),
		slotsByList: new WeakMap(),
		pending: [],
		readOnlyScope: 0,
		scopes: 0,
		scopedByList: new WeakMap(),
		scopedByKey: new Map(),
		filteredByKey: new Map(),
	};
}

function grownPositions(positions: Int32Array, capacity: number): Int32Array {
	const grown = new Int32Array(capacity).fill(-1);
	grown.set(positions);
	return grown;
}

function grownBits(bits: Uint32Array, capacity: number): Uint32Array {
	const grown = new Uint32Array(capacity >>> 5);
	grown.set(bits);
	return grown;
}

/** Grows every per-id array so that id fits; ids have no upper limit. */
export function fitId(w: WorldRecord, id: EntityId): void {
	if (id < w.capacity) return;
	let capacity = w.capacity;
	while (capacity <= id) capacity *= 2;
	w.capacity = capacity;
	w.livePos = grownPositions(w.livePos, capacity);
	for (const slot of w.slotList) slot.bits = grownBits(slot.bits, capacity);
	for (const query of w.queries) {
		query.memberPos = grownPositions(query.memberPos, capacity);
		query.markPos = grownPositions(query.markPos, capacity);
	}
}

export function isAlive(w: WorldRecord, id: EntityId): boolean {
	return w.livePos[id] >= 0;
}

// The word is read only inside the array: a read past its end (an id of -1, an id beyond a
// store's growth) would teach the engine to box every word the test loads.
export function testBit(bits: Uint32Array, id: EntityId): boolean {
	const word = id >>> 5;
	return word < bits.length && (bits[word] & (1 << (id & 31))) !== 0;
}

export function holdsAll(slots: readonly StoreSlot[], id: EntityId): boolean {
	for (let i = 0; i < slots.length; i++) if (!testBit(slots[i].bits, id)) return false;
	return true;
}
