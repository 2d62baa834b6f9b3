// One move order for a group: each unit gets its own free standing spot, in the
// group's present layout or in a formation around the target, and a way there,
// either its own path search or a share of one path searched for the whole group.
// Members are handled in order of position (y, then x, then id), so earlier ones
// claim tiles first on every peer.
import type { FormationKind, MoveStyle } from "../commands/command";
import { Owner, Transform, UnitDefRef } from "../core/components";
import type { Fixed } from "../core/fixed";
import { writePoint } from "../core/reusedLists";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { type EntityId, entityExists, hasComponent } from "../core/world";
import { assignGroupSpots, findFreeStandingSpot } from "../map/freeSpot";
import { getMovementGrid } from "../map/movementGrid";
import { findNearestOpenTile } from "../map/pathSearch";
import { clampToTile, getMapHeight, getMapWidth, positionToTile, type TileCoord } from "../map/terrain";
import type { WalkGrid } from "../map/walkGrid";
import {
	type FormationMember,
	formationMemberOf,
	formationSlots,
	groupCentroid,
	MIN_FORMATION_PITCH,
	recenterPoints,
} from "./formationLayout";
import { startFormationMarch } from "./formationMarch";
import {
	blendPathEndToSlot,
	buildGroupPath,
	formationOffsetPath,
	type GroupPath,
	groupPathTail,
	isAheadOfGroup,
	isLineWalkable,
	offsetGroupPath,
	skipPassedWaypoints,
	unitVectorOf,
} from "./groupPath";
import { isAttackMoving, nextGroupMoveId, setAttackMoveDest, startPathRecord } from "./movementState";
import { setGroupSlot, stopMoving, takePathWaypoints } from "./moveTarget";
import { requestUnitPath } from "./pathRequest";

/** A group spread wider than this (Chebyshev tiles from its centroid) converges on its own. */
export const SCATTERED_GROUP_TILES = 6;
/** A formation order this near the group (Chebyshev tiles) sends each unit straight to its place. */
export const CLOSE_FORMATION_TILES = 6;
/** Up to this many units of a "direct" order search their own paths. */
export const DIRECT_MOVE_MAX_UNITS = 40;

/** Told each unit's final spot before the unit is sent. */
export type GroupSlotCallback = (unit: EntityId, spot: vec2) => void;

/** Whether a target near this tile can be snapped onto open ground (the controls validate targets with it). */
export function hasOpenTileNear(
	state: SimState,
	_player: number,
	tile: TileCoord,
	grid: WalkGrid = getMovementGrid(state),
): boolean {
	return isOnMap(state, tile) && findNearestOpenTile(grid, tile) !== null;
}

/**
 * The point kept inside the nearest open tile: its own tile when open, else the first
 * open tile within 11 rings, the point clamped into that tile's square. Undefined when
 * the point lies off the map or no open tile is near. The player names no grid.
 */
export function snapPointToOpenTile(
	state: SimState,
	_player: number,
	point: vec2,
	grid: WalkGrid = getMovementGrid(state),
): vec2 | undefined {
	const tile = positionToTile(point);
	if (!isOnMap(state, tile)) return undefined;
	const open = findNearestOpenTile(grid, tile);
	return open === null ? undefined : clampToTile(open, point);
}

function isOnMap(state: SimState, tile: TileCoord): boolean {
	return tile.x >= 0 && tile.y >= 0 && tile.x < getMapWidth(state) && tile.y < getMapHeight(state);
}

function positionOf(id: EntityId): vec2 {
	return { x: Transform.x[id] ?? 0, y: Transform.y[id] ?? 0 };
}

// By y, then x, then id; each unit once, however often the order names it.
function orderMembers(state: SimState, ids: readonly EntityId[]): EntityId[] {
	const members = [...new Set(ids)].filter((id) => entityExists(state.world, id));
	return members.sort(
		(a, b) =>
			(Transform.y[a] ?? 0) - (Transform.y[b] ?? 0) || (Transform.x[a] ?? 0) - (Transform.x[b] ?? 0) || a - b,
	);
}

function formationMemberFor(state: SimState, id: EntityId): FormationMember {
	const defId = hasComponent(state.world, id, UnitDefRef) ? UnitDefRef.defId[id] : undefined;
	const def = defId === undefined ? undefined : state.registry.unitsById.get(defId);
	return formationMemberOf(def, Transform.x[id] ?? 0, Transform.y[id] ?? 0);
}

function chebyshevTiles(a: vec2, b: vec2): number {
	const ta = positionToTile(a);
	const tb = positionToTile(b);
	return Math.max(Math.abs(ta.x - tb.x), Math.abs(ta.y - tb.y));
}

/**
 * Moves the units to the target. Style "direct" keeps the present layout, "gather"
 * converges on the target, anything else (also none) takes up the formation, "block"
 * when none is given; naming a formation also paces the walk as a formation march.
 * An attack-moving group keeps its present layout around the target.
 */
export function issueGroupMove(
	state: SimState,
	unitIds: readonly EntityId[],
	target: vec2,
	style: MoveStyle | undefined,
	formation?: FormationKind,
	onSlot?: GroupSlotCallback,
): void {
	const { world, movement } = state;
	const members = orderMembers(state, unitIds);
	if (members.length === 0) return;
	const first = members[0];
	const owner = hasComponent(world, first, Owner) ? (Owner.playerId[first] ?? 0) : 0;
	const grid = getMovementGrid(state, owner);
	const snapped = snapPointToOpenTile(state, owner, target, grid);
	if (snapped === undefined) {
		for (const id of members) stopMoving(world, id, movement);
		return;
	}
	const attack = isAttackMoving(movement, first);

	if (members.length === 1) {
		const spot = findFreeStandingSpot(state, grid, snapped, snapped, new Set(), new Set([first]), {
			entityId: first,
		});
		if (attack) setAttackMoveDest(movement, first, spot);
		onSlot?.(first, spot);
		// A lone unit leaves any group it walked with, so an old march no longer paces it.
		movement.groupMoveId.delete(first);
		requestUnitPath(world, grid, first, spot, movement, true);
		return;
	}

	const positions = members.map(positionOf);
	const centroid = groupCentroid(positions);
	const moveStyle = style === "direct" || style === "gather" ? style : "formation";
	const scattered = positions.some((p) => chebyshevTiles(centroid, p) > SCATTERED_GROUP_TILES);
	const close = moveStyle === "formation" && chebyshevTiles(centroid, snapped) <= CLOSE_FORMATION_TILES;
	const converge = !attack && moveStyle !== "direct" && (moveStyle === "gather" || scattered || close);
	const sendDirect = moveStyle === "direct" ? members.length <= DIRECT_MOVE_MAX_UNITS : converge;

	const layout = recenterPoints(positions, snapped);
	const slots =
		moveStyle === "direct" || attack
			? layout
			: formationSlots(
					members.map((id) => formationMemberFor(state, id)),
					snapped,
					MIN_FORMATION_PITCH,
					formation ?? "block",
				);
	const spots = assignGroupSpots(state, grid, members, slots, snapped);
	const goals = converge || attack || moveStyle === "direct" ? spots : layout;

	const groupMoveId = nextGroupMoveId(movement);
	members.forEach((id, i) => {
		onSlot?.(id, spots[i]);
	});
	const order: GroupOrder = { state, grid, groupMoveId, attack };

	if (sendDirect) {
		members.forEach((id, i) => {
			sendGroupMemberDirect(order, id, spots[i], goals[i]);
		});
		return;
	}

	const march = formation !== undefined && moveStyle === "formation" && !attack;
	if (march) startFormationMarch(movement, groupMoveId, members, spots);
	const shared: SharedWay = {
		groupPath: buildGroupPath(grid, centroid, snapped),
		centroid,
		heading: unitVectorOf(snapped.x - centroid.x, snapped.y - centroid.y),
		byShift: new Map(),
	};
	members.forEach((id, i) => {
		const spot = spots[i];
		if (isAheadOfGroup(positions[i], centroid, shared.heading)) {
			sendGroupMemberDirect(order, id, spot, spot);
			return;
		}
		if (attack) setAttackMoveDest(movement, id, spot);
		const offset = march ? { x: spot.x - snapped.x, y: spot.y - snapped.y } : undefined;
		followGroupPath(order, shared, id, spot, march ? spot : goals[i], offset);
	});
}

interface GroupOrder {
	readonly state: SimState;
	readonly grid: WalkGrid;
	readonly groupMoveId: number;
	readonly attack: boolean;
}

// The group path with what every member's share of it is measured against, and its
// sideways shifts as members ask for them.
interface SharedWay {
	readonly groupPath: GroupPath | undefined;
	readonly centroid: vec2;
	readonly heading: vec2 | undefined;
	readonly byShift: Map<Fixed, readonly vec2[]>;
}

function joinGroupMove(order: GroupOrder, id: EntityId, spot: vec2): void {
	const { movement, world } = order.state;
	setGroupSlot(world, id, spot);
	movement.groupMoveId.set(id, order.groupMoveId);
	movement.pathDest.set(id, { x: spot.x, y: spot.y });
}

// Its own path search, to its goal; it stands at its spot afterwards.
function sendGroupMemberDirect(order: GroupOrder, id: EntityId, spot: vec2, goal: vec2): void {
	const { movement, world } = order.state;
	joinGroupMove(order, id, spot);
	if (order.attack) setAttackMoveDest(movement, id, spot);
	requestUnitPath(world, order.grid, id, goal, movement, true);
}

// The member's position, read by the skip and copied by its path record.
const memberPosition = { x: 0, y: 0 };

// The member's share of the group path: shifted toward its place (by its formation
// offset when marching, else toward its shift goal), bent into its slot, started past
// the waypoints it has already passed and joined to the slot by a tail.
function followGroupPath(
	order: GroupOrder,
	shared: SharedWay,
	id: EntityId,
	slot: vec2,
	shiftGoal: vec2,
	offset: vec2 | undefined,
): void {
	const { grid, state } = order;
	const { movement, world } = state;
	joinGroupMove(order, id, slot);
	const { groupPath } = shared;
	if (groupPath === undefined || groupPath.waypoints.length === 0) {
		requestUnitPath(world, grid, id, slot, movement, true);
		return;
	}
	const position = writePoint(memberPosition, Transform.x[id] ?? 0, Transform.y[id] ?? 0);
	const shifted =
		offset === undefined
			? offsetGroupPath(grid, groupPath.waypoints, shiftGoal, shared.byShift)
			: formationOffsetPath(grid, groupPath.waypoints, offset);
	// One list of the member's own, from the blend on: the skip and the tail change it in place.
	const path = skipPassedWaypoints(
		grid,
		blendPathEndToSlot(grid, shifted, slot),
		position,
		shared.centroid,
		shared.heading,
	);
	const end = path[path.length - 1];
	if (isLineWalkable(grid, end, slot)) {
		path[path.length - 1] = { x: slot.x, y: slot.y };
	} else {
		const tail = groupPathTail(grid, groupPath, end, slot);
		if (tail === null || tail.length === 0) {
			requestUnitPath(world, grid, id, slot, movement, true);
			return;
		}
		path.length -= 1;
		for (const point of tail) path.push(point);
	}
	takePathWaypoints(world, id, path);
	startPathRecord(movement, id, position, slot);
}
