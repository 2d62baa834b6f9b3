// Orders of the army units sent out in waves: guard the remote gold site early,
// fight threats near the group, break walls that cut it off from the enemy town
// hall, attack that town hall or whatever enemy it sees, else search the map.

import type { Command } from "../../sim/commands/command";
import { BuildingDefRef, Health, Owner, Transform, UnitDefRef } from "../../sim/core/components";
import { emptyReusedList, pushAll } from "../../sim/core/reusedLists";
import type { SimState } from "../../sim/core/state";
import type { vec2 } from "../../sim/core/vector";
import { type EntityId, queryEntities } from "../../sim/core/world";
import { isTileExplored } from "../../sim/map/fog";
import { getMovementGrid } from "../../sim/map/movementGrid";
import { findNearestOpenTile } from "../../sim/map/pathSearch";
import { regionLabelAt } from "../../sim/map/regions";
import { type TileCoord, tileToPosition } from "../../sim/map/terrain";
import { isWallOrGateDef } from "../../sim/map/walls";
import { findRemoteGoldSite, hasTowerNearSite } from "../economy/resourceSites";
import { FORT_MIN_ARMY } from "../fortification/fortificationRules";
import { findPlayerBuilding, hasCompletedBuilding, listArmyUnits } from "../ownState";
import type { AiStrategy } from "../strategies";
import {
	buildingDefAt,
	entityTile,
	entityTileX,
	entityTileY,
	hasPosition,
	isAliveEntity,
	SCOUT_DEF_ID,
	TOWN_HALL_DEF_ID,
	tileChebyshevDistance,
	tileChebyshevDistanceAt,
} from "../unitClasses";
import {
	findVisibleEnemyBuilding,
	findVisibleEnemyEntity,
	isEntityVisibleTo,
	knownEnemyTownHallPosition,
	listVisibleArmyUnits,
} from "../visibility";
import { attackMoveUnlessNear, mapLandmarks, positionOfEntity, stopMovingUnits } from "./armyGroupOrders";
import { isPackableSiege, isRamUnit, isSiegeUnit, planSiegeAttacks } from "./siegeTargets";

export const THREAT_UNIT_RADIUS = 8;
/**
 * Tiles added to a building's own attack range.
 */
export const THREAT_BUILDING_MARGIN = 2;
export const SEARCH_NEAR_RADIUS = 5;
export const SEARCH_MIN_CORNER_DISTANCE = 10;
/**
 * One tile in the fixed-point units of attack ranges.
 */
const FIXED_TILE = 65536;

/**
 * The kind decides the answer: the group attack-moves to a unit's position, but attacks a building
 * by its id.
 */
export interface FieldThreat {
	readonly kind: "unit" | "building";
	readonly entityId: EntityId;
	readonly position: vec2;
}

const ENEMY_BUILDINGS = [BuildingDefRef, Owner, Transform, Health];
const WALL_TARGET_DEFS: readonly string[] = ["tower", "wall", "stone_wall"];
const TOWN_HALL_DEFS: readonly string[] = [TOWN_HALL_DEF_ID];

// The tiles of a group's placed units, columns and rows apart; refilled by each search.
let groupXs = new Int32Array(64);
let groupYs = new Int32Array(64);
/**
 * Only the first groupCount entries are valid. The next fill overwrites them, so distances must be
 * measured before another group is filled in.
 */
let groupCount = 0;

/** Fills the group tiles with the placed units' tiles, in the units' order; returns their number. */
function fillGroupTiles(state: SimState, units: readonly EntityId[]): number {
	// The old contents can be dropped, as the loop below writes them anew.
	if (groupXs.length < units.length) {
		groupXs = new Int32Array(units.length * 2);
		groupYs = new Int32Array(units.length * 2);
	}
	groupCount = 0;
	for (let i = 0; i < units.length; i++) {
		const id = units[i]!;
		// Units without a position are left out, so a slot here need not match the same index in
		// the unit list.
		if (!hasPosition(state, id)) continue;
		groupXs[groupCount] = entityTileX(state, id);
		groupYs[groupCount] = entityTileY(state, id);
		groupCount += 1;
	}
	return groupCount;
}

/** The least tile distance from the entity's tile to the group tiles. */
function distanceToGroup(state: SimState, id: EntityId): number {
	const x = entityTileX(state, id);
	const y = entityTileY(state, id);
	// Stays infinite for an empty group, which is why the callers return early when nobody is
	// placed.
	let least = Number.POSITIVE_INFINITY;
	for (let i = 0; i < groupCount; i++) {
		least = Math.min(least, tileChebyshevDistanceAt(x, y, groupXs[i]!, groupYs[i]!));
	}
	return least;
}

/**
 * Units and armed buildings compete for the same least distance. Units are looked at first and a
 * tie keeps the earlier find, so a building must be strictly nearer to replace a unit.
 */
export function nearestThreatToGroup(
	state: SimState,
	player: number,
	enemy: number,
	units: readonly EntityId[],
): FieldThreat | undefined {
	if (fillGroupTiles(state, units) === 0) return undefined;
	let threat: FieldThreat | undefined;
	let best = Number.POSITIVE_INFINITY;
	const seen = listVisibleArmyUnits(state, player, enemy);
	for (let i = 0; i < seen.length; i++) {
		const id = seen[i]!;
		const distance = distanceToGroup(state, id);
		if (distance > THREAT_UNIT_RADIUS || distance >= best) continue;
		best = distance;
		threat = { kind: "unit", entityId: id, position: positionOfEntity(id) };
	}
	const buildings = queryEntities(state.world, ENEMY_BUILDINGS);
	for (let i = 0; i < buildings.length; i++) {
		const id = buildings[i]!;
		if (Owner.playerId[id] !== enemy || !isAliveEntity(state, id)) continue;
		// A building without an attack of its own is no threat, however near it stands.
		const range = buildingDefAt(state, id)?.staticAttack?.range;
		if (range === undefined || !isEntityVisibleTo(state, player, id)) continue;
		const distance = distanceToGroup(state, id);
		// A range of 6 * 65536 is 6 tiles, so with the margin the building counts up to 8 tiles
		// away. Fractions of a tile are cut off.
		if (distance > Math.trunc(range / FIXED_TILE) + THREAT_BUILDING_MARGIN || distance >= best) continue;
		best = distance;
		threat = { kind: "building", entityId: id, position: positionOfEntity(id) };
	}
	return threat;
}

export function wallBlockingTarget(
	state: SimState,
	player: number,
	enemy: number,
	units: readonly EntityId[],
): EntityId | undefined {
	// Finds the visible wall or gate nearest to the group, but only when the group's movement
	// region does not reach the enemy hall. planFieldArmyOrders asks only once the hall's position
	// is known.
	const placed = fillGroupTiles(state, units);
	const hall = findPlayerBuilding(state, enemy, TOWN_HALL_DEF_ID);
	if (placed === 0 || hall === undefined || !hasPosition(state, hall)) return undefined;
	const grid = getMovementGrid(state, player);
	// The first placed unit stands for the whole group here, while the distances to the walls
	// below use all members.
	const label = regionLabelAt(grid, { x: groupXs[0]!, y: groupYs[0]! });
	const open = findNearestOpenTile(grid, entityTile(state, hall));
	// Label 0 gives no region to compare, so no wall is named. A hall with no open tile near it
	// counts as cut off.
	if (label === 0 || (open !== null && regionLabelAt(grid, open) === label)) return undefined;
	let best: EntityId | undefined;
	let bestDistance = Number.POSITIVE_INFINITY;
	for (const id of queryEntities(state.world, ENEMY_BUILDINGS)) {
		if (
			Owner.playerId[id] !== enemy ||
			!isAliveEntity(state, id) ||
			!isWallOrGateDef(BuildingDefRef.defId[id])
		)
			continue;
		if (!isEntityVisibleTo(state, player, id)) continue;
		const distance = distanceToGroup(state, id);
		if (distance < bestDistance) {
			best = id;
			bestDistance = distance;
		}
	}
	return best;
}

/**
 * A landmark is not worth a trip if the unit is already near it, if its tile is explored, or if it
 * lies in another movement region. The grid is consulted last, after the two plain checks.
 */
function isLandmarkSkipped(state: SimState, player: number, origin: TileCoord, landmark: TileCoord): boolean {
	if (tileChebyshevDistance(origin, landmark) <= SEARCH_NEAR_RADIUS) return true;
	const fog = state.fogOfWar[player];
	const { w, h } = state.mapLayout.map;
	if (fog !== undefined && isTileExplored(fog, landmark.x, landmark.y, w, h)) return true;
	const grid = getMovementGrid(state, player);
	const open = findNearestOpenTile(grid, landmark);
	if (open === null) return true;
	const label = regionLabelAt(grid, origin);
	// An origin with label 0 rules nothing out, so the landmark stays a candidate.
	return label !== 0 && label !== regionLabelAt(grid, open);
}

/**
 * Hands back the same list, not a new one, so whatever still holds it sees it emptied.
 */
function emptied<T>(list: T[]): T[] {
	emptyReusedList(list);
	return list;
}

// The landmarks of the last map searched, and the far corners of a search, refilled by each.
let keptLandmarks: readonly TileCoord[] = [];
/**
 * No map has this width, so the first search always builds the landmarks.
 */
let landmarksWidth = -1;
let landmarksHeight = -1;
const searchCorners: TileCoord[] = [];

function landmarksOfMap(width: number, height: number): readonly TileCoord[] {
	if (width !== landmarksWidth || height !== landmarksHeight) {
		keptLandmarks = mapLandmarks(width, height);
		landmarksWidth = width;
		landmarksHeight = height;
	}
	return keptLandmarks;
}

/**
 * True if a belongs behind b. A difference of 0 falls through to the next criterion. From home
 * (10, 10), the corners (9, 50) and (50, 9) are both 40 tiles away, so the larger x puts (50, 9)
 * first.
 */
function isNearerThan(a: TileCoord, b: TileCoord, home: TileCoord): boolean {
	return (tileChebyshevDistance(b, home) - tileChebyshevDistance(a, home) || b.x - a.x || b.y - a.y) > 0;
}

/** Farthest from home first, then the larger x, then the larger y: an insertion sort, as the list holds four at most. */
function sortFarthestFirst(corners: TileCoord[], home: TileCoord): void {
	for (let i = 1; i < corners.length; i++) {
		const corner = corners[i]!;
		let at = i;
		while (at > 0 && isNearerThan(corners[at - 1]!, corner, home)) {
			corners[at] = corners[at - 1]!;
			at -= 1;
		}
		corners[at] = corner;
	}
}

export function searchTarget(
	state: SimState,
	player: number,
	enemy: number,
	unit: EntityId | undefined,
): vec2 {
	// A known town hall ends the search before any landmark is considered.
	const known = knownEnemyTownHallPosition(state, player, enemy);
	if (known !== undefined) return known;
	const origin = unit !== undefined && hasPosition(state, unit) ? entityTile(state, unit) : { x: 0, y: 0 };
	const hall = findPlayerBuilding(state, player, TOWN_HALL_DEF_ID);
	// Without a placed town hall, the distances are taken from the unit's own tile, or from (0, 0)
	// if there is no placed unit either.
	const home = hall !== undefined && hasPosition(state, hall) ? entityTile(state, hall) : origin;
	const { w, h } = state.mapLayout.map;
	const landmarks = landmarksOfMap(w, h);
	// The first landmark is the centre and the rest are corners, so the loop below starts at 1.
	const centre = landmarks[0]!;
	const ordered = emptied(searchCorners);
	for (let i = 1; i < landmarks.length; i++) {
		const corner = landmarks[i]!;
		if (tileChebyshevDistance(corner, home) >= SEARCH_MIN_CORNER_DISTANCE) ordered.push(corner);
	}
	sortFarthestFirst(ordered, home);
	if (!isLandmarkSkipped(state, player, origin, centre)) return tileToPosition(centre);
	for (let i = 0; i < ordered.length; i++) {
		if (!isLandmarkSkipped(state, player, origin, ordered[i]!)) return tileToPosition(ordered[i]!);
	}
	// With every landmark skipped the farthest corner is taken anyway, explored or not, so the
	// army still has somewhere to go.
	return tileToPosition(ordered[0] ?? centre);
}

function guardsGoldSite(
	state: SimState,
	player: number,
	enemy: number,
	strategy: AiStrategy,
): vec2 | undefined {
	// A missing player counts as age 1 and so guards nothing.
	const age = state.players[player]?.age ?? 1;
	if (
		age < 2 ||
		!hasCompletedBuilding(state, player, "lumber_camp") ||
		!hasCompletedBuilding(state, player, "barracks")
	) {
		return undefined;
	}
	if (listArmyUnits(state, player).length < FORT_MIN_ARMY) return undefined;
	const site = findRemoteGoldSite(state, player);
	if (site === undefined || hasTowerNearSite(state, player, site)) return undefined;
	// The guard duty ends once the enemy hall is known or the first attack turn has come; from
	// then on the army is free for the plans below.
	if (
		knownEnemyTownHallPosition(state, player, enemy) !== undefined ||
		state.turn >= strategy.firstAttackTurn
	) {
		return undefined;
	}
	return tileToPosition(site.anchorTile);
}

function escortAttack(others: readonly EntityId[], escorted: readonly EntityId[], target: EntityId): Command {
	return { type: "Attack", unitIds: [...others, ...escorted], target };
}

/** The first visible enemy army unit that is not a scout. */
function visibleEnemySoldier(state: SimState, player: number, enemy: number): EntityId | undefined {
	const seen = listVisibleArmyUnits(state, player, enemy);
	for (let i = 0; i < seen.length; i++) if (UnitDefRef.defId[seen[i]!] !== SCOUT_DEF_ID) return seen[i];
	return undefined;
}

// The field army's groups, refilled by each plan; orders carry copies of them.
const fieldOthers: EntityId[] = [];
const fieldPackable: EntityId[] = [];
const fieldUnpackable: EntityId[] = [];
const fieldEscorted: EntityId[] = [];

export function planFieldArmyOrders(
	state: SimState,
	player: number,
	enemy: number,
	units: readonly EntityId[],
	attackTurnReached: boolean,
	strategy: AiStrategy,
): Command[] {
	// Guarding comes before everything else and takes all units, siege included.
	const guard = guardsGoldSite(state, player, enemy, strategy);
	if (guard !== undefined) return attackMoveUnlessNear(state, units, guard);
	const others = emptied(fieldOthers);
	const packable = emptied(fieldPackable);
	const unpackable = emptied(fieldUnpackable);
	for (let i = 0; i < units.length; i++) {
		const id = units[i]!;
		if (!isSiegeUnit(state, id)) others.push(id);
		else if (isPackableSiege(state, id)) packable.push(id);
		else unpackable.push(id);
	}
	const orders: Command[] = [];
	// Towers and walls are preferred, and the town hall is the target only when none of them is
	// visible.
	const wallTarget =
		findVisibleEnemyBuilding(state, player, enemy, WALL_TARGET_DEFS) ??
		findVisibleEnemyBuilding(state, player, enemy, TOWN_HALL_DEFS);
	if (wallTarget !== undefined && unpackable.length > 0) {
		// The order gets a copy because the next plan empties and refills this list.
		orders.push({ type: "Attack", unitIds: unpackable.slice(), target: wallTarget });
	} else if (wallTarget === undefined) {
		// With nothing to batter, siege units that neither pack nor ram fight along with the
		// soldiers. Rams join the escorted group further down instead.
		for (const id of unpackable) if (!isRamUnit(state, id)) others.push(id);
	}
	const siegePlan = planSiegeAttacks(state, player, enemy, packable);
	pushAll(orders, siegePlan.commands);
	const escorted = emptied(fieldEscorted);
	// Units busy in the siege plan already have their orders, so they are kept out of the escorted
	// group and get no second one.
	for (const id of packable) if (!siegePlan.busy.has(id)) escorted.push(id);
	if (wallTarget === undefined) for (const id of unpackable) if (isRamUnit(state, id)) escorted.push(id);
	// Measured from the fighting units alone, so siege standing apart draws no threat, and without
	// fighters there is none.
	const threat = others.length === 0 ? undefined : nearestThreatToGroup(state, player, enemy, others);
	// Against units only the fighters move in while the escorted siege halts. Against an armed
	// building, below, both attack together.
	if (threat?.kind === "unit") {
		pushAll(orders, attackMoveUnlessNear(state, others, threat.position));
		pushAll(orders, stopMovingUnits(state, escorted));
		return orders;
	}
	if (threat?.kind === "building") {
		orders.push(escortAttack(others, escorted, threat.entityId));
		return orders;
	}
	if (
		attackTurnReached &&
		knownEnemyTownHallPosition(state, player, enemy) !== undefined &&
		others.length > 0
	) {
		// A wall that cuts the group off goes first, as the hall cannot be reached on foot until
		// it falls.
		const target =
			wallBlockingTarget(state, player, enemy, others) ?? findPlayerBuilding(state, enemy, TOWN_HALL_DEF_ID);
		if (target !== undefined) {
			orders.push(escortAttack(others, escorted, target));
			return orders;
		}
	}
	const soldier = visibleEnemySoldier(state, player, enemy);
	const target =
		soldier ??
		findVisibleEnemyBuilding(state, player, enemy, TOWN_HALL_DEFS) ??
		findVisibleEnemyEntity(state, player, enemy);
	if (others.length > 0 && target !== undefined) {
		// Siege joins in only when the target is a building. Against a soldier or any other unit
		// it stops and leaves the fight to the others.
		if (soldier === undefined && buildingDefAt(state, target) !== undefined)
			orders.push(escortAttack(others, escorted, target));
		else {
			orders.push({ type: "Attack", unitIds: others.slice(), target });
			pushAll(orders, stopMovingUnits(state, escorted));
		}
	}
	// The search is the last resort: a single earlier order, even one for siege alone, keeps the
	// whole group from wandering off. The first unit's tile serves as the origin for judging the
	// landmarks.
	if (orders.length === 0 && units.length > 0) {
		pushAll(orders, attackMoveUnlessNear(state, units, searchTarget(state, player, enemy, units[0])));
	}
	return orders;
}
