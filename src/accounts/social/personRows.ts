// What a row of another player shows: name, handle, crest (with the server's rim and
// champion mark) and role badges, and how a badge picks its glyph, colour and title.

import { pickLanguageText } from "../../text/languageForms";
import { translate } from "../../text/translate";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { crestDecor } from "../../ui/crests/rankedCrest";
import { profileCrest } from "../../ui/crests/seatCrestResolver";
import { ROLE_BADGE_GLYPH_PATHS, type RoleBadgeGlyphId } from "../../ui/kit/accountSpriteArt";
import type { FriendPerson, FriendPresence } from "../api/friendsApi";
import type { RoleBadge } from "./roleBadges";

/**
 * Drawn for a role whose colour is null or not a six-digit hex value.
 */
export const DEFAULT_ROLE_COLOR = "#8fa3c7";

/** Glyphs of the well-known roles that name none of their own. */
export const ROLE_BADGE_ICONS: Readonly<Record<string, RoleBadgeGlyphId>> = {
	founder: "crown",
	tester: "flask",
	moderator: "shield",
	mod: "shield",
	supporter: "heart",
	donor: "heart",
};

/**
 * `id` repeats the handle, and `roles` is left out rather than empty when there are none, so its
 * presence means at least one badge.
 */
export interface PersonRow {
	readonly id: string;
	readonly name: string;
	readonly handle: string;
	readonly crest: CrestOptions;
	readonly roles?: readonly RoleBadge[];
}

export type PresenceKind = "match" | "lobby" | "game" | "off";

/**
 * Typed as a full Record, so a new presence in the API type fails to compile until it has a kind
 * here.
 */
const PRESENCE_KINDS: Readonly<Record<FriendPresence, PresenceKind>> = {
	playing: "match",
	lobby: "lobby",
	online: "game",
	offline: "off",
};

export const friendPresenceKind = (presence: FriendPresence): PresenceKind => PRESENCE_KINDS[presence];

export function toPersonRow(person: FriendPerson): PersonRow {
	// The server's marks are spread last, so they win over the plain crest where both set a field.
	const crest = { ...profileCrest(person.displayName, person.avatarUrl), ...crestDecor(person.crest) };
	return {
		id: person.handle,
		name: person.displayName,
		handle: person.handle,
		crest,
		...(person.roles !== undefined && person.roles.length > 0 ? { roles: person.roles } : {}),
	};
}

export const roleTitle = (role: RoleBadge): string => pickLanguageText(role.title, role.titleEn);

/**
 * Checks own properties only, so an inherited name such as "constructor" is no glyph.
 */
const isGlyphId = (id: string | null): id is RoleBadgeGlyphId =>
	id !== null && Object.hasOwn(ROLE_BADGE_GLYPH_PATHS, id);

/**
 * The role's own icon comes first, then the table by key, then the star: key "donor" with icon
 * "unknown" gives "heart".
 */
export function roleGlyphId(role: RoleBadge): RoleBadgeGlyphId {
	if (isGlyphId(role.icon)) return role.icon;
	return Object.hasOwn(ROLE_BADGE_ICONS, role.key)
		? (ROLE_BADGE_ICONS[role.key] as RoleBadgeGlyphId)
		: "star";
}

/**
 * The anchored pattern takes the whole string or nothing, so text after the six digits cannot
 * reach a style.
 */
export function roleColor(role: RoleBadge): string {
	return role.color !== null && /^#[0-9a-f]{6}$/i.test(role.color) ? role.color : DEFAULT_ROLE_COLOR;
}

/**
 * There is no default case: under strict type checks a new kind is a compile error until it gets a
 * text.
 */
export function presenceText(kind: PresenceKind): string {
	switch (kind) {
		case "match":
			return translate("friends.person.match");
		case "lobby":
			return translate("friends.person.lobby");
		case "game":
			return translate("friends.person.onlineWord");
		case "off":
			return translate("friends.person.offline");
	}
}
