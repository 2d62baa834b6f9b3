// The crowding rule that spreads melee attackers over targets: a unit target is
// crowded once six of its registered attackers stand (or are about to stand) next
// to it. Answers are memoised per target while the attacker index is unchanged, and
// the memo keeps the first answer given for a target, whoever asked.
import type { SimState } from "../core/state";
import { lengthSquared } from "../core/vector";
import type { EntityId } from "../core/world";
import { attackerIndexVersion, getAttackersOnTarget } from "./attackerIndex";
import { positionOf } from "./attackRange";
import { isAlive, isUnit, type SpotPoint, standingSpot } from "./combatants";

/** Attackers that crowd a unit target: the size of the inner ring of melee slots. */
export const CROWD_LIMIT = 6;
/** (28/32 tile)²: attackers this near a target count toward crowding. */
export const CROWD_RADIUS_SQ = 50176;

const memo = { version: -1, answers: new Map<EntityId, boolean>() };
const spot: SpotPoint = { x: 0, y: 0 };

export function isTargetCrowded(state: SimState, target: EntityId, self: EntityId): boolean {
	if (!isUnit(state, target)) return false;
	const attackers = getAttackersOnTarget(state, target);
	if (attackers.length < CROWD_LIMIT) return false;
	const version = attackerIndexVersion(state);
	if (memo.version !== version) {
		memo.version = version;
		memo.answers.clear();
	}
	const known = memo.answers.get(target);
	if (known !== undefined) return known;
	const at = positionOf(target);
	let near = 0;
	for (const attacker of attackers) {
		if (attacker === self || !isAlive(state, attacker) || !standingSpot(state, attacker, spot)) continue;
		if (lengthSquared(spot.x - at.x, spot.y - at.y) <= CROWD_RADIUS_SQ) near += 1;
	}
	const crowded = near >= CROWD_LIMIT;
	memo.answers.set(target, crowded);
	return crowded;
}
