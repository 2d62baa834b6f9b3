// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { buildMatch } from "../../sim/testing/buildMatch";
import { useCanvasFreeArtPlatform } from "../effects/testArtPlatform";
import type { AtmosphereUnitSample } from "./atmosphereContext";
import { fireEmitters } from "./buildingFire";
import { DamageEdgeIndicator, setDangerEdgeEnabled } from "./damageEdgeIndicator";
import { testContext } from "./testContext";

beforeEach(() => useCanvasFreeArtPlatform());

const unit = (eid: number, x: number, hp: number, owner = 0): AtmosphereUnitSample => ({
	eid,
	x,
	y: 300,
	height: 20,
	owner,
	defId: "spearman",
	hp,
	isHero: false,
	targetEid: -1,
});

describe("damage edge indicator", () => {
	it("cues own units hurt off screen, at most one per 1.5 s, each living 2.2 s", () => {
		const context = testContext(buildMatch());
		const edge = DamageEdgeIndicator(context);
		// Each cue adds two sprites to the container, a glow and an arrow, hence the half.
		const cues = () => context.screen.children[0].children.length / 2;
		context.units = [unit(1, 1200, 50), unit(2, 400, 50), unit(3, -300, 50, 1)];
		// The first update only records hit points; a loss needs an earlier value to compare with.
		edge.update(16);
		context.units = [unit(1, 1200, 40), unit(2, 400, 40), unit(3, -300, 40, 1)];
		edge.update(16);
		expect(cues()).toBe(1); // only the own unit off screen
		context.units = [unit(1, 1200, 30)];
		// 500 ms of the cooldown remain, so this loss gives no cue, and it is not kept for later.
		edge.update(1000);
		expect(cues()).toBe(1); // still cooling down
		context.units = [unit(1, 1200, 20)];
		edge.update(600);
		expect(cues()).toBe(2);
		// The first cue is now 2916 ms old and gone; the second, at 1900 ms, still lives.
		edge.update(1300);
		expect(cues()).toBe(1);
		setDangerEdgeEnabled(false);
		edge.update(16);
		expect(context.screen.children[0].visible).toBe(false);
		// The switch is shared by the whole module, so it must be back on for whatever runs next.
		setDangerEdgeEnabled(true);
		edge.destroy();
	});
});

describe("building fire emitters", () => {
	it("a building always burns in the same places, another elsewhere", () => {
		expect(fireEmitters(12, "house", 60, 40)).toEqual(fireEmitters(12, "house", 60, 40));
		expect(fireEmitters(13, "house", 60, 40)[0].ox).not.toBe(fireEmitters(12, "house", 60, 40)[0].ox);
		// A tower spreads its emitters over 0.3 of its width, so the limit is 0.5 x 60 x 0.3 = 9.
		for (const e of fireEmitters(12, "tower", 60, 40)) expect(Math.abs(e.ox)).toBeLessThanOrEqual(9);
	});
});
