// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playSound } from "../../platform/audio/soundFront";
import type { SimState } from "../../sim/core/state";
import { buildingAt, openGatherMatch, villagerAt } from "../../sim/testing/gatherMatch";
import { setLanguage } from "../../text/language";
import { createFirstMatchGoalsChip } from "./firstMatchGoalsChip";
import { LADDER_MATCH_GOALS, type MatchGoal } from "./goalTracker";

// Runs the real chip against small simulated matches in a happy-dom document, replacing only the
// sound function so that its calls can be counted. chipOver mounts a chip and returns handles to
// its parts; its at helper sets the turn by hand and ticks once, which gives each case control
// over the five-turn throttle. The document and the mock are shared by the cases, so the hooks
// reset them. Vitest hoists this mock above the imports, so the chip receives the replacement.
vi.mock("../../platform/audio/soundFront", () => ({ playSound: vi.fn() }));

// The assertions compare English text and count sound calls, so both the language and the call
// record must start fresh.
beforeEach(() => {
	setLanguage("en");
	vi.mocked(playSound).mockClear();
});
afterEach(() => document.body.replaceChildren());

function chipOver(state: SimState, goals?: readonly MatchGoal[]) {
	const slot = document.createElement("div");
	document.body.append(slot);
	const chip = createFirstMatchGoalsChip({
		container: document.body,
		humanPlayerId: 0,
		getState: () => state,
		mountChip: (element) => slot.append(element),
		...(goals !== undefined && { goals }),
	});
	const button = slot.querySelector("button") as HTMLButtonElement;
	const panel = document.querySelector<HTMLElement>('[data-testid="first-match-goals"]') as HTMLElement;
	// Searches inside the button only, because the panel's list items carry data-done as well and
	// would be counted too.
	const marks = () => Array.from(button.querySelectorAll<HTMLElement>("[data-done]"));
	const at = (turn: number) => {
		state.turn = turn;
		chip.tick();
	};
	return { chip, button, panel, marks, at };
}

/**
 * Columns start at 2 on each call, so a second call adds to the number of villagers while reusing
 * positions.
 */
const villagers = (state: SimState, count: number) => {
	for (let i = 0; i < count; i += 1) villagerAt(state, 2 + i, 2);
};

describe("first-match goals chip", () => {
	it("counts villagers to ten and keeps the first unreached goal current", () => {
		const state = openGatherMatch(30, { players: 2 });
		villagers(state, 7);
		// The camp completes the second goal while the first is still open, which shows that goals
		// may be reached out of order.
		buildingAt(state, "lumber_camp", 20, 20);
		const { button, panel, marks, at } = chipOver(state);
		at(0);
		expect(button.textContent).toContain("Train villagers 7/10");
		const [first, second] = marks();
		expect(first?.style.getPropertyValue("--step-fill")).toBe("0.7");
		expect([first?.dataset.current, second?.dataset.done]).toEqual(["1", "1"]);
		expect(button.getAttribute("aria-label")).toBe("Match goals. 1/5. Train villagers 7/10");
		// Brings the total to 12, so the expected 10/10 proves that the displayed count is capped.
		villagers(state, 5);
		at(5);
		expect(panel.querySelector("li")?.textContent).toBe("Train villagers 10/10");
		expect(marks()[0]?.dataset.done).toBe("1");
		expect(button.textContent).toContain("Advance to the Feudal Age");
	});

	it("gives one flash and one sound for two goals reached together, and updates every 5 turns", () => {
		const state = openGatherMatch(30, { players: 2 });
		const { button, at } = chipOver(state);
		at(0);
		expect(playSound).not.toHaveBeenCalled();
		villagers(state, 10);
		buildingAt(state, "mill", 20, 20);
		// Only 3 turns have passed since the last update, so the tick returns before looking at
		// the goals.
		at(3);
		expect(playSound).not.toHaveBeenCalled();
		// Both goals are found in the same tracker update, hence a single sound.
		at(5);
		expect(vi.mocked(playSound).mock.calls).toEqual([["ui.confirm"]]);
		expect(button.className).toMatch(/flash/);
	});

	it("shows two marks in a ladder match and reads Victory! after a win; an allied hall finds no enemy", () => {
		const state = openGatherMatch(30, { players: 3 });
		// Players 0 and 2 share a team, so player 2's hall must not satisfy the goal of finding an
		// enemy; the later hall of player 1 does.
		state.teamByPlayer = [0, 1, 0];
		buildingAt(state, "town_hall", 10, 10, 2);
		const { button, marks, at } = chipOver(state, LADDER_MATCH_GOALS);
		at(0);
		expect(marks()).toHaveLength(2);
		expect(marks()[0]?.dataset.done).toBe("0");
		buildingAt(state, "town_hall", 20, 20, 1);
		state.matchResult = { winnerId: 0, winnerIds: [0, 2] };
		at(5);
		expect(marks().map((m) => m.dataset.done)).toEqual(["1", "1"]);
		expect(button.textContent).toContain("Victory!");
	});

	it("opens the panel under the chip and closes it on a press outside or on the chip", () => {
		const { button, panel } = chipOver(openGatherMatch(30, { players: 2 }));
		button.click();
		expect([panel.hidden, button.getAttribute("aria-expanded")]).toEqual([false, "true"]);
		expect(panel.querySelectorAll("li")).toHaveLength(5);
		// A press inside the panel reaches the document listener too and must leave the panel
		// open.
		panel.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
		expect(panel.hidden).toBe(false);
		document.body.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
		expect([panel.hidden, button.getAttribute("aria-expanded")]).toEqual([true, "false"]);
		// The first click opens and the second closes. The click method fires no pointerdown, so
		// only the chip's own toggle is exercised here.
		button.click();
		button.click();
		expect(panel.hidden).toBe(true);
	});
});
