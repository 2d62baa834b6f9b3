/*
 * Checks which terrain chunks are given or lose a cached texture as a view moves along a row of
 * them, and the helpers for texture resolution, memory size and chunk keys. The row is plain
 * objects, and the hooks only flip flags and log names, so the scheduling is tested without any
 * rendering. Each call stands for one frame, and chunk state carries over between calls. The order
 * of passes and their rising counters are therefore part of each test.
 */
import { describe, expect, it } from "vitest";
import type { Bounds } from "./cameraBounds";
import {
	chunkKeysNear,
	chunkMemoryBytes,
	chunkTextureResolution,
	type ResidentChunk,
	updateChunkResidency,
} from "./terrainResidency";

interface TestChunk extends ResidentChunk {
	readonly name: string;
	onScreen: boolean;
}

/** A row of chunks 1000 px wide, each 8 MiB when resident. */
function row(count: number): TestChunk[] {
	// The counters used start at 1, so nearFrame -1 means never near. Chunks start flagged on
	// screen, so a pass has to switch the flag off for those out of view.
	return Array.from({ length: count }, (_, i) => {
		const cullAabb: Bounds = { minX: i * 1000, minY: 0, maxX: i * 1000 + 1000, maxY: 500 };
		return { name: `c${i}`, cullAabb, resident: false, nearFrame: -1, onScreen: true };
	});
}

/** `rebakes.left` on-screen chunks wait for a rebake; each frame's rebakes go to `rebakes.frames`. */
function pass(
	chunks: TestChunk[],
	x: number,
	counter: number,
	budgetMb = 64,
	prepared?: Set<string>,
	rebakes = { left: 0, frames: [] as number[] },
) {
	// Returns the names in the order they were evicted, which the budget tests compare directly.
	// The default 64 MiB holds eight of these chunks, and one spare step a frame makes each piece
	// of work visible on its own.
	const evicted: string[] = [];
	updateChunkResidency(
		chunks,
		{ x, y: 0, width: 800, height: 400 },
		{ counter, spareStepsPerFrame: 1, budgetBytes: budgetMb * 1048576 },
		{
			rebakeStale: (limit) => {
				const done = Math.min(limit, rebakes.left);
				rebakes.left -= done;
				rebakes.frames.push(done);
				return done;
			},
			prepareBake: (c) => {
				// Without a prepared set no chunk has a preparation. With one, the first request
				// for a chunk does the work and uses up the step, and the second returns false so
				// that the bake goes ahead.
				if (!prepared || prepared.has(c.name)) return false;
				prepared.add(c.name);
				return true;
			},
			makeResident: (c) => {
				c.resident = true;
			},
			evict: (c) => {
				c.resident = false;
				evicted.push(c.name);
			},
			setOnScreen: (c, on) => {
				c.onScreen = on;
			},
			memoryBytes: () => 8 * 1048576,
		},
	);
	return evicted;
}

describe("chunk residency", () => {
	it("makes on-screen chunks resident at once and, from the next frame, one near chunk per frame ahead of need", () => {
		const chunks = row(6);
		// The view spans 2100 to 2900. Widened by 96 px it is 2004 to 2996, which touches only c2;
		// the near range adds half the width, 400 px, giving 1604 to 3396 and so c1 and c3.
		pass(chunks, 2100, 1);
		expect(chunks.filter((c) => c.onScreen).map((c) => c.name)).toEqual(["c2"]);
		expect(chunks.filter((c) => c.resident).map((c) => c.name)).toEqual(["c2"]);
		pass(chunks, 2100, 2);
		// c1 and c3 lie equally far from the centre at 2500, and the stable sort keeps creation
		// order, so c1 comes first.
		expect(chunks.filter((c) => c.resident).map((c) => c.name)).toEqual(["c1", "c2"]);
		pass(chunks, 2100, 3);
		expect(chunks.filter((c) => c.resident).map((c) => c.name)).toEqual(["c1", "c2", "c3"]);
	});

	it("a near chunk whose bake has a preparation gets it one frame and is baked the next; an on-screen one at once", () => {
		const chunks = row(6);
		const prepared = new Set<string>();
		pass(chunks, 2100, 1, 64, prepared);
		expect(chunks.filter((c) => c.resident).map((c) => c.name)).toEqual(["c2"]);
		// c2 is on screen, so it is baked without asking for a preparation, and that bake leaves
		// the frame no spare step.
		expect([...prepared]).toEqual([]);
		pass(chunks, 2100, 2, 64, prepared);
		expect([...prepared]).toEqual(["c1"]);
		pass(chunks, 2100, 3, 64, prepared);
		expect(chunks.filter((c) => c.resident).map((c) => c.name)).toEqual(["c1", "c2"]);
		pass(chunks, 2100, 4, 64, prepared);
		expect([...prepared]).toEqual(["c1", "c3"]);
		pass(chunks, 2100, 5, 64, prepared);
		expect(chunks.filter((c) => c.resident).map((c) => c.name)).toEqual(["c1", "c2", "c3"]);
	});

	it("a frame that bakes an on-screen chunk does no more; later frames rebake stale chunks before prewarming", () => {
		const chunks = row(6);
		const rebakes = { left: 2, frames: [] as number[] };
		const resident = () => chunks.filter((c) => c.resident).map((c) => c.name);
		pass(chunks, 2100, 1, 64, undefined, rebakes);
		// The list is empty rather than [0] because the rebake hook is not called at all in a
		// frame without spare steps.
		expect(rebakes.frames).toEqual([]);
		expect(resident()).toEqual(["c2"]);
		pass(chunks, 2100, 2, 64, undefined, rebakes);
		pass(chunks, 2100, 3, 64, undefined, rebakes);
		// Both spare steps go to rebakes, so c1 has to wait until frame 4, when none are left.
		expect(rebakes.frames).toEqual([1, 1]);
		expect(resident()).toEqual(["c2"]);
		pass(chunks, 2100, 4, 64, undefined, rebakes);
		expect(resident()).toEqual(["c1", "c2"]);
		// Panning onto c3, which was never prewarmed: its bake is the frame's only work.
		pass(chunks, 3100, 5, 64, undefined, rebakes);
		expect(resident()).toEqual(["c1", "c2", "c3"]);
		pass(chunks, 3100, 6, 64, undefined, rebakes);
		expect(resident()).toEqual(["c1", "c2", "c3", "c4"]);
	});

	it("with the budget full of chunks no longer near, a near chunk is prewarmed in the place of the oldest", () => {
		const chunks = row(12);
		// Each pan bakes one new on-screen chunk, which uses up that frame, so nothing is
		// prewarmed and exactly c0 to c5 are held.
		for (let i = 0; i < 6; i++) pass(chunks, i * 1000 + 100, 2 * i + 1, 1000);
		expect(chunks.filter((c) => c.resident).map((c) => c.name)).toEqual(["c0", "c1", "c2", "c3", "c4", "c5"]);
		// 48 MiB held, 40 MiB of it no longer near once the view is over c8 (near: c7 only).
		expect(pass(chunks, 8100, 20, 48)).toEqual(["c0"]);
		// In this frame c8 is already resident, so the spare step is free. Leaving out the 40 MiB
		// that is not near, c7 needs 48 - 40 + 8 = 16 MiB and fits; the total then reaches 56 MiB
		// and c1, now the oldest, is let go.
		expect(pass(chunks, 8100, 21, 48)).toEqual(["c1"]);
		expect(chunks.filter((c) => c.resident).map((c) => c.name)).toEqual(["c2", "c3", "c4", "c5", "c7", "c8"]);
	});

	it("past the budget evicts the least recently near chunks first, then near ones farthest first, never one on screen", () => {
		const chunks = row(12);
		for (let i = 0; i < 12; i++) pass(chunks, i * 1000 + 100, i + 1, 1000);
		expect(chunks.every((c) => c.resident)).toBe(true);
		// 12 chunks of 8 MiB against 40 MiB: the oldest go, the ones near the view stay.
		const evicted = pass(chunks, 11 * 1000 + 100, 13, 40);
		// 96 MiB has to come down to 40, which takes seven evictions of 8 MiB. Each chunk was last
		// near one frame after the one before it, so they leave in row order.
		expect(evicted).toEqual(["c0", "c1", "c2", "c3", "c4", "c5", "c6"]);
		expect(chunks.filter((c) => c.resident).map((c) => c.name)).toEqual(["c7", "c8", "c9", "c10", "c11"]);
		// 8 MiB holds only the on-screen chunk: the near c10 goes too, the on-screen c11 stays.
		const tight = pass(chunks, 11 * 1000 + 100, 14, 8);
		expect(tight).toEqual(["c7", "c8", "c9", "c10"]);
		expect(chunks.filter((c) => c.resident).map((c) => c.name)).toEqual(["c11"]);
		// Under a budget smaller than the screen, the on-screen chunks are kept all the same.
		expect(pass(chunks, 10 * 1000 + 600, 15, 4)).toEqual([]);
		expect(chunks.filter((c) => c.resident).map((c) => c.name)).toEqual(["c10", "c11"]);
	});

	it("evicts the near chunks farthest from the view first and prewarms none past the budget", () => {
		// A wide view over c3..c5 (on screen); c1, c2, c6 and c7 are near.
		const chunks = row(9);
		// Nine spare steps are more than the four near chunks need, so only the budget can limit
		// prewarming here.
		const wide = (counter: number, budgetMb: number) => {
			const evicted: string[] = [];
			updateChunkResidency(
				chunks,
				{ x: 3100, y: 0, width: 2800, height: 400 },
				{ counter, spareStepsPerFrame: 9, budgetBytes: budgetMb * 1048576 },
				{
					rebakeStale: () => 0,
					prepareBake: () => false,
					makeResident: (c) => {
						c.resident = true;
					},
					evict: (c) => {
						c.resident = false;
						evicted.push(c.name);
					},
					setOnScreen: (c, on) => {
						c.onScreen = on;
					},
					memoryBytes: () => 8 * 1048576,
				},
			);
			return evicted;
		};
		expect(wide(1, 1000)).toEqual([]);
		expect(chunks.filter((c) => c.resident).map((c) => c.name)).toEqual(["c3", "c4", "c5"]);
		expect(wide(2, 1000)).toEqual([]);
		expect(chunks.filter((c) => c.resident).map((c) => c.name)).toEqual([
			"c1",
			"c2",
			"c3",
			"c4",
			"c5",
			"c6",
			"c7",
		]);
		// Centre at 4500: c7 (7500) and c1 (1500) are farthest, then c6 and c2.
		expect(wide(3, 40).sort()).toEqual(["c1", "c7"]);
		for (const chunk of chunks) chunk.resident = false;
		expect(wide(4, 32)).toEqual([]);
		expect(wide(5, 32)).toEqual([]);
		// The on-screen chunks take 24 of the 32 MiB. c2 fills the rest, and c6 would make it 40,
		// so prewarming stops there.
		expect(chunks.filter((c) => c.resident).map((c) => c.name)).toEqual(["c2", "c3", "c4", "c5"]);
	});
});

describe("chunk texture resolution", () => {
	// At 0.75 the next power of two up is 1, and at 0.4 it is 0.5. At 0.25 it is 0.25 itself,
	// which the floor raises to 0.5.
	it.each([
		[2, 1],
		[1, 1],
		[0.75, 1],
		[0.5, 0.5],
		[0.4, 0.5],
		[0.25, 0.5],
	])("at zoom %s it is %s with a floor of 0.5", (zoom, want) => {
		expect(chunkTextureResolution(zoom, 0.5)).toBe(want);
	});

	it("the memory figure follows the resolution", () => {
		const cull = { minX: 0, minY: 0, maxX: 1000, maxY: 500 };
		expect(chunkMemoryBytes(cull, false)).toBe(2_000_000);
		// Half resolution gives 500 x 250 x 4 = 500,000 bytes, and the tint cache doubles that.
		expect(chunkMemoryBytes(cull, true, 0.5)).toBe(1_000_000);
	});
});

describe("elevation repaint reach", () => {
	it("raising one tile rebuilds only the chunks within 2 tiles of it", () => {
		expect(chunkKeysNear(20, 20, 2, 64, 64)).toEqual(["1:1"]);
		// Reach 2 around column 17 covers 15 to 19; column 15 belongs to chunk 0 and 17 to chunk
		// 1, so two chunks are touched.
		expect(chunkKeysNear(17, 20, 2, 64, 64)).toEqual(["0:1", "1:1"]);
		// Keys come row by row, with the x index changing fastest.
		expect(chunkKeysNear(15, 15, 2, 64, 64)).toEqual(["0:0", "1:0", "0:1", "1:1"]);
		// The reach is cut off at the map's corner, so no negative chunk index appears.
		expect(chunkKeysNear(0, 0, 3, 64, 64)).toEqual(["0:0"]);
	});
});
