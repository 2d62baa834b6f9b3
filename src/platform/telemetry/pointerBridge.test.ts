// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buttonMask, installMousePointerBridge, isSynthesizedEvent } from "./pointerBridge";

/**
 * The parts of a bridged event that the tests compare.
 */
interface Seen {
	readonly type: string;
	readonly buttons: number;
	readonly pointerId: number;
	readonly pointerType: string;
}

let surface: HTMLCanvasElement;
let outside: HTMLDivElement;
let seen: Seen[];
let remove: () => void;

/**
 * `button` is the one that changed and `buttons` the mask of those held after the change. Bubbling
 * lets a listener higher up see events that happen outside the surface.
 */
function mouse(target: EventTarget, type: string, button: number, buttons: number): void {
	target.dispatchEvent(new MouseEvent(type, { bubbles: true, button, buttons, clientX: 10, clientY: 20 }));
}

/**
 * Stands for a browser's own pointer event, which does not carry the bridge's mark.
 */
function realPointer(type: string): void {
	surface.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType: "mouse", buttons: 1 }));
}

beforeEach(() => {
	document.body.innerHTML = "<canvas></canvas><div></div>";
	surface = document.querySelector("canvas") as HTMLCanvasElement;
	outside = document.querySelector("div") as HTMLDivElement;
	seen = [];
	for (const type of ["pointerdown", "pointermove", "pointerup", "pointerout", "pointerleave"]) {
		surface.addEventListener(type, (event) => {
			// Records only what the bridge made, so an empty `seen` means the bridge kept quiet
			// even when real pointer events were sent.
			if (!isSynthesizedEvent(event)) return;
			const pointer = event as PointerEvent;
			seen.push({
				type,
				buttons: pointer.buttons,
				pointerId: pointer.pointerId,
				pointerType: pointer.pointerType,
			});
		});
	}
	remove = installMousePointerBridge(surface);
});

// Also runs after the test that has already called `remove`, so calling it twice must do no harm.
afterEach(() => remove());

describe("buttonMask", () => {
	// Buttons 1 and 2 swap places: the middle button is bit 4 and the secondary one bit 2. The
	// others follow 1 << button, so button 3 gives 8.
	it.each([
		[0, 1],
		[1, 4],
		[2, 2],
		[3, 8],
		[4, 16],
		[5, 32],
	])("button %i → bit %i", (button, bit) => {
		expect(buttonMask(button)).toBe(bit);
	});
});

describe("mouse pointer bridge", () => {
	it("turns main, secondary, main release, secondary release into masks 1, 3, 2, then pointerup 0", () => {
		// Only the first press is a pointerdown and only the last release a pointerup. Changes
		// while some button stays held arrive as pointermove with the new mask.
		mouse(surface, "mousedown", 0, 1);
		mouse(surface, "mousedown", 2, 3);
		mouse(surface, "mouseup", 0, 2);
		mouse(surface, "mouseup", 2, 0);
		expect(seen.map(({ type, buttons }) => [type, buttons])).toEqual([
			["pointerdown", 1],
			["pointermove", 3],
			["pointermove", 2],
			["pointerup", 0],
		]);
		expect(seen.every((event) => event.pointerId === 1 && event.pointerType === "mouse")).toBe(true);
	});

	it("follows a drag off the surface and releases outside it", () => {
		mouse(surface, "mousedown", 0, 1);
		// One mouseleave gives two events, pointerout before pointerleave.
		mouse(surface, "mouseleave", 0, 1);
		// Moves and the release outside reach the surface's listeners because a button pressed
		// there is still held.
		mouse(outside, "mousemove", 0, 1);
		mouse(outside, "mouseup", 0, 0);
		mouse(outside, "mousemove", 0, 0); // no button held, not over the surface
		expect(seen.map((event) => event.type)).toEqual([
			"pointerdown",
			"pointerout",
			"pointerleave",
			"pointermove",
			"pointerup",
		]);
	});

	it("stays silent in a web view that sends real pointer events", () => {
		// One real pointer event before the press is enough to silence the bridge for the mouse
		// events that follow. Otherwise the surface would get each action twice.
		realPointer("pointerdown");
		mouse(surface, "mousedown", 0, 1);
		realPointer("pointermove");
		mouse(surface, "mousemove", 0, 1);
		mouse(surface, "mouseup", 0, 0);
		expect(seen).toEqual([]);
	});

	it("leaves a tap's late mouse press to the control it pressed, even once the surface lies under it", () => {
		// a finger on a control over the surface; the control closes before the browser's
		// emulated mouse press of the tap arrives, which then lands on the surface
		outside.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerType: "touch" }));
		outside.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerType: "touch" }));
		// With the control gone, the late press hits the surface, and only the earlier touch tells
		// that it is not meant for it.
		outside.remove();
		mouse(surface, "mousedown", 0, 1);
		mouse(surface, "mouseup", 0, 0);
		expect(seen).toEqual([]);
		// that press ended the tap's claim: a later press of the surface alone is bridged
		mouse(surface, "mousedown", 0, 1);
		expect(seen.map((event) => event.type)).toEqual(["pointerdown"]);
	});

	it("lets a real press elsewhere claim only its own mouse press", () => {
		outside.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerType: "touch" }));
		// The press lands on the pressed element itself and uses up the claim, so the next one on
		// the surface is bridged.
		mouse(outside, "mousedown", 0, 1);
		mouse(outside, "mouseup", 0, 0);
		mouse(surface, "mousedown", 0, 1);
		expect(seen.map((event) => event.type)).toEqual(["pointerdown"]);
	});

	it("ignores a press that arrives while another button is held and the bridge is idle", () => {
		// Button 2 accounts for bit 2 of mask 3. The remaining 1 is a main button whose press the
		// bridge did not see.
		mouse(surface, "mousedown", 2, 3);
		expect(seen).toEqual([]);
	});

	it("bridges hover moves over the surface, and nothing once removed", () => {
		mouse(surface, "mousemove", 0, 0);
		expect(seen.map((event) => event.type)).toEqual(["pointermove"]);
		remove();
		mouse(surface, "mousedown", 0, 1);
		// Still the one hover move from before the removal.
		expect(seen).toHaveLength(1);
	});

	it("does nothing without an element", () => {
		// A missing element gives a function as well, so callers can call the result without a
		// check.
		expect(installMousePointerBridge(null)).toBeTypeOf("function");
	});
});
