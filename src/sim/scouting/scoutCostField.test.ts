/*
 * Checks the travel cost field on small drawn maps: step prices, detours and the start from a
 * blocked tile.
 */
import { describe, expect, it } from "vitest";
import { scoutMatch } from "../testing/scoutMatch";
import { buildScoutCostField } from "./scoutCostField";

function costRows(rows: readonly string[], from: { x: number; y: number }): number[][] {
	const state = scoutMatch(rows);
	const cost = buildScoutCostField(state, state.fogOfWar[0], from);
	const width = rows[0].length;
	// The spread copies each row out of the field, whose storage the next call reuses.
	return rows.map((_, y) => [...cost.subarray(y * width, (y + 1) * width)]);
}

describe("buildScoutCostField", () => {
	it("charges 1 into unexplored and 3 into explored tiles, four-way, around walls", () => {
		// The wall forces the route down and around: 1 and 2 through the dots, then 5, 8, 11, 14
		// and 17 at 3 a step.
		expect(costRows([":.=::", ":.=::", ":::::"], { x: 0, y: 0 })).toEqual([
			[0, 1, -1, 17, 20],
			[3, 2, -1, 14, 17],
			[6, 5, 8, 11, 14],
		]);
	});

	it.each([
		{
			name: "from a blocked tile it starts on the first open tile of the nearest ring",
			rows: ["::#::"],
			from: 2,
			want: [3, 0, -1, -1, -1],
		},
		{
			name: "with no open tile within four rings everything is unreachable",
			rows: ["######:"],
			from: 0,
			want: [-1, -1, -1, -1, -1, -1, -1],
		},
		{ name: "a tile behind a wall is unreachable", rows: [":#:"], from: 0, want: [0, -1, -1] },
	])("$name", ({ rows, from, want }) => {
		expect(costRows(rows, { x: from, y: 0 })[0]).toEqual(want);
	});
});
