// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { Health } from "../../sim/core/components";
import { buildMatch, villagerAt } from "../../sim/testing/buildMatch";
import { useCanvasFreeArtPlatform } from "../effects/testArtPlatform";
import { watchLandmarks } from "./Atmosphere";
import type { AtmosphereBuildingSample } from "./atmosphereContext";
import { createHitStopAccent } from "./hitStopAccent";
import { testContext } from "./testContext";

beforeEach(() => useCanvasFreeArtPlatform());

function townHall(eid: number, owner: number, x: number, y: number): AtmosphereBuildingSample {
	return {
		eid,
		x,
		y,
		width: 60,
		height: 50,
		owner,
		defId: "town_hall",
		hp: 100,
		hpMax: 100,
		underConstruction: false,
	};
}

describe("hit-stop accent", () => {
	it("slows the ticker for 110 ms of unscaled time, then has a 4000 ms cooldown", () => {
		const context = testContext(buildMatch());
		const accent = createHitStopAccent(context);
		accent.play();
		expect(context.ticker.speed).toBe(0.06);
		expect(context.traumas).toEqual([0.45]);
		// The argument below is 6, what a ticker at 6 % would report for 100 ms. The accent must
		// count the 100 instead, leaving 10 ms of the stop.
		context.ticker.elapsedMS = 100;
		accent.update(6);
		expect(context.ticker.speed).toBe(0.06);
		context.ticker.elapsedMS = 10;
		accent.update(1);
		expect(context.ticker.speed).toBe(1);
		accent.play(); // 110 ms into the cooldown
		// Trauma is added once per accepted play, so the list's length counts them.
		expect(context.traumas).toHaveLength(1);
		// 110 + 3890 is exactly 4000, and a cooldown of 0 already allows the next play.
		context.ticker.elapsedMS = 3890;
		accent.update(16);
		accent.play();
		expect(context.traumas).toHaveLength(2);
	});

	it("draws the screen flash only while it shows: hidden before the first play and once faded", () => {
		const context = testContext(buildMatch());
		const accent = createHitStopAccent(context);
		// The accent adds its flash to the screen layer before it makes the streak pool, so the
		// flash is child 0.
		const flash = context.screen.children[0];
		expect(flash.visible).toBe(false);
		accent.play();
		expect(flash.visible).toBe(true);
		expect([flash.width, flash.height]).toEqual([800, 600]);
		// The flash loses 40 / 160 = 0.25 of its 0.45 and stands at 0.2; the second 40 ms would
		// take it below 0, where it is clamped and hidden.
		context.ticker.elapsedMS = 40;
		accent.update(2);
		expect(flash.visible).toBe(true);
		expect(flash.alpha).toBeGreaterThan(0);
		context.ticker.elapsedMS = 40;
		accent.update(2);
		expect(flash.alpha).toBe(0);
		expect(flash.visible).toBe(false);
		context.ticker.elapsedMS = 4000;
		accent.update(16);
		accent.play();
		expect(flash.visible).toBe(true);
	});

	it("puts the ticker speed back and the world where it was when destroyed mid-stop", () => {
		const context = testContext(buildMatch());
		// A position away from the screen centre matters here, because the zoom then moves the
		// world as well as scaling it.
		context.world.position.set(100, 50);
		const accent = createHitStopAccent(context);
		accent.play();
		context.ticker.elapsedMS = 40;
		// 40 ms is still in the rising part of the punch, which peaks at 64 ms.
		accent.update(2);
		expect(context.world.scale.x).toBeGreaterThan(1);
		accent.destroy();
		expect(context.ticker.speed).toBe(1);
		// The scale is only close to 1 after multiplying and dividing by the factor, while the
		// position is exact because ending the punch rounds it.
		expect(context.world.scale.x).toBeCloseTo(1, 9);
		expect(context.world.x).toBe(100);
		expect(context.world.y).toBe(50);
	});

	it("plays for the viewer's own town hall anywhere, an enemy's only on screen within 500 ms", () => {
		const state = buildMatch();
		// The villagers supply real entity ids with Health in the state; the samples below present
		// those ids as town halls.
		const own = villagerAt(state, 1, 1, 0);
		const enemyOn = villagerAt(state, 2, 2, 1);
		const enemyOff = villagerAt(state, 3, 3, 1);
		const enemyStale = villagerAt(state, 4, 4, 1);
		const context = testContext(state);
		const records = new Map();
		let plays = 0;
		const play = () => plays++;
		context.buildings = [
			townHall(own, 0, -500, -500),
			townHall(enemyOn, 1, 300, 200),
			townHall(enemyOff, 1, 2000, 200),
			townHall(enemyStale, 1, 400, 300),
		];
		// The first call sees all four halls standing, which gives the later calls a sighting to
		// compare with.
		watchLandmarks(records, context, state, play);
		expect(plays).toBe(0);

		Health.current[own] = 0;
		Health.current[enemyOff] = 0;
		// The stale hall leaves the samples here while its health is untouched, so its last
		// sighting stays at time 0 and is too old by the third call.
		context.buildings = [townHall(enemyOn, 1, 300, 200)];
		context.timeMs = 400;
		watchLandmarks(records, context, state, play);
		expect(plays).toBe(1); // own, off screen; the enemy's off screen gave none

		Health.current[enemyOn] = 0;
		Health.current[enemyStale] = 0; // last seen 800 ms ago
		context.buildings = [];
		context.timeMs = 800; // the on-screen one was seen 400 ms ago
		watchLandmarks(records, context, state, play);
		expect(plays).toBe(2);
		// All four halls are gone by now, whether or not they triggered a play, and none may leave
		// a record behind.
		expect(records.size).toBe(0);
	});
});
