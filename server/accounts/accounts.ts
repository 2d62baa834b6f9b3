// Account rows: creation on a first sign-in, the profile record the client reads, and the
// device claims that tell a guest's saves where they belong.
import { randomUUID } from "node:crypto";
import type { DbQuery } from "./db";
import { randomId } from "./tokens";

export interface AccountRow {
	id: string;
	handle: string;
	display_name: string;
	email: string | null;
	avatar_url: string | null;
	role: "superadmin" | "moderator" | null;
	banned_at: number | null;
	telemetry_ref: string;
	created_at: number;
	terms_version: string | null;
	consents: StoredConsents | null;
	friend_requests: "everyone" | "nobody";
	show_online: boolean;
	handle_changed_at: number | null;
	avatar_source: string | null;
	history_public: boolean;
	avatar_removed_by_moderator: boolean;
}

/** The data choices an account made: analytics, news by e-mail, the profile fields shown to all. */
export interface StoredConsents {
	analytics: boolean;
	marketing: boolean;
	dissemination: string[];
	source: string;
	at: number;
}

export type Claim = "linked" | "already-yours" | "other-account";

export const ACCOUNT_COLUMNS =
	"id, handle, display_name, email, avatar_url, role, banned_at, telemetry_ref, created_at, terms_version, consents, friend_requests, show_online, handle_changed_at, avatar_source, history_public, avatar_removed_by_moderator";

/** How often a handle may change. */
export const HANDLE_CHANGE_INTERVAL_MS = 30 * 24 * 3_600_000;

export async function findAccount(db: DbQuery, id: string): Promise<AccountRow | undefined> {
	return (await db.query<AccountRow>(`select ${ACCOUNT_COLUMNS} from accounts where id = $1`, [id]))[0];
}

export async function findAccountByHandle(db: DbQuery, handle: string): Promise<AccountRow | undefined> {
	const rows = await db.query<AccountRow>(`select ${ACCOUNT_COLUMNS} from accounts where handle = $1`, [
		handle.toLowerCase(),
	]);
	return rows[0];
}

/** The account's own record; `needsConsent` while the current terms are not accepted, `needsChoices` until it answered the data choices. */
export function accountProfile(account: AccountRow, termsVersion: string) {
	return {
		id: account.id,
		handle: account.handle,
		displayName: account.display_name,
		avatarUrl: account.avatar_url,
		role: account.role,
		telemetryRef: account.telemetry_ref,
		createdAt: account.created_at,
		bannedAt: account.banned_at,
		email: account.email,
		needsConsent: account.terms_version !== termsVersion,
		needsChoices: account.consents === null,
		consents: account.consents,
		avatarSource: account.avatar_source,
		avatarRemovedByModerator: account.avatar_removed_by_moderator,
		historyPublic: account.history_public,
		friendRequests: account.friend_requests,
		showOnline: account.show_online,
		handleChangeAvailableAt:
			account.handle_changed_at === null ? null : account.handle_changed_at + HANDLE_CHANGE_INTERVAL_MS,
	};
}

/** The account of a provider identity, made on its first sign-in (`isNew`). */
export async function accountForIdentity(
	db: DbQuery,
	identity: { provider: string; subject: string; displayName: string; email?: string },
	now: number,
): Promise<{ account: AccountRow; isNew: boolean }> {
	const known = await db.query<{ account_id: string }>(
		"select account_id from identities where provider = $1 and subject = $2",
		[identity.provider, identity.subject],
	);
	const existing = known[0] && (await findAccount(db, known[0].account_id));
	if (existing) return { account: existing, isNew: false };
	const id = randomUUID();
	await db.query(
		`insert into accounts (id, handle, display_name, email, telemetry_ref, created_at)
		 values ($1, $2, $3, $4, $5, $6)`,
		[
			id,
			`p_${randomId(6)}`,
			identity.displayName.slice(0, 40) || "Player",
			identity.email ?? null,
			randomId(12),
			now,
		],
	);
	await linkIdentity(db, id, identity);
	return { account: (await findAccount(db, id)) as AccountRow, isNew: true };
}

/** Adds a provider identity to a signed-in account; false when another account holds it. */
export async function linkIdentity(
	db: DbQuery,
	accountId: string,
	identity: { provider: string; subject: string },
): Promise<boolean> {
	const rows = await db.query<{ account_id: string }>(
		`insert into identities (provider, subject, account_id) values ($1, $2, $3)
		 on conflict (provider, subject) do update set provider = excluded.provider
		 returning account_id`,
		[identity.provider, identity.subject, accountId],
	);
	return rows[0]?.account_id === accountId;
}

const IDENTITY_PROVIDER_NAMES: Readonly<Record<string, string>> = { mail: "email", tg: "telegram" };

/** The account's sign-in methods in the order they joined it, as one JSON column of an outer statement. */
export const identitiesColumn = (account: string) =>
	`(select coalesce(json_agg(json_build_object('provider', provider, 'subject', subject) order by joined), '[]'::json)
	  from identities where account_id = ${account}) as identities`;

/** The sign-in methods as the account's record shows them; mail ones with their address. */
export const shownIdentities = (rows: readonly { provider: string; subject: string }[]) =>
	rows.map((row): { provider: string; email?: string } =>
		row.provider === "mail"
			? { provider: "email", email: row.subject }
			: { provider: IDENTITY_PROVIDER_NAMES[row.provider] ?? row.provider },
	);

/** Records which account a guest device's data went to; the first account to sign in keeps it. */
export async function claimDevice(
	db: DbQuery,
	accountId: string,
	clientId: string | undefined,
	now: number,
): Promise<Claim | null> {
	if (clientId === undefined) return null;
	const rows = await db.query<{ account_id: string; inserted: boolean }>(
		`insert into device_claims (client_id, account_id, claimed_at) values ($1, $2, $3)
		 on conflict (client_id) do update set client_id = excluded.client_id
		 returning account_id, (xmax = 0) as inserted`,
		[clientId, accountId, now],
	);
	const row = rows[0];
	if (row === undefined) return null;
	if (row.account_id !== accountId) return "other-account";
	return row.inserted ? "linked" : "already-yours";
}

export async function setAccountRole(db: DbQuery, accountId: string, role: string | null): Promise<void> {
	await db.query("update accounts set role = $2 where id = $1", [accountId, role]);
}

/** Everything the account owns goes with it through the tables' cascades. */
export async function deleteAccount(db: DbQuery, accountId: string): Promise<void> {
	await db.query("delete from accounts where id = $1", [accountId]);
}

/** Creates a banned account closed to requests unless one with that id exists. */
export async function ensureClosedAccount(
	db: DbQuery,
	account: { id: string; handle: string; displayName: string },
): Promise<void> {
	await db.query(
		`insert into accounts (id, handle, display_name, telemetry_ref, created_at, banned_at, friend_requests)
		 values ($1, $2, $3, '', 0, 0, 'nobody') on conflict (id) do nothing`,
		[account.id, account.handle, account.displayName],
	);
}

export interface ExportFactsRow {
	terms_version: string | null;
	last_seen_at: number | null;
}

/** The account columns an export shows beyond the profile. */
export async function exportFacts(db: DbQuery, accountId: string): Promise<ExportFactsRow | undefined> {
	const [row] = await db.query<ExportFactsRow>(
		"select terms_version, last_seen_at from accounts where id = $1",
		[accountId],
	);
	return row;
}

/** Gives the account the handle; false when another account holds it (also in a race). */
export async function takeHandle(db: DbQuery, id: string, handle: string, at: number): Promise<boolean> {
	try {
		const rows = await db.query(
			`update accounts set handle = $2, handle_changed_at = $3 where id = $1
			 and not exists (select 1 from accounts other where other.handle = $2) returning id`,
			[id, handle, at],
		);
		return rows.length === 1;
	} catch (error) {
		if ((error as { code?: unknown }).code === "23505") return false;
		throw error;
	}
}

/** Agreeing to new terms drops the choices given under the earlier ones. */
export async function agreeToTerms(db: DbQuery, id: string, termsVersion: string): Promise<void> {
	await db.query("update accounts set terms_version = $2, consents = null where id = $1", [id, termsVersion]);
}

export async function setConsents(db: DbQuery, id: string, consents: StoredConsents): Promise<void> {
	await db.query("update accounts set consents = $2::jsonb where id = $1", [id, JSON.stringify(consents)]);
}

export async function setDisplayName(db: DbQuery, id: string, displayName: string): Promise<void> {
	await db.query("update accounts set display_name = $2 where id = $1", [id, displayName]);
}

/** Shows letters in place of the picture; the upload, if any, stays. */
export async function showAvatarLetters(db: DbQuery, id: string): Promise<void> {
	await db.query("update accounts set avatar_url = null where id = $1", [id]);
}

/** Null keeps the stored value. */
export interface PrivacyChanges {
	friendRequests: string | null;
	showOnline: boolean | null;
	historyPublic: boolean | null;
}

export async function setPrivacy(db: DbQuery, id: string, changes: PrivacyChanges): Promise<void> {
	await db.query(
		`update accounts set friend_requests = coalesce($2, friend_requests),
		 show_online = coalesce($3, show_online), history_public = coalesce($4, history_public) where id = $1`,
		[id, changes.friendRequests, changes.showOnline, changes.historyPublic],
	);
}

/** The id of the account with the handle, unless it is banned. */
export async function shownAccountId(db: DbQuery, handle: string): Promise<string | undefined> {
	const [row] = await db.query<{ id: string }>(
		"select id from accounts where handle = $1 and banned_at is null",
		[handle],
	);
	return row?.id;
}
