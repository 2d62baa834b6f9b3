// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { renderRichText } from "./richText";

const CLASSES = { chip: "chip", key: "cap" };

/**
 * The host starts with an old b element, so each case also checks that rendering replaces earlier
 * content. If it stayed, the cases expecting zero children would fail.
 */
function rendered(text: string): HTMLElement {
	const host = document.createElement("p");
	host.append(document.createElement("b"));
	renderRichText(host, text, CLASSES);
	return host;
}

describe("renderRichText", () => {
	it("turns a resource form into an icon chip carrying its label", () => {
		const host = rendered("Gather {food:Food} now");
		const chip = host.querySelector("span.chip");
		expect(chip?.textContent).toBe("Food");
		expect(chip?.querySelector("img")?.getAttribute("src")).toMatch(/food/);
		// The label stands next to the icon as text, so the empty alt keeps a screen reader from
		// announcing the resource twice.
		expect(chip?.querySelector("img")?.alt).toBe("");
		expect(host.textContent).toBe("Gather Food now");
	});

	it("draws the alert mark and a key cap", () => {
		const host = rendered("Look for {mark:!} or press [[Q]].");
		const mark = host.querySelector('[role="img"]');
		expect(mark?.getAttribute("aria-label")).toBe("!");
		expect(host.querySelector("kbd.cap")?.textContent).toBe("Q");
		// The two spaces after "for" are expected: the mark adds no text, so the spaces on either
		// side of it meet.
		expect(host.textContent).toBe("Look for  or press Q.");
	});

	// The rows fail to become markup for different reasons: cloud has the right form but is no
	// resource, the tags are inserted as text, and the last row lacks a second closing bracket and
	// a label.
	it.each([
		{ text: "{cloud:x} stays", children: 0 },
		{ text: "<b>x</b> & <img src=x onerror=alert(1)>", children: 0 },
		{ text: "[[unclosed] {food:}", children: 0 },
	])("keeps $text as written, without elements", ({ text, children }) => {
		const host = rendered(text);
		expect(host.children).toHaveLength(children);
		expect(host.textContent).toBe(text);
	});
});
