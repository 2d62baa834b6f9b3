// Display helpers the online lobby borrows from the account screens: which room players
// are the viewer's friends, the crest of a room seat and the presence kind of a friend.
import { normalizePlayerName } from "../../match/net/playerName";
import { CREST_RIM_IDS, type CrestRim } from "../../ui/awards/metals";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { profileCrest } from "../../ui/crests/seatCrestResolver";

export interface LobbyFriend {
	readonly handle: string;
	readonly displayName: string;
	readonly avatarUrl: string | null;
	readonly rim?: string;
	readonly champion?: boolean;
	readonly presence?: string;
	readonly roles?: readonly string[];
}

/** What a room entry says about its seat's crest. */
export interface SeatCrestRecord {
	readonly avatarUrl?: string;
	readonly rim?: string;
	readonly champion?: boolean;
}

export type PresenceKind = "match" | "lobby" | "game" | "off";

export const PRESENCE_SORT_ORDER: readonly PresenceKind[] = Object.freeze(["game", "lobby", "match", "off"]);

interface FriendMatchPlayer {
	readonly playerId: number;
	readonly clientId?: string;
	readonly displayName?: string;
}

/** Each other named player gets the first unused friend of the same normalized name. */
export function matchLobbyFriends(
	room: { readonly players: readonly FriendMatchPlayer[] },
	selfKey: string,
	friends: readonly LobbyFriend[],
): Map<number, LobbyFriend> {
	const matched = new Map<number, LobbyFriend>();
	const used = new Set<LobbyFriend>();
	const players = [...room.players].sort((a, b) => a.playerId - b.playerId);
	for (const player of players) {
		if (player.clientId === selfKey || player.displayName === undefined) continue;
		const friend = friends.find(
			(entry) => !used.has(entry) && normalizePlayerName(entry.displayName) === player.displayName,
		);
		if (friend === undefined) continue;
		used.add(friend);
		matched.set(player.playerId, friend);
	}
	return matched;
}

function isCrestRim(rim: string | undefined): rim is CrestRim {
	return rim !== undefined && (CREST_RIM_IDS as readonly string[]).includes(rim);
}

/** A crest with the given rim and champion mark, kept only when they are known ones. */
export function withCrestMarks(
	crest: CrestOptions,
	marks: { readonly rim?: string; readonly champion?: boolean },
): CrestOptions {
	return {
		...crest,
		...(isCrestRim(marks.rim) ? { rim: marks.rim } : {}),
		...(marks.champion === true ? { champion: true } : {}),
	};
}

/** A seat's crest: an avatar only from the accounts API's own avatar path. */
export function seatCrest(
	name: string,
	record: SeatCrestRecord | undefined,
	apiBase: string | undefined,
): CrestOptions {
	const avatar = record?.avatarUrl;
	const trusted =
		avatar !== undefined && apiBase !== undefined && avatar.startsWith(`${apiBase}/avatars/`) ? avatar : null;
	return withCrestMarks(profileCrest(name, trusted), record ?? {});
}

export function presenceKind(presence: string | undefined): PresenceKind {
	if (presence === "playing") return "match";
	if (presence === "lobby") return "lobby";
	if (presence === "online") return "game";
	return "off";
}
