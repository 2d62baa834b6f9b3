// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createGameSpeedState } from "../match/gameSpeed";
import { createGestureDeck } from "../onboarding/hints/gestureDeck";
import type { Command } from "../sim/commands/command";
import { createSimState } from "../sim/core/state";
import { setLanguage } from "../text/language";
import { createDebugScenarioPanel } from "./debugScenarioPanel";
import { createGestureSheet } from "./gestureSheet";
import { createMatchToolbar, type MatchToolbarOptions } from "./matchToolbar";
import { createMoreMenu, type MoreMenuFlags } from "./moreMenu";
import { byHudClass } from "./testing/hudSelectors";

// Vitest hoists this call above the imports, so the toolbar's modules already get the silent sound
// functions when they load.
vi.mock("../platform/audio/soundFront", () => ({ playSound: () => {}, stopMusic: () => {} }));

beforeEach(() => setLanguage("en"));
// Cleans up here rather than in the tests, so a test that fails halfway does not leave fake timers
// or old elements to the next one.
afterEach(() => {
	vi.useRealTimers();
	document.body.replaceChildren();
});

/**
 * Builds a toolbar whose submitted commands land in an array the test can read. The extra options
 * are spread last, so they replace the defaults of the same name.
 */
function toolbar(extra: Partial<MatchToolbarOptions> = {}) {
	const commands: Command[] = [];
	const bar = createMatchToolbar({
		onSubmitCommand: (c) => commands.push(c),
		gameSpeedState: createGameSpeedState(),
		onOpenHelp: () => {},
		onRestartMatch: () => {},
		createGestureDeck: () => createGestureDeck(),
		...extra,
	});
	return { bar, commands, surrender: bar.buttons.surrenderButton };
}

describe("exit modes", () => {
	it.each([
		{ name: "tutorial", extra: { onExitTutorial: () => {} }, text: "Skip tutorial", hint: "tutorial:exit" },
		{
			name: "replay",
			extra: { spectatorMode: true, onExitReplay: () => {} },
			text: "Exit replay",
			hint: "replay:exit",
		},
		{
			name: "editor test",
			extra: { onExitScenario: () => {} },
			text: "Back to editor",
			hint: "scenario:exit",
		},
		{ name: "plain match", extra: {}, text: "Surrender", hint: "surrender" },
	])("$name: the surrender button reads $text", ({ extra, text, hint }) => {
		const { bar, surrender } = toolbar(extra);
		// Every row refreshes with the same kind of fresh state, so the differences in text and
		// hint id come from the options alone.
		bar.refreshExitButton(createSimState(2));
		expect(surrender.textContent).toBe(text);
		expect(surrender.dataset.hintId).toBe(hint);
	});

	it("keeps help out of the tutorial's menu and hides the button of a spectator without exits", () => {
		expect(toolbar({ onExitTutorial: () => {} }).bar.moreMenuFlags().showHelpInMenu).toBe(false);
		// A spectator without onExitReplay has nothing to leave by: the button itself is hidden,
		// and the menu flag agrees with it.
		const watcher = toolbar({ spectatorMode: true });
		watcher.bar.refreshExitButton(createSimState(2));
		expect(watcher.surrender.hidden).toBe(true);
		expect(watcher.bar.moreMenuFlags().showSurrenderInMenu).toBe(false);
	});

	it("disables surrender and drops restart once the match has a result", () => {
		const { bar, surrender, commands } = toolbar();
		const state = createSimState(2);
		bar.refreshExitButton(state);
		expect(bar.moreMenuFlags().showRestartInMenu).toBe(true);
		// The first press only asks and the second one submits, so two clicks leave exactly one
		// command in the array.
		surrender.click();
		surrender.click();
		expect(commands).toEqual([{ type: "Surrender" }]);
		// The result is set by hand and reaches the toolbar through the next refreshExitButton,
		// since moreMenuFlags takes no state of its own.
		state.matchResult = { winnerId: 1 };
		bar.refreshExitButton(state);
		expect(surrender.disabled).toBe(true);
		// Only the two named flags are compared. Surrender keeps its place in the menu although
		// its button is disabled; restart loses its place.
		expect(bar.moreMenuFlags()).toMatchObject({ showRestartInMenu: false, showSurrenderInMenu: true });
	});

	it("asks before it surrenders: a second press within 3 s surrenders, a late one only asks again", () => {
		// The frame callback, the clock and the timeouts are faked together because the wait
		// starts in a frame and ends in a timeout. Faking only some of them would let the two run
		// on different times.
		vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance", "requestAnimationFrame"] });
		const { bar, surrender, commands } = toolbar();
		bar.refreshExitButton(createSimState(2));
		surrender.click();
		expect([commands, surrender.textContent]).toEqual([[], "Really surrender? Press again"]);
		// A faked frame comes at most 16 ms after it is asked for, so 3000 + 16 is enough for the
		// frame and the whole wait after it.
		vi.advanceTimersByTime(3000 + 16); // the wait runs from the frame that drew the question
		expect(surrender.textContent).toBe("Surrender");
		// This press comes after the question lapsed, so it asks again and sends nothing. The next
		// one follows 2999 ms later, inside the new wait, and sends the single command.
		surrender.click();
		vi.advanceTimersByTime(2999);
		surrender.click();
		expect([commands, surrender.textContent]).toEqual([[{ type: "Surrender" }], "Surrender"]);
	});

	it("shows 'Saved ✓' for 1.5 s after a save, and keeps 'Save game' when it fails", () => {
		vi.useFakeTimers();
		// The callback reads this variable at each click, so changing it between clicks turns a
		// failing save into a successful one on the same toolbar.
		let ok = false;
		const { bar } = toolbar({ onSaveGame: () => ok });
		const save = bar.buttons.saveGameButton as HTMLButtonElement;
		save.click();
		expect(save.textContent).toBe("Save game");
		ok = true;
		save.click();
		expect(save.textContent).toBe("Saved ✓");
		// The timers are faked, so the label changes back without a real wait; 1500 ms exactly is
		// already enough.
		vi.advanceTimersByTime(1500);
		expect(save.textContent).toBe("Save game");
	});

	it("waits for a save that answers later", async () => {
		// Each save overwrites finish with the resolver of its own promise. The second click must
		// therefore come before finish(true): resolving the first promise again would do nothing.
		let finish: (ok: boolean) => void = () => {};
		const { bar } = toolbar({ onSaveGame: () => new Promise<boolean>((resolve) => (finish = resolve)) });
		const save = bar.buttons.saveGameButton as HTMLButtonElement;
		save.click();
		// While the promise is open the label stays as it was; only a true answer may change it.
		expect(save.textContent).toBe("Save game");
		finish(false);
		await Promise.resolve();
		expect(save.textContent).toBe("Save game");
		save.click();
		finish(true);
		// Retries until the label changes, so the test does not depend on how many microtasks the
		// toolbar takes to handle the answer.
		await vi.waitFor(() => expect(save.textContent).toBe("Saved ✓"));
	});

	it("names a rejoinable online match's forfeit 'Leave to menu'", () => {
		// The button is optional in the toolbar's result, hence the optional chaining below:
		// without a button both expectations fail on undefined.
		const forfeit = toolbar({ net: { onForfeit: () => {}, canRejoin: true } }).bar.buttons.forfeitButton;
		expect(forfeit?.textContent).toBe("Leave to menu");
		expect(forfeit?.dataset.hintId).toBe("mp:leave");
	});
});

describe("more menu", () => {
	// Typed as the full flag set, so a newly required flag is a type error here until it is added.
	// Its keys also serve to build the set with every flag off.
	const ALL_ON: MoreMenuFlags = {
		speedInMenu: true,
		showHelpInMenu: true,
		showSaveInMenu: true,
		showExportReplayInMenu: true,
		showReportBugInMenu: true,
		showRestartInMenu: true,
		showForfeitInMenu: true,
		showSurrenderInMenu: true,
	};

	// Joins a real toolbar and a real menu through the same button elements: a click on one runs
	// the toolbar's handler, while the menu decides where that button sits. The holder elements
	// are attached to the body so that events can bubble to the document.
	function setUp() {
		const { bar } = toolbar({ onSaveGame: () => true });
		const toolbarEl = document.createElement("div");
		const speedRow = document.createElement("div");
		const speedTiers = document.createElement("div");
		speedRow.append(speedTiers);
		document.body.append(toolbarEl, speedRow);
		const menu = createMoreMenu({ toolbar: toolbarEl, speedRow, speedTiers, ...bar.buttons });
		const toggle = toolbarEl.querySelector<HTMLButtonElement>(
			byHudClass("moreMenuButton"),
		) as HTMLButtonElement;
		const panel = toolbarEl.querySelector<HTMLElement>(".moreMenuPanel") as HTMLElement;
		return { bar, menu, toggle, panel, speedTiers, toolbarEl };
	}

	it("changes nothing when the same flags come twice", async () => {
		const { menu, toolbarEl } = setUp();
		menu.apply(ALL_ON);
		// Observation starts after the first apply, so only what the second one writes is counted.
		const changes: MutationRecord[] = [];
		const observer = new MutationObserver((records) => changes.push(...records));
		observer.observe(document.body, { subtree: true, childList: true, attributes: true });
		// The copy has equal values but another identity, so a menu that compared only object
		// references would not pass as unchanged.
		menu.apply({ ...ALL_ON });
		// Mutation records are delivered asynchronously, and disconnect discards those still
		// queued, so the wait has to come before it.
		await Promise.resolve();
		observer.disconnect();
		expect(changes).toEqual([]);
		expect(toolbarEl.querySelector(byHudClass("moreMenu"))?.hasAttribute("hidden")).toBe(false);
	});

	it("drops restart after a result, leaves the rest, and hides itself with every flag off", () => {
		const { menu, toggle, panel, bar } = setUp();
		menu.apply(ALL_ON);
		toggle.click();
		expect(panel.hidden).toBe(false);
		menu.apply({ ...ALL_ON, showRestartInMenu: false });
		// The check is on containment, not on the hidden flag: a button whose flag is off is taken
		// out of the panel.
		expect(panel.contains(bar.buttons.restartButton as HTMLElement)).toBe(false);
		expect(panel.contains(bar.buttons.surrenderButton)).toBe(true);
		// Maps every key of ALL_ON to false. Object.fromEntries loses the key names in its type,
		// which is why the cast goes through unknown.
		const off = Object.fromEntries(Object.keys(ALL_ON).map((k) => [k, false])) as unknown as MoreMenuFlags;
		menu.apply(off);
		// The panel was still open at this point, so turning every flag off must close it as well
		// as hide the menu element around it.
		expect(panel.hidden).toBe(true);
		expect(panel.parentElement?.hidden).toBe(true);
	});

	it("stays open while surrender asks, and closes once it surrenders", () => {
		const { menu, toggle, panel, bar } = setUp();
		menu.apply(ALL_ON);
		toggle.click();
		bar.refreshExitButton(createSimState(2));
		// This first press only raises the question. If the menu closed on it, the button for the
		// second press would be out of reach.
		bar.buttons.surrenderButton.click();
		expect(panel.hidden).toBe(false);
		bar.buttons.surrenderButton.click();
		expect(panel.hidden).toBe(true);
	});

	it("closes on a press outside but not on the save button inside", () => {
		const { menu, toggle, panel, bar } = setUp();
		menu.apply(ALL_ON);
		toggle.click();
		// The open state is mirrored as an attribute on the root element, and it has to go away
		// together with the panel.
		expect(document.documentElement.hasAttribute("data-hud-menu-open")).toBe(true);
		// A real press is a pointerdown followed by a click, so both are sent. The pointerdown
		// bubbles past the menu and must be recognised as coming from inside it.
		bar.buttons.saveGameButton?.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
		bar.buttons.saveGameButton?.click();
		expect(panel.hidden).toBe(false);
		// The body is an ancestor of the toolbar, so the target of this event lies outside the
		// menu.
		document.body.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
		expect(panel.hidden).toBe(true);
		expect(document.documentElement.hasAttribute("data-hud-menu-open")).toBe(false);
	});
});

describe("gestures sheet and debug scenario panel", () => {
	it("holds exactly one deck while open and none once closed; a click inside keeps it open", () => {
		const sheet = createGestureSheet(document.body, () => createGestureDeck());
		sheet.open();
		// The second open must be harmless: two decks would give two children in the body and 30
		// gestures instead of 15.
		sheet.open();
		expect(document.querySelectorAll(".gestureSheetBody > *")).toHaveLength(1);
		expect(document.querySelectorAll(".gestureSheetBody [data-gesture]")).toHaveLength(15);
		// A click bubbles to the ancestors of its target, so a click on the sheet has to be told
		// apart from one on the backdrop itself.
		document.querySelector<HTMLElement>(".gestureSheet")?.click();
		expect(sheet.isOpen()).toBe(true);
		document.querySelector<HTMLElement>(".gestureSheetBackdrop")?.click();
		expect(sheet.isOpen()).toBe(false);
		// Closing takes the deck out of the document; merely hiding it would leave its gestures to
		// be found here.
		expect(document.querySelectorAll("[data-gesture]")).toHaveLength(0);
	});

	it("shows only in a debug scenario, with its goal, and restarts until a result", () => {
		const restarts: number[] = [];
		const panel = createDebugScenarioPanel(() => restarts.push(1));
		// A fresh state has no debug scenario, which is what keeps the panel hidden on the first
		// refresh.
		const state = createSimState(2);
		panel.refresh(state);
		expect(panel.element.hidden).toBe(true);
		state.debugScenario = {
			id: "sandbox",
			startedAtTurn: 0,
			flags: { disableAi: false, disableVictory: false, freezeFog: false, revealFog: false },
		};
		panel.refresh(state);
		expect(panel.element.hidden).toBe(false);
		expect(panel.element.querySelector(".debugScenarioHint")?.textContent).not.toBe("");
		panel.element.querySelector<HTMLButtonElement>(byHudClass("stanceButton"))?.click();
		state.matchResult = { draw: true };
		panel.refresh(state);
		// The same click is made before and after the result. One entry in restarts means the
		// first was passed on and the second ignored.
		panel.element.querySelector<HTMLButtonElement>(byHudClass("stanceButton"))?.click();
		expect(restarts).toEqual([1]);
	});
});
