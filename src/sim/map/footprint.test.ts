/*
 * Checks the footprint functions against tables of worked cases and, for the nearest tile and the
 * early-stopping test, against a plain walk over the covered tiles. The geometry cases need only
 * an anchor and a size, while the building cases go through a state: its registry gives the size,
 * and component values written per entity give place, health and gate axis. A gate has two sizes,
 * its definition's and its axis's, and separate tables pin down which function uses which.
 */
import { describe, expect, it } from "vitest";
import { BuildingDefRef, GateOrientation, Health, Transform } from "../core/components";
import { DEFAULT_REGISTRY } from "../core/faction";
import { createSimState, type SimState } from "../core/state";
import { addComponent, addEntity, type EntityId } from "../core/world";
import {
	buildingFootprintSpan,
	type Footprint,
	footprintCenter,
	footprintCorners,
	footprintGap,
	forEachFootprintTile,
	GATE_AXIS_FALLING,
	GATE_AXIS_HORIZONTAL,
	GATE_AXIS_RISING,
	GATE_AXIS_VERTICAL,
	gateFootprintTiles,
	getBuildingFootprint,
	getEntityFootprint,
	isTileCoveredByBuilding,
	isTileInFootprint,
	isTileInMap,
	isTileNextToFootprint,
	nearestFootprintTile,
	someFootprintTile,
	tilesAroundRect,
} from "./footprint";
import { type TileCoord, tileToPosition } from "./terrain";

/**
 * One argument makes a square, so fp(3) is 3 x 3 and fp(1, 4) is one column of four rows.
 */
function fp(width: number, height = width): Footprint {
	return { width, height };
}

/**
 * Keeps the order of the visits, since several tests compare order as well as content.
 */
function tilesOf(anchor: { x: number; y: number }, footprint: Footprint): [number, number][] {
	const tiles: [number, number][] = [];
	forEachFootprintTile(anchor, footprint, (x, y) => tiles.push([x, y]));
	return tiles;
}

// A registry with extra definitions that mix the footprint fields.
function stateWithMixedDefs(): SimState {
	const house = DEFAULT_REGISTRY.buildingsById.get("house")!;
	// Copied first, so the extra definitions never enter the registry that other tests share.
	const buildingsById = new Map(DEFAULT_REGISTRY.buildingsById);
	// The width comes from footprintWidth and the height falls back to footprintTiles, giving 5 x
	// 3.
	buildingsById.set("wide", { ...house, id: "wide", footprintTiles: 3, footprintWidth: 5 });
	// The explicit undefined overrides the value spread in from house; without it the width would
	// be the house's 2 instead of the default 1.
	buildingsById.set("tall", { ...house, id: "tall", footprintTiles: undefined, footprintHeight: 2 });
	return createSimState(2, { ...DEFAULT_REGISTRY, buildingsById }, undefined, { detached: true });
}

/**
 * The tile is stored as a position, which the cover test turns back into a tile. An hp of 0 makes
 * a destroyed building, because only current health decides whether it counts.
 */
function placeBuilding(state: SimState, defId: string, tile: { x: number; y: number }, hp: number): EntityId {
	const id = addEntity(state.world);
	for (const store of [BuildingDefRef, Transform, Health]) addComponent(state.world, id, store);
	BuildingDefRef.defId[id] = defId;
	const position = tileToPosition(tile);
	Transform.x[id] = position.x;
	Transform.y[id] = position.y;
	Health.current[id] = hp;
	Health.max[id] = 100;
	return id;
}

describe("footprint geometry", () => {
	// The first tile on an axis is anchor - floor((side - 1) / 2): side 4 at 10 starts at 10 - 1 =
	// 9 and ends at 12. The last case starts at row -1, as the geometry does not clip to the map.
	it.each([
		{ size: fp(1), anchor: [4, 7], nw: [4, 7], se: [4, 7], center: [4.5, 7.5] },
		{ size: fp(2), anchor: [5, 5], nw: [5, 5], se: [6, 6], center: [6, 6] },
		{ size: fp(3), anchor: [10, 10], nw: [9, 9], se: [11, 11], center: [10.5, 10.5] },
		{ size: fp(4), anchor: [10, 10], nw: [9, 9], se: [12, 12], center: [11, 11] },
		{ size: fp(1, 4), anchor: [0, 0], nw: [0, -1], se: [0, 2], center: [0.5, 1] },
	])("$size.width x $size.height at $anchor covers $nw to $se", ({ size, anchor, nw, se, center }) => {
		const at = { x: anchor[0], y: anchor[1] };
		expect(footprintCorners(at, size)).toEqual([
			{ x: nw[0], y: nw[1] },
			{ x: se[0], y: se[1] },
		]);
		expect(footprintCenter(at, size)).toEqual({ x: center[0], y: center[1] });
		const tiles = tilesOf(at, size);
		expect(tiles).toHaveLength(size.width * size.height);
		expect(tiles[0]).toEqual(nw);
		expect(tiles[tiles.length - 1]).toEqual(se);
		for (const [x, y] of tiles) expect(isTileInFootprint(at, size, { x, y })).toBe(true);
		// One step past each of the four sides, so a bound that is off by one on any side fails.
		for (const [x, y] of [
			[nw[0] - 1, nw[1]],
			[nw[0], nw[1] - 1],
			[se[0] + 1, se[1]],
			[se[0], se[1] + 1],
		]) {
			expect(isTileInFootprint(at, size, { x, y })).toBe(false);
		}
	});

	it("visits tiles row by row", () => {
		expect(tilesOf({ x: 5, y: 5 }, fp(2))).toEqual([
			[5, 5],
			[6, 5],
			[5, 6],
			[6, 6],
		]);
	});

	// An even side reaches south or east from the anchor, so the vertical gate adds (5, 6) and the
	// horizontal one (6, 5).
	it.each([
		{
			axis: GATE_AXIS_VERTICAL,
			tiles: [
				{ x: 5, y: 5 },
				{ x: 5, y: 6 },
			],
		},
		{
			axis: GATE_AXIS_HORIZONTAL,
			tiles: [
				{ x: 5, y: 5 },
				{ x: 6, y: 5 },
			],
		},
		{ axis: GATE_AXIS_RISING, tiles: [{ x: 5, y: 5 }] },
		{ axis: GATE_AXIS_FALLING, tiles: [{ x: 5, y: 5 }] },
	])("a gate on axis $axis at (5, 5) covers $tiles.length tiles", ({ axis, tiles }) => {
		expect(gateFootprintTiles({ x: 5, y: 5 }, axis)).toEqual(tiles);
	});

	// The 3 x 3 at (10, 10) covers columns 9 to 11, so columns 12, 13 and 14 lie between it and
	// column 15: a gap of 3. The next case swaps the two, as the gap must not depend on their
	// order.
	it.each([
		{ a: [0, 0], sa: fp(1), b: [2, 2], sb: fp(1), gap: 1 },
		{ a: [0, 0], sa: fp(1), b: [1, 1], sb: fp(1), gap: 0 }, // touching at a corner
		{ a: [0, 0], sa: fp(1), b: [0, 0], sb: fp(1), gap: 0 },
		{ a: [10, 10], sa: fp(3), b: [15, 10], sb: fp(1), gap: 3 },
		{ a: [15, 10], sa: fp(1), b: [10, 10], sb: fp(3), gap: 3 },
		{ a: [10, 10], sa: fp(4), b: [20, 3], sb: fp(2), gap: 7 }, // 7 columns and 4 rows apart: the larger counts
		{ a: [10, 10], sa: fp(3), b: [13, 20], sb: fp(3), gap: 7 },
	])("gap between $a and $b is $gap", ({ a, sa, b, sb, gap }) => {
		expect(footprintGap({ x: a[0], y: a[1] }, sa, { x: b[0], y: b[1] }, sb)).toBe(gap);
	});

	// The count is the grown rectangle less its inside: 2 x 1 grown by 2 is 6 x 5 = 30 tiles, less
	// 4 x 3 = 12, leaving 18.
	it.each([
		{ size: fp(1), d: 0, count: 0 },
		{ size: fp(1), d: -1, count: 0 },
		{ size: fp(1), d: 1, count: 8 },
		{ size: fp(2, 1), d: 2, count: 18 },
	])(
		"tilesAroundRect of $size.width x $size.height by $d lists $count border tiles",
		({ size, d, count }) => {
			const origin = { x: 3, y: 3 };
			const tiles = tilesAroundRect(origin, size, d);
			expect(tiles).toHaveLength(count);
			if (count === 0) return;
			expect(tiles[0]).toEqual({ x: origin.x - d, y: origin.y - d });
			const x1 = origin.x + size.width - 1 + d;
			const y1 = origin.y + size.height - 1 + d;
			expect(tiles[tiles.length - 1]).toEqual({ x: x1, y: y1 });
			for (const t of tiles) {
				const onBorder = t.x === origin.x - d || t.x === x1 || t.y === origin.y - d || t.y === y1;
				expect(onBorder).toBe(true);
			}
			// Sorts a copy, because sort works in place and would otherwise leave the list
			// compared with itself.
			const sorted = [...tiles].sort((p, q) => p.y - q.y || p.x - q.x);
			expect(tiles).toEqual(sorted);
		},
	);

	// The footprint covers columns 5 and 6, so column 7 touches it and column 8 is one too far.
	it.each([
		{ tile: { x: 4, y: 4 }, want: true }, // diagonal of the origin
		{ tile: { x: 7, y: 5 }, want: true },
		{ tile: { x: 8, y: 5 }, want: false },
		{ tile: { x: 5, y: 5 }, want: true }, // a covered tile next to other covered tiles
	])("isTileNextToFootprint of a 2 x 2 at (5, 5) for $tile", ({ tile, want }) => {
		expect(isTileNextToFootprint({ x: 5, y: 5 }, fp(2), tile)).toBe(want);
	});

	it("does not count a single covered tile as next to itself", () => {
		expect(isTileNextToFootprint({ x: 5, y: 5 }, fp(1), { x: 5, y: 5 })).toBe(false);
	});

	// For (20, 10) the distance is 20 - 11 = 9, and all three tiles of column 11 share it since
	// their row offsets are at most 1; the northernmost wins.
	it.each([
		{ tile: { x: 20, y: 10 }, want: { x: 11, y: 9 } }, // three at distance 9: first in row order
		{ tile: { x: 10, y: 11 }, want: { x: 10, y: 11 } },
		{ tile: { x: 0, y: 0 }, want: { x: 9, y: 9 } },
		{ tile: { x: 10, y: 30 }, want: { x: 9, y: 11 } },
	])("nearest tile of a 3 x 3 at (10, 10) to $tile", ({ tile, want }) => {
		expect(nearestFootprintTile({ x: 10, y: 10 }, fp(3), tile)).toEqual(want);
	});

	it.each([fp(1), fp(2), fp(4), fp(2, 3), fp(5, 1)])(
		"nearest tile of a $width x $height is the first tile in row order at the least distance",
		(footprint) => {
			const anchor = { x: 6, y: 7 };
			const tiles: TileCoord[] = [];
			forEachFootprintTile(anchor, footprint, (x, y) => tiles.push({ x, y }));
			// The range surrounds every footprint in the list, so it takes in covered tiles and
			// tiles off each side and corner.
			for (let y = -2; y < 16; y++) {
				for (let x = -2; x < 16; x++) {
					const distanceTo = (t: TileCoord) => Math.max(Math.abs(t.x - x), Math.abs(t.y - y));
					const least = Math.min(...tiles.map(distanceTo));
					// The tiles are in row order, so find settles ties the way the function must.
					const want = tiles.find((t) => distanceTo(t) === least);
					expect(nearestFootprintTile(anchor, footprint, { x, y })).toEqual(want);
				}
			}
		},
	);
});

describe("a test over footprint tiles", () => {
	it("tests the same tiles in the same order, up to the first that holds", () => {
		for (const [anchor, footprint] of [
			[{ x: 5, y: 5 }, fp(2)],
			[{ x: 9, y: 3 }, fp(3, 1)],
			[{ x: 0, y: 7 }, fp(1, 4)],
		] as const) {
			const tested: [number, number][] = [];
			// A test that never holds forces a walk over the whole footprint.
			const none = someFootprintTile(anchor.x, anchor.y, footprint, (x, y) => {
				tested.push([x, y]);
				return false;
			});
			expect(none).toBe(false);
			expect(tested).toEqual(tilesOf(anchor, footprint));
			const [, second] = tested;
			const upToSecond: [number, number][] = [];
			// Holding on the second tile shows the early stop: a third call would make the list
			// longer than two.
			const found = someFootprintTile(anchor.x, anchor.y, footprint, (x, y) => {
				upToSecond.push([x, y]);
				return x === second?.[0] && y === second?.[1];
			});
			expect(found).toBe(second !== undefined);
			expect(upToSecond).toEqual(tested.slice(0, 2));
		}
	});
});

describe("building footprints", () => {
	// Here a gate has its definition's 1 x 4, whatever its axis.
	it.each([
		{ defId: "town_hall", want: fp(4), span: 4 },
		{ defId: "house", want: fp(2), span: 2 },
		{ defId: "gate", want: fp(1, 4), span: 4 }, // the definition's own size
		{ defId: "wide", want: fp(5, 3), span: 5 }, // width beats footprintTiles
		{ defId: "tall", want: fp(1, 2), span: 2 },
		{ defId: "no_such_building", want: fp(1), span: 1 },
		{ defId: undefined, want: fp(1), span: 1 },
	])("getBuildingFootprint($defId)", ({ defId, want, span }) => {
		const state = stateWithMixedDefs();
		expect(getBuildingFootprint(state, defId)).toEqual(want);
		expect(buildingFootprintSpan(state, defId)).toBe(span);
	});

	it.each([
		{ defId: "gate", axis: undefined, want: fp(1, 2) }, // no GateOrientation reads as vertical
		{ defId: "gate", axis: GATE_AXIS_HORIZONTAL, want: fp(2, 1) },
		{ defId: "stone_gate", axis: GATE_AXIS_RISING, want: fp(1) },
		{ defId: "stone_gate", axis: GATE_AXIS_VERTICAL, want: fp(1, 2) },
		{ defId: "town_hall", axis: GATE_AXIS_HORIZONTAL, want: fp(4) },
	])("getEntityFootprint of a $defId with axis $axis", ({ defId, axis, want }) => {
		const state = createSimState();
		const id = addEntity(state.world);
		// A slot keeps stale values after its component leaves, so the axis counts only with the component.
		GateOrientation.axis[id] = GATE_AXIS_HORIZONTAL;
		// Without the component the stale horizontal value must be ignored, so the gate comes out
		// 1 x 2 and not 2 x 1.
		if (axis !== undefined) {
			addComponent(state.world, id, GateOrientation);
			GateOrientation.axis[id] = axis;
		}
		expect(getEntityFootprint(state, id, defId)).toEqual(want);
	});

	it("finds tiles covered by living buildings of any owner, gates at their definition's size", () => {
		const state = createSimState();
		placeBuilding(state, "town_hall", { x: 10, y: 10 }, 100);
		placeBuilding(state, "house", { x: 20, y: 20 }, 0); // destroyed
		placeBuilding(state, "gate", { x: 30, y: 5 }, 50);
		const covered = (x: number, y: number) => isTileCoveredByBuilding(state, x, y);
		// The 4 x 4 hall covers 9 to 12 on both axes, so these are two opposite corners and one
		// tile past the east and west sides.
		expect([covered(9, 9), covered(12, 12), covered(13, 12), covered(8, 10)]).toEqual([
			true,
			true,
			false,
			false,
		]);
		// This is the house's own anchor tile, so only its health can rule it out.
		expect(covered(20, 20)).toBe(false);
		// The definition's 1 x 4 covers rows 4 to 7. By its axis the gate would hold only rows 5
		// and 6, so the two true results tell the sizes apart.
		expect([covered(30, 4), covered(30, 7), covered(30, 8), covered(31, 5)]).toEqual([
			true,
			true,
			false,
			false,
		]);
	});

	// Tiles count from 0, so 39 is the last one in and 40 the first one out.
	it.each([
		{ tile: { x: 0, y: 0 }, want: true },
		{ tile: { x: 39, y: 39 }, want: true },
		{ tile: { x: 40, y: 0 }, want: false },
		{ tile: { x: 0, y: -1 }, want: false },
	])("isTileInMap($tile.x, $tile.y) on the 40 x 40 map", ({ tile, want }) => {
		expect(isTileInMap(createSimState(2, undefined, undefined, { detached: true }), tile)).toBe(want);
	});
});
