// Invite links that carry a room code: the pretty form on the public site, the plain
// form with "?play&join=" on any other origin, and an optional community map id "m".
import { BUILD_CONFIG } from "../host/buildConfig";
import { isNativePlatform } from "../host/nativeShell";
import { getLanguage, type Language } from "../text/language";

const MAP_ID_FORM = /^[A-Za-z0-9_-]{1,64}$/;
const LAN_HOST_NAMES = new Set(["localhost", "127.0.0.1", "[::1]"]);

function publicSite(): string {
	return BUILD_CONFIG.siteUrl.replace(/\/+$/, "");
}

function ipv4Octets(hostname: string): number[] | undefined {
	const parts = hostname.split(".");
	if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return undefined;
	const octets = parts.map(Number);
	return octets.every((octet) => octet <= 255) ? octets : undefined;
}

/** A host a player tests on at home: loopback, mDNS names and the private address ranges. */
export function isLanTestHost(hostname: string): boolean {
	if (LAN_HOST_NAMES.has(hostname) || hostname.endsWith(".local")) return true;
	const octets = ipv4Octets(hostname);
	if (octets === undefined) return false;
	const [first, second] = octets as [number, number];
	return first === 10 || (first === 192 && second === 168) || (first === 172 && second >= 16 && second <= 31);
}

/** The origin invite links point at: the page's own for a LAN test host served over the web, else the public site. */
export function inviteOrigin(
	location: Pick<Location, "protocol" | "hostname" | "origin"> = globalThis.location,
): string {
	try {
		if (isNativePlatform()) return publicSite();
		const web = location.protocol === "http:" || location.protocol === "https:";
		return web && isLanTestHost(location.hostname) ? location.origin : publicSite();
	} catch {
		return publicSite();
	}
}

export function inviteLanguage(): Language {
	try {
		return getLanguage();
	} catch {
		return "ru";
	}
}

export function joinLink(
	code: string,
	origin: string = inviteOrigin(),
	pretty = true,
	language: Language = inviteLanguage(),
): string {
	const base = origin.endsWith("/") ? origin.slice(0, -1) : origin;
	const encoded = encodeURIComponent(code);
	if (pretty && base === publicSite()) return `${base}/join/${encoded}${language === "en" ? "?lang=en" : ""}`;
	return `${base}/?play&join=${encoded}`;
}

/** The link with "m=" and the map id appended; unchanged for a missing or malformed id. */
export function withMapParam(link: string, mapId: string | undefined): string {
	if (mapId === undefined || !MAP_ID_FORM.test(mapId)) return link;
	return `${link}${link.includes("?") ? "&" : "?"}m=${mapId}`;
}
