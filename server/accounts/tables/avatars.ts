// Statements on avatars (uploaded pictures) and the account columns that point at one.
import type { DbQuery } from "../db";

export interface AvatarRow {
	content_type: string;
	data: Uint8Array;
}

export async function avatarById(db: DbQuery, id: string): Promise<AvatarRow | undefined> {
	const [row] = await db.query<AvatarRow>("select content_type, data from avatars where id = $1", [id]);
	return row;
}

export async function dropUploads(db: DbQuery, accountId: string): Promise<void> {
	await db.query("delete from avatars where account_id = $1", [accountId]);
}

export interface AvatarInsert {
	id: string;
	accountId: string;
	contentType: string;
	data: Uint8Array;
	createdAt: number;
}

export async function insertAvatar(db: DbQuery, avatar: AvatarInsert): Promise<void> {
	await db.query(
		"insert into avatars (id, account_id, content_type, data, created_at) values ($1, $2, $3, $4, $5)",
		[avatar.id, avatar.accountId, avatar.contentType, avatar.data, avatar.createdAt],
	);
}

/** Shows the uploaded picture at `url`, lifting a moderator's removal. */
export async function useUploadedAvatar(db: DbQuery, accountId: string, url: string): Promise<void> {
	await db.query(
		"update accounts set avatar_url = $2, avatar_source = 'upload', avatar_removed_by_moderator = false where id = $1",
		[accountId, url],
	);
}

export async function clearAvatar(db: DbQuery, accountId: string): Promise<void> {
	await db.query("update accounts set avatar_url = null, avatar_source = null where id = $1", [accountId]);
}
