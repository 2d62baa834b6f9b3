/*
 * Checks the table lookups and small pure functions that lead from a definition id to its art:
 * export name, clips to load, age folders and gate direction. The cases read the real tables, so a
 * new clip, binding or age folder can change an expected count or list here. No state is shared
 * between cases.
 */
import { describe, expect, it } from "vitest";
import {
	buildingExportAgeFolders,
	gateAxisDirection,
	getBuildingBinding,
	getUnitBinding,
	pickAgeFolder,
	spriteDefIdFor,
	unitClipsToLoad,
} from "./spriteBindings";

describe("bindings", () => {
	it.each([
		["swordsman", "militia"],
		["warlord_hero", "knight"],
		["archer", "longbowman"],
	])("unit %s draws as %s", (id, exportName) => expect(getUnitBinding(id)?.exportName).toBe(exportName));

	it("binds stone gates to the gate art and knows no export ids as definitions", () => {
		expect(getBuildingBinding("stone_gate")?.exportName).toBe("gate");
		expect(getUnitBinding("militia")).toBeUndefined();
	});

	it("uses the female id only for a female villager", () => {
		expect(spriteDefIdFor("villager", true)).toBe("villager_female");
		expect(spriteDefIdFor("spearman", true)).toBe("spearman");
		expect(spriteDefIdFor("villager", false)).toBe("villager");
	});

	// Base clips plus extras minus skipped ones: the villager has 4 + 15 - 3 = 16, the deer 4 - 1
	// = 3.
	it.each([
		["villager", 16],
		["deer", 3],
		["trebuchet", 7],
		["knight", 4],
	])("%s loads %i clips", (exportName, count) => expect(unitClipsToLoad(exportName)).toHaveLength(count));

	it("unions the age folders of every binding of an export", () => {
		expect(buildingExportAgeFolders("gate")).toEqual(["dark", "feudal", "castle"]);
		expect(buildingExportAgeFolders("farm")).toEqual(["dark"]);
		expect(buildingExportAgeFolders("nothing")).toEqual(["dark"]);
	});
});

describe("pickAgeFolder", () => {
	// When the wanted folder is missing, the last one listed wins, even a later age: age 1 wants
	// dark, and feudal with castle gives castle.
	it.each([
		[["dark", "feudal", "castle"], 2, "feudal"],
		[["feudal", "castle"], 1, "castle"],
		[["castle"], 2, "castle"],
		[["dark", "castle", "imperial"], 3, "castle"],
		[["dark", "imperial"], 3, "imperial"],
		[["dark", "feudal"], 5, "feudal"],
		[[], 2, "dark"],
	])("%j at age %i gives %s", (folders, age, want) => expect(pickAgeFolder(folders, age)).toBe(want));
});

it.each([
	[2, 1],
	[3, 2],
	[1, 3],
	[0, 0],
	[7, 0],
])("a gate on axis %i uses stored direction %i", (axis, want) => expect(gateAxisDirection(axis)).toBe(want));
