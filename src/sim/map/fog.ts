// Each player's fog grid: per tile unexplored, explored (seen before) or visible (in
// vision now). The turn step recomputes the grids at turn 0's start and at each turn
// end, so every reader within a turn sees the fog of the last turn end.
import { BuildingDefRef, Health, Owner, Transform, UnitDefRef } from "../core/components";
import { fixedToInt } from "../core/fixed";
import type { FogGrid, SimState } from "../core/state";
import { holdsStore, STORE_KEYS } from "../core/storeKeys";
import { areAllies } from "../core/teams";
import { queryEntities } from "../core/world";
import { footprintOrigin, getEntityFootprint } from "./footprint";
import { DEFAULT_MAP_HEIGHT, DEFAULT_MAP_WIDTH, getMapHeight, getMapWidth } from "./terrain";
import { type VisionDisc, visionDisc } from "./visionDisc";

// Ordered by knowledge: the explored test accepts explored and visible alike.
export const FOG_UNEXPLORED = 0;
export const FOG_EXPLORED = 1;
export const FOG_VISIBLE = 2;

const UNITS = [Owner, UnitDefRef, Transform, Health];
const BUILDINGS = [Owner, BuildingDefRef, Transform, Health];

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

/** Player 0's grid first; what gives vision is gathered once for all of them. */
export function updateAllFog(state: SimState): void {
	let sources: VisionSources | undefined;
	state.fogOfWar.forEach((grid, playerId) => {
		checkGridSize(state, grid);
		sources ??= collectVisionSources(state);
		refreshGrid(state, playerId, grid, sources);
	});
}

/** Recomputes one player's grid in place from its own and its allies' vision. */
export function updateFogOfWar(state: SimState, playerId: number, grid: FogGrid): void {
	checkGridSize(state, grid);
	refreshGrid(state, playerId, grid, collectVisionSources(state));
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

// What gives vision in one update: the tile each source sees from, its owner and its
// disc. The columns are reused from update to update, so a turn's fog allocates nothing
// per unit.
interface VisionSources {
	count: number;
	readonly x: number[];
	readonly y: number[];
	readonly owner: number[];
	readonly disc: VisionDisc[];
}

const scratchSources: VisionSources = { count: 0, x: [], y: [], owner: [], disc: [] };

function addSource(sources: VisionSources, x: number, y: number, owner: number, disc: VisionDisc): void {
	const i = sources.count;
	sources.x[i] = x;
	sources.y[i] = y;
	sources.owner[i] = owner;
	sources.disc[i] = disc;
	sources.count = i + 1;
}

// Living units outside buildings see from their own tile; living buildings, foundations
// included, from their footprint centre. An unset owner counts for no player.
function collectVisionSources(state: SimState): VisionSources {
	const sources = scratchSources;
	sources.count = 0;
	const { world, registry } = state;
	for (const id of queryEntities(world, UNITS)) {
		const owner = Owner.playerId[id];
		if (owner === undefined || (Health.current[id] ?? 0) <= 0) continue;
		if (holdsStore(world, id, STORE_KEYS.Garrisoned)) continue;
		const defId = UnitDefRef.defId[id];
		const def = defId === undefined ? undefined : registry.unitsById.get(defId);
		if (def === undefined) continue;
		const x = fixedToInt(Transform.x[id] ?? 0);
		const y = fixedToInt(Transform.y[id] ?? 0);
		addSource(sources, x, y, owner, visionDisc(def.visionRadius));
	}
	for (const id of queryEntities(world, BUILDINGS)) {
		const owner = Owner.playerId[id];
		if (owner === undefined || (Health.current[id] ?? 0) <= 0) continue;
		const defId = BuildingDefRef.defId[id];
		const def = defId === undefined ? undefined : registry.buildingsById.get(defId);
		if (def === undefined) continue;
		const anchor = { x: fixedToInt(Transform.x[id] ?? 0), y: fixedToInt(Transform.y[id] ?? 0) };
		const footprint = getEntityFootprint(state, id, defId);
		const origin = footprintOrigin(anchor, footprint);
		// The centre is origin + side / 2 with side / 2 whole or a half; (side + 1) >> 1 rounds it half up.
		const x = origin.x + ((footprint.width + 1) >> 1);
		const y = origin.y + ((footprint.height + 1) >> 1);
		addSource(sources, x, y, owner, visionDisc(def.visionRadius));
	}
	return sources;
}

function refreshGrid(state: SimState, playerId: number, grid: FogGrid, sources: VisionSources): void {
	demoteVisible(grid);
	const width = getMapWidth(state);
	const height = getMapHeight(state);
	for (let i = 0; i < sources.count; i++) {
		if (!areAllies(state, playerId, sources.owner[i])) continue;
		stampDisc(grid, width, height, sources.x[i], sources.y[i], discRows(sources.disc[i]));
	}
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
// order. Covers exactly the disc's offsets; built once per disc.
const rowsByDisc = new WeakMap<VisionDisc, Int32Array>();

function discRows(disc: VisionDisc): Int32Array {
	const cached = rowsByDisc.get(disc);
	if (cached !== undefined) return cached;
	const { dx, dy } = disc;
	const runs: number[] = [];
	for (let i = 0; i < dx.length; i++) {
		const last = runs.length - 3;
		if (last >= 0 && runs[last] === dy[i] && runs[last + 2] + 1 === dx[i]) runs[last + 2] = dx[i];
		else runs.push(dy[i], dx[i], dx[i]);
	}
	const rows = Int32Array.from(runs);
	rowsByDisc.set(disc, rows);
	return rows;
}

/**
 * Offsets that fall outside the map are skipped, never wrapped onto the next row. A run is
 * a dozen bytes or so, which a plain loop writes quicker than a call to fill.
 */
function stampDisc(
	grid: FogGrid,
	width: number,
	height: number,
	cx: number,
	cy: number,
	rows: Int32Array,
): void {
	for (let r = 0; r < rows.length; r += 3) {
		const y = cy + rows[r];
		if (y < 0 || y >= height) continue;
		const row = y * width;
		const last = row + Math.min(cx + rows[r + 2], width - 1);
		for (let i = row + Math.max(cx + rows[r + 1], 0); i <= last; i++) grid[i] = FOG_VISIBLE;
	}
}
