// The room browser and the room as the relay tells them: a new room, the list, the
// room state with its seat, host and seat limit, the host's invite, and the catalogue
// map a host intent brings along.
import { normalizeMapSettings } from "../maps/mapSettings";
import type { RelayLink } from "../match/net/relayLink";
import { translate } from "../text/translate";
import { joinLink, withMapParam } from "./joinLink";
import {
	disposeController,
	forgetRoom,
	type LobbyCore,
	localPlayer,
	notify,
	send,
	show,
} from "./relayLobbyCore";
import type { RelayRoomState, RelayStatus, RoomListEntry } from "./relayLobbyTypes";
import type { ShareResult } from "./shareInvite";

const SHARE_TEXTS: Readonly<Record<ShareResult, RelayStatus | undefined>> = {
	shared: { key: "mp.invite.shared", tone: "info" },
	copied: { key: "mp.invite.copied", tone: "info" },
	copyFailed: { key: "mp.invite.copyFailed", tone: "error" },
	cancelled: undefined,
};

export function createRoom(core: LobbyCore, maxPlayers: number): void {
	send(core, { type: "CreateRoom", mapSettings: core.mapSettings, maxPlayers, keepSeed: true });
}

export function showBrowser(core: LobbyCore, from: RelayLink, list: readonly RoomListEntry[]): void {
	core.link = from;
	disposeController(core);
	core.room = undefined;
	core.retry = undefined;
	core.rooms = list;
	show(core, core.pendingNotice ?? { key: "mp.relayReady", tone: "ok" });
	core.mode = "serverBrowser";
	notify(core);
}

export async function shareInvite(core: LobbyCore): Promise<void> {
	const code = core.room?.code;
	if (code === undefined || code === "") return;
	const mapId = core.controller?.getSnapshot().customMap?.mapId ?? core.pendingMapId;
	const result = await core.share({
		url: withMapParam(joinLink(code), mapId),
		title: translate("mp.invite.shareTitle"),
		text: translate("mp.invite.shareText", { code }),
	});
	if (core.disposed) return;
	core.shareResult = result;
	const text = SHARE_TEXTS[result];
	if (text !== undefined) show(core, text);
	notify(core);
}

/** A lobby room state; a host intent's host shares the invite once the room has a code. */
export function applyRoomState(core: LobbyCore, from: RelayLink, next: RelayRoomState): void {
	core.link = from;
	core.room = next;
	const code = next.code ?? "";
	core.memory.rememberRoomCode(code === "" ? undefined : code);
	if (next.mapSettings !== undefined) core.mapSettings = normalizeMapSettings(next.mapSettings);
	if (next.maxPlayers !== undefined) {
		if (next.maxPlayers !== core.seatLimit) {
			core.lastHostId = undefined;
			core.hostTransferred = false;
		}
		core.seatLimit = next.maxPlayers;
	}
	const me = localPlayer(core, next.players);
	if (me !== undefined) core.memory.rememberSeat(me.playerId);
	core.ready = me?.ready ?? false;
	if (core.lastHostId !== undefined && core.lastHostId !== next.hostPlayerId) core.hostTransferred = true;
	core.lastHostId = next.hostPlayerId;
	core.inRoom = true;
	show(
		core,
		code === "" ? { key: "mp.relayReady", tone: "ok" } : { key: "mp.roomCode", values: { code }, tone: "ok" },
	);
	core.mode = "serverRoom";
	core.pendingNotice = undefined;
	const hosted = core.intent?.kind === "host";
	core.intent = undefined;
	if (hosted && code !== "" && me !== undefined && me.playerId === next.hostPlayerId) void shareInvite(core);
}

/** Loads the intent's catalogue map into the room once this client hosts it. */
export function applyPendingMap(core: LobbyCore): void {
	const id = core.pendingMapId;
	const room = core.controller;
	if (id === undefined || room === undefined || !room.getSnapshot().isHost) return;
	core.pendingMapId = undefined;
	core
		.loadRoomMap(id)
		.then((map) =>
			room.setCustomMap(map.document, {
				mapId: id,
				listed: map.listed,
				title: map.title,
				...(map.authorHandle === undefined ? {} : { authorHandle: map.authorHandle }),
			}),
		)
		.catch((error: unknown) => {
			if (core.disposed) return;
			const scripted = error instanceof Error && error.message === "scripted";
			show(core, { key: scripted ? "mp.map.why.scripted" : "mp.map.pickFailed", tone: "error" });
			notify(core);
		});
}

/** A room state of a running match: a dropped seat goes back to the browser. */
export function runningRoomState(core: LobbyCore, from: RelayLink, message: RelayRoomState): void {
	if (localPlayer(core, message.players)?.dropped !== true) return;
	forgetRoom(core);
	showBrowser(core, from, []);
	show(core, { key: "mp.err.dropped", tone: "error" });
	send(core, { type: "ListRooms" });
	notify(core);
}
