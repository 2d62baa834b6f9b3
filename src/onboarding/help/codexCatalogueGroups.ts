// The groups of the codex catalogue: units by the building that trains them, buildings
// by category (a town centre under economy), animals in one group; each keeps codex
// order. And the one-line description of an entry.
import type {
	CodexBuildingSheet,
	CodexData,
	CodexUnitSheet,
	CodexWildlifeSheet,
} from "../../maps/scenario/codex";
import { BUILDING_CATEGORIES, buildingCategory, unitPurposeText } from "../../services/entityTexts";
import { createSimState } from "../../sim/core/state";
import { DEFAULT_REGISTRY } from "../../sim/queries/playerQueries";
import { translate } from "../../text/translate";
import type { CodexRef } from "./codexData";

export interface CatalogueGroup<Entry> {
	readonly id: string;
	readonly titleKey: string;
	/** A building whose display name fills the title. */
	readonly titleId?: string;
	readonly entries: readonly Entry[];
}

export function groupUnitsByTrainingBuilding(codex: CodexData): CatalogueGroup<CodexUnitSheet>[] {
	return codex.buildings.flatMap((building) => {
		const entries = codex.units.filter((unit) => unit.trainedAt === building.id);
		return entries.length === 0
			? []
			: [{ id: building.id, titleKey: "codex.group.trainedAt", titleId: building.id, entries }];
	});
}

export function groupBuildingsByCategory(codex: CodexData): CatalogueGroup<CodexBuildingSheet>[] {
	const state = createSimState(1, DEFAULT_REGISTRY, undefined, { detached: true });
	const categoryOf = (id: string) => {
		const def = state.registry.buildingsById.get(id);
		if (def === undefined) return "support";
		return buildingCategory(state, def) ?? "economy";
	};
	return BUILDING_CATEGORIES.flatMap((category) => {
		const entries = codex.buildings.filter((building) => categoryOf(building.id) === category);
		return entries.length === 0 ? [] : [{ id: category, titleKey: `codex.group.${category}`, entries }];
	});
}

export function wildlifeGroup(codex: CodexData): CatalogueGroup<CodexWildlifeSheet>[] {
	return [{ id: "wildlife", titleKey: "codex.group.wildlife", entries: codex.wildlife }];
}

/** town_hall gives townHall. */
const camelCase = (id: string) => id.replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase());

export function codexDescription(ref: CodexRef): string {
	if (ref.kind === "unit") return unitPurposeText(ref.id);
	if (ref.kind === "building") return translate(`help.doc.building.${camelCase(ref.id)}.desc`);
	return translate(`codex.wildlife.${ref.id}.desc`);
}
