// One match's interface stores, created in the match start's order right after the
// controller starts. The selection plays the selection sound of the current state.
import { playSelectionSound } from "../platform/audio/commandSounds";
import type { SimState } from "../sim/core/state";
import type { EntityId } from "../sim/core/world";
import { withReadOnlyQueries } from "../sim/queries/worldQueries";
import { type BuildPlacementStore, createBuildPlacementStore } from "./buildPlacementStore";
import { createGroupFormationState, type GroupFormationState } from "./formations";
import {
	type AbilityTargetState,
	type AttackMoveState,
	createAbilityTargetState,
	createAttackMoveState,
	createHoverState,
	createInspectState,
	createInteractionModeStore,
	type HoverState,
	type InspectState,
	type InteractionModeStore,
} from "./modeStores";
import { createSelectionStore, type SelectionStore } from "./selectionStore";

export interface MatchStores {
	readonly selection: SelectionStore;
	readonly inspectState: InspectState;
	readonly buildPlacement: BuildPlacementStore;
	readonly attackMoveState: AttackMoveState;
	readonly groupFormation: GroupFormationState;
	readonly abilityTarget: AbilityTargetState;
	readonly mobileInteractionMode: InteractionModeStore;
	readonly hover: HoverState;
}

export interface MatchStoresOptions {
	readonly getState: () => SimState;
	readonly localPlayerId: number;
	/** A developer scenario's initial selection. */
	readonly initialSelection?: readonly EntityId[];
}

export function createMatchStores(options: MatchStoresOptions): MatchStores {
	const selection = createSelectionStore({
		onSelectSound: (ids) => {
			const state = options.getState();
			withReadOnlyQueries(state.world, () => playSelectionSound(state, ids, options.localPlayerId));
		},
	});
	if (options.initialSelection !== undefined && options.initialSelection.length > 0)
		selection.setSelected(options.initialSelection);
	return {
		selection,
		inspectState: createInspectState(),
		buildPlacement: createBuildPlacementStore(),
		attackMoveState: createAttackMoveState(),
		groupFormation: createGroupFormationState(),
		abilityTarget: createAbilityTargetState(),
		mobileInteractionMode: createInteractionModeStore("command"),
		hover: createHoverState(),
	};
}
