// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { attachDebugScenario } from "../match/debugScenarios/catalogue";
import { spawnBuilding } from "../sim/build/foundations";
import { createSimState, type SimState } from "../sim/core/state";
import { tileToPosition } from "../sim/map/terrain";
import { setLanguage } from "../text/language";
import { resetScenarioCriteria, updateScenarioCriteriaPanel } from "./scenarioCriteriaPanel";

/**
 * Runs the scenario panel against detached elements and real simulation states, and reads back
 * what it shows or hides. The panel module remembers its last results between calls, so they are
 * reset before each test, or one test's settled rows could reach the next. The language is fixed
 * to English because one test compares the summary's wording.
 */
function panel() {
	return { hint: document.createElement("p"), checklist: document.createElement("ul") };
}

function running(id: string, turn = 0): SimState {
	const state = createSimState(2);
	// Set before attaching, so the scenario is attached with this turn already in the state.
	state.turn = turn;
	attachDebugScenario(state, id);
	return state;
}

/**
 * The mark is the last span of a criterion row. Summary and section title rows hold plain text
 * without spans, so they drop out.
 */
const marks = (checklist: HTMLElement) =>
	Array.from(checklist.querySelectorAll("li > span:last-child"), (m) => m.textContent);

beforeEach(() => {
	setLanguage("en");
	resetScenarioCriteria();
});

describe("scenario criteria panel", () => {
	it("shows the goal and hint of a scenario without criteria, and no checklist", () => {
		const elements = panel();
		updateScenarioCriteriaPanel(elements, running("fort-wall"));
		expect(elements.hint.hidden).toBe(false);
		// The blank line stands between the goal and the hint, so it shows that both were joined
		// without tying the test to their wording.
		expect(elements.hint.textContent).toContain("\n\n");
		expect(elements.checklist.hidden).toBe(true);
	});

	it.each(["pathfinding", "perf-pathfinding-crowd"])("shows neither in the %s scenario", (id) => {
		const elements = panel();
		updateScenarioCriteriaPanel(elements, running(id));
		expect([elements.hint.hidden, elements.checklist.hidden]).toEqual([true, true]);
	});

	it("marks pending rows, keeps settled ones and starts a new run empty", () => {
		const elements = panel();
		const state = running("fort-ai");
		updateScenarioCriteriaPanel(elements, state);
		expect(elements.checklist.hidden).toBe(false);
		expect(elements.checklist.textContent).toContain("Progress: 1 / 5");
		expect(marks(elements.checklist)).toEqual(["✗", "✓", "○", "○", "○"]);
		const pending = elements.checklist.querySelectorAll<HTMLInputElement>("input")[2];
		expect(pending.indeterminate).toBe(true);
		state.turn = 501;
		updateScenarioCriteriaPanel(elements, state);
		// The rows were already settled by the update at turn 501, so these walls come too late to
		// change them.
		for (let x = 0; x < 4; x++) spawnBuilding(state, 1, "wall", tileToPosition({ x: 10 + x, y: 10 }));
		updateScenarioCriteriaPanel(elements, state);
		expect(marks(elements.checklist).slice(2)).toEqual(["✗", "✗", "✗"]);
		// With the kept results gone, the same state passes the third criterion. The earlier ✗
		// therefore came from the memory and not from the walls.
		resetScenarioCriteria();
		updateScenarioCriteriaPanel(elements, state);
		expect(marks(elements.checklist)[2]).toBe("✓");
	});

	it("hides both outside a debug scenario", () => {
		const elements = panel();
		updateScenarioCriteriaPanel(elements, createSimState(2));
		expect([elements.hint.hidden, elements.checklist.hidden]).toEqual([true, true]);
	});
});
