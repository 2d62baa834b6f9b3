// Where an attacker walks to attack: ranged attackers to a stand point on an arc
// around the aim point, melee attackers to a slot around a unit or a free tile next
// to a building, always in the walk grid of the attacker's owner.
import {
	BuildingDefRef,
	GroupSlot,
	MoveTarget,
	NO_ENTITY,
	Owner,
	Transform,
	UnitDefRef,
} from "../core/components";
import type { AttackDef } from "../core/content";
import { FIXED_ONE, type Fixed, fixedAbs, fixedDiv, fixedMax, fixedMul, intToFixed } from "../core/fixed";
import { emptyReusedList, writePoint } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { holdsStore, STORE_KEYS } from "../core/storeKeys";
import { areAllies } from "../core/teams";
import { fixedHypot, type vec2 } from "../core/vector";
import { type EntityId, type Membership, membershipOf, queryEntities } from "../core/world";
import {
	findFreeTileNextToBuilding,
	findTileNearBuildingOutside,
	regionTileFilter,
	standTileKey,
} from "../map/buildingReach";
import { getMovementGrid } from "../map/movementGrid";
import { regionLabelAt } from "../map/regions";
import { writeTile } from "../map/terrain";
import type { WalkGrid } from "../map/walkGrid";
import {
	type AllySpots,
	createAllySpots,
	fillAllySpots,
	refreshAllySpot,
	visitAllySpotsNear,
} from "./allySpots";
import { attackAimPoint, minRangeOf, withinBuildingReach } from "./attackRange";
import { isAlive, isBuilding, isUnit, ownerOf, type SpotPoint, spotIn } from "./combatants";
import { occupiedStandTiles } from "./meleeBlocking";
import {
	addTakenPoint,
	clearTakenPoints,
	createTakenPoints,
	isFreeMeleeSlot,
	meleeSlotPoint,
} from "./meleeSlots";
import { isShortReach, unitAttackOf } from "./unitAttack";

const HALF_TILE: Fixed = FIXED_ONE / 2;

/** Unit vectors for 0°, +6°, −6°, +12°, −12°, … ±60°, tried in this order. */
export const ARC_ROTATIONS: readonly vec2[] = Object.freeze([
	{ x: 65536, y: 0 },
	...[
		[65177, 6850],
		[64104, 13626],
		[62328, 20252],
		[59870, 26656],
		[56756, 32768],
		[53020, 38521],
		[48703, 43851],
		[43851, 48703],
		[38521, 53020],
		[32768, 56756],
	].flatMap(([x, y]) => [
		{ x, y },
		{ x, y: -y },
	]),
]);

const ALLIED_UNITS = [Transform, Owner, UnitDefRef];
const taken = createTakenPoints();
const allySpot: SpotPoint = { x: 0, y: 0 };

// The point tested, left on the free one found.
const arcPoint = { x: 0, y: 0 };
// The direction of the arc of one search.
const arcDir = { x: 0, y: 0 };
// The stand points answered, one record overwritten by the next search: callers read it at once.
const standPoint = { x: 0, y: 0 };
// approachPoint's attacker position.
const approachFrom = { x: 0, y: 0 };

// Whether an arc point at the distance is free (dir turned by each rotation); the first
// free one is left in arcPoint.
function freeArcPoint(grid: WalkGrid, aim: vec2, dir: vec2, distance: Fixed): boolean {
	for (let i = 0; i < ARC_ROTATIONS.length; i++) {
		const r = ARC_ROTATIONS[i];
		const offsetX = fixedMul(dir.x, r.x) - fixedMul(dir.y, r.y);
		const offsetY = fixedMul(dir.x, r.y) + fixedMul(dir.y, r.x);
		arcPoint.x = aim.x + fixedMul(offsetX, distance);
		arcPoint.y = aim.y + fixedMul(offsetY, distance);
		if (isFreeMeleeSlot(grid, arcPoint, taken)) return true;
	}
	return false;
}

/**
 * Where a ranged attacker at from stands to hit the aim point: from itself when already
 * within [minRange, range]; its GroupSlot when that is in range and free; else the first
 * free point of the arc facing from, half a tile inside the range, then a tile inside;
 * else the straight point, free or not. Allied units' spots count as taken; `allies`
 * (from alliedUnitsOf) spares the scan of every unit while no unit is added or removed.
 * The answer is from itself or a shared record that the next search overwrites.
 */
export function rangedStandPoint(
	state: SimState,
	grid: WalkGrid,
	attacker: EntityId,
	from: vec2,
	aim: vec2,
	attack: AttackDef,
	allies?: readonly EntityId[],
): vec2 {
	const minRange = minRangeOf(attack);
	const maxRange = attack.range;
	const awayX = from.x - aim.x;
	const awayY = from.y - aim.y;
	const distance = fixedHypot(awayX, awayY);
	if (minRange <= distance && distance <= maxRange) return from;
	const stand = fixedMax(minRange, fixedMax(FIXED_ONE, maxRange - HALF_TILE));
	fillAlliedSpots(state, attacker, aim, fixedMax(maxRange, stand), allies);
	if (holdsStore(state.world, attacker, STORE_KEYS.GroupSlot)) {
		const slot = writePoint(standPoint, GroupSlot.x[attacker] ?? 0, GroupSlot.y[attacker] ?? 0);
		const slotDistance = fixedHypot(slot.x - aim.x, slot.y - aim.y);
		if (minRange <= slotDistance && slotDistance <= maxRange && isFreeMeleeSlot(grid, slot, taken))
			return slot;
	}
	// The offset normalised, as vecNormalize gives it; east when that is zero.
	arcDir.x = distance === 0 ? 0 : fixedDiv(awayX, distance);
	arcDir.y = distance === 0 ? 0 : fixedDiv(awayY, distance);
	if (arcDir.x === 0 && arcDir.y === 0) arcDir.x = FIXED_ONE;
	const closer = fixedMax(minRange, stand - HALF_TILE);
	if (freeArcPoint(grid, aim, arcDir, stand) || (closer < stand && freeArcPoint(grid, aim, arcDir, closer)))
		return writePoint(standPoint, arcPoint.x, arcPoint.y);
	return writePoint(standPoint, aim.x + fixedMul(arcDir.x, stand), aim.y + fixedMul(arcDir.y, stand));
}

// The taken points of a stand point search: the spots of the attacker's living allies.
// Every point tried lies within a tile of the range from the aim on each axis, and a spot
// half a tile or more off a point on one axis cannot take it: farther spots are left out.
// In a pass without a given list, only the allies filed near the aim are tested.
function fillAlliedSpots(
	state: SimState,
	attacker: EntityId,
	aim: vec2,
	range: Fixed,
	allies: readonly EntityId[] | undefined,
): void {
	const { world } = state;
	const search = spotSearch;
	search.state = state;
	search.attacker = attacker;
	search.owner = ownerOf(state, attacker);
	search.aim = aim;
	search.reach = range + FIXED_ONE + HALF_TILE;
	search.slots = membershipOf(world, GroupSlot);
	search.moving = membershipOf(world, MoveTarget);
	clearTakenPoints(taken);
	const filed = allies === undefined ? passSpotsOf(state, search.owner) : undefined;
	if (filed !== undefined) visitAllySpotsNear(filed, aim, search.reach, takeAllySpot);
	else {
		const units = allies ?? queryEntities(world, ALLIED_UNITS);
		for (let i = 0; i < units.length; i++) takeAllySpot(units[i]);
	}
	search.state = undefined;
	search.aim = undefined;
}

// One search's fields, read by takeAllySpot.
interface SpotSearch {
	state: SimState | undefined;
	attacker: EntityId;
	owner: number | undefined;
	aim: vec2 | undefined;
	reach: Fixed;
	slots: Membership | undefined;
	moving: Membership | undefined;
}

const spotSearch: SpotSearch = {
	state: undefined,
	attacker: NO_ENTITY,
	owner: undefined,
	aim: undefined,
	reach: 0,
	slots: undefined,
	moving: undefined,
};

// The unit's spot is taken when it lies short of the reach from the aim on both axes and
// the unit is a living ally other than the attacker.
function takeAllySpot(unit: EntityId): void {
	const search = spotSearch;
	const state = search.state!;
	const aim = search.aim!;
	if (unit === search.attacker || !spotIn(search.slots!, search.moving!, unit, allySpot)) return;
	const { x, y } = allySpot;
	if (fixedAbs(x - aim.x) >= search.reach || fixedAbs(y - aim.y) >= search.reach) return;
	if (areAllies(state, search.owner, Owner.playerId[unit]) && isAlive(state, unit))
		addTakenPoint(taken, x, y);
}

// buildingStandPoint's reads, reused from call to call.
const standFrom = { x: 0, y: 0 };
const standSlot = { x: 0, y: 0 };
const standTile = { x: 0, y: 0 };
const standBuilding = { x: 0, y: 0 };

// A melee attacker's stand tile at a building, as a corner point.
function buildingStandPoint(state: SimState, grid: WalkGrid, attacker: EntityId, building: EntityId): vec2 {
	const from = standFrom;
	from.x = Transform.x[attacker] ?? 0;
	from.y = Transform.y[attacker] ?? 0;
	const tiles = occupiedStandTiles(state, building, attacker);
	const tile = writeTile(standTile, from);
	const region = regionLabelAt(grid, tile); // 0: blocked or off the map
	const inRegion = region === 0 ? undefined : regionTileFilter(grid, region);
	const hasSlot = holdsStore(state.world, attacker, STORE_KEYS.GroupSlot);
	const slot = standSlot;
	slot.x = GroupSlot.x[attacker] ?? 0;
	slot.y = GroupSlot.y[attacker] ?? 0;
	if (hasSlot) {
		writeTile(tile, slot);
		const at = standBuilding;
		at.x = Transform.x[building] ?? 0;
		at.y = Transform.y[building] ?? 0;
		const keep =
			!tiles.has(standTileKey(tile.x, tile.y)) &&
			withinBuildingReach(state, slot, at, BuildingDefRef.defId[building], FIXED_ONE, building) &&
			(inRegion === undefined || inRegion(tile));
		if (keep) return writePoint(standPoint, slot.x, slot.y);
	}
	const next =
		findFreeTileNextToBuilding(state, grid, building, from, tiles, inRegion) ??
		findTileNearBuildingOutside(state, grid, building, from, inRegion);
	if (next !== null) return writePoint(standPoint, intToFixed(next.x), intToFixed(next.y));
	return hasSlot ? writePoint(standPoint, slot.x, slot.y) : writePoint(standPoint, from.x, from.y);
}

/** The units that may stand in the way of the player's ranged attackers, in query order. */
export function alliedUnitsOf(state: SimState, playerId: number): EntityId[] {
	return queryEntities(state.world, ALLIED_UNITS).filter((unit) =>
		areAllies(state, playerId, Owner.playerId[unit]),
	);
}

// The allies of one pass by owner, listed and filed by spot on first use in each pass;
// the records are reused.
interface PassAllies {
	filled: boolean;
	readonly units: EntityId[];
	readonly spots: AllySpots;
}

interface ApproachPass {
	active: boolean;
	readonly byOwner: Map<number | undefined, PassAllies>;
	/** The records filled in this pass. */
	readonly filled: PassAllies[];
}
const pass: ApproachPass = { active: false, byOwner: new Map(), filled: [] };

/**
 * From here until endApproachPass no unit is added or removed and no owner changes, and
 * a unit's spot changes only in its own step, after which refreshApproachSpot runs: the
 * stand point searches of the pass share one filing of allies per owner.
 */
export function beginApproachPass(): void {
	pass.active = true;
	for (let i = 0; i < pass.filled.length; i++) pass.filled[i].filled = false;
	emptyReusedList(pass.filled);
}

export function endApproachPass(): void {
	pass.active = false;
}

/** Files the unit's spot anew with every owner's allies of the pass, after its step. */
export function refreshApproachSpot(state: SimState, unit: EntityId): void {
	const { filled } = pass;
	for (let i = 0; i < filled.length; i++) refreshAllySpot(state, filled[i].spots, unit);
}

function passSpotsOf(state: SimState, owner: number | undefined): AllySpots | undefined {
	if (!pass.active) return undefined;
	let allies = pass.byOwner.get(owner);
	if (allies === undefined) {
		allies = { filled: false, units: [], spots: createAllySpots() };
		pass.byOwner.set(owner, allies);
	}
	if (!allies.filled) {
		const { units } = allies;
		emptyReusedList(units);
		for (const unit of queryEntities(state.world, ALLIED_UNITS)) {
			if (areAllies(state, owner, Owner.playerId[unit])) units.push(unit);
		}
		fillAllySpots(state, allies.spots, units);
		allies.filled = true;
		pass.filled.push(allies);
	}
	return allies.spots;
}

/** Whether the attacker approaches by a ranged stand point, which reads the state and changes nothing. */
export function approachesByStandPoint(state: SimState, attacker: EntityId): boolean {
	return isStandPointAttack(unitAttackOf(state, attacker));
}

function isStandPointAttack(attack: AttackDef | undefined): boolean {
	return attack !== undefined && !isShortReach(attack);
}

/**
 * The point the attacker should walk to in order to attack the target: a shared record,
 * overwritten by the next call, so it is read before then and never kept.
 */
export function approachPoint(
	state: SimState,
	attacker: EntityId,
	target: EntityId,
	allies?: readonly EntityId[],
): vec2 {
	const grid = getMovementGrid(state, ownerOf(state, attacker));
	const attack = unitAttackOf(state, attacker);
	if (attack !== undefined && isStandPointAttack(attack)) {
		approachFrom.x = Transform.x[attacker] ?? 0;
		approachFrom.y = Transform.y[attacker] ?? 0;
		const aim = attackAimPoint(state, attacker, target);
		return rangedStandPoint(state, grid, attacker, approachFrom, aim, attack, allies);
	}
	if (isBuilding(state, target)) return buildingStandPoint(state, grid, attacker, target);
	if (attack !== undefined && isUnit(state, target))
		return meleeSlotPoint(state, grid, target, attacker, attack.range);
	return writePoint(standPoint, Transform.x[target] ?? 0, Transform.y[target] ?? 0);
}
