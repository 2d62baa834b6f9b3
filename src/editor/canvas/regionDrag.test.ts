/*
 * Checks what releasing the region tool draws, from a plain tap to a full drag, through
 * releasedRegion alone. Each table row gives the press, the release and the dragged flag in tiles,
 * which are scaled to fixed positions before the call, and the whole resulting region is compared.
 */
import { describe, expect, it } from "vitest";
import { FIXED_ONE } from "../../sim/core/fixed";
import { releasedRegion } from "./regionDrag";

const F = FIXED_ONE;
/**
 * Tile numbers in, fixed positions out, so rows can place a point inside a tile, such as 0.4
 * across tile 10.
 */
const at = (x: number, y: number) => ({ x: x * F, y: y * F });

describe("drawn regions", () => {
	// The tap at (10.4, 8.7) lies in tile (10, 8), and three less gives the corner (7, 5). The
	// drag from column 2 to 5 counts both end columns, so it is 4 wide, and it stays in row 3, so
	// it is 1 high. The radius 2.3 rounds to 2.5, while 0.2 is too short.
	it.each([
		{
			name: "a rectangle tap spans 6 x 6 tiles around the press tile",
			shape: "rect" as const,
			start: at(10.4, 8.7),
			end: at(10.4, 8.7),
			dragged: false,
			want: { kind: "rect", x: 7 * F, y: 5 * F, width: 6 * F, height: 6 * F },
		},
		{
			name: "a circle tap is a 3-tile circle on the press",
			shape: "circle" as const,
			start: at(10.5, 8.5),
			end: at(10.5, 8.5),
			dragged: false,
			want: { kind: "circle", x: 10.5 * F, y: 8.5 * F, radius: 3 * F },
		},
		{
			name: "a circle dragged under a quarter tile falls back to the default circle",
			shape: "circle" as const,
			start: at(10.5, 8.5),
			end: at(10.7, 8.5),
			dragged: true,
			want: { kind: "circle", x: 10.5 * F, y: 8.5 * F, radius: 3 * F },
		},
		{
			name: "a rectangle drag covers the whole tiles between its corners",
			shape: "rect" as const,
			start: at(2.2, 3.9),
			end: at(5.1, 3.2),
			dragged: true,
			want: { kind: "rect", x: 2 * F, y: 3 * F, width: 4 * F, height: F },
		},
		{
			name: "a circle drag rounds its radius to half tiles",
			shape: "circle" as const,
			start: at(4, 4),
			end: at(6.3, 4),
			dragged: true,
			want: { kind: "circle", x: 4 * F, y: 4 * F, radius: 2.5 * F },
		},
	])("$name", ({ shape, start, end, dragged, want }) => {
		expect(releasedRegion(shape, start, end, dragged)).toEqual(want);
	});
});
