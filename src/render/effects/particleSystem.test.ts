// @vitest-environment happy-dom
import { Container } from "pixi.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setMapClipForMap } from "../world/camera/cameraBounds";
import { resetQualityTier } from "../world/qualityTier";
import { buildFxTextureSet } from "./fxTextureSet";
import { createParticleSystem, scaledParticleCount } from "./particleSystem";
import { useCanvasFreeArtPlatform } from "./testArtPlatform";

function system() {
	const behind = new Container();
	const front = new Container();
	return { behind, front, particles: createParticleSystem({ behind, front }, buildFxTextureSet(new Map())) };
}

describe("particle system", () => {
	beforeEach(() => {
		useCanvasFreeArtPlatform();
		setMapClipForMap(64, 64);
	});
	afterEach(() => resetQualityTier(0));

	it.each([
		{ count: 5, scale: 0.4, want: 2 },
		{ count: 1, scale: 0.4, want: 1 },
		{ count: 0, scale: 0.4, want: 0 },
		{ count: 5, scale: 1, want: 5 },
		{ count: 10, scale: 0.7, want: 7 },
	])("a burst of $count at particle scale $scale gives $want", ({ count, scale, want }) => {
		expect(scaledParticleCount(count, scale)).toBe(want);
	});

	it("spawns the scaled count at a low quality tier", () => {
		resetQualityTier(3);
		const { particles, front } = system();
		particles.spawnBurst({ count: 5, speedPx: 10, lifeMs: 300, color: 0xffffff, x: 100, y: 100 });
		expect(particles.activeCount()).toBe(2);
		expect(front.children).toHaveLength(2);
	});

	it("stops a burst at the live cap and refuses rings there", () => {
		resetQualityTier(3); // cap 240
		const { particles } = system();
		particles.spawnBurst({ count: 700, speedPx: 0, lifeMs: 5000, color: 0xffffff, x: 100, y: 100 });
		expect(particles.activeCount()).toBe(240);
		resetQualityTier(0);
		particles.spawnBurst({ count: 700, speedPx: 0, lifeMs: 5000, color: 0xffffff, x: 100, y: 100 });
		expect(particles.activeCount()).toBe(600);
		particles.spawnRing({ x: 0, y: 0, color: 0xffffff, radiusPx: 20, lifeMs: 300 });
		particles.spawnShockwave({ x: 0, y: 0, color: 0xffffff, radiusPx: 20, lifeMs: 300 });
		expect(particles.activeCount()).toBe(600);
	});

	it("ends particles after their life and culls those leaving the map, but not parented ones", () => {
		const { particles } = system();
		const parent = new Container();
		particles.spawnRing({ x: 0, y: 0, color: 0xffffff, radiusPx: 20, lifeMs: 300 });
		particles.spawnBurst({ count: 1, speedPx: 0, lifeMs: 10000, color: 1, x: -5000, y: -5000 });
		particles.spawnBurst({ count: 1, speedPx: 0, lifeMs: 10000, color: 1, parent, localX: -5000 });
		expect(particles.activeCount()).toBe(3);
		particles.update(16);
		expect(particles.activeCount()).toBe(2); // the one outside the clip went
		particles.update(300);
		expect(particles.activeCount()).toBe(1);
		expect(parent.children).toHaveLength(1);
	});
});
