/*
 * Drives the surrender guard with a hand-set clock, fake timers and a queue of frames, so drawing,
 * timers and press times can lag one another. pass() moves the clock and timers together, while
 * changing the clock alone plays a page too busy to run timers. Frame callbacks wait until
 * drawFrame() runs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createSurrenderGuard, SURRENDER_CONFIRM_MS } from "./surrenderConfirm";

describe("the surrender guard", () => {
	let clock = 0;
	let frames: (() => void)[] = [];
	const changes: boolean[] = [];
	const guard = () =>
		createSurrenderGuard({
			onArmedChange: (armed) => changes.push(armed),
			now: () => clock,
			nextFrame: (run) => frames.push(run),
		});
	/** Time passes with the page free to run its timers. */
	const pass = (ms: number) => {
		clock += ms;
		vi.advanceTimersByTime(ms);
	};
	const drawFrame = () => {
		for (const run of frames.splice(0)) run();
	};

	beforeEach(() => {
		vi.useFakeTimers();
		clock = 1000;
		frames = [];
		changes.length = 0;
	});
	afterEach(() => vi.useRealTimers());

	it("waits from the frame that drew the question, not from a press handled before a busy frame", () => {
		const g = guard();
		expect(g.press(clock)).toBe(false);
		clock += 1200; // the page was busy: the question is drawn 1.2 s after the press
		drawFrame();
		// Pressed at 1000 and drawn at 2200, the question lasts until 5200; the clock now reads
		// 5000.
		pass(SURRENDER_CONFIRM_MS - 200);
		expect(g.isArmed()).toBe(true);
		expect(g.press(clock)).toBe(true);
		expect(changes).toEqual([true, false]);
	});

	it("takes a second press made in time though handled after the question went", () => {
		const g = guard();
		g.press(clock);
		drawFrame();
		// Made at 3900, which is 2900 ms after the question.
		const pressedAt = clock + SURRENDER_CONFIRM_MS - 100;
		pass(SURRENDER_CONFIRM_MS + 400); // the press waited behind a long task
		expect(g.isArmed()).toBe(false);
		expect(g.press(pressedAt)).toBe(true);
	});

	it("asks again after a late press, and forgets its question when disarmed", () => {
		const g = guard();
		g.press(clock);
		drawFrame();
		pass(SURRENDER_CONFIRM_MS);
		// Exactly 3000 ms is already too late.
		expect(g.press(clock)).toBe(false);
		expect(g.isArmed()).toBe(true);
		g.disarm();
		expect(g.press(clock + 10)).toBe(false);
		expect(changes).toEqual([true, false, true, false, true]);
	});
});
