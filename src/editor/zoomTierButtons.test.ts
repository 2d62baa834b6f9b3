// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../text/language";
import { createZoomTierButtons } from "./zoomTierButtons";

// Drives the zoom buttons with a small camera whose setZoom stores the number and calls its
// listeners at once, so the effect of a click can be read straight after it. Texts are compared in
// English, so the language is set before each test and put back to Russian afterwards.
beforeEach(() => setLanguage("en"));
afterEach(() => setLanguage("ru"));

function setup(startZoom: number) {
	let zoom = startZoom;
	const listeners = new Set<() => void>();
	const camera = {
		getZoom: () => zoom,
		setZoom: (next: number) => {
			zoom = next;
			for (const listener of listeners) listener();
		},
		onZoomChange: (listener: () => void) => {
			listeners.add(listener);
			return () => listeners.delete(listener);
		},
	};
	const onChange = vi.fn();
	const tiers = createZoomTierButtons(camera, onChange);
	const pressed = () =>
		Array.from(tiers.element.querySelectorAll("button"))
			.filter((button) => button.getAttribute("aria-pressed") === "true")
			.map((button) => button.textContent);
	return { tiers, camera, onChange, pressed, listeners };
}

describe("zoom tier buttons", () => {
	// 0.75 is exactly halfway between 0.5 and 1 and goes to the lower level; 1.6 is 0.4 away from
	// 2 but 0.6 away from 1, so it marks 2×.
	it.each([
		{ zoom: 0.7, want: "½×" },
		{ zoom: 0.75, want: "½×" },
		{ zoom: 0.8, want: "1×" },
		{ zoom: 1.6, want: "2×" },
	])("zoom $zoom marks $want", ({ zoom, want }) => {
		expect(setup(zoom).pressed()).toEqual([want]);
	});

	it("a button sets its level, follows the camera and reports the change; destroy stops listening", () => {
		const { tiers, camera, onChange, pressed, listeners } = setup(1);
		(tiers.element.querySelector('[data-zoom-level="2"]') as HTMLButtonElement).click();
		expect(camera.getZoom()).toBe(2);
		expect(pressed()).toEqual(["2×"]);
		expect(onChange).toHaveBeenCalledTimes(1);
		expect(tiers.element.querySelector('[data-zoom-level="2"]')?.getAttribute("title")).toBe("200% zoom");
		tiers.destroy();
		// An empty set shows that the camera no longer holds the buttons' refresh.
		expect(listeners.size).toBe(0);
	});
});
