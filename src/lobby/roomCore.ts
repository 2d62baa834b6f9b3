// The room's state on this client, shared by the controller's parts: seats, players,
// readiness and rules, the map slot, and the LAN host's broadcast after every change.

import { createListenerSet } from "../host/listenerSet";
import type { MapSettings } from "../maps/mapSettings";
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import { type LobbyRules, type RequestedRules, resolveLobbyRules } from "../match/lobbyRules";
import type { CustomMapInfo, NetMessage } from "../match/net/netProtocol";
import type { LobbySeat } from "../match/seatMap";
import { trackEvent } from "../platform/telemetry/telemetry";
import { createRoomMapSlot } from "./roomMapSlot";
import { type SeatChange, seatsForPlayers } from "./roomSeats";
import { buildRoomSnapshot, type RoomError, type RoomPlayer, type RoomSnapshot } from "./roomSnapshot";

/**
 * Hooks and settings that the host application passes in. The optional timer, clock, random and
 * tracking functions fall back to the platform's own in createRoomCore, so a test can replace them
 * one by one.
 */
export interface RoomControllerOptions {
	readonly kind: "relay" | "lan";
	send(message: NetMessage): void;
	isHost(): boolean;
	localSlot(): number | undefined;
	mapSettings?(): MapSettings | undefined;
	setTimer?(callback: () => void, ms: number): unknown;
	clearTimer?(handle: unknown): void;
	random?(): number;
	readonly chunkTimeoutMs?: number;
	track?(name: string, props: Record<string, string | number | boolean>): void;
	now?(): number;
}

interface ReadyMark {
	readonly ready: boolean;
	/**
	 * Hash of the map the player was looking at when marking ready; lanPlayers compares it with
	 * the map the room holds now.
	 */
	readonly mapHash?: string;
}

/** The room's fields the parts read and change. */
export interface RoomFields {
	seats: LobbySeat[];
	players: RoomPlayer[];
	hostPlayerId: number;
	/**
	 * Rules from the last room state received. While set they win over locally resolved rules in
	 * getSnapshot, and a room state without rules resets them to undefined.
	 */
	mirroredRules: LobbyRules | undefined;
	/**
	 * Keeps its last value when a room state carries no rulesRevision.
	 */
	seenRevision: number | undefined;
	requested: RequestedRules;
	rulesRevision: number;
	readonly readiness: Map<number, ReadyMark>;
	roomError: RoomError | undefined;
	disposed: boolean;
}

/**
 * Base wait before missing chunks are asked for again; the map intake doubles it with each retry.
 */
export const DEFAULT_CHUNK_TIMEOUT_MS = 4000;
const LAN_SLOTS = [0, 1] as const;

export function createRoomCore(options: RoomControllerOptions) {
	const setTimer = options.setTimer ?? ((callback: () => void, ms: number) => setTimeout(callback, ms));
	const clearTimer = options.clearTimer ?? ((handle: unknown) => clearTimeout(handle as number));
	const track = options.track ?? trackEvent;
	// Asks isHost on each call instead of storing the answer, so a change of role takes effect at
	// once.
	const isLanHost = (): boolean => options.kind === "lan" && options.isHost();
	const room: RoomFields = {
		seats: seatsForPlayers(2),
		players: [],
		hostPlayerId: 0,
		mirroredRules: undefined,
		seenRevision: undefined,
		requested: {},
		rulesRevision: 0,
		readiness: new Map(),
		roomError: undefined,
		disposed: false,
	};
	const subscribers = createListenerSet();
	let snapshot: RoomSnapshot | undefined;

	// The cached snapshot must go before the subscribers run, or one that calls getSnapshot from
	// its callback would get the old state.
	const notify = (): void => {
		snapshot = undefined;
		subscribers.notify();
	};

	const slot = createRoomMapSlot({
		send: (message) => options.send(message),
		isHost: () => options.isHost(),
		isLanHost,
		setTimer,
		clearTimer,
		now: options.now ?? Date.now,
		track,
		chunkTimeoutMs: options.chunkTimeoutMs ?? DEFAULT_CHUNK_TIMEOUT_MS,
		notify,
		// Passed as a function because dispose sets the flag long after the slot is built.
		disposed: () => room.disposed,
	});

	const readyDocument = (): ScenarioDocument | undefined => slot.document()?.document;
	const effectiveRules = (): LobbyRules => resolveLobbyRules(readyDocument(), room.requested);
	// Locks in the rebuilt document win; until it is there, those from the map's announcement
	// apply.
	const locks = (): CustomMapInfo["locks"] => readyDocument()?.lobbyLocks ?? slot.current()?.info.locks;

	// Derives readiness from the marks on each call, so changing the map silently voids a ready
	// mark made for another one. With map "b" in the slot, a mark of ready with mapHash "a" counts
	// as not ready; with no map in the slot, the hash is ignored. A player without a mark is not
	// ready.
	const lanPlayers = (): RoomPlayer[] => {
		const hash = slot.current()?.info.hash;
		return LAN_SLOTS.map((playerId) => {
			const mark = room.readiness.get(playerId);
			return { playerId, ready: mark?.ready === true && (hash === undefined || mark.mapHash === hash) };
		});
	};

	// Does nothing unless this client is the LAN host, so shared code may call it freely. It
	// stores the fresh player list in room.players before sending, and leaves telling local
	// subscribers to the caller.
	const broadcast = (): void => {
		if (!isLanHost()) return;
		room.players = lanPlayers();
		const settings = options.mapSettings?.();
		const map = slot.current();
		options.send({
			type: "RoomState",
			players: room.players,
			hostPlayerId: 0,
			seats: room.seats.map((seat) => ({ ...seat })),
			...(settings === undefined ? {} : { mapSettings: settings, mapId: settings.style }),
			...(map === undefined ? {} : { customMap: { ...map.info } }),
			rules: effectiveRules(),
			rulesRevision: room.rulesRevision,
		});
	};

	return {
		options,
		room,
		slot,
		subscribers,
		random: options.random ?? Math.random,
		track,
		isLanHost,
		notify,
		readyDocument,
		effectiveRules,
		lanPlayers,
		broadcast,
		// Undefined means the seat request changed nothing, so nothing is sent. Players who moved
		// lose their ready mark before the broadcast, which would otherwise still report them as
		// ready.
		applySeats(change: SeatChange | undefined): void {
			if (change === undefined) return;
			room.seats = change.seats;
			for (const moved of change.moved) room.readiness.delete(moved);
			broadcast();
			notify();
		},
		// Replaces the whole seat layout, so all ready marks are dropped, not just those of moved
		// players.
		relayout(next: LobbySeat[]): void {
			room.seats = next;
			room.readiness.clear();
			broadcast();
			notify();
		},
		// Returns the same object until notify clears it. Code that changes room fields or the
		// slot must therefore call notify, or readers keep seeing the old state.
		getSnapshot(): RoomSnapshot {
			snapshot ??= buildRoomSnapshot({
				kind: options.kind,
				isHost: options.isHost(),
				localSlot: options.localSlot(),
				seats: room.seats,
				players: isLanHost() ? lanPlayers() : room.players,
				hostSlot: isLanHost() ? 0 : room.hostPlayerId,
				map: slot.current(),
				shownMap: slot.refused() ?? slot.current(),
				locks: locks(),
				rules: room.mirroredRules ?? effectiveRules(),
				roomError: room.roomError,
			});
			return snapshot;
		},
	};
}

export type RoomCore = ReturnType<typeof createRoomCore>;
