// Buildings coming into the world: foundations laid by a Build order, finished
// buildings placed by setups and scripts, and the completion that turns a
// foundation into a working building. Wall and tower foundations block at once;
// other buildings start to block when they are completed.
import { appendMatchLog, matchLogPlace } from "../combat/matchLog";
import { isOwnExistingEntity } from "../commands/ownedEntities";
import {
	BuildingDefRef,
	BuildProgress,
	GateOrientation,
	Health,
	Owner,
	ResourceNode,
	setPosition,
	Transform,
	WallSegment,
} from "../core/components";
import type { BuildingDef } from "../core/content";
import { createEntity } from "../core/entityReferences";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { noteHealthWrite } from "../core/walkLayerStamp";
import {
	addComponent,
	type EntityId,
	entityExists,
	hasComponent,
	queryEntities,
	removeComponent,
} from "../core/world";
import { addBuildingPopulationBonus } from "../economy/population";
import { getBuildingMaxHp } from "../map/fortifiedStats";
import { removeWallsUnderGate, resolveGateAxis } from "../map/gates";
import { positionToTile, type TileCoord } from "../map/terrain";
import { isGateDef, isWallDef, WALL_AXIS_VERTICAL } from "../map/walls";
import { pushUnitsOutOfFootprint } from "./displacedUnits";
import { foundationStartHealth } from "./foundationHealth";

const FOUNDATIONS = [BuildingDefRef, BuildProgress, Transform, Owner];

/** Exists, holds BuildProgress and has health above 0. */
export function isLiveFoundation(state: SimState, entity: EntityId): boolean {
	return (
		entityExists(state.world, entity) &&
		hasComponent(state.world, entity, BuildProgress) &&
		(Health.current[entity] ?? 0) > 0
	);
}

/** The player's building that holds BuildProgress and has health above 0. */
export function isPlayerFoundation(state: SimState, entity: EntityId, playerId: number): boolean {
	const { world } = state;
	return (
		isOwnExistingEntity(state, playerId, entity) &&
		hasComponent(world, entity, BuildingDefRef) &&
		hasComponent(world, entity, BuildProgress) &&
		(Health.current[entity] ?? 0) > 0
	);
}

/** The player's first foundation of the definition anchored at the tile. */
export function findOwnFoundationAt(
	state: SimState,
	playerId: number,
	defId: string,
	tile: TileCoord,
): EntityId | undefined {
	for (const id of queryEntities(state.world, FOUNDATIONS)) {
		if (BuildingDefRef.defId[id] !== defId || !isPlayerFoundation(state, id, playerId)) continue;
		const anchor = positionToTile({ x: Transform.x[id] ?? 0, y: Transform.y[id] ?? 0 });
		if (anchor.x === tile.x && anchor.y === tile.y) return id;
	}
	return undefined;
}

function addBuildingEntity(state: SimState, playerId: number, def: BuildingDef, point: vec2): EntityId {
	const { world } = state;
	const id = createEntity(state);
	for (const store of [Transform, Owner, BuildingDefRef, Health]) addComponent(world, id, store);
	setPosition(id, point.x, point.y);
	Owner.playerId[id] = playerId;
	BuildingDefRef.defId[id] = def.id;
	Health.max[id] = getBuildingMaxHp(state, def, playerId);
	return id;
}

/**
 * Lays a foundation of the definition at the point, nothing paid or tested. A gate
 * needs its axis and clears the player's walls under it. A building without build
 * time is completed at once.
 */
export function spawnFoundation(
	state: SimState,
	playerId: number,
	def: BuildingDef,
	point: vec2,
	gateAxis?: number,
): EntityId {
	const gate = isGateDef(def.id);
	if (gate && gateAxis === undefined) throw new Error("gate build requires resolved GateOrientation.axis");
	const id = addBuildingEntity(state, playerId, def, point);
	Health.current[id] = foundationStartHealth(def.buildTimeMs, Health.max[id] ?? 0);
	addComponent(state.world, id, BuildProgress);
	BuildProgress.remainingMs[id] = def.buildTimeMs;
	if (gate && gateAxis !== undefined) {
		addComponent(state.world, id, GateOrientation);
		GateOrientation.axis[id] = gateAxis;
		removeWallsUnderGate(state, playerId, positionToTile(point), gateAxis);
	}
	if (def.buildTimeMs <= 0) completeBuilding(state, id, def);
	else if (isWallDef(def.id) || def.id === "tower") pushUnitsOutOfFootprint(state, id, def, playerId);
	return id;
}

/** A finished building, for setups, scripts and debug scenarios. */
export function spawnBuilding(state: SimState, playerId: number, defId: string, point: vec2): EntityId {
	const def = state.registry.buildingsById.get(defId);
	if (def === undefined) throw new Error(`Unknown building definition: ${defId}`);
	const id = addBuildingEntity(state, playerId, def, point);
	Health.current[id] = 1;
	if (isGateDef(defId)) {
		const tile = positionToTile(point);
		const axis = resolveGateAxis(state, playerId, tile, defId);
		addComponent(state.world, id, GateOrientation);
		GateOrientation.axis[id] = axis;
		removeWallsUnderGate(state, playerId, tile, axis);
	}
	completeBuilding(state, id, def);
	if (isWallDef(defId)) {
		addComponent(state.world, id, WallSegment);
		WallSegment.axis[id] = WALL_AXIS_VERTICAL;
	}
	return id;
}

/**
 * Makes the building a finished one of the definition: full health for a placed
 * building, the health it had for a foundation. A former foundation starts to
 * block, so units in its way are moved.
 */
export function completeBuilding(state: SimState, building: EntityId, def: BuildingDef): void {
	const { world } = state;
	const wasFoundation = hasComponent(world, building, BuildProgress);
	const owner = hasComponent(world, building, Owner) ? Owner.playerId[building] : undefined;
	const max = getBuildingMaxHp(state, def, owner);
	Health.max[building] = max;
	const before = Health.current[building] ?? 0;
	if (wasFoundation) {
		Health.current[building] = Math.min(before, max);
		removeComponent(world, building, BuildProgress);
		if (owner !== undefined) {
			appendMatchLog(state, {
				kind: "buildingCompleted",
				actorPlayerId: owner,
				defId: def.id,
				...matchLogPlace(building),
			});
		}
	} else {
		Health.current[building] = max;
	}
	noteHealthWrite(world, building, before, Health.current[building]);
	addBuildingPopulationBonus(state, building);
	if (def.farmFoodCapacity !== undefined) refillFarm(state, building, def.farmFoodCapacity);
	if (owner !== undefined && isGateDef(def.id) && hasComponent(world, building, GateOrientation)) {
		const anchor = positionToTile({ x: Transform.x[building] ?? 0, y: Transform.y[building] ?? 0 });
		removeWallsUnderGate(state, owner, anchor, GateOrientation.axis[building] ?? 0);
	}
	if (wasFoundation) pushUnitsOutOfFootprint(state, building, def);
}

function refillFarm(state: SimState, farm: EntityId, food: number): void {
	if (!hasComponent(state.world, farm, ResourceNode)) addComponent(state.world, farm, ResourceNode);
	ResourceNode.resource[farm] = "food";
	ResourceNode.amountRemaining[farm] = intToFixed(food);
	ResourceNode.capacity[farm] = intToFixed(food);
	ResourceNode.spanDx[farm] = 0;
	ResourceNode.spanDy[farm] = 0;
}
