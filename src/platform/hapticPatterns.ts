// The touch-feedback patterns: timed pulses of an intensity and a sharpness, a priority,
// a cooldown and the Android effect for devices without composed pulses; and the request
// the native haptics plugin plays.

export interface HapticEvent {
	/**
	 * Counted from the start of the pattern, not from the previous event.
	 */
	readonly atMs: number;
	readonly intensity: number;
	readonly sharpness: number;
}

/**
 * One entry of the table. The scheduler reads the priority and cooldown to decide whether it
 * plays; the events and the fallback go into the native request.
 */
export interface HapticPattern {
	/** 0 to 4, higher is more important. */
	readonly priority: number;
	readonly cooldownMs: number;
	/**
	 * Must be in ascending time order: the pattern's length is read from the last event, and the
	 * Android delays are differences between neighbours.
	 */
	readonly events: readonly HapticEvent[];
	readonly androidFallback: string;
}

export type HapticPatternId =
	| "tap"
	| "placement"
	| "select"
	| "commit"
	| "ability"
	| "warning"
	| "reject"
	| "buildComplete"
	| "success"
	| "ageUp"
	| "threat"
	| "heavyHit"
	| "buildingLost"
	| "victory"
	| "defeat";

/**
 * Builds an entry from [atMs, intensity, sharpness] triples and freezes the entry, its list and
 * each event, because requests hand out the table's own event list rather than a copy.
 */
function pattern(
	priority: number,
	cooldownMs: number,
	events: readonly (readonly [number, number, number])[],
	androidFallback: string,
): HapticPattern {
	return Object.freeze({
		priority,
		cooldownMs,
		events: Object.freeze(
			events.map(([atMs, intensity, sharpness]) => Object.freeze({ atMs, intensity, sharpness })),
		),
		androidFallback,
	});
}

/**
 * The Record type makes a pattern for each id compulsory, so a new id does not compile until it
 * has an entry here.
 */
export const HAPTIC_PATTERNS: Readonly<Record<HapticPatternId, HapticPattern>> = Object.freeze({
	tap: pattern(0, 40, [[0, 0.3, 0.6]], "CLOCK_TICK"),
	placement: pattern(0, 80, [[0, 0.35, 0.8]], "CLOCK_TICK"),
	select: pattern(0, 60, [[0, 0.4, 0.7]], "CLOCK_TICK"),
	commit: pattern(1, 80, [[0, 0.7, 0.55]], "CONTEXT_CLICK"),
	ability: pattern(
		1,
		150,
		[
			[0, 0.75, 0.7],
			[60, 0.45, 0.3],
		],
		"CONFIRM",
	),
	warning: pattern(
		1,
		400,
		[
			[0, 0.5, 0.5],
			[120, 0.35, 0.5],
		],
		"CONTEXT_CLICK",
	),
	reject: pattern(
		2,
		400,
		[
			[0, 0.6, 0.85],
			[90, 0.6, 0.85],
		],
		"REJECT",
	),
	buildComplete: pattern(
		2,
		250,
		[
			[0, 0.9, 0.3],
			[80, 0.4, 0.65],
		],
		"CONFIRM",
	),
	success: pattern(
		2,
		300,
		[
			[0, 0.5, 0.6],
			[110, 0.85, 0.5],
		],
		"CONFIRM",
	),
	ageUp: pattern(
		3,
		1000,
		[
			[0, 0.45, 0.6],
			[100, 0.7, 0.5],
			[220, 1, 0.35],
		],
		"CONFIRM",
	),
	threat: pattern(
		3,
		1500,
		[
			[0, 1, 0.15],
			[110, 0.7, 0.15],
		],
		"LONG_PRESS",
	),
	heavyHit: pattern(2, 2000, [[0, 0.8, 0.2]], "LONG_PRESS"),
	buildingLost: pattern(
		3,
		800,
		[
			[0, 1, 0.1],
			[90, 0.6, 0.1],
			[200, 0.35, 0.1],
		],
		"LONG_PRESS",
	),
	victory: pattern(
		4,
		3000,
		[
			[0, 0.4, 0.7],
			[110, 0.55, 0.6],
			[220, 0.75, 0.5],
			[380, 1, 0.3],
		],
		"CONFIRM",
	),
	defeat: pattern(
		4,
		3000,
		[
			[0, 0.8, 0.1],
			[300, 0.5, 0.1],
		],
		"LONG_PRESS",
	),
});

export function isHapticPatternId(id: string): id is HapticPatternId {
	// Own keys only, so an inherited name such as "toString" is not taken for a pattern.
	return Object.hasOwn(HAPTIC_PATTERNS, id);
}

/** The offset of the last event; 0 for one-event patterns. */
export function hapticPatternLengthMs(pattern: HapticPattern): number {
	// An empty event list also gives 0. The duration of the last pulse is not included; the
	// scheduler adds its own tail for that.
	return pattern.events[pattern.events.length - 1]?.atMs ?? 0;
}

export type HapticPrimitive = "tick" | "click" | "thud" | "lowTick";

/**
 * Sharp events (0.5 and up) become a tick or, from intensity 0.5, a click; dull ones (below 0.35)
 * a low tick or, from intensity 0.6, a thud. Those between are clicks: the last ageUp event,
 * sharpness 0.35, is a click even at full intensity.
 */
export function hapticPrimitive(event: HapticEvent): HapticPrimitive {
	if (event.sharpness >= 0.5) return event.intensity < 0.5 ? "tick" : "click";
	if (event.sharpness < 0.35) return event.intensity >= 0.6 ? "thud" : "lowTick";
	return "click";
}

/**
 * Three fixed strengths instead of the exact intensity: 0.55 gives 0.5, 0.75 gives 0.7 and 0.9
 * gives 1. Even the weakest event keeps half strength.
 */
export function hapticScale(intensity: number): number {
	if (intensity >= 0.85) return 1;
	return intensity >= 0.6 ? 0.7 : 0.5;
}

export interface AndroidHapticStep {
	readonly primitive: HapticPrimitive;
	readonly scale: number;
	readonly delayMs: number;
}

/**
 * Turns offsets from the start into waits after the previous event: victory's 0, 110, 220, 380
 * become 0, 110, 110, 160.
 */
export function androidHapticSteps(pattern: HapticPattern): AndroidHapticStep[] {
	return pattern.events.map((event, index) => ({
		primitive: hapticPrimitive(event),
		scale: hapticScale(event.intensity),
		delayMs: event.atMs - (index === 0 ? 0 : pattern.events[index - 1].atMs),
	}));
}

/**
 * Carries both forms of a pattern, the timed events and the Android steps with their fallback
 * effect, so the caller need not know the platform.
 */
export interface NativeHapticRequest {
	readonly events: readonly HapticEvent[];
	readonly android: { readonly steps: readonly AndroidHapticStep[]; readonly fallback: string };
}

export function nativeHapticRequest(id: HapticPatternId): NativeHapticRequest {
	const chosen = HAPTIC_PATTERNS[id];
	return {
		events: chosen.events,
		android: { steps: androidHapticSteps(chosen), fallback: chosen.androidFallback },
	};
}
