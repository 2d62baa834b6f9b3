/*
 * Sets up a match, turns its setup into a record, rebuilds that record on a second state and
 * compares the full state hashes, for a local skirmish and for an online custom map. The other
 * tests cover the rules those setups rest on: which seat maps are refused and in what order, how
 * teams form sides, and what an open seat becomes.
 */
import { describe, expect, it } from "vitest";
import { AI_LEVEL_NORMAL } from "../ai/aiLevels";
import { normalizeMapSettings } from "../maps/mapSettings";
import { rawDocument, tilePlacement } from "../maps/scenario/documentFixture";
import { readScenarioDocument } from "../maps/scenario/documentReader";
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import { createSimState } from "../sim/core/state";
import { computeFullStateHash } from "../sim/turn/checksum";
import { createSkirmishConfig, createSpectatorConfig, toSkirmishMatchOptions } from "./configFactories";
import { setupGeneratedMatch } from "./generatedMatch";
import { hasTwoSides, resolveLobbyRules } from "./lobbyRules";
import { applyOnlineMatchSetup, createOnlineMatchSetup, roomSeatMap } from "./onlineSetup";
import { fillOpenSeats, type SeatMap, validateSeatMap } from "./seatMap";
import {
	rebuildReplayMatch,
	toGeneratedMatchOptions,
	toLocalSetupRecord,
	toOnlineSetupRecord,
} from "./setupRecord";

/**
 * Each of the three players has a town hall and player 2 also a villager, so closing seat 2 has
 * something to remove. The starting age is locked at 2, which lets a test ask for another age and
 * see it ignored.
 */
function threePlayerMap(): ScenarioDocument {
	const doc = readScenarioDocument(
		rawDocument({
			playerCount: 3,
			lobbyLocks: { startingAge: true },
			startingAge: 2,
			placements: [
				tilePlacement("building", "town_hall", 0, 10, 10),
				tilePlacement("building", "town_hall", 1, 40, 10),
				tilePlacement("building", "town_hall", 2, 25, 40),
				tilePlacement("unit", "villager", 2, 27, 40),
			],
		}),
	);
	// The reader answers undefined for a document it refuses; throwing here shows a broken fixture
	// at once instead of as a later mismatch.
	if (doc === undefined) throw new Error("fixture refused");
	return doc;
}

describe("seat maps", () => {
	const human = (slot: number) => ({ kind: "human", slot });
	// The row with five seats also repeats slot 0, yet expects "seat_count", which pins the order
	// of the checks. Slot 4 is out of range because slots end at 3, and a closed seat beside two
	// humans is accepted.
	it.each([
		{ seats: [], want: "seat_count" },
		{ seats: [human(0), human(1), human(2), human(3), human(0)], want: "seat_count" },
		{ seats: [human(4), human(1)], want: "bad_occupant" },
		{ seats: [human(0), { kind: "open" }], want: "bad_occupant" },
		{ seats: [human(1), human(1)], want: "duplicate_slot" },
		{ seats: [human(0), human(1), { kind: "ai", level: "dragon" }], want: "bad_ai_level" },
		{ seats: [human(0), { kind: "ai", level: "easy" }], want: "too_few_humans" },
		{ seats: [human(0), human(1), { kind: "closed" }], want: undefined },
	])("$want", ({ seats, want }) => {
		expect(validateSeatMap(seats)).toBe(want);
	});

	it("a start without a seat map seats its players as humans by ascending slot", () => {
		expect(roomSeatMap({ players: [{ playerId: 1 }, { playerId: 0 }] })).toEqual([human(0), human(1)]);
		const seatMap: SeatMap = [
			{ kind: "human", slot: 1 },
			{ kind: "ai", level: "easy" },
			{ kind: "human", slot: 0 },
		];
		// The same object comes back, not a copy, and the shorter players list is ignored once a
		// seat map is given.
		expect(roomSeatMap({ seatMap, players: [{ playerId: 0 }] })).toBe(seatMap);
	});
});

describe("setup records", () => {
	it("rebuilds a local skirmish from its record", () => {
		// Two computer opponents and the local human make three players, the count used for both
		// states and for the record.
		const config = createSkirmishConfig(
			normalizeMapSettings({ seed: 11, mapSize: "small" }),
			AI_LEVEL_NORMAL,
			2,
		);
		const played = createSimState(3);
		setupGeneratedMatch(played, toSkirmishMatchOptions(config, 3));
		const record = toLocalSetupRecord(config, 3, 77);
		expect(record.seats.map((s) => s.kind)).toEqual(["human", "ai", "ai"]);
		const rebuilt = createSimState(3);
		// The trip through JSON text treats the record as a save would: fields that are undefined
		// vanish, and the rebuild must not miss them.
		rebuildReplayMatch(rebuilt, JSON.parse(JSON.stringify(record)));
		expect(computeFullStateHash(rebuilt)).toBe(computeFullStateHash(played));
		// With a spectator config the local player's seat is a computer seat too.
		const spectator = toLocalSetupRecord(createSpectatorConfig(config.mapSettings, AI_LEVEL_NORMAL, 3), 3, 1);
		expect(spectator.seats.every((s) => s.kind === "ai")).toBe(true);
	});

	it("rebuilds an online custom map with a closed seat from its record", () => {
		const document = threePlayerMap();
		// Age 3 is asked for but the map's lock keeps 2, while the unlocked victory mode goes
		// through.
		const rules = resolveLobbyRules(document, { startingAge: 3, victoryMode: "conquest" });
		expect(rules).toMatchObject({ startingAge: 2, victoryMode: "conquest" });
		const setup = createOnlineMatchSetup({
			map: { kind: "custom", document },
			seatMap: [{ kind: "human", slot: 0 }, { kind: "human", slot: 1 }, { kind: "closed" }],
			rules,
			aiSeed: 5,
		});
		expect(setup.absentPlayerIds).toEqual([2]);
		// The closed player's town hall and villager are gone; resource placements are left out of
		// the comparison.
		expect(setup.document?.placements.filter((p) => p.playerId === 2 && p.kind !== "resource")).toEqual([]);
		const played = createSimState(3);
		applyOnlineMatchSetup(played, setup);
		const record = toOnlineSetupRecord(setup, { customMapHash: "abc" });
		const rebuilt = createSimState(3);
		// The record holds only the map's hash, so the document has to be handed in. The failing
		// call gets a state of its own and leaves the one compared below unused.
		expect(() => rebuildReplayMatch(createSimState(3), record)).toThrow(
			"replay: the custom map abc is needed",
		);
		// The document passed is the full map, not the setup's reduced one: the rebuild removes
		// the closed seat's placements itself.
		rebuildReplayMatch(rebuilt, JSON.parse(JSON.stringify(record)), { customMapDocument: document });
		expect(computeFullStateHash(rebuilt)).toBe(computeFullStateHash(played));
	});

	it("refuses a custom map whose seats do not match its players", () => {
		expect(() =>
			createOnlineMatchSetup({
				map: { kind: "custom", document: threePlayerMap() },
				seatMap: [0, 1, 2, 3].map((slot) => ({ kind: "human", slot })),
				rules: resolveLobbyRules(undefined, {}),
				aiSeed: 1,
			}),
		).toThrow("online setup: 4 seats for 3 players");
	});

	it("rebuilds old records at pace 1 with generator 1", () => {
		// Neither a pace nor a generator version is given, as the expected defaults need; the cast
		// lets the incomplete settings past the type check.
		const options = toGeneratedMatchOptions({
			mapSettings: { seed: 1, mapSize: "small" } as never,
			playerCount: 2,
			seats: [],
			aiSeed: 1,
			aiProfileId: "normal",
		});
		expect(options).toMatchObject({ matchPaceMultiplier: 1, generatorVersion: 1 });
	});
});

describe("lobby rules", () => {
	it("counts sides by team, a seat without one on its own", () => {
		expect(hasTwoSides([0, 1, 2], [0, 0, 0])).toBe(false);
		expect(hasTwoSides([0, 1], [0, null])).toBe(true);
	});
});

describe("fillOpenSeats", () => {
	it("seats the document's computer level in open seats, else the normal level", () => {
		// Document seats are matched by index: open seat 1 finds "hard", while seat 2 finds an
		// entry without a computer level and gets the normal one.
		const seats = fillOpenSeats(
			[{ kind: "human", slot: 0 }, { kind: "open" }, { kind: "open" }],
			[{}, { ai: { level: "hard" } }, {}],
		);
		expect(seats).toEqual([
			{ kind: "human", slot: 0 },
			{ kind: "ai", level: "hard" },
			{ kind: "ai", level: "normal" },
		]);
	});
});
