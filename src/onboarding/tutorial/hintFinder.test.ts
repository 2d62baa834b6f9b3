// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { createHintFinder } from "./hintFinder";

/**
 * Both are set anew by `dock` before each test; `clicks` records the pressed sections in order.
 */
let hud: HTMLElement;
let clicks: string[];

/** A dock with three catalog tabs; only the open tab's buttons are in the page. */
function dock(sections: Record<string, string[]>, open: string): void {
	hud = document.createElement("div");
	clicks = [];
	const content = document.createElement("div");
	// Replaces the buttons outright, so hints of closed tabs can't be found in the page, and marks
	// the open tab through `aria-selected`, which the finder reads.
	const show = (section: string) => {
		content.replaceChildren(
			...(sections[section] ?? []).map((hint) => {
				const button = document.createElement("button");
				button.dataset.hintId = hint;
				return button;
			}),
		);
		for (const tab of Array.from(hud.querySelectorAll("[data-catalog-tab]")))
			tab.setAttribute("aria-selected", String(tab.getAttribute("data-section-id") === section));
	};
	for (const section of Object.keys(sections)) {
		const tab = document.createElement("button");
		tab.dataset.catalogTab = "";
		tab.dataset.sectionId = section;
		// The finder opens tabs through real click events, so every press of these tabs is
		// recorded here.
		tab.addEventListener("click", () => {
			clicks.push(section);
			show(section);
		});
		hud.append(tab);
	}
	hud.append(content);
	// Called directly and not through a click, so `clicks` starts out empty.
	show(open);
}

beforeEach(() => {
	dock({ eco: ["build:house"], mil: ["build:barracks"], def: ["build:tower"] }, "eco");
});

describe("hint finder", () => {
	it("opens the tab that holds the hint and leaves it open", () => {
		const found = createHintFinder(hud).find("build:tower");
		expect(found?.getAttribute("data-hint-id")).toBe("build:tower");
		// The open tab is skipped because its content was already searched, and the search ends on
		// the tab that has the hint.
		expect(clicks).toEqual(["mil", "def"]);
	});

	it("cycles the tabs once for a missing hint, returning to the open tab", () => {
		const finder = createHintFinder(hud);
		expect(finder.find("build:castle")).toBeUndefined();
		// The last press goes back to the tab that was open at the start.
		expect(clicks).toEqual(["mil", "def", "eco"]);
		expect(finder.find("build:castle")).toBeUndefined();
		expect(clicks).toHaveLength(3);
		// A successful find forgets the remembered miss, so the next search for the same missing
		// hint cycles again and adds three clicks.
		expect(finder.find("build:house")).toBeDefined();
		expect(finder.find("build:castle")).toBeUndefined();
		expect(clicks).toHaveLength(6);
	});

	it("searches again once the tab set changes", () => {
		const finder = createHintFinder(hud);
		finder.find("build:castle");
		// The added tab has no listener and never shows up in `clicks`. It changes the list of
		// section ids, though, and that makes the finder press the other tabs a second time.
		const extra = document.createElement("button");
		extra.dataset.catalogTab = "";
		extra.dataset.sectionId = "age";
		hud.prepend(extra);
		finder.find("build:castle");
		expect(clicks.length).toBeGreaterThan(3);
	});
});
