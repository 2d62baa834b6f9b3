/*
 * Checks the rules behind the settings dialogs as plain functions, without rendering anything.
 * Tables of inputs cover name lengths, the typed confirmation and the plural forms, while the
 * deletion tests compare the reason shown with the body that would be sent. The expected texts
 * come from the real translations, so the language is set before each test and some cases switch
 * it to Russian.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setLanguage } from "../../text/language";
import {
	blockedCount,
	blockListRows,
	deletionBody,
	deletionHandleConfirmed,
	deletionReason,
	displayNameLength,
	isValidDisplayName,
	mapsLegend,
} from "./settingsDialogRules";

beforeEach(() => setLanguage("en"));

describe("display name", () => {
	// An emoji takes two UTF-16 units but counts once, so 32 of them pass. Length counts the
	// blanks and validity does not: 2 + 32 + 2 gives 36, yet the trimmed name has 32 and is valid.
	it.each([
		{ value: "x".repeat(40), length: 40, valid: false },
		{ value: "😀".repeat(32), length: 32, valid: true },
		{ value: "😀".repeat(33), length: 33, valid: false },
		{ value: "   ", length: 3, valid: false },
		{ value: `  ${"y".repeat(32)}  `, length: 36, valid: true },
		{ value: "Борис", length: 5, valid: true },
	])("$value counts $length, valid $valid", ({ value, length, valid }) => {
		expect(displayNameLength(value)).toBe(length);
		expect(isValidDisplayName(value)).toBe(valid);
	});
});

describe("deletion", () => {
	it.each([
		{ typed: "@Hero", confirmed: false },
		{ typed: " @hero ", confirmed: true },
		{ typed: "hero", confirmed: true },
		{ typed: "@@hero", confirmed: false },
	])("$typed confirms hero: $confirmed", ({ typed, confirmed }) => {
		expect(deletionHandleConfirmed({ handle: "hero", maps: 0, keepMaps: null, typed })).toBe(confirmed);
	});

	it("asks for what is missing and sends nothing before the maps are settled", () => {
		// The last case has no maps, so its null choice counts as settled and the handle alone is
		// enough.
		const reasons = [
			{ maps: 3, keepMaps: null, typed: "" },
			{ maps: 3, keepMaps: null, typed: "hero" },
			{ maps: 3, keepMaps: false, typed: "" },
			{ maps: 0, keepMaps: null, typed: "hero" },
		].map((choice) => deletionReason({ handle: "hero", ...choice }));
		expect(reasons).toEqual([
			"Choose what to do with the maps and type your handle",
			"Choose what to do with the maps",
			"Type your handle to confirm",
			"Deleted at once, no delay",
		]);
		expect([deletionBody(0, null), deletionBody(3, null), deletionBody(3, false)]).toEqual([
			{ keepMaps: true },
			null,
			{ keepMaps: false },
		]);
	});

	// Russian picks the form by the last digits: 21 takes the singular, while 11 takes the plural
	// despite ending in 1.
	it.each([
		{ count: 1, language: "en", text: "What to do with your 1 map" },
		{ count: 5, language: "en", text: "What to do with your 5 maps" },
		{ count: 21, language: "ru", text: "Что сделать с твоими 21 картой" },
		{ count: 11, language: "ru", text: "Что сделать с твоими 11 картами" },
		{ count: 3, language: "ru", text: "Что сделать с твоими 3 картами" },
	] as const)("$count maps in $language: $text", ({ count, language, text }) => {
		setLanguage(language);
		expect(mapsLegend(count)).toBe(text);
	});
});

describe("block list", () => {
	it("counts players by the plural rule", () => {
		expect([0, 1, 5].map(blockedCount)).toEqual(["no one", "1 player", "5 players"]);
		setLanguage("ru");
		expect([5, 22].map(blockedCount)).toEqual(["5 игроков", "22 игрока"]);
	});

	it("puts the newest block first and shows a person without a card by handle", () => {
		// The older block is passed first, so the expected order proves the sorting. Months in
		// Date.UTC start at 0, which makes month 2 March.
		const rows = blockListRows(
			[
				{ handle: "old", at: Date.UTC(2026, 0, 1) },
				{ handle: "new", at: Date.UTC(2026, 2, 3) },
			],
			new Map([
				["new", { displayName: "Newcomer", avatarUrl: null }],
				["old", null],
			]),
		);
		expect(rows.map((row) => [row.person.handle, row.name, row.since])).toEqual([
			["new", "Newcomer", "3 Mar"],
			["old", "old", "1 Jan"],
		]);
	});
});
