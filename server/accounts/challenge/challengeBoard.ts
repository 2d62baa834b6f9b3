// A slot's board: each account's best standing result (fewest turns, the earlier upload on a
// tie), rejected results left out and locked accounts off the board until their lock ends.
import type { DbQuery } from "../db";

/**
 * Also bounds the checking: runChallengeChecks looks for pending rows in this many places, so a
 * pending result at rank 11 stays pending until it moves up.
 */
export const BOARD_TOP = 10;
/** Rows a board answer lists. */
export const BOARD_LIST = 100;

export type EntryStatus = "pending" | "verified" | "rejected" | "carried";

export interface BoardRecord {
	rank: number;
	accountId: string;
	matchId: string;
	turns: number;
	status: EntryStatus;
	handle: string;
	displayName: string;
	avatarUrl: string | null;
}

/**
 * The inner query keeps each account's first row by turns, then seq; the outer one ranks those
 * rows. With results of 12 turns (seq 4), 9 (seq 7) and 9 (seq 8), seq 7 stands, and seq 8 takes
 * over if seq 7 is rejected. The board comes back uncut, so callers slice it and ownEntry can find
 * ranks past the listed rows.
 */
export async function readBoard(db: DbQuery, slot: string, now: number): Promise<BoardRecord[]> {
	const rows = await db.query<{
		account_id: string;
		match_id: string;
		turns: number;
		status: EntryStatus;
		handle: string;
		display_name: string;
		avatar_url: string | null;
	}>(
		`select * from (
		   select distinct on (e.account_id) e.account_id, e.match_id, e.turns, e.status, e.seq,
		     a.handle, a.display_name, a.avatar_url
		   from challenge_entries e join accounts a on a.id = e.account_id
		   where e.slot = $1 and e.status <> 'rejected' and a.banned_at is null
		     and not exists (select 1 from challenge_locks l where l.account_id = e.account_id and l.until > $2)
		   order by e.account_id, e.turns, e.seq
		 ) best order by turns, seq`,
		[slot, now],
	);
	// Ranks are positions, so equal turns do not share one: the lower seq gets the better rank.
	return rows.map((row, index) => ({
		rank: index + 1,
		accountId: row.account_id,
		matchId: row.match_id,
		turns: row.turns,
		status: row.status,
		handle: row.handle,
		displayName: row.display_name,
		avatarUrl: row.avatar_url,
	}));
}

/**
 * Counts accounts with a result of whatever status, rejected ones and locked accounts included, so
 * it can exceed the board's length.
 */
export async function countPlayers(db: DbQuery, slot: string): Promise<number> {
	const [row] = await db.query<{ players: number }>(
		"select count(distinct account_id)::int as players from challenge_entries where slot = $1",
		[slot],
	);
	return row?.players ?? 0;
}

/**
 * The lock is over at the very instant `until`, the same strict comparison as in readBoard.
 */
export async function lockedUntil(db: DbQuery, accountId: string, now: number): Promise<number | undefined> {
	const [row] = await db.query<{ until: number }>(
		"select until from challenge_locks where account_id = $1 and until > $2",
		[accountId, now],
	);
	return row?.until;
}

/**
 * `refuted` speaks of the latest upload and `status` of the result shown, so a verified older
 * result can come with `refuted` true.
 */
export interface OwnEntry {
	rank: number | null;
	turns: number;
	status: EntryStatus;
	locked: boolean;
	refuted: boolean;
}

/** The account's entry: its board row, else its latest rejected result; null without results. */
export async function ownEntry(
	db: DbQuery,
	slot: string,
	accountId: string,
	board: readonly BoardRecord[],
	now: number,
): Promise<OwnEntry | null> {
	const [latest] = await db.query<{ turns: number; status: EntryStatus }>(
		`select turns, status from challenge_entries where slot = $1 and account_id = $2
		 order by seq desc limit 1`,
		[slot, accountId],
	);
	if (latest === undefined) return null;
	const locked = (await lockedUntil(db, accountId, now)) !== undefined;
	const refuted = latest.status === "rejected";
	const row = board.find((candidate) => candidate.accountId === accountId);
	if (row !== undefined) return { rank: row.rank, turns: row.turns, status: row.status, locked, refuted };
	// With results but no board row, the account is off the board or has nothing but rejections.
	// The order by turns, then seq picks the result readBoard would.
	const [standing] = await db.query<{ turns: number; status: EntryStatus }>(
		`select turns, status from challenge_entries where slot = $1 and account_id = $2 and status <> 'rejected'
		 order by turns, seq limit 1`,
		[slot, accountId],
	);
	return standing === undefined
		? { rank: null, turns: latest.turns, status: "rejected", locked, refuted }
		: { rank: null, turns: standing.turns, status: standing.status, locked, refuted };
}
