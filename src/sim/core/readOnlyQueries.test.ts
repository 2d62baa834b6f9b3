import { describe, expect, it } from "vitest";
import { type ComponentStore, Health, Owner, Transform } from "./components";
import {
	addComponent,
	addEntity,
	createWorld,
	type EntityId,
	hasComponent,
	liveEntities,
	peekEntities,
	queryEntities,
	readWorldInternals,
	removeComponent,
	removeEntity,
	restoreWorldInternals,
	type World,
	withReadOnlyQueries,
} from "./world";
import { worldWith } from "./worldFixture";

const UNITS = [Transform, Health];
const OWNED = [Transform, Owner];

/** Six units with their query built, then ids 2 and 4 marked as leaving and not yet committed. */
function worldWithPendingLeaves(): World {
	const world = createWorld();
	for (let i = 0; i < 6; i++) {
		const id = addEntity(world);
		addComponent(world, id, Transform);
		addComponent(world, id, Health);
	}
	queryEntities(world, UNITS);
	removeEntity(world, 2);
	removeComponent(world, 4, Health);
	return world;
}

/** What happens at the next turn start: a unit regains its store, a new one joins. */
function nextTurnStart(world: World): EntityId[] {
	addComponent(world, 4, Health);
	const id = addEntity(world);
	addComponent(world, id, Transform);
	addComponent(world, id, Health);
	return [...queryEntities(world, UNITS)];
}

/** Six entities, 2 holding nothing; OWNED lists 1, 5 and 6 in live order. */
function ownersOneFiveSix(): World {
	const world = worldWith(6, []);
	for (const id of [1, 3, 4, 5, 6]) addComponent(world, id, Transform);
	for (const id of [6, 5, 1]) addComponent(world, id, Owner);
	return world;
}

describe("read-only queries", () => {
	it("list what a commit would leave, and leave the later order as without the reader", () => {
		const untouched = worldWithPendingLeaves();
		const read = worldWithPendingLeaves();
		const seen = withReadOnlyQueries(read, () => [...queryEntities(read, UNITS)]);
		expect(seen).toEqual([1, 6, 3, 5]);
		expect(readWorldInternals(read)).toEqual(readWorldInternals(untouched));
		// Without the scope the early commit would have moved the returning unit 4 to the end.
		expect(nextTurnStart(read)).toEqual(nextTurnStart(untouched));
	});

	it("create no query: a new store list is read from the live order", () => {
		const world = worldWithPendingLeaves();
		addComponent(world, 5, Owner);
		addComponent(world, 1, Owner);
		const before = readWorldInternals(world);
		expect(withReadOnlyQueries(world, () => [...queryEntities(world, OWNED)])).toEqual([1, 5]);
		expect(readWorldInternals(world)).toEqual(before);
	});

	it("follow a store list whose stores change between scopes, or first come to be held", () => {
		const world = worldWithPendingLeaves();
		const stores: ComponentStore[] = [Transform, Owner];
		const read = () => withReadOnlyQueries(world, () => [...queryEntities(world, stores)]);
		expect(read()).toEqual([]); // no entity ever held Owner
		addComponent(world, 3, Owner);
		expect(read()).toEqual([3]);
		stores[1] = Health;
		expect(read()).toEqual([1, 6, 3, 5]);
		restoreWorldInternals(world, readWorldInternals(world));
		expect(read()).toEqual([1, 6, 3, 5]);
	});

	// Each change, made between two scopes, alters a list no query backs; the second scope
	// must list it afresh while the list handed out by the first stays as it was.
	const own = (world: World, id: EntityId) => {
		addComponent(world, id, Transform);
		addComponent(world, id, Owner);
	};
	const CHANGES_BETWEEN_SCOPES: [string, (world: World) => void][] = [
		["an entity holding nothing is removed, so the last live id moves", (w) => removeEntity(w, 2)],
		["a store is gained", (w) => addComponent(w, 3, Owner)],
		["a store is lost", (w) => removeComponent(w, 5, Owner)],
		["the last holder loses a store", (w) => removeComponent(w, 6, Owner)],
		["a holder is removed", (w) => removeEntity(w, 1)],
		["a new entity gains the stores", (w) => own(w, addEntity(w))],
		[
			"a holder is removed and its id reused",
			(w) => {
				removeEntity(w, 5);
				own(w, addEntity(w));
			},
		],
	];

	it.each(CHANGES_BETWEEN_SCOPES)("follow the live order when %s", (_, change) => {
		const world = ownersOneFiveSix();
		const read = () => withReadOnlyQueries(world, () => queryEntities(world, OWNED));
		const first = read();
		expect(first).toEqual([1, 5, 6]);
		addComponent(world, 2, Health); // another store: the list stands
		expect(read()).toBe(first);
		change(world);
		const expected = liveEntities(world).filter((id) =>
			OWNED.every((store) => hasComponent(world, id, store)),
		);
		expect(expected).not.toEqual(first);
		expect(read()).toEqual(expected);
		expect(peekEntities(world, OWNED)).toEqual(expected);
		expect(first).toEqual([1, 5, 6]);
		expect(readWorldInternals(world).queries).toEqual([]);
	});

	// Each change moves the live order's or a store's stamp, yet the list comes out the same.
	it.each<[string, (world: World) => void]>([
		["an entity holding nothing is added", (w) => addEntity(w)],
		["an entity without Transform gains Owner", (w) => addComponent(w, 2, Owner)],
		[
			"a holder loses a store and gains it back",
			(w) => {
				removeComponent(w, 5, Owner);
				addComponent(w, 5, Owner);
			},
		],
	])("hand out the earlier list again when %s", (_, change) => {
		const world = ownersOneFiveSix();
		const read = () => withReadOnlyQueries(world, () => queryEntities(world, OWNED));
		const first = read();
		change(world);
		expect(read()).toBe(first);
		expect(first).toEqual([1, 5, 6]);
	});

	it("refuse every change inside the scope and reopen the world after it, also after a throw", () => {
		const world = worldWithPendingLeaves();
		const internals = readWorldInternals(world);
		const changes: [string, () => void][] = [
			["add an entity", () => addEntity(world)],
			["remove an entity", () => removeEntity(world, 1)],
			["add a component", () => addComponent(world, 1, Owner)],
			["remove a component", () => removeComponent(world, 1, Health)],
			["restore the bookkeeping", () => restoreWorldInternals(world, internals)],
		];
		for (const [what, change] of changes) {
			expect(() => withReadOnlyQueries(world, change)).toThrow(
				`world: cannot ${what} inside a read-only scope`,
			);
		}
		expect(addEntity(world)).toBe(2); // the last freed id, as outside any scope
	});
});
