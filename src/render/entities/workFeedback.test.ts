/*
 * Plays a villager's work feedback against a small grass match and checks which sounds, particles
 * and tree shakes come out. The sound front is replaced by a list of played ids, and the particle
 * and wobble callbacks are spies, so nothing is heard or drawn. Each scene keeps one mutable
 * visual across many calls, since the behaviour under test lives in what one call leaves for the
 * next: the last impact frame and the particle cooldown.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { grassMatch, tileCentre } from "../../devtools/scenarios/scenarioMap";
import { spawnBuilding } from "../../sim/build/foundations";
import { GatherCarry } from "../../sim/core/components";
import { intToFixed } from "../../sim/core/fixed";
import { addComponent } from "../../sim/core/world";
import { spawnResourceNode } from "../../sim/economy/resourceNodes";
import { spawnUnit } from "../../sim/units/spawning";
import type { VfxKit } from "../effects/vfxKit";
import { worldToScreen } from "../world/camera/screenProjection";
import { gatherSoundId, playWorkFeedback, type WorkFacts } from "./workFeedback";

/**
 * Hoisted because vi.mock is lifted above the imports; its factory could not otherwise count on an
 * ordinary constant being ready.
 */
const sounds = vi.hoisted(() => ({ played: [] as string[] }));
vi.mock("../../platform/audio/soundFront", () => ({ playSound: (id: string) => sounds.played.push(id) }));

beforeEach(() => {
	// Emptied in place, since the mock goes on pushing into this same array.
	sounds.played.length = 0;
});

/**
 * Shared by the tests and not cleared above. The build test has no gather facts and so never
 * reaches it, which leaves the chop as the first recorded call.
 */
const wobble = vi.fn();

function scene() {
	const state = grassMatch(16);
	const villager = spawnUnit(state, 0, "villager", tileCentre(4, 4));
	const at = worldToScreen(tileCentre(4, 4).x, tileCentre(4, 4).y);
	// Starts with no impact sounded (-1) and no cooldown left, so the first impact frame and the
	// first unpaused harvesting call both act at once.
	const visual = {
		container: at,
		workSound: { lastBuildImpactFrame: -1, lastGatherImpactFrame: -1 },
		gatherParticleCooldownMs: 0,
	};
	const feedback = { spawnBuildParticles: vi.fn(), spawnGatherParticles: vi.fn() };
	const vfx = { feedback, particles: { activeCount: () => 0 } } as unknown as Pick<
		VfxKit,
		"feedback" | "particles"
	>;
	return { state, villager, visual, feedback, vfx, at };
}

describe("work feedback", () => {
	it("hammers once per pass of the build clip through its impact frame, with dust toward the site", () => {
		const s = scene();
		const site = spawnBuilding(s.state, 0, "house", tileCentre(8, 4));
		const work: WorkFacts = { building: true, farming: false, siteId: site, targetId: 0 };
		// Frame 4 is the impact frame: the first 4 sounds, the next two are the same pass, 5 and 0
		// arm it again, and the last 4 sounds a second time.
		for (const frame of [3, 4, 4, 4, 5, 0, 4])
			playWorkFeedback(s.state, s.villager, s.visual, work, frame, "build", 16, s.vfx, wobble);
		expect(sounds.played.filter((id) => id === "building.work")).toHaveLength(2);
		expect(s.feedback.spawnBuildParticles).toHaveBeenCalledTimes(2);
		const [x, y] = s.feedback.spawnBuildParticles.mock.calls[0];
		expect(x).toBeGreaterThan(s.at.x); // the site lies to the east
		// The 10 px lift outweighs the at most 6 px that the reach toward the site can add
		// downward.
		expect(y).toBeLessThan(s.at.y);
	});

	it("spawns gather particles at the resource every 360 ms while harvesting, none while paused", () => {
		const s = scene();
		const tree = spawnResourceNode(s.state, "wood", tileCentre(5, 4), intToFixed(100));
		const work: WorkFacts = {
			building: false,
			farming: false,
			gather: { phase: "harvesting", resource: "wood", carried: 0, capacity: 10 },
			targetId: tree,
		};
		for (let i = 0; i < 10; i++)
			playWorkFeedback(s.state, s.villager, s.visual, work, 0, "gather", 0, s.vfx, wobble);
		expect(s.feedback.spawnGatherParticles).not.toHaveBeenCalled();
		// The first call takes the cooldown from 0 to -100 and spawns; 360 then runs 260, 160, 60,
		// -40, so calls 1, 5 and 9 spawn.
		for (let i = 0; i < 10; i++)
			playWorkFeedback(s.state, s.villager, s.visual, work, 0, "gather", 100, s.vfx, wobble);
		expect(s.feedback.spawnGatherParticles).toHaveBeenCalledTimes(3); // at 0, 400 and 800 ms
		playWorkFeedback(s.state, s.villager, s.visual, work, 4, "gather", 16, s.vfx, wobble);
		expect(sounds.played).toEqual(["gather.wood"]);
		expect(wobble).toHaveBeenCalledWith(tree, expect.any(Number));
		expect(wobble.mock.calls[0][1]).toBeGreaterThan(0); // the tree stands east of the chopper
	});

	it.each([
		{ resource: "gold", target: "none", want: "gather.gold" },
		{ resource: "food", target: "bush", want: "gather.food" },
		{ resource: "food", target: "farm", want: undefined },
	])("names the $resource sound at a $target", ({ resource, target, want }) => {
		const s = scene();
		addComponent(s.state.world, s.villager, GatherCarry);
		// The farm row can only yield silence if the target is found through this component;
		// without one, food would sound as gather.food.
		if (target === "bush")
			GatherCarry.targetEntity[s.villager] = spawnResourceNode(
				s.state,
				"food",
				tileCentre(6, 6),
				intToFixed(5),
			);
		if (target === "farm")
			GatherCarry.targetEntity[s.villager] = spawnBuilding(s.state, 0, "farm", tileCentre(8, 8));
		expect(gatherSoundId(s.state, s.villager, resource)).toBe(want);
	});
});
