// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playHaptic } from "../platform/haptics";
import { setLanguage } from "../text/language";
import { createBuildPlacementStore } from "./buildPlacementStore";
import { createControlGroupStrip } from "./controlGroupStrip";
import { createControlGroupTray } from "./controlGroupTray";
import { createControlRail } from "./controlRail";
import { createAttackMoveState, createInspectState, createInteractionModeStore } from "./modeStores";
import { createSelectionStore } from "./selectionStore";

vi.mock("../platform/haptics", async (original) => ({
	...(await original<typeof import("../platform/haptics")>()),
	playHaptic: vi.fn(),
	feedbackTap: vi.fn(),
}));

const LIVING = new Set([1, 2, 3]);

beforeEach(() => setLanguage("en"));

function setup() {
	const selection = createSelectionStore({ onSelectSound: () => {} });
	const focused: number[][] = [];
	const tray = createControlGroupTray({
		selection,
		filterLiving: (ids) => ids.filter((id) => LIVING.has(id)),
		onFocusGroup: (ids) => focused.push([...ids]),
	});
	document.body.append(tray.element);
	tray.setOpen(true);
	const slot = (n: number) =>
		tray.element.querySelector<HTMLButtonElement>(`[data-hint-id="controlGroup:${n}"]`)!;
	const pointer = (target: HTMLElement, type: string, x = 0, y = 0) =>
		target.dispatchEvent(
			new PointerEvent(type, { pointerId: 7, button: 0, clientX: x, clientY: y, bubbles: true }),
		);
	return { selection, tray, slot, pointer, focused };
}

describe("control group tray", () => {
	beforeEach(() => {
		vi.useFakeTimers();
		vi.mocked(playHaptic).mockClear();
	});
	afterEach(() => {
		vi.useRealTimers();
		document.body.replaceChildren();
	});

	it("plays the press haptic at 140 ms, saves nothing by 600 ms, and its click recalls", () => {
		const { selection, slot, pointer } = setup();
		selection.setControlGroup(3, [2]);
		selection.setSelected([1]);
		pointer(slot(3), "pointerdown");
		vi.advanceTimersByTime(139);
		expect(playHaptic).not.toHaveBeenCalled();
		vi.advanceTimersByTime(1);
		expect(vi.mocked(playHaptic).mock.calls).toEqual([["select"]]);
		vi.advanceTimersByTime(460);
		pointer(slot(3), "pointerup");
		vi.advanceTimersByTime(1000);
		expect(selection.recallControlGroup(3)).toEqual([2]);
		slot(3).click();
		expect(selection.getSelected()).toEqual([2]);
	});

	it("refuses a hold with only dead or foreign ids selected, and swallows its click", () => {
		const { selection, tray, slot, pointer } = setup();
		selection.setSelected([8, 9]);
		pointer(slot(2), "pointerdown");
		vi.advanceTimersByTime(620);
		expect(selection.recallControlGroup(2)).toBeUndefined();
		expect(tray.element.textContent).toContain("Select who to save first");
		expect(slot(2).dataset.shake).toBeDefined();
		pointer(slot(2), "pointerup");
		slot(2).click();
		expect(selection.getSelected()).toEqual([8, 9]);
	});

	it("saves the living selection on a full hold", () => {
		const { selection, slot, pointer } = setup();
		selection.setSelected([1, 9, 3]);
		pointer(slot(4), "pointerdown");
		vi.advanceTimersByTime(620);
		expect(selection.recallControlGroup(4)).toEqual([1, 3]);
		expect(slot(4).dataset.state).toBe("assigned");
	});

	it("flies to the current group on a tap without changing the selection, by living members", () => {
		const { selection, slot, focused } = setup();
		selection.setControlGroup(1, [1, 2, 9]);
		selection.setSelected([2, 1]);
		slot(1).click();
		expect(focused).toEqual([[1, 2]]);
		expect(selection.getSelected()).toEqual([2, 1]);
	});

	it.each([
		{
			name: "a 15 px slide",
			cut: (s: ReturnType<typeof setup>) => s.pointer(s.slot(5), "pointermove", 15, 0),
		},
		{ name: "closing the tray", cut: (s: ReturnType<typeof setup>) => s.tray.setOpen(false) },
	])("saves and recalls nothing after $name mid-hold", ({ cut }) => {
		const s = setup();
		s.selection.setControlGroup(5, [3]);
		s.selection.setSelected([1]);
		s.pointer(s.slot(5), "pointerdown");
		vi.advanceTimersByTime(300);
		cut(s);
		vi.advanceTimersByTime(1000);
		s.pointer(s.slot(5), "pointerup");
		s.slot(5).click();
		expect(s.selection.recallControlGroup(5)).toEqual([3]);
		expect(s.selection.getSelected()).toEqual([1]);
	});

	it("shares groups with the selection store, so the key 2 recalls tray group 2", () => {
		const { selection, slot, pointer } = setup();
		selection.setSelected([1, 2]);
		pointer(slot(2), "pointerdown");
		vi.advanceTimersByTime(620);
		selection.setSelected([3]);
		expect(selection.recallControlGroup(2)).toEqual([1, 2]);
	});

	it("marks the fan ready 460 ms after opening", () => {
		const { tray } = setup();
		const toggle = tray.element.querySelector<HTMLElement>('[data-hint-id="rail:controlGroups"]')!;
		expect(toggle.dataset.fanReady).toBe("false");
		vi.advanceTimersByTime(459);
		expect(toggle.dataset.fanReady).toBe("false");
		vi.advanceTimersByTime(1);
		expect(toggle.dataset.fanReady).toBe("true");
		tray.setOpen(false);
		expect(toggle.dataset.fanReady).toBeUndefined();
	});
});

describe("control rail", () => {
	it("hides the clear button while attack-move is armed and offers to cancel the attack", () => {
		const selection = createSelectionStore({ onSelectSound: () => {} });
		selection.setSelected([1]);
		const attackMoveState = createAttackMoveState();
		const buildPlacement = createBuildPlacementStore({ isMobileLayout: () => true });
		const rail = createControlRail(document.body, {
			mobileInteractionMode: createInteractionModeStore("command"),
			selection,
			inspectState: createInspectState(),
			buildPlacement,
			attackMoveState,
		});
		const clear = rail.element.querySelector<HTMLElement>('[data-hint-id="rail:clearSelection"]')!;
		const cancel = rail.element.querySelector<HTMLElement>('[data-hint-id="buildPlacement:cancel"]')!;
		expect([clear.hidden, cancel.hidden]).toEqual([false, true]);
		attackMoveState.setActive(true);
		expect([clear.hidden, cancel.hidden, cancel.title]).toEqual([true, false, "Cancel attack"]);
		cancel.click();
		expect(attackMoveState.isActive()).toBe(false);
		rail.destroy();
		expect(document.body.contains(rail.element)).toBe(false);
	});

	it("offers a spectator no select/order switch", () => {
		const options = {
			mobileInteractionMode: createInteractionModeStore("command"),
			selection: createSelectionStore({ onSelectSound: () => {} }),
			inspectState: createInspectState(),
		};
		const modeButton = (spectating: boolean) => {
			const rail = createControlRail(document.body, { ...options, spectating });
			const found = rail.element.querySelector('[data-hint-id^="rail:"][data-hint-id$="Mode"]');
			rail.destroy();
			return found?.textContent;
		};
		expect(modeButton(false)).toBe("Order");
		expect(modeButton(true)).toBeUndefined();
	});
});

describe("control group strip", () => {
	beforeEach(() => vi.useFakeTimers());
	afterEach(() => vi.useRealTimers());

	it("stores the selection as it is on a hold, where the tray refuses it", () => {
		const selection = createSelectionStore({ onSelectSound: () => {} });
		const strip = createControlGroupStrip(document.body, selection);
		const slot = document.querySelector<HTMLElement>('[data-hint-id="controlGroup:2"]')!;
		selection.setSelected([8, 9]);
		slot.dispatchEvent(new PointerEvent("pointerdown", { button: 0 }));
		vi.advanceTimersByTime(500);
		slot.dispatchEvent(new PointerEvent("pointerup", { button: 0 }));
		expect(selection.recallControlGroup(2)).toEqual([8, 9]);
		const empty = document.querySelector<HTMLElement>('[data-hint-id="controlGroup:7"]')!;
		selection.setSelected([1]);
		empty.dispatchEvent(new PointerEvent("pointerdown", { button: 0 }));
		empty.dispatchEvent(new PointerEvent("pointerup", { button: 0 }));
		expect(selection.getSelected()).toEqual([1]);
		strip.destroy();
	});
});
