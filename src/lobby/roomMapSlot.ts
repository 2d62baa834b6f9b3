// The custom-map slot of a room controller: the announced map, its chunks on the way
// in, re-requests on a backing-off timer, the host's own upload with its refusal and
// the waits of a starting match. Decoding is asynchronous; its result and every timer
// apply only while the slot still holds the same map and the controller lives.
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import type { CustomMapInfo, NetMessageOf } from "../match/net/netProtocol";
import { createMapIntake, type MapSlotHooks, type RoomMapState } from "./roomMapIntake";
import { createMapWaits, type ReadyRoomMap } from "./roomMapWaits";

export type { MapSlotHooks, MapStatus, RoomMapState } from "./roomMapIntake";
export type { ReadyRoomMap } from "./roomMapWaits";

/** The announcement of a message: its fields without `type`, `version` and `seq`. */
export function announcementOf(message: CustomMapInfo | NetMessageOf<"SetCustomMap">): CustomMapInfo {
	if (!("type" in message)) return { ...message };
	const { type: _type, version: _version, seq: _seq, ...info } = message;
	return info;
}

/** The map's announcement and all its chunks. */
function sendWholeMap(hooks: MapSlotHooks, map: RoomMapState): void {
	hooks.send({ type: "SetCustomMap", ...map.info });
	map.chunks.forEach((data, index) => {
		hooks.send({ type: "MapChunk", hash: map.info.hash, index, data });
	});
}

export function createRoomMapSlot(hooks: MapSlotHooks) {
	let slot: RoomMapState | undefined;
	let refused: RoomMapState | undefined;

	const sendMap = (map: RoomMapState): void => sendWholeMap(hooks, map);

	const readyMap = (): ReadyRoomMap | undefined => {
		if (slot?.status !== "ready" || slot.document === undefined) return undefined;
		return {
			document: slot.document,
			hash: slot.info.hash,
			...(slot.info.mapId === undefined ? {} : { mapId: slot.info.mapId }),
		};
	};

	const waits = createMapWaits(hooks, readyMap, () =>
		slot === undefined ? undefined : { hash: slot.info.hash, failed: slot.status === "error" },
	);
	const { checkWaiters, failWaiters } = waits;
	const isCurrent = (map: RoomMapState): boolean => slot === map && !hooks.disposed();
	const intake = createMapIntake(hooks, isCurrent, checkWaiters);
	const { stopTimer, armTimer } = intake;

	const clear = (): void => {
		if (slot !== undefined) stopTimer(slot);
		slot = undefined;
		failWaiters("the room's map was cleared");
	};

	return {
		current: () => slot,
		refused: () => refused,
		document: readyMap,
		checkWaiters,
		clear,
		dropRefused(): void {
			refused = undefined;
		},

		/** Puts this client's own map into the slot and sends it with its chunks. */
		upload(info: CustomMapInfo, chunks: readonly string[], document: ScenarioDocument): void {
			const previous = slot;
			if (previous !== undefined) previous.previous = undefined;
			refused = undefined;
			clear();
			slot = {
				info,
				chunks: [...chunks],
				status: "ready",
				document,
				retries: 0,
				uploaded: true,
				acknowledged: false,
				...(previous === undefined ? {} : { previous }),
			};
			sendMap(slot);
		},

		/** An announcement from the room (a `SetCustomMap` or a room state's `customMap`). */
		announce(info: CustomMapInfo): void {
			const held = slot;
			if (held?.uploaded === true && !held.acknowledged && held.info.hash !== info.hash) return;
			if (held !== undefined && held.info.hash === info.hash) {
				if (held.uploaded) held.acknowledged = true;
				if (held.uploaded || held.status !== "error") {
					if (!held.uploaded) held.info = { ...info };
					else held.info = ownUploadInfo(held.info, info);
					return;
				}
			}
			if (held !== undefined) stopTimer(held);
			slot = {
				info: { ...info },
				chunks: Array.from({ length: info.chunkCount }, () => ""),
				status: "loading",
				retries: 0,
				startedAtMs: hooks.now(),
				uploaded: false,
				acknowledged: false,
			};
			armTimer(slot);
		},

		/** A room state without a map: clears the slot unless it holds an unacknowledged own upload. */
		roomHasNoMap(): void {
			if (slot === undefined || (slot.uploaded && !slot.acknowledged)) return;
			clear();
		},

		/** A `ClearCustomMap` from the room; false when nothing changed. */
		clearedByRoom(): boolean {
			if (slot === undefined || slot.uploaded) return false;
			clear();
			return true;
		},

		chunk(message: NetMessageOf<"MapChunk">): void {
			intake.chunk(slot, message);
		},

		/** A LAN host sends the held map's chunks again from `from`. */
		resend(message: NetMessageOf<"RequestMapChunks">): void {
			if (!hooks.isLanHost() || slot === undefined || slot.info.hash !== message.hash) return;
			const from = message.from ?? 0;
			for (let index = from; index < slot.chunks.length; index += 1)
				hooks.send({ type: "MapChunk", hash: slot.info.hash, index, data: slot.chunks[index] });
		},

		/** The room refused this host's unacknowledged upload: the previous map comes back. */
		refuse(code: string): void {
			const upload = slot;
			if (!hooks.isHost() || upload === undefined || !upload.uploaded || upload.acknowledged) return;
			stopTimer(upload);
			slot = upload.previous;
			upload.previous = undefined;
			upload.status = "error";
			upload.error = code;
			refused = upload;
			checkWaiters();
		},

		/** Sends the refused upload again; false when there is none or this client does not host. */
		retryRefused(): boolean {
			const map = refused;
			if (!hooks.isHost() || map === undefined) return false;
			refused = undefined;
			const previous = slot;
			if (previous !== undefined) previous.previous = undefined;
			map.status = "ready";
			map.error = undefined;
			map.acknowledged = false;
			map.previous = previous;
			slot = map;
			sendMap(map);
			checkWaiters();
			return true;
		},

		waitFor: waits.waitFor,

		dispose(): void {
			if (slot !== undefined) stopTimer(slot);
			failWaiters("the lobby was closed");
		},
	};
}

/** An own upload keeps its chunks and document; the room's flags, locks and defaults come in. */
function ownUploadInfo(own: CustomMapInfo, announced: CustomMapInfo): CustomMapInfo {
	const { checking: _checking, ...rest } = own;
	if (announced.checking === true) return { ...rest, checking: true };
	return {
		...rest,
		...(announced.locks === undefined ? {} : { locks: { ...announced.locks } }),
		...(announced.defaults === undefined ? {} : { defaults: { ...announced.defaults } }),
	};
}
