// What both profile screens read from the accounts API and work out of it: the chronicle's
// pages, the count behind the show-more button, the rewards record and the banner crest.

import { isRecord } from "../../sim/core/valueChecks";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import type { MatchHistoryEntry, PlayerStats } from "../../ui/kit/accountFormats";
import type { RewardsRecord } from "../challenges/seasonAwards";
import { isRimId } from "./trophiesView";

export const CHRONICLE_LIMIT = 20;

export interface MatchPage {
	readonly matches: readonly MatchHistoryEntry[];
	readonly next: string | null;
}

export function readMatchPage(body: unknown): MatchPage {
	if (!isRecord(body) || !Array.isArray(body.matches))
		throw new Error("profile: the answer is no match list");
	return {
		matches: body.matches as MatchHistoryEntry[],
		next: typeof body.next === "string" && body.next !== "" ? body.next : null,
	};
}

/** The path of a chronicle page: the first, or the one after the cursor. */
export function matchPagePath(base: string, next: string | null): string {
	const first = `${base}?limit=${CHRONICLE_LIMIT}`;
	return next === null ? first : `${first}&before=${encodeURIComponent(next)}`;
}

/**
 * The number on the show-more button: the matches of every kind not loaded yet, at least one
 * while the server offers a further page, none without one.
 */
export function matchesLeft(stats: PlayerStats | null, loaded: number, next: string | null): number {
	if (next === null) return 0;
	return Math.max(1, (stats?.all ?? 0) - loaded);
}

/** A rewards answer, or null for a hidden record or one that is no rewards record. */
export function readRewards(body: unknown): RewardsRecord | null {
	if (!isRecord(body) || body.hidden === true || !Array.isArray(body.trophies) || !isRecord(body.streak))
		return null;
	return {
		...(body as unknown as RewardsRecord),
		rims: Array.isArray(body.rims) ? (body.rims as string[]) : [],
		titles: Array.isArray(body.titles) ? (body.titles as RewardsRecord["titles"]) : [],
		tokens: isRecord(body.tokens) ? (body.tokens as Record<string, number>) : {},
		pinned: Array.isArray(body.pinned) ? (body.pinned as string[]) : [],
		title: isRecord(body.title) ? (body.title as unknown as RewardsRecord["title"]) : null,
		hidden: false,
	};
}

export interface CrestDecor {
	readonly rim?: string;
	readonly champion?: boolean;
}

/** The decoration of the banner crest: the rewards record's once loaded, else the fallback. */
export function bannerDecor(rewards: RewardsRecord | null, fallback: CrestDecor): CrestDecor {
	if (rewards === null) return fallback;
	const record = rewards as { champion?: unknown };
	const champion = "champion" in record ? record.champion !== null : fallback.champion === true;
	return { rim: rewards.rim, champion };
}

export function decorateCrest(base: CrestOptions, decor: CrestDecor): CrestOptions {
	return {
		...base,
		...(decor.rim !== undefined && isRimId(decor.rim) ? { rim: decor.rim } : {}),
		champion: decor.champion === true,
	};
}
