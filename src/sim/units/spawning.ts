// The one routine that creates units, for training, mission scripts, setups and
// debug scenarios alike. A new unit stands at its point without order, path or
// slot, and its population cost is counted at once, whatever the limit.
import { initSiegePack } from "../combat/siegePacking";
import { hasVeterancy, initHeroProgress } from "../combat/veterancy";
import {
	Health,
	MoveSpeed,
	Owner,
	setPosition,
	Transform,
	UnitDefRef,
	UnitVeterancy,
	Velocity,
} from "../core/components";
import type { UnitDef } from "../core/content";
import type { PlayerEconomy } from "../core/economy";
import { createEntity } from "../core/entityReferences";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { addComponent, type EntityId } from "../core/world";
import { setVillagerMoveSpeed } from "../economy/gatherRates";
import { assignVillagerLook } from "./villagerLook";

/** Raises for an id the registry lacks; callers with ids from data check them first. */
export function spawnUnit(state: SimState, playerId: number, unitDefId: string, point: vec2): EntityId {
	const def = state.registry.unitsById.get(unitDefId);
	if (def === undefined) throw new Error(`Unknown unit definition: ${unitDefId}`);
	return spawnUnitOfDef(state, playerId, def, point);
}

export function spawnUnitOfDef(state: SimState, playerId: number, def: UnitDef, point: vec2): EntityId {
	const { world } = state;
	const id = createEntity(state);
	for (const store of [Transform, Velocity, Owner, UnitDefRef, Health, MoveSpeed]) {
		addComponent(world, id, store);
	}
	setPosition(id, point.x, point.y);
	Velocity.x[id] = 0;
	Velocity.y[id] = 0;
	Owner.playerId[id] = playerId;
	UnitDefRef.defId[id] = def.id;
	Health.current[id] = def.hp;
	Health.max[id] = def.hp;
	MoveSpeed.value[id] = def.moveSpeed;

	const isVillager = def.isVillager === true;
	if (isVillager) assignVillagerLook(state, id, playerId);
	if (hasVeterancy(def)) {
		addComponent(world, id, UnitVeterancy);
		UnitVeterancy.kills[id] = 0;
	}
	initSiegePack(world, id, def);

	const economy = state.players[playerId];
	if (economy !== undefined) {
		const bonus = techHealthBonus(state, economy, def.id);
		if (bonus > 0) {
			Health.current[id] = def.hp + bonus;
			Health.max[id] = def.hp + bonus;
		}
		economy.population += def.populationCost;
		if (isVillager) setVillagerMoveSpeed(state, playerId, id, def.moveSpeed);
	}
	initHeroProgress(state, id, def);
	return id;
}

/** Extra hit points the player's researched technologies give units of this definition. */
export function techHealthBonus(state: SimState, economy: PlayerEconomy, unitDefId: string): number {
	let bonus = 0;
	for (const techId of economy.researchedTechIds) {
		const effect = state.registry.techsById.get(techId)?.effect;
		if (effect?.kind === "UnitHealthBonus" && effect.unitDefIds.includes(unitDefId)) bonus += effect.hp;
	}
	return bonus;
}
