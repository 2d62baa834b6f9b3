/*
 * Checks the codex texts against the default faction and the real dictionary, so a change in
 * either can fail these cases. Buildings are sorted through a fresh simulation state, while
 * purpose values and unit texts need only an id. The language is shared by the whole module, so
 * the cases that switch to English depend on the reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_REGISTRY } from "../sim/core/faction";
import { createSimState } from "../sim/core/state";
import { setLanguage } from "../text/language";
import {
	buildingCategory,
	buildingPurposeParams,
	formatCodexNumber,
	getUnitCounterTexts,
	unitPurposeText,
} from "./entityTexts";

afterEach(() => setLanguage("ru"));

describe("entity texts", () => {
	it("sorts the faction's buildings into the codex categories", () => {
		const state = createSimState(1);
		const byCategory = new Map<string, string[]>();
		for (const def of DEFAULT_REGISTRY.buildingsById.values()) {
			// "none" stands for the undefined category of a town centre.
			const category = buildingCategory(state, def) ?? "none";
			byCategory.set(category, [...(byCategory.get(category) ?? []), def.id]);
		}
		// An exact match, so no other building may lack a category; the lists below allow
		// additions.
		expect(byCategory.get("none")).toEqual(["town_hall"]);
		expect(byCategory.get("economy")).toEqual(
			expect.arrayContaining(["house", "lumber_camp", "mining_camp", "mill", "market", "farm", "blacksmith"]),
		);
		expect(byCategory.get("military")).toEqual(
			expect.arrayContaining(["barracks", "archery_range", "stable"]),
		);
		expect(byCategory.get("fortification")).toEqual(
			expect.arrayContaining(["wall", "gate", "stone_wall", "stone_gate", "tower", "castle"]),
		);
	});

	it("fills the purpose values from the faction", () => {
		const house = DEFAULT_REGISTRY.buildingsById.get("house");
		// Also proves that a house gets no garrison, range or stock value.
		expect(buildingPurposeParams("house")).toEqual({
			lot: "100",
			workers: "2",
			pop: String(house?.populationBonus),
		});
		expect(buildingPurposeParams("tower")).toMatchObject({
			garrison: expect.any(String),
			range: expect.any(String),
		});
		expect(buildingPurposeParams("farm").stock).toBe(
			String(DEFAULT_REGISTRY.buildingsById.get("farm")?.farmFoodCapacity),
		);
		// An unknown id still gets the two values that do not depend on the building.
		expect(buildingPurposeParams("nothing")).toEqual({ lot: "100", workers: "2" });
	});

	it("writes decimals with a comma in Russian and a point in English", () => {
		expect(formatCodexNumber(2.5)).toBe("2,5");
		expect(formatCodexNumber(7)).toBe("7");
		setLanguage("en");
		// 1.256 times 100 rounds to 126, which gives 1.26.
		expect(formatCodexNumber(1.256)).toBe("1.26");
		expect(formatCodexNumber(3.1)).toBe("3.1");
	});

	it("gives counter texts only for units the dictionary covers", () => {
		setLanguage("en");
		expect(getUnitCounterTexts("spearman")).toEqual({
			strongAgainst: expect.any(String),
			weakAgainst: expect.any(String),
		});
		expect(getUnitCounterTexts("villager")).toBeUndefined();
		// Both checks are needed: an untranslated key comes back as itself and would pass the
		// first one.
		expect(unitPurposeText("trebuchet")).not.toContain("{{range}}");
		expect(unitPurposeText("trebuchet")).not.toBe("hud.train.purpose.trebuchet");
	});
});
