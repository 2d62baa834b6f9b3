// The world colour-grade settings of the page: a preset, the player's adjustments (added
// to the preset's values), an intensity that blends the result with the identity, and
// the vignette's opacity. Read once at load from "kelmora.worldColorGrade.v2" (or the
// older v1 key, enabled forced on); every change is sanitised, saved and announced.
import { createListenerSet } from "../../../host/listenerSet";
import { readStoredJson, writeStoredJson } from "../../../host/storage";
import { type ColorMatrix, IDENTITY_MATRIX, mixColorMatrix, multiplyColorMatrix } from "./colorMatrix";

export const COLOR_GRADE_KEY = "kelmora.worldColorGrade.v2";
export const COLOR_GRADE_KEY_V1 = "kelmora.worldColorGrade.v1";

export const COLOR_GRADE_PRESETS = ["off", "punch", "cinema", "steel", "dusk"] as const;
export type ColorGradePreset = (typeof COLOR_GRADE_PRESETS)[number];

/**
 * `contrast`, `saturation`, `brightness` and `warmth` are offsets added to the preset's values,
 * with 0 for no change. `intensity` and `vignette` run from 0 to 1, and the vignette stands by
 * itself: it is not added to the preset's.
 */
export interface ColorGrade {
	readonly enabled: boolean;
	readonly preset: ColorGradePreset;
	readonly intensity: number;
	readonly contrast: number;
	readonly saturation: number;
	readonly brightness: number;
	readonly warmth: number;
	readonly vignette: number;
}

/**
 * Full values, not offsets: brightness is a factor with 1 as neutral, the other colour values are
 * neutral at 0.
 */
interface PresetGrade {
	readonly contrast: number;
	readonly saturation: number;
	readonly brightness: number;
	readonly warmth: number;
	readonly vignette: number;
}

export const PRESET_GRADES: Readonly<Record<ColorGradePreset, PresetGrade>> = Object.freeze({
	off: { contrast: 0, saturation: 0, brightness: 1, warmth: 0, vignette: 0.34 },
	punch: { contrast: 0.22, saturation: 0.08, brightness: 0.93, warmth: 0.02, vignette: 0.4 },
	cinema: { contrast: 0.26, saturation: -0.18, brightness: 0.9, warmth: 0.06, vignette: 0.48 },
	steel: { contrast: 0.24, saturation: -0.28, brightness: 0.91, warmth: -0.1, vignette: 0.44 },
	dusk: { contrast: 0.18, saturation: 0.04, brightness: 0.88, warmth: 0.16, vignette: 0.5 },
});

/**
 * Not the same as choosing cinema through `applyColorGradePreset`, which gives intensity 1, no
 * adjustments and vignette 0.48.
 */
export const DEFAULT_COLOR_GRADE: ColorGrade = Object.freeze({
	enabled: true,
	preset: "cinema",
	intensity: 0.85,
	contrast: 0,
	saturation: -0.1,
	brightness: 0.05,
	warmth: 0,
	vignette: 1,
});

/** The grade filter's area, so it never clips to the content's bounds. */
export const UNBOUNDED_FILTER_AREA = Object.freeze({
	x: -1000000,
	y: -1000000,
	width: 2000000,
	height: 2000000,
});

/**
 * The largest offset in either direction; it bounds the adjustment, not its sum with the preset.
 */
const ADJUSTMENT_LIMITS = { contrast: 0.4, saturation: 0.5, brightness: 0.25, warmth: 0.4 } as const;

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

/**
 * Builds a new record from any input, so unknown keys are dropped and a non-object reads as empty.
 * A missing field takes its default, but one of the wrong type or not finite takes a neutral
 * value: saturation is -0.1 when absent and 0 when it is "x". A wrong preset becomes cinema.
 */
export function sanitizeColorGrade(value: unknown): ColorGrade {
	const v = (value !== null && typeof value === "object" ? value : {}) as Record<string, unknown>;
	const field = (name: keyof ColorGrade) => (v[name] === undefined ? DEFAULT_COLOR_GRADE[name] : v[name]);
	const unit = (name: "intensity" | "vignette", notFinite: number) => {
		const n = field(name);
		return typeof n === "number" && Number.isFinite(n) ? clamp(n, 0, 1) : notFinite;
	};
	const adjustment = (name: keyof typeof ADJUSTMENT_LIMITS) => {
		const n = field(name);
		const limit = ADJUSTMENT_LIMITS[name];
		return typeof n === "number" && Number.isFinite(n) ? clamp(n, -limit, limit) : 0;
	};
	const preset = v.preset;
	return {
		enabled: typeof v.enabled === "boolean" ? v.enabled : true,
		preset: COLOR_GRADE_PRESETS.includes(preset as ColorGradePreset)
			? (preset as ColorGradePreset)
			: "cinema",
		intensity: unit("intensity", 1),
		contrast: adjustment("contrast"),
		saturation: adjustment("saturation"),
		brightness: adjustment("brightness"),
		warmth: adjustment("warmth"),
		vignette: unit("vignette", 1),
	};
}

export function isColorGradeActive(grade: ColorGrade): boolean {
	// At an intensity of 0.001 or less the blend is so close to the identity that the grade counts
	// as off.
	return grade.enabled && grade.preset !== "off" && grade.intensity > 0.001;
}

/** Before blending: the preset's values plus the adjustments. */
export function effectiveGradeValues(grade: ColorGrade): Omit<PresetGrade, "vignette"> {
	const base = PRESET_GRADES[grade.preset];
	return {
		contrast: base.contrast + grade.contrast,
		saturation: base.saturation + grade.saturation,
		brightness: base.brightness + grade.brightness,
		warmth: base.warmth + grade.warmth,
	};
}

/** Saturation first, then contrast, brightness and warmth; blended by the intensity. */
export function colorGradeMatrix(grade: ColorGrade): ColorMatrix {
	// A fresh copy, because `IDENTITY_MATRIX` is frozen and the return type is a mutable array.
	if (!isColorGradeActive(grade)) return [...IDENTITY_MATRIX];
	const { contrast: c, saturation: s, brightness: b, warmth: w } = effectiveGradeValues(grade);
	// Each row's weights add up to t + 2n = 1, so greys stay as they are. With s = -0.28, t is
	// about 0.813 and n about 0.093: each channel takes a little of the other two. With s = 0 this
	// is the identity.
	const t = 1 + (2 * s) / 3;
	const n = -(t - 1) / 2;
	const saturation = [t, n, n, 0, 0, n, t, n, 0, 0, n, n, t, 0, 0, 0, 0, 0, 1, 0];
	// The offset -c / 2 makes 0.5 the fixed point: with c = 0.26, 0.5 * 1.26 - 0.13 = 0.5, while
	// 0.8 rises to 0.878.
	const k = 1 + c;
	const o = -c / 2;
	const contrast = [k, 0, 0, 0, o, 0, k, 0, 0, o, 0, 0, k, 0, o, 0, 0, 0, 1, 0];
	const brightness = [b, 0, 0, 0, 0, 0, b, 0, 0, 0, 0, 0, b, 0, 0, 0, 0, 0, 1, 0];
	// Warmth is a shift, not a scale: w = 0.06 adds 0.0042 to red and 0.0012 to green and takes
	// 0.0048 from blue. Coming last, it is not scaled by the brightness.
	const warmth = [1, 0, 0, 0, 0.07 * w, 0, 1, 0, 0, 0.02 * w, 0, 0, 1, 0, -0.08 * w, 0, 0, 0, 1, 0];
	// The second argument is applied first, so the chain reads from the inside out. The steps do
	// not commute, so another nesting changes the colours.
	const m = multiplyColorMatrix(
		warmth,
		multiplyColorMatrix(brightness, multiplyColorMatrix(contrast, saturation)),
	);
	return mixColorMatrix(m, grade.intensity);
}

/**
 * The v2 record wins whenever there is one; v1 is looked at only without it, and is neither
 * rewritten nor removed.
 */
function loadColorGrade(): ColorGrade {
	const stored = readStoredJson(COLOR_GRADE_KEY);
	if (stored !== null) return sanitizeColorGrade(stored);
	const older = readStoredJson(COLOR_GRADE_KEY_V1);
	// `enabled` comes after the spread so that it overrides a stored false.
	if (older !== null && typeof older === "object") return sanitizeColorGrade({ ...older, enabled: true });
	return { ...DEFAULT_COLOR_GRADE };
}

/**
 * Runs while the module loads, so the keys, presets, defaults and limits it reads must be declared
 * above this line.
 */
let settings: ColorGrade = loadColorGrade();
const listeners = createListenerSet();

/** Reads the stored settings again (tests, and a page that swapped its storage). */
export function reloadColorGrade(): void {
	// Listeners are not told; a caller that needs them to follow has to do so itself.
	settings = loadColorGrade();
}

/**
 * A copy of the moment: later changes replace `settings` and do not show in it.
 */
export const getColorGrade = (): ColorGrade => ({ ...settings });

export function onColorGradeChange(listener: () => void): () => void {
	return listeners.add(listener);
}

// A refused save keeps the change for this page and still announces it.
function commit(next: unknown): void {
	// Set before the save and the announcement, so a listener that calls `getColorGrade` already
	// sees the new values. Every setter goes through here, and a change to equal values is saved
	// and announced too.
	settings = sanitizeColorGrade(next);
	if (!writeStoredJson(COLOR_GRADE_KEY, settings)) {
		console.warn("[kelmora] world color grade not saved; the change holds for this session");
	}
	listeners.notify();
}

export function updateColorGrade(patch: Partial<ColorGrade>): void {
	// A key present in the patch with the value undefined overwrites the current one, and
	// sanitising then gives that field its default, or true for `enabled` and cinema for `preset`.
	commit({ ...settings, ...patch });
}

/**
 * Leaves the preset alone, so switching on while the preset is "off" still gives no grade.
 */
export const setColorGradeEnabled = (on: boolean): void => updateColorGrade({ enabled: on });

/** Back to the defaults, saved and announced. */
export const resetColorGrade = (): void => commit({ ...DEFAULT_COLOR_GRADE });

export function applyColorGradePreset(preset: ColorGradePreset): void {
	// Replaces the whole record, so the player's adjustments and intensity are lost. The vignette
	// is copied from the preset into the settings; "off" therefore still carries 0.34.
	commit({
		enabled: preset !== "off",
		preset,
		intensity: 1,
		contrast: 0,
		saturation: 0,
		brightness: 0,
		warmth: 0,
		vignette: PRESET_GRADES[preset].vignette,
	});
}

/**
 * The default is evaluated at each call, so without an argument the current settings are exported.
 */
export function exportColorGrade(grade: ColorGrade = settings): string {
	return `${JSON.stringify(sanitizeColorGrade(grade), null, 2)}\n`;
}
