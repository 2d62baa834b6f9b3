import { describe, expect, it } from "vitest";
import type { Bounds } from "../camera/cameraBounds";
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
	return Array.from({ length: count }, (_, i) => {
		const cullAabb: Bounds = { minX: i * 1000, minY: 0, maxX: i * 1000 + 1000, maxY: 500 };
		return { name: `c${i}`, cullAabb, resident: false, nearFrame: -1, onScreen: true };
	});
}

interface PassOptions {
	readonly budgetMb?: number;
	/** Chunks whose bake had its preparation; a bake with none gets one first. */
	readonly prepared?: Set<string>;
	/** On-screen chunks waiting for a rebake at a sharper or a coarser resolution; each rebake is logged. */
	readonly rebakes?: { sharper: number; coarser: number; log: string[] };
	readonly motionX?: number;
	readonly width?: number;
	readonly steps?: number;
}

/** One frame over a view at `x`, 400 px tall; returns the chunks evicted. */
function pass(chunks: TestChunk[], x: number, counter: number, options: PassOptions = {}) {
	const { budgetMb = 64, prepared, rebakes, motionX = 0, width = 800, steps = 1 } = options;
	const evicted: string[] = [];
	updateChunkResidency(
		chunks,
		{ x, y: 0, width, height: 400 },
		{ counter, motion: { x: motionX, y: 0 }, spareStepsPerFrame: steps, budgetBytes: budgetMb * 1048576 },
		{
			rebakeStale: (limit, sharper) => {
				if (!rebakes) return 0;
				const kind = sharper ? "sharper" : "coarser";
				const done = Math.min(limit, rebakes[kind]);
				rebakes[kind] -= done;
				for (let i = 0; i < done; i++) rebakes.log.push(`${counter} ${kind}`);
				return done;
			},
			prepareBake: (c) => {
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

const residentNames = (chunks: TestChunk[]) => chunks.filter((c) => c.resident).map((c) => c.name);

describe("chunk residency", () => {
	it("makes on-screen chunks resident at once and, from the next frame, one near chunk per frame ahead of need", () => {
		const chunks = row(6);
		pass(chunks, 2100, 1);
		expect(chunks.filter((c) => c.onScreen).map((c) => c.name)).toEqual(["c2"]);
		expect(residentNames(chunks)).toEqual(["c2"]);
		pass(chunks, 2100, 2);
		expect(residentNames(chunks)).toEqual(["c1", "c2"]);
		pass(chunks, 2100, 3);
		expect(residentNames(chunks)).toEqual(["c1", "c2", "c3"]);
	});

	it("a near chunk whose bake has a preparation gets it one frame and is baked the next; an on-screen one at once", () => {
		const chunks = row(6);
		const prepared = new Set<string>();
		pass(chunks, 2100, 1, { prepared });
		expect(residentNames(chunks)).toEqual(["c2"]);
		expect([...prepared]).toEqual([]);
		pass(chunks, 2100, 2, { prepared });
		expect([...prepared]).toEqual(["c1"]);
		pass(chunks, 2100, 3, { prepared });
		expect(residentNames(chunks)).toEqual(["c1", "c2"]);
		pass(chunks, 2100, 4, { prepared });
		expect([...prepared]).toEqual(["c1", "c3"]);
		pass(chunks, 2100, 5, { prepared });
		expect(residentNames(chunks)).toEqual(["c1", "c2", "c3"]);
	});

	it("a frame that bakes an on-screen chunk does no more; later ones sharpen, prewarm, then coarsen", () => {
		const chunks = row(6);
		const rebakes = { sharper: 2, coarser: 2, log: [] as string[] };
		pass(chunks, 2100, 1, { rebakes });
		expect(rebakes.log).toEqual([]);
		expect(residentNames(chunks)).toEqual(["c2"]);
		for (let counter = 2; counter <= 6; counter++) pass(chunks, 2100, counter, { rebakes });
		// Frames 4 and 5 prewarm c1 and c3; the coarser rebakes wait for frames with nothing near left.
		expect(rebakes.log).toEqual(["2 sharper", "3 sharper", "6 coarser"]);
		expect(residentNames(chunks)).toEqual(["c1", "c2", "c3"]);
		// Panning onto c4, which was never prewarmed: its bake is the frame's only work.
		pass(chunks, 4100, 7, { rebakes });
		expect(rebakes.log).toHaveLength(3);
		expect(residentNames(chunks)).toEqual(["c1", "c2", "c3", "c4"]);
		pass(chunks, 4100, 8, { rebakes });
		expect(residentNames(chunks)).toEqual(["c1", "c2", "c3", "c4", "c5"]);
		// With no room for a near chunk, the frame coarsens one instead.
		const full = row(6);
		const waiting = { sharper: 0, coarser: 1, log: [] as string[] };
		pass(full, 2100, 1, { budgetMb: 8, rebakes: waiting });
		pass(full, 2100, 2, { budgetMb: 8, rebakes: waiting });
		expect(waiting.log).toEqual(["2 coarser"]);
		expect(residentNames(full)).toEqual(["c2"]);
	});

	it("prewarms first the near chunks the view moves towards", () => {
		// The view over c5: c4 and c6 lie as near on either side.
		for (const [motionX, first] of [
			[0, "c4"],
			[40, "c6"],
			[-40, "c4"],
		] as const) {
			const chunks = row(9);
			pass(chunks, 5100, 1, { motionX });
			pass(chunks, 5100, 2, { motionX });
			expect(residentNames(chunks)).toEqual([first, "c5"].sort());
		}
	});

	it("with the budget full of chunks no longer near, a near chunk is prewarmed in the place of the oldest", () => {
		const chunks = row(12);
		for (let i = 0; i < 6; i++) pass(chunks, i * 1000 + 100, 2 * i + 1, { budgetMb: 1000 });
		expect(residentNames(chunks)).toEqual(["c0", "c1", "c2", "c3", "c4", "c5"]);
		// 48 MiB held, 40 MiB of it no longer near once the view is over c8 (near: c7 only).
		expect(pass(chunks, 8100, 20, { budgetMb: 48 })).toEqual(["c0"]);
		expect(pass(chunks, 8100, 21, { budgetMb: 48 })).toEqual(["c1"]);
		expect(residentNames(chunks)).toEqual(["c2", "c3", "c4", "c5", "c7", "c8"]);
	});

	it("past the budget evicts the least recently near chunks first, then near ones farthest first, never one on screen", () => {
		const chunks = row(12);
		for (let i = 0; i < 12; i++) pass(chunks, i * 1000 + 100, i + 1, { budgetMb: 1000 });
		expect(chunks.every((c) => c.resident)).toBe(true);
		// 12 chunks of 8 MiB against 40 MiB: the oldest go, the ones near the view stay.
		const evicted = pass(chunks, 11 * 1000 + 100, 13, { budgetMb: 40 });
		expect(evicted).toEqual(["c0", "c1", "c2", "c3", "c4", "c5", "c6"]);
		expect(residentNames(chunks)).toEqual(["c7", "c8", "c9", "c10", "c11"]);
		// 8 MiB holds only the on-screen chunk: the near c10 goes too, the on-screen c11 stays.
		const tight = pass(chunks, 11 * 1000 + 100, 14, { budgetMb: 8 });
		expect(tight).toEqual(["c7", "c8", "c9", "c10"]);
		expect(residentNames(chunks)).toEqual(["c11"]);
		// Under a budget smaller than the screen, the on-screen chunks are kept all the same.
		expect(pass(chunks, 10 * 1000 + 600, 15, { budgetMb: 4 })).toEqual([]);
		expect(residentNames(chunks)).toEqual(["c10", "c11"]);
	});

	it("evicts the near chunks farthest from the screen first and prewarms none past the budget", () => {
		// A wide view over c3..c5 (on screen); c1, c2, c6 and c7 are near.
		const chunks = row(9);
		const wide = (counter: number, budgetMb: number, motionX = 0) =>
			pass(chunks, 3100, counter, { budgetMb, motionX, width: 2800, steps: 9 });
		expect(wide(1, 1000)).toEqual([]);
		expect(residentNames(chunks)).toEqual(["c3", "c4", "c5"]);
		expect(wide(2, 1000)).toEqual([]);
		expect(residentNames(chunks)).toEqual(["c1", "c2", "c3", "c4", "c5", "c6", "c7"]);
		// c7 and c1 lie farthest from the screen, then c6 and c2.
		expect(wide(3, 40).sort()).toEqual(["c1", "c7"]);
		for (const chunk of chunks) chunk.resident = false;
		expect(wide(4, 32)).toEqual([]);
		expect(wide(5, 32)).toEqual([]);
		expect(residentNames(chunks)).toEqual(["c2", "c3", "c4", "c5"]);
		// With the budget full, the near chunk ahead of the view's motion takes the place of the
		// one farthest behind it: c7 that of c1 moving right, then c1 that of c7 moving back left.
		for (const chunk of chunks) chunk.resident = ["c1", "c2", "c3", "c4", "c5", "c6"].includes(chunk.name);
		expect(wide(6, 48, 40)).toEqual(["c1"]);
		expect(residentNames(chunks)).toEqual(["c2", "c3", "c4", "c5", "c6", "c7"]);
		expect(wide(7, 48, -40)).toEqual(["c7"]);
		expect(residentNames(chunks)).toEqual(["c1", "c2", "c3", "c4", "c5", "c6"]);
		// Still, nothing near the screen gives way to a chunk farther from it.
		expect(wide(8, 48)).toEqual([]);
		expect(residentNames(chunks)).toEqual(["c1", "c2", "c3", "c4", "c5", "c6"]);
	});
});

describe("chunk texture resolution", () => {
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
		expect(chunkMemoryBytes(cull, true, 0.5)).toBe(1_000_000);
	});
});

describe("elevation repaint reach", () => {
	it("raising one tile rebuilds only the chunks within 2 tiles of it", () => {
		expect(chunkKeysNear(20, 20, 2, 64, 64)).toEqual(["1:1"]);
		expect(chunkKeysNear(17, 20, 2, 64, 64)).toEqual(["0:1", "1:1"]);
		expect(chunkKeysNear(15, 15, 2, 64, 64)).toEqual(["0:0", "1:0", "0:1", "1:1"]);
		expect(chunkKeysNear(0, 0, 3, 64, 64)).toEqual(["0:0"]);
	});
});
