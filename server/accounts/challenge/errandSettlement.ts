// Settles each errand once it has ended and its top ten are checked, in slot order: awards by
// place (cups for 1 to 3, "top10" to 10, "finish" beyond), season points, the errand streaks
// with their rims, and, once a month's errands are all settled, that season's three titles.
import { awardAchievements } from "../achievements/achievementAwards";
import type { Db, DbQuery } from "../db";
import type { AccountsSettings } from "../settings";
import { streakOf } from "../tables/showcase";
import { BOARD_TOP, readBoard } from "./challengeBoard";
import { type ChallengeSlot, errandSlotOf, seasonOf, slotOfId } from "./challengeCalendar";
import { RIM_STREAK_STEPS } from "./challengeCrests";
import { slotClosesAt } from "./challengeEntries";

/**
 * seasonStandings counts cups by these same words inside its SQL, where the compiler does not see
 * them, so a renamed kind has to change in both places.
 */
export type AwardKind = "gold" | "silver" | "bronze" | "top10" | "finish";
export const TITLE_PLACES = 3;

/**
 * Places count from 1, and each test relies on the ones above it having failed: place 4 gives
 * "top10" with 3 points, place BOARD_TOP + 1 gives "finish" with 1.
 */
export function awardOfPlace(place: number): { kind: AwardKind; points: number } {
	if (place === 1) return { kind: "gold", points: 10 };
	if (place === 2) return { kind: "silver", points: 7 };
	if (place === 3) return { kind: "bronze", points: 5 };
	if (place <= BOARD_TOP) return { kind: "top10", points: 3 };
	return { kind: "finish", points: 1 };
}

/**
 * Must run once per account and slot, in slot order: a second run would find last_slot equal to
 * this slot, not the one before, and restart the streak at 1.
 */
async function advanceStreak(tx: DbQuery, accountId: string, slot: ChallengeSlot): Promise<void> {
	const previous = errandSlotOf(slot.startsAt - 1).id;
	const row = await streakOf(tx, accountId);
	// With 4 in a row and last_slot the errand just before, this gives 5; after a skipped errand,
	// or with no row yet, it gives 1.
	const current = row?.last_slot === previous ? row.current + 1 : 1;
	const rims = [...(row?.rims ?? [])];
	const step = RIM_STREAK_STEPS.find((candidate) => candidate.count === current);
	// The streak grows by one at a time, so matching the exact count skips no step. Rims outlive a
	// broken streak, and a rebuilt one adds no duplicate.
	if (step !== undefined && !rims.includes(step.rim)) rims.push(step.rim);
	await tx.query(
		`insert into challenge_streaks (account_id, current, best, last_slot, rims) values ($1, $2, $3, $4, $5::jsonb)
		 on conflict (account_id) do update set current = excluded.current, best = excluded.best,
		   last_slot = excluded.last_slot, rims = excluded.rims`,
		[accountId, current, Math.max(current, row?.best ?? 0), slot.id, JSON.stringify(rims)],
	);
}

/**
 * Claim, awards and streaks share one transaction: if any of them fails, the claim is rolled back
 * too and a later run can settle the slot afresh.
 */
async function settleSlot(db: Db, slot: ChallengeSlot, now: number): Promise<void> {
	await db.transaction(async (tx) => {
		const season = seasonOf(slot.startsAt);
		const claimed = await tx.query(
			`insert into challenge_settled (slot, errand, season, settled_at) values ($1, $2, $3, $4)
			 on conflict (slot) do nothing returning slot`,
			[slot.id, slot.errand, season, now],
		);
		// No returned row means the slot was already claimed; going on would advance its streaks
		// twice.
		if (claimed.length === 0) return;
		const board = await readBoard(tx, slot.id, now);
		for (const row of board) {
			const { kind, points } = awardOfPlace(row.rank);
			await tx.query(
				`insert into challenge_awards
				   (slot, account_id, errand, kind, place, turns, players, points, season, awarded_at)
				 values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)`,
				[slot.id, row.accountId, slot.errand, kind, row.rank, row.turns, board.length, points, season, now],
			);
			await advanceStreak(tx, row.accountId, slot);
			await awardAchievements(tx, row.accountId, "errands", now);
		}
	});
}

/** The season's table: points, then gold, silver and bronze cups, then the handle. */
export async function seasonStandings(db: DbQuery, season: string) {
	// Banned accounts drop out before the ordering, so those below move up, and awardTitles, which
	// reads this table, passes their titles on as well.
	return db.query<{
		account_id: string;
		handle: string;
		display_name: string;
		avatar_url: string | null;
		points: number;
		gold: number;
		silver: number;
		bronze: number;
	}>(
		`select w.account_id, a.handle, a.display_name, a.avatar_url, sum(w.points)::int as points,
		   count(*) filter (where w.kind = 'gold')::int as gold,
		   count(*) filter (where w.kind = 'silver')::int as silver,
		   count(*) filter (where w.kind = 'bronze')::int as bronze
		 from challenge_awards w join accounts a on a.id = w.account_id
		 where w.season = $1 and a.banned_at is null
		 group by w.account_id, a.handle, a.display_name, a.avatar_url
		 order by points desc, gold desc, silver desc, bronze desc, a.handle`,
		[season],
	);
}

async function awardTitles(db: Db, now: number, unsettled: readonly string[]): Promise<void> {
	// Only seasons before the current one qualify. One title row marks a season as done, so later
	// changes in its standings leave its titles alone.
	const seasons = await db.query<{ season: string }>(
		`select distinct s.season from challenge_settled s
		 where s.season < $1 and not exists (select 1 from challenge_titles t where t.season = s.season)
		 order by s.season`,
		[seasonOf(now)],
	);
	for (const { season } of seasons) {
		if (unsettled.some((slot) => seasonOf(slotOfId(slot)?.startsAt ?? 0) === season)) continue;
		const top = (await seasonStandings(db, season)).slice(0, TITLE_PLACES);
		// All places go in together: a season left with only its first title would count as done
		// and never get the others.
		await db.transaction(async (tx) => {
			for (const [index, row] of top.entries()) {
				await tx.query(
					"insert into challenge_titles (season, place, account_id) values ($1, $2, $3) on conflict do nothing",
					[season, index + 1, row.account_id],
				);
			}
		});
	}
}

/** Settles every errand that is due, oldest first; stops at one still running or being checked. */
export async function settleErrands(db: Db, settings: AccountsSettings, now: number): Promise<string[]> {
	const open = await db.query<{ slot: string }>(
		`select distinct e.slot from challenge_entries e
		 where e.slot like 'Q%' and not exists (select 1 from challenge_settled s where s.slot = e.slot)
		 order by e.slot`,
	);
	const settled: string[] = [];
	for (const { slot: id } of open) {
		const slot = slotOfId(id);
		const closes = slot === undefined ? undefined : slotClosesAt(slot, settings);
		// Leaves the loop instead of skipping the slot, because settling a later errand first
		// would break the streaks that advanceStreak builds on the errand just before.
		if (slot === undefined || closes === undefined || closes > now) break;
		const top = (await readBoard(db, id, now)).slice(0, BOARD_TOP);
		if (top.some((row) => row.status === "pending")) break;
		await settleSlot(db, slot, now);
		settled.push(id);
	}
	// If A, B and C were open and the loop stopped at B, then B and C remain here and hold back
	// the titles of their months.
	const unsettled = open.map((row) => row.slot).filter((slot) => !settled.includes(slot));
	await awardTitles(db, now, unsettled);
	return settled;
}
