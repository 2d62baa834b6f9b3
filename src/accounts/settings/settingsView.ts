// What the settings drawer shows, built from the own account record: the pure rules
// behind its rows, with every time judged against the drawer's own "now".

import { translate } from "../../text/translate";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { profileCrest } from "../../ui/crests/seatCrestResolver";
import { dateLocale } from "../../ui/kit/accountFormats";
import { describeSharedFieldCount, readConsentChoices } from "../signin/consentChoices";
import {
	type AccountIdentity,
	identityKind,
	listSignInMethods,
	type SignInMethod,
	signInMethodName,
} from "./signInMethods";
import { formatTimeAgo } from "./syncTimes";

/**
 * Thirty days in milliseconds. Whether the handle is locked is read from the record; this span
 * serves to work back to the day of the last change.
 */
export const HANDLE_CHANGE_INTERVAL_MS = 30 * 86_400_000;

/** The own account record of GET /me and of every change's answer. */
export interface AccountProfile {
	readonly id: string;
	readonly handle: string;
	readonly displayName: string;
	readonly avatarUrl: string | null;
	/**
	 * Compared with "upload" alone: when there is a picture, any other value, or none, counts as
	 * the provider's.
	 */
	readonly avatarSource?: string | null;
	readonly avatarRemovedByModerator?: boolean;
	readonly email?: string | null;
	readonly identities?: readonly AccountIdentity[];
	readonly handleChangeAvailableAt?: number | null;
	readonly consents?: unknown;
	readonly friendRequests?: string;
	readonly showOnline?: boolean;
}

/**
 * Checks the three strings the drawer cannot do without and gives null if one is missing. The
 * remaining fields are passed on unchecked apart from avatarUrl, so code that reads them must
 * allow for odd values, as handleLockInfo does with its typeof test.
 */
export function parseAccountProfile(body: unknown): AccountProfile | null {
	if (typeof body !== "object" || body === null) return null;
	const { id, handle, displayName, avatarUrl } = body as Record<string, unknown>;
	if (typeof id !== "string" || typeof handle !== "string" || typeof displayName !== "string") return null;
	// avatarUrl comes after the spread so that it replaces the raw value. A missing address
	// becomes null, which is what avatarInfo compares with; undefined there would pass for a
	// picture.
	return { ...(body as AccountProfile), avatarUrl: typeof avatarUrl === "string" ? avatarUrl : null };
}

/**
 * source tells what is shown now, while provider tells whose picture could be taken. They are
 * independent: an uploaded avatar can come with provider "Discord".
 */
export interface AvatarInfo {
	readonly source: "letters" | "upload" | "provider";
	readonly provider: "Discord" | "VK" | null;
	readonly removed: boolean;
}

export interface SettingsView {
	readonly name: string;
	readonly handle: string;
	readonly crest: CrestOptions;
	readonly handleLocked: { readonly until: string; readonly last: string } | null;
	readonly avatar: AvatarInfo;
	readonly email: { readonly address: string; readonly from: string } | null;
	readonly news: boolean;
	readonly analytics: boolean;
	readonly shared: string;
	/**
	 * False for "nobody" alone; a record without the field counts as open to all.
	 */
	readonly requestsFromAll: boolean;
	/**
	 * True unless the record says false outright, so a missing field reads as shown.
	 */
	readonly showOnline: boolean;
	readonly blocked: number;
	readonly methods: readonly SignInMethod[];
	readonly synced: string;
}

const formatDayMonthLong = (ms: number) =>
	new Date(ms).toLocaleDateString(dateLocale(), { day: "numeric", month: "long" });

/**
 * The bound is inclusive: at exactly the given time the handle is free again and the result is
 * null. For a lock until 9 July, last is 9 June, thirty days earlier.
 */
export function handleLockInfo(profile: AccountProfile, now: number): SettingsView["handleLocked"] {
	const until = profile.handleChangeAvailableAt;
	if (typeof until !== "number" || until <= now) return null;
	return { until: formatDayMonthLong(until), last: formatDayMonthLong(until - HANDLE_CHANGE_INTERVAL_MS) };
}

/** The first Discord or VK identity: the providers whose picture can become the avatar. */
export function avatarProviderKind(profile: AccountProfile): "discord" | "vk" | null {
	// The order of the identities decides, not a preference for Discord: with VK linked before
	// Discord the result is "vk".
	for (const identity of profile.identities ?? []) {
		if (identity.provider === "discord" || identity.provider === "vk") return identity.provider;
	}
	return null;
}

/**
 * An absent picture outranks avatarSource, so a leftover "upload" without an address still shows
 * letters. The moderator's removal is likewise reported just while there is no picture, and a new
 * avatar ends the notice.
 */
export function avatarInfo(profile: AccountProfile): AvatarInfo {
	const provider = avatarProviderKind(profile);
	const letters = profile.avatarUrl === null;
	return {
		source: letters ? "letters" : profile.avatarSource === "upload" ? "upload" : "provider",
		provider: provider === null ? null : provider === "discord" ? "Discord" : "VK",
		removed: letters && profile.avatarRemovedByModerator === true,
	};
}

export function accountEmailInfo(profile: AccountProfile): SettingsView["email"] {
	const identities = profile.identities ?? [];
	// The account's own address wins; an empty one is passed over like a missing one, and then the
	// first identity that has an address supplies it.
	const address = profile.email || identities.find((identity) => identity.email)?.email;
	if (!address) return null;
	// The origin is looked up by the address, not by where it was taken from: an account address
	// equal to that of a Google identity is labelled Google. Without a match, or with an unknown
	// provider, it is labelled as e-mail.
	const kind = identityKind(identities.find((identity) => identity.email === address)?.provider ?? "");
	return {
		address,
		from: kind === null || kind === "mail" ? translate("account.settings.fromEmail") : signInMethodName(kind),
	};
}

/**
 * Reads no clock and sends nothing, so the same record and options give the same view for a given
 * language. The handle lock and the sync time are judged against the same options.now.
 */
export function buildSettingsView(
	profile: AccountProfile,
	options: { readonly blocked: number; readonly syncedAt: number | null; readonly now: number },
): SettingsView {
	const choices = readConsentChoices(profile as unknown as Record<string, unknown>);
	return {
		name: profile.displayName,
		handle: profile.handle,
		crest: profileCrest(profile.displayName, profile.avatarUrl),
		handleLocked: handleLockInfo(profile, options.now),
		avatar: avatarInfo(profile),
		email: accountEmailInfo(profile),
		news: choices.news,
		analytics: choices.analytics,
		shared: describeSharedFieldCount(choices.fields),
		requestsFromAll: profile.friendRequests !== "nobody",
		showOnline: profile.showOnline !== false,
		blocked: options.blocked,
		methods: listSignInMethods(profile),
		synced: formatTimeAgo(options.syncedAt, options.now),
	};
}
