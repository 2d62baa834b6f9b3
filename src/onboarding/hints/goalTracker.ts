// The goals of a first match or a ladder match, and which the player has reached. A
// reached goal stays reached.
import type { SimState } from "../../sim/core/state";
import { listPlayerUnits } from "../../sim/queries/entityLists";
import { isMatchWinner } from "../../sim/queries/matchQueries";
import { BuildingDefRef, BuildProgress, hasComponent } from "../../sim/queries/worldQueries";
import { isEnemyHallExplored } from "./enemyHalls";
import { ownBuildings } from "./playerHoldings";

/**
 * The order matters: the tracker's current goal is the first one in the list not yet reached.
 */
export const FIRST_MATCH_GOALS = ["villagers", "dropoff", "feudal", "scout", "raze"] as const;
export const LADDER_MATCH_GOALS = ["scout", "raze"] as const;

export type MatchGoal = (typeof FIRST_MATCH_GOALS)[number];

export const VILLAGER_GOAL = 10;
const DROPOFFS = new Set(["lumber_camp", "mining_camp", "mill"]);

export const villagerCount = (state: SimState, playerId: number): number =>
	listPlayerUnits(state, playerId, "villager").length;

/**
 * Each condition looks only at the present state and may turn false again later; the tracker is
 * what makes a goal last.
 */
const GOAL_CONDITIONS: Readonly<Record<MatchGoal, (state: SimState, p: number) => boolean>> = {
	villagers: (state, p) => villagerCount(state, p) >= VILLAGER_GOAL,
	// One drop-off building is enough, but it does not count while it still has `BuildProgress`. A
	// missing definition id becomes an empty string, which is not in the set.
	dropoff: (state, p) =>
		ownBuildings(state, p).some(
			(id) => DROPOFFS.has(BuildingDefRef.defId[id] ?? "") && !hasComponent(state.world, id, BuildProgress),
		),
	// An unknown player counts as being in age 1, so the goal is simply not reached.
	feudal: (state, p) => (state.players[p]?.age ?? 1) >= 2,
	scout: (state, p) => isEnemyHallExplored(state, p),
	raze: (state, p) => isMatchWinner(state.matchResult, p),
};

export interface GoalTracker {
	readonly goals: readonly MatchGoal[];
	/** Marks the goals that hold now and gives those newly reached. */
	update(state: SimState): MatchGoal[];
	current(): MatchGoal | undefined;
	doneCount(): number;
	isDone(goal: MatchGoal): boolean;
}

export function createGoalTracker(playerId: number, goals: readonly MatchGoal[]): GoalTracker {
	const reached = new Set<MatchGoal>();
	return {
		goals,
		update(state) {
			// Reached goals are skipped before their condition runs, so falling from 10 villagers
			// back to 8 undoes nothing. The new ones come back in list order, each exactly once.
			const fresh = goals.filter((goal) => !reached.has(goal) && GOAL_CONDITIONS[goal](state, playerId));
			for (const goal of fresh) reached.add(goal);
			return fresh;
		},
		// Undefined once every goal is reached. Goals may be reached out of order, so this can
		// skip over later ones already done.
		current: () => goals.find((goal) => !reached.has(goal)),
		doneCount: () => reached.size,
		isDone: (goal) => reached.has(goal),
	};
}
