/*
 * Checks gain and pan at points around one fixed view centred on (300, 150), then the falloff
 * curve alone, then views of zero width.
 */
import { describe, expect, it } from "vitest";
import { PRESENTATION_TUNING } from "../presentationTuning";
import { falloff, spatialGainPan, stereoPanFor } from "./spatialAudio";

const SPATIAL = PRESENTATION_TUNING.audio.spatial;
const VIEW = { x: 100, y: 50, width: 400, height: 200, zoom: 1 };

describe("spatial gain and pan", () => {
	// Half the view is 200 by 100, so x 450 lies at distance 0.75 and pans 0.75 * 0.6 = 0.45. Rows
	// without a gain skip that check.
	it.each([
		{ at: [300, 150], gain: 1, pan: 0 }, // the centre
		{ at: [500, 150], pan: 0.6 }, // the right edge
		{ at: [100, 150], pan: -0.6 }, // the left edge
		{ at: [900, 150], gain: 0, pan: 0.6 }, // far right: silent, pan clamped
		{ at: [300, 280], gain: 0, pan: 0 }, // below the view, past the outer radius
		{ at: [450, 150], gain: 1, pan: 0.45 }, // inside the inner radius
	])("at $at", ({ at, gain, pan }) => {
		const placed = spatialGainPan(at[0], at[1], VIEW, SPATIAL);
		if (gain !== undefined) expect(placed.gain).toBeCloseTo(gain, 6);
		expect(placed.pan).toBeCloseTo(pan, 6);
	});

	it("falls off from the inner to the outer radius, full inside and silent beyond", () => {
		const curve = [0.75, 0.85, 0.95, 1.05, 1.15].map((distance) => falloff(0.75, 1.15, distance));
		expect(curve[0]).toBe(0);
		expect(curve[4]).toBe(1);
		for (let i = 1; i < curve.length; i++) expect(curve[i]).toBeGreaterThan(curve[i - 1]);
	});

	it("gives full gain and no pan for a view without size", () => {
		expect(spatialGainPan(5, 5, { ...VIEW, width: 0 }, SPATIAL)).toEqual({ gain: 1, pan: 0 });
		// Without the zero guard, -95 / 0 would clamp to -1 and pan to -0.6.
		expect(stereoPanFor(5, { ...VIEW, width: 0 }, 0.6)).toBe(0);
	});
});
