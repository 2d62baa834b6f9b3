// Test fixtures of the room controller: sample custom maps, an in-memory pair of peer
// links that passes messages through the codec, and a recorder of sent messages.
import { rawDocument, tilePlacement } from "../maps/scenario/documentFixture";
import { encodeNetMessage, readNetMessage } from "../match/net/netMessage";
import type { NetMessage, NetMessageOf, NetMessageType } from "../match/net/netProtocol";
import { createListenerSet } from "../match/net/relayLink";
import type { PeerLink } from "./peerLink";
import type { RoomSnapshot, SnapshotMap } from "./roomSnapshot";

/** Incompressible text of the given length, so the map grows past one chunk. */
function filler(length: number, seed: number): string {
	const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
	let state = seed >>> 0;
	let text = "";
	for (let i = 0; i < length; i += 1) {
		state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
		text += alphabet[state % alphabet.length];
	}
	return text;
}

/** A three-player map of two chunks whose third seat names a level nobody knows. */
export function sampleMap(seed = 1, fields: Record<string, unknown> = {}): Record<string, unknown> {
	return rawDocument({
		label: `Sample ${seed}`,
		playerCount: 3,
		seats: [{}, {}, { ai: { level: "legendary" } }],
		placements: [
			tilePlacement("building", "town_hall", 0, 10, 10),
			tilePlacement("unit", "villager", 0, 14, 10),
			tilePlacement("building", "town_hall", 1, 40, 40),
			tilePlacement("unit", "villager", 1, 44, 40),
			tilePlacement("building", "town_hall", 2, 10, 40),
			tilePlacement("unit", "villager", 2, 14, 40),
		],
		notes: filler(70_000, seed),
		...fields,
	});
}

/** A small two-player map of one chunk; each label makes another map. */
export function smallMap(label = "Small"): Record<string, unknown> {
	return rawDocument({ label, mapSettings: { seed: label.length, mapSize: "small", style: "highland" } });
}

export interface LinkPair {
	readonly host: PeerLink;
	readonly guest: PeerLink;
	/** Drops the next message from the host that matches. */
	dropNextFromHost(match: (message: NetMessage) => boolean): void;
}

/** Two links whose messages arrive on the other side as parsed text, one microtask later. */
export function memoryPeerLinks(): LinkPair {
	const sides = [0, 1].map(() => ({
		messages: createListenerSet<[NetMessage]>(),
		closes: createListenerSet<[]>(),
	}));
	let drop: ((message: NetMessage) => boolean) | undefined;
	let closed = false;
	const link = (own: number): PeerLink => ({
		send(message) {
			if (closed) return;
			if (own === 0 && drop?.(message) === true) {
				drop = undefined;
				return;
			}
			const text = encodeNetMessage(message);
			queueMicrotask(() => {
				if (!closed) sides[1 - own]?.messages.emit(readNetMessage(text));
			});
		},
		onMessage: (listener) => sides[own]?.messages.add(listener) ?? (() => false),
		onClose: (listener) => sides[own]?.closes.add(listener) ?? (() => false),
		onLinkChange: () => () => false,
		disconnect() {
			if (closed) return;
			closed = true;
			for (const side of sides) side.closes.emit();
		},
	});
	return {
		host: link(0),
		guest: link(1),
		dropNextFromHost(match) {
			drop = match;
		},
	};
}

/** The messages a controller sent, with the fake clock's time of each. */
export function sentLog(now: () => number) {
	const sent: { at: number; message: NetMessage }[] = [];
	return {
		sent,
		send: (message: NetMessage) => void sent.push({ at: now(), message }),
		ofType: <T extends NetMessageType>(type: T) =>
			sent.filter((entry): entry is { at: number; message: NetMessageOf<T> } => entry.message.type === type),
	};
}

/** A ready custom map of a snapshot; tests change fields freely. */
export function snapshotMapFixture(fields: Partial<SnapshotMap> = {}): SnapshotMap {
	return {
		title: "T",
		playerCount: 2,
		hash: "h",
		progress: 1,
		status: "ready",
		locks: {},
		defaults: {},
		listed: false,
		checking: false,
		...fields,
	};
}

/** A host's LAN snapshot over the given seats with standard rules and nothing locked. */
export function roomSnapshotFixture(
	seats: RoomSnapshot["seats"],
	fields: Partial<RoomSnapshot> = {},
): RoomSnapshot {
	return {
		kind: "lan",
		isHost: true,
		seats,
		rules: { victoryMode: "standard", startingAge: 1, matchPaceMultiplier: 1 },
		locked: { victoryMode: false, startingAge: false, startingBank: false },
		canReady: true,
		enoughHumans: true,
		...fields,
	};
}
