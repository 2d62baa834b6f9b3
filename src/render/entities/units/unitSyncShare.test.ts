/*
 * Exercises the rotating share of units that one frame syncs: which ids a call picks and how many
 * frames each pick stands for. The tests pass the same cursor object from call to call, since that
 * object is all that links one frame's share to the next.
 */
import { describe, expect, it } from "vitest";
import { unitsThisFrame } from "./unitSyncShare";

const ids = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

describe("the units one frame syncs", () => {
	it("are all of them, as one frame's time, up to the limit", () => {
		const share = { cursor: 0 };
		const all = ids(10);
		expect(unitsThisFrame(all, share, 10)).toEqual({ ids: all, frames: 1 });
	});

	it.each([
		[25, 10, 3, 9],
		[20, 10, 2, 10],
		[11, 10, 2, 6],
	])(
		"above it, %i units with a limit of %i: every one within %i frames, %i a frame",
		(count, limit, frames, size) => {
			const share = { cursor: 0 };
			const seen = new Map<number, number>();
			for (let frame = 0; frame < frames; frame++) {
				const picked = unitsThisFrame(ids(count), share, limit);
				expect(picked.frames).toBe(frames);
				expect(picked.ids).toHaveLength(size);
				for (const id of picked.ids) seen.set(id, (seen.get(id) ?? 0) + 1);
			}
			expect([...seen.keys()].sort((a, b) => a - b)).toEqual(ids(count));
		},
	);

	it("above the limit, hold no more than the share's own bound", () => {
		const share = { cursor: 0 };
		const seen = new Set<number>();
		for (let frame = 0; frame < 3; frame++) {
			const picked = unitsThisFrame(ids(25), share, 20, 10);
			// The bound of 10, not the limit of 20, sets the share here: ceil(25 / 10) is 3
			// frames, and ceil(25 / 3) is 9 units in each.
			expect(picked).toMatchObject({ frames: 3, ids: { length: 9 } });
			for (const id of picked.ids) seen.add(id);
		}
		expect(seen.size).toBe(25);
		expect(unitsThisFrame(ids(20), share, 20, 10).frames).toBe(1);
	});

	it("go on from where the last frame stopped when the list shrinks", () => {
		const share = { cursor: 0 };
		unitsThisFrame(ids(30), share, 10);
		const next = unitsThisFrame(ids(12), share, 10);
		// The first call leaves the cursor at 10. Twelve units then need two frames of six, so the
		// share takes 11 and 12 and wraps round to 1 to 4.
		expect(next.ids).toEqual([11, 12, 1, 2, 3, 4]);
		expect(unitsThisFrame(ids(5), share, 10).ids).toEqual(ids(5));
	});
});
