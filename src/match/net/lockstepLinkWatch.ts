// How the far side's silence is read and judged: the time of the last message, the
// link's own up and down reports, and the gap between two looks that shows the page
// slept. A page that slept may still hold unread messages, so after one the relay
// gets a grace to be heard and a peer counts as just heard.
import { PEER_RECONNECT_WAIT_MS, type PresencePhase } from "./lockstepPresence";

export const CHECK_GAP_MS = 2000;
export const RELAY_SILENCE_MS = 10000;
export const RELAY_RESUME_GRACE_MS = 3000;
export const PEER_SILENCE_MS = 4000;
export const RELAY_GIVE_UP_MS = PEER_RECONNECT_WAIT_MS + 10000;
const LINK_UNSTABLE_MS = 4000;

export interface LinkLook {
	/** The page slept since the previous look, or came back to the foreground. */
	readonly slept: boolean;
	readonly silenceMs: number;
}

export interface LinkWatch {
	heard(at: number): void;
	setDown(down: boolean): void;
	isDown(): boolean;
	/** The next look counts as one after a sleep. */
	wakeNextLook(): void;
	/** Busy work, not a sleep, filled the time up to now. */
	noteBusy(at: number): void;
	look(at: number): LinkLook;
	unstable(at: number): boolean;
}

export function createLinkWatch(relay: boolean, at: number): LinkWatch {
	let lastHeardAt = at;
	let lastLookAt = at;
	let down = false;
	let wake = false;
	return {
		heard(time) {
			lastHeardAt = time;
		},
		setDown(value) {
			down = value;
		},
		isDown: () => down,
		wakeNextLook() {
			wake = true;
		},
		noteBusy(time) {
			lastLookAt = time;
		},
		look(time) {
			const slept = time - lastLookAt >= CHECK_GAP_MS || wake;
			if (slept) {
				wake = false;
				lastHeardAt = relay ? time - (RELAY_SILENCE_MS - RELAY_RESUME_GRACE_MS) : time;
			}
			lastLookAt = time;
			return { slept, silenceMs: time - lastHeardAt };
		},
		unstable: (time) => time - lastHeardAt >= LINK_UNSTABLE_MS,
	};
}

/** What a look at the link asks of the session. */
export type LinkVerdict = "fine" | "give_up" | "silent" | "lost" | "restored" | "expired";

export function judgeLink(
	relay: boolean,
	phase: PresencePhase,
	look: LinkLook,
	down: boolean,
	at: number,
): LinkVerdict {
	if (relay) {
		if (phase.kind === "reconnecting") return at - phase.since >= RELAY_GIVE_UP_MS ? "give_up" : "fine";
		return look.silenceMs >= RELAY_SILENCE_MS ? "silent" : "fine";
	}
	if (phase.kind === "peerLeft") return "fine";
	if (phase.kind !== "peerAway") {
		const lost = down || look.silenceMs >= PEER_SILENCE_MS;
		if (lost && phase.kind === "present") return "lost";
		if (!lost && phase.kind === "peerLost") return "restored";
	}
	if ((phase.kind === "peerLost" || phase.kind === "peerAway") && at >= phase.deadline) return "expired";
	return "fine";
}
