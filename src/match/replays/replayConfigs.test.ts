/*
 * Checks how a stored match is turned back into a match config, for watching or for resuming, and
 * how a running match is turned into a save. The config tests build a replay file from one
 * three-seat setup, wrap it in a saved-game entry where needed, and compare the config that comes
 * out. They share an in-memory key-value store, made fresh and installed as the storage backend
 * before each test and removed afterwards. The save tests call the envelope builder directly with
 * a config, a command log and a state.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AI_LEVEL_HARD } from "../../ai/aiLevels";
import { normalizeMapSettings } from "../../maps/mapSettings";
import { rawDocument } from "../../maps/scenario/documentFixture";
import { readScenarioDocument } from "../../maps/scenario/documentReader";
import { createSimState } from "../../sim/core/state";
import { createSkirmishConfig } from "../configFactories";
import { buildMatchSaveEnvelope } from "../saves/matchSave";
import type { SavedGameEntry } from "../saves/savedGameStore";
import { useSavedStorageBackend } from "../saves/savedStorage";
import type { MatchSetupRecord } from "../setupRecord";
import { createMemoryKeyValue, type MemoryKeyValue } from "../testing/memoryKeyValue";
import { createReplayViewConfig, createResumeConfig } from "./replayConfigs";
import { buildReplayFile, type ReplayFile } from "./replayFile";
import { loadReplayMap, storeReplayMap } from "./replayMaps";

/**
 * Lower case matters: the compatibility check refuses an upper-case map hash before any map is
 * looked up.
 */
const HASH = "c".repeat(64);
const SETUP: MatchSetupRecord = {
	mapSettings: normalizeMapSettings({ seed: 12, mapSize: "small" }),
	playerCount: 3,
	seats: [
		{ playerId: 0, kind: "human" },
		{ playerId: 1, kind: "ai", aiProfileId: "hard" },
		{ playerId: 2, kind: "ai", aiProfileId: "easy" },
	],
	aiSeed: 4,
	aiProfileId: "hard",
	victoryMode: "conquest",
};
/**
 * `unitIds` is left untyped so that a test can push a malformed value through the command gate.
 */
const stop = (playerId: number, turn: number, unitIds: unknown = [1]) => ({
	playerId,
	turn,
	command: { type: "Stop", unitIds },
});
/**
 * The save time of 1 lies before the pace migration date, so a file built here without a pace gets
 * none when watched but pace 2 when resumed.
 */
const file = (setup: Partial<MatchSetupRecord> = {}, commandsByTurn: unknown[][] = [[]]): ReplayFile =>
	buildReplayFile({ ...SETUP, ...setup }, { commandsByTurn: commandsByTurn as never }, { savedAtMs: 1 });
const entry = (envelope: ReplayFile, extra: Partial<SavedGameEntry> = {}): SavedGameEntry => ({
	id: "1-abcdef",
	savedAtMs: 1,
	label: "x",
	turnCount: envelope.commandsByTurn.length,
	envelope,
	...extra,
});

let kv: MemoryKeyValue;
beforeEach(() => {
	kv = createMemoryKeyValue();
	// `createReplayViewConfig` takes no store of its own. `loadReplayMap` falls back to this
	// backend, so a map stored in `kv` is the one it finds.
	useSavedStorageBackend(kv);
});
afterEach(() => useSavedStorageBackend(null));

describe("createReplayViewConfig", () => {
	it("watches every seat with the setup's options, commands through the peers' gate", async () => {
		// Of the three commands only the first passes: the second has text where unit ids belong,
		// and seat 7 is not among seats 0 to 2.
		const config = await createReplayViewConfig(file({}, [[stop(0, 0), stop(1, 0, "bad"), stop(7, 0)]]));
		expect(config).toMatchObject({
			aiProfile: AI_LEVEL_HARD,
			spectatorMode: true,
			spectatorAiCount: 3,
			opponentCount: 2,
			victoryMode: "conquest",
			spawnAllBuildings: false,
		});
		expect(config.replayEnvelope?.commandsByTurn).toEqual([[stop(0, 0)]]);
		expect(config.matchPaceMultiplier).toBeUndefined();
	});

	it("finds the custom map given or stored, else refuses", async () => {
		const custom = file({ customMapHash: HASH });
		// Nothing is stored yet and no document is passed in, so the same file that is refused
		// here loads once its map is stored below.
		await expect(createReplayViewConfig(custom)).rejects.toThrow(
			"replay: the custom map this match was played on is not on this device",
		);
		await storeReplayMap(kv, HASH, rawDocument(), new Set(), 1);
		expect((await createReplayViewConfig(custom)).replayCustomMap).toEqual(
			readScenarioDocument(rawDocument()),
		);
		// The loader itself reports an unknown hash as undefined; turning that into a refusal is
		// the work of the config builder.
		expect(await loadReplayMap("d".repeat(64))).toBeUndefined();
	});

	it("refuses an incompatible file", async () => {
		await expect(createReplayViewConfig({ ...file(), checksumVersion: 4 })).rejects.toMatchObject({
			name: "IncompatibleReplayVersionError",
		});
	});
});

describe("createResumeConfig", () => {
	it("plays the local seat again, at pace 2 when the save has none, keeping the entry's own fields", async () => {
		const config = await createResumeConfig(
			entry(file(), {
				view: { x: 5, y: 6, zoom: 1.5 },
				ladderStepId: "step-3",
				weeklyChallengeWeek: "2026-W52",
			}),
		);
		expect(config).toMatchObject({
			spectatorMode: false,
			spectatorAiCount: 0,
			resumeSaveId: "1-abcdef",
			resumeView: { x: 5, y: 6, zoom: 1.5 },
			ladderStepId: "step-3",
			weeklyChallengeWeek: "2026-W52",
			matchPaceMultiplier: 2,
		});
		// The pace is filled in before the config and the envelope are derived, so both must carry
		// it.
		expect(config.resumeEnvelope.setup.matchPaceMultiplier).toBe(2);
		// Tests for the key itself, since a key left behind with the value undefined would pass a
		// plain comparison.
		expect("replayEnvelope" in config).toBe(false);
		// A view with zoom 0 is dropped without failing the resume, and a stored pace of 4 is not
		// replaced by 2.
		const badView = await createResumeConfig(
			entry(file({ matchPaceMultiplier: 4 }), { view: { x: 1, y: 2, zoom: 0 } }),
		);
		expect(badView.resumeView).toBeUndefined();
		expect(badView.matchPaceMultiplier).toBe(4);
	});
});

describe("buildMatchSaveEnvelope", () => {
	it("records the configured setup and the turns stepped so far", () => {
		const config = createSkirmishConfig(
			normalizeMapSettings({ seed: 3, mapSize: "small" }),
			AI_LEVEL_HARD,
			2,
		);
		const state = createSimState(3);
		// At turn 2, turns 0 and 1 have been stepped, so the log's third list must be cut from the
		// save.
		state.turn = 2;
		const log = { commandsByTurn: [[stop(0, 0)], [], [stop(0, 2)]] as never };
		const saved = buildMatchSaveEnvelope(config, log, state, 77, 1234);
		expect(saved.savedAtMs).toBe(1234);
		expect(saved.commandsByTurn).toEqual([[stop(0, 0)], []]);
		expect(saved.setup).toMatchObject({ playerCount: 3, aiSeed: 77, aiProfileId: "hard" });
		expect(saved.setup.seats.map((seat) => seat.kind)).toEqual(["human", "ai", "ai"]);
	});

	it("adds the turn in progress after the stepped ones, and only that turn", () => {
		const config = createSkirmishConfig(normalizeMapSettings({ seed: 3 }), AI_LEVEL_HARD, 1);
		const state = createSimState(2);
		state.turn = 2;
		const surrender = { playerId: 0, turn: 2, command: { type: "Surrender" } } as never;
		const stepped = { commandsByTurn: [[stop(0, 0)], []] as never };
		// Two stepped lists fill indexes 0 and 1, so the pending list lands at index 2, the turn
		// its command names.
		expect(buildMatchSaveEnvelope(config, stepped, state, 1, 0, [surrender]).commandsByTurn).toEqual([
			[stop(0, 0)],
			[],
			[surrender],
		]);
		expect(buildMatchSaveEnvelope(config, stepped, state, 1, 0, []).commandsByTurn).toHaveLength(2);
		// a log that has not reached the state's turn has no place for it
		const short = { commandsByTurn: [[stop(0, 0)]] as never };
		// Appending here would put a turn 2 command at index 1, where it would be played a turn
		// early.
		expect(buildMatchSaveEnvelope(config, short, state, 1, 0, [surrender]).commandsByTurn).toHaveLength(1);
	});
});
