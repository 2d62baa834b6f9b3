// The accounts and maps API as one Fastify instance: CORS, per-client rate limits, body limits
// (64 KiB JSON unless a route says more), each route's access from its config, zod on every
// body and query (a text the database cannot hold is refused with its field's name) and on
// every answer (each route's response schema), and refusals as {error: {code}}. Request logs carry the method and path only, never a query or a header.
import cors from "@fastify/cors";
import rateLimit from "@fastify/rate-limit";
import Fastify, { type FastifyError, type FastifyInstance, type RouteOptions } from "fastify";
import { validatorCompiler, type ZodTypeProvider } from "fastify-type-provider-zod";
import { Redis } from "ioredis";
import { enforceRouteAccess } from "./access";
import { registerAchievementRoutes } from "./achievements/achievementRoutes";
import { answerSerializer } from "./answerSerializer";
import { ApiError, errorBody } from "./apiError";
import { registerChallengeRoutes } from "./challenge/challengeRoutes";
import { registerRewardRoutes } from "./challenge/rewardRoutes";
import { codeMailer, type MailMessage } from "./codeMail";
import { type AccountsContext, DEFAULT_RATE_LIMITS, type RateLimits } from "./context";
import type { Db } from "./db";
import { isAllowedOrigin } from "./origins";
import { registerChronicleRoutes } from "./profiles/chronicleRoutes";
import { registerShowcaseRoutes } from "./profiles/showcaseRoutes";
import { registerAccountDataRoutes } from "./routes/accountDataRoutes";
import { registerAdminRoutes } from "./routes/adminRoutes";
import { registerAuthRoutes } from "./routes/authRoutes";
import { registerAvatarRoutes } from "./routes/avatarRoutes";
import { registerDevRoutes } from "./routes/devRoutes";
import { registerFriendRoutes } from "./routes/friendRoutes";
import { registerGeoRoutes } from "./routes/geoRoutes";
import { registerMapRoutes } from "./routes/mapRoutes";
import { registerMatchRoutes } from "./routes/matchRoutes";
import { registerMeRoutes } from "./routes/meRoutes";
import { registerProfileRoutes } from "./routes/profileRoutes";
import { registerPublicProfileRoutes } from "./routes/publicProfileRoutes";
import { registerRelayRoutes } from "./routes/relayRoutes";
import { registerSaveRoutes } from "./routes/saveRoutes";
import { unstorableField } from "./routes/textSchema";
import type { AccountsSettings } from "./settings";

export const JSON_BODY_LIMIT = 64 * 1024;

export interface AccountsAppOptions {
	db: Db;
	settings: AccountsSettings;
	now?: () => number;
	/** Where request logs go; none by default. */
	logStream?: NodeJS.WritableStream;
	/** Requests per client and minute, in all and to the sign-in routes (tests and the bench raise them). */
	rateLimits?: RateLimits;
	fetch?: typeof fetch;
	/** Sees every route as it is added (the route table test). */
	onRoute?: (route: RouteOptions) => void;
	/** A field an answer carries that its route's schema does not name fails the request (tests) instead of being left out. */
	checkAnswers?: boolean;
}

export async function buildAccountsApp(options: AccountsAppOptions): Promise<FastifyInstance> {
	const app = Fastify({
		bodyLimit: JSON_BODY_LIMIT,
		logger:
			options.logStream === undefined
				? false
				: {
						stream: options.logStream,
						serializers: {
							req: (request: { method: string; url: string }) => ({
								method: request.method,
								path: request.url.split("?")[0],
							}),
						},
					},
	});
	const mailbox: MailMessage[] = [];
	const context: AccountsContext = {
		db: options.db,
		settings: options.settings,
		now: options.now ?? Date.now,
		mailbox,
		mailer: codeMailer(options.settings, mailbox, (code) =>
			app.log.warn({ mailError: code }, "sign-in code not sent"),
		),
		fetch: options.fetch ?? fetch,
		rateLimits: options.rateLimits ?? DEFAULT_RATE_LIMITS,
	};
	app.addHook("onClose", async () => context.mailer.close());
	app.setValidatorCompiler(validatorCompiler);
	app.setSerializerCompiler(answerSerializer(options.checkAnswers === true));
	app.addContentTypeParser("application/gzip", { parseAs: "buffer" }, (_request, body, done) =>
		done(null, body),
	);
	app.addContentTypeParser(
		"application/x-www-form-urlencoded",
		{ parseAs: "string" },
		(_request, body, done) => done(null, body),
	);
	app.setErrorHandler((error: FastifyError, _request, reply) => {
		if (error instanceof ApiError)
			return reply.status(error.status).send(errorBody(error.code, error.details));
		if (error.code === "FST_ERR_CTP_BODY_TOO_LARGE")
			return reply.status(413).send(errorBody("body_too_large"));
		const field = error.validation === undefined ? undefined : unstorableField(error.validation);
		if (field !== undefined) return reply.status(400).send(errorBody("invalid_text", { field }));
		if (error.validation !== undefined || error.code === "FST_ERR_CTP_INVALID_MEDIA_TYPE") {
			return reply.status(400).send(errorBody("invalid_request"));
		}
		if (error.statusCode === 429) return reply.status(429).send(errorBody("rate_limited"));
		if (error.statusCode !== undefined && error.statusCode < 500) {
			return reply.status(error.statusCode).send(errorBody("invalid_request"));
		}
		reply.log.error({ err: { message: error.message, code: error.code } }, "request failed");
		return reply.status(500).send(errorBody("server_error"));
	});
	enforceRouteAccess(app, context.db, context.now);
	app.setNotFoundHandler((_request, reply) => reply.status(404).send(errorBody("not_found")));
	await app.register(cors, {
		origin: (origin, done) => done(null, origin === undefined || isAllowedOrigin(options.settings, origin)),
		methods: ["GET", "POST", "PUT", "PATCH", "DELETE"],
	});
	const redis = options.settings.redisUrl === undefined ? undefined : new Redis(options.settings.redisUrl);
	if (redis !== undefined) app.addHook("onClose", () => redis.quit().then(() => undefined));
	await app.register(rateLimit, {
		max: context.rateLimits.requests,
		timeWindow: 60_000,
		keyGenerator: (request) => request.ip,
		...(redis === undefined ? {} : { redis }),
		errorResponseBuilder: () => ({ statusCode: 429, ...errorBody("rate_limited") }),
	});
	const { onRoute } = options;
	if (onRoute !== undefined) app.addHook("onRoute", (route) => onRoute(route));
	const typed = app.withTypeProvider<ZodTypeProvider>();
	registerAuthRoutes(typed, context);
	registerMeRoutes(typed, context);
	registerProfileRoutes(typed, context);
	registerAvatarRoutes(typed, context);
	registerAccountDataRoutes(typed, context);
	registerPublicProfileRoutes(typed, context);
	registerSaveRoutes(typed, context);
	registerMatchRoutes(typed, context);
	registerMapRoutes(typed, context);
	registerFriendRoutes(typed, context);
	registerRelayRoutes(typed, context);
	registerAdminRoutes(typed, context);
	registerChallengeRoutes(typed, context);
	registerRewardRoutes(typed, context);
	registerAchievementRoutes(typed, context);
	registerGeoRoutes(typed, context);
	registerChronicleRoutes(typed, context);
	registerShowcaseRoutes(typed, context);
	if (options.settings.mode === "development") registerDevRoutes(typed, context);
	return app;
}
