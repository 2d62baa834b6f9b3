// The one way to the accounts API. The client keeps nothing in memory: every operation reads
// and writes the storage it is given, so clients built by different callers, in any tab, are
// one client. A 401 renews the token once under the refresh lock and repeats the call once.
import { CLIENT_ID_KEY } from "../clientId";
import {
	type AccountSession,
	clearSession,
	LINK_FLAG_KEY,
	readKey,
	readSession,
	storeSession,
	storeTelemetryRef,
	TELEMETRY_CLIENT_ID_KEY,
	TELEMETRY_REF_KEY,
	VERIFIER_KEY,
	writeKey,
} from "./accountSession";
import { resolveAccountsApiBase } from "./accountsApiBase";
import { pathId } from "./apiPaths";
import type { AppEnvironment, EnvironmentStorage } from "./appEnvironment";
import { defaultRefreshLock, type RefreshLock } from "./refreshLock";
import { type AuthResult, readJsonBody, readSignInAnswer } from "./signInAnswer";

export type { AccountSession } from "./accountSession";
export type { AuthResult } from "./signInAnswer";

/**
 * Caps the refresh request. It runs while the refresh lock is held, so a request that hung without
 * a limit would keep other renewals waiting behind it.
 */
export const REFRESH_TIMEOUT_MS = 20_000;

export interface AccountsClientOptions {
	readonly baseUrl: string;
	readonly storage: EnvironmentStorage;
	readonly fetch?: typeof fetch;
	readonly now?: () => number;
	readonly lock?: RefreshLock;
}

export interface AccountsClient {
	/** The API's base address, without a trailing "/". */
	readonly baseUrl: string;
	session(): AccountSession | null;
	startOAuth(provider: string, returnUrl: string, options?: { link?: boolean }): Promise<string>;
	completeFromRedirect(fragment: string): Promise<AuthResult>;
	emailStart(email: string): Promise<boolean>;
	emailStartStatus(email: string): Promise<number>;
	emailVerify(email: string, code: string, options?: { link?: boolean }): Promise<AuthResult>;
	telegram(widgetData: Record<string, unknown>, options?: { link?: boolean }): Promise<AuthResult>;
	authedFetch(path: string, init?: RequestInit): Promise<Response>;
	ensureTelemetryRef(): Promise<void>;
	logout(): Promise<void>;
}

/**
 * Base64 in the URL alphabet without padding: 32 bytes become 43 characters.
 */
const base64Url = (bytes: Uint8Array) =>
	btoa(String.fromCharCode(...bytes))
		.replace(/\+/g, "-")
		.replace(/\//g, "_")
		.replace(/=+$/, "");

/**
 * The challenge is the SHA-256 of the verifier's text, not of the 32 random bytes behind it, as
 * PKCE requires.
 */
async function pkcePair(): Promise<{ verifier: string; challenge: string }> {
	const verifier = base64Url(crypto.getRandomValues(new Uint8Array(32)));
	const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(verifier));
	return { verifier, challenge: base64Url(new Uint8Array(digest)) };
}

/**
 * Turns any header form into a plain object with lower-case names. Spreading a `Headers` object
 * would copy nothing, and a caller's "Authorization" would survive beside the client's
 * "authorization" and be joined with it into one value.
 */
function lowerCaseHeaders(headers: HeadersInit | undefined): Record<string, string> {
	const result: Record<string, string> = {};
	new Headers(headers).forEach((value, name) => {
		result[name.toLowerCase()] = value;
	});
	return result;
}

type Send = (path: string, init?: RequestInit) => Promise<Response>;

/** Renews the stored session under the refresh lock; true when a fresh token is stored. */
async function renewSession(
	storage: EnvironmentStorage,
	send: Send,
	now: () => number,
	lock: RefreshLock,
): Promise<boolean> {
	// Noted before waiting for the lock, so the task can tell whether someone else renewed in the
	// meantime.
	const before = readSession(storage);
	if (before === null) return false;
	return lock(async () => {
		const current = readSession(storage);
		if (current === null) return false;
		// The stored refresh token changed during the wait, so the caller can use that session
		// without a second refresh. Of two calls that both noted token A, the first stores B and
		// the second stops here.
		if (current.refreshToken !== before.refreshToken) return true;
		const response = await send("/auth/refresh", {
			method: "POST",
			headers: { "content-type": "application/json" },
			body: JSON.stringify({ refreshToken: current.refreshToken }),
			signal: AbortSignal.timeout(REFRESH_TIMEOUT_MS),
		});
		if (response.status === 401) {
			// The session is cleared only while the refused token is still the stored one; a
			// sign-in that finished during the request keeps its session.
			if (readSession(storage)?.refreshToken !== current.refreshToken) return true;
			clearSession(storage);
			return false;
		}
		const body = (await readJsonBody(response)) as Record<string, unknown> | undefined;
		// Any other failure, such as a 500 or a body without both tokens, leaves the session
		// stored, so a later call can try again.
		if (!response.ok || typeof body?.accessToken !== "string" || typeof body.refreshToken !== "string")
			return false;
		// `expiresIn` is in seconds and the clock in milliseconds: 3600 at 1,000,000 gives
		// 4,600,000, and a missing value counts as expired at once. The account id is carried over
		// from the old session.
		storeSession(storage, {
			accessToken: body.accessToken,
			refreshToken: body.refreshToken,
			accessExpiresAt: now() + (typeof body.expiresIn === "number" ? body.expiresIn : 0) * 1000,
			accountId: current.accountId,
		});
		return true;
	});
}

export function createAccountsClient(options: AccountsClientOptions): AccountsClient {
	// Paths start with "/", so trailing slashes are dropped to avoid a double one.
	const baseUrl = options.baseUrl.replace(/\/+$/, "");
	const { storage } = options;
	const send: Send = (path, init) => (options.fetch ?? globalThis.fetch)(`${baseUrl}${path}`, init);
	const now = options.now ?? Date.now;
	const lock = options.lock ?? defaultRefreshLock;

	// Read from storage at each use, so a repeated call picks up the renewed token.
	const bearer = (): Record<string, string> => {
		const session = readSession(storage);
		return session === null ? {} : { authorization: `Bearer ${session.accessToken}` };
	};
	// Both ids go or neither does; a missing one is not made here.
	const guest = () => {
		const clientId = readKey(storage, CLIENT_ID_KEY);
		const telemetryClientId = readKey(storage, TELEMETRY_CLIENT_ID_KEY);
		return clientId !== null && telemetryClientId !== null ? { guest: { clientId, telemetryClientId } } : {};
	};
	const postJson = (path: string, body: object, headers: Record<string, string> = {}) =>
		send(path, {
			method: "POST",
			headers: { "content-type": "application/json", ...headers },
			body: JSON.stringify(body),
		});

	async function authedFetch(path: string, init: RequestInit = {}): Promise<Response> {
		// The token this call starts with; a different one after a 401 means the session was
		// replaced while the call ran.
		const noted = readSession(storage)?.accessToken;
		// May run twice with the same `init`, so the body must be one that can be sent again, such
		// as a string and not a stream.
		const attempt = () =>
			send(path, { ...init, headers: { ...lowerCaseHeaders(init.headers), ...bearer() } });
		const first = await attempt();
		const session = readSession(storage);
		if (first.status !== 401 || session === null) return first;
		// A newer token is already stored, so the call is repeated without a renewal.
		if (session.accessToken !== noted) return attempt();
		// When renewal returns false the caller gets the original 401; when the refresh request
		// itself fails or times out, the promise rejects.
		return (await renewSession(storage, send, now, lock)) ? attempt() : first;
	}

	// Only linking sends the current token; a plain sign-in goes without it even when a session is
	// stored.
	const withLink = (link: boolean | undefined) => (link === true ? bearer() : {});

	return {
		baseUrl,
		session: () => readSession(storage),

		async startOAuth(provider, returnUrl, { link } = {}) {
			const { verifier, challenge } = await pkcePair();
			// The verifier and the link flag wait in storage because the page is left for the
			// provider; `completeFromRedirect` reads them on return. A second start overwrites the
			// first, so only the latest can be completed.
			writeKey(storage, VERIFIER_KEY, verifier);
			writeKey(storage, LINK_FLAG_KEY, link === true ? "1" : null);
			const response = await postJson(
				`/auth/oauth/${pathId(provider)}/start`,
				{ returnUrl, ticketChallenge: challenge, ...guest() },
				withLink(link),
			);
			const body = (await readJsonBody(response)) as { url?: unknown } | undefined;
			// Throws where the other sign-in calls return a failure, since this one's result is a
			// plain address.
			if (!response.ok || typeof body?.url !== "string") {
				throw new Error(`sign-in with ${provider} is unavailable (${response.status})`);
			}
			return body.url;
		},

		// Takes the fragment with or without "#": "#ticket=abc" gives "abc". An error or a missing
		// ticket returns before the stored verifier is touched.
		async completeFromRedirect(fragment) {
			const params = new URLSearchParams(fragment.replace(/^#/, ""));
			const error = params.get("error");
			if (error !== null) return { ok: false, error };
			const ticket = params.get("ticket");
			if (ticket === null) return { ok: false, error: "no_ticket" };
			const verifier = readKey(storage, VERIFIER_KEY);
			const linking = readKey(storage, LINK_FLAG_KEY) === "1";
			// Dropped before the request, so the verifier and the flag serve one attempt even if
			// it fails.
			writeKey(storage, VERIFIER_KEY, null);
			writeKey(storage, LINK_FLAG_KEY, null);
			const response = await postJson(
				"/auth/ticket",
				{ ticket, ...(verifier === null ? {} : { ticketVerifier: verifier }) },
				withLink(linking),
			);
			return readSignInAnswer(response, storage, now());
		},

		async emailStart(email) {
			return (await postJson("/auth/email/start", { email })).status === 204;
		},

		// Sends the same request as `emailStart` but keeps the status, so a caller can tell
		// refusals apart; 0 means the request itself failed.
		async emailStartStatus(email) {
			try {
				return (await postJson("/auth/email/start", { email })).status;
			} catch {
				return 0;
			}
		},

		async emailVerify(email, code, { link } = {}) {
			let response: Response;
			// Only the request is guarded: a network failure becomes "offline" with status 0,
			// while a server refusal goes through `readSignInAnswer`.
			try {
				response = await postJson(
					"/auth/email/verify",
					{ email, code, ...guest(), ...(link === true ? { link: true } : {}) },
					withLink(link),
				);
			} catch {
				return { ok: false, error: "offline", status: 0 };
			}
			return readSignInAnswer(response, storage, now());
		},

		async telegram(widgetData, { link } = {}) {
			// The widget's fields are spread first, so `guest` and `link` win over fields of the
			// same name. A network failure rejects here, unlike in `emailVerify`.
			const response = await postJson(
				"/auth/telegram",
				{ ...widgetData, ...guest(), ...(link === true ? { link: true } : {}) },
				withLink(link),
			);
			return readSignInAnswer(response, storage, now());
		},

		authedFetch,

		async ensureTelemetryRef() {
			try {
				if (readSession(storage) === null || readKey(storage, TELEMETRY_REF_KEY) !== null) return;
				const response = await authedFetch("/me");
				if (!response.ok) return;
				const body = (await readJsonBody(response)) as { telemetryRef?: unknown } | undefined;
				// Checked again because a logout or a refused renewal may have ended the session
				// during the request; the reference must not be stored without one.
				if (readSession(storage) !== null) storeTelemetryRef(storage, body?.telemetryRef);
			} catch {
				// The reference waits for the next start.
			}
		},

		async logout() {
			// Taken before the session is cleared, or the request would carry no token. Clearing
			// comes before the request, so the sign-out here does not wait for the server.
			const headers = bearer();
			clearSession(storage);
			try {
				await send("/auth/logout", { method: "POST", headers });
			} catch {
				// Signed out here even when the server is unreachable.
			}
		},
	};
}

/** A client on the environment's storage, clock and fetch, at the resolved API address. */
export function accountsClientFor(environment: AppEnvironment): AccountsClient {
	return createAccountsClient({
		baseUrl: resolveAccountsApiBase(environment.location, environment.storage),
		storage: environment.storage,
		now: environment.now,
		...(environment.fetch === undefined ? {} : { fetch: environment.fetch }),
	});
}

/** The app root's start-up step: never rejects. */
export async function ensureAccountTelemetryRef(environment: AppEnvironment): Promise<void> {
	// Also covers resolving the address and building the client, which happen outside the method's
	// own catch.
	try {
		await accountsClientFor(environment).ensureTelemetryRef();
	} catch {
		// Without an address or storage there is nothing to keep.
	}
}
