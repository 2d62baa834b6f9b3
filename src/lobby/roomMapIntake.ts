// A room map on its way in: its chunks taken as they come, re-requested on a backing-off
// timer, decoded once all are in, and the transfer's time reported. Every timer and decode
// result applies only while the slot still holds the same map and the controller lives.
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import { decodeMapTransfer } from "../match/net/mapTransfer";
import { MapTransferError } from "../match/net/mapTransferError";
import type { CustomMapInfo, NetMessage, NetMessageOf } from "../match/net/netProtocol";

export type MapStatus = "loading" | "ready" | "error";

export interface RoomMapState {
	info: CustomMapInfo;
	/**
	 * One entry per chunk, in order; an empty string marks a chunk that has not arrived.
	 */
	chunks: string[];
	status: MapStatus;
	error?: string;
	/**
	 * Requests made since the last accepted chunk, which sets this back to zero.
	 */
	retries: number;
	/**
	 * Start of the wait being measured; cleared once the wait is reported, so that it is reported
	 * once.
	 */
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

export const MAX_CHUNK_RETRIES = 4;
export const CHUNK_DELAY_CAP_MS = 30_000;

/**
 * Returns the array's length when no chunk is missing.
 */
function firstMissing(chunks: readonly string[]): number {
	const index = chunks.indexOf("");
	return index < 0 ? chunks.length : index;
}

export function createMapIntake(
	hooks: MapSlotHooks,
	isCurrent: (map: RoomMapState) => boolean,
	mapReady: () => void,
) {
	const stopTimer = (map: RoomMapState): void => {
		if (map.timer === undefined) return;
		hooks.clearTimer(map.timer);
		map.timer = undefined;
	};

	// Does nothing without a start time. The elapsed time is held at zero or more in case the
	// clock steps back.
	const report = (map: RoomMapState, ok: boolean): void => {
		if (map.startedAtMs === undefined) return;
		const ms = Math.max(0, Math.round(hooks.now() - map.startedAtMs));
		hooks.track("map_transfer", { bytes: map.info.bytes, ms, ok });
		map.startedAtMs = undefined;
	};

	// Waits chunkTimeoutMs doubled per retry, up to the cap. From 4000 ms the waits are 4, 8, 16,
	// 30 (32 capped) and 30 s: four requests, then a timeout error at 88 s. Any earlier timer is
	// stopped first, so a map has one at most.
	const armTimer = (map: RoomMapState): void => {
		stopTimer(map);
		if (map.status !== "loading") return;
		const delay = Math.min(CHUNK_DELAY_CAP_MS, hooks.chunkTimeoutMs * 2 ** map.retries);
		map.timer = hooks.setTimer(() => {
			map.timer = undefined;
			// The slot may have moved on to another map while this timer was pending.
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

	// Decoding is asynchronous, so both outcomes check again that the slot still holds this map; a
	// late result for a replaced map is dropped without a report.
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
				mapReady();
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
		stopTimer,
		armTimer,
		/** A chunk of the map the slot holds. */
		chunk(map: RoomMapState | undefined, message: NetMessageOf<"MapChunk">): void {
			if (map === undefined || map.info.hash !== message.hash || map.uploaded || map.status === "ready")
				return;
			const { index } = message;
			// A chunk arriving after a failure revives the transfer with a full set of retries.
			if (map.status === "error") {
				map.status = "loading";
				map.error = undefined;
				map.retries = 0;
				// A timeout leaves the start time in place, so the wait goes on from its old
				// start; a failed decode has reported and cleared it, so a new wait begins now.
				map.startedAtMs ??= hooks.now();
				// A full set that failed to decode does not tell which chunk was bad, so all are
				// dropped. A chunk other than the first then triggers a request for the whole map;
				// after index 0 the timer covers the rest.
				if (!map.chunks.includes("")) {
					map.chunks.fill("");
					if (index !== 0) hooks.send({ type: "RequestMapChunks", hash: map.info.hash });
				} else if (index >= 0 && index < map.chunks.length) map.chunks[index] = "";
			}
			// Duplicates and indexes out of range stop here, so they neither overwrite data nor
			// extend the timer.
			if (index < 0 || index >= map.chunks.length || map.chunks[index] !== "") return;
			map.chunks[index] = message.data;
			map.retries = 0;
			// Armed before complete, which stops the timer again if this was the last chunk.
			armTimer(map);
			hooks.notify();
			complete(map);
		},
	};
}
