// Another player's public card, GET /u/{handle}: what lists of people show of a player.
import { z } from "zod";
import { findAccountByHandle } from "../accounts";
import { ApiError } from "../apiError";
import type { AccountsContext } from "../context";
import type { TypedApp } from "../typedApp";
import { person } from "./friendRoutes";
import { handleSchema } from "./pathIds";

export function registerPublicProfileRoutes(app: TypedApp, { db }: AccountsContext): void {
	app.get("/u/:handle", { schema: { params: z.object({ handle: handleSchema }) } }, async (request) => {
		const account = await findAccountByHandle(db, request.params.handle);
		if (account === undefined || account.banned_at !== null) throw new ApiError(404, "not_found");
		return { ...person(account), createdAt: account.created_at };
	});
}
