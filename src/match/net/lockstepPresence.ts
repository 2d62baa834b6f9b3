// Who is in the match: the link's phase (everyone present, the relay being reconnected,
// a lost or away peer waited for until a deadline, a peer that left for good), the
// pauses, and the room's lists of dropped, missing, away and catching-up players.
// The effective pause follows from them; each change of it is reported once.
import type { NetMessageOf, RoomPlayerEntry } from "./netProtocol";

export const PEER_RECONNECT_WAIT_MS = 120000;
export const PEER_AWAY_WAIT_MS = 180000;

export type PresencePhase =
	| { readonly kind: "present" }
	| { readonly kind: "reconnecting"; readonly since: number }
	| { readonly kind: "peerLost"; readonly deadline: number }
	| { readonly kind: "peerAway"; readonly deadline: number }
	| { readonly kind: "peerLeft" };

export interface RoomLists {
	readonly droppedNames: readonly string[];
	readonly waitingNames: readonly string[];
	readonly awayNames: readonly string[];
	readonly catchingUp: readonly { name: string; percent: number }[];
}

/** When a missing player is dropped: a time left, else a wall-clock deadline. */
export type DropTime = Pick<NetMessageOf<"SetPaused">, "dropRemainingMs" | "dropDeadlineMs">;

export interface Presence {
	phase(): PresencePhase;
	/** Waiting for the relay, a lost peer or an away peer. */
	waiting(): boolean;
	paused(): boolean;
	localAway(): boolean;
	/** The relay has ended the match for this seat: room states no longer count. */
	finished(): boolean;
	lists(): RoomLists;
	dropDeadlineMs(): number | undefined;
	relayLost(at: number): void;
	relayCaughtUp(paused: boolean, drop: DropTime): void;
	relayPaused(paused: boolean, drop: DropTime): void;
	peerLinkLost(at: number): void;
	peerLinkBack(): void;
	peerAwayChanged(away: boolean, at: number): void;
	peerLeaves(): void;
	setPeerPause(paused: boolean): void;
	setLocalAway(away: boolean): void;
	finish(): void;
	/** Takes a room state's players; true when the local seat is dropped. The caller updates the pause. */
	takeRoomState(players: readonly RoomPlayerEntry[], drop: DropTime): boolean;
	/** Works the effective pause out again, as after a halt. */
	update(): void;
}

function playerName(player: RoomPlayerEntry): string {
	if (player.displayName !== undefined && player.displayName !== "") return player.displayName;
	return `P${player.playerId + 1}`;
}

const PRESENT: PresencePhase = { kind: "present" };
const NO_LISTS: RoomLists = { droppedNames: [], waitingNames: [], awayNames: [], catchingUp: [] };

export interface PresenceOptions {
	readonly localSlot: number;
	readonly now: () => number;
	readonly halted: () => boolean;
	readonly onPausedChange: (paused: boolean) => void;
}

export function createPresence(options: PresenceOptions): Presence {
	let phase: PresencePhase = PRESENT;
	let relayPause = false;
	let peerPause = false;
	let localAway = false;
	let finished = false;
	let lists = NO_LISTS;
	let localMissing = false;
	let dropDeadlineMs: number | undefined;
	let paused = false;

	const waiting = (): boolean =>
		phase.kind === "reconnecting" || phase.kind === "peerLost" || phase.kind === "peerAway";
	const update = (): void => {
		// a relay pause for our own missing seat alone is the relay waiting for us, not a pause to sit out
		const relayCounts = relayPause && !(localMissing && lists.waitingNames.length === 0);
		const next = !options.halted() && (waiting() || peerPause || localAway || relayCounts);
		if (next === paused) return;
		paused = next;
		options.onPausedChange(next);
	};
	const setDropTime = (drop: DropTime): void => {
		if (drop.dropRemainingMs !== undefined) dropDeadlineMs = options.now() + drop.dropRemainingMs;
		else dropDeadlineMs = drop.dropDeadlineMs;
	};
	const clear = (): void => {
		lists = NO_LISTS;
		localMissing = false;
		relayPause = false;
		peerPause = false;
		phase = PRESENT;
	};
	const isPeerWait = (): boolean => phase.kind === "peerLost" || phase.kind === "peerAway";

	return {
		phase: () => phase,
		waiting,
		paused: () => paused,
		localAway: () => localAway,
		finished: () => finished,
		lists: () => lists,
		dropDeadlineMs: () => dropDeadlineMs,
		relayLost(at) {
			if (waiting()) return;
			phase = { kind: "reconnecting", since: at };
			update();
		},
		relayCaughtUp(pausedByRelay, drop) {
			relayPause = pausedByRelay;
			setDropTime(drop);
			if (phase.kind === "reconnecting") phase = PRESENT;
			update();
		},
		relayPaused(pausedByRelay, drop) {
			relayPause = pausedByRelay;
			setDropTime(drop);
			update();
		},
		peerLinkLost(at) {
			if (phase.kind !== "present") return;
			phase = { kind: "peerLost", deadline: at + PEER_RECONNECT_WAIT_MS };
			update();
		},
		peerLinkBack() {
			if (phase.kind !== "peerLost") return;
			phase = PRESENT;
			update();
		},
		peerAwayChanged(away, at) {
			if (phase.kind === "peerLeft") return; // it no longer counts for this match
			if (away) phase = { kind: "peerAway", deadline: at + PEER_AWAY_WAIT_MS };
			else if (isPeerWait()) phase = PRESENT;
			update();
		},
		peerLeaves() {
			clear();
			phase = { kind: "peerLeft" };
			update();
		},
		setPeerPause(value) {
			peerPause = value;
			update();
		},
		setLocalAway(away) {
			localAway = away;
			update();
		},
		finish() {
			finished = true;
			clear();
			update();
		},
		takeRoomState(players, drop) {
			const room = players;
			const isLocal = (player: RoomPlayerEntry) => player.playerId === options.localSlot;
			const missingOthers = room.filter((player) => player.missing === true && !isLocal(player));
			lists = {
				droppedNames: room.filter((player) => player.dropped === true).map(playerName),
				waitingNames: missingOthers.map(playerName),
				awayNames: room.filter((player) => player.away === true && !isLocal(player)).map(playerName),
				catchingUp: missingOthers.flatMap((player) =>
					player.catchingUp === undefined ? [] : [{ name: playerName(player), percent: player.catchingUp }],
				),
			};
			localMissing = room.some((player) => player.missing === true && isLocal(player));
			setDropTime(drop);
			return room.some((player) => isLocal(player) && player.dropped === true);
		},
		update,
	};
}
