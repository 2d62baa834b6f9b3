// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../../text/language";
import type { MassCombatOptions } from "../debugScenarios/scenarioOptions";
import { openMassCombatTuner } from "./massCombatTuner";
import { loadMassCombatTuning, MASS_COMBAT_TUNING_KEY, massCombatDefaults } from "./massCombatTuning";

// Drives the mass-combat tuner through its DOM and checks how its stored record is read back.
// `mountTuner` opens the real tuner on the document body and returns helpers that type, step and
// press as a user would. Storage and body are emptied after each test, because a tuner opened
// without options starts from the stored record.
beforeEach(() => setLanguage("en"));
afterEach(() => {
	document.body.replaceChildren();
	localStorage.clear();
});

/**
 * Without an argument the `initialOptions` key is left out altogether, which makes the tuner load
 * its stored or default tuning.
 */
function mountTuner(initialOptions?: MassCombatOptions) {
	const onPlay = vi.fn<(options: MassCombatOptions) => void>();
	const onClose = vi.fn();
	const tuner = openMassCombatTuner(document.body, {
		...(initialOptions === undefined ? {} : { initialOptions }),
		onPlay,
		onClose,
	});
	const row = (side: 1 | 2, unit: string) =>
		document.querySelector(`[data-side="${side}"] [data-unit="${unit}"]`) as HTMLElement;
	const field = (side: 1 | 2, unit: string) => row(side, unit).querySelector("input") as HTMLInputElement;
	// Labels are compared whole, so "-" does not also find "-10".
	const press = (side: 1 | 2, unit: string, label: string) =>
		Array.from(row(side, unit).querySelectorAll("button"))
			.find((button) => button.textContent === label)
			?.click();
	const type = (side: 1 | 2, unit: string, text: string) => {
		const input = field(side, unit);
		input.value = text;
		// Setting `value` from script fires nothing; the change event is sent by hand, as a
		// browser does once the user commits the field.
		input.dispatchEvent(new Event("change"));
	};
	// Searches the whole card of a side, unit rows included, and takes the first match, so it
	// suits labels that occur once per card.
	const cardButton = (side: 1 | 2, label: string) =>
		Array.from(document.querySelectorAll(`[data-side="${side}"] button`))
			.find((button) => button.textContent === label)
			?.dispatchEvent(new MouseEvent("click"));
	const start = () => (document.querySelector("[data-start]") as HTMLButtonElement).click();
	return { tuner, onPlay, onClose, field, press, type, cardButton, start };
}

/**
 * Fills side 1 with just the given units and leaves side 2 empty, so each expected number comes
 * from the test itself.
 */
const only = (counts: Record<string, number>): MassCombatOptions => ({
	humanArmy: Object.entries(counts).map(([unitDefId, count]) => ({ unitDefId, count })),
	enemyArmy: [],
	attackMove: true,
	mapSize: "medium",
});

describe("mass-combat tuner", () => {
	// Counts are held to 0 to 500 and text that is no number counts as 0: "900" is cut to 500 and
	// "-7" raised to 0.
	it.each([
		{ typed: "900", shown: "500" },
		{ typed: "abc", shown: "0" },
		{ typed: "-7", shown: "0" },
		{ typed: "42", shown: "42" },
	])("reads a typed count $typed as $shown", ({ typed, shown }) => {
		const { field, type } = mountTuner(only({}));
		type(1, "spearman", typed);
		expect(field(1, "spearman").value).toBe(shown);
	});

	// Steps stop at the same limits: 4 - 10 would be -6 and becomes 0, 495 + 10 would be 505 and
	// becomes 500.
	it.each([
		{ from: 4, label: "-10", to: 0 },
		{ from: 4, label: "-", to: 3 },
		{ from: 495, label: "+10", to: 500 },
		{ from: 500, label: "+", to: 500 },
	])("steps $from with $label to $to", ({ from, label, to }) => {
		const { field, press } = mountTuner(only({ archer: from }));
		press(1, "archer", label);
		expect(field(1, "archer").value).toBe(String(to));
	});

	it("keeps +200 spearmen within 500 and totals the side", () => {
		const { field, cardButton } = mountTuner(only({ spearman: 350 }));
		// 350 + 200 gives 550, cut to 500; the side's total must count the 500 that was kept.
		cardButton(1, "+200");
		expect(field(1, "spearman").value).toBe("500");
		expect(document.querySelector('[data-side="1"]')?.textContent).toContain("500 units");
	});

	it("mirrors side 1 at the moment of the press only", () => {
		const { field, press, cardButton } = mountTuner(only({ knight: 7 }));
		cardButton(2, "Mirror Side 1");
		// Side 1 goes from 7 to 17 after the mirroring, while side 2 keeps 7: the counts are
		// copied and not linked.
		press(1, "knight", "+10");
		expect(field(2, "knight").value).toBe("7");
		expect(field(1, "knight").value).toBe("17");
	});

	it("starts with the chosen armies, stores them and leaves an auto arena out", () => {
		const { onPlay, start, type } = mountTuner(only({ pikeman: 3 }));
		type(2, "scout", "12");
		const arena = document.querySelector("[data-arena]") as HTMLSelectElement;
		// No change event follows, so the tuner has to read the select when Start is pressed.
		arena.value = "auto";
		start();
		// Units with a count of 0 are left out of both lists, and "auto" leaves no `mapSize` at
		// all.
		const chosen = {
			humanArmy: [{ unitDefId: "pikeman", count: 3 }],
			enemyArmy: [{ unitDefId: "scout", count: 12 }],
			attackMove: true,
		};
		expect(onPlay).toHaveBeenCalledWith(chosen);
		expect(JSON.parse(localStorage.getItem(MASS_COMBAT_TUNING_KEY) ?? "")).toEqual(chosen);
	});

	it("starts with two empty lists when every count is 0", () => {
		const { onPlay, start, cardButton } = mountTuner(only({ pikeman: 3 }));
		// Side 2 was empty from the start, so clearing side 1 brings every count to 0; starting is
		// still allowed.
		cardButton(1, "Clear");
		start();
		expect(onPlay).toHaveBeenCalledWith(expect.objectContaining({ humanArmy: [], enemyArmy: [] }));
	});

	it("asks to close on Escape and on the backdrop, never on a press inside", () => {
		const { onClose } = mountTuner();
		// This click bubbles from the panel to the backdrop, where its target tells it apart from
		// a press on the backdrop itself.
		document.querySelector("[role=dialog]")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
		expect(onClose).not.toHaveBeenCalled();
		document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
		// The panel's parent is the backdrop. It is still there after Escape because `onClose` is
		// a spy and nothing destroys the dialog, so the second request makes two calls.
		document.querySelector("[role=dialog]")?.parentElement?.dispatchEvent(new MouseEvent("click"));
		expect(onClose).toHaveBeenCalledTimes(2);
	});
});

describe("stored tuning", () => {
	it("spreads 100 units evenly over the fighting types by default", () => {
		const defaults = massCombatDefaults();
		// Ten unit types with 10 each make the 100; villagers and trebuchets are not among them.
		expect(defaults.humanArmy?.map((entry) => entry.count)).toEqual(Array(10).fill(10));
		expect(defaults.humanArmy?.some((entry) => ["villager", "trebuchet"].includes(entry.unitDefId))).toBe(
			false,
		);
	});

	// A record is repaired field by field, so one bad field does not cost the others: armies that
	// are not lists become the defaults while `attackMove` and `mapSize` are kept. Counts lose
	// their fraction and are held to 0 to 500, so 2.5 loads as 2, 1e7 as 500 and -4 as 0. An entry
	// with count 0 stays in the loaded list, though Start would leave it out.
	it.each([
		{ name: "nothing", stored: null, expected: massCombatDefaults() },
		{ name: "broken JSON", stored: "{", expected: massCombatDefaults() },
		{ name: "a list", stored: "[]", expected: massCombatDefaults() },
		{
			name: "armies that are not lists",
			stored: JSON.stringify({ humanArmy: 5, enemyArmy: { a: 1 }, attackMove: false, mapSize: "large" }),
			expected: { ...massCombatDefaults(), attackMove: false, mapSize: "large" },
		},
		{
			name: "an unknown arena and attack-move",
			stored: JSON.stringify({ humanArmy: [], enemyArmy: [], attackMove: "yes", mapSize: "huge" }),
			expected: { humanArmy: [], enemyArmy: [], attackMove: true, mapSize: "medium" },
		},
		{
			// 2.5 once broke the battle start and 1e7 stalled it
			name: "counts that are fractional, huge or negative",
			stored: JSON.stringify({
				humanArmy: [
					{ unitDefId: "spearman", count: 2.5 },
					{ unitDefId: "knight", count: 1e7 },
				],
				enemyArmy: [{ unitDefId: "archer", count: -4 }],
				attackMove: true,
				mapSize: "small",
			}),
			expected: {
				humanArmy: [
					{ unitDefId: "spearman", count: 2 },
					{ unitDefId: "knight", count: 500 },
				],
				enemyArmy: [{ unitDefId: "archer", count: 0 }],
				attackMove: true,
				mapSize: "small",
			},
		},
	])("loads $name", ({ stored, expected }) => {
		// Null stands for a storage without the record, so nothing is written.
		if (stored !== null) localStorage.setItem(MASS_COMBAT_TUNING_KEY, stored);
		expect(loadMassCombatTuning()).toEqual(expected);
	});

	it("resets to the defaults and forgets the stored record", () => {
		// Stored before mounting, since the tuner reads the record when it opens; the 1 below
		// proves that it did.
		localStorage.setItem(MASS_COMBAT_TUNING_KEY, JSON.stringify(only({ knight: 1 })));
		const { field } = mountTuner();
		expect(field(1, "knight").value).toBe("1");
		Array.from(document.querySelectorAll("button"))
			.find((button) => button.textContent === "Reset to 200x200")
			?.click();
		// The reset has to reach both places: the record is gone, and the open fields show the
		// default of 10.
		expect(localStorage.getItem(MASS_COMBAT_TUNING_KEY)).toBeNull();
		expect(field(1, "knight").value).toBe("10");
	});
});
