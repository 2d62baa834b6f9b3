// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { spawnBuilding, spawnFoundation } from "../../sim/build/foundations";
import { intToFixed } from "../../sim/core/fixed";
import { applyResearchTech } from "../../sim/production/researchCommands";
import { setLanguage } from "../../text/language";
import type { DockVisibility } from "../hudLayout";
import { hudFixture } from "../hudTestKit";
import { createDockController } from "./dockController";
import { createDockElements } from "./dockElements";

// Several tests compare visible words such as "Inspect", so the language must be fixed first.
beforeEach(() => setLanguage("en"));
// The fixture and the controller both append to the body, and leftovers would leak into the next
// test.
afterEach(() => document.body.replaceChildren());

/**
 * Builds the dock with its own elements around the fixture's state and stores. The returned
 * `reports` collects each visibility report in order, so its last entry belongs to the latest
 * refresh.
 */
function dockFixture(spectatorMode = false) {
	const fixture = hudFixture({ spectatorMode });
	fixture.hud.destroy(); // the controller is driven on its own here
	const elements = createDockElements();
	const bottomStack = document.createElement("div");
	const actionHintSlot = document.createElement("div");
	bottomStack.append(elements.commandDock);
	document.body.append(bottomStack);
	const reports: DockVisibility[] = [];
	const dock = createDockController({
		hud: fixture.options,
		elements,
		bottomStack,
		actionHintSlot,
		spectatorMode,
		learnTutorial: false,
		hasReplayScrubber: false,
		isMobile: () => false,
		// State is read through a getter, the way chip clicks, tab clicks and confirmations fetch
		// it between refreshes.
		getState: () => fixture.state,
		getViewPlayerId: () => 0,
		notices: { pushTransient: () => undefined },
		closeFormationPicker: () => undefined,
		reportVisibility: (flags) => reports.push(flags),
	});
	// Only selection changes refresh the dock here. Tests that set an inspected entity or a
	// pending building have to call `dock.refresh` themselves.
	fixture.stores.selection.onChange(() => dock.refresh(fixture.state));
	return { ...fixture, elements, dock, reports, bottomStack };
}

const chipTexts = (row: HTMLElement) => Array.from(row.children).map((chip) => chip.textContent);

describe("dock refresh", () => {
	it("shows one chip per kind; the inactive chip switches, the active chip narrows the selection", () => {
		const { world, stores, dock, elements, state } = dockFixture();
		// Two archers and one spearman make two groups, hence two chips, with the archer chip
		// first and counting 2.
		stores.selection.applySelection([...world.archers, world.spearman], "replace");
		expect(chipTexts(elements.card.typeChipRow)).toHaveLength(2);
		expect(elements.card.typeChipRow.hidden).toBe(false);
		expect(dock.getActiveTypeDefId()).toBe("spearman"); // the last touched
		const [archerChip, spearmanChip] = Array.from(elements.card.typeChipRow.children) as HTMLElement[];
		expect(archerChip.textContent).toMatch(/ 2$/);
		// The first click makes archers the active kind and leaves the selection alone; the
		// second, on the now active chip, narrows the selection to the two archers.
		archerChip.click();
		expect(dock.getActiveTypeDefId()).toBe("archer");
		// Checked on the element taken before the click, which also shows that the refresh reused
		// the chips.
		expect(archerChip.className).toMatch(/dockTabActive/);
		expect(spearmanChip.className).not.toMatch(/dockTabActive/);
		archerChip.click();
		expect(stores.selection.getSelected()).toEqual(world.archers);
		dock.refresh(state);
		// One kind is left, so the row hides and the count moves to the card's title.
		expect(elements.card.typeChipRow.hidden).toBe(true);
		expect(elements.card.titleTextEl.textContent).toMatch(/ 2$/); // the name with the count
	});

	it("keeps the dock collapsed for a tree and marks a foreign entity as inspected", () => {
		const { world, stores, dock, state, bottomStack, elements, reports } = dockFixture();
		// A tree is a natural resource and does not count as inspectable, so with nothing selected
		// the stack stays collapsed.
		stores.inspectState.setInspected(world.tree);
		dock.refresh(state);
		expect(bottomStack.className).toMatch(/bottomStackCollapsed/);
		expect(reports.at(-1)?.bottomStackCollapsed).toBe(true);
		stores.inspectState.setInspected(world.enemy);
		dock.refresh(state);
		expect(bottomStack.className).not.toMatch(/bottomStackCollapsed/);
		expect(elements.card.inspectMark.hidden).toBe(false);
		expect(elements.card.inspectMark.textContent).toBe("Inspect");
		// A foreign entity gets a card but no orders and no action area.
		expect([elements.orderGrid.hidden, elements.dockMain.hidden]).toEqual([true, true]);
	});

	it("keeps only the card while a building is pending, with the tab of that building active", () => {
		const { world, stores, dock, state, elements } = dockFixture();
		stores.selection.applySelection(world.villagers, "replace");
		const tabs = () => Array.from(elements.dockTabs.children) as HTMLElement[];
		// More than one tab is needed for the next check to mean something: the house button is
		// missing because another section is active.
		expect(tabs().length).toBeGreaterThan(1);
		expect(elements.actionGrid.querySelector('[data-hint-id="build:house"]')).toBeNull();
		// A pending house makes the refresh switch to the section that holds "build:house",
		// although the tabs are hidden meanwhile.
		stores.buildPlacement.setPending("house");
		dock.refresh(state);
		expect([elements.card.card.hidden, elements.dockMain.hidden, elements.orderGrid.hidden]).toEqual([
			false,
			true,
			true,
		]);
		stores.buildPlacement.setPending(undefined);
		dock.refresh(state);
		// The tab chosen during placement stays active afterwards, so the house button is now in
		// the grid.
		expect(elements.actionGrid.querySelector('[data-hint-id="build:house"]')).not.toBeNull();
	});

	it("shows a spectator the inspected entity's card without marks, orders or actions", () => {
		const { world, stores, dock, state, elements, bottomStack } = dockFixture(true);
		// Nothing is selected or inspected and the fixture has no replay scrubber, so the stack
		// collapses for a spectator too.
		dock.refresh(state);
		expect(bottomStack.className).toMatch(/bottomStackCollapsed/);
		stores.inspectState.setInspected(world.enemy);
		dock.refresh(state);
		expect(bottomStack.className).not.toMatch(/bottomStackCollapsed/);
		// The enemy is foreign to player 0, yet a spectator gets no inspect mark.
		expect(elements.card.inspectMark.hidden).toBe(true);
		expect(elements.card.titleTextEl.textContent).not.toBe("");
		expect([elements.commandDock.hidden, elements.orderGrid.hidden, elements.dockMain.hidden]).toEqual([
			false,
			true,
			true,
		]);
	});
});

describe("dock confirmation", () => {
	it("queues one unit at every finished building of the active group and skips a foundation", () => {
		const { world, stores, dock, state, sent } = dockFixture();
		const second = spawnBuilding(state, 0, "barracks", { x: intToFixed(8), y: intToFixed(30) });
		const barracksDef = state.registry.buildingsById.get("barracks");
		if (barracksDef === undefined) throw new Error("no barracks");
		// The foundation has the same definition as the finished barracks and so lands in the same
		// group; it must be filtered out by its construction state.
		const foundation = spawnFoundation(state, 0, barracksDef, { x: intToFixed(2), y: intToFixed(30) });
		stores.selection.applySelection([world.barracks, second, foundation], "replace");
		// Three are selected and two are finished, so the count is 2. The selection change has
		// already refreshed the controller; without an active kind the count would be 0.
		expect(dock.getUsableBuildingCount("train")).toBe(2);
		dock.confirmDockAction({ kind: "train", id: "spearman" });
		expect(sent).toEqual([
			{ type: "TrainUnit", buildingId: world.barracks, unitDefId: "spearman" },
			{ type: "TrainUnit", buildingId: second, unitDefId: "spearman" },
		]);
	});

	it("researches at the first idle building and does nothing when all are busy", () => {
		const { world, stores, dock, state, sent } = dockFixture();
		// Gives the player enough of each resource for the research applied further down.
		for (const kind of ["food", "wood", "gold", "stone"] as const) state.players[0][kind] = intToFixed(5000);
		stores.selection.applySelection([world.townHall], "replace");
		dock.confirmDockAction({ kind: "tech", id: "feudal_age" });
		expect(sent).toEqual([{ type: "ResearchTech", buildingId: world.townHall, techDefId: "feudal_age" }]);
		// Confirming merely recorded the command, so the test applies it here to put the town
		// hall's research in progress.
		applyResearchTech(state, 0, {
			type: "ResearchTech",
			buildingId: world.townHall,
			techDefId: "feudal_age",
		});
		expect(dock.getUsableBuildingCount("tech")).toBe(0);
		dock.confirmDockAction({ kind: "tech", id: "loom" });
		// Still the one command from before: with no idle building, confirming the loom sends
		// nothing.
		expect(sent).toHaveLength(1);
		// Building goes to the placement store, so it works although the town hall is busy.
		dock.confirmDockAction({ kind: "build", id: "house" });
		expect(stores.buildPlacement.getPending()).toBe("house");
	});
});
