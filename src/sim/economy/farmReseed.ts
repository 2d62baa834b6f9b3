// An exhausted farm is reseeded by paying its cost again and rebuilding it: it
// holds BuildProgress with its node at 0 until construction refills it. The farmer
// who reseeds it becomes its builder and stops gathering on its own meanwhile.
import { assignBuilders } from "../build/builders";
import { builderLimit } from "../build/construction";
import {
	BuilderAssignment,
	BuildingDefRef,
	BuildProgress,
	BuildTarget,
	GatherCarry,
	Health,
	Owner,
	ResourceNode,
} from "../core/components";
import type { BuildingDef } from "../core/content";
import { canAfford, type PlayerEconomy, payCost } from "../core/economy";
import type { SimState } from "../core/state";
import { addComponent, type EntityId, entityExists, hasComponent } from "../core/world";
import { isFarm } from "./resourceNodes";

function isExhaustedFarm(state: SimState, farm: EntityId): boolean {
	return isFarm(state, farm) && (ResourceNode.amountRemaining[farm] ?? 0) <= 0;
}

interface ReseedTerms {
	readonly def: BuildingDef;
	readonly economy: PlayerEconomy;
}

// An exhausted farm that is not being reseeded yet, with its definition and the player's economy.
function reseedTerms(state: SimState, playerId: number, farm: EntityId): ReseedTerms | undefined {
	if (!isExhaustedFarm(state, farm) || hasComponent(state.world, farm, BuildProgress)) return undefined;
	const defId = BuildingDefRef.defId[farm];
	const def = defId === undefined ? undefined : state.registry.buildingsById.get(defId);
	const economy = state.players[playerId];
	return def === undefined || economy === undefined ? undefined : { def, economy };
}

/** Pays the farm's cost and starts rebuilding it. Ownership is the caller's to test. */
export function startFarmReseed(state: SimState, playerId: number, farm: EntityId): boolean {
	const terms = reseedTerms(state, playerId, farm);
	if (terms === undefined || !canAfford(terms.economy, terms.def.cost)) return false;
	payCost(terms.economy, terms.def.cost);
	addComponent(state.world, farm, BuildProgress);
	BuildProgress.remainingMs[farm] = terms.def.buildTimeMs;
	return true;
}

/** The player's own exhausted farm waits for a reseed it cannot pay. */
export function farmReseedUnaffordable(state: SimState, playerId: number, farm: EntityId): boolean {
	if (!isFarm(state, farm) || Owner.playerId[farm] !== playerId) return false;
	const terms = reseedTerms(state, playerId, farm);
	return terms !== undefined && !canAfford(terms.economy, terms.def.cost);
}

/**
 * Reseeds the exhausted farm unless that is under way already, and makes the villager
 * its builder when there is room. A reseed paid here stays paid when there is none.
 */
export function reseedFarmAndBuild(
	state: SimState,
	playerId: number,
	villager: EntityId,
	farm: EntityId,
): boolean {
	if (!isExhaustedFarm(state, farm)) return false;
	if (!hasComponent(state.world, farm, BuildProgress) && !startFarmReseed(state, playerId, farm))
		return false;
	if (!hasBuilderRoom(state, farm, villager)) return false;
	GatherCarry.autonomous[villager] = 0;
	GatherCarry.combatPaused[villager] = 0;
	assignBuilders(state, playerId, [villager], farm);
	return true;
}

/** The villager is assigned already, or the living builders at work on it are below its limit. */
export function hasBuilderRoom(state: SimState, building: EntityId, villager: EntityId): boolean {
	const assigned = hasComponent(state.world, building, BuilderAssignment)
		? (BuilderAssignment.villagerIds[building] ?? [])
		: [];
	if (assigned.includes(villager)) return true;
	const working = assigned.filter(
		(id) =>
			entityExists(state.world, id) &&
			(Health.current[id] ?? 0) > 0 &&
			hasComponent(state.world, id, BuildTarget) &&
			BuildTarget.buildingId[id] === building,
	).length;
	return working < builderLimit(state, building, BuildingDefRef.defId[building] ?? "farm");
}
