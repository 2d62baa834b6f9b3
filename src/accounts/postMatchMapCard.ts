// The post-match map card of an online match on a community map or in a relay room: the
// map's title and what the player may do with it (rematch, seal, remix), decided from the
// map's record, the viewer, the match report's upload and the match's length.

import type { AccountsClient } from "../services/accounts/accountsClient";
import { mapPath } from "../services/accounts/apiPaths";
import { turnsToClockMs } from "../sim/queries/measureQueries";
import { isOnlineReadyMap, loadCommunityMapForEditing } from "./api/communityMaps";
import { hasLobbyOpener, requestLobbyOpen } from "./lobbyOpener";
import { hasRoomRematchHandler, runRoomRematch } from "./roomRematch";

/** Null: no seal button (spectators, the map's author, private maps). */
export type SealState = "open" | "sealed" | "busy" | "guest" | "short" | "pending" | "failed";

/**
 * The first build of a card uses "waiting"; the second uses whichever of the other two the upload
 * ended in.
 */
export type UploadState = "waiting" | "done" | "failed";

export interface PostMatchMapCardData {
	readonly title: string;
	readonly actions: {
		readonly rematch: boolean;
		readonly seal: SealState | null;
		readonly remix: boolean;
	};
}

export interface PostMatchMapCard {
	/** Settles once the map is fetched and the rematch readiness known (at most 4 s later). */
	readonly load: Promise<PostMatchMapCardData | null>;
	/** Recomputed after the match upload finished or failed. */
	readonly settled: Promise<PostMatchMapCardData | null>;
	/** Resolves when the online session reports the match over (relay rooms). */
	readonly rematchReady?: Promise<void>;
	/** The kept room's rematch when it can be rejoined, else a new lobby on the map. */
	rematch(): Promise<void>;
	remix(): Promise<void>;
	/**
	 * "pending" means the server refused because the play is not counted yet, so a later attempt
	 * can succeed.
	 */
	seal(on: boolean): Promise<"ok" | "pending" | "failed">;
}

export interface CommunityMapCard {
	readonly id: string;
	readonly title: string;
	readonly author: { readonly handle: string } | null;
	readonly remixAllowed: boolean;
	readonly scripted?: boolean;
	readonly onlineReady?: boolean;
	readonly private?: boolean;
	readonly likedByMe?: boolean;
	readonly playedByMe?: boolean;
}

/**
 * A null viewer is a guest, whereas a viewer with a null handle is signed in but the handle could
 * not be read.
 */
export interface MapCardViewer {
	readonly handle: string | null;
}

export interface RemixTarget {
	readonly mapId: string;
	readonly mode: "remix";
	readonly remixAllowed: true;
}

export interface PostMatchMapCardOptions {
	readonly client: AccountsClient;
	readonly mapId?: string;
	readonly fallbackTitle?: string;
	/**
	 * Asked anew in each build, after the readiness wait, so the answer can differ between load
	 * and settled.
	 */
	readonly roomKept: () => boolean;
	readonly matchTurns: number;
	readonly spectator: boolean;
	/** The match report's upload: a rejection is a failed upload. */
	readonly uploaded: Promise<unknown>;
	readonly rematchReady?: Promise<void>;
	readonly leave: {
		rematch(): void;
		/** Without it the page cannot open the editor from here, and no remix is offered. */
		remix?(document: unknown, target: RemixTarget): void;
	};
}

export const REMATCH_READY_WAIT_MS = 4000;
/**
 * Equal to 1200 turns; a match of exactly this length is long enough.
 */
const SHORT_MATCH_MS = 120_000;

export interface ActionsInput {
	readonly map: CommunityMapCard | null;
	readonly kept: boolean;
	readonly viewer: MapCardViewer | null;
	readonly spectator: boolean;
	readonly matchTurns: number;
	readonly lobbyOpens: boolean;
	readonly remixOpens: boolean;
	readonly upload: UploadState;
}

/**
 * Pure decision without requests. A spectator never gets a rematch, and without a map record only
 * the kept room's rematch remains.
 */
export function decideMapActions(input: ActionsInput): PostMatchMapCardData["actions"] {
	const { map, viewer, spectator } = input;
	const kept = input.kept && !spectator;
	if (map === null) return { rematch: kept, seal: null, remix: false };
	// The null check matters: for a guest and a map without an author both handles are undefined,
	// and comparing them alone would make the guest the author.
	const mine = viewer?.handle != null && viewer.handle === map.author?.handle;
	// A kept room needs neither a lobby opener nor an online-ready map; a new lobby needs both.
	const rematch = kept || (!spectator && input.lobbyOpens && isOnlineReadyMap(map));
	const remix = input.remixOpens && !mine && map.private !== true && map.remixAllowed;
	return { rematch, seal: sealState(input, mine), remix };
}

/**
 * The order of the checks is the rule. An existing seal or counted play comes before upload and
 * length, so such a player can use the button even after a short match. Length comes before a
 * failed upload, since a short match stays short whatever the upload did.
 */
function sealState(input: ActionsInput, mine: boolean): SealState | null {
	const { map, viewer } = input;
	if (input.spectator || mine || map === null || map.private === true) return null;
	if (viewer === null) return "guest";
	if (map.likedByMe === true) return "sealed";
	if (map.playedByMe === true) return "open";
	if (input.upload === "waiting") return "busy";
	if (turnsToClockMs(input.matchTurns) < SHORT_MATCH_MS) return "short";
	return input.upload === "failed" ? "failed" : "pending";
}

async function jsonOf(response: Response): Promise<unknown> {
	return response.ok ? response.json() : null;
}

/**
 * Gives null for a refused request, a network error or a body without the required fields, so
 * callers have a single case to handle.
 */
export async function fetchCommunityMapCard(
	client: AccountsClient,
	id: string,
): Promise<CommunityMapCard | null> {
	try {
		const body = (await jsonOf(await client.authedFetch(mapPath(id)))) as Record<string, unknown> | null;
		if (typeof body !== "object" || body === null || Array.isArray(body)) return null;
		const { title, remixAllowed, author } = body;
		if (typeof body.id !== "string" || typeof title !== "string" || typeof remixAllowed !== "boolean")
			return null;
		// The cast checks nothing; the optional access copes with a null author and the type test
		// below decides whether the handle is used.
		const handle = (author as { handle?: unknown } | null)?.handle;
		const flags: Record<string, boolean> = {};
		// Flags that are not booleans are left out, which the decisions treat like false, except
		// where isOnlineReadyMap judges them.
		for (const name of ["scripted", "onlineReady", "private", "likedByMe", "playedByMe"])
			if (typeof body[name] === "boolean") flags[name] = body[name];
		return {
			id: body.id,
			title,
			author: typeof handle === "string" ? { handle } : null,
			remixAllowed,
			...flags,
		};
	} catch {
		return null;
	}
}

/**
 * Null is kept for a missing session alone. A failed request still yields a viewer, so a signed-in
 * player is not shown the guest state because of a network fault.
 */
async function fetchViewer(client: AccountsClient): Promise<MapCardViewer | null> {
	if (client.session() === null) return null;
	try {
		const body = (await jsonOf(await client.authedFetch("/me"))) as { handle?: unknown } | null;
		return { handle: typeof body?.handle === "string" ? body.handle : null };
	} catch {
		return { handle: null };
	}
}

/**
 * Starts loading as soon as it is called. Both builds share one viewer request, but each fetches
 * the map again, so the second can see a play that was counted after the upload.
 */
export function createPostMatchMapCard(options: PostMatchMapCardOptions): PostMatchMapCard {
	const { client, mapId } = options;
	let viewer: Promise<MapCardViewer | null> | undefined;
	// The wait runs from the card's creation and is shared by both builds, so the second does not
	// add another four seconds. A rejected signal counts as ready.
	const readiness =
		options.rematchReady === undefined
			? Promise.resolve()
			: Promise.race([
					options.rematchReady.catch(() => undefined),
					new Promise<void>((done) => setTimeout(done, REMATCH_READY_WAIT_MS)),
				]);

	async function build(upload: UploadState): Promise<PostMatchMapCardData | null> {
		const mapCard = mapId === undefined ? Promise.resolve(null) : fetchCommunityMapCard(client, mapId);
		viewer ??= fetchViewer(client);
		const [map, who] = await Promise.all([mapCard, viewer, readiness]);
		const kept = options.roomKept();
		// With neither a map nor a kept room there is nothing to offer, so no card is shown.
		if (map === null && !kept) return null;
		return {
			title: map?.title ?? options.fallbackTitle ?? "",
			actions: decideMapActions({
				map,
				kept,
				viewer: who,
				spectator: options.spectator,
				matchTurns: options.matchTurns,
				lobbyOpens: hasRoomRematchHandler() || hasLobbyOpener(),
				remixOpens: options.leave.remix !== undefined,
				upload,
			}),
		};
	}

	const load = build("waiting");
	// Both outcomes become values, so a failed upload cannot reject the card. The value is then
	// passed to build as its upload state, once load is through.
	const settled = options.uploaded.then(
		() => "done" as const,
		() => "failed" as const,
	);
	return {
		load,
		settled: load.then(() => settled).then(build),
		...(options.rematchReady === undefined ? {} : { rematchReady: options.rematchReady }),
		async rematch() {
			// The kept room is tried first, and success ends here. A new lobby is possible only
			// when the card has a map.
			if ((await runRoomRematch()) || mapId === undefined) return;
			// The result screen is left before the lobby is requested.
			options.leave.rematch();
			requestLobbyOpen({ mapId, intent: "invite" });
		},
		async remix() {
			const open = options.leave.remix;
			// Matches the case in which the card offers no remix, so a call here is a caller's
			// mistake.
			if (mapId === undefined || open === undefined) throw new Error("accounts: no map to remix");
			const { document } = await loadCommunityMapForEditing(mapId);
			open(document, { mapId, mode: "remix", remixAllowed: true });
		},
		// Does not reject: network errors and unreadable answers end as "failed".
		async seal(on) {
			if (mapId === undefined) return "failed";
			try {
				const response = await client.authedFetch(`${mapPath(mapId)}/like`, {
					method: on ? "POST" : "DELETE",
				});
				if (response.ok) return "ok";
				// Only a 403 carries a code worth reading, because it may say that the match has
				// to be counted first.
				if (response.status !== 403) return "failed";
				const code = ((await response.json()) as { error?: { code?: unknown } } | null)?.error?.code;
				return code === "play_first" || code === "not_played" ? "pending" : "failed";
			} catch {
				return "failed";
			}
		},
	};
}
