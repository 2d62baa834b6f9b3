// Unit frames grouped in one bundle per export: registered at load, loaded when a
// sprite first needs them, unloaded after 90 s without holders. A generation number
// keeps loads and releases from before a reset from touching the new world.

import { isRemoteFlagOn } from "../../host/remoteFlags";
import { artPlatform } from "./artPlatform";
import { forgetReleasedKey } from "./bitmapRelease";
import { loadTextureLimited } from "./loadLimiter";
import { dropTrimmedTexture } from "./spriteFrames";

export const BUNDLE_IDLE_MS = 90000;

/**
 * One bundle's load state. `promise` is set while a load runs and stays set after it, so it marks
 * "requested", while `ready` marks "settled". `wantedAtMs` holds the last request or release, from
 * which idleness is counted.
 */
interface FrameBundle {
	readonly keys: string[];
	promise?: Promise<void>;
	ready: boolean;
	unloading?: Promise<void>;
	users: number;
	wantedAtMs: number;
}

const bundles = new Map<string, FrameBundle>();
const bundleOfKey = new Map<string, string>();
let pinned = false;
let generation = 0;
let clock: () => number = () => performance.now();
let loadKey: (key: string) => Promise<unknown> = (key) => loadTextureLimited(key);

/** Test and worker seams: the clock and the per-key load (prepare and release tracking included). */
export function configureFrameBundles(options: {
	now?: () => number;
	load?: (key: string) => Promise<unknown>;
}): void {
	if (options.now) clock = options.now;
	if (options.load) loadKey = options.load;
}

export function isLazyFramesOn(): boolean {
	return isRemoteFlagOn("lazyFrames");
}

export function registerBundleFrame(name: string, key: string): void {
	// The first bundle to register a key owns it; a repeat is ignored, so no key is listed or
	// loaded twice.
	if (bundleOfKey.has(key)) return;
	bundleOfKey.set(key, name);
	let bundle = bundles.get(name);
	if (!bundle) {
		bundle = { keys: [], ready: false, users: 0, wantedAtMs: clock() };
		bundles.set(name, bundle);
	}
	bundle.keys.push(key);
}

export function loadFrameBundle(name: string): Promise<void> {
	const bundle = bundles.get(name);
	if (!bundle) return Promise.resolve();
	bundle.wantedAtMs = clock();
	// The finished promise is handed out again until an unload clears it. Register a bundle's keys
	// before its first load, since the running or finished load takes no later ones.
	if (bundle.promise) return bundle.promise;
	const started = generation;
	bundle.promise = (async () => {
		// A reload waits for the unload before it, which could otherwise drop the textures just
		// loaded.
		if (bundle.unloading) await bundle.unloading;
		// A key that fails does not reject the bundle; it becomes ready once every load has
		// settled.
		await Promise.allSettled(bundle.keys.map((key) => loadKey(key)));
		if (generation === started && bundles.get(name) === bundle) bundle.ready = true;
	})();
	return bundle.promise;
}

export function requestBundleOfFrame(key: string): void {
	const name = bundleOfKey.get(key);
	if (name !== undefined) void loadFrameBundle(name);
}

export function isFrameBundleReady(name: string): boolean {
	// An unregistered name counts as ready, so callers do not wait for it.
	return bundles.get(name)?.ready ?? true;
}

export function ensureFrameBundle(name: string): Promise<void> {
	// A ready bundle resolves without renewing `wantedAtMs`, so this call alone does not keep it
	// loaded.
	return isFrameBundleReady(name) ? Promise.resolve() : loadFrameBundle(name);
}

/** One more holder; the release works once and only in the same generation. */
export function acquireFrameBundle(name: string): () => void {
	const bundle = bundles.get(name);
	if (!bundle) return () => {};
	bundle.users++;
	void loadFrameBundle(name);
	const taken = generation;
	let released = false;
	return () => {
		if (released || taken !== generation) return;
		released = true;
		bundle.users--;
		// Idle time starts at the release: let go at 10000, the bundle survives a sweep at 99999
		// and is unloaded by one at 100000.
		bundle.wantedAtMs = clock();
	};
}

export async function loadAllFrameBundles(progress?: (done: number, total: number) => void): Promise<void> {
	// Stops idle sweeps until the next reset.
	pinned = true;
	const names = [...bundles.keys()];
	let done = 0;
	progress?.(0, names.length);
	await Promise.all(
		names.map(async (name) => {
			await loadFrameBundle(name);
			progress?.(++done, names.length);
		}),
	);
}

function unloadFrameBundle(bundle: FrameBundle): void {
	// Cleared so that the next request starts a new load.
	bundle.promise = undefined;
	bundle.ready = false;
	const platform = artPlatform();
	const unloads = bundle.keys.map((key) => {
		dropTrimmedTexture(key);
		forgetReleasedKey(key);
		return platform.isTextureCached(key) ? platform.unloadTexture(key) : Promise.resolve();
	});
	const unloading = Promise.allSettled(unloads).then(() => {
		// An older unload finishing late must not erase the record of a newer one.
		if (bundle.unloading === unloading) bundle.unloading = undefined;
	});
	bundle.unloading = unloading;
}

export function sweepIdleFrameBundles(now: number): string[] {
	if (pinned) return [];
	const unloaded: string[] = [];
	for (const [name, bundle] of bundles) {
		// Requiring `ready` keeps a sweep from unloading a bundle still in flight.
		if (bundle.users > 0 || !bundle.ready || now - bundle.wantedAtMs < BUNDLE_IDLE_MS) continue;
		unloadFrameBundle(bundle);
		unloaded.push(name);
	}
	return unloaded;
}

export function resetFrameBundles(): void {
	generation++;
	bundles.clear();
	bundleOfKey.clear();
	pinned = false;
}
