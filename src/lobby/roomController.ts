// One online room on this client. A relay member mirrors the relay's room states and
// turns actions into requests; a LAN host is the authority (it applies the guest's
// requests, broadcasts a room state after every change and builds the start); a LAN
// guest mirrors the host. The custom map lives in the map slot.

import type { MatchConfig } from "../match/matchConfig";
import type { TurnBundleFields } from "../match/net/netProtocol";
import { createOnlineMatchConfig, type StartRecord } from "../match/net/onlineStart";
import { OnlineStartError } from "../match/startRules";
import { isRecord } from "../sim/core/valueChecks";
import { createRoomMapActions, createRoomReadyActions, createRoomSeatActions } from "./roomActions";
import { createRoomCore, type RoomControllerOptions } from "./roomCore";
import { createRoomInbox } from "./roomInbox";
import type { ReadyRoomMap } from "./roomMapSlot";

export type { CustomMapMeta } from "./roomActions";
export type { RoomControllerOptions } from "./roomCore";

export interface StartOptions {
	readonly transport: unknown;
	readonly catchUpTurns?: readonly TurnBundleFields[];
	readonly catchUpFromTurn?: number;
	readonly roomCode?: string;
	/** Who this client is to the relay, for the match's reconnects. */
	readonly hello?: { readonly clientId: string; readonly displayName: string };
}

export function createRoomController(options: RoomControllerOptions) {
	const core = createRoomCore(options);
	const { room, slot } = core;
	return {
		handleMessage: createRoomInbox(core),
		getSnapshot: core.getSnapshot,
		subscribe: core.subscribers.add,
		...createRoomMapActions(core),
		...createRoomSeatActions(core),
		...createRoomReadyActions(core),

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
			room.disposed = true;
			slot.dispose();
			core.subscribers.clear();
		},
	};
}

export type RoomController = ReturnType<typeof createRoomController>;
