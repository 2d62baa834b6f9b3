// @vitest-environment happy-dom

import { beforeEach, describe, expect, it } from "vitest";
import { grassMatch, tileCentre } from "../../devtools/scenarios/scenarioMap";
import { spawnBuilding } from "../../sim/build/foundations";
import { Garrisoned } from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { addComponent, removeComponent, removeEntity } from "../../sim/core/world";
import { getEntityFootprint } from "../../sim/map/footprint";
import { getEntityPosition } from "../../sim/queries/entityFacts";
import { spawnUnit } from "../../sim/units/spawning";
import { footprintCenterToScreen, worldToScreen } from "../world/camera/screenProjection";
import { stepGarrisonTransition } from "./garrisonTransition";
import { createPositionLerp, lerpedPosition, recordLerpSample } from "./positionLerp";
import { syntheticArchive, useWhiteArtPlatform } from "./testing/entityFixtures";
import { createUnitVisual, type UnitVisual } from "./units/unitVisual";

beforeEach(useWhiteArtPlatform);

/**
 * The container is placed by hand at the unit's projected spot because an entry starts from
 * wherever the container stands. The lerp gets a clock fixed at 0, so time passes only through the
 * deltas given to run.
 */
function scene() {
	const state = grassMatch(24);
	const house = spawnBuilding(state, 0, "house", tileCentre(10, 10));
	const unit = spawnUnit(state, 0, "villager", tileCentre(4, 4));
	const visual = createUnitVisual(syntheticArchive(), state.registry, "villager", false, false, () => 1);
	const at = getEntityPosition(state, unit);
	const point = worldToScreen(at.x, at.y);
	visual.container.position.set(point.x, point.y);
	const lerp = createPositionLerp(200, () => 0);
	recordLerpSample(lerp, unit, at.x, at.y);
	const housePoint = getEntityPosition(state, house);
	const centre = footprintCenterToScreen(
		housePoint.x,
		housePoint.y,
		getEntityFootprint(state, house, "house"),
	);
	return { state, house, unit, visual, lerp, point, centre };
}

/**
 * Writes the component directly and leaves the unit's position alone, which is why a later exit is
 * expected to end at the same point where the entry began.
 */
function garrison(state: SimState, unit: number, host: number) {
	addComponent(state.world, unit, Garrisoned);
	Garrisoned.buildingId[unit] = host;
}

/**
 * The garrisoned flag is passed separately from the component, so a test has to change both
 * together.
 */
const run = (s: ReturnType<typeof scene>, garrisoned: boolean, ms: number) =>
	stepGarrisonTransition(s.state, s.unit, s.visual as UnitVisual, garrisoned, ms, s.lerp);

describe("garrison transitions", () => {
	it("goes a quarter of the way in, shrinking and fading, then hides inside", () => {
		const s = scene();
		garrison(s.state, s.unit, s.house);
		// A delta of 0 starts the entry and draws its first frame without using up any time.
		expect(run(s, true, 0)).toBe("animating");
		expect(run(s, true, 100)).toBe("animating");
		// At 100 of 200 ms the linear progress is 0.5, which the easing leaves at 0.5 (0.25 * 2).
		// Alpha is then 1 - 0.5, and the scale is 1 - 0.2 * 0.5 = 0.9.
		expect(s.visual.sprite.root.alpha).toBeCloseTo(0.5);
		expect(s.visual.sprite.root.scale.x).toBeCloseTo(0.9);
		expect(s.visual.selectionRing.visible).toBe(false);
		expect(run(s, true, 100)).toBe("hidden");
		// The entry covers only a quarter of the line to the house's centre, even at full
		// progress.
		const quarter = s.point.x + (s.centre.x - s.point.x) * 0.25;
		expect(s.visual.container.x).toBeCloseTo(quarter);
		expect(s.visual.container.visible).toBe(false);
		// The last entry frame draws the unit at its smallest; hiding it then puts the scale back
		// to 1.
		expect(s.visual.sprite.root.scale.x).toBe(1);
		expect(run(s, true, 16)).toBe("hidden");
	});

	it("comes out from the centre all the way to its place, then carries on", () => {
		const s = scene();
		garrison(s.state, s.unit, s.house);
		run(s, true, 0);
		// 250 ms overshoots the 200 ms entry, so this also covers the clamping of the leftover
		// time.
		run(s, true, 250);
		removeComponent(s.state.world, s.unit, Garrisoned);
		expect(run(s, false, 0)).toBe("animating");
		expect(s.visual.container.x).toBeCloseTo(s.centre.x);
		// The exit begins at the smallest scale and grows from there.
		expect(s.visual.sprite.root.scale.x).toBeCloseTo(0.8);
		expect(run(s, false, 200)).toBe("continue");
		expect(s.visual.container.x).toBeCloseTo(s.point.x);
		expect(s.visual.sprite.root.alpha).toBe(1);
		expect(s.visual.container.visible).toBe(true);
		// The finished exit has cleared its flags, so a further call must not start another one.
		expect(run(s, false, 16)).toBe("continue");
		const at = getEntityPosition(s.state, s.unit);
		// The lerp was reset at the end of the exit, so the unit is read at its exact position and
		// not part-way from an older sample.
		expect(lerpedPosition(s.lerp, s.unit, at.x, at.y)).toEqual({ x: at.x, y: at.y });
	});

	it("stands still while paused and resumes where it stood", () => {
		const s = scene();
		garrison(s.state, s.unit, s.house);
		run(s, true, 0);
		run(s, true, 60);
		const x = s.visual.container.x;
		// Repeated frames with no time must neither move the unit nor end the entry; 200 - 60
		// leaves the 140 ms checked below.
		for (let i = 0; i < 5; i++) expect(run(s, true, 0)).toBe("animating");
		expect(s.visual.container.x).toBe(x);
		expect(s.visual.garrisonTransition?.remainingMs).toBe(140);
	});

	it("leaves from its own place when the building is gone, and turns back at once mid-entry", () => {
		const s = scene();
		garrison(s.state, s.unit, s.house);
		run(s, true, 0);
		run(s, true, 100);
		removeComponent(s.state.world, s.unit, Garrisoned);
		expect(run(s, false, 0)).toBe("animating");
		expect(s.visual.garrisonTransition?.kind).toBe("exit");
		expect(s.visual.container.x).toBeCloseTo(s.centre.x);
		run(s, false, 200);
		garrison(s.state, s.unit, s.house);
		run(s, true, 0);
		run(s, true, 250);
		removeComponent(s.state.world, s.unit, Garrisoned);
		// With the house removed there is no centre to start from, so the exit begins and ends at
		// the unit's own place.
		removeEntity(s.state.world, s.house);
		run(s, false, 0);
		expect(s.visual.container.x).toBeCloseTo(s.point.x);
	});

	it("hides at once with no known host", () => {
		const s = scene();
		addComponent(s.state.world, s.unit, Garrisoned);
		// No host can be found through this id, and the fresh visual remembers none, so there is
		// nothing to walk toward.
		Garrisoned.buildingId[s.unit] = -1;
		expect(run(s, true, 0)).toBe("hidden");
		expect(s.visual.garrisonInside).toBe(true);
	});
});
