// The per-tick index of live units that steering, blocking and push-apart ask for
// neighbours. Entries are in id order and, from NEIGHBOR_GRID_MIN_UNITS units on,
// also filed in cells of 2 × 2 tiles; a query lists the 3 × 3 cells around a point
// in a fixed order, so which neighbour is met first is the same on every peer.
// Entries and cell lists are owned by the thread and carried from build to build: a build
// reads every live unit's columns but rewrites only the entries filed with other values, works
// out the cell only of an entry that moved and the radius only of one whose definition
// changed, moves only the entries whose cell changed and puts back in id order only the cells
// that took an entry since, so only the newest index may be used. A cell's
// list is found by its key: in an array for the cells of maps up to DENSE_CELLS cells a
// side, in a map for any other key.
// Every tile also carries a change stamp (see neighborCells.ts).
import { MoveSpeed, Owner, Transform, UnitDefRef } from "../core/components";
import type { ContentRegistry } from "../core/content";
import { type Fixed, fixedToInt } from "../core/fixed";
import { emptyReusedList, grownToHold, keepFirst, newFloat64s, newInt32s } from "../core/reusedLists";
import type { vec2 } from "../core/vector";
import { type EntityId, hasComponent, holdsMember, membershipOf, type World } from "../core/world";
import { unitRadiusOfDefId } from "../map/unitBody";
import { collectLiveUnits } from "./liveUnits";
import {
	CELL_X_SHIFT,
	cellSides,
	DENSE_CELLS,
	denseSlot,
	MIXED_SIDES,
	neighborCellKey,
	neighborChangeCount,
	noteSideChanged,
	noteSideFiled,
	noteSideLeft,
	noteStampedWorld,
	reachedCells,
	stampsQuietSince,
	stampTile,
	stampTileAt,
} from "./neighborCells";

export const NEIGHBOR_GRID_MIN_UNITS = 24; /** The side of a unit without an owner. */
export const NO_SIDE_KEY = -1000000;

export interface NeighborEntry {
	eid: EntityId;
	/** Kept current during the movement run. */
	readonly position: { x: Fixed; y: Fixed };
	/** -1 when unset. */
	ownerId: number;
	/** Units of equal side keys are allies. */
	sideKey: number;
	/** 0 when unset. */
	moveSpeed: Fixed;
	radius: Fixed;
	cellKey: number;
}

/** Cell key → entries filed there; a cell without entries has no list, so a query reads only filled ones. */
interface CellTable {
	/** By cell x × DENSE_CELLS + cell y, for keys of cells 0 to DENSE_CELLS - 1 on both axes. */
	readonly dense: (NeighborEntry[] | undefined)[];
	/** Every other key. */
	readonly sparse: Map<number, NeighborEntry[]>;
}

export interface NeighborIndex {
	/** By id ascending. */
	readonly entries: NeighborEntry[];
	/** The entries' ids in their order, in the first entries.length places. */
	readonly ids: Int32Array;
	/** Only from NEIGHBOR_GRID_MIN_UNITS entries on. */
	readonly grid: CellTable | undefined;
	/** Every entry at its id, with or without a grid; holes for ids not indexed. */
	readonly byId: readonly (NeighborEntry | undefined)[];
	/** The largest radius of an entry, 0 without entries. */
	readonly maxRadius: Fixed;
	readonly teamByPlayer: readonly number[];
	/** Each entry's position by id, as the entry holds it: the neighbour loops read these columns. */
	readonly positionX: Float64Array;
	readonly positionY: Float64Array;
	/** Each entry's radius and side key by id, as the entry holds them. */
	readonly radius: Int32Array;
	readonly sideKey: Int32Array;
}

const cellListScratch: (readonly NeighborEntry[])[] = [];
// Lists of cells that emptied, for the next cells filled to take again.
const freeCellLists: NeighborEntry[][] = [];
const nearCellsScratch: (readonly NeighborEntry[])[] = [];
// The containers of the newest index, carried to the next build: the entries by id, and
// while the grid is on, every entry filed in the list of its cellKey.
let entriesScratch: NeighborEntry[] = [];
let spareEntries: NeighborEntry[] = [];
const freeEntries: NeighborEntry[] = [];
const byIdScratch: (NeighborEntry | undefined)[] = [];
const gridScratch: CellTable = {
	dense: new Array<NeighborEntry[] | undefined>(DENSE_CELLS * DENSE_CELLS).fill(undefined),
	sparse: new Map(),
};
let gridFilled = false;
let indexedWorld: World | undefined;
// Cell lists that took an entry at their end since the last build: each dense cell's once,
// marked with the generation of the listing, a sparse cell's at every entry (sorting a
// sorted list again leaves it as it is).
const unsortedCells: NeighborEntry[][] = [];
const unsortedListed = new Int32Array(DENSE_CELLS * DENSE_CELLS);
let unsortedGeneration = 1;

// What each entry of the newest build was filed with, by id; filedBuild names the build
// (builds count from 2, so the zeros of a fresh array name none).
let filedX = new Float64Array(1024);
let filedY = new Float64Array(1024);
let filedRadius = new Int32Array(1024);
let filedSide = new Int32Array(1024);
let filedOwner = new Int32Array(1024);
let filedSpeed = new Float64Array(1024);
let filedBuild = new Int32Array(1024);
let buildCount = 1;

export function sideKeyOf(teamByPlayer: readonly number[], player: number): number {
	if (player < 0) return NO_SIDE_KEY;
	return teamByPlayer[player] ?? -1 - player;
}

/** The side key of any unit, indexed or not. */
export function sideKeyOfUnit(index: NeighborIndex, world: World, id: EntityId): number {
	const entry = index.byId[id];
	if (entry !== undefined) return entry.sideKey;
	const owner = hasComponent(world, id, Owner) ? (Owner.playerId[id] ?? -1) : -1;
	return sideKeyOf(index.teamByPlayer, owner);
}

function newEntry(): NeighborEntry {
	return {
		eid: 0,
		position: { x: 0, y: 0 },
		ownerId: -1,
		sideKey: NO_SIDE_KEY,
		moveSpeed: 0,
		radius: 0,
		cellKey: 0,
	};
}

function cellList(grid: CellTable, key: number): NeighborEntry[] | undefined {
	const slot = denseSlot(key);
	return slot < 0 ? grid.sparse.get(key) : grid.dense[slot];
}

// Appends the entry to its cell's list; the list is put back in id order at the next build.
function fileEntry(grid: CellTable, entry: NeighborEntry): void {
	const key = entry.cellKey;
	const slot = denseSlot(key);
	let list = slot < 0 ? grid.sparse.get(key) : grid.dense[slot];
	if (list === undefined) {
		list = freeCellLists.pop() ?? [];
		if (slot < 0) grid.sparse.set(key, list);
		else grid.dense[slot] = list;
	}
	noteSideFiled(key, entry.sideKey, list.length);
	list.push(entry);
	if (list.length < 2 || (slot >= 0 && unsortedListed[slot] === unsortedGeneration)) return;
	if (slot >= 0) unsortedListed[slot] = unsortedGeneration;
	unsortedCells.push(list);
}

// The entries after it shift down one place, keeping their order; a list left empty leaves
// the table. A list still waiting to be sorted may be taken again meanwhile: sorting it
// twice changes nothing.
function unfileEntry(grid: CellTable, entry: NeighborEntry): void {
	const key = entry.cellKey;
	const list = cellList(grid, key);
	if (list === undefined) return;
	const at = list.indexOf(entry);
	if (at < 0) return;
	for (let i = at + 1; i < list.length; i++) list[i - 1] = list[i];
	list.pop();
	if (list.length === 0) releaseList(grid, key, list);
	else noteSideLeft(key);
}

// Takes the key's empty list out of the table; the list the cell takes next is marked unsorted anew.
function releaseList(grid: CellTable, key: number, list: NeighborEntry[]): void {
	const slot = denseSlot(key);
	if (slot < 0) grid.sparse.delete(key);
	else {
		grid.dense[slot] = undefined;
		unsortedListed[slot] = 0;
	}
	freeCellLists.push(list);
}

// Insertion sort by id: the lists are short and out of order only at their end.
function sortCellLists(): void {
	for (let c = 0; c < unsortedCells.length; c++) {
		const list = unsortedCells[c];
		for (let i = 1; i < list.length; i++) {
			const entry = list[i];
			let j = i - 1;
			while (j >= 0 && list[j].eid > entry.eid) {
				list[j + 1] = list[j];
				j--;
			}
			list[j + 1] = entry;
		}
	}
	emptyReusedList(unsortedCells);
	unsortedGeneration += 1;
}

// Every column has the same length, so one test covers them all.
function fitFiled(id: EntityId): void {
	if (id < filedBuild.length) return;
	const size = id + 1;
	filedX = grownToHold(filedX, size, newFloat64s);
	filedY = grownToHold(filedY, size, newFloat64s);
	filedRadius = grownToHold(filedRadius, size, newInt32s);
	filedSide = grownToHold(filedSide, size, newInt32s);
	filedOwner = grownToHold(filedOwner, size, newInt32s);
	filedSpeed = grownToHold(filedSpeed, size, newFloat64s);
	filedBuild = grownToHold(filedBuild, size, newInt32s);
}

// What a live unit holds at a build, read from its columns.
const unit = { x: 0, y: 0, owner: -1, side: NO_SIDE_KEY, speed: 0, defId: undefined as string | undefined };

// Whether the unit's entry of the last build was filed with all the unit holds now.
function holdsAsFiled(id: EntityId): boolean {
	return (
		filedX[id] === unit.x &&
		filedY[id] === unit.y &&
		filedOwner[id] === unit.owner &&
		filedSide[id] === unit.side &&
		filedSpeed[id] === unit.speed &&
		radiusDefs[id] === unit.defId
	);
}

// Writes the unit into its entry, new (not filed at the last build) or kept: the cell is worked
// out when it moved, the radius when its definition changed; with the grid filled, an entry
// that changed cell is re-filed. The tiles where it differs in place, radius or side from the
// last build (as the last movement run left it) are stamped.
function refreshEntry(
	entry: NeighborEntry,
	wasFiled: boolean,
	refile: boolean,
	registry: ContentRegistry,
): void {
	const id = entry.eid;
	const { x, y, defId } = unit;
	const sideChanged = entry.sideKey !== unit.side;
	entry.position.x = x;
	entry.position.y = y;
	entry.ownerId = unit.owner;
	entry.sideKey = unit.side;
	entry.moveSpeed = unit.speed;
	filedOwner[id] = unit.owner;
	filedSpeed[id] = unit.speed;
	if (!wasFiled || radiusDefs[id] !== defId) {
		entry.radius = unitRadiusOfDefId(registry, defId);
		radiusDefs[id] = defId;
	}
	const moved = !wasFiled || filedX[id] !== x || filedY[id] !== y;
	// Filing in a new cell records the entry's new side there.
	let refiled = false;
	if (moved) {
		const cellKey = neighborCellKey(x, y);
		refiled = refile && cellKey !== entry.cellKey;
		if (refiled) {
			if (entry.cellKey !== UNFILED) unfileEntry(gridScratch, entry);
			entry.cellKey = cellKey;
			fileEntry(gridScratch, entry);
		} else {
			entry.cellKey = cellKey;
		}
	}
	if (refile && wasFiled && sideChanged && !refiled) noteSideChanged(entry.cellKey);
	if (!moved && filedRadius[id] === entry.radius && filedSide[id] === entry.sideKey) return;
	if (wasFiled) stampTile(filedX[id], filedY[id]);
	stampTile(x, y);
	filedX[id] = x;
	filedY[id] = y;
	filedRadius[id] = entry.radius;
	filedSide[id] = entry.sideKey;
}

/**
 * Whether no entry came, moved or changed its radius or side, since the count was
 * taken, in any of the tiles where an entry can lie nearer than `reach` to the point on
 * both axes; with `standingOnly`, leaving out the steps of units under a move order.
 * False without a grid and for a count taken in another world.
 */
export function cellsQuietSince(
	index: NeighborIndex,
	point: vec2,
	reach: Fixed,
	count: number,
	standingOnly: boolean,
): boolean {
	return index.grid !== undefined && stampsQuietSince(point, reach, count, standingOnly);
}

// Forgets every entry and cell of a world other than this one.
function forgetOtherWorld(world: World): void {
	if (world === indexedWorld) return;
	indexedWorld = world;
	dropGrid();
	for (const entry of entriesScratch) {
		byIdScratch[entry.eid] = undefined;
		freeEntries.push(entry);
	}
	emptyReusedList(entriesScratch);
}

function dropGrid(): void {
	if (!gridFilled) return;
	gridFilled = false;
	for (const entry of entriesScratch) {
		const list = cellList(gridScratch, entry.cellKey);
		if (list === undefined) continue;
		emptyReusedList(list);
		releaseList(gridScratch, entry.cellKey, list);
	}
	emptyReusedList(unsortedCells);
	unsortedGeneration += 1;
}

// The entries of the live ids, by id: kept ones for ids listed before, new ones for the rest;
// the entries of ids no longer live leave their cells.
function mergeEntries(live: Int32Array, liveCount: number): NeighborEntry[] {
	const old = entriesScratch;
	const oldIds = entryIds;
	// The spare list still holds the entries of the build before last: each is overwritten.
	const merged = spareEntries;
	let count = 0;
	let at = 0;
	for (let i = 0; i < liveCount; i++) {
		const id = live[i];
		while (at < old.length && oldIds[at] < id) dropEntry(old[at++]);
		if (at < old.length && oldIds[at] === id) {
			merged[count++] = old[at++];
			continue;
		}
		const entry = freeEntries.pop() ?? newEntry();
		entry.eid = id;
		entry.cellKey = UNFILED;
		byIdScratch[id] = entry;
		filedBuild[id] = 0;
		merged[count++] = entry;
	}
	while (at < old.length) dropEntry(old[at++]);
	keepFirst(merged, count);
	spareEntries = old;
	entriesScratch = merged;
	entryIds = spareIds;
	spareIds = oldIds;
	if (entryIds.length < liveCount) entryIds = new Int32Array(liveCount * 2);
	for (let i = 0; i < liveCount; i++) entryIds[i] = live[i];
	return merged;
}

/** No cell key of a real cell: offsets keep every key positive. */
const UNFILED = -1;
// The ids of entriesScratch, in its order, and a spare array for the next merge.
let entryIds = new Int32Array(1024);
let spareIds = new Int32Array(1024);
// Per id, the definition its entry's radius was taken from, in the registry below; null for
// none taken from it yet.
const radiusDefs: (string | undefined | null)[] = [];
let radiusRegistry: ContentRegistry | undefined;

function dropEntry(entry: NeighborEntry): void {
	if (gridFilled && entry.cellKey !== UNFILED) unfileEntry(gridScratch, entry);
	byIdScratch[entry.eid] = undefined;
	freeEntries.push(entry);
}

/** Live units: holders of Transform, Owner and UnitDefRef that are neither corpses nor at 0 health. */
export function buildNeighborIndex(
	world: World,
	registry: ContentRegistry,
	teamByPlayer: readonly number[],
): NeighborIndex {
	forgetOtherWorld(world);
	noteStampedWorld(world);
	const { ids: live, count: liveCount, asIndexed } = collectLiveUnits(world, entryIds, entriesScratch.length);
	if (liveCount > 0) fitFiled(live[liveCount - 1]);
	const entries = asIndexed ? entriesScratch : mergeEntries(live, liveCount);
	const useGrid = entries.length >= NEIGHBOR_GRID_MIN_UNITS;
	if (!useGrid) dropGrid();
	const refile = useGrid && gridFilled;
	const speeds = membershipOf(world, MoveSpeed);
	if (registry !== radiusRegistry) {
		radiusRegistry = registry;
		radiusDefs.fill(null);
	}
	const previous = buildCount;
	const build = ++buildCount;
	let maxRadius = 0;
	for (let i = 0; i < liveCount; i++) {
		const id = live[i];
		unit.x = Transform.x[id] ?? 0;
		unit.y = Transform.y[id] ?? 0;
		unit.owner = Owner.playerId[id] ?? -1;
		unit.side = sideKeyOf(teamByPlayer, unit.owner);
		unit.speed = holdsMember(speeds, id) ? (MoveSpeed.value[id] ?? 0) : 0;
		unit.defId = UnitDefRef.defId[id];
		const wasFiled = filedBuild[id] === previous;
		filedBuild[id] = build;
		// An entry filed with all of this is left as it is.
		if (!wasFiled || !holdsAsFiled(id)) refreshEntry(entries[i], wasFiled, refile, registry);
		if (filedRadius[id] > maxRadius) maxRadius = filedRadius[id];
	}
	if (useGrid && !gridFilled) {
		gridFilled = true;
		for (let i = 0; i < entries.length; i++) fileEntry(gridScratch, entries[i]);
	}
	sortCellLists();
	const grid = useGrid ? gridScratch : undefined;
	return {
		entries,
		ids: entryIds,
		grid,
		byId: byIdScratch,
		maxRadius,
		teamByPlayer,
		positionX: filedX,
		positionY: filedY,
		radius: filedRadius,
		sideKey: filedSide,
	};
}

// Bits 0 to 2 set: the rows (or columns) cell - 1, cell and cell + 1.
const ALL_NEAR_CELLS = 7;

// Fills lists with the filled lists of the cells around the centre cell whose row and column
// bits are set, rows north to south and each row west to east. A centre at least one cell in
// from the dense table's edges finds all its neighbours' slots from its own.
function listCells(
	grid: CellTable,
	lists: (readonly NeighborEntry[])[],
	center: number,
	cx: number,
	cy: number,
	columns: number,
	rows: number,
): void {
	const inner = cx >= 1 && cy >= 1 && cx < DENSE_CELLS - 1 && cy < DENSE_CELLS - 1;
	const { dense } = grid;
	const centerSlot = cx * DENSE_CELLS + cy;
	let count = 0;
	for (let dy = -1; dy <= 1; dy++) {
		if ((rows & (1 << (dy + 1))) === 0) continue;
		for (let dx = -1; dx <= 1; dx++) {
			if ((columns & (1 << (dx + 1))) === 0) continue;
			const list = inner
				? dense[centerSlot + dx * DENSE_CELLS + dy]
				: cellList(grid, center + (dx << CELL_X_SHIFT) + dy);
			if (list !== undefined) lists[count++] = list;
		}
	}
	keepFirst(lists, count);
}

// What the last grid answer of neighborCells was made for: its centre cell, build and change
// count. Nothing is filed, unfiled or moved while both counts stand, so it still holds.
let nearCenter = UNFILED;
let nearBuild = 0;
let nearChanges = -1;

/**
 * The lists of the 3 × 3 cells around the point, rows north to south and each row west
 * to east, or [entries] without a grid: read one after another, they give the point's
 * candidates in query order. The answer is reused by the next call.
 */
export function neighborCells(index: NeighborIndex, point: vec2): readonly (readonly NeighborEntry[])[] {
	const lists = nearCellsScratch;
	const { grid } = index;
	if (grid === undefined) {
		nearCenter = UNFILED;
		emptyReusedList(lists);
		lists.push(index.entries);
		return lists;
	}
	const center = neighborCellKey(point.x, point.y);
	if (center === nearCenter && nearBuild === buildCount && nearChanges === neighborChangeCount())
		return lists;
	nearCenter = center;
	nearBuild = buildCount;
	nearChanges = neighborChangeCount();
	const cx = fixedToInt(point.x) >> 1;
	const cy = fixedToInt(point.y) >> 1;
	listCells(grid, lists, center, cx, cy, ALL_NEAR_CELLS, ALL_NEAR_CELLS);
	return lists;
}

/**
 * The side key all entries of a list of neighborCells' answer share, or MIXED_SIDES; always
 * MIXED_SIDES without a grid.
 */
export function sidesOfCell(index: NeighborIndex, list: readonly NeighborEntry[]): number {
	if (index.grid === undefined) return MIXED_SIDES;
	return cellSides(denseSlot(list[0].cellKey), list);
}

/**
 * The lists neighborCells gives for the point, in its order, less the cells
 * where no entry can be nearer than `reach` on both axes; [entries] without a grid. The
 * answer is reused by the next call.
 */
export function neighborCellsWithin(
	index: NeighborIndex,
	point: vec2,
	reach: Fixed,
): readonly (readonly NeighborEntry[])[] {
	const lists = cellListScratch;
	const { grid } = index;
	if (grid === undefined) {
		emptyReusedList(lists);
		lists.push(index.entries);
		return lists;
	}
	const cx = fixedToInt(point.x) >> 1;
	const cy = fixedToInt(point.y) >> 1;
	const columns = reachedCells(point.x, reach, cx);
	const rows = reachedCells(point.y, reach, cy);
	listCells(grid, lists, neighborCellKey(point.x, point.y), cx, cy, columns, rows);
	return lists;
}

/** A move into another cell takes the entry out of its old list, the others keeping their order. */
export function moveNeighborEntry(index: NeighborIndex, id: EntityId, point: vec2, moverStep = false): void {
	const entry = index.byId[id];
	if (entry === undefined) return;
	// The entry's position, as its columns hold it.
	const fromX = filedX[id];
	const fromY = filedY[id];
	const { x, y } = point;
	if (fromX === x && fromY === y) return;
	const fromTileX = fixedToInt(fromX);
	const fromTileY = fixedToInt(fromY);
	const tileX = fixedToInt(x);
	const tileY = fixedToInt(y);
	stampTileAt(fromTileX, fromTileY, !moverStep);
	stampTileAt(tileX, tileY, !moverStep);
	entry.position.x = x;
	entry.position.y = y;
	filedX[id] = x;
	filedY[id] = y;
	// A cell is whole tiles: within the same tile it is the same cell.
	if (tileX === fromTileX && tileY === fromTileY) return;
	const cellKey = neighborCellKey(x, y);
	if (cellKey === entry.cellKey) return;
	if (index.grid !== undefined) unfileEntry(index.grid, entry);
	entry.cellKey = cellKey;
	if (index.grid !== undefined) fileEntry(index.grid, entry);
}
