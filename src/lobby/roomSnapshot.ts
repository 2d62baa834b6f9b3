// The view state of a room controller: what the lobby page draws. Built on demand
// and cached by the controller until the next change.
import type { LobbyRules } from "../match/lobbyRules";
import type { CustomMapInfo, RoomPlayerEntry } from "../match/net/netProtocol";
import { hasEnoughHumans, type LobbySeat, type SeatOccupant } from "../match/seatMap";
import type { MapStatus, RoomMapState } from "./roomMapSlot";

/**
 * The seats look up entries of this type by `playerId`, which has to equal a seat's `slot` for the
 * two to belong together.
 */
export type RoomPlayer = RoomPlayerEntry;

export interface RoomError {
	readonly code: string;
	readonly seq: number;
}

export interface SnapshotMap {
	readonly title: string;
	readonly mapId?: string;
	readonly authorHandle?: string;
	readonly playerCount: number;
	readonly hash: string;
	/**
	 * A share from 0 to 1, not a percentage; `customMapStatus` turns it into whole percent for the
	 * status line.
	 */
	readonly progress: number;
	readonly status: MapStatus;
	readonly error?: string;
	readonly locks: NonNullable<CustomMapInfo["locks"]>;
	readonly defaults: NonNullable<CustomMapInfo["defaults"]>;
	readonly listed: boolean;
	readonly checking: boolean;
}

/**
 * The seat's `kind` decides the shape: only a human seat carries `player`, and a seat without a
 * person has `isMe` fixed to false, so a reader has to narrow on `kind` before using either part.
 */
export type SnapshotSeat =
	| {
			readonly index: number;
			readonly kind: "human";
			readonly player: { slot: number; displayName?: string; ready: boolean; host: boolean };
			readonly isMe: boolean;
	  }
	| {
			readonly index: number;
			readonly kind: "open" | "closed" | "ai";
			readonly aiLevel?: string;
			readonly isMe: false;
	  };

export interface RoomSnapshot {
	readonly kind: "relay" | "lan";
	readonly isHost: boolean;
	readonly customMap?: SnapshotMap;
	readonly seats: readonly SnapshotSeat[];
	readonly rules: LobbyRules;
	readonly locked: { victoryMode: boolean; startingAge: boolean; startingBank: boolean };
	readonly canReady: boolean;
	readonly enoughHumans: boolean;
	readonly roomError?: RoomError;
}

/**
 * Two maps come in because they answer different questions: `shownMap` is the one drawn, while
 * `map` alone decides whether players may get ready. A failed `shownMap` therefore does not block
 * readiness when `map` is undefined.
 */
export interface SnapshotInput {
	readonly kind: "relay" | "lan";
	readonly isHost: boolean;
	readonly localSlot: number | undefined;
	readonly seats: readonly LobbySeat[];
	readonly players: readonly RoomPlayer[];
	readonly hostSlot: number;
	readonly map: RoomMapState | undefined;
	readonly shownMap: RoomMapState | undefined;
	readonly locks: CustomMapInfo["locks"];
	readonly rules: LobbyRules;
	readonly roomError: RoomError | undefined;
}

/**
 * An empty string marks a chunk that has not arrived, so progress counts the non-empty ones: 3 of
 * 4 chunks give 0.75. The check for no chunks avoids 0 / 0, which would be NaN.
 */
function mapProgress(map: RoomMapState): number {
	if (map.status === "ready") return 1;
	if (map.chunks.length === 0) return 0;
	return map.chunks.filter((chunk) => chunk !== "").length / map.chunks.length;
}

/**
 * The locks come from the caller and not from `info.locks`, so a drawn map shows the same locks as
 * the rest of the snapshot. Spreading undefined locks or defaults yields an empty object, which is
 * why readers need no check for a missing one.
 */
function snapshotMap(map: RoomMapState, locks: CustomMapInfo["locks"]): SnapshotMap {
	const { info } = map;
	return {
		title: info.title ?? "",
		...(info.mapId === undefined ? {} : { mapId: info.mapId }),
		...(info.authorHandle === undefined ? {} : { authorHandle: info.authorHandle }),
		playerCount: info.playerCount,
		hash: info.hash,
		progress: mapProgress(map),
		status: map.status,
		...(map.error === undefined ? {} : { error: map.error }),
		locks: { ...locks },
		defaults: { ...info.defaults },
		listed: info.listed,
		checking: info.checking === true,
	};
}

function snapshotSeat(seat: LobbySeat, index: number, input: SnapshotInput): SnapshotSeat {
	if (seat.kind !== "human") {
		return { index, kind: seat.kind, ...(seat.kind === "ai" ? { aiLevel: seat.level } : {}), isMe: false };
	}
	// A seated person may have no entry in `players`; the seat is still drawn, then without a name
	// and as not ready.
	const player = input.players.find((entry) => entry.playerId === seat.slot);
	return {
		index,
		kind: "human",
		player: {
			slot: seat.slot,
			...(player?.displayName === undefined ? {} : { displayName: player.displayName }),
			ready: player?.ready ?? false,
			host: seat.slot === input.hostSlot,
		},
		isMe: seat.slot === input.localSlot,
	};
}

/**
 * Readiness is possible without a map, but a held map has to be "ready" and no longer being
 * checked. Missing locks count as unlocked, because each flag is compared with true. The seats,
 * locks and error are built anew, whereas `rules` is passed on by reference, so changing it later
 * would also change a snapshot already handed out.
 */
export function buildRoomSnapshot(input: SnapshotInput): RoomSnapshot {
	const { map, shownMap, locks } = input;
	return {
		kind: input.kind,
		isHost: input.isHost,
		...(shownMap === undefined ? {} : { customMap: snapshotMap(shownMap, locks) }),
		seats: input.seats.map((seat, index) => snapshotSeat(seat, index, input)),
		rules: input.rules,
		locked: {
			victoryMode: locks?.victoryMode === true,
			startingAge: locks?.startingAge === true,
			startingBank: locks?.startingBank === true,
		},
		canReady: map === undefined || (map.status === "ready" && map.info.checking !== true),
		enoughHumans: hasEnoughHumans(input.seats as SeatOccupant[]),
		...(input.roomError === undefined ? {} : { roomError: { ...input.roomError } }),
	};
}
