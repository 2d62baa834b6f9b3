/*
 * Drives tickSession by hand on a fake clock to check how turns are caught up, restarted after a
 * stall and sent ahead. The helper builds a real relay core over a link that only records what is
 * sent, and bundles go straight into the feed, so no message handling takes part. Turns are
 * counted from the busy match's own starting turn.
 */
import { describe, expect, it, vi } from "vitest";
import { busyMatch } from "../../sim/testing/busyMatch";
import { createSessionCore } from "./lockstepCore";
import { createPacing, tickSession } from "./lockstepPacing";
import { ONLINE_TURN_MS } from "./lockstepTiming";
import type { NetMessage } from "./netProtocol";

/** A relay session's core and pacing on a fake clock, its sent messages kept. */
function relayPacing() {
	const clock = { at: 1_000_000 };
	const state = busyMatch();
	const start = state.turn;
	const sent: NetMessage[] = [];
	const core = createSessionCore({
		transport: {
			send: (message) => sent.push(message),
			onMessage: () => () => {},
			onClose: () => () => {},
			disconnect: vi.fn(),
		},
		localPlayerId: 0,
		turnSource: "server",
		initialTurn: start,
		nowMs: () => clock.at,
	});
	const bundle = (turn: number) =>
		core.feed.kind === "server" && core.feed.store(turn, [{ playerId: 0, commands: [] }], core.currentTurn);
	const pacing = createPacing();
	const tick = () => tickSession(core, pacing, state, false);
	return { clock, sent, state, start, bundle, tick, pacing };
}

describe("lockstep pacing", () => {
	it("catches up at most the backlog and a few turns per tick, then sleeps until the next turn", () => {
		const { clock, state, start, bundle, tick } = relayPacing();
		for (let turn = start; turn < start + 20; turn += 1) bundle(turn);
		expect(tick()).toMatchObject({ result: "stepped", stepped: 1 });
		clock.at += 10 * ONLINE_TURN_MS; // a page that was busy for a second
		// The next turn was due at 100 ms but the clock is at 1000, so the schedule moves up to
		// 700 and steps the turns due at 700, 800, 900 and 1000.
		expect(tick().stepped).toBe(4); // the 300 ms backlog and the turn now, also the most a tick steps
		const idle = tick();
		expect(idle).toMatchObject({ result: "idle", stepped: 0 });
		expect(idle.nextWakeMs).toBeGreaterThan(clock.at);
		expect(idle.nextWakeMs).toBeLessThanOrEqual(clock.at + ONLINE_TURN_MS);
		expect(state.turn).toBe(start + 5);
	});

	it("after a stall restarts the schedule from the turn's arrival instead of rushing", () => {
		const { clock, state, start, bundle, tick, pacing } = relayPacing();
		expect(tick()).toMatchObject({ result: "waiting", stepped: 0 });
		expect(pacing.stalled).toBe(true);
		clock.at += 2 * ONLINE_TURN_MS;
		for (let turn = start; turn < start + 10; turn += 1) bundle(turn);
		// Without the restart the turns due at 0, 100 and 200 ms would all run now. Restarting at
		// 200 puts the next one at 300, so one step is made.
		expect(tick().stepped).toBe(1);
		expect([pacing.stalled, pacing.stalledTotalMs, state.turn]).toEqual([
			false,
			2 * ONLINE_TURN_MS,
			start + 1,
		]);
	});

	it("sends an own list one lead before its turn is due, and resends the first unbundled one while stalled", () => {
		const { clock, sent, start, tick } = relayPacing();
		const listTurns = () =>
			sent.filter((m) => m.type === "PlayerCommands").map((m) => (m.turn as number) - start);
		tick();
		// with no round trips yet the lead is 200 ms: the first three turns at once
		expect(listTurns()).toEqual([0, 1, 2]);
		clock.at += ONLINE_TURN_MS;
		tick();
		// Turn 3 is due at 300 ms, so it leaves at 100. The first tick stalled only after its
		// resend check, so turn 0 is repeated here.
		expect(listTurns()).toEqual([0, 1, 2, 3, 0]);
		clock.at += ONLINE_TURN_MS / 2;
		tick();
		// At 150 ms turn 4 is still 50 ms from its send time, and only 50 of the 100 ms between
		// resends have passed.
		expect(listTurns()).toEqual([0, 1, 2, 3, 0]);
	});
});
