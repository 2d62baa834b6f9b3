// @vitest-environment happy-dom

import type { Container } from "pixi.js";
import { describe, expect, it } from "vitest";
import type { SimState } from "../sim/core/state";
import type { MissionScriptState, ObjectiveStatus } from "../sim/mission/missionState";
import type { ScenarioObjective, ScenarioRegion } from "../sim/mission/scenarioScript";
import { createObjectiveRegionsOverlay } from "./objectiveRegionsOverlay";

/**
 * All regions share one rectangle, since the tests compare only ids and their order.
 */
const region = (id: string): ScenarioRegion => ({
	id,
	label: id,
	shape: { kind: "rect", x: 0, y: 0, width: 65536, height: 65536 },
});
/**
 * Player 0 is also the fixture's mission player, so an objective counts as the player's own unless
 * a test passes another id.
 */
const reach = (id: string, regionId: string, playerId = 0): ScenarioObjective => ({
	id,
	role: "win",
	condition: { type: "reach-region", playerId, regionId },
});

/** A state whose script holds the objectives with the given statuses; the overlay's drawings are recorded. */
function fixture(objectives: ScenarioObjective[], statuses: ObjectiveStatus[]) {
	const drawn: string[][] = [];
	// An empty object can stand for the container because this fake maker ignores its arguments.
	const overlay = createObjectiveRegionsOverlay({} as Container, () => ({
		// One entry per setRegions call, so the list shows how often the overlay redrew as well as
		// what it drew.
		setRegions: (regions) => void drawn.push(regions.map((r) => r.id)),
		destroy: () => {},
	}));
	// Statuses pair with objectives by index. The array is kept by reference, so a test can change
	// a status between syncs.
	const runtime = {
		script: { regions: [region("ford"), region("hill"), region("camp")], objectives, triggers: [] },
		missionPlayerId: 0,
		objectiveStatus: statuses,
	} as unknown as MissionScriptState;
	const state = { scenarioScript: runtime } as SimState;
	return { drawn, overlay, runtime, state };
}

describe("objective regions overlay", () => {
	it("draws nothing for a script without region objectives, nor for another player's or a lose objective", () => {
		const { drawn, overlay, state } = fixture(
			[
				{ id: "age", role: "win", condition: { type: "reach-age", playerId: 0, age: 2 } },
				reach("theirs", "ford", 1),
				{ ...reach("lose", "hill"), role: "lose" },
			],
			["active", "active", "active"],
		);
		// All three are active, so status rules none out. The id set stays empty, its key ""
		// equals the overlay's starting key, and setRegions is not called at all.
		overlay.sync(state);
		overlay.sync(state);
		expect(drawn).toEqual([]);
	});

	it("draws a region named twice once, in the script's order, and redraws only when the set changes", () => {
		const { drawn, overlay, runtime, state } = fixture(
			[
				reach("a", "hill"),
				{
					id: "b",
					role: "win",
					condition: { type: "control-region-duration", playerId: 0, regionId: "hill", durationTurns: 5 },
				},
				{
					id: "c",
					role: "win",
					condition: { type: "escort-entity-to-region", entityId: "cart", regionId: "ford" },
				},
				{ ...reach("d", "camp"), startsInactive: true },
			],
			["active", "active", "active", "inactive"],
		);
		// The active objectives name hill, hill and ford, which gives the key "ford,hill". The
		// second sync finds the same key and draws nothing.
		overlay.sync(state);
		overlay.sync(state);
		expect(drawn).toEqual([["ford", "hill"]]);
		// Ford drops out and camp comes in, so the key becomes "camp,hill". The drawing still
		// lists hill before camp, because it filters the script's regions in their own order.
		runtime.objectiveStatus[2] = "completed";
		runtime.objectiveStatus[3] = "active";
		overlay.sync(state);
		expect(drawn).toEqual([
			["ford", "hill"],
			["hill", "camp"],
		]);
	});

	it("leaves a match without a mission alone", () => {
		const { drawn, overlay } = fixture([], []);
		// Without a scenarioScript, sync returns before it reads any objective.
		overlay.sync({} as SimState);
		expect(drawn).toEqual([]);
	});
});
