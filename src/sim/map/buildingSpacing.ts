// The gap that map generation and the computer opponent keep between buildings, on top
// of the placement rule (which does not apply it). Walls and gates take no part.
import { BuildingDefRef, Health, Transform } from "../core/components";
import { fixedToInt } from "../core/fixed";
import type { SimState } from "../core/state";
import { queryEntities } from "../core/world";
import { type Footprint, footprintGap, getBuildingFootprint, getEntityFootprint } from "./footprint";
import type { TileCoord } from "./terrain";
import { isWallOrGateDef } from "./walls";

/** Whole tiles kept free between two spaced buildings. */
export const BUILDING_SPACING = 1;

/** A standing building's anchor and footprint. */
export interface BuildingRect {
	readonly anchor: TileCoord;
	readonly footprint: Footprint;
}

const BUILDINGS = [BuildingDefRef, Transform, Health];

export function buildingSpacingOf(state: SimState, defId: string): number {
	if (isWallOrGateDef(defId) || state.registry.buildingsById.get(defId)?.isGate === true) return 0;
	return BUILDING_SPACING;
}

/** Every living building that keeps spacing, foundations included, in query order. */
export function spacedBuildingRects(state: SimState): BuildingRect[] {
	const rects: BuildingRect[] = [];
	const buildings = queryEntities(state.world, BUILDINGS);
	for (let i = 0; i < buildings.length; i++) {
		const rect = spacedRectOf(state, buildings[i]!);
		if (rect !== undefined) rects.push(rect);
	}
	return rects;
}

function spacedRectOf(state: SimState, id: number): BuildingRect | undefined {
	if ((Health.current[id] ?? 0) <= 0) return undefined;
	const defId = BuildingDefRef.defId[id];
	if (defId === undefined || buildingSpacingOf(state, defId) === 0) return undefined;
	// The tile of the building's position, without a point made for it.
	const anchor = { x: fixedToInt(Transform.x[id] ?? 0), y: fixedToInt(Transform.y[id] ?? 0) };
	return { anchor, footprint: getEntityFootprint(state, id, defId) };
}

function isTooCloseToRect(anchor: TileCoord, footprint: Footprint, rect: BuildingRect): boolean {
	return footprintGap(anchor, footprint, rect.anchor, rect.footprint) < BUILDING_SPACING;
}

/** Touches or overlaps a spaced building; never for a definition without spacing. */
export function isTooCloseToBuildings(
	state: SimState,
	anchor: TileCoord,
	footprint: Footprint,
	defId: string,
): boolean {
	if (buildingSpacingOf(state, defId) === 0) return false;
	for (const id of queryEntities(state.world, BUILDINGS)) {
		const rect = spacedRectOf(state, id);
		if (rect !== undefined && isTooCloseToRect(anchor, footprint, rect)) return true;
	}
	return false;
}

export function violatesSpacing(state: SimState, defId: string, anchor: TileCoord): boolean {
	return isTooCloseToBuildings(state, anchor, getBuildingFootprint(state, defId), defId);
}

/** isTooCloseToBuildings against rects gathered once, for a search over many sites. */
export function isTooCloseToRects(
	state: SimState,
	rects: readonly BuildingRect[],
	defId: string,
	anchor: TileCoord,
): boolean {
	if (buildingSpacingOf(state, defId) === 0) return false;
	const footprint = getBuildingFootprint(state, defId);
	// By index: a closure per call showed in the site searches' allocation.
	for (let i = 0; i < rects.length; i++) if (isTooCloseToRect(anchor, footprint, rects[i])) return true;
	return false;
}
