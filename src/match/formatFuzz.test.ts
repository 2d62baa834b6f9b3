// Damaged and hostile input for every stored or received format: each either loads
// (a replay then plays 20 turns) or is refused with its format's own error, never
// a TypeError, a RangeError or a hang. A failure names the seed that made it. The seeded
// mutations of replay texts and stored lists run in files of their own, two per format.
import { describe, expect, it } from "vitest";
import { rawDocument } from "../maps/scenario/documentFixture";
import { createRng } from "../sim/core/random";
import { decodeMapTransfer, encodeMapTransfer } from "./net/mapTransfer";
import { MapTransferError } from "./net/mapTransferError";
import { readNetMessage } from "./net/netMessage";
import { loadReplayFile } from "./replays/replayCompatibility";
import { MAX_REPLAY_TURNS } from "./replays/replayFile";
import { mutateTextList } from "./testing/jsonMutations";
import { ALL_SEEDS, recordFuzzedMatch, replayOutcome, seededFailures } from "./testing/replayFuzz";

/**
 * One recorded match serves the whole file. The tests only read it: damaged variants are built
 * from spread copies or from slices of the text, so no test can spoil the input of another.
 */
const recorded = recordFuzzedMatch();
const REPLAY_TEXT = JSON.stringify(recorded.file);

/**
 * Sorts what the reader does with a text into acceptable and not. Undefined stands for both a
 * message that was read and a proper refusal; a string describes a wrong kind of failure.
 */
function netOutcome(text: string): string | undefined {
	try {
		readNetMessage(text);
		return undefined;
	} catch (error) {
		// A mutation can leave text that is no longer JSON, and a syntax error is a fair answer to
		// that.
		if (error instanceof SyntaxError) return undefined;
		// TypeError and RangeError are themselves Errors, so they have to be caught here, before
		// the message check below could let them through.
		if (error instanceof TypeError || error instanceof RangeError || !(error instanceof Error))
			return String(error);
		// A refusal must begin with the path of the bad field: names joined by dots, indexes in
		// brackets, then a colon and a space. "players[0].slot: bad" passes, while "bad slot" is
		// returned as a failure.
		return /^[A-Za-z]+(\.[A-Za-z]+|\[\d+\])*: /.test(error.message) ? undefined : error.message;
	}
}

describe("replay texts", () => {
	// The named field is spread in last, so it overrides the recorded value while the rest of the
	// setup stays valid.
	const setupWith = (field: string, value: unknown) =>
		JSON.stringify({ ...recorded.file, setup: { ...recorded.file.setup, [field]: value } });

	// The text is a single JSON object, so any shorter prefix lacks at least its closing brace and
	// can't parse, even at 0.99.
	it.each([0.1, 0.5, 0.99])("cut at %d of its length is refused as no replay", (share) => {
		expect(() => loadReplayFile(REPLAY_TEXT.slice(0, Math.floor(REPLAY_TEXT.length * share)))).toThrow(
			expect.objectContaining({ code: "not_replay" }),
		);
	});

	it.each([
		["mapSettings", 3],
		["playerCount", "4"],
		["aiSeed", -1],
		["aiProfileId", 7],
		["matchPaceMultiplier", "2"],
		["gatherSpeedMultiplier", true],
		["resourcePreset", {}],
		["openingPreset", 1],
		["startingAge", 4],
		["startingBank", { food: 1 }],
		["revealFog", "yes"],
		["scenePreset", []],
		["victoryMode", "sudden"],
		["spawnAllBuildings", 1],
		["generousResources", null],
		["onlineInputDelayTurns", 0.5],
		["scenarioScript", "script"],
	])("a setup with a mistyped %s is refused by name", (field, value) => {
		expect(() => loadReplayFile(setupWith(field, value))).toThrow(
			expect.objectContaining({ code: "invalid_shape", message: `Replay setup is invalid: ${field}.` }),
		);
	});

	it.each([{ objectives: 5 }, { triggers: [{}] }, { regions: null, objectives: [{ id: 1 }] }])(
		"plays a setup whose mission script is damaged (%j) without its bad entries",
		(script) => {
			// A script that is an object with bad entries still plays, unlike the plain string in
			// the table above, which fails the whole setup.
			expect(replayOutcome(setupWith("scenarioScript", script))).toBeUndefined();
		},
	);

	it("refuses files over the caps before parsing or stepping", () => {
		// The spaces alone fill 64 MiB and the braces put the text two characters over. It would
		// parse as an empty object, so the code "too_large" shows that size is judged first.
		expect(() => loadReplayFile(`${" ".repeat(64 * 1024 * 1024)}{}`)).toThrow(
			expect.objectContaining({ code: "too_large" }),
		);
		// Keeps the recorded fields that precede the turn list, then writes MAX_REPLAY_TURNS empty
		// turns and one more, which is one over the cap.
		const long = `{${REPLAY_TEXT.slice(1, REPLAY_TEXT.indexOf('"commandsByTurn"'))}"commandsByTurn":[${"[],".repeat(MAX_REPLAY_TURNS)}[]]}`;
		expect(() => loadReplayFile(long)).toThrow(expect.objectContaining({ code: "too_large" }));
	});
});

describe("net messages", () => {
	const messages = [
		{ type: "TurnBundle", turn: 4, players: [{ playerId: 0, commands: [{ type: "Stop", unitIds: [1] }] }] },
		{
			type: "RoomState",
			players: [],
			hostPlayerId: 0,
			rules: { victoryMode: "standard", startingAge: 1, matchPaceMultiplier: 2 },
			seats: [{ kind: "human", slot: 0 }],
			customMap: {
				hash: "a".repeat(64),
				bytes: 10,
				chunkCount: 1,
				playerCount: 2,
				listed: false,
				defaults: { startingBank: { food: 1, wood: 1, gold: 1, stone: 1 } },
			},
		},
		{
			type: "CatchUp",
			fromTurn: 0,
			turns: [{ turn: 0, players: [] }],
			startMatch: {
				seatMap: [
					{ kind: "human", slot: 0 },
					{ kind: "ai", level: "hard" },
				],
				aiSeed: 5,
			},
			paused: false,
		},
		{
			type: "RoomList",
			rooms: [{ code: "AB2K", map: { title: "t", mapId: "m", thumbnailUrl: "https://x" } }],
		},
	];
	it.each(messages.map((message) => [message.type, JSON.stringify(message)]))(
		"%s survives 500 seeded mutations",
		(_, text) => {
			// The undamaged text goes first, so a broken sample isn't mistaken for the effect of a
			// mutation.
			expect(netOutcome(text)).toBeUndefined();
			expect(seededFailures(ALL_SEEDS, text, netOutcome)).toEqual([]);
		},
	);
});

describe("chunk lists", () => {
	it("survive 500 seeded mutations: each decodes or is refused with a transfer error", async () => {
		const sent = await encodeMapTransfer(rawDocument());
		const failures: string[] = [];
		for (let seed = ALL_SEEDS.first; seed <= ALL_SEEDS.last; seed++) {
			// A fresh generator per seed makes each damaged list depend on its seed alone, so a
			// reported seed can be replayed by itself.
			const chunks = mutateTextList(createRng(seed), sent.chunks);
			try {
				// The hash stays that of the undamaged chunks. The await must be inside the try,
				// or a rejection would end the test instead of being sorted below.
				await decodeMapTransfer(chunks, sent.hash);
			} catch (error) {
				if (!(error instanceof MapTransferError)) failures.push(`seed ${seed}: ${String(error)}`);
			}
		}
		expect(failures).toEqual([]);
	});
});
