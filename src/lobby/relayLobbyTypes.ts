// What the relay side of the multiplayer screen shows and what it is started with:
// its mode, status line, rooms and room, and the menu's intent.

import type { MapSettings } from "../maps/mapSettings";
import type { NetMessageOf, RoomListEntry } from "../match/net/netProtocol";
import { getRememberedRoomCode, getRememberedSeat, rememberRoomCode, rememberSeat } from "./roomMemory";
import type { ShareResult } from "./shareInvite";

export type RelayMode = "serverNick" | "serverConnecting" | "serverBrowser" | "serverRoom";
export type StatusTone = "wait" | "ok" | "error" | "info";

/** A dictionary key with its values; `detail` is the message of the error that caused it. */
export interface RelayStatus {
	readonly key: string;
	readonly values?: Readonly<Record<string, string | number>>;
	readonly tone: StatusTone;
	readonly detail?: string;
}

export type LobbyIntent =
	| {
			readonly kind: "join";
			readonly code: string;
			readonly mapHash?: string;
			readonly fallbackMapId?: string;
	  }
	| { readonly kind: "invalid" }
	| { readonly kind: "host"; readonly mapId?: string }
	| { readonly kind: "open"; readonly mapId?: string };

/** The room as the relay last told it. */
export type RelayRoomState = NetMessageOf<"RoomState">;

export type { RoomListEntry };

export interface RelayLobbyState {
	readonly mode: RelayMode;
	readonly status: RelayStatus;
	/** The lead line of the name step. */
	readonly nickLead?: { readonly key: string; readonly values?: Readonly<Record<string, string>> };
	readonly rooms: readonly RoomListEntry[];
	readonly room?: RelayRoomState;
	readonly mapSettings: MapSettings;
	readonly seatLimit: number;
	readonly hostTransferred: boolean;
	readonly ready: boolean;
	readonly starting: boolean;
	readonly failed: boolean;
	readonly shareResult?: ShareResult;
	/** The failure's retry; absent when the failure offers none. */
	readonly retry?: () => void;
}

/** Where the tab keeps its room code and seat; the tab's storage unless a test gives another. */
export interface RoomMemory {
	getRoomCode(): string | undefined;
	rememberRoomCode(code?: string): void;
	getSeat(): number | undefined;
	rememberSeat(seat?: number): void;
}

export const TAB_ROOM_MEMORY: RoomMemory = {
	getRoomCode: getRememberedRoomCode,
	rememberRoomCode,
	getSeat: getRememberedSeat,
	rememberSeat,
};
