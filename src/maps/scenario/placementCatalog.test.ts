/*
 * Checks that the default registry's buildings land in the expected palette groups, with the base
 * group in its fixed order and the other groups sorted by id.
 */
import { describe, expect, it } from "vitest";
import { buildDefaultPlacementCatalog } from "./placementCatalog";

describe("buildDefaultPlacementCatalog", () => {
	it("groups the default faction's buildings", () => {
		const groups = Object.fromEntries(buildDefaultPlacementCatalog().buildings.map((g) => [g.id, g.defIds]));
		expect(groups).toEqual({
			base: ["town_hall", "house", "mill", "lumber_camp", "mining_camp"],
			economy: ["blacksmith", "farm"],
			military: ["archery_range", "barracks", "siege_workshop", "stable"],
			fortification: ["castle", "gate", "stone_gate", "stone_wall", "tower", "wall"],
			support: ["market"],
		});
	});
});
