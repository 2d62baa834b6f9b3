// Each player's fog grid: per tile unexplored, explored (seen before) or visible (in
// vision now). The turn step recomputes the grids at turn 0's start and at each turn
// end, so every reader within a turn sees the fog of the last turn end.

import { sameBytes } from "../core/byteArrays";
import { BuildingDefRef, Health, Owner, Transform, UnitDefRef } from "../core/components";
import { fixedToInt } from "../core/fixed";
import { emptyReusedList, grownToHold, newInt32s } from "../core/reusedLists";
import type { FogGrid, SimState } from "../core/state";
import { holdsStore, STORE_KEYS } from "../core/storeKeys";
import { areAllies } from "../core/teams";
import { type EntityId, queryEntities } from "../core/world";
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

// What gives vision in one update: the entity, the tile it sees from, its owner and its
// disc. The columns are reused from update to update, so a turn's fog allocates nothing
// per unit.
interface VisionSources {
	count: number;
	/** The highest id listed, 0 for none. */
	highestId: number;
	readonly id: number[];
	readonly x: number[];
	readonly y: number[];
	readonly owner: number[];
	readonly disc: VisionDisc[];
}

const scratchSources: VisionSources = { count: 0, highestId: 0, id: [], x: [], y: [], owner: [], disc: [] };

function addSource(
	sources: VisionSources,
	id: EntityId,
	x: number,
	y: number,
	owner: number,
	disc: VisionDisc,
): void {
	const i = sources.count;
	sources.id[i] = id;
	if (id > sources.highestId) sources.highestId = id;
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
	sources.highestId = 0;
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
		addSource(sources, id, x, y, owner, visionDisc(def.visionRadius));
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
		addSource(sources, id, x, y, owner, visionDisc(def.visionRadius));
	}
	return sources;
}

// What a grid's last refresh left, so the next one redoes only what changed: the bytes it
// left, how many stamped discs cover each tile (a tile is visible exactly while one does),
// and by entity id the disc stamped for it and the tile it was stamped at. A grid written
// since by anyone else, or refreshed for another map size, is stamped whole again.
interface FogCover {
	readonly width: number;
	readonly height: number;
	readonly left: Uint8Array;
	readonly count: Uint16Array;
	/** Counts the refreshes; a disc stamped at refresh r holds stampedAt = r. */
	refresh: number;
	/** False after a refresh that met an id twice, whose discs the records below do not all hold. */
	exact: boolean;
	/** Ids stamped at the last refresh, and the list the next one fills. */
	stamped: EntityId[];
	nextStamped: EntityId[];
	stampedAt: Int32Array;
	seenAt: Int32Array;
	x: Int32Array;
	y: Int32Array;
	readonly disc: (VisionDisc | undefined)[];
}

const coversByGrid = new WeakMap<FogGrid, FogCover>();
// Source indices whose disc the running refresh stamps anew.
const restamped: number[] = [];

function newCover(width: number, height: number): FogCover {
	return {
		width,
		height,
		left: new Uint8Array(width * height),
		count: new Uint16Array(width * height),
		refresh: 0,
		exact: false,
		stamped: [],
		nextStamped: [],
		stampedAt: new Int32Array(256),
		seenAt: new Int32Array(256),
		x: new Int32Array(256),
		y: new Int32Array(256),
		disc: [],
	};
}

function fitIds(cover: FogCover, highestId: number): void {
	const size = highestId + 1;
	cover.stampedAt = grownToHold(cover.stampedAt, size, newInt32s);
	cover.seenAt = grownToHold(cover.seenAt, size, newInt32s);
	cover.x = grownToHold(cover.x, size, newInt32s);
	cover.y = grownToHold(cover.y, size, newInt32s);
}

function refreshGrid(state: SimState, playerId: number, grid: FogGrid, sources: VisionSources): void {
	const width = getMapWidth(state);
	const height = getMapHeight(state);
	let cover = coversByGrid.get(grid);
	if (cover === undefined || cover.width !== width || cover.height !== height) {
		cover = newCover(width, height);
		coversByGrid.set(grid, cover);
	}
	fitIds(cover, sources.highestId);
	const kept = cover.exact && sameBytes(grid, cover.left);
	if (!kept || !restampChanged(state, playerId, grid, cover, sources))
		stampAll(state, playerId, grid, cover, sources);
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
	const refresh = ++cover.refresh;
	// A count never passes the number of sources.
	cover.exact = sources.count <= 0xffff;
	emptyReusedList(cover.stamped);
	for (let i = 0; i < sources.count; i++) {
		if (!areAllies(state, playerId, sources.owner[i])) continue;
		const id = sources.id[i];
		if (cover.seenAt[id] === refresh) cover.exact = false;
		cover.seenAt[id] = refresh;
		coverDisc(grid, cover, sources.x[i], sources.y[i], sources.disc[i], 1);
		noteStamped(cover, cover.stamped, i, sources, refresh);
	}
}

// Takes back the discs of the last refresh that no source holds now (gone, moved or of
// another radius) and stamps the new ones; false, before changing the grid, for a source
// listed twice.
function restampChanged(
	state: SimState,
	playerId: number,
	grid: FogGrid,
	cover: FogCover,
	sources: VisionSources,
): boolean {
	const last = cover.refresh;
	const refresh = ++cover.refresh;
	emptyReusedList(restamped);
	const next = cover.nextStamped;
	emptyReusedList(next);
	for (let i = 0; i < sources.count; i++) {
		if (!areAllies(state, playerId, sources.owner[i])) continue;
		const id = sources.id[i];
		if (cover.seenAt[id] === refresh) return false;
		cover.seenAt[id] = refresh;
		next.push(id);
		const same =
			cover.stampedAt[id] === last &&
			cover.x[id] === sources.x[i] &&
			cover.y[id] === sources.y[i] &&
			cover.disc[id] === sources.disc[i];
		if (same) cover.stampedAt[id] = refresh;
		else restamped.push(i);
	}
	for (const id of cover.stamped) {
		if (cover.stampedAt[id] === last) coverDisc(grid, cover, cover.x[id], cover.y[id], cover.disc[id], -1);
	}
	for (const i of restamped) {
		coverDisc(grid, cover, sources.x[i], sources.y[i], sources.disc[i], 1);
		noteStamped(cover, undefined, i, sources, refresh);
	}
	cover.nextStamped = cover.stamped;
	cover.stamped = next;
	return true;
}

function noteStamped(
	cover: FogCover,
	stamped: EntityId[] | undefined,
	i: number,
	sources: VisionSources,
	refresh: number,
): void {
	const id = sources.id[i];
	cover.stampedAt[id] = refresh;
	cover.x[id] = sources.x[i];
	cover.y[id] = sources.y[i];
	cover.disc[id] = sources.disc[i];
	stamped?.push(id);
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
 * Adds the disc at (cx, cy) to the tiles' counts (delta 1), making a tile it is first to cover
 * visible, or takes it away (delta -1), making a tile it was last to cover explored. Offsets
 * that fall outside the map are skipped, never wrapped onto the next row.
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
	const rows = discRows(disc);
	for (let r = 0; r < rows.length; r += 3) {
		const y = cy + rows[r];
		if (y < 0 || y >= height) continue;
		const row = y * width;
		const first = row + Math.max(cx + rows[r + 1], 0);
		const last = row + Math.min(cx + rows[r + 2], width - 1);
		if (delta > 0) {
			for (let i = first; i <= last; i++) if (count[i]++ === 0) grid[i] = FOG_VISIBLE;
		} else {
			for (let i = first; i <= last; i++) if (--count[i] === 0) grid[i] = FOG_EXPLORED;
		}
	}
}
