// Statements on the two short-lived steps of a provider sign-in: oauth_states (a started
// sign-in, keyed by the state's hash) and oauth_tickets (a finished one waiting for the game
// to collect it). Both are taken once: reading deletes the row.
import type { DbQuery } from "../db";

export interface OauthStateInsert {
	stateHash: string;
	provider: string;
	returnUrl: string;
	challenge: string;
	guestClientId: string | null;
	linkAccountId: string | null;
	expiresAt: number;
}

export async function insertOauthState(db: DbQuery, state: OauthStateInsert): Promise<void> {
	await db.query(
		`insert into oauth_states (state_hash, provider, return_url, challenge, guest_client_id, link_account_id, expires_at)
		 values ($1, $2, $3, $4, $5, $6, $7)`,
		[
			state.stateHash,
			state.provider,
			state.returnUrl,
			state.challenge,
			state.guestClientId,
			state.linkAccountId,
			state.expiresAt,
		],
	);
}

/**
 * The state hash and provider are left out because the caller of takeOauthState already holds
 * both.
 */
export interface OauthStateRow {
	return_url: string;
	challenge: string;
	guest_client_id: string | null;
	link_account_id: string | null;
	expires_at: number;
}

/**
 * Delete with returning reads and removes the row in one statement, so of two simultaneous calls
 * with the same hash only one gets it and the other gets undefined. The provider is part of the
 * condition: a call naming another provider deletes nothing, and the state can still be taken with
 * the right one. expires_at is returned, not tested here, so an expired row is taken like a live
 * one and the caller has to compare the time.
 */
export async function takeOauthState(
	db: DbQuery,
	stateHash: string,
	provider: string,
): Promise<OauthStateRow | undefined> {
	const [row] = await db.query<OauthStateRow>(
		`delete from oauth_states where state_hash = $1 and provider = $2
		 returning return_url, challenge, guest_client_id, link_account_id, expires_at`,
		[stateHash, provider],
	);
	return row;
}

export interface OauthTicketInsert {
	hash: string;
	accountId: string;
	challenge: string;
	guestClientId: string | null;
	isNew: boolean;
	expiresAt: number;
}

export async function insertOauthTicket(db: DbQuery, ticket: OauthTicketInsert): Promise<void> {
	await db.query(
		`insert into oauth_tickets (hash, account_id, challenge, guest_client_id, is_new, expires_at)
		 values ($1, $2, $3, $4, $5, $6)`,
		[ticket.hash, ticket.accountId, ticket.challenge, ticket.guestClientId, ticket.isNew, ticket.expiresAt],
	);
}

export interface OauthTicketRow {
	account_id: string;
	challenge: string;
	guest_client_id: string | null;
	is_new: boolean;
	expires_at: number;
}

/**
 * Works like takeOauthState, but the hash alone selects the row. Undefined covers both an unknown
 * ticket and one already taken. Run inside a transaction that rolls back, the delete is undone and
 * the ticket can be taken again.
 */
export async function takeOauthTicket(db: DbQuery, hash: string): Promise<OauthTicketRow | undefined> {
	const [row] = await db.query<OauthTicketRow>(
		"delete from oauth_tickets where hash = $1 returning account_id, challenge, guest_client_id, is_new, expires_at",
		[hash],
	);
	return row;
}
