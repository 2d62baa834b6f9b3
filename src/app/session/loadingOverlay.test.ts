// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../../text/language";
import { showLoadingOverlay } from "./loadingOverlay";

// The tests share one document body and one language setting, so both are put back for the next
// test.
afterEach(() => {
	document.body.replaceChildren();
	setLanguage("en");
});

const text = (selector: string) => document.querySelector(selector)?.textContent;

describe("loading overlay", () => {
	// The first two rows lie outside 0 to 1 and are clamped; the third rounds 55.5 up to 56.
	it.each([
		[-0.2, "0%", "0%"],
		[1.7, "100%", "100%"],
		[0.555, "56%", "56%"],
	])("progress %s shows %s", (fraction, percent, width) => {
		setLanguage("en");
		const overlay = showLoadingOverlay(document.body);
		overlay.setProgress(fraction);
		const root = document.querySelector("[data-loading-overlay]")!;
		// The root's first child is the backdrop, so the content is at index 1.
		const content = root.children[1];
		const parts = Array.from(content.children);
		// The third text is empty because the track holds only the bar's elements.
		expect(parts.map((part) => part.textContent)).toEqual(["KELMORA", "Preparing match…", "", percent]);
		expect((parts[2].firstElementChild as HTMLElement).style.width).toBe(width);
	});

	it("shows the challenge line, follows the language and restores the default status", () => {
		setLanguage("en");
		const overlay = showLoadingOverlay(document.body, "c1");
		overlay.setStatusKey("matchLoading.resume");
		const content = document.querySelector("[data-loading-overlay]")!.children[1];
		// The expected title is the key itself, as translate returns it for c1 here.
		expect(content.children[1].textContent).toBe("Challenge · challenge.c1.title");
		expect(content.children[2].textContent).toBe("Restoring the match…");
		setLanguage("ru");
		expect(content.children[1].textContent?.startsWith("Испытание · ")).toBe(true);
		overlay.setStatusKey(undefined);
		expect(content.children[2].textContent).toBe("Готовим партию…");
	});

	it("with reduced motion goes away at once on destroy, once", () => {
		// Only a query containing "reduce" matches, which makes the fade helper remove the element
		// without waiting.
		const reduce = vi
			.spyOn(window, "matchMedia")
			.mockImplementation((query) => ({ matches: query.includes("reduce") }) as MediaQueryList);
		const overlay = showLoadingOverlay(document.body);
		overlay.destroy();
		overlay.destroy();
		setLanguage("ru");
		expect(text("[data-loading-overlay]")).toBeUndefined();
		// One query for two destroy calls shows that the second call returned before reaching the
		// fade.
		expect(reduce).toHaveBeenCalledTimes(1);
		reduce.mockRestore();
	});
});
