// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createGestureRecognizer, type GesturePointerType } from "./gestureRecognizer";

beforeEach(() => {
	// Vitest's fake timers replace Date along with the timeouts, so advancing them moves both the
	// long press timer and the clock handed to the recogniser in setup.
	vi.useFakeTimers();
});
afterEach(() => {
	vi.useRealTimers();
});

/**
 * Each test gets its own recogniser with the default limits: 500 ms and 8 px for a press, 320 ms
 * and 28 px for a double tap.
 */
function setup() {
	const onLongPress = vi.fn();
	const onDoubleTap = vi.fn();
	const onMultiTouchStart = vi.fn();
	const onTwoFingerPan = vi.fn();
	const recognizer = createGestureRecognizer({
		now: () => Date.now(),
		onLongPress,
		onDoubleTap,
		onMultiTouchStart,
		onTwoFingerPan,
	});
	const sample = (pointerId: number, x: number, y: number, pointerType: GesturePointerType = "touch") => ({
		pointerId,
		pointerType,
		x,
		y,
	});
	// A full press and release of touch 1 at one point. No time passes inside it, so the gap
	// between two taps is just what a test advances in between.
	const tap = (x: number, y: number, doubleTapEligible = true) => {
		recognizer.pointerDown(sample(1, x, y));
		return recognizer.pointerUp(sample(1, x, y), { doubleTapEligible });
	};
	return { recognizer, sample, tap, onLongPress, onDoubleTap, onMultiTouchStart, onTwoFingerPan };
}

describe("long press", () => {
	it("fires for a held touch with its start point, and the release is no tap", () => {
		const { recognizer, sample, onLongPress } = setup();
		recognizer.pointerDown(sample(1, 50, 60));
		// A drift of 4 px is within the tolerance of 8, so the timer keeps running. The callback
		// still reports the start at x 50, not the current 54.
		recognizer.pointerMove(sample(1, 54, 60));
		vi.advanceTimersByTime(500);
		expect(onLongPress).toHaveBeenCalledWith({ x: 50, y: 60 }, "touch");
		expect(recognizer.longPressFired()).toBe(true);
		expect(recognizer.pointerUp(sample(1, 54, 60), { doubleTapEligible: true })).toBe("none");
	});

	it("never fires for a mouse, however long it is held", () => {
		const { recognizer, sample, onLongPress } = setup();
		// A mouse press starts no timer at all, so even a minute's hold ends as an ordinary tap.
		recognizer.pointerDown(sample(1, 50, 60, "mouse"));
		vi.advanceTimersByTime(60_000);
		expect(onLongPress).not.toHaveBeenCalled();
		expect(recognizer.pointerUp(sample(1, 50, 60, "mouse"), { doubleTapEligible: true })).toBe("tap");
	});

	it("does not fire once the press moved or a second finger came down", () => {
		const { recognizer, sample, onLongPress } = setup();
		recognizer.pointerDown(sample(1, 0, 0));
		// 20 px is past the tolerance and stops the timer for this press.
		recognizer.pointerMove(sample(1, 20, 0));
		vi.advanceTimersByTime(1000);
		// The release frees the primary press. Without it, touch 2 below would start no press of
		// its own and the second half would prove nothing.
		recognizer.pointerUp(sample(1, 20, 0), { doubleTapEligible: true });
		recognizer.pointerDown(sample(2, 0, 0));
		// The second finger cancels the timer that touch 2 has just started.
		recognizer.pointerDown(sample(3, 40, 0));
		vi.advanceTimersByTime(1000);
		expect(onLongPress).not.toHaveBeenCalled();
	});
});

describe("tap and move", () => {
	it.each([
		{ drift: 8, want: "tap" },
		{ drift: 9, want: "none" },
	])("a touch drifting $drift px ends as $want", ({ drift, want }) => {
		const { recognizer, sample } = setup();
		recognizer.pointerDown(sample(1, 100, 100));
		// The release below is back at the start point, so only this move can spoil the tap. The
		// limit is inclusive: 8 px passes, 9 px does not, and coming back does not undo it.
		recognizer.pointerMove(sample(1, 100 + drift, 100));
		expect(recognizer.pointerUp(sample(1, 100, 100), { doubleTapEligible: true })).toBe(want);
	});

	it("ignores a release of another pointer than the press", () => {
		const { recognizer, sample } = setup();
		recognizer.pointerDown(sample(1, 0, 0, "pen"));
		// Pen and mouse are not tracked as touches, so this is no multi-touch. The pen keeps the
		// primary press and the mouse is ignored.
		recognizer.pointerDown(sample(2, 0, 0, "mouse"));
		expect(recognizer.pointerUp(sample(2, 0, 0, "mouse"), { doubleTapEligible: true })).toBe("none");
		expect(recognizer.pointerUp(sample(1, 0, 0, "pen"), { doubleTapEligible: true })).toBe("tap");
	});
});

describe("double tap", () => {
	// Both limits are inclusive. The first row sits exactly on them, and each of the other two
	// exceeds one limit by a single unit.
	it.each([
		{ gapMs: 320, dx: 28, double: true },
		{ gapMs: 321, dx: 0, double: false },
		{ gapMs: 0, dx: 29, double: false },
	])("taps $gapMs ms and $dx px apart: double $double", ({ gapMs, dx, double }) => {
		const { tap, onDoubleTap } = setup();
		tap(100, 100);
		vi.advanceTimersByTime(gapMs);
		expect(tap(100 + dx, 100)).toBe("tap");
		expect(onDoubleTap).toHaveBeenCalledTimes(double ? 1 : 0);
		// The reported point is that of the second tap, not the first.
		if (double) expect(onDoubleTap).toHaveBeenCalledWith({ x: 100 + dx, y: 100 });
	});

	it("an ineligible tap breaks a pending pair, and a third tap starts a new pair", () => {
		const { tap, onDoubleTap } = setup();
		tap(10, 10);
		// This tap still returns "tap" but clears the remembered one, so the third tap has no
		// partner and only the fourth completes a pair.
		tap(10, 10, false);
		tap(10, 10);
		expect(onDoubleTap).not.toHaveBeenCalled();
		tap(10, 10);
		expect(onDoubleTap).toHaveBeenCalledTimes(1);
		// The completed pair was forgotten, so this fifth tap is a first tap again and the count
		// stays at one.
		tap(10, 10);
		expect(onDoubleTap).toHaveBeenCalledTimes(1);
	});

	it("a long press in between breaks the pair", () => {
		const { recognizer, sample, tap, onDoubleTap } = setup();
		tap(10, 10);
		recognizer.pointerDown(sample(1, 10, 10));
		vi.advanceTimersByTime(500);
		recognizer.pointerUp(sample(1, 10, 10), { doubleTapEligible: true });
		tap(10, 10);
		expect(onDoubleTap).not.toHaveBeenCalled();
	});
});

describe("multi-touch", () => {
	it("starts once, pans by the midpoint of the first two touches, and a lone remaining touch neither pans nor taps", () => {
		const { recognizer, sample, onMultiTouchStart, onTwoFingerPan } = setup();
		recognizer.pointerDown(sample(1, 0, 0));
		recognizer.pointerDown(sample(2, 100, 0));
		// A third finger neither starts the gesture again nor shifts the midpoint, which stays at
		// (50, 0) between touches 1 and 2.
		recognizer.pointerDown(sample(3, 500, 500));
		expect(onMultiTouchStart).toHaveBeenCalledTimes(1);
		expect(recognizer.isMultiTouch()).toBe(true);

		recognizer.pointerMove(sample(2, 120, 10));
		// The midpoint of (0, 0) and (120, 10) is (60, 5), which is (10, 5) away from the earlier
		// (50, 0).
		expect(onTwoFingerPan).toHaveBeenLastCalledWith(10, 5);
		recognizer.pointerMove(sample(3, 900, 900));
		// Moving the third finger still calls back, but with a zero shift, because only the first
		// two touches count.
		expect(onTwoFingerPan).toHaveBeenLastCalledWith(0, 0);

		expect(recognizer.pointerUp(sample(3, 900, 900), { doubleTapEligible: true })).toBe("none");
		expect(recognizer.pointerUp(sample(2, 120, 10), { doubleTapEligible: true })).toBe("none");
		onTwoFingerPan.mockClear();
		recognizer.pointerMove(sample(1, 40, 40));
		expect(onTwoFingerPan).not.toHaveBeenCalled();
		// Multi-touch lasts until the last finger is up, which is why the release of the remaining
		// touch is not a tap either.
		expect(recognizer.isMultiTouch()).toBe(true);
		expect(recognizer.pointerUp(sample(1, 40, 40), { doubleTapEligible: true })).toBe("none");
		expect(recognizer.isMultiTouch()).toBe(false);
	});

	it("a pinch forgets the tap before it, and a later touch taps again", () => {
		const { recognizer, sample, tap, onDoubleTap } = setup();
		tap(10, 10);
		recognizer.pointerDown(sample(1, 10, 10));
		recognizer.pointerDown(sample(2, 30, 10));
		recognizer.pointerUp(sample(1, 10, 10), { doubleTapEligible: true });
		recognizer.pointerUp(sample(2, 30, 10), { doubleTapEligible: true });
		// No time has passed and the place is the same, so this would pair with the first tap had
		// the second finger not cleared it.
		expect(tap(10, 10)).toBe("tap");
		expect(onDoubleTap).not.toHaveBeenCalled();
	});
});

it("cancel drops the press, its timer and the pending tap", () => {
	const { recognizer, sample, tap, onLongPress, onDoubleTap } = setup();
	tap(10, 10);
	recognizer.pointerDown(sample(1, 10, 10));
	recognizer.cancel();
	vi.advanceTimersByTime(1000);
	expect(onLongPress).not.toHaveBeenCalled();
	// The press was dropped by cancel, so its late release matches nothing.
	expect(recognizer.pointerUp(sample(1, 10, 10), { doubleTapEligible: true })).toBe("none");
	tap(10, 10);
	expect(onDoubleTap).not.toHaveBeenCalled();
});
