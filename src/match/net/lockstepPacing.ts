// When turns are sent and stepped: `tick` keeps a turn every 100 ms on a schedule that
// catches up at most 300 ms of lateness and restarts from now after a stall, sending
// each own list one lead before its turn is due; `tryStep` steps on demand.
import type { SimState } from "../../sim/core/state";
import { CHECKSUM_INTERVAL_TURNS } from "./lockstepChecksums";
import {
	currentLead,
	linkCheck,
	type SessionCore,
	sendMessage,
	sendTurn,
	sendUpTo,
	stepOneTurn,
} from "./lockstepCore";
import { ONLINE_TURN_MS } from "./lockstepTiming";

export const MAX_STEPS_PER_TICK = 4;
export const MAX_STEP_BACKLOG_MS = 300;
export const MAX_CATCHUP_STEPS_PER_TRY = 4;
export const SHORT_WAKE_MS = 50;
const LONGEST_SLEEP_MS = 4 * SHORT_WAKE_MS;
export const WAITING_FOR_PEER_MS = 400;
const RESEND_MS = 100;

export type TickResult = "halted" | "waiting" | "stepped" | "idle";

export interface TickOutcome {
	readonly result: TickResult;
	readonly stepped: number;
	/** Wall-clock time to call `tick` again. */
	readonly nextWakeMs: number;
}

export interface Pacing {
	dueMs: number | undefined;
	stalled: boolean;
	stallStartedAt: number | undefined;
	stalledTotalMs: number;
	waitingSince: number | undefined;
	firstTickAt: number | undefined;
	lastResendAt: number;
	/** `tick` has been used, so the delay shown is the lead's. */
	tickMode: boolean;
}

export function createPacing(): Pacing {
	return {
		dueMs: undefined,
		stalled: false,
		stallStartedAt: undefined,
		stalledTotalMs: 0,
		waitingSince: undefined,
		firstTickAt: undefined,
		lastResendAt: Number.NEGATIVE_INFINITY,
		tickMode: false,
	};
}

const markWaiting = (core: SessionCore, pacing: Pacing): void => {
	pacing.waitingSince ??= core.now();
};

function setStalled(core: SessionCore, pacing: Pacing, value: boolean): void {
	if (value === pacing.stalled) return;
	pacing.stalled = value;
	if (value) pacing.stallStartedAt = core.now();
	else if (pacing.stallStartedAt !== undefined) {
		pacing.stalledTotalMs += core.now() - pacing.stallStartedAt;
		pacing.stallStartedAt = undefined;
	}
}

/** The share of time since the first tick spent stalled, in percent with one decimal. */
export function stallPercent(pacing: Pacing, at: number): number {
	const stalled =
		pacing.stalledTotalMs + (pacing.stallStartedAt === undefined ? 0 : at - pacing.stallStartedAt);
	const span = pacing.firstTickAt === undefined ? 0 : at - pacing.firstTickAt;
	return span > 0 ? Math.round((stalled / span) * 1000) / 10 : 0;
}

/** "server": the relay may have lost the list of the first turn it has not bundled. */
function resend(core: SessionCore, pacing: Pacing): void {
	if (core.feed.kind !== "server") return;
	const turn = core.feed.firstMissing(core.currentTurn);
	const list = core.own.listOf(turn);
	if (list !== undefined) sendMessage(core, { type: "PlayerCommands", turn, commands: list });
	else if (turn === core.own.nextTurn() && core.presence.paused()) sendTurn(core);
	pacing.lastResendAt = core.now();
}

/** A throttled page sends every list up to the current turn + delay at once. */
function sendAhead(core: SessionCore, dueAt: number, throttled: boolean): void {
	const limit = throttled ? core.currentTurn + core.delayTurns : core.feed.sendAheadLimit(core.currentTurn);
	const lead = currentLead(core);
	while (core.own.nextTurn() <= limit && core.haltReason === undefined) {
		if (!throttled && dueAt + (core.own.nextTurn() - core.currentTurn) * ONLINE_TURN_MS - lead > core.now())
			break;
		sendTurn(core);
	}
}

function nextSendTime(core: SessionCore, dueAt: number): number {
	if (core.own.nextTurn() > core.feed.sendAheadLimit(core.currentTurn)) return Number.POSITIVE_INFINITY;
	return dueAt + (core.own.nextTurn() - core.currentTurn) * ONLINE_TURN_MS - currentLead(core);
}

export function tickSession(
	core: SessionCore,
	pacing: Pacing,
	state: SimState,
	throttled: boolean,
): TickOutcome {
	pacing.tickMode = true;
	const at = core.now();
	pacing.firstTickAt ??= at;
	core.currentTurn = state.turn;
	linkCheck(core);
	if (core.haltReason !== undefined) return { result: "halted", stepped: 0, nextWakeMs: at + SHORT_WAKE_MS };
	if (core.presence.waiting() || core.presence.localAway()) {
		markWaiting(core, pacing);
		pacing.dueMs = undefined;
		return { result: "waiting", stepped: 0, nextWakeMs: at + SHORT_WAKE_MS };
	}
	let due = Math.max(pacing.dueMs ?? at, at - MAX_STEP_BACKLOG_MS);
	sendAhead(core, due, throttled);
	if ((pacing.stalled || core.presence.paused()) && at - pacing.lastResendAt >= RESEND_MS)
		resend(core, pacing);
	if (core.presence.paused()) {
		markWaiting(core, pacing);
		pacing.dueMs = undefined;
		setStalled(core, pacing, false);
		return { result: "waiting", stepped: 0, nextWakeMs: at + SHORT_WAKE_MS };
	}
	let stepped = 0;
	while (
		core.now() >= due &&
		stepped < MAX_STEPS_PER_TICK &&
		core.haltReason === undefined &&
		state.matchResult === undefined
	) {
		if (!core.feed.isReady(state.turn)) {
			markWaiting(core, pacing);
			setStalled(core, pacing, true);
			break;
		}
		if (pacing.stalled) {
			setStalled(core, pacing, false);
			due = core.now(); // after a stall the schedule restarts rather than rushing
		}
		stepOneTurn(core, state, CHECKSUM_INTERVAL_TURNS);
		pacing.waitingSince = undefined;
		stepped += 1;
		due += ONLINE_TURN_MS;
		sendAhead(core, due, throttled);
	}
	pacing.dueMs = due;
	const result: TickResult = stepped > 0 ? "stepped" : pacing.stalled ? "waiting" : "idle";
	const later = core.now();
	if (pacing.stalled)
		return { result, stepped, nextWakeMs: Math.min(later + SHORT_WAKE_MS, nextSendTime(core, due)) };
	return {
		result,
		stepped,
		nextWakeMs: Math.max(later + 1, Math.min(due, nextSendTime(core, due), later + LONGEST_SLEEP_MS)),
	};
}

/** Steps the current turn when it is ready; "server" also steps up to 4 queued turns beyond the delay. */
export function tryStepSession(
	core: SessionCore,
	pacing: Pacing,
	state: SimState,
): "halted" | "waiting" | "stepped" {
	core.currentTurn = state.turn;
	linkCheck(core);
	if (core.haltReason !== undefined) return "halted";
	if (core.presence.waiting() || core.presence.localAway()) {
		markWaiting(core, pacing);
		return "waiting";
	}
	sendUpTo(core, core.currentTurn + core.delayTurns);
	resend(core, pacing);
	if (core.presence.paused() || !core.feed.isReady(state.turn)) {
		markWaiting(core, pacing);
		return "waiting";
	}
	stepOneTurn(core, state, CHECKSUM_INTERVAL_TURNS);
	if (core.relay) {
		for (
			let extra = 0;
			extra < MAX_CATCHUP_STEPS_PER_TRY &&
			core.haltReason === undefined &&
			state.matchResult === undefined &&
			core.feed.queuedFrom(core.currentTurn) > core.delayTurns;
			extra += 1
		) {
			stepOneTurn(core, state, CHECKSUM_INTERVAL_TURNS);
			sendUpTo(core, core.currentTurn + core.delayTurns);
		}
	}
	pacing.waitingSince = undefined;
	return "stepped";
}
