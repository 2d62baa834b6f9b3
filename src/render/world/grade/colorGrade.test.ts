/*
 * Checks the colour grade from its stored record to the finished matrix. The settings live in one
 * module-level variable, so each test starts by putting an empty memory storage in place and
 * reloading from it; a test that plants a record itself must reload again before reading. The
 * matrix tests pass their own grades and do not depend on that state. The storage tests go through
 * the exported setters, then look at the stored JSON, the current settings and the calls to
 * listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
	createMemoryStorage,
	type MemoryStorage,
	readStoredJson,
	useStorageBackend,
} from "../../../host/storage";
import {
	applyColorGradePreset,
	COLOR_GRADE_KEY,
	COLOR_GRADE_KEY_V1,
	colorGradeMatrix,
	DEFAULT_COLOR_GRADE,
	effectiveGradeValues,
	exportColorGrade,
	getColorGrade,
	onColorGradeChange,
	reloadColorGrade,
	resetColorGrade,
	sanitizeColorGrade,
	setColorGradeEnabled,
	updateColorGrade,
} from "./colorGrade";
import { IDENTITY_MATRIX, multiplyColorMatrix } from "./colorMatrix";

let storage: MemoryStorage;
beforeEach(() => {
	storage = createMemoryStorage();
	useStorageBackend("local", storage);
	// The settings were first read when the module was imported, and a test before this one may
	// have changed them, so swapping the storage alone would leave old values in memory.
	reloadColorGrade();
});
afterEach(() => {
	useStorageBackend("local", null);
	// Puts back the `console.warn` that the refused-save test replaces.
	vi.restoreAllMocks();
});

/** Applies a 4 x 5 matrix to an RGBA colour. */
const applyMatrix = (m: readonly number[], rgba: readonly number[]) =>
	[0, 1, 2, 3].map((row) => rgba.reduce((sum, c, k) => sum + m[row * 5 + k] * c, m[row * 5 + 4]));

describe("the grade matrix", () => {
	it("the defaults give contrast 0.26, saturation -0.28, brightness 0.95, warmth 0.06", () => {
		// Cinema plus the default adjustments: contrast 0.26 + 0, saturation -0.18 - 0.1,
		// brightness 0.9 + 0.05, warmth 0.06 + 0.
		const values = effectiveGradeValues(DEFAULT_COLOR_GRADE);
		expect(values.contrast).toBeCloseTo(0.26, 10);
		expect(values.saturation).toBeCloseTo(-0.28, 10);
		expect(values.brightness).toBeCloseTo(0.95, 10);
		expect(values.warmth).toBeCloseTo(0.06, 10);
	});

	it.each([
		["preset off", { preset: "off" }],
		["disabled", { enabled: false }],
		["intensity 0.0005", { intensity: 0.0005 }],
	])("%s gives the identity", (_name, patch) => {
		// 0.0005 lies under the 0.001 threshold for an active grade. The other two cases keep the
		// default intensity of 0.85 and are stopped by the preset or the switch alone.
		expect(colorGradeMatrix(sanitizeColorGrade({ ...DEFAULT_COLOR_GRADE, ...patch }))).toEqual([
			...IDENTITY_MATRIX,
		]);
	});

	it("keeps greys grey and lifts mid grey by the warmth only at full intensity", () => {
		// The adjustment of -0.06 cancels cinema's warmth of 0.06, so no channel gets an offset,
		// and intensity 1 leaves nothing of the identity in the blend. What remains for mid grey
		// is 0.5 * 0.95 = 0.475 in all three channels.
		const grade = sanitizeColorGrade({ ...DEFAULT_COLOR_GRADE, intensity: 1, warmth: -0.06 });
		const [r, g, b, a] = applyMatrix(colorGradeMatrix(grade), [0.5, 0.5, 0.5, 1]);
		// Saturation leaves grey alone; contrast pivots on 0.5; brightness 0.95 scales it.
		expect([r, g, b]).toEqual([0.475, 0.475, 0.475].map((v) => expect.closeTo(v, 10)));
		expect(a).toBe(1);
	});

	it("composes affine maps with the first argument applied last", () => {
		const offset = [1, 0, 0, 0, 0.1, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
		const double = [2, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
		// Doubling first gives 0.2 * 2 + 0.1 = 0.5; in the other order (0.2 + 0.1) * 2 = 0.6.
		// Swapped arguments in the grade's chain would show up here.
		expect(applyMatrix(multiplyColorMatrix(offset, double), [0.2, 0, 0, 1])[0]).toBeCloseTo(0.5, 10);
		expect(applyMatrix(multiplyColorMatrix(double, offset), [0.2, 0, 0, 1])[0]).toBeCloseTo(0.6, 10);
	});
});

describe("sanitising", () => {
	it.each([
		[{ contrast: 1 }, { contrast: 0.4 }],
		[{ contrast: "x" }, { contrast: 0 }],
		[{ intensity: "x" }, { intensity: 1 }],
		[{ vignette: Number.NaN }, { vignette: 1 }],
		[
			{ preset: "neon", contrast: 3 },
			{ preset: "cinema", contrast: 0.4 },
		],
		[{ enabled: "yes" }, { enabled: true }],
		[{}, DEFAULT_COLOR_GRADE],
	])("%o reads as %o", (stored, want) => {
		// Only the named fields are compared. An absent field takes its default while an unusable
		// one takes a neutral value: intensity is 0.85 for {} but 1 for "x".
		expect(sanitizeColorGrade(stored)).toMatchObject(want);
	});
});

describe("the stored settings", () => {
	it("reads the v1 key with enabled forced on; the next change writes v2 and wins from then on", () => {
		storage.setItem(COLOR_GRADE_KEY_V1, JSON.stringify({ enabled: false, preset: "dusk", contrast: 0.1 }));
		reloadColorGrade();
		expect(getColorGrade()).toMatchObject({ enabled: true, preset: "dusk", contrast: 0.1 });
		// A load only reads; this change is what first writes the v2 record, carrying over the
		// dusk preset taken from v1.
		updateColorGrade({ warmth: 0.2 });
		expect(readStoredJson(COLOR_GRADE_KEY)).toMatchObject({ preset: "dusk", warmth: 0.2 });
		expect(storage.getItem(COLOR_GRADE_KEY_V1)).not.toBeNull();
		// A different preset under v1 shows which key is read: with a v2 record present, steel
		// must not come through.
		storage.setItem(COLOR_GRADE_KEY_V1, JSON.stringify({ preset: "steel" }));
		reloadColorGrade();
		expect(getColorGrade().preset).toBe("dusk");
	});

	it("choosing off stores enabled false and vignette 0.34", () => {
		applyColorGradePreset("off");
		expect(readStoredJson(COLOR_GRADE_KEY)).toMatchObject({ enabled: false, preset: "off", vignette: 0.34 });
	});

	it("switches the grade alone, and resets to the stored defaults, announcing both", () => {
		// Applied before the listener is added, so the count of two below covers just the switch
		// and the reset.
		applyColorGradePreset("dusk");
		const heard = vi.fn();
		const stop = onColorGradeChange(heard);
		setColorGradeEnabled(false);
		expect(getColorGrade()).toMatchObject({ enabled: false, preset: "dusk" });
		resetColorGrade();
		expect(readStoredJson(COLOR_GRADE_KEY)).toEqual({ ...DEFAULT_COLOR_GRADE });
		expect(heard).toHaveBeenCalledTimes(2);
		stop();
	});

	it("unreadable JSON gives the defaults", () => {
		storage.setItem(COLOR_GRADE_KEY, "{not json");
		reloadColorGrade();
		expect(getColorGrade()).toEqual(DEFAULT_COLOR_GRADE);
	});

	it("a refused save keeps and announces the change, with one warning", () => {
		const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
		const listener = vi.fn();
		const off = onColorGradeChange(listener);
		// Makes the storage refuse the write, while the change in memory and the call to the
		// listener must still happen.
		storage.failing = true;
		updateColorGrade({ preset: "punch" });
		off();
		expect(getColorGrade().preset).toBe("punch");
		expect(listener).toHaveBeenCalledTimes(1);
		expect(warn).toHaveBeenCalledTimes(1);
		expect(String(warn.mock.calls[0][0])).toMatch(/^\[kelmora\] /);
	});

	it("exports the sanitised record with two-space indentation and a final newline", () => {
		// The grade passed in is exported instead of the current settings, and its contrast of 2
		// is cut to the limit of 0.4 on the way.
		const text = exportColorGrade({ ...DEFAULT_COLOR_GRADE, contrast: 2 });
		expect(text.endsWith("}\n")).toBe(true);
		expect(JSON.parse(text).contrast).toBe(0.4);
		expect(text).toContain('\n  "enabled": true');
	});
});
