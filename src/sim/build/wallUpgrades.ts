// The UpgradeWalls order: a finished wooden wall or gate becomes a foundation of
// its stone successor, paid in full, at the successor's starting health whatever
// its own was. Its axis components stay; construction finishes it like any other.
import { appendMatchLog, matchLogPlace } from "../combat/matchLog";
import type { UpgradeWallsCommand } from "../commands/command";
import { ownedBuildingDefId } from "../commands/ownedEntities";
import { BuildingDefRef, BuildProgress, Health } from "../core/components";
import type { BuildingDef } from "../core/content";
import { canAfford, payCost } from "../core/economy";
import type { SimState } from "../core/state";
import { touchWalkLayer } from "../core/walkLayerStamp";
import { addComponent, type EntityId, hasComponent } from "../core/world";
import { getBuildingMaxHp } from "../map/fortifiedStats";
import { assignBuilders } from "./builders";
import { foundationStartHealth } from "./foundationHealth";

/** The definition the player's finished building upgrades to, when the player's age allows it. */
export function wallUpgradeTarget(
	state: SimState,
	playerId: number,
	building: EntityId,
): BuildingDef | undefined {
	const defId = ownedBuildingDefId(state, playerId, building);
	if (defId === undefined || (Health.current[building] ?? 0) <= 0) return undefined;
	if (hasComponent(state.world, building, BuildProgress)) return undefined;
	const targetId = state.registry.buildingsById.get(defId)?.upgradesTo;
	const target = targetId === undefined ? undefined : state.registry.buildingsById.get(targetId);
	const age = state.players[playerId]?.age ?? 1;
	return target !== undefined && target.ageRequirement <= age ? target : undefined;
}

/** Turns the building into a foundation of the definition. */
export function startBuildingUpgrade(
	state: SimState,
	building: EntityId,
	def: BuildingDef,
	playerId: number,
): void {
	const max = getBuildingMaxHp(state, def, playerId);
	BuildingDefRef.defId[building] = def.id;
	Health.max[building] = max;
	Health.current[building] = foundationStartHealth(def.buildTimeMs, max);
	touchWalkLayer();
	addComponent(state.world, building, BuildProgress);
	BuildProgress.remainingMs[building] = def.buildTimeMs;
}

export function applyUpgradeWalls(state: SimState, playerId: number, command: UpgradeWallsCommand): void {
	const economy = state.players[playerId];
	if (economy === undefined) return;
	const started: EntityId[] = [];
	for (const building of command.buildingIds) {
		if (started.includes(building)) continue;
		const def = wallUpgradeTarget(state, playerId, building);
		if (def === undefined || !canAfford(economy, def.cost)) continue;
		payCost(economy, def.cost);
		startBuildingUpgrade(state, building, def, playerId);
		appendMatchLog(state, {
			kind: "buildingStarted",
			actorPlayerId: playerId,
			defId: def.id,
			...matchLogPlace(building),
		});
		started.push(building);
	}
	for (const building of started) assignBuilders(state, playerId, command.villagerIds, building);
}
