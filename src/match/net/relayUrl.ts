// Which relay the page talks to. The build's setting (or the built-in endpoint) counts
// always; the page parameter "relay" and the stored overrides only in development
// builds or developer mode, since a shared link could otherwise send the client id anywhere.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

export const DEFAULT_RELAY_URL = "wss://relay.kelmora.app";

/** The overrides the page offers; the app shell registers them at boot. */
export interface RelayUrlOverrides {
	queryRelay(): string | null;
	storedRelay(key: "relayUrl" | "kelmora.relayUrl"): string | null;
	/** True in development builds or developer mode. */
	overridesAllowed(): boolean;
}

let overrides: RelayUrlOverrides | undefined;

export function setRelayUrlOverrides(next: RelayUrlOverrides | undefined): void {
	overrides = next;
}

export function configuredRelayUrl(): string {
	const setting = (env as Record<string, unknown>).VITE_RELAY_URL;
	return typeof setting === "string" && setting.trim() !== "" ? setting.trim() : DEFAULT_RELAY_URL;
}

export function normalizeRelayUrl(text: string): string {
	const address = text.trim();
	if (address === "") return "";
	if (address.startsWith("http://")) return `ws://${address.slice("http://".length)}`;
	if (address.startsWith("https://")) return `wss://${address.slice("https://".length)}`;
	if (address.startsWith("ws://") || address.startsWith("wss://")) return address;
	if (address.startsWith("localhost") || address.startsWith("127.0.0.1")) return `ws://${address}`;
	return `wss://${address}`;
}

function readOverride(read: () => string | null): string {
	try {
		return read()?.trim() ?? "";
	} catch {
		return ""; // storage that refuses reads counts as unset
	}
}

export function resolveRelayUrl(): string {
	const page = overrides;
	if (page?.overridesAllowed()) {
		for (const read of [
			() => page.queryRelay(),
			() => page.storedRelay("relayUrl"),
			() => page.storedRelay("kelmora.relayUrl"),
		]) {
			const value = readOverride(read);
			if (value !== "") return normalizeRelayUrl(value);
		}
	}
	return normalizeRelayUrl(configuredRelayUrl());
}
