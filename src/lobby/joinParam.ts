// The "join" parameter of the page address: read once and removed, so a reload does
// not join again.
import { normalizeRoomCode } from "../match/net/roomCode";

export type JoinParam =
	{ readonly kind: "none" } | { readonly kind: "invalid" } | { readonly kind: "code"; readonly code: string };

export function readJoinParam(
	location: Location = globalThis.location,
	history: History = globalThis.history,
): JoinParam {
	const url = new URL(location.href);
	const text = url.searchParams.get("join");
	if (text === null) return { kind: "none" };
	url.searchParams.delete("join");
	history.replaceState(history.state, "", url.href);
	const code = normalizeRoomCode(text);
	return code === undefined ? { kind: "invalid" } : { kind: "code", code };
}
