// The blood tuning store: an adjustable copy of the presentation table's blood values,
// kept under "kelmora.bloodTuning.v2" for entity rendering and the developer tuner.
// Every value is clamped to its field's range; a stored record that cannot be read
// gives the defaults.

import { readStoredJson, removeStored, writeStored } from "../host/storage";
import { runListeners } from "./listeners";
import { isShowBloodOn } from "./preferences";

export const BLOOD_TUNING_KEY = "kelmora.bloodTuning.v2";

export type BloodSection = "hitEffect" | "hitPuddle" | "corpsePuddle";

export interface BloodTuningField {
	readonly key: BloodNumberKey;
	readonly section: BloodSection;
	readonly min: number;
	readonly max: number;
	readonly step: number;
	readonly whole: boolean;
}

export type BloodNumberKey =
	| "hitParticleCount"
	| "hitParticleSpeedPx"
	| "hitParticleLifeMs"
	| "hitParticleSizePx"
	| "hitParticleGravityPxPerSec2"
	| "hitMistCount"
	| "hitDecalCount"
	| "hitDecalSizePx"
	| "hitDecalOpacity"
	| "hitDecalDurationMs"
	| "hitDecalSpreadPx"
	| "maxHitDecals"
	| "puddleMaxRadiusTiles"
	| "puddleMinRadiusTiles"
	| "puddleOpacity"
	| "puddleIrregularity"
	| "maxPuddles";

export type BloodSettings = { readonly enabled: boolean; readonly replaceHitFlash: boolean } & {
	readonly [key in BloodNumberKey]: number;
} & { readonly puddleColor: number };

/** The tuner's fields, in its order. */
export const BLOOD_TUNING_FIELDS: readonly BloodTuningField[] = Object.freeze(
	(
		[
			["hitParticleCount", "hitEffect", 0, 16, 1, true],
			["hitParticleSpeedPx", "hitEffect", 20, 220, 1, false],
			["hitParticleLifeMs", "hitEffect", 80, 1200, 10, true],
			["hitParticleSizePx", "hitEffect", 0.8, 8, 0.1, false],
			["hitParticleGravityPxPerSec2", "hitEffect", 0, 600, 5, false],
			["hitMistCount", "hitEffect", 0, 8, 1, true],
			["hitDecalCount", "hitPuddle", 1, 8, 1, true],
			["hitDecalSizePx", "hitPuddle", 4, 96, 1, false],
			["hitDecalOpacity", "hitPuddle", 0.05, 1, 0.01, false],
			["hitDecalDurationMs", "hitPuddle", 200, 12000, 50, true],
			["hitDecalSpreadPx", "hitPuddle", 0, 64, 1, false],
			["maxHitDecals", "hitPuddle", 8, 128, 1, true],
			["puddleMaxRadiusTiles", "corpsePuddle", 0.4, 4, 0.05, false],
			["puddleMinRadiusTiles", "corpsePuddle", 0.05, 2, 0.05, false],
			["puddleOpacity", "corpsePuddle", 0.05, 1, 0.01, false],
			["puddleIrregularity", "corpsePuddle", 0, 1, 0.01, false],
			["maxPuddles", "corpsePuddle", 4, 96, 1, true],
		] as const
	).map(([key, section, min, max, step, whole]) => Object.freeze({ key, section, min, max, step, whole })),
);

/** The blood group of the presentation tuning table. */
export const BLOOD_TUNING_DEFAULTS: BloodSettings = Object.freeze({
	enabled: true,
	replaceHitFlash: true,
	hitParticleCount: 6,
	hitParticleSpeedPx: 100,
	hitParticleLifeMs: 320,
	hitParticleSizePx: 2,
	hitParticleGravityPxPerSec2: 350,
	hitMistCount: 2,
	hitDecalCount: 1,
	hitDecalSizePx: 19,
	hitDecalOpacity: 0.53,
	hitDecalDurationMs: 7200,
	hitDecalSpreadPx: 22,
	maxHitDecals: 40,
	puddleMaxRadiusTiles: 1.05,
	puddleMinRadiusTiles: 0.18,
	puddleOpacity: 0.55,
	puddleIrregularity: 0.56,
	puddleColor: 0x8f1c1c,
	maxPuddles: 32,
});

function isFiniteNumber(value: unknown): value is number {
	return typeof value === "number" && Number.isFinite(value);
}

const FIELD_BY_KEY = new Map(BLOOD_TUNING_FIELDS.map((field) => [field.key as string, field]));

/** Keys in the defaults' order; each value taken, clamped and rounded by its field's rule. */
export function normalizeBloodSettings(partial: unknown): BloodSettings {
	const given = (typeof partial === "object" && partial !== null ? partial : {}) as Record<string, unknown>;
	const result: Record<string, number | boolean> = {};
	for (const [key, fallback] of Object.entries(BLOOD_TUNING_DEFAULTS)) {
		const raw = given[key];
		const field = FIELD_BY_KEY.get(key);
		if (typeof fallback === "boolean") {
			result[key] = typeof raw === "boolean" ? raw : fallback;
		} else if (field === undefined) {
			result[key] = isFiniteNumber(raw) ? raw : fallback;
		} else {
			const value = isFiniteNumber(raw) ? Math.min(field.max, Math.max(field.min, raw)) : fallback;
			result[key] = field.whole ? Math.round(value) : value;
		}
	}
	return result as BloodSettings;
}

let tuning = normalizeBloodSettings(readStoredJson(BLOOD_TUNING_KEY));
const listeners = new Set<() => void>();

/** The settings in force; `enabled` also needs the show-blood preference. */
export function getBloodSettings(): BloodSettings {
	return { ...tuning, enabled: tuning.enabled && isShowBloodOn() };
}

export function bloodReplacesHitFlash(settings: BloodSettings): boolean {
	return settings.enabled && settings.replaceHitFlash;
}

export function hasBloodEffect(settings: BloodSettings, count: number): boolean {
	return settings.enabled && count > 0;
}

export interface BloodBurst {
	readonly count: number;
	readonly speedPx: number;
	readonly lifeMs: number;
	readonly sizePx: number;
	readonly gravityPxPerSec2: number;
}

export function bloodHitBurst(settings: BloodSettings): BloodBurst {
	return {
		count: settings.hitParticleCount,
		speedPx: settings.hitParticleSpeedPx,
		lifeMs: settings.hitParticleLifeMs,
		sizePx: settings.hitParticleSizePx,
		gravityPxPerSec2: settings.hitParticleGravityPxPerSec2,
	};
}

/** The finer mist thrown with a hit; none without mist particles. */
export function bloodMistBurst(settings: BloodSettings): BloodBurst | undefined {
	if (settings.hitMistCount <= 0) return undefined;
	const hit = bloodHitBurst(settings);
	return {
		count: settings.hitMistCount,
		speedPx: hit.speedPx * 0.55,
		lifeMs: hit.lifeMs * 1.15,
		sizePx: hit.sizePx * 0.65,
		gravityPxPerSec2: hit.gravityPxPerSec2 * 0.7,
	};
}

/**
 * Overlays the given values, stores the result and tells the listeners. A refused write
 * keeps the new values for this page and still tells the listeners.
 */
export function updateBloodTuning(partial: Partial<BloodSettings>): void {
	tuning = normalizeBloodSettings({ ...tuning, ...partial });
	writeStored(BLOOD_TUNING_KEY, JSON.stringify(tuning));
	runListeners(listeners);
}

export function resetBloodTuning(): void {
	tuning = normalizeBloodSettings(undefined);
	removeStored(BLOOD_TUNING_KEY);
	runListeners(listeners);
}

export function onBloodTuningChange(listener: () => void): () => void {
	listeners.add(listener);
	return () => listeners.delete(listener);
}

/** The settings as the tuner copies them: two-blank indented JSON and a line feed. */
export function bloodTuningJson(settings: BloodSettings = tuning): string {
	return `${JSON.stringify(normalizeBloodSettings(settings), null, 2)}\n`;
}
