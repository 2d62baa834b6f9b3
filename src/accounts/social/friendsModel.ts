// What the friends screen shows of its data: friends grouped by presence, the handle
// search (its prefix, hits and their relations), the notices of refused requests and the
// card of the first pending lobby invite.

import type { CrestOptions } from "../../ui/crests/crestOptions";
import { profileCrest } from "../../ui/crests/seatCrestResolver";
import { getMapPreviewUrl } from "../../ui/kit/mapPreviewUrl";
import type { FriendPerson, FriendsList, LobbyInvite } from "../api/friendsApi";
import { parseFriendPerson } from "../api/friendsApi";
import type { FriendLimitKind } from "./friendToasts";
import { friendPresenceKind, type PersonRow, type PresenceKind, toPersonRow } from "./personRows";

export const FRIENDS_POLL_MS = 30_000;
/**
 * The shorter wait used until a first list has arrived; after that the screen polls at
 * FRIENDS_POLL_MS.
 */
export const FRIENDS_FIRST_POLL_MS = 5000;
export const HANDLE_SEARCH_DEBOUNCE_MS = 300;
/** An invite's whole life: the length of the full bar. */
export const INVITE_LIFETIME_MS = 600_000;

/**
 * Sets the order of the groups. A kind left out of it would drop its friends from the groups while
 * friendCount still counted them.
 */
const GROUP_ORDER: readonly PresenceKind[] = ["match", "lobby", "game", "off"];

export interface PresenceGroup {
	readonly presence: PresenceKind;
	readonly people: readonly PersonRow[];
}

export interface FriendsGroups {
	readonly friendCount: number;
	readonly onlineCount: number;
	readonly groups: readonly PresenceGroup[];
	readonly incoming: readonly PersonRow[];
	readonly outgoing: readonly PersonRow[];
}

/**
 * Groups without people stay in the result with an empty array, so the screen has to skip them.
 * Inside a group the order of the list is kept. Anyone not "offline" is online: one offline, one
 * playing and one online friend give friendCount 3 and onlineCount 2.
 */
export function groupFriendsByPresence(list: FriendsList): FriendsGroups {
	return {
		friendCount: list.friends.length,
		onlineCount: list.friends.filter((friend) => friend.presence !== "offline").length,
		groups: GROUP_ORDER.map((presence) => ({
			presence,
			people: list.friends
				.filter((friend) => friendPresenceKind(friend.presence) === presence)
				.map(toPersonRow),
		})),
		incoming: list.incoming.map(toPersonRow),
		outgoing: list.outgoing.map(toPersonRow),
	};
}

/** The handle prefix a query searches for: 3 to 16 of a-z, 0-9 and "_", one "@" allowed before. */
export function normalizeHandleQuery(text: string): string | null {
	const prefix = text.trim().replace(/^@/, "").toLowerCase();
	return /^[a-z0-9_]{3,16}$/.test(prefix) ? prefix : null;
}

export type ServerRelation = "friend" | "blocked" | "requested" | "incoming" | "none";
/**
 * The run-time copy of ServerRelation. A value added to the type but not here would be parsed as
 * "none".
 */
const SERVER_RELATIONS: readonly string[] = ["friend", "blocked", "requested", "incoming", "none"];

export interface SearchPlayer extends FriendPerson {
	readonly relation: ServerRelation;
}

export interface SearchResult {
	/**
	 * The prefix this answer was fetched for; toSearchHits compares the typed prefix with it.
	 */
	readonly q: string;
	/** When the answer arrived (or a relation was last set), ms. */
	readonly at: number;
	readonly players: readonly SearchPlayer[];
}

export function parseSearchPlayers(value: unknown): SearchPlayer[] {
	// A malformed answer reads as no players, and below a single bad entry is dropped without
	// losing the others.
	if (!Array.isArray(value)) return [];
	return value.flatMap((item) => {
		const person = parseFriendPerson(item);
		if (person === null) return [];
		// A missing or unknown relation becomes "none", so the player is still listed.
		const relation = (item as { relation?: unknown }).relation;
		return [
			{
				...person,
				relation: SERVER_RELATIONS.includes(relation as string) ? (relation as ServerRelation) : "none",
			},
		];
	});
}

/** The relation of a hit: the server's unless a newer list says otherwise; blocks only the server knows. */
export function resolveFriendRelation(
	handle: string,
	relation: ServerRelation,
	resultAt: number,
	list: FriendsList | null,
	listAt: number,
): ServerRelation {
	// The comparison is strict, so a list dated the same as the answer already wins. With the
	// answer at 10 and the list at 5 the server's relation stands; with the list at 20 the list
	// decides.
	if (list === null || relation === "blocked" || listAt < resultAt) return relation;
	const has = (people: readonly FriendPerson[]) => people.some((person) => person.handle === handle);
	if (has(list.friends)) return "friend";
	if (has(list.incoming)) return "incoming";
	if (has(list.outgoing)) return "requested";
	// Absence from a newer list is news too: an "incoming" hit whose request is gone from the list
	// turns to "none".
	return "none";
}

export type NoticeKind = "refused" | FriendLimitKind;
export type HitRelation = "friend" | "blocked" | "sent" | "in" | "none";

export interface SearchHit extends PersonRow {
	readonly rel: HitRelation;
	readonly notice?: NoticeKind;
}

/**
 * Keyed by the whole ServerRelation union, so a new relation does not compile until it is mapped
 * here.
 */
const HIT_RELATIONS: Readonly<Record<ServerRelation, HitRelation>> = {
	friend: "friend",
	blocked: "blocked",
	requested: "sent",
	incoming: "in",
	none: "none",
};

const NOTICE_CODES: Readonly<Record<string, NoticeKind>> = {
	not_accepting: "refused",
	rate_limited: "hourly",
	friend_limit: "friendsCap",
	request_limit: "requestsCap",
};

export function friendLimitNotice(code: string): NoticeKind | null {
	// An own-property check, because a plain lookup of a code such as "toString" would find the
	// inherited function. Codes without a notice give null.
	return Object.hasOwn(NOTICE_CODES, code) ? (NOTICE_CODES[code] as NoticeKind) : null;
}

/** The hits of the prefix: the stored answer's players, narrowed at once while the player types on. */
export function toSearchHits(
	prefix: string | null,
	result: SearchResult | null,
	list: { readonly list: FriendsList | null; readonly at: number },
	notices: ReadonlyMap<string, NoticeKind>,
): SearchHit[] {
	// An answer can be narrowed but not widened: one fetched for "bor" serves "bori", but one for
	// "bora" may lack players that "bor" would match, so nothing is shown until a new answer
	// comes.
	if (prefix === null || result === null || !prefix.startsWith(result.q)) return [];
	return result.players
		.filter((player) => player.handle.startsWith(prefix))
		.map((player) => {
			// Worked out on each call and not stored, so a reloaded list changes the relations
			// without a new search.
			const relation = resolveFriendRelation(player.handle, player.relation, result.at, list.list, list.at);
			const notice = notices.get(player.handle);
			return {
				...toPersonRow(player),
				rel: HIT_RELATIONS[relation],
				...(notice === undefined ? {} : { notice }),
			};
		});
}

/** The stored answer with one player's relation set, dated now so it shows until a newer list. */
export function patchSearchRelation(
	result: SearchResult | null,
	handle: string,
	relation: ServerRelation,
	now: number,
): SearchResult | null {
	// With no answer, or a handle that is not in it, the same reference comes back unchanged.
	if (result === null || !result.players.some((player) => player.handle === handle)) return result;
	// The new date covers the whole answer, so the other hits also keep their stored relations
	// until a list at least this recent arrives.
	return {
		...result,
		at: now,
		players: result.players.map((player) => (player.handle === handle ? { ...player, relation } : player)),
	};
}

export type PlayerRelation =
	| { readonly relation: "friend"; readonly presence: PresenceKind }
	| { readonly relation: "blocked" | "in" | "sent" | "none" };

/** How the viewer stands to a player: friends first, then blocks, then requests either way. */
export function relationToPlayer(
	handle: string,
	list: FriendsList,
	blocks: readonly { readonly handle: string }[],
): PlayerRelation {
	// Looked up before the blocks, so a handle found in both reads as a friend and carries a
	// presence.
	const friend = list.friends.find((person) => person.handle === handle);
	if (friend !== undefined) return { relation: "friend", presence: friendPresenceKind(friend.presence) };
	const has = (people: readonly { readonly handle: string }[]) =>
		people.some((person) => person.handle === handle);
	if (has(blocks)) return { relation: "blocked" };
	if (has(list.incoming)) return { relation: "in" };
	if (has(list.outgoing)) return { relation: "sent" };
	return { relation: "none" };
}

/**
 * Any role but these two, a missing one included, gives null.
 */
export function moderatorLevel(role: string | null | undefined): "admin" | "mod" | null {
	if (role === "superadmin") return "admin";
	return role === "moderator" ? "mod" : null;
}

export interface InviteCard {
	readonly from: { readonly name: string; readonly crest: CrestOptions };
	readonly code: string;
	readonly map?: { readonly name: string; readonly img: string };
	readonly state: {
		readonly kind: "live";
		readonly minutesLeft: number;
		/** The share of the bar, 0 to 1. */
		readonly left: number;
		readonly more: { readonly n: number; readonly fromName: string } | null;
	};
}

export function buildInviteCard(invites: readonly LobbyInvite[], now: number): InviteCard | null {
	// The first invite in the given order gets the card; nothing is sorted or dropped as expired
	// here.
	const [first, second] = invites;
	if (first === undefined) return null;
	// A time already past counts as 0, which still shows 1 minute but an empty bar. 60,001 ms
	// rounds up to 2 minutes, and 12 minutes would fill 1.2 of the bar, so the share is capped at
	// 1.
	const left = Math.max(0, first.expiresAt - now);
	const map: unknown = first.map;
	// The map is read as unknown data: without a string title the card has no map field at all,
	// and no preview is looked up.
	const title = typeof map === "object" && map !== null ? (map as { title?: unknown }).title : undefined;
	return {
		from: { name: first.from.displayName, crest: profileCrest(first.from.displayName, first.from.avatarUrl) },
		code: first.roomCode,
		...(typeof title === "string"
			? { map: { name: title, img: getMapPreviewUrl(map as Record<string, unknown>) } }
			: {}),
		state: {
			kind: "live",
			minutesLeft: Math.max(1, Math.ceil(left / 60_000)),
			left: Math.min(1, left / INVITE_LIFETIME_MS),
			more: second === undefined ? null : { n: invites.length - 1, fromName: second.from.displayName },
		},
	};
}
