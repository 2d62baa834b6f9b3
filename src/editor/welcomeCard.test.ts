// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createMemoryStorage, readStored, useStorageBackend } from "../host/storage";
import { setLanguage } from "../text/language";
import { translate } from "../text/translate";
import { createWelcomeCard, WELCOME_SEEN_KEY } from "./welcomeCard";

// Checks when the welcome card opens, what dismissing it stores and how its steps follow the
// layout. Each test runs on its own in-memory storage in English, and creating another card over
// the same storage plays the part of a later session.
beforeEach(() => {
	useStorageBackend("local", createMemoryStorage());
	setLanguage("en");
});
afterEach(() => {
	setLanguage("ru");
	// Takes the test's backend away again, so a stored dismissal cannot reach the next test.
	useStorageBackend("local", null);
	document.body.replaceChildren();
});

const open = (mode: "mobile" | "desktop" = "desktop") => {
	const parent = document.createElement("div");
	document.body.append(parent);
	const card = createWelcomeCard(parent, mode);
	const element = parent.querySelector('[data-testid="editor-welcome"]') as HTMLElement;
	return { card, element };
};

describe("welcome card", () => {
	it("once dismissed it stays closed in later sessions; hidden it opens again", () => {
		const first = open();
		expect(first.card.isOpen()).toBe(true);
		first.card.hide();
		expect(first.element.hidden).toBe(true);
		// Hiding writes nothing, which is why the second card opens.
		expect(readStored(WELCOME_SEEN_KEY)).toBeNull();
		const second = open();
		expect(second.card.isOpen()).toBe(true);
		// The button is found by its English label, so this relies on the language set beforehand.
		(second.element.querySelector("[aria-label=Close]") as HTMLButtonElement).click();
		expect(readStored(WELCOME_SEEN_KEY)).toBe("1");
		const third = open();
		expect(third.card.isOpen()).toBe(false);
		expect(third.element.hidden).toBe(true);
	});

	it("switching layout swaps the first two steps and keeps the third", () => {
		const { card, element } = open("mobile");
		const steps = () => Array.from(element.querySelectorAll("li")).map((li) => li.textContent);
		const step = (name: string) => translate(`scenario.editor.welcome.${name}`);
		expect(steps()).toEqual([step("mobile1"), step("mobile2"), step("step3")]);
		card.setMode("desktop");
		expect(steps()).toEqual([step("desktop1"), step("desktop2"), step("step3")]);
	});

	it("a storage that refuses writes still closes the card", () => {
		// Reading gives null, so the card starts open; only the write on dismissal throws.
		useStorageBackend("local", {
			getItem: () => null,
			setItem: () => {
				throw new Error("quota");
			},
			removeItem: () => {},
			key: () => null,
			length: 0,
		} as unknown as Storage);
		const { card, element } = open();
		// The OK button, found through the actions block that directly follows the step list.
		(element.querySelector("ol + div button") as HTMLButtonElement).click();
		expect(card.isOpen()).toBe(false);
	});
});
