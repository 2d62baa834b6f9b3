// Tile corner points shared by every list of waypoints: one record per tile index of a
// grid size, made when first asked for. The records are handed out to many lists at once,
// so nobody writes them; a point to be changed is copied first.
import { intToFixed } from "../core/fixed";
import type { vec2 } from "../core/vector";

const table = { width: 0, height: 0, points: [] as (vec2 | undefined)[] };

// A new grid size starts an empty table, packed so that its reads stay fast at any size.
function resetTable(width: number, height: number): void {
	const points: (vec2 | undefined)[] = [];
	for (let i = width * height; i > 0; i--) points.push(undefined);
	table.width = width;
	table.height = height;
	table.points = points;
}

/** The corner point of the tile with this index (y × width + x) on a grid of this size. */
export function tileCornerAt(index: number, width: number, height: number): vec2 {
	if (width !== table.width || height !== table.height) resetTable(width, height);
	let point = table.points[index];
	if (point === undefined) {
		const x = index % width;
		point = { x: intToFixed(x), y: intToFixed((index - x) / width) };
		table.points[index] = point;
	}
	return point;
}
