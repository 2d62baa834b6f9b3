// The daily sweep of old replays: a non-favourite match's replay (and its custom map) goes
// 90 days after the match; the match row stays for the numbers and the chronicle. A replay a
// pending challenge check still needs waits for it.
import type { DbQuery } from "../db";
import { REPLAY_KEEP_MS } from "./matchChronicle";

const SWEEP_EVERY_MS = 24 * 3_600_000;

export async function expireReplays(db: DbQuery, now: number): Promise<number> {
	const rows = await db.query(
		`update matches set replay = null, map_gz = null
		 where replay is not null and not favourite and played_at < $1
		   and not exists (select 1 from challenge_entries e where e.match_id = matches.id and e.status = 'pending')
		 returning id`,
		[now - REPLAY_KEEP_MS],
	);
	return rows.length;
}

/** Sweeps once at the start and then every day; the returned function stops it. */
export function startReplaySweep(
	db: DbQuery,
	onError: (error: unknown) => void,
	now: () => number = Date.now,
): () => void {
	const sweep = () => void expireReplays(db, now()).catch(onError);
	sweep();
	const timer = setInterval(sweep, SWEEP_EVERY_MS);
	timer.unref();
	return () => clearInterval(timer);
}
