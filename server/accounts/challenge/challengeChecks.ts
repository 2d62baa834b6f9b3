// Re-simulates the pending results that stand in a board's top ten, until every top ten is
// checked. A rejection restores the account's older result; the third rejection in a row
// keeps the account off the boards until the next Monday 00:00 UTC.
import type { DbQuery } from "../db";
import { gzText } from "../routes/matchRoutes";
import { BOARD_TOP, readBoard } from "./challengeBoard";
import { slotOfId, WEEK_MS, weekStartOf } from "./challengeCalendar";
import { type ChallengeSchedule, slotPlay } from "./challengeSetups";
import type { ReplayChecker } from "./replayChecker";

export const LOCK_AFTER_REJECTIONS = 3;

export interface ChallengeCheckOptions {
	readonly db: DbQuery;
	readonly now: () => number;
	readonly checker: ReplayChecker;
	readonly schedule?: ChallengeSchedule;
	readonly maxTurns: number;
}

/**
 * Needs the new verdict stored first, as it reads the account's latest checks from the table,
 * across slots and in order of checking rather than upload. `after_check` marks the check that set
 * the last lock: after rejections 11, 12 and 15 it is 15, and a new lock takes three more
 * rejections beyond that. Without a lock row, -1 lets the whole history count.
 */
async function lockAfterRejections(db: DbQuery, accountId: string, now: number): Promise<void> {
	const recent = await db.query<{ status: string }>(
		`select e.status from challenge_entries e
		 where e.account_id = $1 and e.check_seq is not null
		   and e.check_seq > coalesce((select after_check from challenge_locks where account_id = $1), -1)
		 order by e.check_seq desc limit $2`,
		[accountId, LOCK_AFTER_REJECTIONS],
	);
	// A single verified result among the last three breaks the run.
	if (recent.length < LOCK_AFTER_REJECTIONS || recent.some((row) => row.status !== "rejected")) return;
	// One row per account, so a new lock overwrites the old one. A third rejection on Wednesday 14
	// January 2026 locks until Monday 19 January 00:00 UTC.
	await db.query(
		`insert into challenge_locks (account_id, after_check, until)
		 values ($1, (select max(check_seq) from challenge_entries where account_id = $1), $2)
		 on conflict (account_id) do update set after_check = excluded.after_check, until = excluded.until`,
		[accountId, weekStartOf(now) + WEEK_MS],
	);
}

async function checkEntry(options: ChallengeCheckOptions, slotId: string, matchId: string): Promise<void> {
	const { db, now } = options;
	const slot = slotOfId(slotId);
	const [match] = await db.query<{ replay: string; account_id: string; turns: number }>(
		`select m.replay, e.account_id, e.turns from matches m join challenge_entries e on e.match_id = m.id
		 where m.id = $1`,
		[matchId],
	);
	if (match === undefined) return;
	// Rejected unless the checker says otherwise: an id that names no slot, or a replay that
	// cannot be unpacked, keeps this verdict without a simulation.
	let verdict: "verified" | "rejected" = "rejected";
	if (slot !== undefined) {
		const play = await slotPlay(slot, options.schedule);
		let replayText: string | undefined;
		try {
			replayText = gzText(match.replay);
		} catch {
			replayText = undefined;
		}
		if (replayText !== undefined) {
			// An error thrown by the checker is not a verdict: it leaves before the update, so the
			// entry stays pending and the round ends.
			verdict = await options.checker({
				replayText,
				setup: play.setup,
				...(play.mapDocument === undefined ? {} : { mapDocument: play.mapDocument }),
				turns: match.turns,
				maxTurns: options.maxTurns,
			});
		}
	}
	const at = now();
	// The sequence number records the order of checks, which lockAfterRejections reads.
	await db.query(
		`update challenge_entries set status = $2, checked_at = $3, check_seq = nextval('challenge_check_seq')
		 where match_id = $1`,
		[matchId, verdict, at],
	);
	if (verdict === "rejected") await lockAfterRejections(db, match.account_id, at);
}

/** Checks until no board has a pending result in its top ten; gives the number checked. */
export async function runChallengeChecks(options: ChallengeCheckOptions): Promise<number> {
	let checked = 0;
	// Boards are read again after each pass because a rejection moves others up: when rank 3 falls
	// out, a pending result at rank 11 enters the top ten and is due in the next pass.
	for (;;) {
		const slots = await options.db.query<{ slot: string }>(
			"select distinct slot from challenge_entries where status = 'pending' order by slot",
		);
		const due: { slot: string; matchId: string }[] = [];
		for (const { slot } of slots) {
			const board = await readBoard(options.db, slot, options.now());
			for (const row of board.slice(0, BOARD_TOP)) {
				if (row.status === "pending") due.push({ slot, matchId: row.matchId });
			}
		}
		if (due.length === 0) return checked;
		for (const { slot, matchId } of due) {
			await checkEntry(options, slot, matchId);
			checked++;
		}
	}
}
