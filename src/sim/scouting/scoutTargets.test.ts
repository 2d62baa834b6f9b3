/*
 * Checks how a scout's next target is chosen: the count of unexplored tiles in a disc, the tiles
 * that can't be picked, the order of equal scores and the pull of heading and home. Most cases
 * compare picks or the side they fall on rather than exact tiles, so they hold the rules and not
 * the score's value. Maps are drawn as rows or opened whole.
 */
import { describe, expect, it } from "vitest";
import { FOG_EXPLORED } from "../map/fog";
import type { TileCoord } from "../map/terrain";
import { placeBuilding } from "../testing/placeEntities";
import { openScoutMatch, scoutMatch } from "../testing/scoutMatch";
import { makeUnexploredCounter, pickScoutTarget } from "./scoutTargets";

const SIZE = 21;
const CENTRE = { x: 10, y: 10 };

// Explored everywhere but the named strips of two tiles along the map's edges.
function pocketRows(pockets: readonly ("west" | "east" | "north" | "south")[]): string[] {
	// Each strip is the mirror image of the one opposite, which gives the tie cases below equal
	// scores on both sides.
	return Array.from({ length: SIZE }, (_, y) =>
		Array.from({ length: SIZE }, (_, x) => {
			const open =
				(pockets.includes("west") && x < 2) ||
				(pockets.includes("east") && x >= SIZE - 2) ||
				(pockets.includes("north") && y < 2) ||
				(pockets.includes("south") && y >= SIZE - 2);
			return open ? "." : ":";
		}).join(""),
	);
}

function pickIn(rows: readonly string[], from: TileCoord = CENTRE): TileCoord | undefined {
	return pickScoutTarget(scoutMatch(rows), 0, from);
}

describe("makeUnexploredCounter", () => {
	// The disc's rows are 1, 5, 7, 7, 9, 7, 7, 5 and 1 tiles wide, 49 in all. At the corner (0, 0)
	// only the rows from the middle down remain, cut to 5, 4, 4, 3 and 1, which makes 17. A centre
	// five tiles off the map reaches no column of it.
	it.each([
		{ explored: [], at: [10, 10], want: 49 },
		{ explored: [], at: [0, 0], want: 17 }, // the disc cut by two edges
		{ explored: [], at: [0, 10], want: 29 },
		{ explored: [], at: [-5, 10], want: 0 },
		{ explored: [[12, 10]], at: [10, 10], want: 48 },
		{ explored: [[12, 10]], at: [10, 14], want: 49 }, // the disc's tip row is one tile wide
		{ explored: [[12, 10]], at: [8, 13], want: 49 }, // and row offset 3 is five wide
	])("counts $want unexplored tiles around $at", ({ explored, at, want }) => {
		// The array's zeros count as unexplored, so a case lists only its explored tiles.
		const fog = new Uint8Array(20 * 20);
		for (const [x, y] of explored) fog[y * 20 + x] = FOG_EXPLORED;
		expect(makeUnexploredCounter(fog, 20, 20)(at[0], at[1])).toBe(want);
	});
});

describe("pickScoutTarget", () => {
	// In the wall case the scout can get no further than column 3, where the disc reaches column
	// 7; the open unexplored ground starts at column 8 and is itself unreachable.
	it.each([
		{
			name: "every tile lies within one step of the scout",
			rows: [":..", "...", "..."],
			from: { x: 1, y: 1 },
		},
		{
			name: "everything is explored",
			rows: Array.from({ length: 12 }, () => ":".repeat(12)),
			from: { x: 5, y: 5 },
		},
		{
			name: "the unexplored ground lies beyond a wall wider than a disc",
			rows: ["::::=====...", "::::=====...", "::::=====..."],
			from: { x: 1, y: 1 },
		},
	])("finds nothing when $name", ({ rows, from }) => {
		expect(pickIn(rows, from)).toBeUndefined();
	});

	it("finds nothing for a player without a fog grid", () => {
		expect(pickScoutTarget(openScoutMatch(12), 5, { x: 5, y: 5 })).toBeUndefined();
	});

	it("picks a tile two steps out on a map too small for more", () => {
		const pick = pickIn(
			Array.from({ length: 5 }, () => "....."),
			{ x: 2, y: 2 },
		);
		expect(pick).toBeDefined();
		expect(Math.max(Math.abs(pick!.x - 2), Math.abs(pick!.y - 2))).toBe(2);
	});

	it("scores a tile by the unexplored ground around it, so a lone unexplored rock is scouted from beside it", () => {
		const rows = Array.from({ length: 12 }, (_, y) => (y === 5 ? `${":".repeat(8)}#:::` : ":".repeat(12)));
		// The rock is blocked, so it has no travel cost and is no candidate, yet it still counts
		// in the discs of open tiles up to four away.
		const pick = pickIn(rows, { x: 2, y: 5 });
		expect(pick).toBeDefined();
		expect(pick).not.toEqual({ x: 8, y: 5 });
		expect(Math.max(Math.abs(pick!.x - 8), Math.abs(pick!.y - 5))).toBeLessThanOrEqual(4);
	});

	// Only a strictly higher score replaces the best, and the scan runs row by row from the top
	// left, so west comes before east and north before south.
	it.each([
		{ first: "west", second: "east", mirror: (t: TileCoord) => ({ x: SIZE - 1 - t.x, y: t.y }) },
		{ first: "north", second: "south", mirror: (t: TileCoord) => ({ x: t.x, y: SIZE - 1 - t.y }) },
	] as const)("keeps the earlier of equal scores: $first before $second", ({ first, second, mirror }) => {
		const earlier = pickIn(pocketRows([first]));
		expect(earlier).toBeDefined();
		expect(pickIn(pocketRows([second]))).toEqual(mirror(earlier!));
		expect(pickIn(pocketRows([first, second]))).toEqual(earlier);
	});

	it("skips excluded tiles", () => {
		const state = openScoutMatch(SIZE);
		const first = pickScoutTarget(state, 0, CENTRE)!;
		const excluded = new Set([first.y * SIZE + first.x]);
		const second = pickScoutTarget(state, 0, CENTRE, excluded);
		expect(second).toBeDefined();
		expect(second).not.toEqual(first);
	});

	// Only the heading's direction counts, since its length is divided out: with (-3, 0) a tile
	// due west gets about 1 + 0.8 and one due east about 1 − 0.8, before the centre term. A hall
	// acts through the divisor: 12 tiles from home it is 2, which halves the score.
	it.each([
		{ name: "heading east", heading: { x: 1, y: 0 }, side: (t: TileCoord) => t.x > CENTRE.x },
		{ name: "heading west", heading: { x: -3, y: 0 }, side: (t: TileCoord) => t.x < CENTRE.x },
		{ name: "heading south", heading: { x: 0, y: 2 }, side: (t: TileCoord) => t.y > CENTRE.y },
		{ name: "a town hall in the west", hall: { x: 1, y: 9 }, side: (t: TileCoord) => t.x < CENTRE.x },
		{ name: "a town hall in the south", hall: { x: 9, y: 18 }, side: (t: TileCoord) => t.y > CENTRE.y },
	])("leans toward $name", ({ heading, hall, side }) => {
		const state = openScoutMatch(SIZE);
		if (hall !== undefined) placeBuilding(state, "town_hall", hall);
		const pick = pickScoutTarget(state, 0, CENTRE, undefined, heading);
		expect(pick).toBeDefined();
		expect(side(pick!)).toBe(true);
	});

	it("gives each seat its own home's pull and each map its own centre when picks take turns", () => {
		// A new match clears the columns of the last, so each pick starts its own.
		const twoHalls = () => {
			const state = openScoutMatch(SIZE);
			placeBuilding(state, "town_hall", { x: 1, y: 9 }, { owner: 0 });
			placeBuilding(state, "town_hall", { x: 19, y: 11 }, { owner: 1 });
			return state;
		};
		const state = twoHalls();
		const west = pickScoutTarget(state, 0, CENTRE)!;
		const east = pickScoutTarget(state, 1, CENTRE)!;
		expect([west.x < CENTRE.x, east.x > CENTRE.x]).toEqual([true, true]);
		// Seat 1's pick in between must leave nothing behind in the shared cost, count and home
		// tables.
		expect(pickScoutTarget(state, 0, CENTRE)).toEqual(west);
		// The smaller map reuses the larger one's scratch arrays and replaces the single centre
		// table that is kept, so the picks on the next large map have to rebuild it.
		const small = openScoutMatch(9);
		placeBuilding(small, "town_hall", { x: 1, y: 1 }, { owner: 1 });
		const corner = pickScoutTarget(small, 1, { x: 4, y: 4 })!;
		// The scout's own tile sums to 8, so a smaller sum lies toward the hall's corner.
		expect(corner.x + corner.y).toBeLessThan(8);
		const again = twoHalls();
		expect([pickScoutTarget(again, 0, CENTRE), pickScoutTarget(again, 1, CENTRE)]).toEqual([west, east]);
	});
});
