// Putting gatherers on their stand points. A villager's stand point is its
// GroupSlot, never stored apart, and is chosen again whenever it has none; the
// tiles where the node's other gatherers stand or are heading count as taken.
import { positionOf } from "../combat/attackRange";
import {
	GatherCarry,
	GroupSlot,
	MoveSpeed,
	Owner,
	setPosition,
	Transform,
	UnitDefRef,
} from "../core/components";
import { FIXED_ONE, type Fixed, fixedMul, fixedToInt } from "../core/fixed";
import type { SimState } from "../core/state";
import { TICK_SECONDS } from "../core/timing";
import { fixedHypot, type vec2 } from "../core/vector";
import { type EntityId, hasComponent, queryEntities } from "../core/world";
import { standTileKey } from "../map/buildingReach";
import { getMovementGrid } from "../map/movementGrid";
import { positionToTile, tileKey } from "../map/terrain";
import type { WalkGrid } from "../map/walkGrid";
import { setGroupSlot } from "../movement/moveTarget";
import { requestUnitPath } from "../movement/pathRequest";
import { farmSlotTile } from "./farms";
import { gatherCarriers, isAliveOrHealthless } from "./gatherers";
import {
	createStandGroup,
	GATHER_STAND_RADIUS,
	isWorkingNode,
	pickGatherStandPoint,
} from "./gatherStandPoints";
import { isFarm } from "./resourceNodes";

const GATHERING_UNITS = [GatherCarry, Transform, UnitDefRef];

/**
 * Tile keys claimed at the node by gatherers outside `excluded`: on a farm their slot
 * tiles, elsewhere the tiles they stand on and the tiles of their GroupSlots.
 */
export function takenGatherTiles(
	state: SimState,
	node: EntityId,
	excluded: ReadonlySet<EntityId>,
): Set<string> {
	const taken = new Set<string>();
	if (isFarm(state, node)) {
		const carriers = gatherCarriers(state);
		for (let i = 0; i < carriers.length; i++) {
			const id = carriers[i];
			if (excluded.has(id) || !isWorkingNode(id, node) || !isAliveOrHealthless(state, id)) continue;
			const slot = farmSlotTile(state, node, id);
			taken.add(standTileKey(slot.x, slot.y));
		}
		return taken;
	}
	const units = queryEntities(state.world, GATHERING_UNITS);
	for (let i = 0; i < units.length; i++) {
		const id = units[i];
		if (excluded.has(id) || !isWorkingNode(id, node)) continue;
		taken.add(standTileKey(fixedToInt(Transform.x[id] ?? 0), fixedToInt(Transform.y[id] ?? 0)));
		if (hasComponent(state.world, id, GroupSlot)) {
			taken.add(standTileKey(fixedToInt(GroupSlot.x[id] ?? 0), fixedToInt(GroupSlot.y[id] ?? 0)));
		}
	}
	return taken;
}

/** A stand point clear of the tiles the node's other gatherers hold. */
export function pickFreeGatherStandPoint(
	state: SimState,
	grid: WalkGrid,
	nodePoint: vec2,
	node: EntityId,
	villager: EntityId,
	radius: Fixed = GATHER_STAND_RADIUS,
): vec2 {
	soleVillager.add(villager);
	let taken: Set<string>;
	try {
		taken = takenGatherTiles(state, node, soleVillager);
	} finally {
		soleVillager.delete(villager);
	}
	return pickGatherStandPoint(state, grid, nodePoint, node, villager, radius, taken);
}

// pickFreeGatherStandPoint's excluded set, holding its villager only while the taken tiles are listed.
const soleVillager = new Set<EntityId>();

/**
 * Gives a villager without a GroupSlot its stand point as the slot, and snaps it onto
 * the slot when one tick's step would reach it. Returns the stand point it picked, if
 * any: pickFreeGatherStandPoint gives the same point again until the world changes, as
 * it leaves the villager's own slot out.
 */
export function settleAtGatherSlot(
	state: SimState,
	grid: WalkGrid,
	villager: EntityId,
	node: EntityId,
): vec2 | undefined {
	const { world } = state;
	let picked: vec2 | undefined;
	if (!hasComponent(world, villager, GroupSlot)) {
		picked = pickFreeGatherStandPoint(state, grid, positionOf(node), node, villager);
		setGroupSlot(world, villager, picked);
	}
	const slotX = GroupSlot.x[villager] ?? 0;
	const slotY = GroupSlot.y[villager] ?? 0;
	const step = fixedMul(MoveSpeed.value[villager] ?? FIXED_ONE, TICK_SECONDS);
	if (fixedHypot(slotX - (Transform.x[villager] ?? 0), slotY - (Transform.y[villager] ?? 0)) > step)
		return picked;
	setPosition(villager, slotX, slotY);
	return picked;
}

/**
 * Sends a freshly ordered group to the node, each on its own tile and at a body's
 * distance from those placed before it, lowest id first.
 */
export function spreadGatherersAtNode(
	state: SimState,
	node: EntityId,
	villagerIds: readonly EntityId[],
): void {
	const ids = [...villagerIds].sort((a, b) => a - b);
	const taken = takenGatherTiles(state, node, new Set(ids));
	const chosen: vec2[] = [];
	const nodePoint = positionOf(node);
	const group = createStandGroup(state, node);
	let groupGrid: WalkGrid | undefined;
	for (const id of ids) {
		const grid = getMovementGrid(state, Owner.playerId[id] ?? 0);
		if (grid !== groupGrid) {
			groupGrid = grid;
			group.standPoints.clear(); // the candidate points are the grid's
		}
		const point = pickGatherStandPoint(
			state,
			grid,
			nodePoint,
			node,
			id,
			GATHER_STAND_RADIUS,
			taken,
			chosen,
			group,
		);
		chosen.push(point);
		taken.add(tileKey(positionToTile(point)));
		requestUnitPath(state.world, grid, id, point, state.movement, true);
	}
}
