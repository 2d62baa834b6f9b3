/*
 * Drives room controllers through incoming messages, host actions and a fake clock, then checks
 * what they send, track and show in their snapshots. The first group plays a relay member that
 * receives a map in chunks, including retries, failed rebuilds and starts that wait for the map.
 * The second plays a host that uploads, replaces, retries and clears its own map. Each test builds
 * its own controller, so the clock is the one thing they share, and it is reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { encodeMapTransfer } from "../match/net/mapTransfer";
import { createRoomController, type RoomControllerOptions } from "./roomController";
import { sampleMap, sentLog, smallMap } from "./roomFixture";

// Fake timers also replace Date, so the times in the sent log move together with the advanced
// timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Has the length of a real hash but belongs to no encoded map, so chunks sent under it never
 * rebuild into a document.
 */
const HASH = "a".repeat(64);

/**
 * Builds a member in slot 1 unless overridden; the host tests override isHost and localSlot.
 */
function relay(overrides: Partial<RoomControllerOptions> = {}) {
	const log = sentLog(Date.now);
	const track = vi.fn();
	const room = createRoomController({
		kind: "relay",
		send: log.send,
		isHost: () => false,
		localSlot: () => 1,
		track,
		...overrides,
	});
	return { room, log, track };
}

const announcement = (hash: string, chunkCount: number) => ({
	type: "SetCustomMap" as const,
	hash,
	bytes: 1000,
	chunkCount,
	playerCount: 2,
	listed: false,
});

/**
 * Encodes a real map and puts its true hash, size and chunk count into the announcement, so its
 * chunks can be decoded and the reported bytes compared.
 */
async function encoded(document: unknown) {
	const { hash, bytes, chunks } = await encodeMapTransfer(document);
	return { hash, bytes, chunks, info: { ...announcement(hash, chunks.length), bytes } };
}

describe("receiving a room's map", () => {
	// The waits are 4, 8, 16, 30 and 30 s, which add up to 4, 12, 28, 58 and 88 s. Stopping at
	// 87,999 ms and then stepping 1 ms pins the failure to the exact end of the last wait.
	it("re-requests a map whose chunks never come at 4, 12, 28 and 58 s, then fails at 88 s", async () => {
		const { room, log } = relay();
		const t0 = Date.now();
		room.handleMessage(announcement(HASH, 2));
		await vi.advanceTimersByTimeAsync(87_999);
		expect(log.ofType("RequestMapChunks").map((entry) => (entry.at - t0) / 1000)).toEqual([4, 12, 28, 58]);
		// With no chunk received, the request has no from field and asks for the whole map.
		expect(log.ofType("RequestMapChunks")[0]?.message).toEqual({ type: "RequestMapChunks", hash: HASH });
		expect(room.getSnapshot().customMap?.status).toBe("loading");
		await vi.advanceTimersByTimeAsync(1);
		expect(room.getSnapshot().customMap).toMatchObject({ status: "error", error: "timeout" });
		// Two more minutes show that the failed map has no timer left running.
		await vi.advanceTimersByTimeAsync(120_000);
		expect(log.ofType("RequestMapChunks")).toHaveLength(4);
	});

	it("asks from the first missing chunk", async () => {
		const { room, log } = relay();
		room.handleMessage(announcement(HASH, 4));
		// Index 2 is skipped: three of four chunks give a progress of 0.75, and the request starts
		// at 2 although 3 is already held.
		for (const index of [0, 1, 3]) room.handleMessage({ type: "MapChunk", hash: HASH, index, data: "AAAA" });
		expect(room.getSnapshot().customMap?.progress).toBe(0.75);
		await vi.advanceTimersByTimeAsync(4000);
		expect(log.ofType("RequestMapChunks").map((entry) => entry.message.from)).toEqual([2]);
	});

	it("reports each wait once: a refused rebuild, then a new wait that succeeds", async () => {
		const map = await encoded(smallMap());
		const { room, track } = relay();
		room.handleMessage(map.info);
		// The map has a single chunk, so this bad one completes the set and starts a decode that
		// fails.
		room.handleMessage({ type: "MapChunk", hash: map.hash, index: 0, data: "AAAA" });
		await vi.waitFor(() => expect(room.getSnapshot().customMap?.status).toBe("error"));
		expect(room.getSnapshot().customMap?.error).toBe("bad_gzip");
		room.handleMessage({ type: "MapChunk", hash: map.hash, index: 0, data: map.chunks[0] });
		await vi.waitFor(() => expect(room.getSnapshot().customMap?.status).toBe("ready"));
		// The failed decode closes the first wait with a report, and the next chunk opens a second
		// one, hence one false and one true.
		expect(track.mock.calls.filter(([name]) => name === "map_transfer").map(([, props]) => props.ok)).toEqual(
			[false, true],
		);
	});

	it("a chunk after a refused rebuild of a whole map starts over; index 2 asks for all of it", async () => {
		const { room, log } = relay();
		room.handleMessage(announcement(HASH, 3));
		for (const index of [0, 1, 2]) room.handleMessage({ type: "MapChunk", hash: HASH, index, data: "AAAA" });
		await vi.waitFor(() => expect(room.getSnapshot().customMap?.status).toBe("error"));
		// All three chunks were held, so the failed set is emptied and this chunk is stored alone.
		// That gives a progress of 1/3 and a request without from.
		room.handleMessage({ type: "MapChunk", hash: HASH, index: 2, data: "BBBB" });
		expect(log.ofType("RequestMapChunks").map((entry) => entry.message)).toEqual([
			{ type: "RequestMapChunks", hash: HASH },
		]);
		expect(room.getSnapshot().customMap).toMatchObject({ status: "loading", progress: 1 / 3 });
	});

	it("a timed-out wait reports nothing; its late success one report since the announcement", async () => {
		const map = await encoded(smallMap());
		const { room, track } = relay();
		room.handleMessage(map.info);
		// Exactly the sum of the five waits, with no chunk delivered.
		await vi.advanceTimersByTimeAsync(88_000);
		expect(room.getSnapshot().customMap?.error).toBe("timeout");
		room.handleMessage({ type: "MapChunk", hash: map.hash, index: 0, data: map.chunks[0] });
		await vi.waitFor(() => expect(room.getSnapshot().customMap?.status).toBe("ready"));
		const reports = track.mock.calls.filter(([name]) => name === "map_transfer");
		expect(reports).toEqual([["map_transfer", { bytes: map.bytes, ms: expect.any(Number), ok: true }]]);
		// The timeout kept the original start time, so the duration includes the 88 s before the
		// chunk came.
		expect(reports[0]?.[1].ms).toBeGreaterThanOrEqual(88_000);
	});

	it("a start naming the map waits until it is rebuilt, then plays it", async () => {
		const map = await encoded(smallMap());
		const { room } = relay();
		room.handleMessage(map.info);
		const start = {
			type: "StartMatch",
			seed: 3,
			players: [],
			seatMap: [
				{ kind: "human" as const, slot: 0 },
				{ kind: "human" as const, slot: 1 },
			],
			aiSeed: 4,
			customMap: { hash: map.hash },
		};
		// Not awaited here: the promise stays pending until the chunk on the next line lets the
		// map be rebuilt.
		const config = room.startConfig(start, { transport: null });
		room.handleMessage({ type: "MapChunk", hash: map.hash, index: 0, data: map.chunks[0] });
		await expect(config).resolves.toMatchObject({
			localPlayerId: 1,
			online: { customMap: { hash: map.hash } },
		});
	});

	it("makes a start wait for the map, and fails it when the map is cleared or never comes", async () => {
		const map = await encoded(smallMap());
		const { room, log } = relay();
		const start = { type: "StartMatch", seed: 1, players: [], customMap: { hash: map.hash } };
		// The slot holds a different map from the one the start names, so the start itself has to
		// ask for the missing one.
		room.handleMessage({ ...announcement("b".repeat(64), 1) });
		const cleared = room.startConfig(start, { transport: null });
		// The expectation is attached before the clear, so the rejection has a handler by the time
		// it happens.
		const clearedFailure = expect(cleared).rejects.toThrow("online start: the room's map was cleared");
		expect(log.ofType("RequestMapChunks").map((entry) => entry.message.hash)).toEqual([map.hash]);
		room.handleMessage(map.info);
		room.handleMessage({ type: "ClearCustomMap" });
		await clearedFailure;
		const late = room.startConfig(start, { transport: null });
		const lateFailure = expect(late).rejects.toThrow("online start: the room's map did not arrive");
		// No chunk is delivered, so the start gives up within these 30 s, well before the 88 s of
		// the chunk retries.
		await vi.advanceTimersByTimeAsync(30_000);
		await lateFailure;
		const closed = room.startConfig(start, { transport: null });
		room.dispose();
		await expect(closed).rejects.toThrow("online start: the lobby was closed");
	});
});

describe("the host's own map", () => {
	// Feeds the host's own announcement back to it, as the relay would, so the first map counts as
	// acknowledged before a test uploads another.
	async function hostWithAcknowledgedMap() {
		const host = relay({ isHost: () => true, localSlot: () => 0 });
		await host.room.setCustomMap(smallMap("First"));
		const first = host.room.document();
		if (first === undefined) throw new Error("no first map");
		host.room.handleMessage({ ...host.log.ofType("SetCustomMap")[0]?.message, type: "SetCustomMap" });
		return { ...host, first };
	}

	it("announces the map, then sends its chunks, and reports the choice", async () => {
		const host = relay({ isHost: () => true, localSlot: () => 0 });
		// The sample's long filler text makes it two chunks, and the title of 130 characters is
		// there to show the cut to 120.
		await host.room.setCustomMap(sampleMap(), { mapId: "m_1", listed: true, title: "x".repeat(130) });
		expect(
			host.log.sent.map(({ message }) => [
				message.type,
				message.type === "MapChunk" ? message.index : undefined,
			]),
		).toEqual([
			["SetCustomMap", undefined],
			["MapChunk", 0],
			["MapChunk", 1],
		]);
		expect(host.log.sent[0]?.message).toMatchObject({
			chunkCount: 2,
			playerCount: 3,
			listed: true,
			mapId: "m_1",
		});
		expect(host.log.ofType("SetCustomMap")[0]?.message.title).toHaveLength(120);
		expect(host.track).toHaveBeenCalledWith("lobby_map_set", { source: "catalog", seats: 3 });
	});

	it("keeps an unacknowledged upload through room states that name the old map or none", async () => {
		const host = await hostWithAcknowledgedMap();
		await host.room.setCustomMap(smallMap("Second map"));
		const second = host.room.document()?.hash;
		// The first entry in the log is the announcement of the old map, so this room state still
		// names that one; the next names no map at all. Neither may displace the second upload.
		host.room.handleMessage({
			type: "RoomState",
			players: [],
			customMap: host.log.ofType("SetCustomMap")[0]?.message,
		});
		host.room.handleMessage({ type: "RoomState", players: [] });
		expect(host.room.document()?.hash).toBe(second);
		expect(second).not.toBe(host.first.hash);
	});

	it("an own upload's announcement keeps its document; checking comes and goes with the room's locks", async () => {
		const host = relay({ isHost: () => true, localSlot: () => 0 });
		await host.room.setCustomMap(smallMap());
		const own = host.log.ofType("SetCustomMap")[0]?.message;
		// While checking is set the player cannot get ready, even though the host's own document
		// is complete. The later announcement without it lifts the block and brings the locks.
		host.room.handleMessage({ ...own, type: "SetCustomMap", checking: true });
		expect(host.room.getSnapshot()).toMatchObject({
			canReady: false,
			customMap: { checking: true, status: "ready" },
		});
		expect(host.room.setReady(true)).toBe(false);
		host.room.handleMessage({ ...own, type: "SetCustomMap", locks: { startingAge: true } });
		expect(host.room.getSnapshot()).toMatchObject({
			canReady: true,
			customMap: { checking: false, locks: { startingAge: true } },
		});
		expect(host.room.document()).toBeDefined();
	});

	it("a refusal restores the previous map and shows the refused one until it is sent again", async () => {
		const host = await hostWithAcknowledgedMap();
		await host.room.setCustomMap(smallMap("Second map"));
		// The refusal splits what is used from what is shown: document returns the first map
		// again, while the snapshot shows the refused one with its error code.
		host.room.handleMessage({ type: "Error", code: "map_rejected" });
		expect(host.room.document()?.hash).toBe(host.first.hash);
		expect(host.room.getSnapshot()).toMatchObject({
			customMap: { title: "Second map", status: "error", error: "map_rejected" },
			roomError: { code: "map_rejected", seq: 1 },
		});
		const before = host.log.ofType("SetCustomMap").length;
		expect(host.room.retryRefusedMap()).toBe(true);
		expect(host.log.ofType("SetCustomMap")).toHaveLength(before + 1);
		expect(host.room.getSnapshot().customMap).toMatchObject({ title: "Second map", status: "ready" });
		// The first retry used up the refused map, so a second has nothing to send.
		expect(host.room.retryRefusedMap()).toBe(false);
	});

	// The document is checked before anything is sent, so a rejected choice leaves the log empty
	// and the room without a map.
	it("refuses a map that cannot be played online and changes nothing", async () => {
		const host = relay({ isHost: () => true, localSlot: () => 0 });
		await expect(host.room.setCustomMap({ version: 4 })).rejects.toMatchObject({
			code: "invalid_document",
		});
		expect(host.log.sent).toEqual([]);
		expect(host.room.getSnapshot().customMap).toBeUndefined();
	});

	// The sample map has three seats, so clearing it has to lay out two again. The host was ready
	// beforehand, which shows that the new layout also drops ready marks.
	it("a LAN host's clear leaves two people on two seats, neither ready", async () => {
		const log = sentLog(Date.now);
		const room = createRoomController({
			kind: "lan",
			send: log.send,
			isHost: () => true,
			localSlot: () => 0,
			track: () => undefined,
		});
		await room.setCustomMap(sampleMap());
		room.setReady(true);
		room.clearCustomMap();
		const seats = room.getSnapshot().seats;
		expect(seats.map((seat) => seat.kind === "human" && [seat.player.slot, seat.player.ready])).toEqual([
			[0, false],
			[1, false],
		]);
		expect(log.ofType("ClearCustomMap")).toHaveLength(1);
	});
});
