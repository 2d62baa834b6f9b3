// Test support only: puts buildings and resource nodes on the map with the components
// construction and match setup would give them, so map rules can be tested without them.
import {
	BuildingDefRef,
	BuildProgress,
	GateOrientation,
	Health,
	Owner,
	ResourceNode,
	Transform,
	WallSegment,
	WildAnimal,
} from "../core/components";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { addComponent, addEntity, type EntityId } from "../core/world";
import type { TileCoord } from "../map/terrain";

export interface BuildingPlacement {
	readonly owner?: number;
	/** Defaults to max; 0 or less makes a dead building. */
	readonly hp?: number;
	/** Defaults to the definition's hp. */
	readonly maxHp?: number;
	/** An unfinished foundation (holds BuildProgress). */
	readonly foundation?: boolean;
	readonly gateAxis?: number;
	readonly wallAxis?: number;
}

/** A building anchored at the tile (its Transform on the tile's north-west corner). */
export function placeBuilding(
	state: SimState,
	defId: string,
	tile: TileCoord,
	placement: BuildingPlacement = {},
): EntityId {
	const { world } = state;
	const id = addEntity(world);
	for (const store of [Transform, Owner, Health, BuildingDefRef]) addComponent(world, id, store);
	Transform.x[id] = intToFixed(tile.x);
	Transform.y[id] = intToFixed(tile.y);
	Owner.playerId[id] = placement.owner ?? 0;
	const maxHp = placement.maxHp ?? state.registry.buildingsById.get(defId)?.hp ?? 100;
	Health.max[id] = maxHp;
	Health.current[id] = placement.hp ?? maxHp;
	BuildingDefRef.defId[id] = defId;
	if (placement.foundation === true) {
		addComponent(world, id, BuildProgress);
		BuildProgress.remainingMs[id] = 1000;
	}
	if (placement.gateAxis !== undefined) {
		addComponent(world, id, GateOrientation);
		GateOrientation.axis[id] = placement.gateAxis;
	}
	if (placement.wallAxis !== undefined) {
		addComponent(world, id, WallSegment);
		WallSegment.axis[id] = placement.wallAxis;
	}
	return id;
}

/** One wall building per tile, in the order given. */
export function placeWalls(
	state: SimState,
	tiles: readonly TileCoord[],
	defId = "wall",
	placement: BuildingPlacement = {},
): EntityId[] {
	return tiles.map((tile) => placeBuilding(state, defId, tile, placement));
}

export interface NodePlacement {
	readonly resource?: string;
	readonly amount?: number;
	readonly spanDx?: number;
	readonly spanDy?: number;
	/** A wild animal carrying food. */
	readonly animal?: boolean;
}

/** A resource node on the tile; amount is in whole units. */
export function placeResourceNode(state: SimState, tile: TileCoord, placement: NodePlacement = {}): EntityId {
	const { world } = state;
	const id = addEntity(world);
	addComponent(world, id, Transform);
	addComponent(world, id, ResourceNode);
	Transform.x[id] = intToFixed(tile.x);
	Transform.y[id] = intToFixed(tile.y);
	ResourceNode.resource[id] = placement.resource ?? "wood";
	ResourceNode.amountRemaining[id] = intToFixed(placement.amount ?? 100);
	ResourceNode.capacity[id] = intToFixed(placement.amount ?? 100);
	ResourceNode.spanDx[id] = placement.spanDx ?? 0;
	ResourceNode.spanDy[id] = placement.spanDy ?? 0;
	if (placement.animal === true) addComponent(world, id, WildAnimal);
	return id;
}

/** Gives an existing building (a farm) its food node, as construction does. */
export function addFarmNode(state: SimState, building: EntityId, amount = 250): void {
	addComponent(state.world, building, ResourceNode);
	ResourceNode.resource[building] = "food";
	ResourceNode.amountRemaining[building] = intToFixed(amount);
	ResourceNode.capacity[building] = intToFixed(amount);
	ResourceNode.spanDx[building] = 0;
	ResourceNode.spanDy[building] = 0;
}
