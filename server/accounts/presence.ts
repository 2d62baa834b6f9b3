// Where ticketed players are, as the relay last reported them; a report older than two
// minutes counts as offline.
import type { DbQuery } from "./db";

export const PRESENCE_FRESH_MS = 120_000;

export async function roomOf(db: DbQuery, accountId: string, now: number): Promise<string | null> {
	const [row] = await db.query<{ room_code: string | null }>(
		"select room_code from presence where account_id = $1 and at > $2",
		[accountId, now - PRESENCE_FRESH_MS],
	);
	return row?.room_code ?? null;
}
