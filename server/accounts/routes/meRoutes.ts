// The signed-in account's own record and its maps.
import { SIGNED_IN, signedInAccount } from "../access";
import type { AccountsContext } from "../context";
import { ownProfile } from "../profiles/ownProfile";
import type { TypedApp } from "../typedApp";
import { ownProfileSchema } from "./answerSchemas";
import { MAP_SUMMARIES } from "./mapAnswers";
import { listMapsOf } from "./mapRoutes";

/**
 * Answers the signed-in account about itself: its profile, built with the current terms version
 * from the settings, and the list of its maps with play numbers.
 */
export function registerMeRoutes(app: TypedApp, { db, settings }: AccountsContext): void {
	app.get("/me", { config: SIGNED_IN, schema: { response: { 200: ownProfileSchema } } }, async (request) =>
		ownProfile(db, signedInAccount(request), settings.termsVersion),
	);

	app.get("/me/maps", { config: SIGNED_IN, schema: { response: MAP_SUMMARIES } }, async (request) => {
		const account = signedInAccount(request);
		// The account is both author and viewer here, so the flags about "me" are its own.
		return { maps: await listMapsOf(db, account.id, account.id, settings.gameSiteUrl) };
	});
}
