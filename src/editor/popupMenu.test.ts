// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPopupMenu, menuOffset } from "./popupMenu";

// Fake timers replace Date as well, so advancing them moves both the menu's zero-delay timer and
// the clock its click guard reads.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
	vi.useRealTimers();
	// The tests do not destroy their menus, so the elements are cleared here; otherwise the next
	// test's queries would find them.
	document.body.replaceChildren();
});

describe("the editor's pop-up menu", () => {
	it("ignores a click in the first 250 ms, then closes and runs the item", () => {
		const menu = createPopupMenu(document.body);
		const onSelect = vi.fn();
		menu.open({ clientX: 10, clientY: 10, title: "Map point", items: [{ label: "Center here", onSelect }] });
		const item = document.querySelector<HTMLButtonElement>('[role="menuitem"]');
		// 100 ms is inside the guard, so the click is dropped and the menu stays open.
		vi.advanceTimersByTime(100);
		item?.click();
		expect(onSelect).not.toHaveBeenCalled();
		expect(menu.isOpen()).toBe(true);
		// Now 300 ms after opening, past the guard of 250.
		vi.advanceTimersByTime(200);
		item?.click();
		expect(onSelect).toHaveBeenCalledOnce();
		expect(menu.isOpen()).toBe(false);
	});

	it("closes at a press outside once the opening press is over", () => {
		const menu = createPopupMenu(document.body);
		menu.open({ clientX: 10, clientY: 10, items: [{ label: "Fit map", onSelect: vi.fn() }] });
		// The zero-delay timer has not run yet, so nothing listens for outside presses.
		document.body.dispatchEvent(new Event("pointerdown", { bubbles: true }));
		expect(menu.isOpen()).toBe(true);
		// Advancing by 0 runs the timer that is already due, which adds the listeners.
		vi.advanceTimersByTime(0);
		document.body.dispatchEvent(new Event("pointerdown", { bubbles: true }));
		expect(menu.isOpen()).toBe(false);
	});

	it("marks the checked radio item and gives every item the glyph column", () => {
		const menu = createPopupMenu(document.body);
		menu.open({
			clientX: 0,
			clientY: 0,
			items: [
				{ label: "Zoom ½×", checked: false, onSelect: vi.fn() },
				{ label: "Zoom 1×", checked: true, onSelect: vi.fn() },
				{ label: "Back", onSelect: vi.fn() },
			],
		});
		// "Back" has no checked value and keeps the plain menuitem role, so two radio items are
		// found among three buttons.
		const radios = Array.from(document.querySelectorAll('[role="menuitemradio"]'));
		expect(radios.map((each) => each.getAttribute("aria-checked"))).toEqual(["false", "true"]);
		// Each button has the glyph span first, but only the checked item puts an icon in it.
		expect(document.querySelectorAll("button > span:first-child svg")).toHaveLength(1);
		expect(document.querySelectorAll('[role="menu"] button')).toHaveLength(3);
	});

	// The second row flips: 1019 + 12 + 200 = 1231 is past 1016, so 1019 - 200 - 12 = 807. In the
	// third, 362 is past 292 and flipping gives -62, which is raised to the margin of 8.
	it.each([
		{ pointer: 100, size: 200, window: 1024, offset: 112, why: "beside the pointer" },
		{ pointer: 1019, size: 200, window: 1024, offset: 807, why: "5 px from the edge: to the left" },
		{ pointer: 150, size: 200, window: 300, offset: 8, why: "no room either side: 8 px inside" },
		{ pointer: 20.4, size: 100, window: 1024, offset: 32, why: "whole pixels" },
	])("puts the menu at $offset ($why)", ({ pointer, size, window, offset }) => {
		expect(menuOffset(pointer, size, window)).toBe(offset);
	});
});
