// The "join" parameter of the page address: read once and removed, so a reload does
// not join again; and the navigation that opens the lobby on a code.
import { normalizeRoomCode } from "../match/net/roomCode";

export type JoinParam =
	| { readonly kind: "none" }
	| { readonly kind: "invalid"; readonly raw: string }
	| { readonly kind: "code"; readonly code: string };

const JOIN_KEY = "join";

/** The query's join value checked as a room code; "none" when the query has no "join" key. */
export function parseJoinParam(query: string): JoinParam {
	const params = new URLSearchParams(query);
	const raw = params.get(JOIN_KEY);
	if (raw === null) return { kind: "none" };
	const code = normalizeRoomCode(raw);
	return code === undefined ? { kind: "invalid", raw } : { kind: "code", code };
}

function partName(part: string): string {
	const equals = part.indexOf("=");
	const name = equals < 0 ? part : part.slice(0, equals);
	try {
		return decodeURIComponent(name.replace(/\+/g, " "));
	} catch {
		return name;
	}
}

/** Path, the query without its join parts, and the fragment; nothing when the address has no join parameter. */
export function stripJoinParam(address: string): string | undefined {
	const url = new URL(address, "http://page.invalid");
	if (!url.searchParams.has(JOIN_KEY)) return undefined;
	const kept = url.search
		.slice(1)
		.split("&")
		.filter((part) => part !== "" && partName(part) !== JOIN_KEY);
	return `${url.pathname}${kept.length > 0 ? `?${kept.join("&")}` : ""}${url.hash}`;
}

/** Reads the page's join parameter and, when there is one, removes it from the history entry. */
export function readJoinParam(
	location: Location = globalThis.location,
	history: History = globalThis.history,
): JoinParam {
	const result = parseJoinParam(location.search);
	if (result.kind === "none") return result;
	try {
		const stripped = stripJoinParam(location.href);
		if (stripped !== undefined) history.replaceState(history.state, "", stripped);
	} catch {
		// the address stays as it was
	}
	return result;
}

/** Reopens the page in the lobby on the code, replacing the history entry, unless the address already holds it. */
export function applyJoinCode(code: string, location: Location = globalThis.location): void {
	const normalized = normalizeRoomCode(code);
	if (normalized === undefined) throw new Error(`lobby: "${code}" is not a room code`);
	if (new URLSearchParams(location.search).get(JOIN_KEY) === normalized) return;
	location.replace(`${location.pathname}?play&join=${encodeURIComponent(normalized)}`);
}
