// Where rooms and clients are found: which process owns a room, which room a client is
// in, which process holds a client's sockets, and the mail between processes. One
// process keeps it in memory; several share it through Redis.
import type { ClientMessage, NetMessageOf, RelayMessage } from "../../src/match/net/netProtocol";
import type { RoomSummary } from "./roomSummary";

/** Mail for the process that owns a room, or for the one that holds a client's sockets. */
export type RelayEvent =
	| {
			readonly to: "room";
			readonly code: string;
			readonly clientId: string;
			readonly action: "join" | "message" | "greeted" | "gone" | "leave";
			readonly displayName?: string;
			readonly message?: ClientMessage;
			readonly haveTurn?: number;
			/** On "greeted": false when the Hello came again on a socket already greeted. */
			readonly freshSocket?: boolean;
			/** On "join" and "greeted": the client's account ticket, for the owner's presence reports. */
			readonly accountTicket?: string;
	  }
	| { readonly to: "client"; readonly clientId: string; readonly message: RelayMessage }
	/** A room asked for on a draining process, made by one that takes new rooms. */
	| {
			readonly to: "create";
			readonly clientId: string;
			readonly displayName: string;
			readonly message: NetMessageOf<"CreateRoom">;
	  };

export interface RoomDirectory {
	readonly processId: string;
	/** True when the code was free and is now this process's. */
	claimCode(code: string): Promise<boolean>;
	publishSummary(summary: RoomSummary): Promise<void>;
	removeRoom(code: string): Promise<void>;
	ownerOf(code: string): Promise<string | undefined>;
	summaryOf(code: string): Promise<RoomSummary | undefined>;
	listSummaries(): Promise<RoomSummary[]>;
	roomCount(): Promise<number>;
	setClientRoom(clientId: string, code: string | undefined): Promise<void>;
	clientRoom(clientId: string): Promise<string | undefined>;
	setClientProcess(clientId: string, processId: string | undefined): Promise<void>;
	clientProcess(clientId: string): Promise<string | undefined>;
	send(processId: string, event: RelayEvent): Promise<void>;
	/** False once a process stopped renewing its heartbeat. */
	processAlive(processId: string): Promise<boolean>;
	/** This process takes no new rooms from now on. */
	setDraining(): Promise<void>;
	/** Another live process that takes new rooms, if there is one. */
	servingProcess(): Promise<string | undefined>;
	onEvent(handler: (event: RelayEvent) => void): void;
	/** Renews what this process owns, for a directory whose records expire. */
	refresh(owned: {
		readonly codes: readonly string[];
		readonly roomMembers: readonly string[];
		readonly localClients: readonly string[];
	}): Promise<void>;
	close(): Promise<void>;
}

/** Runs a directory write nobody waits for; a failure (Redis gone) is logged, never left unhandled. */
export function inBackground(work: Promise<unknown>): void {
	work.catch((error: unknown) => console.warn("[relay] directory:", (error as Error).message));
}

export function memoryRoomDirectory(): RoomDirectory {
	const owners = new Map<string, string>();
	const summaries = new Map<string, RoomSummary>();
	const clientRooms = new Map<string, string>();
	const clientProcesses = new Map<string, string>();
	let handler: ((event: RelayEvent) => void) | undefined;
	const processId = "local";
	return {
		processId,
		async claimCode(code) {
			if (owners.has(code)) return false;
			owners.set(code, processId);
			return true;
		},
		async publishSummary(summary) {
			summaries.set(summary.code, summary);
		},
		async removeRoom(code) {
			owners.delete(code);
			summaries.delete(code);
		},
		ownerOf: async (code) => owners.get(code),
		summaryOf: async (code) => summaries.get(code),
		listSummaries: async () => [...summaries.values()],
		roomCount: async () => owners.size,
		async setClientRoom(clientId, code) {
			if (code === undefined) clientRooms.delete(clientId);
			else clientRooms.set(clientId, code);
		},
		clientRoom: async (clientId) => clientRooms.get(clientId),
		async setClientProcess(clientId, owner) {
			if (owner === undefined) clientProcesses.delete(clientId);
			else clientProcesses.set(clientId, owner);
		},
		clientProcess: async (clientId) => clientProcesses.get(clientId),
		async send(_processId, event) {
			handler?.(event);
		},
		processAlive: async (id) => id === processId,
		async setDraining() {},
		servingProcess: async () => undefined,
		onEvent(next) {
			handler = next;
		},
		async refresh() {},
		async close() {},
	};
}
