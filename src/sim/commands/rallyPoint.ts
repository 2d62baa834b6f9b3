// Rally points of buildings that train units; units trained later walk there.
// The point is kept exactly as given: no snapping to tiles, no bounds test.
import { RallyPoint } from "../core/components";
import type { SimState } from "../core/state";
import { addComponent } from "../core/world";
import type { SetRallyPointCommand } from "./command";
import { ownedBuildingDefId } from "./ownedEntities";

/** Whether some unit of the faction is trained at this building definition. */
export function trainsUnits(state: SimState, buildingDefId: string): boolean {
	for (const unit of state.registry.unitsById.values()) {
		if (unit.trainedAt === buildingDefId) return true;
	}
	return false;
}

export function applySetRallyPoint(state: SimState, playerId: number, command: SetRallyPointCommand): void {
	const defId = ownedBuildingDefId(state, playerId, command.buildingId);
	if (defId === undefined || !trainsUnits(state, defId)) return;
	addComponent(state.world, command.buildingId, RallyPoint);
	RallyPoint.x[command.buildingId] = command.target.x;
	RallyPoint.y[command.buildingId] = command.target.y;
}
