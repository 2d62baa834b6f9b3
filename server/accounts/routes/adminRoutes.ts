// Moderation: a player's moderation record, avatar removal, bans and moderator roles. Every
// route needs a moderation role, and each action is checked against its target here,
// whatever the page shows.
import type { FastifyRequest } from "fastify";
import { z } from "zod";
import { MODERATION, signedInAccount } from "../access";
import { findAccountByHandle, setAccountRole } from "../accounts";
import { ApiError } from "../apiError";
import type { AccountsContext } from "../context";
import { checkModeration, type ModerationAction } from "../moderation";
import { banAccount, liftBan, removeAvatarByModerator } from "../profiles/moderationEffects";
import type { TypedApp } from "../typedApp";
import { NO_CONTENT } from "./answerSchemas";
import { handleSchema } from "./pathIds";
import { text } from "./textSchema";

/**
 * Looks up a player for staff and changes that player's avatar, ban or role. Each handler first
 * goes through the shared authorise step, which turns the handle in the path into an account row
 * and runs the rule check before anything is written. The avatar and ban writes run in a
 * transaction, while a role is set by one call on the database itself. The writing routes answer
 * 204 with no body, and the lookup answers with JSON.
 */
const handleParams = z.object({ handle: handleSchema });

export function registerAdminRoutes(app: TypedApp, { db, now }: AccountsContext): void {
	// The target is loaded first because checkModeration needs its row as well as the actor's and
	// the action's name. An unknown handle ends in 404 before that check. Handlers work on the
	// returned row, so the account they change is the one that was checked.
	const authorise = async (request: FastifyRequest, action: ModerationAction, handle: string) => {
		const actor = signedInAccount(request);
		const target = await findAccountByHandle(db, handle);
		if (target === undefined) throw new ApiError(404, "not_found");
		checkModeration(actor, action, target);
		return target;
	};

	app.get(
		"/admin/players/:handle",
		{
			config: MODERATION,
			schema: {
				params: handleParams,
				response: {
					200: z.object({
						role: z.enum(["superadmin", "moderator"]).nullable(),
						bannedAt: z.number().nullable(),
					}),
				},
			},
		},
		async (request) => {
			const target = await authorise(request, "view", request.params.handle);
			// Both fields may be null: a player with no role and no ban gives { role: null,
			// bannedAt: null }.
			return { role: target.role, bannedAt: target.banned_at };
		},
	);

	app.delete(
		"/admin/players/:handle/avatar",
		{ config: MODERATION, schema: { params: handleParams, response: NO_CONTENT } },
		async (request, reply) => {
			const target = await authorise(request, "removeAvatar", request.params.handle);
			await db.transaction((tx) => removeAvatarByModerator(tx, target.id));
			return reply.status(204).send();
		},
	);

	app.post(
		"/admin/bans/:handle",
		{
			config: MODERATION,
			schema: {
				params: handleParams,
				body: z.object({ reason: text().trim().max(500).optional() }),
				response: NO_CONTENT,
			},
		},
		async (request, reply) => {
			const target = await authorise(request, "ban", request.params.handle);
			// The || matters here: a reason of only spaces is trimmed to an empty text by the
			// schema and is passed on as null, just like a missing one.
			await db.transaction((tx) => banAccount(tx, target.id, now(), request.body.reason || null));
			return reply.status(204).send();
		},
	);

	app.delete(
		"/admin/bans/:handle",
		{ config: MODERATION, schema: { params: handleParams, response: NO_CONTENT } },
		async (request, reply) => {
			const target = await authorise(request, "unban", request.params.handle);
			await db.transaction((tx) => liftBan(tx, target.id));
			return reply.status(204).send();
		},
	);

	// The body takes "moderator" or null and nothing else, so superadmin cannot be granted through
	// this route.
	app.put(
		"/admin/roles/:handle",
		{
			config: MODERATION,
			schema: {
				params: handleParams,
				body: z.object({ role: z.literal("moderator").nullable() }),
				response: NO_CONTENT,
			},
		},
		async (request, reply) => {
			const target = await authorise(request, "setRole", request.params.handle);
			// A ban drops the role; the banned player gets none back while it lasts.
			if (request.body.role !== null && target.banned_at !== null) throw new ApiError(409, "banned");
			// Null takes the role away. That stays possible for a banned player, since the check
			// above stops only a grant.
			await setAccountRole(db, target.id, request.body.role);
			return reply.status(204).send();
		},
	);
}
