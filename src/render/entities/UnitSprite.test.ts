// @vitest-environment happy-dom

import { Texture } from "pixi.js";
import { afterEach, describe, expect, it } from "vitest";
import { type ArtPlatform, setArtPlatform } from "../art/artPlatform";
import { configureFrameBundles, registerBundleFrame, resetFrameBundles } from "../art/frameBundles";
import { syntheticArchive } from "./testing/entityFixtures";
import { createUnitSprite } from "./UnitSprite";

afterEach(() => {
	// Frame bundles are registered in module state, so they are cleared after each test, and the
	// loader is replaced by one that resolves at once and no longer waits on a test's own promise.
	resetFrameBundles();
	configureFrameBundles({ load: () => Promise.resolve() });
});

describe("unit sprite", () => {
	it("draws its frame again once the lazy frame bundle arrives", async () => {
		const sprites = syntheticArchive().units.get("spearman");
		if (!sprites) throw new Error("no spearman art");
		const loaded = new Set<string>();
		let finish = () => {};
		// The executor runs at once, so `finish` is the real resolver by the time it is called.
		// Until then the load hangs and the sprite has to draw without its art.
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
		setArtPlatform({
			// Both lookups read the set that the loader fills, so a texture counts as cached only
			// once its load has finished.
			isTextureCached: (key: string) => loaded.has(key),
			cachedTexture: (key: string) => (loaded.has(key) ? Texture.WHITE : undefined),
			emptyTexture: () => Texture.EMPTY,
			isDestroyed: () => false,
		} as unknown as ArtPlatform);
		const sprite = createUnitSprite({ sprites, hero: false, tuningKey: "spearman" });
		expect(sprite.bodySprite.texture).toBe(Texture.EMPTY);
		finish();
		// A zero timeout lets the queued promise callbacks run first; the second leaves room for
		// work they put off.
		await new Promise((resolve) => setTimeout(resolve, 0));
		await new Promise((resolve) => setTimeout(resolve, 0));
		expect(sprite.bodySprite.texture).toBe(Texture.WHITE);
	});
});
