// A browser check's page reaches only what the run started: the app and dev servers, and
// servers this test process listens on, on a loopback address. The accounts server and
// relay a page falls back to when a check gives it none are answered as unreachable,
// without a connection. Any other request or socket is refused and fails the check, named
// with the address, even when the page copes with the refusal.
import type { BrowserContext } from "playwright-core";
import { afterAll, afterEach, expect, inject } from "vitest";
import { DEFAULT_RELAY_URL } from "../../match/net/relayUrl";
import { LOCAL_ACCOUNTS_API } from "../../services/accounts/accountsApiBase";
import {
	failOnNetworkBreaches,
	isLoopback,
	listenedPorts,
	type NetworkBreach,
} from "../testGuard/networkGuard";

const breaches: NetworkBreach[] = [];

/** The refused addresses since the last call, which it forgets. */
export const takePageBreaches = (): NetworkBreach[] => breaches.splice(0);

afterEach(() => failOnNetworkBreaches(takePageBreaches()));
afterAll(() => failOnNetworkBreaches(takePageBreaches()));
listenedPorts();

const NETWORK_SCHEMES = new Set(["http:", "https:", "ws:", "wss:"]);
const SECURE_SCHEMES = new Set(["https:", "wss:"]);

function runServerPorts(): Set<number> {
	return new Set([inject("appServerUrl"), inject("devServerUrl")].map((url) => Number(new URL(url).port)));
}

/** Whether the page may reach the URL: no network at all, or a server of this run. */
export function isStartedAddress(url: URL, runPorts: ReadonlySet<number> = runServerPorts()): boolean {
	if (!NETWORK_SCHEMES.has(url.protocol)) return true;
	if (!isLoopback(url.hostname)) return false;
	const port = Number(url.port || (SECURE_SCHEMES.has(url.protocol) ? 443 : 80));
	return runPorts.has(port) || listenedPorts().has(port);
}

const FALLBACK_HOSTS = new Set([new URL(LOCAL_ACCOUNTS_API).host, new URL(DEFAULT_RELAY_URL).host]);

/** Refuses, for every page of the context, each request and socket to what the run did not start. */
export async function guardPageRequests(context: BrowserContext): Promise<void> {
	const runPorts = runServerPorts();
	const outside = (url: URL) => !isStartedAddress(url, runPorts);
	const refuse = (url: string) => {
		breaches.push({
			test: expect.getState().currentTestName ?? "(outside a test)",
			address: new URL(url).host,
		});
	};
	await context.route(outside, (route) => {
		const url = route.request().url();
		if (FALLBACK_HOSTS.has(new URL(url).host)) return route.abort("connectionrefused");
		refuse(url);
		return route.abort("blockedbyclient");
	});
	await context.routeWebSocket(outside, (socket) => {
		if (!FALLBACK_HOSTS.has(new URL(socket.url()).host)) refuse(socket.url());
		return socket.close();
	});
}
