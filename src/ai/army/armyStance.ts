// The stance of a seat's army from decision to decision, and whether it already
// stands at the enemy's town hall.
import type { SimState } from "../../sim/core/state";
import { positionToTile } from "../../sim/map/terrain";
import type { AiObservation } from "../observation";
import { listArmyUnits } from "../ownState";
import { type AiStrategy, minArmyValueToAttack } from "../strategies";
import { entityTileDistance } from "../unitClasses";
import { knownEnemyTownHallPosition } from "../visibility";

export const ENEMY_TOWN_HALL_REACH = 10;

export type AiStance = "Defend" | "Attack" | "Retreat";

/**
 * The order of the checks matters: an empty army defends whatever came before, and an attack on
 * the town before the first attack turn, or with an army below the threshold, overrides a retreat.
 */
export function chooseStance(
	observation: AiObservation,
	strategy: AiStrategy,
	previous: AiStance,
	hasFieldArmy: boolean,
): AiStance {
	const army = observation.self.armyUnitIds.length;
	const threshold = minArmyValueToAttack(strategy, observation.self.economy.age);
	if (army === 0) return "Defend";
	if (observation.self.townUnderAttack && (observation.turn < strategy.firstAttackTurn || army < threshold)) {
		return "Defend";
	}
	// A retreat ends only at the full threshold, and then in Defend, so Attack follows at the next
	// decision at the earliest.
	if (previous === "Retreat") return army >= threshold ? "Defend" : "Retreat";
	// With a threshold of 10 and an enemy estimate of 9, four units retreat (8 < 9) but five do
	// not.
	if (army < threshold && 2 * army < observation.enemy.estimatedArmyValue) return "Retreat";
	// A running attack goes on below the threshold while a field army is out.
	if (army >= threshold || (previous === "Attack" && hasFieldArmy)) return "Attack";
	return "Defend";
}

export function isArmyAtEnemyTownHall(state: SimState, player: number, enemy: number): boolean {
	const hall = knownEnemyTownHallPosition(state, player, enemy);
	if (hall === undefined) return false;
	const hallTile = positionToTile(hall);
	return listArmyUnits(state, player).some(
		(id) => entityTileDistance(state, id, hallTile) <= ENEMY_TOWN_HALL_REACH,
	);
}
