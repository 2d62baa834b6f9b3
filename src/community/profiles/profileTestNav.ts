// A nav for the profile screens' tests: a scripted accounts API that logs every call.
import { vi } from "vitest";
import type { AccountMe } from "../../accounts/accountProfile";
import type { AccountsNav } from "../../accounts/accountsNav";
import type { AccountsClient } from "../../services/accounts/accountsClient";

/**
 * Builds a fake nav whose API calls are answered by a test's own route function. Each request is
 * logged, handed to the route and turned into a real Response, so the code under test reads status
 * and body as usual. A route returning undefined means a 404 with code `not_found`.
 */
export type Answer = { readonly status: number; readonly body?: unknown };
export type Route = (method: string, path: string, body: unknown) => Answer | Promise<Answer> | undefined;

export function profileTestNav(route: Route, me: Partial<AccountMe> | null = null) {
	const calls: string[] = [];
	const bodies: unknown[] = [];
	const authedFetch = vi.fn(async (path: string, init?: RequestInit) => {
		const method = init?.method ?? "GET";
		// Logged before the route is awaited, so a request still pending already counts.
		calls.push(`${method} ${path}`);
		const body = typeof init?.body === "string" ? JSON.parse(init.body) : undefined;
		// Pushed even when undefined, which keeps `bodies` aligned with `calls` by index.
		bodies.push(body);
		const answer = (await route(method, path, body)) ?? {
			status: 404,
			body: { error: { code: "not_found" } },
		};
		// A missing body must become null, as a 204 Response may not carry one.
		return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), {
			status: answer.status,
			headers: { "content-type": "application/json" },
		});
	});
	const nav = {
		client: { authedFetch } as unknown as AccountsClient,
		me,
		siteUrl: "https://kelmora.test",
		open: vi.fn(),
		back: vi.fn(),
		home: vi.fn(),
		drawer: vi.fn(),
		signIn: vi.fn(),
		askConsent: vi.fn(),
		reload: vi.fn(),
		toast: vi.fn(),
		game: { watch: vi.fn(async () => undefined), play: vi.fn(), editor: vi.fn() },
	} as unknown as AccountsNav;
	const count = (call: string) => calls.filter((each) => each === call).length;
	return { nav, calls, bodies, count };
}
