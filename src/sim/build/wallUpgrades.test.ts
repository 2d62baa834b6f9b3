/*
 * Checks that an upgrade order turns finished wooden walls and gates into stone foundations in
 * place, keeping their entity ids and axes. Each case places buildings for a player of a chosen
 * age and stone, sends one order through applyUpgradeWalls, then reads the components, the stone
 * left and the match log. One case also steps construction to see that the assigned villager
 * starts work.
 */
import { describe, expect, it } from "vitest";
import {
	BuilderAssignment,
	BuildingDefRef,
	BuildProgress,
	GateOrientation,
	Health,
	WallSegment,
} from "../core/components";
import type { Age } from "../core/content";
import { fixedToInt, intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import type { EntityId } from "../core/world";
import { GATE_AXIS_HORIZONTAL } from "../map/footprint";
import { buildMatch, runStageTicks, villagerAt } from "../testing/buildMatch";
import { placeBuilding } from "../testing/placeEntities";
import { runConstructionSystem } from "./construction";
import { applyUpgradeWalls } from "./wallUpgrades";

function upgrade(state: SimState, buildingIds: EntityId[], villagerIds: EntityId[] = [], player = 0): void {
	applyUpgradeWalls(state, player, { type: "UpgradeWalls", buildingIds, villagerIds });
}

describe("applyUpgradeWalls", () => {
	it.each([
		{ age: 2 as Age, max: 1080, start: 270 },
		{ age: 3 as Age, max: 3000, start: 750 }, // fortified
	])(
		"turns a whole wall into a stone-wall foundation at a quarter of $max in age $age",
		({ age, max, start }) => {
			const state = buildMatch();
			state.players[0].age = age;
			const wall = placeBuilding(state, "wall", { x: 12, y: 12 }, { wallAxis: 1 });
			// Naming the wall twice must charge 5 stone and log the start only once.
			upgrade(state, [wall, wall]); // the second is ignored
			expect(BuildingDefRef.defId[wall]).toBe("stone_wall");
			expect([Health.current[wall], Health.max[wall]]).toEqual([start, max]);
			expect(BuildProgress.remainingMs[wall]).toBe(10000);
			expect(WallSegment.axis[wall]).toBe(1);
			expect(fixedToInt(state.players[0].stone)).toBe(1000 - 5);
			expect(state.matchLog).toEqual([
				{ kind: "buildingStarted", actorPlayerId: 0, defId: "stone_wall", turn: 0, tileX: 12, tileY: 12 },
			]);
		},
	);

	// Builders are assigned after all pieces are converted, in the order the command names them.
	// The gate is placed second but ordered first, so the queue shows that the command's order
	// counts, not the order of creation.
	it("has the villagers build every upgraded piece, a gate keeping its axis", () => {
		const state = buildMatch();
		state.players[0].age = 2;
		const wall = placeBuilding(state, "wall", { x: 12, y: 12 });
		const gate = placeBuilding(state, "gate", { x: 14, y: 12 }, { gateAxis: GATE_AXIS_HORIZONTAL });
		const villager = villagerAt(state, 13, 11); // next to both
		upgrade(state, [gate, wall], [villager]);
		expect(state.buildSites.queuesByVillager.get(villager)).toEqual([gate, wall]);
		expect(BuilderAssignment.villagerIds[wall]).toEqual([villager]);
		expect(BuildingDefRef.defId[gate]).toBe("stone_gate");
		expect(GateOrientation.axis[gate]).toBe(GATE_AXIS_HORIZONTAL);
		expect(fixedToInt(state.players[0].stone)).toBe(1000 - 5 - 30);
		runStageTicks(state, 1, runConstructionSystem); // the gate first, as ordered
		// One tick takes 100 ms off the gate's 70000; the wall keeps its full 10000 because the
		// lone villager works on the head of its queue.
		expect([BuildProgress.remainingMs[gate], BuildProgress.remainingMs[wall]]).toEqual([70000 - 100, 10000]);
	});

	it.each([
		{ what: "before the age of stone walls", age: 1 as Age },
		{ what: "without the stone", stone: 4 },
		{ what: "of another player's wall", owner: 1 },
		{ what: "of a wall still being built", foundation: true },
		{ what: "of a building with nothing to upgrade to", defId: "house" },
		{ what: "of a destroyed wall", hp: 0 },
	])(
		"refuses an upgrade $what and takes nothing",
		({ age = 2 as Age, stone = 1000, owner = 0, foundation = false, defId = "wall", hp }) => {
			// Each row changes one condition and the defaults satisfy the rest, so the named
			// reason alone can cause the refusal. With 4 stone the player is one short of the
			// wall's price of 5.
			const state = buildMatch();
			state.players[0].age = age;
			state.players[0].stone = intToFixed(stone);
			const building = placeBuilding(state, defId, { x: 12, y: 12 }, { owner, foundation, hp });
			upgrade(state, [building]);
			expect(BuildingDefRef.defId[building]).toBe(defId);
			expect(fixedToInt(state.players[0].stone)).toBe(stone);
			expect(state.matchLog).toEqual([]);
		},
	);
});
