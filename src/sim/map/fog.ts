// Each player's fog grid: per tile unexplored, explored (seen before) or visible (in
// vision now). The turn step recomputes the grids at turn 0's start and at each turn
// end, so every reader within a turn sees the fog of the last turn end.

import { sameBytes } from "../core/byteArrays";
import { grownToHold, newBytes, newInt32s } from "../core/reusedLists";
import type { FogGrid, SimState } from "../core/state";
import { areAllies } from "../core/teams";
import type { EntityId } from "../core/world";
import { DEFAULT_MAP_HEIGHT, DEFAULT_MAP_WIDTH, getMapHeight, getMapWidth } from "./terrain";
import type { VisionDisc } from "./visionDisc";
import {
	collectVisionSources,
	type SourceChanges,
	trackSourceChanges,
	type VisionSources,
} from "./visionSources";

// Ordered by knowledge: the explored test accepts explored and visible alike.
export const FOG_UNEXPLORED = 0;
export const FOG_EXPLORED = 1;
export const FOG_VISIBLE = 2;

export function createFogGrid(width = DEFAULT_MAP_WIDTH, height = DEFAULT_MAP_HEIGHT): FogGrid {
	if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
		throw new Error(`createFogGrid: size must be whole numbers of 1 or more, got ${width} x ${height}`);
	}
	return new Uint8Array(width * height);
}

export function fogIndex(x: number, y: number, width = DEFAULT_MAP_WIDTH): number {
	return y * width + x;
}

function isInGrid(x: number, y: number, width: number, height: number): boolean {
	return x >= 0 && x < width && y >= 0 && y < height;
}

/** False for a tile outside width x height. */
export function isTileVisible(
	grid: FogGrid,
	x: number,
	y: number,
	width = DEFAULT_MAP_WIDTH,
	height = DEFAULT_MAP_HEIGHT,
): boolean {
	return isInGrid(x, y, width, height) && grid[fogIndex(x, y, width)] === FOG_VISIBLE;
}

/** Explored or visible; false for a tile outside width x height, and a byte past the grid's end reads as unexplored. */
export function isTileExplored(
	grid: FogGrid,
	x: number,
	y: number,
	width = DEFAULT_MAP_WIDTH,
	height = DEFAULT_MAP_HEIGHT,
): boolean {
	return isInGrid(x, y, width, height) && (grid[fogIndex(x, y, width)] ?? FOG_UNEXPLORED) >= FOG_EXPLORED;
}

/** Replaces every grid with a new unexplored one; keeps the number of grids unless told otherwise. */
export function resetFogGrids(
	state: SimState,
	width: number,
	height: number,
	count = state.fogOfWar.length,
): void {
	if (!Number.isInteger(count) || count < 0) {
		throw new Error(`resetFogGrids: count must be a whole number of 0 or more, got ${count}`);
	}
	state.fogOfWar = Array.from({ length: count }, () => createFogGrid(width, height));
}

export function revealAllFog(state: SimState): void {
	for (const grid of state.fogOfWar) grid.fill(FOG_VISIBLE);
}

export function hideAllFog(state: SimState): void {
	for (const grid of state.fogOfWar) grid.fill(FOG_UNEXPLORED);
}

/**
 * Player 0's grid first; what gives vision is gathered once for all of them, with what
 * changed since the last such gathering, so a grid refreshed then redoes only that.
 */
export function updateAllFog(state: SimState): void {
	let sources: VisionSources | undefined;
	let changes: SourceChanges | undefined;
	state.fogOfWar.forEach((grid, playerId) => {
		checkGridSize(state, grid);
		if (sources === undefined) {
			sources = collectVisionSources(state);
			changes = trackSourceChanges(state, sources);
		}
		refreshGrid(state, playerId, grid, sources, changes);
	});
}

/** Recomputes one player's grid in place from its own and its allies' vision. */
export function updateFogOfWar(state: SimState, playerId: number, grid: FogGrid): void {
	checkGridSize(state, grid);
	refreshGrid(state, playerId, grid, collectVisionSources(state), undefined);
}

/** The highest state of each tile over the grids; a view over several players. An empty list leaves target as it is. */
export function mergeFogStatesInto(target: FogGrid, grids: readonly FogGrid[]): void {
	if (grids.length === 0) return;
	const size = grids[0].length;
	if (target.length !== size) {
		throw new Error(`mergeFogStatesInto: target length ${target.length} !== fog size ${size}`);
	}
	target.fill(FOG_UNEXPLORED);
	for (const grid of grids) {
		if (grid.length !== size)
			throw new Error("mergeFogStatesInto: all fog arrays must share the same length");
		for (let i = 0; i < size; i++) {
			if (grid[i] > target[i]) target[i] = grid[i];
		}
	}
}

function checkGridSize(state: SimState, grid: FogGrid): void {
	const width = getMapWidth(state);
	const height = getMapHeight(state);
	const cells = width * height;
	if (grid.length === cells) return;
	throw new Error(`updateFogOfWar: fog buffer length ${grid.length} !== map ${width}x${height} (${cells})`);
}

// What a grid's last refresh left, so the next one redoes only what changed: the bytes it
// left, how many stamped discs cover each tile (a tile is visible exactly while one does),
// and by entity id whether a disc is stamped for it, which disc and at which tile. A grid
// written since by anyone else, or refreshed for another map size, is stamped whole again.
interface FogCover {
	readonly width: number;
	readonly height: number;
	readonly left: Uint8Array;
	readonly count: Uint16Array;
	/** The gathering of updateAllFog the grid was last refreshed from, 0 for any other refresh. */
	gathering: number;
	/** False after a refresh that met an id twice, whose discs the records below do not all hold. */
	exact: boolean;
	stamped: Uint8Array;
	x: Int32Array;
	y: Int32Array;
	readonly disc: (VisionDisc | undefined)[];
}

const coversByGrid = new WeakMap<FogGrid, FogCover>();

function newCover(width: number, height: number): FogCover {
	return {
		width,
		height,
		left: new Uint8Array(width * height),
		count: new Uint16Array(width * height),
		gathering: 0,
		exact: false,
		stamped: new Uint8Array(256),
		x: new Int32Array(256),
		y: new Int32Array(256),
		disc: [],
	};
}

function fitIds(cover: FogCover, highestId: number): void {
	const size = highestId + 1;
	cover.stamped = grownToHold(cover.stamped, size, newBytes);
	cover.x = grownToHold(cover.x, size, newInt32s);
	cover.y = grownToHold(cover.y, size, newInt32s);
}

function refreshGrid(
	state: SimState,
	playerId: number,
	grid: FogGrid,
	sources: VisionSources,
	changes: SourceChanges | undefined,
): void {
	const width = getMapWidth(state);
	const height = getMapHeight(state);
	let cover = coversByGrid.get(grid);
	if (cover === undefined || cover.width !== width || cover.height !== height) {
		cover = newCover(width, height);
		coversByGrid.set(grid, cover);
	}
	fitIds(cover, sources.highestId);
	const changesOnly =
		changes?.comparable === true &&
		cover.exact &&
		cover.gathering === changes.gathering - 1 &&
		sameBytes(grid, cover.left);
	if (changesOnly) restampChanged(state, playerId, grid, cover, sources, changes);
	else stampAll(state, playerId, grid, cover, sources);
	cover.gathering = changes?.gathering ?? 0;
	cover.left.set(grid);
}

// Demotes every visible tile and stamps every disc afresh.
function stampAll(
	state: SimState,
	playerId: number,
	grid: FogGrid,
	cover: FogCover,
	sources: VisionSources,
): void {
	demoteVisible(grid);
	cover.count.fill(0);
	cover.stamped.fill(0);
	// A count never passes the number of sources.
	cover.exact = sources.count <= 0xffff;
	for (let i = 0; i < sources.count; i++) {
		if (!areAllies(state, playerId, sources.owner[i])) continue;
		if (cover.stamped[sources.id[i]] === 1) cover.exact = false;
		stampSource(grid, cover, sources, i);
	}
}

// Takes back the discs of the sources gone or changed since the grid's last refresh and
// stamps the changed ones that count for the player.
function restampChanged(
	state: SimState,
	playerId: number,
	grid: FogGrid,
	cover: FogCover,
	sources: VisionSources,
	changes: SourceChanges,
): void {
	for (const id of changes.gone) takeBack(grid, cover, id);
	for (const i of changes.changed) {
		const id = sources.id[i];
		const counts = areAllies(state, playerId, sources.owner[i]);
		const disc = sources.disc[i];
		if (counts && cover.stamped[id] === 1 && cover.disc[id] === disc && disc !== undefined) {
			const rows = discRows(disc);
			if (rows.oneRunPerRow) {
				moveDisc(grid, cover, cover.x[id], cover.y[id], sources.x[i], sources.y[i], rows);
				cover.x[id] = sources.x[i];
				cover.y[id] = sources.y[i];
				continue;
			}
		}
		takeBack(grid, cover, id);
		if (counts) stampSource(grid, cover, sources, i);
	}
}

function stampSource(grid: FogGrid, cover: FogCover, sources: VisionSources, i: number): void {
	const id = sources.id[i];
	cover.stamped[id] = 1;
	cover.x[id] = sources.x[i];
	cover.y[id] = sources.y[i];
	cover.disc[id] = sources.disc[i];
	coverDisc(grid, cover, sources.x[i], sources.y[i], sources.disc[i], 1);
}

function takeBack(grid: FogGrid, cover: FogCover, id: EntityId): void {
	if (cover.stamped[id] !== 1) return;
	cover.stamped[id] = 0;
	coverDisc(grid, cover, cover.x[id], cover.y[id], cover.disc[id], -1);
}

// Visible tiles become explored; every other byte stays. Four bytes are read at a time: a
// word whose bytes are all 0 or 1 holds nothing to change, and one whose bytes are all 0, 1
// or 2 is demoted at once, each byte less its upper bit (2 - 1 = 1, 1 - 0, 0 - 0).
function demoteVisible(grid: FogGrid): void {
	let from = 0;
	if (grid.byteOffset % 4 === 0) {
		const words = grid.length >>> 2;
		const view = new Uint32Array(grid.buffer, grid.byteOffset, words);
		for (let w = 0; w < words; w++) {
			const word = view[w];
			if ((word & 0xfefefefe) === 0) continue;
			const upperBits = (word >>> 1) & 0x01010101;
			if ((word & 0xfcfcfcfc) === 0 && (word & upperBits) === 0) {
				view[w] = word - upperBits;
				continue;
			}
			for (let i = w << 2, end = i + 4; i < end; i++) {
				if (grid[i] === FOG_VISIBLE) grid[i] = FOG_EXPLORED;
			}
		}
		from = words << 2;
	}
	for (let i = from; i < grid.length; i++) {
		if (grid[i] === FOG_VISIBLE) grid[i] = FOG_EXPLORED;
	}
}

// A disc's offsets as runs along its rows: dy, first dx and last dx per run, in the disc's
// order. Covers exactly the disc's offsets; built once per disc. A disc whose rows from its
// top down each hold one run (every disc visionDisc builds) can also be moved row by row.
interface DiscRows {
	readonly runs: Int32Array;
	/** The dy of the first run; with one run per row, run r lies on row top + r. */
	readonly top: number;
	readonly oneRunPerRow: boolean;
}

const rowsByDisc = new WeakMap<VisionDisc, DiscRows>();

function discRows(disc: VisionDisc): DiscRows {
	const cached = rowsByDisc.get(disc);
	if (cached !== undefined) return cached;
	const { dx, dy } = disc;
	const runs: number[] = [];
	for (let i = 0; i < dx.length; i++) {
		const last = runs.length - 3;
		if (last >= 0 && runs[last] === dy[i] && runs[last + 2] + 1 === dx[i]) runs[last + 2] = dx[i];
		else runs.push(dy[i], dx[i], dx[i]);
	}
	const top = runs[0] ?? 0;
	let oneRunPerRow = true;
	for (let r = 0; r < runs.length; r += 3) if (runs[r] !== top + r / 3) oneRunPerRow = false;
	const rows = { runs: Int32Array.from(runs), top, oneRunPerRow };
	rowsByDisc.set(disc, rows);
	return rows;
}

// A tile a disc is first to cover turns visible; one it was last to cover, explored.
function raiseRun(grid: FogGrid, count: Uint16Array, first: number, last: number): void {
	for (let i = first; i <= last; i++) if (count[i]++ === 0) grid[i] = FOG_VISIBLE;
}

function lowerRun(grid: FogGrid, count: Uint16Array, first: number, last: number): void {
	for (let i = first; i <= last; i++) if (--count[i] === 0) grid[i] = FOG_EXPLORED;
}

/**
 * Adds the disc at (cx, cy) to the tiles' counts (delta 1) or takes it away (delta -1).
 * Offsets that fall outside the map are skipped, never wrapped onto the next row.
 */
function coverDisc(
	grid: FogGrid,
	cover: FogCover,
	cx: number,
	cy: number,
	disc: VisionDisc | undefined,
	delta: 1 | -1,
): void {
	if (disc === undefined) return;
	const { width, height, count } = cover;
	const { runs } = discRows(disc);
	for (let r = 0; r < runs.length; r += 3) {
		const y = cy + runs[r];
		if (y < 0 || y >= height) continue;
		const row = y * width;
		const first = row + Math.max(cx + runs[r + 1], 0);
		const last = row + Math.min(cx + runs[r + 2], width - 1);
		if (delta > 0) raiseRun(grid, count, first, last);
		else lowerRun(grid, count, first, last);
	}
}

/**
 * Moves a disc of one run per row from (fromX, fromY) to (toX, toY), counting down only the
 * tiles it leaves and up only those it reaches, in each map row the two places meet. The
 * grid ends as taking the disc back and stamping it anew leaves it: a tile both cover keeps
 * its count, and a visible byte.
 */
function moveDisc(
	grid: FogGrid,
	cover: FogCover,
	fromX: number,
	fromY: number,
	toX: number,
	toY: number,
	rows: DiscRows,
): void {
	const { width, height, count } = cover;
	const { runs, top } = rows;
	const rowCount = runs.length / 3;
	const firstY = Math.max(Math.min(fromY, toY) + top, 0);
	const lastY = Math.min(Math.max(fromY, toY) + top + rowCount - 1, height - 1);
	for (let y = firstY; y <= lastY; y++) {
		const row = y * width;
		const left = y - fromY - top;
		const reached = y - toY - top;
		// Each place's run in this row, held to the map; first > last for none.
		let leftFirst = 0;
		let leftLast = -1;
		let reachedFirst = 0;
		let reachedLast = -1;
		if (left >= 0 && left < rowCount) {
			leftFirst = Math.max(fromX + runs[3 * left + 1], 0);
			leftLast = Math.min(fromX + runs[3 * left + 2], width - 1);
		}
		if (reached >= 0 && reached < rowCount) {
			reachedFirst = Math.max(toX + runs[3 * reached + 1], 0);
			reachedLast = Math.min(toX + runs[3 * reached + 2], width - 1);
		}
		if (reachedFirst > reachedLast) lowerRun(grid, count, row + leftFirst, row + leftLast);
		else {
			lowerRun(grid, count, row + leftFirst, row + Math.min(leftLast, reachedFirst - 1));
			lowerRun(grid, count, row + Math.max(leftFirst, reachedLast + 1), row + leftLast);
		}
		if (leftFirst > leftLast) raiseRun(grid, count, row + reachedFirst, row + reachedLast);
		else {
			raiseRun(grid, count, row + reachedFirst, row + Math.min(reachedLast, leftFirst - 1));
			raiseRun(grid, count, row + Math.max(reachedFirst, leftLast + 1), row + reachedLast);
		}
	}
}
