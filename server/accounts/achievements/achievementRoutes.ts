// GET /me/achievements/new (earned tiers not yet shown), POST /me/achievements/seen and
// GET /u/{handle}/achievements (the whole catalogue with that player's tiers).
import { z } from "zod";
import { PUBLIC, SIGNED_IN, signedInAccount } from "../access";
import { shownAccountId } from "../accounts";
import { ApiError } from "../apiError";
import type { AccountsContext } from "../context";
import { NO_CONTENT } from "../routes/answerSchemas";
import { handleSchema } from "../routes/pathIds";
import { text } from "../routes/textSchema";
import type { TypedApp } from "../typedApp";
import { achievementRecords, markSeen, unseenKeys } from "./achievementAwards";
import { ACHIEVEMENTS } from "./achievementCatalog";

/**
 * The list can be no longer than the catalogue, and a tier runs from 1 to 3 because no achievement
 * has more than three steps. A key outside the catalogue passes this check but matches no stored
 * row, so it changes nothing.
 */
const seenBody = z.object({
	seen: z
		.array(z.object({ key: text().max(64), tier: z.number().int().min(1).max(3) }))
		.max(ACHIEVEMENTS.length),
});

const localText = z.object({ ru: z.string(), en: z.string() });
/**
 * Both lists share this shape, and an answer is cut down to the fields named here, so a field
 * added to `achievementRecords` must be added here too. `progress` is null at the top tier or
 * before a single-event step, `rarity` while nobody holds the achievement.
 */
const ACHIEVEMENT_LIST = {
	200: z.object({
		achievements: z.array(
			z.object({
				key: z.string(),
				section: z.string(),
				glyph: z.string(),
				title: localText,
				how: localText,
				tier: z.number(),
				tiers: z.number(),
				progress: z.object({ value: z.number(), target: z.number() }).nullable(),
				rarity: z.number().nullable(),
			}),
		),
	}),
} as const;

export function registerAchievementRoutes(app: TypedApp, { db }: AccountsContext): void {
	app.get(
		"/me/achievements/new",
		{ config: SIGNED_IN, schema: { response: ACHIEVEMENT_LIST } },
		async (request) => {
			const account = signedInAccount(request);
			const unseen = await unseenKeys(db, account.id);
			// An empty set would also give an empty list, but only after the rarity queries, so
			// the usual case of nothing new stops after one query.
			return { achievements: unseen.size === 0 ? [] : await achievementRecords(db, account.id, unseen) };
		},
	);

	app.post(
		"/me/achievements/seen",
		{ config: SIGNED_IN, schema: { body: seenBody, response: NO_CONTENT } },
		async (request, reply) => {
			const account = signedInAccount(request);
			await markSeen(db, account.id, request.body.seen);
			return reply.status(204).send();
		},
	);

	app.get(
		"/u/:handle/achievements",
		{ config: PUBLIC, schema: { params: z.object({ handle: handleSchema }), response: ACHIEVEMENT_LIST } },
		async (request) => {
			const accountId = await shownAccountId(db, request.params.handle);
			if (accountId === undefined) throw new ApiError(404, "not_found");
			// With no filter passed, achievements the player lacks are listed as well, at tier 0.
			return { achievements: await achievementRecords(db, accountId) };
		},
	);
}
