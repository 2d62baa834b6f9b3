// @vitest-environment happy-dom
import { Container, Texture } from "pixi.js";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createParticlePool } from "./particlePool";
import { useCanvasFreeArtPlatform } from "./testArtPlatform";

beforeEach(() => useCanvasFreeArtPlatform());

describe("particle pool", () => {
	it("refuses spawns at capacity and reuses released sprites", () => {
		const pool = createParticlePool(new Container(), 2);
		const spec = { texture: Texture.WHITE, x: 0, y: 0, lifeMs: 100, scale: 1 };
		const first = pool.spawn(spec);
		expect(pool.spawn(spec)).toBeDefined();
		expect(pool.spawn(spec)).toBeUndefined();
		pool.update(100);
		expect(pool.count()).toBe(0);
		expect(pool.spawn(spec)?.sprite).toBe(first?.sprite);
	});

	it("keeps a delayed particle invisible and its life uncounted until the delay ends", () => {
		const pool = createParticlePool(new Container(), 4);
		const p = pool.spawn({
			texture: Texture.WHITE,
			x: 0,
			y: 0,
			delayMs: 500,
			lifeMs: 200,
			scale: 1,
			alpha: 1,
		});
		pool.update(499);
		expect(p?.sprite.alpha).toBe(0);
		pool.update(101);
		expect(pool.count()).toBe(1);
		expect(p?.sprite.alpha).toBeCloseTo(0.5, 9);
		pool.update(100);
		expect(pool.count()).toBe(0);
	});

	it.each([
		{ name: "a slow fall lands at once", vz: -30, bounce: 0.5, bounced: false },
		{ name: "bounce 0 lands on first contact", vz: -200, bounce: 0, bounced: false },
		{ name: "a fast fall bounces", vz: -200, bounce: 0.5, bounced: true },
	])("$name", ({ vz, bounce, bounced }) => {
		const onLand = vi.fn();
		const pool = createParticlePool(new Container(), 4);
		const p = pool.spawn({
			texture: Texture.WHITE,
			x: 0,
			y: 0,
			z: 0.1,
			vz,
			bounce,
			lifeMs: 5000,
			scale: 1,
			onLand,
		});
		pool.update(16);
		pool.update(16);
		expect(onLand).toHaveBeenCalledTimes(bounced ? 0 : 1);
		expect(p?.vz).toBeCloseTo(bounced ? 100 : 0, 0);
	});

	it("lets a particle without bounce sink below the ground", () => {
		const pool = createParticlePool(new Container(), 4);
		const p = pool.spawn({ texture: Texture.WHITE, x: 0, y: 0, gravity: 100, lifeMs: 5000, scale: 1 });
		pool.update(500);
		expect(p?.z).toBeLessThan(0);
	});
});
