// Statements on the friendship tables: friends (one row each way) and friend_requests. Each
// function takes the database or an open transaction.

import type { DbQuery } from "../db";
import type { PresenceFacts } from "../presence";

export interface PersonRow {
	handle: string;
	display_name: string;
	avatar_url: string | null;
	role: string | null;
}

export type FriendRow = PersonRow & PresenceFacts & { since: number };

export async function friendsOf(db: DbQuery, accountId: string): Promise<FriendRow[]> {
	return db.query<FriendRow>(
		`select a.handle, a.display_name, a.avatar_url, a.role, f.since, p.state, p.at, a.last_seen_at, a.show_online
		 from friends f join accounts a on a.id = f.friend_id left join presence p on p.account_id = a.id
		 where f.account_id = $1 order by a.handle`,
		[accountId],
	);
}

export type DatedPersonRow = PersonRow & { at: number };

/** Requests sent to the account, newest first. */
export async function incomingRequests(db: DbQuery, accountId: string): Promise<DatedPersonRow[]> {
	return db.query<DatedPersonRow>(
		`select a.handle, a.display_name, a.avatar_url, a.role, r.at from friend_requests r
		 join accounts a on a.id = r.from_id where r.to_id = $1 order by r.at desc`,
		[accountId],
	);
}

/** Requests the account sent, newest first. */
export async function outgoingRequests(db: DbQuery, accountId: string): Promise<DatedPersonRow[]> {
	return db.query<DatedPersonRow>(
		`select a.handle, a.display_name, a.avatar_url, a.role, r.at from friend_requests r
		 join accounts a on a.id = r.to_id where r.from_id = $1 order by r.at desc`,
		[accountId],
	);
}

export type SearchHitRow = PersonRow & { relation: string };

/**
 * Players whose handle or lowered display name matches the LIKE `pattern`, with how the
 * searcher stands to each; a block the searcher set shows before anything else. Banned
 * players and the searcher are left out.
 */
export async function searchPlayers(
	db: DbQuery,
	pattern: string,
	searcherId: string,
	limit: number,
): Promise<SearchHitRow[]> {
	return db.query<SearchHitRow>(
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
		 order by a.handle limit $3`,
		[pattern, searcherId, limit],
	);
}

export async function areFriends(db: DbQuery, accountId: string, friendId: string): Promise<boolean> {
	const rows = await db.query("select 1 from friends where account_id = $1 and friend_id = $2", [
		accountId,
		friendId,
	]);
	return rows.length > 0;
}

export async function friendCount(db: DbQuery, accountId: string): Promise<number> {
	const [row] = await db.query<{ count: number }>(
		"select count(*)::int as count from friends where account_id = $1",
		[accountId],
	);
	return row?.count ?? 0;
}

/** Writes both directions of the friendship. */
export async function addFriendship(db: DbQuery, one: string, other: string, since: number): Promise<void> {
	await db.query("insert into friends (account_id, friend_id, since) values ($1, $2, $3), ($2, $1, $3)", [
		one,
		other,
		since,
	]);
}

/** Drops the friendship and any request between the two, both ways. */
export async function dropFriendship(db: DbQuery, one: string, other: string): Promise<void> {
	await db.query(
		"delete from friends where (account_id = $1 and friend_id = $2) or (account_id = $2 and friend_id = $1)",
		[one, other],
	);
	await db.query(
		"delete from friend_requests where (from_id = $1 and to_id = $2) or (from_id = $2 and to_id = $1)",
		[one, other],
	);
}

/** Answers whether there was such a request. */
export async function takeRequest(db: DbQuery, fromId: string, toId: string): Promise<boolean> {
	const rows = await db.query("delete from friend_requests where from_id = $1 and to_id = $2 returning at", [
		fromId,
		toId,
	]);
	return rows.length > 0;
}

export async function pendingRequestCount(db: DbQuery, fromId: string): Promise<number> {
	const [row] = await db.query<{ pending: number }>(
		"select count(*)::int as pending from friend_requests where from_id = $1",
		[fromId],
	);
	return row?.pending ?? 0;
}

export async function addRequest(db: DbQuery, fromId: string, toId: string, at: number): Promise<void> {
	await db.query(
		"insert into friend_requests (from_id, to_id, at) values ($1, $2, $3) on conflict do nothing",
		[fromId, toId, at],
	);
}
