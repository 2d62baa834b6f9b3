/*
 * Checks that a villager's look is reproducible yet varies with its inputs, and that a group is
 * not left with one look only. The assignment cases build a new world for every sample, so nothing
 * but the given inputs can affect the result. The balancing cases write looks directly and compare
 * the group before and after.
 */
import { describe, expect, it } from "vitest";
import { Transform, VillagerLook } from "../core/components";
import { DEFAULT_REGISTRY } from "../core/faction";
import { intToFixed } from "../core/fixed";
import { createDefaultMapLayout, createSimState, type SimState } from "../core/state";
import { addComponent, addEntity, type EntityId } from "../core/world";
import { assignVillagerLook, balanceVillagerLooks, isFemaleVillager } from "./villagerLook";

interface LookInputs {
	seed?: number;
	turn: number;
	playerId: number;
	x: number;
	y: number;
}

/**
 * The common starting point: each variation below changes one field and keeps the others, so a
 * differing look can be put down to that field.
 */
const BASE: LookInputs = { seed: 1234, turn: 10, playerId: 0, x: intToFixed(5), y: intToFixed(7) };

// The look of the entity `id` of a fresh world; ids below it are created and left bare.
// The world is detached so that a hundred of them need not clear the columns each time.
function lookOf(inputs: LookInputs, id = 1): boolean {
	const state = createSimState(2, DEFAULT_REGISTRY, createDefaultMapLayout(), { detached: true });
	state.mapLayout.seed = inputs.seed;
	state.turn = inputs.turn;
	let unit = addEntity(state.world);
	// Ids in a fresh world rise from 1, so adding entities until the wanted id appears is enough;
	// an id below 1 would still give entity 1.
	while (unit < id) unit = addEntity(state.world);
	// The position has to be in place before the look is assigned, because it is one of the
	// inputs.
	addComponent(state.world, unit, Transform);
	Transform.x[unit] = inputs.x;
	Transform.y[unit] = inputs.y;
	assignVillagerLook(state, unit, inputs.playerId);
	return isFemaleVillager(state, unit);
}

describe("assignVillagerLook", () => {
	it("gives the same look for the same seed, turn, player, id and position", () => {
		for (let id = 1; id <= 8; id++) expect(lookOf(BASE, id)).toBe(lookOf(BASE, id));
	});

	it.each([
		{ input: "seed", vary: (n: number): LookInputs => ({ ...BASE, seed: n }) },
		{ input: "turn", vary: (n: number): LookInputs => ({ ...BASE, turn: n }) },
		{ input: "player", vary: (n: number): LookInputs => ({ ...BASE, playerId: n % 2 === 0 ? 0 : 1 + n }) },
		{ input: "x", vary: (n: number): LookInputs => ({ ...BASE, x: BASE.x + n }) },
		{ input: "y", vary: (n: number): LookInputs => ({ ...BASE, y: BASE.y + n }) },
	])("depends on the $input", ({ vary }) => {
		// With n running from 0 to 15, both looks must turn up. An input that was ignored would
		// give the same look 16 times and a set of one.
		const looks = new Set(Array.from({ length: 16 }, (_, n) => lookOf(vary(n))));
		expect(looks).toEqual(new Set([true, false]));
	});

	it("may differ between units that differ only in id", () => {
		const looks = new Set(Array.from({ length: 16 }, (_, i) => lookOf(BASE, i + 1)));
		expect(looks).toEqual(new Set([true, false]));
	});
});

describe("balanceVillagerLooks", () => {
	function villagers(state: SimState, looks: readonly (number | undefined)[]): EntityId[] {
		return looks.map((female) => {
			const id = addEntity(state.world);
			// Creates an entity without the VillagerLook component, for the row whose last member
			// has no look.
			if (female === undefined) return id;
			addComponent(state.world, id, VillagerLook);
			VillagerLook.female[id] = female;
			return id;
		});
	}

	// Only the last member may change, and only when at least two share one look: three zeros
	// become 0, 0, 1, while 1, 0, 0 is mixed already and stays.
	it.each([
		{ looks: [0, 0, 0], want: [0, 0, 1] }, // all male: the last becomes female
		{ looks: [1, 1], want: [1, 0] },
		{ looks: [0, 1], want: [0, 1] },
		{ looks: [1, 0, 0], want: [1, 0, 0] },
		{ looks: [0], want: [0] }, // one villager is left alone
		{ looks: [0, undefined], want: [0, undefined] }, // the last has no look to flip
	])("$looks → $want", ({ looks, want }) => {
		const state = createSimState(1);
		const ids = villagers(state, looks);
		balanceVillagerLooks(state, ids);
		// Reads the column just for units that were given a look; the others are reported as
		// undefined to match the table.
		expect(ids.map((id, i) => (looks[i] === undefined ? undefined : VillagerLook.female[id]))).toEqual(want);
	});
});
