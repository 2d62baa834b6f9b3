// The one rectangular wall ring a seat builds around its town core: the ring's
// lines, the gate on the side facing the enemy and two tower spots inside. Pure
// geometry over tiles; x grows east, y grows south.
import { emptyReusedList, grownToHold, newInt32s, writePoint } from "../../sim/core/reusedLists";
import {
	forEachFootprintTile,
	GATE_AXIS_HORIZONTAL,
	GATE_AXIS_VERTICAL,
	gateFootprint,
	gateFootprintTiles,
} from "../../sim/map/footprint";
import type { TileCoord } from "../../sim/map/terrain";
import { wallLineAxisAt, wallLineTiles } from "../../sim/map/wallLines";
import { wallTileKeyAt } from "../../sim/map/wallTiles";

export const RING_MARGIN = 3;
export const RING_MIN_SPAN = 5;
/** A side this close to the map border counts as closed by the border. */
export const RING_EDGE_MARGIN = 2;
export const GATE_CLEARANCE_DEPTH = 2;
export const WALL_SNAP_MIN_TILES = 3;

export type RingSide = "north" | "east" | "south" | "west";
export const CLOCKWISE_SIDES: readonly RingSide[] = Object.freeze(["north", "east", "south", "west"]);

export interface RingBounds {
	readonly westX: number;
	readonly eastX: number;
	readonly northY: number;
	readonly southY: number;
}

export interface WallPlacement {
	readonly tile: TileCoord;
	readonly axis: number;
}

export interface WallRingPlan {
	readonly wallPlacements: readonly WallPlacement[];
	readonly gateAnchor: TileCoord;
	readonly gateAxis: number;
	/** The gate side's spot, then the opposite side's. */
	readonly towerTiles: readonly [TileCoord, TileCoord];
	readonly bounds: RingBounds;
	readonly gateSide: RingSide;
}

function clamp(value: number, size: number): number {
	return Math.min(Math.max(value, 0), size - 1);
}

function widenAxis(min: number, max: number, size: number): [number, number] {
	const low = clamp(min - RING_MARGIN, size);
	const high = clamp(max + RING_MARGIN, size);
	if (high - low >= RING_MIN_SPAN) return [low, high];
	const mid = Math.floor((low + high) / 2);
	const lowAgain = clamp(mid - 2, size);
	const highAgain = clamp(lowAgain + RING_MIN_SPAN, size);
	return [clamp(highAgain - RING_MIN_SPAN, size), highAgain];
}

function coreBounds(core: readonly TileCoord[], width: number, height: number): RingBounds {
	let minX = core.length === 0 ? 0 : Number.POSITIVE_INFINITY;
	let maxX = core.length === 0 ? 0 : Number.NEGATIVE_INFINITY;
	let minY = minX;
	let maxY = maxX;
	for (let i = 0; i < core.length; i++) {
		const { x, y } = core[i]!;
		minX = Math.min(minX, x);
		maxX = Math.max(maxX, x);
		minY = Math.min(minY, y);
		maxY = Math.max(maxY, y);
	}
	const [westX, eastX] = widenAxis(minX, maxX, width);
	const [northY, southY] = widenAxis(minY, maxY, height);
	return { westX, eastX, northY, southY };
}

// The walls' tiles per line (by line minus the lowest) and the lines they fill, rewritten by each count.
let lineCounts = new Int32Array(64);
const filledLines: number[] = [];

/** The lines, ascending, holding at least WALL_SNAP_MIN_TILES of the walls: columns when byColumn, else rows. */
function linesOf(walls: readonly TileCoord[], byColumn: boolean): readonly number[] {
	emptyReusedList(filledLines);
	let low = Number.POSITIVE_INFINITY;
	let high = Number.NEGATIVE_INFINITY;
	for (let i = 0; i < walls.length; i++) {
		const line = byColumn ? walls[i]!.x : walls[i]!.y;
		low = Math.min(low, line);
		high = Math.max(high, line);
	}
	const span = high - low + 1;
	lineCounts = grownToHold(lineCounts, span, newInt32s);
	lineCounts.fill(0, 0, span);
	for (let i = 0; i < walls.length; i++) lineCounts[(byColumn ? walls[i]!.x : walls[i]!.y) - low]! += 1;
	for (let at = 0; at < span; at++) if (lineCounts[at]! >= WALL_SNAP_MIN_TILES) filledLines.push(at + low);
	return filledLines;
}

/** Lines holding at least 3 existing wall tiles pull the sides onto them. */
function snapToWalls(bounds: RingBounds, walls: readonly TileCoord[]): RingBounds {
	if (walls.length === 0) return bounds;
	const cx = Math.floor((bounds.westX + bounds.eastX) / 2);
	const cy = Math.floor((bounds.northY + bounds.southY) / 2);
	const snapped = { ...bounds };
	let northSnapped = false;
	const rows = linesOf(walls, false);
	for (let i = 0; i < rows.length; i++) {
		const y = rows[i]!;
		if (y >= cy) snapped.southY = y;
		else if (!northSnapped) {
			snapped.northY = y;
			northSnapped = true;
		}
	}
	let westSnapped = false;
	const columns = linesOf(walls, true);
	for (let i = 0; i < columns.length; i++) {
		const x = columns[i]!;
		if (x >= cx) snapped.eastX = x;
		else if (!westSnapped) {
			snapped.westX = x;
			westSnapped = true;
		}
	}
	return snapped;
}

function gateSideToward(bounds: RingBounds, target: TileCoord): RingSide {
	const dx = target.x - Math.floor((bounds.westX + bounds.eastX) / 2);
	const dy = target.y - Math.floor((bounds.northY + bounds.southY) / 2);
	if (Math.abs(dx) > Math.abs(dy)) return dx >= 0 ? "east" : "west";
	return dy >= 0 ? "south" : "north";
}

/** Whether the side, other than the gate side, lies within the edge margin of the map border. */
export function isEdgeSide(bounds: RingBounds, side: RingSide, width: number, height: number): boolean {
	if (side === "north") return bounds.northY < RING_EDGE_MARGIN;
	if (side === "south") return bounds.southY > height - 1 - RING_EDGE_MARGIN;
	if (side === "west") return bounds.westX < RING_EDGE_MARGIN;
	return bounds.eastX > width - 1 - RING_EDGE_MARGIN;
}

function moveEdgeSides(bounds: RingBounds, gateSide: RingSide, width: number, height: number): RingBounds {
	const moved = { ...bounds };
	for (const side of CLOCKWISE_SIDES) {
		if (side === gateSide || !isEdgeSide(bounds, side, width, height)) continue;
		if (side === "north") moved.northY = 0;
		else if (side === "south") moved.southY = height - 1;
		else if (side === "west") moved.westX = 0;
		else moved.eastX = width - 1;
	}
	return moved;
}

// The tiles of the last clearance asked for, and the records they are written into.
const clearance: TileCoord[] = [];
const clearanceRecords: { x: number; y: number }[] = [];

function pushClearanceTile(x: number, y: number): void {
	const at = clearance.length;
	if (clearanceRecords.length <= at) clearanceRecords.push({ x: 0, y: 0 });
	clearance.push(writePoint(clearanceRecords[at]!, x, y));
}

let clearanceAxis = GATE_AXIS_HORIZONTAL;

function pushClearanceAround(x: number, y: number): void {
	if (clearanceAxis === GATE_AXIS_HORIZONTAL) {
		for (let d = -GATE_CLEARANCE_DEPTH; d <= GATE_CLEARANCE_DEPTH; d++) pushClearanceTile(x, y + d);
	} else if (clearanceAxis === GATE_AXIS_VERTICAL) {
		for (let d = -GATE_CLEARANCE_DEPTH; d <= GATE_CLEARANCE_DEPTH; d++) pushClearanceTile(x + d, y);
	} else {
		for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) pushClearanceTile(x + dx, y + dy);
	}
}

/** The tiles the gate's footprint covers and the tiles kept clear in front of and behind it; list and tiles are rewritten by the next call. */
export function gateClearanceTiles(anchor: TileCoord, gateAxis: number): readonly TileCoord[] {
	emptyReusedList(clearance);
	clearanceAxis = gateAxis;
	forEachFootprintTile(anchor, gateFootprint(gateAxis), pushClearanceAround);
	return clearance;
}

/** The gate side's line: the gate's axis, the anchor at a coordinate along it, its middle and the range the gate may slide over. */
interface GateLine {
	readonly axis: number;
	readonly at: (coordinate: number) => TileCoord;
	readonly middle: number;
	readonly lo: number;
	readonly hi: number;
}

function gateLineOf(bounds: RingBounds, side: RingSide): GateLine {
	const horizontal = side === "north" || side === "south";
	const at = (coordinate: number): TileCoord => {
		if (side === "north") return { x: coordinate, y: bounds.northY };
		if (side === "south") return { x: coordinate, y: bounds.southY };
		if (side === "east") return { x: bounds.eastX, y: coordinate };
		return { x: bounds.westX, y: coordinate };
	};
	return {
		axis: horizontal ? GATE_AXIS_HORIZONTAL : GATE_AXIS_VERTICAL,
		at,
		middle: horizontal
			? Math.floor((bounds.westX + bounds.eastX) / 2)
			: Math.floor((bounds.northY + bounds.southY) / 2),
		lo: (horizontal ? bounds.westX : bounds.northY) + 2,
		hi: (horizontal ? bounds.eastX : bounds.southY) - 2,
	};
}

function gateAnchorOn(
	bounds: RingBounds,
	side: RingSide,
	ownTiles: ReadonlySet<string>,
): { anchor: TileCoord; axis: number } {
	const { axis, at, middle, lo, hi } = gateLineOf(bounds, side);
	if (ownTiles.size === 0) return { anchor: at(middle), axis };
	const hitsOwn = (tiles: readonly TileCoord[]) => tiles.some((t) => ownTiles.has(wallTileKeyAt(t.x, t.y)));
	const tests = [
		(anchor: TileCoord) => !hitsOwn(gateClearanceTiles(anchor, axis)),
		(anchor: TileCoord) => !hitsOwn(gateFootprintTiles(anchor, axis)),
	];
	for (const passes of tests) {
		if (passes(at(middle))) return { anchor: at(middle), axis };
		for (let f = 0; f <= hi - lo; f++) {
			for (const coordinate of [middle - f, middle + f]) {
				if (coordinate < lo || coordinate > hi) continue;
				if (passes(at(coordinate))) return { anchor: at(coordinate), axis };
			}
		}
	}
	return { anchor: at(middle), axis };
}

/** The smallest rectangle holding every tile the gate's placement on the frame tests against own buildings. */
export function gateSearchArea(frame: RingFrame): RingBounds {
	const { axis, at, middle, lo, hi } = gateLineOf(frame.bounds, frame.gateSide);
	const area = { westX: Infinity, eastX: -Infinity, northY: Infinity, southY: -Infinity };
	for (let coordinate = Math.min(lo, middle); coordinate <= Math.max(hi, middle); coordinate++) {
		// The footprint's tiles are among the clearance tiles.
		for (const { x, y } of gateClearanceTiles(at(coordinate), axis)) {
			area.westX = Math.min(area.westX, x);
			area.eastX = Math.max(area.eastX, x);
			area.northY = Math.min(area.northY, y);
			area.southY = Math.max(area.southY, y);
		}
	}
	return area;
}

const OPENING_CORNER: Readonly<Record<RingSide, number>> = { north: 0, east: 1, south: 2, west: 3 };

function wallPlacementsOf(bounds: RingBounds, gateSide: RingSide): WallPlacement[] {
	const { westX, eastX, northY, southY } = bounds;
	const corners: TileCoord[] = [
		{ x: westX, y: northY },
		{ x: eastX, y: northY },
		{ x: eastX, y: southY },
		{ x: westX, y: southY },
	];
	const tiles: TileCoord[] = [];
	const start = OPENING_CORNER[gateSide];
	for (let s = 0; s < 4; s++) {
		const from = corners[(start + s) % 4];
		const to = corners[(start + s + 1) % 4];
		for (const tile of wallLineTiles(from, to)) {
			const last = tiles[tiles.length - 1];
			if (last !== undefined && last.x === tile.x && last.y === tile.y) continue;
			tiles.push(tile);
		}
	}
	const seen = new Set<string>();
	const unique = tiles.filter((tile) => {
		const key = wallTileKeyAt(tile.x, tile.y);
		if (seen.has(key)) return false;
		seen.add(key);
		return true;
	});
	return unique.map((tile, i) => ({ tile, axis: wallLineAxisAt(unique, i) }));
}

function towerSpot(bounds: RingBounds, side: RingSide): TileCoord {
	if (side === "south") return { x: bounds.westX + 1, y: bounds.southY - 1 };
	if (side === "north") return { x: bounds.westX + 1, y: bounds.northY + 1 };
	if (side === "east") return { x: bounds.eastX - 1, y: bounds.northY + 1 };
	return { x: bounds.westX + 1, y: bounds.northY + 1 };
}

const OPPOSITE: Readonly<Record<RingSide, RingSide>> = {
	north: "south",
	south: "north",
	east: "west",
	west: "east",
};

/** The ring's sides and the side facing the target, before the gate is placed on it. */
export interface RingFrame {
	readonly bounds: RingBounds;
	readonly gateSide: RingSide;
}

export function ringFrame(
	core: readonly TileCoord[],
	target: TileCoord,
	width: number,
	height: number,
	existingWalls: readonly TileCoord[] = [],
): RingFrame {
	const snapped = snapToWalls(coreBounds(core, width, height), existingWalls);
	const gateSide = gateSideToward(snapped, target);
	return { bounds: moveEdgeSides(snapped, gateSide, width, height), gateSide };
}

/** The plan on the frame; own buildings count only at tiles of the frame's gate search area. */
export function planWallRingOn(frame: RingFrame, ownBuildingTileKeys: ReadonlySet<string>): WallRingPlan {
	const { bounds, gateSide } = frame;
	const gate = gateAnchorOn(bounds, gateSide, ownBuildingTileKeys);
	return {
		wallPlacements: wallPlacementsOf(bounds, gateSide),
		gateAnchor: gate.anchor,
		gateAxis: gate.axis,
		towerTiles: [towerSpot(bounds, gateSide), towerSpot(bounds, OPPOSITE[gateSide])],
		bounds,
		gateSide,
	};
}

export function planWallRing(
	core: readonly TileCoord[],
	target: TileCoord,
	width: number,
	height: number,
	existingWalls: readonly TileCoord[] = [],
	ownBuildingTileKeys: ReadonlySet<string> = new Set(),
): WallRingPlan {
	return planWallRingOn(ringFrame(core, target, width, height, existingWalls), ownBuildingTileKeys);
}

/** Whether the tile lies on the line of the side. */
export function isOnSideLine(bounds: RingBounds, side: RingSide, tile: TileCoord): boolean {
	if (side === "north") return tile.y === bounds.northY;
	if (side === "south") return tile.y === bounds.southY;
	if (side === "east") return tile.x === bounds.eastX;
	return tile.x === bounds.westX;
}

/** The four sides clockwise, starting at the given one. */
export function sidesClockwiseFrom(side: RingSide): readonly RingSide[] {
	return SIDES_CLOCKWISE_FROM[CLOCKWISE_SIDES.indexOf(side)]!;
}

const SIDES_CLOCKWISE_FROM: readonly (readonly RingSide[])[] = CLOCKWISE_SIDES.map((_, at) =>
	Object.freeze([0, 1, 2, 3].map((i) => CLOCKWISE_SIDES[(at + i) % 4]!)),
);
