// The online part of a match: the relay link and the lockstep session opened before the
// controller, their bindings (away status, reconnect, network telemetry), the way out
// of the match, and their ends in the teardown or a failed start.

import type { OnlineNetView } from "../../devmode/testHooks";
import type { HudNetOptions } from "../../hud/hudOptions";
import { rememberRoomCode } from "../../lobby/roomMemory";
import type { GameSpeedState } from "../../match/gameSpeed";
import type { MatchConfig } from "../../match/matchConfig";
import {
	createLockstepSession,
	type LockstepSession,
	type TurnSource,
} from "../../match/net/lockstepSession";
import { createMirroredRelayLink } from "../../match/net/mirroredRelayLink";
import { normalizePlayerName } from "../../match/net/playerName";
import type { RelayLink } from "../../match/net/relayLink";
import { DEFAULT_DISPLAY_NAME, startRelayReconnector } from "../../match/net/relayReconnector";
import { openRelaySocket } from "../../match/net/relaySocket";
import { resolveRelayUrl } from "../../match/net/relayUrl";
import { bindOnlineAway } from "../../match/onlineAway";
import { applyOnlineMatchSetup, type OnlineMatchSetup } from "../../match/onlineSetup";
import { onlineSessionSeats } from "../../match/startRules";
import { lockstepProbeHooks } from "../../platform/latencyProbe";
import type { MatchTelemetry } from "../../platform/telemetry/matchTelemetry";
import { createNetGapObserver } from "../../platform/telemetry/netGapObserver";
import type { SimState } from "../../sim/core/state";
import type { MapLayout } from "../../sim/map/mapLayout";
import { isPlayerDefeated } from "../../sim/queries/playerQueries";
import type { LoadingOverlay } from "./loadingOverlay";
import type { PauseOverlayOptions } from "./pauseOverlay";
import { runLogged } from "./sessionCleanups";

export const NET_GAP_POLL_MS = 1000;

/** The session's figures the test hooks show: a fresh copy, so a reader changes nothing. */
export function readOnlineNet(
	session: Pick<LockstepSession, "getStatus" | "getLastChecksum">,
): OnlineNetView {
	const status = session.getStatus();
	const checksum = session.getLastChecksum();
	return Object.freeze({
		...(checksum === undefined ? {} : { lastChecksum: checksum }),
		lagMs: status.lagMs,
		pingMs: status.pingMs,
		inputDelayTurns: status.inputDelayTurns,
		queuedTurns: status.queuedTurns,
		stalled: status.stalled,
		paused: status.paused,
		...(status.haltReason === undefined ? {} : { haltReason: status.haltReason }),
	});
}

export interface OnlineMatch {
	readonly session: LockstepSession;
	/** A relay room with a code: leaving a running match keeps the seat for a rejoin. */
	readonly relayRoom: boolean;
	/** Settles when the relay ends the match, with whether it keeps the room for another. */
	readonly matchOver: Promise<boolean>;
	/** Rebuilds a lost relay link, resuming from the state's turn (none while catching up). */
	startReconnect(currentTurn: () => number): void;
	/** The start carries turns the match ran before it. */
	readonly hasCatchUp: boolean;
	/** Steps those turns, in slices. */
	catchUp(
		state: SimState,
		onProgress: (done: number, total: number) => void,
		onSlice: (state: SimState) => void,
	): Promise<void>;
	/** Telemetry's network source and the drops of the link, polled every second. */
	watchNet(telemetry: MatchTelemetry): void;
	/** Reconnect, away status and network observation end; the session still runs. */
	unbind(): void;
	/** The session stops and the link is cut. */
	close(): void;
	/** A start that failed: everything above, forfeiting first. */
	abandon(): void;
}

/** The session's figures as telemetry's network source, and its link drops read every second; gives the stop. */
export function watchOnlineNet(
	session: Pick<LockstepSession, "getStatus" | "getNetStats">,
	telemetry: Pick<MatchTelemetry, "setNetSource" | "trackNetDrop">,
	now: () => number = Date.now,
): () => void {
	telemetry.setNetSource(() => session.getNetStats());
	const observer = createNetGapObserver({ now, emit: (drop) => telemetry.trackNetDrop(drop) });
	const timer = setInterval(() => observer.observe(session.getStatus()), NET_GAP_POLL_MS);
	return () => clearInterval(timer);
}

function relayHello(config: MatchConfig): { clientId: string; displayName: string } {
	const hello = config.online?.hello;
	if (hello === undefined) throw new Error("an online relay match needs the player's client id");
	return {
		clientId: hello.clientId,
		displayName: normalizePlayerName(hello.displayName) ?? DEFAULT_DISPLAY_NAME,
	};
}

/** The first turn the session expects: the one after the caught-up turns, when there are any. */
function firstTurn(config: MatchConfig): number | undefined {
	const turns = config.catchUpTurns;
	return turns === undefined ? undefined : (config.catchUpFromTurn ?? 0) + turns.length;
}

/** Opens the session of an online configuration (one with a transport); nothing otherwise. */
export function openOnlineMatch(config: MatchConfig, gameSpeed: GameSpeedState): OnlineMatch | undefined {
	const primary = config.onlineTransport as RelayLink | undefined;
	if (primary === undefined) return undefined;
	gameSpeed.setTier("medium");
	const turnSource: TurnSource = config.onlineTurnSource === "server" ? "server" : "peer";
	const hello = turnSource === "server" ? relayHello(config) : undefined;
	let transport = primary;
	if (hello !== undefined) {
		transport = createMirroredRelayLink({
			primary,
			connect: () => openRelaySocket(resolveRelayUrl()),
			hello: () => hello,
			primaryAnswered: true,
		});
		transport.startMirror?.();
	}
	const localPlayerId = config.localPlayerId ?? 0;
	const seats =
		config.online === undefined
			? undefined
			: onlineSessionSeats(config.online.setup, config.online.localSlot);
	const initialTurn = firstTurn(config);
	let endMatch: (roomKept: boolean) => void = () => {};
	const matchOver = new Promise<boolean>((resolve) => (endMatch = resolve));
	const probe = lockstepProbeHooks();
	const session = createLockstepSession({
		transport,
		localPlayerId,
		remotePlayerId: seats?.remotePlayerId ?? (localPlayerId === 0 ? 1 : 0),
		...(seats === undefined
			? {}
			: { localSlot: seats.localSlot, slotToPlayer: seats.slotToPlayer, aiSeats: seats.aiSeats }),
		turnSource,
		...(config.onlineInputDelayTurns === undefined ? {} : { inputDelayTurns: config.onlineInputDelayTurns }),
		...(initialTurn === undefined ? {} : { initialTurn }),
		onPausedChange: (paused) => (paused ? gameSpeed.pause("user") : gameSpeed.resume("user")),
		onMatchOver: (roomKept) => endMatch(roomKept),
		...(probe === undefined ? {} : { probe }),
	});
	session.start();
	const unbindAway = bindOnlineAway({ session });
	const roomCode = turnSource === "server" ? config.onlineRoomCode : undefined;
	// a reload of this tab returns to the room
	if (roomCode !== undefined) rememberRoomCode(roomCode);
	let reconnector: { stop(): void } | undefined;
	let catchingUp = false;
	let stopNetWatch = () => {};

	const online: OnlineMatch = {
		session,
		relayRoom: roomCode !== undefined,
		matchOver,
		hasCatchUp: config.catchUpTurns !== undefined,
		startReconnect(currentTurn) {
			if (roomCode === undefined || hello === undefined) return;
			reconnector = startRelayReconnector({
				session,
				roomCode,
				getHaveTurn: () => (catchingUp ? undefined : currentTurn()),
				...(config.online?.customMap === undefined ? {} : { haveMapHash: config.online.customMap.hash }),
				onTransport: (link) => {
					transport = link;
				},
				clientId: () => hello.clientId,
				displayName: () => hello.displayName,
			});
		},
		async catchUp(state, onProgress, onSlice) {
			catchingUp = true;
			try {
				await session.applyCatchUpAsync(state, config.catchUpTurns ?? [], onProgress, onSlice);
			} finally {
				catchingUp = false;
			}
		},
		watchNet(telemetry) {
			stopNetWatch = watchOnlineNet(session, telemetry);
		},
		unbind() {
			reconnector?.stop();
			reconnector = undefined;
			unbindAway();
			stopNetWatch();
		},
		close() {
			session.stop();
			transport.disconnect();
			rememberRoomCode();
		},
		abandon() {
			runLogged([online.unbind, () => session.forfeit(), online.close], "online_abandon_failed");
		},
	};
	return online;
}

/** The room's setup applied to the state; the turns played before this start are caught up. */
export async function setUpOnlineState(
	setup: OnlineMatchSetup,
	state: SimState,
	online: OnlineMatch | undefined,
	overlay: LoadingOverlay,
	onProgress: (done: number, total: number) => void,
	updateFogMemory: (state: SimState) => void,
): Promise<{ layout: MapLayout; caughtUp: boolean }> {
	const layout = applyOnlineMatchSetup(state, setup);
	if (online === undefined || !online.hasCatchUp) return { layout, caughtUp: false };
	overlay.setStatusKey("matchLoading.catchUp");
	updateFogMemory(state);
	await online.catchUp(state, onProgress, updateFogMemory);
	overlay.setStatusKey(undefined);
	return { layout, caughtUp: true };
}

/**
 * Leaving keeps the seat of a running relay-room match for a rejoin; any other match, a
 * finished one or a beaten seat is forfeited first. Then the match ends and the menu shows.
 */
export function leaveOnlineMatch(online: OnlineMatch, state: SimState, exitToMenu: () => void): void {
	if (
		!online.relayRoom ||
		state.matchResult !== undefined ||
		isPlayerDefeated(state, online.session.localPlayerId)
	)
		online.session.forfeit();
	exitToMenu();
}

/** The HUD's network options: status, halt exit, log download, pause and leave. */
export function onlineHudNet(
	online: OnlineMatch,
	leave: () => void,
	exitToMenu: () => void,
	downloadLog: () => void,
): HudNetOptions {
	const { session } = online;
	return {
		getStatus: () => session.getStatus(),
		onHaltReturn: exitToMenu,
		onDownloadLog: downloadLog,
		onPauseToggle: (paused) => session.setUserPaused(paused),
		onForfeit: leave,
		canRejoin: online.relayRoom,
	};
}

/** The pause overlay of an online match: the session's waits, its resume, and leave. */
export function onlinePauseOptions(online: OnlineMatch, leave: () => void): PauseOverlayOptions {
	const { session } = online;
	const status = () => session.getStatus();
	return {
		onResume: () => session.setUserPaused(false),
		// Waiting too while the room lists another player as gone.
		getWaitingReconnect: () => status().waitingReconnect || status().waitingNames.length > 0,
		getDropDeadlineMs: () => status().dropDeadlineMs,
		getWaitingNames: () => status().waitingNames,
		getAwayNames: () => status().awayNames,
		getPeerAway: () => status().peerAway,
		getCatchingUp: () => status().catchingUp,
		getSelfReconnecting: () => online.relayRoom && status().waitingReconnect,
		onLeave: leave,
		leaveKeepsSeat: online.relayRoom,
	};
}
