/*
 * Pins the pure camera motion functions to worked values: snapping and stepping of zoom levels,
 * the choice between flying and cutting, and the easing, glide, rubber band and spring curves.
 * Several expectations depend on the shared presentation tuning, so changing that tuning can fail
 * them without a change in the functions.
 */
import { describe, expect, it } from "vitest";
import {
	decayInertia,
	easeInOutCubic,
	planCameraFlight,
	rubberBand,
	snapZoom,
	springBack,
	stepZoom,
} from "./cameraMotion";

describe("zoom levels", () => {
	// 0.75 and 1.5 lie midway between two levels and go to the smaller; 7 and 0.1 go to the end
	// levels.
	it.each([
		[0.75, 0.5],
		[1.5, 1],
		[1.6, 2],
		[7, 2],
		[0.1, 0.5],
	])("snapZoom(%s) = %s", (zoom, want) => expect(snapZoom(zoom)).toBe(want));

	// The zoom is snapped before the step: 0.9 becomes 1, so one step up is 2, not 1.
	it.each([
		[2, 1, undefined],
		[0.5, -1, undefined],
		[0.9, 1, 2],
		[1, -1, 0.5],
	] as const)("stepZoom(%s, %s) = %s", (zoom, step, want) => expect(stepZoom(zoom, step)).toBe(want));
});

describe("planCameraFlight", () => {
	const screen = { width: 1280, height: 720 };
	it("flies 900 units in 260 ms and cuts 3000", () => {
		expect(planCameraFlight({ x: 0, y: 0 }, { x: 900, y: 0 }, screen, false)).toEqual({
			kind: "fly",
			durationMs: 260,
		});
		expect(planCameraFlight({ x: 0, y: 0 }, { x: 3000, y: 0 }, screen, false)).toEqual({ kind: "cut" });
	});
	// The move of 0.5 is under the 1 unit minimum, and a zero-sized screen has no diagonal to
	// measure against.
	it("cuts under reduced motion, for tiny moves and without a screen", () => {
		expect(planCameraFlight({ x: 0, y: 0 }, { x: 900, y: 0 }, screen, true).kind).toBe("cut");
		expect(planCameraFlight({ x: 0, y: 0 }, { x: 0.5, y: 0 }, screen, false).kind).toBe("cut");
		expect(planCameraFlight({ x: 0, y: 0 }, { x: 50, y: 0 }, { width: 0, height: 0 }, false).kind).toBe(
			"cut",
		);
	});
});

describe("motion curves", () => {
	it("eases from 0 through 0.5 to 1", () => {
		// At 0.25 the curve is 4 * 0.25 ** 3 = 0.0625; times outside 0 to 1 are clamped.
		expect([easeInOutCubic(-1), easeInOutCubic(0.25), easeInOutCubic(0.5), easeInOutCubic(2)]).toEqual([
			0, 0.0625, 0.5, 1,
		]);
	});

	it("stops a 1 px/ms glide after about 430 ms of 16 ms frames", () => {
		let velocity = { vx: 1, vy: 0 };
		let elapsed = 0;
		// The loop ends because decayInertia returns exact zeros below the stop speed; pure
		// exponential decay would take far longer to get there.
		while (velocity.vx !== 0) {
			velocity = decayInertia(velocity, 16);
			elapsed += 16;
		}
		expect(elapsed).toBeGreaterThan(400);
		expect(elapsed).toBeLessThan(450);
	});

	it("pulls 1000 px of overshoot about 98 px and springs it back under the snap", () => {
		expect(rubberBand(1000)).toBeCloseTo(120 * (1 - 1 / 5.5833), 2);
		expect(rubberBand(-1000)).toBeCloseTo(-98.5, 0);
		expect(springBack(98, 45)).toBeCloseTo(98 / Math.E, 6);
		// 0.6 decays to about 0.48, which falls under the snap distance and becomes 0.
		expect(springBack(0.6, 10)).toBe(0);
	});
});
