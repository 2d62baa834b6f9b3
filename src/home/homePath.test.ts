/*
 * Checks which path the play button gets for players at different stages, and how the days left
 * are rounded and worded in both languages. Each path case goes through pickHomePath and then
 * menuPathOf, the way the result reaches the menu.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setLanguage } from "../text/language";
import { formatDaysLeft, menuPathOf, pickHomePath } from "./homePath";

const DAY = 86_400_000;
// The language is shared module state, and the cases below switch it, so it is set back after each
// one.
afterEach(() => setLanguage("ru"));

describe("pickHomePath", () => {
	const next = { number: 4, step: "step-4" };
	it.each([
		["a new player", { learnCompleted: false, wonVsAiBefore: false, completed: 0, next }, { kind: "quick" }],
		[
			"one who has won against the AI",
			{ learnCompleted: false, wonVsAiBefore: true, completed: 0, next },
			undefined,
		],
		[
			"one with the tutorial done",
			{ learnCompleted: true, wonVsAiBefore: false, completed: 0, next },
			{ kind: "step", n: 4 },
		],
		[
			"one with a ladder step done",
			{ learnCompleted: false, wonVsAiBefore: true, completed: 1, next },
			{ kind: "step", n: 4 },
		],
		[
			"one with the whole ladder done",
			{ learnCompleted: true, wonVsAiBefore: true, completed: 9, next: undefined },
			undefined,
		],
	])("gives %s the path %j", (_, { learnCompleted, wonVsAiBefore, completed, next: open }, menu) => {
		// The finished ladder leaves "next" out entirely, as the optional field expects.
		const path = pickHomePath({
			learnCompleted,
			wonVsAiBefore,
			ladder: { completedCount: completed, ...(open === undefined ? {} : { next: open }) },
		});
		expect(menuPathOf(path)).toEqual(menu);
		// The menu path carries only the number, so the step itself is checked on the full path.
		if (menu?.kind === "step") expect(path.continueStep?.step).toBe("step-4");
	});
});

describe("formatDaysLeft", () => {
	// The rows sit on the edges: half a day and a negative time both become 1, and one millisecond
	// over 4 days makes 5. In Russian 21 takes the singular form and 22 the form used for 2 to 4.
	it.each([
		[DAY / 2, "1 day left", "ещё 1 день"],
		[-DAY, "1 day left", "ещё 1 день"],
		[DAY + 1, "2 days left", "ещё 2 дня"],
		[4 * DAY, "4 days left", "ещё 4 дня"],
		[4 * DAY + 1, "5 days left", "ещё 5 дней"],
		[21 * DAY, "21 days left", "ещё 21 день"],
		[22 * DAY, "22 days left", "ещё 22 дня"],
	])("counts %i ms as %s", (ms, english, russian) => {
		setLanguage("en");
		expect(formatDaysLeft(ms)).toBe(english);
		setLanguage("ru");
		expect(formatDaysLeft(ms)).toBe(russian);
	});
});
