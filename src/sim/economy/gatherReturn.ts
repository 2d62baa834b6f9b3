// Carrying a load home: the returning villager walks to a tile beside the nearest
// drop site of its load's resource and adds the load to its player's stock there.
// One that makes no headway for RETURN_STALL_TURNS gives that drop site up for the
// trip; when no other is left it tries the same one again.

import {
	BuildTarget,
	GatherAssignment,
	GatherCarry,
	GroupSlot,
	MoveTarget,
	ResourceNode,
	Transform,
} from "../core/components";
import { type ResourceKind, resourceKindSchema } from "../core/content";
import { addResourceFixed } from "../core/economy";
import { FIXED_ONE, type Fixed, fixedAbs } from "../core/fixed";
import { writePoint } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { TURN_MS } from "../core/timing";
import type { vec2 } from "../core/vector";
import { type EntityId, hasComponent } from "../core/world";
import {
	distanceToEntity,
	findFreeTileNextToBuilding,
	regionTileFilter,
	squaredDistanceToEntity,
} from "../map/buildingReach";
import { regionLabelAt } from "../map/regions";
import { type TileCoord, writeTile } from "../map/terrain";
import type { WalkGrid } from "../map/walkGrid";
import type { MovementState, ReturnHeadway } from "../movement/movementState";
import { clearGroupSlot, isNearGroupSlot, SLOT_ARRIVAL_RADIUS, stopMoving } from "../movement/moveTarget";
import { listDropsites, nearestDropsite } from "./dropSites";
import { isUnitAtBuilding, requestPathToTile } from "./jobOperations";
import { hasResourcesLeft } from "./resourceNodes";

/** A returning villager at its slot this close to the drop site has arrived. */
export const DROPOFF_REACH: Fixed = FIXED_ONE;
/** A slot this close to a drop site marks a walk as heading there. */
export const DROPOFF_HEADING_RADIUS: Fixed = 2 * FIXED_ONE;
/** Movement on either axis that counts as headway on the way back. */
export const RETURN_HEADWAY_TILES = 1;
/** Turns without headway after which a drop site is given up for the trip. */
export const RETURN_STALL_TURNS = 15000 / TURN_MS;

const RESOURCE_KINDS: readonly string[] = resourceKindSchema.options;

/**
 * No villager this far (squared, as squaredDistanceToEntity) from a drop site's nearest
 * footprint tile is at it. At the site, its work tile is in or beside the footprint and
 * lies within a tile of its position's, as the slot it may stand for lies within
 * SLOT_ARRIVAL_RADIUS; so its position's tile is at most 2 tiles (Chebyshev) from that
 * nearest tile, and the position less than 3 tiles from the tile's corner on either axis.
 */
export const AT_DROPSITE_SQUARED_REACH: Fixed = 18 * FIXED_ONE;

// A load of a kind no stock holds is never credited, so it cannot add a field to the economy.
function isResourceKind(resource: string): resource is ResourceKind {
	return RESOURCE_KINDS.includes(resource);
}

// The returning villager's position, reused from villager to villager: the step moves no one.
const stepPoint = { x: 0, y: 0 };

export function stepReturning(
	state: SimState,
	grid: WalkGrid,
	villager: EntityId,
	playerId: number,
	resource: string,
): void {
	const { movement, world } = state;
	stepPoint.x = Transform.x[villager] ?? 0;
	stepPoint.y = Transform.y[villager] ?? 0;
	const point: vec2 = stepPoint;
	let nearest = nearestDropsite(state, playerId, resource, point, movement.stalledDropoffs.get(villager));
	if (nearest.site === undefined && movement.stalledDropoffs.has(villager)) {
		movement.stalledDropoffs.delete(villager);
		nearest = nearestDropsite(state, playerId, resource, point);
	}
	const { site } = nearest;
	const economy = state.players[playerId];
	if (economy === undefined || site === undefined) return; // it waits with its load

	if (
		nearest.squaredDistance < AT_DROPSITE_SQUARED_REACH &&
		isAtDropsite(state, grid, villager, site, point)
	) {
		stopMoving(world, villager, movement);
		clearGroupSlot(world, villager);
		const amount = GatherCarry.amount[villager] ?? 0;
		if (isResourceKind(resource)) {
			addResourceFixed(economy, resource, amount);
			const gathered = state.gatheredByPlayer[playerId];
			if (gathered !== undefined) gathered[resource] += amount;
		}
		GatherCarry.amount[villager] = 0;
		movement.returnHeadway.delete(villager);
		movement.stalledDropoffs.delete(villager);
		const target = GatherCarry.targetEntity[villager] ?? -1;
		if (target >= 0 && hasComponent(world, target, ResourceNode) && hasResourcesLeft(target)) {
			GatherAssignment.resource[villager] = ResourceNode.resource[target];
		}
		GatherCarry.phase[villager] = "seeking";
		return;
	}

	if (checkReturnStall(state, villager, site, point)) return;
	const moving = hasComponent(world, villager, MoveTarget);
	if (
		moving &&
		!isNearGroupSlot(world, villager, point, SLOT_ARRIVAL_RADIUS) &&
		(!hasComponent(world, villager, BuildTarget) || isHeadingToDropsite(state, villager, playerId, resource))
	) {
		return; // the walk home goes on
	}
	if (!moving && movement.currentTurn < (movement.nextJobPathAfterTurn.get(villager) ?? 0)) return;
	const tile = findDropoffTile(state, grid, playerId, resource, site, point);
	if (tile === undefined) return;
	if (moving) {
		stopMoving(world, villager, movement);
		clearGroupSlot(world, villager);
	}
	requestPathToTile(state, grid, villager, tile);
}

/** At the building by the job test, or standing at its slot within reach of it. */
export function isAtDropsite(
	state: SimState,
	grid: WalkGrid,
	villager: EntityId,
	site: EntityId,
	point: vec2,
): boolean {
	if (isUnitAtBuilding(state, villager, site, grid)) return true;
	return (
		isNearGroupSlot(state.world, villager, point, SLOT_ARRIVAL_RADIUS) &&
		distanceToEntity(state, point, site) <= DROPOFF_REACH
	);
}

// The villager's headway point becomes the point at this turn: its record is rewritten, or made when it has none.
function noteHeadway(
	movement: MovementState,
	villager: EntityId,
	point: vec2,
	held: ReturnHeadway | undefined,
): void {
	if (held === undefined) {
		movement.returnHeadway.set(villager, { x: point.x, y: point.y, turn: movement.currentTurn });
		return;
	}
	const record = held as { -readonly [K in keyof ReturnHeadway]: ReturnHeadway[K] };
	record.x = point.x;
	record.y = point.y;
	record.turn = movement.currentTurn;
}

/**
 * Notes headway and reports a stall: after RETURN_STALL_TURNS without a tile of
 * movement the site joins the trip's stalled list and the villager stops.
 */
export function checkReturnStall(state: SimState, villager: EntityId, site: EntityId, point: vec2): boolean {
	const { movement, world } = state;
	const headway = movement.returnHeadway.get(villager);
	const reach = RETURN_HEADWAY_TILES * FIXED_ONE;
	if (
		headway === undefined ||
		fixedAbs(point.x - headway.x) > reach ||
		fixedAbs(point.y - headway.y) > reach
	) {
		noteHeadway(movement, villager, point, headway);
		return false;
	}
	if (movement.currentTurn - headway.turn < RETURN_STALL_TURNS) return false;
	noteHeadway(movement, villager, point, headway);
	const stalled = movement.stalledDropoffs.get(villager) ?? [];
	if (!stalled.includes(site)) stalled.push(site);
	movement.stalledDropoffs.set(villager, stalled);
	stopMoving(world, villager, movement);
	clearGroupSlot(world, villager);
	return true;
}

/** The villager's slot lies near one of the player's drop sites for the resource. */
export function isHeadingToDropsite(
	state: SimState,
	villager: EntityId,
	playerId: number,
	resource: string,
): boolean {
	if (!hasComponent(state.world, villager, GroupSlot)) return false;
	const slot = writePoint(headingSlot, GroupSlot.x[villager] ?? 0, GroupSlot.y[villager] ?? 0);
	const sites = listDropsites(state, playerId, resource);
	for (let i = 0; i < sites.length; i++) {
		if (distanceToEntity(state, slot, sites[i]) <= DROPOFF_HEADING_RADIUS) return true;
	}
	return false;
}

// isHeadingToDropsite's slot point, reused from call to call.
const headingSlot = { x: 0, y: 0 };

const pointTileScratch = { x: 0, y: 0 };

/**
 * A free tile beside the site in the villager's region, else beside the player's other
 * drop sites for the resource, nearest first. A villager on a blocked tile takes any
 * tile beside the site.
 */
export function findDropoffTile(
	state: SimState,
	grid: WalkGrid,
	playerId: number,
	resource: string,
	site: EntityId,
	point: vec2,
): TileCoord | undefined {
	const region = regionLabelAt(grid, writeTile(pointTileScratch, point));
	if (region === 0) return findFreeTileNextToBuilding(state, grid, site, point) ?? undefined;
	const inRegion = regionTileFilter(grid, region);
	const beside = findFreeTileNextToBuilding(state, grid, site, point, undefined, inRegion);
	if (beside !== null) return beside;
	const others = listDropsites(state, playerId, resource)
		.filter((id) => id !== site)
		.map((id) => ({ id, distance: squaredDistanceToEntity(state, point, id) }))
		.sort((a, b) => a.distance - b.distance || a.id - b.id);
	for (const other of others) {
		const tile = findFreeTileNextToBuilding(state, grid, other.id, point, undefined, inRegion);
		if (tile !== null) return tile;
	}
	return undefined;
}
