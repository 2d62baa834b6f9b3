// The rectangle of tiles a building covers, laid around its anchor (the tile of its
// Transform): odd sides centre on the anchor, an even side reaches one tile further
// east or south than west or north.

import { BuildingDefRef, GateOrientation, Health, Transform } from "../core/components";
import type { BuildingDef } from "../core/content";
import { writePoint } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent, queryEntities } from "../core/world";
import { getMapHeight, getMapWidth, positionToTile, type TileCoord } from "./terrain";

/** Whole tiles, both at least 1. */
export interface Footprint {
	readonly width: number;
	readonly height: number;
}

/** In a north-south wall. */
export const GATE_AXIS_VERTICAL = 0;
/** In an east-west wall. */
export const GATE_AXIS_HORIZONTAL = 1;
/** In a wall on the diagonal from south-west to north-east. */
export const GATE_AXIS_RISING = 2;
/** In a wall on the diagonal from north-west to south-east. */
export const GATE_AXIS_FALLING = 3;

const SINGLE_TILE: Footprint = Object.freeze({ width: 1, height: 1 });
const VERTICAL_GATE: Footprint = Object.freeze({ width: 1, height: 2 });
const HORIZONTAL_GATE: Footprint = Object.freeze({ width: 2, height: 1 });

const LIVING_BUILDING = [BuildingDefRef, Transform, Health];

/** Any axis but horizontal or a diagonal reads as vertical, as an unset one does. */
export function gateFootprint(axis: number): Footprint {
	if (axis === GATE_AXIS_HORIZONTAL) return HORIZONTAL_GATE;
	if (axis === GATE_AXIS_RISING || axis === GATE_AXIS_FALLING) return SINGLE_TILE;
	return VERTICAL_GATE;
}

/** From the definition's footprint fields; 1 x 1 without an id or for an id the registry lacks. */
export function getBuildingFootprint(state: SimState, defId?: string): Footprint {
	const def = defId === undefined ? undefined : state.registry.buildingsById.get(defId);
	if (def === undefined) return SINGLE_TILE;
	let footprint = footprintsByDef.get(def);
	if (footprint === undefined) {
		footprint = Object.freeze({
			width: def.footprintWidth ?? def.footprintTiles ?? 1,
			height: def.footprintHeight ?? def.footprintTiles ?? 1,
		});
		footprintsByDef.set(def, footprint);
	}
	return footprint;
}

// Definitions do not change once registered, so each one's footprint is made once.
const footprintsByDef = new WeakMap<BuildingDef, Footprint>();

// The gate definitions declare a long footprint for the tile-cover test alone; the gate
// entity itself covers the tiles of its axis.
function isGateDefId(defId: string | undefined): boolean {
	return defId === "gate" || defId === "stone_gate";
}

export function getEntityFootprint(state: SimState, entity: EntityId, defId?: string): Footprint {
	if (!isGateDefId(defId)) return getBuildingFootprint(state, defId);
	const axis = hasComponent(state.world, entity, GateOrientation)
		? (GateOrientation.axis[entity] ?? GATE_AXIS_VERTICAL)
		: GATE_AXIS_VERTICAL;
	return gateFootprint(axis);
}

/** The larger side. */
export function footprintSpan(footprint: Footprint): number {
	return Math.max(footprint.width, footprint.height);
}

export function buildingFootprintSpan(state: SimState, defId?: string): number {
	return footprintSpan(getBuildingFootprint(state, defId));
}

/** The north-west tile. */
export function footprintOrigin(anchor: TileCoord, footprint: Footprint): TileCoord {
	return writeFootprintOrigin(anchor, footprint, { x: 0, y: 0 });
}

/** footprintOrigin written into out, which is returned. */
export function writeFootprintOrigin(
	anchor: TileCoord,
	footprint: Footprint,
	out: { x: number; y: number },
): TileCoord {
	return writePoint(out, originX(anchor, footprint), originY(anchor, footprint));
}

// The first tile on one axis of a side laid around the anchor's tile on that axis.
function originOn(anchor: number, side: number): number {
	return anchor - Math.floor((side - 1) / 2);
}

function originX(anchor: TileCoord, footprint: Footprint): number {
	return originOn(anchor.x, footprint.width);
}

function originY(anchor: TileCoord, footprint: Footprint): number {
	return originOn(anchor.y, footprint.height);
}

// Whether (x, y) lies in the footprint whose north-west tile is (ox, oy).
function isInFootprintAt(ox: number, oy: number, footprint: Footprint, x: number, y: number): boolean {
	return x >= ox && x < ox + footprint.width && y >= oy && y < oy + footprint.height;
}

/** The north-west and the south-east tile. */
export function footprintCorners(anchor: TileCoord, footprint: Footprint): [TileCoord, TileCoord] {
	const origin = footprintOrigin(anchor, footprint);
	return [origin, { x: origin.x + footprint.width - 1, y: origin.y + footprint.height - 1 }];
}

/** Row by row from the origin. */
export function forEachFootprintTile(
	anchor: TileCoord,
	footprint: Footprint,
	visit: (x: number, y: number) => void,
): void {
	const ox = originX(anchor, footprint);
	const oy = originY(anchor, footprint);
	for (let y = oy; y < oy + footprint.height; y++) {
		for (let x = ox; x < ox + footprint.width; x++) visit(x, y);
	}
}

/** Whether the test holds on some tile of the footprint at the anchor tile (x, y); row by row, stopping at the first. */
export function someFootprintTile(
	anchorX: number,
	anchorY: number,
	footprint: Footprint,
	test: (x: number, y: number) => boolean,
): boolean {
	const ox = originOn(anchorX, footprint.width);
	const oy = originOn(anchorY, footprint.height);
	for (let y = oy; y < oy + footprint.height; y++) {
		for (let x = ox; x < ox + footprint.width; x++) if (test(x, y)) return true;
	}
	return false;
}

export function gateFootprintTiles(anchor: TileCoord, axis: number): TileCoord[] {
	const tiles: TileCoord[] = [];
	forEachFootprintTile(anchor, gateFootprint(axis), (x, y) => tiles.push({ x, y }));
	return tiles;
}

export function isTileInFootprint(anchor: TileCoord, footprint: Footprint, tile: TileCoord): boolean {
	return isInFootprintAt(originX(anchor, footprint), originY(anchor, footprint), footprint, tile.x, tile.y);
}

/** In tile units, so a 1 x 1 footprint at (4, 7) centres on (4.5, 7.5); halves are exact. */
export function footprintCenter(anchor: TileCoord, footprint: Footprint): { x: number; y: number } {
	const origin = footprintOrigin(anchor, footprint);
	return { x: origin.x + footprint.width / 2, y: origin.y + footprint.height / 2 };
}

/** Whole tile columns or rows between two footprints; 0 when they overlap or touch, also at a corner. */
export function footprintGap(
	anchorA: TileCoord,
	footprintA: Footprint,
	anchorB: TileCoord,
	footprintB: Footprint,
): number {
	const a = footprintOrigin(anchorA, footprintA);
	const b = footprintOrigin(anchorB, footprintB);
	const gx = Math.max(a.x - (b.x + footprintB.width), b.x - (a.x + footprintA.width), 0);
	const gy = Math.max(a.y - (b.y + footprintB.height), b.y - (a.y + footprintA.height), 0);
	return Math.max(gx, gy);
}

export function isTileInMap(state: SimState, tile: TileCoord): boolean {
	return tile.x >= 0 && tile.x < getMapWidth(state) && tile.y >= 0 && tile.y < getMapHeight(state);
}

/** The border of the rectangle at origin grown by d on every side, row by row; empty for d <= 0. */
export function tilesAroundRect(origin: TileCoord, footprint: Footprint, d: number): TileCoord[] {
	if (d <= 0) return [];
	const x0 = origin.x - d;
	const y0 = origin.y - d;
	const x1 = origin.x + footprint.width - 1 + d;
	const y1 = origin.y + footprint.height - 1 + d;
	const tiles: TileCoord[] = [];
	for (let y = y0; y <= y1; y++) {
		const edgeRow = y === y0 || y === y1;
		const step = edgeRow ? 1 : x1 - x0;
		for (let x = x0; x <= x1; x += step) tiles.push({ x, y });
	}
	return tiles;
}

/** One of the tile's eight neighbours is covered; the tile itself does not count. */
export function isTileNextToFootprint(anchor: TileCoord, footprint: Footprint, tile: TileCoord): boolean {
	const ox = originX(anchor, footprint);
	const oy = originY(anchor, footprint);
	for (let dy = -1; dy <= 1; dy++) {
		for (let dx = -1; dx <= 1; dx++) {
			if (dx === 0 && dy === 0) continue;
			if (isInFootprintAt(ox, oy, footprint, tile.x + dx, tile.y + dy)) return true;
		}
	}
	return false;
}

/**
 * The covered tile nearest by Chebyshev distance; of equals, the first in row order.
 * Written into out, a new record unless given, which is returned.
 */
export function nearestFootprintTile(
	anchor: TileCoord,
	footprint: Footprint,
	tile: TileCoord,
	out: { x: number; y: number } = { x: 0, y: 0 },
): TileCoord {
	if (!(footprint.width > 0 && footprint.height > 0)) {
		out.x = anchor.x;
		out.y = anchor.y;
		return out;
	}
	const ox = originX(anchor, footprint);
	const oy = originY(anchor, footprint);
	const lastX = ox + Math.ceil(footprint.width) - 1;
	const lastY = oy + Math.ceil(footprint.height) - 1;
	// The least distance is the one of the footprint tile nearest on both axes. The tiles that
	// near form a rectangle, and row order meets its north-west corner first.
	const dx = Math.abs(Math.min(Math.max(tile.x, ox), lastX) - tile.x);
	const dy = Math.abs(Math.min(Math.max(tile.y, oy), lastY) - tile.y);
	const distance = Math.max(dx, dy);
	out.x = Math.max(ox, tile.x - distance);
	out.y = Math.max(oy, tile.y - distance);
	return out;
}

/**
 * Whether a living building of any owner, foundations included, covers the tile. A gate
 * counts with its definition's footprint here, not with the tiles of its axis.
 */
export function isTileCoveredByBuilding(state: SimState, x: number, y: number): boolean {
	const tile = { x, y };
	for (const id of queryEntities(state.world, LIVING_BUILDING)) {
		if ((Health.current[id] ?? 0) <= 0) continue;
		const anchor = positionToTile({ x: Transform.x[id] ?? 0, y: Transform.y[id] ?? 0 });
		if (isTileInFootprint(anchor, getBuildingFootprint(state, BuildingDefRef.defId[id]), tile)) return true;
	}
	return false;
}
