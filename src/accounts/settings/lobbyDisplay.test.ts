import { afterEach, describe, expect, it } from "vitest";
import { setLanguage } from "../../ui/text/language";
import { formatInputDelay } from "./lobbyDisplay";

afterEach(() => setLanguage("ru"));

describe("formatInputDelay", () => {
	it.each([
		["en", 1, "Input delay: 1 turn"],
		["en", 3, "Input delay: 3 turns"],
		["ru", 1, "Задержка ввода: 1 ход"],
		["ru", 3, "Задержка ввода: 3 хода"],
		["ru", 5, "Задержка ввода: 5 ходов"],
		["ru", 11, "Задержка ввода: 11 ходов"],
	] as const)("%s %i", (language, turns, text) => {
		setLanguage(language);
		expect(formatInputDelay(turns)).toBe(text);
	});
});
