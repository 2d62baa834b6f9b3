// The in-match panel of a running debug scenario: its goal (or, for the computer-seat
// scenarios, its description) and hint, and the live criteria checklist. Pathfinding runs
// show their report instead, so both stay hidden there, as they do outside a scenario.
import { findDebugScenario, isPathfindingScenarioRun } from "../match/debugScenarios/catalogue";
import {
	type CriterionPhase,
	evaluateScenarioCriteria,
	type ScenarioCriterionResult,
} from "../match/debugScenarios/scenarioCriteria";
import type { SimState } from "../sim/core/state";
import { translate } from "../text/translate";
import styles from "./scenarioCriteria.module.css";

/**
 * Fills two given elements from the debug scenario attached to the simulation state. Each update
 * finds the scenario's definition, writes the hint, evaluates the criteria and rebuilds the
 * checklist from the results. Those results live in module state and go into the next evaluation,
 * which lets a settled criterion stay settled. They belong to a single run, so a new run key, or
 * an update with nothing to show, clears them first.
 */
export interface ScenarioCriteriaElements {
	readonly hint: HTMLElement;
	readonly checklist: HTMLElement;
}

/**
 * Sections appear in this order. A result of a phase not listed here would count in the summary
 * but get no row.
 */
const PHASES: readonly CriterionPhase[] = ["setup", "during"];
const STATUS_MARKS = { pass: "✓", fail: "✗", pending: "○" } as const;

/** The last evaluation and the run (scenario id and start turn) it belongs to, for the page's life. */
const scenarioCriteriaState: { results: ScenarioCriterionResult[]; runKey: string } = {
	results: [],
	runKey: "",
};

export function resetScenarioCriteria(): void {
	scenarioCriteriaState.results = [];
	scenarioCriteriaState.runKey = "";
}

function hide(element: HTMLElement, hidden: boolean): void {
	if (element.hidden !== hidden) element.hidden = hidden;
}

function criterionRow(result: ScenarioCriterionResult): HTMLElement {
	const row = document.createElement("li");
	row.className = styles.row;
	const box = document.createElement("input");
	box.type = "checkbox";
	box.disabled = true;
	box.className = styles.checkbox;
	box.checked = result.status === "pass";
	// A pending box is unchecked like a failed one; the indeterminate state tells them apart. It
	// exists only as a property, so markup could not set it.
	box.indeterminate = result.status === "pending";
	const label = document.createElement("span");
	label.className = styles.label;
	label.textContent = translate(result.labelKey);
	const mark = document.createElement("span");
	mark.className = `${styles.status} ${styles[`status_${result.status}`]}`;
	mark.textContent = STATUS_MARKS[result.status];
	row.append(box, label, mark);
	return row;
}

export function renderScenarioCriteria(
	checklist: HTMLElement,
	results: readonly ScenarioCriterionResult[],
): void {
	const summary = document.createElement("li");
	summary.className = styles.summary;
	// Pending and failed rows count towards the total but not as passed: one pass among five gives
	// 1 of 5.
	const passed = results.filter((result) => result.status === "pass").length;
	summary.textContent = translate("debug.scenario.criterionSummary", { passed, total: results.length });
	const lines: HTMLElement[] = [summary];
	for (const phase of PHASES) {
		const rows = results.filter((result) => result.phase === phase);
		if (rows.length === 0) continue;
		const title = document.createElement("li");
		title.className = styles.sectionTitle;
		title.textContent = translate(`debug.scenario.criterionPhase.${phase}`);
		lines.push(title, ...rows.map(criterionRow));
	}
	checklist.replaceChildren(...lines);
}

export function updateScenarioCriteriaPanel(
	elements: ScenarioCriteriaElements,
	state: SimState | undefined,
): void {
	const { hint, checklist } = elements;
	if (!checklist.classList.contains(styles.panel)) checklist.classList.add(styles.panel);
	const scenario = state?.debugScenario;
	const def = scenario === undefined ? undefined : findDebugScenario(scenario.id);
	// No state, no scenario, an unknown id and a pathfinding run all end here. Forgetting the
	// results means that a scenario shown later starts from an empty evaluation.
	if (state === undefined || scenario === undefined || def === undefined || isPathfindingScenarioRun(state)) {
		hide(hint, true);
		hide(checklist, true);
		resetScenarioCriteria();
		return;
	}
	// Scenarios of the "ai" category lead with their description, the others with their goal.
	const lead = translate(def.category === "ai" ? def.descriptionKey : def.goalKey);
	const text = `${lead}\n\n${translate(def.hintKey)}`;
	if (hint.textContent !== text || hint.hidden) hint.textContent = text;
	hide(hint, false);
	// The start turn is part of the key, so the same scenario started again on another turn counts
	// as a new run: "fort-ai:0" and "fort-ai:501" share no results.
	const runKey = `${scenario.id}:${scenario.startedAtTurn}`;
	if (runKey !== scenarioCriteriaState.runKey) {
		resetScenarioCriteria();
		scenarioCriteriaState.runKey = runKey;
	}
	// Must follow the run check above, or the previous run's outcomes would be passed in as this
	// run's own.
	scenarioCriteriaState.results = evaluateScenarioCriteria(state, scenario.id, scenarioCriteriaState.results);
	// A scenario without criteria keeps its hint and shows no checklist.
	if (scenarioCriteriaState.results.length === 0) {
		hide(checklist, true);
		return;
	}
	renderScenarioCriteria(checklist, scenarioCriteriaState.results);
	hide(checklist, false);
}
