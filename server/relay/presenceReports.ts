// Where ticketed clients are, told to the accounts server: on joining and leaving a room and
// when its match starts and ends. Each report is the JSON text `payload` signed with the ticket
// secret; clients are named by the tickets they greeted with, which only the server can read.
import { signRelayReport } from "../accounts/relayTicket";

export type PresenceState = "online" | "lobby" | "playing";

export interface PresencePlace {
	readonly clientId: string;
	readonly roomCode: string | null;
	readonly state: PresenceState;
}

export interface PresenceReporter {
	/** A Hello: the ticket it carried, or none. */
	greeted(clientId: string, ticket: string | undefined): void;
	/** The ticket of a client greeted on another process, which joins a room of this one. */
	knowTicket(clientId: string, ticket: string): void;
	disconnected(clientId: string): void;
	report(places: readonly PresencePlace[]): void;
	/** Waits for the reports already sent. */
	settle(): Promise<void>;
}

export interface PresenceReportOptions {
	readonly accountsOrigin: string;
	readonly secret: string;
	readonly now: () => number;
	readonly fetch?: typeof fetch;
}

const MAX_TICKET_LENGTH = 256;

/** A Hello's ticket as the relay keeps it: a text of sensible length, else none. */
export function acceptedTicket(value: unknown): string | undefined {
	return typeof value === "string" && value !== "" && value.length <= MAX_TICKET_LENGTH ? value : undefined;
}

export const noPresenceReports: PresenceReporter = {
	greeted: () => {},
	knowTicket: () => {},
	disconnected: () => {},
	report: () => {},
	settle: async () => {},
};

export function createPresenceReporter(options: PresenceReportOptions): PresenceReporter {
	const address = `${options.accountsOrigin.replace(/\/+$/, "")}/relay/presence`;
	const tickets = new Map<string, string>();
	const connected = new Set<string>();
	const inRoom = new Set<string>();
	const sending = new Set<Promise<void>>();

	const forgetWhenGone = (clientId: string) => {
		if (!connected.has(clientId) && !inRoom.has(clientId)) tickets.delete(clientId);
	};

	const send = (clients: { ticket: string; roomCode: string | null; state: PresenceState }[]) => {
		const payload = JSON.stringify({ at: options.now(), clients });
		const body = JSON.stringify({ payload, signature: signRelayReport(options.secret, payload) });
		const sent = (options.fetch ?? globalThis.fetch)(address, {
			method: "POST",
			headers: { "content-type": "application/json" },
			body,
		})
			.then((response) => {
				if (!response.ok) console.warn(`[relay] presence report refused: HTTP ${response.status}`);
			})
			.catch((error: Error) => console.warn(`[relay] presence report failed: ${error.message}`))
			.finally(() => sending.delete(sent));
		sending.add(sent);
	};

	return {
		greeted(clientId, ticket) {
			connected.add(clientId);
			const kept = acceptedTicket(ticket);
			if (kept !== undefined) tickets.set(clientId, kept);
			else tickets.delete(clientId);
		},
		knowTicket(clientId, ticket) {
			const kept = acceptedTicket(ticket);
			if (kept !== undefined) tickets.set(clientId, kept);
		},
		disconnected(clientId) {
			connected.delete(clientId);
			forgetWhenGone(clientId);
		},
		report(places) {
			const clients = [];
			for (const { clientId, roomCode, state } of places) {
				if (roomCode === null) inRoom.delete(clientId);
				else inRoom.add(clientId);
				const ticket = tickets.get(clientId);
				if (ticket !== undefined) clients.push({ ticket, roomCode, state });
				forgetWhenGone(clientId);
			}
			if (clients.length > 0) send(clients);
		},
		async settle() {
			await Promise.all([...sending]);
		},
	};
}
