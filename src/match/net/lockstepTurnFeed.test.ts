/*
 * Drives the own-turn queue and both turn feeds with hand-picked turn numbers and times, so the
 * outcomes depend on the order of calls and not on a clock. Own lists come from takeNext, and the
 * peer feed reads them from the same queue object it was created with. The peer cases need a list
 * from each side, while the relay cases store whole bundles and feed send and arrival times in
 * pairs.
 */
import { describe, expect, it, vi } from "vitest";
import type { Command } from "../../sim/commands/command";
import { createOwnTurns } from "./lockstepOwnTurns";
import { LAG_MIN_SAMPLES, MAX_LAG_SAMPLE_MS } from "./lockstepTiming";
import { createPeerTurnFeed, createRelayTurnFeed, PEER_SEND_AHEAD_TURNS } from "./lockstepTurnFeed";

const stop = (id: number): Command => ({ type: "Stop", unitIds: [id] });

describe("own turns", () => {
	it("sends empty lists below the delay, then the queue in order, with each list's submit times", () => {
		const own = createOwnTurns(0);
		own.submit(stop(1), 5);
		own.submit(stop(2), 7);
		// With a delay of 1, turn 0 lies below the delay and stays empty although two commands are
		// already queued; turn 1 then takes both.
		expect(own.takeNext(1)).toEqual({ turn: 0, commands: [] });
		expect(own.takeNext(1)).toEqual({ turn: 1, commands: [stop(1), stop(2)] });
		expect(own.submitTimesOf(1)).toEqual([5, 7]);
		expect(own.takeNext(1)).toEqual({ turn: 2, commands: [] });
		// Turns 0 to 2 are taken, so a skip to 1 must not move the queue back and hand out a turn
		// twice.
		own.skipTo(1);
		expect(own.nextTurn()).toBe(3);
		own.skipTo(10);
		expect(own.takeNext(1).turn).toBe(10);
		own.prune(10);
		expect([own.listOf(1), own.submitTimesOf(1)]).toEqual([undefined, []]);
	});

	it("drops a malformed command with a warning and keeps the rest", () => {
		const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
		const own = createOwnTurns(0);
		own.submit({ type: "Stop" }, 1);
		own.submit(stop(3), 2);
		expect(own.takeNext(0).commands).toEqual([stop(3)]);
		expect(warn).toHaveBeenCalledWith("[mp:session] dropping a malformed command");
		warn.mockRestore();
	});
});

describe("peer turn feed", () => {
	// The feed asks peerLeft anew on each call, and the closure reads the returned seats object,
	// so a test can set seats.left later. The local player is 1, which puts the remote player's
	// commands first.
	function peer() {
		const own = createOwnTurns(0);
		const seats = { localPlayerId: 1, remotePlayerId: 0, left: false };
		const feed = createPeerTurnFeed(own, { ...seats, peerLeft: () => seats.left });
		return { own, feed, seats };
	}

	it("steps a turn on both lists, the lower player's commands first", () => {
		const { own, feed } = peer();
		own.submit(stop(1), 0);
		own.takeNext(0);
		expect(feed.isReady(0)).toBe(false);
		expect(feed.store(0, [stop(2), { type: "Bogus" }], 0)).toBe(true);
		expect(feed.isReady(0)).toBe(true);
		expect(feed.commandsOf(0).map((entry) => [entry.playerId, entry.command])).toEqual([
			[0, stop(2)],
			[1, stop(1)],
		]);
	});

	// At turn 5 the last turn accepted is 5 + 8 + 64 = 77, so the second row asks for 78.
	it.each([
		{ turn: 4, at: 5, why: "behind the current turn" },
		{ turn: 5 + PEER_SEND_AHEAD_TURNS + 65, at: 5, why: "past the window" },
		{ turn: 5.5, at: 5, why: "not a whole turn" },
	])("refuses a list $why", ({ turn, at }) => {
		expect(peer().feed.store(turn, [], at)).toBe(false);
	});

	it("keeps the first list of a turn, and after the peer left surrenders for it once", () => {
		const { own, feed, seats } = peer();
		feed.store(0, [stop(2)], 0);
		expect(feed.store(0, [], 0)).toBe(false);
		// Three empty own lists cover turns 0 to 2. Readiness needs the own list even after the
		// peer has left.
		own.takeNext(0);
		own.takeNext(0);
		own.takeNext(0);
		seats.left = true;
		expect(feed.commandsOf(0).map((entry) => entry.command)).toEqual([stop(2)]);
		expect(feed.isReady(1)).toBe(true);
		// Reading a turn's commands spends the single surrender, so a second read of turn 1 would
		// no longer contain it.
		expect(feed.commandsOf(1).map((entry) => entry.command)).toEqual([{ type: "Surrender" }]);
		expect(feed.commandsOf(2)).toEqual([]);
	});
});

describe("relay turn feed", () => {
	const players = [
		{ playerId: 1, commands: [stop(1)] },
		{ playerId: 0, commands: [stop(2)] },
		{ playerId: 2, commands: [stop(3)] },
	];

	it("takes bundles within delay + 2 + 64 turns ahead and maps slots to players, dropping the unmapped", () => {
		let delay = 2;
		const feed = createRelayTurnFeed(
			() => delay,
			new Map([
				[0, 3],
				[1, 0],
			]),
		);
		// The limit is 0 + delay 2 + 2 + 64 = 68. It is worked out on each store, so raising the
		// delay to 3 lets turn 69 in.
		expect(feed.store(69, players, 0)).toBe(false);
		expect(feed.store(68, players, 0)).toBe(true);
		delay = 3;
		expect(feed.store(69, players, 0)).toBe(true);
		expect(feed.store(69, [], 0)).toBe(false);
		// The order follows the mapped player, not the slot: slot 1 becomes player 0 and comes
		// before slot 0, which becomes player 3.
		expect(feed.commandsOf(68).map((entry) => [entry.playerId, entry.command])).toEqual([
			[0, stop(1)],
			[3, stop(2)],
		]);
		expect([feed.queuedFrom(68), feed.firstMissing(68)]).toEqual([2, 70]);
	});

	it("estimates lag once it has enough samples, ignoring a sample past the limit", () => {
		const feed = createRelayTurnFeed(() => 2, undefined);
		// Of these 16 rounds the first gives 1201 ms, over the limit of 1200, so 15 samples are
		// held afterwards, one short of an estimate.
		for (let turn = 0; turn < LAG_MIN_SAMPLES; turn += 1) {
			expect(feed.lagMs()).toBeUndefined();
			feed.noteSent(turn, 1000);
			feed.sampleLag(turn, 1000 + (turn === 0 ? MAX_LAG_SAMPLE_MS + 1 : 80));
		}
		expect(feed.lagMs()).toBeUndefined();
		feed.noteSent(99, 1000);
		// Without its send time, turn 99 yields no sample; turn 100 then supplies the sixteenth.
		feed.forgetSent();
		feed.sampleLag(99, 1010);
		expect(feed.lagMs()).toBeUndefined();
		feed.noteSent(100, 1000);
		feed.sampleLag(100, 1080);
		expect(feed.lagMs()).toBe(80);
	});
});
