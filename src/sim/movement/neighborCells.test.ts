import { describe, expect, it } from "vitest";
import { neighborChangeCount, stampsQuietSince, stampTile, stampTileAt } from "./neighborCells";

const TILE = 65536;

describe("stampsQuietSince", () => {
	// One tile of reach: from (8.5, 8.5) tiles 7 to 9 on both axes, which lie in two blocks
	// a side; from (-1.5, 3.5) tiles -2 to 0 across and 2 to 4 down, partly off the dense tiles.
	it.each([
		{ point: [8.5, 8.5], tile: [7, 7], quiet: false },
		{ point: [8.5, 8.5], tile: [9, 7], quiet: false },
		{ point: [8.5, 8.5], tile: [7, 9], quiet: false },
		{ point: [8.5, 8.5], tile: [9, 9], quiet: false },
		{ point: [8.5, 8.5], tile: [6, 8], quiet: true }, // in a block the reach touches, not in its tiles
		{ point: [8.5, 8.5], tile: [10, 10], quiet: true },
		{ point: [8.5, 8.5], tile: [12, 8], quiet: true },
		{ point: [-1.5, 3.5], tile: [-2, 4], quiet: false },
		{ point: [-1.5, 3.5], tile: [0, 2], quiet: false },
		{ point: [-1.5, 3.5], tile: [1, 3], quiet: true },
	])("from $point, a stamp at tile $tile leaves the reach quiet: $quiet", ({ point, tile, quiet }) => {
		const at = { x: point[0] * TILE, y: point[1] * TILE };
		const since = neighborChangeCount();
		// The middle of the tile: a west or north tile is truncated toward zero like a position.
		const x = (tile[0] + Math.sign(tile[0] || 1) * 0.5) * TILE;
		const y = (tile[1] + Math.sign(tile[1] || 1) * 0.5) * TILE;
		stampTileAt(tile[0], tile[1], false);
		expect(stampsQuietSince(at, TILE, since, false)).toBe(quiet);
		expect(stampsQuietSince(at, TILE, since, true)).toBe(true);
		stampTile(x, y);
		expect(stampsQuietSince(at, TILE, since, true)).toBe(quiet);
		expect(stampsQuietSince(at, TILE, neighborChangeCount(), false)).toBe(true);
	});
});
