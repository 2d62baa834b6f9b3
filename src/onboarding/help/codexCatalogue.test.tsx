// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useOfflineFetch } from "../../devtools/testGuard/offlineFetch";
import { cleanup, fireEvent, render } from "../../devtools/testGuard/pageTesting";
import type { CodexData } from "../../maps/scenario/codex";
import { setLanguage } from "../../text/language";
import { CodexCatalogue } from "./CodexCatalogue";
import {
	codexDescription,
	groupBuildingsByCategory,
	groupUnitsByTrainingBuilding,
} from "./codexCatalogueGroups";
import { getCodexData } from "./codexData";

// Checks the catalogue at two levels: the grouping and description functions directly, then the
// drawn tiles. Expected ids and counts come from the real codex, which is built once when the
// module loads and shared by the tests. A test that needs different data spreads it into a new
// object, since changing the shared one would leak into the others.
useOfflineFetch();
beforeEach(() => setLanguage("en"));
afterEach(() => cleanup());

const codex = getCodexData();
/**
 * Reduces groups to an object from group id to entry ids. toEqual ignores key order in objects, so
 * the order of entries is checked but the order of groups is not.
 */
const ids = (groups: { id: string; entries: readonly { id: string }[] }[]) =>
	Object.fromEntries(groups.map((group) => [group.id, group.entries.map((entry) => entry.id)]));

describe("codex catalogue", () => {
	it("is built once per page", () => {
		// toBe compares identity, so an equal but rebuilt codex would fail.
		expect(getCodexData()).toBe(codex);
	});

	it("groups the faction's buildings by category, the town hall under economy and no support group", () => {
		expect(ids(groupBuildingsByCategory(codex))).toEqual({
			economy: ["town_hall", "house", "lumber_camp", "mining_camp", "mill", "market", "farm", "blacksmith"],
			military: ["barracks", "archery_range", "stable", "siege_workshop"],
			fortification: ["wall", "gate", "stone_wall", "stone_gate", "tower", "castle"],
		});
	});

	it("puts a building without a definition under support and leaves out a unit whose building is not in the codex", () => {
		// The shrine copies another building's data under an id the registry does not know, which
		// is what sends it to support.
		const trimmed: CodexData = {
			...codex,
			buildings: [
				...codex.buildings.filter((sheet) => sheet.id !== "stable"),
				{ ...codex.buildings[1], id: "shrine" },
			],
		};
		expect(ids(groupBuildingsByCategory(trimmed)).support).toEqual(["shrine"]);
		const units = ids(groupUnitsByTrainingBuilding(trimmed));
		expect(units.stable).toBeUndefined();
		// Units are gathered by walking the buildings, so without the stable the knight lands in
		// no group at all.
		expect(Object.values(units).flat()).not.toContain("knight");
		expect(units.barracks).toEqual(["spearman", "swordsman", "pikeman"]);
	});

	it("describes entries by kind and shows a missing description's key", () => {
		expect(codexDescription({ kind: "building", id: "town_hall" })).toMatch(/town hall|village/i);
		// The id is turned to camel case before the lookup, so hay_loft appears as hayLoft in the
		// key.
		expect(codexDescription({ kind: "building", id: "hay_loft" })).toBe("help.doc.building.hayLoft.desc");
		expect(codexDescription({ kind: "wildlife", id: "dodo" })).toBe("codex.wildlife.dodo.desc");
		expect(codexDescription({ kind: "unit", id: "dodo" })).toBe("hud.train.purpose.dodo");
	});

	it("draws a tile per entry, with an age badge for units only, that opens its sheet", () => {
		const onOpen = vi.fn();
		const view = render(<CodexCatalogue kind="unit" onOpen={onOpen} />);
		// Equal counts also show that grouping by building loses no unit of the real codex.
		expect(view.container.querySelectorAll("[data-codex-tile]")).toHaveLength(codex.units.length);
		expect(view.getByText("Trained at: Barracks")).not.toBeNull();
		fireEvent.click(view.container.querySelector('[data-codex-tile="knight"]')!);
		expect(onOpen).toHaveBeenCalledWith({ kind: "unit", id: "knight" });
		expect(view.container.querySelector('[data-codex-tile="knight"] [title="Castle"]')?.textContent).toBe(
			"III",
		);
		cleanup();
		const wild = render(<CodexCatalogue kind="wildlife" onOpen={onOpen} />);
		expect(wild.container.querySelectorAll("[data-codex-tile]")).toHaveLength(codex.wildlife.length);
		// The age badge carries its age name as a title, so no title anywhere means no badge.
		expect(wild.container.querySelector("[title]")).toBeNull();
	});
});
