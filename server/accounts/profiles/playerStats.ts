// A player's numbers from their match reports: wins and losses against the computer and over
// the network, the games against people that count toward the win rate (network matches of
// at least 3 minutes of game clock), wins by computer level, draws, matches left and hours.
import type { DbQuery } from "../db";

/** Game-clock turns per second: the clock runs at 100 ms a turn. */
const CLOCK_TURNS_PER_SECOND = 10;
const PEOPLE_MIN_TURNS = 3 * 60 * CLOCK_TURNS_PER_SECOND;
const TURNS_PER_HOUR = 3600 * CLOCK_TURNS_PER_SECOND;

/** Matches over the network are games with people; every other mode is against the computer. */
const WITH_PEOPLE = "mode in ('online', 'lan')";

interface SideCounts {
	matches: number;
	wins: number;
	losses: number;
}

const sideOf = (wins: number | string, losses: number | string): SideCounts => ({
	matches: Number(wins) + Number(losses),
	wins: Number(wins),
	losses: Number(losses),
});

export async function playerStats(db: DbQuery, accountId: string) {
	const [row] = await db.query<Record<string, number | string>>(
		`select count(*) as all_matches,
		   count(*) filter (where not ${WITH_PEOPLE} and outcome = 'victory') as ai_wins,
		   count(*) filter (where not ${WITH_PEOPLE} and outcome = 'defeat') as ai_losses,
		   count(*) filter (where ${WITH_PEOPLE} and outcome = 'victory') as online_wins,
		   count(*) filter (where ${WITH_PEOPLE} and outcome = 'defeat') as online_losses,
		   count(*) filter (where ${WITH_PEOPLE} and duration_turns >= $2 and outcome = 'victory') as people_wins,
		   count(*) filter (where ${WITH_PEOPLE} and duration_turns >= $2 and outcome = 'defeat') as people_losses,
		   count(*) filter (where outcome = 'draw') as draws,
		   count(*) filter (where outcome not in ('victory', 'defeat', 'draw')) as abandoned,
		   coalesce(sum(duration_turns), 0) as turns
		 from matches where account_id = $1`,
		[accountId, PEOPLE_MIN_TURNS],
	);
	const levels = await db.query<{ ai_level: string; wins: number | string }>(
		`select ai_level, count(*) as wins from matches
		 where account_id = $1 and mode = 'vs_ai' and outcome = 'victory' and ai_level is not null
		 group by ai_level order by ai_level`,
		[accountId],
	);
	const counts = row as Record<string, number | string>;
	return {
		matches: Number(counts.all_matches),
		sides: {
			ai: sideOf(counts.ai_wins ?? 0, counts.ai_losses ?? 0),
			online: sideOf(counts.online_wins ?? 0, counts.online_losses ?? 0),
		},
		people: sideOf(counts.people_wins ?? 0, counts.people_losses ?? 0),
		aiLevels: Object.fromEntries(levels.map((level) => [level.ai_level, Number(level.wins)])),
		draws: Number(counts.draws),
		abandoned: Number(counts.abandoned),
		hours: Math.round((Number(counts.turns) / TURNS_PER_HOUR) * 10) / 10,
	};
}
