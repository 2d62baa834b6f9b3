// Hourly limits of social actions, counted in the database so every server process agrees.
import { ApiError } from "../apiError";
import type { DbQuery } from "../db";
import { addSocialEvent, socialEventCount } from "../tables/socialEvents";

export const SOCIAL_LIMITS = { request: 20, invite: 30 } as const;
const HOUR_MS = 3_600_000;

/** Counts one `kind` action of the account, or refuses it 429 "rate_limited" past the limit. */
export async function spendSocialAction(
	db: DbQuery,
	accountId: string,
	kind: keyof typeof SOCIAL_LIMITS,
	now: number,
): Promise<void> {
	const count = await socialEventCount(db, accountId, kind, now - HOUR_MS);
	if (count >= SOCIAL_LIMITS[kind]) throw new ApiError(429, "rate_limited");
	await addSocialEvent(db, accountId, kind, now);
}
