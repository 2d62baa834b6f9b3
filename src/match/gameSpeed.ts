// The game speed of a match: the tier (a runner property: how fast turns pass on the
// clock; unrelated to the state's economy pace), the pause with its reason and a
// briefing hold. The controller takes its stepping period from here.

import { createListenerSet } from "../host/listenerSet";
import { TICKS_PER_TURN, TURN_MS } from "../sim/core/timing";
import { translate } from "../text/translate";

export const GAME_SPEED_TIERS = [
	{ id: "slow", multiplier: 1 },
	{ id: "medium", multiplier: 2 },
	{ id: "high", multiplier: 4 },
] as const;
export type GameSpeedTier = (typeof GAME_SPEED_TIERS)[number]["id"];
export type PauseReason = "user" | "hidden";

/** @keep */
export const isGameSpeedTier = (value: unknown): value is GameSpeedTier =>
	GAME_SPEED_TIERS.some((entry) => entry.id === value);

export interface GameSpeedState {
	getTier(): GameSpeedTier;
	setTier(tier: GameSpeedTier): void;
	getTurnDurationMs(): number;
	getTickDurationMs(): number;
	getMultiplier(): number;
	getPauseReason(): PauseReason | undefined;
	isPaused(): boolean;
	pause(reason?: PauseReason): void;
	resume(reason?: PauseReason): void;
	holdForBriefing(on: boolean): void;
	/** Pauses ("hidden") while the document is hidden; returns the unbinding. */
	bindHiddenPause(document: VisibilityDocument): () => void;
	onChange(listener: () => void): () => void;
}

/** What the hidden pause reads of the page: its visibility and the events around it. */
export interface VisibilityDocument extends EventTarget {
	readonly hidden: boolean;
	readonly defaultView?: EventTarget | null;
}

/** Window events after which a page counts as back. */
export const PAGE_BACK_EVENTS = ["focus", "pageshow", "resume"] as const;

export function speedMultiplier(tier: GameSpeedTier): number {
	const found = GAME_SPEED_TIERS.find((entry) => entry.id === tier);
	if (found === undefined) throw new Error(`game speed: unknown tier "${String(tier)}"`);
	return found.multiplier;
}

export function turnDurationForSpeed(tier: GameSpeedTier): number {
	return TURN_MS / speedMultiplier(tier);
}

export function tickDurationForSpeed(tier: GameSpeedTier): number {
	return turnDurationForSpeed(tier) / TICKS_PER_TURN;
}

/** A multiplier shown against the standard pace of 2: 2 reads "1×". */
export function formatPaceLabel(multiplier: number): string {
	const value = multiplier / 2;
	if (value === 0.5) return "½×";
	return `${value}×`;
}

export function gameSpeedLabel(tier: GameSpeedTier): string {
	return formatPaceLabel(speedMultiplier(tier));
}

export function gameSpeedHint(tier: GameSpeedTier): string {
	return translate(`hint.gameSpeed.${tier}`, { speed: gameSpeedLabel(tier) });
}

/** A duration shortened by the speed; a multiplier below 1 (a pause) leaves it as it is. */
export function scaleBySpeed(durationMs: number, multiplier: number): number {
	return durationMs / Math.max(multiplier, 1);
}

export function createGameSpeedState(initialTier: GameSpeedTier = "medium"): GameSpeedState {
	let tier = initialTier;
	let pauseReason: PauseReason | undefined;
	let briefingHold = false;
	const listeners = createListenerSet();
	speedMultiplier(tier);

	const notify = listeners.notify;
	const stopped = () => pauseReason !== undefined || briefingHold;

	const speed: GameSpeedState = {
		getTier: () => tier,
		setTier(next) {
			speedMultiplier(next);
			if (next === tier) return;
			tier = next;
			if (pauseReason === undefined) notify();
		},
		getTurnDurationMs: () => (stopped() ? 0 : turnDurationForSpeed(tier)),
		getTickDurationMs: () => (stopped() ? 0 : tickDurationForSpeed(tier)),
		getMultiplier: () => (stopped() ? 0 : speedMultiplier(tier)),
		getPauseReason: () => pauseReason,
		isPaused: () => pauseReason !== undefined,
		pause(reason = "user") {
			if (pauseReason === reason || (reason === "hidden" && pauseReason === "user")) return;
			const wasPaused = pauseReason !== undefined;
			pauseReason = reason;
			// "hidden" becoming "user" changes nothing that runs.
			if (!wasPaused) notify();
		},
		resume(reason = "user") {
			if (pauseReason === undefined || (reason === "hidden" && pauseReason === "user")) return;
			pauseReason = undefined;
			notify();
		},
		holdForBriefing(on) {
			if (on === briefingHold) return;
			briefingHold = on;
			notify();
		},
		bindHiddenPause(document) {
			const win = document.defaultView ?? undefined;
			const check = () => (document.hidden ? speed.pause("hidden") : speed.resume("hidden"));
			const back = () => speed.resume("hidden");
			document.addEventListener("visibilitychange", check);
			for (const type of PAGE_BACK_EVENTS) win?.addEventListener(type, back);
			check();
			return () => {
				document.removeEventListener("visibilitychange", check);
				for (const type of PAGE_BACK_EVENTS) win?.removeEventListener(type, back);
			};
		},
		onChange: listeners.add,
	};
	return speed;
}
