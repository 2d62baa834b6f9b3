/*
 * Builds wall drafts step by step and compares the resulting records with literal tiles. A draft
 * begins with startWallDraft and goes through one or more extend calls; each call takes the record
 * before it, so nested calls replay a whole drag. The table checks segments, head and back
 * together, while later tests use object identity to show that a call changed nothing. The last
 * suite treats draft coordinates as cells, which the chain grid turns into anchor tiles.
 */
import { describe, expect, it } from "vitest";
import { WALL_AXIS_HORIZONTAL, WALL_AXIS_VERTICAL } from "../sim/map/walls";
import { chainCellAnchorTile, chainCellOfTile, chainDraftAnchorTiles } from "./chainGrid";
import { wallDraftHandles } from "./draftHandles";
import {
	extendWallDraft,
	extendWallDraftAlongArm,
	openDraftArms,
	startWallDraft,
	stepsAlongArm,
	type WallDraft,
} from "./wallDraft";

const H = WALL_AXIS_HORIZONTAL;
const V = WALL_AXIS_VERTICAL;
/**
 * An axis not yet set shows up as undefined in the third place.
 */
const tiles = (draft: WallDraft) => draft.segments.map((s) => [s.tile.x, s.tile.y, s.axis]);

describe("wall drafts", () => {
	it.each([
		{
			name: "(5, 5) toward (8, 7) runs along x first, then turns",
			// dx is 3 and dy is 2, so the corner is (8, 5). The legs hold 4 and 3 tiles and share
			// the corner, which leaves 6. The last step comes from (8, 6), hence back "y-".
			draft: () => extendWallDraft(startWallDraft({ x: 5, y: 5 }), { x: 8, y: 7 }),
			segments: [
				[5, 5, H],
				[6, 5, H],
				[7, 5, H],
				[8, 5, H],
				[8, 6, V],
				[8, 7, V],
			],
			head: { x: 8, y: 7 },
			back: "y-",
		},
		{
			name: "dragging back over the draft moves the head and removes nothing",
			// The second call walks (1, 0) and (0, 0), both already laid, so only the head moves.
			// It arrives from (1, 0), which makes back "x+".
			draft: () =>
				extendWallDraft(extendWallDraft(startWallDraft({ x: 0, y: 0 }), { x: 2, y: 0 }), { x: 0, y: 0 }),
			segments: [
				[0, 0, H],
				[1, 0, H],
				[2, 0, H],
			],
			head: { x: 0, y: 0 },
			back: "x+",
		},
		{
			name: "an arm extension adds n steps from the head",
			draft: () => extendWallDraftAlongArm(startWallDraft({ x: 3, y: 3 }), "y-", 2),
			segments: [
				[3, 3, V],
				[3, 2, V],
				[3, 1, V],
			],
			head: { x: 3, y: 1 },
			back: "y+",
		},
	])("$name", ({ draft, segments, head, back }) => {
		const result = draft();
		expect(tiles(result)).toEqual(segments);
		expect(result.head).toEqual(head);
		expect(result.back).toBe(back);
	});

	it("stops at 40 segments with the head on the 40th", () => {
		// The path has 46 tiles, but the walk breaks off at x = 40 because 40 segments are already
		// laid.
		const draft = extendWallDraft(startWallDraft({ x: 0, y: 0 }), { x: 45, y: 0 });
		expect(draft.segments).toHaveLength(40);
		expect(draft.head).toEqual({ x: 39, y: 0 });
		// The first tile ahead is refused, so the head stays put and the very same record comes
		// back.
		expect(extendWallDraft(draft, { x: 45, y: 0 })).toBe(draft);
	});

	it("returns the same record when nothing changes", () => {
		const fresh = startWallDraft({ x: 1, y: 1 });
		expect(extendWallDraft(fresh, { x: 1, y: 1 })).toBe(fresh);
		expect(extendWallDraftAlongArm(fresh, "x+", 0)).toBe(fresh);
		// The first segment gets its axis only when a draft grows, and neither call above got that
		// far.
		expect(fresh.segments[0].axis).toBeUndefined();
	});

	it("leaves four handles after a diagonal step and three after a straight one", () => {
		const diagonal = extendWallDraft(startWallDraft({ x: 4, y: 4 }), { x: 6, y: 6 });
		// The last step back is (-1, -1), which matches no arm, so no arm is closed.
		expect(diagonal.back).toBeUndefined();
		expect(wallDraftHandles(diagonal).map((h) => h.arm)).toEqual(["x+", "x-", "y+", "y-"]);
		const straight = extendWallDraft(startWallDraft({ x: 4, y: 4 }), { x: 6, y: 4 });
		expect(openDraftArms(straight)).toEqual(["x+", "y+", "y-"]);
	});

	it.each([
		{ arm: "x+", tile: { x: 7, y: 9 }, want: 3 },
		{ arm: "x-", tile: { x: 7, y: 9 }, want: 0 }, // travelled the other way
		{ arm: "y-", tile: { x: 4, y: 1 }, want: 4 },
	] as const)("stepsAlongArm $arm to ($tile.x, $tile.y) → $want", ({ arm, tile, want }) => {
		// The offset is projected onto the arm: 3 for "x+", -3 raised to 0 for "x-", and -4 times
		// -1 for "y-".
		expect(stepsAlongArm(arm, { x: 4, y: 5 }, tile)).toBe(want);
	});
});

describe("chain grids", () => {
	const grid = { origin: { x: 10, y: 10 }, width: 2, height: 2 };

	it("maps cells to anchor tiles and tiles to cells for a 2×2 building at (10, 10)", () => {
		expect(chainCellAnchorTile(grid, { x: 1, y: 0 })).toEqual({ x: 12, y: 10 });
		expect(chainCellAnchorTile(grid, { x: 0, y: -1 })).toEqual({ x: 10, y: 8 });
		expect(chainCellOfTile(grid, { x: 11, y: 11 })).toEqual({ x: 0, y: 0 });
		// (9, 9) lies one tile before the origin and must fall in cell -1; rounding toward zero
		// would put it in cell 0.
		expect(chainCellOfTile(grid, { x: 9, y: 9 })).toEqual({ x: -1, y: -1 });
		const draft = extendWallDraft(startWallDraft({ x: 0, y: 0 }), { x: 0, y: -1 }, 16);
		expect(chainDraftAnchorTiles(grid, draft)).toEqual([
			{ x: 10, y: 10 },
			{ x: 10, y: 8 },
		]);
	});
});
