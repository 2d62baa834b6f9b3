// Shared links in the page address: "replay" (a shared match id), "u" (a player
// handle) and "m" (a community map id). Each is removed from the address once read.
import type { AccountsScreenTarget } from "./menus/menuHostOptions";

function takeParam(names: readonly string[], location: Location, history: History): Map<string, string> {
	const url = new URL(location.href);
	const found = new Map<string, string>();
	for (const name of names) {
		const value = url.searchParams.get(name);
		if (value === null) continue;
		url.searchParams.delete(name);
		if (value.trim() !== "") found.set(name, value.trim());
	}
	if (found.size > 0 || names.some((name) => new URL(location.href).searchParams.has(name)))
		history.replaceState(history.state, "", url.href);
	return found;
}

export function consumeReplayParam(
	location: Location = globalThis.location,
	history: History = globalThis.history,
): string | undefined {
	return takeParam(["replay"], location, history).get("replay");
}

export function consumeShareLink(
	location: Location = globalThis.location,
	history: History = globalThis.history,
): AccountsScreenTarget | undefined {
	const found = takeParam(["u", "m"], location, history);
	const handle = found.get("u");
	if (handle !== undefined) return { kind: "player", handle };
	const id = found.get("m");
	return id === undefined ? undefined : { kind: "map", id };
}
