// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createSelectionStore } from "../../controls/selectionStore";
import { assignGathererAtSetup } from "../../sim/economy/gatherCommands";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { setLanguage } from "../../text/language";
import { buildActionGridModel } from "./actionGrid";
import type { ActionGridButton, ActionGridItem } from "./actionGridTypes";
import { dockContext } from "./dockFixture";
import { createDockTabStrip } from "./dockTabStrip";
import { holdDockWidthWhileHovered, selectionSummaryText, syncGridItems } from "./gridView";

// The language is shared by the whole module graph, so a test that picks English has to be undone
// here. Restoring mocks doesn't remove stubbed globals, which is why both calls are needed.
afterEach(() => {
	setLanguage("ru");
	vi.restoreAllMocks();
	vi.unstubAllGlobals();
	document.body.replaceChildren();
});

/**
 * The overrides are spread last, so a test can replace a default, including the do-nothing click
 * handler.
 */
const button = (key: string, extra: Partial<ActionGridButton> = {}): ActionGridButton => ({
	kind: "button",
	key,
	label: key,
	onClick: () => {},
	...extra,
});

/** The mutations a call makes to the container's subtree. */
async function mutationsOf(container: HTMLElement, action: () => void): Promise<number> {
	const observer = new MutationObserver(() => {});
	observer.observe(container, { subtree: true, childList: true, attributes: true, characterData: true });
	action();
	await Promise.resolve();
	const records = observer.takeRecords();
	observer.disconnect();
	return records.length;
}

describe("command dock grid view", () => {
	it("keeps the wood button in place when the villagers start chopping, and rebuilds for another group", () => {
		setLanguage("en");
		const { state, villagers, nodes, buildings } = makeTestMatch({
			size: 40,
			townHalls: [{ tx: 30, ty: 30 }],
			buildings: [{ player: 0, defId: "house", tx: 4, ty: 4 }],
			nodes: [{ resource: "wood", tx: 20, ty: 12 }],
			villagers: [{ player: 0, tx: 18, ty: 12 }],
		});
		const grid = document.createElement("div");
		const { context } = dockContext(state, villagers);
		// The first sync builds the elements. The later calls on the same container either update
		// them or rebuild them, depending on the keys.
		syncGridItems(grid, buildActionGridModel(state, state.players[0], context));
		const wood = grid.querySelector('[data-hint-id="gather:wood"]');
		expect(wood?.getAttribute("aria-disabled")).toBeNull();
		assignGathererAtSetup(state, villagers[0], nodes[0], "wood");
		syncGridItems(grid, buildActionGridModel(state, state.players[0], context));
		// Identity is the point here: the model after the order has the same key list, so the very
		// same element must survive and only its attributes change. Rebuilding would drop a hover
		// or a press in progress.
		expect(grid.querySelector('[data-hint-id="gather:wood"]')).toBe(wood);
		expect(wood?.getAttribute("aria-disabled")).toBe("true");
		// Selecting the house gives another key list, so the whole grid is replaced and the wood
		// button goes with it.
		const house = dockContext(state, buildings).context;
		syncGridItems(grid, buildActionGridModel(state, state.players[0], house));
		expect(grid.querySelector('[data-hint-id="gather:wood"]')).toBeNull();
	});

	it("makes no page writes when a sync repeats the same items", async () => {
		const grid = document.createElement("div");
		const items: ActionGridItem[] = [
			{ kind: "header", key: "header:train", text: "Train" },
			{
				kind: "row",
				key: "row:train",
				items: [button("a", { iconId: "stop", title: "t", haptic: "commit" })],
			},
		];
		syncGridItems(grid, items);
		expect(await mutationsOf(grid, () => syncGridItems(grid, items))).toBe(0);
		// The copied row is a new object with the same key and content, so it takes the in-place
		// path just as the original does.
		expect(await mutationsOf(grid, () => syncGridItems(grid, [items[0], { ...items[1] }]))).toBe(0);
	});

	it("marks a disabled button for the hint line and keeps it pressable", () => {
		const grid = document.createElement("div");
		const pressed: string[] = [];
		const busy = button("train:x", {
			disabled: true,
			clickWhenDisabled: true,
			title: "Building busy",
			onClick: () => pressed.push("train"),
		});
		const gather = button("gather:wood", {
			disabled: true,
			title: "No",
			onClick: () => pressed.push("gather"),
		});
		syncGridItems(grid, [busy, gather]);
		// Children stand in item order, so the first element is the busy button and the second the
		// gather button.
		const [trainEl, gatherEl] = Array.from(grid.children) as HTMLButtonElement[];
		// The native disabled property must stay false, because a natively disabled button gets no
		// click. The state is carried by aria-disabled, and the title doubles as the hint text.
		expect([
			trainEl.disabled,
			trainEl.getAttribute("aria-disabled"),
			trainEl.getAttribute("data-hint-text"),
		]).toEqual([false, "true", "Building busy"]);
		// Both buttons are disabled and both are clicked, but only the first has
		// clickWhenDisabled, so a single press is recorded.
		trainEl.click();
		gatherEl.click();
		expect(pressed).toEqual(["train"]);
		// The keys are unchanged, so trainEl is still the live element and must lose both
		// attributes once its item is enabled.
		syncGridItems(grid, [{ ...busy, disabled: false }, gather]);
		expect([trainEl.getAttribute("aria-disabled"), trainEl.getAttribute("data-hint-text")]).toEqual([
			null,
			null,
		]);
	});

	it("puts a tinted icon in once ready, unless the button got another icon meanwhile", async () => {
		const grid = document.createElement("div");
		// Holds the resolver of each tint request, so the test decides when each one finishes.
		const pending: ((url: string) => void)[] = [];
		const tint = await import("./portraitTint");
		vi.spyOn(tint, "tintImageToTeam").mockImplementation(
			() => new Promise<string>((resolve) => pending.push(resolve)),
		);
		syncGridItems(grid, [button("t", { iconSrc: "/a.png", iconTeamColor: 0x2268c8 })]);
		const image = grid.querySelector("img");
		// The image is put in at once, without a source, while its tint is still pending.
		expect(image?.getAttribute("src")).toBeNull();
		pending[0]("data:tinted-a");
		// Resolving queues the renderer's callback ahead of this continuation, so one turn is
		// enough.
		await Promise.resolve();
		expect(image?.getAttribute("src")).toBe("data:tinted-a");
		syncGridItems(grid, [button("t", { iconSrc: "/b.png", iconTeamColor: 0x2268c8 })]);
		// Two icon changes follow each other before either tint is ready: request 1 belongs to b
		// and request 2 to c.
		syncGridItems(grid, [button("t", { iconSrc: "/c.png", iconTeamColor: 0x2268c8 })]);
		pending[1]("data:tinted-b");
		await Promise.resolve();
		// The late result for b must be dropped because the button's icon key now names c, whose
		// own request is still open. So the current image has no source yet.
		expect(grid.querySelector("img")?.getAttribute("src")).toBeNull();
	});

	it("sums a selection up by kind, or names one villager's work", () => {
		setLanguage("en");
		const { state, villagers, units, nodes } = makeTestMatch({
			size: 40,
			nodes: [{ resource: "wood", tx: 20, ty: 12 }],
			villagers: [
				{ player: 0, tx: 18, ty: 12 },
				{ player: 0, tx: 18, ty: 13 },
			],
			units: [{ player: 0, defId: "spearman", tx: 10, ty: 10 }],
		});
		expect(selectionSummaryText(state, [])).toBe("Nothing selected");
		// Kinds are listed in the order they first appear among the ids, here two villagers and
		// then one spearman.
		expect(selectionSummaryText(state, [...villagers, units[0]])).toBe("Villager x2, Spearman x1");
		assignGathererAtSetup(state, villagers[0], nodes[0], "wood");
		// With one id and a known piece of work, the text changes from a count to the work itself.
		expect(selectionSummaryText(state, [villagers[0]])).toMatch(/^Villager: heading to wood$/);
	});

	it("holds the stack's width while the mouse is over the dock on a wide screen", () => {
		let wide = true;
		// The stub reads the variable on each call, so setting it to false later acts like a
		// narrowed screen.
		vi.stubGlobal("matchMedia", () => ({ matches: wide }));
		let frames: FrameRequestCallback[] = [];
		// Frames are collected and run by hand. The new array length that push returns serves as
		// the frame handle.
		vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
		vi.stubGlobal("cancelAnimationFrame", () => {});
		const stack = document.createElement("div");
		const dock = document.createElement("div");
		let width = 600;
		// The test page computes no layout, so the measured width comes from a variable the test
		// can change.
		vi.spyOn(stack, "getBoundingClientRect").mockImplementation(() => ({ width }) as DOMRect);
		const selection = createSelectionStore({ onSelectSound: () => {} });
		const stop = holdDockWidthWhileHovered({ stack, dock, selection });
		dock.dispatchEvent(new Event("pointerenter"));
		expect(stack.style.minWidth).toBe("600px");
		width = 400;
		selection.setSelected([1]);
		// A selection change drops the hold at once, so that the stack can shrink to its new
		// content before it is measured.
		expect(stack.style.minWidth).toBe("");
		// The queued frame finds the pointer still over the dock and latches again, now at 400
		// instead of 600.
		for (const frame of frames) frame(0);
		frames = [];
		expect(stack.style.minWidth).toBe("400px");
		dock.dispatchEvent(new Event("pointerleave"));
		expect(stack.style.minWidth).toBe("");
		// On a narrow screen, entering the dock must leave the width alone.
		wide = false;
		dock.dispatchEvent(new Event("pointerenter"));
		expect(stack.style.minWidth).toBe("");
		stop();
	});
});

describe("dock tab strip", () => {
	it("keeps its buttons for new labels, rebuilds for new ids and reports presses", () => {
		const strip = document.createElement("div");
		const picked: string[] = [];
		const tabs = createDockTabStrip({
			dockTabs: strip,
			dockTabClass: "tab",
			dockTabActiveClass: "on",
			onTabSelect: (id) => picked.push(id),
		});
		tabs.sync([], undefined);
		expect(strip.hidden).toBe(true);
		tabs.sync(
			[
				{ id: "train", label: "Train" },
				{ id: "tech", label: "Advance" },
			],
			"tech",
		);
		// Kept to tell an updated button from a rebuilt one later on.
		const first = strip.children[0] as HTMLElement;
		expect(Array.from(strip.children).map((b) => [b.className, b.getAttribute("aria-selected")])).toEqual([
			["tab", "false"],
			["tab on", "true"],
		]);
		// Same ids in the same order with other labels, as after a language switch. The active id
		// matches no tab, so neither is selected.
		tabs.sync(
			[
				{ id: "train", label: "Обучить" },
				{ id: "tech", label: "Развитие" },
			],
			"nothing",
		);
		expect(strip.children[0]).toBe(first);
		expect(first.textContent).toBe("Обучить");
		expect(Array.from(strip.children).map((b) => b.getAttribute("aria-selected"))).toEqual([
			"false",
			"false",
		]);
		// The same two ids in another order count as a new list. The train tab is now second and
		// must be a new element.
		tabs.sync(
			[
				{ id: "tech", label: "A" },
				{ id: "train", label: "T" },
			],
			"train",
		);
		expect(strip.children[1]).not.toBe(first);
		(strip.children[0] as HTMLElement).click();
		tabs.destroy();
		// A press after destroy must not be reported, so only the first click ends up in the list.
		(strip.children[0] as HTMLElement).click();
		expect(picked).toEqual(["tech"]);
	});
});
