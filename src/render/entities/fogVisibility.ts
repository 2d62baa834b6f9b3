// What a fog view lets the viewer see: an owner's own entities always, everything else by
// the tiles of its position (buildings: any tile of the footprint).

import { entityTileX, entityTileY } from "../../ai/unitClasses";
import type { FogView } from "../../match/fogView";
import type { FogGrid, SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { footprintOrigin, getBuildingFootprint, getEntityFootprint } from "../../sim/queries/buildingQueries";
import {
	getBuildingDefId,
	getEntityOwner,
	getEntityPosition,
	isBuildingEntity,
	isCorpse,
	isEntityAlive,
} from "../../sim/queries/entityFacts";
import { listBuildingEntities, listResourceEntities, listUnitEntities } from "../../sim/queries/entityLists";
import {
	getMapHeight,
	getMapWidth,
	isTileExplored,
	isTileVisible,
	positionToTile,
} from "../../sim/queries/mapQueries";
import { isNaturalResource } from "../../sim/queries/productionQueries";
import { isWildAnimal } from "../../sim/queries/unitQueries";
import { ResourceNode } from "../../sim/queries/worldQueries";

/**
 * Picks the test applied to a tile: "visible" asks isTileVisible, "explored" asks isTileExplored.
 */
export type FogLevel = "visible" | "explored";

/**
 * The fog inputs gathered once, so a filter over many ids doesn't resolve the fog again for each.
 * An undefined fog lets every single-tile test pass; an undefined owner means that nobody is
 * exempt from the tile test.
 */
interface SeenContext {
	readonly fog: FogGrid | undefined;
	readonly width: number;
	readonly height: number;
	readonly owner: number | undefined;
}

function seenContext(state: SimState, fogView: FogView | undefined): SeenContext {
	return {
		fog: fogView?.resolveFog(state),
		width: getMapWidth(state),
		height: getMapHeight(state),
		owner: fogView?.alwaysVisibleOwnerId,
	};
}

function tileSeen(c: SeenContext, tx: number, ty: number, level: FogLevel): boolean {
	// Without a fog grid there is nothing to hide behind, so the tile counts as seen at both
	// levels.
	if (c.fog === undefined) return true;
	return level === "visible"
		? isTileVisible(c.fog, tx, ty, c.width, c.height)
		: isTileExplored(c.fog, tx, ty, c.width, c.height);
}

/**
 * Takes tile coordinates, not fixed-point ones, so callers convert first. It suits things that
 * stand on one tile; buildings go through isFootprintSeen.
 */
export function isPositionSeen(
	c: SeenContext,
	entityOwner: number | undefined,
	tx: number,
	ty: number,
	level: FogLevel,
): boolean {
	if (c.fog === undefined) return true;
	// The undefined check on the view's owner is needed: an unowned entity also has an undefined
	// owner, and without the check the two would compare equal and the entity would skip the fog.
	if (c.owner !== undefined && entityOwner === c.owner) return true;
	return tileSeen(c, tx, ty, level);
}

/**
 * Knows nothing of owners. A caller that wants the owner's exemption has to test it first, as
 * entitySeen does.
 */
export function isFootprintSeen(
	c: SeenContext,
	tx: number,
	ty: number,
	footprint: { width: number; height: number },
	level: FogLevel,
): boolean {
	// The loops need the footprint's first tile, while tx and ty give the tile of the building's
	// position.
	const origin = footprintOrigin({ x: tx, y: ty }, footprint);
	// Stops at the first seen tile, so a 3 by 3 building with one seen corner counts as seen, and
	// all nine tiles are read only when the first eight are not seen.
	for (let dy = 0; dy < footprint.height; dy++)
		for (let dx = 0; dx < footprint.width; dx++)
			if (tileSeen(c, origin.x + dx, origin.y + dy, level)) return true;
	return false;
}

function entitySeen(state: SimState, c: SeenContext, id: EntityId, level: FogLevel): boolean {
	const owner = getEntityOwner(state, id);
	// Settled before the position is read, so the viewer's own buildings also skip the walk over
	// their tiles.
	if (c.owner !== undefined && owner === c.owner) return true;
	const tile = positionToTile(getEntityPosition(state, id));
	if (isBuildingEntity(state, id))
		return isFootprintSeen(
			c,
			tile.x,
			tile.y,
			getEntityFootprint(state, id, getBuildingDefId(state, id)),
			level,
		);
	return isPositionSeen(c, owner, tile.x, tile.y, level);
}

/**
 * Builds a new context on each call. For a list of ids use filterSeenEntities, which shares one
 * context.
 */
export function isEntitySeen(
	state: SimState,
	fogView: FogView | undefined,
	id: EntityId,
	level: FogLevel,
): boolean {
	return entitySeen(state, seenContext(state, fogView), id, level);
}

/** A remembered footprint at a fixed-point position, seen at the level. */
export function isRememberedFootprintSeen(
	state: SimState,
	fogView: FogView | undefined,
	defId: string,
	x: number,
	y: number,
	level: FogLevel,
): boolean {
	const tile = positionToTile({ x, y });
	// The size comes from the definition id, so no entity is needed, and no owner is consulted:
	// even a footprint the viewer once owned is judged by its tiles.
	return isFootprintSeen(
		seenContext(state, fogView),
		tile.x,
		tile.y,
		getBuildingFootprint(state, defId),
		level,
	);
}

export function filterSeenEntities(
	state: SimState,
	fogView: FogView | undefined,
	ids: readonly EntityId[],
	level: FogLevel,
): EntityId[] {
	const c = seenContext(state, fogView);
	// The alive-or-corpse test runs first, so a stale id is dropped before its owner and position
	// are looked up. The result is a new array in the order of the input.
	return ids.filter(
		(id) => (isEntityAlive(state, id) || isCorpse(state, id)) && entitySeen(state, c, id, level),
	);
}

export const visibleUnitIds = (state: SimState, fogView: FogView | undefined): EntityId[] =>
	filterSeenEntities(state, fogView, listUnitEntities(state), "visible");
export const visibleBuildingIds = (state: SimState, fogView: FogView | undefined): EntityId[] =>
	filterSeenEntities(state, fogView, listBuildingEntities(state), "visible");
export const exploredBuildingIds = (state: SimState, fogView: FogView | undefined): EntityId[] =>
	filterSeenEntities(state, fogView, listBuildingEntities(state), "explored");

function resourceIdsSeen(state: SimState, fogView: FogView | undefined, level: FogLevel): EntityId[] {
	const c = seenContext(state, fogView);
	return listResourceEntities(state).filter((id) => {
		if (!isNaturalResource(state, id) || isWildAnimal(state, id)) return false;
		// A missing amount counts as 0, so a used-up node and one without a recorded amount are
		// both left out.
		if (ResourceNode.resource[id] === undefined || (ResourceNode.amountRemaining[id] ?? 0) <= 0) return false;
		// Resources pass no owner, so they are judged by their tile alone, whoever is viewing.
		return isPositionSeen(c, undefined, entityTileX(state, id), entityTileY(state, id), level);
	});
}

export const visibleResourceIds = (state: SimState, fogView: FogView | undefined): EntityId[] =>
	resourceIdsSeen(state, fogView, "visible");
export const exploredResourceIds = (state: SimState, fogView: FogView | undefined): EntityId[] =>
	resourceIdsSeen(state, fogView, "explored");

/** The tile of the fixed-point point is visible; no owner rule. True without a fog view. */
export function isWorldPointVisible(
	state: SimState,
	fogView: FogView | undefined,
	x: number,
	y: number,
): boolean {
	// Returns before the view is asked for its fog, since there is no view to ask.
	if (fogView === undefined) return true;
	const tile = positionToTile({ x, y });
	return isTileVisible(fogView.resolveFog(state), tile.x, tile.y, getMapWidth(state), getMapHeight(state));
}

/**
 * Differs from viewShowsPlayer only when the view has no owner: then this is false for every
 * player, while viewShowsPlayer is true for every player. With owner 0, both are true for player 0
 * and false for player 1.
 */
export const isViewOwner = (fogView: FogView | undefined, player: number): boolean =>
	fogView?.alwaysVisibleOwnerId !== undefined && fogView.alwaysVisibleOwnerId === player;
export const viewShowsPlayer = (fogView: FogView | undefined, player: number): boolean =>
	fogView?.alwaysVisibleOwnerId === undefined || fogView.alwaysVisibleOwnerId === player;
