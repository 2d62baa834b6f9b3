// Hits on wild animals. Animals have no Owner and no Health: their hit points live in
// WildAnimal, and a hit that does not kill sets them running. A deer flees anything;
// a boar charges the unit that hit it and keeps its first target, but runs from a
// building's shot like a deer.
import { positionOf } from "../combat/attackRange";
import { UnitDefRef, WildAnimal } from "../core/components";
import { FIXED_ONE, intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { holdsStore, STORE_KEYS } from "../core/storeKeys";
import { absoluteTick } from "../core/timing";
import { type vec2, vecAdd, vecLength, vecNormalize, vecScale, vecSub } from "../core/vector";
import { type EntityId, entityExists, hasComponent } from "../core/world";
import { killWildAnimal } from "./carcasses";
import { getWildlifeKind } from "./wildlifeKinds";
import {
	WILDLIFE_MODE_CARCASS,
	WILDLIFE_MODE_CHARGE,
	WILDLIFE_MODE_FLEE,
	WILDLIFE_MODE_IDLE,
} from "./wildlifeModeIds";
import { clampPointToMap, setWildlifeGoal } from "./wildlifeSteps";

export {
	WILDLIFE_MODE_CARCASS,
	WILDLIFE_MODE_CHARGE,
	WILDLIFE_MODE_FLEE,
	WILDLIFE_MODE_IDLE,
} from "./wildlifeModeIds";

/** Flight distance of a hit animal unless the caller gives another. */
export const WILDLIFE_FLEE_TILES = 4;
export const FLIGHT_MIN_MS = 6000;
/** Added to the time the flight distance takes at run speed. */
export const FLIGHT_MARGIN_MS = 1000;
/** A building's shot sends an animal its range in whole tiles plus this far. */
export const SHOT_FLEE_EXTRA_TILES = 3;

export interface WildlifeHitOptions {
	/** "melee" meets melee armour; any other class, or none, meets pierce armour. */
	readonly attackClass?: string;
	readonly fleeTiles?: number;
}

/** An existing wild animal that is no carcass and has hit points left. */
export function isLiveWildAnimal(state: SimState, id: EntityId): boolean {
	const { world } = state;
	if (id < 0 || !holdsStore(world, id, STORE_KEYS.WildAnimal) || !entityExists(world, id)) return false;
	return (
		(WildAnimal.mode[id] ?? WILDLIFE_MODE_IDLE) !== WILDLIFE_MODE_CARCASS && (WildAnimal.hp[id] ?? 0) > 0
	);
}

function isChargingSomeone(animal: EntityId): boolean {
	return WildAnimal.mode[animal] === WILDLIFE_MODE_CHARGE && (WildAnimal.targetEntity[animal] ?? -1) >= 0;
}

/** At least 1 damage gets through armour; a hit that leaves no hit points kills. */
export function damageWildAnimal(
	state: SimState,
	animal: EntityId,
	damage: number,
	attacker: EntityId,
	options: WildlifeHitOptions = {},
): void {
	if (!isLiveWildAnimal(state, animal)) return;
	const kind = getWildlifeKind(animal);
	const armor = options.attackClass === "melee" ? (kind?.meleeArmor ?? 0) : (kind?.pierceArmor ?? 0);
	const left = (WildAnimal.hp[animal] ?? 0) - Math.max(1, damage - armor);
	WildAnimal.hp[animal] = Math.max(0, left);
	if (left <= 0) {
		killWildAnimal(state, animal, absoluteTick(state));
		return;
	}
	const tiles = options.fleeTiles ?? WILDLIFE_FLEE_TILES;
	// A building, or an attacker already gone: nothing to charge at.
	if (!hasComponent(state.world, attacker, UnitDefRef)) {
		if (!isChargingSomeone(animal)) startWildlifeFlight(state, animal, positionOf(attacker), tiles);
		return;
	}
	if (kind?.behavior === "flee") {
		startWildlifeFlight(state, animal, positionOf(attacker), tiles);
		return;
	}
	if (isChargingSomeone(animal)) return; // a charging animal keeps its first target
	WildAnimal.mode[animal] = WILDLIFE_MODE_CHARGE;
	WildAnimal.targetEntity[animal] = attacker;
	WildAnimal.moving[animal] = 0;
}

/** Flee mode, running the given tiles straight away from the point (east when standing on it). */
export function startWildlifeFlight(state: SimState, animal: EntityId, from: vec2, tiles: number): void {
	const position = positionOf(animal);
	const away = vecSub(position, from);
	const dir = vecLength(away) === 0 ? { x: FIXED_ONE, y: 0 } : vecNormalize(away);
	const goal = clampPointToMap(state, vecAdd(position, vecScale(dir, intToFixed(tiles))));
	const run = Math.max(1, getWildlifeKind(animal)?.runSpeed ?? FIXED_ONE);
	const time = ceilDiv(tiles * 1000 * FIXED_ONE, run) + FLIGHT_MARGIN_MS;
	WildAnimal.mode[animal] = WILDLIFE_MODE_FLEE;
	WildAnimal.targetEntity[animal] = -1;
	WildAnimal.modeMs[animal] = Math.max(FLIGHT_MIN_MS, time);
	setWildlifeGoal(animal, goal);
}

// Whole numbers, b above 0: the exact quotient rounded up.
function ceilDiv(a: number, b: number): number {
	const q = Math.trunc(a / b);
	return q * b < a ? q + 1 : q;
}

export function shotFleeTiles(rangeTiles: number): number {
	return rangeTiles + SHOT_FLEE_EXTRA_TILES;
}
