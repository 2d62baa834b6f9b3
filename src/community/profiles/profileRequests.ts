// The profile screens' calls to the accounts API: a refused answer becomes an error that
// carries the HTTP status and the server's error code.

import type { AccountsClient } from "../../services/accounts/accountsClient";
import { readErrorCode } from "../../ui/kit/accountFormats";

export class AccountApiError extends Error {
	constructor(
		readonly status: number,
		readonly code: string,
	) {
		super(code);
		this.name = "AccountApiError";
	}
}

export const isConsentRequired = (error: unknown): boolean =>
	error instanceof AccountApiError && error.code === "consent_required";

type ApiClient = Pick<AccountsClient, "authedFetch">;

/** The JSON body of an ok answer (null when it has none); anything else rejects. */
export async function requestJson(client: ApiClient, path: string, init?: RequestInit): Promise<unknown> {
	const response = await client.authedFetch(path, init);
	if (!response.ok) throw new AccountApiError(response.status, await readErrorCode(response));
	const text = await response.text();
	return text === "" ? null : (JSON.parse(text) as unknown);
}

/** A write with a JSON body. */
export function sendJson(client: ApiClient, method: string, path: string, body: unknown): Promise<unknown> {
	return requestJson(client, path, {
		method,
		headers: { "content-type": "application/json" },
		body: JSON.stringify(body),
	});
}
