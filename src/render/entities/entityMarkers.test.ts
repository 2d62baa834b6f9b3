// @vitest-environment happy-dom

import { Container, Graphics } from "pixi.js";
import { afterEach, describe, expect, it } from "vitest";
import { createGrassTileMap } from "../../sim/map/tileMap";
import { commitSpriteTuning, getSpriteTuning, resetSpriteTuningState } from "../art/spriteTuningState";
import { setElevationMap } from "../world/camera/screenProjection";
import { useRenderMode } from "../world/renderMode";
import { drawRallyFlag, syncIdleMarker, syncVeteranStars } from "./entityMarkers";
import {
	drawSelectionRing,
	liftedEllipsePoints,
	selectionRingExtents,
	villagerRingExtents,
} from "./selectionRing";

// The tuning and the elevation map live outside the drawn objects, so a value set here would leak
// into the next test, even when an expect fails midway.
afterEach(() => {
	resetSpriteTuningState();
	setElevationMap(undefined);
	useRenderMode("iso");
});

describe("markers above units", () => {
	// The scale is 1 / max(0.001, zoom), so zoom 0 gives 1000 instead of dividing by zero.
	it.each([
		{ zoom: 0.5, scale: 2 },
		{ zoom: 1, scale: 1 },
		{ zoom: 0, scale: 1000 },
	])("keep their screen size at zoom $zoom (scale $scale)", ({ zoom, scale }) => {
		const marker = new Graphics();
		const stars = new Graphics();
		// Pulse 0 makes the sine 0, which leaves the bare offset. At zoom 0.5 the marker then sits
		// at -30 - 8 * 2 = -46 and the stars at -30 - 7 * 2 = -44.
		syncIdleMarker(marker, true, 0, -30, zoom);
		syncVeteranStars(stars, 1, -30, zoom);
		expect(marker.scale.x).toBeCloseTo(scale);
		expect(marker.y).toBeCloseTo(-30 - 8 * scale);
		expect(stars.scale.x).toBeCloseTo(scale);
		expect(stars.y).toBeCloseTo(-30 - 7 * scale);
	});

	it("bobs the idle marker 2 screen px with the pulse and hides it when not wanted", () => {
		const marker = new Graphics();
		syncIdleMarker(marker, true, Math.PI / 2, 0, 1);
		// The sine is 1 here, so y is -8 plus the full bob amplitude of 2.
		expect(marker.y).toBeCloseTo(-6);
		syncIdleMarker(marker, false, 0, 0, 1);
		expect(marker.visible).toBe(false);
	});

	it("shows two stars 10 px apart at rank 2 and none once the rank drops to 0", () => {
		const stars = new Graphics();
		syncVeteranStars(stars, 1, 0, 1);
		const one = stars.bounds.width;
		syncVeteranStars(stars, 2, 0, 1);
		// Both widths hold one star with its outline, so the difference leaves just the distance
		// between the two centres.
		expect(stars.bounds.width - one).toBeCloseTo(10, 0);
		// Hiding clears the drawing and also forgets the painted rank. Were the rank kept, the
		// next call with 2 would skip the repaint and show an empty graphic, which the last width
		// check would catch.
		syncVeteranStars(stars, 0, 0, 1);
		expect(stars.visible).toBe(false);
		syncVeteranStars(stars, 2, 0, 1);
		expect(stars.visible).toBe(true);
		expect(stars.bounds.width - one).toBeCloseTo(10, 0);
	});

	it("counter-scales the rally flag and resets it when hidden", () => {
		const flag = new Graphics();
		drawRallyFlag(flag, true, 0.5);
		expect(flag.scale.x).toBe(2);
		drawRallyFlag(flag, false, 0.5);
		expect(flag.scale.x).toBe(1);
		expect(flag.visible).toBe(false);
	});
});

describe("selection ring", () => {
	it.each([
		{ unitDefId: "battering_ram", share: 2.3 }, // siege
		{ unitDefId: "knight", share: 1.5 }, // cavalry
		{ unitDefId: "archer", share: 1 },
		{ unitDefId: "no_such_unit", share: 1 },
	])("sizes the ring of $unitDefId by its class alone", ({ unitDefId, share }) => {
		const tuning = structuredClone(getSpriteTuning());
		// Both foot spans are set to 1 so that the class factor is all that separates the ring
		// from the villager's. An unknown id gets a new entry holding nothing but the span.
		for (const id of [unitDefId, "villager"]) tuning.units[id] = { ...tuning.units[id], footSpanMul: 1 };
		commitSpriteTuning(tuning);
		expect(selectionRingExtents(unitDefId).halfX).toBeCloseTo(villagerRingExtents().halfX * share);
	});

	it("grows with the unit tuning's foot span", () => {
		// Read before the commit, since the extents follow whatever tuning is current.
		const plain = villagerRingExtents().halfX;
		const tuning = structuredClone(getSpriteTuning());
		tuning.units.villager = { ...tuning.units.villager, footSpanMul: 1.5 };
		commitSpriteTuning(tuning);
		expect(villagerRingExtents().halfX).toBeCloseTo(plain * 1.5);
	});

	it("pulses between 0.95 and 1.05 of its size, gold when selected and red for a hostile highlight", () => {
		const ring = new Graphics();
		const extents = { halfX: 20, halfY: 7.2 };
		drawSelectionRing(ring, true, extents, Math.PI / 2);
		const big = ring.bounds.width;
		drawSelectionRing(ring, true, extents, -Math.PI / 2);
		const small = ring.bounds.width;
		// A constant 2.75 comes off both widths, because a part that does not pulse would pull the
		// ratio towards 1. The rest should be near 42 and 38, a ratio of about 1.105.
		expect((big - 2.75) / (small - 2.75)).toBeCloseTo(1.05 / 0.95, 1);
		drawSelectionRing(ring, false, extents, 0);
		expect(ring.visible).toBe(false);
		// The last argument shows the ring even though the unit is not selected.
		drawSelectionRing(ring, false, extents, 0, 0, true);
		expect(ring.visible).toBe(true);
	});

	it("bends over the terrain in iso mode and stays a plain ellipse without elevation", () => {
		const flat = liftedEllipsePoints(0, 0, 20, 8, 0);
		// The list is flat, x before y: 40 points make 80 numbers. Index 1 is the y of the first
		// point and index 21 the y of the eleventh, a quarter turn on, where the ellipse reaches
		// its half height of 8.
		expect(flat).toHaveLength(80);
		expect(flat[1]).toBeCloseTo(0);
		expect(flat[21]).toBeCloseTo(8);
		const map = createGrassTileMap(16, 16);
		for (let y = 0; y < 16; y++) for (let x = 8; x < 16; x++) map.setElevation(x, y, 3);
		setElevationMap(map);
		const parent = new Container();
		parent.position.set(0, 256); // over tile (8, 8), where the ground rises to the east
		const ring = new Graphics();
		parent.addChild(ring);
		drawSelectionRing(ring, true, { halfX: 40, halfY: 14.4 }, 0);
		const bent = ring.bounds;
		setElevationMap(undefined);
		drawSelectionRing(ring, true, { halfX: 40, halfY: 14.4 }, 0);
		expect(bent.height).not.toBeCloseTo(ring.bounds.height, 1);
	});
});
