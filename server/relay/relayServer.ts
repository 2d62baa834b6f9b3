// The relay: rooms in memory by default, shared through Redis when a Redis address is
// given. A function that starts it and returns how to stop it, so `npm start`, tests and
// benches run the same code on 127.0.0.1.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocketServer } from "ws";
import { createPresenceReporter, noPresenceReports } from "./presenceReports";
import { createRelayGateway } from "./relayGateway";
import { answerRelayHttp } from "./relayHttp";
import { DEFAULT_RELAY_LIMITS, type RelayLimits } from "./relayLimits";
import type { RoomClock } from "./roomClock";
import { inBackground, memoryRoomDirectory, type RoomDirectory } from "./roomDirectory";
import { createRoomHost } from "./roomHost";

export interface RelayOptions {
	readonly host?: string;
	readonly port?: number;
	readonly redisUrl?: string;
	readonly limits?: Partial<RelayLimits>;
	readonly clock?: RoomClock;
	/** Where ticketed clients' presence is reported, signed with the ticket secret; none reports nothing. */
	readonly presence?: { readonly accountsOrigin: string; readonly secret: string };
}

export interface RunningRelay {
	/** The socket address, "ws://host:port". */
	readonly url: string;
	readonly httpUrl: string;
	readonly port: number;
	/** What this process holds now: the rooms it owns and its open sockets. */
	holding(): { rooms: number; sockets: number };
	/**
	 * Takes no new rooms (they go to another process when rooms are shared), serves the
	 * running matches until none is left or the drain limit passed, then stops.
	 */
	drain(): Promise<void>;
	stop(): Promise<void>;
}

const REFRESH_MS = 20_000;

const systemClock: RoomClock = { now: Date.now, random: Math.random };

export async function startRelay(options: RelayOptions = {}): Promise<RunningRelay> {
	const limits: RelayLimits = { ...DEFAULT_RELAY_LIMITS, ...options.limits };
	const clock = options.clock ?? systemClock;
	const directory: RoomDirectory = options.redisUrl
		? await (await import("./redisRoomDirectory")).redisRoomDirectory(options.redisUrl, limits.processTtlMs)
		: memoryRoomDirectory();
	const presence =
		options.presence === undefined
			? noPresenceReports
			: createPresenceReporter({ ...options.presence, now: clock.now });
	let gateway: ReturnType<typeof createRelayGateway> | undefined;
	const host = createRoomHost(
		directory,
		limits,
		clock,
		(clientId, message) => gateway?.deliver(clientId, message),
		presence,
	);
	gateway = createRelayGateway(directory, host, limits, clock.now, presence);
	const running = gateway;
	directory.onEvent((event) => {
		if (event.to === "room") host.receive(event);
		else if (event.to === "create")
			inBackground(host.create(event.clientId, event.displayName, event.message, true));
		else running.deliver(event.clientId, event.message);
	});

	const server = createServer(
		answerRelayHttp(directory, limits, clock.now, async (clientId, code) => {
			const owner = await directory.ownerOf(code);
			const mail = { to: "room", code, clientId, action: "leave" } as const;
			if (owner === directory.processId) host.receive(mail);
			else if (owner !== undefined) await directory.send(owner, mail);
		}),
	);
	const sockets = new WebSocketServer({ server, maxPayload: limits.maxFrameBytes });
	sockets.on("connection", (socket) => running.accept(socket));
	sockets.on("error", (error) => console.warn("[relay] socket server:", error.message));

	const sweep = setInterval(() => host.sweep(), limits.sweepIntervalMs);
	let watching = Promise.resolve();
	const watchProcesses = setInterval(
		() => {
			// One look at a time: a slow directory must not pile them up.
			watching = watching.then(() =>
				host
					.findLostSeats((clientId) => running.holds(clientId))
					.catch((error: Error) => console.warn("[relay] process watch failed:", error.message)),
			);
		},
		Math.max(1, Math.floor(limits.processTtlMs / 3)),
	);
	const refresh = setInterval(() => {
		void directory
			.refresh({
				codes: host.ownedCodes(),
				roomMembers: host.roomMembers(),
				localClients: running.localClients(),
			})
			.catch((error: Error) => console.warn("[relay] directory refresh failed:", error.message));
	}, REFRESH_MS);

	await new Promise<void>((resolve, reject) => {
		server.once("error", reject);
		server.listen(options.port ?? 0, options.host ?? "127.0.0.1", () => resolve());
	});
	const address = server.address() as AddressInfo;
	const authority = `${address.family === "IPv6" ? `[${address.address}]` : address.address}:${address.port}`;
	let stopping: Promise<void> | undefined;
	const stop = (): Promise<void> => {
		stopping ??= (async () => {
			clearInterval(sweep);
			clearInterval(watchProcesses);
			clearInterval(refresh);
			await watching;
			await running.closeAll();
			await presence.settle();
			await new Promise<void>((resolve) => sockets.close(() => resolve()));
			await new Promise<void>((resolve) => server.close(() => resolve()));
			await directory.close();
		})();
		return stopping;
	};
	return {
		url: `ws://${authority}`,
		httpUrl: `http://${authority}`,
		port: address.port,
		holding: () => ({ rooms: host.ownedCodes().length, sockets: running.socketCount() }),
		async drain() {
			host.drain();
			const until = Date.now() + limits.drainLimitMs;
			while (host.runningMatches() > 0 && Date.now() < until)
				await new Promise((resolve) => setTimeout(resolve, limits.sweepIntervalMs));
			await stop();
		},
		stop,
	};
}
