// A building to place, attack-move and a hero ability waiting for a target exclude each
// other: arming one clears the others. Attack-move also disarms once no capable unit is selected.
import type { SimState } from "../sim/core/state";
import type { BuildPlacementStore } from "./buildPlacementStore";
import type { AbilityTargetState, AttackMoveState } from "./modeStores";
import { attackCapableUnits } from "./selectionQueries";
import type { SelectionStore } from "./selectionStore";

type ArmedMode = "build" | "attackMove" | "ability";

export interface ModeExclusivityOptions {
	readonly buildPlacement: BuildPlacementStore;
	readonly attackMoveState: AttackMoveState;
	readonly abilityTarget?: AbilityTargetState;
	readonly attackMoveGuard?: {
		readonly selection: SelectionStore;
		readonly getState: () => SimState;
		readonly humanPlayerId: number;
	};
}

export function disarmAttackMoveIfNoArmy(
	state: SimState,
	player: number,
	selection: SelectionStore,
	attackMove: AttackMoveState,
): void {
	if (attackMove.isActive() && attackCapableUnits(state, player, selection.getSelected()).length === 0)
		attackMove.setActive(false);
}

export function bindPlacementModeExclusivity(options: ModeExclusivityOptions): () => void {
	const { buildPlacement, attackMoveState, abilityTarget, attackMoveGuard } = options;
	const clearOthers = (except: ArmedMode) => {
		if (except !== "build" && buildPlacement.getPending() !== undefined) buildPlacement.setPending(undefined);
		if (except !== "attackMove") attackMoveState.setActive(false);
		if (except !== "ability" && abilityTarget?.getPending() !== undefined)
			abilityTarget.setPending(undefined);
	};
	const removers = [
		buildPlacement.onChange(() => {
			if (buildPlacement.getPending() !== undefined) clearOthers("build");
		}),
		attackMoveState.onChange(() => {
			if (attackMoveState.isActive()) clearOthers("attackMove");
		}),
	];
	if (abilityTarget !== undefined)
		removers.push(
			abilityTarget.onChange(() => {
				if (abilityTarget.getPending() !== undefined) clearOthers("ability");
			}),
		);
	if (attackMoveGuard !== undefined)
		removers.push(
			attackMoveGuard.selection.onChange(() =>
				disarmAttackMoveIfNoArmy(
					attackMoveGuard.getState(),
					attackMoveGuard.humanPlayerId,
					attackMoveGuard.selection,
					attackMoveState,
				),
			),
		);
	return () => {
		for (const remove of removers) remove();
	};
}
