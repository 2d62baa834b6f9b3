// The LAN room over the peer link once paired: its controller, the messages read from
// the link, readiness and the start. While a start is in progress the link and the
// controller belong to the match.

import { type MapSettings, normalizeMapSettings } from "../maps/mapSettings";
import type { MatchConfig } from "../match/matchConfig";
import { getMessageProtocolVersion } from "../match/net/netMessage";
import type { NetMessage } from "../match/net/netProtocol";
import type { StartRecord } from "../match/net/onlineStart";
import { NET_PROTOCOL_VERSION } from "../sim/queries/versionQueries";
import type { LanCore } from "./lanLobbyCore";
import type { LanRole } from "./lanPeer";
import type { PeerLink } from "./peerLink";
import { createRoomController } from "./roomController";
import type { StartBlocker } from "./roomTexts";

/**
 * One host and one guest, in slots 0 and 1.
 */
const LAN_SEATS = 2;

export interface LanRoom {
	/** Opens the room over a link that has just opened. */
	connected(from: PeerLink, as: LanRole): void;
	toggleReady(): void;
	/** The host's start; the blocker when the room cannot start yet. */
	start(): StartBlocker | null;
	/** A host's edit without a custom map sends the room again, which clears readiness. */
	editMap(change: Partial<MapSettings>): void;
}

/**
 * Keeps no state of its own: everything lives in `core`, which the pairing and the store change
 * too, so each step reads it afresh.
 */
export function createLanRoom(core: LanCore, onStart: (config: MatchConfig) => void): LanRoom {
	// Both sides come through here, the host from `start()` and the guest on a StartMatch message.
	const startStep = (from: PeerLink, start: StartRecord): void => {
		const room = core.controller;
		if (room === undefined) return;
		// Set before the config is awaited, so that a link closing or a screen disposed meanwhile
		// leaves link and controller alone.
		core.starting = true;
		room.startConfig(start, { transport: from }).then(
			(config) => {
				// The room reads on until the config is ready, then lets go before the match takes
				// over.
				core.detach?.();
				core.detach = undefined;
				// `dispose()` spares the link during a start, so a screen that went away meanwhile
				// has to be made up for here.
				if (core.disposed) {
					from.disconnect();
					return;
				}
				onStart(config);
			},
			(error: unknown) => {
				// Without this reset a later `dispose()` would still spare the controller.
				core.starting = false;
				core.fail("mp.error", error);
			},
		);
	};

	const read = (from: PeerLink, message: NetMessage): void => {
		if (getMessageProtocolVersion(message) !== NET_PROTOCOL_VERSION) {
			core.fail("mp.versionMismatch");
			return;
		}
		const room = core.controller;
		if (room === undefined) return;
		// During a start the controller still gets its messages, but no status or map changes and
		// a second StartMatch starts nothing.
		if (core.starting) {
			room.handleMessage(message);
			return;
		}
		// `handleMessage` stands first so that it runs for every message, not just errors.
		if (room.handleMessage(message) && message.type === "Error") {
			core.show({ key: `mp.err.${String(message.code)}`, tone: "error" });
			return;
		}
		// The host owns the map and the start, so neither is taken from the guest.
		if (core.role !== "guest") return;
		if (
			message.type === "RoomState" &&
			typeof message.mapSettings === "object" &&
			message.mapSettings !== null
		) {
			core.mapSettings = normalizeMapSettings(message.mapSettings);
			core.notify();
		} else if (message.type === "StartMatch") startStep(from, message as StartRecord);
	};

	const localReady = (): boolean =>
		core.controller
			?.getSnapshot()
			.seats.some((seat) => seat.kind === "human" && seat.isMe && seat.player.ready) ?? false;

	return {
		connected(from, as) {
			core.link = from;
			core.role = as;
			core.controller?.dispose();
			const room = createRoomController({
				kind: "lan",
				send: (message) => from.send(message),
				isHost: () => as === "host",
				localSlot: () => (as === "host" ? 0 : 1),
				// A function, because each edit replaces the settings object.
				mapSettings: () => core.mapSettings,
			});
			room.subscribe(core.notify);
			core.controller = room;
			const offMessage = from.onMessage((message) => read(from, message));
			const offClose = from.onClose(() => {
				if (!core.disposed && !core.starting) core.fail("mp.disconnectedDetail");
			});
			// `core.fail` calls this before disconnecting, so a cut made there does not come back
			// as a lost link.
			core.detach = () => {
				offMessage();
				offClose();
			};
			core.mode = "room";
			core.show({ key: "mp.connected", tone: "ok" });
			// Comes last, when the messages this may bring back already have a reader.
			if (as === "host") room.setSeatCount(LAN_SEATS);
		},
		toggleReady() {
			// Only an outright false is a refusal; undefined means there is no controller, and
			// shows nothing.
			if (core.controller?.setReady(!localReady()) === false)
				core.show({ key: "mp.map.waitReady", tone: "error" });
		},
		start() {
			const room = core.controller;
			const from = core.link;
			if (room === undefined || from === undefined) return "needTwo";
			const snapshot = room.getSnapshot();
			const map = snapshot.customMap;
			// Sets the status only; the returned value still depends on `requestStart()`.
			if (map !== undefined && map.status !== "ready") {
				core.show({
					key: map.status === "error" ? "mp.err.start_map_failed" : "mp.err.start_map_loading",
					tone: "error",
				});
			}
			const start = room.requestStart();
			if (start !== undefined) {
				startStep(from, start as StartRecord);
				return null;
			}
			const people = snapshot.seats.filter((seat) => seat.kind === "human").length;
			return people >= LAN_SEATS ? "notReady" : "needTwo";
		},
		editMap(change) {
			core.mapSettings = normalizeMapSettings({ ...core.mapSettings, ...change });
			const room = core.controller;
			if (room !== undefined && core.role === "host" && room.getSnapshot().customMap === undefined) {
				// Setting the count it already has, 2 for instance, changes no seat but sends the
				// room with the new map.
				room.setSeatCount(room.getSnapshot().seats.length);
			}
			core.notify();
		},
	};
}
