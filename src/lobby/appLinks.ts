// Room codes out of app links in the phone shell: the launch address (applied once in
// 30 minutes, so reopening the app does not join again) and every "appUrlOpen" event.

import { isNativePlatform, nativeAppLinks } from "../host/nativeShell";
import { normalizeRoomCode } from "../match/net/roomCode";
import { type EnvironmentStorage, getAppEnvironment } from "../services/accounts/appEnvironment";
import { applyJoinCode } from "./joinParam";

export const LAUNCH_HANDLED_KEY = "kelmora.appLinks.launchHandled";
const LAUNCH_MEMORY_MS = 30 * 60_000;

/** The room code an app link carries: the segment of "/join/<code>", else its "join" query value. */
export function parseAppLinkCode(url: string): string | undefined {
	let parsed: URL;
	try {
		parsed = new URL(url);
	} catch {
		return undefined;
	}
	const segment = /^\/join\/([^/]+)\/?$/.exec(parsed.pathname)?.[1];
	if (segment === undefined) return normalizeRoomCode(parsed.searchParams.get("join") ?? "");
	try {
		return normalizeRoomCode(decodeURIComponent(segment));
	} catch {
		return undefined;
	}
}

/** True when the same launch address was handled less than 30 minutes ago; else records it now. */
export function wasLaunchLinkHandled(url: string, storage: EnvironmentStorage, now: number): boolean {
	try {
		const text = storage.getItem(LAUNCH_HANDLED_KEY);
		const record: unknown = text === null ? null : JSON.parse(text);
		if (typeof record === "object" && record !== null) {
			const { url: seen, at } = record as { url?: unknown; at?: unknown };
			if (seen === url && typeof at === "number" && now - at < LAUNCH_MEMORY_MS) return true;
		}
		storage.setItem(LAUNCH_HANDLED_KEY, JSON.stringify({ url, at: now }));
		return false;
	} catch {
		return false;
	}
}

function applyLinkCode(url: string, location: Location): void {
	const code = parseAppLinkCode(url);
	try {
		if (code !== undefined) applyJoinCode(code, location);
	} catch {
		// a refused navigation leaves the page where it is
	}
}

/** In the phone shell, joins the room of the launch link and of every app link opened later. */
export function listenForAppLinks(location: Location = globalThis.location): void {
	if (!isNativePlatform()) return;
	const { storage, now } = getAppEnvironment();
	nativeAppLinks
		.launchUrl()
		.then((url) => {
			if (url === undefined || parseAppLinkCode(url) === undefined) return;
			if (!wasLaunchLinkHandled(url, storage, now())) applyLinkCode(url, location);
		})
		.catch(() => undefined);
	nativeAppLinks.onUrlOpen((url) => applyLinkCode(url, location)).catch(() => undefined);
}
