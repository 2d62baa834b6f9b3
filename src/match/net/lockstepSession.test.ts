/*
 * Runs the session against a scripted link and a small test match, and checks the messages it
 * sends, its command log and its status. A test plays the far side by delivering messages, then
 * calls tick or tryStep to let the session act on them. Direct matches need a command list from
 * the peer for each turn, while relay matches need one bundle per turn. Time comes from a clock
 * variable shared by the tests and moves only when a test adds to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Command } from "../../sim/commands/command";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { createLockstepSession, type LockstepSessionOptions, RELAY_SILENCE_MS } from "./lockstepSession";
import { ONLINE_TURN_MS } from "./lockstepTiming";
import type { NetMessage, NetMessageOf, NetMessageType } from "./netProtocol";
import { createListenerSet, type RelayLink } from "./relayLink";
import { createFakeSocket } from "./relayLinkTestSockets";
import { openRelaySocket } from "./relaySocket";

/** A link whose far side is the test: what the session sends is recorded, `deliver` plays the far side. */
function scriptedLink() {
	const messages = createListenerSet<[NetMessage]>();
	const closes = createListenerSet<[]>();
	const sent: NetMessage[] = [];
	// The session sees an ordinary relay link; the extra members are the test's own handles for
	// reading what was sent and for playing the far side.
	const link: RelayLink & { sent: NetMessage[]; deliver(message: NetMessage): void; close(): void } = {
		sent,
		send: (message) => sent.push(message),
		onMessage: (listener) => messages.add(listener),
		onClose: (listener) => closes.add(listener),
		disconnect: vi.fn(),
		deliver: (message) => messages.emit(message),
		close: () => closes.emit(),
	};
	return link;
}

let clock = 0;
const now = () => clock;
const stop: Command = { type: "Stop", unitIds: [1] };
/**
 * The type guard narrows the result to one message type, so tests can read its fields without
 * casts.
 */
const sentOf = <T extends NetMessageType>(link: ReturnType<typeof scriptedLink>, type: T) =>
	link.sent.filter((m): m is NetMessageOf<T> => m.type === type);

/**
 * Overrides are spread last and can replace even the transport. In that case the returned link is
 * not the one the session uses.
 */
function session(overrides: Partial<LockstepSessionOptions> = {}) {
	const link = scriptedLink();
	const created = createLockstepSession({
		transport: link,
		localPlayerId: 0,
		remotePlayerId: 1,
		nowMs: now,
		...overrides,
	});
	// Two standing kingdoms, so the match runs on instead of ending at once in a draw.
	const { state } = makeTestMatch({
		size: 24,
		townHalls: [
			{ tx: 3, ty: 3 },
			{ tx: 18, ty: 18 },
		],
		villagers: [
			{ player: 0, tx: 7, ty: 7 },
			{ player: 1, tx: 15, ty: 15 },
		],
	});
	return { link, session: created, state };
}

/**
 * A turn without commands still needs its bundle, because the relay session cannot step a turn it
 * has not received.
 */
const bundle = (turn: number): NetMessageOf<"TurnBundle"> => ({
	type: "TurnBundle",
	turn,
	players: [{ playerId: 0, commands: [] }],
});

/** A relay session whose page ticks once a second while awake. */
function relayPage() {
	const { link, session: s, state } = session({ turnSource: "server" });
	const awake = (ms: number) => {
		// Time passes in one-second steps with a tick after each, so the session never sees a long
		// gap.
		for (let passed = 0; passed < ms; passed += 1000) {
			clock += 1000;
			s.tick(state, { throttled: false });
		}
	};
	const sleep = (ms: number) => {
		// The whole time passes in one jump before a single tick, which is how a sleeping page
		// looks to the session.
		clock += ms;
		s.tick(state, { throttled: false });
	};
	return { link, s, awake, sleep };
}

beforeEach(() => {
	// The clock outlives each test, so it has to be put back before the next one.
	clock = 1_000_000;
	vi.spyOn(console, "warn").mockImplementation(() => {});
	vi.spyOn(console, "info").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("lockstep session, direct peer", () => {
	it("sends empty lists below the delay and steps a command no earlier than turn 2", () => {
		const { link, session: s, state } = session();
		s.submitCommand(stop);
		// The peer's list for turn 0 is missing, so nothing steps, yet the session's own lists up
		// to turn 2 have already gone out.
		expect(s.tryStep(state)).toBe("waiting");
		const lists = sentOf(link, "PlayerCommands");
		expect(lists.map((m) => [m.turn, m.commands.length])).toEqual([
			[0, 0],
			[1, 0],
			[2, 1],
		]);
		for (let turn = 0; turn < 3; turn += 1) {
			link.deliver({ type: "PlayerCommands", turn, commands: [] });
			expect(s.tryStep(state)).toBe("stepped");
		}
		const log = s.getCommandLog().commandsByTurn;
		// The log is indexed by turn: the command given at turn 0 with a delay of 2 lands at index
		// 2.
		expect(log.map((turn) => turn.length)).toEqual([0, 0, 1]);
		expect(log[2][0]).toMatchObject({ playerId: 0, turn: 2, command: stop });
	});

	it("puts the first 128 valid commands in one turn and the rest in the next", () => {
		const { link, session: s, state } = session({ inputDelayTurns: 1 });
		// An invalid command must not use up a place, or the first full list would hold fewer than
		// 128 valid ones.
		s.submitCommand({ type: "Bogus" } as unknown as Command);
		for (let i = 0; i < 130; i += 1) s.submitCommand(stop);
		s.tryStep(state);
		link.deliver({ type: "PlayerCommands", turn: 0, commands: [] });
		s.tryStep(state);
		// The match is now at turn 1, so with a delay of 1 the list for turn 2 is due. It carries
		// the 2 commands left over from 130.
		s.tryStep(state);
		const lists = sentOf(link, "PlayerCommands").map((m) => m.commands.length);
		expect(lists).toEqual([0, 128, 2]);
	});

	it("raises the delay at once on a slow round trip and lowers it one step per 10 s", () => {
		const { link, session: s, state } = session();
		const delayAfterPong = (rtt: number) => {
			// A pong returns its send time, so a time of clock minus rtt makes a round trip of
			// exactly rtt.
			link.deliver({ type: "Pong", sentAtMs: clock - rtt });
			s.tryStep(state);
			return s.getStatus().inputDelayTurns;
		};
		expect(delayAfterPong(260)).toBe(4);
		// Only 5 s have passed since the raise, so the fast round trip does not lower the delay
		// yet. At 10 s it falls from 4 to 3, and 1 ms later it may not fall again.
		clock += 5000;
		expect(delayAfterPong(20)).toBe(4);
		clock += 5000;
		expect(delayAfterPong(20)).toBe(3);
		clock += 1;
		expect(delayAfterPong(20)).toBe(3);
		// This pong was sent 900 ms ago, before the one already accepted at 20 ms. Taking it would
		// make the ping read 900.
		link.deliver({ type: "Pong", sentAtMs: clock - 900 }); // older than the last accepted one
		expect(s.getStatus().pingMs).toBe(20);
	});

	it("lets the match go on against computer seats when the channel closes, the peer surrendering once", () => {
		// These computer seats issue nothing, so whatever the log holds was put there by the
		// session.
		const aiSeats = { decideTurn: () => [], commandsIssued: () => 0 };
		const { link, session: s, state } = session({ aiSeats, inputDelayTurns: 1 });
		link.close();
		// No list from the peer was ever delivered; the closed channel alone lets the turn step.
		expect(s.tryStep(state)).toBe("stepped");
		expect(s.tryStep(state)).toBe("stepped");
		const [first, second] = s.getCommandLog().commandsByTurn;
		expect(first).toEqual([{ playerId: 1, turn: 0, command: { type: "Surrender" } }]);
		expect(second).toEqual([]);
	});

	it("ignores a relay's end of match and halts only on the peer's forfeit, then sends nothing", () => {
		const { link, session: s, state } = session();
		// A direct match takes no verdict from this message, so neither the halt nor winner 1 may
		// appear in the status.
		link.deliver({ type: "MatchOver", reason: "finished", winnerPlayerId: 1 });
		expect(s.getStatus().haltReason).toBeUndefined();
		link.deliver({ type: "Forfeit" });
		expect(s.getStatus()).toMatchObject({ haltReason: "match_over", winnerPlayerId: 0 });
		// The three calls below would otherwise send lists, a pause and a forfeit, so an unchanged
		// count shows that the halt silences them all.
		const before = link.sent.length;
		expect(s.tryStep(state)).toBe("halted");
		s.setUserPaused(true);
		s.forfeit();
		expect(link.sent.length).toBe(before);
	});

	it("sends every turn up to current + delay at once while throttled", () => {
		const { link, session: s, state } = session({ inputDelayTurns: 3 });
		// One wake-up at turn 0 with a delay of 3 sends four lists. A background page may wake
		// rarely, and the peer cannot step turns whose lists it lacks.
		s.tick(state, { throttled: true });
		expect(sentOf(link, "PlayerCommands").map((m) => m.turn)).toEqual([0, 1, 2, 3]);
	});
});

describe("lockstep session, relay turns", () => {
	it("takes the room's input delay, clamped", () => {
		const { link, session: s } = session({ turnSource: "server" });
		link.deliver({ type: "RoomState", players: [], hostPlayerId: 0, inputDelayTurns: 12 });
		// The delay is held between 1 and 8 turns, so 12 becomes 8 and 0.5 below becomes 1.
		expect(s.getStatus().inputDelayTurns).toBe(8);
		link.deliver({ type: "RoomState", players: [], hostPlayerId: 0, inputDelayTurns: 0.5 });
		expect(s.getStatus().inputDelayTurns).toBe(1);
	});

	it("checks every 10 turns, and every 100 during a catch-up with the last turn's interval 10", () => {
		const { link, session: s, state } = session({ turnSource: "server" });
		s.applyCatchUp(
			state,
			Array.from({ length: 350 }, (_, turn) => bundle(turn)),
		);
		// Checks fall on the turn reached after a step. All bundles but the last use interval 100,
		// giving 100, 200 and 300; the last uses 10, which adds 350.
		expect(sentOf(link, "StateChecksum").map((m) => m.turn)).toEqual([100, 200, 300, 350]);
		for (let turn = 350; turn < 370; turn += 1) link.deliver(bundle(turn));
		// All twenty bundles are queued beforehand, because this loop would never end if one were
		// missing.
		while (state.turn < 370) s.tryStep(state);
		expect(
			sentOf(link, "StateChecksum")
				.map((m) => m.turn)
				.slice(4),
		).toEqual([360, 370]);
	});

	it("halts with desync when a received checksum differs, and tells the relay", () => {
		const { link, session: s, state } = session({ turnSource: "server" });
		s.applyCatchUp(
			state,
			Array.from({ length: 10 }, (_, turn) => bundle(turn)),
		);
		// Ten replayed turns bring the state to turn 10, where the session has a checksum of its
		// own to compare.
		link.deliver({ type: "StateChecksum", turn: 10, hash: "other" });
		expect(s.getStatus().haltReason).toBe("desync");
		expect(sentOf(link, "DesyncDetected")).toEqual([{ type: "DesyncDetected", turn: 10 }]);
	});

	it("drops bundle lists past the window, with seat ids that are not whole slots, cleaned to 128", () => {
		const { link, session: s, state } = session({ turnSource: "server" });
		const many = Array.from({ length: 140 }, () => stop);
		link.deliver({ type: "TurnBundle", turn: 500, players: [{ playerId: 0, commands: [] }] });
		link.deliver({
			type: "TurnBundle",
			turn: 0,
			players: [
				{ playerId: 1.5, commands: [stop] },
				{ playerId: 0, commands: many },
			],
		});
		// Only turn 0 is queued; the bundle for turn 500 was too far ahead to keep.
		expect(s.getStatus().queuedTurns).toBe(1);
		s.tryStep(state);
		// Seat 0 sent 140 commands and keeps 128. Had the seat 1.5 been accepted, the turn would
		// hold 129.
		expect(s.getCommandLog().commandsByTurn[0]).toHaveLength(128);
	});

	it("stamps an order's commit, bundle and step for the probe, and samples every wake-up", () => {
		const probe = { committed: vi.fn(), bundle: vi.fn(), stepped: vi.fn(), woke: vi.fn() };
		const { link, session: s, state } = session({ turnSource: "server", probe });
		s.submitCommand(stop);
		s.tick(state, { throttled: false });
		// Looks for the commit that carries the order, passing over any with an empty list.
		const committed = probe.committed.mock.calls.find(([, commands]) => commands.length > 0);
		expect(committed).toEqual([2, [stop], 2]);
		for (let turn = 0; turn < 3; turn += 1)
			link.deliver({
				type: "TurnBundle",
				turn,
				players: [{ playerId: 0, commands: turn === 2 ? [stop] : [] }],
			});
		expect(probe.bundle.mock.calls.map(([turn]) => turn)).toEqual([0, 1, 2]);
		// Four wake-ups for three queued turns leave the last one with nothing to step, which is
		// why its sample reads stalled with an empty queue.
		for (let wake = 0; wake < 4; wake += 1) {
			clock += ONLINE_TURN_MS;
			s.tick(state, { throttled: false });
		}
		expect(probe.stepped.mock.calls.map(([turn]) => turn)).toEqual([0, 1, 2]);
		expect(probe.woke).toHaveBeenCalledTimes(5);
		// Each wake-up reports how many turns it stepped. The five counts, with the tick before
		// the bundles, must add up to the three turns.
		const stepped = probe.woke.mock.calls.reduce((sum, [count]) => sum + count, 0);
		expect(stepped).toBe(3);
		expect(probe.woke.mock.calls.at(-1)?.[1]).toMatchObject({
			simTurn: 3,
			delay: 2,
			queued: 0,
			stalled: true,
		});
	});
});

describe("lockstep session, relay link", () => {
	it("drops a silent relay's socket after 10 s of an awake page", () => {
		const { link, s, awake } = relayPage();
		awake(RELAY_SILENCE_MS - 1000);
		// Anything heard restarts the silence: 9 s before and 9 s after this pong stay under the
		// 10 s limit, and one more second reaches it.
		link.deliver({ type: "Pong", sentAtMs: clock });
		awake(RELAY_SILENCE_MS - 1000);
		expect(link.disconnect).not.toHaveBeenCalled();
		awake(1000);
		expect(link.disconnect).toHaveBeenCalledTimes(1);
		// The mocked disconnect emits no close, so the session must enter the wait by itself.
		expect(s.getStatus()).toMatchObject({ waitingReconnect: true, paused: true });
	});

	// what the relay sent while the page slept waits unread in the socket
	it.each([2500, 25_000])("gives the relay 3 s of waking time to speak after a page slept %i ms", (ms) => {
		const { link, awake, sleep } = relayPage();
		awake(1000);
		sleep(ms);
		// Two seconds are within the grace; the third ends it. After a sleep of 2500 ms the total
		// silence is then only 6.5 s, so the grace also replaces the usual 10 s limit.
		awake(2000);
		expect(link.disconnect).not.toHaveBeenCalled();
		awake(1000);
		expect(link.disconnect).toHaveBeenCalledTimes(1);

		const heard = relayPage();
		heard.sleep(ms);
		heard.awake(2000);
		heard.link.deliver({ type: "Pong", sentAtMs: clock });
		// Once the relay has spoken within the grace, the usual limit applies again and 9 silent
		// seconds are allowed.
		heard.awake(RELAY_SILENCE_MS - 1000);
		expect(heard.link.disconnect).not.toHaveBeenCalled();
	});

	it("waits for its reconnect at once when handed a relay socket that closed while the match loaded", async () => {
		const socket = createFakeSocket("ws://relay");
		const lobby = openRelaySocket("ws://relay", () => socket);
		socket.open();
		// The socket closes before any session listens to it, so the loss has to be learned after
		// the handover.
		socket.remoteClose();
		const { session: s } = session({ turnSource: "server", transport: lobby });
		// Yields once so that pending microtasks, such as a late close notice, run before the
		// status is read.
		await Promise.resolve();
		expect(s.getStatus()).toMatchObject({ waitingReconnect: true, paused: true });
	});

	it("maps a forfeit's winner slot to its player, and sends one SeatOut", () => {
		const roomKept: boolean[] = [];
		const { link, session: s } = session({
			turnSource: "server",
			slotToPlayer: new Map([
				[0, 2],
				[1, 3],
			]),
			onMatchOver: (kept) => roomKept.push(kept),
		});
		s.notifySeatOut();
		s.notifySeatOut();
		expect(sentOf(link, "SeatOut")).toHaveLength(1);
		// Slot 1 maps to player 3. The earlier SeatOut does not stop the session from taking the
		// relay's end of match.
		link.deliver({ type: "MatchOver", reason: "forfeit", winnerPlayerId: 1, roomKept: true });
		expect(s.getStatus()).toMatchObject({ haltReason: "match_over", winnerPlayerId: 3, roomKept: true });
		expect(roomKept).toEqual([true]);
	});
});
