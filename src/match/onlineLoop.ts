// The online match's stepping on the page: it ticks the lockstep session, then sleeps until
// the session's next wake-up time; turn data that arrives meanwhile wakes it at once. A wake
// during a tick ticks once more right after it.
import type { SimState } from "../sim/core/state";
import type { LockstepSession } from "./net/lockstepSession";
import { ONLINE_TURN_MS } from "./net/lockstepTiming";

export interface OnlineLoopHost {
	readonly state: SimState;
	readonly session: LockstepSession;
	readonly wallNow: () => number;
	readonly isPageHidden?: () => boolean;
	/** Runs one tick, stopping the match for good when it raises. */
	readonly guardedStep: (step: () => void) => void;
	readonly notifyTurnEnd: () => void;
}

export interface OnlineLoop {
	start(): void;
	stop(): void;
	/** Ticks now when the loop runs. */
	wake(): void;
}

export function createOnlineLoop(host: OnlineLoopHost): OnlineLoop {
	const { state, session, wallNow } = host;
	let running = false;
	let inTick = false;
	let tickAgain = false;
	let oneShot: ReturnType<typeof setTimeout> | undefined;

	function wake(): void {
		if (!running) return;
		if (inTick) {
			tickAgain = true;
			return;
		}
		if (oneShot !== undefined) clearTimeout(oneShot);
		oneShot = undefined;
		let now = wallNow();
		let nextWake = now + ONLINE_TURN_MS;
		inTick = true;
		try {
			do {
				tickAgain = false;
				if (state.matchResult !== undefined) break;
				host.guardedStep(() => {
					nextWake = session.tick(state, { throttled: host.isPageHidden?.() === true }).nextWakeMs;
				});
				host.notifyTurnEnd();
				now = wallNow();
			} while (tickAgain && running);
		} finally {
			inTick = false;
		}
		if (running) oneShot = setTimeout(wake, Math.max(0, nextWake - now));
	}

	return {
		start() {
			running = true;
			wake();
		},
		stop() {
			running = false;
			if (oneShot !== undefined) clearTimeout(oneShot);
			oneShot = undefined;
		},
		wake,
	};
}
