// What the parts of the LAN lobby share, and the moves they all make: publish a change,
// show a status, and fail a step, which drops the link and its reader.

import type { MapSettings } from "../maps/mapSettings";
import type { LanRole } from "./lanPeer";
import type { PeerLink } from "./peerLink";
import type { RelayStatus } from "./relayLobbyTypes";
import type { RoomController } from "./roomController";

export type LanMode = "pick" | "hostSetup" | "guestSetup" | "room";

export interface LanCore {
	mode: LanMode;
	role: LanRole | undefined;
	status: RelayStatus | undefined;
	offerCode: string;
	replyCode: string;
	mapSettings: MapSettings;
	failed: boolean;
	/** From the start's first step on, the link and the controller belong to the match. */
	starting: boolean;
	disposed: boolean;
	link: PeerLink | undefined;
	/** Stops reading the link. */
	detach: (() => void) | undefined;
	controller: RoomController | undefined;
	/** Publishes a change. */
	notify(): void;
	show(next: RelayStatus | undefined): void;
	fail(text: string, error?: unknown): void;
}

function errorDetail(error: unknown): string | undefined {
	return error instanceof Error && error.message !== "" ? error.message : undefined;
}

export function createLanCore(mapSettings: MapSettings, notify: () => void): LanCore {
	const core: LanCore = {
		mode: "pick",
		role: undefined,
		status: undefined,
		offerCode: "",
		replyCode: "",
		mapSettings,
		failed: false,
		starting: false,
		disposed: false,
		link: undefined,
		detach: undefined,
		controller: undefined,
		notify,
		show(next) {
			core.status = next;
			notify();
		},
		fail(text, error) {
			console.error("[mp]", text, error);
			core.failed = true;
			const detail = errorDetail(error);
			core.detach?.();
			core.detach = undefined;
			core.link?.disconnect();
			core.link = undefined;
			core.show({ key: text, tone: "error", ...(detail === undefined ? {} : { detail }) });
		},
	};
	return core;
}
