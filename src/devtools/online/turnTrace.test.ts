/*
 * Checks both halves of the turn trace: recording and arithmetic. The first test drives the probe
 * by hand with a settable clock and compares the whole report. The second skips the recorder and
 * feeds a hand-written trace to the figures, so each expected number can be worked out from the
 * times in it.
 */
import { describe, expect, it } from "vitest";
import type { Command } from "../../sim/commands/command";
import { createTurnTrace, OPENING_TURNS, type SeatTrace, turnLatencyFigures } from "./turnTrace";

const stop = (id: number): Command => ({ type: "Stop", unitIds: [id] });

describe("turn trace", () => {
	it("follows each submitted order to the list that carried it, once, and keeps each turn's first moments", () => {
		const clock = { at: 0 };
		const trace = createTurnTrace(() => clock.at);
		// The trace finds orders by object identity, so the same two objects must be passed to
		// submitting and to committed.
		const [early, late] = [stop(1), stop(2)];
		trace.submitting(early, 11);
		clock.at = 10;
		trace.submitting(late, 11);
		clock.at = 20;
		trace.probe.committed(12, [early, late], 2);
		clock.at = 30;
		trace.probe.committed(12, [early], 2); // a resend of the same list
		trace.probe.bundle(12);
		// The second bundle call, at 90, must leave the first moment, 30, in place.
		clock.at = 90;
		trace.probe.bundle(12);
		trace.probe.stepped(12);
		expect(trace.report()).toEqual({
			orders: [
				{ submitAt: 0, simTurn: 11, turn: 12 },
				{ submitAt: 10, simTurn: 11, turn: 12 },
			],
			turns: [{ turn: 12, commitAt: 20, bundleAt: 30, stepAt: 90 }],
		});
	});

	it("splits the opening's orders from those in play and times a tap at any instant by the next list sent", () => {
		const turn = (n: number, commitAt: number) => ({
			turn: n,
			commitAt,
			bundleAt: commitAt + 60,
			stepAt: commitAt + 80,
		});
		const seat: SeatTrace = {
			orders: [
				{ submitAt: 0, simTurn: 0, turn: OPENING_TURNS - 1 },
				{ submitAt: 1050, simTurn: OPENING_TURNS, turn: OPENING_TURNS + 1 },
			],
			turns: [
				turn(OPENING_TURNS - 1, 200),
				turn(OPENING_TURNS, 1000),
				turn(OPENING_TURNS + 1, 1100),
				turn(OPENING_TURNS + 2, 1200),
			],
		};
		const figures = turnLatencyFigures([seat]);
		expect([figures.all.n, figures.opening.n, figures.inPlay.n]).toEqual([2, 1, 1]);
		// The opening order steps at 200 + 80 = 280 after a submit at 0; the other steps at 1180
		// after a submit at 1050, so 130.
		expect([figures.opening.p50, figures.inPlay.p50]).toEqual([280, 130]);
		const { toList, toBundle, toStep } = figures.parts;
		expect([toList.p50, toBundle.p50, toStep.p50]).toEqual([50, 60, 20]);
		// taps every 5 ms from 1000 to 1195 ride the lists of 1100 and 1200: 180 down to 85 ms
		expect([figures.anyInstant.p50, figures.anyInstant.p95, figures.anyInstant.max]).toEqual([130, 175, 180]);
	});
});
