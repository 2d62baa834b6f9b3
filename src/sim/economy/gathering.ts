// The gather cycle, first stage of the economy tick: every gathering villager seeks
// a node, harvests it into its load, or carries the load home. It runs after
// movement, so an arrival starts work this tick. A villager given another order is
// no longer driven, except that it still takes a load it carries home.
import { positionOf } from "../combat/attackRange";
import { isVillagerUnit } from "../combat/combatants";
import { isBusyWithOrders, resumeGatherAfterCombat } from "../combat/retaliation";
import {
	BuildingDefRef,
	GatherAssignment,
	GatherCarry,
	GroupSlot,
	Health,
	MoveTarget,
	NO_JOB_ENTITY,
	Owner,
	ResourceNode,
	Transform,
	UnitDefRef,
} from "../core/components";
import { type Fixed, fixedToInt } from "../core/fixed";
import type { SimState } from "../core/state";
import { holdsStore, STORE_KEYS } from "../core/storeKeys";
import type { vec2 } from "../core/vector";
import { noteAmountWrite } from "../core/walkLayerStamp";
import { type EntityId, hasComponent, queryEntities, removeEntity } from "../core/world";
import { clearMovementGridCache, getMovementGrid } from "../map/movementGrid";
import { isTileBlocked, type WalkGrid } from "../map/walkGrid";
import { clearGroupSlot, isNearGroupSlot, SLOT_ARRIVAL_RADIUS, stopMoving } from "../movement/moveTarget";
import { requestUnitPath } from "../movement/pathRequest";
import { STUCK_TICKS } from "../movement/stuck";
import { stepHunting } from "../wildlife/hunting";
import { isLiveWildAnimal } from "../wildlife/wildlifeHits";
import { beginDropsiteRun, endDropsiteRun } from "./dropSites";
import { reseedFarmAndBuild } from "./farmReseed";
import { evictExcessFarmGatherers } from "./farms";
import { giveUpGatherNode, setNodeAnchor } from "./gatherBans";
import { decideGatherNode, keepsGatherTarget } from "./gatherNodeChoice";
import { baseGatherRate, beginBonusRun, endBonusRun, getCarryCapacity, harvestPerTick } from "./gatherRates";
import { stepReturning } from "./gatherReturn";
import { pickFreeGatherStandPoint, settleAtGatherSlot } from "./gatherSlots";
import {
	isFarm,
	isGatherTarget,
	isNodeOutsideRegion,
	isTutorialFoodNode,
	releaseNodeTiles,
} from "./resourceNodes";

const GATHERERS = [Owner, UnitDefRef, GatherAssignment, GatherCarry];

// Movement grids by player id for one run, fetched on first need and dropped when a node
// goes; an array, since a cleared Map makes a fresh table every tick.
const gridsByPlayer: (WalkGrid | undefined)[] = [];

function gridOf(state: SimState, playerId: number): WalkGrid {
	if (playerId < 0 || (playerId | 0) !== playerId) return getMovementGrid(state, playerId);
	let grid = gridsByPlayer[playerId];
	if (grid === undefined) {
		grid = getMovementGrid(state, playerId);
		gridsByPlayer[playerId] = grid;
	}
	return grid;
}

function dropGrids(): void {
	gridsByPlayer.fill(undefined);
}

function loadOf(villager: EntityId): Fixed {
	return GatherCarry.amount[villager] ?? 0;
}

/** "returning" with a load, else "seeking". */
function phaseAfterWork(villager: EntityId): string {
	return loadOf(villager) > 0 ? "returning" : "seeking";
}

export function runGatherSystem(state: SimState): void {
	const { world } = state;
	dropGrids();
	evictExcessFarmGatherers(state);
	const gatherers = queryEntities(world, GATHERERS);
	beginDropsiteRun(state);
	beginBonusRun(state);
	try {
		stepGatherers(state, gatherers);
	} finally {
		endBonusRun();
		endDropsiteRun();
	}
}

function stepGatherers(state: SimState, gatherers: readonly EntityId[]): void {
	const { world } = state;
	for (let i = 0; i < gatherers.length; i++) {
		const id = gatherers[i];
		const owner = Owner.playerId[id];
		const resource = GatherAssignment.resource[id];
		if (owner === undefined || UnitDefRef.defId[id] === undefined || resource === undefined) continue;
		if ((Health.current[id] ?? 0) <= 0 || holdsStore(world, id, STORE_KEYS.Garrisoned)) continue;
		if (holdsStore(world, id, STORE_KEYS.BellShelter) && holdsStore(world, id, STORE_KEYS.GarrisonTarget))
			continue;
		if (!isVillagerUnit(state, id)) continue;
		resumeGatherAfterCombat(state, id);
		const phase = GatherCarry.phase[id] ?? "seeking";
		if ((GatherCarry.autonomous[id] ?? 1) !== 1 && phase !== "returning") continue;
		if (phase === "returning" && loadOf(id) <= 0) continue;
		const grid = gridOf(state, owner);
		if (phase === "seeking") {
			stepSeeking(state, grid, id, resource);
		} else if (phase === "harvesting") {
			const target = GatherCarry.targetEntity[id] ?? NO_JOB_ENTITY;
			const rate = baseGatherRate(resource, resource === "food" && target >= 0 && isFarm(state, target));
			if (stepHarvesting(state, grid, id, owner, resource, rate)) {
				// The emptied node's tiles are open to every search from here on in this tick.
				dropGrids();
				clearMovementGridCache();
			}
		} else {
			stepReturning(state, grid, id, owner, resource);
		}
	}
}

// The villager's position at the start of its step, reused from villager to villager;
// nothing in the step reads it after the villager has moved.
const stepPoint = { x: 0, y: 0 };

function writeStepPoint(villager: EntityId): vec2 {
	stepPoint.x = Transform.x[villager] ?? 0;
	stepPoint.y = Transform.y[villager] ?? 0;
	return stepPoint;
}

/** Takes the decided node and walks to a stand point at it; at the stand point work begins. */
export function stepSeeking(state: SimState, grid: WalkGrid, villager: EntityId, resource: string): void {
	const { movement, world } = state;
	if (!holdsStore(world, villager, STORE_KEYS.Owner)) return;
	const owner = Owner.playerId[villager] ?? 0;
	const point = writeStepPoint(villager);
	const decision = keepsGatherTarget(state, owner, villager)
		? undefined
		: decideGatherNode(state, grid, villager, resource);
	if (decision !== undefined && decision.kind !== "keep") {
		if (decision.clearBans) movement.unreachableGatherNodes.delete(villager);
		const previous = GatherCarry.targetEntity[villager] ?? NO_JOB_ENTITY;
		const next = decision.kind === "node" ? decision.nodeId : NO_JOB_ENTITY;
		GatherCarry.targetEntity[villager] = next;
		if (decision.kind === "node" && next !== previous) {
			stopMoving(world, villager, movement);
			clearGroupSlot(world, villager);
			movement.jobIdleTicks.delete(villager);
		}
		// Nothing left near its work place: it stands idle until ordered.
		if (decision.kind === "wait" && decision.reason === "nothingNearWorkPlace")
			GatherCarry.autonomous[villager] = 0;
	}

	const target = GatherCarry.targetEntity[villager] ?? NO_JOB_ENTITY;
	if (target === NO_JOB_ENTITY) {
		stopMoving(world, villager, movement);
		clearGroupSlot(world, villager);
		return;
	}
	if (isLiveWildAnimal(state, target)) {
		stepHunting(state, grid, villager, target);
		return;
	}
	if (isNodeOutsideRegion(state, grid, point, target)) {
		stopMoving(world, villager, movement);
		giveUpGatherNode(state, villager, target);
		return;
	}

	const onBlockedTile = isTileBlocked(grid, fixedToInt(point.x), fixedToInt(point.y));
	if (onBlockedTile && hasComponent(world, villager, GroupSlot)) {
		const slotX = fixedToInt(GroupSlot.x[villager] ?? 0);
		const slotY = fixedToInt(GroupSlot.y[villager] ?? 0);
		if (isTileBlocked(grid, slotX, slotY)) clearGroupSlot(world, villager);
	}
	const exhaustedFarm = isFarm(state, target) && (ResourceNode.amountRemaining[target] ?? 0) <= 0;
	const moving = holdsStore(world, villager, STORE_KEYS.MoveTarget);
	// The stand point settling picked, which a fresh pick below would give again: nothing it reads changes in between.
	let picked: vec2 | undefined;
	if (!moving && !onBlockedTile) {
		if (exhaustedFarm) {
			reseedFarmAndBuild(state, owner, villager, target);
			return;
		}
		picked = settleAtGatherSlot(state, grid, villager, target);
		if (isNearGroupSlot(world, villager, writeStepPoint(villager), SLOT_ARRIVAL_RADIUS)) {
			GatherCarry.phase[villager] = "harvesting";
			setNodeAnchor(villager, target);
			movement.unreachableGatherNodes.delete(villager);
			return;
		}
	}
	if (moving) {
		movement.jobIdleTicks.delete(villager);
		return;
	}
	if (exhaustedFarm) return;

	const idle = (movement.jobIdleTicks.get(villager) ?? 0) + 1;
	movement.jobIdleTicks.set(villager, idle);
	const stuck = idle >= STUCK_TICKS;
	if (stuck) {
		clearGroupSlot(world, villager);
		movement.nextJobPathAfterTurn.delete(villager);
	}
	// A fresh pick after the slot was dropped also commits that removal to the queries, in its moment.
	const stand =
		picked !== undefined && !stuck
			? picked
			: pickFreeGatherStandPoint(state, grid, positionOf(target), target, villager);
	const delayed = movement.currentTurn < (movement.nextJobPathAfterTurn.get(villager) ?? 0);
	const failuresBefore = movement.pathRepathFailures.get(villager) ?? 0;
	requestUnitPath(world, grid, villager, stand, movement, true);
	const failed = (movement.pathRepathFailures.get(villager) ?? 0) > failuresBefore;
	if (failed || (!delayed && !hasComponent(world, villager, MoveTarget)))
		giveUpGatherNode(state, villager, target);
}

/**
 * One tick of work at the node; the load goes home when full or when the node is empty.
 * True when the harvest emptied a plain node and removed it from the world.
 */
export function stepHarvesting(
	state: SimState,
	grid: WalkGrid,
	villager: EntityId,
	playerId: number,
	resource: string,
	rate: Fixed,
): boolean {
	const { movement, world } = state;
	const target = GatherCarry.targetEntity[villager] ?? NO_JOB_ENTITY;
	// Settling moves no order, so only a path asked for here can make the villager busy.
	let busy = isBusyWithOrders(state, villager);
	if (target !== NO_JOB_ENTITY && !busy) {
		const picked = settleAtGatherSlot(state, grid, villager, target);
		if (
			!isNearGroupSlot(world, villager, writeStepPoint(villager), SLOT_ARRIVAL_RADIUS) &&
			!holdsStore(world, villager, STORE_KEYS.MoveTarget)
		) {
			const stand = picked ?? pickFreeGatherStandPoint(state, grid, positionOf(target), target, villager);
			requestUnitPath(world, grid, villager, stand, movement, true);
			busy = isBusyWithOrders(state, villager);
		}
	}
	if (busy) return false; // walking or fighting

	const economy = state.players[playerId];
	if (economy === undefined || !isGatherTarget(state, playerId, target)) {
		GatherCarry.targetEntity[villager] = NO_JOB_ENTITY;
		GatherCarry.phase[villager] = phaseAfterWork(villager);
		stopMoving(world, villager, movement);
		clearGroupSlot(world, villager);
		return false;
	}
	const remaining = ResourceNode.amountRemaining[target] ?? 0;
	if (remaining <= 0) {
		if (loadOf(villager) <= 0 && reseedFarmAndBuild(state, playerId, villager, target)) return false;
		GatherCarry.phase[villager] = phaseAfterWork(villager);
		clearGroupSlot(world, villager);
		return false;
	}

	const farm = resource === "food" && isFarm(state, target);
	const perTick = harvestPerTick(state, economy, rate, resource, farm);
	const capacity = getCarryCapacity(economy, state);
	const take = Math.min(perTick, remaining, capacity - loadOf(villager));
	GatherCarry.amount[villager] = loadOf(villager) + take;
	let left = remaining;
	let removed = false;
	if (!isTutorialFoodNode(state, target)) {
		left = remaining - take;
		ResourceNode.amountRemaining[target] = left;
		noteAmountWrite(remaining, left);
		if (left <= 0 && !hasComponent(world, target, BuildingDefRef)) {
			releaseNodeTiles(state, target);
			removeEntity(world, target);
			removed = true;
		}
	}
	if (loadOf(villager) >= capacity || left <= 0) {
		if (removed) GatherCarry.targetEntity[villager] = NO_JOB_ENTITY; // a farm stays targeted
		GatherCarry.phase[villager] = "returning";
		clearGroupSlot(world, villager);
	}
	return removed;
}
