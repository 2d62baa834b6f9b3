// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { setLanguage } from "../../text/language";
import { installHudHaptics, REJECT_SHAKE_ATTR } from "../hudHaptics";
import { byHudClass } from "../testing/hudSelectors";
import { buildActionGridModel } from "./actionGrid";
import type { PreviewAction } from "./actionGridTypes";
import { createActionPreview } from "./actionPreview";
import { buttonByHint, dockContext, giveStock } from "./dockFixture";
import { syncGridItems } from "./gridView";

/**
 * Checks the preview controller, its link to building placement and the HUD click feedback by
 * sending DOM events and reading back the card, the confirmed actions and the recorded feedback.
 * The card tests start from rig, which wires a controller to a bare grid of buttons and collects
 * what it confirms. The placement test renders the grid from its real model instead. Time is faked
 * where a hold, a delayed hide or a shake matters, so both sides of a limit can be tested to the
 * millisecond.
 */
const feedback = vi.hoisted(() => [] as string[]);
// Vitest moves this call above the imports, so the array that the factory uses has to come from
// vi.hoisted to exist in time.
vi.mock("../../platform/haptics", () => ({
	hapticReject: () => feedback.push("reject"),
	hapticCommit: () => feedback.push("commit"),
	feedbackTap: () => feedback.push("select+tap"),
	feedbackAbilityCast: () => feedback.push("confirm+ability"),
}));

beforeEach(() => {
	// The assertions compare English labels such as "Build" and "Need: 30 wood".
	setLanguage("en");
	// Emptied in place because the mocked functions hold on to this same array; a new one would
	// not receive their entries.
	feedback.length = 0;
});

afterEach(() => {
	setLanguage("ru");
	vi.useRealTimers();
	// Cards are appended to the body and most tests never destroy theirs, so a leftover would be
	// the first match for the next test's card query.
	document.body.replaceChildren();
});

/**
 * Builds a controller over buttons that carry just a hint id, which is how the controller finds
 * them. The usable count of 1 can be raised to stand for a group of buildings. The card and
 * confirm getters search the document, not the grid, because the card is attached to the body.
 */
function rig(mobile: boolean, usable = 1) {
	const { state } = makeTestMatch({ size: 32 });
	const grid = document.createElement("div");
	for (const hint of ["build:house", "train:spearman", "tech:loom", "gather:wood"]) {
		const button = document.createElement("button");
		button.setAttribute("data-hint-id", hint);
		grid.append(button);
	}
	// The grid must be in the document so that presses on its buttons also pass the controller's
	// capturing listener there.
	document.body.append(grid);
	const confirmed: PreviewAction[] = [];
	const preview = createActionPreview({
		actionGrid: grid,
		getState: () => state,
		humanPlayerId: 0,
		getUsableBuildingCount: () => usable,
		onConfirmAction: (action) => confirmed.push(action),
		isMobile: () => mobile,
	});
	const card = () => document.querySelector<HTMLElement>('[data-hint-id="actionPreview:root"]');
	const confirm = () => document.querySelector<HTMLButtonElement>('[data-hint-id="actionPreview:confirm"]');
	const button = (hint: string) => grid.querySelector<HTMLElement>(`[data-hint-id="${hint}"]`) as HTMLElement;
	return { state, grid, preview, confirmed, card, confirm, button };
}

/**
 * The events bubble because the controller listens on the grid, not on each button. The fixed
 * pointerId lets a move be matched to the press before it.
 */
const pointer = (type: string, pointerType: string, extra: PointerEventInit = {}) =>
	new PointerEvent(type, { bubbles: true, pointerType, pointerId: 1, ...extra });

describe("action preview", () => {
	it("on a phone opens the build card, closes it on a second tap and builds from its confirm", () => {
		const { preview, confirmed, card, confirm } = rig(true);
		preview.handlePreviewAction({ kind: "build", id: "house" });
		expect([card()?.hidden, confirm()?.textContent, confirm()?.hidden]).toEqual([false, "Build", false]);
		// The same action while its card is open counts as a closing tap, so nothing is confirmed
		// here and the third call opens the card afresh.
		preview.handlePreviewAction({ kind: "build", id: "house" });
		expect(card()?.hidden).toBe(true);
		preview.handlePreviewAction({ kind: "build", id: "house" });
		confirm()?.click();
		expect([confirmed, card()?.hidden]).toEqual([[{ kind: "build", id: "house" }], true]);
	});

	it("on a phone keeps the build card open through the pointer events a finger sends around its tap", () => {
		vi.useFakeTimers();
		const { preview, confirmed, card, confirm } = rig(true);
		preview.handlePreviewAction({ kind: "build", id: "house" });
		const root = card() as HTMLElement;
		// The order a touch tap arrives in: enter before down, leave after up, then the click.
		for (const type of [
			"pointerover",
			"pointerenter",
			"pointerdown",
			"pointerup",
			"pointerout",
			"pointerleave",
		])
			root.dispatchEvent(pointer(type, "touch", { relatedTarget: document.body }));
		// 500 ms is well past the 180 ms hide delay, so a leave wrongly taken for a mouse hover
		// would have closed the card by now.
		vi.advanceTimersByTime(500);
		expect(card()?.hidden).toBe(false);
		confirm()?.click();
		expect(confirmed).toEqual([{ kind: "build", id: "house" }]);
	});

	it("with a mouse makes an affordable house pending at once, and explains an unaffordable one", () => {
		const { state, preview, confirmed, card, confirm } = rig(false);
		preview.handlePreviewAction({ kind: "build", id: "house" });
		expect([confirmed, card()?.hidden]).toEqual([[{ kind: "build", id: "house" }], true]);
		// With no wood the model can't be confirmed, so the press falls back to the card. Its
		// confirm stays hidden because a build card on the mouse layout has none.
		state.players[0].wood = 0;
		preview.handlePreviewAction({ kind: "build", id: "house" });
		expect([card()?.hidden, confirm()?.hidden]).toEqual([false, true]);
		expect(card()?.textContent).toContain("Need: 30 wood");
		// The text joins two spans: "0 /" for the wood held and "30" for the amount needed.
		expect(card()?.querySelector(byHudClass("previewChipShort"))?.textContent).toBe("0 /30");
		// Still the one entry from the first press; the unaffordable press added none.
		expect(confirmed).toHaveLength(1);
	});

	it("needs the card's Research on every layout, and follows the stock on refresh", () => {
		const { state, preview, confirmed, confirm } = rig(false);
		giveStock(state, 0, 0);
		preview.handlePreviewAction({ kind: "tech", id: "loom" });
		expect([confirm()?.textContent, confirm()?.disabled, confirmed]).toEqual(["Research", true, []]);
		giveStock(state, 0, 1000);
		// The card doesn't watch the state. It keeps the disabled confirm until refresh builds a
		// new model from the changed stock.
		preview.refresh();
		expect(confirm()?.disabled).toBe(false);
		confirm()?.click();
		expect(confirmed).toEqual([{ kind: "tech", id: "loom" }]);
	});

	it("offers Train in all for a group of two buildings", () => {
		const { state, preview, confirm } = rig(true, 2);
		state.players[0].age = 2;
		giveStock(state, 0, 1000);
		preview.handlePreviewAction({ kind: "train", id: "spearman" });
		expect(confirm()?.textContent).toBe("Train in all");
	});

	// Pins the hold limit from both sides: at 449 ms the card is hidden, one millisecond later it
	// is open.
	it("opens a train card on a 450 ms hold and swallows the click that follows", () => {
		vi.useFakeTimers();
		const { preview, card, button } = rig(true);
		const spear = button("train:spearman");
		const clicks: string[] = [];
		spear.addEventListener("click", () => clicks.push("train"));
		spear.dispatchEvent(pointer("pointerdown", "touch", { clientX: 10, clientY: 10 }));
		vi.advanceTimersByTime(449);
		expect(card()?.hidden).toBe(true);
		vi.advanceTimersByTime(1);
		expect(card()?.hidden).toBe(false);
		spear.dispatchEvent(pointer("pointerup", "touch"));
		// The first click ends the hold and is stopped at the grid before it reaches the button.
		// That uses up the long-press mark, so the second click gets through and is the single
		// "train" recorded.
		spear.click();
		spear.click();
		expect(clicks).toEqual(["train"]);
		preview.hide();
		spear.dispatchEvent(pointer("pointerdown", "touch", { clientX: 10, clientY: 10 }));
		// A shift from x 10 to x 40 is 30 px, beyond the allowed movement, so the pending hold is
		// dropped and 500 ms later no card has opened.
		spear.dispatchEvent(pointer("pointermove", "touch", { clientX: 40, clientY: 10 }));
		vi.advanceTimersByTime(500);
		expect(card()?.hidden).toBe(true);
		preview.destroy();
	});

	it("shows a card on mouse hover and hides it 180 ms after the pointer leaves for the map", () => {
		vi.useFakeTimers();
		const { card, button } = rig(false);
		const spear = button("train:spearman");
		spear.dispatchEvent(pointer("pointerover", "mouse"));
		expect(card()?.hidden).toBe(false);
		// Moving from the button onto the card starts no hide timer, so the card outlasts the 200
		// ms that follow.
		spear.dispatchEvent(pointer("pointerout", "mouse", { relatedTarget: card() }));
		vi.advanceTimersByTime(200);
		expect(card()?.hidden).toBe(false);
		// Leaving for the body does start the timer: open at 179 ms, hidden at 180.
		spear.dispatchEvent(pointer("pointerout", "mouse", { relatedTarget: document.body }));
		vi.advanceTimersByTime(179);
		expect(card()?.hidden).toBe(false);
		vi.advanceTimersByTime(1);
		expect(card()?.hidden).toBe(true);
	});
});

describe("dock press to placement", () => {
	it.each([
		[false, "house"],
		[true, undefined],
	])("a build card press on mobile=%s leaves the pending building at %s", (mobile, pending) => {
		// Runs the whole path from a click on a rendered button through the controller to the
		// pending building. On the mouse layout the press confirms at once; on a phone it opens
		// the card, so nothing is pending yet.
		const { state, villagers } = makeTestMatch({ size: 32, villagers: [{ player: 0, tx: 8, ty: 8 }] });
		const grid = document.createElement("div");
		document.body.append(grid);
		const rigged = dockContext(state, villagers, { isMobile: () => mobile });
		const preview = createActionPreview({
			actionGrid: grid,
			getState: () => state,
			humanPlayerId: 0,
			getUsableBuildingCount: () => 1,
			onConfirmAction: (action) => rigged.context.buildPlacement.setPending(action.id),
			isMobile: () => mobile,
		});
		// The controller's callback needs the rigged context, so the context is made first and the
		// preview handler is added in a copy. Both share one buildPlacement, which is why the
		// pending building can be read from the copy.
		const context = { ...rigged.context, onPreviewAction: preview.handlePreviewAction };
		const items = buildActionGridModel(state, state.players[0], context);
		syncGridItems(grid, items);
		grid.querySelector<HTMLElement>('[data-hint-id="build:house"]')?.click();
		expect(context.buildPlacement.getPending()).toBe(pending);
		expect(buttonByHint(items, "build:house")).toBeDefined();
	});
});

describe("HUD click feedback", () => {
	it("refuses a disabled button with the reject pattern and a 240 ms shake, and plays each button's feedback", () => {
		vi.useFakeTimers();
		const root = document.createElement("div");
		const make = (attrs: Record<string, string>) => {
			const button = document.createElement("button");
			for (const [name, value] of Object.entries(attrs)) button.setAttribute(name, value);
			root.append(button);
			return button;
		};
		// Uses aria-disabled because a natively disabled button gets no click event, and then
		// there would be nothing to refuse.
		const gather = make({ "aria-disabled": "true" });
		const repair = make({ "data-haptic": "tap" });
		const gift = make({ "data-haptic": "commit" });
		const cast = make({ "data-haptic": "ability" });
		const quiet = make({ "data-haptic": "skip" });
		document.body.append(root);
		const remove = installHudHaptics(root);
		gather.click();
		expect(gather.hasAttribute(REJECT_SHAKE_ATTR)).toBe(true);
		vi.advanceTimersByTime(239);
		expect(gather.hasAttribute(REJECT_SHAKE_ATTR)).toBe(true);
		vi.advanceTimersByTime(1);
		expect(gather.hasAttribute(REJECT_SHAKE_ATTR)).toBe(false);
		for (const button of [repair, gift, cast, quiet]) button.click();
		// Five buttons were clicked but four entries are expected, since "skip" plays nothing.
		expect(feedback).toEqual(["reject", "select+tap", "commit", "confirm+ability"]);
		remove();
		// After removal the click adds no entry, so the count stays at 4.
		repair.click();
		expect(feedback).toHaveLength(4);
	});
});
