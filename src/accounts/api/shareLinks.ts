// Links into the game: ?replay= (a shared match), ?u= (a player) and ?m= (a community map).
// A valid value is read once and removed from the address in place; an invalid one is
// ignored and left where it is. The rest of the query keeps its order, as written.
export type ShareLinkTarget =
	{ readonly kind: "player"; readonly handle: string } | { readonly kind: "map"; readonly id: string };

export interface LinkWindow {
	readonly location: Pick<Location, "search" | "pathname" | "hash">;
	readonly history: Pick<History, "replaceState" | "state">;
}

const HANDLE = /^[a-z0-9_]{3,16}$/;
const HEX_ID = /^[0-9a-f]{32}$/;

function dropParams(page: LinkWindow, names: readonly string[]): void {
	try {
		const kept = page.location.search
			.replace(/^\?/, "")
			.split("&")
			.filter((part) => part !== "" && !names.includes(part.split("=")[0] ?? ""));
		const query = kept.length === 0 ? "" : `?${kept.join("&")}`;
		page.history.replaceState(
			page.history.state,
			"",
			`${page.location.pathname}${query}${page.location.hash}`,
		);
	} catch {
		// The address stays as it was.
	}
}

const paramOf = (page: LinkWindow, name: string) => new URLSearchParams(page.location.search).get(name);

export function consumeShareLink(
	page: LinkWindow = globalThis as unknown as LinkWindow,
): ShareLinkTarget | null {
	const handle = paramOf(page, "u");
	const id = paramOf(page, "m");
	const target: ShareLinkTarget | null =
		handle !== null && HANDLE.test(handle)
			? { kind: "player", handle }
			: id !== null && HEX_ID.test(id)
				? { kind: "map", id }
				: null;
	if (target !== null) dropParams(page, ["u", "m"]);
	return target;
}

export function consumeReplayParam(page: LinkWindow = globalThis as unknown as LinkWindow): string | null {
	const matchId = paramOf(page, "replay");
	if (matchId === null || !HEX_ID.test(matchId)) return null;
	dropParams(page, ["replay"]);
	return matchId;
}
