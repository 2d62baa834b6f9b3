// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { findAppContainer } from "./appContainer";
import { installTextSelectionGuard, isEditableTarget } from "./textSelectionGuard";

// The tests share one document, and the first one needs a body without #app to see the throw.
afterEach(() => document.body.replaceChildren());

describe("boot helpers", () => {
	it("refuses a page without #app", () => {
		expect(() => findAppContainer(document)).toThrow("Missing #app container element");
		const app = document.createElement("div");
		app.id = "app";
		document.body.append(app);
		expect(findAppContainer(document)).toBe(app);
	});

	it.each([
		['<input type="text">', true],
		["<input>", true],
		['<input type="number">', true],
		['<input type="checkbox">', false],
		["<textarea></textarea>", true],
		['<div contenteditable="true"><b>x</b></div>', true],
		["<button>x</button>", false],
	])("%s is editable: %s", (html, editable) => {
		document.body.innerHTML = html;
		const element = document.body.firstElementChild!;
		// Only the contenteditable row has a child element, so there the inner b is tested and the
		// answer must come from its ancestor. The other rows test the element itself.
		expect(isEditableTarget(element.firstElementChild ?? element)).toBe(editable);
	});

	it("cancels a selection starting outside editable fields, keeps one inside, and can be removed", () => {
		document.body.innerHTML = '<p>menu text</p><input type="text">';
		const remove = installTextSelectionGuard(document);
		// Answers whether the guard cancelled the selection. The event must bubble for a listener
		// on the document to see it, and be cancelable, or defaultPrevented would stay false
		// whatever the guard did.
		const start = (target: Element) => {
			const event = new Event("selectstart", { bubbles: true, cancelable: true });
			target.dispatchEvent(event);
			return event.defaultPrevented;
		};
		expect(start(document.querySelector("p")!)).toBe(true);
		expect(start(document.querySelector("input")!)).toBe(false);
		remove();
		expect(start(document.querySelector("p")!)).toBe(false);
		// An event target can be a text node, which has no element methods; it counts as not
		// editable.
		expect(isEditableTarget(document.createTextNode("x"))).toBe(false);
	});
});
