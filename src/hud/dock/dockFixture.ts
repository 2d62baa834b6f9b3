// Test support for the command dock: a context of the local player 0 over a given match,
// an empty sprite archive, and a recorder of what the buttons send and push.
import { createBuildPlacementStore } from "../../controls/buildPlacementStore";
import { createGroupFormationState } from "../../controls/formations";
import { createAbilityTargetState, createAttackMoveState } from "../../controls/modeStores";
import { getBuildingBinding, getUnitBinding } from "../../render/art/spriteBindings";
import type { SpriteArchive } from "../../render/art/spriteClip";
import type { Command } from "../../sim/commands/command";
import { intToFixed } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { getEntityDefId } from "../../sim/queries/entityFacts";
import type {
	ActionGridButton,
	ActionGridContext,
	ActionGridItem,
	PreviewAction,
	TransientNotice,
} from "./actionGridTypes";

/**
 * Both maps are empty, so looking up a sprite by id finds nothing, while the two resolvers are the
 * real binding functions. Code under test can still resolve bindings without any image data being
 * loaded.
 */
export const EMPTY_SPRITE_ARCHIVE: SpriteArchive = {
	units: new Map(),
	buildings: new Map(),
	resolveUnitBinding: getUnitBinding,
	resolveBuildingBinding: getBuildingBinding,
};

/**
 * The four returned arrays are the very ones the context's callbacks push into, so a test can
 * press a button and then read what was recorded. Each call makes fresh arrays and fresh mode
 * stores, which keeps tests from affecting one another.
 */
export function dockContext(
	state: SimState,
	selected: readonly EntityId[],
	overrides: Partial<ActionGridContext> = {},
) {
	const sent: Command[] = [];
	const notices: TransientNotice[] = [];
	const previews: PreviewAction[] = [];
	const housing: [number, number][] = [];
	// The active type comes from the first selected entity and is undefined for an empty
	// selection. Overrides are spread last and win, so a test that replaces onSubmitCommand, for
	// example, leaves the sent array empty.
	const context: ActionGridContext = {
		humanPlayerId: 0,
		spriteArchive: EMPTY_SPRITE_ARCHIVE,
		activeDefId: selected.length === 0 ? undefined : getEntityDefId(state, selected[0]),
		selectedOfType: selected,
		buildPlacement: createBuildPlacementStore({ isMobileLayout: () => false }),
		attackMoveState: createAttackMoveState(),
		groupFormation: createGroupFormationState(),
		abilityTarget: createAbilityTargetState(),
		spectatorMode: false,
		notificationHub: { pushTransient: (notice) => notices.push(notice) },
		onSubmitCommand: (command) => sent.push(command),
		onPreviewAction: (action) => previews.push(action),
		onTrainWaitsForHousing: (population, limit) => housing.push([population, limit]),
		// The clock stands still at zero, so results that depend on time are repeatable unless a
		// test overrides it.
		now: () => 0,
		isMobile: () => false,
		...overrides,
	};
	return { context, sent, notices, previews, housing };
}

/** Every button of the model, orders and sections alike. */
export function allButtons(items: readonly ActionGridItem[]): ActionGridButton[] {
	// A row contributes its inner buttons and a button contributes itself. Items of another kind
	// map to an empty list and drop out, and order is kept.
	return items.flatMap((item) => (item.kind === "row" ? item.items : item.kind === "button" ? [item] : []));
}

/**
 * A button without a hintId is matched by its key instead. When several match, the first in
 * display order is returned.
 */
export function buttonByHint(items: readonly ActionGridItem[], hintId: string): ActionGridButton | undefined {
	return allButtons(items).find((button) => (button.hintId ?? button.key) === hintId);
}

/**
 * Sets the stock instead of adding to it: an amount of 100 leaves wood, food, gold and stone at
 * 100 each, whatever was there before. The amount is given in whole units and stored as fixed
 * point, and the player must be a valid index into state.players.
 */
export function giveStock(state: SimState, player: number, amount: number): void {
	const economy = state.players[player];
	for (const kind of ["wood", "food", "gold", "stone"] as const) economy[kind] = intToFixed(amount);
}
