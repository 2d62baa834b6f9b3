/*
 * Checks the text lookup against real dictionary entries in both languages. The cases cover keys
 * that are missing, the filling of placeholders, a switch of language between two calls, and the
 * yes-or-no question whether a key is held. The current language is state shared by the cases, so
 * each one that depends on it sets it first, and it goes back to Russian after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "./language";
import { hasTranslation, translate } from "./translate";

// Several cases end in English and one spies on the console. Without this reset both would leak
// into whichever case runs next.
afterEach(() => {
	setLanguage("ru");
	vi.restoreAllMocks();
});

describe("translate", () => {
	it("gives a missing key back as it is, with or without values, logging and throwing nothing", () => {
		// A spy with no replacement still passes the call on, so this only counts the console
		// calls made from here on.
		const log = vi.spyOn(console, "log");
		const warn = vi.spyOn(console, "warn");
		const error = vi.spyOn(console, "error");
		expect(translate("no.such.key")).toBe("no.such.key");
		expect(translate("no.such.key", { x: 1 })).toBe("no.such.key");
		// The key itself holds a placeholder and a value for it is given, yet it stays unfilled:
		// translate returns a missing key before it reaches interpolateText.
		expect(translate("no.such.{{x}}", { x: 1 })).toBe("no.such.{{x}}");
		// Every plain object inherits this name. The lookup goes through TEXTS.get, so the
		// inherited function must not turn up as an entry.
		expect(translate("constructor")).toBe("constructor");
		expect(translate("")).toBe("");
		expect([log, warn, error].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
	});

	it("fills placeholders in the current language", () => {
		setLanguage("en");
		expect(translate("lobby.kingdom", { number: "2" })).toBe("Kingdom 2");
		expect(translate("lobby.kingdom", { number: 2 })).toBe("Kingdom 2");
		// Zero is a real value. Filling by truthiness would lose it and leave the placeholder
		// standing.
		expect(translate("lobby.kingdom", { number: 0 })).toBe("Kingdom 0");
		expect(translate("lobby.kingdom", { number: null })).toBe("Kingdom null");
		// Undefined counts as not given, so the placeholder stays visible, while null in the case
		// above is written out as a word.
		expect(translate("lobby.kingdom", { number: undefined })).toBe("Kingdom {{number}}");
		// A value is put in as it stands and not filled again. Filling until no placeholder was
		// left would never end with this one.
		expect(translate("lobby.kingdom", { number: "{{number}}" })).toBe("Kingdom {{number}}");
		expect(translate("lobby.kingdom")).toBe("Kingdom {{number}}");
		setLanguage("ru");
		expect(translate("lobby.kingdom", { number: "2" })).toBe("Королевство 2");
	});

	it("keeps the time placeholder without values, so the victory card can split at it", () => {
		setLanguage("en");
		// The card needs the placeholder left in place to cut the text there: "in {{time}}" gives
		// the part before it, "in ", and nothing after it.
		expect(translate("victoryCard.time").split("{{time}}")).toEqual(["in ", ""]);
	});

	// translate asks getLanguage on each call, so the same key must follow the switch at once.
	// Keeping a finished text per key would break this.
	it("answers in the other language right after a switch", () => {
		setLanguage("ru");
		expect(translate("result.victory")).toBe("Победа!");
		setLanguage("en");
		expect(translate("result.victory")).toBe("Victory!");
	});
});

describe("hasTranslation", () => {
	it("tells held keys from missing ones", () => {
		expect(hasTranslation("tutorial.introRts")).toBe(true);
		// This key looks like the held one above but has no entry; a familiar prefix or ending is
		// not enough.
		expect(hasTranslation("tutorial.gatherFoodRts")).toBe(false);
		expect(hasTranslation("no.such.key")).toBe(false);
		// As with translate, a name inherited from Object.prototype must not count as a held key.
		expect(hasTranslation("toString")).toBe(false);
	});
});
