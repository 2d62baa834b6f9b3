// Edits that change a map in place: remove, move and re-own an entity, paint terrain
// and raise or lower it with a square brush. Refused edits change nothing.
import {
	BuildingDefRef,
	GateOrientation,
	Owner,
	ResourceNode,
	Transform,
	UnitDefRef,
	WildAnimal,
} from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { type EntityId, entityExists, hasComponent, queryEntities } from "../../sim/core/world";
import { getBuildingFootprint, isTileInFootprint } from "../../sim/map/footprint";
import { positionToTile, smoothElevation, TerrainKind, type TileCoord } from "../../sim/map/terrain";
import { snapPlacementPosition, type WorldPoint } from "./placementOrder";
import type { ScenarioPlacement } from "./scenarioDocument";
import {
	canPlaceScenarioEntity,
	countPlayerUnits,
	deleteScenarioEntity,
	entityToPlacement,
	isTownCenterDef,
	placeScenarioEntity,
	SCENARIO_UNIT_CAP,
} from "./scenarioEntities";

export type ElevationBrush = "raise" | "lower" | "flatten";
/**
 * The highest level that raising reaches; lowering stops at 0.
 */
const MAX_LEVEL = 2;

/** Every tile of the square, row by row from the top; tiles off the map are included. */
export function squareBrushTiles(tx: number, ty: number, radius: number): TileCoord[] {
	// The side is twice the radius plus one: radius 0 gives 1 tile, radius 1 gives 9 and radius 2
	// gives 25. Callers do the bounds check.
	const tiles: TileCoord[] = [];
	for (let dy = -radius; dy <= radius; dy++) {
		for (let dx = -radius; dx <= radius; dx++) tiles.push({ x: tx + dx, y: ty + dy });
	}
	return tiles;
}

export function getTileKind(state: SimState, tx: number, ty: number): TerrainKind | undefined {
	const { map } = state.mapLayout;
	return map.inBounds(tx, ty) ? map.get(tx, ty) : undefined;
}

/**
 * Compares tiles, not exact positions, so a tree anywhere within the tile counts.
 */
function hasWoodNodeOn(state: SimState, tx: number, ty: number): boolean {
	return queryEntities(state.world, [ResourceNode, Transform]).some((id) => {
		if (ResourceNode.resource[id] !== "wood") return false;
		const at = positionToTile({ x: Transform.x[id] ?? 0, y: Transform.y[id] ?? 0 });
		return at.x === tx && at.y === ty;
	});
}

/**
 * Works the flag out afresh from the terrain and the wood nodes, so it must run after either has
 * changed. Shallows stay walkable, and gold or stone does not block here.
 */
export function refreshTileWalkability(state: SimState, tx: number, ty: number): void {
	const { map } = state.mapLayout;
	if (!map.inBounds(tx, ty)) return;
	map.setWalkable(tx, ty, map.get(tx, ty) !== TerrainKind.Water && !hasWoodNodeOn(state, tx, ty));
}

export function removeScenarioEntity(state: SimState, entity: EntityId): void {
	const { world } = state;
	if (!entityExists(world, entity)) return;
	// Animals are tested first, so one that also carries ResourceNode is deleted without a tile
	// refresh.
	if (hasComponent(world, entity, WildAnimal)) {
		deleteScenarioEntity(state, entity);
		return;
	}
	if (hasComponent(world, entity, ResourceNode)) {
		// The tile is read while the entity still exists, and refreshed after the deletion,
		// because a tree still standing there would keep the tile blocked.
		const tile = positionToTile({ x: Transform.x[entity] ?? 0, y: Transform.y[entity] ?? 0 });
		deleteScenarioEntity(state, entity);
		refreshTileWalkability(state, tile.x, tile.y);
		return;
	}
	if (hasComponent(world, entity, UnitDefRef) || hasComponent(world, entity, BuildingDefRef)) {
		deleteScenarioEntity(state, entity);
	}
}

/** Sets the position for a live drag preview when the placement may stand there. */
export function movePlacedEntity(state: SimState, entity: EntityId, position: WorldPoint): boolean {
	const placement = entityToPlacement(state, entity);
	if (placement === undefined) return false;
	// The check and the write both use the snapped point, so a dragged building steps from tile
	// corner to tile corner.
	const at = snapPlacementPosition(placement.kind, position);
	if (!canPlaceScenarioEntity(state, placement, at)) return false;
	Transform.x[entity] = at.x;
	Transform.y[entity] = at.y;
	return true;
}

/**
 * The old entity is gone before the new one is placed, so callers do their refusal checks before
 * coming here. The result carries a new id.
 */
function recreate(state: SimState, entity: EntityId, placement: ScenarioPlacement): EntityId | undefined {
	removeScenarioEntity(state, entity);
	return placeScenarioEntity(state, placement);
}

/** The entity's id after the move (a new one when re-created), or nothing when refused. */
export function moveScenarioEntity(
	state: SimState,
	entity: EntityId,
	position: WorldPoint,
): EntityId | undefined {
	const placement = entityToPlacement(state, entity);
	if (placement === undefined) return undefined;
	const at = snapPlacementPosition(placement.kind, position);
	// The entity still stands here, so a building cannot move onto its own footprint.
	if (!canPlaceScenarioEntity(state, placement, at)) return undefined;
	// A gate with an axis is moved in place and keeps its id; the other kinds are removed and
	// placed again.
	if (placement.gateAxis !== undefined && hasComponent(state.world, entity, GateOrientation)) {
		Transform.x[entity] = at.x;
		Transform.y[entity] = at.y;
		GateOrientation.axis[entity] = placement.gateAxis;
		return entity;
	}
	const moved = { ...placement, worldX: at.x, worldY: at.y };
	if (placement.kind !== "resource") return recreate(state, entity, moved);
	// The placement still holds the position from before the move, which the removed entity can no
	// longer give.
	const oldTile = positionToTile({ x: placement.worldX, y: placement.worldY });
	const created = recreate(state, entity, moved);
	refreshTileWalkability(state, oldTile.x, oldTile.y);
	return created;
}

/**
 * Whether the player has a town center other than the one described. The same definition at
 * exactly the same position counts as the placement itself.
 */
function ownsOtherTownCenter(state: SimState, playerId: number, placement: ScenarioPlacement): boolean {
	return queryEntities(state.world, [BuildingDefRef, Owner, Transform]).some((id) => {
		if (Owner.playerId[id] !== playerId || !isTownCenterDef(BuildingDefRef.defId[id] ?? "")) return false;
		const same =
			BuildingDefRef.defId[id] === placement.defId &&
			Transform.x[id] === placement.worldX &&
			Transform.y[id] === placement.worldY;
		return !same;
	});
}

/** The entity's id after the change; the same id when nothing changed. */
export function setScenarioEntityOwner(state: SimState, entity: EntityId, playerId: number): EntityId {
	const placement = entityToPlacement(state, entity);
	if (placement === undefined || placement.kind === "resource" || placement.kind === "wildlife")
		return entity;
	if (placement.playerId === playerId) return entity;
	// A player holds one town center at most through this edit, so handing over a second one is
	// refused.
	if (
		placement.kind === "building" &&
		isTownCenterDef(placement.defId) &&
		ownsOtherTownCenter(state, playerId, placement)
	) {
		return entity;
	}
	// The unit would be added to the new owner's count, so a player already at the cap cannot take
	// it.
	if (placement.kind === "unit" && countPlayerUnits(state, playerId) >= SCENARIO_UNIT_CAP) return entity;
	// The placement carries the tag, so it travels with the entity.
	return recreate(state, entity, { ...placement, playerId }) ?? entity;
}

/**
 * Collects ids without removing anything, so the queries run over an unchanged world. An entity
 * matching two queries is listed twice, which is harmless because `removeScenarioEntity` ignores
 * an id that no longer exists.
 */
function entitiesInWater(state: SimState, tiles: readonly TileCoord[]): EntityId[] {
	const { map } = state.mapLayout;
	const onTile = (tile: TileCoord, kinds: readonly TerrainKind[]) =>
		map.inBounds(tile.x, tile.y) && kinds.includes(map.get(tile.x, tile.y));
	// Two lists, because the rules differ: resources, animals and units give way to water alone,
	// while buildings give way to shallows too. A unit on a tile painted as shallows stays, a
	// house there goes.
	const waterTiles = tiles.filter((tile) => onTile(tile, [TerrainKind.Water]));
	const wetTiles = tiles.filter((tile) => onTile(tile, [TerrainKind.Water, TerrainKind.Shallows]));
	const standsOn = (id: EntityId, list: readonly TileCoord[]) => {
		const at = positionToTile({ x: Transform.x[id] ?? 0, y: Transform.y[id] ?? 0 });
		return list.some((tile) => tile.x === at.x && tile.y === at.y);
	};
	const doomed: EntityId[] = [];
	for (const id of queryEntities(state.world, [ResourceNode, Transform]))
		if (standsOn(id, waterTiles)) doomed.push(id);
	for (const id of queryEntities(state.world, [WildAnimal, Transform]))
		if (standsOn(id, waterTiles)) doomed.push(id);
	for (const id of queryEntities(state.world, [UnitDefRef, Owner, Transform]))
		if (standsOn(id, waterTiles)) doomed.push(id);
	for (const id of queryEntities(state.world, [BuildingDefRef, Owner, Transform])) {
		const anchor = positionToTile({ x: Transform.x[id] ?? 0, y: Transform.y[id] ?? 0 });
		const footprint = getBuildingFootprint(state, BuildingDefRef.defId[id]);
		// One wet tile anywhere under the footprint is enough, even when the anchor tile is dry.
		if (wetTiles.some((tile) => isTileInFootprint(anchor, footprint, tile))) doomed.push(id);
	}
	return doomed;
}

/** Whether any tile changed. Water and shallows push out what cannot stand on them. */
export function paintTilesInBrush(
	state: SimState,
	tx: number,
	ty: number,
	kind: TerrainKind,
	radius: number,
): boolean {
	const { map } = state.mapLayout;
	const tiles = squareBrushTiles(tx, ty, radius);
	const wet = kind === TerrainKind.Water || kind === TerrainKind.Shallows;
	let changed = false;
	for (const tile of tiles) {
		// Tiles off the map or already of this kind are skipped, so repainting the same spot
		// reports no change.
		if (!map.inBounds(tile.x, tile.y) || map.get(tile.x, tile.y) === kind) continue;
		map.set(tile.x, tile.y, kind);
		// Must follow `map.set`, since it reads the new kind from the map.
		refreshTileWalkability(state, tile.x, tile.y);
		if (wet && map.hasElevation()) smoothElevation(map);
		changed = true;
	}
	// Runs after the whole brush is painted, so each footprint is tested against the finished
	// terrain.
	if (changed && wet) for (const id of entitiesInWater(state, tiles)) removeScenarioEntity(state, id);
	return changed;
}

export function elevateInBrush(
	state: SimState,
	tx: number,
	ty: number,
	brush: ElevationBrush,
	radius: number,
): boolean {
	const { map } = state.mapLayout;
	// The centre must lie on the map because its level is read below; the rest of the brush may
	// hang over the edge.
	if (!map.inBounds(tx, ty)) return false;
	const before = map.snapshotElevation();
	const centre = map.getElevation(tx, ty);
	for (const tile of squareBrushTiles(tx, ty, radius)) {
		if (!map.inBounds(tile.x, tile.y)) continue;
		const level = map.getElevation(tile.x, tile.y);
		// Raise takes 1 to 2 and leaves 2 as it is, lower leaves 0 as it is, and flatten gives
		// each tile the centre's level.
		const next =
			brush === "raise"
				? Math.min(level + 1, MAX_LEVEL)
				: brush === "lower"
					? Math.max(level - 1, 0)
					: centre;
		map.setElevation(tile.x, tile.y, next);
	}
	smoothElevation(map);
	const after = map.snapshotElevation();
	// Compared after smoothing, which may alter levels again, so the answer reflects the final
	// terrain and not the brush strokes.
	return after.some((level, i) => level !== before[i]);
}
