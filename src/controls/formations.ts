// Group formations: which the army's mix allows and the one a Move order carries.

import { createListenerSet } from "../host/listenerSet";
import type { FormationKind } from "../sim/commands/command";
import type { SimState } from "../sim/core/state";
import type { EntityId } from "../sim/core/world";
import { getUnitDefId } from "../sim/queries/entityFacts";
import { formationRoleOf, isCavalryDef } from "../sim/queries/unitQueries";

/**
 * Each id handed in lands in exactly one of the four counts, so they add up to the length of the
 * id list; an id listed twice counts twice.
 */
export interface ArmyMix {
	readonly foot: number;
	readonly mounted: number;
	readonly ranged: number;
	readonly escorted: number;
}

export function armyMix(state: SimState, unitIds: readonly EntityId[]): ArmyMix {
	const mix = { foot: 0, mounted: 0, ranged: 0, escorted: 0 };
	for (const id of unitIds) {
		const defId = getUnitDefId(state, id);
		const def = defId === undefined ? undefined : state.registry.unitsById.get(defId);
		// An id without a definition is not skipped: it takes the role "other" and is counted as
		// escorted below.
		const role = def === undefined ? "other" : formationRoleOf(def);
		if (role === "melee") {
			// Only the melee role is split by cavalry. A unit whose role is ranged counts as
			// ranged, mounted or not.
			if (isCavalryDef(def)) mix.mounted += 1;
			else mix.foot += 1;
		} else if (role === "ranged") mix.ranged += 1;
		else mix.escorted += 1;
	}
	return mix;
}

/** Always begins with "block" and ends with "column". */
export function allowedFormations(mix: ArmyMix): FormationKind[] {
	// Flanks need riders and at least one unit that is not one, so an army of riders alone does
	// not get them.
	const flanksFit = mix.mounted > 0 && mix.foot + mix.ranged + mix.escorted > 0;
	const escortFit = mix.foot + mix.mounted > 0 && mix.ranged > 0 && mix.escorted > 0;
	const list: FormationKind[] = ["block"];
	// Line gives way only when flanks and escort both fit, which keeps the list at four entries or
	// fewer. With 5 foot, 2 mounted, 3 ranged and 0 escorted the result is block, line, flanks,
	// column; one escorted unit more makes it block, flanks, escort, column.
	if (!(flanksFit && escortFit)) list.push("line");
	if (flanksFit) list.push("flanks");
	if (escortFit) list.push("escort");
	list.push("column");
	return list;
}

/**
 * Checks the chosen formation against the units at hand and falls back to "block" for this call
 * alone; the stored choice is not touched.
 */
export function effectiveFormation(
	state: SimState,
	formation: FormationKind,
	unitIds: readonly EntityId[],
): FormationKind {
	// Every mix allows "block", so the units need not be counted.
	if (formation === "block") return formation;
	return allowedFormations(armyMix(state, unitIds)).includes(formation) ? formation : "block";
}

/** The field a Move of this many units carries; a single unit moves without one. */
export function formationField(formation: FormationKind, count: number): { formation?: FormationKind } {
	// An empty object leaves the key out when spread into a command, instead of adding one that is
	// undefined.
	return count > 1 ? { formation } : {};
}

export interface FormationPicker {
	readonly variants: readonly FormationKind[];
	pick(formation: FormationKind): void;
}

export interface GroupFormationState {
	get(): FormationKind;
	set(formation: FormationKind): void;
	picker(): FormationPicker | undefined;
	openPicker(record: FormationPicker): void;
	closePicker(): void;
	togglePicker(record: FormationPicker): void;
	onChange(listener: () => void): () => void;
}

const sameVariants = (a: readonly FormationKind[], b: readonly FormationKind[]) =>
	a.length === b.length && a.every((v, i) => v === b[i]);

export function createGroupFormationState(): GroupFormationState {
	let formation: FormationKind = "block";
	let open: FormationPicker | undefined;
	const changes = createListenerSet();
	const openPicker = (record: FormationPicker) => {
		// The variants are compared by content and order. A record with equal variants still
		// replaces the open one, so a later pick reaches the newest callback, but listeners are
		// not told.
		const changed = open === undefined || !sameVariants(open.variants, record.variants);
		open = record;
		if (changed) changes.notify();
	};
	const closePicker = () => {
		if (open === undefined) return;
		open = undefined;
		changes.notify();
	};
	return {
		get: () => formation,
		set(next) {
			if (next === formation) return;
			formation = next;
			changes.notify();
		},
		picker: () => open,
		openPicker,
		closePicker,
		// With a picker open the record is ignored: the call closes whatever is open, even if its
		// variants differ.
		togglePicker: (record) => (open === undefined ? openPicker(record) : closePicker()),
		onChange: (listener) => changes.add(listener),
	};
}
