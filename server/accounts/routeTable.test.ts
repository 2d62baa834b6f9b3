// Every route of the server, read from the app as it registers them: who may call it, the
// schema of its answer, and each text field of each body, query and path refusing a NUL and a
// lone surrogate with its name.
import Fastify, { type FastifyInstance, type LightMyRequestResponse, type RouteOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ZodType, z } from "zod";
import { enforceRouteAccess } from "./access";
import { answerSerializer } from "./answerSerializer";
import { buildAccountsApp } from "./app";
import type { Db } from "./db";
import { testAccountsSettings } from "./settings";
import { openTestDb, startAccountsTestKit } from "./testing/accountsTestKit";

let db: Db;
let app: FastifyInstance;
/**
 * Filled by `onRoute` while the app is built in `beforeAll`, so it is still empty when the
 * `describe` bodies run. Whatever reads it must be called inside a test.
 */
const routes: RouteOptions[] = [];

beforeAll(async () => {
	// The limits are far above what the tests send: with lower ones, a later request could be
	// refused for its rate and hide the answer being checked.
	db = await openTestDb();
	app = await buildAccountsApp({
		db,
		settings: testAccountsSettings(),
		rateLimits: { requests: 100_000, signIns: 100_000 },
		onRoute: (route) => routes.push(route),
		checkAnswers: true,
	});
});
// The app closes first, so that it no longer uses the database when that goes.
afterAll(async () => {
	await app.close();
	await db.close();
});

/**
 * Just the parts of JSON Schema that `textLeaves` and `urlOf` read.
 */
interface JsonSchema {
	type?: string | string[];
	enum?: unknown[];
	const?: unknown;
	pattern?: string;
	properties?: Record<string, JsonSchema>;
	additionalProperties?: JsonSchema | boolean;
	propertyNames?: JsonSchema;
	items?: JsonSchema;
	anyOf?: JsonSchema[];
	oneOf?: JsonSchema[];
}

/** One text field: its dotted name and a value that puts `poison` there. */
interface TextLeaf {
	/**
	 * Empty when the schema itself is the text; each enclosing object or array puts its key in
	 * front.
	 */
	field: string[];
	/**
	 * Builds only the path down to this text and leaves its siblings out, even required ones. The
	 * route must therefore report the bad text rather than the missing fields.
	 */
	build: (poison: string) => unknown;
}

/**
 * `io: "input"` describes what a client sends, before defaults and transforms. A type JSON Schema
 * cannot express becomes an empty schema instead of throwing.
 */
const jsonSchemaOf = (schema: unknown) =>
	z.toJSONSchema(schema as ZodType, { io: "input", unrepresentable: "any" }) as JsonSchema;

/**
 * Walks the schema depth first and returns one leaf for each place that takes free text. For an
 * object `profile` with a text `name`, the field is ["profile", "name"] and `build("x")` gives {
 * profile: { name: "x" } }.
 */
function textLeaves(schema: JsonSchema): TextLeaf[] {
	// Enums and constants are left out, as they accept only their listed values and not free text.
	const isText = schema.type === "string" && schema.enum === undefined && schema.const === undefined;
	const leaves: TextLeaf[] = isText ? [{ field: [], build: (poison) => poison }] : [];
	// Takes the leaves of a child schema and wraps them one level deeper: `key` goes in front of
	// the name and `wrap` around the built value. With `named` false the name stays as it is.
	const inside = (key: string, wrap: (inner: unknown) => unknown, child: JsonSchema, named = true) => {
		for (const leaf of textLeaves(child))
			leaves.push({ field: named ? [key, ...leaf.field] : leaf.field, build: (p) => wrap(leaf.build(p)) });
	};
	for (const [key, child] of Object.entries(schema.properties ?? {}))
		inside(key, (v) => ({ [key]: v }), child);
	// This may also be a boolean, which says only whether extra keys are allowed and holds no
	// schema to walk.
	const values = schema.additionalProperties;
	if (typeof values === "object") {
		// A record's value of any type is stored as JSON: a text there is checked too.
		const valueSchema = Object.keys(values).length === 0 ? { type: "string" } : values;
		// A record has no fixed keys, so "k" stands in for one and the error is expected to name
		// it, as in `data.k`.
		inside("k", (v) => ({ k: v }), valueSchema);
	}
	// Here the key itself is poisoned. The field name gets no further part, so the error must name
	// the record and not the bad key.
	if (schema.propertyNames?.type === "string")
		leaves.push({ field: [], build: (poison) => ({ [poison]: 1 }) });
	// One element is enough, and its index is part of the name: a text in a list `tags` must be
	// reported as `tags.0`.
	if (schema.items !== undefined) inside("0", (v) => [v], schema.items);
	// The options of a union sit at the same place, so they add nothing to the name. Nullable text
	// comes through here as well, as a choice between a string and null.
	for (const option of [...(schema.anyOf ?? []), ...(schema.oneOf ?? [])])
		inside("", (v) => v, option, false);
	return leaves;
}

/**
 * `urlOf` takes the first sample that matches a param's pattern, or simply the first when there is
 * no pattern. A route with a pattern none of these match needs a sample of its own here.
 */
const PARAM_SAMPLES = ["player_one", "0123456789abcdef0123456789abcdef", "2026-W02", "match"];

/** A path whose params pass their schemas, so the body or query is what gets checked; `poisoned` takes `%00`. */
function urlOf(route: RouteOptions, poisoned?: string): string {
	const params =
		route.schema?.params === undefined ? {} : (jsonSchemaOf(route.schema.params).properties ?? {});
	return route.url.replace(/:(\w+)/g, (_match, name: string) => {
		if (name === poisoned) return "a%00b";
		const param = params[name] ?? {};
		// An enum param has no pattern to try the samples against; its first allowed value will
		// do.
		if (param.enum !== undefined) return String(param.enum[0]);
		const pattern = param.pattern === undefined ? undefined : new RegExp(param.pattern);
		return PARAM_SAMPLES.find((sample) => pattern?.test(sample) ?? true) as string;
	});
}

interface Case {
	name: string;
	/**
	 * A function, so that collecting the cases sends nothing; the test sends them one at a time.
	 */
	request: () => Promise<LightMyRequestResponse>;
	field: string;
}

function textCases(): Case[] {
	const cases: Case[] = [];
	for (const route of routes) {
		// Fastify lets a route hold one method or a list, and `flat` makes a list of both. HEAD is
		// dropped because its answer has no body to read the error from.
		const methods = [route.method].flat().filter((method) => method !== "HEAD");
		const schema = route.schema ?? {};
		for (const method of methods) {
			const url = urlOf(route);
			for (const [poisonName, poison] of [
				["NUL", "a\u0000b"],
				["lone surrogate", "a\ud800b"],
			]) {
				// Two text fields in a body give four cases, one for each poison. The lone
				// surrogate survives the trip because JSON writes it as an escape.
				for (const leaf of schema.body === undefined ? [] : textLeaves(jsonSchemaOf(schema.body))) {
					cases.push({
						name: `${method} ${route.url} body ${leaf.field.join(".")} (${poisonName})`,
						request: () => app.inject({ method, url, payload: leaf.build(poison) as object }),
						field: leaf.field.join("."),
					});
				}
			}
			// A URL carries only UTF-8, in which a lone surrogate cannot be written.
			for (const leaf of schema.querystring === undefined
				? []
				: textLeaves(jsonSchemaOf(schema.querystring))) {
				cases.push({
					name: `${method} ${route.url} query ${leaf.field.join(".")} (NUL)`,
					request: () => app.inject({ method, url, query: leaf.build("a\u0000b") as Record<string, string> }),
					field: leaf.field.join("."),
				});
			}
			// Only the named param is poisoned; the others keep their samples, so the refusal can
			// come from no other part of the path.
			for (const leaf of schema.params === undefined ? [] : textLeaves(jsonSchemaOf(schema.params))) {
				const name = leaf.field.join(".");
				cases.push({
					name: `${method} ${route.url} path ${name} (NUL)`,
					request: () => app.inject({ method, url: urlOf(route, name) }),
					field: name,
				});
			}
		}
	}
	return cases;
}

describe("every route's text fields", () => {
	it("refuse a NUL and a lone surrogate with 400 and the field's name", async () => {
		const cases = textCases();
		// Without a floor, an empty route list or a schema walk that finds nothing would pass with
		// no case checked.
		expect(cases.length).toBeGreaterThan(40);
		// Failures are gathered and compared at the end, so one run names all the routes that
		// answer wrongly.
		const failures: string[] = [];
		for (const { name, request, field } of cases) {
			const answer = await request();
			const body = answer.json() as { error?: { code?: string; field?: string } };
			if (answer.statusCode !== 400 || body.error?.code !== "invalid_text" || body.error.field !== field)
				failures.push(`${name}: ${answer.statusCode} ${answer.body}`);
		}
		expect(failures).toEqual([]);
	});
});

const routeName = (route: RouteOptions) => `${String(route.method)} ${route.url}`;
/** The routes the server's own modules add: not the HEAD twins of GET routes nor the CORS preflight. */
const ownRoutes = () => routes.filter((route) => route.method !== "HEAD" && route.method !== "OPTIONS");
/**
 * A route whose config names no access, or an unknown one, ends up in none of these lists; the
 * count in the first access test catches it.
 */
const withAccess = (access: string) =>
	ownRoutes()
		.filter((route) => route.config?.access === access)
		.map(routeName);

// Anyone may call these; a route missing here that reads a player's own data is a leak.
const PUBLIC_ROUTES = [
	"POST /auth/email/start",
	"POST /auth/email/verify",
	"POST /auth/oauth/:provider/start",
	"GET /auth/oauth/:provider/callback",
	"POST /auth/ticket",
	"POST /auth/telegram",
	"POST /auth/refresh",
	"POST /auth/logout",
	"GET /handles/:handle",
	"GET /avatars/:id",
	"GET /u/:handle",
	"GET /matches/:id",
	"GET /matches/:id/replay",
	"GET /matches/:id/map",
	"GET /maps/:id",
	"GET /maps/:id/remixes",
	"GET /maps/:id/document",
	"GET /previews/:id",
	"GET /maps",
	"POST /relay/presence", // signed by the relay
	"GET /challenge",
	"GET /challenge/quick",
	"GET /challenge/:week/leaderboard",
	"GET /challenge/season",
	"GET /u/:handle/rewards",
	"GET /u/:handle/achievements",
	"GET /geo",
	"GET /u/:handle/stats",
	"GET /u/:handle/matches",
	"GET /u/:handle/maps",
	// Development's stand-ins, never registered in production.
	"GET /dev/mailbox",
	"GET /dev/oauth/authorize",
	"GET /dev/oauth/approve",
	"GET /dev/telegram",
	"GET /auth",
	"GET /dev/telegram/approve",
	"POST /dev/oauth/token",
	"GET /dev/oauth/user",
];

describe("every route's access", () => {
	it("is said in its config: public as listed, moderation for the admin routes, else signed in", () => {
		// Equality works both ways: a new public route must be added to the list, and one that is
		// removed or closed must leave it.
		expect(withAccess("public").sort()).toEqual([...PUBLIC_ROUTES].sort());
		// This too holds both ways: an admin route with another access fails, and so does a
		// moderation route outside /admin/.
		expect(withAccess("moderation").sort()).toEqual(
			ownRoutes()
				.filter((route) => route.url.startsWith("/admin/"))
				.map(routeName)
				.sort(),
		);
		// What remains must be signed in. With 100 routes, 38 of them public and 12 for
		// moderation, 50 are expected; a route with any other access makes the count fall short.
		const signedIn = ownRoutes().length - PUBLIC_ROUTES.length - withAccess("moderation").length;
		expect(withAccess("signedIn").length).toBe(signedIn);
	});

	it("refuses a stranger on every signed-in route and a plain player on every moderation route", async () => {
		// The route list comes from `app`, but the requests go through the kit, which can sign a
		// player in. Both use the same database.
		const kit = await startAccountsTestKit(db);
		try {
			const player = await kit.signIn();
			const failures: string[] = [];
			for (const route of ownRoutes()) {
				const access = route.config?.access;
				if (access === "public") continue;
				const method = route.method as "GET";
				const url = urlOf(route);
				// An empty object gets past the parser but may lack required fields, which is why
				// 400 is accepted below for such routes.
				const payload = route.schema?.body === undefined ? undefined : {};
				// A body or a query is checked before the caller; one that fails says nothing of the caller either.
				const checked = payload !== undefined || route.schema?.querystring !== undefined;
				const stranger = await kit.request({ method, url, payload });
				if (stranger.statusCode !== 401 && !(checked && stranger.statusCode === 400))
					failures.push(`${routeName(route)} stranger ${stranger.statusCode}`);
				// A signed-in route would let the player through, and might act on the account, so
				// only moderation routes get the second request.
				if (access !== "moderation") continue;
				const plain = await kit.request({ method, url, token: player.accessToken, payload });
				if (plain.statusCode !== 403 && !(checked && plain.statusCode === 400))
					failures.push(`${routeName(route)} player ${plain.statusCode}`);
			}
			expect(failures).toEqual([]);
		} finally {
			await kit.close();
		}
	});

	it("stops a server whose route says nothing of it from starting", async () => {
		const bare = Fastify();
		// This has to come before the route is added. The error is then thrown by `bare.get`
		// itself, so the server fails while it is being put together and not at the first request.
		enforceRouteAccess(bare, db, Date.now);
		expect(() => bare.get("/forgotten", async () => ({}))).toThrow(
			/GET \/forgotten says nothing of its access/,
		);
		await bare.close();
	});
});

describe("every route's answer", () => {
	it("has a zod schema for its success", () => {
		const missing = ownRoutes()
			.filter((route) => {
				const response = (route.schema?.response ?? {}) as Record<string, unknown>;
				// Redirects count as success. A route that describes only its errors, say 400,
				// leaves this list empty and is reported, as is one with any schema that is not
				// zod's.
				const success = Object.keys(response).filter((status) => /^[23]\d\d$/.test(status));
				return (
					success.length === 0 || !Object.values(response).every((schema) => schema instanceof z.ZodType)
				);
			})
			.map(routeName);
		expect(ownRoutes().length).toBeGreaterThan(80);
		expect(missing).toEqual([]);
	});

	it("leaves out a field its schema does not name, which fails the request where answers are checked", async () => {
		const answers: Record<string, string> = {};
		// Both modes get the same two answers. Unchecked, the extra `secret` is dropped and the
		// rest sent; checked, it becomes a 500. A value of the wrong type is a 500 in both.
		for (const checked of [false, true]) {
			const bare = Fastify();
			bare.setSerializerCompiler(answerSerializer(checked));
			const response = { 200: z.object({ shown: z.object({ name: z.string() }) }) };
			bare.get("/extra", { schema: { response } }, async () => ({ shown: { name: "a", secret: "b" } }));
			bare.get("/wrong", { schema: { response } }, async () => ({ shown: { name: 1 } }));
			const extra = await bare.inject({ method: "GET", url: "/extra" });
			const wrong = await bare.inject({ method: "GET", url: "/wrong" });
			answers[String(checked)] = `${extra.statusCode} ${extra.body} | ${wrong.statusCode}`;
			await bare.close();
		}
		expect(answers).toEqual({
			false: '200 {"shown":{"name":"a"}} | 500',
			true: expect.stringMatching(/^500 .* \| 500$/),
		});
	});
});
