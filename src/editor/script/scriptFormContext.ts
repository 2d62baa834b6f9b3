// What an item form of the script panel reads and how it hands back an edit: the
// current script, the scenario's players and map size, the definition choices and the
// shell's entity pick. Every edit changes a deep copy of the script and commits it.
import { buildDefaultPlacementCatalog, type PlacementCatalog } from "../../maps/scenario/placementCatalog";
import type { ScenarioScript, ScenarioTrigger } from "../../sim/mission/scenarioScript";
import { entityDisplayName } from "../../text/entityNames";
import { translate } from "../../text/translate";
import {
	type ChoiceOption,
	type DescribeEntityTag,
	labelledSelect,
	type TranslationBoxMemory,
} from "./scriptFormControls";
import type { MapSizeTiles } from "./spawnLayout";

export interface ScriptOptionLists {
	readonly units: readonly ChoiceOption[];
	readonly buildings: readonly ChoiceOption[];
	/** The units, then the buildings. */
	readonly objects: readonly ChoiceOption[];
}

export function buildScriptOptionLists(
	catalog: PlacementCatalog = buildDefaultPlacementCatalog(),
): ScriptOptionLists {
	const named = (groups: PlacementCatalog["units"]) =>
		groups.flatMap((group) =>
			group.defIds.map((defId) => ({ value: defId, label: entityDisplayName(defId) })),
		);
	const units = named(catalog.units);
	const buildings = named(catalog.buildings);
	return { units, buildings, objects: [...units, ...buildings] };
}

export interface ScriptFormContext {
	readonly script: ScenarioScript;
	readonly playerCount: number;
	readonly mapSize: MapSizeTiles;
	readonly options: ScriptOptionLists;
	readonly describeEntityTag: DescribeEntityTag;
	/** Arms the shell's entity pick; the picked entity's tag comes back through the callback. */
	readonly pickEntity: (onPicked: (tag: string) => void) => void;
	readonly onRevealRegion?: (regionId: string) => void;
	readonly memory: TranslationBoxMemory;
	/** The selected item's key. */
	readonly itemKey: string;
	/** The problem texts of the selected item. */
	readonly problems: readonly string[];
	/** Changes a deep copy of the script and commits it. */
	readonly edit: (change: (script: ScenarioScript) => void) => void;
}

/** Changes one trigger of the committed copy. */
export type EditTrigger = (change: (trigger: ScenarioTrigger) => void) => void;

export function editScriptCopy(
	script: ScenarioScript,
	change: (copy: ScenarioScript) => void,
	commit: (copy: ScenarioScript) => void,
): void {
	const copy = structuredClone(script);
	change(copy);
	commit(copy);
}

/** A definition list whose empty first choice, labelled by `anyKey`, stands for any definition. */
export function anyDefSelect(
	captionKey: string,
	anyKey: string,
	options: readonly ChoiceOption[],
	defId: string | undefined,
	onChange: (defId: string | undefined) => void,
): HTMLLabelElement {
	return labelledSelect(
		translate(captionKey),
		[{ value: "", label: translate(anyKey) }, ...options],
		defId ?? "",
		(value) => onChange(value === "" ? undefined : value),
	);
}

/** Sets `record[field]`, or deletes it when `value` is nothing, so defaults are never stored. */
export function setOrRemove<T extends object, K extends keyof T>(
	record: T,
	field: K,
	value: T[K] | undefined,
): void {
	if (value === undefined) delete record[field];
	else record[field] = value;
}
