/*
 * Checks the camera limits with hand-worked numbers. The map clip lives at module level and
 * carries over from one test to the next, so the first test must run before any map size is set.
 * The cleanup resets the placement flag and the projection but leaves the clip as the last test
 * set it.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
	boundsTouchView,
	clampedWorldPosition,
	clampViewTop,
	clipViewToMap,
	emptyBounds,
	extendBounds,
	getMapClipRect,
	isOutsideMapClip,
	setMapClipForMap,
	setPlacementFollowsViewport,
} from "./cameraBounds";
import { setIsoMapSize } from "./isoProjection";

afterEach(() => {
	setPlacementFollowsViewport(false);
	setIsoMapSize(40, 40);
});

describe("map clip", () => {
	it("starts as a 40 x 40 top-down map and clips views and particles to it", () => {
		expect(getMapClipRect()).toEqual({ x: 0, y: 0, width: 1280, height: 1280 });
		expect(clipViewToMap(0, 0, 100, 100)).toEqual({ minX: 0, maxX: 100, minY: 0, maxY: 100 });
		expect(clipViewToMap(-200, 0, 100, 100)).toBeUndefined();
		// A point exactly 12 outside the edge still counts as inside; 13 is the first whole pixel
		// beyond the default margin.
		expect(isOutsideMapClip(-12, 50)).toBe(false);
		expect(isOutsideMapClip(-13, 50)).toBe(true);
	});

	it("raises an iso map's box by the north overflow", () => {
		// The unraised box starts at y 16 and is 1280 high, so a 56 px overflow gives -40 and
		// 1336.
		expect(setMapClipForMap(40, 40)).toEqual({ x: -32, y: -40, width: 2560, height: 1336 });
		setMapClipForMap(40, 40);
	});
});

describe("clampViewTop", () => {
	const base = { mapTop: 0, mapHeight: 500, viewHeight: 800, marginTop: 140, marginBottom: 400 };
	it("keeps a map shorter than the view at or below its centred top", () => {
		// Here the centred top is (500 - 800) / 2 = -150 and the lowest top is 500 - 800 + 400 =
		// 100.
		expect(clampViewTop({ ...base, currentTop: -1000, allowCenterReach: false })).toBe(-150);
		expect(clampViewTop({ ...base, currentTop: 50, allowCenterReach: false })).toBe(50);
		expect(clampViewTop({ ...base, currentTop: 5000, allowCenterReach: false })).toBe(100);
	});
	it("lets placement reach the map's top edge past the centre", () => {
		expect(clampViewTop({ ...base, marginTop: 400, currentTop: -1000, allowCenterReach: true })).toBe(-400);
	});
});

describe("clampedWorldPosition", () => {
	it("centres a view wider than the map and clamps the left edge with margins otherwise", () => {
		setMapClipForMap(10, 10);
		const clip = getMapClipRect();
		// 4000 px at scale 0.5 shows 8000 world units, wider than the 10 x 10 map.
		const wide = clampedWorldPosition(0, 0, 0.5, 4000, 600);
		expect(-wide.x / 0.5).toBeCloseTo(clip.x + (clip.width - 8000) / 2, 6);
		const far = clampedWorldPosition(100000, 0, 1, 400, 300);
		expect(-far.x).toBeCloseTo(clip.x - 100, 6);
		setMapClipForMap(40, 40);
	});
});

describe("view boxes", () => {
	it("never touches empty bounds and honours the margin", () => {
		const view = { x: 0, y: 0, width: 100, height: 100 };
		const bounds = emptyBounds();
		expect(boundsTouchView(view, bounds)).toBe(false);
		extendBounds(bounds, 190, 50);
		// 190 is within 100 + 96, the default margin, but not within 100 + 50.
		expect(boundsTouchView(view, bounds)).toBe(true);
		expect(boundsTouchView(view, bounds, 50)).toBe(false);
	});
});
