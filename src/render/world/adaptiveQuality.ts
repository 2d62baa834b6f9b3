// A scene's quality control. Adaptive: the start level from the device, the remembered
// level and the page address, then the governor on the ticker (frame work measured
// between the interaction-priority and the utility-priority callbacks), and the level
// remembered at teardown when it held 3 minutes. Pinned: a fixed level, no governor,
// nothing stored. The render worker's scene uses the fixed control at level 0.
import { isAdaptiveGraphicsActive, onAdaptiveGraphicsChange } from "../../platform/preferences";
import { type DeviceProfile, deviceFloorLevel, maxQualityLevel, probeDeviceProfile } from "./deviceProfile";
import { unmaskedRenderer } from "./gpuInfo";
import { getGlContext } from "./health/renderHealth";
import { createPerfGovernor } from "./perfGovernor";
import {
	forgetStoredPerfLevel,
	getPinnedPerfLevel,
	readStoredPerfLevel,
	startQualityLevel,
	storePerfLevel,
} from "./perfLevel";
import {
	applyQualityLevel,
	getQualityTier,
	isIdleFrameCapOn,
	onQualityTierChange,
	QUALITY_CAP_FROM_LEVEL,
	qualityTargetFps,
	resetQualityTier,
	setIdleFrameCap,
} from "./qualityTier";
import { attachRefreshProbe, createRefreshProbe, isRefreshProbeAllowed } from "./refreshProbe";
import { INTERACTION_PRIORITY, type TickerApp, UTILITY_PRIORITY } from "./tickerApp";

export const PERF_STABLE_MS = 180000;

export interface AdaptiveQuality {
	release(): void;
	destroy(): void;
	summary(): { startLevel: number; drops: number };
}

export interface AdaptiveQualityOptions {
	/** The page clock in ms since the epoch. */
	readonly now?: () => number;
	/** The frame clock of the ticker callbacks. */
	readonly frameNow?: () => number;
	readonly pinnedLevel?: number | null;
	readonly profile?: DeviceProfile;
	readonly isHidden?: () => boolean;
}

/** The graphics context's unmasked renderer name, or "". */
export function readGpuRendererName(app: object): string {
	return unmaskedRenderer(getGlContext(app));
}

/** The ticker's frame-rate cap from the current tier (0: none). */
export function applyTickerFpsCap(app: TickerApp): void {
	app.ticker.maxFPS = getQualityTier().maxFps;
}

const pageHidden = (): boolean => globalThis.document?.visibilityState === "hidden";

export function createAdaptiveQuality(app: TickerApp, options: AdaptiveQualityOptions = {}): AdaptiveQuality {
	const now = options.now ?? Date.now;
	const frameNow = options.frameNow ?? (() => performance.now());
	const isHidden = options.isHidden ?? pageHidden;
	const profile = options.profile ?? probeDeviceProfile(readGpuRendererName(app));
	const floor = deviceFloorLevel(profile);
	const highest = maxQualityLevel(profile.phone);
	const pinned =
		options.pinnedLevel === undefined ? getPinnedPerfLevel() : (options.pinnedLevel ?? undefined);
	const start = startQualityLevel(pinned, readStoredPerfLevel(now()), floor, highest);
	resetQualityTier(start);
	applyTickerFpsCap(app);
	const stopCap = onQualityTierChange(() => applyTickerFpsCap(app));
	let lastChangeAt = now();
	let adaptive = pinned === undefined;
	let released = false;
	let destroyed = false;
	let removeProbe = () => {};
	let frameStart = 0;

	const governor = createPerfGovernor({
		startLevel: start,
		floorLevel: floor,
		maxLevel: highest,
		capFrom: QUALITY_CAP_FROM_LEVEL,
		targetFps: qualityTargetFps,
		onLevel: (level) => {
			applyQualityLevel(level);
			lastChangeAt = now();
		},
	});
	const probe = isRefreshProbeAllowed() ? createRefreshProbe() : () => {};
	const onFrameStart = () => {
		frameStart = frameNow();
	};
	const onFrameEnd = () => {
		const t = frameNow();
		probe(t);
		governor.frame(t, t - frameStart, isHidden() || isIdleFrameCapOn());
	};
	const removeTickers = () => {
		app.ticker.remove(onFrameStart);
		app.ticker.remove(onFrameEnd);
	};
	if (adaptive) {
		app.ticker.add(onFrameStart, undefined, INTERACTION_PRIORITY);
		app.ticker.add(onFrameEnd, undefined, UTILITY_PRIORITY);
	} else if (start < QUALITY_CAP_FROM_LEVEL) {
		removeProbe = attachRefreshProbe(app);
	}

	const release = () => {
		if (!adaptive || released || destroyed) return;
		released = true;
		removeTickers();
		applyQualityLevel(0);
		forgetStoredPerfLevel();
	};
	const stopSwitches = adaptive
		? onAdaptiveGraphicsChange(() => {
				if (!isAdaptiveGraphicsActive()) release();
			})
		: () => {};

	return {
		release,
		destroy() {
			if (destroyed) return;
			stopSwitches();
			if (adaptive && !released && now() - lastChangeAt >= PERF_STABLE_MS) {
				storePerfLevel(getQualityTier().level, now());
			}
			destroyed = true;
			adaptive = false;
			setIdleFrameCap(false);
			stopCap();
			removeTickers();
			removeProbe();
		},
		summary: () => ({ startLevel: start, drops: governor.drops() }),
	};
}

/** The render worker's control: level 0, the cap re-applied on every change, the refresh probe. */
export function createFixedQuality(app: TickerApp): { destroy(): void } {
	resetQualityTier(0);
	applyTickerFpsCap(app);
	const stopCap = onQualityTierChange(() => applyTickerFpsCap(app));
	const removeProbe = attachRefreshProbe(app);
	return {
		destroy() {
			setIdleFrameCap(false);
			stopCap();
			removeProbe();
		},
	};
}
