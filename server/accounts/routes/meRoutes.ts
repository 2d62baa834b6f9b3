// The signed-in account's own record and its maps.
import type { AccountsContext } from "../context";
import { ownProfile } from "../profiles/ownProfile";
import { requireAccount } from "../sessions";
import type { TypedApp } from "../typedApp";
import { listMapsOf } from "./mapRoutes";

export function registerMeRoutes(app: TypedApp, { db, now, settings }: AccountsContext): void {
	app.get("/me", async (request) =>
		ownProfile(db, await requireAccount(db, request, now()), settings.termsVersion),
	);

	app.get("/me/maps", async (request) => {
		const account = await requireAccount(db, request, now());
		return { maps: await listMapsOf(db, account.id, account.id, settings.gameSiteUrl) };
	});
}
