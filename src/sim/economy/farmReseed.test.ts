import { afterEach, describe, expect, it, vi } from "vitest";
import {
	BuilderAssignment,
	BuildingDefRef,
	BuildProgress,
	BuildTarget,
	GatherCarry,
	Health,
	ResourceNode,
} from "../core/components";
import { intToFixed } from "../core/fixed";
import { createSimState, type SimState } from "../core/state";
import { addComponent, type EntityId, hasComponent } from "../core/world";
import { tileToPosition } from "../map/terrain";
import { placeFarm, placeGatherer } from "./economyFixture";
import { farmReseedUnaffordable, hasBuilderRoom, reseedFarmAndBuild, startFarmReseed } from "./farmReseed";
import { spawnResourceNode } from "./resourceNodes";

// Construction's builder rules, watched: the reseed hands its farmer to them.
const { assignBuilders, builderLimit } = vi.hoisted(() => ({
	assignBuilders: vi.fn(),
	builderLimit: vi.fn(),
}));
vi.mock("../build/builders", async (original) => ({
	...(await original<typeof import("../build/builders")>()),
	assignBuilders,
}));
vi.mock("../build/construction", async (original) => ({
	...(await original<typeof import("../build/construction")>()),
	builderLimit,
}));
assignBuilders.mockImplementation(
	(state: SimState, _player: number, ids: readonly EntityId[], building: EntityId) => {
		for (const id of ids) builderOf(state, id, building);
	},
);
builderLimit.mockImplementation((_state: SimState, _building: EntityId, defId: string) =>
	defId === "farm" ? 1 : 4,
);

const FARM_WOOD = 60;
const FARM_BUILD_MS = 15000;

function exhaustedFarm(state: SimState, owner = 0): EntityId {
	return placeFarm(state, 10, 10, owner, 0);
}

function builderOf(state: SimState, villager: EntityId, building: EntityId): void {
	addComponent(state.world, building, BuilderAssignment);
	BuilderAssignment.villagerIds[building] = [...(BuilderAssignment.villagerIds[building] ?? []), villager];
	addComponent(state.world, villager, BuildTarget);
	BuildTarget.buildingId[villager] = building;
}

describe("startFarmReseed", () => {
	it.each([
		{ what: "an exhausted farm", wood: 100, want: true },
		{ what: "an exhausted farm, wood just enough", wood: FARM_WOOD, want: true },
		{ what: "an exhausted farm, wood short", wood: FARM_WOOD - 1, want: false },
		{ what: "a farm with food left", wood: 100, food: 1, want: false },
		{ what: "a farm already reseeding", wood: 100, reseeding: true, want: false },
		{ what: "a farm of another player, paid by the caller's player", wood: 100, owner: 1, want: true },
		{ what: "an exhausted farm, for a player without an economy", wood: 100, payer: 5, want: false },
	])("$what → $want", ({ wood, food = 0, reseeding = false, owner = 0, payer = 0, want }) => {
		const state = createSimState(2);
		state.players[0].wood = intToFixed(wood);
		const farm = placeFarm(state, 10, 10, owner, food);
		if (reseeding) addComponent(state.world, farm, BuildProgress);
		BuildProgress.remainingMs[farm] = reseeding ? 700 : undefined;

		expect(startFarmReseed(state, payer, farm)).toBe(want);
		expect(state.players[0].wood).toBe(intToFixed(want ? wood - FARM_WOOD : wood));
		expect(BuildProgress.remainingMs[farm]).toBe(want ? FARM_BUILD_MS : reseeding ? 700 : undefined);
		expect(ResourceNode.amountRemaining[farm]).toBe(intToFixed(food));
	});

	it("never reseeds a plain node, and reads a farm's unset amount as exhausted", () => {
		const state = createSimState(1);
		state.players[0].wood = intToFixed(500);
		const bush = spawnResourceNode(state, "food", tileToPosition({ x: 2, y: 2 }), 0);
		const farm = placeFarm(state, 10, 10, 0, 0);
		ResourceNode.amountRemaining[farm] = undefined; // an unset amount reads as 0: still exhausted
		expect(startFarmReseed(state, 0, bush)).toBe(false);
		expect(startFarmReseed(state, 0, farm)).toBe(true);
	});
});

describe("farmReseedUnaffordable", () => {
	it.each([
		{ what: "own exhausted farm, wood short", wood: 59, want: true },
		{ what: "own exhausted farm, affordable", wood: 60, want: false },
		{ what: "another player's exhausted farm", wood: 0, owner: 1, want: false },
		{ what: "own farm already reseeding", wood: 0, reseeding: true, want: false },
		{ what: "own farm with food left", wood: 0, food: 5, want: false },
	])("$what → $want", ({ wood, owner = 0, reseeding = false, food = 0, want }) => {
		const state = createSimState(2);
		state.players[0].wood = intToFixed(wood);
		const farm = placeFarm(state, 10, 10, owner, food);
		if (reseeding) addComponent(state.world, farm, BuildProgress);
		expect(farmReseedUnaffordable(state, 0, farm)).toBe(want);
	});
});

describe("reseedFarmAndBuild", () => {
	afterEach(() => {
		assignBuilders.mockClear();
		builderLimit.mockClear();
	});

	it("pays once, makes the first farmer the builder and refuses a second", () => {
		const state = createSimState(1);
		state.players[0].wood = intToFixed(200);
		const farm = exhaustedFarm(state);
		const first = placeGatherer(state, 9, 9, farm, { phase: "seeking" });
		const second = placeGatherer(state, 12, 12, farm, { phase: "seeking" });

		expect(reseedFarmAndBuild(state, 0, first, farm)).toBe(true);
		expect(reseedFarmAndBuild(state, 0, second, farm)).toBe(false);
		expect(reseedFarmAndBuild(state, 0, first, farm)).toBe(true); // already its builder

		expect(state.players[0].wood).toBe(intToFixed(200 - FARM_WOOD));
		expect([GatherCarry.autonomous[first], GatherCarry.autonomous[second]]).toEqual([0, 1]);
		expect(assignBuilders.mock.calls.map(([, player, ids, building]) => [player, ids, building])).toEqual([
			[0, [first], farm],
			[0, [first], farm],
		]);
	});

	it("keeps a reseed paid when the farm has no builder room", () => {
		const state = createSimState(1);
		state.players[0].wood = intToFixed(100);
		const farm = exhaustedFarm(state);
		const builder = placeGatherer(state, 8, 8, -1);
		builderOf(state, builder, farm);
		const farmer = placeGatherer(state, 9, 9, farm, { phase: "seeking" });

		expect(reseedFarmAndBuild(state, 0, farmer, farm)).toBe(false);
		expect(hasComponent(state.world, farm, BuildProgress)).toBe(true);
		expect(state.players[0].wood).toBe(intToFixed(100 - FARM_WOOD));
		expect(GatherCarry.autonomous[farmer]).toBe(1);
	});

	it.each([
		{ what: "the player cannot pay", wood: 10, food: 0 },
		{ what: "the farm still has food", wood: 100, food: 20 },
	])("does nothing when $what", ({ wood, food }) => {
		const state = createSimState(1);
		state.players[0].wood = intToFixed(wood);
		const farm = placeFarm(state, 10, 10, 0, food);
		const farmer = placeGatherer(state, 9, 9, farm, { phase: "seeking" });
		expect(reseedFarmAndBuild(state, 0, farmer, farm)).toBe(false);
		expect(hasComponent(state.world, farm, BuildProgress)).toBe(false);
		expect(assignBuilders).not.toHaveBeenCalled();
	});

	it("counts only living builders still holding this site", () => {
		const state = createSimState(1);
		const farm = exhaustedFarm(state);
		addComponent(state.world, farm, BuildProgress);
		const dead = placeGatherer(state, 8, 8, -1);
		builderOf(state, dead, farm);
		Health.current[dead] = 0;
		const movedOn = placeGatherer(state, 8, 9, -1);
		builderOf(state, movedOn, farm);
		BuildTarget.buildingId[movedOn] = 999;
		const farmer = placeGatherer(state, 9, 9, farm);
		expect(hasBuilderRoom(state, farm, farmer)).toBe(true);
		BuildTarget.buildingId[movedOn] = farm;
		expect(hasBuilderRoom(state, farm, farmer)).toBe(false);
	});

	it("asks the limit of a building without definition id as a farm's", () => {
		const state = createSimState(1);
		const farm = exhaustedFarm(state);
		BuildingDefRef.defId[farm] = undefined;
		hasBuilderRoom(state, farm, placeGatherer(state, 9, 9, farm));
		expect(builderLimit.mock.calls.map(([, building, defId]) => [building, defId])).toEqual([[farm, "farm"]]);
	});
});
