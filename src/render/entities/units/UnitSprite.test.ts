// @vitest-environment happy-dom

import { Texture } from "pixi.js";
import { afterEach, describe, expect, it } from "vitest";
import { type ArtPlatform, setArtPlatform } from "../../art/artPlatform";
import { configureFrameBundles, registerBundleFrame, resetFrameBundles } from "../../art/frameBundles";
import type { ClipTuning } from "../../art/spriteTuningDocument";
import { commitSpriteTuning, getSpriteTuning, resetSpriteTuningState } from "../../art/spriteTuningState";
import { syntheticArchive, useWhiteArtPlatform } from "../testing/entityFixtures";
import { createUnitSprite } from "./UnitSprite";

// Tuning and frame bundles are module state that would leak into the next test. The loader is put
// back to one that resolves at once, as the bundle test installs one that waits.
afterEach(() => {
	resetSpriteTuningState();
	resetFrameBundles();
	configureFrameBundles({ load: () => Promise.resolve() });
});

describe("unit sprite", () => {
	it("draws its frame again once the lazy frame bundle arrives", async () => {
		const sprites = syntheticArchive().units.get("spearman");
		if (!sprites) throw new Error("no spearman art");
		const loaded = new Set<string>();
		let finish = () => {};
		// This promise holds every load back until the test calls `finish`, which makes the moment
		// before arrival observable.
		const arrived = new Promise<void>((resolve) => {
			finish = resolve;
		});
		for (const clip of sprites.clips.values())
			for (const frames of clip.byStoredDirection.values())
				for (const frame of frames) registerBundleFrame(sprites.exportName, frame.textureKey);
		configureFrameBundles({
			load: async (key) => {
				await arrived;
				loaded.add(key);
			},
		});
		// The platform reads the same set the loader fills, so a frame turns white only after its
		// key was loaded.
		setArtPlatform({
			isTextureCached: (key: string) => loaded.has(key),
			cachedTexture: (key: string) => (loaded.has(key) ? Texture.WHITE : undefined),
			emptyTexture: () => Texture.EMPTY,
			isDestroyed: () => false,
		} as unknown as ArtPlatform);
		const sprite = createUnitSprite({ sprites, hero: false, tuningKey: "spearman" });
		expect(sprite.bodySprite.texture).toBe(Texture.EMPTY);
		finish();
		// Two timer turns let the chained promise callbacks run out: the load itself, then the
		// sprite's redraw.
		await new Promise((resolve) => setTimeout(resolve, 0));
		await new Promise((resolve) => setTimeout(resolve, 0));
		expect(sprite.bodySprite.texture).toBe(Texture.WHITE);
	});
});

function tuneSpearman(clips: Record<string, ClipTuning>, pivotOffsetPx?: { x: number; y: number }): void {
	// The clone keeps the edits out of the current document until they are committed. Leaving out
	// `pivotOffsetPx` overwrites an earlier offset with undefined.
	const tuning = structuredClone(getSpriteTuning());
	tuning.units.spearman = { ...(tuning.units.spearman ?? { exportName: "spearman" }), clips, pivotOffsetPx };
	commitSpriteTuning(tuning);
}

function spearman() {
	const sprites = syntheticArchive().units.get("spearman");
	if (!sprites) throw new Error("no spearman art");
	useWhiteArtPlatform();
	// A page clock fixed at 0 means no gap between updates is ever long enough to end a swing.
	return createUnitSprite({ sprites, hero: false, tuningKey: "spearman", now: () => 0 });
}

describe("unit sprite clip tuning", () => {
	it("times each frame from the clip tuning's own durations", () => {
		tuneSpearman({ Attack: { frameDurationsMs: [10, 400, 500] } });
		const sprite = spearman();
		sprite.restartAttackCycle();
		// 20 ms passes the 10 ms of frame 0 and leaves 10 ms on frame 1. Adding 300 gives 310,
		// short of 400; adding 100 more gives 410, which moves on to frame 2.
		sprite.updateAnimation("attack", { deltaMS: 20 });
		expect(sprite.getClipFrameIndex()).toBe(1);
		sprite.updateAnimation("attack", { deltaMS: 300 });
		expect(sprite.getClipFrameIndex()).toBe(1);
		sprite.updateAnimation("attack", { deltaMS: 100 });
		expect(sprite.getClipFrameIndex()).toBe(2);
	});

	it("holds the last frame of a clip tuned to hold instead of looping", () => {
		tuneSpearman({ Build: { holdLast: true } });
		const sprite = spearman();
		for (let i = 0; i < 20; i++) sprite.updateAnimation("build", { deltaMS: 120 });
		// Index 5 is the last of the six frames, where the clip stays however many updates follow.
		expect(sprite.getClipFrameIndex()).toBe(5);
	});

	it("scales each frame by its multiplier and shifts it by the pixel offset and the scaled stage pivot", () => {
		// The untuned sprite is built and measured first, because a sprite reads the tuning when
		// it draws on creation.
		const plain = spearman();
		const plainScale = plain.bodySprite.scale.y;
		const plainY = plain.bodySprite.position.y;
		tuneSpearman({ Idle: { displayScaleMuls: [2], pivots: [{ x: 0, y: -3 }] } }, { x: 0, y: 5 });
		const tuned = spearman();
		expect(tuned.bodySprite.scale.y).toBeCloseTo(plainScale * 2);
		// The frame's own placement doubles with its scale, the unit offset of 5 stays in plain
		// pixels, and the stage pivot of -3 is multiplied by the doubled scale.
		expect(tuned.bodySprite.position.y).toBeCloseTo(plainY * 2 + 5 - 3 * plainScale * 2);
	});
});
