// The bridge between placements and entities: creating the entity of a placement
// where the placement rules allow it, and reading entities back as placements.
// The same placements applied to fresh states give the same entity ids.

import { spawnBuilding } from "../../sim/build/foundations";
import {
	BuildingDefRef,
	GateOrientation,
	Health,
	Owner,
	ResourceNode,
	Transform,
	UnitDefRef,
	UnitIdleFacing,
	WallSegment,
	WildAnimal,
} from "../../sim/core/components";
import type { ResourceKind } from "../../sim/core/content";
import { isDisabledHeroBuilding } from "../../sim/core/content";
import { DEFAULT_REGISTRY } from "../../sim/core/faction";
import { intToFixed } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { hashedDirectionIndex } from "../../sim/core/trig";
import { addComponent, type EntityId, hasComponent, queryEntities, removeEntity } from "../../sim/core/world";
import { removeBuildingPopulationBonus, unitPopulationCost } from "../../sim/economy/population";
import { releaseNodeTiles, spawnResourceNode } from "../../sim/economy/resourceNodes";
import { gateFootprintTiles, getBuildingFootprint, isTileInFootprint } from "../../sim/map/footprint";
import { buildOccupancyGrid } from "../../sim/map/movementGrid";
import { canPlaceBuilding } from "../../sim/map/placement";
import { positionToTile, TerrainKind, type TileCoord } from "../../sim/map/terrain";
import { isGateDef, isWallDef } from "../../sim/map/walls";
import { spawnUnit } from "../../sim/units/spawning";
import { wildlifeKindAt } from "../../sim/wildlife/wildlifeKinds";
import { isCarcass } from "../../sim/wildlife/wildlifeQueries";
import { spawnWildlife } from "../../sim/wildlife/wildlifeSpawning";
import { dropEntityTag, getEntityTag, setEntityTag } from "./entityTags";
import { snapPlacementPosition, sortPlacements, type WorldPoint } from "./placementOrder";
import type { ScenarioPlacement } from "./scenarioDocument";

/** Whole units of a placed node, which never spans two tiles. */
export const EDITOR_RESOURCE_AMOUNTS: Readonly<Record<ResourceKind, number>> = Object.freeze({
	wood: 150,
	gold: 250,
	stone: 200,
	food: 150,
});
/** The most units one player may own in a map. */
export const SCENARIO_UNIT_CAP = 100;

/**
 * Taken from the amounts table, so every kind that can be placed has an amount.
 */
const RESOURCE_KINDS = Object.keys(EDITOR_RESOURCE_AMOUNTS) as ResourceKind[];
const WILDLIFE_IDS = ["deer", "wild_boar"];
const RESOURCES = [ResourceNode, Transform];
const ANIMALS = [WildAnimal, Transform];
const OWNED_UNITS = [UnitDefRef, Owner, Transform];
const OWNED_BUILDINGS = [BuildingDefRef, Owner, Transform];

/** By the default faction's definitions, whatever faction the state uses. */
export function isTownCenterDef(defId: string): boolean {
	// An id the default registry doesn't know gives false rather than an error.
	return DEFAULT_REGISTRY.buildingsById.get(defId)?.isTownCenter === true;
}

function positionOf(entity: EntityId): WorldPoint {
	return { x: Transform.x[entity] ?? 0, y: Transform.y[entity] ?? 0 };
}

/**
 * Writes into the record it is given and returns that same object. Without a tag the id field
 * stays absent.
 */
function withTag(state: SimState, entity: EntityId, placement: ScenarioPlacement): ScenarioPlacement {
	const tag = getEntityTag(state, entity);
	if (tag !== undefined) placement.id = tag;
	return placement;
}

/**
 * Reads an entity back by testing its components in a fixed order: owned unit, owned building,
 * animal, resource node. The first match decides the kind, and an entity that fits none gives
 * undefined. Tags are read for units and buildings only, the two kinds that receive one when
 * placed.
 */
export function entityToPlacement(state: SimState, entity: EntityId): ScenarioPlacement | undefined {
	const { world } = state;
	const { x: worldX, y: worldY } = positionOf(entity);
	const owned = hasComponent(world, entity, Owner);
	if (owned && hasComponent(world, entity, UnitDefRef)) {
		const playerId = Owner.playerId[entity] ?? 0;
		const placement = withTag(state, entity, {
			kind: "unit",
			defId: UnitDefRef.defId[entity] ?? "",
			playerId,
			worldX,
			worldY,
		});
		if (hasComponent(world, entity, UnitIdleFacing)) placement.unitFacing = UnitIdleFacing.direction[entity];
		return placement;
	}
	if (owned && hasComponent(world, entity, BuildingDefRef)) {
		const defId = BuildingDefRef.defId[entity] ?? "";
		const placement = withTag(state, entity, {
			kind: "building",
			defId,
			playerId: Owner.playerId[entity] ?? 0,
			worldX,
			worldY,
		});
		// The axis has to survive the round trip: without it, placing the gate again would take
		// the other branch of canPlaceGateAt.
		if (isGateDef(defId) && hasComponent(world, entity, GateOrientation)) {
			placement.gateAxis = GateOrientation.axis[entity];
		}
		if (isWallDef(defId) && hasComponent(world, entity, WallSegment))
			placement.wallAxis = WallSegment.axis[entity];
		return placement;
	}
	if (hasComponent(world, entity, WildAnimal)) {
		const kind = wildlifeKindAt(WildAnimal.kind[entity] ?? -1);
		// A dead animal returns here instead of falling through, so a resource node on its carcass
		// isn't listed as a placed resource.
		if (kind === undefined || isCarcass(state, entity) || (WildAnimal.hp[entity] ?? 0) <= 0) return undefined;
		// Animals and nodes have no owner. The 0 only fills the required field, and
		// filterPlacementsForPlayerCount keeps both kinds whatever it says.
		return { kind: "wildlife", defId: kind.id, playerId: 0, worldX, worldY };
	}
	if (hasComponent(world, entity, ResourceNode)) {
		return { kind: "resource", defId: ResourceNode.resource[entity] ?? "", playerId: 0, worldX, worldY };
	}
	return undefined;
}

/** Nodes, animals, units and buildings, each entity once, in placement order. */
export function collectScenarioPlacements(state: SimState): ScenarioPlacement[] {
	// An entity may match more than one of the component sets. It is read at the first match, and
	// entityToPlacement gives the same answer whichever query found it.
	const seen = new Set<EntityId>();
	const placements: ScenarioPlacement[] = [];
	for (const stores of [RESOURCES, ANIMALS, OWNED_UNITS, OWNED_BUILDINGS]) {
		for (const entity of queryEntities(state.world, stores)) {
			if (seen.has(entity)) continue;
			seen.add(entity);
			const placement = entityToPlacement(state, entity);
			if (placement !== undefined) placements.push(placement);
		}
	}
	return sortPlacements(placements);
}

/**
 * Counts entities, not population cost, so a unit costing 2 still takes one place under
 * SCENARIO_UNIT_CAP.
 */
export function countPlayerUnits(state: SimState, playerId: number): number {
	return queryEntities(state.world, [UnitDefRef, Owner]).filter((id) => Owner.playerId[id] === playerId)
		.length;
}

/** Whether the player owns a town center other than `except`. */
export function ownsTownCenter(state: SimState, playerId: number, except?: EntityId): boolean {
	// The exception lets a caller leave out the building it is changing, which would otherwise
	// count against itself.
	return queryEntities(state.world, OWNED_BUILDINGS).some(
		(id) =>
			id !== except && Owner.playerId[id] === playerId && isTownCenterDef(BuildingDefRef.defId[id] ?? ""),
	);
}

/**
 * Works on a list before any entity exists; ownsTownCenter answers the like question for a state.
 */
export function countTownHalls(placements: readonly ScenarioPlacement[], playerId: number): number {
	return placements.filter(
		(p) => p.kind === "building" && p.playerId === playerId && isTownCenterDef(p.defId),
	).length;
}

/** @keep */
export const hasNoTownHall = (placements: readonly ScenarioPlacement[], playerId: number): boolean =>
	countTownHalls(placements, playerId) === 0;

/**
 * Player numbers start at 0, so a count of 2 keeps the units and buildings of players 0 and 1 and
 * drops those of player 2. Nodes and animals stay, and the given list isn't changed.
 */
export function filterPlacementsForPlayerCount(
	placements: readonly ScenarioPlacement[],
	count: number,
): ScenarioPlacement[] {
	return placements.filter((p) => (p.kind !== "unit" && p.kind !== "building") || p.playerId < count);
}

export function isLandPosition(state: SimState, position: WorldPoint): boolean {
	const { map } = state.mapLayout;
	const tile = positionToTile(position);
	// The bounds test comes first, so the map is read only for tiles it has. Shallows pass as
	// land.
	return map.inBounds(tile.x, tile.y) && map.get(tile.x, tile.y) !== TerrainKind.Water;
}

/**
 * Tells whether the footprint of a building with health left covers the tile. Skipping walls is
 * what lets a gate take the place of wall pieces; resource nodes pass false, so walls block them.
 */
function livingBuildingsCovering(state: SimState, tile: TileCoord, skipWalls: boolean): boolean {
	for (const id of queryEntities(state.world, [BuildingDefRef, Transform, Health])) {
		if ((Health.current[id] ?? 0) <= 0) continue;
		const defId = BuildingDefRef.defId[id];
		if (skipWalls && isWallDef(defId)) continue;
		if (isTileInFootprint(positionToTile(positionOf(id)), getBuildingFootprint(state, defId), tile))
			return true;
	}
	return false;
}

/**
 * Compares tiles rather than exact positions, so two nodes within one tile clash even when their
 * coordinates differ.
 */
function hasNodeOnTile(state: SimState, tile: TileCoord): boolean {
	return queryEntities(state.world, RESOURCES).some((id) => {
		const at = positionToTile(positionOf(id));
		return at.x === tile.x && at.y === tile.y;
	});
}

/**
 * Without an axis the gate goes through the general building test. With one, the footprint follows
 * from the axis, and each of its tiles must lie on the map and be free of living buildings other
 * than walls.
 */
function canPlaceGateAt(state: SimState, placement: ScenarioPlacement, anchor: TileCoord): boolean {
	if (placement.gateAxis === undefined) {
		return canPlaceBuilding(state, buildOccupancyGrid(state), placement.defId, anchor, placement.playerId);
	}
	const { map } = state.mapLayout;
	return gateFootprintTiles(anchor, placement.gateAxis).every(
		(tile) => map.inBounds(tile.x, tile.y) && !livingBuildingsCovering(state, tile, true),
	);
}

/** The placement rules, for a position already snapped. */
export function canPlaceScenarioEntity(
	state: SimState,
	placement: ScenarioPlacement,
	position: WorldPoint,
): boolean {
	if (!isLandPosition(state, position)) return false;
	const tile = positionToTile(position);
	if (placement.kind === "resource") {
		return !hasNodeOnTile(state, tile) && !livingBuildingsCovering(state, tile, false);
	}
	// Units and animals need only land and may share a tile with anything. True isn't yet a
	// promise of an entity: the unit cap is tested in placeUnit, and the town center and animal
	// rules in placeScenarioEntity.
	if (placement.kind !== "building") return true;
	if (isDisabledHeroBuilding(state.registry, placement.defId)) return false;
	// Gates branch off here because their rule depends on the axis, which the general building
	// test isn't given.
	if (isGateDef(placement.defId)) return canPlaceGateAt(state, placement, tile);
	return canPlaceBuilding(state, buildOccupancyGrid(state), placement.defId, tile);
}

function placeUnit(state: SimState, placement: ScenarioPlacement, at: WorldPoint): EntityId | undefined {
	if (!state.registry.unitsById.has(placement.defId))
		throw new Error(`Unknown unit definition: ${placement.defId}`);
	// Tested before the spawn, so a refused unit leaves nothing behind: with 99 units one more is
	// placed, with 100 none. The unknown definition is raised even earlier, so a full player
	// doesn't hide it.
	if (countPlayerUnits(state, placement.playerId) >= SCENARIO_UNIT_CAP) return undefined;
	const unit = spawnUnit(state, placement.playerId, placement.defId, at);
	addComponent(state.world, unit, UnitIdleFacing);
	// Without a stored facing, the direction is hashed from position, player and definition, so
	// the same placement faces the same way in every state. A stored 0 counts as a facing, as ??
	// replaces only a missing value.
	UnitIdleFacing.direction[unit] =
		placement.unitFacing ?? hashedDirectionIndex(at.x, at.y, placement.playerId, placement.defId);
	setEntityTag(state, unit, placement.id);
	return unit;
}

function placeBuilding(state: SimState, placement: ScenarioPlacement, at: WorldPoint): EntityId {
	const building = spawnBuilding(state, placement.playerId, placement.defId, at);
	const { world } = state;
	// Axis 0 is valid, hence the comparison with undefined. An axis on a building without the
	// matching component is ignored.
	if (placement.gateAxis !== undefined && hasComponent(world, building, GateOrientation)) {
		GateOrientation.axis[building] = placement.gateAxis;
	}
	if (placement.wallAxis !== undefined && hasComponent(world, building, WallSegment)) {
		WallSegment.axis[building] = placement.wallAxis;
	}
	setEntityTag(state, building, placement.id);
	return building;
}

function placeResource(state: SimState, placement: ScenarioPlacement, at: WorldPoint): EntityId | undefined {
	// An unknown resource is refused quietly, unlike an unknown unit or building, which throws.
	const resource = RESOURCE_KINDS.find((kind) => kind === placement.defId);
	if (resource === undefined) return undefined;
	// The table holds whole units while the node takes Fixed, so wood's 150 becomes 150 × 65536 =
	// 9830400.
	const node = spawnResourceNode(state, resource, at, intToFixed(EDITOR_RESOURCE_AMOUNTS[resource]));
	// A tree blocks its tile for walking; deleteScenarioEntity gives it back through
	// releaseNodeTiles.
	if (resource === "wood") {
		const tile = positionToTile(at);
		state.mapLayout.map.setWalkable(tile.x, tile.y, false);
	}
	return node;
}

/** Creates the entity, or gives nothing when the placement is refused. */
export function placeScenarioEntity(state: SimState, placement: ScenarioPlacement): EntityId | undefined {
	// An unknown definition is a broken map, not a refused spot.
	if (placement.kind === "building" && !state.registry.buildingsById.has(placement.defId)) {
		throw new Error(`Unknown building definition: ${placement.defId}`);
	}
	// The rules and the spawn must share one snapped point. Testing the raw position could approve
	// a tile other than the one used.
	const at = snapPlacementPosition(placement.kind, { x: placement.worldX, y: placement.worldY });
	if (!canPlaceScenarioEntity(state, placement, at)) return undefined;
	switch (placement.kind) {
		case "resource":
			return placeResource(state, placement, at);
		case "wildlife":
			return WILDLIFE_IDS.includes(placement.defId) ? spawnWildlife(state, placement.defId, at) : undefined;
		case "unit":
			return placeUnit(state, placement, at);
		case "building":
			// Must come before the spawn, since afterwards the new building would itself count as
			// the player's town center.
			if (isTownCenterDef(placement.defId) && ownsTownCenter(state, placement.playerId)) return undefined;
			return placeBuilding(state, placement, at);
	}
}

/** Takes an entity off the map with its tag, its population and its blocked tiles. */
export function deleteScenarioEntity(state: SimState, entity: EntityId): void {
	const { world } = state;
	dropEntityTag(state, entity);
	if (hasComponent(world, entity, UnitDefRef) && hasComponent(world, entity, Owner)) {
		// An owner with no player entry is passed over. The floor at 0 keeps the count from going
		// negative: a population of 1 less a cost of 2 gives 0.
		const economy = state.players[Owner.playerId[entity] ?? -1];
		if (economy !== undefined)
			economy.population = Math.max(0, economy.population - unitPopulationCost(state, entity));
	}
	if (hasComponent(world, entity, BuildingDefRef)) removeBuildingPopulationBonus(state, entity);
	if (hasComponent(world, entity, ResourceNode) && !hasComponent(world, entity, WildAnimal)) {
		releaseNodeTiles(state, entity);
	}
	// Comes last because the steps above still read the entity's components.
	removeEntity(world, entity);
}

/** Empties the tags, then removes animals, units, buildings and resource nodes. */
export function clearScenarioEntities(state: SimState): void {
	// The tag store may not exist yet, hence the optional call.
	state.scenarioEntityTags?.clear();
	for (const stores of [[WildAnimal], [UnitDefRef], [BuildingDefRef], [ResourceNode]]) {
		// The copy keeps the walk steady while entities are removed. Each query runs after the
		// earlier deletions, so an entity with several of these components is deleted once.
		for (const entity of queryEntities(state.world, stores).slice()) deleteScenarioEntity(state, entity);
	}
}

/** Refused placements are skipped without a report. */
export function replaceScenarioPlacements(state: SimState, placements: readonly ScenarioPlacement[]): void {
	// Clearing first frees the tiles, unit places and town center slots that would otherwise
	// refuse the new list.
	clearScenarioEntities(state);
	// The sorted order is the spawn order. Walls come before the gates that may stand on them, and
	// when two placements want the same spot, the one sorted first gets it.
	for (const placement of sortPlacements(placements)) placeScenarioEntity(state, placement);
}
