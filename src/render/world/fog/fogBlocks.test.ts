/*
 * Checks the fog's block grid and the classes that decide how its blocks are drawn. The grid test
 * gathers the triangles of the blocks and the strips and samples points over and around the map,
 * counting the triangles that hold each point. The class tests write small masks or tile classes
 * and compare the result tile by tile or block by block, both stored row by row. The iso layout is
 * module state, so it is set to the map's size before a grid is built.
 */
import { describe, expect, it } from "vitest";
import { setIsoMapSize, tileToIso } from "../camera/isoProjection";
import {
	BLOCK_NOTHING,
	BLOCK_PLAIN,
	BLOCK_SEARCH,
	buildFogBlockGrid,
	fogBlockClasses,
	writeBlockIndices,
	writeFogTileClasses,
} from "./fogBlocks";

type Point = { x: number; y: number };

/**
 * The sign tells on which side of the line from a to b the point lies; 0 means it is on the line.
 */
const cross = (a: Point, b: Point, p: Point) => (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x);

/** Whether `p` lies strictly inside the triangle (either winding). */
function insideTriangle(p: Point, a: Point, b: Point, c: Point): boolean {
	const d1 = cross(a, b, p);
	const d2 = cross(b, c, p);
	const d3 = cross(c, a, p);
	return (d1 > 0 && d2 > 0 && d3 > 0) || (d1 < 0 && d2 < 0 && d3 < 0);
}

/** Whether `p` lies inside the convex polygon given in order. */
function insidePolygon(p: Point, polygon: Point[]): boolean {
	const sides = polygon.map((a, i) => Math.sign(cross(a, polygon[(i + 1) % polygon.length], p)));
	return sides.every((s) => s === sides[0] && s !== 0);
}

describe("the fog block grid", () => {
	it.each([
		[9, 6, 0],
		[9, 6, 28],
		[12, 12, 14],
	])("a %i x %i map with lift %i: blocks and strips cover the grown, raised outline once", (w, h, lift) => {
		// The expected outline below comes from tileToIso, so the layout must match the map under
		// test.
		setIsoMapSize(w, h);
		const grid = buildFogBlockGrid(w, h, lift);
		expect(grid.xs[0]).toBe(-1);
		expect(grid.xs.at(-1)).toBe(w + 1);
		const blocks = (grid.xs.length - 1) * (grid.ys.length - 1);
		const indices = new Uint32Array(blocks * 6);
		// Giving all blocks the class asked for makes writeBlockIndices emit the whole grid, at
		// two triangles or six indices a block.
		const all = new Uint8Array(blocks).fill(BLOCK_SEARCH);
		const count = writeBlockIndices(grid, all, BLOCK_SEARCH, indices);
		// Just the first count entries were written; the strips complete the cover.
		const triangles = [...indices.subarray(0, count), ...grid.stripIndices];
		const at = (i: number) => ({ x: grid.positions[i * 2], y: grid.positions[i * 2 + 1] });
		const raise = (p: Point) => ({ x: p.x, y: p.y - lift });
		const [a, b, c, d] = [
			tileToIso(-1, -1),
			tileToIso(w + 1, -1),
			tileToIso(w + 1, h + 1),
			tileToIso(-1, h + 1),
		];
		// With lift the outline is a hexagon: the raised top edges joined by vertical sides to the
		// unraised bottom ones. Without lift the raised points would coincide with b and d, and
		// those zero-length sides would make insidePolygon reject every point.
		const outline = lift > 0 ? [raise(a), raise(b), b, c, d, raise(d)] : [a, b, c, d];
		let inside = 0;
		// Starts and steps are uneven numbers, to keep samples off the triangle edges, and the
		// range runs about 20 px past the outline so that points outside are tested too.
		for (let y = a.y - lift - 20.3; y < c.y + 20; y += 3.713) {
			for (let x = d.x - 20.1; x < b.x + 20; x += 4.291) {
				const p = { x, y };
				let hits = 0;
				for (let t = 0; t < triangles.length; t += 3)
					if (insideTriangle(p, at(triangles[t]), at(triangles[t + 1]), at(triangles[t + 2]))) hits++;
				const want = insidePolygon(p, outline) ? 1 : 0;
				// Exactly one hit is wanted inside: 0 would be a gap and 2 an overlap, which would
				// draw the fog twice there.
				expect(hits, `(${x}, ${y})`).toBe(want);
				inside += want;
			}
		}
		// Guards against passing with hardly any sample inside the outline.
		expect(inside).toBeGreaterThan(100);
	});
});

describe("fog tile and block classes", () => {
	// A 6 x 3 mask, row by row: "." clear all round the search's reach, "v" the veil
	// likewise, "e" not steady.
	const W = 6;
	const H = 3;
	const texel = { ".": [0, 0, 192], v: [0, 255, 192], e: [0, 255, 0] } as const;
	const maskOf = (rows: string) => {
		const mask = new Uint8Array(W * H * 4);
		// White space is dropped first, so the masks can be laid out as rows; each letter then
		// fills four bytes.
		for (const [i, key] of [...rows.replace(/\s/g, "")].entries())
			mask.set([...texel[key as keyof typeof texel], 255], i * 4);
		return mask;
	};
	const edges = "e".repeat(W * H);

	it("search where it is not skipped, nothing where the mask is clear all round, else plain", () => {
		const mask = maskOf(`
			....vv
			....ev
			....vv`);
		const flat = new Uint8Array(W * H);
		// Index 11 is tile (5, 1), the last of the middle row.
		flat[11] = 1;
		const out = new Uint8Array(W * H);
		writeFogTileClasses(mask, flat, W, H, true, out);
		const [N, P, S] = [BLOCK_NOTHING, BLOCK_PLAIN, BLOCK_SEARCH];
		// Column 3 is clear itself but lies beside the veil or the unsteady tile in column 4, so
		// it comes out plain. The one search is that unsteady tile, (4, 1).
		expect([...out]).toEqual([N, N, N, P, P, P, N, N, N, P, S, P, N, N, N, P, P, P]);
		// A flat tile skips the search even where the mask is not steady.
		writeFogTileClasses(maskOf(edges), flat, W, H, true, out);
		expect(out[11]).toBe(P);
		expect(out[10]).toBe(S);
		// Without lift nothing is searched.
		writeFogTileClasses(maskOf(edges), flat, W, H, false, out);
		expect(out.every((c) => c === P)).toBe(true);
	});

	it("a block takes the highest class of its tiles and of the tiles touching it", () => {
		const w = 10;
		const h = 10;
		setIsoMapSize(w, h);
		const grid = buildFogBlockGrid(w, h, 0);
		// Blocks start at -1, 3, 7: tile 3 is the first of the middle column, tile 2 the last before it.
		const classesWith = (x: number, y: number, value: number) => {
			const tiles = new Uint8Array(w * h);
			tiles[y * w + x] = value;
			return [...fogBlockClasses(grid, tiles, w, h)];
		};
		// Tile (2, 5) is in block 3, the left one of the middle row, and touches tile 3 in block
		// 4, so both take the class. Tile (5, 5) touches no other block and marks block 4 alone.
		expect(classesWith(2, 5, BLOCK_SEARCH)).toEqual([0, 0, 0, 2, 2, 0, 0, 0, 0]);
		expect(classesWith(3, 5, BLOCK_PLAIN)).toEqual([0, 0, 0, 1, 1, 0, 0, 0, 0]);
		expect(classesWith(5, 5, BLOCK_SEARCH)).toEqual([0, 0, 0, 0, 2, 0, 0, 0, 0]);
		// The band round the map takes the class of the edge tiles.
		expect(classesWith(9, 0, BLOCK_PLAIN)).toEqual([0, 0, 1, 0, 0, 0, 0, 0, 0]);
	});
});
