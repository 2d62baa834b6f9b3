/*
 * Runs the relay link over the real `ws` client against a local TCP server that accepts
 * connections and stays silent, to see how a connect timeout ends. The server and its accepted
 * sockets sit in shared variables: the helper fills them, and the cleanup after each test empties
 * them.
 */
import { createServer, type Server, type Socket } from "node:net";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { openRelaySocket, type RelaySocketLike } from "./relaySocket";

let server: Server | undefined;
const held: Socket[] = [];

afterEach(async () => {
	// A server's close completes only when its connections have ended, so the held sockets go
	// first; otherwise the cleanup would hang.
	for (const socket of held.splice(0)) socket.destroy();
	await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
	server = undefined;
	vi.restoreAllMocks();
});

/** A TCP port that takes connections and never answers the WebSocket handshake. */
async function silentPort(): Promise<number> {
	const listening = createServer((socket) => held.push(socket));
	server = listening;
	// Port 0 lets the system pick a free port, which is read back from the address below.
	await new Promise<void>((resolve) => listening.listen(0, "127.0.0.1", resolve));
	const address = listening.address();
	if (address === null || typeof address === "string") throw new Error("no port");
	return address.port;
}

describe("openRelaySocket over the Node client", () => {
	it("closes a socket whose handshake never ends without an uncaught error", async () => {
		vi.spyOn(console, "info").mockImplementation(() => {});
		vi.spyOn(console, "warn").mockImplementation(() => {});
		const port = await silentPort();
		const link = openRelaySocket(
			`ws://127.0.0.1:${port}`,
			(address) => new WebSocket(address) as unknown as RelaySocketLike,
		);
		const closed = new Promise<void>((resolve) => link.onClose(resolve));
		// The timeout rejects this wait and then disconnects the link, which resolves `closed`.
		await expect(link.waitUntilOpen?.(50)).rejects.toThrow("WebSocket connect timeout");
		await closed;
		// the client reports the aborted handshake on the next tick, before this callback runs
		await new Promise((resolve) => setImmediate(resolve));
	});
});
