// The walk grid: one byte per tile, row-major, 1 blocked and 0 open; every tile outside the
// grid counts as blocked. Steps go in eight directions, and a diagonal step needs both
// orthogonal tiles beside it open, so no walk ever cuts a corner.
import { sameBytes } from "../core/byteArrays";

export interface WalkGrid {
	readonly width: number;
	readonly height: number;
	readonly blocked: Uint8Array;
}

export interface StepDirection {
	readonly dx: number;
	readonly dy: number;
}

export const PATH_STRAIGHT_COST = 10;
export const PATH_DIAGONAL_COST = 14;

// The order every path search tries its steps in; equal-cost routes follow from it. Hot loops
// walk it by index: a for-of over a frozen array makes an iterator result per step.
export const PATH_DIRECTIONS: readonly StepDirection[] = Object.freeze([
	{ dx: 1, dy: 0 },
	{ dx: -1, dy: 0 },
	{ dx: 0, dy: 1 },
	{ dx: 0, dy: -1 },
	{ dx: 1, dy: 1 },
	{ dx: 1, dy: -1 },
	{ dx: -1, dy: 1 },
	{ dx: -1, dy: -1 },
]);

export function createWalkGrid(width: number, height: number): WalkGrid {
	if (!Number.isInteger(width) || !Number.isInteger(height) || width < 0 || height < 0) {
		throw new Error(`walkGrid: size must be whole numbers of 0 or more, got ${width} x ${height}`);
	}
	return { width, height, blocked: new Uint8Array(width * height) };
}

export function isInsideGrid(grid: WalkGrid, x: number, y: number): boolean {
	return x >= 0 && y >= 0 && x < grid.width && y < grid.height;
}

export function isTileBlocked(grid: WalkGrid, x: number, y: number): boolean {
	return !isInsideGrid(grid, x, y) || grid.blocked[y * grid.width + x] !== 0;
}

// Same size and the same blocked bytes: what caches keyed by grid content compare.
export function sameGridContent(a: WalkGrid, b: WalkGrid): boolean {
	return a.width === b.width && a.height === b.height && sameBytes(a.blocked, b.blocked);
}

/**
 * How a grid's bytes were made: base (a mask of the grid's size, never written) with every
 * tile of extra blocked as well; extra lists each such tile once, in any order, and none
 * that base blocks.
 */
export interface GridRecipe {
	readonly base: Uint8Array;
	readonly extra: Int32Array;
}

// Memos per grid object. They live here because every change of a grid goes through
// setTileBlocked, which must drop them: region labels (computed in regions.ts) and the
// recipe its builder left.
const labelsByGrid = new WeakMap<WalkGrid, Int32Array>();
const recipeByGrid = new WeakMap<WalkGrid, GridRecipe>();

export function rememberedRegionLabels(grid: WalkGrid): Int32Array | undefined {
	return labelsByGrid.get(grid);
}

export function rememberRegionLabels(grid: WalkGrid, labels: Int32Array): void {
	labelsByGrid.set(grid, labels);
}

/** For a builder whose grid's bytes are exactly what the recipe makes. */
export function rememberGridRecipe(grid: WalkGrid, recipe: GridRecipe): void {
	recipeByGrid.set(grid, recipe);
}

export function rememberedGridRecipe(grid: WalkGrid): GridRecipe | undefined {
	return recipeByGrid.get(grid);
}

/**
 * sameGridContent for grids changed only through setTileBlocked since their recipes were
 * remembered. Two grids made from the same base hold equal bytes exactly when their extras
 * are the same size and every tile of one's extra is blocked in the other: that extra then
 * lies within the other's, so the two are the same set. Any other pair is compared byte by byte.
 */
export function sameRememberedContent(a: WalkGrid, b: WalkGrid): boolean {
	const recipeA = recipeByGrid.get(a);
	const recipeB = recipeByGrid.get(b);
	if (recipeA === undefined || recipeB === undefined || recipeA.base !== recipeB.base) {
		return sameGridContent(a, b);
	}
	if (a.width !== b.width || a.height !== b.height) return false;
	const extra = recipeA.extra;
	if (extra.length !== recipeB.extra.length) return false;
	const blocked = b.blocked;
	for (let i = 0; i < extra.length; i++) {
		if (blocked[extra[i]] === 0) return false;
	}
	return true;
}

export function setTileBlocked(grid: WalkGrid, x: number, y: number, blocked: boolean): void {
	if (!isInsideGrid(grid, x, y)) return;
	grid.blocked[y * grid.width + x] = blocked ? 1 : 0;
	labelsByGrid.delete(grid);
	recipeByGrid.delete(grid);
}

// A step from (x, y) by (dx, dy) lands on an open tile and, when diagonal, cuts no corner.
export function isStepOpen(grid: WalkGrid, x: number, y: number, dx: number, dy: number): boolean {
	if (isTileBlocked(grid, x + dx, y + dy)) return false;
	if (dx === 0 || dy === 0) return true;
	return !isTileBlocked(grid, x + dx, y) && !isTileBlocked(grid, x, y + dy);
}

export function stepCost(dx: number, dy: number): number {
	return dx !== 0 && dy !== 0 ? PATH_DIAGONAL_COST : PATH_STRAIGHT_COST;
}

// The cost of the cheapest walk between two tiles on an open grid.
export function octileCost(ax: number, ay: number, bx: number, by: number): number {
	return octileSpan(Math.abs(ax - bx), Math.abs(ay - by));
}

/** octileCost of a walk dx tiles along one axis and dy along the other (both 0 or more). */
export function octileSpan(dx: number, dy: number): number {
	return PATH_STRAIGHT_COST * Math.max(dx, dy) + (PATH_DIAGONAL_COST - PATH_STRAIGHT_COST) * Math.min(dx, dy);
}
