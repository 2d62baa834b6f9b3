// @vitest-environment happy-dom

import { Container } from "pixi.js";
import { afterEach, describe, expect, it } from "vitest";
import type { BurstSpec } from "../../effects/particleSystem";
import { resetQualityTier } from "../../world/qualityTier";
import { type AmbientBuilding, createBuildingAmbientState, updateBuildingAmbient } from "./buildingAmbient";

// The quality tier is module state shared by the tests, and the last one sets tier 3; without this
// reset it would leak into whatever runs next.
afterEach(() => resetQualityTier(0));

/**
 * Stands in for the particle system: updateBuildingAmbient needs just spawnBurst, and the specs
 * are kept in call order.
 */
function recorder() {
	const bursts: BurstSpec[] = [];
	return { bursts, particles: { spawnBurst: (spec: BurstSpec) => bursts.push(spec) } };
}

/**
 * A healthy, finished chimney building by default. At 100 px tall, a height ratio reads directly
 * as pixels, so localY -42 means a ratio of 0.42.
 */
const building = (patch: Partial<AmbientBuilding> = {}): AmbientBuilding => ({
	defId: "town_hall",
	x: 100,
	y: 200,
	heightPx: 100,
	hpRatio: 1,
	underConstruction: false,
	smokeOrigin: undefined,
	container: new Container(),
	...patch,
});

describe("building ambient smoke", () => {
	it("puffs from a workshop chimney once per interval, at the tuned origin or none when tuned off", () => {
		const { bursts, particles } = recorder();
		const ambient = createBuildingAmbientState();
		const hall = building();
		// Cooldowns start at 0, so the first call puffs at once. The nine later calls count off
		// 936 ms, enough for one more puff but not for a third.
		for (let i = 0; i < 10; i++) updateBuildingAmbient(particles, ambient, hall, 104);
		expect(bursts.map((b) => b.textureKind)).toEqual(["smokeLight", "smokeLight"]);
		expect(bursts[0]).toMatchObject({ parent: hall.container, localX: 0, localY: -42 });

		const tuned = recorder();
		updateBuildingAmbient(
			tuned.particles,
			createBuildingAmbientState(),
			building({ smokeOrigin: { x: 3, y: -7 } }),
			16,
		);
		expect(tuned.bursts[0]).toMatchObject({ localX: 3, localY: -7 });
		const off = recorder();
		// Null silences even a town hall, while a house with no tuned origin is simply not in the
		// chimney set.
		updateBuildingAmbient(off.particles, createBuildingAmbientState(), building({ smokeOrigin: null }), 16);
		updateBuildingAmbient(off.particles, createBuildingAmbientState(), building({ defId: "house" }), 16);
		expect(off.bursts).toEqual([]);
	});

	it("smokes and dusts a badly damaged finished building, never an unfinished one, and stands still while paused", () => {
		const damaged = recorder();
		const ambient = createBuildingAmbientState();
		updateBuildingAmbient(damaged.particles, ambient, building({ defId: "house", hpRatio: 0.5 }), 16);
		expect(damaged.bursts.map((b) => [b.textureKind, b.localY])).toEqual([
			["smoke", -25],
			["dust", -10],
		]);
		// A delta of 0 leaves the damage cooldown where the first call set it, so repeated calls
		// add nothing.
		for (let i = 0; i < 5; i++)
			updateBuildingAmbient(damaged.particles, ambient, building({ defId: "house", hpRatio: 0.5 }), 0);
		expect(damaged.bursts).toHaveLength(2);
		// A town hall at 0.1 health would qualify for both chimney and damage smoke, so an empty
		// list shows that the construction check comes before both.
		const unfinished = recorder();
		updateBuildingAmbient(
			unfinished.particles,
			createBuildingAmbientState(),
			building({ hpRatio: 0.1, underConstruction: true }),
			16,
		);
		expect(unfinished.bursts).toEqual([]);
	});

	it("keeps damage smoke but drops chimney puffs when the quality tier turns ambient effects off", () => {
		// The tier gates the chimney branch alone; damage smoke never asks for it.
		resetQualityTier(3);
		const { bursts, particles } = recorder();
		updateBuildingAmbient(particles, createBuildingAmbientState(), building({ hpRatio: 0.2 }), 16);
		expect(bursts.map((b) => b.textureKind)).toEqual(["smoke", "dust"]);
	});
});
