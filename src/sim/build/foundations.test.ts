/*
 * Checks the two ways a building enters a match: placed finished, or laid as a foundation. Each
 * case starts from a fresh match and reads the component stores directly, and the failure cases
 * pin the errors thrown for an unknown definition and for a gate without an axis.
 */
import { describe, expect, it } from "vitest";
import {
	BuildingDefRef,
	BuildProgress,
	GateOrientation,
	Health,
	ResourceNode,
	WallSegment,
} from "../core/components";
import { intToFixed } from "../core/fixed";
import { hasComponent, queryEntities } from "../core/world";
import { GATE_AXIS_HORIZONTAL } from "../map/footprint";
import { tileToPosition } from "../map/terrain";
import { buildMatch } from "../testing/buildMatch";
import { placeWalls } from "../testing/placeEntities";
import { spawnBuilding, spawnFoundation } from "./foundations";

describe("spawnBuilding", () => {
	it.each([
		{ defId: "house", health: 900, limit: 5, food: undefined, wallAxis: undefined },
		{ defId: "farm", health: 480, limit: 0, food: 250, wallAxis: undefined },
		{ defId: "wall", health: 250, limit: 0, food: undefined, wallAxis: 0 },
	])("places a finished $defId", ({ defId, health, limit, food, wallAxis }) => {
		const state = buildMatch();
		const id = spawnBuilding(state, 0, defId, tileToPosition({ x: 12, y: 12 }));
		expect(hasComponent(state.world, id, BuildProgress)).toBe(false);
		// The building is created with 1 health; completion raises it to the maximum because it
		// never held BuildProgress.
		expect([Health.current[id], Health.max[id]]).toEqual([health, health]);
		expect(state.players[0].populationLimit).toBe(limit);
		expect(hasComponent(state.world, id, ResourceNode) ? ResourceNode.amountRemaining[id] : undefined).toBe(
			food === undefined ? undefined : intToFixed(food),
		);
		expect(hasComponent(state.world, id, WallSegment) ? WallSegment.axis[id] : undefined).toBe(wallAxis);
		// Only a former foundation logs its completion, so a placed building must leave the log
		// empty.
		expect(state.matchLog).toEqual([]);
	});

	// No axis is passed in, so it has to be resolved from the neighbouring walls before those
	// under the gate are removed. The walls span x 8 to 14, and 8, 9, 10, 13 and 14 remain.
	it("sets a gate into the wall along the wall's axis", () => {
		const state = buildMatch();
		placeWalls(
			state,
			Array.from({ length: 7 }, (_, i) => ({ x: 8 + i, y: 10 })),
		);
		const gate = spawnBuilding(state, 0, "gate", tileToPosition({ x: 11, y: 10 }));
		expect(GateOrientation.axis[gate]).toBe(GATE_AXIS_HORIZONTAL);
		const walls = queryEntities(state.world, [BuildingDefRef]).filter(
			(id) => BuildingDefRef.defId[id] === "wall",
		);
		expect(walls).toHaveLength(5); // (11, 10) and (12, 10) went
	});

	it("raises for a definition the registry lacks", () => {
		const state = buildMatch();
		expect(() => spawnBuilding(state, 0, "moat", tileToPosition({ x: 1, y: 1 }))).toThrow(
			"Unknown building definition: moat",
		);
	});
});

describe("spawnFoundation", () => {
	it("raises for a gate without an axis and leaves no entity behind", () => {
		const state = buildMatch();
		const def = state.registry.buildingsById.get("gate");
		if (def === undefined) throw new Error("no gate");
		expect(() => spawnFoundation(state, 0, def, tileToPosition({ x: 1, y: 1 }))).toThrow(
			"gate build requires resolved GateOrientation.axis",
		);
		// The axis is tested before the entity is created; a later throw would leave a building
		// without GateOrientation in the world.
		expect(queryEntities(state.world, [BuildingDefRef])).toEqual([]);
	});
});
