// Test support: a relay client over a real socket that records every message it gets
// and waits for the one a test needs. Every message is read by the protocol's reader,
// so a relay message off its schema fails the test that received it.
import { WebSocket } from "ws";
import { RELAY_DOWNLINK_MAX_BYTES, readNetMessage } from "../../src/match/net/netMessage";

/** A message as the raw socket got it: tests read any field they look for. */
export interface ReceivedMessage {
	readonly type: string;
	readonly [field: string]: unknown;
}

export interface TestClient {
	readonly socket: WebSocket;
	readonly received: ReceivedMessage[];
	send(message: Record<string, unknown>): void;
	sendText(text: string): void;
	/** The first message at or after `from` that matches; waits for it when none has come. */
	next(match: (message: ReceivedMessage) => boolean, from?: number): Promise<ReceivedMessage>;
	nextOfType(type: string, from?: number): Promise<ReceivedMessage>;
	closed: Promise<number>;
	hello(clientId: string, displayName?: string, extra?: Record<string, unknown>): Promise<void>;
	close(): void;
}

// Generous: a loaded machine can take seconds to answer; a test only waits this long on a fault.
const WAIT_MS = 30_000;

/** `answersPings` false: the socket leaves the relay's pings unanswered, as a dead link does. */
export async function connectTestClient(
	url: string,
	options: { readonly answersPings?: boolean } = {},
): Promise<TestClient> {
	const socket = new WebSocket(url, { autoPong: options.answersPings ?? true });
	const received: ReceivedMessage[] = [];
	const waiters = new Set<() => void>();
	socket.on("message", (data) => {
		received.push(readNetMessage(data.toString(), RELAY_DOWNLINK_MAX_BYTES) as ReceivedMessage);
		for (const wake of [...waiters]) wake();
	});
	socket.on("error", () => {});
	const closed = new Promise<number>((resolve) => socket.on("close", (code) => resolve(code)));
	await new Promise<void>((resolve, reject) => {
		socket.once("open", () => resolve());
		socket.once("error", reject);
	});
	const client: TestClient = {
		socket,
		received,
		send: (message) => socket.send(JSON.stringify({ version: 35, ...message })),
		sendText: (text) => socket.send(text),
		next(match, from = 0) {
			return new Promise((resolve, reject) => {
				const look = (): boolean => {
					const found = received.slice(from).find(match);
					if (found === undefined) return false;
					waiters.delete(wake);
					clearTimeout(timer);
					resolve(found);
					return true;
				};
				const wake = () => void look();
				const timer = setTimeout(() => {
					waiters.delete(wake);
					reject(
						new Error(
							`no matching message; got ${received.map((m) => (m.type === "Error" ? `Error ${String(m.code)}` : m.type)).join(", ")}`,
						),
					);
				}, WAIT_MS);
				waiters.add(wake);
				look();
			});
		},
		nextOfType: (type, from = 0) => client.next((message) => message.type === type, from),
		closed,
		async hello(clientId, displayName = clientId, extra = {}) {
			const from = received.length;
			client.send({ type: "Hello", clientId, displayName, ...extra });
			await client.nextOfType("HelloOk", from);
		},
		close: () => socket.close(),
	};
	return client;
}
