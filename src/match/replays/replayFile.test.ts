/*
 * Checks the replay file from writing to reading: the versions and key order it is written with,
 * the reasons a file is refused, and the errors a loader throws for each kind of bad text. It also
 * covers the small helpers that fill in a missing pace, cut a log, strip computer commands and
 * spot files from another computer version. Most tests start from one valid two-seat file and
 * break a single part of it, so a refusal can be traced to that part.
 */
import { describe, expect, it } from "vitest";
import { normalizeMapSettings } from "../../maps/mapSettings";
import type { MatchSetupRecord } from "../setupRecord";
import { checkReplayCompatibility, loadReplayFile } from "./replayCompatibility";
import {
	applySavedGamePace,
	buildReplayFile,
	hasOlderAiVersion,
	keepHumanCommandsOnly,
	MAX_REPLAY_TURNS,
	migrateReplayPace,
	parseReplayFile,
	REPLAY_PACE_MIGRATION_DATE,
	type ReplayFile,
	truncateCommandLog,
} from "./replayFile";

/**
 * Holds no pace, custom map hash or starting bank, so a test that needs one adds it as a patch.
 */
const SETUP: MatchSetupRecord = {
	mapSettings: normalizeMapSettings({ seed: 3, mapSize: "small" }),
	playerCount: 2,
	seats: [
		{ playerId: 0, kind: "human" },
		{ playerId: 1, kind: "ai", aiProfileId: "hard" },
	],
	aiSeed: 9,
	aiProfileId: "normal",
};
const stop = (playerId: number, turn: number) => ({
	playerId,
	turn,
	command: { type: "Stop" as const, unitIds: [1] },
});
/**
 * `setup` is merged before the file is built and `patch` is laid over the finished file, so a
 * patch can replace even the version numbers the builder writes. The casts let both carry values
 * the types forbid. Seats must still be an array, since the builder copies them one by one.
 */
const file = (patch: Record<string, unknown> = {}, setup: Record<string, unknown> = {}): ReplayFile =>
	({
		...buildReplayFile({ ...SETUP, ...setup } as MatchSetupRecord, { commandsByTurn: [[]] }),
		...patch,
	}) as ReplayFile;

describe("buildReplayFile", () => {
	it("writes the versions first, in order, and the newest generator when none is set", () => {
		const written = buildReplayFile(SETUP, { commandsByTurn: [[stop(0, 0)]] }, { savedAtMs: 5 });
		// The list is exact: a build stamp and checksums were not passed in, so their keys must be
		// absent too.
		expect(Object.keys(written)).toEqual([
			"fileVersion",
			"protocolVersion",
			"checksumVersion",
			"savedAtMs",
			"aiVersion",
			"setup",
			"commandsByTurn",
		]);
		expect(written).toMatchObject({ fileVersion: 1, protocolVersion: 35, checksumVersion: 5, aiVersion: 25 });
		const generator = (value: unknown) =>
			buildReplayFile(
				{ ...SETUP, mapSettings: { ...SETUP.mapSettings, generatorVersion: value as number } },
				{ commandsByTurn: [] },
			).setup.mapSettings.generatorVersion;
		// A missing, fractional or too high generator version becomes 4, a 0 is raised to 1, and a
		// valid 2 is kept.
		expect([undefined, 2.5, 9, 0, 2].map(generator)).toEqual([4, 4, 4, 1, 2]);
	});
});

describe("checkReplayCompatibility", () => {
	// A row without a `want` value passes; the others give the code and the exact message. Rows
	// with two faults fix the order of the checks: file version 2 with protocol 99 is reported as
	// a file version problem. The row with too many turns passes a bare object with a length,
	// which spares building 360001 lists.
	it.each([
		{ name: "protocol 8", patch: { protocolVersion: 8 }, want: undefined },
		{
			name: "protocol 36",
			patch: { protocolVersion: 36 },
			want: ["protocol_version", "Replay protocol version 36 is not supported by this build (8–35)."],
		},
		{
			name: "no protocol",
			patch: { protocolVersion: undefined },
			want: ["protocol_version", "Replay protocol version undefined is not supported by this build (8–35)."],
		},
		{
			name: "file version 2",
			patch: { fileVersion: 2, protocolVersion: 99 },
			want: ["file_version", "Replay file version 2 is not supported (expected 1)."],
		},
		{
			name: "checksum 4",
			patch: { checksumVersion: 4 },
			want: ["checksum_version", "Replay checksum version 4 does not match this build (5)."],
		},
		{
			name: "one seat",
			setup: { seats: [{ playerId: 0, kind: "human" }] },
			want: ["invalid_shape", "Replay setup is missing seat assignments."],
		},
		{
			name: "upper-case map hash",
			setup: { customMapHash: "A".repeat(64) },
			want: ["invalid_shape", "Replay setup has an invalid custom map hash."],
		},
		{
			name: "seat without kind",
			setup: { seats: [{ playerId: 0 }, { playerId: 1, kind: "human" }] },
			want: ["invalid_shape", "Replay setup is invalid: seats."],
		},
		{
			name: "text seed",
			setup: { aiSeed: "9" },
			want: ["invalid_shape", "Replay setup is invalid: aiSeed."],
		},
		{
			name: "two bad fields, the first in record order named",
			setup: { aiSeed: "9", playerCount: 0 },
			want: ["invalid_shape", "Replay setup is invalid: playerCount."],
		},
		{
			name: "pace 3",
			setup: { matchPaceMultiplier: 3 },
			want: ["invalid_shape", "Replay setup is invalid: matchPaceMultiplier."],
		},
		{
			name: "bank as a number",
			setup: { startingBank: 5 },
			want: ["invalid_shape", "Replay setup is invalid: startingBank."],
		},
		{
			// JSON's 1e999 reads as Infinity, which storage would turn into null.
			name: "saved at an endless time",
			patch: { savedAtMs: Number.POSITIVE_INFINITY },
			want: ["invalid_shape", "Replay saved time is invalid."],
		},
		{
			name: "too many turns",
			patch: { commandsByTurn: { length: MAX_REPLAY_TURNS + 1 } },
			want: ["too_large", `Replay has ${MAX_REPLAY_TURNS + 1} turns; the limit is ${MAX_REPLAY_TURNS}.`],
		},
	])("$name", ({ patch, setup, want }) => {
		// Rows leave out `patch` or `setup` when they don't need it, and the defaults of `file`
		// then apply.
		const problem = checkReplayCompatibility(file(patch, setup));
		expect(problem === undefined ? undefined : [problem.code, problem.message]).toEqual(want);
	});

	it("reads a file in its own key order", () => {
		const { setup, ...rest } = file();
		const { mapSettings, ...setupRest } = setup;
		// Moves `setup` to the front and `mapSettings` to its end, an order the builder does not
		// write. A loader that returned a rebuilt copy could fall back to its own order and fail
		// here.
		const reordered = { setup: { ...setupRest, mapSettings }, ...rest };
		const read = loadReplayFile(JSON.stringify(reordered));
		expect(Object.keys(read)).toEqual(Object.keys(reordered));
		expect(Object.keys(read.setup)).toEqual(Object.keys(reordered.setup));
	});

	it("loads with the error kinds callers tell apart", () => {
		const text = (value: unknown) => JSON.stringify(value);
		// An unsupported version has its own error name, while a malformed setup is a plain Error
		// that differs only by its code.
		expect(() => loadReplayFile(text(file({ protocolVersion: 36 })))).toThrow(
			expect.objectContaining({ name: "IncompatibleReplayVersionError", code: "protocol_version" }),
		);
		expect(() => loadReplayFile(text(file({}, { seats: [] })))).toThrow(
			expect.objectContaining({ name: "Error", code: "invalid_shape" }),
		);
		expect(() => loadReplayFile(text(file({ fileVersion: 2 })))).toThrow(
			expect.objectContaining({ code: "file_version", age: "newer" }),
		);
		// A version stored as text is refused with the same code, but it cannot be placed as older
		// or newer, so no age is given.
		expect(() => loadReplayFile(text(file({ fileVersion: "1" })))).toThrow(
			expect.objectContaining({ code: "file_version", age: undefined }),
		);
		// An array is valid JSON, so this fails at the top level of the outline rather than in the
		// parser.
		expect(() => loadReplayFile("[1]")).toThrow(
			expect.objectContaining({ code: "not_replay", message: "replay: expected JSON object" }),
		);
		expect(() => loadReplayFile(text({ commandsByTurn: [[], 3], setup: {} }))).toThrow(
			"replay: invalid commandsByTurn",
		);
		expect(() => loadReplayFile(text({ commandsByTurn: [], setup: [] }))).toThrow("replay: invalid setup");
		// Both parts are wrong here, and the command list is named because it comes first in the
		// outline schema.
		expect(() => loadReplayFile(text({ setup: [] }))).toThrow("replay: invalid commandsByTurn");
		// The same broken text gives two errors: `loadReplayFile` turns it into a format error,
		// while `parseReplayFile` lets the parser's SyntaxError through.
		expect(() => loadReplayFile("{")).toThrow(expect.objectContaining({ code: "not_replay" }));
		expect(() => parseReplayFile("{")).toThrow(SyntaxError);
		// One character over the limit. Blank text would be a syntax error if parsed, so the size
		// code proves that the length is tested first.
		expect(() => parseReplayFile(" ".repeat(64 * 1024 * 1024 + 1))).toThrow(
			expect.objectContaining({ code: "too_large" }),
		);
	});
});

describe("pace and command helpers", () => {
	// The migration date itself counts as new: one millisecond earlier leaves the pace unset, and
	// so does a missing save time.
	it.each([
		{ savedAtMs: undefined, want: undefined },
		{ savedAtMs: REPLAY_PACE_MIGRATION_DATE - 1, want: undefined },
		{ savedAtMs: REPLAY_PACE_MIGRATION_DATE, want: 2 },
	])("a file without a pace saved at $savedAtMs plays at $want", ({ savedAtMs, want }) => {
		const migrated = migrateReplayPace(file({ savedAtMs }));
		expect(migrated.setup.matchPaceMultiplier).toBe(want);
		// Saved games ignore the date, so all three rows give 2 here.
		expect(applySavedGamePace(file({ savedAtMs })).setup.matchPaceMultiplier).toBe(2);
		// A pace already in the file is kept on either side of the date.
		expect(migrateReplayPace(file({ savedAtMs }, { matchPaceMultiplier: 4 })).setup.matchPaceMultiplier).toBe(
			4,
		);
	});

	it("cuts logs, keeps human commands and flags older computer versions", () => {
		const log = { commandsByTurn: [[stop(0, 0)], [stop(1, 1)], []] };
		// A negative count is raised to 0. A bare `slice(0, -1)` would count from the end and keep
		// two of these three lists.
		expect(truncateCommandLog(log, -3).commandsByTurn).toEqual([]);
		expect(truncateCommandLog(log, 2).commandsByTurn).toEqual([[stop(0, 0)], [stop(1, 1)]]);
		const kept = keepHumanCommandsOnly(
			file({ commandsByTurn: [[stop(0, 0), stop(1, 0), null], [stop(1, 1)]] }),
		);
		// Seat 1 is a computer and null is no command, so both go. Turn 1 keeps its now empty
		// list, because a list's index is its turn number.
		expect(kept.commandsByTurn).toEqual([[stop(0, 0)], []]);
		expect(hasOlderAiVersion(file({ aiVersion: 24 }))).toBe(true);
		expect(hasOlderAiVersion(file({ aiVersion: 25 }))).toBe(false);
		// The version is just as old as in the first case, but with no computer seat it makes no
		// difference.
		expect(
			hasOlderAiVersion(
				file({ aiVersion: 24 }, { seats: [SETUP.seats[0], { playerId: 1, kind: "closed" }] }),
			),
		).toBe(false);
	});
});
