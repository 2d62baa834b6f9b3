// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { buildMatch } from "../../sim/testing/buildMatch";
import { useCanvasFreeArtPlatform } from "../effects/testArtPlatform";
import { createSpawnBeam } from "./spawnBeam";
import { testContext } from "./testContext";

// Checks the particle counts of one spawn, then floods the pools to show that they stop at their
// limits and that later spawns return early.
describe("spawn beam", () => {
	it("plays a spawn, and past full pools reads nothing for the next of a flood", () => {
		useCanvasFreeArtPlatform();
		const context = testContext(buildMatch());
		let colours = 0;
		context.playerColor = () => {
			colours++;
			return 0x2268c8;
		};
		const beam = createSpawnBeam(context);
		const event = { x: 100, y: 100, owner: 0, height: 20 };
		beam.spawn(event);
		expect(colours).toBe(1);
		// One beam and five stars in front; on the ground, one ring and ten puffs make 11.
		expect(context.front.children[0]?.children.length).toBe(6);
		expect(context.ground.children[0]?.children.length).toBe(11);

		for (let i = 0; i < 1000; i++) beam.spawn(event);
		expect(context.front.children[0]?.children.length).toBe(200);
		expect(context.ground.children[0]?.children.length).toBe(120);
		// At six front particles per spawn, 200 places fill on the 34th spawn, after the ground
		// pool is already full, so the colour is read about 34 times.
		expect(colours).toBeLessThan(40);
		beam.destroy();
	});
});
