// The rule that keeps two allied melee attackers from striking from one spot. At a
// building the spots are stand tiles next to its footprint, taken by the slots of
// allies busy with it; at a unit, an ally already standing there (or nearer the
// target on a slot close to the attacker's) with the lower id keeps the spot.
import { BuildingDefRef, GroupSlot, Health, Owner, Transform, UnitDefRef } from "../core/components";
import type { AttackDef } from "../core/content";
import { fixedToInt } from "../core/fixed";
import { emptyReusedList } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { holdsStore, STORE_KEYS } from "../core/storeKeys";
import { areAllies } from "../core/teams";
import { lengthSquared } from "../core/vector";
import { type EntityId, queryEntities } from "../core/world";
import { standTileKey, type TakenTiles } from "../map/buildingReach";
import { footprintOrigin, getEntityFootprint } from "../map/footprint";
import { attackIntentOf, attackTargetOf } from "../movement/attackFocus";
import { getAttackMoveDest, isAttackMoving } from "../movement/movementState";
import { getAttackersOnTarget } from "./attackerIndex";
import { isAlive, isBuilding, isUnit, ownerOf } from "./combatants";
import { SLOT_SPACING_SQ } from "./meleeSlots";
import { isShortReach } from "./unitAttack";

/** 1 tile²: how near a co-attacker must stand to the target for its slot to count first. */
export const NEAR_TARGET_SQ = 65536;

const STANDERS = [GroupSlot, Health, UnitDefRef, Owner];

// Busy with the building: striking it or ordered to, or with no target on its way to
// an attack (an ordered one, or an attack-move).
function isBusyWith(state: SimState, unit: EntityId, building: EntityId): boolean {
	const { world, movement } = state;
	const target = attackTargetOf(world, unit);
	const intent = attackIntentOf(world, unit);
	if (target === building || intent === building) return true;
	if (target >= 0) return false;
	const moving = holdsStore(world, unit, STORE_KEYS.MoveTarget);
	if (intent >= 0 && moving) return true;
	return isAttackMoving(movement, unit) && (moving || getAttackMoveDest(movement, unit) !== undefined);
}

// visitStandTiles's building tile, and the attacker's own tile that isMeleeBlocked looks for.
const standAnchor = { x: 0, y: 0 };
const ownTile = { x: 0, y: 0 };
const isOwnTile = (x: number, y: number): boolean => x === ownTile.x && y === ownTile.y;

/** Tile keys held at a building, in `keys`; a tile held twice is listed twice. */
export interface HeldTiles extends TakenTiles {
	readonly keys: string[];
}

// occupiedStandTiles' answer, filled anew by each call. A list, not a set: a set emptied
// and filled again makes its table anew, and a few keys made once per tile are soon compared.
const heldTiles: HeldTiles = {
	keys: [],
	get size(): number {
		return heldTiles.keys.length;
	},
	has(key: string): boolean {
		const { keys } = heldTiles;
		for (let i = 0; i < keys.length; i++) if (keys[i] === key) return true;
		return false;
	},
};
const holdTile = (x: number, y: number): boolean => {
	heldTiles.keys.push(standTileKey(x, y));
	return false;
};

/**
 * Calls visit with the slot tile of every living, not garrisoned ally of the attacker
 * (other than it) busy with the building whose slot lies on the footprint or next to it,
 * in query order, until visit returns true; whether it did.
 */
function visitStandTiles(
	state: SimState,
	building: EntityId,
	attacker: EntityId,
	visit: (x: number, y: number) => boolean,
): boolean {
	const { world } = state;
	const owner = ownerOf(state, attacker);
	const footprint = getEntityFootprint(state, building, BuildingDefRef.defId[building]);
	standAnchor.x = fixedToInt(Transform.x[building] ?? 0);
	standAnchor.y = fixedToInt(Transform.y[building] ?? 0);
	const origin = footprintOrigin(standAnchor, footprint);
	const firstX = origin.x - 1;
	const lastX = origin.x + footprint.width;
	const firstY = origin.y - 1;
	const lastY = origin.y + footprint.height;
	// The slot's tile first: the other tests only rule out units beside the building.
	const units = queryEntities(world, STANDERS);
	for (let i = 0; i < units.length; i++) {
		const unit = units[i];
		const x = fixedToInt(GroupSlot.x[unit] ?? 0);
		const y = fixedToInt(GroupSlot.y[unit] ?? 0);
		if (x < firstX || x > lastX || y < firstY || y > lastY) continue;
		if (
			unit === attacker ||
			(Health.current[unit] ?? 0) <= 0 ||
			holdsStore(world, unit, STORE_KEYS.Garrisoned)
		)
			continue;
		if (!areAllies(state, owner, Owner.playerId[unit]) || !isBusyWith(state, unit, building)) continue;
		if (visit(x, y)) return true;
	}
	return false;
}

/**
 * Tile keys ("x:y") of the stand tiles the attacker's allies hold at the building, in
 * query order: one list, filled anew by every call, so it is read before the next.
 */
export function occupiedStandTiles(
	state: SimState,
	building: EntityId,
	attacker: EntityId,
): Readonly<HeldTiles> {
	emptyReusedList(heldTiles.keys);
	visitStandTiles(state, building, attacker, holdTile);
	return heldTiles;
}

// The shared-spot rule at a unit target, over its other living allied attackers in
// registration order.
function sharesSpotWithAlly(state: SimState, attacker: EntityId, target: EntityId): boolean {
	const attackers = getAttackersOnTarget(state, target);
	if (attackers.length === 0 || (attackers.length === 1 && attackers[0] === attacker)) return false;
	const { world } = state;
	const owner = ownerOf(state, attacker);
	const atX = Transform.x[target] ?? 0;
	const atY = Transform.y[target] ?? 0;
	const fromX = Transform.x[attacker] ?? 0;
	const fromY = Transform.y[attacker] ?? 0;
	const hasSlot = holdsStore(world, attacker, STORE_KEYS.GroupSlot);
	const slotX = GroupSlot.x[attacker] ?? 0;
	const slotY = GroupSlot.y[attacker] ?? 0;
	const farFromTarget = lengthSquared(fromX - atX, fromY - atY) > NEAR_TARGET_SQ;
	const moving = holdsStore(world, attacker, STORE_KEYS.MoveTarget);
	for (let i = 0; i < attackers.length; i++) {
		const other = attackers[i];
		if (other === attacker || !isAlive(state, other) || !areAllies(state, owner, ownerOf(state, other)))
			continue;
		const otherX = Transform.x[other] ?? 0;
		const otherY = Transform.y[other] ?? 0;
		// A nearer ally with a lower id whose slot is close to ours keeps it.
		if (
			hasSlot &&
			farFromTarget &&
			other < attacker &&
			holdsStore(world, other, STORE_KEYS.GroupSlot) &&
			lengthSquared(otherX - atX, otherY - atY) <= NEAR_TARGET_SQ &&
			lengthSquared((GroupSlot.x[other] ?? 0) - slotX, (GroupSlot.y[other] ?? 0) - slotY) < SLOT_SPACING_SQ
		) {
			return true;
		}
		// An ally standing still on our spot keeps it from a moving attacker or a higher id.
		if (
			!holdsStore(world, other, STORE_KEYS.MoveTarget) &&
			lengthSquared(otherX - fromX, otherY - fromY) < SLOT_SPACING_SQ &&
			(moving || other < attacker)
		) {
			return true;
		}
	}
	return false;
}

/** Whether a melee attacker must find another spot before it strikes; never for longer reaches. */
export function isMeleeBlocked(
	state: SimState,
	attacker: EntityId,
	target: EntityId,
	attack: AttackDef,
): boolean {
	if (!isShortReach(attack)) return false;
	if (isBuilding(state, target)) {
		ownTile.x = fixedToInt(Transform.x[attacker] ?? 0);
		ownTile.y = fixedToInt(Transform.y[attacker] ?? 0);
		return visitStandTiles(state, target, attacker, isOwnTile);
	}
	return isUnit(state, target) && sharesSpotWithAlly(state, attacker, target);
}
