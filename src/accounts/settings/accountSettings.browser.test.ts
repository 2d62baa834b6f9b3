// The settings drawer on the accounts developer page against a real accounts server, as a
// player uses it: a new display name, then the block list emptied by Unblock. Desktop
// with a mouse, phone by touch.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { SignedIn } from "../../../server/accounts/testing/accountsTestKit";
import { signedInStorage, useAccountsServer } from "../../devtools/browser/accountsServer";
import {
	DESKTOP,
	openPage,
	PHONE_PORTRAIT,
	saveShot,
	useBrowser,
} from "../../devtools/browser/browserHarness";

const browser = useBrowser();
const server = useAccountsServer();

/**
 * Talks to the server directly, past the page, both to prepare data and to check what was stored.
 * The JSON header is sent only with a body and the bearer header only with a token.
 */
async function api(method: string, path: string, token?: string, body?: object): Promise<Response> {
	return fetch(`${server.apiUrl}${path}`, {
		method,
		headers: {
			...(body === undefined ? {} : { "content-type": "application/json" }),
			...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
		},
		...(body === undefined ? {} : { body: JSON.stringify(body) }),
	});
}

/** A player signed in by e-mail code, the terms accepted, with a name and handle of its own. */
async function newPlayer(email: string, handle: string, displayName: string): Promise<SignedIn> {
	const player = await server.kit.signIn(email);
	// shows the name to others, so a block-list row can carry it
	await api("POST", "/me/consents", player.accessToken, {
		agreement: true,
		source: "onboarding",
		dissemination: { categories: ["handle", "displayName"] },
	});
	await api("PATCH", "/me", player.accessToken, { handle, displayName });
	// The account from the sign-in predates the PATCH, so the new handle is put in by hand for
	// whoever uses this result.
	return { ...player, account: { ...player.account, handle } };
}

/**
 * `tap` needs a browser context with touch enabled, so the flag must be the same one given to
 * `openPage`.
 */
const tap = (target: Locator, touch: boolean) => (touch ? target.tap() : target.click());

async function openSettings(page: Page, touch: boolean): Promise<Locator> {
	// Only the ready attribute matters, so the body need not count as visible.
	await page.waitForSelector("body[data-ready='true']", { state: "attached" });
	await tap(page.getByRole("button", { name: "Account settings" }), touch);
	const drawer = page.getByRole("dialog", { name: "Profile and data" });
	await drawer.waitFor();
	return drawer;
}

// The device name goes into each e-mail and handle, giving `owner_desktop` and `owner_phone`, so
// the two runs do not claim the same ones.
describe.each([
	["1440×900", DESKTOP, false, "desktop"],
	["390×844 by touch", PHONE_PORTRAIT, true, "phone"],
] as const)("the settings drawer at %s", (_size, viewport, touch, device) => {
	it("changes the display name and empties the block list", async () => {
		const owner = await newPlayer(`owner-${device}@example.test`, `owner_${device}`, "Owner");
		await newPlayer(`pest-${device}@example.test`, `pest_${device}`, "Loud Pest");
		// The block is made before the page opens, so the list already has its one entry when the
		// drawer loads.
		await api("POST", `/blocks/pest_${device}`, owner.accessToken);
		const { context, page, logs } = await openPage(browser(), "/src/devtools/accounts/", {
			devServer: true,
			viewport,
			touch,
			storage: signedInStorage(server, owner),
		});
		try {
			const drawer = await openSettings(page, touch);
			await saveShot(page, `settings-${device}-drawer`);

			// Only the start of the name is matched, because the button's accessible name goes on
			// with the current value, which this test changes.
			await tap(drawer.getByRole("button", { name: /^Name in the game/ }), touch);
			const nameDialog = page.getByRole("dialog", { name: "Name in the game" });
			await nameDialog.waitFor();
			await page.locator("#nm-in").fill("Aster Vale");
			// "Aster Vale" is ten characters with its space, hence 10 of 32.
			expect(await nameDialog.getByText("10/32").count()).toBe(1);
			await saveShot(page, `settings-${device}-name`);
			await tap(nameDialog.getByRole("button", { name: "Save" }), touch);
			await nameDialog.waitFor({ state: "detached" });
			// The row may redraw a little after the dialog has gone, so the text is polled instead
			// of read once.
			await expect
				.poll(() => drawer.getByRole("button", { name: /^Name in the game/ }).textContent())
				.toContain("Aster Vale");
			// Asks the server as well, since the drawer alone would not prove that the name was
			// stored.
			const me = (await (await api("GET", "/me", owner.accessToken)).json()) as { displayName: string };
			expect(me.displayName).toBe("Aster Vale");

			await tap(drawer.getByRole("button", { name: /^Block list/ }), touch);
			const blocked = page.getByRole("dialog", { name: /^Block list/ });
			await blocked.waitFor();
			await expect.poll(() => blocked.getByText("Loud Pest").count()).toBe(1);
			// Must give the same day and short month as the dialog, for example "10 Jun"; the date
			// is formatted in the test process, not in the page.
			const today = new Date().toLocaleDateString("en-GB", { day: "numeric", month: "short" });
			expect(await blocked.getByText(`@pest_${device} · since ${today}`).count()).toBe(1);
			await saveShot(page, `settings-${device}-blocked`);
			await tap(blocked.getByRole("button", { name: "Unblock" }), touch);
			await blocked.getByText("Nothing here").waitFor();
			// Searched on the whole page, not within the dialog, as the message need not be drawn
			// inside it.
			await expect.poll(() => page.getByText(`@pest_${device} is no longer blocked`).count()).toBe(1);
			const left = (await (await api("GET", "/blocks", owner.accessToken)).json()) as { blocks: unknown[] };
			expect(left.blocks).toEqual([]);
			await tap(blocked.getByRole("button", { name: "To settings" }), touch);
			await page.getByRole("dialog", { name: "Profile and data" }).waitFor();
			// Errors thrown in the page do not fail the steps above by themselves, so the
			// collected log is checked at the end.
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			// Closes the context even when a step fails, so no page is left open for the next run.
			await context.close();
		}
	});
});
