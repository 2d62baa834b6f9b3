// PUT /me/showcase: the crest rim (one the player unlocked), the season title under the name
// (one the player won, or none) and up to three of the player's own awards on the shelf.
// Anything else is refused whole with "invalid_showcase"; the answer is the rewards record.
import { z } from "zod";
import { SIGNED_IN, signedInAccount } from "../access";
import { ApiError } from "../apiError";
import { REWARDS } from "../challenge/challengeAnswers";
import { BASE_RIM } from "../challenge/challengeCrests";
import { rewardsRecord } from "../challenge/rewardsRecord";
import type { AccountsContext } from "../context";
import type { DbQuery } from "../db";
import { slotIdSchema } from "../routes/pathIds";
import { text } from "../routes/textSchema";
import type { TypedApp } from "../typedApp";

const SHELF_SIZE = 3;
const showcaseBody = z
	.object({
		rim: text().max(16),
		title: text()
			.regex(/^\d{4}-\d{2}$/)
			.nullable(),
		pinned: z.array(slotIdSchema).max(SHELF_SIZE),
	})
	.strict();
type Showcase = z.infer<typeof showcaseBody>;

async function holdsShowcase(db: DbQuery, accountId: string, choice: Showcase): Promise<boolean> {
	if (new Set(choice.pinned).size !== choice.pinned.length) return false;
	const [streak] = await db.query<{ rims: string }>(
		"select rims from challenge_streaks where account_id = $1",
		[accountId],
	);
	const rims = streak === undefined ? [] : (JSON.parse(streak.rims) as string[]);
	if (choice.rim !== BASE_RIM && !rims.includes(choice.rim)) return false;
	if (choice.title !== null) {
		const won = await db.query("select 1 from challenge_titles where account_id = $1 and season = $2", [
			accountId,
			choice.title,
		]);
		if (won.length === 0) return false;
	}
	const awards = await db.query<{ slot: string }>(
		"select slot from challenge_awards where account_id = $1 and slot = any($2)",
		[accountId, choice.pinned],
	);
	return awards.length === choice.pinned.length;
}

export function registerShowcaseRoutes(app: TypedApp, { db }: AccountsContext): void {
	app.put("/me/showcase", { config: SIGNED_IN, schema: { response: REWARDS } }, async (request) => {
		const account = signedInAccount(request);
		const parsed = showcaseBody.safeParse(request.body);
		if (!parsed.success || !(await holdsShowcase(db, account.id, parsed.data)))
			throw new ApiError(400, "invalid_showcase");
		const choice = parsed.data;
		await db.query(
			`insert into profile_showcase (account_id, rim, title_season, pinned) values ($1, $2, $3, $4)
			 on conflict (account_id) do update set rim = excluded.rim, title_season = excluded.title_season,
			   pinned = excluded.pinned`,
			[account.id, choice.rim, choice.title, JSON.stringify(choice.pinned)],
		);
		return rewardsRecord(db, account.id);
	});
}
