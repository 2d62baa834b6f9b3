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
