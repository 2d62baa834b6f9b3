/*
 * Runs a seat's readings on small hand-placed matches: villager picking, grouping by definition,
 * attack and fog checks, and the record that gathers them. Several tests change component stores
 * or fog directly and read again, so a stale grouping or list would show. The last one compares an
 * observation refreshed by observeInto with one newly built from the same state.
 */
import { describe, expect, it } from "vitest";
import { BuildProgress, Health, Owner, Transform, UnitDefRef } from "../sim/core/components";
import { intToFixed } from "../sim/core/fixed";
import { addComponent } from "../sim/core/world";
import { FOG_EXPLORED, FOG_VISIBLE } from "../sim/map/fog";
import { makeTestMatch } from "../sim/testing/makeTestMatch";
import { pickVillagers } from "./economy/villagerPickers";
import { type AiObservation, buildAiObservation, observeInto, type SeatObservation } from "./observation";
import { countPlayerUnitsOfDef, findPlayerUnitOfDef, hasCompletedBuilding, ownUnitsByDef } from "./ownState";
import { isTownUnderAttack, knownEnemyTownHallPosition } from "./visibility";

describe("observation", () => {
	it("picks idle villagers first, then gatherers, each in query order; the record lists the idle ones ascending", () => {
		const { state, villagers } = makeTestMatch({
			townHalls: [{ tx: 10, ty: 10 }],
			nodes: [{ resource: "wood", tx: 20, ty: 20 }],
			villagers: [
				{ player: 0, tx: 19, ty: 20, node: 0 },
				{ player: 0, tx: 5, ty: 5 },
				{ player: 0, tx: 19, ty: 21, node: 0 },
				{ player: 0, tx: 6, ty: 5 },
				{ player: 0, tx: 7, ty: 5 },
				{ player: 0, tx: 19, ty: 22, node: 0 },
			],
		});
		// Five of the six are asked for: idle 1, 3 and 4 come first, then gatherers 0 and 2, and
		// villagers[5] is left out.
		expect(pickVillagers(state, 0, 5)).toEqual([
			villagers[1],
			villagers[3],
			villagers[4],
			villagers[0],
			villagers[2],
		]);
		const idle = [villagers[1], villagers[3], villagers[4]].sort((a, b) => a - b);
		expect(buildAiObservation(state, 0, 1).self.idleVillagerIds).toEqual(idle);
	});

	it("looks only at the first barracks: a finished second one does not count", () => {
		const { state, buildings } = makeTestMatch({
			buildings: [
				{ player: 0, defId: "barracks", tx: 5, ty: 5 },
				{ player: 0, defId: "barracks", tx: 15, ty: 5 },
			],
		});
		// BuildProgress makes the first barracks unfinished. The lookup takes entry 0 of the
		// barracks list and goes no further, so the finished one behind it cannot turn the answer
		// to true.
		addComponent(state.world, buildings[0], BuildProgress);
		expect(hasCompletedBuilding(state, 0, "barracks")).toBe(false);
	});

	it("groups units by owner and definition anew after a death, a change of owner or of definition", () => {
		const { state, units } = makeTestMatch({
			units: [
				{ player: 0, defId: "villager", tx: 5, ty: 5 },
				{ player: 0, defId: "spearman", tx: 6, ty: 5 },
				{ player: 0, defId: "villager", tx: 7, ty: 5 },
				{ player: 1, defId: "villager", tx: 20, ty: 20 },
			],
		});
		const [first, spearman, second] = units;
		const grouping = () => ({
			villagers: [countPlayerUnitsOfDef(state, 0, "villager"), countPlayerUnitsOfDef(state, 1, "villager")],
			firstVillager: findPlayerUnitOfDef(state, 0, "villager"),
			spearmen: countPlayerUnitsOfDef(state, 0, "spearman"),
			archers: countPlayerUnitsOfDef(state, 0, "archer"),
		});
		expect(grouping()).toEqual({ villagers: [2, 1], firstVillager: first, spearmen: 1, archers: 0 });
		// Zero health takes the unit out of the live inputs, so player 0's count falls from 3 to 2
		// and the kept grouping no longer matches.
		Health.current[first] = 0;
		expect(grouping()).toEqual({ villagers: [1, 1], firstVillager: second, spearmen: 1, archers: 0 });
		Owner.playerId[second] = 1;
		expect(grouping()).toEqual({ villagers: [0, 2], firstVillager: undefined, spearmen: 1, archers: 0 });
		// The ids and the count stay as they were; the comparison of definition ids alone notices
		// this change.
		UnitDefRef.defId[spearman] = "archer";
		expect(grouping()).toEqual({ villagers: [0, 2], firstVillager: undefined, spearmen: 0, archers: 1 });
	});

	it("lists a regrouped player's definitions in their new order of first appearance, without those gone", () => {
		const { state, units } = makeTestMatch({
			units: [
				{ player: 0, defId: "villager", tx: 5, ty: 5 },
				{ player: 0, defId: "spearman", tx: 6, ty: 5 },
				{ player: 0, defId: "villager", tx: 7, ty: 5 },
			],
		});
		const [a, b, c] = units;
		// Pairs in an array make key order part of the comparison, and copying each list detaches
		// it from the pooled lists, which a regrouping empties and refills.
		const entries = () => [...ownUnitsByDef(state, 0)].map(([defId, ids]) => [defId, [...ids]]);
		expect(entries()).toEqual([
			["villager", [a, c]],
			["spearman", [b]],
		]);
		Health.current[a] = 0;
		UnitDefRef.defId[c] = "spearman";
		expect(entries()).toEqual([["spearman", [b, c]]]);
		// Since b precedes c in query order, villager must move ahead of spearman. That relies on
		// groupByDef clearing the map first: a Map key set again without removal keeps its old
		// place.
		UnitDefRef.defId[b] = "villager";
		expect(entries()).toEqual([
			["villager", [b]],
			["spearman", [c]],
		]);
	});

	it.each([
		{ units: ["scout", "scout"], want: false },
		{ units: ["scout", "scout", "scout"], want: true },
		{ units: ["spearman"], want: true },
		{ units: ["villager", "villager"], want: false },
	])("enemy $units beside the town hall is an attack: $want", ({ units, want }) => {
		const { state } = makeTestMatch({
			townHalls: [{ tx: 10, ty: 10 }],
			units: units.map((defId, i) => ({ player: 1, defId, tx: 14 + i, ty: 12 })),
		});
		expect(isTownUnderAttack(state, 0, 1, 12)).toBe(want);
		// The record goes through the any-enemy check with TOWN_DEFENCE_RADIUS_TILES, also 12, so
		// both paths must agree.
		expect(buildAiObservation(state, 0, 1).self.townUnderAttack).toBe(want);
	});

	it("knows an enemy town hall on an explored tile, and counts its armed units, scouts included", () => {
		const { state, townHalls } = makeTestMatch({
			townHalls: [
				{ tx: 4, ty: 4 },
				{ tx: 30, ty: 30 },
			],
			units: [
				{ player: 1, defId: "scout", tx: 8, ty: 8 },
				{ player: 1, defId: "villager", tx: 8, ty: 9 },
				{ player: 1, defId: "battering_ram", tx: 9, ty: 8 },
			],
		});
		expect(knownEnemyTownHallPosition(state, 0, 1)).toBeUndefined();
		// Fog is indexed as ty * 40 + tx, so tile (30, 30) is entry 1230 of player 0's fog.
		state.fogOfWar[0][30 * 40 + 30] = FOG_EXPLORED;
		expect(knownEnemyTownHallPosition(state, 0, 1)).toEqual({
			x: Transform.x[townHalls[1]],
			y: intToFixed(30),
		});
		const observation = buildAiObservation(state, 0, 1);
		expect(observation.enemy.estimatedArmyValue).toBe(2);
		expect(observation.enemy.knownBaseTile).toEqual({ tx: 30, ty: 30 });
		expect(observation.enemy.visibleUnitIds).toHaveLength(3);
		// Explored is not in sight: the known hall is no visible building.
		expect(observation.enemy.visibleBuildingIds).toEqual([]);
		state.fogOfWar[0][30 * 40 + 30] = FOG_VISIBLE;
		// A new record is needed: the earlier one listed its buildings at the first read and keeps
		// returning that empty list.
		expect(buildAiObservation(state, 0, 1).enemy.visibleBuildingIds).toEqual([townHalls[1]]);
	});
});

describe("kept observation", () => {
	it("written again, reads as a new one at every step, lazily listed fields included", () => {
		const { state, townHalls, villagers } = makeTestMatch({
			townHalls: [
				{ tx: 4, ty: 4 },
				{ tx: 30, ty: 30 },
			],
			nodes: [{ resource: "wood", tx: 12, ty: 4 }],
			villagers: [
				{ player: 0, tx: 6, ty: 6 },
				{ player: 0, tx: 7, ty: 6 },
			],
			units: [{ player: 1, defId: "scout", tx: 8, ty: 8 }],
		});
		// Copies the lists and the base tile, since observeInto writes the same unit and building
		// arrays and tile object again. Reading the getters at each step also fills their caches,
		// so a refresh that failed to reset one would show the previous step's list.
		const read = (observation: AiObservation) => ({
			turn: observation.turn,
			idle: [...observation.self.idleVillagerIds],
			army: [...observation.self.armyUnitIds],
			units: [...observation.enemy.visibleUnitIds],
			buildings: [...observation.enemy.visibleBuildingIds],
			value: observation.enemy.estimatedArmyValue,
			base:
				observation.enemy.knownBaseTile === undefined ? undefined : { ...observation.enemy.knownBaseTile },
			nodes: [...observation.map.exploredResourceNodes],
		});
		const steps: (() => void)[] = [
			() => {},
			() => {
				state.fogOfWar[0][30 * 40 + 30] = FOG_VISIBLE;
				state.turn += 1;
			},
			() => {
				// This step takes things away, to catch leftovers of the step before: a villager
				// and the enemy hall die, and the tiles of the hall and of the wood node (4 * 40 +
				// 12 = 172) go dark.
				Health.current[villagers[0]] = 0;
				Health.current[townHalls[1]] = 0;
				state.fogOfWar[0][30 * 40 + 30] = 0;
				state.fogOfWar[0][4 * 40 + 12] = 0;
				state.turn += 1;
			},
		];
		let kept: SeatObservation | undefined;
		const seen = new Set<string>();
		for (const step of steps) {
			step();
			kept = observeInto(kept, state, 0, 1);
			const fresh = read(buildAiObservation(state, 0, 1));
			expect(read(kept)).toEqual(fresh);
			seen.add(JSON.stringify(fresh));
		}
		// Fails if two steps read alike, as the comparisons above would then have covered fewer
		// situations than there are steps.
		expect(seen.size).toBe(steps.length);
	});
});
