// The form of the selected script item: the mission settings, one region, one
// objective or one trigger with its effects.
import type { ScenarioRegion } from "../../sim/mission/scenarioScript";
import { translate } from "../../text/translate";
import { buildMissionForm } from "./missionForm";
import { buildObjectiveForm } from "./objectiveForm";
import { regionSizeText } from "./regionSizeText";
import type { ScriptFormContext } from "./scriptFormContext";
import { labelledTextInput, scriptButton, scriptElement } from "./scriptFormControls";
import { buildTriggerForm } from "./triggerForm";

/** The form's elements for the context's item key; none when the key names no item. */
export function buildScriptItemForm(context: ScriptFormContext): HTMLElement[] {
	// Two key forms arrive here: the bare word "mission", and a kind letter with a colon before
	// the id. The bare word has to be matched first, because it has no prefix to cut.
	const key = context.itemKey;
	if (key === "mission") return buildMissionForm(context);
	// Cuts the two-character prefix, so "r:r1" gives "r1".
	const id = key.slice(2);
	const { script } = context;
	if (key.startsWith("r:")) {
		const region = script.regions.find((each) => each.id === id);
		// An id that is no longer in the script gives an empty form instead of an error.
		return region === undefined ? [] : buildRegionForm(context, region);
	}
	if (key.startsWith("o:")) {
		const objective = script.objectives.find((each) => each.id === id);
		return objective === undefined ? [] : buildObjectiveForm(context, objective);
	}
	if (key.startsWith("t:")) {
		const trigger = script.triggers.find((each) => each.id === id);
		return trigger === undefined ? [] : buildTriggerForm(context, trigger);
	}
	return [];
}

function buildRegionForm(context: ScriptFormContext, region: ScenarioRegion): HTMLElement[] {
	// The callbacks below keep the id, not the region object, because an edit changes a copy of
	// the script and has to find the region again there.
	const regionId = region.id;
	const buttons = scriptElement("div", "formButtons");
	buttons.append(
		scriptButton(translate("scenario.editor.focus"), () => context.onRevealRegion?.(regionId)),
		scriptButton(translate("scenario.script.deleteRegion"), () =>
			context.edit((script) => {
				// Removes the region alone. Objectives and triggers that name it keep their
				// reference, and the mission check then reports them.
				script.regions = script.regions.filter((each) => each.id !== regionId);
			}),
		),
	);
	return [
		labelledTextInput(translate("scenario.script.label"), region.label, (text) =>
			context.edit((script) => {
				const target = script.regions.find((each) => each.id === regionId);
				// A label of only spaces falls back to the id, so "  " on region "r1" stores "r1".
				// Other text is stored trimmed.
				if (target !== undefined) target.label = text.trim() === "" ? regionId : text.trim();
			}),
		),
		scriptElement("p", "regionSize", regionSizeText(region.shape)),
		buttons,
	];
}
