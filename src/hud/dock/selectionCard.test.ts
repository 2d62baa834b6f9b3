// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import * as packFiles from "../../platform/assetPack/assetPackFiles";
import type { Command } from "../../sim/commands/command";
import { ResearchProgress, TrainQueue } from "../../sim/core/components";
import { addComponent } from "../../sim/core/world";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { setLanguage } from "../../text/language";
import { buildingPurposeText, createBuildingInfoTooltip } from "./buildingInfoTooltip";
import { selectionCardModel } from "./entityTooltips";
import { syncSelectionActivity, syncTrainQueueBadges } from "./selectionActivity";
import { type SelectionCardElements, syncSelectionCard, watchPortraitErrors } from "./selectionCard";

// Checks the dock's card, activity bar, queue badges and building description against an emulated
// page. The helpers supply the card's elements, a small two-player match and a way to sync the
// card from it; the tests then sync, press and compare what the page shows and which commands were
// sent. Queues and research are written straight into the component stores, so no simulation step
// has to run. Language, mocks and page content are shared between tests, which is why they are
// reset here after each one.
afterEach(() => {
	setLanguage("ru");
	vi.restoreAllMocks();
	document.body.replaceChildren();
});

/**
 * Nests the parts as the card expects: hiding detailBlock hides the portrait, title and the rest,
 * while the summary sits beside it. The card is attached to the page body because one test
 * observes that body for changes.
 */
function cardElements(): SelectionCardElements {
	const make = <K extends keyof HTMLElementTagNameMap>(tag: K) => document.createElement(tag);
	const elements = {
		summaryText: make("div"),
		detailBlock: make("div"),
		portraitEl: make("img"),
		titleTextEl: make("span"),
		buildingInfoBtn: make("button"),
		subtitleEl: make("div"),
		statGridEl: make("div"),
		activityEl: make("div"),
		trainQueueEl: make("div"),
		rowsEl: make("div"),
		roleEl: make("div"),
	};
	elements.detailBlock.append(
		elements.portraitEl,
		elements.titleTextEl,
		elements.buildingInfoBtn,
		elements.subtitleEl,
		elements.statGridEl,
		elements.activityEl,
		elements.trainQueueEl,
		elements.rowsEl,
		elements.roleEl,
	);
	const card = make("div");
	card.append(elements.summaryText, elements.detailBlock);
	document.body.append(card);
	return elements;
}

/**
 * Tests pick entities by position: buildings 0, 1 and 2 are the barracks, the farm and the other
 * player's blacksmith. English is set first because the expected texts are English.
 */
function world() {
	setLanguage("en");
	return makeTestMatch({
		size: 40,
		buildings: [
			{ player: 0, defId: "barracks", tx: 4, ty: 4 },
			{ player: 0, defId: "farm", tx: 12, ty: 4 },
			{ player: 1, defId: "blacksmith", tx: 20, ty: 4 },
		],
		units: [{ player: 0, defId: "spearman", tx: 20, ty: 20 }],
	});
}

/**
 * Builds the model afresh on each call, so two calls compare content and not object identity. No
 * portrait address is passed, so the portrait stays hidden.
 */
function show(elements: SelectionCardElements, state: ReturnType<typeof world>["state"], id: number) {
	const card = selectionCardModel(state, id, 0, false, undefined);
	syncSelectionCard(elements, card.model, "", {
		statChips: card.statChips,
		buildingDefId: card.buildingDefId,
	});
}

async function mutationsOf(root: Element, action: () => void): Promise<number> {
	const observer = new MutationObserver(() => {});
	// Setting an attribute to the value it already has also queues a record, which is why the card
	// code compares before it writes.
	observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
	action();
	await Promise.resolve();
	const count = observer.takeRecords().length;
	observer.disconnect();
	return count;
}

describe("selection card", () => {
	it("writes nothing when the same unit is synced again", async () => {
		const { state, units } = world();
		const elements = cardElements();
		// This first sync fills the card; only the second one is measured.
		show(elements, state, units[0]);
		expect(elements.titleTextEl.textContent).toBe("Spearman");
		expect(await mutationsOf(document.body, () => show(elements, state, units[0]))).toBe(0);
	});

	it("shows chips instead of rows for a unit, and a farm's stock and workers as chips", () => {
		const { state, units, buildings } = world();
		const elements = cardElements();
		show(elements, state, units[0]);
		expect([elements.statGridEl.hidden, elements.rowsEl.hidden, elements.rowsEl.childElementCount]).toEqual([
			false,
			true,
			0,
		]);
		// Reuses the elements that just showed a unit, so the chips have to be rebuilt for other
		// kinds and not merely given new texts.
		show(elements, state, buildings[1]);
		const kinds = Array.from(elements.statGridEl.children).map((chip) => (chip as HTMLElement).dataset.kind);
		// Leaves the order of the chips open and allows further ones.
		expect(kinds).toEqual(expect.arrayContaining(["stock", "workers"]));
		expect(elements.rowsEl.hidden).toBe(true);
		expect(elements.buildingInfoBtn.hidden).toBe(false);
		// Without options there is no building id either, so the info button disappears along with
		// the details.
		syncSelectionCard(elements, undefined, "Villager x3");
		expect([
			elements.detailBlock.hidden,
			elements.summaryText.textContent,
			elements.buildingInfoBtn.hidden,
		]).toEqual([true, "Villager x3", true]);
	});

	it("groups the queue into runs, marks the first with its percent and cancels only from two", () => {
		const { state, buildings } = world();
		const barracks = buildings[0];
		const sent: Command[] = [];
		const element = document.createElement("div");
		addComponent(state.world, barracks, TrainQueue);
		// A single item lies below the limit of two, so the press that follows must send nothing.
		TrainQueue.items[barracks] = [{ unitDefId: "spearman", remainingMs: 1 }];
		syncTrainQueueBadges(element, state, barracks, 0, (c) => sent.push(c));
		element.click();
		expect(sent).toEqual([]);
		// Each item starts with its full train time, so only the head, changed next, shows
		// progress.
		TrainQueue.items[barracks] = ["spearman", "spearman", "archer", "spearman"].map((unitDefId) => ({
			unitDefId,
			remainingMs: state.registry.unitsById.get(unitDefId)?.trainTimeMs ?? 0,
		}));
		// Half the train time left makes the head 50% done.
		TrainQueue.items[barracks][0].remainingMs /= 2;
		syncTrainQueueBadges(element, state, barracks, 0, (c) => sent.push(c));
		// The first child is the row of badges and arrows; the population warning is its sibling
		// and so stays out of the list.
		const badges = Array.from(element.firstElementChild?.children ?? []).filter(
			(el) => el.textContent !== "→",
		);
		// The percent is a span inside the head badge, so textContent runs "×2" and "50%" together
		// as "×250%". The last spearman stays apart because an archer stands between.
		expect(badges.map((badge) => badge.textContent)).toEqual(["Spearman ×250%", "Archer", "Spearman"]);
		element.click();
		// One command after two syncs of the same element shows that the second sync did not add
		// another listener.
		expect(sent).toEqual([{ type: "CancelTrain", buildingId: barracks }]);
		// Seen as player 1 the barracks is foreign, so its queue is hidden altogether, unlike
		// research below.
		syncTrainQueueBadges(element, state, barracks, 1, (c) => sent.push(c));
		expect(element.hidden).toBe(true);
	});

	it("shows another player's research without the cancel offer", () => {
		const { state, buildings } = world();
		const smithy = buildings[2];
		addComponent(state.world, smithy, ResearchProgress);
		ResearchProgress.techDefId[smithy] = "forging";
		// One millisecond before the end the label must still read 99%, not 100%.
		ResearchProgress.remainingMs[smithy] = 1;
		const sent: Command[] = [];
		const element = document.createElement("div");
		syncSelectionActivity(element, state, smithy, 0, (c) => sent.push(c));
		expect(element.hidden).toBe(false);
		expect(element.textContent).toMatch(/^Forging: 99%$/);
		expect([element.getAttribute("title"), element.getAttribute("role")]).toEqual([null, null]);
		// Pressed while player 0 looks on. The single command expected further down proves that
		// this press sent nothing.
		element.click();
		syncSelectionActivity(element, state, smithy, 1, (c) => sent.push(c));
		expect(element.getAttribute("title")).toBe("Tap to cancel the research (resources are refunded)");
		element.click();
		expect(sent).toEqual([{ type: "CancelResearch", buildingId: smithy }]);
		// With nothing selected the button role has to go as well as the bar.
		syncSelectionActivity(element, state, undefined, 1, (c) => sent.push(c));
		expect([element.hidden, element.getAttribute("role")]).toEqual([true, null]);
	});

	it("puts a tinted portrait in only while the card still asks for it", async () => {
		const { state, units } = world();
		const elements = cardElements();
		const tint = await import("./portraitTint");
		// Collects the resolvers, so the test decides when each tinted picture arrives.
		const pending: ((url: string) => void)[] = [];
		vi.spyOn(tint, "tintImageToTeam").mockImplementation(
			() => new Promise<string>((resolve) => pending.push(resolve)),
		);
		const card = selectionCardModel(state, units[0], 0, false, undefined);
		syncSelectionCard(elements, card.model, "", { portraitSrc: "/a.png", portraitTeamColor: 0x2268c8 });
		// Replaces the first request before it has finished; from here on only the second picture
		// is wanted.
		syncSelectionCard(elements, card.model, "", { portraitSrc: "/b.png", portraitTeamColor: 0x2268c8 });
		// The late result carries the old key and must be dropped, so the image still has no src.
		pending[0]("data:tinted-a");
		await Promise.resolve();
		expect(elements.portraitEl.getAttribute("src")).toBeNull();
		pending[1]("data:tinted-b");
		await Promise.resolve();
		expect(elements.portraitEl.getAttribute("src")).toBe("data:tinted-b");
	});

	it("retries a failing portrait once with a renewed address, then hides it", () => {
		// Supplies a renewed address for one call only; the count at the end shows that the second
		// error did not ask for another.
		const renew = vi.spyOn(packFiles, "renewPackBlobUrl").mockReturnValueOnce("blob:renewed");
		const image = document.createElement("img");
		image.src = "blob:first";
		watchPortraitErrors(image);
		image.dispatchEvent(new Event("error"));
		expect([image.getAttribute("src"), image.hidden]).toEqual(["blob:renewed", false]);
		// No load event came in between, so the image still counts as renewed and this failure is
		// final.
		image.dispatchEvent(new Event("error"));
		expect([image.hasAttribute("src"), image.hidden]).toEqual([false, true]);
		expect(renew).toHaveBeenCalledTimes(1);
	});

	it("toggles the building description and follows the building in focus", () => {
		setLanguage("en");
		const button = document.createElement("button");
		document.body.append(button);
		const tooltip = createBuildingInfoTooltip({ anchorButton: button });
		// Looks the popover up on each use, so a check sees the page as it is at that moment.
		const popover = () => document.querySelector('[role="tooltip"]') as HTMLElement;
		button.setAttribute("data-building-id", "house");
		button.click();
		expect([popover().hidden, popover().textContent]).toEqual([false, buildingPurposeText("house")]);
		expect(popover().textContent).toMatch(/\+\d+/);
		button.click();
		expect(popover().hidden).toBe(true);
		button.click();
		// Moving on to another building closes the open description; the next press reads the id
		// then on the button.
		tooltip.syncContext("farm");
		expect(popover().hidden).toBe(true);
		button.setAttribute("data-building-id", "farm");
		button.click();
		expect(popover().textContent).toBe(buildingPurposeText("farm"));
		document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
		expect(popover().hidden).toBe(true);
		tooltip.destroy();
		expect(document.querySelector('[role="tooltip"]')).toBeNull();
	});
});
