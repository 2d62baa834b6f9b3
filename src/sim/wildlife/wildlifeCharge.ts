// A charging animal runs at the unit that hit it and gores it when in reach. It goes
// straight while it can and takes a path step round what blocks it; when its target
// is gone it turns on another of its hunters nearby, or calms down.

import { getArmorAgainst } from "../combat/armor";
import { positionOf } from "../combat/attackRange";
import { Garrisoned, Health, NO_WILDLIFE_TARGET, Owner, UnitDefRef, WildAnimal } from "../core/components";
import type { AttackDef } from "../core/content";
import { FIXED_ONE, type Fixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { absoluteTick } from "../core/timing";
import { type vec2, vecLength } from "../core/vector";
import { noteHealthWrite } from "../core/walkLayerStamp";
import { type EntityId, entityExists, hasComponent } from "../core/world";
import type { WalkGrid } from "../map/walkGrid";
import { huntersOf } from "./hunting";
import { WILDLIFE_KINDS, type WildlifeKind } from "./wildlifeKinds";
import { settleWildAnimal } from "./wildlifeModes";
import {
	isWildlifeLineBlocked,
	nextPathWaypoint,
	setWildlifeGoal,
	stepWildlifeToGoal,
	stepWildlifeToward,
} from "./wildlifeSteps";

/** A charging animal picks its next target among its hunters this near. */
export const CHARGE_PICK_RADIUS: Fixed = 12 * FIXED_ONE;
const UNARMED_REACH: Fixed = FIXED_ONE;

// Each kind's attack as a melee blow, for the target's armour.
const STRIKE_ATTACKS: readonly (AttackDef | undefined)[] = WILDLIFE_KINDS.map((kind) =>
	kind.attack === undefined
		? undefined
		: Object.freeze({ ...kind.attack, type: "melee", attackClass: "melee" } satisfies AttackDef),
);

function distanceBetween(a: vec2, b: vec2): Fixed {
	return vecLength({ x: b.x - a.x, y: b.y - a.y });
}

/** An existing, living, ungarrisoned unit. */
export function isValidChargeTarget(state: SimState, id: EntityId): boolean {
	const { world } = state;
	if (id < 0 || !entityExists(world, id)) return false;
	if (!hasComponent(world, id, UnitDefRef) || !hasComponent(world, id, Health)) return false;
	return (Health.current[id] ?? 0) > 0 && !hasComponent(world, id, Garrisoned);
}

/** The nearest valid hunter of the animal within the pick radius, the lower id on a tie; −1 for none. */
export function pickChargeTarget(state: SimState, animal: EntityId): EntityId {
	const from = positionOf(animal);
	let best: EntityId = NO_WILDLIFE_TARGET;
	let bestDistance = 0;
	for (const id of huntersOf(state, animal)) {
		if (!isValidChargeTarget(state, id)) continue;
		const d = distanceBetween(from, positionOf(id));
		if (d > CHARGE_PICK_RADIUS) continue;
		if (best === NO_WILDLIFE_TARGET || d < bestDistance || (d === bestDistance && id < best)) {
			best = id;
			bestDistance = d;
		}
	}
	return best;
}

/** A blow straight to health: no kill credit and no retaliation; the death pass takes a victim at 0. */
export function wildlifeStrike(state: SimState, animal: EntityId, target: EntityId, attack: AttackDef): void {
	const owner = hasComponent(state.world, target, Owner) ? (Owner.playerId[target] ?? 0) : 0;
	const armor = getArmorAgainst(state, target, owner, attack);
	const damage = Math.max(1, attack.damage - armor);
	const before = Health.current[target] ?? 0;
	Health.current[target] = Math.max(0, before - damage);
	noteHealthWrite(state.world, target, before, Health.current[target]);
	WildAnimal.cooldownMs[animal] = attack.cooldownMs;
	WildAnimal.strikeClock[animal] = absoluteTick(state);
}

export function updateChargingAnimal(
	state: SimState,
	grid: WalkGrid,
	animal: EntityId,
	kind: WildlifeKind,
): void {
	let target = WildAnimal.targetEntity[animal] ?? NO_WILDLIFE_TARGET;
	if (!isValidChargeTarget(state, target)) {
		target = pickChargeTarget(state, animal);
		WildAnimal.targetEntity[animal] = target;
		WildAnimal.moving[animal] = 0;
	}
	if (target === NO_WILDLIFE_TARGET) {
		settleWildAnimal(animal);
		return;
	}
	const goal = positionOf(target);
	const reach = kind.attack?.range ?? UNARMED_REACH;
	if (distanceBetween(positionOf(animal), goal) <= reach) {
		WildAnimal.moving[animal] = 0;
		const attack = STRIKE_ATTACKS[WildAnimal.kind[animal] ?? -1];
		// A kind without an attack only stands at its target.
		if (attack !== undefined && (WildAnimal.cooldownMs[animal] ?? 0) <= 0) {
			wildlifeStrike(state, animal, target, attack);
		}
		return;
	}
	if (WildAnimal.moving[animal] === 1) {
		const result = stepWildlifeToGoal(state, grid, animal, kind.runSpeed);
		if (result !== "arrived" && result !== "blocked") return;
		const at = positionOf(animal);
		if (!isWildlifeLineBlocked(grid, at, goal) || !takeWaypoint(grid, animal, at, goal)) {
			WildAnimal.moving[animal] = 0;
		}
		return;
	}
	const result = stepWildlifeToward(state, grid, animal, goal, kind.runSpeed);
	if (result === "blocked" || result === "slid") takeWaypoint(grid, animal, positionOf(animal), goal);
}

// Heads for the first step of a path round the obstacle; false when there is none to take.
function takeWaypoint(grid: WalkGrid, animal: EntityId, at: vec2, goal: vec2): boolean {
	const waypoint = nextPathWaypoint(grid, at, goal);
	if (waypoint === undefined || (waypoint.x === at.x && waypoint.y === at.y)) return false;
	setWildlifeGoal(animal, waypoint);
	return true;
}
