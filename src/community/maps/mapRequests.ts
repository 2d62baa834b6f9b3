// Reading the accounts API's answers on the map page: a refusal becomes an error that
// carries its HTTP status.

export const JSON_HEADERS = Object.freeze({ "content-type": "application/json" });

export class HttpStatusError extends Error {
	constructor(readonly status: number) {
		super(`accounts: refused with status ${status}`);
		this.name = "HttpStatusError";
	}
}

export async function readJsonOrHttpError<T>(response: Promise<Response>): Promise<T> {
	const answer = await response;
	if (!answer.ok) throw new HttpStatusError(answer.status);
	return (await answer.json()) as T;
}

export const jsonBody = (body: object): RequestInit => ({
	headers: JSON_HEADERS,
	body: JSON.stringify(body),
});
