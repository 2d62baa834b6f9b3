// Units in the way of a building that has started to block: those standing inside
// its footprint go to the nearest open tile, walks that cross it are searched again,
// and the owner's units it shut into a small pocket are carried back to open ground.
import {
	Corpse,
	Garrisoned,
	GatherCarry,
	Health,
	MoveTarget,
	Owner,
	Path,
	setPosition,
	Transform,
	UnitDefRef,
} from "../core/components";
import type { BuildingDef } from "../core/content";
import { fixedToInt } from "../core/fixed";
import { writePoint } from "../core/reusedLists";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { type EntityId, hasComponent, queryEntities } from "../core/world";
import { type Footprint, footprintOrigin, getEntityFootprint, isTileInFootprint } from "../map/footprint";
import { clearMovementGridCache, getMovementGrid } from "../map/movementGrid";
import { findNearestOpenTile } from "../map/pathSearch";
import { getRegionLabels } from "../map/regions";
import { type TileCoord, tileRing, tileToPosition } from "../map/terrain";
import { createWalkGrid, isInsideGrid, setTileBlocked, type WalkGrid } from "../map/walkGrid";
import { isWallOrGateDef } from "../map/walls";
import { clearGroupSlot, stopMoving } from "../movement/moveTarget";
import { requestUnitPath } from "../movement/pathRequest";

/** A unit in a region of fewer tiles may be trapped. */
export const TRAPPED_REGION_TILES = 64;
/** Only units this many tiles or fewer from the footprint can be trapped. */
export const TRAP_MARGIN_TILES = 2;

const UNITS = [UnitDefRef, Transform, Health];
const OWNED_UNITS = [UnitDefRef, Transform, Health, Owner];

function unitTile(unit: EntityId): TileCoord {
	return writeUnitTile({ x: 0, y: 0 }, unit);
}

function writeUnitTile(out: { x: number; y: number }, unit: EntityId): TileCoord {
	return writePoint(out, fixedToInt(Transform.x[unit] ?? 0), fixedToInt(Transform.y[unit] ?? 0));
}

// The tile of the unit being tested, reused from unit to unit.
const standingTile = { x: 0, y: 0 };

function isStandingUnit(state: SimState, unit: EntityId): boolean {
	return (Health.current[unit] ?? 0) > 0 && !hasComponent(state.world, unit, Corpse);
}

/**
 * Moves units out of the way of the building. With `onlyPlayer` (a wall or tower
 * foundation just laid) only that player's units inside are moved and no walk is
 * rerouted; without it (a finished foundation) every unit inside is moved and every
 * crossing walk is searched again. Farms and gates move nobody.
 */
export function pushUnitsOutOfFootprint(
	state: SimState,
	building: EntityId,
	def: BuildingDef,
	onlyPlayer?: number,
): void {
	if (def.walkableFootprint === true || def.isGate === true) return;
	clearMovementGridCache();
	const anchor = unitTile(building);
	const footprint = getEntityFootprint(state, building, def.id);
	const grid = getMovementGrid(state);
	// The grid with the footprint blocked, made when a unit first needs to leave it.
	let blocked: WalkGrid | undefined;
	const units = queryEntities(state.world, UNITS);
	for (let i = 0; i < units.length; i++) {
		const unit = units[i];
		if (!isStandingUnit(state, unit)) continue;
		const tile = writeUnitTile(standingTile, unit);
		if (!isTileInFootprint(anchor, footprint, tile)) {
			if (onlyPlayer === undefined) rerouteAroundFootprint(state, unit, anchor, footprint);
			continue;
		}
		if (onlyPlayer !== undefined && Owner.playerId[unit] !== onlyPlayer) continue;
		blocked ??= gridWithFootprint(grid, anchor, footprint);
		const open = findNearestOpenTile(blocked, tile);
		if (open !== null) placeUnitOnTile(state, unit, open);
	}
	const owner = hasComponent(state.world, building, Owner) ? Owner.playerId[building] : undefined;
	const player = onlyPlayer ?? owner;
	if (player !== undefined) rescueTrappedUnits(state, player, def, anchor, footprint);
}

function gridWithFootprint(base: WalkGrid, anchor: TileCoord, footprint: Footprint): WalkGrid {
	const grid = createWalkGrid(base.width, base.height);
	grid.blocked.set(base.blocked);
	setFootprintTiles(grid, anchor, footprint, true);
	return grid;
}

function setFootprintTiles(grid: WalkGrid, anchor: TileCoord, footprint: Footprint, blocked: boolean): void {
	const origin = footprintOrigin(anchor, footprint);
	for (let y = origin.y; y < origin.y + footprint.height; y++) {
		for (let x = origin.x; x < origin.x + footprint.width; x++) setTileBlocked(grid, x, y, blocked);
	}
}

/** Stands the unit still on the tile's corner point; a harvesting gatherer starts seeking again. */
export function placeUnitOnTile(state: SimState, unit: EntityId, tile: TileCoord): void {
	const point = tileToPosition(tile);
	setPosition(unit, point.x, point.y);
	stopMoving(state.world, unit, state.movement);
	clearGroupSlot(state.world, unit);
	if (hasComponent(state.world, unit, GatherCarry) && GatherCarry.phase[unit] === "harvesting") {
		GatherCarry.phase[unit] = "seeking";
	}
}

// The tile of the point being tested, reused from point to point.
const pointTile = { x: 0, y: 0 };

function isPointInFootprint(anchor: TileCoord, footprint: Footprint, x: number, y: number): boolean {
	return isTileInFootprint(anchor, footprint, writePoint(pointTile, fixedToInt(x), fixedToInt(y)));
}

// Whether the MoveTarget or one of the Path's waypoints lies in the footprint.
function walkCrossesFootprint(
	state: SimState,
	unit: EntityId,
	anchor: TileCoord,
	footprint: Footprint,
): boolean {
	if (isPointInFootprint(anchor, footprint, MoveTarget.x[unit] ?? 0, MoveTarget.y[unit] ?? 0)) return true;
	if (!hasComponent(state.world, unit, Path)) return false;
	const waypoints = Path.waypoints[unit];
	if (waypoints === undefined) return false;
	for (let i = 0; i < waypoints.length; i++) {
		if (isPointInFootprint(anchor, footprint, waypoints[i].x, waypoints[i].y)) return true;
	}
	return false;
}

// The walk's end: the path's destination, else its last waypoint, else the MoveTarget.
function walkEnd(state: SimState, unit: EntityId): vec2 {
	const dest = state.movement.pathDest.get(unit);
	if (dest !== undefined) return dest;
	const waypoints = hasComponent(state.world, unit, Path) ? Path.waypoints[unit] : undefined;
	if (waypoints !== undefined && waypoints.length > 0) return waypoints[waypoints.length - 1];
	return { x: MoveTarget.x[unit] ?? 0, y: MoveTarget.y[unit] ?? 0 };
}

/** A walk with a point inside the footprint is searched again, or stopped when it ends inside. */
export function rerouteAroundFootprint(
	state: SimState,
	unit: EntityId,
	anchor: TileCoord,
	footprint: Footprint,
): void {
	const { movement, world } = state;
	if (!hasComponent(world, unit, MoveTarget)) return;
	if (!walkCrossesFootprint(state, unit, anchor, footprint)) return;
	const dest = walkEnd(state, unit);
	if (isPointInFootprint(anchor, footprint, dest.x, dest.y)) {
		stopMoving(world, unit, movement);
		clearGroupSlot(world, unit);
		return;
	}
	movement.nextJobPathAfterTurn.delete(unit);
	const viewer = hasComponent(world, unit, Owner) ? Owner.playerId[unit] : undefined;
	requestUnitPath(world, getMovementGrid(state, viewer), unit, dest, movement);
}

// Tiles per region label; index 0 (blocked) stays 0.
function regionSizes(labels: Int32Array): Int32Array {
	let highest = 0;
	for (const label of labels) if (label > highest) highest = label;
	const sizes = new Int32Array(highest + 1);
	for (const label of labels) if (label !== 0) sizes[label] += 1;
	return sizes;
}

function labelAt(grid: WalkGrid, labels: Int32Array, tile: TileCoord): number {
	return isInsideGrid(grid, tile.x, tile.y) ? labels[tile.y * grid.width + tile.x] : 0;
}

function trapCandidates(
	state: SimState,
	playerId: number,
	origin: TileCoord,
	footprint: Footprint,
): EntityId[] {
	const candidates: EntityId[] = [];
	for (const unit of queryEntities(state.world, OWNED_UNITS)) {
		if (Owner.playerId[unit] !== playerId || !isStandingUnit(state, unit)) continue;
		if (hasComponent(state.world, unit, Garrisoned)) continue;
		const { x, y } = unitTile(unit);
		if (x < origin.x - TRAP_MARGIN_TILES || x >= origin.x + footprint.width + TRAP_MARGIN_TILES) continue;
		if (y < origin.y - TRAP_MARGIN_TILES || y >= origin.y + footprint.height + TRAP_MARGIN_TILES) continue;
		candidates.push(unit);
	}
	return candidates;
}

/**
 * Carries out the player's units that the building shut into a pocket of fewer than
 * TRAPPED_REGION_TILES tiles which was part of a larger region before: each lands on
 * the nearest tile of its old region that still lies in a large region.
 */
export function rescueTrappedUnits(
	state: SimState,
	playerId: number,
	def: BuildingDef,
	anchor: TileCoord,
	footprint: Footprint,
): void {
	if (isWallOrGateDef(def.id)) return;
	const origin = footprintOrigin(anchor, footprint);
	const candidates = trapCandidates(state, playerId, origin, footprint);
	if (candidates.length === 0) return;
	const withBuilding = getMovementGrid(state, playerId);
	const without = gridWithFootprint(withBuilding, anchor, footprint);
	setFootprintTiles(without, anchor, footprint, false);
	const labelsWith = getRegionLabels(withBuilding);
	const labelsWithout = getRegionLabels(without);
	const sizesWith = regionSizes(labelsWith);
	const sizesWithout = regionSizes(labelsWithout);
	const area = footprint.width * footprint.height;
	const reach = Math.max(footprint.width, footprint.height) + 4;
	const isLargeOpen = (tile: TileCoord, region: number): boolean => {
		if (!isInsideGrid(withBuilding, tile.x, tile.y)) return false;
		const label = labelAt(withBuilding, labelsWith, tile);
		return (
			labelAt(without, labelsWithout, tile) === region &&
			label !== 0 &&
			sizesWith[label] >= TRAPPED_REGION_TILES
		);
	};
	for (const unit of candidates) {
		const tile = unitTile(unit);
		const pocket = labelAt(withBuilding, labelsWith, tile);
		if (pocket === 0 || sizesWith[pocket] >= TRAPPED_REGION_TILES) continue;
		const region = labelAt(without, labelsWithout, tile);
		if (sizesWithout[region] <= sizesWith[pocket] + area) continue; // the building cut nothing off
		const exit = firstOnRings(tile, reach, (candidate) => isLargeOpen(candidate, region));
		if (exit !== undefined) placeUnitOnTile(state, unit, exit);
	}
}

function firstOnRings(
	tile: TileCoord,
	rings: number,
	accept: (tile: TileCoord) => boolean,
): TileCoord | undefined {
	for (let r = 1; r <= rings; r++) {
		for (const candidate of tileRing(tile, r)) if (accept(candidate)) return candidate;
	}
	return undefined;
}
