/*
 * Checks the setup side of a match without running one: config factories, challenge seeds, sandbox
 * and address lookups, the resume check, online match keys and clean-up order. Most tests build a
 * config from the default skirmish map or a scenario fixture and look at the few fields that a
 * rule decides. Random sources are replaced by constant functions where an exact seed is expected.
 * Refusals are checked by their message or error detail, so changing those texts breaks tests
 * here.
 */
import { describe, expect, it } from "vitest";
import { AI_LEVEL_NORMAL } from "../ai/aiLevels";
import { rawDocument } from "../maps/scenario/documentFixture";
import { readScenarioDocument } from "../maps/scenario/documentReader";
import { createSimState } from "../sim/core/state";
import { challengeFieldsForResume, createChallengeConfig } from "./challengeConfig";
import { runCleanupsNewestFirst } from "./cleanupOrder";
import {
	countSetupPlayers,
	createScenarioConfig,
	createSkirmishConfig,
	createSpectatorConfig,
	DEFAULT_SKIRMISH_MAP,
	toSkirmishMatchOptions,
} from "./configFactories";
import { findSandboxMode } from "./sandboxModes";
import { SaveResumeOverError } from "./saveResumeOver";
import { assertResumeNotOver } from "./scenarioBootstrap";
import { readMapSeedParam } from "./seedParams";
import { onlineMatchKey } from "./startRules";

describe("config factories", () => {
	it("counts the players of a setup", () => {
		const skirmish = createSkirmishConfig(DEFAULT_SKIRMISH_MAP, AI_LEVEL_NORMAL, 1);
		expect(countSetupPlayers(skirmish)).toBe(2);
		// A spectator match counts only the computers; nobody is added for the person watching.
		expect(countSetupPlayers(createSpectatorConfig(DEFAULT_SKIRMISH_MAP, AI_LEVEL_NORMAL, 3))).toBe(3);
		expect(countSetupPlayers({ ...skirmish, onlineTransport: {} })).toBe(2);
	});

	it("plays a scripted mission against the normal level as its clamped player", () => {
		const doc = readScenarioDocument(
			rawDocument({ playerCount: 3, mission: { playerId: 3, opponentAi: "scripted" } }),
		);
		if (doc === undefined) throw new Error("fixture refused");
		// The out-of-range seat is put in after reading, so it reaches createScenarioConfig
		// whatever the reader does with such values. With 3 players the seats are 0 to 2, and 5 is
		// clamped to 2.
		const config = createScenarioConfig({ ...doc, mission: { playerId: 5, opponentAi: "scripted" } });
		expect(config).toMatchObject({ localPlayerId: 2, opponentCount: 2, spectatorAiCount: 3 });
		expect(config.aiProfile).toBe(AI_LEVEL_NORMAL);
	});

	it("reads challenge seeds strictly", () => {
		expect(createChallengeConfig("counter", { seed: -1 }).mapSettings.seed).toBe(4294967295);
		// A numeric string is refused, not converted.
		expect(() => createChallengeConfig("feudal", { seed: "7" })).toThrow("Invalid challenge seed: 7");
		// The random source is ignored here and the mission's own seed stays. The next mission has
		// several variants, so 0.5 of the range of 2000000000, plus 1, becomes its seed.
		expect(createChallengeConfig("feudal", () => 0.5).mapSettings.seed).toBe(1101);
		expect(createChallengeConfig("counter", () => 0.5).mapSettings.seed).toBe(1_000_000_001);
		expect(() => challengeFieldsForResume("nope", 1)).toThrow("Unknown challenge mission: nope");
		// An id that is not a string is shown as JSON in the message.
		expect(() => challengeFieldsForResume(5, 1)).toThrow("Unknown challenge mission: 5");
		expect(() => challengeFieldsForResume("wall", Number.NaN)).toThrow("Invalid challenge save seed: NaN");
		expect(challengeFieldsForResume("wall", 9)?.mapSettings.seed).toBe(9);
	});

	it("leaves the starting age out of a preset opening", () => {
		const config = {
			...createSkirmishConfig(DEFAULT_SKIRMISH_MAP, AI_LEVEL_NORMAL, 1),
			openingPreset: "knight_raid",
			startingAge: 2,
		};
		// The age is given and still left out, because it only goes with the standard opening.
		expect(toSkirmishMatchOptions(config, 2).startingAge).toBeUndefined();
		expect(findSandboxMode("nope").id).toBe("ally2v2");
	});

	it("reads the map seed from the page address", () => {
		expect(readMapSeedParam("?mapSeed=12")).toBe(12);
		// A negative seed is not taken over; the replacement is not fixed, so only its form is
		// checked.
		const rolled = readMapSeedParam("?mapSeed=-5");
		expect(Number.isInteger(rolled) && rolled >= 0).toBe(true);
	});

	it("refuses to resume a save whose match is already over", () => {
		const config = {
			...createSkirmishConfig(DEFAULT_SKIRMISH_MAP, AI_LEVEL_NORMAL, 1),
			resumeEnvelope: { commandsByTurn: [] },
		};
		const state = createSimState(2);
		expect(() => assertResumeNotOver(config, state, 3)).not.toThrow();
		state.turn = 7;
		// Catches the error to read its `detail`. If nothing is thrown this yields undefined, and
		// the instance check below fails.
		const error = (() => {
			try {
				assertResumeNotOver(config, state, 3, true);
			} catch (caught) {
				return caught;
			}
		})();
		expect(error).toBeInstanceOf(SaveResumeOverError);
		expect((error as SaveResumeOverError).detail).toBe('saved_build=? turn=7 of 3 result="out"');
	});
});

describe("start rules", () => {
	it("keys an online match only for a plain room code", () => {
		const setup = { mapSettings: { seed: 42 }, aiSeed: 9 };
		// The key joins its parts with hyphens, and a room code that contains one gets no key. The
		// accepted code is followed by the map seed 42 and the computer seed 9.
		expect(onlineMatchKey("ab-c", setup)).toBeUndefined();
		expect(onlineMatchKey("ROOM_7", setup)).toBe("ROOM_7-42-9");
	});

	it("runs every clean-up newest first, past failures", () => {
		const ran: number[] = [];
		const errors: unknown[] = [];
		runCleanupsNewestFirst(
			[
				() => ran.push(1),
				() => {
					throw new Error("x");
				},
				() => ran.push(3),
			],
			(error) => errors.push(error),
		);
		// The second clean-up throws between the other two: 3 has already run, 1 still runs, and
		// the error is handed over once.
		expect(ran).toEqual([3, 1]);
		expect(errors).toHaveLength(1);
	});
});
