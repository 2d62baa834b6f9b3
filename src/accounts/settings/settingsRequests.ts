// One request of the settings drawer and what came of it: no answer at all, a refusal
// with its error code, or an ok answer's text.
import type { AccountsClient } from "../../services/accounts/accountsClient";
import { readErrorCode } from "../../ui/kit/accountFormats";

/**
 * Failures are values here, not exceptions, so callers branch on kind. A refusal keeps the status
 * and the code, which lets them tell a missing consent from other errors.
 */
export type SettingsAnswer =
	| { readonly kind: "none" }
	| { readonly kind: "refused"; readonly status: number; readonly code: string }
	| { readonly kind: "ok"; readonly status: number; readonly text: string };

const JSON_HEADERS = { "content-type": "application/json" } as const;

export async function sendSettingsRequest(
	client: Pick<AccountsClient, "authedFetch">,
	method: string,
	path: string,
	body?: object | Blob,
): Promise<SettingsAnswer> {
	let init: RequestInit = { method };
	// Blob is tested first because it is an object too, and JSON.stringify would turn its content
	// into "{}".
	if (body instanceof Blob) init = { method, headers: { "content-type": body.type }, body };
	else if (body !== undefined) init = { method, headers: JSON_HEADERS, body: JSON.stringify(body) };
	try {
		// The body is read inside the try as well, so a connection lost halfway through the text
		// also ends as "none".
		const response = await client.authedFetch(path, init);
		if (!response.ok)
			return { kind: "refused", status: response.status, code: await readErrorCode(response) };
		return { kind: "ok", status: response.status, text: await response.text() };
	} catch {
		return { kind: "none" };
	}
}

/**
 * Gives undefined both for an answer that is not ok and for text that is not JSON. Valid JSON may
 * still be null or of the wrong shape, so callers check the result.
 */
export function answerJson(answer: SettingsAnswer): unknown {
	if (answer.kind !== "ok") return undefined;
	try {
		return JSON.parse(answer.text);
	} catch {
		return undefined;
	}
}
