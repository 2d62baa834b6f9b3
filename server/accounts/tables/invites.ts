// Statements on invites (a friend's call into a lobby room, valid until it expires).
import type { DbQuery } from "../db";

export interface InviteInsert {
	id: string;
	fromId: string;
	toId: string;
	roomCode: string;
	mapId: string | null;
	expiresAt: number;
}

export async function insertInvite(db: DbQuery, invite: InviteInsert): Promise<void> {
	await db.query(
		"insert into invites (id, from_id, to_id, room_code, map_id, expires_at) values ($1, $2, $3, $4, $5, $6)",
		[invite.id, invite.fromId, invite.toId, invite.roomCode, invite.mapId, invite.expiresAt],
	);
}

export interface InboxRow {
	id: string;
	room_code: string;
	expires_at: number;
	display_name: string;
	avatar_url: string | null;
	/** Null when there is no map or it is private. */
	map_title: string | null;
}

/** The account's invites still valid at `at`, the latest to expire first. */
export async function inboxOf(db: DbQuery, accountId: string, at: number): Promise<InboxRow[]> {
	return db.query<InboxRow>(
		`select i.id, i.room_code, i.expires_at, a.display_name, a.avatar_url, m.title as map_title
		 from invites i join accounts a on a.id = i.from_id left join maps m on m.id = i.map_id and not m.private
		 where i.to_id = $1 and i.expires_at > $2 order by i.expires_at desc`,
		[accountId, at],
	);
}

/** Removes a valid invite and answers its room, or undefined when there is none. */
export async function takeInvite(
	db: DbQuery,
	id: string,
	toId: string,
	at: number,
): Promise<string | undefined> {
	const [row] = await db.query<{ room_code: string }>(
		"delete from invites where id = $1 and to_id = $2 and expires_at > $3 returning room_code",
		[id, toId, at],
	);
	return row?.room_code;
}

export async function removeInvite(db: DbQuery, id: string, toId: string): Promise<void> {
	await db.query("delete from invites where id = $1 and to_id = $2", [id, toId]);
}

/** Drops the invites `fromId` sent to `toId`. */
export async function removeInvitesBetween(db: DbQuery, fromId: string, toId: string): Promise<void> {
	await db.query("delete from invites where from_id = $1 and to_id = $2", [fromId, toId]);
}
