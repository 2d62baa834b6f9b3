// The crest a ranked player carries: the rim they chose, else the best their errand streaks
// unlocked ("brass" before any), and the champion wreath while they hold a season's first place.
import type { DbQuery } from "../db";

export const RIM_STREAK_STEPS = [
	{ count: 3, rim: "stone" },
	{ count: 5, rim: "bronze" },
	{ count: 10, rim: "silver" },
	{ count: 25, rim: "gold" },
] as const;
export const BASE_RIM = "brass";

export interface Crest {
	rim: string;
	champion: boolean;
}

/** The last unlocked rim in step order, else the base rim. */
export function bestRim(rims: readonly string[]): string {
	return RIM_STREAK_STEPS.filter((step) => rims.includes(step.rim)).at(-1)?.rim ?? BASE_RIM;
}

/** The chosen rim while it is unlocked, else the best one unlocked. */
export const shownRim = (rims: readonly string[], chosen: string | undefined) =>
	chosen !== undefined && (chosen === BASE_RIM || rims.includes(chosen)) ? chosen : bestRim(rims);

/** The columns a crest is read from, for the account id `account` names in the outer statement. */
export const crestColumns = (account: string) =>
	`(select rims from challenge_streaks where account_id = ${account}) as crest_rims,
	 (select rim from profile_showcase where account_id = ${account}) as crest_chosen,
	 exists (select 1 from challenge_titles where place = 1 and account_id = ${account}
	   and season = (select max(season) from challenge_titles)) as crest_champion`;

export interface CrestColumns {
	crest_rims: string[] | null;
	crest_chosen: string | null;
	crest_champion: boolean;
}

/** The crest of the columns above: the base rim until a streak unlocked one. */
export const crestOf = (row: CrestColumns): Crest => ({
	rim: row.crest_rims === null ? BASE_RIM : shownRim(row.crest_rims, row.crest_chosen ?? undefined),
	champion: row.crest_champion,
});

export async function crestsOf(db: DbQuery, accountIds: readonly string[]): Promise<Map<string, Crest>> {
	if (accountIds.length === 0) return new Map();
	// One statement, as every list of players carries crests.
	const rows = await db.query<CrestColumns & { account_id: string }>(
		`select a.id as account_id, ${crestColumns("a.id")} from unnest($1::text[]) as a(id)`,
		[accountIds],
	);
	return new Map(rows.map((row) => [row.account_id, crestOf(row)]));
}
