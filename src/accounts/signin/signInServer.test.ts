// @vitest-environment happy-dom
// The sign-in flow with the real accounts client against the real accounts server: an
// e-mail code from the development mailbox, OAuth through the stand-in provider with PKCE,
// Telegram through its stand-in page, and link mode adding a second sign-in method.

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Db } from "../../../server/accounts/db";
import {
	type AccountsTestKit,
	listenAccountsTestKit,
	openTestDb,
} from "../../../server/accounts/testing/accountsTestKit";
import { inProcessFetch } from "../../../server/accounts/testing/inProcessFetch";
import { act, cleanup, renderHook } from "../../devtools/testGuard/pageTesting";
import { createAccountsClient } from "../../services/accounts/accountsClient";
import type { EnvironmentStorage } from "../../services/accounts/appEnvironment";
import { type SignInCompletion, type SignInOptions, useSignInFlow } from "./useSignInFlow";

/**
 * Drives the useSignInFlow hook through a real accounts client into the accounts server, with one
 * database and one server kit shared by the tests and reset before each. The popup is a plain
 * object, so the tests play the provider's window themselves: they read the address the flow put
 * into it, follow the server's redirects and post the final fragment back as a window message. A
 * page must be mounted with signInPage before anything is posted, and the outcome is awaited
 * because the client's requests are asynchronous.
 */
let db: Db;
let kit: AccountsTestKit;
let baseUrl = "";

beforeAll(async () => {
	db = await openTestDb();
	// the server reaches the stand-in provider's token endpoint over HTTP, as a real one
	({ kit, baseUrl } = await listenAccountsTestKit(db));
});
// The kit was opened on this database, so it closes first and the database last.
afterAll(async () => {
	await kit.close();
	await db.close();
});
// Unmounts the hooks of the previous test and gives window.open back before the server's data is
// reset, so no old flow is mounted when the next test begins.
beforeEach(async () => {
	cleanup();
	vi.restoreAllMocks();
	await kit.reset();
});

/** The page's fetch, answered by the server in process. */
const serverFetch = inProcessFetch(() => kit.app);

/**
 * Each call makes a separate store with the same two client ids already in it. Passing one store
 * to two pages lets the second client read what the first one saved.
 */
function memoryStorage(): EnvironmentStorage {
	const map = new Map<string, string>([
		["kelmora.clientId", "device-1"],
		["kelmora.telemetry.clientId", "telemetry-1"],
	]);
	return {
		getItem: (key) => map.get(key) ?? null,
		setItem: (key, value) => void map.set(key, value),
		removeItem: (key) => void map.delete(key),
	};
}

function signInPage(storage = memoryStorage(), options: SignInOptions = {}) {
	const client = createAccountsClient({ baseUrl, storage, fetch: serverFetch });
	const done: SignInCompletion[] = [];
	// The address is an ordinary string here, so assigning it loads nothing and a test can read
	// where the flow sent the window.
	const popup = { closed: false, close: vi.fn(), location: { href: "" } };
	vi.spyOn(window, "open").mockImplementation((() => popup) as unknown as typeof window.open);
	const hook = renderHook(() =>
		useSignInFlow(client, (completion) => done.push(completion), { storage, ...options }),
	);
	// flow is a function because each render may replace the hook's result; a result kept from an
	// earlier render would show old state.
	return { client, storage, done, popup, flow: () => hook.result.current };
}

/**
 * Retries the check every 20 ms until it stops throwing, for at most 120 seconds.
 */
const settle = (check: () => void) => vi.waitFor(check, { timeout: 120_000, interval: 20 });

/** Where a redirect answer of the server points. */
async function redirectOf(address: string): Promise<string> {
	// Only the path and query go to the in-process server, so the host in the address does not
	// matter. The redirect is not followed, which is what lets its location header be returned.
	const url = new URL(address);
	const answer = await kit.app.inject({ method: "GET", url: `${url.pathname}${url.search}` });
	expect(answer.statusCode).toBe(302);
	return answer.headers.location as string;
}

/** The return page's post of the fragment the provider window ended on. */
function returnPagePost(address: string) {
	const hash = new URL(address).hash;
	// The event goes to the shared window, so it reaches the listeners of every hook still
	// mounted. It carries the page's own origin, and act applies the resulting state updates
	// before the test goes on.
	act(
		() =>
			void window.dispatchEvent(
				new MessageEvent("message", { origin: location.origin, data: { type: "km-auth-return", hash } }),
			),
	);
}

/** Approves in the stand-in provider's page and follows the callback to the return page. */
async function approveOAuth(authorizeUrl: string, name: string): Promise<string> {
	const authorize = new URL(authorizeUrl);
	const approve = new URL("/dev/oauth/approve", baseUrl);
	// These values come from the address the flow opened, so the callback carries the state of
	// this very sign-in attempt.
	for (const key of ["redirect_uri", "state", "client_id"])
		approve.searchParams.set(key, authorize.searchParams.get(key) ?? "");
	approve.searchParams.set("name", name);
	// Two hops: approval redirects to the server's callback, and the callback redirects to the
	// return page with the result in the fragment. Each hop must answer 302.
	return redirectOf(await redirectOf(approve.toString()));
}

describe("sign-in against the accounts server", () => {
	it("signs in with the code from the development mailbox", async () => {
		const page = signInPage();
		act(() => page.flow().email("mail.player@example.test"));
		await settle(() => expect(page.flow().state.kind).toBe("code"));
		const { messages } = (await kit.request({ method: "GET", url: "/dev/mailbox" })).json() as {
			messages: { to: string; code: string }[];
		};
		// Takes the last message in the mailbox. If there is none, the flow gets no usable code
		// and the wait below fails.
		act(() => page.flow().code(messages.at(-1)?.code ?? ""));
		await settle(() => expect(page.done).toHaveLength(1));
		expect(page.done[0]).toMatchObject({
			via: "email",
			result: { isNew: true, claim: "linked", account: { needsConsent: true } },
		});
		expect(page.client.session()).not.toBeNull();
	});

	it("signs in through the stand-in provider with the PKCE verifier", async () => {
		const page = signInPage();
		act(() => page.flow().provider("google"));
		// The popup's address starts empty and is filled once the flow has its authorize address.
		// Reading it sooner would make new URL throw in approveOAuth.
		await settle(() => expect(page.popup.location.href).toContain("/dev/oauth/authorize"));
		returnPagePost(await approveOAuth(page.popup.location.href, "Grace"));
		await settle(() => expect(page.done).toHaveLength(1));
		expect(page.done[0]).toMatchObject({
			via: "google",
			result: { isNew: true, account: { displayName: "Grace" } },
		});
	});

	it("signs in through Telegram's stand-in page", async () => {
		const page = signInPage();
		act(() => page.flow().provider("tg"));
		// Read without waiting, unlike the OAuth case: the flow has to set Telegram's address
		// within the click itself.
		const telegramPage = new URL(page.popup.location.href);
		expect(`${telegramPage.origin}${telegramPage.pathname}`).toBe(`${baseUrl}/auth`);
		expect((await kit.request({ method: "GET", url: `/auth${telegramPage.search}` })).statusCode).toBe(200);
		// return_to is an address in its own right, so it is encoded to stay one parameter.
		// Approval here redirects straight to the return page, one hop instead of two.
		const approve = `${baseUrl}/dev/telegram/approve?return_to=${encodeURIComponent(telegramPage.searchParams.get("return_to") ?? "")}&name=Tess`;
		returnPagePost(await redirectOf(approve));
		await settle(() => expect(page.done).toHaveLength(1));
		expect(page.done[0]).toMatchObject({
			via: "tg",
			result: { isNew: true, account: { displayName: "Tess" } },
		});
	});

	it("adds a second sign-in method in link mode, and refuses one another account holds", async () => {
		// The first account, on its own storage, takes the Google identity that the last step
		// tries to link again.
		const taken = signInPage();
		act(() => taken.flow().provider("google"));
		await settle(() => expect(taken.popup.location.href).toContain("/dev/oauth/authorize"));
		returnPagePost(await approveOAuth(taken.popup.location.href, "Held"));
		await settle(() => expect(taken.done).toHaveLength(1));
		// Without the unmount, later posts would also reach this finished flow. Restoring
		// window.open lets the next signInPage install its own popup.
		cleanup();
		vi.restoreAllMocks();

		const storage = memoryStorage();
		const mail = signInPage(storage);
		act(() => mail.flow().email("linker@example.test"));
		await settle(() => expect(mail.flow().state.kind).toBe("code"));
		const { messages } = (await kit.request({ method: "GET", url: "/dev/mailbox" })).json() as {
			messages: { to: string; code: string }[];
		};
		act(() => mail.flow().code(messages.at(-1)?.code ?? ""));
		await settle(() => expect(mail.done).toHaveLength(1));
		const accountId = mail.client.session()?.accountId;
		cleanup();
		vi.restoreAllMocks();

		const onFail = vi.fn();
		// Reusing the storage of the mail sign-in starts this page as that account, and link asks
		// for a method to be added to it.
		const linking = signInPage(storage, { link: true, onFail });
		act(() => linking.flow().provider("discord"));
		await settle(() => expect(linking.popup.location.href).toContain("/dev/oauth/authorize"));
		returnPagePost(await approveOAuth(linking.popup.location.href, "Linker"));
		await settle(() => expect(linking.done).toHaveLength(1));
		// The same account id together with isNew false shows that Discord joined the existing
		// account and no second one was made.
		expect(linking.done[0]?.result.account.id).toBe(accountId);
		expect(linking.done[0]?.result.isNew).toBe(false);
		const me = (await (await linking.client.authedFetch("/me")).json()) as { identities: unknown };
		// the mail address first: the account's own method, then the one linked to it
		expect(me.identities).toEqual([
			{ provider: "email", email: "linker@example.test" },
			{ provider: "discord" },
		]);

		// The popup still holds Discord's address, which also contains /dev/oauth/authorize. Left
		// there, the wait below would pass at once and the old address would be approved.
		linking.popup.location.href = "";
		act(() => linking.flow().provider("google"));
		await settle(() => expect(linking.popup.location.href).toContain("/dev/oauth/authorize"));
		// The name is the one used for the first account, which makes the development provider
		// answer with the identity already held.
		returnPagePost(await approveOAuth(linking.popup.location.href, "Held"));
		await settle(() =>
			expect(linking.flow().state).toEqual({
				kind: "choose",
				notice: "provider",
				failed: "google",
				reason: "identity_taken",
			}),
		);
		expect(onFail).toHaveBeenCalledWith("identity_taken", "google");
	});
});
