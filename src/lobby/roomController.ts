// One online room on this client. A relay member mirrors the relay's room states and
// turns actions into requests; a LAN host is the authority (it applies the guest's
// requests, broadcasts a room state after every change and builds the start); a LAN
// guest mirrors the host. The custom map lives in the map slot.

import { createListenerSet } from "../host/listenerSet";
import { type MapSettings, normalizeMapSettings } from "../maps/mapSettings";
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import {
	type LobbyRules,
	lobbyMapDefaults,
	type RequestedRules,
	resolveLobbyRules,
} from "../match/lobbyRules";
import type { MatchConfig } from "../match/matchConfig";
import { decodeMapTransfer, encodeMapTransfer } from "../match/net/mapTransfer";
import type { CustomMapInfo, NetMessage, NetMessageOf, TurnBundleFields } from "../match/net/netProtocol";
import { createOnlineMatchConfig, type StartRecord } from "../match/net/onlineStart";
import type { LobbySeat } from "../match/seatMap";
import { OnlineStartError } from "../match/startRules";
import { trackEvent } from "../platform/telemetry/telemetry";
import { isRecord } from "../sim/core/valueChecks";
import { announcementOf, createRoomMapSlot, type ReadyRoomMap } from "./roomMapSlot";
import {
	placeOccupant,
	resizeSeats,
	type SeatChange,
	seatSlot,
	seatsForPlayers,
	shuffledSeats,
} from "./roomSeats";
import { buildRoomSnapshot, type RoomError, type RoomPlayer, type RoomSnapshot } from "./roomSnapshot";
import { buildLanStart, canStartLanRoom } from "./roomStart";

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

export interface CustomMapMeta {
	readonly title?: string;
	readonly mapId?: string;
	readonly authorHandle?: string;
	readonly listed?: boolean;
}

export interface StartOptions {
	readonly transport: unknown;
	readonly catchUpTurns?: readonly TurnBundleFields[];
	readonly catchUpFromTurn?: number;
	readonly roomCode?: string;
	/** Who this client is to the relay, for the match's reconnects. */
	readonly hello?: { readonly clientId: string; readonly displayName: string };
}

interface ReadyMark {
	readonly ready: boolean;
	readonly mapHash?: string;
}

export const DEFAULT_CHUNK_TIMEOUT_MS = 4000;
const MAX_MAP_TITLE = 120;
const REFUSAL_CODES = new Set([
	"map_rejected",
	"map_rate_limited",
	"relay_busy",
	"map_not_ready",
	"seat_taken",
]);
const MAP_REFUSAL_CODES = new Set(["map_rejected", "map_rate_limited", "relay_busy"]);
const LAN_SLOTS = [0, 1] as const;

function announcementFor(
	document: ScenarioDocument,
	encoded: { hash: string; bytes: number; chunks: readonly string[] },
	meta: CustomMapMeta,
): CustomMapInfo {
	const title = (meta.title ?? document.label).slice(0, MAX_MAP_TITLE);
	return {
		hash: encoded.hash,
		bytes: encoded.bytes,
		chunkCount: encoded.chunks.length,
		playerCount: document.playerCount,
		...(title === "" ? {} : { title }),
		...(meta.mapId === undefined ? {} : { mapId: meta.mapId }),
		...(meta.authorHandle === undefined ? {} : { authorHandle: meta.authorHandle }),
		listed: meta.listed === true && meta.mapId !== undefined,
		...lobbyMapDefaults(document),
	};
}

export function createRoomController(options: RoomControllerOptions) {
	const setTimer = options.setTimer ?? ((callback: () => void, ms: number) => setTimeout(callback, ms));
	const clearTimer = options.clearTimer ?? ((handle: unknown) => clearTimeout(handle as number));
	const random = options.random ?? Math.random;
	const track = options.track ?? trackEvent;
	const now = options.now ?? Date.now;
	const isLanHost = (): boolean => options.kind === "lan" && options.isHost();

	let seats: LobbySeat[] = seatsForPlayers(2);
	let players: RoomPlayer[] = [];
	let hostPlayerId = 0;
	let mirroredRules: LobbyRules | undefined;
	let seenRevision: number | undefined;
	let requested: RequestedRules = {};
	let rulesRevision = 0;
	const readiness = new Map<number, ReadyMark>();
	let roomError: RoomError | undefined;
	let disposed = false;
	const subscribers = createListenerSet();
	let snapshot: RoomSnapshot | undefined;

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
		now,
		track,
		chunkTimeoutMs: options.chunkTimeoutMs ?? DEFAULT_CHUNK_TIMEOUT_MS,
		notify,
		disposed: () => disposed,
	});

	const readyDocument = (): ScenarioDocument | undefined => slot.document()?.document;
	const effectiveRules = (): LobbyRules => resolveLobbyRules(readyDocument(), requested);
	const locks = (): CustomMapInfo["locks"] => readyDocument()?.lobbyLocks ?? slot.current()?.info.locks;

	const lanPlayers = (): RoomPlayer[] => {
		const hash = slot.current()?.info.hash;
		return LAN_SLOTS.map((playerId) => {
			const mark = readiness.get(playerId);
			return { playerId, ready: mark?.ready === true && (hash === undefined || mark.mapHash === hash) };
		});
	};

	const broadcast = (): void => {
		if (!isLanHost()) return;
		players = lanPlayers();
		const settings = options.mapSettings?.();
		const map = slot.current();
		options.send({
			type: "RoomState",
			players,
			hostPlayerId: 0,
			seats: seats.map((seat) => ({ ...seat })),
			...(settings === undefined ? {} : { mapSettings: settings, mapId: settings.style }),
			...(map === undefined ? {} : { customMap: { ...map.info } }),
			rules: effectiveRules(),
			rulesRevision,
		});
	};

	const applySeats = (change: SeatChange | undefined): void => {
		if (change === undefined) return;
		seats = change.seats;
		for (const moved of change.moved) readiness.delete(moved);
		broadcast();
		notify();
	};

	const relayout = (next: LobbySeat[]): void => {
		seats = next;
		readiness.clear();
		broadcast();
		notify();
	};

	const mirrorRoomState = (message: NetMessageOf<"RoomState">): void => {
		slot.dropRefused();
		players = [...message.players];
		hostPlayerId = message.hostPlayerId ?? 0;
		mirroredRules = message.rules as LobbyRules | undefined;
		if (message.rulesRevision !== undefined) seenRevision = message.rulesRevision;
		if (message.seats !== undefined) seats = message.seats.map((seat) => ({ ...seat }));
		if (message.customMap !== undefined) slot.announce(announcementOf(message.customMap));
		else slot.roomHasNoMap();
		notify();
	};

	const guestReady = (message: NetMessageOf<"SetReady">): void => {
		const stale = message.rulesRevision !== undefined && message.rulesRevision !== rulesRevision;
		readiness.set(1, {
			ready: message.ready && !stale,
			...(message.mapHash === undefined ? {} : { mapHash: message.mapHash }),
		});
		broadcast();
		notify();
	};

	const refusal = (code: string): void => {
		roomError = { code, seq: (roomError?.seq ?? 0) + 1 };
		if (MAP_REFUSAL_CODES.has(code)) slot.refuse(code);
		notify();
	};

	const handleMessage = (message: NetMessage): boolean => {
		if (disposed) return false;
		// A LAN host is the room's authority: what the guest announces about maps changes nothing.
		const fromLanGuest = isLanHost();
		switch (message.type) {
			case "RoomState":
				if (!fromLanGuest) mirrorRoomState(message);
				return false;
			case "SetCustomMap":
				if (!fromLanGuest) {
					slot.announce(announcementOf(message));
					notify();
				}
				return true;
			case "ClearCustomMap":
				if (!fromLanGuest && slot.clearedByRoom()) notify();
				return true;
			case "MapChunk":
				if (!fromLanGuest) slot.chunk(message);
				return true;
			case "RequestMapChunks":
				slot.resend(message);
				return true;
			case "TakeSeat":
				if (!fromLanGuest) return false;
				applySeats(seatSlot(seats, 1, message.seat));
				return true;
			case "SetSeat":
				return fromLanGuest;
			case "SetReady":
				if (!fromLanGuest) return false;
				guestReady(message);
				return true;
			case "Error":
				if (!REFUSAL_CODES.has(message.code)) return false;
				refusal(message.code);
				return true;
			default:
				return false;
		}
	};

	const lanStart = (): NetMessageOf<"StartMatch"> | undefined => {
		const rules = effectiveRules();
		const lanRoom = { seats, players: lanPlayers(), rules };
		if (!canStartLanRoom(lanRoom)) return undefined;
		const document = readyDocument();
		const settings =
			document?.mapSettings === undefined
				? options.mapSettings?.()
				: normalizeMapSettings(document.mapSettings);
		if (settings === undefined) return undefined;
		const start = buildLanStart({
			...lanRoom,
			settings,
			document,
			mapHash: slot.current()?.info.hash,
			random,
		});
		options.send(start);
		return start;
	};

	return {
		handleMessage,

		getSnapshot(): RoomSnapshot {
			snapshot ??= buildRoomSnapshot({
				kind: options.kind,
				isHost: options.isHost(),
				localSlot: options.localSlot(),
				seats,
				players: isLanHost() ? lanPlayers() : players,
				hostSlot: isLanHost() ? 0 : hostPlayerId,
				map: slot.current(),
				shownMap: slot.refused() ?? slot.current(),
				locks: locks(),
				rules: mirroredRules ?? effectiveRules(),
				roomError,
			});
			return snapshot;
		},

		subscribe: subscribers.add,

		/** Host only: encodes, announces and sends the map; rejects with the transfer's error, changing nothing. */
		async setCustomMap(source: unknown, meta: CustomMapMeta = {}): Promise<void> {
			if (!options.isHost()) return;
			const encoded = await encodeMapTransfer(source);
			const document = await decodeMapTransfer(encoded.chunks, encoded.hash);
			if (disposed) return;
			const info = announcementFor(document, encoded, meta);
			slot.upload(info, encoded.chunks, document);
			requested =
				requested.matchPaceMultiplier === undefined
					? {}
					: { matchPaceMultiplier: requested.matchPaceMultiplier };
			if (isLanHost()) relayout(seatsForPlayers(document.playerCount));
			track("lobby_map_set", { source: info.listed ? "catalog" : "own", seats: document.playerCount });
			notify();
			slot.checkWaiters();
		},

		retryRefusedMap(): boolean {
			if (!slot.retryRefused()) return false;
			notify();
			return true;
		},

		clearCustomMap(): void {
			if (!options.isHost() || (slot.current() === undefined && slot.refused() === undefined)) return;
			slot.dropRefused();
			slot.clear();
			options.send({ type: "ClearCustomMap" });
			if (isLanHost()) relayout(seatsForPlayers(2));
			track("lobby_map_set", { source: "generated", seats: seats.length });
			notify();
		},

		takeSeat(index: number): void {
			if (isLanHost()) applySeats(seatSlot(seats, 0, index));
			else options.send({ type: "TakeSeat", seat: index });
		},

		setSeat(index: number, occupant: LobbySeat): void {
			if (!options.isHost() || index < 0 || index >= seats.length) return;
			if (options.kind === "relay") options.send({ type: "SetSeat", seat: index, occupant });
			else applySeats(placeOccupant(seats, index, occupant));
		},

		shuffleSeats(shuffle: () => number = random): void {
			if (!options.isHost()) return;
			const layout = shuffledSeats(seats, shuffle);
			if (options.kind === "lan") {
				relayout(layout);
				return;
			}
			layout.forEach((seat, index) => {
				if (seat.kind === "human") options.send({ type: "SetSeat", seat: index, occupant: { ...seat } });
			});
		},

		setSeatCount(count: number): void {
			if (!isLanHost() || slot.current() !== undefined) return;
			relayout(resizeSeats(seats, count));
		},

		setRules(rules: RequestedRules): void {
			if (!options.isHost()) return;
			const before = JSON.stringify(effectiveRules());
			requested = structuredClone(rules);
			if (options.kind === "lan") {
				if (JSON.stringify(effectiveRules()) !== before) {
					rulesRevision += 1;
					readiness.clear();
				}
				broadcast();
			} else {
				options.send({ type: "SetLobbyRules", rules: structuredClone(requested) });
			}
			notify();
		},

		/** False when a ready is refused because the map is not in (or still being checked). */
		setReady(ready: boolean): boolean {
			const map = slot.current();
			if (ready && map !== undefined && (map.status !== "ready" || map.info.checking === true)) return false;
			if (isLanHost()) {
				readiness.set(0, { ready, ...(map === undefined ? {} : { mapHash: map.info.hash }) });
				broadcast();
				notify();
				return true;
			}
			options.send({
				type: "SetReady",
				ready,
				...(ready && map !== undefined ? { mapHash: map.info.hash } : {}),
				...(seenRevision === undefined ? {} : { rulesRevision: seenRevision }),
			});
			return true;
		},

		/** A LAN host's StartMatch as sent, when the room may start. */
		requestStart(): NetMessageOf<"StartMatch"> | undefined {
			const map = slot.current();
			if (!options.isHost() || (map !== undefined && map.status !== "ready")) return undefined;
			if (options.kind === "lan") return lanStart();
			options.send({ type: "RequestStart", rules: structuredClone(requested) });
			return undefined;
		},

		document: (): ReadyRoomMap | undefined => slot.document(),

		async startConfig(start: StartRecord, startOptions: StartOptions): Promise<MatchConfig> {
			const hash = isRecord(start.customMap) ? start.customMap.hash : undefined;
			if (typeof hash === "string") await slot.waitFor(hash);
			const localSlot = options.localSlot();
			if (localSlot === undefined) throw new OnlineStartError("no_slot", "this client has no slot");
			const customMap = slot.document();
			return createOnlineMatchConfig({
				start,
				localSlot,
				transport: startOptions.transport,
				turnSource: options.kind === "relay" ? "server" : "peer",
				...(customMap === undefined ? {} : { customMap }),
				...(startOptions.catchUpTurns === undefined ? {} : { catchUpTurns: startOptions.catchUpTurns }),
				...(startOptions.catchUpFromTurn === undefined
					? {}
					: { catchUpFromTurn: startOptions.catchUpFromTurn }),
				...(startOptions.roomCode === undefined ? {} : { roomCode: startOptions.roomCode }),
				...(startOptions.hello === undefined ? {} : { hello: startOptions.hello }),
			});
		},

		dispose(): void {
			disposed = true;
			slot.dispose();
			subscribers.clear();
		},
	};
}

export type RoomController = ReturnType<typeof createRoomController>;
