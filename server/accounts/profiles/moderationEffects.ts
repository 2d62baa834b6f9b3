// What a moderation action does beyond the account row: a ban hides the player's maps from
// the catalogue, withdraws the friend requests and lobby invites they sent, drops a moderator
// role and ends their sessions; lifting it brings back the maps the ban hid. A removed avatar
// takes the uploaded picture with it and tells the player a moderator removed it.
import type { DbQuery } from "../db";
import { dropUploads } from "../tables/avatars";

export async function banAccount(db: DbQuery, accountId: string, at: number, reason: string | null) {
	await db.query("update accounts set banned_at = $2, ban_reason = $3, role = null where id = $1", [
		accountId,
		at,
		reason,
	]);
	await db.query("update maps set ban_hidden = true where author_id = $1", [accountId]);
	await db.query("delete from friend_requests where from_id = $1", [accountId]);
	await db.query("delete from invites where from_id = $1", [accountId]);
	await db.query("delete from access_tokens where account_id = $1", [accountId]);
	await db.query("delete from refresh_tokens where account_id = $1", [accountId]);
}

export async function liftBan(db: DbQuery, accountId: string) {
	await db.query("update accounts set banned_at = null, ban_reason = null where id = $1", [accountId]);
	await db.query("update maps set ban_hidden = false where author_id = $1", [accountId]);
}

export async function removeAvatarByModerator(db: DbQuery, accountId: string) {
	await dropUploads(db, accountId);
	await db.query(
		"update accounts set avatar_url = null, avatar_source = null, avatar_removed_by_moderator = true where id = $1",
		[accountId],
	);
}
