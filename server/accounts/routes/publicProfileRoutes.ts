// Another player's public card, GET /u/{handle}: what lists of people show of a player, as far
// as the player agreed to show it; a hidden player's card says only that it is hidden.
import { z } from "zod";
import { PUBLIC } from "../access";
import type { AccountsContext } from "../context";
import { publicTarget, visibilityOf } from "../profiles/profileVisibility";
import { sessionOf } from "../sessions";
import type { TypedApp } from "../typedApp";
import { personSchema } from "./answerSchemas";
import { person } from "./friendRoutes";
import { handleSchema } from "./pathIds";

const visibleSchema = z.object({ maps: z.boolean(), stats: z.boolean(), history: z.boolean() });

/**
 * The value of hidden picks the shape, so the hidden answer has no place for a handle, name or
 * picture.
 */
const publicCardSchema = z.discriminatedUnion("hidden", [
	z.object({ hidden: z.literal(true), visible: visibleSchema }),
	personSchema.extend({
		hidden: z.literal(false),
		visible: visibleSchema,
		createdAt: z.number(),
		historyPublic: z.boolean(),
	}),
]);

export function registerPublicProfileRoutes(app: TypedApp, { db, now }: AccountsContext): void {
	app.get(
		"/u/:handle",
		{
			config: PUBLIC,
			schema: { params: z.object({ handle: handleSchema }), response: { 200: publicCardSchema } },
		},
		async (request) => {
			// A session is optional here; a signed-out viewer is undefined and is passed on as
			// such.
			const viewer = (await sessionOf(db, request, now()))?.account;
			const account = await publicTarget(db, request.params.handle, viewer);
			const { hidden, ...visible } = visibilityOf(account, viewer);
			// Returns before the card is built, so nothing personal enters a hidden answer.
			if (hidden) return { hidden, visible };
			// Undefined means the owner is looking and sees everything. For others it is the list
			// of agreed fields, and an account without stored consents counts as having agreed to
			// none.
			const shown = viewer?.id === account.id ? undefined : (account.consents?.dissemination ?? []);
			const card = person(account);
			// The card is spread first so that the lines after it override it: without consent the
			// handle stands in for the display name and the picture becomes null.
			return {
				hidden,
				visible,
				...card,
				displayName: shown === undefined || shown.includes("displayName") ? card.displayName : card.handle,
				avatarUrl: shown === undefined || shown.includes("avatar") ? card.avatarUrl : null,
				createdAt: account.created_at,
				historyPublic: account.history_public,
			};
		},
	);
}
