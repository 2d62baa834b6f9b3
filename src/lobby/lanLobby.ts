// The LAN side of the multiplayer screen as a store without DOM: the pairing by pasted
// codes for host and guest, the room over the peer link, readiness and the start.
// While a start is in progress the link and the controller belong to the match.

import { createListenerSet } from "../host/listenerSet";
import { type MapSettings, normalizeMapSettings } from "../maps/mapSettings";
import type { MatchConfig } from "../match/matchConfig";
import { getMessageProtocolVersion } from "../match/net/netMessage";
import type { NetMessage } from "../match/net/netProtocol";
import type { StartRecord } from "../match/net/onlineStart";
import { NET_PROTOCOL_VERSION } from "../sim/queries/versionQueries";
import { answerLanOffer, createLanHost, type LanGuest, type LanHost, type LanRole } from "./lanPeer";
import type { PeerLink } from "./peerLink";
import type { RelayStatus } from "./relayLobbyTypes";
import { createRoomController, type RoomController } from "./roomController";
import type { StartBlocker } from "./roomTexts";

export type LanMode = "pick" | "hostSetup" | "guestSetup" | "room";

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

const LAN_SEATS = 2;

function errorDetail(error: unknown): string | undefined {
	return error instanceof Error && error.message !== "" ? error.message : undefined;
}

export function createLanLobby(options: LanLobbyOptions) {
	const createHost = options.createHost ?? createLanHost;
	const answerOffer = options.answerOffer ?? answerLanOffer;
	let mode: LanMode = "pick";
	let role: LanRole | undefined;
	let status: RelayStatus | undefined;
	let offerCode = "";
	let replyCode = "";
	let mapSettings = options.mapSettings;
	let failed = false;
	let starting = false;
	let disposed = false;
	let link: PeerLink | undefined;
	let host: LanHost | undefined;
	let detach: (() => void) | undefined;
	let controller: RoomController | undefined;
	const subscribers = createListenerSet();
	let state: LanLobbyState | undefined;

	const notify = (): void => {
		state = undefined;
		subscribers.notify();
	};
	const show = (next: RelayStatus | undefined): void => {
		status = next;
		notify();
	};

	const fail = (text: string, error?: unknown): void => {
		console.error("[mp]", text, error);
		failed = true;
		const detail = errorDetail(error);
		detach?.();
		detach = undefined;
		link?.disconnect();
		link = undefined;
		show({ key: text, tone: "error", ...(detail === undefined ? {} : { detail }) });
	};

	const startStep = (from: PeerLink, start: StartRecord): void => {
		const room = controller;
		if (room === undefined) return;
		starting = true;
		room.startConfig(start, { transport: from }).then(
			(config) => {
				detach?.();
				detach = undefined;
				if (disposed) {
					from.disconnect();
					return;
				}
				options.onStart(config);
			},
			(error: unknown) => {
				starting = false;
				fail("mp.error", error);
			},
		);
	};

	const read = (from: PeerLink, message: NetMessage): void => {
		if (getMessageProtocolVersion(message) !== NET_PROTOCOL_VERSION) {
			fail("mp.versionMismatch");
			return;
		}
		const room = controller;
		if (room === undefined) return;
		if (starting) {
			room.handleMessage(message);
			return;
		}
		if (room.handleMessage(message) && message.type === "Error") {
			show({ key: `mp.err.${String(message.code)}`, tone: "error" });
			return;
		}
		if (role !== "guest") return;
		if (
			message.type === "RoomState" &&
			typeof message.mapSettings === "object" &&
			message.mapSettings !== null
		) {
			mapSettings = normalizeMapSettings(message.mapSettings);
			notify();
		} else if (message.type === "StartMatch") startStep(from, message as StartRecord);
	};

	const connected = (from: PeerLink, as: LanRole): void => {
		link = from;
		role = as;
		controller?.dispose();
		const room = createRoomController({
			kind: "lan",
			send: (message) => from.send(message),
			isHost: () => as === "host",
			localSlot: () => (as === "host" ? 0 : 1),
			mapSettings: () => mapSettings,
		});
		room.subscribe(notify);
		controller = room;
		const offMessage = from.onMessage((message) => read(from, message));
		const offClose = from.onClose(() => {
			if (!disposed && !starting) fail("mp.disconnectedDetail");
		});
		detach = () => {
			offMessage();
			offClose();
		};
		mode = "room";
		show({ key: "mp.connected", tone: "ok" });
		if (as === "host") room.setSeatCount(LAN_SEATS);
	};

	/** A pairing step's failure; a link that arrives after the screen went away is cut. */
	const pairing = async <T extends { transport: PeerLink }>(
		step: () => Promise<T>,
	): Promise<T | undefined> => {
		try {
			const made = await step();
			if (disposed) {
				made.transport.disconnect();
				return undefined;
			}
			return made;
		} catch (error) {
			if (!disposed) fail("mp.error", error);
			return undefined;
		}
	};

	const localReady = (): boolean =>
		controller?.getSnapshot().seats.some((seat) => seat.kind === "human" && seat.isMe && seat.player.ready) ??
		false;

	/** A host's edit without a custom map sends the room again, which clears readiness. */
	const editMap = (change: Partial<MapSettings>): void => {
		mapSettings = normalizeMapSettings({ ...mapSettings, ...change });
		const room = controller;
		if (room !== undefined && role === "host" && room.getSnapshot().customMap === undefined) {
			room.setSeatCount(room.getSnapshot().seats.length);
		}
		notify();
	};

	return {
		getState(): LanLobbyState {
			state ??= {
				mode,
				...(role === undefined ? {} : { role }),
				...(status === undefined ? {} : { status }),
				offerCode,
				replyCode,
				mapSettings,
				failed,
			};
			return state;
		},
		subscribe: subscribers.add,
		controller: (): RoomController | undefined => controller,
		link: (): PeerLink | undefined => link,
		async host(): Promise<void> {
			mode = "hostSetup";
			failed = false;
			show({ key: "mp.waitingIce", tone: "wait" });
			const made = await pairing(() => createHost());
			if (made === undefined) return;
			host = made;
			link = made.transport;
			offerCode = made.sdp;
			show({ key: "mp.hostHint", tone: "info" });
		},
		async connect(reply: string): Promise<void> {
			const made = host;
			if (made === undefined || reply.trim() === "") return;
			show({ key: "mp.waitingIce", tone: "wait" });
			const opened = await pairing(async () => {
				await made.applyAnswer(reply);
				await made.waitUntilOpen();
				return made;
			});
			if (opened !== undefined) connected(opened.transport, "host");
		},
		guest(): void {
			mode = "guestSetup";
			failed = false;
			offerCode = "";
			replyCode = "";
			show({ key: "mp.guestHint", tone: "info" });
		},
		async answer(offer: string): Promise<void> {
			if (offer.trim() === "") return;
			show({ key: "mp.waitingIce", tone: "wait" });
			const made = await pairing(() => answerOffer(offer));
			if (made === undefined) return;
			link = made.transport;
			replyCode = made.sdp;
			show({ key: "mp.waitingHost", tone: "wait" });
			const opened = await pairing(async () => {
				await made.waitUntilOpen();
				return made;
			});
			if (opened !== undefined) connected(opened.transport, "guest");
		},
		toggleReady(): void {
			if (controller?.setReady(!localReady()) === false) show({ key: "mp.map.waitReady", tone: "error" });
		},
		/** The host's start; the blocker when the room cannot start yet. */
		start(): StartBlocker | null {
			const room = controller;
			const from = link;
			if (room === undefined || from === undefined) return "needTwo";
			const snapshot = room.getSnapshot();
			const map = snapshot.customMap;
			if (map !== undefined && map.status !== "ready") {
				show({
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
		editMap,
		setSeatCount: (count: number) => controller?.setSeatCount(count),
		/** Leaves the room: the link is cut, unless the match has it. */
		disconnect(): void {
			detach?.();
			detach = undefined;
			link?.disconnect();
			link = undefined;
		},
		dispose(): void {
			disposed = true;
			if (!starting) {
				detach?.();
				controller?.dispose();
				link?.disconnect();
			}
			subscribers.clear();
		},
	};
}

export type LanLobby = ReturnType<typeof createLanLobby>;
