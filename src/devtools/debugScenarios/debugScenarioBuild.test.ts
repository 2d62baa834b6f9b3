/*
 * Exercises scenario setup from catalogue id to finished state. The build helper makes the match
 * config first, sizes a fresh state from it and hands both to the setup, so every check that uses
 * it sees what a started scenario holds. The first group treats all catalogue ids alike and
 * compares state hashes, while the second pins down distances, turn counts and contents of single
 * scenarios. No state is shared between tests.
 */
import { describe, expect, it } from "vitest";
import { createDebugScenarioSetup } from "../../match/configFactories";
import { DEBUG_SCENARIOS } from "../../match/debugScenarios/catalogue";
import { readFullStateHash } from "../../match/stateHash";
import { Owner, ResourceNode, Transform, UnitDefRef, WildAnimal } from "../../sim/core/components";
import { fixedToInt } from "../../sim/core/fixed";
import { createSimState, type SimState } from "../../sim/core/state";
import { queryEntities } from "../../sim/core/world";
import { buildFlatArena, buildNamedArena, spawnEnemyInLane, spawnFriendlyLine } from "./buildingBlocks";
import { DEBUG_SCENARIO_BUILDERS } from "./debugScenarioBuilders";
import type { DebugScenarioOptions } from "./scenarioOptions";
import { setUpDebugScenario } from "./setUpDebugScenario";
import { packYard } from "./visualScenarios";

/**
 * The extra player on top of opponentCount is the human seat. Options carried by the config win
 * over the ones passed in, which serve only when the config has none.
 */
function build(id: string, options?: DebugScenarioOptions) {
	const config = createDebugScenarioSetup(id, options as Record<string, unknown> | undefined);
	const state = createSimState(config.opponentCount + 1);
	const setup = setUpDebugScenario(
		state,
		id,
		(config.debugScenarioOptions ?? options) as DebugScenarioOptions,
	);
	return { state, setup };
}

const hashOf = (state: SimState) => readFullStateHash(state);

describe("debug scenario builders", () => {
	it("cover the catalogue exactly", () => {
		// Sorting makes registration order irrelevant, yet an id present on only one side still
		// fails.
		expect([...DEBUG_SCENARIO_BUILDERS.keys()].sort()).toEqual(DEBUG_SCENARIOS.map((def) => def.id).sort());
	});

	it.each(DEBUG_SCENARIOS.map((def) => def.id))("%s builds the same state twice", (id) => {
		// Two separate builds must hash alike, so a builder that drew on the clock or Math.random
		// for hashed state would fail here.
		expect(hashOf(build(id).state)).toBe(hashOf(build(id).state));
	});

	it("refuse an id outside the catalogue", () => {
		expect(() => setUpDebugScenario(createSimState(2), "nowhere")).toThrow("unknown debug scenario: nowhere");
	});
});

const unitsOf = (state: SimState, playerId: number) =>
	queryEntities(state.world, [UnitDefRef, Owner]).filter((id) => Owner.playerId[id] === playerId);
const tileOfUnit = (id: number) => ({
	x: fixedToInt(Transform.x[id] ?? 0),
	y: fixedToInt(Transform.y[id] ?? 0),
});

describe("debug scenario families", () => {
	it("puts the focus-attack enemies at lane columns 17 and 20 from the human base", () => {
		const { state } = build("military-attack");
		const base = state.mapLayout.playerBase;
		const columns = unitsOf(state, 1).map((id) => tileOfUnit(id).x - base.tx);
		expect(columns.sort((a, b) => a - b)).toEqual([17, 20]);
	});

	it("keeps the stances enemies beyond sight, and refuses one inside it", () => {
		expect(() => build("military-stances")).not.toThrow();
		const state = createSimState(2);
		buildNamedArena(state, "feudal");
		const lane = spawnFriendlyLine(state, 1);
		// One spearman puts the friendly front at column 4, so an enemy at column 8 is 8 - 4 = 4
		// tiles away.
		expect(() => spawnEnemyInLane(state, lane, 8, "spearman")).toThrow(
			/^combat lane spacing: enemy dx 8 is only 4 tiles from friendly front dx 4 \(need > \d+\)$/,
		);
	});

	it("starts the villager combat after its 122 setup turns, counted from turn 0", () => {
		const { state } = build("economy-villager-combat");
		// Two turns with one Gather order each plus 120 idle turns make 122.
		expect(state.turn).toBe(122);
		expect(state.debugScenario?.startedAtTurn).toBe(0);
	});

	it("selects the three villagers of the gate drill", () => {
		const { state, setup } = build("fort-gate");
		expect(setup.initialSelectionIds).toHaveLength(3);
		expect(setup.initialSelectionIds?.every((id) => UnitDefRef.defId[id] === "villager")).toBe(true);
		expect(state.players[0].age).toBe(2);
	});

	it("packs every later yard with the buildings of the earlier ones", () => {
		const { state } = build("visual-building-showcase");
		const yards = [1, 2, 3].map((age) => packYard(state, age).slots.map((slot) => slot.defId));
		expect(yards[0].every((id) => state.registry.buildingsById.get(id)?.ageRequirement === 1)).toBe(true);
		expect(yards[1]).toEqual(expect.arrayContaining(yards[0]));
		// arrayContaining ignores order and repeats, so the length check below is what proves that
		// something was added.
		expect(yards[2]).toEqual(expect.arrayContaining(yards[1]));
		expect(yards[2].length).toBeGreaterThan(yards[0].length);
	});

	it("keeps the wild animals of a flat arena but no resource node", () => {
		const state = createSimState(2);
		buildFlatArena(state);
		const animals = queryEntities(state.world, [WildAnimal]);
		expect(animals.length).toBeGreaterThan(0);
		// Animals can be resource nodes themselves, so they are taken out before the list is
		// expected to be empty.
		const nodes = queryEntities(state.world, [ResourceNode]).filter((id) => !animals.includes(id));
		expect(nodes).toEqual([]);
	});
});
