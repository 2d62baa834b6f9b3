// @vitest-environment happy-dom
import { Container } from "pixi.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setShowBlood } from "../../platform/preferences";
import { buildMatch, villagerAt } from "../../sim/testing/buildMatch";
import { createBloodDecals, puddleGrowth, puddleOutlines } from "./bloodDecals";
import { createCombatFeedback } from "./combatFeedback";

// The preference is shared module state and the last test turns it off.
afterEach(() => setShowBlood(true));

describe("blood decals", () => {
	it("gives a corpse id always the same puddle, and another id another", () => {
		expect(puddleOutlines(41, 0.56)).toEqual(puddleOutlines(41, 0.56));
		expect(puddleOutlines(42, 0.56).stain).not.toEqual(puddleOutlines(41, 0.56).stain);
	});

	it("grows a puddle over its first 8 s, easing out", () => {
		expect(puddleGrowth(0)).toBe(0);
		// Half of the 8 s gives 1 - 0.5², which is 0.75; past 8 s the growth is clamped at 1.
		expect(puddleGrowth(4000)).toBeCloseTo(0.75, 9);
		expect(puddleGrowth(20000)).toBe(1);
	});

	it("ignores a second puddle for one corpse and drops one whose entity is no corpse", () => {
		const state = buildMatch();
		const living = villagerAt(state, 3, 3);
		const decals = createBloodDecals(new Container());
		decals.spawnDeathPuddle(living, 10, 10);
		decals.spawnDeathPuddle(living, 10, 10);
		// A self-timed puddle runs on its own clock, so its id need not exist in the match.
		decals.spawnDeathPuddle(9000, 0, 0, { selfTimed: true });
		// Three calls leave two puddles, because the repeated id is ignored.
		expect(decals.counts().puddles).toBe(2);
		// The villager is alive and has no corpse time left to report, so its puddle goes at the
		// first update.
		decals.update(state, 16);
		expect(decals.counts().puddles).toBe(1); // the self-timed one stays
		// Long enough to outlast the self-timed puddle's whole linger time.
		decals.update(state, 120000);
		expect(decals.counts().puddles).toBe(0);
	});

	it("with show-blood off, flesh hits spark and every decal goes at the next update", () => {
		const state = buildMatch();
		const layer = new Container();
		const decals = createBloodDecals(layer);
		decals.spawnHit(5, 5);
		decals.spawnDeathPuddle(77, 5, 5, { selfTimed: true });
		// Each decal is one Graphics, however many blobs are painted into it.
		expect(layer.children).toHaveLength(2);
		const bursts: { textureKind?: string }[] = [];
		// Stands in for the particle system with the two methods the feedback code calls directly.
		const particles = {
			spawnBurst: (spec: { textureKind?: string }) => bursts.push(spec),
			activeCount: () => 0,
		};
		const feedback = createCombatFeedback(particles as never, { trigger: vi.fn() } as never);
		feedback.spawnHitSparks(0, 0, { playSound: false });
		expect(bursts.map((b) => b.textureKind)).toEqual([undefined, undefined]); // blood spray and mist

		setShowBlood(false);
		// Emptied in place, since the fake's closure keeps pushing to this same array.
		bursts.length = 0;
		feedback.spawnHitSparks(0, 0, { playSound: false });
		expect(bursts.map((b) => b.textureKind)).toEqual(["spark", "dust"]);
		expect(layer.children).toHaveLength(2); // nothing goes before the update
		// Zero elapsed time is enough: the disabled check comes before any ageing.
		decals.update(state, 0);
		expect(layer.children).toHaveLength(0);
		decals.spawnHit(5, 5);
		expect(layer.children).toHaveLength(0);
	});
});
