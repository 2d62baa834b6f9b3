// The relay's presence setting: RELAY_ACCOUNTS_ORIGIN names the accounts server that hears
// where ticketed clients are, with RELAY_TICKET_SECRET as its key. A loopback server may use
// the development key the accounts server defaults to; any other needs its own.
import { DEVELOPMENT_TICKET_SECRET } from "../accounts/settings";

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

export function readPresenceSettings(
	env: NodeJS.ProcessEnv = process.env,
): { accountsOrigin: string; secret: string } | undefined {
	const origin = env.RELAY_ACCOUNTS_ORIGIN?.trim();
	if (!origin) return undefined;
	let url: URL;
	try {
		url = new URL(origin);
	} catch {
		throw new Error(`relay: RELAY_ACCOUNTS_ORIGIN is no address: ${origin}`);
	}
	if (url.protocol !== "http:" && url.protocol !== "https:")
		throw new Error(`relay: RELAY_ACCOUNTS_ORIGIN must be http or https: ${origin}`);
	const secret = env.RELAY_TICKET_SECRET || (LOOPBACK.has(url.hostname) ? DEVELOPMENT_TICKET_SECRET : "");
	if (secret === "")
		throw new Error("relay: RELAY_TICKET_SECRET is required to report to a remote accounts server");
	return { accountsOrigin: url.origin, secret };
}
