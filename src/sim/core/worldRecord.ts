// The bookkeeping record behind a World and the per-id arrays it grows; only world.ts
// reads it, the rest of the game goes through that file's functions.
import type { ComponentStore } from "./components";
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
	/** Removed ids; the last is handed out first. */
	freeIds: EntityId[];
	slots: Map<ComponentStore, StoreSlot>;
	slotList: StoreSlot[];
	/** In first-use order. */
	queries: Query[];
	queriesByKey: Map<string, Query>;
	queriesByList: WeakMap<readonly ComponentStore[], ListedQuery>;
	/** For read-only listing, which takes no query. */
	slotsByList: WeakMap<readonly ComponentStore[], KeyedSlots>;
	pending: Query[];
	/** Open while the world may only be read; see withReadOnlyQueries. */
	readOnly: ReadOnlyScope | undefined;
}

/** The lists handed out in one read-only scope, by the caller's store list and by query key. */
export interface ReadOnlyScope {
	readonly byList: Map<readonly ComponentStore[], readonly EntityId[]>;
	readonly byKey: Map<string, readonly EntityId[]>;
}

const FIRST_CAPACITY = 256;

export function inner(world: World): WorldRecord {
	return world as unknown as WorldRecord;
}

export function emptyRecord(): WorldRecord {
	return {
		capacity: FIRST_CAPACITY,
		highestId: 0,
		liveIds: [],
		livePos: new Int32Array(FIRST_CAPACITY).fill(-1),
		freeIds: [],
		slots: new Map(),
		slotList: [],
		queries: [],
		queriesByKey: new Map(),
		queriesByList: new WeakMap(),
		slotsByList: new WeakMap(),
		pending: [],
		readOnly: undefined,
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

export function testBit(bits: Uint32Array, id: EntityId): boolean {
	return ((bits[id >>> 5] >>> (id & 31)) & 1) === 1;
}

export function holdsAll(query: Query, id: EntityId): boolean {
	for (const slot of query.slots) if (!testBit(slot.bits, id)) return false;
	return true;
}
