// Once the seat has met enemy fortifications in the castle age, it holds back the
// price of a siege workshop for 1800 turns.
import type { SimState } from "../../sim/core/state";
import type { AiEnemyMemory } from "../enemyMemory";
import { countPlayerBuildingsOfDef, hasCompletedBuilding } from "../ownState";
import type { PlannerGoal } from "../plannerSelection";

export const SIEGE_WORKSHOP_RESERVE_TURNS = 1800;

export function siegeWorkshopGoal(
	state: SimState,
	player: number,
	memory: AiEnemyMemory | undefined,
): PlannerGoal[] {
	const since = memory?.fortsInCastleSinceTurn;
	const economy = state.players[player];
	const workshop = state.registry.buildingsById.get("siege_workshop");
	if (since === undefined || economy === undefined || workshop === undefined || economy.age < 3) return [];
	if (
		countPlayerBuildingsOfDef(state, player, "siege_workshop") > 0 ||
		!hasCompletedBuilding(state, player, "barracks")
	) {
		return [];
	}
	return [
		{
			id: "siege-workshop",
			reserve: workshop.cost,
			serves: (candidate) => candidate.kind === "Build" && candidate.buildingDefId === "siege_workshop",
			untilTurn: since + SIEGE_WORKSHOP_RESERVE_TURNS,
		},
	];
}
