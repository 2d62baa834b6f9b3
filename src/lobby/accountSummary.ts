// The signed-in account as the lobby and menus show it, read from the accounts API's
// "/me". A malformed or refused answer is no summary, never an error for the player.
import type { AccountsClient } from "../accounts/api/accountsClient";
import type { CrestOptions } from "../ui/crests/crestOptions";
import { profileCrest } from "../ui/crests/seatCrestResolver";

export type AccountRole = "superadmin" | "moderator";

export interface AccountSummary {
	readonly id: string;
	readonly handle: string;
	readonly displayName: string;
	readonly avatarUrl: string | null;
	readonly needsConsent: boolean;
	readonly needsChoices: boolean;
	readonly analytics: boolean;
	readonly role: AccountRole | null;
	readonly crest: CrestOptions;
}

function isRecord(value: unknown): value is Record<string, unknown> {
	return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Whether the body's consent record grants analytics. */
function readAnalyticsConsent(body: Record<string, unknown>): boolean {
	return isRecord(body.consents) && body.consents.analytics === true;
}

/** The summary read from a "/me" body, or null when a required text is missing. */
export function parseAccountSummary(body: unknown): AccountSummary | null {
	if (!isRecord(body)) return null;
	const { id, handle, displayName } = body;
	if (typeof id !== "string" || typeof handle !== "string" || typeof displayName !== "string") return null;
	const avatarUrl = typeof body.avatarUrl === "string" ? body.avatarUrl : null;
	const role = body.role === "superadmin" || body.role === "moderator" ? body.role : null;
	return {
		id,
		handle,
		displayName,
		avatarUrl,
		needsConsent: body.needsConsent === true,
		needsChoices: body.needsChoices === true,
		analytics: readAnalyticsConsent(body),
		role,
		crest: profileCrest(displayName, avatarUrl),
	};
}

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
	return parseAccountSummary(body);
}
