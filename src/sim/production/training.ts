// Buildings train the head of their queue. Only the head counts down; once it has
// reached 0 it is due and spawns on the building's next tick that finds room in the
// owner's population. The items behind a waiting head wait with it.
import { positionOf } from "../combat/attackRange";
import { getsDefensiveStanceAtRally, setUnitStance } from "../combat/stanceLimits";
import { STANCE_DEFENSIVE } from "../commands/stance";
import { BuildingDefRef, Owner, RallyPoint, TrainQueue } from "../core/components";
import type { UnitDef } from "../core/content";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent, queryEntities, removeComponent } from "../core/world";
import { economyTickMs } from "../economy/matchPace";
import { findSpawnTile } from "../map/buildingReach";
import { getMovementGrid } from "../map/movementGrid";
import { positionToTile, type TileCoord, tileToPosition } from "../map/terrain";
import { issueGroupMove } from "../movement/groupMove";
import { spawnUnitOfDef } from "../units/spawning";

const TRAINING = [BuildingDefRef, TrainQueue, Owner];

/** Queue items are only made for known units, so an unknown one is a fault of the caller. */
export function queuedUnitDef(state: SimState, unitDefId: string): UnitDef {
	const def = state.registry.unitsById.get(unitDefId);
	if (def === undefined) throw new Error(`training: unknown unit definition "${unitDefId}" in a queue`);
	return def;
}

export function runTrainingSystem(state: SimState): void {
	const step = economyTickMs(state);
	// By position over the live list: a queue emptied here leaves it at the next query.
	for (const building of queryEntities(state.world, TRAINING)) {
		const items = TrainQueue.items[building];
		const head = items?.[0];
		const owner = Owner.playerId[building];
		if (items === undefined || head === undefined || owner === undefined) continue;
		const economy = state.players[owner];
		if (economy === undefined) continue;
		if (head.remainingMs > 0) {
			head.remainingMs -= step;
			continue;
		}
		const def = queuedUnitDef(state, head.unitDefId);
		if (economy.population + def.populationCost > economy.populationLimit) continue;
		const unit = spawnUnitOfDef(state, owner, def, tileToPosition(spawnTileOf(state, building, def)));
		sendToRallyPoint(state, building, unit, def);
		items.shift();
		if (items.length === 0) removeComponent(state.world, building, TrainQueue);
	}
}

// A building without a definition id puts the unit on the tile under its position.
function spawnTileOf(state: SimState, building: EntityId, def: UnitDef): TileCoord {
	const position = positionOf(building);
	const defId = BuildingDefRef.defId[building];
	if (defId === undefined) return positionToTile(position);
	return findSpawnTile(state, getMovementGrid(state), building, position, defId, undefined, def.id);
}

function sendToRallyPoint(state: SimState, building: EntityId, unit: EntityId, def: UnitDef): void {
	if (!hasComponent(state.world, building, RallyPoint)) return;
	const point = { x: RallyPoint.x[building] ?? 0, y: RallyPoint.y[building] ?? 0 };
	issueGroupMove(state, [unit], point, undefined);
	if (getsDefensiveStanceAtRally(def)) setUnitStance(state.world, unit, STANCE_DEFENSIVE, point);
}
