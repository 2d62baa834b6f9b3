// Tile paths already searched, by grid content and end tiles. A search answers from the
// grid's bytes alone, and a grid's recipe stands for its bytes (setTileBlocked drops it),
// so every grid of one recipe shares what was found there; a grid without one keeps nothing.
import type { GridRecipe, WalkGrid } from "./walkGrid";
import { rememberedGridRecipe } from "./walkGrid";

/** Recipes kept at once: the newest ones, a grid per viewer and gate state. */
export const KEPT_PATH_RECIPES = 8;
/** Path tiles kept for one recipe before its paths are dropped, to bound the memory. */
export const KEPT_PATH_TILES = 65536;

interface RecipePaths {
	readonly width: number;
	readonly height: number;
	// Tile indices from start to goal, both included; null where no path was found.
	readonly byEnds: Map<number, Int32Array | null>;
	tiles: number;
}

// Oldest first, as inserted.
const pathsByRecipe = new Map<GridRecipe, RecipePaths>();

function endsKey(grid: WalkGrid, startIndex: number, goalIndex: number): number {
	return startIndex * grid.width * grid.height + goalIndex;
}

function recipePaths(grid: WalkGrid, create: boolean): RecipePaths | undefined {
	const recipe = rememberedGridRecipe(grid);
	if (recipe === undefined) return undefined;
	const kept = pathsByRecipe.get(recipe);
	if (kept !== undefined) {
		return kept.width === grid.width && kept.height === grid.height ? kept : undefined;
	}
	if (!create) return undefined;
	if (pathsByRecipe.size >= KEPT_PATH_RECIPES) {
		const oldest = pathsByRecipe.keys().next().value;
		if (oldest !== undefined) pathsByRecipe.delete(oldest);
	}
	const paths: RecipePaths = { width: grid.width, height: grid.height, byEnds: new Map(), tiles: 0 };
	pathsByRecipe.set(recipe, paths);
	return paths;
}

/** The kept answer for these ends on this grid's content: a path, null for none, undefined when not kept. */
export function keptTilePath(
	grid: WalkGrid,
	startIndex: number,
	goalIndex: number,
): Int32Array | null | undefined {
	return recipePaths(grid, false)?.byEnds.get(endsKey(grid, startIndex, goalIndex));
}

/** Keeps a search's answer; the caller hands over the path and never changes it. */
export function keepTilePath(
	grid: WalkGrid,
	startIndex: number,
	goalIndex: number,
	path: Int32Array | null,
): void {
	const paths = recipePaths(grid, true);
	if (paths === undefined) return;
	const length = path === null ? 1 : path.length;
	if (paths.tiles + length > KEPT_PATH_TILES) {
		paths.byEnds.clear();
		paths.tiles = 0;
	}
	paths.byEnds.set(endsKey(grid, startIndex, goalIndex), path);
	paths.tiles += length;
}
