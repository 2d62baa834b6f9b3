// The gates a sound passes before it starts: per gate key a cooldown and a voice cap,
// and across the world sounds one cap where a higher score steals the lowest voice.
import type { SoundDef } from "./soundCatalogue";

export const PRIORITY_WEIGHT = 10;

export interface VoiceLimiterState {
	/** Gate key → start time in context milliseconds. */
	readonly lastPlayedAtMs: Map<string, number>;
	/** Gate key → voices sounding; absent at zero. */
	readonly activeVoices: Map<string, number>;
}

export function createVoiceLimiterState(): VoiceLimiterState {
	return { lastPlayedAtMs: new Map(), activeVoices: new Map() };
}

export function resetVoiceLimiter(state: VoiceLimiterState): void {
	state.lastPlayedAtMs.clear();
	state.activeVoices.clear();
}

export function canStartVoice(state: VoiceLimiterState, key: string, def: SoundDef, nowMs: number): boolean {
	const last = state.lastPlayedAtMs.get(key);
	if (last !== undefined && nowMs - last < def.cooldownMs) return false;
	return (state.activeVoices.get(key) ?? 0) < def.maxVoices;
}

export function noteVoiceStart(state: VoiceLimiterState, key: string, nowMs: number): void {
	state.lastPlayedAtMs.set(key, nowMs);
	state.activeVoices.set(key, (state.activeVoices.get(key) ?? 0) + 1);
}

export function noteVoiceEnd(state: VoiceLimiterState, key: string): void {
	const left = (state.activeVoices.get(key) ?? 0) - 1;
	if (left > 0) state.activeVoices.set(key, left);
	else state.activeVoices.delete(key);
}

/** Priority first, then how loud the voice is. */
export function worldVoiceScore(def: SoundDef, gain: number): number {
	return (def.priority ?? 1) * PRIORITY_WEIGHT + def.volume * gain;
}

export type WorldAdmission<T> =
	{ readonly admitted: false } | { readonly admitted: true; readonly stolen?: T };

/** Below the cap a voice is admitted; at it, only over the lowest score (the earliest of equals), which it steals. */
export function admitWorldVoice<T extends { readonly score: number }>(
	voices: readonly T[],
	score: number,
	maxVoices: number,
): WorldAdmission<T> {
	if (voices.length < maxVoices) return { admitted: true };
	let lowest: T | undefined;
	for (const voice of voices) if (lowest === undefined || voice.score < lowest.score) lowest = voice;
	if (lowest === undefined || lowest.score >= score) return { admitted: false };
	return { admitted: true, stolen: lowest };
}
