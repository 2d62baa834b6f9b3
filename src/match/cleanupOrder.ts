// The unwinding order of a failed start's clean-ups, apart from the start rules so the
// menu can unwind without loading the match code.

/** From the last to the first; a failing clean-up is reported and the next one still runs. */
export function runCleanupsNewestFirst(
	cleanups: readonly (() => void)[],
	onError: (error: unknown) => void,
): void {
	for (let i = cleanups.length - 1; i >= 0; i--) {
		try {
			cleanups[i]();
		} catch (error) {
			onError(error);
		}
	}
}
