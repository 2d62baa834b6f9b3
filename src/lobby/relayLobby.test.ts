/*
 * Drives the relay lobby from outside, first against a real relay on this machine and then over
 * fake sockets. The real part covers creating, joining, starting and reconnecting; the fake part
 * delivers relay messages by hand and inspects what the lobby sent and which state it shows. Time
 * is controlled in two ways: a manual clock beside real sockets, and fake timers where no network
 * is involved. Whatever a test opens is put on a shared list of clean-up steps, undone in reverse
 * order after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { type RunningRelay, startRelay } from "../../server/relay/relayServer";
import { fetchRelayProtocolVersion } from "../app/updateCheck";
import { createMemoryStorage, useStorageBackend } from "../host/storage";
import { readScenarioDocument } from "../maps/scenario/documentReader";
import type { MatchConfig } from "../match/matchConfig";
import { hashText64 } from "../match/net/hashText64";
import type { NetMessage } from "../match/net/netProtocol";
import { createListenerSet, type RelayLink } from "../match/net/relayLink";
import { openRelaySocket, type RelaySocketLike } from "../match/net/relaySocket";
import { DISPLAY_NAME_KEY } from "../services/displayName";
import { getOpenRoomCode } from "../services/openRoomCode";
import { createRelayLobby, type RelayLobbyOptions } from "./relayLobby";
import type { RelayLobbyState, RoomMemory } from "./relayLobbyTypes";
import { sampleMap } from "./roomFixture";
import type { ShareRequest } from "./shareInvite";

/**
 * Clean-up steps of the running test, in the order things were opened.
 */
const stops: (() => unknown)[] = [];

beforeEach(() => {
	const device = createMemoryStorage();
	// A stored name lets the lobbies skip the name step; the test of that step swaps in an empty
	// storage.
	device.entries.set(DISPLAY_NAME_KEY, "Mira");
	useStorageBackend("local", device);
	vi.spyOn(console, "error").mockImplementation(() => undefined);
	vi.spyOn(console, "info").mockImplementation(() => undefined);
	vi.spyOn(console, "debug").mockImplementation(() => undefined);
	vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(async () => {
	// Reversed, so a lobby is disposed before the relay it talks to is stopped, and awaited one by
	// one. `splice(0)` empties the list, so nothing runs again after the next test.
	for (const stop of stops.splice(0).reverse()) await stop();
	vi.useRealTimers();
	vi.restoreAllMocks();
	// The storage backend is shared by the whole module, so the in-memory one must not outlive the
	// test.
	useStorageBackend("local", null);
});

/**
 * Stands in for what a tab remembers of its room. The getters read the object's own fields, so a
 * test can inspect `code` and `seat` or set them directly to change what the lobby believes.
 */
function roomMemory(code?: string): RoomMemory & { code?: string; seat?: number } {
	const memory: RoomMemory & { code?: string; seat?: number } = {
		code,
		getRoomCode: () => memory.code,
		rememberRoomCode: (next) => {
			memory.code = next;
		},
		getSeat: () => memory.seat,
		rememberSeat: (next) => {
			memory.seat = next;
		},
	};
	return memory;
}

/**
 * The given options come last and override the defaults. Each lobby is registered for disposal
 * here, so tests need not do it themselves.
 */
function lobby(options: Partial<RelayLobbyOptions>) {
	const store = createRelayLobby({
		onStart: () => undefined,
		fetchRelayVersion: async () => undefined,
		clientId: () => "me",
		memory: roomMemory(),
		...options,
	});
	stops.push(() => store.dispose());
	return store;
}

/** A lobby's way to the real relay, as a page has it, with its own client id and tab. */
function realRelay(url: () => string, id: string): Partial<RelayLobbyOptions> {
	// The address is a function because a relay started again listens on another port; the lobby
	// has to ask for it at each connection.
	return {
		relayUrl: url,
		fetchRelayVersion: (address) => fetchRelayProtocolVersion(address),
		// The Node socket class is typed differently from the browser-like interface the lobby
		// expects, hence the cast.
		openSocket: (address) =>
			openRelaySocket(address, (target) => new WebSocket(target) as unknown as RelaySocketLike),
		clientId: () => id,
		memory: roomMemory(),
	};
}

/** One-shot timers on a clock that moves only when told, for delays around real sockets. */
function manualClock() {
	// Real sockets need real time, so the timers cannot be faked globally here; the lobby is
	// handed these functions instead.
	let now = 0;
	let nextId = 1;
	const timers = new Map<number, { at: number; run: () => void }>();
	return {
		now: () => now,
		setTimer: (run: () => void, ms: number): unknown => {
			timers.set(nextId, { at: now + ms, run });
			return nextId++;
		},
		clearTimer: (id: unknown) => void timers.delete(id as number),
		advance(ms: number): void {
			const until = now + ms;
			for (;;) {
				// The list is read anew on each round because a timer may set another one. With
				// timers at 1000, advancing by 5000 runs it, and if it sets one for 2000 later,
				// that runs too, at 3000.
				const due = [...timers].filter(([, timer]) => timer.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
				if (due === undefined) break;
				timers.delete(due[0]);
				// The clock stands at the timer's own moment while it runs, so a delay started
				// inside counts from there and not from the end of the jump.
				now = due[1].at;
				due[1].run();
			}
			// Covers the rest of the jump after the last due timer.
			now = until;
		},
	};
}

const status = (store: { getState(): RelayLobbyState }) => store.getState().status;

describe("two relay lobbies against the real relay", () => {
	it("one creates a room, the other joins by its code, both get ready and the start reaches both", async () => {
		// Port 0 lets the system choose a free port, so parallel runs do not collide.
		const relay: RunningRelay = await startRelay({ host: "127.0.0.1", port: 0 });
		stops.push(() => relay.stop());
		const configs: MatchConfig[] = [];
		const options = (id: string): Partial<RelayLobbyOptions> => ({
			...realRelay(() => relay.url, id),
			onStart: (config) => {
				configs.push(config);
				// Registered after the relay and the lobbies, so the match's transport is
				// disconnected before any of them goes.
				stops.push(() => (config.onlineTransport as RelayLink).disconnect());
			},
		});
		const wait = { timeout: 120_000, interval: 20 };
		const a = lobby({ ...options("client-a"), invite: { kind: "open" } });
		// Until the room exists the code is undefined and the expectation throws, which makes
		// `waitFor` try again.
		await vi.waitFor(() => expect(a.getState().room?.code).toMatch(/^[A-Z2-9]{4}$/), wait);
		const code = a.getState().room?.code ?? "";
		// The lobby also publishes its room's code to the shared store that other screens read.
		expect(getOpenRoomCode()).toBe(code);

		const b = lobby({ ...options("client-b"), invite: { kind: "join", code } });
		// The host must see both seats and the guest must be in the room before anyone gets ready.
		await vi.waitFor(() => expect(a.getState().room?.players).toHaveLength(2), wait);
		await vi.waitFor(() => expect(b.getState().mode).toBe("serverRoom"), wait);
		a.toggleReady();
		b.toggleReady();
		await vi.waitFor(() => expect(a.getState().room?.players.every((p) => p.ready)).toBe(true), wait);
		// The call itself returns null once both are ready; the match configs follow through the
		// relay, one for each side.
		expect(a.requestStart()).toBeNull();
		await vi.waitFor(() => expect(configs).toHaveLength(2), wait);
		// Sorted because the order in which the two sides start is not fixed; what matters is that
		// they hold different seats.
		expect(configs.map((config) => config.localPlayerId).sort()).toEqual([0, 1]);
		expect(configs.every((config) => config.onlineTurnSource === "server")).toBe(true);
	}, 30_000);

	it("reconnects to a stopped relay after 1, 2, 4, 8 and 8 s, then gives up with a retry", async () => {
		let relay = await startRelay({ host: "127.0.0.1", port: 0 });
		const clock = manualClock();
		const store = lobby({
			...realRelay(() => relay.url, "client-r"),
			autoRejoin: true,
			now: clock.now,
			setTimer: clock.setTimer,
			clearTimer: clock.clearTimer,
		});
		const seen: { at: number; n: unknown; key: string }[] = [];
		store.subscribe(() => {
			const { key, values } = status(store);
			// Keeps an entry only when the key or the attempt number changes, so repeated notices
			// of one state count once.
			if (seen.at(-1)?.key !== key || seen.at(-1)?.n !== values?.n)
				seen.push({ at: clock.now(), n: values?.n, key });
		});
		const wait = { timeout: 120_000, interval: 10 };
		clock.advance(0);
		await vi.waitFor(() => expect(store.getState().mode).toBe("serverBrowser"), wait);
		await relay.stop();
		// Expected times are measured from here, on the manual clock.
		const lostAt = clock.now();
		for (const [n, delay] of [
			[1, 1000],
			[2, 2000],
			[3, 4000],
			[4, 8000],
			[5, 8000],
		] as const) {
			// Waits for attempt n to be announced before moving the clock: the previous connection
			// fails in real time, and its next delay is not set until then.
			await vi.waitFor(() => expect(status(store).values?.n).toBe(n), wait);
			clock.advance(delay);
		}
		await vi.waitFor(() => expect(status(store).key).toBe("mp.relayLost"), wait);
		const reconnecting = seen.filter((entry) => entry.key === "mp.reconnectingRelay");
		// Each attempt is announced when the one before has failed, so its time is the sum of the
		// earlier delays: 1000 + 2000 + 4000 = 7000 for the fourth.
		expect(reconnecting.map((entry) => [entry.n, entry.at - lostAt])).toEqual([
			[1, 0],
			[2, 1000],
			[3, 3000],
			[4, 7000],
			[5, 15000],
		]);
		// All five delays add up to 23,000 ms, after which the lobby stops trying.
		expect(seen.at(-1)).toMatchObject({ key: "mp.relayLost", at: lostAt + 23_000 });

		// Assigned to the same variable, so the lobby's address function now yields the new
		// relay's port.
		relay = await startRelay({ host: "127.0.0.1", port: 0 });
		stops.push(() => relay.stop());
		store.getState().retry?.();
		await vi.waitFor(() => expect(store.getState().mode).toBe("serverBrowser"), wait);
		// The retry is offered only while the relay is lost.
		expect(store.getState().retry).toBeUndefined();
	}, 30_000);
});

/**
 * Adds to a relay link the record of what was sent and two ways to act as the other end:
 * delivering a message and dropping the connection.
 */
interface FakeLink extends RelayLink {
	readonly sent: NetMessage[];
	deliver(message: Record<string, unknown>): void;
	close(): void;
}

/** Sockets that open (or fail to) at once; each records what it sent. */
function fakeSockets() {
	const links: FakeLink[] = [];
	let reachable = true;
	const open = (): FakeLink => {
		const messages = createListenerSet<[NetMessage]>();
		const closes = createListenerSet<[]>();
		// Fixed when the socket opens, so `setReachable` affects later connections and leaves
		// existing ones alone.
		const fails = !reachable;
		let closed = false;
		const link: FakeLink = {
			sent: [],
			// As on a real socket, nothing goes out after the close; `void` discards the length
			// that `push` returns.
			send: (message) => void (closed || link.sent.push(message)),
			onMessage: (listener) => messages.add(listener),
			onClose: (listener) => closes.add(listener),
			disconnect: () => link.close(),
			waitUntilOpen: () =>
				fails ? Promise.reject(new Error("WebSocket failed to connect")) : Promise.resolve(),
			// The version comes before the spread, so a test could still deliver a message with
			// another one.
			deliver: (message) => messages.emit({ version: 35, ...message } as NetMessage),
			close() {
				// A close is told once, whether the test drops the link or the lobby disconnects.
				if (closed) return;
				closed = true;
				closes.emit();
			},
		};
		links.push(link);
		return link;
	};
	return {
		links,
		open,
		last: (): FakeLink => {
			const link = links.at(-1);
			// Fails with a clear message if the lobby has not opened a socket by then.
			if (link === undefined) throw new Error("no link yet");
			return link;
		},
		setReachable(next: boolean) {
			reachable = next;
		},
	};
}

/**
 * Room states name players by the hash of their client id, while Hello carries the id itself. This
 * must match the "me" that `lobby` uses, or the lobby would not find its own seat.
 */
const ME = hashText64("me");
/**
 * A room with this player as host in seat 0, unless `extra` replaces a field.
 */
const roomState = (extra: Record<string, unknown> = {}) => ({
	type: "RoomState",
	code: "ABCD",
	players: [{ playerId: 0, clientId: ME, displayName: "Mira", ready: false }],
	hostPlayerId: 0,
	maxPlayers: 4,
	...extra,
});

describe("the relay lobby over fake sockets: greeting", () => {
	it("a HelloOk lets the next loss count from 1 again", async () => {
		vi.useFakeTimers();
		const sockets = fakeSockets();
		const store = lobby({ autoRejoin: true, openSocket: sockets.open });
		await vi.advanceTimersByTimeAsync(0);
		sockets.setReachable(false);
		sockets.last().close();
		// The drop announces attempt 1; it fails after 1 s and attempt 2 after 2 s more, so at
		// 3000 ms the third is waiting with its 4 s delay.
		await vi.advanceTimersByTimeAsync(3000);
		expect(status(store).values?.n).toBe(3);
		sockets.setReachable(true);
		await vi.advanceTimersByTimeAsync(4000);
		// The greeting's answer, not the mere opening of the socket, is what resets the count.
		sockets.last().deliver({ type: "HelloOk" });
		sockets.last().close();
		expect(status(store)).toMatchObject({ key: "mp.reconnectingRelay", values: { n: 1 } });
	});

	it("says Hello again when the account's name changes, and beats every 2 s", async () => {
		vi.useFakeTimers();
		const sockets = fakeSockets();
		let account: string | undefined;
		lobby({ autoRejoin: true, openSocket: sockets.open, accountName: () => account });
		await vi.advanceTimersByTimeAsync(0);
		// The untidy spaces are deliberate: the name is sent trimmed, with inner runs reduced to
		// one space.
		account = "  Mira   Stone ";
		await vi.advanceTimersByTimeAsync(1500);
		await vi.advanceTimersByTimeAsync(1500);
		const hellos = sockets.last().sent.filter((message) => message.type === "Hello");
		expect(hellos.map((message) => message.displayName)).toEqual(["Mira", "Mira Stone"]);
		// Three seconds have passed in all, enough for one beat at 2 s but not for a second at 4
		// s.
		expect(sockets.last().sent.filter((message) => message.type === "Heartbeat")).toHaveLength(1);
	});

	it("the host's map edit goes to the relay, a guest's stays on screen; a rename says Hello again", async () => {
		vi.useFakeTimers();
		const sockets = fakeSockets();
		const memory = roomMemory("ABCD");
		const store = lobby({ openSocket: sockets.open, memory });
		await vi.advanceTimersByTimeAsync(0);
		sockets.last().deliver(roomState());
		store.editMap({ mapSize: "large" });
		expect(sockets.last().sent.at(-1)).toMatchObject({
			type: "UpdateMapSettings",
			mapSettings: { mapSize: "large" },
			keepSeed: true,
		});
		// Moves this player out of the host's seat 0. The lobby takes its seat from the memory at
		// the time of the edit, so no new room state is needed.
		memory.seat = 1;
		store.editMap({ mapSize: "small" });
		// The count stays at one, from the host's edit, while the guest's own screen still shows
		// the smaller map.
		expect(sockets.last().sent.filter((message) => message.type === "UpdateMapSettings")).toHaveLength(1);
		expect(store.getState().mapSettings.mapSize).toBe("small");
		store.rename("Ora");
		expect(sockets.last().sent.at(-1)).toMatchObject({ type: "Hello", displayName: "Ora" });
	});
});

describe("the relay lobby over fake sockets: joining", () => {
	it("joins a remembered room at once, without a name step", async () => {
		vi.useFakeTimers();
		const sockets = fakeSockets();
		const store = lobby({ openSocket: sockets.open, memory: roomMemory("WXYZ") });
		// Collects each mode passed through, since a name step shown briefly would not be visible
		// in the final state.
		const modes: string[] = [];
		store.subscribe(() => modes.push(store.getState().mode));
		await vi.advanceTimersByTimeAsync(0);
		// The relay must know the player before the join, so Hello goes first.
		expect(sockets.last().sent).toMatchObject([
			{ type: "Hello", clientId: "me", displayName: "Mira" },
			{ type: "JoinRoom", code: "WXYZ" },
		]);
		expect(modes).not.toContain("serverNick");
	});

	it("asks for a name first when none is stored, naming the invite's room", async () => {
		vi.useFakeTimers();
		// Empty storage has no display name, which is what brings up the name step.
		useStorageBackend("local", createMemoryStorage());
		const store = lobby({ openSocket: fakeSockets().open, invite: { kind: "join", code: "WXYZ" } });
		await vi.advanceTimersByTimeAsync(0);
		expect(store.getState()).toMatchObject({
			mode: "serverNick",
			nickLead: { key: "mp.invite.nickLead", values: { code: "WXYZ" } },
		});
		// A name of spaces only is refused, and the false result tells the screen to stay.
		expect(store.connectWithName("  ")).toBe(false);
	});

	// The same refusal has two outcomes: with the callback the caller gets the code and decides
	// what follows, without it the lobby falls back to the room list and shows the error there.
	it.each([
		["with onInviteGone", true],
		["without it", false],
	])("a full room's join intent %s", async (_name, withCallback) => {
		vi.useFakeTimers();
		const sockets = fakeSockets();
		const onInviteGone = vi.fn();
		const store = lobby({
			openSocket: sockets.open,
			invite: { kind: "join", code: "FULL" },
			...(withCallback ? { onInviteGone } : {}),
		});
		await vi.advanceTimersByTimeAsync(0);
		sockets.last().deliver({ type: "Error", code: "room_full" });
		if (withCallback) {
			expect(onInviteGone).toHaveBeenCalledWith("FULL");
			expect(store.getState().mode).not.toBe("serverBrowser");
		} else {
			expect(store.getState()).toMatchObject({
				mode: "serverBrowser",
				status: { key: "mp.invite.full", values: { code: "FULL" }, tone: "error" },
			});
			// Falling back to the browser also asks for a fresh list of rooms.
			expect(sockets.last().sent.at(-1)).toEqual({ type: "ListRooms" });
		}
	});
});

describe("the relay lobby over fake sockets: starting and leaving", () => {
	// Turns from 0 let the match be replayed from its start. A catch-up beginning at turn 12 lacks
	// the earlier ones, so the lobby shows an error instead of starting.
	it("a catch-up from turn 12 asks for a reload; from turn 0 it starts with its turns", async () => {
		vi.useFakeTimers();
		const sockets = fakeSockets();
		const onStart = vi.fn();
		lobby({ autoRejoin: true, openSocket: sockets.open, onStart });
		await vi.advanceTimersByTimeAsync(0);
		const startMatch = {
			type: "StartMatch",
			seed: 5,
			mapSettings: { seed: 5, mapSize: "small", style: "arabia" },
			players: [
				{ playerId: 0, clientId: ME, displayName: "Mira", ready: true },
				{ playerId: 1, clientId: "other", displayName: "Bo", ready: true },
			],
			aiSeed: 9,
			roomCode: "ABCD",
		};
		sockets.last().deliver({ type: "CatchUp", fromTurn: 0, turns: [{ turn: 0 }], startMatch });
		// The start does not come at once on delivery, so the test waits for it.
		await vi.waitFor(() => expect(onStart).toHaveBeenCalledTimes(1));
		expect(onStart.mock.calls[0]?.[0]).toMatchObject({
			localPlayerId: 0,
			catchUpTurns: [{ turn: 0 }],
			online: { hello: { clientId: "me", displayName: "Mira" } },
		});

		const stale = lobby({ autoRejoin: true, openSocket: sockets.open });
		await vi.advanceTimersByTimeAsync(0);
		// The newest link belongs to the second lobby, which has just connected.
		sockets.last().deliver({ type: "CatchUp", fromTurn: 12, turns: [], startMatch });
		expect(status(stale)).toMatchObject({ key: "mp.catchUpStale", tone: "error" });
	});

	it("a host intent with a map id sets the map once hosting and shares the invite once, with m=", async () => {
		vi.useFakeTimers();
		const sockets = fakeSockets();
		const share = vi.fn(async (_request: ShareRequest) => "copied" as const);
		const document = readScenarioDocument(sampleMap());
		// Narrows the type for the code below and stops the test early if the sample is not
		// readable.
		if (document === undefined) throw new Error("sample map is no document");
		const store = lobby({
			openSocket: sockets.open,
			invite: { kind: "host", mapId: "map_7" },
			share,
			fetchRoomMap: async () => ({ document, title: "Three rivers", listed: true }),
		});
		await vi.advanceTimersByTimeAsync(0);
		expect(sockets.last().sent.at(-1)).toMatchObject({ type: "CreateRoom", maxPlayers: 2, keepSeed: true });
		// This state shows the player in the host's seat, the condition for setting the map.
		sockets.last().deliver(roomState());
		await vi.waitFor(() =>
			expect(sockets.last().sent.some((message) => message.type === "SetCustomMap")).toBe(true),
		);
		// A second room state is ordinary traffic and must not trigger another share.
		sockets.last().deliver(roomState());
		await vi.advanceTimersByTimeAsync(0);
		expect(share).toHaveBeenCalledTimes(1);
		// The link names the room and ends with the map's id, so a friend's page can know both.
		expect(share.mock.calls[0]?.[0]).toMatchObject({
			url: expect.stringMatching(/join.*ABCD.*[?&]m=map_7$/),
		});
		expect(sockets.last().sent.find((message) => message.type === "SetCustomMap")).toMatchObject({
			mapId: "map_7",
			title: "Three rivers",
			listed: true,
		});
		expect(store.getState().shareResult).toBe("copied");
	});

	it("forgets the room and ends the lobby when the host closes it", async () => {
		vi.useFakeTimers();
		const sockets = fakeSockets();
		const memory = roomMemory("ABCD");
		const onLobbyEnded = vi.fn();
		lobby({ openSocket: sockets.open, memory, onLobbyEnded });
		await vi.advanceTimersByTimeAsync(0);
		sockets.last().deliver(roomState());
		// The seat was found by matching the hashed client id in the room state, and then
		// remembered.
		expect(memory.seat).toBe(0);
		sockets.last().deliver({ type: "Error", code: "room_closed" });
		expect(onLobbyEnded).toHaveBeenCalledWith(expect.any(String));
		// Both must go, or the next visit would try to rejoin a room that is gone.
		expect([memory.code, memory.seat]).toEqual([undefined, undefined]);
	});

	it("refuses a relay of another protocol version without a retry", async () => {
		vi.useFakeTimers();
		const sockets = fakeSockets();
		// The fake links speak version 35, so 34 is a mismatch; `autoRejoin` is on to show that
		// even then no new attempt is made.
		const store = lobby({ autoRejoin: true, openSocket: sockets.open, fetchRelayVersion: async () => 34 });
		await vi.advanceTimersByTimeAsync(0);
		expect(status(store).key).toBe("mp.serverVersionMismatch");
		expect(store.getState().retry).toBeUndefined();
		// The version is compared before any socket is opened.
		expect(sockets.links).toHaveLength(0);
	});
});
