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

export async function crestsOf(db: DbQuery, accountIds: readonly string[]): Promise<Map<string, Crest>> {
	const crests = new Map<string, Crest>(accountIds.map((id) => [id, { rim: BASE_RIM, champion: false }]));
	if (accountIds.length === 0) return crests;
	// One statement, as GET /me and every list of players carry crests: the streak rows, then the champions.
	const rows = await db.query<{ account_id: string; rims: string | null; chosen: string | null }>(
		`select s.account_id, s.rims, c.rim as chosen from challenge_streaks s
		 left join profile_showcase c on c.account_id = s.account_id where s.account_id = any($1)
		 union all
		 select account_id, null, null from challenge_titles
		 where place = 1 and season = (select max(season) from challenge_titles) and account_id = any($1)`,
		[accountIds],
	);
	for (const row of rows) {
		const crest = crests.get(row.account_id);
		if (crest === undefined) continue;
		if (row.rims === null) crest.champion = true;
		else crest.rim = shownRim(JSON.parse(row.rims) as string[], row.chosen ?? undefined);
	}
	return crests;
}
