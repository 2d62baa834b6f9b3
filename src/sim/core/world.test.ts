/*
 * Checks how a world hands out entity ids, keeps the member lists of its queries, answers
 * membership, and saves and restores its internal state. Most cases build a small world with ids
 * counted from 1, change it, and compare whole lists, because the order itself is part of the
 * contract. Joins reach a built list at once, while leaves are only marked and are carried out, in
 * marking order, by the next query call. Component columns live outside any one world, so the
 * cases that inspect them first call createSimWorld to reset them.
 */
import { describe, expect, it } from "vitest";
import {
	COMPONENT_STORES,
	type Column,
	type ComponentStore,
	ENTITY_CAPACITY,
	Health,
	Owner,
	Path,
	TrainQueue,
	Transform,
} from "./components";
import {
	addComponent,
	addEntity,
	createDetachedWorld,
	createSimWorld,
	createWorld,
	type EntityId,
	entityExists,
	hasComponent,
	highestEntityId,
	holdsMember,
	liveEntities,
	liveIndexOf,
	membershipOf,
	queryEntities,
	queryVersion,
	readWorldInternals,
	removeComponent,
	removeEntity,
	restoreWorldInternals,
	reviveEntity,
	settledQueryVersion,
	type World,
	type WorldInternals,
	withReadOnlyQueries,
} from "./world";

import { worldWith } from "./worldFixture";

/**
 * These arrays are shared on purpose: queryVersion and settledQueryVersion know a query by the
 * very array it was asked with, and an equal copy gets undefined.
 */
const UNITS = [Transform, Health];
const ARMED = [Transform, Health, Owner];

/** Five units with their query already built, so later changes join or leave it. */
function fiveUnits(stores: readonly ComponentStore[] = UNITS): World {
	const world = worldWith(5, stores);
	queryEntities(world, stores);
	return world;
}

function listed(world: World, stores: readonly ComponentStore[] = UNITS): EntityId[] {
	// Copied because the returned list is live: a later join or commit would change it in place
	// under the expectation.
	return [...queryEntities(world, stores)];
}

// Each case builds a world and lists it; the list must come out in exactly this order.
const ORDER_CASES = [
	{
		name: "removed ids come back last removed first, then counting resumes",
		run: () => {
			const world = worldWith(3, []);
			// Freed ids form a stack: 2 goes in, then 1, so the adds give 1, 2 and then the fresh
			// id 4.
			removeEntity(world, 2);
			removeEntity(world, 1);
			return [addEntity(world), addEntity(world), addEntity(world)];
		},
		want: [1, 2, 4],
	},
	{
		name: "removing an id that is not alive changes nothing",
		run: () => {
			const world = worldWith(3, []);
			removeEntity(world, 2);
			// Only the first removal may free an id. Were 2 freed twice, both adds would return 2,
			// and two entities would share it.
			removeEntity(world, 2);
			removeEntity(world, 9);
			removeEntity(world, -1);
			return [addEntity(world), addEntity(world)];
		},
		want: [2, 4],
	},
	{
		name: "a query's first use walks the live-entity order",
		run: () => {
			const world = worldWith(4, [Transform]);
			removeEntity(world, 1); // 4 moves into the first place
			// The new entity takes the freed id 1 but joins the live order at its end, so the
			// order is 4, 2, 3, 1. No query existed before, so the list is built from that order,
			// not by id.
			addComponent(world, addEntity(world), Transform);
			return listed(world, [Transform]);
		},
		want: [4, 2, 3, 1],
	},
	{
		name: "leaves commit by moving the last member into each gap",
		run: () => {
			const world = fiveUnits();
			// From [1, 2, 3, 4, 5] the gap of 2 takes the last member, giving [1, 5, 3, 4]; then 4
			// is itself the last and simply drops off.
			removeComponent(world, 2, Health);
			removeComponent(world, 4, Health);
			return listed(world);
		},
		want: [1, 5, 3],
	},
	{
		name: "entity removal leaves like component removal",
		run: () => {
			const world = fiveUnits();
			removeEntity(world, 2);
			removeEntity(world, 4);
			return listed(world);
		},
		want: [1, 5, 3],
	},
	{
		name: "marks commit in marking order: 2 then 3",
		run: () => {
			const world = fiveUnits();
			// Filling the gap of 2 first gives [1, 5, 3, 4], and then 4 fills the gap of 3. The
			// next case marks the same two ids the other way round and ends in another order.
			removeComponent(world, 2, Health);
			removeComponent(world, 3, Transform);
			return listed(world);
		},
		want: [1, 5, 4],
	},
	{
		name: "marks commit in marking order: 3 then 2",
		run: () => {
			const world = fiveUnits();
			// The gap of 3 takes 5, giving [1, 2, 5, 4], and then 4 fills the gap of 2.
			removeComponent(world, 3, Transform);
			removeComponent(world, 2, Health);
			return listed(world);
		},
		want: [1, 4, 5],
	},
	{
		name: "a member that matches again before the commit keeps its place",
		run: () => {
			const world = fiveUnits();
			removeComponent(world, 3, Health);
			// Matching again lifts the mark. A real leave followed by a join would give [1, 2, 5,
			// 4, 3] instead.
			addComponent(world, 3, Health);
			return listed(world);
		},
		want: [1, 2, 3, 4, 5],
	},
	{
		name: "unmarking moves the last mark into the freed place",
		run: () => {
			const world = worldWith(6, UNITS);
			queryEntities(world, UNITS);
			for (const id of [2, 3, 4]) removeComponent(world, id, Health);
			// Committing 4 and then 3 puts 6 into the place of 4 and 5 into the place of 3. Had
			// the marks stayed in the order 3, 4, the list would end as 1, 2, 6, 5.
			addComponent(world, 2, Health); // marks 2, 3, 4 become 4, 3
			return listed(world);
		},
		want: [1, 2, 5, 6],
	},
	{
		name: "a second leave moves the mark to the end",
		run: () => {
			const world = fiveUnits(ARMED);
			removeComponent(world, 2, Health);
			removeComponent(world, 3, Health);
			// Entity 2 already fails the query, yet losing another of its stores marks it anew.
			// Committing 3 before 2 gives [1, 4, 5]; the first order would give [1, 5, 4].
			removeComponent(world, 2, Owner); // marks 2, 3 become 3, 2
			return listed(world, ARMED);
		},
		want: [1, 4, 5],
	},
	{
		name: "removing a marked entity moves its mark to the end",
		run: () => {
			const world = fiveUnits(ARMED);
			removeComponent(world, 2, Owner);
			removeEntity(world, 3);
			removeEntity(world, 2);
			return listed(world, ARMED);
		},
		want: [1, 4, 5],
	},
	{
		name: "a reused id that regains the same components keeps its place",
		run: () => {
			const world = fiveUnits();
			removeEntity(world, 3);
			// The id returned is 3 again, whose old place is still marked; once both components
			// are back, the mark is lifted and the place is kept.
			const again = addEntity(world);
			addComponent(world, again, Transform);
			addComponent(world, again, Health);
			return listed(world);
		},
		want: [1, 2, 3, 4, 5],
	},
	{
		name: "a reused id that regains only part of the query still leaves",
		run: () => {
			const world = fiveUnits();
			removeEntity(world, 3);
			// With Transform alone the reused id 3 does not match, so its mark stands and 5 moves
			// into its place.
			addComponent(world, addEntity(world), Transform);
			return listed(world);
		},
		want: [1, 2, 5, 4],
	},
	{
		name: "a joiner goes to the end, after members that moved",
		run: () => {
			const world = fiveUnits();
			removeComponent(world, 1, Health);
			// This call commits the leave, giving [5, 2, 3, 4]; without it the next line would
			// only lift the mark and 1 would stay in front.
			queryEntities(world, UNITS);
			addComponent(world, 1, Health);
			return listed(world);
		},
		want: [5, 2, 3, 4, 1],
	},
];

describe("entity and query order", () => {
	it.each(ORDER_CASES)("$name", ({ run, want }) => {
		expect(run()).toEqual(want);
	});

	it("names a query by its set of stores, in any order and with repeats", () => {
		const world = worldWith(3, UNITS);
		const first = queryEntities(world, [Transform, Health]);
		// Identity is checked, not just content: all spellings of the set must share one live
		// list.
		expect(queryEntities(world, [Health, Transform])).toBe(first);
		expect(queryEntities(world, [Health, Transform, Health])).toBe(first);
	});

	it("looks a reused list up again after the caller changed its contents", () => {
		const world = worldWith(2, [Transform]);
		addComponent(world, 2, Health);
		const stores: ComponentStore[] = [Transform];
		expect([...queryEntities(world, stores)]).toEqual([1, 2]);
		// The same array object now means another query, so a lookup remembered by identity alone
		// would wrongly answer [1, 2].
		stores.push(Health);
		expect([...queryEntities(world, stores)]).toEqual([2]);
	});
});

describe("live member lists", () => {
	/** Walks the units' list by position, reading its length anew, as systems do. */
	function walk(world: World, onVisit: (id: EntityId) => void): EntityId[] {
		const members = queryEntities(world, UNITS);
		const seen: EntityId[] = [];
		for (let i = 0; i < members.length; i++) {
			seen.push(members[i]);
			onVisit(members[i]);
		}
		return seen;
	}

	it.each([
		{
			name: "a joiner is visited in the same walk",
			onVisit: (world: World, id: EntityId) => {
				if (id !== 1) return;
				// The entity joins as soon as its last needed component is added, with no query
				// call, so the walk finds the list one longer.
				const spawned = addEntity(world);
				addComponent(world, spawned, Transform);
				addComponent(world, spawned, Health);
			},
			want: [1, 2, 3, 4, 5, 6],
		},
		{
			name: "a removal waits for a query call and is still visited",
			onVisit: (world: World, id: EntityId) => {
				if (id === 1) removeEntity(world, 2);
			},
			want: [1, 2, 3, 4, 5],
		},
		{
			name: "a commit ahead of the walk moves the last member forward",
			onVisit: (world: World, id: EntityId) => {
				if (id !== 1) return;
				removeEntity(world, 2);
				// This asks for an unrelated store, yet it commits the leave in the list being
				// walked: 5 moves into the second place, which the walk reads next.
				queryEntities(world, [Owner]);
			},
			want: [1, 5, 3, 4],
		},
		{
			name: "a commit behind the walk skips the last member",
			onVisit: (world: World, id: EntityId) => {
				if (id !== 4) return;
				// The walk stands at index 3. The commit moves 5 to index 0 and shortens the list
				// to four, so the loop ends without visiting 5; systems that query during a walk
				// must reckon with this.
				removeEntity(world, 1);
				queryEntities(world, UNITS);
			},
			want: [1, 2, 3, 4],
		},
	])("$name", ({ onVisit, want }) => {
		const world = fiveUnits();
		expect(walk(world, (id) => onVisit(world, id))).toEqual(want);
	});

	it("keeps a removed entity listed until the next query call, while membership changes at once", () => {
		const world = fiveUnits();
		const members = queryEntities(world, UNITS);
		removeEntity(world, 2);
		expect(entityExists(world, 2)).toBe(false);
		expect(hasComponent(world, 2, Transform)).toBe(false);
		expect([...members]).toEqual([1, 2, 3, 4, 5]);
		queryEntities(world, [Transform]); // any query call commits every query
		expect([...members]).toEqual([1, 5, 3, 4]);
	});
});

describe("query versions", () => {
	/** The version after the change and a query call, against the version before. */
	function versionMoves(change: (world: World) => void): boolean {
		const world = fiveUnits();
		const before = queryVersion(world, UNITS);
		change(world);
		// Leaves are committed by a query call, so without this one the version would be read
		// while a member still waits to leave.
		queryEntities(world, UNITS);
		return queryVersion(world, UNITS) !== before;
	}

	it.each([
		{
			name: "an entity joins",
			// Transform alone does not satisfy the query, so its member list, and with it the
			// version, stays as it was.
			change: (world: World) => addComponent(world, addEntity(world), UNITS[0]),
			want: false,
		},
		{
			name: "an entity joins with every store",
			change: (world: World) => {
				const id = addEntity(world);
				for (const store of UNITS) addComponent(world, id, store);
			},
			want: true,
		},
		{ name: "a member leaves", change: (world: World) => removeComponent(world, 3, Health), want: true },
		{ name: "a member is removed", change: (world: World) => removeEntity(world, 1), want: true },
		{ name: "another store changes", change: (world: World) => addComponent(world, 2, Owner), want: false },
	])("moves when $name: $want", ({ change, want }) => {
		expect(versionMoves(change)).toBe(want);
	});

	it("is unknown for a list never queried and inside a read-only scope", () => {
		const world = fiveUnits();
		expect(queryVersion(world, [...UNITS])).toBeUndefined();
		expect(withReadOnlyQueries(world, () => queryVersion(world, UNITS))).toBeUndefined();
	});

	it("is known settled inside a read-only scope while no member waits to leave", () => {
		const world = fiveUnits();
		const settled = () => withReadOnlyQueries(world, () => settledQueryVersion(world, UNITS));
		expect(settled()).toBe(queryVersion(world, UNITS));
		expect(settledQueryVersion(world, [...UNITS])).toBeUndefined();
		// The removal leaves a mark, so no settled version can be given until a query call outside
		// the scope has committed it.
		removeEntity(world, 2);
		expect(settled()).toBeUndefined();
		queryEntities(world, UNITS);
		expect(settled()).toBe(queryVersion(world, UNITS));
	});
});

describe("membership", () => {
	it("answers false for a store the world never saw and for ids that are not alive", () => {
		const world = worldWith(2, [Transform]);
		expect(hasComponent(world, 1, Owner)).toBe(false);
		expect(hasComponent(world, 1, Transform)).toBe(true);
		expect(hasComponent(world, -1, Transform)).toBe(false);
		expect(hasComponent(world, 1 << 24, Transform)).toBe(false); // past every membership word
		expect(entityExists(world, 0)).toBe(false);
		expect(entityExists(world, 3)).toBe(false);
	});

	it.each([
		{ name: "adding to a removed id", act: (world: World) => addComponent(world, 2, Health) },
		{ name: "removing from a removed id", act: (world: World) => removeComponent(world, 2, Transform) },
		{ name: "adding to an id never handed out", act: (world: World) => addComponent(world, 7, Health) },
		{ name: "a query without stores", act: (world: World) => queryEntities(world, []) },
	])("raises on $name", ({ act }) => {
		const world = worldWith(3, [Transform]);
		removeEntity(world, 2);
		// The prefix shows that the world itself refused the call; a TypeError from some array
		// access would not pass.
		expect(() => act(world)).toThrow(/^world: /);
	});

	it("keeps queries right as ids grow past the column capacity", () => {
		const world = worldWith(3, UNITS);
		const members = queryEntities(world, UNITS);
		// With 8192 slots per column this runs to id 8202, so both the membership storage and the
		// lists must grow past their first size.
		const count = ENTITY_CAPACITY + 10;
		for (let id = 4; id <= count; id++) {
			expect(addEntity(world)).toBe(id);
			addComponent(world, id, Transform);
			addComponent(world, id, Health);
		}
		removeComponent(world, 2, Health);
		expect(hasComponent(world, count, Health)).toBe(true);
		queryEntities(world, UNITS);
		expect(members.length).toBe(count - 1);
		// The last member, 8202, filled the gap of 2. Entity 2 only lost a component and is still
		// alive, so the live order is unmoved and 8202 keeps index 8201.
		expect(members[1]).toBe(count);
		expect(liveIndexOf(world, count)).toBe(count - 1);
	});

	it("lets a membership taken early answer as hasComponent through adds, removals and growth", () => {
		const world = worldWith(3, [Transform]);
		const owners = membershipOf(world, Owner); // before any entity held Owner
		const agrees = () => {
			// The range runs one past each end, so ids that were never handed out are compared as
			// well.
			for (let id = -1; id <= highestEntityId(world) + 1; id++) {
				expect(holdsMember(owners, id)).toBe(hasComponent(world, id, Owner));
			}
		};
		agrees();
		addComponent(world, 2, Owner);
		for (let id = 4; id <= ENTITY_CAPACITY + 40; id++) addComponent(world, addEntity(world), Owner);
		removeComponent(world, 5, Owner);
		removeEntity(world, 2);
		agrees();
		expect(holdsMember(owners, ENTITY_CAPACITY + 40)).toBe(true);
		const readOnly = withReadOnlyQueries(world, () => membershipOf(world, Owner));
		expect(holdsMember(readOnly, 4)).toBe(true);
		// No entity here ever held Path and nobody asked for it before, so inside the read-only
		// scope the request raises, although the same first request for Owner worked outside it.
		expect(() => withReadOnlyQueries(world, () => membershipOf(world, Path))).toThrow(/^world: /);
	});
});

describe("component columns", () => {
	function everySlotUnset(): boolean {
		return Object.values(COMPONENT_STORES).every((store) =>
			Object.values(store as ComponentStore).every(
				// filter passes over holes: every slot must hold an undefined of its own
				(values) =>
					values.length === ENTITY_CAPACITY &&
					values.filter((value) => value === undefined).length === ENTITY_CAPACITY,
			),
		);
	}

	it("holds the 46 stores by name in text order, frozen", () => {
		const names = Object.keys(COMPONENT_STORES);
		expect(names).toHaveLength(46);
		// The comparison uses plain string order rather than a locale's, so the expected order is
		// the same on every machine.
		expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
		expect(Object.isFrozen(COMPONENT_STORES)).toBe(true);
		// Freezing is shallow: a store's columns cannot be swapped for other arrays, but their
		// slots stay writable.
		expect(Object.values(COMPONENT_STORES).every((store) => Object.isFrozen(store))).toBe(true);
	});

	it("keeps a removed entity's values for the id's next holder", () => {
		const world = createSimWorld();
		const first = addEntity(world);
		addComponent(world, first, Health);
		Health.current[first] = 40;
		removeComponent(world, first, Health);
		expect(Health.current[first]).toBe(40);
		removeEntity(world, first);
		const next = addEntity(world);
		expect(next).toBe(first);
		expect(hasComponent(world, next, Health)).toBe(false);
		expect(Health.current[next]).toBe(40);
		addComponent(world, next, Health);
		// Whoever adds a component must therefore write its fields, or the entity starts with the
		// values of the id's former holder, here 40.
		expect(Health.current[next]).toBe(40); // adding writes no column
	});

	it("gives a new live world 8192 unset slots in every column", () => {
		createSimWorld();
		Transform.x[1] = 65536;
		TrainQueue.items[2] = [{ unitDefId: "villager", remainingMs: 500 }];
		// Writing past the end lengthens the column to 8198, so the next createSimWorld has to cut
		// it back as well as clear it.
		Path.waypoints[ENTITY_CAPACITY + 5] = [{ x: 0, y: 0 }];
		expect(Path.waypoints).toHaveLength(ENTITY_CAPACITY + 6);
		createSimWorld();
		expect(everySlotUnset()).toBe(true);
	});

	it("leaves the columns alone when a detached world is made", () => {
		createSimWorld();
		const column: Column<number> = Owner.playerId;
		column[3] = 2;
		Path.waypoints[ENTITY_CAPACITY + 1] = [{ x: 1, y: 2 }];
		// Neither of these calls may reset the columns, since they are shared and the live world's
		// values would be lost.
		createDetachedWorld();
		createWorld();
		expect(column[3]).toBe(2);
		expect(Path.waypoints[ENTITY_CAPACITY + 1]).toEqual([{ x: 1, y: 2 }]);
	});
});

describe("world internals", () => {
	/** A world with reused ids, join order unlike id order and leaves still pending. */
	function worldWithHistory(): World {
		const world = fiveUnits(ARMED);
		queryEntities(world, [Transform]);
		removeEntity(world, 2);
		removeComponent(world, 4, Owner);
		// Commits the leaves of 2 and 4, so the armed list becomes [1, 5, 3], and builds the
		// Health list from a live order of 1, 5, 3, 4.
		queryEntities(world, [Health]);
		addComponent(world, 4, Owner); // joins at the end of the armed list
		removeEntity(world, 5);
		removeEntity(world, 1);
		// Only the Transform query matches id 1 again and drops its mark; the armed and Health
		// queries keep theirs.
		addComponent(world, addEntity(world), Transform); // id 1 again
		removeComponent(world, 3, Health); // pending in two queries
		return world;
	}

	/** The same further steps on any world; what they observe must match. */
	function carryOn(world: World): unknown {
		// Listing commits the pending leaves, so a lost or reordered mark in the restored world
		// would show in these lists.
		const before = [listed(world, ARMED), listed(world, [Transform]), listed(world, [Health])];
		// Ids 2 and 5 are still free, 5 freed later, so the adds give 5, 2 and then 6.
		const added = [addEntity(world), addEntity(world), addEntity(world)];
		for (const id of added) addComponent(world, id, Health);
		removeEntity(world, 4);
		removeComponent(world, 1, Transform);
		return {
			before,
			added,
			after: [listed(world, [Health]), listed(world, [Transform])],
			live: liveEntities(world),
		};
	}

	it("restores into another world so that ids and query orders carry on alike", () => {
		const original = worldWithHistory();
		// The clone stands apart from both worlds, so nothing done to either can alter the record
		// the copy is checked against.
		const internals = structuredClone(readWorldInternals(original));
		const copy = createWorld();
		restoreWorldInternals(copy, internals);
		expect(readWorldInternals(copy)).toEqual(internals);
		expect(highestEntityId(copy)).toBe(5);
		expect(carryOn(copy)).toEqual(carryOn(original));
	});

	it("reads names in the named record's order and refuses an unnamed store", () => {
		const Extra = { level: [] as Column<number> };
		const world = worldWith(1, [Transform, Extra, Health]);
		expect(() => readWorldInternals(world)).toThrow(/^world: /);
		const named = { Transform, Health, Extra };
		// The stores were added as Transform, Extra, Health; the names come out in the order of
		// the record passed in.
		expect(readWorldInternals(world, named).components).toEqual([["Transform", "Health", "Extra"]]);
	});

	it.each([
		{
			name: "past the highest id frees the ids skipped, lowest first",
			run: () => {
				const world = worldWith(2, []);
				// Ids 3 and 4 become free, and 5 joins the live order before them, so the adds
				// give 3, 4 and 6 and the live order ends 5, 3, 4, 6.
				reviveEntity(world, 5);
				return [addEntity(world), addEntity(world), addEntity(world), ...liveEntities(world)];
			},
			want: [3, 4, 6, 1, 2, 5, 3, 4, 6],
		},
		{
			name: "a free id leaves the others' reuse order alone",
			run: () => {
				const world = worldWith(3, []);
				for (const id of [1, 2, 3]) removeEntity(world, id);
				// The free stack is 1, 2, 3 with 3 on top. Taking 1 from the bottom must leave 3
				// and then 2 next in line, and 1 is alone in the live order at index 0.
				reviveEntity(world, 1);
				return [addEntity(world), addEntity(world), addEntity(world), liveIndexOf(world, 1)];
			},
			want: [3, 2, 4, 0],
		},
	])("revives an id $name", ({ run, want }) => {
		expect(run()).toEqual(want);
	});

	// Ids start at 1, so 0 is none; 1 is already alive in this world; 2.5 is not whole.
	it.each([0, 1, 2.5])("refuses to revive %s", (id) => {
		expect(() => reviveEntity(worldWith(1, []), id)).toThrow(/^world: /);
	});

	// Each case breaks one rule of the record: live and free ids are distinct and together cover 1
	// up to the highest id, each live id has its component list, members and marks agree with what
	// matches, and no query appears twice.
	it.each<{ name: string; spoil: (internals: WorldInternals) => void }>([
		{ name: "an unknown store", spoil: (i) => i.components[0].push("Nothing") },
		{ name: "a repeated live id", spoil: (i) => i.liveIds.push(i.liveIds[0]) },
		{ name: "an id both live and free", spoil: (i) => i.freeIds.push(i.liveIds[0]) },
		{ name: "an id neither live nor free", spoil: (i) => i.highestId++ },
		{ name: "components not matching the live ids", spoil: (i) => i.components.pop() },
		{ name: "a repeated member", spoil: (i) => i.queries[0].members.push(i.queries[0].members[0]) },
		{ name: "a mark that is no member", spoil: (i) => i.queries[0].marks.push(99) },
		{ name: "a member that stopped matching without a mark", spoil: (i) => i.queries[0].marks.pop() },
		{ name: "a matching entity missing from its query", spoil: (i) => i.queries[1].members.pop() },
		{ name: "a query twice", spoil: (i) => i.queries.push(structuredClone(i.queries[1])) },
	])("refuses internals with $name and leaves the world as it was", ({ spoil }) => {
		const internals = readWorldInternals(worldWithHistory());
		spoil(internals);
		const target = worldWith(2, UNITS);
		// Taken before the attempt, so a restore that writes part of its input and only then finds
		// the fault would show up as a difference.
		const before = readWorldInternals(target);
		expect(() => restoreWorldInternals(target, internals)).toThrow(/^world: /);
		expect(readWorldInternals(target)).toEqual(before);
	});

	it("refuses a corrupt highest id of 2^28 before sizing anything from it (it cost 4 s and 2 GB first)", () => {
		const internals = readWorldInternals(worldWithHistory());
		internals.highestId = 2 ** 28;
		const buffersBefore = process.memoryUsage().arrayBuffers;
		// The message is matched too, so the refusal has to come from the check that every id is
		// accounted for.
		expect(() => restoreWorldInternals(worldWith(2, UNITS), internals)).toThrow(/neither live nor free/);
		// Even one byte per id would take 256 MiB for 2^28 ids, well over this bound, while the
		// small worlds built here stay far below it.
		expect(process.memoryUsage().arrayBuffers - buffersBefore).toBeLessThan(64 * 1024 * 1024);
	});
});
