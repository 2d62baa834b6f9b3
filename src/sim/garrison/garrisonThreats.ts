// Whether danger is near a building or a unit: living enemy units on the map within
// a radius, and hostile towers in range. The bell, the combat refuge and repair
// all ask here; distances to buildings are measured to their nearest footprint tile.
import { entityDistance } from "../combat/attackRange";
import { buildingDefOf, isAlive, ownerOf, unitDefOf } from "../combat/combatants";
import type { TargetFilter } from "../combat/targeting";
import {
	BuildingDefRef,
	BuildProgress,
	Garrisoned,
	Health,
	Owner,
	Transform,
	UnitDefRef,
} from "../core/components";
import { type Fixed, intToFixed } from "../core/fixed";
import { writePoint } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { areEnemies } from "../core/teams";
import type { vec2 } from "../core/vector";
import { type EntityId, entityExists, hasComponent, queryEntities } from "../core/world";
import { distanceToEntity, footprintReachBox } from "../map/buildingReach";
import { getEntityFootprint } from "../map/footprint";

/** The smallest threat radius of a building, in tiles. */
export const MIN_THREAT_RADIUS_TILES = 12;
/** Added to a hostile tower's range in threat tests, in tiles. */
export const STATIC_ATTACK_THREAT_MARGIN_TILES = 2;
/** Sight assumed for a building or unit whose definition gives none, in tiles. */
const DEFAULT_VISION_TILES = 6;

const UNITS = [Owner, UnitDefRef, Health, Transform];
const ARMED_BUILDINGS = [Owner, BuildingDefRef, Health];

/** Whether a living enemy unit of the player outside any building passes the test. */
export function hasEnemyUnitWhere(
	state: SimState,
	playerId: number,
	test: (unit: EntityId) => boolean,
): boolean {
	const { world } = state;
	const units = queryEntities(world, UNITS);
	for (let i = 0; i < units.length; i++) {
		const id = units[i];
		if ((Health.current[id] ?? 0) <= 0 || !areEnemies(state, playerId, Owner.playerId[id])) continue;
		if (hasComponent(world, id, Garrisoned)) continue;
		if (test(id)) return true;
	}
	return false;
}

/** The building's sight, but never less than MIN_THREAT_RADIUS_TILES. */
export function buildingThreatRadius(state: SimState, buildingId: EntityId): Fixed {
	const vision = buildingDefOf(state, buildingId)?.visionRadius ?? intToFixed(DEFAULT_VISION_TILES);
	return Math.max(vision, intToFixed(MIN_THREAT_RADIUS_TILES));
}

// One isBuildingThreatened question, read by isThreatToBuilding; its filter asks no other.
interface BuildingThreat {
	state: SimState | undefined;
	building: EntityId;
	filter: TargetFilter | undefined;
	x: Fixed;
	y: Fixed;
	box: Fixed;
	radius: Fixed;
	readonly point: { x: Fixed; y: Fixed };
}

const threat: BuildingThreat = {
	state: undefined,
	building: -1,
	filter: undefined,
	x: 0,
	y: 0,
	box: 0,
	radius: 0,
	point: { x: 0, y: 0 },
};

/** An enemy unit passing the filter stands within the threat radius of the owner's building. */
export function isBuildingThreatened(state: SimState, buildingId: EntityId, filter?: TargetFilter): boolean {
	const { world } = state;
	if (!entityExists(world, buildingId) || !hasComponent(world, buildingId, BuildingDefRef)) return false;
	const owner = ownerOf(state, buildingId);
	if (owner === undefined) return false;
	const radius = buildingThreatRadius(state, buildingId);
	const footprint = getEntityFootprint(state, buildingId, BuildingDefRef.defId[buildingId]);
	const asked = threat;
	asked.state = state;
	asked.building = buildingId;
	asked.filter = filter;
	asked.x = Transform.x[buildingId] ?? 0;
	asked.y = Transform.y[buildingId] ?? 0;
	// A cheap box around the building first; it never drops a unit within the radius.
	asked.box = footprintReachBox(footprint, radius);
	asked.radius = radius;
	const threatened = hasEnemyUnitWhere(state, owner, isThreatToBuilding);
	asked.state = undefined;
	asked.filter = undefined;
	return threatened;
}

function isThreatToBuilding(unit: EntityId): boolean {
	const asked = threat;
	const point = writePoint(asked.point, Transform.x[unit] ?? 0, Transform.y[unit] ?? 0);
	if (Math.abs(point.x - asked.x) > asked.box || Math.abs(point.y - asked.y) > asked.box) return false;
	const state = asked.state!;
	if (asked.filter !== undefined && !asked.filter(state, unit)) return false;
	return distanceToEntity(state, point, asked.building) <= asked.radius;
}

/** The point lies within range, plus a margin, of a finished, living tower hostile to the player. */
export function isInHostileTowerRange(state: SimState, playerId: number, point: vec2): boolean {
	const { world } = state;
	const margin = intToFixed(STATIC_ATTACK_THREAT_MARGIN_TILES);
	const buildings = queryEntities(world, ARMED_BUILDINGS);
	for (let i = 0; i < buildings.length; i++) {
		const id = buildings[i];
		const range = buildingDefOf(state, id)?.staticAttack?.range;
		if (range === undefined || !areEnemies(state, playerId, Owner.playerId[id])) continue;
		if (!isAlive(state, id) || hasComponent(world, id, BuildProgress)) continue;
		if (distanceToEntity(state, point, id) <= range + margin) return true;
	}
	return false;
}

/** An enemy unit within the unit's sight, or a hostile tower covering where it stands. */
export function isUnitThreatened(state: SimState, unitId: EntityId): boolean {
	const owner = ownerOf(state, unitId);
	if (owner === undefined) return false;
	const asked = unitThreat;
	asked.unit = unitId;
	asked.radius = unitDefOf(state, unitId)?.visionRadius ?? intToFixed(DEFAULT_VISION_TILES);
	if (hasEnemyUnitWhere(state, owner, isThreatToUnit)) return true;
	const point = writePoint(asked.point, Transform.x[unitId] ?? 0, Transform.y[unitId] ?? 0);
	return isInHostileTowerRange(state, owner, point);
}

// One isUnitThreatened question, read by isThreatToUnit.
const unitThreat = { unit: -1, radius: 0, point: { x: 0, y: 0 } };

function isThreatToUnit(enemy: EntityId): boolean {
	return entityDistance(unitThreat.unit, enemy) <= unitThreat.radius;
}
