// Publishing and the community map page in the app, by touch on a phone and by mouse on a
// desktop, against a real accounts server: A publishes the open editor map and copies its
// link; player B opens A's map from its share link, finds the seal locked, plays a match on
// it (reported through the API), sets the seal and reports the map; A renames it from the
// owner's menu.
import { gzipSync } from "node:zlib";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { SignedIn } from "../../../server/accounts/testing/accountsTestKit";
import { signedInStorage, useAccountsServer } from "../../devtools/browser/accountsServer";
import { DESKTOP, PHONE_PORTRAIT, saveShot, useBrowser } from "../../devtools/browser/browserHarness";
import { openApp } from "../../devtools/browser/matchPage";
import { rawDocument } from "../../maps/scenario/documentFixture";

/**
 * The text repeats a piece of the phone run's full test name, so renaming that describe row or
 * test has to be carried over here.
 */
const browser = useBrowser({ mainFlow: "390×844 by touch > opens the seal after a first match" });
const server = useAccountsServer();

/**
 * Calls the accounts server directly, past the page, to set up data and to check what was really
 * stored. It does not throw on an error status: the caller gets `status` and has to look at it.
 */
async function api(path: string, init: { method?: string; token?: string; body?: unknown } = {}) {
	const response = await fetch(`${server.apiUrl}${path}`, {
		method: init.method ?? "GET",
		headers: {
			...(init.body === undefined ? {} : { "content-type": "application/json" }),
			...(init.token === undefined ? {} : { authorization: `Bearer ${init.token}` }),
		},
		...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
	});
	// Read as text first because an empty reply would make JSON parsing throw; such a reply gives
	// an undefined body.
	const text = await response.text();
	return { status: response.status, body: text === "" ? undefined : JSON.parse(text) };
}

/** A player signed in by e-mail code, with the terms and data choices settled. */
async function player(email: string): Promise<SignedIn> {
	const session = await server.kit.signIn(email);
	const token = session.accessToken;
	await api("/me/consents", { method: "POST", token, body: { agreement: true, source: "onboarding" } });
	await api("/me/consents", {
		method: "POST",
		token,
		body: { source: "onboarding", analytics: false, marketing: false, dissemination: { categories: [] } },
	});
	return session;
}

/**
 * Opens the share link of a map with the session already in storage, so no sign-in steps are
 * needed. The caller owns the returned context and must close it.
 */
function openMapPage(
	session: SignedIn,
	mapId: string,
	viewport: { width: number; height: number },
	touch: boolean,
) {
	return openApp(browser(), { viewport, touch, storage: signedInStorage(server, session) }, `/?m=${mapId}`);
}

/** A tap on the phone, a click on the desktop; `force` for a button marked disabled that still takes taps. */
const press = (target: Locator, touch: boolean, force = false) =>
	touch ? target.tap({ force }) : target.click({ force });
/**
 * Status regions without visible text are filtered out, so an empty one waiting on the page is not
 * mistaken for the message.
 */
const toast = (page: Page) => page.getByRole("status").filter({ hasText: /\S/ }).first();

// The last column goes into e-mails, map titles and screenshot names. Both runs use one server,
// and the title search below expects exactly one match, so the names must differ between devices.
describe.each([
	["1440×900", DESKTOP, false, "desktop"],
	["390×844 by touch", PHONE_PORTRAIT, true, "phone"],
] as const)("the map page at %s", (_size, viewport, touch, device) => {
	it("publishes the open editor map and copies its link", async () => {
		const author = await player(`${device}.editor@example.test`);
		const opened = await openApp(browser(), {
			viewport,
			touch,
			// The Copy button writes to the clipboard, and the permission is granted beforehand so
			// that no browser prompt stands in the way.
			prepare: (context) => context.grantPermissions(["clipboard-read", "clipboard-write"]),
			storage: {
				...signedInStorage(server, author),
				"kelmora.scenarioEditor.welcomeSeen": "1",
			},
		});
		try {
			const { page } = opened;
			await page.waitForSelector('[data-menu-action="editor"]', { timeout: 120_000 });
			await press(page.locator('[data-menu-action="editor"]'), touch);
			await press(page.locator("[data-editor-create]"), touch);
			// The create button only starts the loading of the editor. Its global object appearing
			// is the sign to go on, with up to four minutes allowed.
			await page.waitForFunction(
				() => (globalThis as { __EDITOR__?: unknown }).__EDITOR__ !== undefined,
				undefined,
				{
					timeout: 240_000,
				},
			);
			// On the phone Publish sits inside the "more" menu, while the desktop has a button of
			// its own.
			if (touch) {
				await press(page.locator('[data-testid="editor-more-mobile"]:visible'), touch);
				// the menu ignores a tap that comes right after it opened: tap until it closes
				const item = page.locator('[role="menu"]:visible [role="menuitem"]', { hasText: "Publish" });
				// The menu item leaving the page is the only proof that a tap was taken. The loop
				// has no limit itself, so a menu that never closes ends in a timeout.
				while ((await item.count()) > 0) {
					await item.first().tap();
					// Lets the page draw one frame between taps, so that the next count sees the
					// result of the last tap.
					await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
				}
			} else await press(page.locator('[data-testid="editor-publish-desktop"]:visible'), touch);
			const form = page.getByRole("dialog", { name: "Publish to the catalog" });
			await form.waitFor();
			const title = `Editor fjords ${device}`;
			await page.locator("#pb-in").fill(title);
			await saveShot(page, `publish-${device}-form`);
			await press(form.getByRole("button", { name: "Publish" }), touch);
			const done = page.getByRole("dialog", { name: `${title} is in the catalog` });
			await done.waitFor();
			await press(done.getByRole("button", { name: "Copy" }), touch);
			// Polled because the message appears some time after the press, not together with it.
			await expect.poll(() => toast(page).textContent()).toContain("Link copied");
			await saveShot(page, `publish-${device}-done`);
			// Asked without a token, so the map has to be visible to anyone. The exact comparison
			// fails on a missing map and also on one published twice.
			const found = (await api(`/maps?q=${encodeURIComponent(title)}`)).body as { maps: { title: string }[] };
			expect(found.maps.map((map) => map.title)).toEqual([title]);
			await press(done.getByRole("button", { name: "Done" }), touch);
			// Waiting for the flow to leave the page lets errors thrown while closing reach the
			// log before it is checked.
			await page.locator("[data-publish-flow]").waitFor({ state: "detached" });
			expect(opened.logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await opened.context.close();
		}
	});

	it("opens the seal after a first match, takes a report, and lets the author rename", async () => {
		const author = await player(`${device}.author@example.test`);
		const visitor = await player(`${device}.visitor@example.test`);
		const title = `Fjords ${device}`;
		// The map is created through the API, which keeps this test independent of the editor.
		const map = (
			await api("/maps", {
				method: "POST",
				token: author.accessToken,
				body: { document: rawDocument(), title },
			})
		).body as { id: string };

		const seen = await openMapPage(visitor, map.id, viewport, touch);
		try {
			const { page } = seen;
			await page.getByRole("heading", { name: title }).waitFor();
			const seal = page.getByRole("button", { name: /Seal \(like\), 0, opens after your first match/ });
			// The button is marked disabled, and Playwright would wait for it to become enabled
			// without `force`. The press has to bring up the explanation and must not set a seal.
			await press(seal, touch, true);
			await expect.poll(() => toast(page).textContent()).toContain(`Play «${title}» at least once first`);
			await saveShot(page, `map-page-${device}-locked`);

			// The report carries the map's id, which ties the match to this map. The random match
			// id keeps the phone and desktop runs from sending the same one, and the replay is
			// just an empty object, gzipped and in base64.
			const played = await api("/matches", {
				method: "POST",
				token: visitor.accessToken,
				body: {
					clientMatchId: crypto.randomUUID(),
					playedAt: Date.now(),
					build: "0.4.6",
					mode: "vs_ai",
					outcome: "victory",
					durationTurns: 900,
					stats: {},
					replay: `gz:${gzipSync("{}").toString("base64")}`,
					mapId: map.id,
				},
			});
			expect(played.status).toBe(200);
			// The page was loaded before the match was reported, so it is opened again to fetch
			// the seal in its unlocked state.
			await page.goto(new URL(`/?m=${map.id}`, page.url()).href);
			const open = page.getByRole("button", { name: /Set a seal \(like\), now 0/ });
			await press(open, touch);
			await page.getByRole("button", { name: /Remove your seal \(like\), now 1/ }).waitFor();
			// The button above shows only what the page believes; this asks the server whether the
			// like was counted.
			await expect.poll(async () => (await api(`/maps/${map.id}`)).body.likes).toBe(1);

			await press(page.getByRole("button", { name: /Report the map/ }), touch);
			const dialog = page.getByRole("dialog", { name: "What is wrong with the map?" });
			await press(dialog.getByText("The map is broken"), touch);
			await saveShot(page, `map-page-${device}-report`);
			await press(dialog.getByRole("button", { name: "Send" }), touch);
			// Leaves the report's last face and returns to the page, where the notice of an
			// earlier report must now stand.
			await press(page.getByRole("button", { name: "To the map" }), touch);
			await page.getByText("You already reported this map. Thanks, a moderator will look.").waitFor();
			expect(seen.logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await seen.context.close();
		}

		// The author gets a separate context with their own session, since the menu with rename
		// belongs to the owner.
		const owner = await openMapPage(author, map.id, viewport, touch);
		try {
			const { page } = owner;
			await page.getByRole("heading", { name: title }).waitFor();
			await press(page.getByRole("button", { name: /More: rename, delete/ }), touch);
			await press(page.getByRole("menuitem", { name: /Rename/ }), touch);
			await page.locator("#mr-in").fill(`${title} II`);
			await press(page.getByRole("button", { name: "Save" }), touch);
			// The old heading does not contain the new title, so this waits for the rename to show
			// before the server is asked for the stored one.
			await page.getByRole("heading", { name: `${title} II` }).waitFor();
			await saveShot(page, `map-page-${device}-owner`);
			expect((await api(`/maps/${map.id}`)).body.title).toBe(`${title} II`);
			expect(owner.logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			// Runs after a failed expectation too, so a broken run leaves no open context behind
			// for the next test.
			await owner.context.close();
		}
	});
});
