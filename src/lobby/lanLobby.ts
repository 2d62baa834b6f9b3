// The LAN side of the multiplayer screen as a store without DOM: the pairing by pasted
// codes for host and guest, then the room over the peer link (`lanLobbyRoom.ts`) with
// readiness and the start. While a start is in progress the link and the controller
// belong to the match.

import { createListenerSet } from "../host/listenerSet";
import type { MapSettings } from "../maps/mapSettings";
import type { MatchConfig } from "../match/matchConfig";
import { createLanCore, type LanCore, type LanMode } from "./lanLobbyCore";
import { createLanRoom, type LanRoom } from "./lanLobbyRoom";
import { answerLanOffer, createLanHost, type LanGuest, type LanHost, type LanRole } from "./lanPeer";
import type { PeerLink } from "./peerLink";
import type { RelayStatus } from "./relayLobbyTypes";
import type { RoomController } from "./roomController";

export interface LanLobbyState {
	readonly mode: LanMode;
	readonly role?: LanRole;
	readonly status?: RelayStatus;
	readonly offerCode: string;
	readonly replyCode: string;
	readonly mapSettings: MapSettings;
	readonly failed: boolean;
}

export interface LanLobbyOptions {
	readonly mapSettings: MapSettings;
	onStart(config: MatchConfig): void;
	createHost?(): Promise<LanHost>;
	answerOffer?(text: string): Promise<LanGuest>;
}

/** The pairing by pasted codes: the host's offer and the guest's reply, until the link opens. */
function createLanPairing(core: LanCore, options: LanLobbyOptions, room: LanRoom) {
	const createHost = options.createHost ?? createLanHost;
	const answerOffer = options.answerOffer ?? answerLanOffer;
	let host: LanHost | undefined;

	/** A pairing step's failure; a link that arrives after the screen went away is cut. */
	const pairing = async <T extends { transport: PeerLink }>(
		step: () => Promise<T>,
	): Promise<T | undefined> => {
		try {
			const made = await step();
			if (core.disposed) {
				made.transport.disconnect();
				return undefined;
			}
			return made;
		} catch (error) {
			if (!core.disposed) core.fail("mp.error", error);
			return undefined;
		}
	};

	return {
		async host(): Promise<void> {
			core.mode = "hostSetup";
			core.failed = false;
			core.show({ key: "mp.waitingIce", tone: "wait" });
			const made = await pairing(() => createHost());
			if (made === undefined) return;
			host = made;
			core.link = made.transport;
			core.offerCode = made.sdp;
			core.show({ key: "mp.hostHint", tone: "info" });
		},
		async connect(reply: string): Promise<void> {
			const made = host;
			if (made === undefined || reply.trim() === "") return;
			core.show({ key: "mp.waitingIce", tone: "wait" });
			const opened = await pairing(async () => {
				await made.applyAnswer(reply);
				await made.waitUntilOpen();
				return made;
			});
			if (opened !== undefined) room.connected(opened.transport, "host");
		},
		guest(): void {
			core.mode = "guestSetup";
			core.failed = false;
			core.offerCode = "";
			core.replyCode = "";
			core.show({ key: "mp.guestHint", tone: "info" });
		},
		async answer(offer: string): Promise<void> {
			if (offer.trim() === "") return;
			core.show({ key: "mp.waitingIce", tone: "wait" });
			const made = await pairing(() => answerOffer(offer));
			if (made === undefined) return;
			core.link = made.transport;
			core.replyCode = made.sdp;
			core.show({ key: "mp.waitingHost", tone: "wait" });
			const opened = await pairing(async () => {
				await made.waitUntilOpen();
				return made;
			});
			if (opened !== undefined) room.connected(opened.transport, "guest");
		},
	};
}

export function createLanLobby(options: LanLobbyOptions) {
	const subscribers = createListenerSet();
	let state: LanLobbyState | undefined;
	const core = createLanCore(options.mapSettings, () => {
		state = undefined;
		subscribers.notify();
	});
	const room = createLanRoom(core, (config) => options.onStart(config));

	return {
		getState(): LanLobbyState {
			state ??= {
				mode: core.mode,
				...(core.role === undefined ? {} : { role: core.role }),
				...(core.status === undefined ? {} : { status: core.status }),
				offerCode: core.offerCode,
				replyCode: core.replyCode,
				mapSettings: core.mapSettings,
				failed: core.failed,
			};
			return state;
		},
		subscribe: subscribers.add,
		controller: (): RoomController | undefined => core.controller,
		link: (): PeerLink | undefined => core.link,
		...createLanPairing(core, options, room),
		toggleReady: room.toggleReady,
		start: room.start,
		editMap: room.editMap,
		setSeatCount: (count: number) => core.controller?.setSeatCount(count),
		/** Leaves the room: the link is cut, unless the match has it. */
		disconnect(): void {
			core.detach?.();
			core.detach = undefined;
			core.link?.disconnect();
			core.link = undefined;
		},
		dispose(): void {
			core.disposed = true;
			if (!core.starting) {
				core.detach?.();
				core.controller?.dispose();
				core.link?.disconnect();
			}
			subscribers.clear();
		},
	};
}

export type LanLobby = ReturnType<typeof createLanLobby>;
