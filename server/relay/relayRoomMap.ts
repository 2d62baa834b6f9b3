// The room's custom map: the host announces it (rate limited) and sends its chunks,
// which go on to the others and are checked once all are in; a late member asks for
// the chunks it lacks. A new or cleared map clears readiness.
import { decodeMapTransfer } from "../../src/match/net/mapTransfer";
import type { NetMessageOf } from "../../src/match/net/netProtocol";
import { changed, clearReadiness, type RoomCore, type RoomMember, refuse } from "./relayRoomCore";

const MAP_WINDOW_MS = 60_000;

export function announceMap(core: RoomCore, member: RoomMember, message: NetMessageOf<"SetCustomMap">): void {
	const { mapAnnouncements } = core;
	const now = core.clock.now();
	// Times are pushed in order, so the oldest is first and the loop can stop at the first one
	// still inside the window. An announcement made at 0 stops counting at 60000 exactly.
	while (mapAnnouncements.length > 0 && now - mapAnnouncements[0] >= MAP_WINDOW_MS) mapAnnouncements.shift();
	if (mapAnnouncements.length >= core.limits.mapAnnouncementsPerMinute) {
		refuse(core, member.clientId, "map_rate_limited");
		return;
	}
	// Recorded only once accepted, so refused attempts do not lengthen the wait.
	mapAnnouncements.push(now);
	// Drops the envelope fields; the rest is kept as the map info that room states repeat.
	const { type: _type, version: _version, seq: _seq, ...info } = message;
	core.customMap = {
		info,
		chunks: Array.from({ length: info.chunkCount }, () => undefined),
		checking: true,
	};
	clearReadiness(core);
	changed(core);
}

export function clearCustomMap(core: RoomCore): void {
	core.customMap = undefined;
	clearReadiness(core);
	changed(core);
}

export function takeChunk(core: RoomCore, member: RoomMember, message: NetMessageOf<"MapChunk">): void {
	const slot = core.customMap;
	// Chunks still on their way for an earlier map carry another hash and are dropped.
	if (slot === undefined || message.hash !== slot.info.hash) return;
	const { index } = message;
	// The first copy of a chunk wins. Ignoring repeats also means the set is completed once, so
	// the decode below runs once for each announcement.
	if (index >= slot.chunks.length || slot.chunks[index] !== undefined) return;
	slot.chunks[index] = message.data;
	for (const other of core.members.values())
		if (other !== member && other.connected) core.output.toClient(other.clientId, message);
	if (slot.chunks.some((chunk) => chunk === undefined)) return;
	void decodeMapTransfer(slot.chunks as string[], slot.info.hash).then(
		(document) => {
			// Decoding takes time, and the host may have cleared or replaced the map meanwhile.
			// Comparing the slot object, not the hash, also catches the same map announced again.
			if (core.customMap !== slot) return;
			slot.document = document;
			slot.checking = false;
			changed(core);
		},
		() => {
			if (core.customMap !== slot) return;
			core.customMap = undefined;
			// Looked up now, since the host may have changed since the chunks were sent.
			const host = core.members.get(core.hostSlot);
			if (host !== undefined) refuse(core, host.clientId, "map_rejected");
			clearReadiness(core);
			changed(core);
		},
	);
}

export function sendChunks(
	core: RoomCore,
	member: RoomMember,
	message: NetMessageOf<"RequestMapChunks">,
): void {
	const slot = core.customMap;
	if (slot === undefined || message.hash !== slot.info.hash) return;
	const from = message.from ?? 0;
	slot.chunks.forEach((data, index) => {
		// Chunks that have not arrived yet are skipped; `takeChunk` passes them on to this member
		// as they come in.
		if (index >= from && data !== undefined)
			core.output.toClient(member.clientId, { type: "MapChunk", hash: slot.info.hash, index, data });
	});
}
