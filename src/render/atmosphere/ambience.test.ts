// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import type { AudioEngine } from "../../platform/audio/AudioEngine";
import { setAudioEngineOverride } from "../../platform/audio/soundFront";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import { getDiagState } from "../../platform/telemetry/diagRecord";
import { buildMatch } from "../../sim/testing/buildMatch";
import { createAmbience } from "./ambience";
import { AMBIENCE_LOOP_IDS, type AmbienceSample, ambienceLevels, buildingFireLevel } from "./ambienceLevels";
import { testContext } from "./testContext";

/**
 * Tests the ambience at two depths: the pure level functions with hand-written samples, and the
 * running effect with an engine that records each loop it is told to set. Expected values use the
 * real tuning, so the battle test follows the configured number of fighters. The second group
 * counts loop calls in rounds of ten to show when a sample was taken.
 */
const LEVELS = PRESENTATION_TUNING.audio.ambience.levels;

/**
 * Starts from a scene with nothing in it at zoom 1, so a test names only the fields it is about.
 */
function sampleOf(fields: Partial<AmbienceSample>): AmbienceSample {
	return {
		water: 0,
		trees: 0,
		buildings: 0,
		fighters: 0,
		nearbyFighters: 0,
		nearbyFightPan: 0,
		fire: 0,
		firePan: 0,
		zoom: 1,
		movingCavalry: 0,
		movingInfantry: 0,
		...fields,
	};
}

/**
 * Records id and level but drops the pan, so the comparisons below concern loudness alone.
 */
function recordingEngine() {
	const loops: { id: string; level: number }[] = [];
	const engine = {
		setLoop: (id: string, level: number) => loops.push({ id, level }),
		play: () => {},
		isUnavailable: () => false,
	} as unknown as AudioEngine;
	return { engine, loops };
}

afterEach(() => setAudioEngineOverride(undefined));

describe("ambience levels", () => {
	it("a battle in view halves the nature beds", () => {
		// Trees, water and buildings are all present so that each of the four nature beds has a
		// level above zero; half of zero would prove nothing.
		const calm = sampleOf({ trees: 20, water: 0.2, buildings: 5 });
		const quiet = ambienceLevels(calm, LEVELS);
		// Exactly nearFighters fighters bring the near battle to its full level of 1.
		const loud = ambienceLevels({ ...calm, fighters: LEVELS.nearFighters }, LEVELS);
		for (const id of ["amb.meadow", "amb.forest", "amb.water", "amb.village"] as const) {
			expect(quiet[id].level).toBeGreaterThan(0);
			expect(loud[id].level).toBeCloseTo(quiet[id].level / 2, 9);
		}
		expect(loud["amb.battleNear"].level).toBe(1);
		expect(loud["amb.battleFar"].level).toBeCloseTo(0.5, 9);
	});

	it("the far battle alone sounds from the side of the viewer's troops", () => {
		// Fighters nearby but none in view: the far battle plays at half level and takes its pan
		// unchanged from the sample.
		const levels = ambienceLevels(sampleOf({ nearbyFighters: 3, nearbyFightPan: -0.4 }), LEVELS);
		expect(levels["amb.battleFar"]).toEqual({ level: 0.5, pan: -0.4 });
	});

	it.each([
		{ health: 80, want: 0 },
		{ health: 50, want: 0.65 },
		{ health: 10, want: 1 },
	])("a building at $health % health burns at $want", ({ health, want }) => {
		const level = buildingFireLevel({ defId: "house", underConstruction: false, hp: health, hpMax: 100 });
		expect(level).toBeCloseTo(want, 9);
		// A wall stays silent at the same three health values, so the building's kind matters as
		// well as its damage.
		expect(buildingFireLevel({ defId: "wall", underConstruction: false, hp: health, hpMax: 100 })).toBe(0);
	});
});

describe("ambience", () => {
	it("samples at once, then every 400 ms, and holds while paused frames give 0 ms", () => {
		const { engine, loops } = recordingEngine();
		setAudioEngineOverride(engine);
		const ambience = createAmbience(testContext(buildMatch()));
		ambience.update(16);
		expect(loops.map((l) => l.id)).toEqual([...AMBIENCE_LOOP_IDS]);
		// A hundred frames of 0 ms add no time, so the count stays at the first ten.
		for (let i = 0; i < 100; i++) ambience.update(0);
		expect(loops).toHaveLength(10);
		// A full 400 ms after the first sample makes the second one due, which sets all ten loops
		// again.
		ambience.update(400);
		expect(loops).toHaveLength(20);
	});

	it("an injected throw writes one ambience_error and silences all ten loops", () => {
		const { engine, loops } = recordingEngine();
		setAudioEngineOverride(engine);
		const context = testContext(buildMatch());
		// Replaces the tree list with a getter that throws, so the failure arises inside the
		// sampling itself.
		Object.defineProperty(context, "trees", {
			get: () => {
				throw new Error("tree list broke");
			},
		});
		const ambience = createAmbience(context);
		// The diagnostic record is shared, so the test compares against the count before its own
		// updates.
		const before = getDiagState().entries.filter((e) => e.kind === "ambience_error").length;
		ambience.update(16);
		// Long enough for another sample to come due, yet neither a second error nor a second
		// round of loop calls may follow.
		ambience.update(400);
		const errors = getDiagState().entries.filter((e) => e.kind === "ambience_error");
		expect(errors.length - before).toBe(1);
		expect(errors.at(-1)?.detail).toContain("tree list broke");
		// Exactly one round, all at level 0: the failure silenced the loops once and the effect
		// then left the engine alone.
		expect(loops).toEqual(AMBIENCE_LOOP_IDS.map((id) => ({ id, level: 0 })));
	});
});
