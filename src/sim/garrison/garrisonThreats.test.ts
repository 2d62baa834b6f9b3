/*
 * Pins down when a building, a point or a unit counts as threatened, largely by pairs of cases one
 * tile apart at the edge of a radius. Each case opens its own match, places what it needs and asks
 * once. Enemies belong to player 2, the only one hostile to player 0, and rows such as a dead or
 * garrisoned enemy change one trait that must silence the threat.
 */
import { describe, expect, it } from "vitest";
import { Owner } from "../core/components";
import type { SimState } from "../core/state";
import type { EntityId } from "../core/world";
import { at, openMatch } from "../testing/movementMatch";
import { placeBuilding } from "../testing/placeEntities";
import { placeUnit } from "../testing/placeUnits";
import { isBuildingThreatened, isInHostileTowerRange, isUnitThreatened } from "./garrisonThreats";

function match(): SimState {
	const state = openMatch(48, 3);
	state.teamByPlayer = [0, 0, -3]; // players 0 and 1 are allies, 2 stands alone
	return state;
}

describe("isBuildingThreatened", () => {
	// The 2 × 2 house at (10, 10) covers tiles 10 and 11; distances run to its nearest tile corner.
	it.each([
		{ name: "an enemy 12 tiles from the footprint", x: 23, want: true },
		{ name: "an enemy 13 tiles from it", x: 24, want: false },
		{ name: "an ally close by", x: 14, owner: 1, want: false },
		{ name: "a dead enemy close by", x: 14, hp: 0, want: false },
		{ name: "an enemy inside a building", x: 14, garrisoned: true, want: false },
		{ name: "an enemy the caller's filter leaves out", x: 14, filtered: true, want: false },
	])("$name: $want", ({ x, want, owner = 2, hp, garrisoned, filtered }) => {
		const state = match();
		const house = placeBuilding(state, "house", { x: 10, y: 10 });
		const enemy = placeUnit(state, "spearman", at(x, 10), {
			owner,
			hp,
			garrisonedIn: garrisoned ? house : undefined,
		});
		// The filter turns down only this enemy, which would count at 14 - 11 = 3 tiles. The other
		// rows pass undefined, so isThreatToBuilding goes straight from its box test to the
		// distance.
		const filter = filtered ? (_: SimState, id: EntityId) => id !== enemy : undefined;
		expect(isBuildingThreatened(state, house, filter)).toBe(want);
	});

	it("never holds for a building without an owner", () => {
		const state = match();
		const house = placeBuilding(state, "house", { x: 10, y: 10 });
		placeUnit(state, "spearman", at(12, 10), { owner: 2 });
		// The spearman stands one tile off, so the false comes from the missing owner: with no
		// side to be hostile to, the question ends before any unit is looked at.
		Owner.playerId[house] = undefined;
		expect(isBuildingThreatened(state, house)).toBe(false);
	});
});

describe("isInHostileTowerRange", () => {
	// The tower's range is 8 tiles; threat tests add 2.
	it.each([
		{ name: "10 tiles from an enemy tower", x: 30, want: true },
		{ name: "11 tiles from it", x: 31, want: false },
		{ name: "beside an unfinished enemy tower", x: 21, foundation: true, want: false },
		{ name: "beside an allied tower", x: 21, owner: 1, want: false },
		{ name: "beside a ruined enemy tower", x: 21, hp: 0, want: false },
	])("$name: $want", ({ x, want, owner = 2, foundation, hp }) => {
		const state = match();
		// At x 21 the tower is one tile away, so those rows turn only on its being unfinished,
		// allied or ruined.
		placeBuilding(state, "tower", { x: 20, y: 20 }, { owner, foundation, hp });
		expect(isInHostileTowerRange(state, 0, at(x, 20))).toBe(want);
	});
});

describe("isUnitThreatened", () => {
	// A villager sees 4 tiles.
	it.each([
		{ name: "an enemy 4 tiles away", enemyX: 14, want: true },
		{ name: "an enemy 5 tiles away", enemyX: 15, want: false },
		{ name: "an enemy tower covering it", tower: true, want: true },
	])("$name: $want", ({ enemyX, tower, want }) => {
		const state = match();
		const villager = placeUnit(state, "villager", at(10, 10));
		if (enemyX !== undefined) placeUnit(state, "spearman", at(enemyX, 10), { owner: 2 });
		// The tower is 8 tiles off, inside 8 + 2, and this row places no enemy unit, so the answer
		// has to come from the tower test that follows the unit scan.
		if (tower) placeBuilding(state, "tower", { x: 18, y: 10 }, { owner: 2 });
		expect(isUnitThreatened(state, villager)).toBe(want);
	});

	it("needs the unit's owner", () => {
		const state = match();
		const villager = placeUnit(state, "villager", at(10, 10));
		placeUnit(state, "spearman", at(11, 10), { owner: 2 });
		Owner.playerId[villager] = undefined;
		expect(isUnitThreatened(state, villager)).toBe(false);
	});
});
