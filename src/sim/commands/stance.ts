// Unit stances as commands set them. A unit without UnitStance is aggressive;
// a defensive unit keeps to its anchor, a stand-ground one holds its place.
import { Transform, UnitDefRef, UnitStance } from "../core/components";
import type { SimState } from "../core/state";
import { addComponent, type EntityId, hasComponent, type World } from "../core/world";
import type { SetStanceCommand, StanceName } from "./command";
import { isOwnExistingEntity } from "./ownedEntities";

export const STANCE_AGGRESSIVE = 0;
export const STANCE_DEFENSIVE = 1;
export const STANCE_STAND_GROUND = 2;

export function stanceMode(stance: StanceName): number {
	if (stance === "defensive") return STANCE_DEFENSIVE;
	if (stance === "standGround") return STANCE_STAND_GROUND;
	return STANCE_AGGRESSIVE;
}

/** A unit holding a stance becomes aggressive; its anchor stays. */
export function resetStanceToAggressive(world: World, unit: EntityId): void {
	if (hasComponent(world, unit, UnitStance)) UnitStance.mode[unit] = STANCE_AGGRESSIVE;
}

// Only armed units that are not villagers take a stance.
function takesStance(state: SimState, unit: EntityId): boolean {
	if (!hasComponent(state.world, unit, UnitDefRef)) return false;
	const defId = UnitDefRef.defId[unit];
	const def = defId === undefined ? undefined : state.registry.unitsById.get(defId);
	return def?.attack !== undefined && def.isVillager !== true;
}

export function applySetStance(state: SimState, playerId: number, command: SetStanceCommand): void {
	const { world } = state;
	const mode = stanceMode(command.stance);
	for (const unit of command.unitIds) {
		if (!isOwnExistingEntity(state, playerId, unit) || !takesStance(state, unit)) continue;
		if (mode === STANCE_AGGRESSIVE && hasComponent(world, unit, UnitStance)) {
			UnitStance.mode[unit] = mode;
			continue;
		}
		addComponent(world, unit, UnitStance);
		UnitStance.mode[unit] = mode;
		UnitStance.anchorX[unit] = Transform.x[unit] ?? 0;
		UnitStance.anchorY[unit] = Transform.y[unit] ?? 0;
	}
}
