// The local client's side of an online match: which commands go into which turn, when a
// turn may be stepped, and when the match must stop. "peer": two humans over a direct
// channel, a turn steps when both lists are in. "server": the relay sends each turn's
// full set as one bundle. Checksums every 10 turns; any halt is final. This file wires
// the parts (lockstepCore, -Messages, -Pacing, -Presence, -LinkWatch, -TurnFeed,
// -OwnTurns, -Checksums, -CatchUp) into the session the match drives.
import type { Command } from "../../sim/commands/command";
import type { CommandLog } from "../../sim/commands/commandLog";
import type { SimState } from "../../sim/core/state";
import { CATCH_UP_SLICE, createCatchUpCursor, replayInSlices } from "./lockstepCatchUp";
import { CATCH_UP_CHECKSUM_INTERVAL_TURNS, CHECKSUM_INTERVAL_TURNS } from "./lockstepChecksums";
import {
	createSessionCore,
	currentLead,
	type HaltReason,
	type LockstepSessionOptions,
	linkCheck,
	type SessionCore,
	sendHeartbeat,
	sendMessage,
	stepOneTurn,
} from "./lockstepCore";
import { attachLink } from "./lockstepMessages";
import {
	createPacing,
	type Pacing,
	stallPercent,
	type TickOutcome,
	tickSession,
	tryStepSession,
	WAITING_FOR_PEER_MS,
} from "./lockstepPacing";
import { ONLINE_TURN_MS, percentile } from "./lockstepTiming";
import type { NetMessage, TurnBundleFields } from "./netProtocol";

export type { HaltReason, LockstepProbeSample, LockstepSessionOptions, TurnSource } from "./lockstepCore";
export { RELAY_SILENCE_MS } from "./lockstepLinkWatch";

/**
 * The heartbeat timer always runs at this pace; the slow pace comes from skipping some of its
 * ticks.
 */
export const HEARTBEAT_FAST_MS = 250;
export const HEARTBEAT_SLOW_MS = 1000;
/**
 * Round trips to collect before the heartbeat slows down, so early ping figures build up quickly.
 */
export const HEARTBEAT_FAST_SAMPLES = 6;

/**
 * A snapshot worked out anew at each call. Optional fields are left out while they have no value,
 * and the drop deadline may be present without any names listed.
 */
export interface LockstepStatus {
	/**
	 * True only after the session has waited for WAITING_FOR_PEER_MS, so short gaps between turns
	 * do not show.
	 */
	readonly waitingForPeer: boolean;
	readonly queuedTurns: number;
	/**
	 * Covers a lost or away peer as well as a relay being reconnected.
	 */
	readonly waitingReconnect: boolean;
	readonly linkUnstable: boolean;
	readonly paused: boolean;
	/**
	 * The latest round trip, or 0 before the first one, so 0 does not mean a fast link.
	 */
	readonly pingMs: number;
	readonly lagMs: number;
	readonly inputDelayTurns: number;
	readonly leadMs: number;
	readonly stalled: boolean;
	readonly dropDeadlineMs?: number;
	readonly droppedNames: readonly string[];
	readonly waitingNames: readonly string[];
	readonly awayNames: readonly string[];
	readonly catchingUp: readonly { name: string; percent: number }[];
	readonly peerAway: boolean;
	readonly haltReason?: HaltReason;
	readonly matchOverReason?: string;
	readonly roomKept?: boolean;
	readonly winnerPlayerId?: number;
}

export interface LockstepNetStats {
	/**
	 * Counts the apply samples held, which is not the number of commands submitted.
	 */
	readonly orders: number;
	readonly applyP50Ms?: number;
	readonly applyP95Ms?: number;
	readonly stallPct: number;
	readonly leadMs: number;
	readonly pingP50Ms?: number;
}

export interface LockstepSession {
	readonly localPlayerId: number;
	readonly remotePlayerId?: number;
	submitCommand(command: Command): void;
	tick(state: SimState, options: { throttled: boolean }): TickOutcome;
	tryStep(state: SimState): "halted" | "waiting" | "stepped";
	applyCatchUp(state: SimState, bundles: readonly TurnBundleFields[]): void;
	/**
	 * Does the same replay as applyCatchUp but in slices, and may stop before the last bundle if
	 * the session halts or is stopped.
	 */
	applyCatchUpAsync(
		state: SimState,
		bundles: readonly TurnBundleFields[],
		onProgress?: (done: number, total: number) => void,
		onSlice?: (state: SimState) => void,
	): Promise<void>;
	setUserPaused(paused: boolean): void;
	setAway(away: boolean): void;
	forfeit(): void;
	onTurnData(listener: () => void): () => void;
	getStatus(): LockstepStatus;
	getNetStats(): LockstepNetStats;
	getCommandLog(): CommandLog;
	getLastChecksum(): string | undefined;
	notifyMatchFinished(winnerPlayerId?: number): void;
	notifySeatOut(): void;
	replaceTransport(link: LockstepSessionOptions["transport"]): void;
	start(): void;
	stop(): void;
}

function statusOf(core: SessionCore, pacing: Pacing): LockstepStatus {
	const { presence } = core;
	// A halted match reports neither an unstable link nor a stall, whatever the link watch and
	// pacing still hold.
	const halted = core.haltReason !== undefined;
	// In tick mode the input delay shown is this lead in whole turns, rounded up and at least 1: a
	// lead worth 2.1 turns shows as 3, and a lead of 0 as 1.
	const lead = currentLead(core);
	const dropDeadlineMs = presence.dropDeadlineMs();
	return {
		waitingForPeer:
			pacing.waitingSince !== undefined && core.now() - pacing.waitingSince >= WAITING_FOR_PEER_MS,
		queuedTurns: core.feed.queuedFrom(core.currentTurn),
		waitingReconnect: presence.waiting(),
		linkUnstable: !halted && !presence.waiting() && core.watch.unstable(core.now()),
		paused: presence.paused(),
		pingMs: core.roundTrips.at(-1) ?? 0,
		lagMs: core.feed.lagMs() ?? 0,
		inputDelayTurns: pacing.tickMode ? Math.max(1, Math.ceil(lead / ONLINE_TURN_MS)) : core.delayTurns,
		leadMs: lead,
		stalled: pacing.stalled && !presence.paused() && !halted,
		...(dropDeadlineMs === undefined ? {} : { dropDeadlineMs }),
		...presence.lists(),
		peerAway: presence.phase().kind === "peerAway",
		...(core.haltReason === undefined ? {} : { haltReason: core.haltReason }),
		...(core.matchOverReason === undefined ? {} : { matchOverReason: core.matchOverReason }),
		...(core.roomKept === undefined ? {} : { roomKept: core.roomKept }),
		...(core.winnerPlayerId === undefined ? {} : { winnerPlayerId: core.winnerPlayerId }),
	};
}

/** Steps each bundle that holds the state's turn, until the match has a result; the others pass. */
function catchUpCursor(core: SessionCore, state: SimState, bundles: readonly TurnBundleFields[]) {
	return createCatchUpCursor(bundles, (bundle, moreFollow) => {
		// Bundles must come in turn order. With the state at turn 5, bundles 3 and 4 are passed
		// over and 5 and 6 step; if 5 is missing, 6 is passed over too, because the state never
		// reaches it.
		if (bundle.turn !== state.turn || state.matchResult !== undefined) return;
		// The relay's feed must hold the turn before it is stepped.
		if (core.feed.kind === "server") core.feed.put(state.turn, bundle.players);
		// Checks are sparse while more bundles follow. The last bundle uses the normal interval,
		// so the end of a catch-up can be checked without waiting for the next multiple of 100.
		stepOneTurn(core, state, moreFollow ? CATCH_UP_CHECKSUM_INTERVAL_TURNS : CHECKSUM_INTERVAL_TURNS);
	});
}

/** This seat is done with the match: room states no longer count, and the relay is told. */
function leaveRoom(core: SessionCore, message: NetMessage): void {
	// Finishing also drops the waits and the relay and peer pauses, so of the pause causes only
	// the local player being away remains.
	core.presence.finish();
	sendMessage(core, message);
}

export function createLockstepSession(options: LockstepSessionOptions): LockstepSession {
	// This one core is shared by the methods below and outlives any single link, so turns and log
	// carry over when the transport is replaced.
	const core = createSessionCore(options);
	const pacing = createPacing();
	const slice = options.catchUpSlice ?? CATCH_UP_SLICE;
	let heartbeat: ReturnType<typeof setInterval> | undefined;
	// The link is heard from here on, before start is called; start only adds the heartbeat.
	attachLink(core, core.link);

	const session: LockstepSession = {
		localPlayerId: options.localPlayerId,
		remotePlayerId: options.remotePlayerId,
		submitCommand(command) {
			if (core.haltReason === undefined) core.own.submit(command, core.now());
		},
		tick(state, mode) {
			// Stepping comes first, so the probe's sample shows the turn and queue as this wake-up
			// left them.
			const woke = tickSession(core, pacing, state, mode.throttled);
			if (options.probe !== undefined) {
				const status = session.getStatus();
				options.probe.woke(woke.stepped, {
					simTurn: state.turn,
					delay: status.inputDelayTurns,
					lagMs: status.lagMs,
					pingMs: status.pingMs,
					queued: status.queuedTurns,
					leadMs: status.leadMs,
					stalled: status.stalled,
				});
			}
			return woke;
		},
		tryStep: (state) => tryStepSession(core, pacing, state),
		applyCatchUp(state, list) {
			const cursor = catchUpCursor(core, state, list);
			// Runs through the whole list without yielding, so a long one holds up the page.
			while (cursor.step());
			// The replayed turns are past, so the session's own command lists must go on from the
			// turn the state reached.
			core.own.skipTo(state.turn);
		},
		async applyCatchUpAsync(state, list, onProgress, onSlice) {
			await replayInSlices(catchUpCursor(core, state, list), slice, {
				now: core.now,
				report(done, total) {
					sendMessage(core, { type: "CatchUpProgress", done, total });
					onProgress?.(done, total);
				},
				sliced: () => onSlice?.(state),
				// Looked at during the replay, so a halt or a stop ends it early.
				goOn: () => core.haltReason === undefined && !core.stopped,
				noteBusy: (at) => core.watch.noteBusy(at),
			});
			// Uses the turn actually reached, which may be short of the list's end after an early
			// stop.
			core.own.skipTo(state.turn);
		},
		setUserPaused(paused) {
			if (core.haltReason !== undefined) return;
			// In a relay match this only sends the request; the local pause flag is left alone
			// here.
			sendMessage(core, { type: "SetPaused", paused });
			// either side can pause a direct match
			if (!core.relay) core.presence.setPeerPause(paused);
		},
		setAway(away) {
			if (away === core.presence.localAway()) return;
			// A halted session sends nothing but still records the change below, so its local
			// state stays right.
			if (core.haltReason === undefined) sendMessage(core, { type: "SetAway", away });
			// back in the foreground: heartbeat at once and give the far side its grace
			if (!away) core.watch.wakeNextLook();
			core.presence.setLocalAway(away);
		},
		forfeit() {
			// Only tells the far side. No halt is set here, so the session runs on until something
			// else ends it.
			if (core.haltReason === undefined) sendMessage(core, { type: "Forfeit" });
		},
		onTurnData(listener) {
			// The listeners form a set: adding the same function twice keeps one entry, and either
			// returned function removes it.
			core.turnDataListeners.add(listener);
			return () => core.turnDataListeners.delete(listener);
		},
		getStatus: () => statusOf(core, pacing),
		getNetStats: () => ({
			orders: core.applySamples.length,
			applyP50Ms: percentile(core.applySamples, 0.5),
			applyP95Ms: percentile(core.applySamples, 0.95),
			stallPct: stallPercent(pacing, core.now()),
			leadMs: currentLead(core),
			pingP50Ms: percentile(core.roundTrips, 0.5),
		}),
		getCommandLog: () => core.log,
		getLastChecksum: () => core.checksums.last(),
		notifyMatchFinished(winner) {
			// A direct match has no relay to tell, so the call does nothing there.
			if (!core.relay || core.haltReason !== undefined) return;
			leaveRoom(core, { type: "MatchFinished", ...(winner === undefined ? {} : { winnerPlayerId: winner }) });
		},
		notifySeatOut() {
			if (!core.relay || core.haltReason !== undefined || core.seatOut) return;
			// Set before sending, so further calls return early and the relay gets a single
			// SeatOut.
			core.seatOut = true;
			leaveRoom(core, { type: "SeatOut" });
		},
		replaceTransport: (next) => attachLink(core, next),
		start() {
			// The match start and the controller both start it; one heartbeat is enough.
			if (heartbeat !== undefined || core.stopped) return;
			heartbeat = setInterval(() => {
				const at = core.now();
				// From the sixth round trip on, ticks less than 875 ms after the last heartbeat
				// are skipped: 1000 less half a 250 ms tick. Ticks at 250, 500 and 750 ms pass by,
				// while one arriving slightly early at 990 still counts instead of slipping to
				// about 1250.
				const slow =
					core.roundTrips.length >= HEARTBEAT_FAST_SAMPLES &&
					at - core.lastHeartbeatAt < HEARTBEAT_SLOW_MS - HEARTBEAT_FAST_MS / 2;
				if (slow) return;
				// Comes before the heartbeat, so a halt or wait that this check brings about
				// already holds the heartbeat back.
				linkCheck(core);
				if (core.haltReason === undefined && !core.presence.waiting()) sendHeartbeat(core, at);
			}, HEARTBEAT_FAST_MS);
		},
		stop() {
			// Never reset here: a later start returns at once, and a sliced catch-up still running
			// ends early.
			core.stopped = true;
			core.turnDataListeners.clear();
			for (const off of core.unsubscribeLink) off();
			// Emptied so that a second stop does not call the same unsubscribers again.
			core.unsubscribeLink = [];
			if (heartbeat !== undefined) clearInterval(heartbeat);
		},
	};
	return session;
}
