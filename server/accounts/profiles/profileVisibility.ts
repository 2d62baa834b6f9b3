// What another viewer may see of a player, from the profile fields the player agreed to show
// (a player who shows none, or never answered, is hidden). The player sees all of their own;
// a banned player's profile is there only for viewers who moderate.
import { type AccountRow, findAccountByHandle } from "../accounts";
import { ApiError } from "../apiError";
import type { DbQuery } from "../db";

export interface ProfileVisibility {
	hidden: boolean;
	maps: boolean;
	stats: boolean;
	history: boolean;
}

export function visibilityOf(account: AccountRow, viewer: AccountRow | undefined): ProfileVisibility {
	if (viewer?.id === account.id) return { hidden: false, maps: true, stats: true, history: true };
	const shown = account.consents?.dissemination ?? [];
	return {
		hidden: shown.length === 0,
		maps: shown.includes("maps"),
		stats: shown.includes("stats") && account.history_public,
		history: shown.includes("history") && account.history_public,
	};
}

/** The player a public route names: 404 when unknown, or banned and the viewer does not moderate. */
export async function publicTarget(
	db: DbQuery,
	handle: string,
	viewer: AccountRow | undefined,
): Promise<AccountRow> {
	const account = await findAccountByHandle(db, handle);
	if (account === undefined) throw new ApiError(404, "not_found");
	if (account.banned_at !== null && (viewer?.role ?? null) === null) throw new ApiError(404, "not_found");
	return account;
}

/** Refuses a part of the profile the viewer may not see. */
export function requireVisible(visibility: ProfileVisibility, part: "maps" | "stats" | "history"): void {
	if (visibility.hidden || !visibility[part]) throw new ApiError(403, "hidden");
}
