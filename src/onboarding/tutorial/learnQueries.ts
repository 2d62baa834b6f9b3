// What the learn runner reads of the match: the human's units and buildings by kind,
// and the selection each selecting beat waits for.
import { listLivingUnits } from "../../maps/missions/learnUnits";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { findTownHall } from "../../sim/queries/buildingQueries";
import { listPlayerUnits } from "../../sim/queries/entityLists";
import {
	BuildingDefRef,
	BuildProgress,
	hasComponent,
	Owner,
	queryEntities,
	UnitDefRef,
} from "../../sim/queries/worldQueries";
import type { TutorialStep } from "./learnBeats";

/** The first unit of the kind the player owns, in query order. */
export const firstOwnedUnit = (state: SimState, player: number, defId: string): EntityId | undefined =>
	listPlayerUnits(state, player, defId)[0];

export const firstLivingUnit = (state: SimState, player: number, defId: string): EntityId | undefined =>
	listLivingUnits(state, player, defId)[0];

/** The player's building of the kind still under construction. */
export function findFoundation(state: SimState, player: number, defId: string): EntityId | undefined {
	return queryEntities(state.world, [BuildingDefRef, Owner]).find(
		(id) =>
			Owner.playerId[id] === player &&
			BuildingDefRef.defId[id] === defId &&
			hasComponent(state.world, id, BuildProgress),
	);
}

function selectedOfKind(
	state: SimState,
	player: number,
	selected: readonly EntityId[],
	defId: string,
): EntityId[] {
	const owned = new Set(listPlayerUnits(state, player, defId));
	return selected.filter((id) => owned.has(id) && UnitDefRef.defId[id] === defId);
}

type SelectionCheck = (state: SimState, player: number, selected: readonly EntityId[]) => boolean;

const BEAT_SELECTION_CHECKS: Readonly<Partial<Record<TutorialStep, SelectionCheck>>> = {
	coldOpenSelect: (state, player, selected) => selectedOfKind(state, player, selected, "archer").length > 0,
	coldOpenSelectType: (state, player, selected) => {
		const archers = listPlayerUnits(state, player, "archer");
		const chosen = new Set(selected);
		return archers.length > 0 && archers.every((id) => chosen.has(id));
	},
	selectVillager: (state, player, selected) => selectedOfKind(state, player, selected, "villager").length > 0,
	selectTownHall: (state, player, selected) => {
		const hall = findTownHall(state, player);
		return hall !== undefined && selected.includes(hall);
	},
	selectArmy: (state, player, selected) => selectedOfKind(state, player, selected, "spearman").length >= 2,
};

/** False for a beat that waits for no selection. */
export function isSelectionDone(
	beat: TutorialStep,
	state: SimState,
	player: number,
	selected: readonly EntityId[],
): boolean {
	return BEAT_SELECTION_CHECKS[beat]?.(state, player, selected) === true;
}
