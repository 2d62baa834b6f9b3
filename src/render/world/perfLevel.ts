// Where a scene's quality level starts: a level pinned by the page's "perf" parameter,
// else the level remembered from an earlier run ("kelmora.perfLevel", at most 6 hours
// old, at most 3) within the device's limits, else the device's floor.

import { readStoredJson, removeStored, writeStoredJson } from "../../host/storage";
import { isAdaptiveGraphicsActive } from "../../platform/preferences";
import { clampQualityLevel } from "./qualityTier";

export const PERF_LEVEL_KEY = "kelmora.perfLevel";
export const PERF_LEVEL_MAX_AGE_MS = 21_600_000;
export const PERF_STORED_MAX = 3;

/** One digit 0..6 pins it; "auto" pins nothing; anything else pins 0 when automated or not adaptive. */
export function parseQualityOverride(
	text: string | null | undefined,
	automated: boolean,
	adaptive: boolean,
): number | undefined {
	if (typeof text === "string" && /^[0-6]$/.test(text)) return Number(text);
	if (text === "auto") return undefined;
	return automated || !adaptive ? 0 : undefined;
}

export const isAutomatedBrowser = (): boolean => globalThis.navigator?.webdriver === true;

export function getPinnedPerfLevel(): number | undefined {
	try {
		const value = new URLSearchParams(globalThis.location?.search ?? "").get("perf");
		return parseQualityOverride(value, isAutomatedBrowser(), isAdaptiveGraphicsActive());
	} catch {
		return parseQualityOverride(undefined, false, isAdaptiveGraphicsActive());
	}
}

export function readStoredPerfLevel(now: number): number | undefined {
	const record = readStoredJson(PERF_LEVEL_KEY) as { level?: unknown; at?: unknown } | null;
	if (record === null || typeof record !== "object") return undefined;
	const { level, at } = record;
	if (typeof level !== "number" || typeof at !== "number" || !Number.isFinite(level)) return undefined;
	if (now - at > PERF_LEVEL_MAX_AGE_MS) return undefined;
	return clampQualityLevel(level);
}

/** Failures are ignored: the next run starts from the device. */
export function storePerfLevel(level: number, now: number): void {
	writeStoredJson(PERF_LEVEL_KEY, { level: Math.min(level, PERF_STORED_MAX), at: now });
}

export function forgetStoredPerfLevel(): void {
	removeStored(PERF_LEVEL_KEY);
}

export function startQualityLevel(
	pinned: number | undefined,
	stored: number | undefined,
	floor: number,
	highest: number,
): number {
	if (pinned !== undefined) return pinned;
	if (stored === undefined) return floor;
	return Math.min(Math.max(Math.min(stored, PERF_STORED_MAX), floor), highest);
}
