// Hourly limits of social actions, counted in the database so every server process agrees.
import { ApiError } from "../apiError";
import type { DbQuery } from "../db";

export const SOCIAL_LIMITS = { request: 20, invite: 30 } as const;
const HOUR_MS = 3_600_000;

/** Counts one `kind` action of the account, or refuses it 429 "rate_limited" past the limit. */
export async function spendSocialAction(
	db: DbQuery,
	accountId: string,
	kind: keyof typeof SOCIAL_LIMITS,
	now: number,
): Promise<void> {
	const [{ count }] = (await db.query<{ count: number }>(
		"select count(*)::int as count from social_events where account_id = $1 and kind = $2 and at > $3",
		[accountId, kind, now - HOUR_MS],
	)) as [{ count: number }];
	if (count >= SOCIAL_LIMITS[kind]) throw new ApiError(429, "rate_limited");
	await db.query("insert into social_events (account_id, kind, at) values ($1, $2, $3)", [
		accountId,
		kind,
		now,
	]);
}
