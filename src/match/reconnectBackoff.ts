// The waits between reconnect attempts: doubling from a base up to a cap, each shortened by
// a random share so that clients dropped together do not all come back in the same instant.

export interface ReconnectBackoffOptions {
	readonly baseMs: number;
	readonly maxMs: number;
	/** Attempts before giving up; no limit when left out. */
	readonly maxAttempts?: number;
	/** The largest share of a wait taken off at random, 0 to 1. */
	readonly jitter?: number;
	readonly random?: () => number;
}

export interface ReconnectBackoff {
	/** Attempts counted since the last reset. */
	attempts(): number;
	/** Counts an attempt and gives the wait before it; undefined once the attempts are spent. */
	nextDelayMs(): number | undefined;
	/** After a link that held: the next attempt waits about the base again. */
	reset(): void;
}

const RECONNECT_JITTER = 0.2;

export function createReconnectBackoff(options: ReconnectBackoffOptions): ReconnectBackoff {
	const jitter = Math.min(1, Math.max(0, options.jitter ?? RECONNECT_JITTER));
	const random = options.random ?? Math.random;
	let attempts = 0;
	return {
		attempts: () => attempts,
		nextDelayMs() {
			if (options.maxAttempts !== undefined && attempts >= options.maxAttempts) return undefined;
			attempts += 1;
			const full = Math.min(options.maxMs, options.baseMs * 2 ** (attempts - 1));
			return Math.round(full * (1 - jitter * random()));
		},
		reset() {
			attempts = 0;
		},
	};
}
