// Friends, requests, blocks, player search and lobby invitations. A block ends a friendship
// and any request between the two; an invitation carries the host's room as the relay last
// reported it.
import { z } from "zod";
import { SIGNED_IN, signedInAccount } from "../access";
import { type AccountRow, findAccountByHandle } from "../accounts";
import { ApiError } from "../apiError";
import type { AccountsContext } from "../context";
import { type PresenceFacts, roomOf, shownPresence } from "../presence";
import { randomId } from "../tokens";
import type { TypedApp } from "../typedApp";
import { NO_CONTENT, personSchema } from "./answerSchemas";
import { handleSchema, hexIdSchema } from "./pathIds";
import { spendSocialAction } from "./socialLimits";
import { text } from "./textSchema";

export const FRIEND_LIMIT = 200;
export const PENDING_REQUEST_LIMIT = 50;
export const INVITE_MS = 10 * 60_000;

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

interface PersonRow {
	handle: string;
	display_name: string;
	avatar_url: string | null;
	role: string | null;
}

const ROLE_TITLES: Record<string, { title: string; titleEn: string }> = {
	superadmin: { title: "Администратор", titleEn: "Administrator" },
	moderator: { title: "Модератор", titleEn: "Moderator" },
};

export function person(row: PersonRow) {
	const title = row.role === null ? undefined : ROLE_TITLES[row.role];
	return {
		handle: row.handle,
		displayName: row.display_name,
		avatarUrl: row.avatar_url,
		roles: title === undefined ? [] : [{ key: row.role, ...title }],
	};
}

export function registerFriendRoutes(app: TypedApp, { db, now }: AccountsContext): void {
	const target = async (handle: string, me: AccountRow) => {
		const other = await findAccountByHandle(db, handle);
		if (other === undefined) throw new ApiError(404, "not_found");
		if (other.id === me.id) throw new ApiError(400, "self");
		return other;
	};
	const isBlocked = async (by: string, whom: string) =>
		(await db.query("select 1 from blocks where account_id = $1 and blocked_id = $2", [by, whom])).length > 0;

	app.get(
		"/friends",
		{ config: SIGNED_IN, schema: { response: { 200: friendsAnswer } } },
		async (request) => {
			const me = signedInAccount(request);
			const friends = await db.query<PersonRow & PresenceFacts & { since: number }>(
				`select a.handle, a.display_name, a.avatar_url, a.role, f.since, p.state, p.at, a.last_seen_at, a.show_online
			 from friends f join accounts a on a.id = f.friend_id left join presence p on p.account_id = a.id
			 where f.account_id = $1 order by a.handle`,
				[me.id],
			);
			const incoming = await db.query<PersonRow & { at: number }>(
				`select a.handle, a.display_name, a.avatar_url, a.role, r.at from friend_requests r
			 join accounts a on a.id = r.from_id where r.to_id = $1 order by r.at desc`,
				[me.id],
			);
			const outgoing = await db.query<PersonRow & { at: number }>(
				`select a.handle, a.display_name, a.avatar_url, a.role, r.at from friend_requests r
			 join accounts a on a.id = r.to_id where r.from_id = $1 order by r.at desc`,
				[me.id],
			);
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
			const pattern = `${request.query.q.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
			// How the searcher stands to each hit; a block the searcher set shows before anything else.
			const rows = await db.query<PersonRow & { relation: string }>(
				`select a.handle, a.display_name, a.avatar_url, a.role,
				 case
				  when exists (select 1 from blocks b where b.account_id = $2 and b.blocked_id = a.id) then 'blocked'
				  when exists (select 1 from friends f where f.account_id = $2 and f.friend_id = a.id) then 'friend'
				  when exists (select 1 from friend_requests r where r.from_id = $2 and r.to_id = a.id) then 'requested'
				  when exists (select 1 from friend_requests r where r.from_id = a.id and r.to_id = $2) then 'incoming'
				  else 'none'
				 end as relation
			 from accounts a
			 where (a.handle like $1 or lower(a.display_name) like $1) and a.id <> $2 and a.banned_at is null
			 order by a.handle limit 20`,
				[pattern, me.id],
			);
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
			if (await isBlocked(other.id, me.id)) throw new ApiError(403, "you_blocked");
			if (await isBlocked(me.id, other.id)) throw new ApiError(403, "blocked");
			const at = now();
			return db.transaction(async (tx) => {
				const friends = await tx.query("select 1 from friends where account_id = $1 and friend_id = $2", [
					me.id,
					other.id,
				]);
				if (friends.length > 0) return { status: "friends" };
				const asked = await tx.query(
					"delete from friend_requests where from_id = $1 and to_id = $2 returning at",
					[other.id, me.id],
				);
				const [{ count }] = (await tx.query<{ count: number }>(
					"select count(*)::int as count from friends where account_id = $1",
					[me.id],
				)) as [{ count: number }];
				if (count >= FRIEND_LIMIT) throw new ApiError(409, "friend_limit");
				if (asked.length > 0) {
					await tx.query(
						"insert into friends (account_id, friend_id, since) values ($1, $2, $3), ($2, $1, $3)",
						[me.id, other.id, at],
					);
					return { status: "friends" };
				}
				const [{ pending }] = (await tx.query<{ pending: number }>(
					"select count(*)::int as pending from friend_requests where from_id = $1",
					[me.id],
				)) as [{ pending: number }];
				if (other.friend_requests === "nobody") throw new ApiError(403, "not_accepting");
				if (pending >= PENDING_REQUEST_LIMIT) throw new ApiError(409, "request_limit");
				await spendSocialAction(tx, me.id, "request", at);
				await tx.query(
					"insert into friend_requests (from_id, to_id, at) values ($1, $2, $3) on conflict do nothing",
					[me.id, other.id, at],
				);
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
			await db.query(
				"delete from friends where (account_id = $1 and friend_id = $2) or (account_id = $2 and friend_id = $1)",
				[me.id, other.id],
			);
			await db.query(
				"delete from friend_requests where (from_id = $1 and to_id = $2) or (from_id = $2 and to_id = $1)",
				[me.id, other.id],
			);
			return reply.status(204).send();
		},
	);

	app.get(
		"/blocks",
		{ config: SIGNED_IN, schema: { response: { 200: z.object({ blocks: z.array(datedPerson) }) } } },
		async (request) => {
			const me = signedInAccount(request);
			const rows = await db.query<PersonRow & { at: number }>(
				`select a.handle, a.display_name, a.avatar_url, a.role, b.at from blocks b join accounts a on a.id = b.blocked_id
			 where b.account_id = $1 order by b.at desc`,
				[me.id],
			);
			return { blocks: rows.map((row) => ({ ...person(row), at: row.at })) };
		},
	);

	app.post(
		"/blocks/:handle",
		{ config: SIGNED_IN, schema: { params: handleParams, response: NO_CONTENT } },
		async (request, reply) => {
			const me = signedInAccount(request);
			const other = await target(request.params.handle, me);
			await db.transaction(async (tx) => {
				await tx.query(
					"insert into blocks (account_id, blocked_id, at) values ($1, $2, $3) on conflict do nothing",
					[me.id, other.id, now()],
				);
				await tx.query(
					"delete from friends where (account_id = $1 and friend_id = $2) or (account_id = $2 and friend_id = $1)",
					[me.id, other.id],
				);
				await tx.query(
					"delete from friend_requests where (from_id = $1 and to_id = $2) or (from_id = $2 and to_id = $1)",
					[me.id, other.id],
				);
				await tx.query("delete from invites where from_id = $2 and to_id = $1", [me.id, other.id]);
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
			await db.query("delete from blocks where account_id = $1 and blocked_id = $2", [me.id, other.id]);
			return reply.status(204).send();
		},
	);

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
			const friends = await db.query("select 1 from friends where account_id = $1 and friend_id = $2", [
				me.id,
				other.id,
			]);
			if (friends.length === 0) throw new ApiError(403, "not_friends");
			const room = await roomOf(db, me.id, at);
			if (room === null) throw new ApiError(409, "no_room");
			await spendSocialAction(db, me.id, "invite", at);
			await db.query(
				"insert into invites (id, from_id, to_id, room_code, map_id, expires_at) values ($1, $2, $3, $4, $5, $6)",
				[randomId(), me.id, other.id, room, request.body?.mapId ?? null, at + INVITE_MS],
			);
			return reply.status(204).send();
		},
	);

	app.get("/inbox", { config: SIGNED_IN, schema: { response: { 200: inboxAnswer } } }, async (request) => {
		const me = signedInAccount(request);
		const rows = await db.query<{
			id: string;
			room_code: string;
			expires_at: number;
			display_name: string;
			avatar_url: string | null;
			map_title: string | null;
		}>(
			`select i.id, i.room_code, i.expires_at, a.display_name, a.avatar_url, m.title as map_title
			 from invites i join accounts a on a.id = i.from_id left join maps m on m.id = i.map_id and not m.private
			 where i.to_id = $1 and i.expires_at > $2 order by i.expires_at desc`,
			[me.id, now()],
		);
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
			const [row] = await db.query<{ room_code: string }>(
				"delete from invites where id = $1 and to_id = $2 and expires_at > $3 returning room_code",
				[request.params.id, me.id, now()],
			);
			if (row === undefined) throw new ApiError(404, "not_found");
			return { roomCode: row.room_code };
		},
	);

	app.delete(
		"/invites/:id",
		{ config: SIGNED_IN, schema: { params: inviteParams, response: NO_CONTENT } },
		async (request, reply) => {
			const me = signedInAccount(request);
			await db.query("delete from invites where id = $1 and to_id = $2", [request.params.id, me.id]);
			return reply.status(204).send();
		},
	);
}
