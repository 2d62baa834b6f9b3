// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createGestureAnimator, type GestureAnimator } from "./gestureAnimator";

let animator: GestureAnimator;

// The fake clock is installed before the animator is made, so its frame loop and start time run on
// time that the test advances by hand.
beforeEach(() => {
	vi.useFakeTimers();
	animator = createGestureAnimator();
});

// The animator is destroyed while the fake timers are still in place, so its pending frame is
// cancelled on the same clock that issued it.
afterEach(() => {
	animator.destroy();
	vi.useRealTimers();
	document.body.replaceChildren();
});

/**
 * Both lookups rely on append order: the animator adds its layer at the end of the body, and the
 * main hand at the end of the layer.
 */
const layer = () => document.body.lastElementChild as HTMLElement;
const hand = () => layer().lastElementChild as HTMLElement;

/** Runs animation frames until `ms` of fake time have passed. */
function runFor(ms: number): void {
	vi.advanceTimersByTime(ms);
}

describe("gesture animator", () => {
	it("lives on the body, hidden until played and after stop", () => {
		expect(layer().hidden).toBe(true);
		animator.play("tap", () => ({ from: { x: 10, y: 10 } }));
		expect(layer().hidden).toBe(false);
		expect(animator.isPlaying()).toBe(true);
		animator.stop();
		expect(layer().hidden).toBe(true);
		expect(animator.isPlaying()).toBe(false);
	});

	it("puts the fingertip on the point and swaps points of the running kind without restarting", () => {
		animator.play("tap", () => ({ from: { x: 100, y: 100 } }));
		// At 520 ms the entry slide (450 ms) is over and the tap is inside its press window of 450
		// to 600. The hand is therefore exactly on the point, less the fingertip offset: 100 -
		// 18.5 = 81.5 and 100 - 3.5 = 96.5.
		runFor(520);
		expect(hand().style.transform).toBe("translate(81.5px, 96.5px)");
		expect(hand().className).toMatch(/pressed/);
		// The clock runs on to 540 ms, still pressed. A restart would put the hand 20 ms into its
		// entry, nearly transparent and away from the point.
		animator.play("tap", () => ({ from: { x: 300, y: 200 } }));
		runFor(20);
		expect(hand().style.transform).toBe("translate(281.5px, 196.5px)");
		expect(hand().className).toMatch(/pressed/);
		expect(layer().style.opacity).toBe("1");
	});

	it("tells each step of a sequence its drag progress and resets the step it leaves", () => {
		const dragCalls: [number, boolean][] = [];
		const tapCalls: [number, boolean][] = [];
		animator.playSequence("demo", [
			{
				kind: "drag",
				points: () => ({ from: { x: 0, y: 0 } }),
				onFrame: (p, pressed) => dragCalls.push([p, pressed]),
			},
			{
				kind: "tap",
				points: () => ({ from: { x: 5, y: 5 } }),
				onFrame: (p, pressed) => tapCalls.push([p, pressed]),
			},
		]);
		// 1520 ms is past the end of the drag's movement at 1500 but before its release at 1650,
		// hence full progress while still pressed.
		runFor(1520);
		expect(dragCalls.at(-1)).toEqual([1, true]);
		// The drag's cycle lasts 2800 ms, so this ends 100 ms into the tap. The drag's last call
		// must then be the reset it gets on being left.
		runFor(2800 - 1520 + 100);
		expect(dragCalls.at(-1)).toEqual([0, false]);
		expect(tapCalls.every(([progress]) => progress === 0)).toBe(true);
		expect(tapCalls.length).toBeGreaterThan(0);
	});

	it("fades out for a frame without points and tells the step", () => {
		let onScreen = true;
		const calls: [number, boolean][] = [];
		animator.playSequence("x", [
			{
				kind: "hold",
				points: () => (onScreen ? { from: { x: 50, y: 50 } } : undefined),
				onFrame: (p, d) => calls.push([p, d]),
			},
		]);
		runFor(700);
		expect(calls.at(-1)).toEqual([0, true]);
		onScreen = false;
		// 20 ms is enough for one more animation frame, which asks for the points again and gets
		// none.
		runFor(20);
		expect(layer().style.opacity).toBe("0");
		expect(calls.at(-1)).toEqual([0, false]);
	});
});
