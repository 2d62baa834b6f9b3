// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../text/language";
import { createPropertiesPanel } from "./propertiesPanel";

beforeEach(() => {
	vi.stubGlobal("matchMedia", () => ({ matches: true })); // settle at once
	setLanguage("en");
});
afterEach(() => {
	vi.unstubAllGlobals();
	setLanguage("ru");
	document.body.replaceChildren();
});

/**
 * The mode is set once the panel is on the page, and setMode reports a layout change, so the
 * onLayoutChange spy has already been called when a test receives it.
 */
function setup(mode: "desktop" | "mobile" = "mobile") {
	const onClose = vi.fn();
	const onLayoutChange = vi.fn();
	const panel = createPropertiesPanel({ onClose, onLayoutChange });
	document.body.append(panel.element);
	panel.setMode(mode);
	// The drag handle is the panel's first button, since the sheet's handle is appended ahead of
	// the header that holds the close button.
	const handle = panel.element.querySelector("button") as HTMLButtonElement;
	// The test DOM does no layout and would measure zero, so the handle gets a fixed height.
	handle.getBoundingClientRect = () => ({ height: 30 }) as DOMRect;
	const form = (text: string) => {
		const body = document.createElement("form");
		body.textContent = text;
		return body;
	};
	return { panel, onClose, onLayoutChange, handle, form };
}

describe("properties panel", () => {
	it("on a phone a first show without expand is collapsed; a new body keeps an expanded sheet expanded", () => {
		const { panel, handle, form } = setup();
		panel.show({ title: "Archer", body: form("a"), expand: false });
		expect(panel.isVisible()).toBe(true);
		expect(handle.getAttribute("aria-expanded")).toBe("false");
		expect(handle.textContent).toBe("Archer");
		panel.show({ title: "Archer", body: form("b"), expand: true });
		expect(handle.getAttribute("aria-expanded")).toBe("true");
		// A false expand lowers only a sheet that was hidden or already collapsed, so this one
		// stays up while its title and form change.
		panel.show({ title: "House", body: form("c"), expand: false });
		expect(handle.getAttribute("aria-expanded")).toBe("true");
		expect(panel.element.textContent).toContain("c");
		expect(panel.element.textContent).not.toContain("b");
	});

	it("showing the body already there keeps it and scrolls it to the top", () => {
		const { panel, form } = setup();
		const body = form("same");
		panel.show({ title: "Archer", body, expand: true });
		const scroller = body.parentElement as HTMLElement;
		scroller.scrollTop = 120;
		// Passing the same element takes the branch that only resets scrollTop; the form is not
		// taken out and put back.
		panel.show({ title: "Archer", body, expand: true });
		expect(body.isConnected).toBe(true);
		expect(scroller.scrollTop).toBe(0);
	});

	it("hide empties it and reports the layout; close asks the owner", () => {
		const { panel, onClose, onLayoutChange, form } = setup();
		panel.show({ title: "Archer", body: form("a"), expand: true });
		// Drops the calls made by setMode and show, so the count below belongs to hide alone.
		onLayoutChange.mockClear();
		(panel.element.querySelector("[aria-label=Close]") as HTMLButtonElement).click();
		expect(onClose).toHaveBeenCalledTimes(1);
		panel.hide();
		expect(panel.element.hidden).toBe(true);
		expect(panel.element.textContent).not.toContain("a");
		expect(onLayoutChange).toHaveBeenCalledTimes(1);
		// A hidden panel returns early from hide, so the count stays at one.
		panel.hide();
		expect(onLayoutChange).toHaveBeenCalledTimes(1);
	});

	it("covers the map's bottom only as a visible phone sheet", () => {
		const desktop = setup("desktop");
		desktop.panel.show({ title: "Archer", body: desktop.form("a"), expand: true });
		expect(desktop.panel.bottomCoveragePx(800)).toBe(0);
		const phone = setup();
		phone.panel.element.getBoundingClientRect = () => ({ top: 600.2 }) as DOMRect;
		expect(phone.panel.bottomCoveragePx(800)).toBe(0);
		phone.panel.show({ title: "Archer", body: phone.form("a"), expand: true });
		// 800 - 600.2 is 199.8, rounded up to 200. With the edge at 500 the difference is negative
		// and is held at 0.
		expect(phone.panel.bottomCoveragePx(800)).toBe(200);
		expect(phone.panel.bottomCoveragePx(500)).toBe(0);
	});
});
