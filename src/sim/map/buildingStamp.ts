// The tiles a building blocks on a walk grid, and which buildings a viewer's units walk
// through when gates are open: farms, the viewer's and allied gates, most foundations.
import { BuildProgress, GateOrientation, Owner } from "../core/components";
import type { SimState } from "../core/state";
import { areAllies } from "../core/teams";
import type { vec2 } from "../core/vector";
import { type EntityId, hasComponent } from "../core/world";
import { footprintOrigin, getBuildingFootprint, getEntityFootprint } from "./footprint";
import { getMapHeight, getMapWidth, positionToTile } from "./terrain";
import type { WalkGrid } from "./walkGrid";
import { isGateDef, isWallDef } from "./walls";

/** Writes one tile of a grid, as setTileBlocked does. */
export type TileSetter = (grid: WalkGrid, x: number, y: number, blocked: boolean) => void;

/**
 * Writes the building's blocked tiles through the setter, on the map only. The entity's
 * footprint is used when an entity is given (a gate's comes from its axis), else the
 * definition's. In gates-open mode with an entity, farms, the viewer's and allied gates
 * and unfinished foundations other than walls and towers stamp nothing.
 */
export function stampBuildingFootprint(
	grid: WalkGrid,
	state: SimState,
	defId: string | undefined,
	position: vec2,
	setter: TileSetter,
	gatesOpen = false,
	entity?: EntityId,
	viewer?: number,
): void {
	const anchor = positionToTile(position);
	stampBuildingAt(grid, state, defId, anchor.x, anchor.y, setter, gatesOpen, entity, viewer);
}

/** stampBuildingFootprint from the tile of the building's anchor. */
export function stampBuildingAt(
	grid: WalkGrid,
	state: SimState,
	defId: string | undefined,
	anchorX: number,
	anchorY: number,
	setter: TileSetter,
	gatesOpen: boolean,
	entity: EntityId | undefined,
	viewer: number | undefined,
): void {
	if (gatesOpen && entity !== undefined && isOpenWithGatesOpen(state, defId, entity, viewer)) return;
	const anchor = { x: anchorX, y: anchorY };
	// A gate with an axis covers the tiles of its axis; getEntityFootprint gives exactly those.
	const footprint =
		entity === undefined ? getBuildingFootprint(state, defId) : getEntityFootprint(state, entity, defId);
	const origin = footprintOrigin(anchor, footprint);
	const x0 = Math.max(origin.x, 0);
	const y0 = Math.max(origin.y, 0);
	const x1 = Math.min(origin.x + footprint.width, getMapWidth(state));
	const y1 = Math.min(origin.y + footprint.height, getMapHeight(state));
	for (let y = y0; y < y1; y++) {
		for (let x = x0; x < x1; x++) setter(grid, x, y, true);
	}
}

export function isOpenWithGatesOpen(
	state: SimState,
	defId: string | undefined,
	entity: EntityId,
	viewer: number | undefined,
): boolean {
	const def = defId === undefined ? undefined : state.registry.buildingsById.get(defId);
	if (def?.walkableFootprint === true) return true;
	if (isGateDef(defId)) {
		// Open to its owner's side; with no viewer every gate is closed.
		if (areAllies(state, viewer, Owner.playerId[entity])) return true;
		if (hasComponent(state.world, entity, GateOrientation)) return false;
	}
	if (!hasComponent(state.world, entity, BuildProgress)) return false;
	return !isWallDef(defId) && defId !== "tower";
}
