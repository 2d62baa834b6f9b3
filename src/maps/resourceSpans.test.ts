/*
 * Checks how neighbouring quarries merge and how mirrored gold mines grow into two-tile resources.
 * A tile hash makes the choices, so the coordinates are picked for their hash values and can't be
 * moved freely. The stone cases pass plain site lists and a tree test. The gold cases share one 72
 * by 72 map, where (x, y) mirrors to (71 - x, 71 - y).
 */
import { describe, expect, it } from "vitest";
import type { ResourceSite } from "../sim/map/mapLayout";
import { TileMap } from "../sim/map/tileMap";
import { addGoldSpans, addStoneSpans, expandSpanTiles, spanHash } from "./resourceSpans";

const noTree = () => false;
const site = (tx: number, ty: number): ResourceSite => ({ tx, ty });

describe("spanHash", () => {
	// Exact values, because a change to the hash would change which resources merge on generated
	// maps.
	it.each([
		{ x: 0, y: 0, salt: 1, want: 2241214589 },
		{ x: 23, y: 20, salt: 2, want: 1672067316 },
	])("($x, $y, $salt) is $want", ({ x, y, salt, want }) => {
		expect(spanHash(x, y, salt)).toBe(want);
	});
});

describe("addStoneSpans", () => {
	// In the first case (0, 0) hashes to 2241214589. That is 1 modulo 4, so it may merge, and its
	// start direction is 0, north-east. Nothing lies there, so east is tried next and finds (1,
	// 0). In the third case (2, 1) can't absorb (1, 1) either, as west is not a direction.
	it.each([
		{
			name: "east partner merges",
			quarries: [site(0, 0), site(1, 0)],
			want: [{ tx: 0, ty: 0, span: { dx: 1, dy: 0 } }],
		},
		{
			name: "row order picks the anchor",
			quarries: [site(1, 0), site(0, 0)],
			want: [{ tx: 0, ty: 0, span: { dx: 1, dy: 0 } }],
		},
		{
			name: "a hash divisible by 4 stays single",
			quarries: [site(1, 1), site(2, 1)],
			want: [site(1, 1), site(2, 1)],
		},
		{ name: "no partner, no span", quarries: [site(5, 0)], want: [site(5, 0)] },
	])("$name", ({ quarries, want }) => {
		expect(addStoneSpans(quarries, noTree)).toEqual(want);
	});

	// Covers both roles: the tree stands first on the would-be anchor, then on its partner.
	it("lets a quarry under a tree neither anchor nor be absorbed", () => {
		const underTree = (x: number, y: number) => x === 0 && y === 0;
		expect(addStoneSpans([site(0, 0), site(1, 0)], underTree)).toEqual([site(0, 0), site(1, 0)]);
		const partnerUnderTree = (x: number, y: number) => x === 1 && y === 0;
		expect(addStoneSpans([site(0, 0), site(1, 0)], partnerUnderTree)).toEqual([site(0, 0), site(1, 0)]);
	});

	it("lists every covered tile once", () => {
		const merged = addStoneSpans([site(0, 0), site(1, 0), site(5, 0)], noTree);
		expect(expandSpanTiles(merged)).toEqual([site(0, 0), site(1, 0), site(5, 0)]);
	});
});

describe("addGoldSpans", () => {
	const map = new TileMap(72, 72);
	const dims = { w: 72, h: 72 };
	const farStarts = [
		{ tx: 5, ty: 5 },
		{ tx: 66, ty: 66 },
	];
	// The defaults are distant starts and no occupied tiles, so each case overrides only what it
	// tests.
	const spans = (gold: ResourceSite[], starts = farStarts, occupied = (_x: number, _y: number) => false) =>
		addGoldSpans(gold, { map, dims, starts, isOccupied: occupied });

	it("grows a mirrored pair into mirrored two-tile mines", () => {
		// (20, 21) hashes to 44 (< 50) with south first; its mirror is (51, 50).
		expect(spans([site(20, 21), site(51, 50), site(30, 30)])).toEqual([
			{ tx: 20, ty: 21, span: { dx: 0, dy: 1 } },
			{ tx: 51, ty: 49, span: { dx: 0, dy: 1 } },
			site(30, 30),
		]);
	});

	// South is blocked at (20, 22), so the search wraps round to north-east, the first entry in
	// the direction list.
	it("tries the next direction when the first is occupied", () => {
		const southTaken = (x: number, y: number) => x === 20 && y === 22;
		expect(spans([site(20, 21), site(51, 50)], farStarts, southTaken)[0].span).toEqual({ dx: 1, dy: -1 });
	});

	// In the first case (7, 8) is 13 tiles from (20, 21), one short of the required 14, though the
	// pair would otherwise grow.
	it.each([
		{
			name: "13 tiles from a start",
			gold: [site(20, 21), site(51, 50)],
			starts: [
				{ tx: 7, ty: 8 },
				{ tx: 64, ty: 63 },
			],
		},
		{ name: "a hash of 50 or more", gold: [site(21, 21), site(50, 50)], starts: farStarts },
		{ name: "no mirror mine", gold: [site(20, 21)], starts: farStarts },
		{ name: "only the east half listed", gold: [site(51, 50)], starts: farStarts },
	])("leaves a mine single: $name", ({ gold, starts }) => {
		expect(spans(gold, starts)).toEqual(gold);
	});
});
