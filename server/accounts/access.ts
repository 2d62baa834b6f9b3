// Who may call a route, said once in its config: anyone ("public", which may still read a
// viewer), a signed-in account ("signedIn"), or one with a moderation role ("moderation").
// One preHandler enforces it, and a route added without it stops the server from starting.
import type { FastifyInstance, FastifyRequest, RouteOptions } from "fastify";
import type { AccountRow } from "./accounts";
import { ApiError } from "./apiError";
import type { DbQuery } from "./db";
import { checkModeration } from "./moderation";
import { requireAccount } from "./sessions";

export type RouteAccess = "public" | "signedIn" | "moderation";

declare module "fastify" {
	interface FastifyContextConfig {
		access?: RouteAccess;
	}
	interface FastifyRequest {
		/** The caller of a signed-in or moderation route, set before its handler runs. */
		signedIn: AccountRow | null;
	}
}

export const PUBLIC = { access: "public" } as const;
export const SIGNED_IN = { access: "signedIn" } as const;
export const MODERATION = { access: "moderation" } as const;

/** The caller the access hook let in; only signed-in and moderation routes have one. */
export function signedInAccount(request: FastifyRequest): AccountRow {
	if (request.signedIn === null) throw new ApiError(401, "unauthorized");
	return request.signedIn;
}

/** The routes' own routes only: the CORS preflight is the plugin's. */
const isOwnRoute = (route: RouteOptions) => route.method !== "OPTIONS";

export function enforceRouteAccess(app: FastifyInstance, db: DbQuery, now: () => number): void {
	app.decorateRequest("signedIn", null);
	app.addHook("onRoute", (route) => {
		if (isOwnRoute(route) && route.config?.access === undefined)
			throw new Error(`accounts: route ${String(route.method)} ${route.url} says nothing of its access`);
	});
	app.addHook("preHandler", async (request) => {
		const access = request.routeOptions.config.access;
		if (access === undefined || access === "public") return;
		const account = await requireAccount(db, request, now());
		if (access === "moderation") checkModeration(account, "view");
		request.signedIn = account;
	});
}
