// Touch feedback through the phone's vibration motor. A scheduler keeps it meaningful:
// each pattern has a cooldown, a playing pattern blocks less important ones, and the
// minor ones (priority below 3) are held to 6 a second. A dropped request leaves no
// trace: no queue, no retry, no cooldown. In a browser nothing plays.

import { DavuRoriviz, isNativePluginAvailable } from "../host/nativeShell";
import { playSound } from "./audio/soundFront";
import {
	HAPTIC_PATTERNS,
	type HapticPatternId,
	hapticPatternLengthMs,
	isHapticPatternId,
	nativeHapticRequest,
} from "./hapticPatterns";
import { isHapticsOn } from "./preferences";

export const HAPTIC_RATE_LIMIT = 6;
const RATE_WINDOW_MS = 1000;
/** Priorities from this one on play even with the window full. */
const RATE_EXEMPT_PRIORITY = 3;
const ACTIVE_TAIL_MS = 40;

export interface HapticBackend {
	play(id: HapticPatternId): void;
}

export interface HapticSchedulerOptions {
	readonly backend: HapticBackend;
	/** Monotonic milliseconds. */
	readonly now: () => number;
	readonly isEnabled: () => boolean;
	readonly isHidden: () => boolean;
}

export interface HapticScheduler {
	play(id: string): void;
}

export function createHapticScheduler(options: HapticSchedulerOptions): HapticScheduler {
	const lastPlayedAt = new Map<HapticPatternId, number>();
	const window: number[] = [];
	let active: { priority: number; endsAt: number } | undefined;
	return {
		play(id) {
			try {
				if (!isHapticPatternId(id) || !options.isEnabled() || options.isHidden()) return;
				const pattern = HAPTIC_PATTERNS[id];
				const t = options.now();
				const last = lastPlayedAt.get(id);
				if (last !== undefined && t - last < pattern.cooldownMs) return;
				if (active !== undefined && t < active.endsAt && pattern.priority < active.priority) return;
				while (window.length > 0 && window[0] <= t - RATE_WINDOW_MS) window.shift();
				if (pattern.priority < RATE_EXEMPT_PRIORITY && window.length >= HAPTIC_RATE_LIMIT) return;
				lastPlayedAt.set(id, t);
				window.push(t);
				active = { priority: pattern.priority, endsAt: t + hapticPatternLengthMs(pattern) + ACTIVE_TAIL_MS };
				options.backend.play(id);
			} catch {
				// feedback never disturbs the game
			}
		},
	};
}

function pageHidden(): boolean {
	return globalThis.document?.visibilityState === "hidden";
}

const nativeBackend: HapticBackend = {
	play(id) {
		if (!isNativePluginAvailable(DavuRoriviz.NAME)) return;
		DavuRoriviz.play(nativeHapticRequest(id)).catch(() => {});
	},
};

let shared: HapticScheduler | undefined;

function sharedScheduler(): HapticScheduler {
	shared ??= createHapticScheduler({
		backend: nativeBackend,
		now: () => globalThis.performance?.now() ?? Date.now(),
		isEnabled: isHapticsOn,
		isHidden: pageHidden,
	});
	return shared;
}

let forwarder: ((id: HapticPatternId) => void) | undefined;

/** Hands every cue to another thread's scheduler (the render worker's page) instead of playing it here. */
export function setHapticForwarder(next: ((id: HapticPatternId) => void) | undefined): void {
	forwarder = next;
}

export function playHaptic(id: HapticPatternId): void {
	if (forwarder !== undefined) {
		forwarder(id);
		return;
	}
	sharedScheduler().play(id);
}

export const hapticSelect = (): void => playHaptic("select");
export const hapticCommit = (): void => playHaptic("commit");
export const hapticReject = (): void => playHaptic("reject");
export const hapticWarning = (): void => playHaptic("warning");
export const hapticVictory = (): void => playHaptic("victory");
export function feedbackSelect(): void {
	playSound("ui.select");
	playHaptic("select");
}

export function feedbackTap(): void {
	playSound("ui.select");
	playHaptic("tap");
}

export function feedbackAbilityCast(): void {
	playSound("ui.confirm");
	playHaptic("ability");
}
