/*
 * Pins the timing tables by sampling the pure frame function at chosen moments. Times are in
 * milliseconds from the start of a cycle, and most samples sit just on or beside a boundary where
 * the press, ripple, box or hold value changes. No clock or page is involved, so a changed table
 * entry shows up directly as a different frame.
 */
import { describe, expect, it } from "vitest";
import { type GestureKind, gestureFrame, gesturePressEndMs } from "./gestureTiming";

const AT = { x: 200, y: 300 };

describe("gestureFrame", () => {
	it("presses a tap with its ripple running, then leaves", () => {
		const pressed = gestureFrame("tap", AT, undefined, 500);
		expect(pressed).toMatchObject({ x: 200, y: 300, opacity: 1, pressed: true });
		// The tap's ripple starts with the press at 450 ms and lasts 600 ms, so at 500 ms it is
		// 50/600 of the way.
		expect(pressed.ripple).toBeCloseTo(50 / 600);
		// The tap starts to leave at 1100 ms and takes 400 ms, so at 1150 the hand is part faded
		// and already drifting right.
		const leaving = gestureFrame("tap", AT, undefined, 1150);
		expect(leaving.opacity).toBeLessThan(1);
		expect(leaving.opacity).toBeGreaterThan(0);
		expect(leaving.x).toBeGreaterThan(200);
		// One whole cycle of 2000 ms later or earlier must give the same frame. The second call
		// passes a negative time, -850, which has to wrap to 1150.
		expect(gestureFrame("tap", AT, undefined, 1150 + 2000)).toEqual(leaving);
		expect(gestureFrame("tap", AT, undefined, 1150 - 2000)).toEqual(leaving);
	});

	// The rows probe the window edges: a press begins exactly on its start and is already over on
	// its end.
	it.each([
		{ kind: "tap", time: 449, pressed: false },
		{ kind: "tap", time: 450, pressed: true },
		{ kind: "tap", time: 600, pressed: false },
		{ kind: "doubleTap", time: 560, pressed: false },
		{ kind: "doubleTap", time: 680, pressed: true },
		{ kind: "hold", time: 1449, pressed: true },
	] as const)("$kind at $time ms pressed: $pressed", ({ kind, time, pressed }) => {
		expect(gestureFrame(kind, AT, undefined, time).pressed).toBe(pressed);
	});

	it("runs a double tap's first ripple over the 230 ms to the second press, the second over 600 ms", () => {
		expect(gestureFrame("doubleTap", AT, undefined, 450 + 115).ripple).toBeCloseTo(0.5);
		expect(gestureFrame("doubleTap", AT, undefined, 450 + 231).ripple).toBeCloseTo(1 / 230);
		expect(gestureFrame("doubleTap", AT, undefined, 680 + 300).ripple).toBeCloseTo(0.5);
		expect(gestureFrame("doubleTap", AT, undefined, 680 + 601).ripple).toBe(-1);
		expect(gestureFrame("doubleTap", AT, undefined, 300).ripple).toBe(-1);
	});

	it("ends a drag without a target at +(110, 70), its box only while pressed", () => {
		// The movement ends at 1500 ms while the press lasts until 1650, so here the full box is
		// still drawn.
		const landed = gestureFrame("drag", AT, undefined, 1500);
		expect([landed.x, landed.y]).toEqual([310, 370]);
		expect(landed.box).toEqual({ left: 200, top: 300, width: 110, height: 70 });
		expect(gestureFrame("drag", AT, undefined, 1650).box).toBeUndefined();
		expect(gestureFrame("drag", AT, undefined, 449).box).toBeUndefined();
		// A pan is pressed at 1000 ms as well, yet it draws no box.
		expect(gestureFrame("pan", AT, undefined, 1000).box).toBeUndefined();
		// Dragging up and left must still give a positive size, with the box's corner at the end
		// point.
		const upLeft = gestureFrame("drag", AT, { x: 100, y: 250 }, 1500);
		expect(upLeft.box).toEqual({ left: 100, top: 250, width: 100, height: 50 });
	});

	it("fills the hold ring over the press and drops it at the leave", () => {
		// 950 ms is 500 ms into a press of 1000 ms. The ring then stays full after the release at
		// 1450, until the hand leaves at 1800.
		expect(gestureFrame("hold", AT, undefined, 950).hold).toBeCloseTo(0.5);
		expect(gestureFrame("hold", AT, undefined, 1700).hold).toBe(1);
		expect(gestureFrame("hold", AT, undefined, 1800).hold).toBe(0);
		expect(gestureFrame("tap", AT, undefined, 500).hold).toBe(0);
	});

	it("slides in from the lower right and carries a second finger for a two-finger tap", () => {
		// At time 0 the hand is the full entry offset of (46, 70) away and transparent, and a
		// transparent frame carries no second finger.
		const entering = gestureFrame("twoFingerTap", AT, undefined, 0);
		expect(entering).toMatchObject({ x: 246, y: 370, opacity: 0 });
		expect(entering.second).toBeUndefined();
		expect(gestureFrame("twoFingerTap", AT, undefined, 500).second).toEqual({ x: 238, y: 312 });
	});

	// The landing is the end of the last press window, so a double tap gives 790 and not the 560
	// of its first press.
	it.each([
		["tap", 600],
		["doubleTap", 790],
		["hold", 1450],
		["drag", 1650],
		["twoFingerTap", 650],
	] as [GestureKind, number][])("%s lands at %i ms", (kind, want) => {
		expect(gesturePressEndMs(kind)).toBe(want);
	});
});
