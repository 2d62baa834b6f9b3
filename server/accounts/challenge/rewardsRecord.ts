// A player's rewards record: streak, unlocked rims, season titles, errand awards and tokens,
// and the showcase the player chose (rim, title under the name, up to three pinned awards);
// a choice that no longer holds falls back to the best rim, and pins of missing awards drop.
import type { DbQuery } from "../db";
import { showcaseOf, streakOf } from "../tables/showcase";
import { shownRim } from "./challengeCrests";

export async function rewardsRecord(db: DbQuery, accountId: string) {
	const streak = await streakOf(db, accountId);
	const [latest] = await db.query<{ slot: string }>(
		"select slot from challenge_settled order by slot desc limit 1",
	);
	const rims = streak?.rims ?? [];
	const titles = await db.query<{ season: string; place: number }>(
		"select season, place from challenge_titles where account_id = $1 order by season desc, place",
		[accountId],
	);
	const awards = await db.query<{
		slot: string;
		errand: string;
		kind: string;
		place: number;
		turns: number;
		awarded_at: number;
		players: number;
	}>(
		`select slot, errand, kind, place, turns, awarded_at, players from challenge_awards
		 where account_id = $1 order by slot desc`,
		[accountId],
	);
	const showcase = await showcaseOf(db, accountId);
	const tokens: Record<string, number> = {};
	for (const award of awards) tokens[award.errand] = (tokens[award.errand] ?? 0) + 1;
	const pinned =
		showcase === undefined
			? []
			: showcase.pinned.filter((slot) => awards.some((award) => award.slot === slot));
	return {
		streak: {
			// A streak holds while its last errand is the latest one settled.
			current: streak !== undefined && streak.last_slot === latest?.slot ? streak.current : 0,
			best: streak?.best ?? 0,
		},
		rims,
		rim: shownRim(rims, showcase?.rim),
		title:
			showcase === undefined
				? (titles[0] ?? null)
				: (titles.find((title) => title.season === showcase.title_season) ?? null),
		titles,
		trophies: awards.map((award) => ({
			slot: award.slot,
			errand: award.errand,
			kind: award.kind,
			place: award.place,
			turns: award.turns,
			awardedAt: award.awarded_at,
			players: award.players,
		})),
		tokens,
		pinned,
		hidden: false as const,
	};
}
