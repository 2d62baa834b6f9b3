// Walk grids drawn as text for tests: one string per row, "#" blocked, any other character open.
import type { WalkGrid } from "./walkGrid";
import { createWalkGrid } from "./walkGrid";

export function gridFromRows(rows: readonly string[]): WalkGrid {
	const grid = createWalkGrid(rows[0]?.length ?? 0, rows.length);
	rows.forEach((row, y) => {
		if (row.length !== grid.width) throw new Error(`walkGridFixture: row ${y} is not ${grid.width} wide`);
		for (let x = 0; x < row.length; x++) grid.blocked[y * grid.width + x] = row[x] === "#" ? 1 : 0;
	});
	return grid;
}
