// @vitest-environment happy-dom

import { Container } from "pixi.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { grassMatch, tileCentre } from "../../devtools/scenarios/scenarioMap";
import { GatherAssignment, GatherCarry } from "../../sim/core/components";
import { intToFixed } from "../../sim/core/fixed";
import { addComponent } from "../../sim/core/world";
import { spawnResourceNode } from "../../sim/economy/resourceNodes";
import { spawnUnit } from "../../sim/units/spawning";
import { applyApproachOffset, blendGatherApproach, gatherApproachTarget } from "./gatherApproach";
import { syntheticArchive, useWhiteArtPlatform } from "./testing/entityFixtures";
import { clearPickSpriteArchive, setPickSpriteArchive } from "./units/unitPickBoxes";

beforeEach(useWhiteArtPlatform);
// The archive set by a test is shared state outside it; left in place, it would break the check
// that there is no lean without art.
afterEach(clearPickSpriteArchive);

/**
 * Villager and tree share a row two tiles apart, so the lean is purely along x. The components are
 * written by hand and the simulation isn't stepped, so the phase stays as given.
 */
function harvester(phase: "harvesting" | "seeking") {
	const state = grassMatch(16);
	const villager = spawnUnit(state, 0, "villager", tileCentre(4, 4));
	const tree = spawnResourceNode(state, "wood", tileCentre(6, 4), intToFixed(100));
	addComponent(state.world, villager, GatherAssignment);
	GatherAssignment.resource[villager] = "wood";
	addComponent(state.world, villager, GatherCarry);
	GatherCarry.phase[villager] = phase;
	GatherCarry.targetEntity[villager] = tree;
	return { state, villager };
}

describe("gather approach", () => {
	it("leans a harvesting villager toward its target, only with the page's sprite art", () => {
		const { state, villager } = harvester("harvesting");
		// No archive is set yet, so the idle frame has no bounds to measure and the lean is zero.
		expect(gatherApproachTarget(state, villager, "villager")).toEqual({ dx: 0, dy: 0 });
		setPickSpriteArchive({ spriteArchive: syntheticArchive() });
		const lean = gatherApproachTarget(state, villager, "villager");
		expect(lean.dx).toBeGreaterThan(0);
		expect(lean.dy).toBeCloseTo(0);
		// Reuses the id from the first scene, so it counts on both scenes numbering their units
		// alike.
		expect(gatherApproachTarget(harvester("seeking").state, villager, "villager")).toEqual({ dx: 0, dy: 0 });
	});

	it("eases over 120 ms, stands while paused and moves the container along the projection", () => {
		const { state, villager } = harvester("harvesting");
		setPickSpriteArchive({ spriteArchive: syntheticArchive() });
		const full = gatherApproachTarget(state, villager, "villager");
		const visual = { gatherVisualOffsetDx: 0, gatherVisualOffsetDy: 0 };
		// No time has passed, so the offset stays at its starting 0.
		expect(blendGatherApproach(state, villager, "villager", visual, 0).dx).toBe(0);
		// 60 of 120 ms gives a blend of 0.5, half the way from 0 to the full lean.
		expect(blendGatherApproach(state, villager, "villager", visual, 60).dx).toBeCloseTo(full.dx / 2);
		// Continues from the offset kept on the visual. 500 / 120 is capped at 1, so a long frame
		// lands on the target and doesn't overshoot.
		expect(blendGatherApproach(state, villager, "villager", visual, 500).dx).toBeCloseTo(full.dx);
		const container = new Container();
		applyApproachOffset(container, 0, 0, { dx: 1, dy: 0 });
		expect(container.x).not.toBe(0);
		applyApproachOffset(container, 0, 0, { dx: 0, dy: 0 });
	});
});
