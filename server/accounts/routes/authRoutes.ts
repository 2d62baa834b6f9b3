// Sign-in: a six-digit e-mail code, OAuth with a PKCE S256 ticket, Telegram, token renewal
// and sign-out.
import { z } from "zod";
import { PUBLIC } from "../access";
import { accountForIdentity, findAccount, linkIdentity } from "../accounts";
import { ApiError } from "../apiError";
import type { AccountsContext } from "../context";
import type { DbQuery } from "../db";
import { checkEmailCode, sendEmailCode } from "../emailCodes";
import { fetchProviderUser, OAUTH_PROVIDERS, oauthCallbackUrl, oauthProvider } from "../oauthProviders";
import { isAllowedReturnUrl } from "../origins";
import { endChain, refreshSession, requireAccount, sessionOf } from "../sessions";
import { signInAnswer } from "../signIn";
import { insertOauthState, insertOauthTicket, takeOauthState, takeOauthTicket } from "../tables/oauth";
import { dropTelegramAnswersBefore, recordTelegramAnswer } from "../tables/telegramAnswers";
import { TELEGRAM_ANSWER_MAX_AGE_S, verifyTelegramFields } from "../telegramAuth";
import { pkceChallenge, randomToken, sameText, sha256HexSync } from "../tokens";
import type { TypedApp } from "../typedApp";
import { NO_CONTENT, REDIRECT, signInAnswerSchema, tokenPairSchema } from "./answerSchemas";
import { emailSchema, guestSchema } from "./authSchemas";
import { text } from "./textSchema";

/**
 * Turns a proven identity into an account and a sign-in answer. E-mail and Telegram do it in one
 * request: prove, resolve through signInAccount, refuse a banned account, then answer through
 * signInAnswer. OAuth spreads the same path over three requests: start stores a state, the
 * callback takes it and stores a ticket, and the ticket route takes that and answers. States and
 * tickets are stored under the hash of a random token, while the token itself travels through the
 * browser. Renewal and sign-out work on sessions that already exist.
 */
const OAUTH_STATE_MS = 10 * 60_000;
/**
 * In milliseconds, like the state's lifetime, but shorter: the state has to last while the player
 * is at the provider's page, the ticket only for the trip back.
 */
const TICKET_MS = 2 * 60_000;

const providerParams = z.object({ provider: z.enum(OAUTH_PROVIDERS) });

/**
 * Without linkAccountId the identity decides the account, and isNew comes from accountForIdentity.
 * With it the identity is attached to that account instead: a refused link is a 409, and isNew is
 * false because the account was there before. The row is read after linking, since linkIdentity
 * reports only whether it worked.
 */
async function signInAccount(
	db: DbQuery,
	identity: { provider: string; subject: string; displayName: string; email?: string },
	linkAccountId: string | undefined,
	now: number,
) {
	if (linkAccountId === undefined) return accountForIdentity(db, identity, now);
	if (!(await linkIdentity(db, linkAccountId, identity))) throw new ApiError(409, "identity_taken");
	const account = await findAccount(db, linkAccountId);
	if (account === undefined) throw new ApiError(401, "unauthorized");
	return { account, isNew: false };
}

/** Marks a Telegram answer used; false when it was used before (a replayed answer). */
async function useTelegramAnswer(db: DbQuery, hash: string, now: number): Promise<boolean> {
	// The age limit is in seconds and the clock in milliseconds, hence the factor 1000. Rows are
	// kept for twice the limit, so a used hash is still on record when its answer has grown too
	// old: a limit of 300 s would keep rows for 600,000 ms.
	await dropTelegramAnswersBefore(db, now - 2 * TELEGRAM_ANSWER_MAX_AGE_S * 1000);
	return recordTelegramAnswer(db, hash, now);
}

/**
 * Called once the account is known and before signInAnswer, so a banned player gets a 403 and no
 * tokens. The OAuth callback tests the same field itself, because it has to answer with a
 * redirect.
 */
function refuseBanned(account: { banned_at: number | null }): void {
	if (account.banned_at !== null) throw new ApiError(403, "banned");
}

type SignInLimit = { readonly rateLimit: { readonly max: number; readonly timeWindow: number } };

/** The six-digit e-mail code: sent, then checked into a sign-in. */
function registerEmailCodeRoutes(
	app: TypedApp,
	{ db, settings, now, mailer }: AccountsContext,
	signInLimit: SignInLimit,
): void {
	app.post(
		"/auth/email/start",
		{
			config: { ...signInLimit, ...PUBLIC },
			schema: { body: z.object({ email: emailSchema }), response: NO_CONTENT },
		},
		async (request, reply) => {
			const { email } = request.body;
			const at = now();
			// sendEmailCode makes the code and hands it to this callback for mailing, so the
			// handler needs no copy of it. A false result means that no code was granted, and it
			// becomes a 429.
			if (!(await sendEmailCode(db, email, at, (code) => mailer.send(email, code, at))))
				throw new ApiError(429, "rate_limited");
			return reply.status(204).send();
		},
	);

	app.post(
		"/auth/email/verify",
		{
			config: { ...signInLimit, ...PUBLIC },
			schema: {
				body: z.object({
					email: emailSchema,
					code: text().regex(/^\d{6}$/),
					guest: guestSchema.optional(),
					link: z.boolean().optional(),
				}),
				response: { 200: signInAnswerSchema },
			},
		},
		async (request) => {
			const { email, code, guest, link } = request.body;
			const at = now();
			// Linking needs a signed-in caller. This is settled before checkEmailCode, so a
			// missing session costs neither the code nor one of its tries.
			const linkAccountId = link ? (await requireAccount(db, request, at)).id : undefined;
			const check = await checkEmailCode(db, email, code, at);
			// Four verdicts end the request, and whatever passes them counts as a correct code.
			// Only "wrong" reports the tries that remain; "locked" reports 0.
			if (check.verdict === "none") throw new ApiError(400, "no_code");
			if (check.verdict === "expired") throw new ApiError(400, "expired", { reason: "expired" });
			if (check.verdict === "locked")
				throw new ApiError(400, "too_many_attempts", { attemptsLeft: 0, reason: "locked" });
			if (check.verdict === "wrong")
				throw new ApiError(400, "wrong_code", { attemptsLeft: check.triesLeft, reason: "wrong" });
			const identity = {
				provider: "mail",
				subject: email,
				displayName: email.split("@")[0] ?? "Player",
				email,
			};
			const { account, isNew } = await signInAccount(db, identity, linkAccountId, at);
			refuseBanned(account);
			return signInAnswer(db, account, isNew, guest?.clientId, at, settings.termsVersion);
		},
	);
}

/** OAuth: the provider's page with a state, its callback, and the PKCE S256 ticket traded for a sign-in. */
function registerOauthRoutes(
	app: TypedApp,
	{ db, settings, now, fetch }: AccountsContext,
	signInLimit: SignInLimit,
): void {
	app.post(
		"/auth/oauth/:provider/start",
		{
			config: { ...signInLimit, ...PUBLIC },
			schema: {
				params: providerParams,
				body: z.object({
					returnUrl: text().max(2048),
					ticketChallenge: text().regex(/^[A-Za-z0-9_-]{43}$/),
					guest: guestSchema.optional(),
				}),
				response: { 200: z.object({ url: z.string() }) },
			},
		},
		async (request) => {
			const { provider: name } = request.params;
			const { returnUrl, ticketChallenge, guest } = request.body;
			const provider = oauthProvider(settings, name);
			if (provider === undefined) throw new ApiError(503, "provider_unavailable");
			// This check has to come before the URL is stored: the callback redirects to the
			// stored value without testing it again.
			if (!isAllowedReturnUrl(settings, returnUrl)) throw new ApiError(400, "invalid_return_url");
			const at = now();
			// A session is optional here. With one, the identity will be linked to that account;
			// without one, this is an ordinary sign-in. The choice is stored with the state, and
			// the callback reads it from there, not from its own request.
			const linkAccountId = (await sessionOf(db, request, at))?.account.id ?? null;
			const state = randomToken();
			// The row holds the hash, and the plain state goes into the provider's URL. The
			// challenge and the guest id wait here too, since the provider will bring back
			// neither.
			await insertOauthState(db, {
				stateHash: sha256HexSync(state),
				provider: name,
				returnUrl,
				challenge: ticketChallenge,
				guestClientId: guest?.clientId ?? null,
				linkAccountId,
				expiresAt: at + OAUTH_STATE_MS,
			});
			const url = new URL(provider.authorizeUrl);
			url.search = new URLSearchParams({
				response_type: "code",
				client_id: provider.clientId,
				redirect_uri: oauthCallbackUrl(settings, name),
				state,
			}).toString();
			return { url: url.toString() };
		},
	);

	app.get(
		"/auth/oauth/:provider/callback",
		{
			config: PUBLIC,
			schema: {
				params: providerParams,
				querystring: z.object({
					state: text().max(256),
					code: text().max(2048).optional(),
					error: text().max(256).optional(),
				}),
				response: REDIRECT,
			},
		},
		async (request, reply) => {
			const { provider: name } = request.params;
			const at = now();
			// The lookup takes the provider's name along with the hash, which ties a state to the
			// provider it was started for.
			const state = await takeOauthState(db, sha256HexSync(request.query.state), name);
			// This failure is thrown and not redirected, because the return URL is known only from
			// a valid row. A state whose expiry equals the current time already counts as expired.
			if (state === undefined || state.expires_at <= at) throw new ApiError(400, "invalid_state");
			// Replaces a fragment the return URL already had: "/play#menu" with "ticket=abc"
			// becomes "/play#ticket=abc". Browsers do not send fragments to servers, so the ticket
			// stays out of the request for that page.
			const back = (fragment: string) => reply.redirect(`${state.return_url.split("#")[0]}#${fragment}`);
			const provider = oauthProvider(settings, name);
			// A callback without a code means that the provider did not grant the sign-in. The
			// provider's own error text is not passed on.
			if (provider === undefined || request.query.code === undefined) return back("error=provider_refused");
			let signedIn: Awaited<ReturnType<typeof signInAccount>>;
			try {
				// OAuth wants the redirect URI of the exchange to equal the one sent at the start,
				// so both are built by oauthCallbackUrl from the same name.
				const user = await fetchProviderUser(
					provider,
					request.query.code,
					oauthCallbackUrl(settings, name),
					fetch,
				);
				signedIn = await signInAccount(
					db,
					{ provider: name, ...user },
					state.link_account_id ?? undefined,
					at,
				);
			} catch (error) {
				// The player is in the middle of a page navigation, so failures return to the game
				// as a fragment. A refused link gives "error=identity_taken"; an error that is not
				// an ApiError becomes "provider_failed" without details.
				return back(error instanceof ApiError ? `error=${error.code}` : "error=provider_failed");
			}
			if (signedIn.account.banned_at !== null) return back("error=banned");
			const ticket = randomToken();
			// The redirect carries this ticket and no tokens. Tokens are issued when the ticket is
			// traded together with its verifier, and the row keeps what that later request needs:
			// the account, the challenge, the guest id and isNew.
			await insertOauthTicket(db, {
				hash: sha256HexSync(ticket),
				accountId: signedIn.account.id,
				challenge: state.challenge,
				guestClientId: state.guest_client_id,
				isNew: signedIn.isNew,
				expiresAt: at + TICKET_MS,
			});
			return back(`ticket=${ticket}`);
		},
	);

	app.post(
		"/auth/ticket",
		{
			config: { ...signInLimit, ...PUBLIC },
			schema: {
				body: z.object({ ticket: text().max(256), ticketVerifier: text().max(256).optional() }),
				response: { 200: signInAnswerSchema },
			},
		},
		async (request) => {
			const at = now();
			const row = await takeOauthTicket(db, sha256HexSync(request.body.ticket));
			const verifier = request.body.ticketVerifier;
			// Unknown, expired and verifier-less tickets share one error code with the failed
			// comparison below, so the answer does not tell which check failed.
			if (row === undefined || row.expires_at <= at || verifier === undefined) {
				throw new ApiError(400, "invalid_ticket");
			}
			// An S256 challenge is the SHA-256 of the verifier in base64url, which is 43
			// characters long. That is why the start route accepts exactly 43.
			if (!sameText(pkceChallenge(verifier), row.challenge)) throw new ApiError(400, "invalid_ticket");
			const account = await findAccount(db, row.account_id);
			if (account === undefined) throw new ApiError(400, "invalid_ticket");
			// Tested again although the callback did so, because a ban may have come in the time
			// between the two requests.
			refuseBanned(account);
			return signInAnswer(
				db,
				account,
				row.is_new,
				row.guest_client_id ?? undefined,
				at,
				settings.termsVersion,
			);
		},
	);
}

/** Telegram's signed answer, used once. */
function registerTelegramRoute(
	app: TypedApp,
	{ db, settings, now }: AccountsContext,
	signInLimit: SignInLimit,
): void {
	app.post(
		"/auth/telegram",
		{
			config: { ...signInLimit, ...PUBLIC },
			schema: {
				body: z.object({
					id: z.union([z.number().int(), text().regex(/^\d{1,20}$/)]),
					first_name: text().max(128).optional(),
					last_name: text().max(128).optional(),
					username: text().max(64).optional(),
					photo_url: text().max(1024).optional(),
					auth_date: z.union([z.number().int(), text().regex(/^\d{1,12}$/)]),
					hash: text().regex(/^[0-9a-f]{64}$/),
					guest: guestSchema.optional(),
					link: z.boolean().optional(),
				}),
				response: { 200: signInAnswerSchema },
			},
		},
		async (request) => {
			// Telegram signed only its own fields, so guest and link have to come off before the
			// rest goes to the signature check.
			const { guest, link, ...fields } = request.body;
			const token = settings.telegramBotToken;
			if (token === undefined) throw new ApiError(503, "provider_unavailable");
			const at = now();
			// The signature is checked first, so an unsigned request writes nothing to the table
			// of used answers. Marking the answer comes before the sign-in, so a second request
			// with the same hash stops at "answer_used".
			if (!verifyTelegramFields(token, fields, at)) throw new ApiError(401, "invalid_signature");
			if (!(await useTelegramAnswer(db, fields.hash, at))) throw new ApiError(401, "answer_used");
			const linkAccountId = link ? (await requireAccount(db, request, at)).id : undefined;
			// filter(Boolean) drops missing and empty parts, so a first name alone gives "Ann"
			// with no trailing space. With neither name the username is used, then "Player".
			const displayName =
				[fields.first_name, fields.last_name].filter(Boolean).join(" ") || fields.username || "Player";
			// The schema accepts the id as a number or as digits. String() makes 42 and "42" the
			// same subject.
			const identity = { provider: "tg", subject: String(fields.id), displayName };
			const { account, isNew } = await signInAccount(db, identity, linkAccountId, at);
			refuseBanned(account);
			return signInAnswer(db, account, isNew, guest?.clientId, at, settings.termsVersion);
		},
	);
}

/** Token renewal and sign-out. */
function registerTokenRoutes(app: TypedApp, { db, now }: AccountsContext): void {
	// Public because the refresh token in the body is itself the proof; the caller's access token
	// may have run out by now.
	app.post(
		"/auth/refresh",
		{
			config: PUBLIC,
			schema: {
				body: z.object({ refreshToken: text().min(1).max(256) }),
				response: { 200: tokenPairSchema },
			},
		},
		(request) => refreshSession(db, request.body.refreshToken, now()),
	);

	app.post("/auth/logout", { config: PUBLIC, schema: { response: NO_CONTENT } }, async (request, reply) => {
		const session = await sessionOf(db, request, now());
		// Ends the whole chain the session belongs to. Without a session there is nothing to end
		// and the answer is still 204, so signing out twice succeeds.
		if (session !== undefined) await endChain(db, session.chainId);
		return reply.status(204).send();
	});
}

export function registerAuthRoutes(app: TypedApp, context: AccountsContext): void {
	// timeWindow is in milliseconds, so max applies per minute. The OAuth callback, renewal and
	// sign-out do not carry this limit in their config.
	const signInLimit = { rateLimit: { max: context.rateLimits.signIns, timeWindow: 60_000 } };
	registerEmailCodeRoutes(app, context, signInLimit);
	registerOauthRoutes(app, context, signInLimit);
	registerTelegramRoute(app, context, signInLimit);
	registerTokenRoutes(app, context);
}
