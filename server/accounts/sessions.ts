// Sessions: an access token (15 minutes) and a single-use refresh token, both in one chain.
// A refresh token used again within 60 s of its rotation (two tabs racing) is refused; used
// later it is taken as stolen and ends the whole chain.
import type { FastifyRequest } from "fastify";
import { ACCOUNT_COLUMNS, type AccountRow, findAccount } from "./accounts";
import { ApiError } from "./apiError";
import type { DbQuery } from "./db";
import { randomId, randomToken, sha256HexSync } from "./tokens";

export const ACCESS_TOKEN_MS = 15 * 60_000;
export const REFRESH_REPLAY_GRACE_MS = 60_000;
/** How often a signed-in account's last request is written down (what friends see as online). */
export const LAST_SEEN_WRITE_MS = 60_000;

export interface TokenPair {
	accessToken: string;
	refreshToken: string;
	expiresIn: number;
}

async function issueInChain(
	db: DbQuery,
	accountId: string,
	chainId: string,
	now: number,
): Promise<TokenPair> {
	const [accessToken, refreshToken] = [randomToken(), randomToken()];
	await db.query(
		"insert into access_tokens (hash, account_id, chain_id, expires_at) values ($1, $2, $3, $4)",
		[sha256HexSync(accessToken), accountId, chainId, now + ACCESS_TOKEN_MS],
	);
	await db.query("insert into refresh_tokens (hash, account_id, chain_id) values ($1, $2, $3)", [
		sha256HexSync(refreshToken),
		accountId,
		chainId,
	]);
	return { accessToken, refreshToken, expiresIn: ACCESS_TOKEN_MS / 1000 };
}

export const issueSession = (db: DbQuery, accountId: string, now: number) =>
	issueInChain(db, accountId, randomId(), now);

export async function refreshSession(db: DbQuery, refreshToken: string, now: number): Promise<TokenPair> {
	const hash = sha256HexSync(refreshToken);
	const taken = await db.query<{ account_id: string; chain_id: string }>(
		"update refresh_tokens set used_at = $2 where hash = $1 and used_at is null returning account_id, chain_id",
		[hash, now],
	);
	const row = taken[0];
	if (row === undefined) {
		const used = (
			await db.query<{ chain_id: string; used_at: number }>(
				"select chain_id, used_at from refresh_tokens where hash = $1",
				[hash],
			)
		)[0];
		if (used !== undefined && now - used.used_at > REFRESH_REPLAY_GRACE_MS) await endChain(db, used.chain_id);
		throw new ApiError(401, used === undefined ? "invalid_token" : "token_rotated");
	}
	const account = await findAccount(db, row.account_id);
	if (account === undefined) throw new ApiError(401, "invalid_token");
	if (account.banned_at !== null) throw new ApiError(403, "banned");
	await db.query("delete from access_tokens where chain_id = $1", [row.chain_id]);
	return issueInChain(db, row.account_id, row.chain_id, now);
}

export async function endChain(db: DbQuery, chainId: string): Promise<void> {
	await db.query("delete from access_tokens where chain_id = $1", [chainId]);
	await db.query("delete from refresh_tokens where chain_id = $1", [chainId]);
}

function bearerOf(request: FastifyRequest): string | undefined {
	const header = request.headers.authorization;
	return header?.startsWith("Bearer ") ? header.slice(7) : undefined;
}

export interface Session {
	account: AccountRow;
	chainId: string;
	lastSeenAt: number | null;
}

const SESSION_COLUMNS = ACCOUNT_COLUMNS.split(", ")
	.map((column) => `a.${column}`)
	.join(", ");

/** The access token's row, or undefined without a valid bearer header. */
export async function sessionOf(
	db: DbQuery,
	request: FastifyRequest,
	now: number,
): Promise<Session | undefined> {
	const token = bearerOf(request);
	if (token === undefined) return undefined;
	const [row] = await db.query<AccountRow & { chain_id: string; last_seen_at: number | null }>(
		`select ${SESSION_COLUMNS}, a.last_seen_at, t.chain_id from access_tokens t join accounts a on a.id = t.account_id
		 where t.hash = $1 and t.expires_at > $2`,
		[sha256HexSync(token), now],
	);
	if (row === undefined) return undefined;
	const { chain_id: chainId, last_seen_at: lastSeenAt, ...account } = row;
	return { account, chainId, lastSeenAt };
}

/** The signed-in account of a request: 401 without a valid token, 403 when banned. */
export async function requireAccount(db: DbQuery, request: FastifyRequest, now: number): Promise<AccountRow> {
	const session = await sessionOf(db, request, now);
	if (session === undefined) throw new ApiError(401, "unauthorized");
	if (session.account.banned_at !== null) throw new ApiError(403, "banned");
	// Friends see the account online for a while after a signed-in request; writing that down
	// once a minute keeps signed-in reads from being writes.
	if (session.lastSeenAt === null || now - session.lastSeenAt >= LAST_SEEN_WRITE_MS)
		await db.query("update accounts set last_seen_at = $2 where id = $1", [session.account.id, now]);
	return session.account;
}
