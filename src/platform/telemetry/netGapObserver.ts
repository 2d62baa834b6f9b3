// Turns the online session's status into network-drop records: a reconnect wait that
// ends with the link back, or a halt that ends it for good. Nothing is told after a halt.
import type { NetDrop } from "./matchTelemetry";

/** What the observer reads of the lockstep session's status. */
export interface NetGapStatus {
	readonly waitingReconnect?: boolean;
	readonly peerAway?: boolean;
	readonly haltReason?: string;
}

export interface NetGapObserver {
	observe(status: NetGapStatus): void;
}

export const NET_HALT_REASONS: ReadonlySet<string> = new Set(["relay_lost", "disconnect", "dropped"]);

export function createNetGapObserver(options: {
	readonly now: () => number;
	readonly emit: (drop: NetDrop) => void;
}): NetGapObserver {
	let gapStartedAt: number | undefined;
	let halted = false;
	const gapSeconds = (): number =>
		gapStartedAt === undefined ? 0 : Math.max(0, Math.round((options.now() - gapStartedAt) / 1000));
	return {
		observe(status) {
			if (halted) return;
			if (status.haltReason !== undefined && status.haltReason !== "") {
				halted = true;
				if (NET_HALT_REASONS.has(status.haltReason)) {
					options.emit({ reason: "grace_expired", returned: false, gapS: gapSeconds() });
				}
				gapStartedAt = undefined;
				return;
			}
			const waiting = status.waitingReconnect === true && status.peerAway !== true;
			if (waiting && gapStartedAt === undefined) {
				gapStartedAt = options.now();
			} else if (!waiting && gapStartedAt !== undefined) {
				options.emit({ reason: "socket_close", returned: true, gapS: gapSeconds() });
				gapStartedAt = undefined;
			}
		},
	};
}
