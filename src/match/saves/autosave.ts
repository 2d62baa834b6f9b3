// Saves a running match in the background: every minute when at least 100 new turns
// were played, and whenever the page is hidden or left. A failing save is reported
// once; periodic saves then wait 1500 turns while hide saves keep trying.

export type AutosaveReason = "periodic" | "hidden" | "pagehide";

export interface AutosaveOptions {
	readonly doc: EventTarget & { readonly hidden: boolean };
	readonly win: EventTarget;
	getTurn(): number;
	canSave(): boolean;
	/** Writes the save; raises or rejects on failure. */
	persist(): void | Promise<void>;
	onFirstFailure(error: unknown, reason: AutosaveReason): void;
	readonly periodMs?: number;
	readonly minNewTurns?: number;
	readonly retryAfterFailureTurns?: number;
	readonly startInterval?: (run: () => void, periodMs: number) => unknown;
	readonly stopInterval?: (handle: unknown) => void;
}

export const AUTOSAVE_PERIOD_MS = 60000;
export const AUTOSAVE_MIN_NEW_TURNS = 100;
export const AUTOSAVE_RETRY_AFTER_FAILURE_TURNS = 1500;

export function createAutosave(options: AutosaveOptions): { destroy(): void } {
	const periodMs = options.periodMs ?? AUTOSAVE_PERIOD_MS;
	const minNewTurns = options.minNewTurns ?? AUTOSAVE_MIN_NEW_TURNS;
	const retryAfter = options.retryAfterFailureTurns ?? AUTOSAVE_RETRY_AFTER_FAILURE_TURNS;
	const startInterval = options.startInterval ?? ((run, ms) => setInterval(run, ms));
	const stopInterval =
		options.stopInterval ?? ((handle) => clearInterval(handle as ReturnType<typeof setInterval>));
	let lastSavedTurn = 0;
	let failedAtTurn = -1;
	let failureReported = false;
	let saving = false;

	const save = (reason: AutosaveReason) => {
		const turn = options.getTurn();
		// One save at a time: a trigger while one is being written is skipped.
		if (saving || !options.canSave() || turn === 0 || turn === lastSavedTurn) return;
		if (reason === "periodic") {
			if (turn - lastSavedTurn < minNewTurns) return;
			if (failedAtTurn >= 0 && turn - failedAtTurn < retryAfter) return;
		}
		const succeeded = () => {
			saving = false;
			lastSavedTurn = turn;
			failedAtTurn = -1;
		};
		const failed = (error: unknown) => {
			saving = false;
			failedAtTurn = turn;
			if (failureReported) return;
			failureReported = true;
			options.onFirstFailure(error, reason);
		};
		saving = true;
		let written: void | Promise<void>;
		try {
			written = options.persist();
		} catch (error) {
			failed(error);
			return;
		}
		// A store that writes asynchronously settles later; a synchronous one counts now.
		if (written instanceof Promise) written.then(succeeded, failed);
		else succeeded();
	};
	const onVisibility = () => {
		if (options.doc.hidden) save("hidden");
	};
	const onPageHide = () => save("pagehide");
	options.doc.addEventListener("visibilitychange", onVisibility);
	options.win.addEventListener("pagehide", onPageHide);
	const timer = startInterval(() => {
		if (!options.doc.hidden) save("periodic");
	}, periodMs);

	return {
		destroy() {
			options.doc.removeEventListener("visibilitychange", onVisibility);
			options.win.removeEventListener("pagehide", onPageHide);
			stopInterval(timer);
		},
	};
}
