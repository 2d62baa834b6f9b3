/*
 * Checks how pausing and page visibility steer three things: the turn clock, the drawing ticker
 * and the autosave. Plain event targets stand in for the page, window and canvas, and the
 * autosave's interval is fired by hand, so no test waits for real time. The helpers `bound` and
 * `scheduler` wire up a fresh set for each test, which then sends events or changes the turn and
 * looks at the outcome. Many checks count calls, so the order of steps within a test matters.
 */
import { describe, expect, it, vi } from "vitest";
import { createGameSpeedState, formatPaceLabel, gameSpeedHint, gameSpeedLabel } from "./gameSpeed";
import { bindRenderPause, isActiveUserPause } from "./renderPause";
import { createAutosave } from "./saves/autosave";

/**
 * Has just what the listeners use: the hidden flag, visibility events on the document itself and a
 * separate target for window events such as focus.
 */
class FakeDocument extends EventTarget {
	hidden = false;
	readonly defaultView = new EventTarget();
	/**
	 * The flag changes before the event goes out, because listeners run during the dispatch and
	 * read `hidden` right then.
	 */
	setHidden(hidden: boolean) {
		this.hidden = hidden;
		this.dispatchEvent(new Event("visibilitychange"));
	}
}

describe("game speed", () => {
	// The multipliers 1, 2 and 4 divide a 200 ms turn, and a turn has 4 ticks: for high, 200 / 4 =
	// 50 ms a turn and 50 / 4 = 12.5 ms a tick. Labels halve the multiplier.
	it.each([
		{ tier: "slow", turn: 200, tick: 50, label: "½×" },
		{ tier: "medium", turn: 100, tick: 25, label: "1×" },
		{ tier: "high", turn: 50, tick: 12.5, label: "2×" },
	] as const)("$tier: $turn ms a turn, $tick ms a tick, $label", ({ tier, turn, tick, label }) => {
		const speed = createGameSpeedState(tier);
		expect([speed.getTurnDurationMs(), speed.getTickDurationMs(), gameSpeedLabel(tier)]).toEqual([
			turn,
			tick,
			label,
		]);
	});

	it("labels other multipliers by their plain value", () => {
		expect(formatPaceLabel(3)).toBe("1.5×");
	});

	it("lets a user pause replace a hidden one silently and never the other way round", () => {
		const speed = createGameSpeedState();
		const changes = vi.fn();
		speed.onChange(changes);
		// This pause gives the first notification. The user pause after it only swaps the reason,
		// since the clock has already stopped.
		speed.pause("hidden");
		speed.pause("user");
		expect(speed.getPauseReason()).toBe("user");
		expect(changes).toHaveBeenCalledTimes(1);
		// Both hidden calls are ignored while the user's pause holds, so the second notification
		// comes from the user's resume.
		speed.pause("hidden");
		speed.resume("hidden");
		expect(speed.getPauseReason()).toBe("user");
		speed.resume("user");
		expect(speed.isPaused()).toBe(false);
		expect(changes).toHaveBeenCalledTimes(2);
	});

	it("stores a tier set while paused and applies it at the resume", () => {
		const speed = createGameSpeedState();
		const changes = vi.fn();
		speed.onChange(changes);
		speed.pause();
		// Drops the call made by the pause itself, so that the next check sees only what setTier
		// does.
		changes.mockClear();
		speed.setTier("high");
		expect(changes).not.toHaveBeenCalled();
		expect(speed.getTickDurationMs()).toBe(0);
		speed.resume();
		expect(changes).toHaveBeenCalledTimes(1);
		expect(speed.getTickDurationMs()).toBe(12.5);
	});

	it("holds every duration at 0 for a briefing without counting as paused", () => {
		const speed = createGameSpeedState();
		speed.holdForBriefing(true);
		expect([speed.getTurnDurationMs(), speed.getTickDurationMs(), speed.getMultiplier()]).toEqual([0, 0, 0]);
		// The hold stops the clock without setting a pause reason, and isPaused looks at the
		// reason alone.
		expect(speed.isPaused()).toBe(false);
	});

	it("pauses while the page is hidden, but a user pause outlives coming back", () => {
		const doc = new FakeDocument();
		const speed = createGameSpeedState();
		const unbind = speed.bindHiddenPause(doc);
		doc.setHidden(true);
		expect(speed.getPauseReason()).toBe("hidden");
		doc.setHidden(false);
		expect(speed.isPaused()).toBe(false);
		speed.pause("user");
		// Coming back is signalled twice, by the visibility change and by the window's focus. Each
		// tries to lift a hidden pause only, so the user's pause stays.
		doc.setHidden(true);
		doc.setHidden(false);
		doc.defaultView.dispatchEvent(new Event("focus"));
		expect(speed.getPauseReason()).toBe("user");
		speed.resume();
		unbind();
		doc.setHidden(true);
		expect(speed.isPaused()).toBe(false);
	});
});

describe("render pause", () => {
	// The mocked ticker keeps its `running` flag in step with start and stop, so tests can check
	// whether drawing goes on, however many calls led there.
	function bound(allowActiveUserPause: boolean) {
		const doc = new FakeDocument();
		const win = new EventTarget();
		const canvas = new EventTarget();
		const ticker = { running: true, start: vi.fn(), stop: vi.fn() };
		ticker.start.mockImplementation(() => {
			ticker.running = true;
		});
		ticker.stop.mockImplementation(() => {
			ticker.running = false;
		});
		const speed = createGameSpeedState();
		const unbind = bindRenderPause({ canvas, ticker }, speed, {
			allowActiveUserPause,
			document: doc,
			window: win,
		});
		return { speed, ticker, canvas, unbind };
	}

	it("keeps drawing through a single player's own pause", () => {
		const { speed, ticker } = bound(true);
		speed.pause("user");
		expect(ticker.running).toBe(true);
	});

	it("stops on a hidden pause and restarts on a press on the canvas, lifting the pause", () => {
		const { speed, ticker, canvas, unbind } = bound(true);
		speed.pause("hidden");
		expect(ticker.running).toBe(false);
		// The press does two jobs: it lifts the hidden pause and gets the ticker going again.
		canvas.dispatchEvent(new Event("pointerdown"));
		expect(speed.isPaused()).toBe(false);
		expect(ticker.running).toBe(true);
		speed.pause("user");
		unbind();
		expect(ticker.running).toBe(true);
	});

	it.each([
		{ allowed: true, pause: "user", active: true },
		{ allowed: true, pause: "hidden", active: false },
		{ allowed: true, pause: undefined, active: false },
		{ allowed: false, pause: "user", active: false },
	] as const)(
		"a $pause pause where a user pause may draw: $allowed, is active: $active",
		({ allowed, pause, active }) => {
			const speed = createGameSpeedState();
			if (pause !== undefined) speed.pause(pause);
			expect(isActiveUserPause(speed, allowed)).toBe(active);
		},
	);

	it("stops on a user pause where that pause halts drawing", () => {
		const { speed, ticker, canvas } = bound(false);
		speed.pause("user");
		// A press doesn't lift a user pause, so the ticker has to stay stopped.
		canvas.dispatchEvent(new Event("pointerdown"));
		expect(ticker.running).toBe(false);
	});
});

describe("autosave", () => {
	// Tests set `state.turn` to move the match on and call `periodic` to fire the interval.
	// `periodic` looks up `tick` at each call, so once stopInterval has swapped in an empty
	// function it does nothing.
	function scheduler(persist = vi.fn()) {
		const doc = new FakeDocument();
		const win = new EventTarget();
		let tick = () => {};
		const state = { turn: 0 };
		const onFirstFailure = vi.fn();
		const autosave = createAutosave({
			doc,
			win,
			getTurn: () => state.turn,
			canSave: () => true,
			persist,
			onFirstFailure,
			startInterval: (run) => {
				tick = run;
				return 1;
			},
			stopInterval: () => {
				tick = () => {};
			},
		});
		return { doc, win, state, persist, onFirstFailure, autosave, periodic: () => tick() };
	}

	it("skips turn 0, an unchanged turn and periodic saves with fewer than 100 new turns", () => {
		const { doc, state, persist, periodic } = scheduler();
		// At turn 0 neither the interval nor hiding the page may save.
		periodic();
		doc.setHidden(true);
		expect(persist).not.toHaveBeenCalled();
		doc.setHidden(false);
		state.turn = 60;
		periodic(); // 60 new turns
		expect(persist).not.toHaveBeenCalled();
		doc.setHidden(true);
		doc.setHidden(false);
		doc.setHidden(true); // the same turn again
		expect(persist).toHaveBeenCalledTimes(1);
		doc.setHidden(false);
		state.turn = 150;
		// The last save was at turn 60, so this is 90 new turns, still under 100.
		periodic();
		expect(persist).toHaveBeenCalledTimes(1);
		doc.setHidden(true); // a hide saves whatever is new
		expect(persist).toHaveBeenCalledTimes(2);
	});

	it("reports the first failure once and waits 1500 turns before the next periodic try", () => {
		const persist = vi.fn(() => {
			throw new Error("quota");
		});
		const { win, state, onFirstFailure, periodic } = scheduler(persist);
		state.turn = 500;
		periodic();
		expect(onFirstFailure).toHaveBeenCalledWith(expect.objectContaining({ message: "quota" }), "periodic");
		// The wait binds periodic saves only: leaving the page tries again after 100 turns, fails
		// too and restarts the count from 600.
		state.turn = 600;
		win.dispatchEvent(new Event("pagehide"));
		expect(persist).toHaveBeenCalledTimes(2);
		// 1399 turns after the latest failure, so the periodic save is still held back.
		state.turn = 1999;
		periodic();
		expect(persist).toHaveBeenCalledTimes(2);
		state.turn = 2100; // 1500 after the failure at 600
		periodic();
		expect(persist).toHaveBeenCalledTimes(3);
		expect(onFirstFailure).toHaveBeenCalledTimes(1);
	});

	it("stops listening and timing on destroy", () => {
		const { doc, state, persist, autosave, periodic } = scheduler();
		autosave.destroy();
		// 300 new turns would be enough for a periodic save and for one on hiding, so silence here
		// shows that both were shut off.
		state.turn = 300;
		periodic();
		doc.setHidden(true);
		expect(persist).not.toHaveBeenCalled();
	});
});

describe("gameSpeedHint", () => {
	it("fills the tier's label into its hint", () => {
		expect(gameSpeedHint("high")).toMatch(/2×/);
	});
});
