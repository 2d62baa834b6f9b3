/*
 * Drives the relay connection code against fake sockets and a fake clock, from a single socket up
 * to a mirrored pair and a reconnecting session. Every socket made through `factory` lands in the
 * shared `sockets` list in the order of its creation, and the tests open, fail or close it by
 * hand. The address and ticket cases need no socket. Time moves only when a test advances it, so
 * the steps inside a test must keep their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMirroredRelayLink, SEQ_GAP_TIMEOUT_MS } from "./mirroredRelayLink";
import type { NetMessage } from "./netProtocol";
import type { RelayLink } from "./relayLink";
import { createFakeSocket, type FakeSocket } from "./relayLinkTestSockets";
import { type ReconnectableSession, startRelayReconnector } from "./relayReconnector";
import { openRelaySocket } from "./relaySocket";
import { relayTicketParams, setRelayTicketProvider } from "./relayTicket";
import { normalizeRelayUrl, resolveRelayUrl, setRelayUrlOverrides } from "./relayUrl";

let sockets: FakeSocket[];
const factory = (address: string): FakeSocket => {
	const socket = createFakeSocket(address);
	sockets.push(socket);
	return socket;
};
/**
 * Advancing by zero still lets pending promise callbacks and timers that are already due run,
 * which is how a test waits for work that is deferred but not delayed.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
	sockets = [];
	// Installed before any link exists, so that timers the links start run on the fake clock.
	vi.useFakeTimers();
	vi.spyOn(console, "info").mockImplementation(() => {});
	vi.spyOn(console, "debug").mockImplementation(() => {});
	vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
	vi.useRealTimers();
	vi.restoreAllMocks();
	// The ticket provider and the overrides are set outside any one link, so they would carry over
	// into the next test unless cleared here.
	setRelayTicketProvider(undefined);
	setRelayUrlOverrides(undefined);
});

describe("openRelaySocket", () => {
	it("shares one wait between callers and reports the first ending", async () => {
		const link = openRelaySocket("ws://relay", factory);
		const first = link.waitUntilOpen?.(1000);
		const second = link.waitUntilOpen?.(50);
		// The second caller gets the very same promise, even though it asked for a shorter wait.
		expect(second).toBe(first);
		sockets[0].open();
		await expect(first).resolves.toBeUndefined();
		await expect(link.waitUntilOpen?.()).resolves.toBeUndefined();
	});

	it.each([
		["fail", "WebSocket failed to connect"],
		["remoteClose", "WebSocket closed before open"],
		["timeout", "WebSocket connect timeout"],
	] as const)("a %s before opening rejects with its reason", async (how, reason) => {
		const link = openRelaySocket("ws://relay", factory);
		const wait = link.waitUntilOpen?.(500);
		// The expectation is attached before the failure is triggered. Otherwise the promise could
		// reject with no handler and be reported as an unhandled rejection.
		const settled = expect(wait).rejects.toThrow(reason);
		if (how === "timeout") await vi.advanceTimersByTimeAsync(500);
		else sockets[0][how]();
		await settled;
	});

	it("drops unreadable frames, reads the rest and closes once", () => {
		const link = openRelaySocket("ws://relay", factory);
		const got: string[] = [];
		const closes = vi.fn();
		link.onMessage((message) => got.push(message.type));
		link.onClose(closes);
		sockets[0].open();
		// The cast gets an unknown type past the compiler; the valid frame after it shows that the
		// link keeps reading.
		sockets[0].receive({ type: "Bogus" } as unknown as NetMessage);
		sockets[0].receive({ type: "HelloOk" });
		link.disconnect();
		// The local disconnect has already ended the link, so the socket's own close afterwards
		// must not reach the listener again.
		sockets[0].remoteClose();
		expect(got).toEqual(["HelloOk"]);
		expect(closes).toHaveBeenCalledTimes(1);
	});

	it("tells a close listener added after the relay closed the socket, once, unless it left first", async () => {
		const link = openRelaySocket("ws://relay", factory);
		sockets[0].open();
		sockets[0].remoteClose();
		const late = vi.fn();
		const gone = vi.fn();
		link.onClose(late);
		// Subscribes and unsubscribes in one go through the function that `onClose` returns.
		link.onClose(gone)();
		// A late listener is told asynchronously, which gives `gone` time to leave before the
		// notice goes out.
		expect(late).not.toHaveBeenCalled();
		await flush();
		// A disconnect after the notice must not tell `late` a second time.
		link.disconnect();
		await flush();
		expect(late).toHaveBeenCalledTimes(1);
		expect(gone).not.toHaveBeenCalled();
	});
});

describe("createMirroredRelayLink", () => {
	// The primary is opened before the pair is built around it. `mirror` is a function because the
	// second socket doesn't exist until `startMirror` calls `connect`.
	function twoSockets(): {
		link: RelayLink;
		primary: FakeSocket;
		mirror: () => FakeSocket;
		got: NetMessage[];
	} {
		const primaryLink = openRelaySocket("ws://relay", factory);
		const primary = sockets[0];
		primary.open();
		const link = createMirroredRelayLink({
			primary: primaryLink,
			connect: () => openRelaySocket("ws://relay", factory),
			hello: () => ({ clientId: "c1", displayName: "Ann" }),
			primaryAnswered: true,
		});
		const got: NetMessage[] = [];
		link.onMessage((message) => got.push(message));
		return { link, primary, mirror: () => sockets[1], got };
	}

	it("sends on the primary only until the mirror is greeted, then on both", async () => {
		const { link, primary, mirror } = twoSockets();
		link.startMirror?.();
		mirror().open();
		await flush();
		// Opening the mirror sends one Hello, flagged as a mirror, and nothing else.
		expect(mirror().sent).toEqual([
			expect.objectContaining({ type: "Hello", clientId: "c1", displayName: "Ann", mirror: true }),
		]);
		// Until the mirror has its HelloOk, this heartbeat goes out on the primary alone, so the
		// mirror's list stays at one entry.
		link.send({ type: "Heartbeat", sentAtMs: 1 });
		expect(primary.sent.map((m) => m.seq)).toEqual([1]);
		expect(mirror().sent).toHaveLength(1);
		mirror().receive({ type: "HelloOk" });
		// Both sockets carry the same sequence number for the same message, which lets the
		// receiving side recognise the copy.
		link.send({ type: "Heartbeat", sentAtMs: 2 });
		expect(primary.sent.at(-1)?.seq).toBe(2);
		expect(mirror().sent.at(-1)?.seq).toBe(2);
		expect(link.linkCount?.()).toBe(2);
	});

	// The returned mirror is open but has not received a HelloOk. The local `sockets` hides the
	// outer list inside this function, while `mirror()` still reads the outer one.
	async function mirrored() {
		const sockets = twoSockets();
		const closes = vi.fn();
		sockets.link.onClose(closes);
		sockets.link.startMirror?.();
		sockets.mirror().open();
		await flush();
		return { ...sockets, closes };
	}

	it("delivers a copy from both sockets once and survives the primary's loss", async () => {
		const { primary, mirror, got, closes } = await mirrored();
		// Message 1 arrives first on the primary and message 2 first on the mirror, so whichever
		// copy comes first must be delivered and the other dropped.
		primary.receive({ type: "Pong", sentAtMs: 1, seq: 1 });
		mirror().receive({ type: "Pong", sentAtMs: 1, seq: 1 });
		mirror().receive({ type: "Pong", sentAtMs: 2, seq: 2 });
		primary.receive({ type: "Pong", sentAtMs: 2, seq: 2 });
		expect(got.map((m) => m.seq)).toEqual([1, 2]);
		primary.remoteClose();
		expect(closes).not.toHaveBeenCalled();
		mirror().remoteClose();
		// The repeated close checks that losing the last socket is reported once, not per event.
		mirror().remoteClose();
		expect(closes).toHaveBeenCalledTimes(1);
	});

	it("disconnects when a held message's predecessor never arrives", async () => {
		const { primary, mirror, got, closes } = await mirrored();
		primary.receive({ type: "Pong", sentAtMs: 1, seq: 1 });
		// Number 3 arrives while 2 is still missing, so it is held back and the gap timer starts.
		mirror().receive({ type: "Pong", sentAtMs: 3, seq: 3 });
		// Stops one millisecond short of the limit, then steps onto it, which pins the timeout
		// exactly.
		await vi.advanceTimersByTimeAsync(SEQ_GAP_TIMEOUT_MS - 1);
		expect(closes).not.toHaveBeenCalled();
		await vi.advanceTimersByTimeAsync(1);
		expect(closes).toHaveBeenCalledTimes(1);
		// The held message is never delivered out of order: only 1 got through. The primary ends
		// in state 3, closed, although nothing had gone wrong on that socket itself.
		expect(got.map((m) => m.seq)).toEqual([1]);
		expect(primary.readyState).toBe(3);
	});
});

describe("relay address and ticket", () => {
	// A bare local address gets ws and any other bare host wss. An explicit http or https maps to
	// ws or wss, paths and ports stay, and blank text gives an empty result.
	it.each([
		["localhost:8787", "ws://localhost:8787"],
		["127.0.0.1:9000/x", "ws://127.0.0.1:9000/x"],
		["relay.example.org", "wss://relay.example.org"],
		["https://relay.example.org/path", "wss://relay.example.org/path"],
		["http://relay.example.org", "ws://relay.example.org"],
		["wss://a.b", "wss://a.b"],
		["   ", ""],
	])("normalizeRelayUrl(%j) = %j", (text, want) => {
		expect(normalizeRelayUrl(text)).toBe(want);
	});

	it("takes the page's overrides only where they are allowed", () => {
		let allowed = false;
		setRelayUrlOverrides({
			// A blank query value counts as absent, so the stored address is used once overrides
			// are allowed.
			queryRelay: () => " ",
			storedRelay: (key) => (key === "kelmora.relayUrl" ? "localhost:9999" : null),
			overridesAllowed: () => allowed,
		});
		expect(resolveRelayUrl()).toBe("wss://relay.kelmora.app");
		// Flipping the variable without setting the overrides again shows that permission is asked
		// on each call.
		allowed = true;
		expect(resolveRelayUrl()).toBe("ws://localhost:9999");
	});

	// The scheme https matches wss and the path is ignored, but another host or port gets no
	// ticket. An address that can't be parsed gives an empty object instead of an error.
	it("gives the ticket to the configured relay's origin only", () => {
		setRelayTicketProvider(() => "secret");
		expect(relayTicketParams("https://relay.kelmora.app/ws")).toEqual({ accountTicket: "secret" });
		expect(relayTicketParams("wss://evil.example")).toEqual({});
		expect(relayTicketParams("wss://relay.kelmora.app:444")).toEqual({});
		expect(relayTicketParams("::::")).toEqual({});
	});
});

describe("startRelayReconnector", () => {
	it("spaces attempts 1, 2, 4, then 5 seconds (less a share of up to a fifth drawn at random) and resets when the wait ends", async () => {
		// The session hands out this same object each time, so changing its fields later is how
		// the test starts and ends a wait.
		const status = { waitingReconnect: true, haltReason: undefined as string | undefined };
		const session: ReconnectableSession = {
			getStatus: () => status,
			getLastChecksum: () => undefined,
			replaceTransport: vi.fn(),
		};
		const reconnector = startRelayReconnector({
			session,
			roomCode: "AB2K",
			getHaveTurn: () => 40,
			onTransport: () => {},
			connect: (address) => openRelaySocket(address, factory),
			url: () => "ws://relay",
			clientId: () => "c1",
			displayName: () => "  ",
			// A draw of 0 takes nothing off the delays, so the gaps come out as the full 1, 2, 4
			// and 5 seconds.
			random: () => 0,
		});
		const attemptTimes: number[] = [];
		let seen = 0;
		// Moves in half-second steps and fails each new socket at once, so the next wait begins
		// straight away. The five gaps checked add up to 17 seconds, which fits in the 20.5
		// seconds covered.
		for (let ms = 0; ms <= 20_000; ms += 500) {
			await vi.advanceTimersByTimeAsync(500);
			while (seen < sockets.length) {
				attemptTimes.push(ms + 500);
				sockets[seen].fail();
				seen += 1;
			}
		}
		// After `slice(1)` the index `i` points at the attempt before `t`, so each entry is the
		// time since the previous one.
		const gaps = attemptTimes.slice(1).map((t, i) => t - attemptTimes[i]);
		expect(gaps.slice(0, 5)).toEqual([1000, 2000, 4000, 5000, 5000]);
		status.waitingReconnect = false;
		// The wait has to stay off for a step so that the reconnector notices it ended. The next
		// attempt then comes within half a second instead of after another five.
		await vi.advanceTimersByTimeAsync(500);
		status.waitingReconnect = true;
		const before = sockets.length;
		await vi.advanceTimersByTimeAsync(500);
		expect(sockets.length).toBe(before + 1);
		sockets.at(-1)?.open();
		await flush();
		expect(session.replaceTransport).toHaveBeenCalledTimes(1);
		// Numbering starts again at 1 on the new socket, with the Hello ahead of the JoinRoom. The
		// blank display name is sent as "Player".
		expect(sockets.at(-1)?.sent.map((m) => [m.type, m.seq])).toEqual([
			["Hello", 1],
			["JoinRoom", 2],
		]);
		expect(sockets.at(-1)?.sent[0]).toMatchObject({ displayName: "Player", haveTurn: 40 });
		reconnector.stop();
	});
});
