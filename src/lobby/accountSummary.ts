// The signed-in account as the lobby and menus show it, read from the accounts API's
// "/me". A malformed or refused answer is no summary, never an error for the player.

import { type AccountMe, parseAccountMe } from "../accounts/accountProfile";
import type { AccountsClient } from "../services/accounts/accountsClient";

export type AccountSummary = AccountMe;

/** Null when signed out or the answer is refused or malformed; a network failure rejects. */
/** The two calls of the accounts client the lobby makes. */
export type LobbyAccountsClient = Pick<AccountsClient, "session" | "authedFetch">;

export async function loadAccountSummary(client: LobbyAccountsClient): Promise<AccountSummary | null> {
	if (client.session() === null) return null;
	const response = await client.authedFetch("/me");
	if (!response.ok) return null;
	let body: unknown;
	try {
		body = await response.json();
	} catch {
		return null;
	}
	return parseAccountMe(body);
}
