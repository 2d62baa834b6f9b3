/*
 * Checks that holdsStore, which finds a slot by store number, answers exactly as hasComponent does
 * for three stores. The same sweep over the ids is repeated after each kind of change: components
 * added and removed, an entity removed, ids grown past ENTITY_CAPACITY, and a world's internals
 * replaced.
 */
import { describe, expect, it } from "vitest";
import { ENTITY_CAPACITY, Health, Owner, Transform } from "./components";
import { holdsStore, STORE_KEYS } from "./storeKeys";
import {
	addComponent,
	addEntity,
	hasComponent,
	highestEntityId,
	readWorldInternals,
	removeComponent,
	removeEntity,
	restoreWorldInternals,
	type World,
} from "./world";
import { worldWith } from "./worldFixture";

const KEYED = [
	{ store: Transform, key: STORE_KEYS.Transform },
	{ store: Owner, key: STORE_KEYS.Owner },
	{ store: Health, key: STORE_KEYS.Health },
];

function agreesWithHasComponent(world: World): void {
	for (const { store, key } of KEYED) {
		// The sweep runs from -1 to one past the highest id, so ids outside the range in use must
		// agree too.
		for (let id = -1; id <= highestEntityId(world) + 1; id++) {
			expect(holdsStore(world, id, key)).toBe(hasComponent(world, id, store));
		}
	}
}

describe("store keys", () => {
	it("answer as hasComponent while tests switch between worlds that see different stores", () => {
		const first = worldWith(4, [Transform]);
		const second = worldWith(3, [Transform, Owner]);
		agreesWithHasComponent(first); // first never saw Owner or Health
		agreesWithHasComponent(second);
		// The sweep above already asked for Owner here and found no slot, so a remembered miss
		// would now show.
		addComponent(first, 2, Owner);
		removeComponent(second, 1, Owner);
		removeEntity(second, 3);
		agreesWithHasComponent(first);
		agreesWithHasComponent(second);
	});

	it("follow growth past the capacity and bookkeeping restored in place", () => {
		const world = worldWith(3, [Transform, Health]);
		agreesWithHasComponent(world);
		// Three entities exist already, so counting from 4 makes the last new id ENTITY_CAPACITY +
		// 5, the one asserted next.
		for (let id = 4; id <= ENTITY_CAPACITY + 5; id++) addComponent(world, addEntity(world), Owner);
		expect(holdsStore(world, ENTITY_CAPACITY + 5, STORE_KEYS.Owner)).toBe(true);
		const saved = readWorldInternals(world);
		const other = worldWith(2, [Health]);
		restoreWorldInternals(world, readWorldInternals(other));
		agreesWithHasComponent(world); // only 1 and 2 with Health now
		restoreWorldInternals(world, saved);
		agreesWithHasComponent(world);
	});
});
