// The rooms this process owns: made on CreateRoom, fed the mail addressed to them,
// swept for seats whose wait ran out, and forgotten when empty. A draining process hands
// new rooms to another one and watches for its last match to end.

import type { NetMessageOf, RelayMessage } from "../../src/match/net/netProtocol";
import { ROOM_CODE_ALPHABET, ROOM_CODE_LENGTH } from "../../src/sim/commands/protocol";
import { noPresenceReports, type PresenceReporter } from "./presenceReports";
import type { RelayLimits } from "./relayLimits";
import { createRelayRoom, type RelayRoom } from "./relayRoom";
import type { RoomClock } from "./roomClock";
import { inBackground, type RelayEvent, type RoomDirectory } from "./roomDirectory";
import type { RoomSummary } from "./roomSummary";

const CODE_ATTEMPTS = 32;

export interface RoomHost {
	/** `forwarded`: another process handed the room here, so it is not handed on again. */
	create(
		clientId: string,
		displayName: string,
		message: NetMessageOf<"CreateRoom">,
		forwarded?: boolean,
	): Promise<void>;
	receive(event: Extract<RelayEvent, { to: "room" }>): void;
	sweep(): void;
	/** Seats whose client is held by a process that stopped its heartbeat count as gone. */
	findLostSeats(isLocal: (clientId: string) => boolean): Promise<void>;
	/** From now on new rooms go to another process, or are refused. */
	drain(): void;
	runningMatches(): number;
	ownedCodes(): string[];
	roomMembers(): string[];
}

export function createRoomHost(
	directory: RoomDirectory,
	limits: RelayLimits,
	clock: RoomClock,
	toClient: (clientId: string, message: RelayMessage) => void,
	presence: PresenceReporter = noPresenceReports,
): RoomHost {
	const rooms = new Map<string, RelayRoom>();
	let draining = false;
	const members = new Map<string, string>();
	const phases = new Map<string, RoomSummary["phase"]>();
	const stateIn = (code: string | undefined) =>
		code === undefined ? "online" : phases.get(code) === "match" ? "playing" : "lobby";
	const refuse = (clientId: string, code: string) => toClient(clientId, { type: "Error", code });

	const freshCode = async (): Promise<string | undefined> => {
		for (let attempt = 0; attempt < CODE_ATTEMPTS; attempt += 1) {
			let code = "";
			for (let i = 0; i < ROOM_CODE_LENGTH; i += 1)
				code += ROOM_CODE_ALPHABET[Math.floor(clock.random() * ROOM_CODE_ALPHABET.length)];
			if (await directory.claimCode(code)) return code;
		}
		return undefined;
	};

	const outputFor = (code: string) => ({
		toClient,
		clientRoomChanged(clientId: string, room: string | undefined) {
			if (room === undefined) members.delete(clientId);
			else members.set(clientId, room);
			inBackground(directory.setClientRoom(clientId, room));
			presence.report([{ clientId, roomCode: room ?? null, state: stateIn(room) }]);
		},
		summaryChanged(summary: RoomSummary | undefined) {
			if (summary === undefined) {
				phases.delete(code);
				rooms.delete(code);
				inBackground(directory.removeRoom(code));
				return;
			}
			const before = phases.get(code);
			phases.set(code, summary.phase);
			inBackground(directory.publishSummary(summary));
			// A match started or ended: everyone in the room moved with it.
			if (before === undefined || before === summary.phase) return;
			const inside = [...members].filter(([, room]) => room === code);
			presence.report(inside.map(([clientId]) => ({ clientId, roomCode: code, state: stateIn(code) })));
		},
	});

	const handOn = async (
		clientId: string,
		displayName: string,
		message: NetMessageOf<"CreateRoom">,
	): Promise<void> => {
		const other = await directory.servingProcess();
		if (other === undefined) return refuse(clientId, "relay_busy");
		await directory.send(other, { to: "create", clientId, displayName, message });
	};

	const receive = (event: Extract<RelayEvent, { to: "room" }>) => {
		const room = rooms.get(event.code);
		if (room === undefined) {
			if (event.action === "join" || event.action === "message") refuse(event.clientId, "room_gone");
			return;
		}
		const name = event.displayName ?? "";
		if (event.accountTicket !== undefined) presence.knowTicket(event.clientId, event.accountTicket);
		switch (event.action) {
			case "join":
				return room.join(event.clientId, name);
			case "greeted":
				return room.greeted(event.clientId, name, event.haveTurn, event.freshSocket !== false);
			case "gone":
				return room.socketsGone(event.clientId);
			case "leave":
				return room.leave(event.clientId);
			case "message":
				if (event.message !== undefined) room.handle(event.clientId, event.message);
				return;
		}
	};

	return {
		async create(clientId, displayName, message, forwarded = false) {
			if (draining)
				return forwarded ? refuse(clientId, "relay_busy") : handOn(clientId, displayName, message);
			if ((await directory.roomCount()) >= limits.maxRooms) return refuse(clientId, "relay_busy");
			const code = await freshCode();
			if (code === undefined) return refuse(clientId, "relay_busy");
			const room = createRelayRoom(
				code,
				{ mapSettings: message.mapSettings, maxPlayers: message.maxPlayers, keepSeed: message.keepSeed },
				limits,
				clock,
				outputFor(code),
			);
			rooms.set(code, room);
			room.join(clientId, displayName);
		},
		receive,
		sweep() {
			for (const room of [...rooms.values()]) room.sweep();
		},
		async findLostSeats(isLocal) {
			for (const [clientId, code] of [...members]) {
				if (isLocal(clientId) || rooms.get(code)?.isConnected(clientId) !== true) continue;
				const holder = await directory.clientProcess(clientId);
				// No holder: the process that let its sockets go sends the word itself.
				if (holder === undefined || holder === directory.processId) continue;
				if (await directory.processAlive(holder)) continue;
				// It may have greeted here or left the room while the directory answered.
				if (isLocal(clientId) || members.get(clientId) !== code) continue;
				receive({ to: "room", code, clientId, action: "gone" });
			}
		},
		drain() {
			draining = true;
			inBackground(directory.setDraining());
		},
		runningMatches: () => [...phases.values()].filter((phase) => phase === "match").length,
		ownedCodes: () => [...rooms.keys()],
		roomMembers: () => [...members.keys()],
	};
}
