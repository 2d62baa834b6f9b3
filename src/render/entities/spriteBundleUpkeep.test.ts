/*
 * Checks two separate helpers: the list of sprite exports a match needs, and the clock that
 * replays a hovered building's construction. The first runs on a small grass match with real
 * bindings; the second is fed hand-made times, and its calls share one clock, so their order
 * matters.
 */
import { describe, expect, it } from "vitest";
import { grassMatch, tileCentre } from "../../devtools/scenarios/scenarioMap";
import { spawnBuilding } from "../../sim/build/foundations";
import { TrainQueue } from "../../sim/core/components";
import { addComponent } from "../../sim/core/world";
import { spawnUnit } from "../../sim/units/spawning";
import { spawnWildlife } from "../../sim/wildlife/wildlifeSpawning";
import { getUnitBinding } from "../art/spriteBindings";
import { createShowcaseProgress } from "./showcaseProgress";
import { spriteExportsInUse } from "./spriteBundleUpkeep";

const archive = { resolveUnitBinding: getUnitBinding };
const exportOf = (id: string) => getUnitBinding(id)?.exportName;

describe("sprite exports in use", () => {
	it("lists the units on the map, the animals and both looks of a unit waiting in training", () => {
		const state = grassMatch(16);
		spawnUnit(state, 0, "spearman", tileCentre(3, 3));
		spawnWildlife(state, "deer", tileCentre(8, 8));
		const hall = spawnBuilding(state, 0, "house", tileCentre(12, 12));
		addComponent(state.world, hall, TrainQueue);
		// One queued villager must bring in both looks, although no villager stands on the map.
		TrainQueue.items[hall] = [{ unitDefId: "villager", remainingMs: 1000 }];
		const names = spriteExportsInUse(state, archive);
		for (const id of ["spearman", "deer", "villager", "villager_female"])
			expect(names).toContain(exportOf(id));
		// Names must be unique even if several ids share an export.
		expect(new Set(names).size).toBe(names.length);
	});
});

describe("showcase progress", () => {
	it("replays the hovered building over 8 s, holds 3 s, and restarts when the hover moves", () => {
		const showcase = createShowcaseProgress();
		expect(showcase.progressFor(5, undefined, 0)).toBeUndefined();
		expect(showcase.progressFor(5, 5, 1000)).toBe(0);
		// 4000 of 8000 ms have passed since the hover began at 1000.
		expect(showcase.progressFor(5, 5, 5000)).toBe(0.5);
		expect(showcase.progressFor(5, 5, 9500)).toBe(1);
		// 11000 ms is one full cycle of 8000 + 3000, so progress is back at 0.
		expect(showcase.progressFor(5, 5, 12000)).toBe(0);
		expect(showcase.progressFor(6, 5, 12000)).toBeUndefined();
		expect(showcase.progressFor(6, 6, 14000)).toBe(0);
	});
});
