// TrainUnit queues a unit at one of the player's finished buildings, paying its cost
// at once; the population limit is only tested when the unit is due. CancelTrain takes
// back the last item with a full refund, never the head that is counting down.
import type { CancelTrainCommand, TrainUnitCommand } from "../commands/command";
import { ownedBuildingDefId } from "../commands/ownedEntities";
import { TrainQueue } from "../core/components";
import { addCost, canAfford, isUnitUnlocked, payCost } from "../core/economy";
import type { SimState } from "../core/state";
import { addComponent, hasComponent } from "../core/world";
import { isFinishedBuildingOf } from "./productionBuilding";
import { queuedUnitDef } from "./training";

export function applyTrainUnit(state: SimState, playerId: number, command: TrainUnitCommand): void {
	const economy = state.players[playerId];
	const unit = state.registry.unitsById.get(command.unitDefId);
	if (economy === undefined || unit === undefined) return;
	const { buildingId } = command;
	if (!isFinishedBuildingOf(state, playerId, buildingId, unit.trainedAt)) return;
	if (unit.ageRequirement > economy.age) return;
	if (!isUnitUnlocked(economy, unit.id, unit.requiresTechId)) return;
	if (!canAfford(economy, unit.cost)) return;
	payCost(economy, unit.cost);
	const { world } = state;
	let items = hasComponent(world, buildingId, TrainQueue) ? TrainQueue.items[buildingId] : undefined;
	if (items === undefined) {
		// A removed queue leaves its old list in the column: start a new one.
		addComponent(world, buildingId, TrainQueue);
		items = [];
		TrainQueue.items[buildingId] = items;
	}
	items.push({ unitDefId: unit.id, remainingMs: unit.trainTimeMs });
}

export function applyCancelTrain(state: SimState, playerId: number, command: CancelTrainCommand): void {
	const economy = state.players[playerId];
	const { buildingId } = command;
	if (economy === undefined || ownedBuildingDefId(state, playerId, buildingId) === undefined) return;
	if (!hasComponent(state.world, buildingId, TrainQueue)) return;
	const items = TrainQueue.items[buildingId];
	if (items === undefined || items.length < 2) return;
	const last = items[items.length - 1];
	const def = queuedUnitDef(state, last.unitDefId);
	items.pop();
	addCost(economy, def.cost);
}
