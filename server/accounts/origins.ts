// Which page origins may call the server and receive sign-in tickets: any loopback origin in
// development, exactly the listed ones in production.
import type { AccountsSettings } from "./settings";

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

export function isAllowedOrigin(settings: AccountsSettings, origin: string): boolean {
	if (settings.mode === "production") return settings.origins.includes(origin);
	try {
		const url = new URL(origin);
		return (url.protocol === "http:" || url.protocol === "https:") && LOOPBACK_HOSTS.has(url.hostname);
	} catch {
		return false;
	}
}

/** A return address is allowed when its origin is. */
export function isAllowedReturnUrl(settings: AccountsSettings, address: string): boolean {
	try {
		const url = new URL(address);
		return url.origin !== "null" && isAllowedOrigin(settings, url.origin);
	} catch {
		return false;
	}
}
