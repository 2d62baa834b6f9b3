// A loopback TCP proxy that holds every chunk for a delay of its own in each direction
// (30 ± 10 ms by default), keeping each direction's order: a slow link for the relay bench.
import { createServer, type Socket, connect as tcpConnect } from "node:net";

export interface DelayProxy {
	/** "ws://127.0.0.1:<port>" for the relay behind it. */
	readonly url: string;
	stop(): Promise<void>;
}

export interface DelayOptions {
	readonly meanMs: number;
	readonly jitterMs: number;
}

export const DEFAULT_DELAY: DelayOptions = { meanMs: 30, jitterMs: 10 };

/** Forwards `from` to `to`, each chunk after its delay but never before the chunk ahead of it. */
function delayedPipe(from: Socket, to: Socket, delay: () => number): void {
	let lastDue = 0;
	from.on("data", (chunk) => {
		const due = Math.max(lastDue, Date.now() + delay());
		lastDue = due;
		setTimeout(() => {
			if (!to.destroyed) to.write(chunk);
		}, due - Date.now());
	});
	from.on("close", () => setTimeout(() => to.destroy(), Math.max(0, lastDue - Date.now()) + 1));
	from.on("error", () => to.destroy());
}

export function startDelayProxy(
	targetPort: number,
	options: DelayOptions = DEFAULT_DELAY,
): Promise<DelayProxy> {
	const delay = () => options.meanMs - options.jitterMs + Math.random() * 2 * options.jitterMs;
	const sockets = new Set<Socket>();
	const server = createServer((client) => {
		const upstream = tcpConnect(targetPort, "127.0.0.1");
		for (const socket of [client, upstream]) {
			sockets.add(socket);
			socket.setNoDelay(true);
			socket.on("close", () => sockets.delete(socket));
		}
		delayedPipe(client, upstream, delay);
		delayedPipe(upstream, client, delay);
	});
	return new Promise((resolve) => {
		server.listen(0, "127.0.0.1", () => {
			const address = server.address();
			const port = typeof address === "object" && address !== null ? address.port : 0;
			resolve({
				url: `ws://127.0.0.1:${port}`,
				stop: () =>
					new Promise<void>((done) => {
						for (const socket of sockets) socket.destroy();
						server.close(() => done());
					}),
			});
		});
	});
}
