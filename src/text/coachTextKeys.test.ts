/*
 * Checks how coach text keys resolve to their variants against the real dictionary, so removing or
 * adding a variant entry there can change the results here.
 */
import { describe, expect, it } from "vitest";
import { experienceTextKey, shortTextKey, titleTextKey } from "./coachTextKeys";

describe("coach text variants", () => {
	it("takes the Rts body only for strategy-game players and only where it exists", () => {
		expect(experienceTextKey("tutorial.intro", true)).toBe("tutorial.introRts");
		expect(experienceTextKey("tutorial.gatherFood", true)).toBe("tutorial.gatherFood");
		expect(experienceTextKey("tutorial.intro", false)).toBe("tutorial.intro");
	});

	// The lumber camp key has a short form under its full name, while campFallenRts has none and
	// falls back to the key without "Rts".
	it.each([
		{ key: "tutorial.lumberCampCatalogRts", want: "tutorial.lumberCampCatalogRts.short" },
		{ key: "tutorial.gatherFood", want: "tutorial.gatherFood.short" },
		{ key: "tutorial.selectVillagerDesktop", want: "tutorial.selectVillagerDesktop.short" },
		{ key: "tutorial.fight", want: null }, // no short form: the card shows the full text
		{ key: "tutorial.campFallenRts", want: "tutorial.campFallen.short" },
	])("short form of $key is $want", ({ key, want }) => {
		expect(shortTextKey(key)).toBe(want);
	});

	// Titles drop the "Desktop" and "Rts" endings first, so the body variants of one step share a
	// heading. A stem without a title entry gives null.
	it.each([
		{ key: "tutorial.selectVillagerDesktop", want: "tutorial.selectVillager.title" },
		{ key: "tutorial.lumberCampCatalogRts", want: "tutorial.lumberCampCatalog.title" },
		{ key: "tutorial.introRts", want: "tutorial.intro.title" },
		{ key: "tutorial.coldOpen.selectDesktop", want: "tutorial.coldOpen.select.title" },
		{ key: "tutorial.counters", want: "tutorial.counters.title" },
		{ key: "tutorial.skip", want: null },
	])("title of $key is $want", ({ key, want }) => {
		expect(titleTextKey(key)).toBe(want);
	});
});
