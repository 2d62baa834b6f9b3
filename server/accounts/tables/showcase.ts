// Statements on profile_showcase and the reward rows a showcase may name: the streak and its rims,
// won season titles and crests of challenge awards.
import type { DbQuery } from "../db";

export interface ShowcaseRow {
	rim: string;
	title_season: string | null;
	pinned: string[];
}

/**
 * Undefined means the account has never stored a showcase, which differs from a stored one with a
 * null title_season.
 */
export async function showcaseOf(db: DbQuery, accountId: string): Promise<ShowcaseRow | undefined> {
	const [row] = await db.query<ShowcaseRow>(
		"select rim, title_season, pinned from profile_showcase where account_id = $1",
		[accountId],
	);
	return row;
}

export interface StreakRow {
	current: number;
	best: number;
	last_slot: string;
	rims: string[];
}

export async function streakOf(db: DbQuery, accountId: string): Promise<StreakRow | undefined> {
	const [row] = await db.query<StreakRow>(
		"select current, best, last_slot, rims from challenge_streaks where account_id = $1",
		[accountId],
	);
	return row;
}

/** The rims the account's streak unlocked. */
export async function streakRims(db: DbQuery, accountId: string): Promise<string[]> {
	const [row] = await db.query<{ rims: string[] }>(
		"select rims from challenge_streaks where account_id = $1",
		[accountId],
	);
	// An account without a streak row has no rims, so callers get an empty list and need no
	// separate check.
	return row?.rims ?? [];
}

/**
 * Only the existence of a row matters, so the query selects a constant.
 */
export async function holdsSeasonTitle(db: DbQuery, accountId: string, season: string): Promise<boolean> {
	const rows = await db.query("select 1 from challenge_titles where account_id = $1 and season = $2", [
		accountId,
		season,
	]);
	return rows.length > 0;
}

/** How many of `slots` the account holds an award of. */
export async function heldAwardCount(
	db: DbQuery,
	accountId: string,
	slots: readonly string[],
): Promise<number> {
	// Counts matching award rows, not entries of the list: with one award for "a", the slots "a",
	// "a" answer 1. A caller that compares the result with the list's length therefore needs
	// distinct slots. An empty list answers 0.
	const rows = await db.query<{ slot: string }>(
		"select slot from challenge_awards where account_id = $1 and slot = any($2)",
		[accountId, slots],
	);
	return rows.length;
}

export interface ShowcaseWrite {
	rim: string;
	titleSeason: string | null;
	pinned: readonly string[];
}

/**
 * Writes all three fields at once; a null titleSeason clears the stored title, unlike the map
 * updates where null keeps the value. pinned is turned into JSON text because the column takes
 * jsonb and the pg driver would send a plain array as a PostgreSQL array, the form that any($2) in
 * heldAwardCount relies on.
 */
export async function putShowcase(db: DbQuery, accountId: string, showcase: ShowcaseWrite): Promise<void> {
	await db.query(
		`insert into profile_showcase (account_id, rim, title_season, pinned) values ($1, $2, $3, $4::jsonb)
		 on conflict (account_id) do update set rim = excluded.rim, title_season = excluded.title_season,
		   pinned = excluded.pinned`,
		[accountId, showcase.rim, showcase.titleSeason, JSON.stringify(showcase.pinned)],
	);
}
