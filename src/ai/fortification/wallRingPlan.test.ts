/*
 * Checks the ring geometry on a 64×64 map with plain tiles and no match state. The cases follow
 * the planner's steps: widening the core, snapping to existing walls, choosing the gate side, then
 * placing the gate and listing the wall tiles.
 */
import { describe, expect, it } from "vitest";
import { GATE_AXIS_HORIZONTAL } from "../../sim/map/footprint";
import { wallTileKeyAt } from "../../sim/map/wallTiles";
import { planWallRing } from "./wallRingPlan";

function square(x0: number, y0: number, size: number) {
	const tiles = [];
	for (let y = y0; y < y0 + size; y++) for (let x = x0; x < x0 + size; x++) tiles.push({ x, y });
	return tiles;
}

describe("wall ring plan", () => {
	it("rings a 4×4 town hall at 20..23 on 17..26 with the gate toward the target", () => {
		// The margin of 3 turns 20..23 into 17..26, whose middle is 21. The target is then 39
		// tiles east and 0 south, so the gate goes east at y = 21.
		const plan = planWallRing(square(20, 20, 4), { x: 60, y: 21 }, 64, 64);
		expect(plan.bounds).toEqual({ westX: 17, eastX: 26, northY: 17, southY: 26 });
		expect(plan.gateSide).toBe("east");
		expect(plan.gateAnchor).toEqual({ x: 26, y: 21 });
		expect(plan.wallPlacements[0].tile).toEqual({ x: 26, y: 17 }); // the corner that opens the east side
	});

	it("lists each of a 6×6 ring's 20 tiles once, from the corner that opens the gate side", () => {
		// Clamping at the corner leaves spans of only 3, so both axes are widened to 5, giving x
		// 0..5 and y 58..63.
		const plan = planWallRing([{ x: 0, y: 63 }], { x: 40, y: 0 }, 64, 64);
		const { westX, eastX, northY, southY } = plan.bounds;
		expect([eastX - westX, southY - northY]).toEqual([5, 5]);
		const keys = plan.wallPlacements.map(({ tile }) => wallTileKeyAt(tile.x, tile.y));
		// Four sides of 6 tiles share their corners: 4 × 6 − 4 = 20.
		expect(keys).toHaveLength(20);
		expect(new Set(keys).size).toBe(20);
		expect(plan.gateSide).toBe("north");
		expect(plan.wallPlacements[0].tile).toEqual({ x: westX, y: northY });
	});

	it.each([
		{ name: "a 1-tile core at the west border widens to a span of 5", core: [{ x: 0, y: 30 }], want: [0, 5] },
		{
			name: "a core against the west border keeps its side on the border",
			core: square(0, 30, 4),
			want: [0, 6],
		},
	])("$name", ({ core, want }) => {
		const plan = planWallRing(core, { x: 63, y: 31 }, 64, 64);
		expect([plan.bounds.westX, plan.bounds.eastX]).toEqual(want);
	});

	it.each([
		{ target: { x: 40, y: 40 }, want: "south" },
		{ target: { x: 0, y: 40 }, want: "south" },
		{ target: { x: 39, y: 1 }, want: "north" },
	])("a target exactly diagonal at $target opens the $want side", ({ target, want }) => {
		// The middle is 20, 20, so 39, 1 lies 19 east and 19 north. East or west needs the
		// strictly greater distance, so ties go to north or south.
		expect(planWallRing(square(20, 20, 2), target, 64, 64).gateSide).toBe(want);
	});

	it("snaps its north side to an existing wall row of 3 tiles or more, not to one of 2", () => {
		// Row 12 holds four tiles and row 15 two. No column holds more than two, so the west and
		// east sides stay put.
		const walls = [...[16, 17, 18, 19].map((x) => ({ x, y: 12 })), ...[16, 17].map((x) => ({ x, y: 15 }))];
		const plan = planWallRing(square(18, 19, 4), { x: 20, y: 60 }, 64, 64, walls);
		expect(plan.bounds.northY).toBe(12);
	});

	it("slides the gate off an own building, west first, then east", () => {
		const core = square(20, 20, 4);
		const free = planWallRing(core, { x: 21, y: 60 }, 64, 64);
		expect(free.gateAnchor).toEqual({ x: 21, y: 26 });
		expect(free.gateAxis).toBe(GATE_AXIS_HORIZONTAL);
		const house = new Set(["21,25", "22,25", "21,24", "22,24"]);
		// A gate at 21 covers x 21 and 22, and its clearance reaches up to y = 24, into the house.
		// Anchors 20 and 22 still touch it. At two steps west, 19 covers 19 and 20 and is clear,
		// so 23 is not tried.
		expect(planWallRing(core, { x: 21, y: 60 }, 64, 64, [], house).gateAnchor).toEqual({ x: 19, y: 26 });
	});
});
