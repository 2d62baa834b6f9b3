/*
 * Drives the room controller through its actions and handleMessage, then checks the snapshot, the
 * sent messages or the returned start. One test joins a host and a guest over an in-memory link
 * and takes them from a map with a lost chunk to the guest's match config. The others run one
 * controller at a time, mostly with its messages going to a log, while the test plays the guest or
 * the relay by handing messages in. Timers are faked throughout, so the wait before a repeated
 * request can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { normalizeMapSettings } from "../maps/mapSettings";
import type { NetMessage } from "../match/net/netProtocol";
import type { StartRecord } from "../match/net/onlineStart";
import type { LobbySeat } from "../match/seatMap";
import { createRoomController, type RoomControllerOptions } from "./roomController";
import { memoryPeerLinks, sampleMap, sentLog } from "./roomFixture";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const SETTINGS = normalizeMapSettings({ seed: 42, mapSize: "small", style: "highland" });

/**
 * Without overrides this is a LAN host in slot 0. Overrides are spread last, so a test names only
 * what differs.
 */
function controller(overrides: Partial<RoomControllerOptions> = {}) {
	const log = sentLog(Date.now);
	const room = createRoomController({
		kind: "lan",
		send: log.send,
		isHost: () => true,
		localSlot: () => 0,
		mapSettings: () => SETTINGS,
		track: () => undefined,
		...overrides,
	});
	return { room, log };
}

/**
 * Shortens a layout for comparison: people become their slot numbers and other seats their kind,
 * as in [0, 1, "open"].
 */
const humans = (seats: readonly LobbySeat[]) =>
	seats.map((seat) => (seat.kind === "human" ? seat.slot : seat.kind));

describe("a LAN room from map to start", () => {
	it("pairs host and guest over a link, recovers a lost chunk, and starts with a computer seat", async () => {
		const links = memoryPeerLinks();
		const track = vi.fn();
		const host = createRoomController({
			kind: "lan",
			send: (message) => links.host.send(message),
			isHost: () => true,
			localSlot: () => 0,
			mapSettings: () => SETTINGS,
			random: () => 0.5,
			track,
		});
		const guest = createRoomController({
			kind: "lan",
			send: (message) => links.guest.send(message),
			isHost: () => false,
			localSlot: () => 1,
			track,
		});
		links.host.onMessage((message) => host.handleMessage(message));
		links.guest.onMessage((message) => guest.handleMessage(message));
		// A second listener on the host's end notes what the guest sends and when, beside the one
		// feeding the controller.
		const guestAsks: { at: number; message: NetMessage }[] = [];
		links.host.onMessage((message) => guestAsks.push({ at: Date.now(), message }));

		// Losing chunk 1 leaves the guest stuck at progress 0.5, which the test then has to see
		// repaired.
		links.dropNextFromHost((message) => message.type === "MapChunk" && message.index === 1);
		const started = Date.now();
		await host.setCustomMap(sampleMap(), { title: "Three rivers" });
		await vi.advanceTimersByTimeAsync(0);
		expect(guest.getSnapshot().customMap).toMatchObject({
			title: "Three rivers",
			status: "loading",
			progress: 0.5,
		});

		// The guest waits exactly 4000 ms before asking again, and `from` names the first chunk it
		// lacks.
		await vi.advanceTimersByTimeAsync(4000);
		const request = guestAsks.find((entry) => entry.message.type === "RequestMapChunks");
		expect(request?.at).toBe(started + 4000);
		expect(request?.message).toMatchObject({ from: 1 });
		// The repeat and the check of the map take several asynchronous steps, so the status is
		// polled and not read after one fixed advance.
		await vi.waitFor(() => expect(guest.getSnapshot().customMap?.status).toBe("ready"));

		expect(host.setReady(true)).toBe(true);
		expect(guest.setReady(true)).toBe(true);
		// Gives the ready marks time to cross the link before the guest's view is read.
		await vi.advanceTimersByTimeAsync(0);
		// The last false stands for the computer seat, which is not human, and not for a person
		// who is unready.
		expect(guest.getSnapshot().seats.map((seat) => seat.kind === "human" && seat.player.ready)).toEqual([
			true,
			true,
			false,
		]);

		const start = host.requestStart();
		expect(start?.seatMap).toEqual([
			{ kind: "human", slot: 0 },
			{ kind: "human", slot: 1 },
			{ kind: "ai", level: "normal" },
		]);
		const hash = guest.document()?.hash;
		// The guest builds its config from the host's start record; its own localSlot makes it
		// player 1.
		const config = await guest.startConfig(start as StartRecord, { transport: links.guest });
		expect(config.localPlayerId).toBe(1);
		expect(config.online?.customMap?.hash).toBe(hash);
		// Host and guest share this spy, so the check does not tell which of them reported the
		// transfer.
		expect(track).toHaveBeenCalledWith("map_transfer", expect.objectContaining({ ok: true }));
	});

	it("draws the computer seats' seed first, then the two room-code numbers", () => {
		// Each draw is scaled by 2^32: 0.25 gives 1073741824 for aiSeed, while 0.5 and 0.75 give
		// 2147483648 and 3221225472, written in base 36 after "lan_". Drawing in another order
		// would change all these values.
		const draws = [0.25, 0.5, 0.75];
		const { room } = controller({ random: () => draws.shift() ?? 0 });
		room.setReady(true);
		// A ready handed in this way counts as the guest's, slot 1; the host's own goes through
		// setReady.
		room.handleMessage({ type: "SetReady", ready: true });
		const start = room.requestStart();
		expect(start).toMatchObject({
			aiSeed: 1073741824,
			roomCode: `lan_${(2147483648).toString(36)}${(3221225472).toString(36)}`,
			seed: 42,
			inputDelayTurns: 2,
		});
		expect(start?.customMap).toBeUndefined();
	});
});

describe("room controller rules", () => {
	it("returns one snapshot object until a change, then a new one", () => {
		const { room } = controller();
		const first = room.getSnapshot();
		// Compared by identity: a reader that redraws when the object differs would otherwise
		// redraw on every read.
		expect(room.getSnapshot()).toBe(first);
		room.setSeatCount(3);
		expect(room.getSnapshot()).not.toBe(first);
	});

	// The count is cut to a whole number and held between 2 and 4: 7 gives four seats, 1 gives
	// two, and 2.9 gives two, not three.
	it.each([
		[7, [0, 1, "open", "open"]],
		[1, [0, 1]],
		[2.9, [0, 1]],
		[3, [0, 1, "open"]],
	] as const)("a LAN host's seat count %s gives %j", (count, layout) => {
		const { room } = controller();
		// Starting from four seats makes the smaller counts real reductions.
		room.setSeatCount(4);
		room.setSeatCount(count);
		expect(humans(room.getSnapshot().seats.map(seatOf))).toEqual(layout);
	});

	it("keeps both people when seats drop under them", () => {
		const { room } = controller();
		room.setSeatCount(4);
		// Guest and host move to seats 3 and 2, the two about to disappear, so both have to be
		// moved back into the seats that remain.
		room.handleMessage({ type: "TakeSeat", seat: 3 });
		room.takeSeat(2);
		room.setSeatCount(2);
		expect(humans(room.getSnapshot().seats.map(seatOf))).toEqual([0, 1]);
	});

	it("never puts a computer on a person, swaps two people and clears both marks", () => {
		const { room } = controller();
		room.setReady(true);
		room.handleMessage({ type: "SetReady", ready: true });
		// A computer aimed at an occupied seat changes nothing, whereas a person placed there
		// trades seats with the one sitting in it.
		room.setSeat(1, { kind: "ai", level: "normal" });
		expect(humans(room.getSnapshot().seats.map(seatOf))).toEqual([0, 1]);
		room.setSeat(1, { kind: "human", slot: 0 });
		const seats = room.getSnapshot().seats;
		expect(humans(seats.map(seatOf))).toEqual([1, 0]);
		expect(seats.map((seat) => seat.kind === "human" && seat.player.ready)).toEqual([false, false]);
	});

	it("refuses a start while the guest's ready names another map, and when all seats share one team", async () => {
		const { room } = controller();
		await room.setCustomMap(sampleMap());
		room.setReady(true);
		// This hash has a valid length but belongs to no map in the room, so the guest's mark does
		// not count for a start.
		room.handleMessage({ type: "SetReady", ready: true, mapHash: "c".repeat(64) });
		expect(room.requestStart()).toBeUndefined();
		room.handleMessage({ type: "SetReady", ready: true, mapHash: room.document()?.hash });
		// Closing the third seat leaves just the two people, so teams [0, 0] put everyone on one
		// side.
		room.setSeat(2, { kind: "closed" });
		room.setRules({ teams: [0, 0] });
		room.setReady(true);
		// The first setRules raised the revision from 0 to 1, and the guest has to name it for the
		// mark to count; the second change below makes it 2.
		room.handleMessage({ type: "SetReady", ready: true, mapHash: room.document()?.hash, rulesRevision: 1 });
		// Shows that both marks are in, so the refusal that follows comes from the teams alone.
		expect(room.getSnapshot().seats.every((seat) => seat.kind !== "human" || seat.player.ready)).toBe(true);
		expect(room.requestStart()).toBeUndefined();
		room.setRules({ teams: [0, 1] });
		room.setReady(true);
		room.handleMessage({ type: "SetReady", ready: true, mapHash: room.document()?.hash, rulesRevision: 2 });
		expect(room.requestStart()?.type).toBe("StartMatch");
	});

	it("stores a guest's ready with an old rules revision as not ready", () => {
		const { room } = controller();
		room.setRules({ startingAge: 2 });
		room.handleMessage({ type: "SetReady", ready: true, rulesRevision: 0 });
		expect(room.getSnapshot().seats[1]).toMatchObject({ player: { ready: false } });
	});

	const roles: [string, Partial<RoomControllerOptions>][] = [
		["a relay member", { kind: "relay", isHost: () => false }],
		["a relay host", { kind: "relay" }],
		["a LAN guest", { isHost: () => false }],
		["a LAN host", {}],
	];
	// False means the caller must still handle the message, not that it was ignored: a relay
	// controller mirrors a room state and returns false all the same.
	it.each(roles)("%s does not consume a room state, nor anything after dispose", (_name, role) => {
		const { room } = controller(role);
		expect(room.handleMessage({ type: "RoomState", players: [], hostPlayerId: 0 })).toBe(false);
		room.dispose();
		expect(room.handleMessage({ type: "Error", code: "seat_taken" })).toBe(false);
		expect(room.handleMessage({ type: "MapChunk", hash: "a".repeat(64), index: 0, data: "" })).toBe(false);
	});

	it("leaves a kick to the caller and counts every refusal as a new one", () => {
		const { room } = controller({ kind: "relay" });
		expect(room.handleMessage({ type: "Error", code: "kicked" })).toBe(false);
		expect(room.handleMessage({ type: "Error", code: "seat_taken" })).toBe(true);
		expect(room.handleMessage({ type: "Error", code: "seat_taken" })).toBe(true);
		// The kick is not counted. The rising seq lets a reader notice the same code arriving
		// twice in a row.
		expect(room.getSnapshot().roomError).toEqual({ code: "seat_taken", seq: 2 });
	});

	it("mirrors a relay room state: seats kept when absent, effective rules when it names none", () => {
		const { room } = controller({ kind: "relay", localSlot: () => 1 });
		const players = [
			{ playerId: 0, clientId: "a", displayName: "Ana", ready: true },
			{ playerId: 1, clientId: "b", displayName: "Bo", ready: false },
		];
		// People sit opposite to their player ids, so a mix-up of seat index and slot would show.
		room.handleMessage({
			type: "RoomState",
			players,
			hostPlayerId: 0,
			seats: [{ kind: "human", slot: 1 }, { kind: "human", slot: 0 }, { kind: "closed" }],
		});
		// This state names no seats and must leave the layout from the one before in place.
		room.handleMessage({ type: "RoomState", players, hostPlayerId: 0 });
		const snapshot = room.getSnapshot();
		expect(snapshot.seats[0]).toEqual({
			index: 0,
			kind: "human",
			player: { slot: 1, displayName: "Bo", ready: false, host: false },
			isMe: true,
		});
		expect(snapshot.seats[2]).toEqual({ index: 2, kind: "closed", isMe: false });
		expect(snapshot.rules).toMatchObject({ victoryMode: "standard", startingAge: 1, matchPaceMultiplier: 2 });
	});

	it("sends a relay host's requests and changes nothing itself; drops a member's", () => {
		const member = controller({ kind: "relay", isHost: () => false });
		member.room.setSeat(0, { kind: "closed" });
		member.room.setRules({ startingAge: 3 });
		member.room.shuffleSeats(() => 0);
		expect(member.room.requestStart()).toBeUndefined();
		expect(member.log.sent).toEqual([]);

		const host = controller({ kind: "relay" });
		host.room.setSeat(1, { kind: "ai", level: "hard" });
		host.room.shuffleSeats(() => 0);
		host.room.setReady(true);
		host.room.requestStart();
		// The computer seat was only requested, so the shuffle still sees people 0 and 1 and swaps
		// them. SetReady carries neither a map hash nor a revision, since this room has seen
		// neither.
		expect(host.log.sent.map((entry) => entry.message)).toEqual([
			{ type: "SetSeat", seat: 1, occupant: { kind: "ai", level: "hard" } },
			{ type: "SetSeat", seat: 0, occupant: { kind: "human", slot: 1 } },
			{ type: "SetSeat", seat: 1, occupant: { kind: "human", slot: 0 } },
			{ type: "SetReady", ready: true },
			{ type: "RequestStart", rules: {} },
		]);
		expect(humans(host.room.getSnapshot().seats.map(seatOf))).toEqual([0, 1]);
	});

	it("a start without a slot fails clearly", async () => {
		const { room } = controller({ localSlot: () => undefined });
		// With an empty player list and no local slot nothing tells which player this client is,
		// and startConfig rejects instead of guessing.
		const start = { type: "StartMatch", seed: 1, mapSettings: SETTINGS, players: [], aiSeed: 1 };
		await expect(room.startConfig(start as StartRecord, { transport: null })).rejects.toThrow(
			"online start: this client has no slot",
		);
	});
});

/**
 * Turns a snapshot seat back into a layout seat. A human seat without a player becomes slot -1,
 * which no expected layout contains; a computer's level is dropped.
 */
function seatOf(seat: { kind: string; player?: { slot: number } }): LobbySeat {
	return seat.kind === "human"
		? { kind: "human", slot: seat.player?.slot ?? -1 }
		: ({ kind: seat.kind } as LobbySeat);
}
