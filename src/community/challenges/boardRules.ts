// What the challenge screen shows of a record: the notice above the board, the board's rows
// and the own row beyond the top ten, the week header, and the goals, limits and story of
// the setup.
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { crestDecor } from "../../ui/crests/rankedCrest";
import { profileCrest } from "../../ui/crests/seatCrestResolver";
import { DAY_MS, formatDayMonth, formatTimeLeft, weeklyEnd } from "./challengeDates";
import type {
	LanguagePair,
	LeaderboardEntry,
	OwnEntry,
	SignedInPerson,
	WeeklyChallenge,
} from "./challengeRecords";

/** The places the server replays before it confirms them. */
export const BOARD_TOP = 10;

export type BoardNoticeKind =
	| "rules"
	| "pending"
	| "refuted"
	| "refutedFirst"
	| "carried"
	| "locked"
	| "guest"
	| "results"
	| "over"
	| "update";

/**
 * previousTurns comes only with "refuted" and holds the turns of the earlier result that still
 * stands.
 */
export interface BoardNotice {
	readonly notice: BoardNoticeKind;
	readonly previousTurns?: number;
}

/**
 * The order of the checks is the rule, since the first match wins: the tab, then being signed in,
 * then the protocol, then the own entry. A locked player with a differing protocol is therefore
 * told to update. Whatever matches nothing ends at "rules", such as a pending result at rank 11.
 */
export function pickBoardNotice(ask: {
	readonly tab: "this" | "last";
	readonly signedIn: boolean;
	readonly serverProtocol?: number;
	readonly clientProtocol: number;
	readonly own?: OwnEntry | null;
}): BoardNotice {
	const { own } = ask;
	if (ask.tab === "last") return { notice: "results" };
	if (!ask.signedIn) return { notice: "guest" };
	// A record without a protocol version counts as matching, so the notice appears only on a
	// known difference.
	if (ask.serverProtocol !== undefined && ask.serverProtocol !== ask.clientProtocol)
		return { notice: "update" };
	if (own === undefined || own === null) return { notice: "rules" };
	if (own.locked) return { notice: "locked" };
	// The status tells the two refuted cases apart: "verified" means an earlier win remains and
	// own.turns belongs to it, "rejected" means none does. A refuted entry with another status
	// goes on to the checks below.
	if (own.refuted && own.status === "verified") return { notice: "refuted", previousTurns: own.turns };
	if (own.refuted && own.status === "rejected") return { notice: "refutedFirst" };
	if (own.status === "pending" && own.rank !== null && own.rank <= BOARD_TOP) return { notice: "pending" };
	if (own.status === "carried" && own.rank !== null) return { notice: "carried" };
	return { notice: "rules" };
}

export type BoardCheck = "ok" | "pend" | "old" | "out";

/**
 * A hidden player has an empty handle here, and the hidden key is present only when true.
 */
export interface BoardRowModel {
	readonly rank: number;
	readonly who: { readonly name: string; readonly handle: string; readonly crest: CrestOptions };
	readonly turns: number;
	readonly check: BoardCheck;
	readonly me: boolean;
	readonly hidden?: true;
}

const BLANK_CREST: CrestOptions = { team: "blank", ini: "" };

/** Whose row a ranked person is: the signed-in player's, a hidden player's, or a named one. */
export function rankedPerson(
	entry: {
		readonly handle: string | null;
		readonly displayName?: string;
		readonly avatarUrl?: string;
		readonly mine?: boolean;
		readonly hidden?: boolean;
	},
	person: SignedInPerson | null,
): { readonly me: boolean; readonly hidden: boolean; readonly name: string; readonly base: CrestOptions } {
	// Either the server's mark or an equal handle makes a row the player's own. Without a
	// signed-in person no row is, even one marked as mine.
	const me = person !== null && (entry.mine === true || entry.handle === person.handle);
	const hidden = entry.handle === null || entry.hidden === true;
	const name = entry.displayName ?? entry.handle ?? "";
	// Being the own row is tested before being hidden, so a player whose handle is null on the
	// board still sees their own crest and name.
	const base = me ? person.crest : hidden ? BLANK_CREST : profileCrest(name, entry.avatarUrl ?? null);
	return { me, hidden, name: me ? person.displayName : name, base };
}

export function toBoardRow(
	entry: LeaderboardEntry,
	person: SignedInPerson | null,
	check: BoardCheck,
): BoardRowModel {
	const { me, hidden, name, base } = rankedPerson(entry, person);
	// The server's crest decoration goes only on other, named players: the own row keeps the
	// person's crest as given, and a hidden one must stay blank. Decoration is spread last, so it
	// overrides the base where both set a field.
	const decor = me || hidden ? undefined : crestDecor(entry.crest);
	return {
		rank: entry.rank,
		who: { name, handle: entry.handle ?? "", crest: decor === undefined ? base : { ...base, ...decor } },
		turns: entry.turns,
		check,
		me,
		...(hidden ? { hidden: true as const } : {}),
	};
}

/**
 * A status missing here, such as "verified", reads "ok" in topTenRows.
 */
const CHECK_OF_STATUS: Readonly<Record<string, BoardCheck>> = { pending: "pend", carried: "old" };

export function topTenRows(
	entries: readonly LeaderboardEntry[],
	person: SignedInPerson | null,
): BoardRowModel[] {
	// The cut goes by rank and not by position, and the given order is kept without sorting.
	return entries
		.filter((entry) => entry.rank <= BOARD_TOP)
		.map((entry) => toBoardRow(entry, person, CHECK_OF_STATUS[entry.status] ?? "ok"));
}

/** The player's row after the gap, when their rank lies beyond the board's ten. */
export function ownBoardRow(
	own: OwnEntry | null | undefined,
	person: SignedInPerson | null,
): BoardRowModel | undefined {
	if (person === null || own === null || own === undefined || own.rank === null || own.rank <= BOARD_TOP)
		return undefined;
	// Beyond the ten a pending result is "out", since it is not in line for a replay; "pend" would
	// promise a check.
	const check: BoardCheck = own.status === "pending" ? "out" : own.status === "carried" ? "old" : "ok";
	// The own entry is recast as a board entry. The mark makes rankedPerson take the name and
	// crest from the person, so neither needs to be passed.
	return toBoardRow(
		{ rank: own.rank, handle: person.handle, turns: own.turns, status: own.status, mine: true },
		person,
		check,
	);
}

export interface WeekHeader {
	readonly n: number;
	readonly from: string;
	readonly to: string;
	readonly left: string;
	readonly players: number;
}

/** The number after "-W" of a week id; 0 without one. */
export function weekNumber(week: string): number {
	// The digits must close the id: "2026-W02" gives 2, "bad" gives 0.
	const match = /-W(\d+)$/.exec(week);
	return match === null ? 0 : Number(match[1]);
}

export function toWeekHeader(record: WeeklyChallenge, receivedAt: number): WeekHeader {
	// One end serves both texts, so a quick challenge inside the week shortens the last day and
	// the time left alike. The end is exclusive: midnight on 12 January less one day shows 11
	// January.
	const end = weeklyEnd(record);
	return {
		n: weekNumber(record.week),
		from: formatDayMonth(record.startsAt),
		to: formatDayMonth(end - DAY_MS),
		left: formatTimeLeft(end - receivedAt),
		players: record.players,
	};
}

/**
 * Only the type is checked, so an empty string counts as given.
 */
const bothTexts = (text: Partial<LanguagePair> | undefined): text is LanguagePair =>
	typeof text?.ru === "string" && typeof text.en === "string";

/**
 * A setup missing at any level yields an empty list, and an objective lacking a language is
 * dropped on its own. The pair is copied, so other fields of the text do not travel on.
 */
function objectiveTexts(record: WeeklyChallenge, keep: (role?: string, optional?: boolean) => boolean) {
	const objectives = record.setup?.scenarioScript?.objectives ?? [];
	return objectives.flatMap((objective) =>
		keep(objective.role, objective.optional) && bothTexts(objective.text)
			? [{ ru: objective.text.ru, en: objective.text.en }]
			: [],
	);
}

export function challengeGoals(record: WeeklyChallenge): LanguagePair[] {
	// An objective with no optional field counts as required.
	return objectiveTexts(record, (role, optional) => role === "win" && optional !== true);
}

export function challengeLimits(record: WeeklyChallenge): LanguagePair[] {
	return objectiveTexts(record, (role) => role === "lose");
}

export interface ChallengeStory {
	readonly title: LanguagePair;
	readonly briefing: LanguagePair;
}

export function challengeStory(record: WeeklyChallenge): ChallengeStory | undefined {
	const mission = record.setup?.scenarioScript?.mission;
	const title = mission?.title;
	const briefing = mission?.briefing;
	if (!bothTexts(title) || !bothTexts(briefing)) return undefined;
	return { title: { ru: title.ru, en: title.en }, briefing: { ru: briefing.ru, en: briefing.en } };
}
