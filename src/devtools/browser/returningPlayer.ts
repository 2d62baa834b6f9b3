// The stored answers of a player who has been here before, and of a signed-in page; free of
// the test runner, so the benches and the look compare can use them too.
import { type AccountSession, SESSION_KEY } from "../../services/accounts/accountSession";
import { ACCOUNTS_API_OVERRIDE_KEY } from "../../services/accounts/accountsApiBase";

/** Local storage of a player who answered the first visit's experience question, texts in `language`. */
export function returningPlayer(language = "en"): Record<string, string> {
	return { "kelmora.language": language, "kelmora.tutorial.rtsExperience": "dravik" };
}

/** Local storage of a page signed in as the player whose tokens are given, on the accounts API at `apiUrl`. */
export function signedInSession(
	apiUrl: string,
	player: { readonly accessToken: string; readonly refreshToken: string; readonly accountId: string },
): Record<string, string> {
	const { accessToken, refreshToken, accountId } = player;
	const session: AccountSession = { accessToken, refreshToken, accessExpiresAt: 0, accountId };
	return { [ACCOUNTS_API_OVERRIDE_KEY]: apiUrl, [SESSION_KEY]: JSON.stringify(session) };
}
