// @vitest-environment happy-dom
// The settings controller with the real accounts client against the real accounts server.
// A few answers are held back or refused on the way, to show what the drawer does meanwhile.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type SignedIn, useAccountsTestKit } from "../../../server/accounts/testing/accountsTestKit";
import { inProcessFetch } from "../../../server/accounts/testing/inProcessFetch";
import { act, cleanup, fireEvent, render, screen } from "../../devtools/testGuard/pageTesting";
import { setAccountFileTag } from "../../platform/accountFileTag";
import { storeSession } from "../../services/accounts/accountSession";
import { createAccountsClient } from "../../services/accounts/accountsClient";
import type { EnvironmentStorage } from "../../services/accounts/appEnvironment";
import { setLanguage } from "../../text/language";
import { accountsGameFixture } from "../accountsGameFixture";
import type { AccountsNav } from "../accountsNav";
import { AccountSettingsDrawer } from "./AccountSettingsDrawer";

/**
 * The kit is reached through a function, so each use asks for the current one.
 */
const kitOf = useAccountsTestKit();
const BASE = "http://accounts.test";

/**
 * One request as the drawer sent it, kept so that tests can check order, number and content.
 */
interface Sent {
	readonly method: string;
	readonly path: string;
	readonly body: unknown;
}

/** The page's fetch, answered by the server in process; `refuse` and `hold` act on one path. */
function serverFetch() {
	const sent: Sent[] = [];
	const refusals = new Map<string, { status: number; code: string }>();
	const holds = new Map<string, Promise<void>>();
	const answered = inProcessFetch(() => kitOf().app);
	const fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
		const url = new URL(String(input));
		const method = init.method ?? "GET";
		// Method and path without the query, for example "PATCH /me"; refuse and hold take keys of
		// this form.
		const key = `${method} ${url.pathname}`;
		const text = typeof init.body === "string" ? init.body : undefined;
		// Recorded before any wait or refusal, so held and refused requests are in the list too. A
		// body that is not a string, such as a picture, is recorded as undefined.
		sent.push({ method, path: url.pathname, body: text === undefined ? undefined : JSON.parse(text) });
		// The refusal is looked up after the wait, so it can still be set while the request is
		// held.
		await holds.get(key);
		const refusal = refusals.get(key);
		if (refusal !== undefined) {
			// A refusal works once; the next request with the same key reaches the server.
			refusals.delete(key);
			return new Response(JSON.stringify({ error: { code: refusal.code } }), { status: refusal.status });
		}
		return answered(input, init);
	}) as typeof globalThis.fetch;
	const refuse = (key: string, status: number, code: string) => refusals.set(key, { status, code });
	// Holds back requests with this key until the returned function is called. The executor runs
	// at once, so release is the real resolver by the time it is returned.
	const hold = (key: string) => {
		let release: () => void = () => undefined;
		holds.set(
			key,
			new Promise<void>((resolve) => {
				release = resolve;
			}),
		);
		return () => {
			// Removing the entry lets later requests pass, while resolving the promise frees those
			// already waiting on it.
			holds.delete(key);
			release();
		};
	};
	return { fetch, sent, refuse, hold };
}

function memoryStorage(): EnvironmentStorage {
	const map = new Map<string, string>();
	return {
		getItem: (key) => map.get(key) ?? null,
		setItem: (key, value) => void map.set(key, value),
		removeItem: (key) => void map.delete(key),
	};
}

/**
 * Signs an account in on the server and, unless agreed is false, gives the agreement with the
 * optional consents off. Tests of the consent prompt pass false.
 */
async function signedIn(email?: string, agreed = true): Promise<SignedIn> {
	const signed = await kitOf().signIn(email);
	if (agreed)
		await kitOf().request({
			method: "POST",
			url: "/me/consents",
			token: signed.accessToken,
			payload: {
				agreement: true,
				source: "onboarding",
				analytics: false,
				marketing: false,
				dissemination: false,
			},
		});
	return signed;
}

/**
 * Renders the drawer for a signed-in account and returns the request log and controls together
 * with the mocked navigation. Each call has its own storage and log.
 */
function openDrawer(signed: SignedIn, askConsent = vi.fn<AccountsNav["askConsent"]>()) {
	const server = serverFetch();
	const storage = memoryStorage();
	// The session is stored before the client is used. It lasts one hour, 3,600,000 ms, by the
	// server's clock, which Date.now follows in these tests.
	storeSession(storage, {
		accessToken: signed.accessToken,
		refreshToken: signed.refreshToken,
		accessExpiresAt: kitOf().clock.now + 3_600_000,
		accountId: signed.account.id,
	});
	const client = createAccountsClient({ baseUrl: BASE, storage, fetch: server.fetch });
	const nav = {
		client,
		open: vi.fn(),
		home: vi.fn(),
		reload: vi.fn(),
		toast: vi.fn(),
		askConsent,
		game: accountsGameFixture(),
	};
	const close = vi.fn();
	render(<AccountSettingsDrawer nav={nav} close={close} />);
	return { ...server, nav, close, client };
}

/**
 * Repeats the check every 10 ms for up to 10 seconds. A query such as getByText throws while the
 * text is absent, so it serves as a wait without an expect.
 */
const settle = (check: () => void) => vi.waitFor(check, { timeout: 10_000, interval: 10 });
/**
 * Reads the account straight from the server, past the drawer's fetch, so it shows what was stored
 * and adds nothing to the request log.
 */
const me = async (signed: SignedIn) =>
	(await kitOf().request({ method: "GET", url: "/me", token: signed.accessToken })).json();
const press = (text: string) => fireEvent.click(screen.getByText(text));
/**
 * Sets the whole value in one input event, not key by key.
 */
const typeInto = (id: string, value: string) =>
	fireEvent.input(document.getElementById(id) as HTMLInputElement, { target: { value } });
const switchOf = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

beforeEach(() => {
	setLanguage("en");
	// the drawer judges the handle lock against its own clock, here the server's
	vi.spyOn(Date, "now").mockImplementation(() => kitOf().clock.now);
});
// Unmounts the drawer before the clock and the globals are put back, so no component outlives its
// mocks.
afterEach(() => {
	cleanup();
	vi.restoreAllMocks();
	vi.unstubAllGlobals();
});

describe("privacy and consent changes", () => {
	it("turns a refused news switch back off after the reload, with the failure toast", async () => {
		const drawer = openDrawer(await signedIn());
		await settle(() => screen.getByText("Profile and data"));
		// Set only after the drawer has loaded, so it hits the change made by the switch.
		drawer.refuse("POST /me/consents", 500, "internal");
		fireEvent.click(switchOf("News by email"));
		// The switch moves at once, before the server has answered; the refusal then has to undo
		// it.
		expect(switchOf("News by email").checked).toBe(true);
		await settle(() => expect(drawer.nav.toast).toHaveBeenCalledWith("That did not work. Try again"));
		expect(switchOf("News by email").checked).toBe(false);
		// One request from opening the drawer and one from the reload after the refusal. The
		// consent request has a different path and is not counted.
		expect(drawer.sent.filter((request) => request.path === "/me")).toHaveLength(2);
	});

	// The second change must build on the first. If it sent the choices as they were when the
	// drawer opened, analytics would be off again at the end.
	it("keeps the other choices when one switch changes", async () => {
		const signed = await signedIn();
		const drawer = openDrawer(signed);
		await settle(() => screen.getByText("Profile and data"));
		fireEvent.click(switchOf("Stats and diagnostics"));
		await settle(() => expect(drawer.nav.toast).toHaveBeenCalledWith("Thanks, stats are on"));
		fireEvent.click(switchOf("News by email"));
		await settle(() => expect(drawer.nav.toast).toHaveBeenCalledWith("News are on"));
		expect((await me(signed)).consents).toMatchObject({ analytics: true, marketing: true });
	});

	it("asks for consent when the requests choice needs it, then sends the same change again", async () => {
		// Without the agreement the server refuses the change of friend requests, which leads to
		// the consent prompt.
		const signed = await signedIn(undefined, false);
		const askConsent = vi.fn<AccountsNav["askConsent"]>();
		const drawer = openDrawer(signed, askConsent);
		await settle(() => screen.getByText("Profile and data"));
		press("No one");
		await settle(() => expect(askConsent).toHaveBeenCalledOnce());
		// Asking for consent takes the place of the failure toast.
		expect(drawer.nav.toast).not.toHaveBeenCalled();
		// Stands for the player accepting in the consent dialog, which is only a mock here.
		await kitOf().request({
			method: "POST",
			url: "/me/consents",
			token: signed.accessToken,
			payload: { agreement: true, source: "onboarding" },
		});
		// Runs the retry that the drawer handed to the prompt; act lets the state changes it
		// causes reach the page.
		act(() => askConsent.mock.calls[0]?.[0].retry?.());
		await settle(() => expect(drawer.nav.toast).toHaveBeenCalledWith("No new requests will come"));
		const patches = drawer.sent.filter((request) => request.method === "PATCH");
		// The same body twice: the refused attempt and the repeated one. Nobody pressed the choice
		// again.
		expect(patches.map((request) => request.body)).toEqual([
			{ friendRequests: "nobody" },
			{ friendRequests: "nobody" },
		]);
		expect((await me(signed)).friendRequests).toBe("nobody");
	});
});

describe("display name and visibility", () => {
	it("marks a name the server refuses and keeps the dialog open with the typed value", async () => {
		const drawer = openDrawer(await signedIn());
		await settle(() => screen.getByText("Name in the game"));
		press("Name in the game");
		// The control character in the middle gets through the dialog, so the refusal comes from
		// the server.
		typeInto("nm-in", "Bad\u0007name");
		press("Save");
		await settle(() => screen.getByText("This name cannot be taken, pick another"));
		// The typed value stays as it was, control character included, so the player can correct
		// it.
		expect((document.getElementById("nm-in") as HTMLInputElement).value).toBe("Bad\u0007name");
		expect(drawer.nav.reload).not.toHaveBeenCalled();
	});

	it("saves the shown fields and keeps the other choices", async () => {
		const signed = await signedIn();
		// Turns on both optional choices before the drawer opens, so that a save which dropped
		// them would show.
		await kitOf().request({
			method: "POST",
			url: "/me/consents",
			token: signed.accessToken,
			payload: { source: "onboarding", analytics: true, marketing: true, dissemination: false },
		});
		const drawer = openDrawer(signed);
		await settle(() => screen.getByText("What other players see"));
		press("What other players see");
		await settle(() => screen.getByLabelText("Avatar"));
		fireEvent.click(screen.getByLabelText("Avatar"));
		press("Done");
		await settle(() => expect(drawer.nav.toast).toHaveBeenCalledWith("Saved"));
		// The visibility choice changes from false to a list of the shown fields, while analytics
		// and marketing stay on.
		expect((await me(signed)).consents).toMatchObject({
			analytics: true,
			marketing: true,
			dissemination: ["avatar"],
		});
		expect(screen.getByText("1 of 6")).toBeTruthy();
	});
});

describe("handle change", () => {
	// Covers a handle that is free when typed and taken by another account before Save. The new
	// check is held so that the message shown meanwhile can be seen apart from the final one.
	it("shows the handle taken while choosing, then the fresh check's verdict", async () => {
		const mine = await signedIn();
		const other = await signedIn();
		const drawer = openDrawer(mine);
		await settle(() => screen.getByText("Handle"));
		press("Handle");
		typeInto("he-in", "fresh_name");
		await settle(() => screen.getByText("@fresh_name is free"));
		await kitOf().request({
			method: "PATCH",
			url: "/me",
			token: other.accessToken,
			payload: { handle: "fresh_name" },
		});
		// Placed after the first check has finished, so only the check that follows the refused
		// save is held.
		const release = drawer.hold("GET /handles/fresh_name");
		press("Save");
		// This text appears while the check is still waiting, so it comes from the refusal alone.
		await settle(() => screen.getByText("@fresh_name was just taken while you were choosing. Free:"));
		release();
		// Once the check is answered, its verdict replaces the first message and brings a free
		// variant of the name.
		await settle(() => screen.getByText("@fresh_name is taken. Free:"));
		expect(screen.getByText("@fresh_name1")).toBeTruthy();
	});

	// The drawer still believes the handle can be changed, because the change made elsewhere came
	// after it loaded. The server's refusal has to bring it up to date.
	it("goes back to the drawer with the handle row locked when the server refuses the change", async () => {
		const signed = await signedIn();
		const drawer = openDrawer(signed);
		await settle(() => screen.getByText("Handle"));
		press("Handle");
		typeInto("he-in", "second_try");
		await settle(() => screen.getByText("@second_try is free"));
		// changed meanwhile on another device
		await kitOf().request({
			method: "PATCH",
			url: "/me",
			token: signed.accessToken,
			payload: { handle: "first_try" },
		});
		press("Save");
		// Only the start is matched, since the date depends on the test clock.
		await settle(() => screen.getByText(/^Can be changed on/));
		// The dialog is closed, and the row shows the handle set on the other device, not the one
		// typed here.
		expect(document.getElementById("he-in")).toBeNull();
		expect(screen.getByText("@first_try")).toBeTruthy();
		expect(drawer.nav.toast).not.toHaveBeenCalled();
	});
});

describe("account deletion", () => {
	it("deletes an account without maps with its maps kept, once the handle is typed", async () => {
		const signed = await signedIn();
		const drawer = openDrawer(signed);
		await settle(() => screen.getByText("Delete account"));
		press("Delete account");
		await settle(() => screen.getByText(`Delete @${signed.account.handle}?`));
		press("Delete for good");
		// With nothing typed, the button must not send the request.
		expect(drawer.sent.some((request) => request.method === "DELETE")).toBe(false);
		// Spaces around the handle and the leading @ are accepted as a match.
		typeInto("del-in", ` @${signed.account.handle} `);
		press("Delete for good");
		await settle(() => expect(drawer.nav.home).toHaveBeenCalled());
		// The account has no maps, so the choice is not put to the player and keepMaps is sent as
		// true.
		expect(drawer.sent.find((request) => request.method === "DELETE")?.body).toEqual({ keepMaps: true });
		expect(drawer.client.session()).toBeNull();
		// The old access token is refused, which shows that the account is gone on the server and
		// not just signed out in the client.
		expect((await kitOf().request({ method: "GET", url: "/me", token: signed.accessToken })).statusCode).toBe(
			401,
		);
	});

	// The maps are counted before the dialog opens. When that fails there is a toast and no
	// dialog, and a second press tries again.
	it("opens no deletion dialog when the maps cannot be counted, and toasts a refused deletion", async () => {
		const signed = await signedIn();
		const drawer = openDrawer(signed);
		await settle(() => screen.getByText("Delete account"));
		drawer.refuse("GET /me/maps", 503, "unavailable");
		press("Delete account");
		await settle(() => expect(drawer.nav.toast).toHaveBeenCalledWith("That did not work. Try again"));
		expect(document.getElementById("del-in")).toBeNull();
		// The refusal was used up by the first press, so this time the count arrives and the
		// dialog opens.
		press("Delete account");
		await settle(() => screen.getByText(`Delete @${signed.account.handle}?`));
		typeInto("del-in", signed.account.handle);
		drawer.refuse("DELETE /me", 403, "forbidden");
		press("Delete for good");
		// The second toast belongs to the refused deletion; the dialog stays open and the player
		// is not sent home.
		await settle(() => expect(drawer.nav.toast).toHaveBeenCalledTimes(2));
		expect(document.getElementById("del-in")).not.toBeNull();
		expect(drawer.nav.home).not.toHaveBeenCalled();
	});
});

describe("sign-in methods", () => {
	// The address already signs in another account, so a correct code must still not link it to
	// this one.
	it("marks the e-mail method taken when the address belongs to another account", async () => {
		await signedIn("other@example.test");
		const mine = await signedIn("mine@example.test");
		// an account that signs in with Discord only
		await kitOf().db.query(
			"update identities set provider = 'discord', subject = 'd-1' where account_id = $1",
			[mine.account.id],
		);
		const drawer = openDrawer(mine);
		await settle(() => screen.getByText("Add a sign-in method"));
		press("Add a sign-in method");
		// The method's button is found by its data attribute.
		fireEvent.click(document.querySelector('[data-kind="mail"] button') as HTMLElement);
		typeInto("ml-in", "other@example.test");
		fireEvent.submit(document.getElementById("ml-form") as HTMLFormElement);
		await settle(() => expect(document.getElementById("ml-code")).not.toBeNull());
		// The code is read from the server's development mailbox, as no real mail is sent.
		const mailbox = (await kitOf().request({ method: "GET", url: "/dev/mailbox" })).json() as {
			messages: { to: string; code: string }[];
		};
		// Takes the last message to this address, because signing in the other account may have
		// left an earlier one.
		const code = mailbox.messages.filter((message) => message.to === "other@example.test").at(-1)?.code ?? "";
		// Entering the code is enough; the check starts without another press.
		typeInto("ml-code", code);
		await settle(() => screen.getByText(/This Email code is already linked to another account/));
		expect(drawer.sent.at(-1)?.path).toBe("/auth/email/verify");
	});
});

describe("avatar", () => {
	it("uploads the cropped picture and shows the server's refusal in the dialog", async () => {
		// Replaces picture decoding with a fixed size of 400×200, so the test needs no real image
		// decoder.
		vi.stubGlobal("createImageBitmap", async () => ({ width: 400, height: 200, close: vi.fn() }));
		// The test page has no layout, so the crop area would otherwise be zero wide.
		vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
		// a canvas that writes PNG only, as a browser without WebP and JPEG output
		// the signature and an IHDR head declaring 400×200
		const png = new Uint8Array([
			0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 1, 0x90, 0,
			0, 0, 0xc8,
		]);
		vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation((done) =>
			done(new Blob([png], { type: "image/png" })),
		);
		const signed = await signedIn();
		const drawer = openDrawer(signed);
		await settle(() => screen.getByText("Upload your own"));
		const file = document.querySelector('input[type="file"]') as HTMLInputElement;
		// Imitates choosing a file by firing the change event with a prepared file list.
		const pick = () =>
			fireEvent.change(file, { target: { files: [new File([png], "me.png", { type: "image/png" })] } });
		pick();
		await settle(() => screen.getByText("Your own avatar"));
		// the dialog is ready to save as soon as it shows
		expect((screen.getByText("Save").closest("button") as HTMLButtonElement).disabled).toBe(false);
		// The dialog's message follows the code, not the status: a 429 with "banned" reads as a
		// blocked account.
		drawer.refuse("PUT /me/avatar", 429, "banned");
		press("Save");
		await settle(() => screen.getByText("This account is blocked: the avatar cannot be changed"));
		// The dialog stayed open after the refusal, so the same picture is saved again without
		// being picked anew.
		press("Save");
		await settle(() => expect(drawer.nav.toast).toHaveBeenCalledWith("Avatar saved"));
		expect(screen.queryByText("Your own avatar")).toBeNull();
		expect((await me(signed)).avatarSource).toBe("upload");
		expect(screen.getByText("Back to letters")).toBeTruthy();
	});
});

describe("data export", () => {
	it("downloads the server's file under the account's name, and says a refusal failed", async () => {
		// The two functions are added to the existing URL class instead of replacing it, because
		// the fetch above still needs new URL to work.
		vi.stubGlobal(
			"URL",
			Object.assign(URL, { createObjectURL: () => "blob:file", revokeObjectURL: vi.fn() }),
		);
		const signed = await signedIn();
		const drawer = openDrawer(signed);
		await settle(() => screen.getByText("Download my data"));
		drawer.refuse("GET /me/export", 500, "internal");
		press("Download my data");
		await settle(() => expect(drawer.nav.toast).toHaveBeenCalledWith("That did not work. Try again"));
		setAccountFileTag({ handle: "Mira_K" }); // as the account home sets it for the signed-in account
		// The refusal is spent, so this request succeeds. The handle appears in the file name in
		// lower case with a hyphen for the underscore.
		press("Download my data");
		await settle(() =>
			expect(drawer.nav.toast).toHaveBeenLastCalledWith("File saved: kelmora-account-mira-k.json"),
		);
		// The tag is shared by the whole page and is not reset by afterEach, so it is cleared
		// here.
		setAccountFileTag(null);
	});
});
