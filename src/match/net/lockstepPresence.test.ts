/*
 * Drives the presence tracker event by event and checks its phase, its effective pause and its
 * room lists. The cases build their tracker through one helper, which also collects the reported
 * pause changes in order. The tracker reads time and halt through callbacks, so a test changes the
 * shared flags in place; a halt is noticed only at the next update.
 */
import { describe, expect, it } from "vitest";
import { createPresence, PEER_AWAY_WAIT_MS, PEER_RECONNECT_WAIT_MS } from "./lockstepPresence";

/**
 * With no time left given, the tracker copies the deadline field, so this clears any drop
 * deadline.
 */
const NO_DROP = { dropRemainingMs: undefined, dropDeadlineMs: undefined };

function presence(localSlot = 0) {
	const changes: boolean[] = [];
	const flags = { halted: false, clock: 1000 };
	const created = createPresence({
		localSlot,
		now: () => flags.clock,
		halted: () => flags.halted,
		onPausedChange: (paused) => changes.push(paused),
	});
	return { presence: created, changes, flags };
}

describe("presence phase", () => {
	it("waits for a lost peer until its deadline, an away one longer, and either wait pauses", () => {
		const { presence: p, changes } = presence();
		p.peerLinkLost(1000);
		expect(p.phase()).toEqual({ kind: "peerLost", deadline: 1000 + PEER_RECONNECT_WAIT_MS });
		// Restarting the wait here would move the deadline by 4000 ms, and repeated losses could
		// extend it without end.
		p.peerLinkLost(5000); // already waiting: the deadline stays
		expect(p.phase()).toEqual({ kind: "peerLost", deadline: 1000 + PEER_RECONNECT_WAIT_MS });
		p.peerAwayChanged(true, 2000);
		expect(p.phase()).toEqual({ kind: "peerAway", deadline: 2000 + PEER_AWAY_WAIT_MS });
		p.peerLinkBack(); // an away peer is back only when it says so
		expect(p.waiting()).toBe(true);
		p.peerAwayChanged(false, 3000);
		expect(p.phase()).toEqual({ kind: "present" });
		// Going from lost to away keeps the pause on, so three phases give just one true and one
		// false.
		expect(changes).toEqual([true, false]);
	});

	it("keeps a peer that left gone, whatever it sends after", () => {
		const { presence: p } = presence();
		p.peerLinkLost(1000);
		p.peerLeaves();
		// An away report is refused outright after a leave, and a link loss counts only while the
		// phase is "present".
		p.peerAwayChanged(true, 2000);
		p.peerLinkLost(3000);
		expect(p.phase()).toEqual({ kind: "peerLeft" });
		expect(p.paused()).toBe(false);
	});

	it("reconnects to the relay from its first loss until a catch-up arrives", () => {
		const { presence: p } = presence();
		p.relayLost(1000);
		p.relayLost(4000);
		expect(p.phase()).toEqual({ kind: "reconnecting", since: 1000 });
		// Time left wins over a deadline: clock 1000 plus 500 gives 1500, and the 99 is ignored.
		p.relayCaughtUp(false, { dropRemainingMs: 500, dropDeadlineMs: 99 });
		expect([p.phase().kind, p.paused(), p.dropDeadlineMs()]).toEqual(["present", false, 1500]);
	});
});

describe("presence pause", () => {
	it.each([
		{ why: "relay pause", localMissing: false, otherMissing: false, want: true },
		{ why: "relay waiting for the local seat alone", localMissing: true, otherMissing: false, want: false },
		{ why: "relay waiting for another seat too", localMissing: true, otherMissing: true, want: true },
	])("$why → paused $want", ({ localMissing, otherMissing, want }) => {
		const { presence: p } = presence();
		p.takeRoomState(
			[
				{ playerId: 0, ready: true, missing: localMissing },
				{ playerId: 1, ready: true, missing: otherMissing },
			],
			NO_DROP,
		);
		// Taking a room state does not recompute the pause; this call does, with the missing seats
		// already known.
		p.relayPaused(true, NO_DROP);
		expect(p.paused()).toBe(want);
	});

	it("is never paused once halted, and reports each change once", () => {
		const { presence: p, changes, flags } = presence();
		p.setLocalAway(true);
		p.setPeerPause(true);
		// The flag alone reports nothing. The first update turns the pause off, and the second
		// finds no change.
		flags.halted = true;
		p.update();
		p.update();
		expect([p.paused(), changes]).toEqual([false, [true, false]]);
	});
});

describe("presence room lists", () => {
	it("names the other seats by list, the local one only when dropped", () => {
		const { presence: p } = presence(1);
		const players = [
			{ playerId: 0, ready: true, displayName: "Ada", missing: true, catchingUp: 40 },
			{ playerId: 1, ready: true, displayName: "Me", missing: true, away: true, dropped: true },
			{ playerId: 2, ready: true, displayName: "", away: true },
			{ playerId: 3, ready: true, missing: true, dropped: true },
		];
		const localDropped = p.takeRoomState(players, { dropRemainingMs: undefined, dropDeadlineMs: 7000 });
		expect(localDropped).toBe(true);
		expect(p.lists()).toEqual({
			droppedNames: ["Me", "P4"],
			waitingNames: ["Ada", "P4"],
			awayNames: ["P3"],
			catchingUp: [{ name: "Ada", percent: 40 }],
		});
		expect(p.dropDeadlineMs()).toBe(7000);
		// Finishing empties the lists and resets the phase, so Ada is no longer waited for.
		p.finish();
		expect([p.finished(), p.lists().waitingNames, p.phase().kind]).toEqual([true, [], "present"]);
	});
});
