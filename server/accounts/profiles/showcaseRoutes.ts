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
import { heldAwardCount, holdsSeasonTitle, putShowcase, streakRims } from "../tables/showcase";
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
	if (choice.rim !== BASE_RIM && !(await streakRims(db, accountId)).includes(choice.rim)) return false;
	if (choice.title !== null && !(await holdsSeasonTitle(db, accountId, choice.title))) return false;
	return (await heldAwardCount(db, accountId, choice.pinned)) === choice.pinned.length;
}

export function registerShowcaseRoutes(app: TypedApp, { db }: AccountsContext): void {
	app.put("/me/showcase", { config: SIGNED_IN, schema: { response: REWARDS } }, async (request) => {
		const account = signedInAccount(request);
		const parsed = showcaseBody.safeParse(request.body);
		if (!parsed.success || !(await holdsShowcase(db, account.id, parsed.data)))
			throw new ApiError(400, "invalid_showcase");
		const choice = parsed.data;
		await putShowcase(db, account.id, { rim: choice.rim, titleSeason: choice.title, pinned: choice.pinned });
		return rewardsRecord(db, account.id);
	});
}
