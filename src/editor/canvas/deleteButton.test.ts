// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../../text/language";
import { createDeleteButton } from "./deleteButton";

// `setup` switches to English, so the language is put back to "ru" and the body emptied to keep
// one test's button and label out of the next.
afterEach(() => {
	setLanguage("ru");
	document.body.replaceChildren();
});

/**
 * The host's own click listener plays the canvas below: the button is its child, so an unstopped
 * click would bubble up to it.
 */
function setup() {
	setLanguage("en");
	const host = document.createElement("div");
	document.body.append(host);
	const hostClick = vi.fn();
	host.addEventListener("click", hostClick);
	const onDelete = vi.fn();
	const deleteButton = createDeleteButton(host, onDelete);
	const button = host.querySelector("button") as HTMLButtonElement;
	return { host, hostClick, onDelete, deleteButton, button };
}

describe("delete button", () => {
	it("shows at the rounded screen point only when visible with both coordinates", () => {
		const { deleteButton, button } = setup();
		expect(button.hidden).toBe(true);
		// Rounds to the nearest pixel: 100.6 becomes 101 and 40.2 becomes 40.
		deleteButton.update({ visible: true, screenX: 100.6, screenY: 40.2 });
		expect(button.hidden).toBe(false);
		expect([button.style.left, button.style.top]).toEqual(["101px", "40px"]);
		// Visible but without `screenY`, so the button hides again instead of staying at its last
		// place.
		deleteButton.update({ visible: true, screenX: 100 });
		expect(button.hidden).toBe(true);
		deleteButton.update({ visible: false, screenX: 1, screenY: 1 });
		expect(button.hidden).toBe(true);
	});

	it("deletes on a click that never reaches the canvas below", () => {
		const { hostClick, onDelete, button } = setup();
		// `click()` dispatches synchronously, so both spies can be checked right away.
		button.click();
		expect(onDelete).toHaveBeenCalledTimes(1);
		expect(hostClick).not.toHaveBeenCalled();
	});

	it("is labelled in the current language and relabelled on a switch", () => {
		const { button } = setup();
		expect(button.getAttribute("aria-label")).toBe("Delete object");
		expect(button.title).toBe("Delete object");
		// No `update` call follows; the language switch alone has to rewrite the label.
		setLanguage("ru");
		expect(button.getAttribute("aria-label")).toBe("Удалить объект");
		expect(button.querySelector("svg")?.getAttribute("aria-hidden")).toBe("true");
	});

	it("destroy removes the button", () => {
		const { host, deleteButton } = setup();
		deleteButton.destroy();
		expect(host.children).toHaveLength(0);
	});
});
