// This client's actions on the room: the host's map, the seats, the rules, ready and start.
// A relay member turns each into a request; a LAN host applies it and broadcasts.

import { normalizeMapSettings } from "../maps/mapSettings";
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import { lobbyMapDefaults, type RequestedRules } from "../match/lobbyRules";
import { decodeMapTransfer, encodeMapTransfer } from "../match/net/mapTransfer";
import type { CustomMapInfo, NetMessageOf } from "../match/net/netProtocol";
import type { LobbySeat } from "../match/seatMap";
import type { RoomCore } from "./roomCore";
import { placeOccupant, resizeSeats, seatSlot, seatsForPlayers, shuffledSeats } from "./roomSeats";
import { buildLanStart, canStartLanRoom } from "./roomStart";

/**
 * What the caller knows of a map beyond its document. `listed` counts only together with `mapId`:
 * without an id the map is announced as not listed and tracked as "own".
 */
export interface CustomMapMeta {
	readonly title?: string;
	readonly mapId?: string;
	readonly authorHandle?: string;
	readonly listed?: boolean;
}

const MAX_MAP_TITLE = 120;

function announcementFor(
	document: ScenarioDocument,
	encoded: { hash: string; bytes: number; chunks: readonly string[] },
	meta: CustomMapMeta,
): CustomMapInfo {
	// The given title wins over the document's label, even when it is empty; an empty result is
	// left out of the announcement. A title of 130 characters is cut to its first 120.
	const title = (meta.title ?? document.label).slice(0, MAX_MAP_TITLE);
	return {
		hash: encoded.hash,
		bytes: encoded.bytes,
		chunkCount: encoded.chunks.length,
		playerCount: document.playerCount,
		...(title === "" ? {} : { title }),
		...(meta.mapId === undefined ? {} : { mapId: meta.mapId }),
		...(meta.authorHandle === undefined ? {} : { authorHandle: meta.authorHandle }),
		listed: meta.listed === true && meta.mapId !== undefined,
		...lobbyMapDefaults(document),
	};
}

export function createRoomMapActions(core: RoomCore) {
	const { options, room, slot, notify, track, isLanHost } = core;
	return {
		/** Host only: encodes, announces and sends the map; rejects with the transfer's error, changing nothing. */
		async setCustomMap(source: unknown, meta: CustomMapMeta = {}): Promise<void> {
			if (!options.isHost()) return;
			const encoded = await encodeMapTransfer(source);
			// Decoding the chunks just encoded checks them against their hash and yields the
			// document that a receiver of the same chunks gets. A failure rejects here, before the
			// slot, rules or seats are touched.
			const document = await decodeMapTransfer(encoded.chunks, encoded.hash);
			// The room may have been disposed during either await.
			if (room.disposed) return;
			const info = announcementFor(document, encoded, meta);
			slot.upload(info, encoded.chunks, document);
			// Of the requested rules only the pace survives a new map: { startingAge: 3,
			// matchPaceMultiplier: 2 } becomes { matchPaceMultiplier: 2 }.
			room.requested =
				room.requested.matchPaceMultiplier === undefined
					? {}
					: { matchPaceMultiplier: room.requested.matchPaceMultiplier };
			// Only a LAN host lays out seats itself; a relay host leaves its own seats alone here.
			if (isLanHost()) core.relayout(seatsForPlayers(document.playerCount));
			track("lobby_map_set", { source: info.listed ? "catalog" : "own", seats: document.playerCount });
			notify();
			slot.checkWaiters();
		},

		retryRefusedMap(): boolean {
			if (!slot.retryRefused()) return false;
			notify();
			return true;
		},

		clearCustomMap(): void {
			// A refused map is also something to clear, even when the slot holds no current one.
			if (!options.isHost() || (slot.current() === undefined && slot.refused() === undefined)) return;
			slot.dropRefused();
			slot.clear();
			options.send({ type: "ClearCustomMap" });
			if (isLanHost()) core.relayout(seatsForPlayers(2));
			// Counted after the relayout, so a LAN host reports the two-seat layout it fell back
			// to.
			track("lobby_map_set", { source: "generated", seats: room.seats.length });
			notify();
		},
	};
}

export function createRoomSeatActions(core: RoomCore) {
	const { options, room, isLanHost } = core;
	return {
		takeSeat(index: number): void {
			// Slot 0 is the LAN host's own. Relay members and LAN guests can only ask for the
			// seat.
			if (isLanHost()) core.applySeats(seatSlot(room.seats, 0, index));
			else options.send({ type: "TakeSeat", seat: index });
		},

		setSeat(index: number, occupant: LobbySeat): void {
			// In a two-seat room index 2 is ignored, neither sent nor applied.
			if (!options.isHost() || index < 0 || index >= room.seats.length) return;
			if (options.kind === "relay") options.send({ type: "SetSeat", seat: index, occupant });
			else core.applySeats(placeOccupant(room.seats, index, occupant));
		},

		shuffleSeats(shuffle: () => number = core.random): void {
			if (!options.isHost()) return;
			const layout = shuffledSeats(room.seats, shuffle);
			if (options.kind === "lan") {
				core.relayout(layout);
				return;
			}
			// The relay gets one SetSeat per person and nothing for other seats. When people 0 and
			// 1 swap, it is told seat 0 has slot 1, then seat 1 has slot 0. The local seats stay
			// as they were.
			layout.forEach((seat, index) => {
				if (seat.kind === "human") options.send({ type: "SetSeat", seat: index, occupant: { ...seat } });
			});
		},

		setSeatCount(count: number): void {
			// While a map is in the slot, its player count decides the number of seats.
			if (!isLanHost() || core.slot.current() !== undefined) return;
			core.relayout(resizeSeats(room.seats, count));
		},
	};
}

export function createRoomReadyActions(core: RoomCore) {
	const { options, room, slot, notify, isLanHost, effectiveRules } = core;

	// Builds and sends the LAN start, or returns undefined with nothing sent when the room may not
	// start or no settings are known.
	const lanStart = (): NetMessageOf<"StartMatch"> | undefined => {
		const rules = effectiveRules();
		const lanRoom = { seats: room.seats, players: core.lanPlayers(), rules };
		if (!canStartLanRoom(lanRoom)) return undefined;
		const document = core.readyDocument();
		// Settings carried by the map document win over the lobby's own.
		const settings =
			document?.mapSettings === undefined
				? options.mapSettings?.()
				: normalizeMapSettings(document.mapSettings);
		if (settings === undefined) return undefined;
		const start = buildLanStart({
			...lanRoom,
			settings,
			document,
			mapHash: slot.current()?.info.hash,
			random: core.random,
		});
		// The caller gets the same message the guests are sent, so both sides start from one
		// record.
		options.send(start);
		return start;
	};

	return {
		setRules(rules: RequestedRules): void {
			if (!options.isHost()) return;
			const before = JSON.stringify(effectiveRules());
			room.requested = structuredClone(rules);
			if (options.kind === "lan") {
				// Compares the effective rules, not the requested ones, so a request that alters
				// nothing keeps the ready marks. A real change moves the revision from 0 to 1,
				// say, and a guest's ready still naming 0 no longer counts.
				if (JSON.stringify(effectiveRules()) !== before) {
					room.rulesRevision += 1;
					room.readiness.clear();
				}
				core.broadcast();
			} else {
				options.send({ type: "SetLobbyRules", rules: structuredClone(room.requested) });
			}
			notify();
		},

		/** False when a ready is refused because the map is not in (or still being checked). */
		setReady(ready: boolean): boolean {
			const map = slot.current();
			// Only setting ready can be refused; taking it back works in any map state.
			if (ready && map !== undefined && (map.status !== "ready" || map.info.checking === true)) return false;
			if (isLanHost()) {
				// The mark records which map it was given for, because a ready naming another
				// map's hash does not allow a start.
				room.readiness.set(0, { ready, ...(map === undefined ? {} : { mapHash: map.info.hash }) });
				core.broadcast();
				notify();
				return true;
			}
			options.send({
				type: "SetReady",
				ready,
				...(ready && map !== undefined ? { mapHash: map.info.hash } : {}),
				...(room.seenRevision === undefined ? {} : { rulesRevision: room.seenRevision }),
			});
			return true;
		},

		/** A LAN host's StartMatch as sent, when the room may start. */
		requestStart(): NetMessageOf<"StartMatch"> | undefined {
			const map = slot.current();
			if (!options.isHost() || (map !== undefined && map.status !== "ready")) return undefined;
			if (options.kind === "lan") return lanStart();
			// For a relay host undefined does not mean refusal: the request has gone out, and the
			// start itself comes from the relay as a message.
			options.send({ type: "RequestStart", rules: structuredClone(room.requested) });
			return undefined;
		},
	};
}
