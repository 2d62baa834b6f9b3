// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDragSheet } from "./dragSheet";

const HANDLE_PX = 24;
/**
 * The midpoint is (24 + 400) / 2; a slow drag is decided by which side of it the sheet ends on.
 */
const FULL_PX = 400; // midpoint 212

// The settling transition ends on a timer, which the tests move forward by hand.
beforeEach(() => {
	vi.useFakeTimers();
});
afterEach(() => {
	vi.useRealTimers();
	vi.unstubAllGlobals();
	document.body.replaceChildren();
});

/**
 * Builds a dock with one body and the sheet's handle. The test DOM does no layout, so the heights
 * are given by hand, and matchMedia gives every query the same answer.
 */
function setup(reducedMotion = false) {
	vi.stubGlobal("matchMedia", () => ({ matches: reducedMotion }));
	const dock = document.createElement("div");
	const body = document.createElement("div");
	dock.append(body);
	document.body.append(dock);
	Object.defineProperty(dock, "scrollHeight", { value: FULL_PX });
	dock.getBoundingClientRect = () => ({ height: FULL_PX }) as DOMRect;
	const onMoved = vi.fn();
	const onCollapsedChange = vi.fn();
	const sheet = createDragSheet({
		commandDock: dock,
		handleClass: "handle",
		pillClass: "pill",
		collapsedClass: "collapsed",
		isEnabled: () => true,
		onMoved,
		onCollapsedChange,
	});
	// The sheet makes its own handle, so its height can be set only after creation.
	sheet.handle.getBoundingClientRect = () => ({ height: HANDLE_PX }) as DOMRect;
	dock.prepend(sheet.handle);
	const pointer = (type: string, y: number, x = 50) =>
		new PointerEvent(type, {
			pointerId: 1,
			pointerType: "touch",
			isPrimary: true,
			clientX: x,
			clientY: y,
			bubbles: true,
		});
	// Presses on the target but sends the moves and the end to the window, as a drag may leave the
	// element it began on. It ends at the last point of the path, or at the start when the path is
	// empty.
	const dragFrom = (
		target: Element,
		from: number,
		path: readonly number[],
		end: "pointerup" | "pointercancel" = "pointerup",
	) => {
		target.dispatchEvent(pointer("pointerdown", from));
		for (const y of path) window.dispatchEvent(pointer("pointermove", y));
		window.dispatchEvent(pointer(end, path.at(-1) ?? from));
	};
	return { dock, body, sheet, onMoved, onCollapsedChange, dragFrom, pointer };
}

describe("drag sheet", () => {
	it("a 9 px drag on the expanded sheet changes nothing; 10 px locks and follows the finger", () => {
		const { dock, body, sheet, onMoved, dragFrom, pointer } = setup();
		dragFrom(body, 100, [109]);
		// An empty inline height means the drag never took hold, not that it was undone.
		expect(dock.style.height).toBe("");
		expect(sheet.isCollapsed()).toBe(false);
		expect(onMoved).not.toHaveBeenCalled();
		body.dispatchEvent(pointer("pointerdown", 100));
		window.dispatchEvent(pointer("pointermove", 110));
		// The move that reaches 10 px already counts in full, so the sheet is at 390 and doesn't
		// start from zero at the lock.
		expect(dock.style.height).toBe(`${FULL_PX - 10}px`);
		expect(onMoved).toHaveBeenCalled();
	});

	// The handle moves only 9 px, from 300 to 291, so it counts as a tap. The calls show that
	// collapsing from code is reported as well as the expanding that follows.
	it("a press or a 9 px drag on the collapsed handle expands it like a tap", () => {
		const { sheet, onCollapsedChange, dragFrom } = setup();
		sheet.setCollapsed(true, false);
		expect(sheet.handle.getAttribute("aria-expanded")).toBe("false");
		dragFrom(sheet.handle, 300, [291]);
		expect(sheet.isCollapsed()).toBe(false);
		expect(onCollapsedChange.mock.calls).toEqual([[true], [false]]);
	});

	// At 48 px down the sheet is still 352 high, far above 212, yet it collapses. At 47 px it is
	// 353 high and the midpoint keeps it open. The third row goes down 30 but ends only 9 from its
	// start, so it opens again.
	it.each([
		{ name: "a 48 px flick down collapses above the midpoint", path: [130, 148], collapsed: true },
		{ name: "47 px decides by the midpoint", path: [130, 147], collapsed: false },
		{ name: "down 30 px and back within 10 px expands", path: [130, 109], collapsed: false },
		{ name: "a horizontal drag never moves it", path: [100], collapsed: false },
	])("$name", ({ path, collapsed }) => {
		const { body, sheet, dragFrom, pointer } = setup();
		// A path of one entry marks the sideways row, and its value isn't used. The first move
		// goes 40 across and 4 down, which settles the direction, so the 100 px down that follow
		// must do nothing.
		if (path.length === 1) {
			body.dispatchEvent(pointer("pointerdown", 100, 50));
			window.dispatchEvent(pointer("pointermove", 104, 90));
			window.dispatchEvent(pointer("pointermove", 200, 90));
			window.dispatchEvent(pointer("pointerup", 200, 90));
		} else dragFrom(body, 100, path);
		expect(sheet.isCollapsed()).toBe(collapsed);
	});

	it("presses on buttons in the expanded body start no drag", () => {
		const { body, sheet, dragFrom } = setup();
		const button = document.createElement("button");
		body.append(button);
		// A drag from here would leave the sheet 200 high, below the midpoint, so it would
		// collapse if the press on the button had started one.
		dragFrom(button, 100, [200, 300]);
		expect(sheet.isCollapsed()).toBe(false);
	});

	it("settles with a transition, and immediately with reduced motion, calling onMoved either way", () => {
		const animated = setup();
		animated.sheet.setCollapsed(true);
		expect(animated.dock.style.transition).toContain("220ms");
		// With the animation, onMoved waits for the sheet to come to rest, so listeners don't
		// measure it halfway.
		expect(animated.onMoved).not.toHaveBeenCalled();
		vi.advanceTimersByTime(220);
		expect(animated.dock.style.transition).toBe("");
		expect(animated.onMoved).toHaveBeenCalledTimes(1);

		// The second sheet needs an empty page, and its setup replaces the matchMedia answer.
		document.body.replaceChildren();
		const reduced = setup(true);
		// The same 48 px flick as above, now without a transition: the height is final as soon as
		// the finger lifts, with no timer to run.
		reduced.dragFrom(reduced.body, 100, [130, 148]);
		expect(reduced.sheet.isCollapsed()).toBe(true);
		expect(reduced.dock.style.transition).toBe("");
		expect(reduced.dock.style.height).toBe(`${HANDLE_PX}px`);
		expect(reduced.onMoved).toHaveBeenCalled();
	});

	it("hiding the page mid-drag puts the sheet back in its last state", () => {
		const { dock, body, sheet, pointer } = setup();
		body.dispatchEvent(pointer("pointerdown", 100));
		// 150 px down is far past the 48 px of a flick, so a normal release here would collapse
		// the sheet; hiding the page must cancel the drag instead of finishing it.
		window.dispatchEvent(pointer("pointermove", 250));
		Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
		document.dispatchEvent(new Event("visibilitychange"));
		expect(sheet.isCollapsed()).toBe(false);
		expect(dock.style.height).toBe("");
		// The late release belongs to a drag that is already over, so it must not count as a flick
		// or a tap.
		window.dispatchEvent(pointer("pointerup", 300));
		expect(sheet.isCollapsed()).toBe(false);
		// The property is set on the shared document, so it is put back for tests that come later.
		Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
	});
});
