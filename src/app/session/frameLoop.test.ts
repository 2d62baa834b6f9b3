/*
 * Drives the frame loop by hand, with a real match controller but a fake ticker, clock and result
 * screen. Each test builds a loop, moves the clock, runs the registered frame steps and reads what
 * the hooks recorded. The cases cover HUD pacing, the order of syncing and teardown, the idle
 * frame cap and the ways a match can end. The variables below are shared and set anew before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createGameSpeedState } from "../../match/gameSpeed";
import { createMatchController } from "../../match/matchController";
import type { MatchController, TickRate } from "../../match/matchControllerTypes";
import { setAdaptiveGraphics } from "../../platform/preferences";
import { isIdleFrameCapOn, resetQualityTier } from "../../render/world/qualityTier";
import type { MatchResult } from "../../sim/match/victory";
import {
	createFrameLoop,
	type FrameLoopOptions,
	LONG_SYNC_MS,
	RESULT_DELAY_MS,
	type ResultScreenOptions,
} from "./frameLoop";

/**
 * This clock is moved by hand and is separate from the fake timers: advancing the timers leaves it
 * where it is.
 */
let now = 0;
let frames: Set<() => void>;
let controller: MatchController;
let results: ResultScreenOptions[];
let stopped: number;

const tick = () => {
	// Walks a copy, so a step added during a frame waits for the next one.
	for (const fn of [...frames]) fn();
};

/**
 * The extra options are spread last and so replace the defaults.
 */
function loop(extra: Partial<FrameLoopOptions> = {}) {
	return createFrameLoop(
		{
			container: {} as HTMLElement,
			scene: {
				app: { ticker: { add: (fn) => frames.add(fn), remove: (fn) => frames.delete(fn), FPS: 60 } },
				isRenderHealthy: () => true,
				destroy: () => {},
			},
			matchController: controller,
			viewPlayerId: 0,
			spectatorMode: false,
			beatenSeatLeavesMatch: true,
			replayPlayback: false,
			isActiveUserPaused: () => false,
			showResultScreen: (_container, options) => {
				results.push(options);
				return { destroy: () => {} };
			},
			now: () => now,
			...extra,
		},
		() => {},
	);
}

function finish(result: MatchResult) {
	// Writes the result straight into the controller's live state, where the next frame finds it
	// without any simulation having run.
	(controller.getState() as { matchResult: MatchResult | undefined }).matchResult = result;
}

beforeEach(() => {
	vi.useFakeTimers();
	now = 1000;
	frames = new Set();
	results = [];
	stopped = 0;
	controller = createMatchController({ playerCount: 2, aiSeed: 1, gameSpeedState: createGameSpeedState() });
	// The real stop still runs; the wrapper only counts the calls.
	const stop = controller.stop.bind(controller);
	controller.stop = () => {
		stopped++;
		stop();
	};
});
afterEach(() => {
	vi.useRealTimers();
	// Adaptive graphics and the quality tier are kept outside the loop, so they would leak into
	// later tests.
	setAdaptiveGraphics(true);
	resetQualityTier(0);
});

describe("frame loop", () => {
	it("updates the HUD as it is made, then at most every 28 ms, and hands it the tick rate every frame", () => {
		const updates: number[] = [];
		let rates = 0;
		const frameLoop = loop({
			hud: { update: () => updates.push(now), setTickRate: () => rates++, destroy: () => {} },
		});
		// apart from the first frame, which makes every visual
		expect(updates).toEqual([1000]);
		// The frames at 1010 and 1027 come less than 28 ms after the update at 1000, so 1028 is
		// the first one due. 1040 is 12 ms after that, 1056 exactly 28, and 1090 is 34 ms after
		// 1056.
		for (const at of [1000, 1010, 1027, 1028, 1040, 1056, 1090]) {
			now = at;
			tick();
		}
		expect(updates).toEqual([1000, 1028, 1056, 1090]);
		expect(rates).toBe(7);
		frameLoop.destroy();
		expect(frames.size).toBe(0);
	});

	it("after a frame whose sync ran long, updates the HUD in a task of its own, once, and never after destroy", () => {
		const updates: string[] = [];
		let syncMs = 0;
		const frameLoop = loop({
			hud: { update: () => updates.push(`hud at ${now}`), setTickRate: () => {}, destroy: () => {} },
			entityVisual: {
				sync: () => {
					// Moving the clock inside the sync makes the loop measure a sync of that
					// length.
					now += syncMs;
				},
				destroy: () => {},
			},
		});
		// Drops the update made while the loop was created.
		updates.length = 0;
		now = 1100;
		// Two frames of 32 ms each take the clock from 1100 to 1164. Neither updates the HUD
		// itself, and together they leave one deferred update, which reads 1164.
		syncMs = LONG_SYNC_MS;
		tick();
		tick();
		expect(updates).toEqual([]);
		vi.runAllTimers();
		expect(updates).toEqual(["hud at 1164"]);
		now = 1200;
		// One millisecond below the limit the update stays inside the frame, at 1200 + 31 = 1231.
		syncMs = LONG_SYNC_MS - 1;
		tick();
		expect(updates).toEqual(["hud at 1164", "hud at 1231"]);
		now = 1300;
		syncMs = LONG_SYNC_MS;
		tick();
		// The long frame has left an update waiting; destroying the loop must cancel it.
		frameLoop.destroy();
		vi.runAllTimers();
		expect(updates).toHaveLength(2);
	});

	it("syncs the entity visuals, then the atmosphere, then the fog each frame; on destroy stops the render worker while the frame step and the controller still run, then destroys the atmosphere first", () => {
		const calls: string[] = [];
		const visual = (name: string) => ({
			sync: () => calls.push(name),
			destroy: () => calls.push(`destroy ${name}`),
		});
		let stopsBefore = 0;
		const frameLoop = loop({
			fogVisual: visual("fog"),
			atmosphere: { ...visual("atmosphere"), playEnding: () => {} },
			entityVisual: visual("entities"),
			stopRenderWorker: () =>
				calls.push(`stop worker, ${frames.size} frame step, stopped ${stopped - stopsBefore}`),
		});
		tick();
		// Remembers the count so that only stops made by destroy itself are measured.
		stopsBefore = stopped;
		frameLoop.destroy();
		expect(calls).toEqual([
			"entities",
			"atmosphere",
			"fog",
			"stop worker, 1 frame step, stopped 0",
			"destroy atmosphere",
			"destroy entities",
			"destroy fog",
		]);
	});
});

describe("frame loop: the idle frame cap", () => {
	const hud = { update: () => {}, setTickRate: () => {}, destroy: () => {} };
	// The defaults are the one combination that turns the cap on; each later row changes a single
	// condition.
	const conditions = (
		overrides: Partial<{ adaptive: boolean; target: number; result: boolean; userPause: boolean }>,
	) => ({
		adaptive: true,
		target: 0,
		result: false,
		userPause: false,
		...overrides,
	});

	it.each([
		{ name: "the clock stands", ...conditions({}), cap: true },
		{ name: "adaptive graphics are off", ...conditions({ adaptive: false }), cap: false },
		{ name: "the clock runs", ...conditions({ target: 40 }), cap: false },
		{ name: "the match has a result", ...conditions({ result: true }), cap: false },
		{ name: "the player's own pause keeps the world live", ...conditions({ userPause: true }), cap: false },
	])("$name: cap $cap", ({ adaptive, target, result, userPause, cap }) => {
		// Everything is set before the loop is created, because no frame runs here: the update at
		// creation decides the cap.
		setAdaptiveGraphics(adaptive);
		controller.getTickRate = () => ({ actual: undefined, target });
		if (result) finish({ draw: true });
		loop({ hud, isActiveUserPaused: () => userPause });
		expect(isIdleFrameCapOn()).toBe(cap);
	});

	it("follows the conditions at each HUD update, not between them", () => {
		let rate: TickRate = { actual: undefined, target: 0 };
		let userPause = false;
		controller.getTickRate = () => rate;
		loop({ hud, isActiveUserPaused: () => userPause });
		const capAt = (at: number) => {
			now = at;
			tick();
			return isIdleFrameCapOn();
		};
		expect(isIdleFrameCapOn()).toBe(true);
		rate = { actual: undefined, target: 40 };
		// At 1010 the clock already runs, but no HUD update is due, so the cap stays on until
		// 1028. The later times are 28 ms apart, so each of them brings an update.
		expect([capAt(1010), capAt(1028)]).toEqual([true, false]);
		rate = { actual: 40, target: 0 };
		userPause = true;
		expect(capAt(1056)).toBe(false);
		userPause = false;
		expect(capAt(1084)).toBe(true);
		finish({ winnerId: 0 });
		expect(capAt(1112)).toBe(false);
	});
});

describe("frame loop: the match end", () => {
	it("plays the ending of a victory and opens the result 3400 ms after the stop", () => {
		const endings: string[] = [];
		const ended: unknown[] = [];
		loop({
			atmosphere: { sync: () => {}, playEnding: (outcome) => endings.push(outcome), destroy: () => {} },
			onMatchEnded: (outcome) => ended.push(outcome),
		});
		finish({ winnerId: 0 });
		// The second frame sees the same result and must not stop the match or play the ending
		// again.
		tick();
		tick();
		expect([stopped, endings, ended]).toEqual([1, ["victory"], ["victory"]]);
		vi.advanceTimersByTime(RESULT_DELAY_MS - 1);
		expect(results).toEqual([]);
		vi.advanceTimersByTime(1);
		expect(results.map((result) => [result.outcome, result.playSting])).toEqual([["victory", true]]);
	});

	it("opens the result of a draw at once, and a defeat at once without an atmosphere", () => {
		loop({ atmosphere: { sync: () => {}, playEnding: () => {}, destroy: () => {} } });
		finish({ draw: true });
		tick();
		expect(results.map((result) => result.outcome)).toEqual(["draw"]);
		// Takes the first loop's step off the fake ticker, so only the second loop reacts to the
		// defeat.
		frames.clear();
		results = [];
		loop();
		finish({ winnerId: 1 });
		tick();
		expect(results.map((result) => result.outcome)).toEqual(["defeat"]);
	});

	it("clears a pending ending on destroy, so no result opens afterwards", () => {
		const frameLoop = loop({ atmosphere: { sync: () => {}, playEnding: () => {}, destroy: () => {} } });
		finish({ winnerId: 0 });
		tick();
		frameLoop.destroy();
		// A second destroy must do no harm.
		frameLoop.destroy();
		vi.advanceTimersByTime(RESULT_DELAY_MS);
		expect(results).toEqual([]);
		// No timer is left, so the delayed result was really cancelled and not just ignored when
		// it came due.
		expect(vi.getTimerCount()).toBe(0);
	});

	it("tells the online session the end, and ends on its match-over halt unless a desync stopped it", () => {
		const told: string[] = [];
		// Read through getStatus, so assigning a new status changes what a running loop sees on
		// its next frame.
		let status: ReturnType<NonNullable<FrameLoopOptions["onlineSession"]>["getStatus"]> = {} as never;
		const onlineSession: FrameLoopOptions["onlineSession"] = {
			notifyMatchFinished: (winner) => told.push(`finished ${winner}`),
			notifySeatOut: () => told.push("seat out"),
			getStatus: () => status,
		};
		const ended: unknown[] = [];
		const outcomes: unknown[] = [];
		const hooks = {
			onlineSession,
			// The empty test state has no units: a beaten seat would leave at once.
			beatenSeatLeavesMatch: false,
			onMatchEnded: (outcome: unknown) => ended.push(outcome),
			onMatchOutcome: (outcome: unknown) => outcomes.push(outcome),
		} as Partial<FrameLoopOptions>;

		status = { haltReason: "match_over", matchOverReason: "desync" } as typeof status;
		const halted = loop(hooks);
		tick();
		expect(results).toHaveLength(0);
		// The same loop now sees a forfeit won by player 0, the viewed seat, so it ends as a
		// victory. The outcome hook stays silent for this end.
		status = { haltReason: "match_over", matchOverReason: "forfeit", winnerPlayerId: 0 } as typeof status;
		tick();
		expect([ended, outcomes, results.length]).toEqual([["victory"], [], 1]);
		halted.destroy();

		status = {} as typeof status;
		const finished = loop(hooks);
		finish({ draw: true });
		tick();
		finished.destroy();
		// The old controller's state still holds the draw, so the next loop needs a fresh one.
		controller = createMatchController({ playerCount: 2, aiSeed: 1, gameSpeedState: createGameSpeedState() });
		finish({ winnerId: 1 });
		loop(hooks);
		tick();
		// A draw is reported with no winner. The halted match adds no entry, since that end came
		// from the session itself.
		expect(told).toEqual(["finished undefined", "finished 1"]);
	});
});
