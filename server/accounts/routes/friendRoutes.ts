// Friends, requests, blocks, player search and lobby invitations. A block ends a friendship
// and any request between the two; an invitation carries the host's room as the relay last
// reported it.
import { z } from "zod";
import { SIGNED_IN, signedInAccount } from "../access";
import { type AccountRow, findAccountByHandle } from "../accounts";
import { ApiError } from "../apiError";
import type { AccountsContext } from "../context";
import type { DbQuery } from "../db";
import { roomOf, shownPresence } from "../presence";
import { addBlock, blocksOf, isBlocked, removeBlock } from "../tables/blocks";
import {
	addFriendship,
	addRequest,
	areFriends,
	dropFriendship,
	friendCount,
	friendsOf,
	incomingRequests,
	outgoingRequests,
	type PersonRow,
	pendingRequestCount,
	searchPlayers,
	takeRequest,
} from "../tables/friends";
import { inboxOf, insertInvite, removeInvite, removeInvitesBetween, takeInvite } from "../tables/invites";
import { randomId } from "../tokens";
import type { TypedApp } from "../typedApp";
import { NO_CONTENT, personSchema } from "./answerSchemas";
import { handleSchema, hexIdSchema } from "./pathIds";
import { spendSocialAction } from "./socialLimits";
import { text } from "./textSchema";

/**
 * Lets signed-in players find, befriend, block and invite one another. Handlers start from the
 * caller's account, and where the path holds a handle, targetOf resolves it and refuses unknown
 * players and the caller. Friendship is the condition for inviting, and a block removes both the
 * friendship and waiting invitations. Requests and invitations also pass through spendSocialAction
 * before they are stored. Rows of people leave through person, which gives the lists one common
 * shape.
 */
export const FRIEND_LIMIT = 200;
export const PENDING_REQUEST_LIMIT = 50;
/**
 * In milliseconds, added to the time of sending: an invitation sent at 1,000,000 expires at
 * 1,600,000.
 */
export const INVITE_MS = 10 * 60_000;
const PLAYER_SEARCH_LIMIT = 20;

const handleParams = z.object({ handle: handleSchema });
const datedPerson = personSchema.extend({ at: z.number() });
const friendsAnswer = z.object({
	friends: z.array(personSchema.extend({ since: z.number(), presence: z.string() })),
	incoming: z.array(datedPerson),
	outgoing: z.array(datedPerson),
});
const inboxAnswer = z.object({
	invites: z.array(
		z.object({
			id: z.string(),
			roomCode: z.string(),
			expiresAt: z.number(),
			from: z.object({ displayName: z.string(), avatarUrl: z.string().nullable() }),
			map: z.object({ title: z.string(), previewUrl: z.null() }).optional(),
		}),
	),
});
const inviteParams = z.object({ id: hexIdSchema });

/**
 * Keyed by the role value of the account row. A role without an entry here shows no badge.
 */
const ROLE_TITLES: Record<string, { title: string; titleEn: string }> = {
	superadmin: { title: "Администратор", titleEn: "Administrator" },
	moderator: { title: "Модератор", titleEn: "Moderator" },
};

/**
 * A "moderator" row gets one badge, with that key and both titles; a null or unlisted role gets an
 * empty list, so roles is an array in either case.
 */
export function person(row: PersonRow) {
	const title = row.role === null ? undefined : ROLE_TITLES[row.role];
	return {
		handle: row.handle,
		displayName: row.display_name,
		avatarUrl: row.avatar_url,
		roles: title === undefined ? [] : [{ key: row.role, ...title }],
	};
}

/** The other player a route names by handle; never the caller. */
async function targetOf(db: DbQuery, handle: string, me: AccountRow) {
	const other = await findAccountByHandle(db, handle);
	if (other === undefined) throw new ApiError(404, "not_found");
	// Compares ids and not handles, so the test does not depend on how the handle in the path was
	// written.
	if (other.id === me.id) throw new ApiError(400, "self");
	return other;
}

/** The friend list with its requests, player search, and a friend asked for or dropped. */
function registerFriendListRoutes(app: TypedApp, { db, now }: AccountsContext): void {
	const target = (handle: string, me: AccountRow) => targetOf(db, handle, me);
	app.get(
		"/friends",
		{ config: SIGNED_IN, schema: { response: { 200: friendsAnswer } } },
		async (request) => {
			const me = signedInAccount(request);
			const friends = await friendsOf(db, me.id);
			const incoming = await incomingRequests(db, me.id);
			const outgoing = await outgoingRequests(db, me.id);
			// Read once, after the queries, so that the presence of all friends is judged against
			// the same moment.
			const at = now();
			return {
				friends: friends.map((row) => ({
					...person(row),
					since: row.since,
					presence: shownPresence(row, at),
				})),
				incoming: incoming.map((row) => ({ ...person(row), at: row.at })),
				outgoing: outgoing.map((row) => ({ ...person(row), at: row.at })),
			};
		},
	);

	app.get(
		"/players",
		{
			config: SIGNED_IN,
			schema: {
				querystring: z.object({ q: text().trim().min(1).max(40) }),
				response: {
					200: z.object({
						players: z.array(
							personSchema.extend({
								relation: z.string(),
							}),
						),
					}),
				},
			},
		},
		async (request) => {
			const me = signedInAccount(request);
			// Builds a prefix pattern in which typed wildcards count as plain characters: "50%_A"
			// becomes "50\%\_a%". The schema asks for at least one character after trimming, so
			// the pattern is never a bare "%".
			const pattern = `${request.query.q.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
			const rows = await searchPlayers(db, pattern, me.id, PLAYER_SEARCH_LIMIT);
			return { players: rows.map((row) => ({ ...person(row), relation: row.relation })) };
		},
	);

	app.post(
		"/friends/:handle",
		{
			config: SIGNED_IN,
			schema: {
				params: handleParams,
				response: { 200: z.object({ status: z.enum(["friends", "requested"]) }) },
			},
		},
		async (request) => {
			const me = signedInAccount(request);
			const other = await target(request.params.handle, me);
			// Blocks are tested in both directions, each with its own error code. Either one stops
			// the request, even when the other player has already asked.
			if (await isBlocked(db, other.id, me.id)) throw new ApiError(403, "you_blocked");
			if (await isBlocked(db, me.id, other.id)) throw new ApiError(403, "blocked");
			const at = now();
			// The checks and writes share one transaction, so an error thrown halfway undoes what
			// came before it.
			return db.transaction(async (tx) => {
				// Asking a friend again changes nothing and succeeds, before any limit is looked
				// at.
				if (await areFriends(tx, me.id, other.id)) return { status: "friends" };
				// Picks up a request waiting in the other direction. It is taken before the friend
				// limit is tested; if that test throws, the rollback leaves the other player's
				// request waiting.
				const asked = await takeRequest(tx, other.id, me.id);
				const count = await friendCount(tx, me.id);
				// With 199 friends one more still fits; with 200 the call is refused, whether it
				// would accept a request or send one.
				if (count >= FRIEND_LIMIT) throw new ApiError(409, "friend_limit");
				// Two players who ask each other become friends at once. This path skips the
				// "nobody" setting, the pending limit and the social allowance, since no new
				// request is made.
				if (asked) {
					await addFriendship(tx, me.id, other.id, at);
					return { status: "friends" };
				}
				const pending = await pendingRequestCount(tx, me.id);
				// Only a new request is subject to this setting; a player who accepts nobody can
				// still be befriended by answering a request they sent.
				if (other.friend_requests === "nobody") throw new ApiError(403, "not_accepting");
				if (pending >= PENDING_REQUEST_LIMIT) throw new ApiError(409, "request_limit");
				// Spent after the refusals above and through tx, so a request that is turned down
				// or fails to store costs nothing. The result is not read, so only a thrown error
				// can stop the request here.
				await spendSocialAction(tx, me.id, "request", at);
				await addRequest(tx, me.id, other.id, at);
				return { status: "requested" };
			});
		},
	);

	app.delete(
		"/friends/:handle",
		{ config: SIGNED_IN, schema: { params: handleParams, response: NO_CONTENT } },
		async (request, reply) => {
			const me = signedInAccount(request);
			const other = await target(request.params.handle, me);
			// The result is not read, so dropping someone who is not a friend answers 204 as well.
			await dropFriendship(db, me.id, other.id);
			return reply.status(204).send();
		},
	);
}

/** Blocks: a block ends a friendship and any request or invitation between the two. */
function registerBlockRoutes(app: TypedApp, { db, now }: AccountsContext): void {
	const target = (handle: string, me: AccountRow) => targetOf(db, handle, me);
	app.get(
		"/blocks",
		{ config: SIGNED_IN, schema: { response: { 200: z.object({ blocks: z.array(datedPerson) }) } } },
		async (request) => {
			const me = signedInAccount(request);
			const rows = await blocksOf(db, me.id);
			return { blocks: rows.map((row) => ({ ...person(row), at: row.at })) };
		},
	);

	app.post(
		"/blocks/:handle",
		{ config: SIGNED_IN, schema: { params: handleParams, response: NO_CONTENT } },
		async (request, reply) => {
			const me = signedInAccount(request);
			const other = await target(request.params.handle, me);
			// The block and its consequences are stored together, so no state remains in which a
			// blocked player is still a friend.
			await db.transaction(async (tx) => {
				await addBlock(tx, me.id, other.id, now());
				// Nothing else in this handler touches requests, so this call has to clear a
				// pending request as well as the friendship.
				await dropFriendship(tx, me.id, other.id);
				await removeInvitesBetween(tx, other.id, me.id);
			});
			return reply.status(204).send();
		},
	);

	app.delete(
		"/blocks/:handle",
		{ config: SIGNED_IN, schema: { params: handleParams, response: NO_CONTENT } },
		async (request, reply) => {
			const me = signedInAccount(request);
			const other = await target(request.params.handle, me);
			// Removes the block alone. The friendship and the invitations it ended do not come
			// back; the players have to ask again.
			await removeBlock(db, me.id, other.id);
			return reply.status(204).send();
		},
	);
}

/** Lobby invitations: sent to a friend with the host's room, listed, accepted or dismissed. */
function registerInviteRoutes(app: TypedApp, { db, now }: AccountsContext): void {
	const target = (handle: string, me: AccountRow) => targetOf(db, handle, me);
	app.post(
		"/friends/:handle/invite",
		{
			config: SIGNED_IN,
			schema: {
				params: handleParams,
				body: z.object({ mapId: hexIdSchema.optional() }).nullish(),
				response: NO_CONTENT,
			},
		},
		async (request, reply) => {
			const me = signedInAccount(request);
			const other = await target(request.params.handle, me);
			const at = now();
			// Friendship and room are both checked before the allowance is spent, so an invitation
			// refused for either reason costs nothing.
			if (!(await areFriends(db, me.id, other.id))) throw new ApiError(403, "not_friends");
			// The room comes from the host's presence and not from the body, so a caller cannot
			// name a room of their own choosing.
			const room = await roomOf(db, me.id, at);
			if (room === null) throw new ApiError(409, "no_room");
			await spendSocialAction(db, me.id, "invite", at);
			// The body may be missing altogether, and then the invitation is stored with a null
			// map.
			await insertInvite(db, {
				id: randomId(),
				fromId: me.id,
				toId: other.id,
				roomCode: room,
				mapId: request.body?.mapId ?? null,
				expiresAt: at + INVITE_MS,
			});
			return reply.status(204).send();
		},
	);

	app.get("/inbox", { config: SIGNED_IN, schema: { response: { 200: inboxAnswer } } }, async (request) => {
		const me = signedInAccount(request);
		const rows = await inboxOf(db, me.id, now());
		// The map key is left out when there is no title, because the answer's schema makes map
		// optional but not nullable. The preview is null in each entry.
		return {
			invites: rows.map((row) => ({
				id: row.id,
				roomCode: row.room_code,
				expiresAt: row.expires_at,
				from: { displayName: row.display_name, avatarUrl: row.avatar_url },
				...(row.map_title === null ? {} : { map: { title: row.map_title, previewUrl: null } }),
			})),
		};
	});

	app.post(
		"/invites/:id/accept",
		{
			config: SIGNED_IN,
			schema: { params: inviteParams, response: { 200: z.object({ roomCode: z.string() }) } },
		},
		async (request) => {
			const me = signedInAccount(request);
			// The caller's id and the time go along with the invitation's id. Whatever the reason
			// that nothing is found, the answer is the same 404.
			const roomCode = await takeInvite(db, request.params.id, me.id, now());
			if (roomCode === undefined) throw new ApiError(404, "not_found");
			return { roomCode };
		},
	);

	app.delete(
		"/invites/:id",
		{ config: SIGNED_IN, schema: { params: inviteParams, response: NO_CONTENT } },
		async (request, reply) => {
			const me = signedInAccount(request);
			// Takes the caller's id besides the invitation's. The result is not read, so
			// dismissing an invitation that is already gone also answers 204.
			await removeInvite(db, request.params.id, me.id);
			return reply.status(204).send();
		},
	);
}

export function registerFriendRoutes(app: TypedApp, context: AccountsContext): void {
	registerFriendListRoutes(app, context);
	registerBlockRoutes(app, context);
	registerInviteRoutes(app, context);
}
