/*
 * Pins down what follows from a match configuration: its AI seed, whether it is a plain skirmish,
 * its player count, who gets the first-match hints and what a rematch keeps. A table covers the
 * first three for each kind of match; the hints and rematches have tests of their own, where the
 * order of calls matters because the hints flag lives in storage.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createMemoryStorage, readStored, useStorageBackend, writeStored } from "../host/storage";
import { countSetupPlayers, createDefaultSkirmishConfig } from "./configFactories";
import {
	applyFirstMatchHints,
	buildRematchConfig,
	chooseAiSeed,
	FIRST_MATCH_HINTS_KEY,
	isPlainSkirmish,
	MAX_DRAWN_AI_SEED,
	type MatchConfig,
} from "./matchConfig";

const plain = (): MatchConfig => createDefaultSkirmishConfig();
/**
 * Holds one turn with a command, so a rematch that kept the old log would differ from one with an
 * empty log.
 */
const log = [
	[{ playerId: 0, command: { type: "Surrender" } }],
] as unknown as MatchConfig["resumeCommandsByTurn"] & [];

// A new memory store for each test keeps a hints flag from reaching the next one.
beforeEach(() => useStorageBackend("local", createMemoryStorage()));

describe("match configuration rules", () => {
	// A lone seed is expected from a draw of 0; a pair gives the expected seed and the draw. 1 - 2
	// ** -53 is the largest double below 1, so it checks the top of the range. The saved seed 77
	// must win over the draw, which would give 1.
	it.each<[string, MatchConfig, { seed: number | [number, number]; plain: boolean; players: number }]>([
		["plain skirmish, r = 0", plain(), { seed: 1, plain: true, players: 2 }],
		[
			"plain skirmish, r just below 1",
			plain(),
			{ seed: [MAX_DRAWN_AI_SEED, 1 - 2 ** -53], plain: true, players: 2 },
		],
		[
			"weekly challenge",
			{ ...plain(), weeklyChallengeWeek: "2026-W52", resumeEnvelope: { commandsByTurn: [] } },
			{ seed: 1, plain: true, players: 2 },
		],
		[
			"resumed save",
			{ ...plain(), resumeEnvelope: { commandsByTurn: [], setup: { aiSeed: 77 } } },
			{ seed: 77, plain: true, players: 2 },
		],
		[
			"replay of that save",
			{ ...plain(), replayEnvelope: { setup: { aiSeed: 77 } }, spectatorMode: true, spectatorAiCount: 2 },
			{ seed: 77, plain: false, players: 2 },
		],
		["challenge", { ...plain(), challengeId: "c1" }, { seed: 1, plain: false, players: 2 }],
		["watched match of 4", { ...plain(), spectatorMode: true }, { seed: 1, plain: false, players: 4 }],
	])("%s", (_name, config, expected) => {
		const [seed, r] = Array.isArray(expected.seed) ? expected.seed : [expected.seed, 0];
		expect(chooseAiSeed(config, () => r)).toBe(seed);
		expect(isPlainSkirmish(config)).toBe(expected.plain);
		expect(countSetupPlayers(config)).toBe(expected.players);
		expect(config.localPlayerId ?? 0).toBe(0);
	});

	it("gives the pending first-match hints to one eligible match only", () => {
		writeStored(FIRST_MATCH_HINTS_KEY, "1");
		// The challenge goes first: if it used up the flag, the plain skirmish after it would get
		// no hints.
		expect(applyFirstMatchHints({ ...plain(), challengeId: "c1" }).matchHints).toBeUndefined();
		expect(readStored(FIRST_MATCH_HINTS_KEY)).toBe("1");
		expect(applyFirstMatchHints(plain()).matchHints).toBe(true);
		expect(readStored(FIRST_MATCH_HINTS_KEY)).toBeNull();
		// The same kind of match as before, so only the removed flag accounts for the missing
		// hints.
		expect(applyFirstMatchHints(plain()).matchHints).toBeUndefined();
	});

	it("rematches a weekly challenge from an empty log and a resumed save fresh", () => {
		const weekly: MatchConfig = {
			...plain(),
			weeklyChallengeWeek: "2026-W52",
			resumeEnvelope: { commandsByTurn: log, setup: { aiSeed: 1 } },
			resumeSaveId: "s1",
			matchHints: true,
		};
		const rematch = buildRematchConfig(weekly);
		// The envelope stays for its setup, seed included, and only the commands are emptied; the
		// ordinary save below loses its whole envelope.
		expect(rematch.resumeEnvelope).toEqual({ commandsByTurn: [], setup: { aiSeed: 1 } });
		expect([rematch.resumeSaveId, rematch.matchHints]).toEqual([undefined, undefined]);
		const save: MatchConfig = {
			...plain(),
			resumeEnvelope: { commandsByTurn: log },
			resumeSaveId: "s2",
			recoveryView: {},
		};
		// The second argument replaces the AI profile, which is why the id comes out as "hard".
		const fresh = buildRematchConfig(save, { ...save.aiProfile, id: "hard" } as MatchConfig["aiProfile"]);
		expect([fresh.resumeEnvelope, fresh.resumeSaveId, fresh.recoveryView, fresh.aiProfile.id]).toEqual([
			undefined,
			undefined,
			undefined,
			"hard",
		]);
	});
});
