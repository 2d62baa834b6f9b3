/*
 * Checks the learn tutorial on real simulation states, without mocks. The map is built twice and
 * compared, then the act changes are called directly and their effect is read back from the
 * players, the record and the component columns. No turns are run, so the results come from the
 * calls alone. The columns are shared between states, so a test must be done with one state before
 * it creates the next.
 */
import { describe, expect, it } from "vitest";
import { BuildingDefRef, Health, Owner, UnitDefRef } from "../../sim/core/components";
import { createSimState, type SimState } from "../../sim/core/state";
import { queryEntities } from "../../sim/core/world";
import { TerrainKind } from "../../sim/map/terrain";
import {
	buildLearnTutorialLayout,
	LEARN_GOLD_TILES,
	LEARN_VILLAGER_TILES,
	TUTORIAL_TOWN_HALL_TILE,
} from "./learnMap";
import {
	areRaidersDefeated,
	clearColdOpen,
	getLearnTutorial,
	isRaiderCampDestroyed,
	releaseFight,
	retryFight,
	setupLearnTutorial,
	startRaidAct,
	startScoutCharge,
} from "./learnTutorial";
import { isLivingUnit } from "./learnUnits";

function learnState(): SimState {
	const state = createSimState(2);
	setupLearnTutorial(state);
	return state;
}

/**
 * Counts by owner and definition without looking at health, so a unit at 0 health still counts
 * while its entity exists.
 */
const units = (state: SimState, owner: number, defId: string) =>
	queryEntities(state.world, [UnitDefRef, Owner]).filter(
		(id) => Owner.playerId[id] === owner && UnitDefRef.defId[id] === defId,
	).length;
const buildings = (state: SimState, owner: number, defId: string) =>
	queryEntities(state.world, [BuildingDefRef, Owner]).filter(
		(id) => Owner.playerId[id] === owner && BuildingDefRef.defId[id] === defId,
	).length;

describe("learn tutorial map", () => {
	it("comes out the same every time, with a 21-tile pond and clear lesson spots", () => {
		const a = buildLearnTutorialLayout();
		const b = buildLearnTutorialLayout();
		expect([...a.map.tiles]).toEqual([...b.map.tiles]);
		expect(a.trees).toEqual(b.trees);
		expect(a.decals).toEqual(b.decals);
		expect([...a.map.tiles].filter((kind) => kind === TerrainKind.Water)).toHaveLength(21);
		const near = (tx: number, ty: number, spot: { x: number; y: number }, r: number) =>
			(tx - spot.x) ** 2 + (ty - spot.y) ** 2 <= r * r;
		for (const tree of a.trees) {
			expect(a.map.get(tree.tx, tree.ty)).not.toBe(TerrainKind.Water);
			for (const spot of [TUTORIAL_TOWN_HALL_TILE, ...LEARN_GOLD_TILES, ...LEARN_VILLAGER_TILES]) {
				expect(near(tree.tx, tree.ty, spot, 5)).toBe(false);
			}
			// The lumber camp has the smaller radius, so trees may stand two tiles from it.
			expect(near(tree.tx, tree.ty, { x: 4, y: 20 }, 1.5)).toBe(false);
		}
		expect(new Set(a.trees.map((t) => t.visualRoll)).size).toBeGreaterThan(1);
	});
});

describe("learn tutorial state", () => {
	// Three villagers, the scout, three archers and two swordsmen make nine; clearing the cold
	// open removes the five fighters and leaves four.
	it("starts the cold open with limit 10 and 9 units, then drops to 5", () => {
		const state = learnState();
		const player = state.players[0];
		expect(player.populationLimit).toBe(10);
		expect(player.population).toBe(9);
		clearColdOpen(state);
		expect([player.populationLimit, player.population]).toEqual([5, 4]);
	});

	it("raises the raid act without houses on blocked sites and without a second barracks", () => {
		const state = learnState();
		clearColdOpen(state);
		for (const [x, y] of [
			[11, 21],
			[13, 21],
			[11, 24],
		])
			state.mapLayout.map.set(x, y, TerrainKind.Water);
		// The second call adds four more villagers, 3 + 4 + 4 = 11, but finds the first call's
		// barracks ready and adds none.
		startRaidAct(state);
		startRaidAct(state);
		expect(buildings(state, 0, "house")).toBe(0);
		expect(buildings(state, 0, "barracks")).toBe(1);
		expect(units(state, 0, "villager")).toBe(11);
		expect(getLearnTutorial(state)?.act).toBe(2);
	});

	it("retries a fight with a weakened first raider", () => {
		const state = learnState();
		startRaidAct(state);
		releaseFight(state);
		expect(getLearnTutorial(state)?.fightReleased).toBe(true);
		retryFight(state);
		const [first, second] = getLearnTutorial(state)?.raiderIds ?? [];
		// Index 0 is the raider spawned first, the one retryFight sets to 20 after spawning the
		// new pair.
		expect(Health.current[first]).toBe(20);
		expect(Health.current[second]).toBe(Health.max[second]);
		expect(getLearnTutorial(state)?.fightReleased).toBe(false);
	});

	it("refuses a scout charge without the scout and answers without a record", () => {
		const state = learnState();
		const scout = getLearnTutorial(state)?.playerScoutId ?? -1;
		// Health is written directly, so the scout still exists as an entity but no longer counts
		// as living.
		Health.current[scout] = 0;
		expect(isLivingUnit(state, scout, 0, ["scout"])).toBe(false);
		expect(startScoutCharge(state)).toBe(false);
		expect(isRaiderCampDestroyed(state)).toBe(false);
		// A new live state clears the shared columns, so it comes last.
		const plain = createSimState(2);
		// The answers differ without a record: the raiders do not count as defeated, while the
		// camp counts as destroyed.
		expect(areRaidersDefeated(plain)).toBe(false);
		expect(isRaiderCampDestroyed(plain)).toBe(true);
	});
});
