// What another player's profile works out of the API's records: the public profile with what
// it lets others see, the viewer's relation to the player, the viewer's moderation level and
// which items the profile menu offers. Whether a moderation item acts is the server's check.
import type { CommunityMap } from "../../accounts/api/communityMaps";
import type { FriendsList } from "../../accounts/api/friendsApi";
import { friendPresenceKind, type PresenceKind } from "../../accounts/social/personRows";
import type { RoleBadge } from "../../accounts/social/roleBadges";
import { parseRoleBadges } from "../../accounts/social/roleBadges";
import { isRecord } from "../../sim/core/valueChecks";
import type { PlayerStats } from "../../ui/kit/accountFormats";
import type { MatchPage } from "./profileModel";

export const RELATION_POLL_MS = 30_000;

export const EMPTY_FRIEND_LISTS: FriendsList = { friends: [], incoming: [], outgoing: [] };

export interface PublicProfile {
	readonly shy: boolean;
	readonly historyShown: boolean;
	readonly mapsShown: boolean;
	readonly handle: string;
	readonly displayName: string;
	readonly avatarUrl: string | null;
	readonly roles: readonly RoleBadge[];
	readonly createdAt: number;
}

/**
 * Only an answer that is no record throws. Each field of the wrong type gets a default instead, so
 * a sparse answer such as { hidden: true } for "Bo" still gives a usable profile with "bo" as both
 * handle and display name.
 */
export function readPublicProfile(body: unknown, requested: string): PublicProfile {
	if (!isRecord(body)) throw new Error("profile: the answer is no profile");
	const shy = body.hidden === true;
	const visible = isRecord(body.visible) ? body.visible : {};
	// A part counts as shown unless it is exactly false, so an answer without `visible`, or
	// without one of its keys, hides nothing.
	const shows = (part: string) => visible[part] !== false;
	const handle = typeof body.handle === "string" ? body.handle : requested.toLowerCase();
	// History needs both its own flag and the one for stats: { stats: false, history: true } gives
	// historyShown false. A shy profile turns off history, maps and roles whatever else the answer
	// says.
	return {
		shy,
		historyShown: !shy && body.historyPublic !== false && shows("stats") && shows("history"),
		mapsShown: !shy && shows("maps"),
		handle,
		displayName: typeof body.displayName === "string" ? body.displayName : handle,
		avatarUrl: typeof body.avatarUrl === "string" ? body.avatarUrl : null,
		roles: shy ? [] : parseRoleBadges(body.roles),
		createdAt: typeof body.createdAt === "number" ? body.createdAt : 0,
	};
}

/**
 * "in" is a request from the player and "sent" one from the viewer. "refused" cannot be read from
 * the lists; it is set only after the player's side has turned a request down.
 */
export type PlayerRelation = "friend" | "blocked" | "in" | "sent" | "none" | "refused";

/**
 * An answer of another shape counts as no blocks, and entries without a text handle are dropped
 * one by one, so one bad entry does not lose the rest.
 */
export function readBlockedHandles(body: unknown): string[] {
	if (!isRecord(body) || !Array.isArray(body.blocks)) return [];
	return body.blocks.flatMap((block) =>
		isRecord(block) && typeof block.handle === "string" ? [block.handle] : [],
	);
}

/** The relation and the friend's presence, from the friends lists and the block list. */
export function profileRelation(
	handle: string,
	lists: FriendsList,
	blocked: readonly string[],
): { readonly relation: PlayerRelation; readonly presence: PresenceKind | null } {
	// Both sides are lower-cased, so "Bo" from a link matches "bo" in the lists.
	const same = (other: string) => other.toLowerCase() === handle.toLowerCase();
	// The order of these checks decides when a handle is in more than one list: a block outranks a
	// friendship, and a friendship outranks a request still listed.
	if (blocked.some(same)) return { relation: "blocked", presence: null };
	const friend = lists.friends.find((person) => same(person.handle));
	if (friend !== undefined) return { relation: "friend", presence: friendPresenceKind(friend.presence) };
	if (lists.incoming.some((person) => same(person.handle))) return { relation: "in", presence: null };
	if (lists.outgoing.some((person) => same(person.handle))) return { relation: "sent", presence: null };
	return { relation: "none", presence: null };
}

/** What the profile screen shows of another player, as of `now`. */
export interface PlayerProfileData {
	readonly now: number;
	readonly profile: PublicProfile;
	readonly stats: PlayerStats | null;
	readonly matches: MatchPage["matches"];
	/**
	 * The cursor for the next page of matches, null once there are no more.
	 */
	readonly next: string | null;
	readonly maps: readonly CommunityMap[];
	readonly relation: PlayerRelation;
	readonly presence: PresenceKind | null;
	/**
	 * Null when no record was read, which is different from a record with no role and no ban.
	 */
	readonly moderation: ModerationRecord | null;
}

export type ModeratorLevel = "admin" | "mod" | null;

export interface ModerationRecord {
	readonly role: "superadmin" | "moderator" | null;
	readonly bannedAt: number | null;
}

/**
 * An unknown role is read as no role and a ban date that is no number as no ban; only an answer
 * that is no record gives null.
 */
export function readModeration(body: unknown): ModerationRecord | null {
	if (!isRecord(body)) return null;
	return {
		role: body.role === "superadmin" || body.role === "moderator" ? body.role : null,
		bannedAt: typeof body.bannedAt === "number" ? body.bannedAt : null,
	};
}

export interface MenuFacts {
	readonly viewer: ModeratorLevel;
	readonly relation: PlayerRelation;
	readonly targetModerator: boolean;
	readonly targetAdmin: boolean;
	readonly banned: boolean;
	readonly hasAvatar: boolean;
}

export type ProfileMenuItem =
	| "removeFriend"
	| "copyLink"
	| "block"
	| "moderation"
	| "appointMod"
	| "removeMod"
	| "removeAvatar"
	| "unban"
	| "banDisabled"
	| "ban";

/** The profile menu's items in order, for the viewer and the target as they are. */
export function profileMenuItems(facts: MenuFacts): ProfileMenuItem[] {
	const { viewer, banned, targetModerator, targetAdmin } = facts;
	const items: ProfileMenuItem[] = [];
	if (facts.relation === "friend") items.push("removeFriend");
	items.push("copyLink");
	if (facts.relation !== "blocked") items.push("block");
	// Viewers without a level stop here unless the player is banned. In that case they go on to
	// the heading and "unban", and the checks on `viewer` below keep the other items from them.
	if (viewer === null && !banned) return items;
	items.push("moderation");
	// Roles are offered to admins alone, and not for a banned player or another admin. The one
	// item switches with the role the player has now.
	if (viewer === "admin" && !banned && !targetAdmin) items.push(targetModerator ? "removeMod" : "appointMod");
	// A mod may remove a plain player's avatar but not a moderator's, while an admin may remove
	// both. An admin's avatar is out of reach for either.
	if (viewer !== null && facts.hasAvatar && !targetAdmin && (viewer === "admin" || !targetModerator))
		items.push("removeAvatar");
	// Exactly one branch can run, so "unban" never appears beside "ban". For a mod looking at an
	// admin, who also counts as a moderator, the second branch gives "banDisabled".
	if (banned) items.push("unban");
	else if (viewer === "mod" && targetModerator) items.push("banDisabled");
	else if (viewer !== null && !targetAdmin) items.push("ban");
	return items;
}
