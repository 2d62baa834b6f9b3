// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { objective, script, tileRect, trigger } from "../../sim/mission/missionFixture";
import type { ScenarioScript } from "../../sim/mission/scenarioScript";
import { setLanguage } from "../../text/language";
import { createScriptPanel, type ScriptPanelOptions } from "./scriptPanel";

beforeEach(() => setLanguage("en"));
// Puts the language back and empties the body, so that elements from one test are not found by
// document-wide queries in the next.
afterEach(() => {
	setLanguage("ru");
	document.body.replaceChildren();
});

/** A panel over a script that each commit replaces, rendered again as the shell does. */
function openPanel(initial: ScenarioScript, extra: Partial<ScriptPanelOptions> = {}) {
	// The getters below read this object at call time, so a test can change the script or the
	// player count after the panel is built and see the effect on the next render.
	const shell = { script: initial, players: 2 };
	const onRegionFocus = vi.fn();
	const onSelect = vi.fn();
	const panel = createScriptPanel({
		getScript: () => shell.script,
		// Stores the new script before rendering, since render reads it back through getScript. In
		// the other order the list would show the state before the edit.
		commit: (next) => {
			shell.script = next;
			panel.render();
		},
		getPlayerCount: () => shell.players,
		getMapSizeTiles: () => ({ width: 40, height: 40 }),
		// "e1" is the one placed entity, and the two tag lookups below know the same tag, so a
		// trigger on "e1" can be phrased with the unit's name.
		getPlacementIds: () => new Set(["e1"]),
		getTagDefId: (tag) => (tag === "e1" ? "spearman" : undefined),
		describeEntityTag: (tag) => (tag === "e1" ? "Spearman (Player 1)" : undefined),
		pickEntity: vi.fn(),
		onDrawRegion: vi.fn(),
		onApplyTemplate: vi.fn(),
		onRegionFocus,
		onSelect,
		...extra,
	});
	// Attaches the list and the form side by side, so document-wide queries see both and
	// isConnected tells whether destroy removed the list.
	document.body.append(panel.element, panel.formElement);
	// Matches the whole text of a button in the list, not in the form, and throws with the wanted
	// text so that a missing button fails by name. The search runs on each call because every
	// render replaces the buttons.
	const button = (text: string) => {
		const found = Array.from(panel.element.querySelectorAll("button")).find(
			(each) => each.textContent === text,
		);
		if (found === undefined) throw new Error(`no button “${text}”`);
		return found;
	};
	// Returns the main button of a row, not the row itself. Tests go through its parentElement to
	// reach the show and delete buttons beside it.
	const row = (key: string) => panel.element.querySelector<HTMLButtonElement>(`[data-script-key="${key}"]`);
	return { shell, panel, button, row, onRegionFocus, onSelect, text: () => panel.element.textContent ?? "" };
}

/**
 * A goal that names no region, player or entity, so by itself it gives the check nothing to
 * report.
 */
const survive = (id: string, role: "win" | "lose" = "win") =>
	objective(id, role, { type: "survive-duration", durationTurns: 600 });

describe("script panel", () => {
	it("shows an empty script's introduction, starter, summary and empty sections without a check", () => {
		const { panel, text } = openPanel(script());
		// Two and not four: the starter cards and the compact template row carry the same
		// attribute, but an empty script gets the cards alone.
		expect(panel.element.querySelectorAll("[data-template-id]")).toHaveLength(2);
		for (const words of [
			"How it works",
			"Start from an example",
			"Untitled mission",
			"Player 1 plays · AI: normal",
			"Regions",
			"Objectives",
			"Triggers",
		])
			expect(text()).toContain(words);
		// One heading belongs to the starter block and three to the sections. The mission check
		// would add a fifth.
		expect(panel.element.querySelectorAll("h3")).toHaveLength(4);
		expect(text()).not.toContain("Mission check");
		expect(panel.formElement.childElementCount).toBe(0);
	});

	it("adds an objective under the first free id and opens its form", () => {
		const { shell, panel, button, onSelect } = openPanel(
			script({ objectives: [survive("o1"), survive("o3")] }),
		);
		button("+ Objective").click();
		// With "o1" and "o3" taken, the first free id is "o2". The new goal still goes to the end
		// of the list, so order and id numbers differ.
		expect(shell.script.objectives.map((each) => each.id)).toEqual(["o1", "o3", "o2"]);
		expect(shell.script.objectives[2]).toEqual({
			id: "o2",
			role: "win",
			condition: { type: "eliminate-player", playerId: 1 },
		});
		// The add button leaves the new key pending, and the render after the commit turns it into
		// the selection and reports it.
		expect(panel.getSelectedKey()).toBe("o:o2");
		expect(onSelect).toHaveBeenLastCalledWith("o:o2");
		// The title counts the position in the list, here the third, and not the number within the
		// id "o2".
		expect(panel.selectionTitle()).toBe("Objective 3");
		expect(panel.formElement.textContent).toContain("Delete goal");
	});

	it("tells a script without a win goal in the check", () => {
		// The goal itself is sound, so the check fails only because objectives exist and none of
		// them has the win role.
		const { text } = openPanel(script({ objectives: [survive("o1", "lose")] }));
		expect(text()).toContain("There is no win goal");
		expect(text()).not.toContain("No problems.");
	});

	it("passes the check of a sound script", () => {
		const { text } = openPanel(script({ objectives: [survive("o1")] }));
		expect(text()).toContain("No problems. Press “Play” to try the mission.");
	});

	it("keeps a deleted region's references and reports them at the item and in the check", () => {
		const { shell, panel, row, button } = openPanel(
			script({
				regions: [tileRect("r1", 0, 0, 2, 2)],
				objectives: [objective("o1", "win", { type: "reach-region", playerId: 0, regionId: "r1" })],
			}),
		);
		expect(panel.element.querySelector("[role=img]")).toBeNull();
		// The delete button is a sibling of the row's main button, hence the step up to the
		// parent. Clicking it commits at once.
		row("r:r1")?.parentElement?.querySelector<HTMLButtonElement>("button[title=Delete]")?.click();
		expect(shell.script.regions).toEqual([]);
		// Deleting leaves the objective's regionId as it was, which is what lets the check name
		// the broken goal.
		expect(shell.script.objectives[0]?.condition).toMatchObject({ regionId: "r1" });
		const warning = panel.element.querySelector("[role=img]");
		expect(warning?.getAttribute("aria-label")).toBe(
			"The region is not picked or was deleted: draw one or pick another",
		);
		// An entry in the check reads as owner, space, problem text, and the lookup needs that
		// exact string. Clicking it selects the goal, whose form repeats the problem.
		button("Objective 1 The region is not picked or was deleted: draw one or pick another").click();
		expect(panel.getSelectedKey()).toBe("o:o1");
		expect(panel.formElement.textContent).toContain("⚠ The region is not picked");
	});

	it("reports a player beyond the player count by number", () => {
		// Player ids count from 0, so id 2 is valid among three players (0 to 2) and out of range
		// among two (0 and 1). The message shows it as Player 3.
		const { shell, panel, text } = openPanel(
			script({ objectives: [objective("o1", "win", { type: "eliminate-player", playerId: 2 })] }),
		);
		shell.players = 3;
		// Nothing watches the player count, so the new value takes effect only with a render.
		panel.render();
		expect(text()).toContain("No problems.");
		shell.players = 2;
		panel.render();
		expect(text()).toContain("Player 3 is not in this scenario");
	});

	it("marks a repeating trigger, but not a timer without a step", () => {
		const message = { type: "showMessage" as const, text: { en: "Hi" } };
		const { row } = openPanel(
			script({
				triggers: [
					trigger("t1", { type: "onTimer", atTurn: 300 }, [message], true),
					trigger("t2", { type: "onTimer", atTurn: 300, everyTurns: 100 }, [message], true),
					trigger("t3", { type: "onEntityDeath", entityId: "e1" }, [], true),
				],
			}),
		);
		// Collects every span inside the row's main button, in order: chips first, then the lines,
		// then the muted line.
		const chips = (key: string) =>
			Array.from(row(key)?.querySelectorAll("span") ?? []).map((each) => each.textContent);
		// The trigger is marked repeatable, but as a timer without everyTurns it has no step to
		// repeat at, so it gets no chip.
		expect(chips("t:t1")).not.toContain("repeat");
		expect(chips("t:t2")).toContain("repeat");
		// The whole list is compared: the chip, the condition phrased with the unit's name, and
		// the muted placeholder that stands in for the absent effects.
		expect(chips("t:t3")).toEqual(["repeat", "When Spearman dies", "→ …"]);
	});
});

describe("script panel's regions, selection and lifetime", () => {
	it("disables both draw buttons at 64 regions and enables them after a delete", () => {
		// Lays the regions out eight to a line: i = 9 gives "r10" at 1, 1 and i = 63 gives "r64"
		// at 7, 7.
		const regions = Array.from({ length: 64 }, (_, i) =>
			tileRect(`r${i + 1}`, i % 8, Math.floor(i / 8), 1, 1),
		);
		const { button, row } = openPanel(script({ regions }));
		expect([button("▭ Rectangle").disabled, button("◯ Circle").disabled]).toEqual([true, true]);
		// Leaves 63 regions, one below the limit, and the render after the commit builds the draw
		// buttons enabled again.
		row("r:r5")?.parentElement?.querySelector<HTMLButtonElement>("button[title=Delete]")?.click();
		expect([button("▭ Rectangle").disabled, button("◯ Circle").disabled]).toEqual([false, false]);
	});

	it("highlights a selected region and clears the highlight from its show button", () => {
		const { panel, row, onRegionFocus, onSelect } = openPanel(
			script({ regions: [tileRect("r1", 0, 0, 5, 2)] }),
		);
		// Selecting a region also highlights it, so one click reaches both callbacks.
		row("r:r1")?.click();
		expect(onRegionFocus).toHaveBeenLastCalledWith("r1");
		expect(onSelect).toHaveBeenLastCalledWith("r:r1");
		expect(panel.selectionTitle()).toBe("Region: r1");
		const show = row("r:r1")?.parentElement?.querySelector<HTMLButtonElement>("button[title='Show on map']");
		expect(show?.textContent).toBe("◉");
		// The region is already highlighted, so the same button now switches the highlight off and
		// reports undefined.
		show?.click();
		expect(onRegionFocus).toHaveBeenLastCalledWith(undefined);
		// The row is looked up again because the click rebuilt the list, and the old button would
		// still show its former sign. The show button is the first in the row.
		expect(row("r:r1")?.parentElement?.querySelector("button")?.textContent).toBe("○");
	});

	it("clears a deleted selection and tells the shell", () => {
		const { shell, panel, onSelect } = openPanel(script({ objectives: [survive("o1")] }));
		panel.select("o:o1");
		// A selection made by calling select is not reported back to the caller. Only clicks and
		// changes found during render are.
		expect(onSelect).not.toHaveBeenCalled();
		// Replaces the script without a commit, so the panel learns of the lost goal only in the
		// render that follows.
		shell.script = script();
		panel.render();
		expect(panel.getSelectedKey()).toBeUndefined();
		expect(onSelect).toHaveBeenLastCalledWith(undefined);
		// A key that names no item ends as no selection.
		panel.select("o:o9");
		expect(panel.getSelectedKey()).toBeUndefined();
	});

	it("keeps the selection and the scroll position through a language switch", () => {
		const { panel, text } = openPanel(script({ objectives: [survive("o1"), survive("o2")] }));
		panel.select("o:o2");
		panel.element.scrollTop = 40;
		// No render call follows: the panel's own language listener rebuilds the list, and has to
		// keep both the selection and the scroll position while doing so.
		setLanguage("ru");
		expect(text()).toContain("Цели");
		expect(panel.getSelectedKey()).toBe("o:o2");
		expect(panel.selectionTitle()).toBe("Цель 2");
		expect(panel.element.scrollTop).toBe(40);
	});

	it("shows author texts as text in rows and titles", () => {
		// Parsed as markup, this string would create an img element. The same text is used as
		// title, label and message, so the query at the end covers each of these places in both
		// the list and the form.
		const markup = "<img src=x onerror=alert(1)>";
		const { panel, text } = openPanel(
			script({
				mission: { title: { en: markup } },
				regions: [{ ...tileRect("r1", 0, 0, 2, 2), label: markup }],
				objectives: [survive("o1")],
				triggers: [
					{
						...trigger("t1", { type: "onTimer", atTurn: 0 }, [{ type: "showMessage", text: { en: markup } }]),
						label: markup,
					},
				],
			}),
		);
		expect(text()).toContain(markup);
		panel.select("r:r1");
		expect(panel.selectionTitle()).toBe(`Region: ${markup}`);
		panel.select("t:t1");
		expect(panel.selectionTitle()).toBe(`Trigger: ${markup}`);
		expect(document.querySelector("img")).toBeNull();
	});

	it("stops listening to the language when destroyed", () => {
		const getScript = vi.fn(() => script());
		// The extra options are spread last, so this counting getter replaces the helper's own.
		const { panel } = openPanel(script(), { getScript });
		panel.destroy();
		// Counts the reads after destroy, so any further read could only come from the language
		// switch below.
		const reads = getScript.mock.calls.length;
		setLanguage("ru");
		expect(getScript).toHaveBeenCalledTimes(reads);
		expect(panel.element.isConnected).toBe(false);
	});
});
