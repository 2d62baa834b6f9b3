/*
 * Checks the names shown for content ids in both languages, including the fallback for unknown ids
 * and the switch to fortified names with age. Names follow the module-wide language setting, so
 * the cases set it before reading.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
	ageAwareEntityName,
	aiLevelShortLabel,
	ENTITY_NAMES,
	entityDisplayName,
	formatKingdomLabel,
	resourceDisplayName,
} from "./entityNames";
import { setLanguage } from "./language";

// The language outlives a test, and some cases below read Russian names without setting it first.
afterEach(() => setLanguage("ru"));

describe("entity display names", () => {
	it("holds 76 rows, each with both names", () => {
		const rows = Object.values(ENTITY_NAMES);
		expect(rows).toHaveLength(76);
		expect(rows.filter((row) => row.ru === "" || row.en === "")).toEqual([]);
	});

	// Covers the sources of an English name: "town_hall" is built from its id, "wall" and
	// "double_bit_axe" come from the exceptions, and an unknown id is returned unchanged.
	it.each([
		["spearman", "Копейщик", "Spearman"],
		["town_hall", "Ратуша", "Town Hall"],
		["scale_mail_armor", "Чешуйчатый доспех", "Scale Mail Armor"],
		["wall", "Частокол", "Palisade Wall"],
		["double_bit_axe", "Двуручный топор", "Double-Bit Axe"],
		["no_such_id", "no_such_id", "no_such_id"],
	])("%s reads %s / %s, switching with the language", (id, ru, en) => {
		setLanguage("ru");
		expect(entityDisplayName(id)).toBe(ru);
		setLanguage("en");
		expect(entityDisplayName(id)).toBe(en);
	});

	it("names light cavalry and its upgrade alike", () => {
		expect(entityDisplayName("light_cavalry_upgrade")).toBe(entityDisplayName("light_cavalry"));
		setLanguage("en");
		expect(entityDisplayName("light_cavalry_upgrade")).toBe(entityDisplayName("light_cavalry"));
	});

	// Stone walls and gates change name at age 3; the palisade and the house have no fortified
	// form and keep theirs.
	it.each([
		["stone_wall", 2, "Stone Wall"],
		["stone_wall", 3, "Fortified Wall"],
		["stone_gate", 3, "Fortified Gate"],
		["wall", 3, "Palisade Wall"],
		["house", 3, "House"],
	])("age-aware %s at age %i is %s", (id, age, want) => {
		setLanguage("en");
		expect(ageAwareEntityName(id, age)).toBe(want);
	});

	it("gives lower-case resource words, kingdom numbers from 1 and the short rush label", () => {
		expect(resourceDisplayName("wood")).toBe("дерево");
		expect(resourceDisplayName("ore")).toBe("ore");
		setLanguage("en");
		expect(resourceDisplayName("stone")).toBe("stone");
		expect(formatKingdomLabel(0)).toBe("Kingdom 1");
		expect(aiLevelShortLabel("rush")).toBe("Rush");
		expect(aiLevelShortLabel("hard")).toBe("Hard");
		// A level without a dictionary entry shows its key.
		expect(aiLevelShortLabel("nonsense")).toBe("difficulty.nonsense");
	});
});
