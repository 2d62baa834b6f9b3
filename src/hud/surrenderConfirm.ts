// Surrender asks for a second press: the button waits this long, marked, before it disarms.
// The wait runs from the moment the question is first drawn, and a press counts by the
// time it was made, so a busy page that draws late or handles the press late neither
// shortens the wait nor turns a timely second press into a fresh first one.
export const SURRENDER_CONFIRM_MS = 3000;
/** On the surrender button while it waits for the second press. */
export const SURRENDER_ARMED_ATTR = "data-surrender-armed";

export interface SurrenderGuardOptions {
	/** The question shows (true) or goes (false). */
	readonly onArmedChange: (armed: boolean) => void;
	/** The clock of press times: `performance.now()` for event time stamps. */
	readonly now?: () => number;
	readonly nextFrame?: (run: () => void) => void;
}

export interface SurrenderGuard {
	/** A press made at `at` (the clock's time); true when it confirms the surrender. */
	press(at: number): boolean;
	isArmed(): boolean;
	disarm(): void;
	destroy(): void;
}

export function createSurrenderGuard(options: SurrenderGuardOptions): SurrenderGuard {
	const now = options.now ?? (() => performance.now());
	const nextFrame = options.nextFrame ?? ((run: () => void) => requestAnimationFrame(() => run()));
	// Kept after the question goes, for a press made in time but handled late.
	let windowFrom: number | undefined;
	let timer: ReturnType<typeof setTimeout> | undefined;

	const stopTimer = () => {
		if (timer !== undefined) clearTimeout(timer);
		timer = undefined;
	};
	const expireAfter = (ms: number) => {
		timer = setTimeout(() => {
			timer = undefined;
			const left = (windowFrom ?? 0) + SURRENDER_CONFIRM_MS - now();
			if (left > 0) expireAfter(left);
			else options.onArmedChange(false);
		}, ms);
	};
	const disarm = () => {
		windowFrom = undefined;
		if (timer === undefined) return;
		stopTimer();
		options.onArmedChange(false);
	};
	return {
		press(at) {
			if (windowFrom !== undefined && at - windowFrom < SURRENDER_CONFIRM_MS) {
				disarm();
				return true;
			}
			stopTimer();
			const armedAt = at;
			windowFrom = armedAt;
			nextFrame(() => {
				if (windowFrom === armedAt) windowFrom = Math.max(armedAt, now());
			});
			expireAfter(SURRENDER_CONFIRM_MS);
			options.onArmedChange(true);
			return false;
		},
		isArmed: () => timer !== undefined,
		disarm,
		destroy: stopTimer,
	};
}
