// `npm run relay [-- --host H --port P]`: the relay on 127.0.0.1:8787 unless told
// otherwise; REDIS_URL shares its rooms with other relay processes, RELAY_ACCOUNTS_ORIGIN
// reports ticketed clients' presence to that accounts server, RELAY_LIMITS (a JSON
// object) overrides named bounds. SIGTERM drains (running matches finish, new rooms go
// elsewhere), a second SIGTERM or SIGINT stops at once.
import { readPresenceSettings } from "./presenceSettings";
import { readRelayLimits } from "./relayLimits";
import { startRelay } from "./relayServer";

export const DEFAULT_RELAY_PORT = 8787;

function parseArgs(args: readonly string[]): { host: string; port: number } {
	let host = "127.0.0.1";
	let port = Number(process.env.RELAY_PORT ?? DEFAULT_RELAY_PORT);
	for (let i = 0; i < args.length; i += 2) {
		const [name, value] = [args[i], args[i + 1]];
		if (value === undefined) throw new Error(`relay: ${name} needs a value`);
		if (name === "--host") host = value;
		else if (name === "--port") port = Number(value);
		else throw new Error(`relay: unknown switch ${name} (use --host H --port P)`);
	}
	if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`relay: bad port ${port}`);
	return { host, port };
}

try {
	const { host, port } = parseArgs(process.argv.slice(2));
	const presence = readPresenceSettings();
	const relay = await startRelay({
		host,
		port,
		redisUrl: process.env.REDIS_URL || undefined,
		limits: readRelayLimits(process.env.RELAY_LIMITS),
		...(presence === undefined ? {} : { presence }),
	});
	console.log(
		`relay: listening on ${relay.url}${process.env.REDIS_URL ? " (rooms shared through Redis)" : ""}`,
	);
	const stop = () => {
		void relay.stop().then(() => process.exit(0));
	};
	process.on("SIGINT", stop);
	process.once("SIGTERM", () => {
		console.log("relay: draining (no new rooms; running matches finish)");
		process.on("SIGTERM", stop);
		void relay.drain().then(() => process.exit(0));
	});
} catch (error) {
	console.error((error as Error).message);
	process.exit(2);
}
