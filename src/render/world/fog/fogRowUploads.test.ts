/*
 * Checks the row scheduler on a small mask by changing bytes, marking, then flushing and comparing
 * the reported runs. Marking must precede flushing, because a flush visits only rows already
 * marked.
 */
import { describe, expect, it } from "vitest";
import { createFogRowUploads } from "./fogRowUploads";

const WIDTH = 3;
const HEIGHT = 8;

/** Sets one texel byte of a row. */
const touch = (pixels: Uint8Array, row: number, value: number) => {
	// One differing byte marks the whole row.
	pixels[row * WIDTH * 4 + 1] = value;
};

function frames(rows: ReturnType<typeof createFogRowUploads>, pixels: Uint8Array, count: number) {
	const runs: [number, number][][] = [];
	for (let i = 0; i < count; i++) {
		const frame: [number, number][] = [];
		rows.flush(pixels, (first, end) => frame.push([first, end]));
		runs.push(frame);
	}
	return runs;
}

describe("fog row uploads", () => {
	it("uploads only changed rows, in runs, and nothing for an unchanged mask", () => {
		const rows = createFogRowUploads(WIDTH, HEIGHT, 8);
		const pixels = new Uint8Array(WIDTH * HEIGHT * 4);
		rows.markChanged(pixels);
		// The uploaded copy starts zeroed, like this mask, so nothing is marked.
		expect(frames(rows, pixels, 1)).toEqual([[]]);
		touch(pixels, 2, 9);
		touch(pixels, 3, 9);
		touch(pixels, 6, 9);
		rows.markChanged(pixels);
		// Rows 2 and 3 adjoin and merge into one run, end excluded; row 6 stands apart.
		expect(frames(rows, pixels, 2)).toEqual([
			[
				[2, 4],
				[6, 7],
			],
			[],
		]);
		// The same bytes again: already on the GPU.
		rows.markChanged(pixels);
		expect(rows.pendingRows()).toBe(0);
	});

	it("spreads a whole-mask change over frames, each row once, none over the frame's rows", () => {
		const rows = createFogRowUploads(WIDTH, HEIGHT);
		const pixels = new Uint8Array(WIDTH * HEIGHT * 4).fill(1);
		rows.markChanged(pixels);
		const runs = frames(rows, pixels, 5);
		// The default budget is ceil(8 / 4) = 2 rows, so four frames drain the mask.
		expect(runs).toEqual([[[0, 2]], [[2, 4]], [[4, 6]], [[6, 8]], []]);
	});

	it("a row left pending goes up within a round of the mask even while other rows keep changing", () => {
		const rows = createFogRowUploads(WIDTH, HEIGHT, 2);
		const pixels = new Uint8Array(WIDTH * HEIGHT * 4);
		touch(pixels, 7, 1);
		rows.markChanged(pixels);
		const uploadedRows = new Set<number>();
		// Frame 0 spends its budget on rows 0 and 1; frame 1 resumes at row 2 and reaches 7 before
		// wrapping.
		for (let frame = 0; frame < HEIGHT / 2; frame++) {
			touch(pixels, 0, frame + 10);
			touch(pixels, 1, frame + 10);
			rows.markChanged(pixels);
			rows.flush(pixels, (first, end) => {
				for (let row = first; row < end; row++) uploadedRows.add(row);
			});
		}
		expect(uploadedRows.has(7)).toBe(true);
	});
});
