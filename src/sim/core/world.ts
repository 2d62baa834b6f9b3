// Entity ids, component membership and queries of a match. Every outcome rests on
// the orders kept here: ids count up from 1 and the last removed is reused first;
// a query lists entities in joining order; leaving members are only marked, and
// every queryEntities call commits all marks by moving each list's last member
// into the gap. The component data itself lives in the thread's columns.
import { COMPONENT_STORES, type ComponentStore, resetComponentStores } from "./components";
import type { EntityId } from "./entityId";
import { emptyReusedList } from "./reusedLists";
import { fileUnderStoreKey } from "./storeKeys";
import {
	emptyRecord,
	fitId,
	holdsAll,
	inner,
	isAlive,
	type KeyedSlots,
	listedQuery,
	type Query,
	type ScopedList,
	type StoreSlot,
	sameStores,
	testBit,
	type World,
	type WorldRecord,
} from "./worldRecord";

export type { EntityId } from "./entityId";
export type { World } from "./worldRecord";

/** A new, empty world; the columns are left as they are. */
export function createWorld(): World {
	return emptyRecord() as unknown as World;
}

/** The world of a running match: clears every column of the thread first. */
export function createSimWorld(): World {
	resetComponentStores();
	return createWorld();
}

/** A world for a state that never holds entities; may coexist with a live world. */
export function createDetachedWorld(): World {
	return createWorld();
}

// Lives begun in this thread, across every world; see entityBirths.
let births = 0;
// The last stamp handed to a store slot of any world of this thread.
let memberStamps = 0;

function slotOf(w: WorldRecord, store: ComponentStore): StoreSlot {
	let slot = w.slots.get(store);
	if (slot === undefined) {
		slot = {
			index: w.slotList.length,
			store,
			bits: new Uint32Array(w.capacity >>> 5),
			queries: [],
			stamp: ++memberStamps,
		};
		w.slots.set(store, slot);
		w.slotList.push(slot);
		fileUnderStoreKey(w, slot);
	}
	return slot;
}

function makeAlive(w: WorldRecord, id: EntityId): void {
	births++;
	fitId(w, id);
	w.livePos[id] = w.liveIds.length;
	w.liveIds.push(id);
	w.liveStamp = ++memberStamps;
}

/** A new entity: the most recently removed id, or the next unused one. */
export function addEntity(world: World): EntityId {
	const w = inner(world);
	assertWritable(w, "add an entity");
	const id = w.freeIds.length > 0 ? w.freeIds.pop()! : ++w.highestId;
	makeAlive(w, id);
	return id;
}

/** Removes the entity and all its components; nothing happens for an id that is not alive. */
export function removeEntity(world: World, id: EntityId): void {
	const w = inner(world);
	assertWritable(w, "remove an entity");
	if (!isAlive(w, id)) return;
	for (const query of w.queries) if (query.memberPos[id] >= 0) mark(w, query, id);
	const word = id >>> 5;
	const bit = 1 << (id & 31);
	for (const slot of w.slotList) {
		if ((slot.bits[word] & bit) === 0) continue;
		slot.bits[word] &= ~bit;
		slot.stamp = ++memberStamps;
	}
	const at = w.livePos[id];
	const last = w.liveIds.pop()!;
	if (last !== id) {
		w.liveIds[at] = last;
		w.livePos[last] = at;
	}
	w.livePos[id] = -1;
	w.liveStamp = ++memberStamps;
	w.freeIds.push(id);
}

/**
 * A count that grows whenever any world of this thread makes an id alive, reused ids
 * included; while it stands still, every id keeps the entity it named.
 */
export function entityBirths(): number {
	return births;
}

/**
 * A number that changes whenever an entity of the world gains or loses the store (its
 * removal included) or the world's bookkeeping is replaced, and never comes back; while it
 * stands still, hasComponent for the store answers as before for every id.
 */
export function membershipStamp(world: World, store: ComponentStore): number {
	return inner(world).slots.get(store)?.stamp ?? 0; // a store the world never saw: 0, taken by no slot
}

export function entityExists(world: World, id: EntityId): boolean {
	return isAlive(inner(world), id);
}

/** Writes no column: the caller sets the fields it needs. */
export function addComponent(world: World, id: EntityId, store: ComponentStore): void {
	const w = inner(world);
	assertWritable(w, "add a component");
	if (!isAlive(w, id)) throw new Error(`world: cannot add a component to entity ${id}, which is not alive`);
	const slot = slotOf(w, store);
	if (testBit(slot.bits, id)) return;
	slot.bits[id >>> 5] |= 1 << (id & 31);
	slot.stamp = ++memberStamps;
	for (const query of slot.queries) {
		if (!holdsAll(query.slots, id)) continue;
		if (query.memberPos[id] < 0) join(query, id);
		else if (query.markPos[id] >= 0) unmark(query, id); // back before the commit: keeps its place
	}
}

/** Clears no column: the slot keeps its value until written again. */
export function removeComponent(world: World, id: EntityId, store: ComponentStore): void {
	const w = inner(world);
	assertWritable(w, "remove a component");
	if (!isAlive(w, id)) {
		throw new Error(`world: cannot remove a component from entity ${id}, which is not alive`);
	}
	const slot = w.slots.get(store);
	if (slot === undefined || !testBit(slot.bits, id)) return;
	slot.bits[id >>> 5] &= ~(1 << (id & 31));
	slot.stamp = ++memberStamps;
	for (const query of slot.queries) if (query.memberPos[id] >= 0) mark(w, query, id);
}

/** False for a store the world never saw. */
export function hasComponent(world: World, id: EntityId, store: ComponentStore): boolean {
	const slot = inner(world).slots.get(store);
	return slot !== undefined && testBit(slot.bits, id);
}

/** One store's members in one world, tested without a lookup; see membershipOf. */
export interface Membership {
	readonly bits: Uint32Array;
}

/**
 * The store's membership in the world, for a loop that tests many ids: holdsMember then
 * answers as hasComponent does, through every later add and remove, until the world's
 * bookkeeping is restored. Inside a read-only scope, only for a store the world has seen.
 */
export function membershipOf(world: World, store: ComponentStore): Membership {
	const w = inner(world);
	const slot = w.slots.get(store);
	if (slot !== undefined) return slot;
	assertWritable(w, "take the membership of a store it never saw");
	return slotOf(w, store);
}

export function holdsMember(membership: Membership, id: EntityId): boolean {
	return testBit(membership.bits, id);
}

function join(query: Query, id: EntityId): void {
	query.memberPos[id] = query.members.length;
	query.members.push(id);
	query.version = ++memberStamps;
}

/** Marks a leaving member; a member already marked moves to the end of the marks. */
function mark(w: WorldRecord, query: Query, id: EntityId): void {
	if (query.markPos[id] >= 0) unmark(query, id);
	query.markPos[id] = query.marks.length;
	query.marks.push(id);
	if (query.pending) return;
	query.pending = true;
	w.pending.push(query);
}

function unmark(query: Query, id: EntityId): void {
	query.version = ++memberStamps; // the id may come back as another entity
	const at = query.markPos[id];
	const last = query.marks.pop()!;
	if (last !== id) {
		query.marks[at] = last;
		query.markPos[last] = at;
	}
	query.markPos[id] = -1;
}

/** Takes every marked member out, in marking order, each by moving the last member into its place. */
function commitMarks(w: WorldRecord): void {
	for (const query of w.pending) {
		const { members, memberPos, marks } = query;
		for (let i = 0; i < marks.length; i++) {
			const id = marks[i];
			const at = memberPos[id];
			const last = members.pop()!;
			if (last !== id) {
				members[at] = last;
				memberPos[last] = at;
			}
			memberPos[id] = -1;
			query.markPos[id] = -1;
		}
		emptyReusedList(marks);
		query.pending = false;
		query.version = ++memberStamps;
	}
	emptyReusedList(w.pending);
}

function queryKey(slots: readonly StoreSlot[]): string {
	return slots
		.map((slot) => slot.index)
		.sort((a, b) => a - b)
		.join(",");
}

function newQuery(w: WorldRecord, slots: readonly StoreSlot[]): Query {
	const key = queryKey(slots);
	if (w.queriesByKey.has(key)) throw new Error("world: two queries over the same stores");
	const query: Query = {
		slots,
		members: [],
		memberPos: new Int32Array(w.capacity).fill(-1),
		marks: [],
		markPos: new Int32Array(w.capacity).fill(-1),
		pending: false,
		version: ++memberStamps,
	};
	for (const slot of slots) slot.queries.push(query);
	w.queries.push(query);
	w.queriesByKey.set(key, query);
	return query;
}

/** The query over exactly this set of stores, built from the live-entity order on first use. */
function queryOf(w: WorldRecord, stores: readonly ComponentStore[]): Query {
	if (stores.length === 0) throw new Error("world: a query needs at least one store");
	const slots = [...new Set(stores)].map((store) => slotOf(w, store));
	const known = w.queriesByKey.get(queryKey(slots));
	if (known !== undefined) return known;
	const query = newQuery(w, slots);
	for (const id of w.liveIds) if (holdsAll(query.slots, id)) join(query, id);
	return query;
}

/**
 * The entities holding every listed store, in the query's order. Commits all pending
 * leaves of every query first. The result is the query's own list, not a copy: walk it
 * by position to see joins made during the walk; copy it for a stable list.
 */
export function queryEntities(world: World, stores: readonly ComponentStore[]): readonly EntityId[] {
	const w = inner(world);
	if (w.readOnlyScope !== 0) return readOnlyList(w, stores);
	commitMarks(w);
	// Callers pass the same constant list every tick; remember its query by identity.
	const listed = listedQuery(w, stores);
	if (listed !== undefined) return listed.members;
	const query = queryOf(w, stores);
	w.queriesByList.set(stores, { stores: [...stores], query });
	return query.members;
}

/**
 * A number that changes whenever the list queryEntities gave for this very store list changes (an id
 * joins, leaves or comes back before its leave was committed, the order moves), and never comes back;
 * undefined when the list was never asked for through queryEntities or inside a read-only scope.
 */
export function queryVersion(world: World, stores: readonly ComponentStore[]): number | undefined {
	const w = inner(world);
	return w.readOnlyScope !== 0 ? undefined : listedQuery(w, stores)?.version;
}

/** queryVersion also inside a read-only scope while no member waits to leave: its list is then the query's own. */
export function settledQueryVersion(world: World, stores: readonly ComponentStore[]): number | undefined {
	const query = listedQuery(inner(world), stores);
	return query === undefined || query.marks.length > 0 ? undefined : query.version;
}

/**
 * Runs the action with the world closed to change: queries list what they would list
 * after committing their pending leaves, but commit nothing and create no query, so a
 * reader between turns (a computer seat's decision) leaves every later order as it was.
 * Adding or removing entities or components inside raises. Nested calls run inside the
 * outer scope.
 */
export function withReadOnlyQueries<T>(world: World, action: () => T): T {
	const w = inner(world);
	if (w.readOnlyScope !== 0) return action();
	w.readOnlyScope = ++w.scopes;
	try {
		return action();
	} finally {
		w.readOnlyScope = 0;
	}
}

function assertWritable(w: WorldRecord, what: string): void {
	if (w.readOnlyScope !== 0) throw new Error(`world: cannot ${what} inside a read-only scope`);
}

const NO_MEMBERS: readonly EntityId[] = Object.freeze([]);

/** The list handed out first in this scope for the caller's list, else for its query key. */
function readOnlyList(w: WorldRecord, stores: readonly ComponentStore[]): readonly EntityId[] {
	const scope = w.readOnlyScope;
	const given = w.scopedByList.get(stores);
	if (given !== undefined && given.scope === scope) return given.list;
	const keyed = keyedSlotsOf(w, stores);
	const list = keyed === undefined ? NO_MEMBERS : scopedByKey(w, scope, keyed);
	remember(w.scopedByList, stores, given, scope, list);
	return list;
}

function scopedByKey(w: WorldRecord, scope: number, { slots, key }: KeyedSlots): readonly EntityId[] {
	const given = w.scopedByKey.get(key);
	if (given !== undefined && given.scope === scope) return given.list;
	const list = listAsCommitted(w, slots, key);
	remember(w.scopedByKey, key, given, scope, list);
	return list;
}

/** Keeps the scope's list under the key, in the entry already there when there is one. */
function remember<K>(
	memo: { set(key: K, value: ScopedList): unknown },
	key: K,
	given: ScopedList | undefined,
	scope: number,
	list: readonly EntityId[],
): void {
	if (given === undefined) memo.set(key, { scope, list });
	else {
		given.scope = scope;
		given.list = list;
	}
}

/**
 * The slots of the listed stores with their query key; undefined when one of them no
 * entity ever held. Remembered by the caller's list, as slots never leave a world.
 */
function keyedSlotsOf(w: WorldRecord, stores: readonly ComponentStore[]): KeyedSlots | undefined {
	const known = w.slotsByList.get(stores);
	if (known !== undefined && sameStores(known.stores, stores)) return known;
	if (stores.length === 0) throw new Error("world: a query needs at least one store");
	const slots: StoreSlot[] = [];
	for (const store of new Set(stores)) {
		const slot = w.slots.get(store);
		if (slot === undefined) return undefined;
		slots.push(slot);
	}
	const keyed: KeyedSlots = { stores: [...stores], slots, key: queryKey(slots) };
	w.slotsByList.set(stores, keyed);
	return keyed;
}

/** What queryEntities would list now, worked out without committing or creating anything. */
function listAsCommitted(w: WorldRecord, slots: readonly StoreSlot[], key: string): readonly EntityId[] {
	const query = w.queriesByKey.get(key);
	if (query === undefined) return filteredLive(w, slots, key);
	return query.marks.length === 0 ? query.members : committedMembers(query);
}

/**
 * The live ids holding every slot's store, in live order; the last such list again while
 * the live order and the slots' members stay as they were, or while the list comes out the
 * same. A list handed out is never changed.
 */
function filteredLive(w: WorldRecord, slots: readonly StoreSlot[], key: string): readonly EntityId[] {
	const held = w.filteredByKey.get(key);
	if (held !== undefined && held.liveStamp === w.liveStamp && sameStamps(held.stamps, slots)) {
		return held.list;
	}
	const list = liveHolding(w.liveIds, slots, held?.list ?? NO_MEMBERS);
	if (held === undefined) {
		w.filteredByKey.set(key, { list, liveStamp: w.liveStamp, stamps: slots.map((slot) => slot.stamp) });
		return list;
	}
	held.list = list;
	held.liveStamp = w.liveStamp;
	for (let i = 0; i < slots.length; i++) held.stamps[i] = slots[i].stamp;
	return list;
}

/** The live ids holding every slot's store; the earlier list itself when it lists just these ids in order. */
function liveHolding(
	liveIds: readonly EntityId[],
	slots: readonly StoreSlot[],
	earlier: readonly EntityId[],
): readonly EntityId[] {
	let list: EntityId[] | undefined; // made at the first id that departs from the earlier list
	let count = 0;
	for (let i = 0; i < liveIds.length; i++) {
		const id = liveIds[i];
		if (!holdsAll(slots, id)) continue;
		if (list === undefined && earlier[count] !== id) list = earlier.slice(0, count);
		list?.push(id);
		count++;
	}
	return list ?? (count === earlier.length ? earlier : earlier.slice(0, count));
}

function sameStamps(stamps: readonly number[], slots: readonly StoreSlot[]): boolean {
	for (let i = 0; i < slots.length; i++) if (stamps[i] !== slots[i].stamp) return false;
	return true;
}

/** The query's members after its pending marks, replayed on a copy as commitMarks applies them. */
function committedMembers(query: Query): EntityId[] {
	const members = query.members.slice();
	const movedTo = new Map<EntityId, number>();
	for (const id of query.marks) {
		const at = movedTo.get(id) ?? query.memberPos[id];
		const last = members.pop()!;
		if (last === id) continue;
		members[at] = last;
		movedTo.set(last, at);
	}
	return members;
}

// The state replica's access to the bookkeeping. Stores are named by a record such
// as COMPONENT_STORES, so the internals are plain data that can cross threads.

/** A world's bookkeeping as plain data. */
export interface WorldInternals {
	/** Live ids in creation order. */
	liveIds: EntityId[];
	/** Removed ids waiting for reuse; the last is handed out first. */
	freeIds: EntityId[];
	/** The highest id handed out so far; every id up to it is live or free. */
	highestId: EntityId;
	/** Per entry of liveIds, the names of the stores it holds, in the record's key order. */
	components: string[][];
	/** Queries in first-use order; marks are the members waiting to leave, in marking order. */
	queries: { stores: string[]; members: EntityId[]; marks: EntityId[] }[];
}

export type NamedStores = Readonly<Record<string, ComponentStore>>;

/** The live ids in creation order: the world's own list, changed by every add and remove. */
export function liveEntities(world: World): readonly EntityId[] {
	return inner(world).liveIds;
}

/** The id's position in liveEntities, -1 when it is not alive. */
export function liveIndexOf(world: World, id: EntityId): number {
	return inner(world).livePos[id] ?? -1;
}

export function highestEntityId(world: World): EntityId {
	return inner(world).highestId;
}

/** Makes the given id alive, for a replica that mirrors another world's ids. */
export function reviveEntity(world: World, id: EntityId): void {
	const w = inner(world);
	assertWritable(w, "revive an entity");
	if (!Number.isInteger(id) || id < 1) {
		throw new Error(`world: cannot revive ${id}, which is not an entity id`);
	}
	if (isAlive(w, id)) throw new Error(`world: cannot revive entity ${id}, which is alive`);
	if (id <= w.highestId) {
		w.freeIds.splice(w.freeIds.indexOf(id), 1);
	} else {
		// Skipped ids become free, the lowest handed out first, as counting up would have.
		for (let skipped = id - 1; skipped > w.highestId; skipped--) w.freeIds.push(skipped);
		w.highestId = id;
	}
	makeAlive(w, id);
}

/** A copy of the bookkeeping; raises when an entity or query uses a store missing from the names. */
export function readWorldInternals(world: World, named: NamedStores = COMPONENT_STORES): WorldInternals {
	const w = inner(world);
	const namedSlots: { name: string; slot: StoreSlot }[] = [];
	for (const [name, store] of Object.entries(named)) {
		const slot = w.slots.get(store);
		if (slot !== undefined) namedSlots.push({ name, slot });
	}
	const unnamed = () => new Error("world: the world uses a store missing from the named stores");
	const components = w.liveIds.map((id) => {
		const names = namedSlots.filter(({ slot }) => testBit(slot.bits, id)).map(({ name }) => name);
		if (w.slotList.filter((slot) => testBit(slot.bits, id)).length !== names.length) throw unnamed();
		return names;
	});
	const queries = w.queries.map((query) => {
		const stores = namedSlots.filter(({ slot }) => query.slots.includes(slot)).map(({ name }) => name);
		if (stores.length !== query.slots.length) throw unnamed();
		return { stores, members: [...query.members], marks: [...query.marks] };
	});
	return { liveIds: [...w.liveIds], freeIds: [...w.freeIds], highestId: w.highestId, components, queries };
}

/** Replaces the world's bookkeeping with the given one; the world is unchanged when it raises. */
export function restoreWorldInternals(
	world: World,
	internals: WorldInternals,
	named: NamedStores = COMPONENT_STORES,
): void {
	assertWritable(inner(world), "restore the bookkeeping");
	Object.assign(inner(world), recordFrom(internals, named));
}

function recordFrom(internals: WorldInternals, named: NamedStores): WorldRecord {
	const { liveIds, freeIds, highestId, components, queries } = internals;
	const w = emptyRecord();
	if (!Number.isInteger(highestId) || highestId < 0) throw new Error(`world: bad highest id ${highestId}`);
	// Before anything is sized from the highest id, so a corrupt one costs nothing.
	if (liveIds.length + freeIds.length !== highestId) {
		throw new Error("world: some ids up to the highest are neither live nor free");
	}
	w.highestId = highestId;
	fitId(w, highestId);
	const isId = (id: EntityId) => Number.isInteger(id) && id >= 1 && id <= highestId;
	for (const id of liveIds) {
		if (!isId(id) || isAlive(w, id)) throw new Error(`world: bad or repeated live id ${id}`);
		makeAlive(w, id);
	}
	const free = new Set(freeIds);
	if (free.size !== freeIds.length || freeIds.some((id) => !isId(id) || isAlive(w, id))) {
		throw new Error("world: the free ids repeat an id, or name a live or unknown one");
	}
	w.freeIds = [...freeIds];
	const slotNamed = (name: string) => {
		if (!Object.hasOwn(named, name)) throw new Error(`world: unknown store "${name}"`);
		return slotOf(w, named[name]);
	};
	if (components.length !== liveIds.length) throw new Error("world: components must list every live id");
	components.forEach((names, i) => {
		const id = liveIds[i];
		for (const name of names) slotNamed(name).bits[id >>> 5] |= 1 << (id & 31);
	});
	for (const entry of queries) {
		if (entry.stores.length === 0) throw new Error("world: a query needs at least one store");
		const query = newQuery(w, [...new Set(entry.stores.map(slotNamed))]);
		for (const id of entry.members) {
			if (!isId(id) || query.memberPos[id] >= 0) throw new Error(`world: bad or repeated member ${id}`);
			join(query, id);
		}
		for (const id of entry.marks) {
			if (!isId(id) || query.memberPos[id] < 0 || query.markPos[id] >= 0) {
				throw new Error(`world: mark ${id} is repeated or not a member`);
			}
			mark(w, query, id);
		}
		// Listed and unmarked exactly while alive and matching, as the operations keep it.
		for (const id of query.members) {
			const matches = isAlive(w, id) && holdsAll(query.slots, id);
			if (matches === query.markPos[id] >= 0) throw new Error(`world: member ${id} disagrees with its mark`);
		}
		for (const id of liveIds) {
			if (holdsAll(query.slots, id) && query.memberPos[id] < 0) {
				throw new Error(`world: entity ${id} missing from a query`);
			}
		}
	}
	return w;
}

// Read-only listing, for readers between steps (interface, renderers, computer players):
// it leaves every pending leave pending and every unused store list without a query, so
// calling it never shifts a later iteration order.

/**
 * A new list of the entities holding every listed store, in the order queryEntities
 * would give them now; commits nothing and creates no query or store slot.
 */
export function peekEntities(world: World, stores: readonly ComponentStore[]): EntityId[] {
	const w = inner(world);
	const keyed = keyedSlotsOf(w, stores);
	if (keyed === undefined) return []; // no entity of this world ever held one of them
	return listAsCommitted(w, keyed.slots, keyed.key).slice();
}
