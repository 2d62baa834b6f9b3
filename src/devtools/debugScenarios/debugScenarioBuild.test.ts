import { describe, expect, it } from "vitest";
import { createDebugScenarioSetup } from "../../match/configFactories";
import { DEBUG_SCENARIOS } from "../../match/debugScenarios/catalogue";
import { readFullStateHash } from "../../match/stateHash";
import { createSimState, type SimState } from "../../sim/core/state";
import { DEBUG_SCENARIO_BUILDERS } from "./debugScenarioBuilders";
import type { DebugScenarioOptions } from "./scenarioOptions";
import { setUpDebugScenario } from "./setUpDebugScenario";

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
		expect([...DEBUG_SCENARIO_BUILDERS.keys()].sort()).toEqual(DEBUG_SCENARIOS.map((def) => def.id).sort());
	});

	it.each(DEBUG_SCENARIOS.map((def) => def.id))("%s builds the same state twice", (id) => {
		expect(hashOf(build(id).state)).toBe(hashOf(build(id).state));
	});

	it("refuse an id outside the catalogue", () => {
		expect(() => setUpDebugScenario(createSimState(2), "nowhere")).toThrow("unknown debug scenario: nowhere");
	});
});
