/*
 * Drives the governor with simulated frames and checks when and how far the level moves. Each case
 * builds its own governor with a clock that only `run` advances, so minutes of play pass at once,
 * and onLevel notes every change with its reason and time. Run lengths end just before and just
 * after the window that should decide.
 */
import { describe, expect, it } from "vitest";
import { createPerfGovernor, type LevelReason } from "./perfGovernor";
import { qualityTargetFps } from "./qualityTier";

function governorAt(startLevel: number, maxLevel = 3, floorLevel = 0) {
	const changes: { level: number; reason: LevelReason; at: number }[] = [];
	let now = 0;
	const governor = createPerfGovernor({
		startLevel,
		floorLevel,
		maxLevel,
		capFrom: 4,
		targetFps: qualityTargetFps,
		onLevel: (level, reason) => changes.push({ level, reason, at: now }),
	});
	/** Frames at a steady rate for `ms`, each doing `workMs` of work. */
	const run = (fps: number, ms: number, workMs = 5) => {
		// The clock carries on between calls, so two runs in a row act as one longer one.
		const end = now + ms;
		while (now < end) {
			now += 1000 / fps;
			governor.frame(now, workMs, false);
		}
	};
	return { governor, changes, run, time: () => now };
}

describe("the quality governor", () => {
	it("a steady 40 fps drops one level after 3 judged windows past the hold", () => {
		const g = governorAt(0);
		// Windows close every 2 s; the ones closing at 10, 12 and 14 s are judged.
		g.run(40, 13_900);
		expect(g.changes).toEqual([]);
		// Passes the close of the third judged window, just after 14 s because the first window
		// opens at the first frame, 25 ms in.
		g.run(40, 300);
		expect(g.changes).toMatchObject([{ level: 1, reason: "slow" }]);
	});

	it("a steady 16 fps drops three levels after two windows, but from 1 only to 3", () => {
		const zero = governorAt(0);
		zero.run(16, 14_500);
		expect(zero.changes.map((c) => c.level)).toEqual([3]);
		const one = governorAt(1);
		// Three levels down from 1 would be 4, but a drop from below 3 stops at 3.
		one.run(16, 14_500);
		expect(one.changes.map((c) => c.level)).toEqual([3]);
	});

	it("a phone at 3 needs 7 slow windows to reach 4, one step", () => {
		const g = governorAt(3, 6, 2);
		// 16 fps would need only two windows elsewhere; the step into the capped levels asks for
		// seven. The first is judged at about 10 s, the seventh at about 22 s.
		g.run(16, 10_000 + 6 * 2000 - 100);
		expect(g.changes).toEqual([]);
		g.run(16, 300);
		expect(g.changes.map((c) => c.level)).toEqual([4]);
	});

	it("raises after 15 roomy windows, but never after a drop", () => {
		const idle = governorAt(2);
		idle.run(60, 10_000 + 15 * 2000 + 500, 1);
		expect(idle.changes).toMatchObject([{ level: 1, reason: "idle" }]);

		const dropped = governorAt(0);
		dropped.run(40, 14_500);
		expect(dropped.changes.map((c) => c.level)).toEqual([1]);
		// Runs well past the 180 s bar on raises. The level still stays, since going back to 0
		// would return to a level it already dropped from.
		dropped.run(60, 400_000, 1);
		expect(dropped.changes.map((c) => c.level)).toEqual([1]);
	});

	it("does not drop at the highest level, and ignores stalled windows", () => {
		const top = governorAt(3);
		top.run(10, 40_000);
		expect(top.changes).toEqual([]);
		const stalled = governorAt(0);
		let now = 0;
		for (let i = 0; i < 20; i++) {
			now += 4000; // one frame every 4 s: every window is a stall
			stalled.governor.frame(now, 5, false);
		}
		expect(stalled.changes).toEqual([]);
	});
});
