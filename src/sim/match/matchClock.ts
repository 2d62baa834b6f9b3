// The time a player sees. The clock runs at 100 ms per turn, ten turns a clock
// second, whatever pace the match plays at, so a clock reading means the same
// game progress at every pace. Display values: doubles are fine here, nothing
// the simulation decides reads them.
import { TURN_MS } from "../core/timing";

/** The pace that counts as normal speed; the clock divides game time by it. */
export const STANDARD_MATCH_PACE = 2;

export function turnsToGameMs(turns: number): number {
	return Math.max(0, turns) * TURN_MS;
}

export function turnsToClockMs(turns: number): number {
	return turnsToGameMs(turns) / STANDARD_MATCH_PACE;
}

function twoDigits(n: number): string {
	return n < 10 ? `0${n}` : String(n);
}

/** "m:ss", or "h:mm:ss" from the first hour; negative times show 0:00. */
export function formatClockMs(ms: number): string {
	if (!Number.isFinite(ms)) throw new Error(`match clock: time must be a finite number, got ${ms}`);
	const s = Math.max(0, Math.floor(ms / 1000));
	const h = Math.floor(s / 3600);
	const m = Math.floor((s % 3600) / 60);
	const sec = s % 60;
	if (h > 0) return `${h}:${twoDigits(m)}:${twoDigits(sec)}`;
	return `${m}:${twoDigits(sec)}`;
}

export function formatTurnsAsClock(turns: number): string {
	return formatClockMs(turnsToClockMs(turns));
}

/** Clock seconds as turns, rounded half up, never below one turn. */
export function secondsToTurnsAtLeastOne(seconds: number): number {
	if (!Number.isFinite(seconds)) {
		throw new Error(`match clock: seconds must be a finite number, got ${seconds}`);
	}
	// The division comes last, so 2.5 s is exactly 25 turns.
	return Math.max(1, Math.round((seconds * 1000 * STANDARD_MATCH_PACE) / TURN_MS));
}

/** Mission and challenge durations: 0 for a missing (non-finite), zero or negative duration. */
export function secondsToTurns(seconds: number): number {
	if (!Number.isFinite(seconds) || seconds <= 0) return 0;
	return secondsToTurnsAtLeastOne(seconds);
}

/** Clock seconds with one decimal. */
export function turnsToClockSeconds(turns: number): number {
	return Math.round(turnsToClockMs(turns) / 100) / 10;
}
