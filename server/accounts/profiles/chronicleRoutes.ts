// A player's numbers, match chronicle and maps: the own (GET /me/stats, /me/matches) and
// another player's as far as they show them (GET /u/{handle}/stats, /matches, /maps); and
// PUT /matches/{id}/favourite, which keeps the own match's replay for good.
import { z } from "zod";
import { PUBLIC, SIGNED_IN, signedInAccount } from "../access";
import type { AccountsContext } from "../context";
import { MAP_SUMMARIES } from "../routes/mapAnswers";
import { listMapsOf } from "../routes/mapRoutes";
import { handleSchema, hexIdSchema } from "../routes/pathIds";
import { text } from "../routes/textSchema";
import { sessionOf } from "../sessions";
import type { TypedApp } from "../typedApp";
import { CHRONICLE_PAGE, chroniclePage, setFavourite } from "./matchChronicle";
import { playerStats } from "./playerStats";
import { CHRONICLE, CHRONICLE_ENTRY, STATS } from "./profileAnswers";
import { publicTarget, requireVisible, visibilityOf } from "./profileVisibility";

const handleParams = z.object({ handle: handleSchema });
/**
 * Query values arrive as text, hence the coercion. A limit outside 1 to 50 is refused, not
 * clamped. A well-formed cursor has at most 16 + 1 + 32 = 49 characters, so 64 leaves room; its
 * exact form is checked in chroniclePage.
 */
const pageQuery = z.object({
	limit: z.coerce.number().int().min(1).max(50).default(CHRONICLE_PAGE),
	before: text().max(64).optional(),
});

export function registerChronicleRoutes(app: TypedApp, { db, now, settings }: AccountsContext): void {
	// Shared first step of the /u/:handle routes: finds who is asking, then the player asked
	// about, then what the first may see of the second. These routes are public, so viewer is
	// undefined when the request has no session.
	const shownPlayer = async (request: Parameters<typeof sessionOf>[1], handle: string) => {
		const viewer = (await sessionOf(db, request, now()))?.account;
		const account = await publicTarget(db, handle, viewer);
		return { account, viewer, visibility: visibilityOf(account, viewer) };
	};

	app.get("/me/stats", { config: SIGNED_IN, schema: { response: STATS } }, async (request) =>
		playerStats(db, signedInAccount(request).id),
	);

	// The own list skips the visibility check: the account comes from the session, so a player
	// sees their matches whatever they show to others.
	app.get(
		"/me/matches",
		{ config: SIGNED_IN, schema: { querystring: pageQuery, response: CHRONICLE } },
		async (request) => {
			const account = signedInAccount(request);
			return chroniclePage(db, account.id, request.query, settings.publicUrl);
		},
	);

	app.get(
		"/u/:handle/stats",
		{ config: PUBLIC, schema: { params: handleParams, response: STATS } },
		async (request) => {
			const { account, visibility } = await shownPlayer(request, request.params.handle);
			// Must come before the numbers are read. The result is not used, so a refusal has to
			// be thrown to stop the handler.
			requireVisible(visibility, "stats");
			return playerStats(db, account.id);
		},
	);

	app.get(
		"/u/:handle/matches",
		{ config: PUBLIC, schema: { params: handleParams, querystring: pageQuery, response: CHRONICLE } },
		async (request) => {
			const { account, visibility } = await shownPlayer(request, request.params.handle);
			// The section is called "history" here although the path says matches. Paging is the
			// same as for the own list, cursor included.
			requireVisible(visibility, "history");
			return chroniclePage(db, account.id, request.query, settings.publicUrl);
		},
	);

	app.get(
		"/u/:handle/maps",
		{ config: PUBLIC, schema: { params: handleParams, response: MAP_SUMMARIES } },
		async (request) => {
			const { account, viewer, visibility } = await shownPlayer(request, request.params.handle);
			requireVisible(visibility, "maps");
			// The viewer is passed along with the owner, as null for a visitor without a session.
			return { maps: await listMapsOf(db, account.id, viewer?.id ?? null, settings.gameSiteUrl) };
		},
	);

	// Sets the mark to the value sent instead of toggling it, so repeating a request changes
	// nothing more.
	app.put(
		"/matches/:id/favourite",
		{
			config: SIGNED_IN,
			schema: {
				params: z.object({ id: hexIdSchema }),
				body: z.object({ favourite: z.boolean() }),
				response: CHRONICLE_ENTRY,
			},
		},
		async (request) => {
			const account = signedInAccount(request);
			// Ownership is checked in setFavourite against the session's account id: an unknown
			// match gives 404, someone else's 403, and marking one whose replay is gone 410.
			return setFavourite(db, account.id, request.params.id, request.body.favourite, settings.publicUrl);
		},
	);
}
