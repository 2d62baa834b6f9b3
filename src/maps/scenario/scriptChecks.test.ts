/*
 * Runs the two map checks on small hand-made input. The script check gets a script built in place,
 * while the playability check gets raw documents that pass through the document reader first, so
 * the reader's own rules take part in the result. Expected issues are compared as a whole list,
 * which fixes their order as well as their content.
 */
import { describe, expect, it } from "vitest";
import type { ScenarioScript } from "../../sim/mission/scenarioScript";
import { rawDocument, tilePlacement } from "./documentFixture";
import { readScenarioDocument } from "./documentReader";
import { checkScenarioPlayable, findScriptIssues } from "./scriptChecks";

/**
 * The given parts are spread last and replace the empty lists, so a case states only what it
 * tests.
 */
const script = (parts: Partial<ScenarioScript>): ScenarioScript => ({
	regions: [],
	objectives: [],
	triggers: [],
	...parts,
});

describe("findScriptIssues", () => {
	// With two players the valid ids are 0 and 1, so player 2 is out of range. The first trigger
	// waits for "e9", which only the second one spawns, and still raises nothing.
	it("knows the tags a spawn effect places, and names players outside the map", () => {
		const issues = findScriptIssues(
			script({
				objectives: [
					{ id: "o", role: "win", condition: { type: "eliminate-player", playerId: 2 } },
					{
						id: "d",
						role: "win",
						condition: { type: "destroy-entities", target: { kind: "entities", entityIds: [] } },
					},
				],
				triggers: [
					{
						id: "death",
						condition: { type: "onEntityDeath", entityId: "e9" },
						effects: [{ type: "endMission", result: "victory" }],
					},
					{
						id: "spawn",
						condition: { type: "onObjectiveFailed", objectiveId: "gone" },
						effects: [
							{
								type: "spawnEntities",
								playerId: 1,
								placements: [{ ...tilePlacement("unit", "villager", 1, 1, 1), kind: "unit", id: "e9" }],
							},
							{ type: "attackMove", playerId: 1, fromRegionId: "nowhere", entityIds: ["hall", "ghost"] },
						],
					},
					{ id: "idle", condition: { type: "onTimer", atTurn: 0 }, effects: [] },
				],
			}),
			new Set(["hall"]),
			2,
		);
		// "hall" is missing here because it is among the known tags. The empty target list gives
		// an issue without a `ref`, as there is no id to name.
		expect(issues).toEqual([
			{ ownerKind: "objective", ownerId: "o", code: "player-out-of-range", ref: "2" },
			{ ownerKind: "objective", ownerId: "d", code: "missing-entity" },
			{ ownerKind: "trigger", ownerId: "spawn", code: "missing-objective", ref: "gone" },
			{ ownerKind: "trigger", ownerId: "spawn", code: "missing-region", ref: "nowhere" },
			{ ownerKind: "trigger", ownerId: "spawn", code: "missing-entity", ref: "ghost" },
			{ ownerKind: "trigger", ownerId: "idle", code: "no-effects" },
		]);
	});
});

describe("checkScenarioPlayable", () => {
	it("wants one town hall each without objectives, and presence with them", () => {
		// Player 1 owns two halls and fails just as one with none would: the rule is exactly one.
		const twoHalls = readScenarioDocument(
			rawDocument({
				placements: [
					tilePlacement("building", "town_hall", 0, 10, 10),
					tilePlacement("building", "town_hall", 1, 30, 10),
					tilePlacement("building", "town_hall", 1, 30, 30),
				],
			}),
		);
		expect(twoHalls && checkScenarioPlayable(twoHalls)).toEqual({ ok: false, missingTownHallPlayers: [1] });
		// No halls at all, but one objective, which switches the check to the presence rule. One
		// villager each is enough.
		const withGoal = readScenarioDocument(
			rawDocument({
				placements: [tilePlacement("unit", "villager", 0, 1, 1), tilePlacement("unit", "villager", 1, 2, 2)],
				objectives: [{ id: "o", role: "win", condition: { type: "survive-duration", durationTurns: 5 } }],
			}),
		);
		expect(withGoal && checkScenarioPlayable(withGoal)).toEqual({
			ok: true,
			missingTownHallPlayers: [],
			missingPresencePlayers: [],
		});
	});
});
