// The records of the accounts API's challenge answers (the weekly and the quick challenge have
// one shape), read from an answer's body. A body without the calendar and the board is no
// challenge at all.
import { isRecord } from "../../sim/core/valueChecks";
import type { CrestOptions } from "../../ui/crests/crestOptions";

export type EntryStatus = "pending" | "verified" | "carried" | "rejected";

export interface RankedCrest {
	readonly rim: string;
	readonly champion: boolean;
}

/**
 * A null rank means the result holds no place, while its turns and status are still given. The
 * notice and the own row both test for it before comparing ranks.
 */
export interface OwnEntry {
	readonly rank: number | null;
	readonly turns: number;
	readonly status: EntryStatus;
	readonly locked: boolean;
	readonly refuted: boolean;
}

/**
 * A null handle and the hidden flag both make the row a hidden player's. A null crest is as valid
 * as a missing one.
 */
export interface LeaderboardEntry {
	readonly rank: number;
	readonly handle: string | null;
	readonly displayName?: string;
	readonly avatarUrl?: string;
	readonly crest?: RankedCrest | null;
	readonly turns: number;
	readonly status: EntryStatus;
	readonly mine?: boolean;
	readonly hidden?: boolean;
}

export interface LanguagePair {
	readonly ru: string;
	readonly en: string;
}

interface SetupObjective {
	readonly role?: string;
	readonly optional?: boolean;
	readonly text?: Partial<LanguagePair>;
}

/**
 * Every level is optional because the reader below does not check the setup, so its users must
 * cope with gaps. The index signature lets the remaining fields pass as unknown.
 */
export interface ChallengeSetup {
	readonly scenarioScript?: {
		readonly mission?: { readonly title?: Partial<LanguagePair>; readonly briefing?: Partial<LanguagePair> };
		readonly objectives?: readonly SetupObjective[];
	};
	readonly [field: string]: unknown;
}

export interface WeeklyChallenge {
	readonly week: string;
	readonly startsAt: number;
	readonly endsAt: number;
	readonly quickFrom?: number;
	readonly players: number;
	readonly protocolVersion?: number;
	readonly mine?: OwnEntry | null;
	readonly leaderboard: readonly LeaderboardEntry[];
	readonly setup?: ChallengeSetup;
}

/** The signed-in player as the board draws them. */
export interface SignedInPerson {
	readonly handle: string;
	readonly displayName: string;
	readonly crest: CrestOptions;
}

/**
 * NaN and the infinities have the type number too, and would break date arithmetic and rank
 * comparisons.
 */
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

export function readWeeklyChallenge(body: unknown): WeeklyChallenge {
	if (
		!isRecord(body) ||
		typeof body.week !== "string" ||
		!isNumber(body.startsAt) ||
		!isNumber(body.endsAt) ||
		!Array.isArray(body.leaderboard)
	)
		throw new Error("challenge: the answer is not a challenge record");
	// The checked fields follow the spread so that they replace the raw ones; the others pass
	// through as sent. A missing player count becomes 0, and an entry without a numeric rank is
	// dropped alone instead of failing the record.
	return {
		...(body as unknown as WeeklyChallenge),
		players: isNumber(body.players) ? body.players : 0,
		leaderboard: body.leaderboard.filter((entry) => isRecord(entry) && isNumber(entry.rank)),
	};
}

/** The entries of a past week's board answer. */
export function readBoardEntries(body: unknown): readonly LeaderboardEntry[] {
	// An empty list of entries is a valid board; only a body without a list throws.
	if (!isRecord(body) || !Array.isArray(body.entries))
		throw new Error("challenge: the answer is not a board");
	return body.entries.filter((entry) => isRecord(entry) && isNumber(entry.rank));
}
