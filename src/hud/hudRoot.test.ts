// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { intToFixed } from "../sim/core/fixed";
import { setLanguage } from "../text/language";
import type { HudPanel, HudPanelContext, HudPanelId } from "./hudPanels";
import { buildHudRenderSignature } from "./hudSignature";
import { hudFixture } from "./hudTestKit";

// Timeouts and animation frames are faked by name, so a test can step through scheduled layout
// passes and banner delays by hand; clocks outside the list, such as `performance.now`, which the
// redraw reads, keep running for real.
beforeEach(() => {
	vi.useFakeTimers({
		toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
	});
	setLanguage("en");
});
afterEach(() => {
	vi.useRealTimers();
	document.body.replaceChildren();
	// The language is shared by the whole module graph. A test that switched to Russian would
	// otherwise leave later tests comparing English text against Russian labels.
	setLanguage("en");
});

/**
 * Reads the last span inside the chip and gives undefined when the chip is absent, so a missing
 * chip fails the comparison rather than throwing.
 */
const chipValue = (container: HTMLElement, resource: string) =>
	container.querySelector(`[data-resource="${resource}"] span:last-child`)?.textContent;

describe("HUD update", () => {
	it("makes no page mutation on a second update with the same signature", () => {
		const { hud, state, container, stores, world } = hudFixture();
		stores.selection.applySelection([...world.villagers, world.spearman, world.barracks], "replace");
		hud.update(state);
		// Lets the layout work scheduled by creation and the first update finish before the
		// observer starts; its writes would otherwise count as mutations of the second update.
		vi.advanceTimersByTime(50);
		const observer = new MutationObserver(() => undefined);
		observer.observe(container, { subtree: true, childList: true, attributes: true, characterData: true });
		hud.update(state);
		vi.advanceTimersByTime(50);
		// `takeRecords` hands over the queued records at once, so the observer's callback can stay
		// empty and the test need not wait for it.
		expect(observer.takeRecords()).toEqual([]);
		observer.disconnect();
	});

	it("shows the stock and population and redraws at the next turn", () => {
		const { hud, state, container } = hudFixture();
		hud.update(state);
		const economy = state.players[0];
		// Stocks are fixed point with 65536 to the unit, and the chip cuts the fraction off: a
		// stock of 98304 is 1.5 units and shows as 1.
		expect(chipValue(container, "wood")).toBe(String(Math.trunc(economy.wood / 65536)));
		expect(container.querySelector('[data-hint-id="hud:population"]')?.textContent).toBe(
			`${economy.population}/${economy.populationLimit}`,
		);
		economy.stone = intToFixed(5); // a fall shows at once, but only with a new signature
		hud.update(state);
		expect(chipValue(container, "stone")).toBe("5");
	});

	it("relabels at once on a language switch and redraws every panel at the next update", () => {
		const { hud, state, container } = hudFixture();
		hud.update(state);
		// Both readers query the page again on each call, so they still work if a redraw replaces
		// the elements.
		const speedLabel = () => container.querySelector('[role="group"] span')?.textContent;
		const woodTitle = () => container.querySelector('[data-resource="wood"]')?.getAttribute("title");
		expect(speedLabel()).toBe("Speed");
		expect(woodTitle()).toMatch(/^Wood: /);
		setLanguage("ru");
		// No update has run since the switch: the language listener refreshes the speed row itself
		// and rewrites the clock from the last state it was given.
		expect(speedLabel()).toBe("Скорость");
		expect(container.querySelector('[role="timer"]')?.getAttribute("title")).toMatch(/^Время партии/);
		hud.update(state); // same state: only the forgotten signature makes it redraw
		expect(woodTitle()).toMatch(/^Дерево: /);
	});
});

describe("HUD signature", () => {
	it("holds twenty fields in order, turn first", () => {
		const { state } = hudFixture();
		state.turn = 42;
		const signature = buildHudRenderSignature(state, {
			viewPlayerId: 0,
			selectedIds: [3, 5],
			inspectedId: 9,
			gatherers: { wood: 1, food: 2, gold: 3, stone: 4 },
			attackMoveArmed: true,
			pendingBuildingDefId: "house",
			pendingAbilityId: undefined,
			activeTypeDefId: "villager",
			interactionMode: "command",
			demolishKey: "7,8",
		});
		const fields = signature.split("|");
		// The split works because fields are joined by a bar while lists inside a field, such as
		// the selected ids "3,5", use commas. An unset value still holds its place as an empty
		// string, as the pending ability does here.
		expect(fields).toHaveLength(20);
		const economy = state.players[0];
		expect(fields).toEqual([
			"42",
			"0",
			"3,5",
			"9",
			String(Math.trunc(economy.wood / 65536)),
			String(Math.trunc(economy.food / 65536)),
			String(Math.trunc(economy.gold / 65536)),
			String(Math.trunc(economy.stone / 65536)),
			String(economy.population),
			String(economy.populationLimit),
			"1",
			expect.any(String),
			"1,2,3,4",
			"0",
			"1",
			"house",
			"",
			"villager",
			"command",
			"7,8",
		]);
	});
});

/**
 * Builds a panel factory that logs its creation and hook calls. `extra` is spread last, so a test
 * can add a hook or replace one of the logging ones.
 */
function recordingPanel(log: string[], name: string, extra: Partial<HudPanel> = {}) {
	return (context: HudPanelContext): HudPanel => {
		log.push(`create ${name}`);
		expect(context.anchors.root.isConnected).toBe(false); // built before the root is placed
		return {
			update: () => log.push(`update ${name}`),
			redraw: () => log.push(`redraw ${name}`),
			destroy: () => log.push(`destroy ${name}`),
			...extra,
		};
	};
}

describe("HUD panel table", () => {
	it("creates the panels in table order and calls their hooks at their places", () => {
		const log: string[] = [];
		const panels: Partial<Record<HudPanelId, ReturnType<typeof recordingPanel>>> = {
			alerts: recordingPanel(log, "alerts", { notify: (key, label) => log.push(`notify ${key} ${label}`) }),
			toolbar: recordingPanel(log, "toolbar"),
		};
		const { hud, state } = hudFixture({}, { panels });
		// The table above names alerts first, yet the toolbar is created first: the order comes
		// from `HUD_PANEL_IDS`, not from the table's own keys.
		expect(log).toEqual(["create toolbar", "create alerts"]);
		log.length = 0;
		hud.update(state);
		hud.update(state);
		// In the first update both `update` hooks run before either `redraw`. The second has an
		// unchanged signature, so it stops at the `update` hooks.
		expect(log).toEqual([
			"update toolbar",
			"update alerts",
			"redraw toolbar",
			"redraw alerts",
			"update toolbar",
			"update alerts",
		]);
		log.length = 0;
		hud.notify("hud.notify.noArmy");
		// The text key is passed on as the dedupe key, and the label is its English translation.
		expect(log).toEqual(["notify hud.notify.noArmy No army"]);
		log.length = 0;
		hud.destroy();
		expect(log).toEqual(["destroy toolbar", "destroy alerts"]);
	});

	it("renders the minimap on its own key and again after a held-back picture", () => {
		let heldBack = true;
		const renders: number[] = [];
		const panels = {
			minimap: () => ({
				renderMinimap: (state: { turn: number }) => {
					renders.push(state.turn);
					return heldBack;
				},
				destroy: () => undefined,
			}),
		};
		const { hud, state } = hudFixture({}, { panels });
		hud.update(state);
		hud.update(state); // forgotten key: renders again
		heldBack = false;
		hud.update(state);
		hud.update(state); // same key: no render
		// Four updates give three renders. The first two report a held-back picture, which clears
		// the key each time; the third renders and keeps its key; the fourth finds the same key
		// and skips.
		expect(renders).toEqual([state.turn, state.turn, state.turn]);
	});

	it("shows the spectator's focus player in the top bar while commands stay the human player's", () => {
		// The stub strip reports player 1 as its focus while spectator mode stays off, which
		// separates the player shown from the player who commands.
		const { hud, state, container, world, stores, sent } = hudFixture(
			{ spectatorMode: false },
			{ panels: { spectator: () => ({ getFocusPlayerId: () => 1, destroy: () => undefined }) } },
		);
		state.players[1].wood = intToFixed(777);
		hud.update(state);
		expect(chipValue(container, "wood")).toBe("777");
		// The selection listener refreshes the dock with the state kept from the update above, so
		// no second update is needed before the press.
		stores.selection.applySelection([world.townHall], "replace");
		(container.querySelector('[class*="bellButton"]') as HTMLButtonElement).click();
		expect(sent).toEqual([{ type: "Shelter", buildingId: world.townHall }]);
	});
});

describe("HUD destroy", () => {
	it("removes the root, its layout properties and its listeners", () => {
		const { hud, state, container, stores } = hudFixture();
		hud.update(state);
		vi.advanceTimersByTime(50); // a layout pass writes its properties
		// Set by hand, so there is a value to remove whatever the layout pass itself wrote.
		container.style.setProperty("--hud-control-rail-bottom", "10px");
		hud.destroy();
		expect(container.children).toHaveLength(0);
		expect(container.style.getPropertyValue("--hud-control-rail-bottom")).toBe("");
		// A selection listener left behind would refresh a dock that is already destroyed. The
		// language switch below exercises the language listener in the same way.
		expect(() => stores.selection.setSelected([1])).not.toThrow();
		setLanguage("ru");
	});
});

describe("HUD presses", () => {
	it("the age chip selects the town hall, opens its tech tab and focuses the camera", () => {
		const focused: number[] = [];
		const { hud, state, container, stores, world } = hudFixture({ onFocusEntity: (id) => focused.push(id) });
		(container.querySelector('[data-hint-id="hud:age"]') as HTMLElement).click(); // no state yet: nothing
		expect(focused).toEqual([]);
		hud.update(state);
		(container.querySelector('[data-hint-id="hud:age"]') as HTMLElement).click();
		expect(stores.selection.getSelected()).toEqual([world.townHall]);
		expect(focused).toEqual([world.townHall]);
		const active = container.querySelector(
			'[data-catalog-tab][aria-selected="true"], [data-catalog-tab][class*="dockTabActive"]',
		);
		expect(active?.getAttribute("data-section-id")).toBe("tech");
	});
});

/** Selects the town hall and releases the pointer over its first dock button, marked disabled. */
function releaseOverDisabledButton({ hud, state, container, stores, world }: ReturnType<typeof hudFixture>) {
	stores.selection.applySelection([world.townHall], "replace");
	hud.update(state);
	const grid = container.querySelector('[class*="actionGrid"]') as HTMLElement;
	const button = grid.querySelector("button") as HTMLButtonElement;
	// The button is marked by hand, so the test does not depend on what the town hall can afford
	// in the fixture.
	button.setAttribute("aria-disabled", "true");
	button.setAttribute("data-hint-text", "Needs more food");
	// The HUD listens on the grid, not on each button, so the event has to bubble to be seen.
	button.dispatchEvent(new Event("pointerup", { bubbles: true }));
	hud.update(state);
}

describe("HUD hint line", () => {
	it("a release over a disabled dock button shows its reason until the selection changes", () => {
		const fixture = hudFixture();
		const { hud, state, container, stores, world } = fixture;
		releaseOverDisabledButton(fixture);
		const slot = container.querySelector('[data-tutorial-anchor="action-hint"]') as HTMLElement;
		expect(slot.textContent).toBe("Needs more food");
		stores.selection.applySelection(world.villagers, "replace");
		hud.update(state);
		// Checked for the old reason rather than for emptiness, because the new selection may
		// bring a hint of its own.
		expect(slot.textContent).not.toContain("Needs more food");
	});

	it("stays empty in the learn tutorial", () => {
		// Passing `onExitTutorial` is what puts the HUD into the learn tutorial; there is no
		// separate flag.
		const fixture = hudFixture({ onExitTutorial: () => undefined });
		releaseOverDisabledButton(fixture);
		const { container } = fixture;
		expect(container.querySelector('[data-tutorial-anchor="action-hint"]')?.textContent).toBe("");
		expect((container.querySelector('[class*="speedTiers"]') as HTMLElement).hidden).toBe(true);
	});
});

describe("age-up banner", () => {
	it("announces a new age, but not to a spectator", () => {
		for (const spectatorMode of [false, true]) {
			const { hud, state, container } = hudFixture({ spectatorMode });
			hud.update(state);
			state.players[0].age = 2;
			// The turn is the signature's first field, so raising it guarantees a redraw that can
			// notice the new age.
			state.turn += 1;
			hud.update(state);
			const banner = container.querySelector('[role="status"]') as HTMLElement;
			expect(banner.hidden).toBe(spectatorMode);
			if (!spectatorMode) {
				expect(banner.textContent).toContain("Feudal Age");
				vi.advanceTimersByTime(4600);
				expect(banner.hidden).toBe(true);
			}
			// Each pass builds its own HUD; this one goes before the next is built, so its
			// listeners do not overlap with the next one's.
			hud.destroy();
		}
	});
});
