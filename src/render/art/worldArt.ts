// All world art, loaded once per page and shared by match start and the editor: the
// asset pack first, then the pixel pack's tuning, then the world textures and the
// sprite archive side by side, with one progress figure that never falls. Destroying a
// scene resets every art cache, so the next match loads afresh.

import { isNativeApp } from "../../platform/assetPack/artServices";
import { getPackStatus, loadAssetPackOrRetry, onPackStatusChange } from "../../platform/assetPack/assetPack";
import { artPlatform } from "./artPlatform";
import { clearBakeCache } from "./bake/bakeCacheState";
import { resetBitmapRelease } from "./bitmapRelease";
import { resetFlagCaches } from "./flags/flagPieces";
import { loadAllFrameBundles, requestBundleOfFrame, resetFrameBundles } from "./frameBundles";
import { setLoaderNoWorkers } from "./loadLimiter";
import { loadPixelPack } from "./pixelPack";
import { readyArtPlatform } from "./readyArtPlatform";
import { loadSpriteArchive, spriteStepCount } from "./spriteArchive";
import type { SpriteArchive } from "./spriteClip";
import { clearTrimmedTextures, setMissingFrameHandler } from "./spriteFrames";
import { resetSpriteTuningState } from "./spriteTuningState";
import { resetTerrainPreviewColors } from "./terrainPreviewColors";
import {
	fixedWorldTextureCount,
	loadWorldTextures,
	type WorldTextures,
	worldVariantCount,
} from "./worldTextures";

/**
 * One load is shared by all callers of loadWorldAtlas until it fails or resetWorldArt forgets it.
 * runLoad drives it and writes into a LoadProgress record, where the pack's own ratio and the
 * counted texture steps are blended into one figure that refresh hands to the listeners. Callers
 * that also want all unit frames see that figure squeezed into the first 80 percent, and the frame
 * bundles fill the rest.
 */
export interface WorldAtlas {
	readonly world: WorldTextures;
	readonly spriteArchive: SpriteArchive;
}

export interface LoadProgress {
	done: number;
	total: number;
	ratio: number;
	readonly listeners: Set<(ratio: number) => void>;
}

export function createLoadProgress(): LoadProgress {
	return { done: 0, total: 0, ratio: 0, listeners: new Set() };
}

/**
 * Calls the listener at once with the stored ratio, so a late subscriber starts from the current
 * figure instead of waiting for the next rise.
 */
export function onLoadProgress(progress: LoadProgress, listener: (ratio: number) => void): () => void {
	progress.listeners.add(listener);
	listener(progress.ratio);
	return () => progress.listeners.delete(listener);
}

/**
 * The part of the bar the pack takes: nothing when it is absent, so the texture steps then span
 * the whole bar.
 */
function packShare(): number {
	if (getPackStatus().status === "absent") return 0;
	return isNativeApp() ? 0.1 : 0.55;
}

/** The stored ratio only grows; listeners hear of changes. */
function refresh(progress: LoadProgress): void {
	const share = packShare();
	const steps = progress.total > 0 ? Math.min(1, progress.done / progress.total) : 0;
	// With a share of 0.55, the pack at ratio 1 and 30 of 60 steps done, this gives 0.55 + 0.45 *
	// 0.5 = 0.775.
	const candidate = Math.min(1, share * getPackStatus().ratio + (1 - share) * steps);
	// A candidate can fall when the pack's status or ratio changes; lower and equal values stop
	// here and no listener hears of them.
	if (candidate <= progress.ratio) return;
	progress.ratio = candidate;
	// Walks a copy of the set, so a listener may unsubscribe during the call.
	for (const listener of [...progress.listeners]) listener(candidate);
}

interface SharedLoad {
	readonly progress: LoadProgress;
	readonly promise: Promise<WorldAtlas>;
}

let shared: SharedLoad | undefined;
let resetHook: (() => void) | undefined;

async function runLoad(progress: LoadProgress): Promise<WorldAtlas> {
	await readyArtPlatform();
	setLoaderNoWorkers();
	setMissingFrameHandler(requestBundleOfFrame);
	const unsubscribe = onPackStatusChange(() => refresh(progress));
	try {
		await loadAssetPackOrRetry();
		await loadPixelPack();
		// Counted only now because the number of variants depends on what the pack lists. The 2
		// stands for the terrain generator and the water animation, which loadWorldTextures steps
		// once each.
		progress.total = fixedWorldTextureCount() + worldVariantCount() + 2 + spriteStepCount();
		refresh(progress);
		const step = () => {
			progress.done++;
			refresh(progress);
		};
		const [world, spriteArchive] = await Promise.all([loadWorldTextures(step), loadSpriteArchive(step)]);
		progress.done = progress.total;
		refresh(progress);
		return { world, spriteArchive };
	} finally {
		unsubscribe();
	}
}

export interface WorldAtlasOptions {
	readonly onProgress?: (ratio: number) => void;
	readonly allUnitFrames?: boolean;
}

export function loadWorldAtlas(options: WorldAtlasOptions = {}): Promise<WorldAtlas> {
	if (!shared) {
		const progress = createLoadProgress();
		const load: SharedLoad = { progress, promise: runLoad(progress) };
		shared = load;
		// A failed load is forgotten so that the next call tries again. The identity check keeps a
		// late failure from clearing a newer load started after a reset; callers still get the
		// rejection from the promise itself.
		load.promise.catch(() => {
			if (shared === load) shared = undefined;
		});
	}
	const { progress, promise } = shared;
	const onProgress = options.onProgress;
	if (!options.allUnitFrames) {
		if (onProgress) {
			const remove = onLoadProgress(progress, onProgress);
			// Passing remove for both outcomes detaches the listener on failure too, and keeps
			// this side chain from raising an unhandled rejection.
			promise.then(remove, remove);
		}
		return promise;
	}
	let remove: (() => void) | undefined;
	if (onProgress) remove = onLoadProgress(progress, (ratio) => onProgress(ratio * 0.8));
	return promise.then(
		async (atlas) => {
			remove?.();
			// With 5 of 10 bundles done this reports 0.8 + 0.1 = 0.9; a total of zero reports 1
			// instead of dividing by zero.
			await loadAllFrameBundles((done, total) => onProgress?.(total === 0 ? 1 : 0.8 + (0.2 * done) / total));
			onProgress?.(1);
			return atlas;
		},
		(error) => {
			remove?.();
			throw error;
		},
	);
}

/** Drops every cache of world art, in a fixed order; the scene calls it last on destroy. */
export function resetWorldArt(): void {
	resetHook?.();
	shared = undefined;
	resetTerrainPreviewColors();
	const platform = artPlatform();
	platform.resetTextureCache();
	resetBitmapRelease((key) => platform.forgetTexture(key));
	clearBakeCache();
	resetFlagCaches();
	clearTrimmedTextures();
	resetFrameBundles();
	resetSpriteTuningState();
}
