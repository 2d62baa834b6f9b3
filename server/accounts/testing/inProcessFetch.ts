// Test support: a page's fetch answered by the accounts app in process, without a socket, so
// what a client under test sends reaches the routes as it would over the network.
import type { FastifyInstance } from "fastify";

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
	const record: Record<string, string> = {};
	new Headers(headers).forEach((value, name) => {
		record[name] = value;
	});
	return record;
}

/** `app` is read at each call, so the fetch can be made before the app starts. */
export function inProcessFetch(app: () => FastifyInstance): typeof fetch {
	return (async (input: RequestInfo | URL, init: RequestInit = {}) => {
		const url = new URL(String(input));
		const payload =
			init.body instanceof Blob
				? Buffer.from(await init.body.arrayBuffer())
				: init.body === undefined || init.body === null
					? undefined
					: String(init.body);
		const answer = await app().inject({
			method: (init.method ?? "GET") as "GET",
			url: `${url.pathname}${url.search}`,
			headers: headerRecord(init.headers),
			...(payload === undefined ? {} : { payload }),
		});
		return new Response(answer.statusCode === 204 ? null : answer.body, { status: answer.statusCode });
	}) as typeof fetch;
}
