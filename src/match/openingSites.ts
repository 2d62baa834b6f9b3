// Where an opening preset's buildings and units go. Offsets mirror toward the map's
// centre; a building takes the first acceptable tile of rings around its target in
// ring order, first keeping its distance from other buildings, then not.
import { entityTile, tileChebyshevDistance } from "../ai/unitClasses";
import { BuildingDefRef, ResourceNode, Transform } from "../sim/core/components";
import type { ResourceKind } from "../sim/core/content";
import type { SimState } from "../sim/core/state";
import { hasComponent, queryEntities } from "../sim/core/world";
import { violatesSpacing } from "../sim/map/buildingSpacing";
import { canPlaceBuildingAt } from "../sim/map/placement";
import { getMapHeight, getMapWidth, type TileCoord, tileRing, tileToPosition } from "../sim/map/terrain";
import { isTileBlocked, type WalkGrid } from "../sim/map/walkGrid";

/** Rings searched around a target, for buildings and units alike. */
export const OPENING_SITE_SEARCH_RADIUS = 45;
/** A camp looks for its resource within this Chebyshev distance of the base. */
export const CAMP_RESOURCE_REACH = 24;
export const CAMP_RESOURCES: Readonly<Record<string, readonly ResourceKind[]>> = {
	lumber_camp: ["wood"],
	mining_camp: ["gold", "stone"],
};

export interface MirrorSigns {
	readonly sx: number;
	readonly sy: number;
}

/** +1 on an axis where the base lies in the lower half of the map, else -1. */
export function openingMirrorSigns(state: SimState, base: TileCoord): MirrorSigns {
	return {
		sx: base.x < getMapWidth(state) / 2 ? 1 : -1,
		sy: base.y < getMapHeight(state) / 2 ? 1 : -1,
	};
}

export function mirroredTile(base: TileCoord, signs: MirrorSigns, dx: number, dy: number): TileCoord {
	return { x: base.x + dx * signs.sx, y: base.y + dy * signs.sy };
}

/** The first open tile inside the grid by rings; the tile itself when there is none. */
export function nearestFreeTile(grid: WalkGrid, tile: TileCoord): TileCoord {
	for (let r = 0; r <= OPENING_SITE_SEARCH_RADIUS; r++) {
		for (const candidate of tileRing(tile, r)) {
			// isTileBlocked is true outside the grid as well.
			if (!isTileBlocked(grid, candidate.x, candidate.y)) return candidate;
		}
	}
	return tile;
}

/**
 * The tile of the camp's resource node nearest the target, within reach of the base;
 * farms are buildings and never count. Ties keep the first in query order.
 */
export function findCampResourceTile(
	state: SimState,
	defId: string,
	base: TileCoord,
	target: TileCoord,
): TileCoord | undefined {
	const resources = CAMP_RESOURCES[defId];
	if (resources === undefined) return undefined;
	let best: TileCoord | undefined;
	let bestDistance = Number.POSITIVE_INFINITY;
	for (const id of queryEntities(state.world, [ResourceNode, Transform])) {
		const resource = ResourceNode.resource[id];
		if (!resources.some((kind) => kind === resource)) continue;
		if ((ResourceNode.amountRemaining[id] ?? 0) <= 0 || hasComponent(state.world, id, BuildingDefRef))
			continue;
		const tile = entityTile(state, id);
		if (tileChebyshevDistance(tile, base) > CAMP_RESOURCE_REACH) continue;
		const distance = tileChebyshevDistance(tile, target);
		if (distance < bestDistance) {
			best = tile;
			bestDistance = distance;
		}
	}
	return best;
}

/** The first tile by rings where the building may stand (no player's rules), optionally keeping its spacing. */
export function findOpeningPresetSite(
	state: SimState,
	grid: WalkGrid,
	defId: string,
	centre: TileCoord,
	refuseCrowding: boolean,
): TileCoord | undefined {
	for (let r = 0; r <= OPENING_SITE_SEARCH_RADIUS; r++) {
		for (const tile of tileRing(centre, r)) {
			if (!canPlaceBuildingAt(state, grid, defId, tileToPosition(tile))) continue;
			if (refuseCrowding && violatesSpacing(state, defId, tile)) continue;
			return tile;
		}
	}
	return undefined;
}

/**
 * The site of one preset building: by its camp resource when it has one, else the
 * target itself, else rings around the target and then the base, crowding refused
 * before it is allowed.
 */
export function findOpeningBuildingSite(
	state: SimState,
	grid: WalkGrid,
	defId: string,
	base: TileCoord,
	target: TileCoord,
): TileCoord | undefined {
	const resourceTile = findCampResourceTile(state, defId, base, target);
	if (resourceTile !== undefined) {
		const site =
			findOpeningPresetSite(state, grid, defId, resourceTile, true) ??
			findOpeningPresetSite(state, grid, defId, resourceTile, false);
		if (site !== undefined) return site;
	}
	if (canPlaceBuildingAt(state, grid, defId, tileToPosition(target))) return target;
	for (const refuseCrowding of [true, false]) {
		for (const centre of [target, base]) {
			const site = findOpeningPresetSite(state, grid, defId, centre, refuseCrowding);
			if (site !== undefined) return site;
		}
	}
	return undefined;
}
