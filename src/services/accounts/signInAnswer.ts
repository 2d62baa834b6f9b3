// Reads the answer of a sign-in call: a refusal becomes an `AuthResult` failure with the
// server's code; a success stores the session, the telemetry reference and the claim.
import { isRecord } from "../../sim/core/valueChecks";
import { type AccountSession, CLAIM_KEY, storeSession, storeTelemetryRef, writeKey } from "./accountSession";
import type { EnvironmentStorage } from "./appEnvironment";

/**
 * `status` is 0 when the request failed and absent when none was sent, as with a redirect that
 * carries an error or no ticket.
 */
export type AuthResult =
	| { ok: true; isNew: boolean; claim: string | null; account: Record<string, unknown> }
	| { ok: false; error: string; status?: number; reason?: string; attemptsLeft?: number };

/** The refusal of a non-2xx answer body: its `error.code`, else "http_{status}". */
export function refusalOf(status: number, body: unknown): Extract<AuthResult, { ok: false }> {
	// A body of another shape counts as an empty error, so a 502 with an HTML page becomes
	// "http_502".
	const error = isRecord(body) && isRecord(body.error) ? body.error : {};
	return {
		ok: false,
		error: typeof error.code === "string" ? error.code : `http_${status}`,
		status,
		...(typeof error.reason === "string" ? { reason: error.reason } : {}),
		...(typeof error.attemptsLeft === "number" ? { attemptsLeft: error.attemptsLeft } : {}),
	};
}

/**
 * Undefined for an empty, broken or non-JSON body; JSON has no undefined, so this cannot be
 * mistaken for a parsed null.
 */
export async function readJsonBody(response: Response): Promise<unknown> {
	try {
		return JSON.parse(await response.text());
	} catch {
		return undefined;
	}
}

export async function readSignInAnswer(
	response: Response,
	storage: EnvironmentStorage,
	now: number,
): Promise<AuthResult> {
	const body = await readJsonBody(response);
	const answer = isRecord(body) ? body : {};
	const account = answer.account;
	const tokensOk = typeof answer.accessToken === "string" && typeof answer.refreshToken === "string";
	// A 2xx answer lacking a token or the account is refused too, as "http_200" for instance, and
	// nothing is stored.
	if (!response.ok || !tokensOk || !isRecord(account)) return refusalOf(response.status, body);
	const session: AccountSession = {
		accessToken: answer.accessToken as string,
		refreshToken: answer.refreshToken as string,
		accessExpiresAt: now + (typeof answer.expiresIn === "number" ? answer.expiresIn : 0) * 1000,
		accountId: String(account.id),
	};
	storeSession(storage, session);
	storeTelemetryRef(storage, account.telemetryRef);
	const claim = typeof answer.claim === "string" ? answer.claim : null;
	// The account id goes in front, so the stored claim stays tied to its account: id 42 and claim
	// "abc" give "42:abc".
	if (claim !== null) writeKey(storage, CLAIM_KEY, `${session.accountId}:${claim}`);
	return { ok: true, isNew: answer.isNew === true, claim, account };
}
