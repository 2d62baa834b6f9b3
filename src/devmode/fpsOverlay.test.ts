// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { mountFpsOverlay } from "./fpsOverlay";

describe("mountFpsOverlay", () => {
	it("shows a number screen readers skip, and removes it on destroy", () => {
		// The explicit flag keeps the default from being evaluated, so the stored preference plays
		// no part.
		const overlay = mountFpsOverlay(document.body, true);
		const label = document.querySelector("[data-fps-overlay]");
		expect(label?.classList.contains("overlay")).toBe(true);
		expect(label?.getAttribute("aria-hidden")).toBe("true");
		overlay.destroy();
		expect(document.querySelector("[data-fps-overlay]")).toBeNull();
	});

	it("adds nothing while developer mode is off", () => {
		mountFpsOverlay(document.body, false);
		// Both tests share one document body, so this also depends on the first test having
		// destroyed its overlay.
		expect(document.querySelector("[data-fps-overlay]")).toBeNull();
	});
});
