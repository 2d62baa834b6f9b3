// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controlsWorld } from "../../controls/controlsFixture";
import { createSelectionStore } from "../../controls/selectionStore";
import type { HudPanelContext } from "../../hud/hudPanels";
import { DEBUG_SCENARIO_CATEGORIES, DEBUG_SCENARIOS_BY_CATEGORY } from "../../match/debugScenarios/catalogue";
import { setDeveloperMode } from "../../platform/preferences";
import { getDebugViewSettings, setDebugViewSettings } from "../../render/debugViewSettings";
import type { Command } from "../../sim/commands/command";
import type { SimState } from "../../sim/core/state";
import { setLanguage } from "../../text/language";
import { createMatchDebugCorner } from "./matchDebugCorner";
import { createMenuDebugCorner } from "./menuDebugCorner";

// Drives the debug corners in a simulated DOM: the one beside the menus, with its scenario picker,
// and the one inside a match. A test mounts a real corner through `mountMenuCorner`, `openPicker`
// or `matchContext`, clicks its elements, then reads back the DOM, the spies or the view settings.
// Developer mode must be on before a menu corner is mounted, or the corner comes out hidden and
// empty. Language, developer mode, view settings and the document body are shared by all the
// tests, so the two hooks reset them around each one.
beforeEach(() => setLanguage("en"));
afterEach(() => {
	vi.useRealTimers();
	vi.unstubAllGlobals();
	setDeveloperMode(false);
	setDebugViewSettings({ showTileGrid: false, showBuildingFootprints: false, showEntityPickDebug: false });
	document.body.replaceChildren();
});

/**
 * Results come in document order, so comparing them with `toEqual` checks the order of the entries
 * as well as their texts.
 */
const texts = (root: Element, selector: string) =>
	Array.from(root.querySelectorAll(selector)).map((element) => element.textContent);

/**
 * Mounts a corner with fresh spies on every call, so call counts never carry over from one mount
 * to the next.
 */
function mountMenuCorner() {
	const onStartGame = vi.fn();
	const onOpenMassCombatTuner = vi.fn();
	const corner = createMenuDebugCorner({ onStartGame, onOpenMassCombatTuner }, "corner");
	document.body.append(corner.corner);
	const toggle = corner.corner.querySelector("button") as HTMLButtonElement;
	// Without a button in the corner, `toggle` is null in spite of the cast. Falling back to the
	// corner itself lets the test with developer mode off use this helper too.
	const menu = (toggle?.nextElementSibling ?? corner.corner) as HTMLElement;
	// Matches the whole text in the current language. An unknown text gives undefined behind the
	// cast, so the `.click()` that follows throws and fails the test at that point.
	const item = (text: string) =>
		Array.from(menu.querySelectorAll("button")).find(
			(button) => button.textContent === text,
		) as HTMLButtonElement;
	return { corner, toggle, menu, item, onStartGame, onOpenMassCombatTuner };
}

describe("menu-side debug corner", () => {
	it("builds nothing with developer mode off", () => {
		const { corner } = mountMenuCorner();
		expect(corner.corner.hidden).toBe(true);
		expect(corner.corner.textContent).toBe("");
		// The flags can be read even when nothing was built, and then report the switch as off.
		expect(corner.getDebugMatchFlags()).toEqual({ spawnAllBuildings: false });
	});

	it("lists its items in order and relabels them on a language change", () => {
		setDeveloperMode(true);
		const { toggle, menu } = mountMenuCorner();
		expect(toggle.textContent).toBe("Debug");
		expect(menu.hidden).toBe(true);
		// `:scope >` keeps to direct children of the menu. It is a function so that the texts are
		// read afresh after the language change.
		const entries = () => texts(menu, ":scope > button, :scope > label");
		expect(entries()).toEqual([
			"Debug scenarios…",
			"UI test mode (HUD Lab)",
			"Mass Combat Tuner",
			"Opening layout editor",
			"Achievement ceremony",
			"All buildings (×1 each)",
			"Tile grid",
			"Building footprints",
			"Unit pick hitboxes",
			"Blood tuning",
			"World color grade",
		]);
		setLanguage("ru");
		// `toggle` was looked up before the change, so the existing element must have been
		// rewritten, not replaced by a new one.
		expect(toggle.textContent).toBe("Отладка");
		expect(entries()[0]).toBe("Отладочные сценарии…");
	});

	it("opens on the toggle and closes on a press outside, not on one inside", () => {
		setDeveloperMode(true);
		const { toggle, menu } = mountMenuCorner();
		toggle.click();
		expect(menu.hidden).toBe(false);
		// This press reaches the shell's listener on `document` as well; only its test for a
		// target within the corner keeps the menu open.
		menu.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
		expect(menu.hidden).toBe(false);
		document.body.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
		expect(menu.hidden).toBe(true);
		// From closed, the first click opens and the second closes, so ending up hidden proves
		// that the toggle works both ways.
		toggle.click();
		toggle.click();
		expect(menu.hidden).toBe(true);
	});

	it("answers the all-buildings switch and mirrors the view store in its boxes", () => {
		setDeveloperMode(true);
		const { corner, menu } = mountMenuCorner();
		// The boxes follow the menu order: 0 is "All buildings", 1 "Tile grid", 2 "Building
		// footprints".
		const boxes = Array.from(menu.querySelectorAll<HTMLInputElement>("input[type=checkbox]"));
		boxes[0]?.click();
		expect(corner.getDebugMatchFlags()).toEqual({ spawnAllBuildings: true });
		boxes[1]?.click();
		expect(getDebugViewSettings().showTileGrid).toBe(true);
		// Written straight to the store with no click, so box 2 can only become checked through
		// the store's change notice.
		setDebugViewSettings({ showBuildingFootprints: true });
		expect(boxes[2]?.checked).toBe(true);
	});

	it("starts the HUD lab and hands the tuner to its caller", () => {
		setDeveloperMode(true);
		const { item, onStartGame, onOpenMassCombatTuner, menu, toggle } = mountMenuCorner();
		toggle.click();
		item("UI test mode (HUD Lab)").click();
		expect(menu.hidden).toBe(true);
		expect(onStartGame).toHaveBeenCalledWith(expect.objectContaining({ hudLab: true }));
		// The menu is already hidden here; `click()` called from script still reaches a hidden
		// button.
		item("Mass Combat Tuner").click();
		expect(onOpenMassCombatTuner).toHaveBeenCalledOnce();
	});

	it("keeps one opening editor open and closes it with the corner", () => {
		setDeveloperMode(true);
		const { item, corner } = mountMenuCorner();
		item("Opening layout editor").click();
		// The second click must not leave a second editor behind, so one canvas is expected and
		// not two.
		item("Opening layout editor").click();
		expect(document.querySelectorAll("canvas")).toHaveLength(1);
		corner.destroy();
		expect(document.querySelectorAll("canvas")).toHaveLength(0);
	});

	it("closes itself and plays the sample ceremony, which asks the server nothing", async () => {
		setDeveloperMode(true);
		// Stands in for the network, so that a request made at any point of the ceremony would
		// show up as a call.
		const fetch = vi.fn();
		vi.stubGlobal("fetch", fetch);
		const { item, toggle, menu } = mountMenuCorner();
		toggle.click();
		item("Achievement ceremony").click();
		// Checked before the wait below: the menu closes at once and not when the ceremony
		// appears.
		expect(menu.hidden).toBe(true);
		// the ceremony's module is loaded on first use
		await vi.waitFor(() => expect(document.querySelector("[role=dialog]")?.textContent).toContain("1 of 3"), {
			timeout: 60_000,
		});
		// An event dispatched on `window` runs only listeners on `window`; one on `document` or on
		// the dialog would not see this key.
		window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
		expect(document.querySelector("[role=dialog]")).toBeNull();
		expect(fetch).not.toHaveBeenCalled();
	});
});

describe("scenario picker from the corner", () => {
	// Turns developer mode on, mounts a corner and opens the picker from it. The dialog is looked
	// up in the whole document and the first match wins, so an earlier picker has to be closed
	// before this is called again.
	function openPicker() {
		setDeveloperMode(true);
		const mounted = mountMenuCorner();
		mounted.item("Debug scenarios…").click();
		const dialog = document.querySelector("[role=dialog]") as HTMLElement;
		const nav = () => Array.from(dialog.querySelectorAll<HTMLButtonElement>("nav button"));
		// Queried on each call, since choosing a category changes which rows are shown.
		const rows = () => Array.from(dialog.querySelectorAll<HTMLButtonElement>("button[data-scenario]"));
		return { ...mounted, dialog, nav, rows };
	}

	it("opens on the first category, one button per category with entries", () => {
		const { nav, rows } = openPicker();
		// A category without scenarios gets no button; the rest keep the catalogue's order.
		const filled = DEBUG_SCENARIO_CATEGORIES.filter(
			(category) => (DEBUG_SCENARIOS_BY_CATEGORY.get(category)?.length ?? 0) > 0,
		);
		expect(nav().map((button) => button.dataset.category)).toEqual(filled);
		expect(rows().map((row) => row.dataset.scenario)).toEqual(
			DEBUG_SCENARIOS_BY_CATEGORY.get(filled[0] ?? "visual")?.map((def) => def.id),
		);
	});

	it("shows the ai rows detailed in a wide panel", () => {
		const { nav, rows, dialog } = openPicker();
		const ai = nav().find((button) => button.dataset.category === "ai") as HTMLButtonElement;
		ai.click();
		const classes = (element: Element) => element.className.split(" ");
		// Matches part of a name because CSS modules may add a prefix or a hash to it.
		expect(classes(dialog).some((name) => name.includes("panelWide"))).toBe(true);
		expect(rows().every((row) => classes(row).some((name) => name.includes("rowDetailed")))).toBe(true);
		expect(rows()[0]?.querySelector("p")?.className).toContain("rowDescription");
		// The wide panel belongs to the ai category, so returning to the first one has to remove
		// it.
		nav()[0]?.click();
		expect(classes(dialog).some((name) => name.includes("panelWide"))).toBe(false);
	});

	it("starts a row's scenario, or opens the tuner from Tune without starting", () => {
		const { nav, rows, onStartGame, onOpenMassCombatTuner } = openPicker();
		const massRow = () => rows().find((row) => row.dataset.scenario === "perf-mass-combat");
		// The scenario's category is not assumed: each one is opened in turn until the row shows
		// up, and the picker then stays there for the click on Tune.
		for (const button of nav()) {
			button.click();
			if (massRow() !== undefined) break;
		}
		(massRow()?.querySelector("[data-tune]") as HTMLElement | null)?.click();
		// The optional chain above skips a missing row silently; this check makes that case fail.
		expect(massRow()).toBeDefined();
		expect(onOpenMassCombatTuner).toHaveBeenCalledOnce();
		expect(onStartGame).not.toHaveBeenCalled();
		expect(document.querySelector("[role=dialog]")).toBeNull();
		// A second mount brings its own spies, so the start checked below cannot come from the
		// first picker.
		const again = openPicker();
		again.rows()[0]?.click();
		expect(again.onStartGame).toHaveBeenCalledWith(
			expect.objectContaining({ debugScenarioId: again.rows()[0]?.dataset.scenario ?? "" }),
		);
	});

	it("closes on Escape while the focus is outside the dialog", () => {
		const { toggle } = openPicker();
		toggle.focus();
		// The key is sent from the body, outside the dialog, and needs `bubbles` to reach a
		// listener on `document`.
		document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
		expect(document.querySelector("[role=dialog]")).toBeNull();
	});
});

/**
 * Builds just the part of the HUD context these tests need, hence the cast through unknown. An
 * undefined `state` plays the time before the HUD's first state.
 */
function matchContext(state: SimState | undefined, ids: number[], lastCommand?: Command): HudPanelContext {
	const root = document.createElement("div");
	document.body.append(root);
	const selection = createSelectionStore();
	selection.setSelected(ids);
	return {
		anchors: { root, debugCornerSlot: root },
		getState: () => state,
		options: {
			humanPlayerId: 0,
			selection,
			playerCommandHistory: {
				// Ignores which units are selected: the answer is the given command, or undefined
				// when the test passed none.
				findLastForSelection: () =>
					lastCommand === undefined ? undefined : { turn: 3, playerId: 0, command: lastCommand },
			},
		},
	} as unknown as HudPanelContext;
}

describe("in-match debug corner", () => {
	// The item's text changes after a copy, so it is found under any of its three texts, and
	// looked up again each time.
	const copyItem = (corner: HTMLElement) =>
		Array.from(corner.querySelectorAll("button")).find((button) =>
			["Copy selection + command", "Copied", "Copy failed"].includes(button.textContent ?? ""),
		) as HTMLButtonElement;

	it("carries the view block and, last, the copy item", () => {
		const corner = createMatchDebugCorner(matchContext(undefined, [])).corner;
		// The toggle is also a button directly inside a div and comes first in the document;
		// `slice(1)` drops it.
		expect(texts(corner, "div > button, div > label").slice(1)).toEqual([
			"Tile grid",
			"Building footprints",
			"Unit pick hitboxes",
			"Blood tuning",
			"World color grade",
			"Copy selection + command",
		]);
	});

	it("does nothing before the HUD's first state and leaves the menu open", () => {
		const writeText = vi.fn().mockResolvedValue(undefined);
		vi.stubGlobal("navigator", { clipboard: { writeText } });
		const { corner } = createMatchDebugCorner(matchContext(undefined, [1]));
		const toggle = corner.querySelector("button") as HTMLButtonElement;
		// Opened first, because a menu that was never opened would be hidden whatever the copy
		// item did.
		toggle.click();
		copyItem(corner).click();
		expect(writeText).not.toHaveBeenCalled();
		expect((toggle.nextElementSibling as HTMLElement).hidden).toBe(false);
	});

	it("copies the selection document with the ring's last command", async () => {
		const writeText = vi.fn().mockResolvedValue(undefined);
		vi.stubGlobal("navigator", { clipboard: { writeText } });
		const world = controlsWorld();
		const [villager] = world.villagers;
		const move: Command = { type: "Move", unitIds: [villager as number], target: { x: 0, y: 0 } } as Command;
		const { corner } = createMatchDebugCorner(matchContext(world.state, [villager as number], move));
		copyItem(corner).click();
		// The clipboard is written asynchronously, so the call may come after the click has
		// returned.
		await vi.waitFor(() => expect(writeText).toHaveBeenCalled());
		// Hides the global `document` within this test.
		const document = JSON.parse(writeText.mock.calls[0]?.[0] as string);
		expect(document).toMatchObject({ kind: "kelmora/selection-debug", version: 1 });
		// Searches the whole text, so the test does not depend on where the command sits in the
		// document.
		expect(JSON.stringify(document)).toContain('"Move"');
	});

	it("shows the second of two quick copies for a full 2 s", async () => {
		vi.useFakeTimers();
		const writeText = vi.fn().mockResolvedValue(undefined);
		vi.stubGlobal("navigator", { clipboard: { writeText } });
		const world = controlsWorld();
		const { corner } = createMatchDebugCorner(matchContext(world.state, []));
		copyItem(corner).click();
		// The async form also lets pending promises settle between timers, which the clipboard
		// write needs before the text can change.
		await vi.advanceTimersByTimeAsync(1500);
		expect(copyItem(corner).textContent).toBe("Copied");
		// With `writeText` rejecting and `execCommand` answering false, the second copy has no way
		// left to succeed.
		writeText.mockRejectedValue(new Error("denied"));
		globalThis.document.execCommand = () => false;
		// The first copy at 0 ms would restore the text at 2000, the second at 1500 must hold its
		// own until 3500. At 3400 "Copy failed" still shows, which a leftover first timer would
		// have wiped at 2000; at 3600 the normal text is back.
		copyItem(corner).click();
		await vi.advanceTimersByTimeAsync(1900);
		expect(copyItem(corner).textContent).toBe("Copy failed");
		await vi.advanceTimersByTimeAsync(200);
		expect(copyItem(corner).textContent).toBe("Copy selection + command");
	});
});
