import { describe, expect, it } from "vitest";
import { workerTurnTimes } from "./workerTurnTimes";

describe("the worker's frames read as turns", () => {
	it("charges a turn the frames of its ticks, and shares a frame that ends two turns", () => {
		const frames = [
			{ turn: 0, stepMs: [], applyMs: 1 },
			{ turn: 0, stepMs: [], applyMs: 2 },
			{ turn: 1, stepMs: [10], applyMs: 3 },
			// a late timer: the rest of turn 1 and all of turn 2 in one firing
			{ turn: 3, stepMs: [4, 8], applyMs: 6 },
			{ turn: 3, stepMs: [], applyMs: 5 },
		];
		expect(workerTurnTimes(frames)).toEqual([
			{ turn: 0, stepMs: 10, applyMs: 6 },
			{ turn: 1, stepMs: 4, applyMs: 3 },
			{ turn: 2, stepMs: 8, applyMs: 3 },
		]);
	});
});
