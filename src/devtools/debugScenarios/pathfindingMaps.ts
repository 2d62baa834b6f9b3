// The painted maps of the pathfinding scenarios: 40 tiles square, grass and walkable,
// then blocked walls and opened (dirt) lanes. Rectangles include both corners.

import { PATHFINDING_MAP_SIZE as W } from "../../match/debugScenarios/pathfindingSpecs";
import { createRng } from "../../sim/core/random";
import type { MapLayout } from "../../sim/map/mapLayout";
import { TerrainKind } from "../../sim/map/terrain";
import { createGrassTileMap, type TileMap } from "../../sim/map/tileMap";

const MAZE_SEED = 1352533333;
/**
 * An odd size is needed: rooms lie on odd coordinates 1 to 19, and the walls between them and
 * around the edge on even ones.
 */
const MAZE_CELLS = 21;
const MAZE_ORIGIN = 9;
const MAZE_STEPS: readonly [number, number][] = [
	[0, -2],
	[2, 0],
	[0, 2],
	[-2, 0],
];

function block(map: TileMap, x: number, y: number): void {
	// A wall keeps the grass terrain, so only the walkable flag tells it from open ground.
	map.set(x, y, TerrainKind.Grass);
	map.setWalkable(x, y, false);
}

function open(map: TileMap, x: number, y: number): void {
	map.set(x, y, TerrainKind.Dirt);
	map.setWalkable(x, y, true);
}

function openRect(map: TileMap, x0: number, y0: number, x1: number, y1: number): void {
	for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) open(map, x, y);
}

/** Open cells of the seeded maze, row-major over 21 x 21 cells. */
export function carveMaze(): boolean[] {
	const cells = new Array<boolean>(MAZE_CELLS * MAZE_CELLS).fill(false);
	const rng = createRng(MAZE_SEED);
	const at = (x: number, y: number) => y * MAZE_CELLS + x;
	// Depth-first carving: a cell is marked open before its neighbours are tried. With 10 x 10
	// rooms the recursion goes at most 100 deep.
	const carve = (x: number, y: number): void => {
		cells[at(x, y)] = true;
		// The shuffle swaps in place, so it works on a copy and leaves the shared step list in
		// order.
		const steps = [...MAZE_STEPS];
		for (let i = 3; i >= 1; i--) {
			const j = rng.nextInt(i + 1);
			[steps[i], steps[j]] = [steps[j], steps[i]];
		}
		for (const [dx, dy] of steps) {
			const tx = x + dx;
			const ty = y + dy;
			// Skipping rooms already open leaves exactly one route between any two rooms. The test
			// runs anew for each step, since the recursion may have opened the neighbour
			// meanwhile.
			if (tx <= 0 || ty <= 0 || tx >= MAZE_CELLS - 1 || ty >= MAZE_CELLS - 1 || cells[at(tx, ty)]) continue;
			// Opens the wall halfway: from (1, 1) with step (2, 0) that is (2, 1), before going on
			// to (3, 1).
			cells[at(x + dx / 2, y + dy / 2)] = true;
			carve(tx, ty);
		}
	};
	carve(1, 1);
	cells[at(0, 1)] = true;
	cells[at(MAZE_CELLS - 1, MAZE_CELLS - 2)] = true;
	return cells;
}

function paintMaze(map: TileMap): void {
	const cells = carveMaze();
	for (let r = 0; r < MAZE_CELLS; r++) {
		for (let c = 0; c < MAZE_CELLS; c++) {
			if (cells[r * MAZE_CELLS + c]) open(map, MAZE_ORIGIN + c, MAZE_ORIGIN + r);
			else block(map, MAZE_ORIGIN + c, MAZE_ORIGIN + r);
		}
	}
	// This lane ends beside tile (9, 10), which is the opening at cell (0, 1) shifted by the
	// origin of 9.
	for (let x = 3; x <= 8; x++) open(map, x, 10);
	for (let x = 30; x <= 36; x++) open(map, x, 10);
}

const PAINTERS: Readonly<Record<string, (map: TileMap) => void>> = {
	pathfinding: (map) => {
		for (let y = 0; y < W; y++) {
			// Leaves a gap three tiles high in the two-tile-thick wall.
			if (y >= 18 && y <= 20) continue;
			block(map, 19, y);
			block(map, 20, y);
		}
		openRect(map, 5, 18, 35, 20);
		for (let y = 13; y <= 33; y++) {
			openRect(map, 4, y, 13, y);
			openRect(map, 26, y, 37, y);
		}
	},
	"pathfinding-maze": paintMaze,
	"pathfinding-diagonal-wall": (map) => {
		for (let t = 12; t <= 27; t++) {
			block(map, t, t);
			// The second tile makes successive rows share an edge, so the wall has no gap at its
			// corners.
			block(map, t + 1, t);
		}
		for (let y = 16; y <= 24; y++) {
			for (let x = 3; x <= 37; x++) {
				// Spares the wall and two tiles on either side, since opening them would break it.
				// In row 16 the wall is at 16 and 17, and columns 14 to 19 are skipped.
				if (y >= 12 && y <= 28 && x >= y - 2 && x <= y + 3) continue;
				open(map, x, y);
			}
		}
	},
	"pathfinding-open-field": (map) => openRect(map, 3, 14, 37, 26),
	"pathfinding-cross-traffic": (map) => openRect(map, 3, 14, 37, 26),
	"pathfinding-island": (map) => {
		for (let y = 12; y <= 27; y++) {
			if (y === 19 || y === 20) continue;
			for (let x = 14; x <= 25; x++) block(map, x, y);
		}
		openRect(map, 3, 19, 37, 20);
	},
	"pathfinding-resource-block": (map) => openRect(map, 4, 16, 36, 22),
	"pathfinding-wall-ring": (map) => {
		for (let x = 12; x <= 22; x++) {
			block(map, x, 14);
			block(map, x, 24);
		}
		for (let y = 14; y <= 24; y++) {
			block(map, 12, y);
			block(map, 22, y);
		}
		// Openings come after the walls because the later call wins. Row 19, opened last, also
		// cuts through both sides of the ring at columns 12 and 22.
		open(map, 17, 24);
		open(map, 18, 24);
		openRect(map, 13, 15, 21, 23);
		openRect(map, 3, 19, 37, 19);
	},
	"pathfinding-construction-block": (map) => openRect(map, 4, 16, 36, 22),
};

/** The painted layout of a pathfinding scenario. */
export function paintPathfindingLayout(id: string): MapLayout {
	const painter = PAINTERS[id];
	if (painter === undefined) throw new Error(`unknown pathfinding scenario spec: ${id}`);
	// A new map on each call keeps one match's changes out of the next.
	const map = createGrassTileMap(W, W);
	painter(map);
	const west = { tx: 8, ty: 19 };
	const east = { tx: 36, ty: 19 };
	return {
		map,
		playerBases: [west, east],
		playerBase: west,
		aiBase: east,
		goldMines: [],
		stoneQuarries: [],
		trees: [],
		decals: [],
	};
}
