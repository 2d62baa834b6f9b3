// Armed buildings and their garrisons shoot wild animals in reach. The shots are
// recorded for presentation, but their damage is dealt at once; a building's
// cooldowns run down only in ticks where that fire applies.
import { positionOf } from "../combat/attackRange";
import { projectileTravelMs } from "../combat/attackTiming";
import { recordBallisticFire } from "../combat/projectiles";
import { DEFAULT_PROJECTILE_ID } from "../combat/strikes";
import { TOWN_HALL_DEF_ID } from "../combat/townHall";
import {
	BuildingDefRef,
	BuildProgress,
	type Column,
	GarrisonOccupants,
	Health,
	Owner,
	Transform,
	UnitDefRef,
	WildlifeFire,
} from "../core/components";
import type { AttackDef } from "../core/content";
import { FIXED_ONE, type Fixed, fixedToInt } from "../core/fixed";
import { emptyReusedList, writePoint } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { TICK_MS } from "../core/timing";
import {
	addComponent,
	type EntityId,
	hasComponent,
	membershipStamp,
	queryEntities,
	queryVersion,
} from "../core/world";
import {
	GARRISON_ARROW_ATTACK,
	GARRISON_ARROW_COOLDOWN_MS,
	GARRISON_ARROW_STAGGER_MS,
	GARRISON_MAX_ARROWS,
} from "../garrison/garrisonFire";
import { distanceToEntity, footprintReachBox, nearestPointOfEntity } from "../map/buildingReach";
import { getEntityFootprint } from "../map/footprint";
import { damageWildAnimal, isLiveWildAnimal, shotFleeTiles } from "./wildlifeHits";
import { WILD_ANIMALS } from "./wildlifeQueries";

/** The fire of a town hall whose definition has no attack of its own. */
export const DEFAULT_TOWN_HALL_ATTACK: AttackDef = Object.freeze({
	damage: 5,
	range: 6 * FIXED_ONE,
	cooldownMs: 2000,
	type: "ranged",
	attackClass: "pierce",
});

const SHOOTING_BUILDINGS = [Owner, BuildingDefRef, Health, Transform];
const NO_EXCLUSIONS: readonly EntityId[] = Object.freeze([]);

/** The definition's own attack, the default for a town hall, else none. */
export function buildingStaticAttack(state: SimState, building: EntityId): AttackDef | undefined {
	const defId = BuildingDefRef.defId[building];
	if (defId === undefined) return undefined;
	const own = state.registry.buildingsById.get(defId)?.staticAttack;
	if (own !== undefined) return own;
	return defId === TOWN_HALL_DEF_ID ? DEFAULT_TOWN_HALL_ATTACK : undefined;
}

// The animal being measured, reused from animal to animal.
const animalPoint = { x: 0, y: 0 };

/**
 * The nearest live animal within range of the building's footprint, skipping the excluded;
 * the lower id on equal distance. Undefined when none is in reach.
 */
export function nearestWildAnimalInRange(
	state: SimState,
	building: EntityId,
	range: Fixed,
	excluded: readonly EntityId[] = NO_EXCLUSIONS,
): EntityId | undefined {
	let best: EntityId | undefined;
	let bestDistance = 0;
	const footprint = getEntityFootprint(state, building, BuildingDefRef.defId[building]);
	const across = footprintReachBox(footprint, range);
	const bx = Transform.x[building] ?? 0;
	const by = Transform.y[building] ?? 0;
	for (const id of queryEntities(state.world, WILD_ANIMALS)) {
		writePoint(animalPoint, Transform.x[id] ?? 0, Transform.y[id] ?? 0);
		if (Math.abs(animalPoint.x - bx) > across || Math.abs(animalPoint.y - by) > across) continue;
		if (!isLiveWildAnimal(state, id) || excluded.includes(id)) continue;
		const d = distanceToEntity(state, animalPoint, building);
		if (d > range) continue;
		if (best === undefined || d < bestDistance || (d === bestDistance && id < best)) {
			best = id;
			bestDistance = d;
		}
	}
	return best;
}

/** A shot from the building's nearest footprint point; the animal runs the range plus three tiles. */
export function shootWildAnimal(
	state: SimState,
	building: EntityId,
	animal: EntityId,
	attack: AttackDef,
	projectileId: string,
	delayMs: number,
): void {
	const to = positionOf(animal);
	const from = nearestPointOfEntity(state, building, to);
	recordBallisticFire(
		state,
		building,
		animal,
		from,
		to,
		projectileTravelMs(from, to),
		attack,
		projectileId,
		delayMs,
	);
	damageWildAnimal(state, animal, attack.damage, building, {
		attackClass: "pierce",
		fleeTiles: shotFleeTiles(fixedToInt(attack.range)),
	});
}

// Scratch of one volley, reused from building to building.
const shooters: EntityId[] = [];
const shot: EntityId[] = [];

/**
 * Up to three arrows, 150 ms apart, one per living occupant in list order; each picks an
 * animal not yet shot in the volley when it can. Returns how many flew.
 */
export function fireGarrisonArrowsAtAnimals(state: SimState, building: EntityId): number {
	const { world } = state;
	const occupants = GarrisonOccupants.unitIds[building] ?? NO_EXCLUSIONS;
	emptyReusedList(shooters);
	for (let i = 0; i < occupants.length && shooters.length < GARRISON_MAX_ARROWS; i++) {
		const unit = occupants[i];
		if (hasComponent(world, unit, UnitDefRef) && (Health.current[unit] ?? 0) > 0) shooters.push(unit);
	}
	emptyReusedList(shot);
	for (let i = 0; i < shooters.length; i++) {
		const target =
			nearestWildAnimalInRange(state, building, GARRISON_ARROW_ATTACK.range, shot) ??
			nearestWildAnimalInRange(state, building, GARRISON_ARROW_ATTACK.range);
		if (target === undefined) break;
		shot.push(target);
		const projectileId =
			UnitDefRef.defId[shooters[i]] ?? BuildingDefRef.defId[building] ?? DEFAULT_PROJECTILE_ID;
		shootWildAnimal(
			state,
			building,
			target,
			GARRISON_ARROW_ATTACK,
			projectileId,
			i * GARRISON_ARROW_STAGGER_MS,
		);
	}
	return shot.length;
}

function ensureWildlifeFire(state: SimState, building: EntityId): void {
	if (hasComponent(state.world, building, WildlifeFire)) return;
	addComponent(state.world, building, WildlifeFire);
	WildlifeFire.baseCooldownMs[building] = 0;
	WildlifeFire.garrisonCooldownMs[building] = 0;
}

// Lowers a cooldown by one tick and tells whether it has run out.
function runDown(cooldown: Column<number>, building: EntityId): boolean {
	const left = Math.max(0, (cooldown[building] ?? 0) - TICK_MS);
	cooldown[building] = left;
	return left === 0;
}

// The members of the building query that have an attack or a garrison, in the query's
// order. They are listed again when the query's list, the garrisons or the foundations
// change (an upgrade writes the new definition as it lays the foundation), or the rules.
// Versions and stamps are never handed out twice, in any world, so they also tell the world.
const armedBuildings = {
	registry: undefined as SimState["registry"] | undefined,
	listVersion: undefined as number | undefined,
	garrisonStamp: 0,
	progressStamp: 0,
	ids: [] as EntityId[],
};

function listArmedBuildings(state: SimState, buildings: readonly EntityId[]): readonly EntityId[] {
	const { world, registry } = state;
	const listVersion = queryVersion(world, SHOOTING_BUILDINGS);
	const garrisonStamp = membershipStamp(world, GarrisonOccupants);
	const progressStamp = membershipStamp(world, BuildProgress);
	const kept = armedBuildings;
	if (
		listVersion !== undefined &&
		kept.listVersion === listVersion &&
		kept.registry === registry &&
		kept.garrisonStamp === garrisonStamp &&
		kept.progressStamp === progressStamp
	) {
		return kept.ids;
	}
	emptyReusedList(kept.ids);
	for (let i = 0; i < buildings.length; i++) {
		const building = buildings[i];
		if (
			buildingStaticAttack(state, building) !== undefined ||
			hasComponent(world, building, GarrisonOccupants)
		)
			kept.ids.push(building);
	}
	kept.registry = registry;
	kept.listVersion = listVersion;
	kept.garrisonStamp = garrisonStamp;
	kept.progressStamp = progressStamp;
	return kept.ids;
}

/** Every finished, standing building with an attack or a garrison shoots at animals in reach. */
export function runBuildingAnimalFire(state: SimState): void {
	const { world } = state;
	if (queryEntities(world, WILD_ANIMALS).length === 0) return;
	// Nothing here adds or removes buildings or garrisons, so the armed members keep the
	// query's list as the walk meets it.
	const buildings = listArmedBuildings(state, queryEntities(world, SHOOTING_BUILDINGS));
	for (let i = 0; i < buildings.length; i++) {
		const building = buildings[i];
		if ((Health.current[building] ?? 0) <= 0 || hasComponent(world, building, BuildProgress)) continue;
		const attack = buildingStaticAttack(state, building);
		const garrisoned = hasComponent(world, building, GarrisonOccupants);
		ensureWildlifeFire(state, building);
		if (attack !== undefined && runDown(WildlifeFire.baseCooldownMs, building)) {
			const target = nearestWildAnimalInRange(state, building, attack.range);
			if (target !== undefined) {
				const projectileId = BuildingDefRef.defId[building] ?? DEFAULT_PROJECTILE_ID;
				shootWildAnimal(state, building, target, attack, projectileId, 0);
				WildlifeFire.baseCooldownMs[building] = attack.cooldownMs;
			}
		}
		if (garrisoned && runDown(WildlifeFire.garrisonCooldownMs, building)) {
			if (fireGarrisonArrowsAtAnimals(state, building) > 0) {
				WildlifeFire.garrisonCooldownMs[building] = GARRISON_ARROW_COOLDOWN_MS;
			}
		}
	}
}
