/*
 * Checks that peekEntities gives the list the next queryEntities would, and leaves ids,
 * components, queries and marks untouched. The cases reach both of its paths: filtering the live
 * ids while no query exists, and replaying marks on a copy once one does.
 */
import { describe, expect, it } from "vitest";
import { type ComponentStore, Health, Owner, Transform, UnitDefRef } from "./components";
import {
	addComponent,
	addEntity,
	type EntityId,
	peekEntities,
	queryEntities,
	readWorldInternals,
	removeComponent,
	removeEntity,
	type World,
} from "./world";
import { worldWith } from "./worldFixture";

const UNITS = [Transform, Health];
const OWNED = [Owner, Health];

/** The peek, checked to leave the bookkeeping alone and to equal the query that follows. */
function peekMatchesQuery(world: World, stores: readonly ComponentStore[]): EntityId[] {
	const before = readWorldInternals(world);
	const peeked = peekEntities(world, stores);
	// Has to come before queryEntities, which commits the marks and may create a query.
	expect(readWorldInternals(world)).toEqual(before);
	expect(peeked).toEqual([...queryEntities(world, stores)]);
	return peeked;
}

describe("peekEntities", () => {
	it("lists what a first query would, without creating it", () => {
		const world = worldWith(6, UNITS);
		removeEntity(world, 2);
		addComponent(world, addEntity(world), Owner); // id 2 again, without the stores
		const before = readWorldInternals(world);
		// Removing 2 moved 6 into its place in the live order; the reused 2 stands last.
		expect(peekEntities(world, UNITS)).toEqual([1, 6, 3, 4, 5]);
		expect(readWorldInternals(world)).toEqual(before);
		expect(before.queries).toEqual([]);
	});

	it("gives the order of the commit the next query makes, pending leaves skipped", () => {
		const world = worldWith(8, UNITS);
		queryEntities(world, UNITS);
		removeComponent(world, 2, Health);
		removeEntity(world, 8); // the last member leaves: nothing moves into its gap
		removeEntity(world, 5);
		removeComponent(world, 1, Transform);
		expect(readWorldInternals(world).queries[0].marks).toEqual([2, 8, 5, 1]);
		// 8 fills the place of 2, then 7 fills that of 8, 6 that of 5, and finally 6 moves again
		// into the place of 1.
		expect(peekMatchesQuery(world, UNITS)).toEqual([6, 7, 3, 4]);
	});

	it("matches the query through a long run of joins, leaves and returns", () => {
		const world = worldWith(30, UNITS);
		for (let id = 2; id <= 30; id += 2) addComponent(world, id, Owner);
		queryEntities(world, OWNED);
		queryEntities(world, UNITS);
		for (let step = 0; step < 120; step++) {
			const id = 1 + ((step * 7) % 30);
			// The next step's addEntity takes this id back, so the later branches never meet a
			// dead id, which would raise.
			if (step % 5 === 0) removeEntity(world, id);
			else if (step % 5 === 1) addComponent(world, addEntity(world), Health);
			else if (step % 5 === 2) removeComponent(world, id, Health);
			else addComponent(world, id, step % 2 === 0 ? Owner : Health);
			if (step % 9 === 0) peekMatchesQuery(world, step % 2 === 0 ? OWNED : UNITS);
		}
		// Covers steps 118 and 119, which follow the loop's last check at 117.
		peekMatchesQuery(world, OWNED);
	});

	it("is empty for a store no entity ever held, and refuses an empty store list", () => {
		const world = worldWith(3, UNITS);
		expect(peekEntities(world, [Transform, UnitDefRef])).toEqual([]);
		expect(readWorldInternals(world).queries).toEqual([]);
		expect(() => peekEntities(world, [])).toThrow("world: a query needs at least one store");
	});
});
