// The in-match panel of a running debug scenario: its goal and hint, and the criteria
// checklist (no scenario here defines criteria yet, so the list stays hidden). Outside a
// debug scenario both elements are hidden.
import type { SimState } from "../sim/core/state";
import { hasTranslation, translate } from "../ui/text/translate";

export function isDebugScenario(state: SimState | undefined): boolean {
	return state?.debugScenario !== undefined;
}

/** "fort-siege" → "fortSiege", as the scenario text keys spell ids. */
export const scenarioTextId = (id: string): string =>
	id.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

export interface ScenarioCriteriaElements {
	readonly hint: HTMLElement;
	readonly checklist: HTMLElement;
}

export function updateScenarioCriteriaPanel(
	elements: ScenarioCriteriaElements,
	state: SimState | undefined,
): void {
	const scenario = state?.debugScenario;
	hide(elements.checklist, true);
	if (scenario === undefined) {
		hide(elements.hint, true);
		return;
	}
	const base = `debug.scenario.${scenarioTextId(scenario.id)}`;
	const lines = [`${base}.goal`, `${base}.hint`].filter(hasTranslation).map((key) => translate(key));
	const text = lines.join("\n");
	if (elements.hint.textContent !== text) elements.hint.textContent = text;
	hide(elements.hint, text === "");
}

// Written only on a change, as the HUD refreshes this panel on every update.
function hide(element: HTMLElement, hidden: boolean): void {
	if (element.hidden !== hidden) element.hidden = hidden;
}
