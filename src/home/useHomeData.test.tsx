// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, waitFor } from "../devtools/testGuard/pageTesting";
import type { AccountSession } from "../services/accounts/accountSession";
import { type HomeDataState, useHomeData } from "./useHomeData";

afterEach(() => {
	cleanup();
	vi.unstubAllGlobals();
});

const session = { accountId: "a1" } as AccountSession;

/**
 * Any path but /me gets one incoming request and no friends, which is where the expected requests
 * count of 1 comes from.
 */
function fakeClient(me: unknown) {
	const calls: string[] = [];
	const client = {
		session: () => session,
		authedFetch: async (path: string) => {
			calls.push(path);
			return path === "/me" ? Response.json(me) : Response.json({ friends: [], incoming: [{}] });
		},
	};
	return { client, calls };
}

/**
 * Answers are keyed by the full URL, and an unlisted one gets a 404, so a test names only the
 * answers it cares about.
 */
function publicApi(answers: Record<string, () => Response>) {
	const urls: string[] = [];
	vi.stubGlobal("fetch", async (url: string) => {
		urls.push(url);
		return (answers[url] ?? (() => new Response(null, { status: 404 })))();
	});
	return urls;
}

/**
 * Each render of Probe stores the hook's result here, so tests read the state without any markup.
 */
let state: HomeDataState | undefined;
function Probe({ client, base }: { client: ReturnType<typeof fakeClient>["client"]; base: string }) {
	state = useHomeData(client, base);
	return null;
}

describe("useHomeData", () => {
	it("skips the friends request while consent is needed and asks no quick challenge before its takeover", async () => {
		// Each test has its own base because the picture is cached by base and account; a shared
		// one could start a test with another's data.
		const base = "https://api.consent";
		const urls = publicApi({
			[`${base}/challenge`]: () =>
				Response.json({ week: "2026-W52", endsAt: Date.now() + 5_000, players: 4 }),
		});
		const { client, calls } = fakeClient({
			id: "a1",
			handle: "mira",
			displayName: "Mira",
			needsConsent: true,
		});
		render(<Probe client={client} base={base} />);
		// All answers of a refresh are merged in one go, so once the week is there the profile is
		// too.
		await waitFor(() => expect(state?.week?.week).toBe("2026-W52"));
		expect(state?.me?.needsConsent).toBe(true);
		expect(calls).toEqual(["/me"]);
		// The public requests run side by side and their order is no promise, hence the sorting.
		expect(urls.slice(0, 2).sort()).toEqual([`${base}/maps?sort=new&limit=1`, `${base}/challenge`].sort());
		expect(state?.week?.kind).toBe("week");
	});

	it("shows the cached picture at once on a new mount of the same account", async () => {
		const base = "https://api.cache";
		publicApi({});
		const { client } = fakeClient({ id: "a1", handle: "mira", displayName: "Mira" });
		const first = render(<Probe client={client} base={base} />);
		await waitFor(() => expect(state?.requests).toBe(1));
		first.unmount();
		// From here on no request settles, so what the second mount shows can only come from the
		// cache.
		vi.stubGlobal("fetch", () => new Promise<Response>(() => undefined));
		const pending = { session: client.session, authedFetch: () => new Promise<Response>(() => undefined) };
		render(<Probe client={pending} base={base} />);
		// Checked straight after render without waiting: the picture has to be there from the
		// first render.
		expect(state?.me?.handle).toBe("mira");
		expect(state?.requests).toBe(1);
	});
});
