/*
 * Pins down where the allocator places cells and how it recycles them, mostly on a small 64 px
 * page so the positions can be worked out by hand. A gutter of 1 makes each cell take its size
 * plus 2 in both directions, and the reported corner lies 1 px inside that. The pages array
 * records the onPage calls, which shows when a page is opened.
 */
import { describe, expect, it } from "vitest";
import { createAtlasAllocator } from "./atlasAllocator";

const make = (pageSize = 64, maxCellSize = 64) => {
	const pages: number[] = [];
	const allocator = createAtlasAllocator({ pageSize, maxCellSize, gutter: 1, onPage: (p) => pages.push(p) });
	return { allocator, pages };
};

describe("createAtlasAllocator", () => {
	it("fills a shelf left to right, opens a shelf below for a new size and a page past the bottom", () => {
		const { allocator, pages } = make();
		const a = allocator.alloc(10, 10);
		expect(pages).toEqual([0]);
		const b = allocator.alloc(10, 10);
		expect([a?.x, a?.y, b?.x, b?.y]).toEqual([1, 1, 13, 1]);
		const wide = allocator.alloc(20, 30);
		expect([wide?.page, wide?.x, wide?.y]).toEqual([0, 1, 13]);
		// rows of 12 and 32 are taken: a 12-high shelf still fits at 44, a 22-high one does not
		expect(allocator.alloc(20, 10)).toMatchObject({ page: 0, y: 45 });
		const next = allocator.alloc(5, 20);
		expect(next).toMatchObject({ page: 1, x: 1, y: 1 });
		expect(pages).toEqual([0, 1]);
		// the 10x10 shelf still has room on page 0: 5 cells of stride 12 fit in 64
		for (let i = 0; i < 3; i++) expect(allocator.alloc(10, 10)?.page).toBe(0);
		// The page 0 shelf is full after five cells, as 60 + 12 passes 64. The new shelf goes
		// below the 22 px row on page 1, so y is 22 + 1.
		expect(allocator.alloc(10, 10)).toMatchObject({ page: 1, y: 23 });
		expect(allocator.stats()).toEqual({ classes: 4, pages: 2, cells: 9, freeCells: 0 });
	});

	it.each([
		[0, 5],
		[5.5, 5],
		[65, 4],
	])("refuses %s x %s", (w, h) => {
		expect(make().allocator.alloc(w, h)).toBeUndefined();
	});

	it("refuses a size whose stride passes the page, without creating its class", () => {
		const { allocator, pages } = make(1024, 1024);
		// 1023 passes the cell size limit, but with both gutters it needs 1025 px; 1022 needs
		// exactly 1024 and fits.
		expect(allocator.alloc(1023, 4)).toBeUndefined();
		expect(allocator.stats()).toEqual({ classes: 0, pages: 0, cells: 0, freeCells: 0 });
		expect(pages).toEqual([]);
		expect(allocator.alloc(1022, 4)).toMatchObject({ x: 1, y: 1 });
	});

	it("reuses the last freed cell first, files a twice-freed cell once and frees everything on reset", () => {
		const { allocator } = make();
		const a = allocator.alloc(8, 8);
		const b = allocator.alloc(8, 8);
		const c = allocator.alloc(8, 8);
		if (!a || !b || !c) throw new Error("no cells");
		allocator.free(a);
		// The second call must do nothing, or the same cell would later be handed to two owners.
		allocator.free(a);
		allocator.free(b);
		expect(allocator.stats().freeCells).toBe(2);
		expect(allocator.alloc(8, 8)).toBe(b);
		expect(allocator.alloc(8, 8)).toBe(a);
		expect(allocator.alloc(8, 8)).not.toBe(c);
		allocator.reset();
		// Reset also takes back cells still in use, c and the fourth one, without forgetting their
		// places.
		expect(allocator.stats()).toMatchObject({ cells: 4, freeCells: 4 });
		const last = allocator.alloc(8, 8);
		expect(last?.free).toBe(false);
		// Reset lists cells in creation order and the last is taken first, so this is the fourth
		// cell: 3 strides of 10 plus the gutter.
		expect([last?.x, last?.y]).toEqual([31, 1]);
	});
});
