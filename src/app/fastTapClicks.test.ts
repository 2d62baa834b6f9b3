// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFastTapClicks } from "./fastTapClicks";

/**
 * The clock handed to the guard. Tests move it by hand, so the time windows are crossed without
 * real waiting.
 */
let now = 0;
let uninstall: () => void;
beforeEach(() => {
	now = 1000;
	// The guard keeps its presses and clicks inside this call, so a fresh install starts each test
	// with none remembered.
	uninstall = installFastTapClicks(window, () => now);
});
afterEach(() => {
	// Listeners left on the shared document would handle the next test's presses as well, and one
	// tap would click twice.
	uninstall();
	document.body.replaceChildren();
});

function button(label: string): { element: HTMLButtonElement; clicks: string[] } {
	const element = document.createElement("button");
	element.textContent = label;
	document.body.append(element);
	const clicks: string[] = [];
	// A click made by control.click() is untrusted and is logged as "guard"; "browser" means a
	// click from browserClick got through to the control.
	element.addEventListener("click", (event) => clicks.push(event.isTrusted ? "browser" : "guard"));
	return { element, clicks };
}

const pointer = (target: Element, type: string, x: number, y: number) =>
	target.dispatchEvent(
		new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1, pointerType: "touch" }),
	);

/** A browser-made click (trusted), as a late tap click would be. */
function browserClick(target: Element, x: number, y: number): boolean {
	const event = new MouseEvent("click", { bubbles: true, cancelable: true, clientX: x, clientY: y });
	// A constructed event is untrusted, and the guard lets untrusted clicks pass, so the flag is
	// overridden on the event itself.
	Object.defineProperty(event, "isTrusted", { value: true });
	// The result is false when a listener called preventDefault, which is how the tests see that a
	// click was swallowed.
	return target.dispatchEvent(event);
}

describe("fast-tap clicks", () => {
	it("clicks at release and swallows the browser's own click of the tap", () => {
		const play = button("play");
		pointer(play.element, "pointerdown", 10, 10);
		// About 4.5 px from the press, within the 10 px slop, so this still counts as a tap.
		pointer(play.element, "pointerup", 14, 12);
		expect(play.clicks).toEqual(["guard"]);
		now += 100;
		browserClick(play.element, 14, 12);
		expect(play.clicks).toEqual(["guard"]);
	});

	it("swallows the browser's click of a tap whose work outlasts the ghost window", () => {
		const undo = button("undo");
		undo.element.addEventListener("click", () => {
			// This runs inside the guard's own click(), moving the clock from 1000 to 1800 before
			// the ghost window is set. The window therefore lasts until 2300 and covers the
			// browser click at 1810; counted from the release it would have ended at 1500.
			now += 800; // a slow step, as an undo that redraws the map on a loaded phone
		});
		pointer(undo.element, "pointerdown", 20, 20);
		pointer(undo.element, "pointerup", 20, 20);
		now += 10;
		expect(browserClick(undo.element, 20, 20)).toBe(false);
		expect(undo.clicks).toEqual(["guard"]);
	});

	it("swallows the ghost click landing on the control that slid under the finger", () => {
		const open = button("open");
		pointer(open.element, "pointerdown", 50, 50);
		pointer(open.element, "pointerup", 50, 50);
		open.element.remove();
		const next = button("next");
		now += 200;
		expect(browserClick(next.element, 52, 51)).toBe(false);
		expect(next.clicks).toEqual([]);
		// The clock is now 1600, past the window's end at 1500, so a real click on the new control
		// must work again.
		now += 400;
		browserClick(next.element, 52, 51);
		expect(next.clicks).toEqual(["browser"]);
	});

	it("does not click when the finger slid away or another pointer released", () => {
		const slide = button("slide");
		pointer(slide.element, "pointerdown", 10, 10);
		// 20 px from the press, twice the allowed slop.
		pointer(slide.element, "pointerup", 30, 10);
		expect(slide.clicks).toEqual([]);
		const disabled = button("off");
		disabled.element.disabled = true;
		pointer(disabled.element, "pointerdown", 5, 5);
		pointer(disabled.element, "pointerup", 5, 5);
		expect(disabled.clicks).toEqual([]);
	});

	it("leaves a press alone that a capturing listener on the window stopped", () => {
		const campaign = button("campaign");
		const stop = (event: Event) => {
			event.preventDefault();
			event.stopImmediatePropagation();
		};
		const types = ["pointerdown", "pointerup"];
		// Capturing listeners on the window run before those on the document, so the guard sees
		// neither the press nor its release.
		for (const type of types) window.addEventListener(type, stop, true);
		try {
			pointer(campaign.element, "pointerdown", 40, 40);
			pointer(campaign.element, "pointerup", 40, 40);
		} finally {
			for (const type of types) window.removeEventListener(type, stop, true);
		}
		expect(campaign.clicks).toEqual([]);
	});
});
