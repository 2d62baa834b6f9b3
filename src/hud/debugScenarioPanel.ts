// The collapsible panel of a running debug scenario: its goal and hint, the criteria
// checklist and a restart button. Shown only while the state carries a debug scenario.

import { isMobileHud } from "../host/layoutQueries";
import { isDebugScenario } from "../match/debugScenarios/catalogue";
import type { SimState } from "../sim/core/state";
import { translate } from "../text/translate";
import { setClassIfChanged } from "./classFlags";
import { hudClass } from "./hudClasses";
import { element } from "./hudElement";
import { updateScenarioCriteriaPanel } from "./scenarioCriteriaPanel";
import { setAttributeIfChanged, setHiddenIfChanged, setTextIfChanged } from "./writeIfChanged";

/**
 * The panel's elements are built once and left for the caller to attach. Each refresh takes the
 * current simulation state, decides whether the panel shows, updates the checklist and sets up the
 * restart button. Folding is separate local state that only the toggle changes, so a refresh does
 * not reopen a folded panel. The latest state is kept so that a restart click can check it.
 */
export interface DebugScenarioPanel {
	readonly element: HTMLElement;
	refresh(state: SimState): void;
	relabel(): void;
	destroy(): void;
}

export function createDebugScenarioPanel(onRestartScenario?: () => void): DebugScenarioPanel {
	const panel = element("section", "debugScenarioPanel");
	panel.hidden = true;
	const toggle = element("button", hudClass("debugScenarioToggle"));
	toggle.type = "button";
	const body = element("div", "debugScenarioBody");
	const inner = element("div", "debugScenarioInner");
	const hint = element("p", "debugScenarioHint");
	hint.hidden = true;
	const checklist = element("ul", "debugScenarioChecklist");
	checklist.hidden = true;
	const restart = element("button", hudClass("stanceButton"));
	restart.type = "button";
	restart.dataset.hintId = "debug:restart";
	inner.append(hint, checklist, restart);
	body.append(inner);
	panel.append(toggle, body);
	// Read once at creation: the panel starts folded on the mobile layout, and a later layout
	// change does not move it.
	let expanded = !isMobileHud();
	let lastState: SimState | undefined;

	const showExpanded = () => {
		toggle.setAttribute("aria-expanded", String(expanded));
		setClassIfChanged(toggle, "debugScenarioToggleOpen", expanded);
		setClassIfChanged(body, "debugScenarioBodyOpen", expanded);
	};
	// Writes the toggle's text only; the restart button gets its texts in refresh.
	const relabel = () => setTextIfChanged(toggle, translate("hud.debugScenarioPanel"));
	const onToggle = () => {
		expanded = !expanded;
		showExpanded();
	};
	const onRestart = () => {
		// Checked again at click time: a match with a result does not restart from here.
		if (lastState?.matchResult === undefined) onRestartScenario?.();
	};
	toggle.addEventListener("click", onToggle);
	restart.addEventListener("click", onRestart);
	relabel();
	showExpanded();

	return {
		element: panel,
		refresh(state) {
			lastState = state;
			const running = isDebugScenario(state);
			setHiddenIfChanged(panel, !running);
			// Called before the early return, so the criteria part also receives states without a
			// scenario.
			updateScenarioCriteriaPanel({ hint, checklist }, state);
			if (!running) return;
			// Without a callback, or once the match has a result, the button is both hidden and
			// disabled.
			const usable = onRestartScenario !== undefined && state.matchResult === undefined;
			setHiddenIfChanged(restart, !usable);
			// Equal values mean the button is in the wrong state, so the property is written only
			// on a change.
			if (restart.disabled === usable) restart.disabled = !usable;
			setTextIfChanged(restart, translate("hud.restartScenario"));
			setAttributeIfChanged(restart, "title", translate("hud.restartScenarioHint"));
		},
		relabel,
		destroy() {
			toggle.removeEventListener("click", onToggle);
			restart.removeEventListener("click", onRestart);
			panel.remove();
		},
	};
}
