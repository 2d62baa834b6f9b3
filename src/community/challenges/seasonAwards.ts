// The monthly season of the quick challenge and the awards of its errands: the records the
// accounts API sends, the models the season table, the profiles and the award reveal draw,
// and the crest rims a streak of finished errands unlocks.

import { turnsToClockMs } from "../../sim/queries/measureQueries";
import { pickLanguageText } from "../../text/languageForms";
import { ENGLISH_MONTHS, RUSSIAN_MONTHS_GENITIVE } from "../../text/monthNames";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { crestDecor } from "../../ui/crests/rankedCrest";
import { rankedPerson } from "./boardRules";
import { formatDayMonth } from "./challengeDates";
import type { RankedCrest, SignedInPerson } from "./challengeRecords";

/**
 * One row as the server sends it. A null handle is allowed here and becomes an empty string in
 * toSeasonRow; the optional fields may be absent altogether.
 */
export interface SeasonStandingRow {
	readonly rank: number;
	readonly handle: string | null;
	readonly displayName?: string;
	readonly avatarUrl?: string;
	readonly crest: RankedCrest | null;
	readonly points: number;
	readonly gold: number;
	readonly silver: number;
	readonly bronze: number;
	readonly mine?: boolean;
	readonly hidden?: boolean;
}

/**
 * The player's own row comes apart from the standings list, so it can be used without searching
 * the list. A null there means there is no own row, and toRewardsView then gives no season block.
 */
export interface SeasonStandings {
	readonly season: string;
	readonly players: number;
	readonly standings: readonly SeasonStandingRow[];
	readonly mine: SeasonStandingRow | null;
}

/**
 * The kind "finish" stands apart from the other four: toAwardView gives it no view and
 * defaultPinnedSlots skips it.
 */
export type AwardKind = "gold" | "silver" | "bronze" | "top10" | "finish";

export interface ErrandAward {
	readonly slot: string;
	readonly errand: string;
	readonly kind: AwardKind;
	readonly place: number | null;
	readonly turns: number;
	readonly awardedAt: number;
	readonly players?: number;
}

export interface SeasonTitle {
	readonly season: string;
	readonly place: number;
}

/**
 * The order of trophies matters: buildAwardReveal takes the first one as the newest, and
 * defaultPinnedSlots keeps the given order among awards of the same kind.
 */
export interface RewardsRecord {
	readonly streak: { readonly current: number; readonly best: number };
	readonly rims: readonly string[];
	readonly rim: string;
	readonly title: SeasonTitle | null;
	readonly titles: readonly SeasonTitle[];
	readonly trophies: readonly ErrandAward[];
	readonly tokens: Readonly<Record<string, number>>;
	readonly pinned: readonly string[];
	readonly hidden: boolean;
}

/**
 * Lower numbers are better, because defaultPinnedSlots sorts by their difference. The Record type
 * makes a new AwardKind a type error until it gets a number here.
 */
export const AWARD_ORDER: Readonly<Record<AwardKind, number>> = {
	gold: 0,
	silver: 1,
	bronze: 2,
	top10: 3,
	finish: 4,
};

/**
 * The steps must stay in ascending order of count: buildAwardReveal takes the first step above the
 * streak as the next one, which is the nearest only in this order.
 */
export const RIM_STREAK_STEPS = [
	{ count: 3, rim: "stone" },
	{ count: 5, rim: "bronze" },
	{ count: 10, rim: "silver" },
	{ count: 25, rim: "gold" },
] as const;

/** The month of a season id "YYYY-MM": English, or the Russian genitive ("Сезон мая"). */
export function seasonMonthName(season: string): string {
	// For "2026-05" the part after the dash is "05", which gives index 4 and so May. An id without
	// a dash counts as January.
	const dash = season.indexOf("-");
	const month = dash < 0 ? "1" : season.slice(dash + 1);
	// An id with more after the month, such as "2026-05-01", leaves "05-01", fails this test and
	// gives an empty name.
	if (!/^\d+$/.test(month)) return "";
	// Month numbers out of range are clamped, so "00" gives January and "13" gives December.
	const index = Math.min(11, Math.max(0, Number(month) - 1));
	return pickLanguageText(RUSSIAN_MONTHS_GENITIVE[index] ?? "", ENGLISH_MONTHS[index] ?? "");
}

/**
 * The drawn form of a row: the handle is never null, and hidden is either true or left out, never
 * false.
 */
export interface SeasonRowModel {
	readonly rank: number;
	readonly who: { readonly name: string; readonly handle: string; readonly crest: CrestOptions };
	readonly points: number;
	readonly gold: number;
	readonly silver: number;
	readonly bronze: number;
	readonly me: boolean;
	readonly hidden?: true;
}

export interface SeasonView {
	readonly name: string;
	readonly rows: readonly SeasonRowModel[];
	readonly mine: SeasonRowModel | null;
}

/**
 * Both the table's rows and the player's own row go through here, so the two are built alike. The
 * crest decoration is spread after the base crest, so its fields win where both set the same one.
 */
export function toSeasonRow(row: SeasonStandingRow, person: SignedInPerson | null): SeasonRowModel {
	const { me, hidden, name, base } = rankedPerson(row, person);
	return {
		rank: row.rank,
		who: { name, handle: row.handle ?? "", crest: { ...base, ...crestDecor(row.crest) } },
		points: row.points,
		gold: row.gold,
		silver: row.silver,
		bronze: row.bronze,
		me,
		...(hidden ? { hidden: true as const } : {}),
	};
}

/**
 * The own row is converted separately and stays null when the server sent none.
 */
export function toSeasonView(standings: SeasonStandings, person: SignedInPerson | null): SeasonView {
	return {
		name: seasonMonthName(standings.season),
		rows: standings.standings.map((row) => toSeasonRow(row, person)),
		mine: standings.mine === null ? null : toSeasonRow(standings.mine, person),
	};
}

/**
 * Unlike in ErrandAward, place is a plain number here; toAwardView turns away awards without one
 * before it builds this.
 */
export interface AwardView {
	readonly slot: string;
	readonly errand: string;
	readonly kind: AwardKind;
	readonly place: number;
	readonly time: string;
	readonly date: string;
}

/** "m:ss" of the match clock; minutes are not folded into hours. */
export function formatAwardTime(turns: number): string {
	// Part seconds are dropped, not rounded. A clock time of 3,725,900 ms gives 3725 seconds and
	// the text "62:05".
	const seconds = Math.floor(turnsToClockMs(turns) / 1000);
	return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

/**
 * Undefined means the award has nothing to draw. Callers must handle it: toRewardsView drops such
 * awards from the list and buildAwardReveal shows no reveal.
 */
export function toAwardView(award: ErrandAward): AwardView | undefined {
	if (award.kind === "finish" || award.place === null) return undefined;
	return {
		slot: award.slot,
		errand: award.errand,
		kind: award.kind,
		place: award.place,
		time: formatAwardTime(award.turns),
		date: formatDayMonth(award.awardedAt),
	};
}

/** The shelf's slots when the player pinned none: the three best awards, newest first among equals. */
export function defaultPinnedSlots(awards: readonly ErrandAward[]): string[] {
	// The filter makes a new array, so the sort leaves the caller's list untouched. The index
	// breaks ties: bronze A, finish B, gold C, bronze D gives C, A, D. Fewer than three awards
	// give a shorter list.
	return awards
		.filter((award) => award.kind !== "finish")
		.map((award, index) => ({ award, index }))
		.sort((a, b) => AWARD_ORDER[a.award.kind] - AWARD_ORDER[b.award.kind] || a.index - b.index)
		.slice(0, 3)
		.map(({ award }) => award.slot);
}

export interface RewardsView {
	readonly streak: RewardsRecord["streak"];
	readonly rims: readonly string[];
	readonly rim: string;
	readonly title: SeasonTitle | null;
	readonly titles: readonly SeasonTitle[];
	readonly trophies: readonly AwardView[];
	readonly tokens: Readonly<Record<string, number>>;
	readonly pinned: readonly string[];
	readonly season: {
		readonly name: string;
		readonly rank: number;
		readonly players: number;
		readonly points: number;
	} | null;
}

/**
 * Awards without a view are dropped because flatMap flattens the empty array put in their place.
 * The player's own pins are passed on as they are; the default is worked out from the raw trophies
 * only when there are no pins.
 */
export function toRewardsView(rewards: RewardsRecord, standings: SeasonStandings | null): RewardsView {
	// A missing table and a table without the player's row both end as null here, and either one
	// leaves the season block null.
	const own = standings?.mine ?? null;
	return {
		streak: rewards.streak,
		rims: rewards.rims,
		rim: rewards.rim,
		title: rewards.title,
		tokens: rewards.tokens,
		titles: rewards.titles.map(({ season, place }) => ({ season, place })),
		trophies: rewards.trophies.flatMap((award) => toAwardView(award) ?? []),
		pinned: rewards.pinned.length > 0 ? rewards.pinned : defaultPinnedSlots(rewards.trophies),
		season:
			standings === null || own === null
				? null
				: {
						name: seasonMonthName(standings.season),
						rank: own.rank,
						players: standings.players,
						points: own.points,
					},
	};
}

/** The rim a streak of exactly this many errands unlocks. */
export function rimForStreak(streak: number): string | undefined {
	// An exact match means the rim is named only when the streak lands on its step: 5 gives
	// "bronze", while 4 and 6 give undefined.
	return RIM_STREAK_STEPS.find((step) => step.count === streak)?.rim;
}

/**
 * rimUnlocked and nextRim can both be set: at a streak of 5, "bronze" is unlocked and "silver" is
 * 5 more away.
 */
export interface AwardReveal {
	readonly award: AwardView;
	readonly players: number;
	readonly streak: number;
	readonly rimUnlocked: string | null;
	readonly nextRim: { readonly rim: string; readonly more: number } | null;
}

/** The reveal of an award newer than the last one the player saw; slots sort as text in time order. */
export function buildAwardReveal(
	rewards: RewardsRecord,
	lastSeenSlot: string | undefined,
	players: number | undefined,
): AwardReveal | undefined {
	const candidate = rewards.trophies[0];
	// Without a last seen slot there is nothing to compare with, so no reveal is made. An equal
	// slot fails the strict comparison, so an award already seen is not shown again.
	if (candidate === undefined || lastSeenSlot === undefined || !(candidate.slot > lastSeenSlot))
		return undefined;
	// Only the newest trophy is considered. If it has no view, the result is undefined and older
	// trophies are not tried.
	const award = toAwardView(candidate);
	if (award === undefined) return undefined;
	const streak = rewards.streak.current;
	// The strict comparison skips a step just reached. From 25 on no step is left and nextRim
	// becomes null.
	const next = RIM_STREAK_STEPS.find((step) => step.count > streak);
	// When the number of players is not known, the award's own place stands in, since at least
	// that many must have taken part.
	return {
		award,
		players: players ?? award.place,
		streak,
		rimUnlocked: rimForStreak(streak) ?? null,
		nextRim: next === undefined ? null : { rim: next.rim, more: next.count - streak },
	};
}

export function readSeasonStandings(body: unknown): SeasonStandings {
	// The cast checks nothing by itself; null and bodies of other types are caught by the test
	// that follows.
	const record = body as Partial<SeasonStandings> | null;
	// Only the season id and the presence of a list are checked; the rows are taken as they come.
	// The controller catches the throw and leaves its season null.
	if (typeof record?.season !== "string" || !Array.isArray(record.standings))
		throw new Error("challenge: the answer is not a season table");
	// A missing mine must become null, because toSeasonView and toRewardsView compare with null
	// and would treat undefined as a row.
	return { ...record, players: record.players ?? 0, mine: record.mine ?? null } as SeasonStandings;
}
