// The OAuth providers the server signs in with. Development points every provider at the
// stand-in under /dev/oauth/ on this server, so its sign-ins take production's code path;
// production reads each provider's addresses and client from OAUTH_{NAME}_* settings.
import type { AccountsSettings } from "./settings";

/**
 * The provider name type is derived from this list, so adding a name here widens the type as well.
 */
export const OAUTH_PROVIDERS = ["discord", "google", "vk"] as const;
export type OAuthProviderName = (typeof OAUTH_PROVIDERS)[number];

export interface OAuthProvider {
	authorizeUrl: string;
	tokenUrl: string;
	userUrl: string;
	clientId: string;
	clientSecret: string;
}

const SETTINGS = ["AUTHORIZE_URL", "TOKEN_URL", "USER_URL", "CLIENT_ID", "CLIENT_SECRET"] as const;

export function oauthProvider(
	settings: AccountsSettings,
	name: OAuthProviderName,
	env: NodeJS.ProcessEnv = process.env,
): OAuthProvider | undefined {
	if (settings.mode === "development") {
		const base = `${settings.publicUrl}/dev/oauth`;
		return {
			authorizeUrl: `${base}/authorize`,
			tokenUrl: `${base}/token`,
			userUrl: `${base}/user`,
			clientId: `kelmora-dev-${name}`,
			clientSecret: "development",
		};
	}
	// The setting names are composed from the provider's name: "google" reads
	// OAUTH_GOOGLE_AUTHORIZE_URL, OAUTH_GOOGLE_TOKEN_URL and so on.
	const values = SETTINGS.map((key) => env[`OAUTH_${name.toUpperCase()}_${key}`] ?? "");
	// A single missing or empty setting makes the whole provider undefined, so callers never get a
	// half-filled one.
	if (values.some((value) => value === "")) return undefined;
	// Values are matched by position, so this order must stay that of SETTINGS. The cast hides a
	// mismatch from the compiler.
	const [authorizeUrl, tokenUrl, userUrl, clientId, clientSecret] = values as [
		string,
		string,
		string,
		string,
		string,
	];
	return { authorizeUrl, tokenUrl, userUrl, clientId, clientSecret };
}

/**
 * OAuth expects the redirect_uri of the token request to equal the one the sign-in began with;
 * building both here keeps them equal.
 */
export const oauthCallbackUrl = (settings: AccountsSettings, name: string) =>
	`${settings.publicUrl}/auth/oauth/${name}/callback`;

/** Trades the provider's code for its user: {subject, displayName, email}. */
export async function fetchProviderUser(
	provider: OAuthProvider,
	code: string,
	redirectUri: string,
	fetchFn: typeof fetch,
): Promise<{ subject: string; displayName: string; email?: string }> {
	const tokenAnswer = await fetchFn(provider.tokenUrl, {
		method: "POST",
		headers: { "content-type": "application/x-www-form-urlencoded" },
		body: new URLSearchParams({
			grant_type: "authorization_code",
			code,
			redirect_uri: redirectUri,
			client_id: provider.clientId,
			client_secret: provider.clientSecret,
		}).toString(),
	});
	// A body that is not JSON becomes an empty object, so it ends in the refusal below instead of
	// a parse error.
	const token = (await tokenAnswer.json().catch(() => ({}))) as { access_token?: unknown };
	if (!tokenAnswer.ok || typeof token.access_token !== "string") throw new Error("provider token refused");
	const userAnswer = await fetchFn(provider.userUrl, {
		headers: { authorization: `Bearer ${token.access_token}` },
	});
	const user = (await userAnswer.json().catch(() => ({}))) as Record<string, unknown>;
	// Providers name the user's id differently: `id` is taken first, then `sub`. A numeric id is
	// accepted and turned into a string below, so 42 and "42" give the same subject.
	const subject = user.id ?? user.sub;
	if (!userAnswer.ok || (typeof subject !== "string" && typeof subject !== "number")) {
		throw new Error("provider user refused");
	}
	// The first of these that is a string wins, in this order; with none of them the name becomes
	// "Player".
	const name = [user.global_name, user.name, user.username, user.first_name].find(
		(v) => typeof v === "string",
	);
	// Without a string address the email key is left out altogether, not set to undefined.
	return {
		subject: String(subject),
		displayName: (name as string | undefined) ?? "Player",
		...(typeof user.email === "string" ? { email: user.email } : {}),
	};
}
