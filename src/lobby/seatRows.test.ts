/*
 * Checks how lobby seats become rows from two sources: the relay's player list and a room
 * snapshot. The relay tests cover order, free seats, and when a friend's or the account's details
 * may replace what the room itself says. The snapshot tests follow the same seats into rows, their
 * names and the host's seat sheet. Expected texts are English, so the language is set around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { LobbyFriend } from "../accounts/settings/lobbyDisplay";
import { setLanguage } from "../text/language";
import type { AccountSummary } from "./accountSummary";
import { roomSnapshotFixture } from "./roomFixture";
import type { SnapshotSeat } from "./roomSnapshot";
import {
	buildRelaySeatRows,
	buildSeatRow,
	buildSeatSheet,
	type PlayerSeatRow,
	seatRowName,
	seatRowsOfSnapshot,
} from "./seatRows";

beforeEach(() => setLanguage("en"));
afterEach(() => setLanguage("ru"));

/**
 * The gold rim and the moderator role are given only here, so finding them in a row proves that
 * the friend's details were used.
 */
const friend = (handle: string, displayName: string): LobbyFriend => ({
	handle,
	displayName,
	avatarUrl: null,
	rim: "gold",
	roles: ["moderator"],
});

/**
 * Its name and handle differ from the self player's "Me" in the room, which shows which of the two
 * a row took.
 */
const ACCOUNT: AccountSummary = {
	id: "a1",
	handle: "me_handle",
	displayName: "Account Me",
	avatarUrl: null,
	needsConsent: false,
	needsChoices: false,
	analytics: false,
	role: null,
	crest: { team: "photo", img: "https://api.test/avatars/me.png" },
	roles: [],
	rankCrest: { team: "photo", img: "https://api.test/avatars/me.png" },
};

describe("buildRelaySeatRows", () => {
	// Listed out of id order on purpose, with two players who share both the name and the handle
	// "ann". The host is named by player id, while self is found by client id.
	const room = {
		hostPlayerId: 1,
		maxPlayers: 4,
		players: [
			{ playerId: 2, clientId: "c2", displayName: "Ann", ready: false, handle: "ann" },
			{ playerId: 0, clientId: "self", displayName: "Me", ready: true },
			{ playerId: 1, clientId: "c1", displayName: "Ann", ready: true, missing: true, handle: "ann" },
		],
	};

	it("lists players by id, marks host, self and away, and fills free rows up to the seat count", () => {
		const rows = buildRelaySeatRows(room, "self", null, [], "https://api.test");
		expect(rows.map((row) => row.kind)).toEqual(["player", "player", "player", "free"]);
		// Sorted by id, the list 2, 0, 1 becomes self (0), the host (1) and the other Ann (2);
		// four seats leave one free row.
		const [self, host, third] = rows as PlayerSeatRow[];
		expect(self).toMatchObject({ id: "self", name: "Me", handle: null, me: true, host: false, ready: true });
		expect(self?.crest).toEqual({ team: "blue", ini: "M" });
		expect(host).toMatchObject({ id: "c1", host: true, away: true });
		// A present player has no `away` field at all, rather than a false one.
		expect(third?.away).toBeUndefined();
	});

	it("lists every player and no free row when the seat count is below the player count", () => {
		// Three players in two seats: no one is dropped, and the free count does not go below
		// none.
		const rows = buildRelaySeatRows({ ...room, maxPlayers: 2 }, "self", null, [], undefined);
		expect(rows.map((row) => row.kind)).toEqual(["player", "player", "player"]);
	});

	it("gives a friend to the lowest player id only, and only to an entry carrying the friend's handle", () => {
		// Both Anns carry the friend's handle, but only id 1 gets it, along with roles and rim; id
		// 2 keeps its plain name and a null handle.
		const rows = buildRelaySeatRows(room, "self", null, [friend("ann", "Ann")], undefined) as PlayerSeatRow[];
		expect(rows[1]).toMatchObject({ handle: "ann", roles: ["moderator"], crest: { rim: "gold" } });
		expect(rows[2]).toMatchObject({ handle: null, name: "Ann" });
		expect(rows[2]?.roles).toBeUndefined();

		// Removes the handle from each player and leaves the names, so an equal display name alone
		// must not link a friend.
		const unvouched = { ...room, players: room.players.map(({ handle: _h, ...player }) => player) };
		const plain = buildRelaySeatRows(
			unvouched,
			"self",
			null,
			[friend("ann", "Ann")],
			undefined,
		) as PlayerSeatRow[];
		// The slice leaves out the fourth row, which is free and has no handle to compare.
		expect(plain.slice(0, 3).map((row) => row.handle)).toEqual([null, null, null]);
	});

	it("shows the signed-in self with its account, the signed-out self with its room name", () => {
		const signedIn = buildRelaySeatRows(room, "self", ACCOUNT, [], undefined)[0];
		expect(signedIn).toMatchObject({ name: "Account Me", handle: "me_handle", crest: ACCOUNT.crest });
		expect(buildRelaySeatRows(room, "self", null, [], undefined)[0]).toMatchObject({
			name: "Me",
			handle: null,
		});
	});

	it("takes a seat's avatar only from the accounts API's avatar path", () => {
		// This room states neither a host nor a seat count, so the builder has to cope without
		// both.
		const withCrest = (avatarUrl: string) => ({
			players: [
				{ playerId: 0, clientId: "x", displayName: "Bo", ready: false, crest: { avatarUrl, rim: "plastic" } },
			],
		});
		const [trusted] = buildRelaySeatRows(
			withCrest("https://api.test/avatars/b.png"),
			"self",
			null,
			[],
			"https://api.test",
		);
		// Same path on another host: the picture is refused and the row falls back to the initial
		// "B".
		const [foreign] = buildRelaySeatRows(
			withCrest("https://evil.test/avatars/b.png"),
			"self",
			null,
			[],
			"https://api.test",
		);
		expect(trusted).toMatchObject({ crest: { team: "photo", img: "https://api.test/avatars/b.png" } });
		expect(foreign).toMatchObject({ crest: { team: "blue", ini: "B" } });
		expect((foreign as PlayerSeatRow).crest.rim).toBeUndefined();
	});
});

/**
 * Gaps are deliberate: the AI seat has no level, and the player of seat 2 has no display name.
 * That player's slot is 1, so slot and seat index differ there.
 */
const SNAPSHOT = roomSnapshotFixture([
	{
		index: 0,
		kind: "human",
		player: { slot: 0, displayName: "Host", ready: true, host: true },
		isMe: true,
	},
	{ index: 1, kind: "ai", isMe: false },
	{ index: 2, kind: "human", player: { slot: 1, ready: false, host: false }, isMe: false },
	{ index: 3, kind: "closed", isMe: false },
]);

describe("seat rows and sheets of a snapshot", () => {
	it("builds a row per seat, borrowing known player rows and reading an AI without level as normal", () => {
		const known: PlayerSeatRow = {
			kind: "player",
			id: "c0",
			name: "Known",
			handle: "k",
			crest: { team: "red" },
			host: false,
			me: false,
			ready: false,
		};
		const rows = seatRowsOfSnapshot(SNAPSHOT, new Map([[0, known]]));
		// Name, handle and crest come from the known row, while host, self and ready follow the
		// snapshot, which turns the three false flags to true.
		expect(rows[0]).toEqual({ ...known, host: true, me: true, ready: true, seat: 0 });
		expect(rows[1]).toEqual({ kind: "ai", seat: 1, level: "normal", name: "AI · Normal" });
		// With no known row and no name, the id is built from the slot (1), not from the seat (2),
		// and "?" stands in for both name and initial.
		expect(rows[2]).toMatchObject({ id: "slot-1", name: "?", crest: { team: "blank", ini: "?" }, seat: 2 });
		expect(rows.map(seatRowName).slice(3)).toEqual(["Closed"]);
		expect(seatRowName({ kind: "free" })).toBe("Free, the AI takes it at the start");
	});

	it("shows a human seat whose player is missing as free", () => {
		// The cast lets a human seat go without its player.
		const seat = { index: 2, kind: "human", isMe: false } as unknown as SnapshotSeat;
		expect(buildSeatRow(seat, new Map())).toEqual({ kind: "free", seat: 2 });
	});

	it("offers the host's sheet for a seat without a person, self last among the movers", () => {
		// A person sits in seat 0, so there is no sheet for it.
		expect(buildSeatSheet(SNAPSHOT, 0, new Map())).toBeNull();
		const sheet = buildSeatSheet(SNAPSHOT, 1, new Map([[1, "Guest"]]));
		expect(sheet).toMatchObject({ title: "Seat 2", sub: "now AI · Normal", canClose: true, canOpen: true });
		// `from` is the seat each mover sits in now: slot 1 comes from seat 2. "Guest" is supplied
		// by the name map, as the snapshot has no name for that player.
		expect(sheet?.movers).toEqual([
			{ slot: 1, name: "Guest", me: false, from: 2 },
			{ slot: 0, name: "Host", me: true, from: 0 },
		]);
		expect(sheet?.levels.filter((level) => level.on).map((level) => level.id)).toEqual(["normal"]);
		const closed = buildSeatSheet(SNAPSHOT, 3, new Map());
		// A closed seat can be opened but not closed again, and no AI level is marked because no
		// AI sits there.
		expect(closed).toMatchObject({ sub: "now closed", canClose: false, canOpen: true });
		expect(closed?.levels.some((level) => level.on)).toBe(false);
	});
});
