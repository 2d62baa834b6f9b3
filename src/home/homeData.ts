// The picture of the account that the home keeps: who is signed in, friends online,
// waiting requests, the running challenge and the newest community map. The merge of one
// refresh's answers into the latest picture, and the per-API-base cache that outlives
// every mount of the home.

import { type AccountMe, parseAccountMe } from "../accounts/accountProfile";
import { formatQuickHandover } from "../community/challenges/challengeDates";
import type { HomeChallengeAnswer, HomeChallengeKind } from "../community/challenges/homeChallengeFetch";
import { keepIfEqual } from "../services/accounts/jsonAnswers";
import { isRecord } from "../sim/core/valueChecks";

export interface NewestMap {
	readonly createdAt: number;
	/**
	 * Null when the map entry has no author handle in text form.
	 */
	readonly author: string | null;
}

export interface HomeChallenge {
	/** Which challenge answered, so the card names what it opens. */
	readonly kind: HomeChallengeKind;
	readonly week: string;
	readonly endsAt: number;
	/**
	 * Time to the quick takeover or the end, as leftMsAt counts it for the moment of the merge. It
	 * does not tick by itself: firstHomePicture counts it anew. It can be negative.
	 */
	readonly leftMs: number;
	readonly quickFrom?: number;
	/**
	 * Absent when there is no quickFrom or the formatter gives no text for it.
	 */
	readonly handover?: string;
	readonly players: number;
	/**
	 * Null when the setup holds no map settings; the challenge is still shown without them.
	 */
	readonly map: { readonly settings: Record<string, unknown>; readonly players: number } | null;
}

/**
 * Each merge builds a new object, but me and newestMap stay the same objects while their content
 * is equal, so they can be compared by identity. The week is rebuilt by each readable challenge
 * answer.
 */
export interface HomeData {
	readonly me: AccountMe | null;
	readonly friendsOnline: number;
	readonly requests: number;
	readonly week: HomeChallenge | null;
	readonly newestMap: NewestMap | null;
}

/** What one refresh brought; null where a request gave nothing. */
export interface HomeAnswers {
	/**
	 * Typed as unknown because nothing has checked the bodies yet; the parse functions below test
	 * each field they read.
	 */
	readonly profile: unknown;
	readonly friends: unknown;
	readonly challenge: HomeChallengeAnswer | null;
	readonly maps: unknown;
}

/**
 * Handed out as it is by firstHomePicture, so it must not be changed in place.
 */
export const EMPTY_HOME_DATA: HomeData = {
	me: null,
	friendsOnline: 0,
	requests: 0,
	week: null,
	newestMap: null,
};

interface CacheEntry {
	/**
	 * Whose account fields the data holds; null for a picture cached without an account.
	 */
	readonly accountId: string | null;
	readonly data: HomeData;
}

/**
 * One entry per API base, so the latest picture replaces that of an earlier account on the same
 * base.
 */
const homeCache = new Map<string, CacheEntry>();

/**
 * Leaves out NaN and the infinities, which would otherwise spread through the time arithmetic.
 */
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/**
 * Counts to whichever comes first, the takeover or the end. With an end at 9,000 and now at 1,000,
 * a takeover at 4,000 gives 3,000, while one at 12,000 is ignored and gives 8,000.
 */
function leftMsAt(challenge: Pick<HomeChallenge, "endsAt" | "quickFrom">, now: number): number {
	const turn =
		challenge.quickFrom !== undefined && challenge.quickFrom < challenge.endsAt
			? challenge.quickFrom
			: challenge.endsAt;
	return turn - now;
}

function challengeMap(setup: unknown): HomeChallenge["map"] {
	if (!isRecord(setup) || !isRecord(setup.mapSettings)) return null;
	return { settings: setup.mapSettings, players: isNumber(setup.playerCount) ? setup.playerCount : 2 };
}

/**
 * Week, end and player count are required. Null means the answer is unusable, and the merge then
 * keeps the previous week. The takeover and the map are optional and do not spoil the rest.
 */
function parseChallenge(answer: HomeChallengeAnswer | null, now: number): HomeChallenge | null {
	const body = answer?.body;
	if (
		answer === null ||
		!isRecord(body) ||
		typeof body.week !== "string" ||
		!isNumber(body.endsAt) ||
		!isNumber(body.players)
	)
		return null;
	const quickFrom = isNumber(body.quickFrom) ? body.quickFrom : undefined;
	// No start time is read from the body, so the formatter gets 0 for it.
	const handover =
		quickFrom === undefined
			? undefined
			: formatQuickHandover({ startsAt: 0, endsAt: body.endsAt, quickFrom }, now);
	// The optional fields are left out altogether instead of being set to undefined.
	return {
		kind: answer.kind,
		week: body.week,
		endsAt: body.endsAt,
		leftMs: leftMsAt({ endsAt: body.endsAt, quickFrom }, now),
		...(quickFrom === undefined ? {} : { quickFrom }),
		...(handover === undefined ? {} : { handover }),
		players: body.players,
		map: challengeMap(body.setup),
	};
}

function parseNewestMap(body: unknown): NewestMap | null {
	// Takes the first entry without sorting, so it relies on the list arriving newest first.
	const first = isRecord(body) && Array.isArray(body.maps) ? body.maps[0] : undefined;
	if (!isRecord(first) || !isNumber(first.createdAt)) return null;
	const author =
		isRecord(first.author) && typeof first.author.handle === "string" ? first.author.handle : null;
	return { createdAt: first.createdAt, author };
}

function friendCounts(body: unknown, previous: HomeData): Pick<HomeData, "friendsOnline" | "requests"> {
	// An unreadable body keeps both counts. In a readable one each count falls back separately,
	// when its own list is missing.
	if (!isRecord(body)) return { friendsOnline: previous.friendsOnline, requests: previous.requests };
	// Whatever presence is present and not "offline" counts, so "in_match" does too, as would a
	// value added later.
	const friendsOnline = Array.isArray(body.friends)
		? body.friends.filter(
				(friend) => isRecord(friend) && friend.presence != null && friend.presence !== "offline",
			).length
		: previous.friendsOnline;
	const requests = Array.isArray(body.incoming) ? body.incoming.length : previous.requests;
	return { friendsOnline, requests };
}

/** `signedIn` is whether the client has a session when the answers are merged. */
export function mergeHomeAnswers(
	previous: HomeData,
	answers: HomeAnswers,
	{ signedIn, now }: { readonly signedIn: boolean; readonly now: number },
): HomeData {
	const parsedMe = signedIn ? parseAccountMe(answers.profile) : null;
	// The order matters: no session clears the account, an unreadable profile keeps the last one,
	// and an equal profile keeps the old object.
	const me = !signedIn ? null : parsedMe === null ? previous.me : keepIfEqual(previous.me, parsedMe);
	// Null means the request gave nothing and keeps the old map. Any other body decides, so an
	// empty list or an unreadable first entry sets null.
	const newestMap =
		answers.maps === null
			? previous.newestMap
			: keepIfEqual(previous.newestMap, parseNewestMap(answers.maps));
	return {
		me,
		...friendCounts(answers.friends, previous),
		week: parseChallenge(answers.challenge, now) ?? previous.week,
		newestMap,
	};
}

/** The picture a new mount starts from: the cached one, its account fields only for the same account. */
export function firstHomePicture(base: string, accountId: string | null, now: number): HomeData {
	const entry = homeCache.get(base);
	if (entry === undefined) return EMPTY_HOME_DATA;
	// Two nulls do not count as the same account, so a signed-out mount gets no account fields
	// whatever was cached.
	const sameAccount = accountId !== null && entry.accountId === accountId;
	const { week } = entry.data;
	// The challenge and the newest map are kept for any account. Time has passed since the
	// caching, so the time left is counted again from now.
	return {
		me: sameAccount ? entry.data.me : null,
		friendsOnline: sameAccount ? entry.data.friendsOnline : 0,
		requests: sameAccount ? entry.data.requests : 0,
		week: week === null ? null : { ...week, leftMs: leftMsAt(week, now) },
		newestMap: entry.data.newestMap,
	};
}

export function cacheHomePicture(base: string, accountId: string | null, data: HomeData): void {
	homeCache.set(base, { accountId, data });
}
