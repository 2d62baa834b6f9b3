// Development only: the mailbox that stands in for sent codes and a stand-in OAuth provider
// (authorize page, token and user endpoints) that the sign-in code reaches exactly as it
// reaches a real one.
import { createHash } from "node:crypto";
import type { FastifyReply } from "fastify";
import { z } from "zod";
import { PUBLIC } from "../access";
import { ApiError } from "../apiError";
import type { AccountsContext } from "../context";
import { isAllowedReturnUrl } from "../origins";
import { signTelegramFields } from "../telegramAuth";
import { randomToken } from "../tokens";
import type { TypedApp } from "../typedApp";
import { REDIRECT, TEXT } from "./answerSchemas";
import { text } from "./textSchema";

/**
 * Plays the provider's side of a sign-in on this server, so that OAuth and Telegram can be run
 * through locally. For OAuth, control passes through four endpoints in order: authorize shows a
 * form, approve makes a code and redirects back, token trades the code for an access token, and
 * user answers with the person behind it. Two in-memory maps carry that person between the calls,
 * so a restart forgets them. Telegram needs no such state, because its signed answer travels in
 * the redirect. Query values written into the pages are escaped first.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Stored whole under a code, then under an access token, and returned unchanged by the user
 * endpoint, so its fields have to fit that route's response schema.
 */
interface DevUser {
	id: string;
	name: string;
	email: string;
}

export function registerDevRoutes(app: TypedApp, { settings, mailbox, now }: AccountsContext): void {
	const codes = new Map<string, DevUser>();
	const tokens = new Map<string, DevUser>();
	const callbackPrefix = `${settings.publicUrl}/auth/oauth/`;

	// Hands out the context's own message list. Reading does not empty it, so earlier codes stay
	// visible.
	app.get(
		"/dev/mailbox",
		{
			config: PUBLIC,
			schema: {
				response: {
					200: z.object({
						messages: z.array(z.object({ to: z.string(), code: z.string(), at: z.number() })),
					}),
				},
			},
		},
		async () => ({ messages: mailbox }),
	);

	// The redirect target has to lie under this server's own OAuth callback path. The approve
	// route extends the same schema, so the rule holds there too when the form is bypassed.
	const authorizeQuery = z.object({
		redirect_uri: text()
			.max(2048)
			.refine((uri) => uri.startsWith(callbackPrefix)),
		state: text().max(256),
		client_id: text().max(128),
	});

	app.get(
		"/dev/oauth/authorize",
		{ config: PUBLIC, schema: { querystring: authorizeQuery, response: TEXT } },
		async (request, reply) => {
			const { redirect_uri, state, client_id } = request.query;
			// Submitting a GET form replaces the query of its action with the form's fields, so
			// the three values travel as hidden inputs or approve would not receive them.
			const hidden = Object.entries({ redirect_uri, state, client_id })
				.map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
				.join("");
			return reply
				.type("text/html; charset=utf-8")
				.send(
					`<!doctype html><meta charset="utf-8"><title>Development sign-in</title>` +
						`<h1>Development sign-in</h1><p>${escapeHtml(client_id)}</p>` +
						`<form method="get" action="/dev/oauth/approve">${hidden}` +
						`<label>Name <input name="name" value="Dev Player" required maxlength="40"></label> ` +
						`<button type="submit">Sign in</button></form>`,
				);
		},
	);

	app.get(
		"/dev/oauth/approve",
		{
			config: PUBLIC,
			schema: {
				querystring: authorizeQuery.extend({ name: text().trim().min(1).max(40) }),
				response: REDIRECT,
			},
		},
		async (request, reply) => {
			const { redirect_uri, state, name } = request.query;
			const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, "-");
			const code = randomToken();
			codes.set(code, { id: `dev-${slug}`, name, email: `${slug}@dev.invalid` });
			const target = new URL(redirect_uri);
			target.searchParams.set("code", code);
			target.searchParams.set("state", state);
			return reply.redirect(target.toString());
		},
	);

	// Telegram's stand-in: signs an answer with the development bot token and sends the window
	// back to the return page with "#tgAuthResult=", as Telegram's own page does.
	const telegramQuery = z.object({
		return_to: text()
			.max(2048)
			.refine((url) => isAllowedReturnUrl(settings, url)),
	});

	// "/auth" too: the game opens Telegram's page at that path of the sign-in origin, which a
	// development build sets to this server.
	const telegramPage = { schema: { querystring: telegramQuery, response: TEXT } };
	// One handler serves both paths below. The return page goes along as a hidden field, for the
	// same reason as in the OAuth form.
	const telegramPageHandler = async (request: { query: { return_to: string } }, reply: FastifyReply) =>
		reply
			.type("text/html; charset=utf-8")
			.send(
				`<!doctype html><meta charset="utf-8"><title>Development Telegram sign-in</title>` +
					`<h1>Development Telegram sign-in</h1><form method="get" action="/dev/telegram/approve">` +
					`<input type="hidden" name="return_to" value="${escapeHtml(request.query.return_to)}">` +
					`<label>Name <input name="name" value="Dev Player" required maxlength="40"></label> ` +
					`<button type="submit">Sign in</button></form>`,
			);
	app.get("/dev/telegram", { ...telegramPage, config: PUBLIC }, telegramPageHandler);
	app.get("/auth", { ...telegramPage, config: PUBLIC }, telegramPageHandler);

	app.get(
		"/dev/telegram/approve",
		{
			config: PUBLIC,
			schema: {
				querystring: telegramQuery.extend({ name: text().trim().min(1).max(40) }),
				response: REDIRECT,
			},
		},
		async (request, reply) => {
			const { return_to, name } = request.query;
			// Twelve hex digits are 48 bits, which a JavaScript number holds exactly, and at most
			// 15 decimal digits, within the 20 the sign-in route accepts in text form. Equal names
			// give equal ids.
			const id = Number.parseInt(createHash("sha256").update(name).digest("hex").slice(0, 12), 16);
			// auth_date is in seconds while now() is in milliseconds, hence the division.
			const fields = { id, first_name: name, auth_date: Math.floor(now() / 1000) };
			// The signature is made over the fields before hash is added, because the hash cannot
			// cover itself.
			const answer = { ...fields, hash: signTelegramFields(settings.telegramBotToken ?? "", fields) };
			// Makes the base64 text URL-safe by swapping "+" for "-" and "/" for "_". Any "="
			// padding stays.
			const encoded = Buffer.from(JSON.stringify(answer))
				.toString("base64")
				.replace(/\+/g, "-")
				.replace(/\//g, "_");
			return reply.redirect(`${return_to.split("#")[0]}#tgAuthResult=${encoded}`);
		},
	);

	app.post(
		"/dev/oauth/token",
		{
			config: PUBLIC,
			schema: { response: { 200: z.object({ access_token: z.string(), token_type: z.literal("Bearer") }) } },
		},
		async (request) => {
			// A body that did not arrive as text is read as an empty form, finds no code and ends
			// in invalid_grant.
			const body = new URLSearchParams(typeof request.body === "string" ? request.body : "");
			const user = codes.get(body.get("code") ?? "");
			if (user === undefined) throw new ApiError(400, "invalid_grant");
			// A code works once, as OAuth demands: a second exchange no longer finds it.
			codes.delete(body.get("code") ?? "");
			const accessToken = randomToken();
			tokens.set(accessToken, user);
			return { access_token: accessToken, token_type: "Bearer" as const };
		},
	);

	app.get(
		"/dev/oauth/user",
		{
			config: PUBLIC,
			schema: { response: { 200: z.object({ id: z.string(), name: z.string(), email: z.string() }) } },
		},
		async (request) => {
			// A missing header becomes an empty text, which is no key in the map, so it gets the
			// same 401 as an unknown token. The token stays valid after use.
			const user = tokens.get((request.headers.authorization ?? "").replace(/^Bearer /, ""));
			if (user === undefined) throw new ApiError(401, "unauthorized");
			return user;
		},
	);
}
