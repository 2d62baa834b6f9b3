// Who sends a player report: a guest, or the signed-in account with its handle and
// display name, cached from the accounts API's "/me" and refreshed on every report.

import { readStoredJson, writeStoredJson } from "../../host/storage";
import { type AccountsClient, accountsClientFor } from "../../services/accounts/accountsClient";
import { getAppEnvironment } from "../../services/accounts/appEnvironment";
import { localStorageWorks } from "./storageProbe";

export type ReporterIdentity =
	| { readonly kind: "guest" }
	| {
			readonly kind: "account";
			/**
			 * Null when the session's id is not a lowercase UUID; the reporter still counts as an
			 * account, not as a guest.
			 */
			readonly accountId: string | null;
			readonly handle: string | null;
			readonly displayName: string | null;
	  };

/**
 * The account arm alone, for callers that have already ruled out a guest.
 */
export type AccountReporter = Extract<ReporterIdentity, { kind: "account" }>;

export const REPORT_IDENTITY_KEY = "kelmora.diag.reportIdentity";
export const REPORTER_HANDLE_PATTERN = /^[a-z0-9_]{3,16}$/;
const ACCOUNT_ID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * Applied to the request and to reading its body separately, so the two waits together can reach
 * 10 s.
 */
export const IDENTITY_LOOKUP_TIMEOUT_MS = 5000;

interface CachedIdentity {
	readonly accountId: string;
	readonly handle: string;
	readonly displayName: string;
}

function isHandle(value: unknown): value is string {
	return typeof value === "string" && REPORTER_HANDLE_PATTERN.test(value);
}

/**
 * Takes the stored record whole or not at all: one missing or malformed field discards it, so
 * callers never meet a half-filled identity.
 */
function cachedIdentity(): CachedIdentity | undefined {
	const value = readStoredJson(REPORT_IDENTITY_KEY) as Partial<CachedIdentity> | null;
	if (value === null || typeof value !== "object") return undefined;
	const { accountId, handle, displayName } = value;
	if (typeof accountId !== "string" || !isHandle(handle) || typeof displayName !== "string") return undefined;
	return { accountId, handle, displayName };
}

// Diagnostics build their own client, over the page's storage, for every question.
const accountsClient = (): AccountsClient => accountsClientFor(getAppEnvironment());

function sessionAccountId(): string | undefined {
	return accountsClient().session()?.accountId;
}

/**
 * Probes the storage first and reads the session only when a write succeeds. An error on the way
 * counts as signed out.
 */
export function isSignedIn(): boolean {
	try {
		return localStorageWorks() && sessionAccountId() !== undefined;
	} catch {
		return false;
	}
}

/** The signed-in account as the cache knows it, without a request; nothing when signed out. */
export function getSignedInReporter(): AccountReporter | undefined {
	try {
		if (!isSignedIn()) return undefined;
		const accountId = sessionAccountId() ?? "";
		const cached = cachedIdentity();
		// The cache may still hold the account that was signed in before. Its names count only
		// when the ids match; otherwise handle and display name stay null until "/me" has
		// answered.
		const known = cached !== undefined && cached.accountId === accountId ? cached : undefined;
		return {
			kind: "account",
			accountId: ACCOUNT_ID_PATTERN.test(accountId) ? accountId : null,
			handle: known?.handle ?? null,
			displayName: known?.displayName ?? null,
		};
	} catch {
		return undefined;
	}
}

/**
 * Gives undefined both when the time runs out and when the work fails, so callers have one case to
 * check. The work itself is not cancelled, only no longer waited for.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
	let timer: ReturnType<typeof setTimeout> | undefined;
	const timeout = new Promise<undefined>((resolve) => {
		timer = setTimeout(() => resolve(undefined), ms);
	});
	// The catch sits on the work itself, so a rejection that comes after the timeout is still
	// handled. Clearing the timer keeps it from running on after a quick answer.
	return Promise.race([work.catch(() => undefined), timeout]).finally(() => clearTimeout(timer));
}

/** The identity to send, refreshed from "/me" within 5 s; the cached one when that fails. */
export async function resolveReporter(): Promise<ReporterIdentity> {
	const signedIn = getSignedInReporter();
	if (signedIn === undefined) return { kind: "guest" };
	try {
		const answer = await withTimeout(accountsClient().authedFetch("/me"), IDENTITY_LOOKUP_TIMEOUT_MS);
		if (answer === undefined || !answer.ok) return signedIn;
		const body = (await withTimeout(answer.json() as Promise<unknown>, IDENTITY_LOOKUP_TIMEOUT_MS)) as
			| { handle?: unknown; displayName?: unknown }
			| undefined;
		// Read again after the waits, because the user may have signed out meanwhile; then nothing
		// is cached and the identity from the start is returned.
		const accountId = sessionAccountId();
		if (!isHandle(body?.handle) || typeof body?.displayName !== "string" || accountId === undefined) {
			return signedIn;
		}
		writeStoredJson(REPORT_IDENTITY_KEY, { accountId, handle: body.handle, displayName: body.displayName });
		return { ...signedIn, handle: body.handle, displayName: body.displayName };
	} catch {
		return signedIn;
	}
}
