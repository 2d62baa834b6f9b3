// The HUD lab's selection states: one per preset, from a single villager to everything at
// once. Each selects (or inspects) what the lab's match holds and may queue or alert.
import type { InspectState, InteractionMode } from "../../controls/modeStores";
import type { SelectionStore } from "../../controls/selectionStore";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { type HudLabPrep, ownBuilding, ownUnits } from "./hudLabPrep";

/**
 * Pairs preset ids with their labels and turns a chosen id into calls on the lab's operations. Ids
 * here must match the switch cases, since an unmatched one falls to the default branch. Units and
 * buildings are mostly looked up at selection time, with the preparation's ids as fallback or for
 * siege and the enemy. One preset also changes the economy and hands back the old limit.
 */
export const PRESETS: readonly (readonly [string, string])[] = [
	["empty", "Пусто"],
	["villager1", "1 Поселенец"],
	["villagers5", "5 Поселенцев"],
	["townHall", "Ратуша"],
	["townHallQueue", "Ратуша + очередь"],
	["townHallHousingWarn", "Нет домов"],
	["barracks", "Казарма"],
	["market", "Рынок"],
	["farm", "Ферма"],
	["mixedArmy", "Армия (микс)"],
	["siege", "Осада"],
	["enemyInspect", "Осмотр врага"],
	["stressAll", "Всё сразу"],
];

/** The lab's operations a preset uses. */
export interface HudLabPresetActions {
	readonly state: () => SimState;
	readonly human: number;
	readonly prep: HudLabPrep;
	readonly selection: SelectionStore;
	readonly inspectState: InspectState;
	/**
	 * Takes undefined entries, so a lookup that found nothing can be passed on unchecked.
	 */
	select(ids: readonly (EntityId | undefined)[]): void;
	town(): EntityId | undefined;
	train(count: number): void;
	shelter(): void;
	setMode(mode: InteractionMode): void;
	triggerAttackAlert(): void;
	triggerToast(): void;
}

/** Puts the selection into the preset's state; returns the population limit it lowered, to restore. */
export function selectPresetState(lab: HudLabPresetActions, id: string): number | undefined {
	// These three are called detached from the lab object, so their implementations can't rely on
	// `this`.
	const { state, human, prep, select, town, train } = lab;
	const economy = state().players[human];
	let loweredLimit: number | undefined;
	const units = (defId: string) => ownUnits(state(), human, defId);
	switch (id) {
		case "empty":
			select([]);
			break;
		case "villager1":
			select(units("villager").slice(0, 1));
			break;
		case "villagers5":
			select(units("villager").slice(0, 5));
			break;
		case "townHall":
			select([town()]);
			break;
		case "townHallQueue":
			select([town()]);
			train(3);
			break;
		case "townHallHousingWarn":
			if (economy !== undefined) {
				// The old limit is saved before being overwritten: with 15 people and a limit of
				// 60, the limit becomes 15 and 60 is returned. This must precede the training
				// order, which then meets a full population.
				loweredLimit = economy.populationLimit;
				economy.populationLimit = economy.population;
			}
			select([town()]);
			train(1);
			break;
		case "barracks":
			select([ownBuilding(state(), human, "barracks")]);
			break;
		case "market":
			// A market owned now takes precedence over the id noted at preparation.
			select([ownBuilding(state(), human, "market") ?? prep.marketId]);
			break;
		case "farm":
			select([ownBuilding(state(), human, "farm") ?? prep.farmId]);
			break;
		case "mixedArmy":
			// Slices cap the group at 3 + 3 + 2 + 1 = 9 units; a type with fewer units just
			// contributes fewer.
			select([
				...units("spearman").slice(0, 3),
				...units("archer").slice(0, 3),
				...units("light_cavalry").slice(0, 2),
				...units("scout").slice(0, 1),
			]);
			break;
		case "siege":
			select(prep.siegeIds);
			break;
		case "enemyInspect":
			// Own selection is emptied first, as the enemy is shown through the inspect state
			// instead.
			select([]);
			lab.inspectState.setInspected(prep.enemyUnitId);
			break;
		// Reached by "stressAll" and by any id without a case of its own.
		default:
			lab.selection.setControlGroup(1, units("spearman"));
			lab.selection.setControlGroup(2, units("archer"));
			lab.selection.setControlGroup(3, units("villager").slice(0, 4));
			select([town()]);
			lab.shelter();
			train(2);
			lab.setMode("select");
			lab.triggerAttackAlert();
			lab.triggerToast();
	}
	// Stays undefined unless the housing preset lowered a limit, so callers can tell whether there
	// is anything to restore.
	return loweredLimit;
}
