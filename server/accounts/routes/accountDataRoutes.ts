// The account's data as a whole: GET /me/export hands over everything kept about it as one JSON
// text (never token or code hashes), and DELETE /me removes the account for good, leaving its
// maps in the catalogue under a nameless author when asked to.
import { z } from "zod";
import { SIGNED_IN, signedInAccount } from "../access";
import { accountProfile, deleteAccount, ensureClosedAccount, exportFacts } from "../accounts";
import type { AccountsContext } from "../context";
import type { DbQuery } from "../db";
import { dropEmailCodes } from "../emailCodes";
import { reassignMaps } from "../tables/maps";
import type { TypedApp } from "../typedApp";
import { NO_CONTENT, TEXT } from "./answerSchemas";

/** The account that kept maps of deleted accounts belong to; banned and closed to requests. */
const DELETED_AUTHOR = { id: "deleted", handle: "deleted", displayName: "deleted" } as const;

/**
 * `keepMaps` has no default: a deletion that does not say what happens to the maps is refused
 * before the handler runs.
 */
const deletionBody = z.object({ keepMaps: z.boolean() }).strict();

/**
 * JSON has no binary type, and a byte array would be written as an object of numbered entries. As
 * base64, the bytes 1, 2, 3 become "AQID".
 */
const bytesAsBase64 = (bytes: Uint8Array | null) =>
	bytes === null ? null : Buffer.from(bytes).toString("base64");

/** Rows of one table (or join) that belong to the account, with binary columns as base64. */
async function rowsOf(db: DbQuery, sql: string, accountId: string) {
	// The SQL must take the account id as its only parameter, $1; that condition is what limits
	// the rows to the account.
	const rows = await db.query<Record<string, unknown>>(sql, [accountId]);
	// Only whole columns are converted. Bytes nested inside a JSON column would not be found.
	return rows.map((row) =>
		Object.fromEntries(
			Object.entries(row).map(([key, value]) => [
				key,
				value instanceof Uint8Array ? bytesAsBase64(value) : value,
			]),
		),
	);
}

/**
 * Each key becomes a section of the exported file. Columns are named one by one, so a new table or
 * column that holds a player's data stays out of the export until it is added here. Where a row
 * links two accounts, the query filters on the caller's side and joins the other side for its
 * handle: `requestsSent` matches `from_id` and shows who `to_id` is, `requestsReceived` the
 * reverse. The ordering keeps lists of several rows stable between exports.
 */
const EXPORT_QUERIES = {
	identities: "select provider, subject from identities where account_id = $1 order by provider, subject",
	devices: "select client_id, claimed_at from device_claims where account_id = $1 order by claimed_at",
	settings: "select data, updated_at from save_settings where account_id = $1",
	progress: "select data from save_progress where account_id = $1",
	saves:
		"select kind, id, version, deleted, label, updated_at, data from save_slots where account_id = $1 order by kind, id",
	matches: `select id, client_match_id, played_at, build, mode, outcome, duration_turns, stats, replay, map_id,
		challenge_week, online_match_key, map_gz, created_at, favourite, ai_level, map_style, map_size, player_count
		from matches where account_id = $1 order by played_at, id`,
	maps: `select id, title, document, preview, parent_id, parent_title, remix_allowed, private, player_count, map_size,
		scripted, hidden, ban_hidden, created_at, updated_at from maps where author_id = $1 order by created_at, id`,
	likedMaps: "select map_id from map_likes where account_id = $1 order by map_id",
	mapReports:
		"select map_id, reason, created_at from map_reports where account_id = $1 order by created_at, map_id",
	friends: `select a.handle, f.since from friends f join accounts a on a.id = f.friend_id
		where f.account_id = $1 order by a.handle`,
	requestsSent: `select a.handle, r.at from friend_requests r join accounts a on a.id = r.to_id
		where r.from_id = $1 order by r.at`,
	requestsReceived: `select a.handle, r.at from friend_requests r join accounts a on a.id = r.from_id
		where r.to_id = $1 order by r.at`,
	blocks:
		"select a.handle, b.at from blocks b join accounts a on a.id = b.blocked_id where b.account_id = $1 order by b.at",
	invitesSent: `select a.handle, i.room_code, i.map_id, i.expires_at from invites i join accounts a on a.id = i.to_id
		where i.from_id = $1 order by i.expires_at`,
	invitesReceived: `select a.handle, i.room_code, i.map_id, i.expires_at from invites i join accounts a on a.id = i.from_id
		where i.to_id = $1 order by i.expires_at`,
	socialActions: "select kind, at from social_events where account_id = $1 order by at",
	presence: "select room_code, state, at from presence where account_id = $1",
	avatars: "select id, content_type, data, created_at from avatars where account_id = $1",
	challengeEntries: `select match_id, slot, turns, status, entered_at, checked_at from challenge_entries
		where account_id = $1 order by entered_at, match_id`,
	challengeLocks: "select until from challenge_locks where account_id = $1",
	challengeAwards: `select slot, errand, kind, place, turns, players, points, season, awarded_at from challenge_awards
		where account_id = $1 order by slot`,
	challengeStreaks: "select current, best, last_slot, rims from challenge_streaks where account_id = $1",
	challengeTitles: "select season, place from challenge_titles where account_id = $1 order by season",
	showcase: "select rim, title_season, pinned from profile_showcase where account_id = $1",
	achievements:
		"select key, tier, seen_tier, earned_at from account_achievements where account_id = $1 order by key",
} as const;

/**
 * Both routes take the account from the signed-in request and never from a parameter, so a caller
 * can export or delete only their own.
 */
export function registerAccountDataRoutes(app: TypedApp, { db, now, settings }: AccountsContext): void {
	app.get("/me/export", { config: SIGNED_IN, schema: { response: TEXT } }, async (request, reply) => {
		const account = signedInAccount(request);
		const stored = await exportFacts(db, account.id);
		const sections: Record<string, unknown> = {};
		for (const [name, sql] of Object.entries(EXPORT_QUERIES))
			sections[name] = await rowsOf(db, sql, account.id);
		// Later spreads win. A fact in `stored` replaces a profile field of the same name, and a
		// section called `account` or `exportedAt` would replace that entry, so the keys of
		// `EXPORT_QUERIES` must avoid both.
		const document = {
			exportedAt: now(),
			account: { ...accountProfile(account, settings.termsVersion), ...stored },
			...sections,
		};
		// The document is already a string, so it goes out as it stands; the disposition header
		// makes a browser save it as a file.
		return reply
			.type("application/json; charset=utf-8")
			.header("content-disposition", 'attachment; filename="kelmora-account.json"')
			.send(JSON.stringify(document));
	});

	app.delete(
		"/me",
		{ config: SIGNED_IN, schema: { body: deletionBody, response: NO_CONTENT } },
		async (request, reply) => {
			const account = signedInAccount(request);
			// All steps share one transaction: if the deletion fails, the maps return to their
			// author and the email codes are kept.
			await db.transaction(async (tx) => {
				if (request.body.keepMaps) {
					// The order matters. The closed account must exist before maps can be given to
					// it, and the maps must have moved before `deleteAccount` runs, or they would
					// still belong to the account being removed.
					await ensureClosedAccount(tx, DELETED_AUTHOR);
					await reassignMaps(tx, account.id, DELETED_AUTHOR.id);
				}
				// Codes are dropped by address and not by account id, so the email is taken from
				// the account row loaded with the request. An account without an email has none to
				// drop.
				if (account.email !== null) await dropEmailCodes(tx, account.email);
				await deleteAccount(tx, account.id);
			});
			// Reached only once the transaction has committed, so a 204 means the account is gone.
			return reply.status(204).send();
		},
	);
}
