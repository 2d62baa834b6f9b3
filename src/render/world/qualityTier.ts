// The page's graphics quality tier: a level 0 (everything) to 6 and the drawing switches
// that follow from it. Levels 4 to 6 repeat 1 to 3 with the frame rate capped at 31.
// One store for the page; listeners hear every publish, in order of subscription.
export const QUALITY_CAP_FROM_LEVEL = 4;
/**
 * Also the mark of a tier that needs no further capping: the idle cap and the high-refresh switch
 * both compare `maxFps` with it.
 */
export const CAPPED_MAX_FPS = 31;
export const HIGH_REFRESH_MAX_FPS = 65;
export const MAX_QUALITY_LEVEL = 6;

export interface QualityTier {
	readonly level: number;
	/** 0 means no limit. */
	readonly maxFps: number;
	readonly capped: boolean;
	readonly minimapIntervalMs: number;
	readonly worldFilters: boolean;
	readonly ambientFx: boolean;
	readonly treeSway: boolean;
	readonly projectedShadows: boolean;
	readonly particleScale: number;
}

/**
 * Gives the level whose drawing switches apply: 5 draws as 2. The 3 is one less than the cap
 * threshold, so 4 lands on 1; level 0 has no capped twin.
 */
export function effectiveQualityLevel(level: number): number {
	return level >= QUALITY_CAP_FROM_LEVEL ? level - 3 : level;
}

/**
 * Switches come from the effective level, the frame limit from the real one. `uncappedMaxFps`
 * therefore has no effect from level 4 up.
 */
export function qualityTierFor(level: number, uncappedMaxFps = 0): QualityTier {
	const e = effectiveQualityLevel(level);
	const capped = level >= QUALITY_CAP_FROM_LEVEL;
	return {
		level,
		maxFps: capped ? CAPPED_MAX_FPS : uncappedMaxFps,
		capped,
		minimapIntervalMs: e >= 1 ? 250 : 0,
		worldFilters: e < 3,
		ambientFx: e < 2,
		treeSway: e < 2,
		projectedShadows: e < 3,
		particleScale: e <= 1 ? 1 : e === 2 ? 0.7 : 0.4,
	};
}

/** The rate the adaptive control judges a level against. */
export function qualityTargetFps(level: number): number {
	// The capped target is 30, one below the limit, so a level held at 31 can still meet it.
	return level >= QUALITY_CAP_FROM_LEVEL ? CAPPED_MAX_FPS - 1 : 58;
}

/** Rounded, then clamped to 0..maximum. */
export function clampQualityLevel(value: number, maximum = MAX_QUALITY_LEVEL): number {
	const rounded = Math.round(value);
	// Written as a negation so that NaN, for which every comparison is false, also gives 0.
	if (!(rounded > 0)) return 0;
	return Math.min(rounded, maximum);
}

/**
 * `start` and `drops` are the worker's own totals and replace the store's, they are not added to
 * them.
 */
export interface WorkerPerfReport {
	readonly start: number;
	readonly level: number;
	readonly drops: number;
	readonly fps: number;
}

export interface QualitySummary {
	readonly start: number;
	readonly level: number;
	readonly drops: number;
	readonly capped: boolean;
}

type TierListener = (tier: QualityTier) => void;

/**
 * Holds the tier as published, so under the idle cap its `maxFps` may be 31 where the table says
 * otherwise.
 */
let current: QualityTier = qualityTierFor(0);
let uncappedLimit = 0;
let idleCap = false;
let startLevel = 0;
let drops = 0;
let fpsSamples: number[] = [];
let lastWorkerFps: number | undefined;
const listeners = new Set<TierListener>();

export const getQualityTier = (): QualityTier => current;

/**
 * Listeners sit in a Set: the same function added twice is called once per publish, and one
 * remover takes it off.
 */
export function onQualityTierChange(listener: TierListener): () => void {
	listeners.add(listener);
	return () => listeners.delete(listener);
}

function publishQualityTier(tier: QualityTier): void {
	// The idle cap changes `maxFps` alone. `capped` still tells whether the level itself is a
	// capped one, and so does the summary.
	current = idleCap && tier.maxFps !== CAPPED_MAX_FPS ? { ...tier, maxFps: CAPPED_MAX_FPS } : tier;
	// Iterates a copy, so a listener may subscribe or unsubscribe during the call without changing
	// who hears this tier. `current` is already the new one by then.
	for (const listener of [...listeners]) listener(current);
}

export function resetQualityTier(level: number): void {
	startLevel = level;
	drops = 0;
	fpsSamples = [];
	lastWorkerFps = undefined;
	uncappedLimit = 0;
	idleCap = false;
	// The idle cap and the free limit are cleared first. If the idle cap had level 0 at 31,
	// resetting to 0 finds 31 against 0 and publishes.
	const tier = qualityTierFor(level, 0);
	if (tier.level !== current.level || tier.maxFps !== current.maxFps) publishQualityTier(tier);
	else current = tier;
}

export function applyQualityLevel(level: number): void {
	if (level === current.level) return;
	// Must come before the publish, which replaces the level compared here.
	if (level > current.level) drops++;
	publishQualityTier(qualityTierFor(level, uncappedLimit));
}

export function setIdleFrameCap(on: boolean): void {
	if (on === idleCap) return;
	idleCap = on;
	publishQualityTier(qualityTierFor(current.level, uncappedLimit));
}

export const isIdleFrameCapOn = (): boolean => idleCap;

export function setHighRefreshDisplay(high: boolean): void {
	uncappedLimit = high ? HIGH_REFRESH_MAX_FPS : 0;
	const tier = qualityTierFor(current.level, uncappedLimit);
	// Repeats the capping done on publish to learn what listeners would see; the two must agree,
	// or a hidden change would be announced or a visible one missed.
	const shown = idleCap && tier.maxFps !== CAPPED_MAX_FPS ? CAPPED_MAX_FPS : tier.maxFps;
	if (shown !== current.maxFps) publishQualityTier(tier);
}

export function applyWorkerPerfReport(report: WorkerPerfReport): void {
	lastWorkerFps = report.fps;
	startLevel = report.start;
	drops = report.drops;
	// Rates measured under the idle cap would pull the average towards 31, so they are kept as the
	// latest rate but not as samples.
	if (!idleCap) fpsSamples.push(report.fps);
	if (report.level !== current.level) publishQualityTier(qualityTierFor(report.level, uncappedLimit));
}

/** The render worker's latest frame rate since it started, or nothing. */
export const getLastReportedFps = (): number | undefined => lastWorkerFps;

/** A render worker starts: its earlier frame rates no longer count. */
export function clearFpsSamples(): void {
	fpsSamples = [];
	lastWorkerFps = undefined;
}

export function getFpsStats(): { fpsAvg: number; fpsP5: number } | undefined {
	if (fpsSamples.length === 0) return undefined;
	// Sorts a copy with a numeric comparison; the default sort would put 100 before 20.
	const sorted = [...fpsSamples].sort((a, b) => a - b);
	const sum = sorted.reduce((total, fps) => total + fps, 0);
	return {
		fpsAvg: Math.round(sum / sorted.length),
		fpsP5: Math.round(sorted[Math.floor(sorted.length * 0.05)]),
	};
}

export function getQualitySummary(): QualitySummary {
	return { start: startLevel, level: current.level, drops, capped: current.capped };
}
