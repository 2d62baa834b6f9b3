// The relay side of the multiplayer screen as a store without DOM: the name step, the
// relay connection with its Hello, heartbeat and reconnects, the room browser and the
// room, invites, and the start. The screen renders `getState()` and calls the actions.
// While a start is in progress the link and the controller belong to the match.
import { type MapSettings, normalizeMapSettings } from "../maps/mapSettings";
import { normalizePlayerName } from "../match/net/playerName";
import { setDisplayName } from "../services/displayName";
import { setOpenRoomCode } from "../services/openRoomCode";
import { connect, enter, recheckHello, sendHello } from "./relayLobbyConnection";
import {
	createLobbyCore,
	disposeController,
	dropReader,
	ensureController,
	forgetRoom,
	isRoomHost,
	lobbyState,
	notify,
	type RelayLobbyOptions,
	send,
	show,
} from "./relayLobbyCore";
import { readRelayMessage } from "./relayLobbyMessages";
import { createRoom, shareInvite } from "./relayLobbyRoom";
import type { RelayLobbyState } from "./relayLobbyTypes";
import type { RoomController } from "./roomController";
import { lanReadinessBlocker, type StartBlocker } from "./roomTexts";

export type { RelayLobbyOptions } from "./relayLobbyCore";

export const HELLO_RECHECK_MS = 1500;

export function createRelayLobby(options: RelayLobbyOptions) {
	const core = createLobbyCore(options, readRelayMessage);
	const helloCheck = setInterval(() => recheckHello(core), HELLO_RECHECK_MS);
	const autoStarts =
		options.autoRejoin === true || options.invite !== undefined || core.memory.getRoomCode() !== undefined;
	const autoStart = autoStarts ? core.setTimer(() => void enter(core), 0) : undefined;

	const leave = (type: "LeaveRoom" | "CloseRoom"): void => {
		send(core, { type });
		disposeController(core);
		forgetRoom(core);
	};

	return {
		getState: (): RelayLobbyState => lobbyState(core),
		subscribe: core.subscribers.add,
		controller: (): RoomController | undefined => core.controller,
		/** The relay path opens by itself: a rejoin, an invite or a remembered room. */
		autoStarts,
		enter: (): Promise<void> => enter(core),
		/** A new name: kept, and told the relay again over an open link. */
		rename(name: string): void {
			core.nick = name;
			setDisplayName(name);
			if (core.link !== undefined) sendHello(core);
			notify(core);
		},
		/** A change of the generated map; the room's host sends it to the relay. */
		editMap(change: Partial<MapSettings>): void {
			core.mapSettings = normalizeMapSettings({ ...core.mapSettings, ...change });
			if (core.mode === "serverRoom" && isRoomHost(core)) {
				send(core, { type: "UpdateMapSettings", mapSettings: core.mapSettings, keepSeed: true });
			}
			notify(core);
		},
		/** Saves the name from the name step and connects with it. */
		connectWithName(name: string): boolean {
			const normalized = normalizePlayerName(name);
			if (normalized === undefined) return false;
			void connect(core, normalized, false);
			return true;
		},
		createRoom: () => createRoom(core, core.seatLimit),
		joinRoom: (code: string) => send(core, { type: "JoinRoom", code }),
		listRooms: () => send(core, { type: "ListRooms" }),
		leaveRoom: () => leave("LeaveRoom"),
		closeRoom: () => leave("CloseRoom"),
		kick: (playerId: number) => send(core, { type: "KickPlayer", playerId }),
		setMaxPlayers: (maxPlayers: number) => send(core, { type: "UpdateMaxPlayers", maxPlayers }),
		toggleReady(): void {
			if (ensureController(core).setReady(!core.ready)) return;
			show(core, { key: "mp.map.waitReady", tone: "error" });
			notify(core);
		},
		/** Asks the relay to start; the blocker when the room cannot start yet. */
		requestStart(): StartBlocker | null {
			const snapshot = core.controller?.getSnapshot();
			const map = snapshot?.customMap;
			if (map !== undefined && (map.status !== "ready" || map.checking)) {
				const key = map.status === "error" ? "mp.err.start_map_failed" : "mp.err.start_map_loading";
				show(core, { key, tone: "error" });
				notify(core);
				return "notReady";
			}
			const { room } = core;
			const blocker =
				room === undefined || snapshot?.enoughHumans === false
					? "needTwo"
					: lanReadinessBlocker(room.players);
			if (blocker !== undefined) return blocker;
			ensureController(core).requestStart();
			return null;
		},
		retryMap(): void {
			const room = core.controller;
			if (room === undefined || room.retryRefusedMap()) return;
			const hash = room.getSnapshot().customMap?.hash;
			if (hash !== undefined) send(core, { type: "RequestMapChunks", hash });
		},
		shareInvite: (): Promise<void> => shareInvite(core),
		dispose(): void {
			core.disposed = true;
			clearInterval(helloCheck);
			if (autoStart !== undefined) core.clearTimer(autoStart);
			if (core.reconnectTimer !== undefined) core.clearTimer(core.reconnectTimer);
			dropReader(core);
			if (!core.starting) {
				disposeController(core);
				core.link?.disconnect();
			}
			setOpenRoomCode(null);
			core.subscribers.clear();
		},
	};
}
