// The custom-map slot of a room controller: the announced map, its chunks on the way
// in, re-requests on a backing-off timer, the host's own upload with its refusal and
// the waits of a starting match. Decoding is asynchronous; its result and every timer
// apply only while the slot still holds the same map and the controller lives.
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import { decodeMapTransfer } from "../match/net/mapTransfer";
import { MapTransferError } from "../match/net/mapTransferError";
import type { CustomMapInfo, NetMessage, NetMessageOf } from "../match/net/netProtocol";
import { OnlineStartError } from "../match/startRules";

export type MapStatus = "loading" | "ready" | "error";

export interface RoomMapState {
	info: CustomMapInfo;
	chunks: string[];
	status: MapStatus;
	error?: string;
	retries: number;
	startedAtMs?: number;
	timer?: unknown;
	document?: ScenarioDocument;
	uploaded: boolean;
	acknowledged: boolean;
	previous?: RoomMapState;
}

export interface MapSlotHooks {
	send(message: NetMessage): void;
	isHost(): boolean;
	isLanHost(): boolean;
	setTimer(callback: () => void, ms: number): unknown;
	clearTimer(handle: unknown): void;
	now(): number;
	track(name: string, props: Record<string, string | number | boolean>): void;
	chunkTimeoutMs: number;
	notify(): void;
	disposed(): boolean;
}

export interface ReadyRoomMap {
	readonly document: ScenarioDocument;
	readonly hash: string;
	readonly mapId?: string;
}

interface MapWaiter {
	readonly hash: string;
	readonly timer: unknown;
	readonly resolve: () => void;
	readonly reject: (error: Error) => void;
}

export const MAX_CHUNK_RETRIES = 4;
export const CHUNK_DELAY_CAP_MS = 30_000;
export const MAP_WAIT_MS = 30_000;

function waitFailure(detail: string): OnlineStartError {
	return new OnlineStartError("map_wait", detail);
}

function firstMissing(chunks: readonly string[]): number {
	const index = chunks.indexOf("");
	return index < 0 ? chunks.length : index;
}

/** The announcement of a message: its fields without `type`, `version` and `seq`. */
export function announcementOf(message: CustomMapInfo | NetMessageOf<"SetCustomMap">): CustomMapInfo {
	if (!("type" in message)) return { ...message };
	const { type: _type, version: _version, seq: _seq, ...info } = message;
	return info;
}

export function createRoomMapSlot(hooks: MapSlotHooks) {
	let slot: RoomMapState | undefined;
	let refused: RoomMapState | undefined;
	const waiters = new Set<MapWaiter>();

	const stopTimer = (map: RoomMapState): void => {
		if (map.timer === undefined) return;
		hooks.clearTimer(map.timer);
		map.timer = undefined;
	};

	const sendMap = (map: RoomMapState): void => {
		hooks.send({ type: "SetCustomMap", ...map.info });
		map.chunks.forEach((data, index) => {
			hooks.send({ type: "MapChunk", hash: map.info.hash, index, data });
		});
	};

	const readyMap = (): ReadyRoomMap | undefined => {
		if (slot?.status !== "ready" || slot.document === undefined) return undefined;
		return {
			document: slot.document,
			hash: slot.info.hash,
			...(slot.info.mapId === undefined ? {} : { mapId: slot.info.mapId }),
		};
	};

	const settleWaiter = (waiter: MapWaiter, error?: Error): void => {
		waiters.delete(waiter);
		hooks.clearTimer(waiter.timer);
		if (error === undefined) waiter.resolve();
		else waiter.reject(error);
	};

	const checkWaiters = (): void => {
		const ready = readyMap();
		for (const waiter of [...waiters]) if (ready?.hash === waiter.hash) settleWaiter(waiter);
	};

	const failWaiters = (detail: string): void => {
		for (const waiter of [...waiters]) settleWaiter(waiter, waitFailure(detail));
	};

	const clear = (): void => {
		if (slot !== undefined) stopTimer(slot);
		slot = undefined;
		failWaiters("the room's map was cleared");
	};

	const report = (map: RoomMapState, ok: boolean): void => {
		if (map.startedAtMs === undefined) return;
		const ms = Math.max(0, Math.round(hooks.now() - map.startedAtMs));
		hooks.track("map_transfer", { bytes: map.info.bytes, ms, ok });
		map.startedAtMs = undefined;
	};

	const isCurrent = (map: RoomMapState): boolean => slot === map && !hooks.disposed();

	const armTimer = (map: RoomMapState): void => {
		stopTimer(map);
		if (map.status !== "loading") return;
		const delay = Math.min(CHUNK_DELAY_CAP_MS, hooks.chunkTimeoutMs * 2 ** map.retries);
		map.timer = hooks.setTimer(() => {
			map.timer = undefined;
			if (!isCurrent(map) || map.status !== "loading") return;
			if (map.retries >= MAX_CHUNK_RETRIES) {
				map.status = "error";
				map.error = "timeout";
				hooks.notify();
				return;
			}
			map.retries += 1;
			const from = firstMissing(map.chunks);
			hooks.send({ type: "RequestMapChunks", hash: map.info.hash, ...(from === 0 ? {} : { from }) });
			armTimer(map);
		}, delay);
	};

	const complete = (map: RoomMapState): void => {
		if (map.status !== "loading" || map.chunks.includes("")) return;
		stopTimer(map);
		decodeMapTransfer(map.chunks, map.info.hash).then(
			(document) => {
				if (!isCurrent(map)) return;
				map.document = document;
				map.status = "ready";
				report(map, true);
				hooks.notify();
				checkWaiters();
			},
			(error: unknown) => {
				if (!isCurrent(map)) return;
				map.status = "error";
				map.error = error instanceof MapTransferError ? error.code : "invalid_document";
				report(map, false);
				hooks.notify();
			},
		);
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
			const map = slot;
			if (map === undefined || map.info.hash !== message.hash || map.uploaded || map.status === "ready")
				return;
			const { index } = message;
			if (map.status === "error") {
				map.status = "loading";
				map.error = undefined;
				map.retries = 0;
				map.startedAtMs ??= hooks.now();
				if (!map.chunks.includes("")) {
					map.chunks.fill("");
					if (index !== 0) hooks.send({ type: "RequestMapChunks", hash: map.info.hash });
				} else if (index >= 0 && index < map.chunks.length) map.chunks[index] = "";
			}
			if (index < 0 || index >= map.chunks.length || map.chunks[index] !== "") return;
			map.chunks[index] = message.data;
			map.retries = 0;
			armTimer(map);
			hooks.notify();
			complete(map);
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

		/** Resolves once the ready map with the hash is in the slot; 30 s at most. */
		waitFor(hash: string): Promise<void> {
			if (readyMap()?.hash === hash) return Promise.resolve();
			if (slot !== undefined && (slot.info.hash !== hash || slot.status === "error"))
				hooks.send({ type: "RequestMapChunks", hash });
			return new Promise((resolve, reject) => {
				const waiter: MapWaiter = {
					hash,
					resolve,
					reject,
					timer: hooks.setTimer(
						() => settleWaiter(waiter, waitFailure("the room's map did not arrive")),
						MAP_WAIT_MS,
					),
				};
				waiters.add(waiter);
			});
		},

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
