// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UNBOUND_ENTITY_TAG } from "../../services/scriptPhrasing";
import { objective, script, tileRect } from "../../sim/mission/missionFixture";
import { setLanguage } from "../../text/language";
import {
	bindButton,
	checkboxField,
	committedNumber,
	entityChip,
	labelledNumberInput,
	labelledTextInput,
	objectivePicker,
	playerPicker,
	problemLines,
	regionPicker,
	scriptButton,
	secondsField,
	sectionHeader,
	type TranslationBoxMemory,
	textPair,
} from "./scriptFormControls";

// The expected strings below are English, and the text pair takes its main language from this
// setting when it is built.
beforeEach(() => setLanguage("en"));
// The language is shared module state, so it goes back to "ru" after each test, and elements left
// in the body are dropped.
afterEach(() => {
	setLanguage("ru");
	document.body.replaceChildren();
});

/**
 * Types into a field the way a user commits it. Assigning `value` fires no event, so the `change`
 * the builders listen for is dispatched by hand. Only inputs and text areas are looked up, so
 * selects are driven directly in their tests.
 */
function commit(field: HTMLElement, value: string): void {
	const control = field.querySelector<HTMLInputElement | HTMLTextAreaElement>("input, textarea");
	if (control === null) throw new Error("no control");
	control.value = value;
	control.dispatchEvent(new Event("change"));
}

/**
 * A key never set reads as undefined, which the text pair treats like a closed box.
 */
function memory(): TranslationBoxMemory {
	const open = new Map<string, boolean>();
	return { isOpen: (key) => open.get(key), setOpen: (key, value) => open.set(key, value) };
}

describe("script form controls", () => {
	// Below the minimum, not a number and blank all end at 1. The minimum is only a lower bound,
	// so 4.5 passes with its fraction.
	it.each([
		{ text: "0", want: 1 },
		{ text: "-3", want: 1 },
		{ text: "x", want: 1 },
		{ text: "", want: 1 },
		{ text: "4.5", want: 4.5 },
	])("a minimum-1 number field given “$text” reports $want", ({ text, want }) => {
		expect(committedNumber(text, 1)).toBe(want);
		// The field starts at 2, a value no row expects, so a callback that merely repeated the
		// start value would fail.
		const onChange = vi.fn();
		commit(labelledNumberInput("Count", 2, 1, onChange), text);
		expect(onChange).toHaveBeenCalledWith(want);
	});

	it("shows turns as clock seconds and stores seconds as turns", () => {
		const onChange = vi.fn();
		// 600 turns show as 60, so a clock second is 10 turns.
		const field = secondsField("Time", 600, 1, onChange);
		expect(field.querySelector("input")?.value).toBe("60");
		expect(field.querySelector("input")?.step).toBe("0.5");
		commit(field, "2.5");
		// 0 is first raised to the minimum of 1 second and then stored as 10 turns, while 2.5
		// becomes 25.
		commit(field, "0");
		expect(onChange.mock.calls).toEqual([[25], [10]]);
		const fromZero = vi.fn();
		// With a minimum of 0 the zero survives, which lets a form use it for "no repeat".
		commit(secondsField("Every", 0, 0, fromZero), "0");
		expect(fromZero).toHaveBeenCalledWith(0);
	});

	it("caps a one-line text at 120 characters and a text area at 500", () => {
		expect(labelledTextInput("Title", "", vi.fn()).querySelector("input")?.maxLength).toBe(120);
		expect(labelledTextInput("Briefing", "", vi.fn(), true).querySelector("textarea")?.maxLength).toBe(500);
	});

	it("edits a Russian-only text in English in its open translation box, and empties it to nothing", () => {
		const onChange = vi.fn();
		// The interface is English and the text only Russian: the main field stays empty instead
		// of borrowing the Russian, and the box opens because it holds text, as the memory is
		// still blank.
		const pair = textPair({
			caption: "Title",
			text: { ru: "Крепость" },
			onChange,
			memory: memory(),
			itemKey: "mission",
		});
		// Document order puts the main field before the one in the translation box.
		const [main, translation] = Array.from(pair.querySelectorAll("input"));
		expect(main?.value).toBe("");
		expect(pair.querySelector("details")?.open).toBe(true);
		expect(translation?.value).toBe("Крепость");
		if (main === undefined || translation === undefined) throw new Error("no fields");
		main.value = "Fort";
		main.dispatchEvent(new Event("change"));
		// The Russian text is still there although only the main field was committed.
		expect(onChange).toHaveBeenLastCalledWith({ ru: "Крепость", en: "Fort" });
		// A blank translation removes its language key instead of storing a space.
		translation.value = " ";
		translation.dispatchEvent(new Event("change"));
		expect(onChange).toHaveBeenLastCalledWith({ en: "Fort" });
		main.value = "";
		main.dispatchEvent(new Event("change"));
		// With both languages gone the whole text becomes undefined, not an empty record.
		expect(onChange).toHaveBeenLastCalledWith(undefined);
	});

	it("keeps a translation box the author opened open for the same item and field", () => {
		const remembered = memory();
		// The text has no Russian part, so nothing but the memory can open the box.
		const build = (itemKey: string) =>
			textPair({ caption: "Title", text: { en: "Fort" }, onChange: vi.fn(), memory: remembered, itemKey });
		const first = build("o:o1").querySelector("details");
		expect(first?.open).toBe(false);
		if (first === null || first === undefined) throw new Error("no box");
		first.open = true;
		// A browser delivers `toggle` later as a task; dispatching it here makes the memory record
		// the state before the next build.
		first.dispatchEvent(new Event("toggle"));
		expect(build("o:o1").querySelector("details")?.open).toBe(true);
		// Another item key gives another memory key, so the second item's box stays closed.
		expect(build("o:o2").querySelector("details")?.open).toBe(false);
	});
});

describe("script form controls' labels, chips and announcements", () => {
	it("names a deleted region by its id and a script without regions by the draw hint", () => {
		// Reads the label the select displays, not the id behind it.
		const chosen = (element: HTMLElement) => {
			const select = element.querySelector("select");
			return select?.selectedOptions[0]?.textContent;
		};
		// "r3" is not among the regions, so an extra option with a warning sign stands for it.
		expect(chosen(regionPicker(script({ regions: [tileRect("r1", 0, 0, 2, 2)] }), "r3", vi.fn()))).toBe(
			"⚠ r3",
		);
		expect(chosen(regionPicker(script(), "r3", vi.fn()))).toBe("(draw a region first)");
		expect(chosen(regionPicker(script({ regions: [tileRect("r1", 0, 0, 2, 2)] }), "r1", vi.fn()))).toBe("r1");
	});

	it("reads a chip as its entity, as not bound, or as gone", () => {
		// Shadows the test runner's `describe` inside this test; it knows only the tag "e1".
		const describe = (tag: string) => (tag === "e1" ? "Spearman, Player 1" : undefined);
		expect(entityChip("e1", describe).textContent).toBe("Spearman, Player 1");
		expect(entityChip(UNBOUND_ENTITY_TAG, describe).textContent).toBe("not bound");
		const onRemove = vi.fn();
		const gone = entityChip("e7", describe, onRemove);
		// The text of the whole chip includes the "×" of its remove button.
		expect(gone.textContent).toBe("⚠ The object is gone (e7)×");
		gone.querySelector("button")?.click();
		expect(onRemove).toHaveBeenCalledOnce();
	});

	it("keeps a script button's press and click from the sheet beneath", () => {
		const sheet = document.createElement("div");
		const seen = vi.fn();
		sheet.addEventListener("pointerdown", seen);
		sheet.addEventListener("click", seen);
		const action = vi.fn();
		const button = scriptButton("+ Trigger", action);
		sheet.append(button);
		// The event must bubble, or the sheet would miss it even without the button stopping it
		// and the check would prove nothing.
		button.dispatchEvent(new Event("pointerdown", { bubbles: true }));
		button.click();
		expect(action).toHaveBeenCalledOnce();
		expect(seen).not.toHaveBeenCalled();
	});

	it("shows author text as text, never as markup", () => {
		const markup = "<img src=x onerror=alert(1)>";
		const picker = regionPicker(
			script({ regions: [{ ...tileRect("r1", 0, 0, 2, 2), label: markup }] }),
			"r1",
			vi.fn(),
		);
		expect(picker.querySelector("img")).toBeNull();
		// The label comes back character for character, so it was never parsed into an element.
		expect(picker.querySelector("option")?.textContent).toBe(markup);
	});

	it("numbers objectives in their picker, offers the add hint without any, and reports players as numbers", () => {
		const goals = script({
			objectives: [objective("o1", "win", { type: "survive-duration", durationTurns: 600 })],
		});
		const labels = (element: HTMLElement) =>
			Array.from(element.querySelectorAll("option"), (option) => option.textContent);
		// The number is the place in the list, and 600 turns read as 1:00.
		expect(labels(objectivePicker(goals, "o1", 0, vi.fn()))).toEqual(["1. Survive for 1:00"]);
		expect(labels(objectivePicker(script(), "o4", 0, vi.fn()))).toEqual(["(add an objective first)"]);
		const onPlayer = vi.fn();
		const players = playerPicker(3, 0, onPlayer);
		expect(labels(players)).toEqual(["Player 1", "Player 2", "Player 3"]);
		const select = players.querySelector("select");
		if (select === null) throw new Error("no select");
		// Option values are indexes from 0, so "2" is the option labelled "Player 3", and the
		// callback gets the number 2, not a string.
		select.value = "2";
		select.dispatchEvent(new Event("change"));
		expect(onPlayer).toHaveBeenCalledWith(2);
	});

	it("shows a section's count only above 0, with its step number hidden from assistive technology", () => {
		const empty = sectionHeader(2, "Objectives", 0, "What wins the mission", "region");
		expect(empty.querySelector("h3")?.textContent).toBe("Objectives");
		expect(empty.querySelector('[aria-hidden="true"]')?.textContent).toBe("2");
		// The step, title and lead follow each other without a count; the icon adds no text.
		expect(empty.textContent).toBe("2Objectives" + "What wins the mission");
		expect(sectionHeader(2, "Objectives", 3, "Lead", "region").textContent).toBe("2Objectives3Lead");
	});

	it("reports a switch's new state, asks for a pick and writes problems as warning lines", () => {
		const onToggle = vi.fn();
		const box = checkboxField("Repeat", false, onToggle).querySelector("input");
		if (box === null || box === undefined) throw new Error("no check box");
		// Setting `checked` from code fires no event either, so the `change` follows by hand.
		box.checked = true;
		box.dispatchEvent(new Event("change"));
		expect(onToggle).toHaveBeenCalledWith(true);
		const onBind = vi.fn();
		const bind = bindButton(onBind);
		bind.click();
		expect(bind.textContent).toBe("Pick on map");
		expect(onBind).toHaveBeenCalledOnce();
		expect(problemLines(["Region r3 is gone"]).map((line) => line.textContent)).toEqual([
			"⚠ Region r3 is gone",
		]);
	});
});
