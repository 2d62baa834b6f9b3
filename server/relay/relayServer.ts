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
import { memoryRoomDirectory, type RoomDirectory } from "./roomDirectory";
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
	stop(): Promise<void>;
}

const REFRESH_MS = 20_000;

const systemClock: RoomClock = { now: Date.now, random: Math.random };

export async function startRelay(options: RelayOptions = {}): Promise<RunningRelay> {
	const limits: RelayLimits = { ...DEFAULT_RELAY_LIMITS, ...options.limits };
	const clock = options.clock ?? systemClock;
	const directory: RoomDirectory = options.redisUrl
		? await (await import("./redisRoomDirectory")).redisRoomDirectory(options.redisUrl)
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
	return {
		url: `ws://${authority}`,
		httpUrl: `http://${authority}`,
		port: address.port,
		holding: () => ({ rooms: host.ownedCodes().length, sockets: running.socketCount() }),
		async stop() {
			clearInterval(sweep);
			clearInterval(refresh);
			await running.closeAll();
			await presence.settle();
			await new Promise<void>((resolve) => sockets.close(() => resolve()));
			await new Promise<void>((resolve) => server.close(() => resolve()));
			await directory.close();
		},
	};
}
