/*
 * Fixes the chart's number rules by exact path strings: how the axis maximum is rounded up, and
 * how times and values become coordinates with y pointing down.
 */
import { describe, expect, it } from "vitest";
import { chartPaths, niceAxisMax } from "./summaryChart";

describe("niceAxisMax", () => {
	it.each([
		[0, 5],
		[5, 5],
		[Number.NaN, 5],
		[6, 10],
		[11, 20],
		[120, 200],
		[500, 500],
		[501, 1000],
	])("%s → %s", (value, want) => expect(niceAxisMax(value)).toBe(want));
});

describe("chartPaths", () => {
	it("draws a polyline over the time span, y from the nice maximum", () => {
		const { yMax, paths } = chartPaths([0, 10000, 30000], [{ player: 0, values: [0, 3, 6] }], 300, 100);
		expect(yMax).toBe(10);
		// The largest value 6 gives a maximum of 10. The middle point lies at 10000 / 30000 × 300
		// = 100, with y = 100 - 3 / 10 × 100 = 70.
		expect(paths).toEqual([{ player: 0, d: "M0 100L100 70L300 40" }]);
	});

	it("gives one point a flat line across the width and no points an empty path", () => {
		const { yMax, paths } = chartPaths(
			[0],
			[
				{ player: 0, values: [0] },
				{ player: 1, values: [] },
			],
			300,
			100,
		);
		expect(yMax).toBe(5);
		expect(paths).toEqual([
			{ player: 0, d: "M0 100L300 100" },
			{ player: 1, d: "" },
		]);
	});

	it("rounds to one decimal and uses only as many points as both lists hold", () => {
		const { paths } = chartPaths([0, 1000, 3000], [{ player: 2, values: [1, 2] }], 300, 100);
		// The third time has no value and gets no point, yet it still sets the span: 1000 / 3000 ×
		// 300 = 100.
		expect(paths[0].d).toBe("M0 80L100 60");
		expect(chartPaths([0, 3000], [{ player: 0, values: [1, 1] }], 100, 100).paths[0].d).toBe("M0 80L100 80");
		// A height of 3 makes the rounding visible: 3 - 1 / 5 × 3 = 2.4.
		expect(chartPaths([0, 3], [{ player: 0, values: [1, 1] }], 100, 3).paths[0].d).toBe("M0 2.4L100 2.4");
	});
});
