// Stuck events: what a unit looked like at each decision of the stuck handling,
// with the trace of its recent samples, kept for developer tools and bug detectors.
// No simulation rule reads them; the newest STUCK_EVENT_LIMIT are kept.
import {
	AttackState,
	BuildTarget,
	type ComponentStore,
	GarrisonTarget,
	GatherCarry,
	GroupSlot,
	MoveTarget,
	Owner,
	Path,
	RepairTarget,
	Transform,
	UnitDefRef,
} from "../core/components";
import { type Fixed, fixedToInt } from "../core/fixed";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent, type World } from "../core/world";
import type { TileCoord } from "../map/terrain";
import { isTileBlocked, type WalkGrid } from "../map/walkGrid";
import type { EventPoint, StuckEvent, StuckEventKind } from "./movementRecords";
import type { RepathResult } from "./pathRequest";

export type { StuckEvent, StuckEventKind } from "./movementRecords";

/**
 * The limit is applied after each push in emitStuckEvent, so the list holds at most this many
 * between calls: the 65th event pushes the first one out.
 */
export const STUCK_EVENT_LIMIT = 64;

/** Clockwise from north. */
export const NEIGHBOR_TILE_OFFSETS: readonly TileCoord[] = Object.freeze(
	[
		[0, -1],
		[1, -1],
		[1, 0],
		[1, 1],
		[0, 1],
		[-1, 1],
		[-1, 0],
		[-1, -1],
	].map(([x, y]) => Object.freeze({ x, y })),
);

/** Tiles outside the grid count as blocked. */
export function neighborBlockedMask(grid: WalkGrid, tx: number, ty: number): number {
	// Bit i stands for offset i, so the order of NEIGHBOR_TILE_OFFSETS is part of the result:
	// reordering it changes what a stored mask means. Walls to the east (index 2) and south (index
	// 4) give 4 + 16 = 20. Zero means eight open neighbours, which is how updateStuckState tells
	// that a unit is not beside a wall.
	let mask = 0;
	for (let i = 0; i < NEIGHBOR_TILE_OFFSETS.length; i++) {
		const { x, y } = NEIGHBOR_TILE_OFFSETS[i];
		if (isTileBlocked(grid, tx + x, ty + y)) mask |= 1 << i;
	}
	return mask;
}

/** The unit's jobs, as short texts, in a fixed order. */
export function describeJobHints(world: World, id: EntityId): string[] {
	// Each store is read only for a unit that has the component. Entity fields without a value
	// print as -1, so a gatherer with nothing set yet reads "GatherCarry:seeking:-1:0"; a unit
	// with no job gives an empty list.
	const has = (store: ComponentStore) => hasComponent(world, id, store);
	const hints: string[] = [];
	if (has(BuildTarget)) hints.push(`BuildTarget:${BuildTarget.buildingId[id] ?? -1}`);
	if (has(RepairTarget)) hints.push(`RepairTarget:${RepairTarget.buildingId[id] ?? -1}`);
	if (has(GarrisonTarget)) hints.push(`GarrisonTarget:${GarrisonTarget.buildingId[id] ?? -1}`);
	if (has(GatherCarry)) {
		const phase = GatherCarry.phase[id] ?? "seeking";
		hints.push(`GatherCarry:${phase}:${GatherCarry.targetEntity[id] ?? -1}:${GatherCarry.amount[id] ?? 0}`);
	}
	if (has(AttackState)) {
		const intent = AttackState.intentEntity[id] ?? -1;
		hints.push(`AttackState:intent=${intent}:target=${AttackState.targetEntity[id] ?? -1}`);
	}
	return hints;
}

/**
 * Makes a new point on each call, so an event shares no object with the movement records, whose
 * points may be rewritten later. A missing coordinate becomes 0.
 */
function pointOf(x: Fixed | undefined, y: Fixed | undefined): EventPoint {
	return { x: x ?? 0, y: y ?? 0 };
}

function tileOf(point: EventPoint): TileCoord {
	return { x: fixedToInt(point.x), y: fixedToInt(point.y) };
}

/** Records an event built from the unit's components and record as they are now. */
export function emitStuckEvent(
	state: SimState,
	grid: WalkGrid,
	id: EntityId,
	kind: StuckEventKind,
	repathResult?: RepathResult,
): void {
	// The moment of the call decides what is recorded. updateStuckState counts a failed search
	// before emitting and calls releasePath only after the "path_released" event, so that event
	// still shows the path and destination being given up.
	const { world, movement } = state;
	const position = pointOf(Transform.x[id], Transform.y[id]);
	const groupSlot = hasComponent(world, id, GroupSlot)
		? pointOf(GroupSlot.x[id], GroupSlot.y[id])
		: undefined;
	// These two are the live records, not copies; they pass through pointOf before they enter the
	// event.
	const pathDest = movement.pathDest.get(id);
	const attackMoveDest = movement.attackMoveDest.get(id);
	const moveTarget = pointOf(MoveTarget.x[id], MoveTarget.y[id]);
	const startTile = tileOf(position);
	// The order matches the destination updateStuckState picks for a repath: group slot, then path
	// destination, then move target. The blocked flag of the goal thus describes the tile the unit
	// was being sent to.
	const goalTile = tileOf(groupSlot ?? pathDest ?? moveTarget);
	// Optional fields are spread in only when they have a value, so an absent one has no key at
	// all instead of a key holding undefined.
	const event: StuckEvent = {
		turn: state.turn,
		kind,
		entityId: id,
		playerId: hasComponent(world, id, Owner) ? (Owner.playerId[id] ?? -1) : -1,
		unitDefId: hasComponent(world, id, UnitDefRef) ? (UnitDefRef.defId[id] ?? "unknown") : "unknown",
		position,
		moveTarget,
		...(groupSlot === undefined ? {} : { groupSlot }),
		...(pathDest === undefined ? {} : { pathDest: pointOf(pathDest.x, pathDest.y) }),
		...(attackMoveDest === undefined ? {} : { attackMoveDest: pointOf(attackMoveDest.x, attackMoveDest.y) }),
		stuckTicks: movement.pathStuckTicks.get(id) ?? 0,
		repathFailures: movement.pathRepathFailures.get(id) ?? 0,
		pathWaitTicks: movement.pathWaitTicks.get(id) ?? 0,
		groupMoveId: movement.groupMoveId.get(id) ?? 0,
		waypointCount: hasComponent(world, id, Path) ? (Path.waypoints[id]?.length ?? 0) : 0,
		startTile,
		goalTile,
		startBlocked: isTileBlocked(grid, startTile.x, startTile.y),
		goalBlocked: isTileBlocked(grid, goalTile.x, goalTile.y),
		neighborBlockedMask: neighborBlockedMask(grid, startTile.x, startTile.y),
		...(repathResult === undefined ? {} : { repathResult }),
		jobHints: describeJobHints(world, id),
		// Copies: the trace rewrites its samples in place.
		precedingTrace: (movement.stuckTrace.get(id) ?? []).map((sample) => ({ ...sample })),
		id: movement.stuckEventSeq + 1,
	};
	// Ids keep rising when old events are dropped, so an id is not an index into the list. From a
	// sequence of 0 the first event gets id 1.
	movement.stuckEventSeq = event.id;
	movement.stuckEvents.push(event);
	// Trimmed in place from the front, oldest first, because getStuckEvents hands out this same
	// array.
	while (movement.stuckEvents.length > STUCK_EVENT_LIMIT) movement.stuckEvents.shift();
}
