// The Demolish order: the player's own buildings, town halls aside, are removed at
// once with their refunds. Their builders move on to their next sites, occupants
// step out, and a lost population bonus lowers the limit. No corpse, no log entry.
import { buildingDefOf } from "../combat/combatants";
import type { DemolishCommand } from "../commands/command";
import { ownedBuildingDefId } from "../commands/ownedEntities";
import { BuilderAssignment, BuildProgress, GarrisonOccupants, Health } from "../core/components";
import type { SimState } from "../core/state";
import { type EntityId, entityExists, hasComponent, removeEntity } from "../core/world";
import { lowerPopulationLimit, populationBonusTotal } from "../economy/population";
import { leaveGarrison } from "../garrison/garrison";
import { noteScriptEntityDeath } from "../mission/missionDeaths";
import { assignBuilders, releaseBuildJobs } from "./builders";
import { refundDemolishedBuilding, refundFoundation, refundQueueAndResearch } from "./refunds";

// The player's own living buildings among the ids, each once, town halls left out.
function demolishList(state: SimState, playerId: number, buildingIds: readonly EntityId[]): EntityId[] {
	const list: EntityId[] = [];
	for (const id of buildingIds) {
		if (list.includes(id)) continue;
		const defId = ownedBuildingDefId(state, playerId, id);
		if (defId === undefined || (Health.current[id] ?? 0) <= 0) continue;
		if (state.registry.buildingsById.get(defId)?.isTownCenter === true) continue;
		list.push(id);
	}
	return list;
}

function populationBonusOf(state: SimState, building: EntityId): number {
	return buildingDefOf(state, building)?.populationBonus ?? 0;
}

export function applyDemolish(state: SimState, playerId: number, command: DemolishCommand): void {
	const { world } = state;
	const list = demolishList(state, playerId, command.buildingIds);
	// What the player's buildings give, counted before the first bonus is lost.
	let bonusTotal: number | undefined;
	for (const building of list) {
		if (hasComponent(world, building, BuilderAssignment)) {
			moveBuildersToNextSite(state, playerId, [...(BuilderAssignment.villagerIds[building] ?? [])], list);
		}
		if (hasComponent(world, building, BuildProgress)) {
			refundFoundation(state, playerId, building);
		} else {
			refundDemolishedBuilding(state, playerId, building);
			refundQueueAndResearch(state, playerId, building);
			const bonus = populationBonusOf(state, building);
			if (bonus > 0) {
				bonusTotal ??= populationBonusTotal(state, playerId);
				lowerPopulationLimit(state, playerId, bonus, bonusTotal);
				bonusTotal -= bonus;
			}
		}
		const occupants = hasComponent(world, building, GarrisonOccupants)
			? [...(GarrisonOccupants.unitIds[building] ?? [])]
			: [];
		for (const unit of occupants) if (entityExists(world, unit)) leaveGarrison(state, unit);
		noteScriptEntityDeath(state, building);
		removeEntity(world, building);
	}
}

/** Each builder drops its queue and is assigned again to the sites left that still exist. */
export function moveBuildersToNextSite(
	state: SimState,
	playerId: number,
	villagerIds: readonly EntityId[],
	demolished: readonly EntityId[],
): void {
	const queues = state.buildSites.queuesByVillager;
	const rests = villagerIds.map((villager) =>
		(queues.get(villager) ?? []).filter((id) => !demolished.includes(id) && entityExists(state.world, id)),
	);
	villagerIds.forEach((villager, i) => {
		releaseBuildJobs(state, playerId, [villager]);
		for (const site of rests[i]) assignBuilders(state, playerId, [villager], site);
	});
}
