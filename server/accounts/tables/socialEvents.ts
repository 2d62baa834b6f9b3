// Statements on social_events (the rate-limit log of friend requests and invitations).
import type { DbQuery } from "../db";

/**
 * The bound is exclusive: with since 1000, an event at 1000 is not counted and one at 1001 is.
 * since must use the same time unit as the at given to addSocialEvent.
 */
export async function socialEventCount(
	db: DbQuery,
	accountId: string,
	kind: string,
	since: number,
): Promise<number> {
	const [row] = await db.query<{ count: number }>(
		"select count(*)::int as count from social_events where account_id = $1 and kind = $2 and at > $3",
		[accountId, kind, since],
	);
	return row?.count ?? 0;
}

export async function addSocialEvent(
	db: DbQuery,
	accountId: string,
	kind: string,
	at: number,
): Promise<void> {
	await db.query("insert into social_events (account_id, kind, at) values ($1, $2, $3)", [
		accountId,
		kind,
		at,
	]);
}
