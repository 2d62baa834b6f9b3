// A gatherer's work place and its banned nodes. The work place is the tile of the
// last node it was anchored at, searched first when it needs a new node; a node it
// failed to reach is banned for it, at most GATHER_BAN_LIMIT of them, oldest first.
// Farms are never banned: a farmer always gets back onto its own farm's tiles.
import { positionOf } from "../combat/attackRange";
import { GatherCarry, NO_JOB_ENTITY } from "../core/components";
import type { SimState } from "../core/state";
import { type EntityId, entityExists } from "../core/world";
import { positionToTile, type TileCoord } from "../map/terrain";
import { clearGroupSlot } from "../movement/moveTarget";
import { isFarm } from "./resourceNodes";

export const GATHER_BAN_LIMIT = 40;

export function setNodeAnchor(villager: EntityId, node: EntityId): void {
	const tile = positionToTile(positionOf(node));
	GatherCarry.hasNodeAnchor[villager] = 1;
	GatherCarry.nodeAnchorTileX[villager] = tile.x;
	GatherCarry.nodeAnchorTileY[villager] = tile.y;
}

export function nodeAnchorOf(villager: EntityId): TileCoord | undefined {
	if (GatherCarry.hasNodeAnchor[villager] !== 1) return undefined;
	return { x: GatherCarry.nodeAnchorTileX[villager] ?? 0, y: GatherCarry.nodeAnchorTileY[villager] ?? 0 };
}

export function banGatherNode(state: SimState, villager: EntityId, node: EntityId): void {
	if (node === NO_JOB_ENTITY || isFarm(state, node)) return;
	const bans = state.movement.unreachableGatherNodes;
	const list = bans.get(villager) ?? [];
	if (!list.includes(node)) list.push(node);
	if (list.length > GATHER_BAN_LIMIT) list.splice(0, list.length - GATHER_BAN_LIMIT);
	bans.set(villager, list);
}

/** Bans the node and drops it; a villager without a work place takes the node's tile as one. */
export function giveUpGatherNode(state: SimState, villager: EntityId, node: EntityId): void {
	if (nodeAnchorOf(villager) === undefined) setNodeAnchor(villager, node);
	banGatherNode(state, villager, node);
	GatherCarry.targetEntity[villager] = NO_JOB_ENTITY;
	if (entityExists(state.world, villager)) clearGroupSlot(state.world, villager);
	state.movement.jobIdleTicks.delete(villager);
}
