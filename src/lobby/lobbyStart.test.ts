/*
 * Checks how the lobby page turns a room into what it shows: the start button's state and reason,
 * the seat rows, teams, crests and the map sheet's tab. A room arrives in two forms, the
 * controller's snapshot with its seats and the relay's player list with its rows, and many tests
 * set the two against each other. Small builders make seats and rows, so a case states just the
 * fields it depends on. Expected sentences are in English, which the hooks switch on for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLanguage } from "../text/language";
import {
	canShuffleSeats,
	isLocalHost,
	lobbyHostName,
	lobbyMapSheetTab,
	lobbyRoomCrests,
	lobbyScreenRows,
	lobbyStart,
	lobbyTeamRows,
	playersById,
} from "./lobbyStart";
import { roomSnapshotFixture, snapshotMapFixture } from "./roomFixture";
import type { RoomSnapshot, SnapshotSeat } from "./roomSnapshot";
import type { LobbySeatRow, PlayerSeatRow } from "./seatRows";

beforeEach(() => setLanguage("en"));
afterEach(() => setLanguage("ru"));

/**
 * `index` is the seat and `slot` the player id. Tests give them different values on purpose, to
 * catch code that mixes the two up. The player in slot 0 is the local one.
 */
const human = (
	index: number,
	slot: number,
	fields: { host?: boolean; ready?: boolean } = {},
): SnapshotSeat => ({
	index,
	kind: "human",
	player: { slot, displayName: `P${slot}`, ready: fields.ready ?? false, host: fields.host ?? false },
	isMe: slot === 0,
});
const ai = (index: number): SnapshotSeat => ({ index, kind: "ai", aiLevel: "normal", isMe: false });
const closed = (index: number): SnapshotSeat => ({ index, kind: "closed", isMe: false });
const open = (index: number): SnapshotSeat => ({ index, kind: "open", isMe: false });

/**
 * The crest's initial comes from the name, so a crest in a result tells which row it was taken
 * from.
 */
const playerRow = (id: string, name: string, host = false): PlayerSeatRow => ({
	kind: "player",
	id,
	name,
	handle: null,
	crest: { team: "blank", ini: name[0] ?? "?" },
	host,
	me: false,
	ready: false,
});

const readyRoom = {
	players: [
		{ playerId: 0, ready: true },
		{ playerId: 1, ready: true },
	],
	hostPlayerId: 0,
};
const host = { isHost: true, hostName: "Ann" };

describe("lobbyStart", () => {
	const seats = [human(0, 0, { host: true }), human(1, 1)];
	// Most cases keep the room fully ready, so the block must come from the snapshot: too few
	// people, one team, or the map. Too few people is reported in two ways: the snapshot's
	// `enoughHumans` gives the line about the AI, while a room list with one player gives "At
	// least two players are needed".
	const cases: [string, RoomSnapshot, typeof readyRoom, boolean, string][] = [
		["all ready", roomSnapshotFixture(seats), readyRoom, true, "All ready, you can start"],
		[
			"one human beside an AI",
			roomSnapshotFixture([human(0, 0, { host: true }), ai(1)], { enoughHumans: false }),
			readyRoom,
			false,
			"Two people at least. The AI does not count",
		],
		[
			"everyone on one team, though all are ready",
			roomSnapshotFixture(seats, {
				rules: { victoryMode: "standard", startingAge: 1, matchPaceMultiplier: 1, teams: [2, 2] },
			}),
			readyRoom,
			false,
			"Everyone is on one team, nobody to fight",
		],
		[
			"a failed custom map",
			roomSnapshotFixture(seats, { customMap: snapshotMapFixture({ status: "error" }) }),
			readyRoom,
			false,
			"The map did not load. Tap «Try again»",
		],
		[
			"a custom map in its online check",
			roomSnapshotFixture(seats, { customMap: snapshotMapFixture({ checking: true }) }),
			readyRoom,
			false,
			"You can mark ready once the map is in",
		],
		[
			"a player not ready",
			roomSnapshotFixture(seats),
			{
				...readyRoom,
				players: [
					{ playerId: 0, ready: true },
					{ playerId: 1, ready: false },
				],
			},
			false,
			"The match starts when everyone is ready",
		],
		[
			"a lone player",
			roomSnapshotFixture(seats),
			{ ...readyRoom, players: [{ playerId: 0, ready: true }] },
			false,
			"At least two players are needed",
		],
	];
	it.each(cases)("%s", (_name, snapshot, room, isOpen, reason) => {
		const start = lobbyStart(snapshot, room, host);
		expect(start.open).toBe(isOpen);
		expect(start.reason).toBe(reason);
	});

	// In the first room seat 2 is closed, so its team 1 drops out and seats 0 and 1 share team 0:
	// one side. In the second, seat 2 is an AI with team null, which stands against team 0 and
	// makes two sides.
	it("a closed seat takes no side, and a seat without a team is a side of its own", () => {
		const teams = { victoryMode: "standard" as const, startingAge: 1, matchPaceMultiplier: 1 as const };
		const oneSide = roomSnapshotFixture([human(0, 0), human(1, 1), closed(2)], {
			rules: { ...teams, teams: [0, 0, 1] },
		});
		expect(lobbyStart(oneSide, readyRoom, host).opposed).toBe(false);
		const loner = roomSnapshotFixture([human(0, 0), human(1, 1), ai(2)], {
			rules: { ...teams, teams: [0, 0, null] },
		});
		expect(lobbyStart(loner, readyRoom, host).opposed).toBe(true);
	});

	it("a guest reads who starts by the host's name", () => {
		const start = lobbyStart(roomSnapshotFixture(seats), readyRoom, { isHost: false, hostName: "Ann" });
		expect(start.reason).toBe("All ready, waiting for Ann to start the match");
	});
});

describe("lobby rows and host", () => {
	// The players are listed out of id order, while the relay rows below follow id order. Sorting
	// pairs player 1 with "One" and player 4 with "Four"; pairing by list position would swap
	// them.
	const room = {
		players: [
			{ playerId: 4, clientId: "c4", ready: false },
			{ playerId: 1, clientId: "c1", ready: false },
		],
		hostPlayerId: 4,
	};
	const relayRows: LobbySeatRow[] = [playerRow("c1", "One"), playerRow("c4", "Four", true), { kind: "free" }];

	// Seat 0 holds player 4, so the row "Four" must come first although it is second among the
	// relay rows.
	it("shows the relay rows until the controller has seats, then its seats with the players' data", () => {
		expect(lobbyScreenRows(roomSnapshotFixture([]), room, relayRows)).toEqual(relayRows);
		const rows = lobbyScreenRows(
			roomSnapshotFixture([human(0, 4, { host: true }), human(1, 1), ai(2)]),
			room,
			relayRows,
		);
		expect(rows.map((row) => (row.kind === "player" ? [row.name, row.seat, row.host] : row.kind))).toEqual([
			["Four", 0, true],
			["One", 1, false],
			"ai",
		]);
		expect(lobbyHostName(rows)).toBe("Four");
		expect(lobbyHostName([{ kind: "free" }])).toBe("");
	});

	// With no seats the crests come straight from the player map. With seats, the AI is left out,
	// and player 7, who is not in the room list, gets "P" from the seat's own display name "P7".
	it("hands the match each room player's crest by player id, from the seats once there are any", () => {
		const byId = playersById(room, relayRows);
		expect([...lobbyRoomCrests(roomSnapshotFixture([]), [], byId)]).toEqual([
			[1, { team: "blank", ini: "O" }],
			[4, { team: "blank", ini: "F" }],
		]);
		const snapshot = roomSnapshotFixture([human(0, 4), ai(1), human(2, 7)]);
		const rows = lobbyScreenRows(snapshot, room, relayRows);
		expect([...lobbyRoomCrests(snapshot, rows, byId)]).toEqual([
			[4, { team: "blank", ini: "F" }],
			[7, { team: "blank", ini: "P" }],
		]);
	});

	// An unknown client id finds no player and so is not host, even though a missing host id would
	// default to 0.
	it("counts the host by the client id's player, an absent host id as player 0", () => {
		expect(isLocalHost(room, "c4")).toBe(true);
		expect(isLocalHost(room, "c1")).toBe(false);
		expect(isLocalHost(room, "nobody")).toBe(false);
		expect(isLocalHost({ players: [{ playerId: 0, clientId: "c0" }] }, "c0")).toBe(true);
	});

	// The one row given covers seat 0. Seat 2 has no row, so its name is its index plus one, "3",
	// and `teams` ends before it, so its team is null. The closed seat 1 is skipped without
	// shifting seat 2 onto its team 0.
	it("lists teams for the seats that are not closed", () => {
		const snapshot = roomSnapshotFixture([human(0, 4), closed(1), ai(2)], {
			rules: { victoryMode: "standard", startingAge: 1, matchPaceMultiplier: 1, teams: [1, 0] },
		});
		expect(lobbyTeamRows(snapshot, [playerRow("c4", "Four")])).toEqual([
			{ seat: 0, name: "Four", team: 1 },
			{ seat: 2, name: "3", team: null },
		]);
	});

	// People and open seats count as movable. The first room has two, the second one, as AI and
	// closed seats do not count; the guest's room has two but lacks the host's right.
	it.each([
		["a host with a person and an open seat", [human(0, 0), open(1)], true, true],
		["a host alone beside AI seats", [human(0, 0), ai(1), closed(2)], true, false],
		["a guest", [human(0, 0), human(1, 1)], false, false],
	])("shuffling: %s", (_name, seats, isHost, allowed) => {
		expect(canShuffleSeats(roomSnapshotFixture(seats, { isHost }))).toBe(allowed);
	});
});

// No custom map means a random one. A map id marks a catalogue map, and the fixture's default map,
// having no id, counts as the player's own.
it.each([
	[undefined, "random"],
	[snapshotMapFixture({ mapId: "m7" }), "catalog"],
	[snapshotMapFixture(), "own"],
])("the map sheet opens for %o on its tab", (customMap, tab) => {
	expect(lobbyMapSheetTab(customMap)).toBe(tab);
});
