// Small readers of API answers shared by the account home's requests.

/** `previous` when both serialise to the same JSON text, so an unchanged answer keeps its object. */
export function keepIfEqual<T>(previous: T | null, next: T | null): T | null {
	if (previous !== null && next !== null && JSON.stringify(previous) === JSON.stringify(next))
		return previous;
	return next;
}

/** The parsed body of an OK answer; null for any other answer, a failed request or a bad body. */
export async function readJsonOrNull(response: Promise<Response>): Promise<unknown> {
	try {
		const answer = await response;
		return answer.ok ? await answer.json() : null;
	} catch {
		return null;
	}
}

/** A refused answer of the accounts API: `status` is the HTTP status. */
export class HttpStatusError extends Error {
	constructor(readonly status: number) {
		super(`http ${status}`);
		this.name = "HttpStatusError";
	}
}

/** The parsed body of an OK answer; a refused answer or a body that is not JSON throws. */
export async function readJsonOrHttpError<T = unknown>(response: Promise<Response>): Promise<T> {
	const answer = await response;
	if (!answer.ok) throw new HttpStatusError(answer.status);
	try {
		return (await answer.json()) as T;
	} catch {
		throw new HttpStatusError(answer.status);
	}
}
