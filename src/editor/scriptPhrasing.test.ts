/*
 * Pins down the wording players read for mission objectives: the sentence, the display text with
 * its prefix, the region a win objective points at, and the progress text. The sentence tests need
 * only a script with one region and a table from entity tags to definitions. The progress tests
 * start a mission on a simulation state and pass the turn number by hand, so no simulation step
 * runs. Expected values are exact English strings, which makes them depend on the language set
 * before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createSimState } from "../sim/core/state";
import { objective, script, startMission, tileRect } from "../sim/mission/missionFixture";
import type { ScenarioObjective } from "../sim/mission/scenarioScript";
import { setLanguage } from "../ui/text/language";
import {
	describeObjective,
	localizedText,
	objectiveDisplayText,
	objectiveProgressText,
	winObjectiveRegionId,
} from "./scriptPhrasing";

// Several functions read the current language from shared state, so it is set anew for each test.
beforeEach(() => setLanguage("en"));

/**
 * "ford" is the one region here; the case that asks for "lost" relies on that id being absent.
 */
const mission = script({ regions: [tileRect("ford", 2, 2, 3, 3)] });
/**
 * Tags resolve through this table. "gone" is left out on purpose and resolves to undefined.
 */
const tags: Record<string, string> = { e1: "spearman", e2: "spearman", e3: "tower" };

describe("objective sentences", () => {
	// Each row is named by its expected sentence. Equal definitions are counted together even when
	// apart, so e1, e3, e2 give "Spearman × 2, Tower". A single unresolved tag turns the whole
	// list into a plain count. Age 9 reads as the Castle Age, and an unknown region appears as its
	// quoted id.
	it.each<{ o: ScenarioObjective; want: string }>([
		{ o: objective("a", "win", { type: "reach-age", playerId: 0, age: 2 }), want: "Reach the Feudal Age" },
		{
			o: objective("a", "win", { type: "reach-age", playerId: 1, age: 9 }),
			want: "Player 2 reaches the Castle Age",
		},
		{
			o: objective("a", "win", {
				type: "destroy-entities",
				target: { kind: "entities", entityIds: ["e1", "e3", "e2"] },
			}),
			want: "Destroy: Spearman × 2, Tower",
		},
		{
			o: objective("a", "win", {
				type: "destroy-entities",
				target: { kind: "entities", entityIds: ["e1", "gone"] },
			}),
			want: "Destroy the targets (2)",
		},
		{
			o: objective("a", "win", { type: "reach-region", playerId: 0, regionId: "lost" }),
			want: 'Bring 1 unit(s) to "lost"',
		},
	])("$want", ({ o, want }) => {
		// The 0 is the mission player: that player's goals are worded as orders, while player 1 is
		// named in the third person.
		expect(describeObjective(o, mission, 0, (tag) => tags[tag])).toBe(want);
	});

	it("prefixes lose objectives, except a protect sentence without its own text", () => {
		const protect = objective("p", "lose", {
			type: "destroy-entities",
			target: { kind: "entities", entityIds: [] },
		});
		// Without its own text, a lose objective to destroy entities already reads as a protect
		// order, so it takes no "Prevent:" prefix. An empty target list still gives a sentence,
		// with 0 as its count.
		expect(objectiveDisplayText(protect, mission)).toBe("Protect the targets (0)");
		expect(objectiveDisplayText({ ...protect, text: { en: "Keep the keep" } }, mission)).toBe(
			"Prevent: Keep the keep",
		);
		const survive = objective("s", "lose", { type: "eliminate-player", playerId: 0 });
		expect(objectiveDisplayText(survive, mission)).toBe("Prevent: Defeat Player 1");
	});

	it("points win objectives at their region for the mission player only", () => {
		const reach = objective("r", "win", { type: "reach-region", playerId: 0, regionId: "ford" });
		expect(winObjectiveRegionId(reach, 0)).toBe("ford");
		// The same objective gives no region to another player, and below none to a lose role.
		expect(winObjectiveRegionId(reach, 1)).toBeUndefined();
		expect(winObjectiveRegionId({ ...reach, role: "lose" }, 0)).toBeUndefined();
	});

	it("reads a text record in the current language, the other one, the key, the fallback", () => {
		expect(localizedText({ ru: "Привет", en: "Hello" })).toBe("Hello");
		// With no English text the Russian one is used, not an empty string or the fallback.
		expect(localizedText({ ru: "Привет" })).toBe("Привет");
		expect(localizedText({ key: "scenario.hud.toWork" })).toBe("To work");
		expect(localizedText({ key: "no.such.key" })).toBe("no.such.key");
		expect(localizedText(undefined, "…")).toBe("…");
	});
});

describe("progress texts", () => {
	it("counts down a survive objective, shows held time and leaves single-unit reaches without one", () => {
		const state = createSimState(2);
		const runtime = startMission(
			state,
			script({
				regions: [tileRect("ford", 2, 2, 3, 3)],
				objectives: [
					objective("s", "lose", { type: "survive-duration", durationTurns: 3000 }),
					objective("l", "lose", { type: "survive-duration", durationTurns: 36000 }),
					objective("c", "win", {
						type: "control-region-duration",
						playerId: 0,
						regionId: "ford",
						durationTurns: 600,
					}),
					objective("r", "win", { type: "reach-region", playerId: 0, regionId: "ford" }),
				],
			}),
		);
		// 3000 turns at ten a second are 300 seconds, hence 5:00.
		expect(objectiveProgressText(runtime, 0, 0, state)).toBe("5:00");
		// Turn 4000 lies 1000 past the end; the countdown stops at zero and does not go negative.
		expect(objectiveProgressText(runtime, 0, 4000, state)).toBe("0:00");
		// 36000 turns are 3600 seconds, which brings in the hours part.
		expect(objectiveProgressText(runtime, 1, 0, state)).toBe("1:00:00");
		// Held time is not elapsed time: at turn 50 five seconds have passed, but nobody has held
		// the ford, so it stays at 0:00.
		expect(objectiveProgressText(runtime, 2, 50, state)).toBe("0:00 / 1:00");
		expect(objectiveProgressText(runtime, 3, 50, state)).toBeUndefined();
		// The status is written straight into the runtime, since only the effect of a finished
		// objective on its text matters here.
		runtime.objectiveStatus[0] = "completed";
		expect(objectiveProgressText(runtime, 0, 0, state)).toBeUndefined();
	});
});
