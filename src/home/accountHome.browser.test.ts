// The account home in the browser against real accounts and relay servers, as a player:
// the consent bar of a signed-out guest, sign-in through the sheet's stand-in provider and
// onboarding, the signed-in menu with its weekly challenge card, the "new" dot of player
// maps after another account published one, hardware back through the account screens,
// and a replay shared by link that Watch starts. A phone by touch and a desktop by mouse.
import { randomUUID } from "node:crypto";
import { gzipSync } from "node:zlib";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
	type AccountsTestKit,
	listenAccountsTestKit,
	openTestDb,
} from "../../server/accounts/testing/accountsTestKit";
import { type RunningRelay, startRelay } from "../../server/relay/relayServer";
import { replayFileText } from "../app/testing/replayImport";
import { DESKTOP, PHONE_PORTRAIT, saveShot, useBrowser } from "../devtools/browser/browserHarness";
import { openApp, waitForTestHooks } from "../devtools/browser/matchPage";
import { rawDocument } from "../maps/scenario/documentFixture";

/**
 * This text repeats the title of the phone row below and the start of the replay test's name, so
 * renaming either one means changing it here too.
 */
const browser = useBrowser({
	mainFlow: "the account home at 390×844 by touch > shows a replay shared by link",
});
let kit: AccountsTestKit;
let apiUrl = "";
/**
 * Filled in beforeAll and read by openHome at call time, so openHome may run only inside a test,
 * not while the describes are being collected.
 */
let relay: RunningRelay;

// Port 0 lets the system choose a free port, which is why openHome takes the address from
// relay.url instead of a constant.
beforeAll(async () => {
	const db = await openTestDb();
	({ kit, baseUrl: apiUrl } = await listenAccountsTestKit(db));
	relay = await startRelay({ host: "127.0.0.1", port: 0 });
});
// The optional calls cover a setup that failed halfway and left some of these unset. The kit
// closes before its database.
afterAll(async () => {
	await relay?.stop();
	await kit?.close();
	await kit?.db.close();
});

/**
 * Points the app at the servers of this run: the accounts API through stored settings, the relay
 * through the query. The device name goes into both client ids, so each name counts as a device of
 * its own. The extra search text is put after the relay parameter and must therefore begin with
 * "&".
 */
function openHome(device: string, viewport: { width: number; height: number }, touch: boolean, search = "") {
	return openApp(
		browser(),
		{
			viewport,
			touch,
			storage: {
				"kelmora.accountsApiUrl": apiUrl,
				"kelmora.clientId": `device-${device}`,
				"kelmora.telemetry.clientId": `telemetry-${device}`,
			},
		},
		`/?relay=${encodeURIComponent(relay.url)}${search}`,
	);
}

/**
 * Bound once per screen size, so the steps below are written once and run by tap on the phone and
 * by click on the desktop.
 */
const pressOn = (touch: boolean) => (target: Locator) => (touch ? target.tap() : target.click());

/** Another player's account publishes a map through the API. */
async function publishMapByAnother(): Promise<void> {
	const author = await kit.signIn();
	// The map goes in past the open page, which has no part in this request and shows the result
	// only after it loads its home data again.
	const answer = await kit.request({
		method: "POST",
		url: "/maps",
		token: author.accessToken,
		payload: { document: rawDocument(), title: "Fjords" },
	});
	expect(answer.statusCode).toBe(200);
}

/** A match of another player uploaded through the API; its id. */
async function uploadMatch(): Promise<string> {
	const player = await kit.signIn();
	// The build and the outcome come back in the replay test, which expects "Recorded in version
	// 0.4.6" and the heading "Victory" on the card. The replay text travels gzipped and in base64
	// behind a "gz:" mark.
	const answer = await kit.request({
		method: "POST",
		url: "/matches",
		token: player.accessToken,
		payload: {
			clientMatchId: randomUUID(),
			playedAt: Date.now(),
			build: "0.4.6",
			mode: "online",
			outcome: "victory",
			durationTurns: 300,
			stats: {},
			replay: `gz:${gzipSync(replayFileText(300)).toString("base64")}`,
		},
	});
	expect(answer.statusCode).toBe(200);
	// The replay test puts this id into the page's "replay" query parameter.
	return (answer.json() as { id: string }).id;
}

/**
 * Needs a page that shows the signed-out menu and ends on the signed-in one. The display name and
 * the handle are both built from the device name, and the caller looks for the profile button by
 * exactly these two.
 */
async function signInThroughSheet(page: Page, press: (target: Locator) => Promise<void>, device: string) {
	await press(page.getByRole("button", { name: "Guest. Sign in to an account" }));
	const sheet = page.getByRole("dialog", { name: "Sign in" });
	await sheet.waitFor();
	await saveShot(page, `home-${device}-signin-sheet`);
	// The wait is set up before the press, because a popup that opened in between would be missed.
	// It is awaited only after the press.
	const popupOpened = page.waitForEvent("popup");
	await press(sheet.getByRole("button", { name: /Discord/ }));
	const popup = await popupOpened;
	await popup.getByLabel("Name").fill(`Home ${device}`);
	await popup.getByRole("button", { name: "Sign in" }).click();
	// The popup closes first, then the sheet leaves the page, then onboarding appears. Waiting for
	// each in turn shows which step hangs when sign-in fails.
	await popup.waitForEvent("close");
	await sheet.waitFor({ state: "detached" });
	await page.getByRole("dialog", { name: "Almost there" }).waitFor();
	// the onboarding layer stands in for the main menu
	expect(await page.locator("[data-home-menu]").count()).toBe(0);
	await page.locator("#in-handle").fill(`home_${device}`);
	// The answer about the handle arrives some time after the typing, so the text is polled, and
	// Next is pressed only once the handle is reported free.
	await expect
		.poll(() => page.locator("#f-handle [aria-live]").textContent())
		.toBe(`@home_${device} is free`);
	await press(page.getByRole("button", { name: "Next" }));
	await page.getByRole("dialog", { name: "What may be shown and sent" }).waitFor();
	await press(page.getByRole("button", { name: "Done" }));
	const welcome = page.getByRole("dialog", { name: "Everything is here" });
	await welcome.waitFor();
	await press(page.getByRole("button", { name: "To the menu" }));
	await welcome.waitFor({ state: "detached" });
}

// The last column ends up in client ids, handles and screenshot names. Both rows use one accounts
// server, so it has to differ between them, or the second sign-up would ask for a handle already
// taken.
describe.each([
	["390×844 by touch", PHONE_PORTRAIT, true, "phone"],
	["1440×900", DESKTOP, false, "desktop"],
] as const)("the account home at %s", (_size, viewport, touch, device) => {
	const press = pressOn(touch);

	it("asks a guest about stats, signs in through the sheet and shows the signed-in menu", async () => {
		const { context, page, logs } = await openHome(device, viewport, touch);
		try {
			const bar = page.locator("[data-consent-bar]");
			await bar.waitFor();
			// While the bar is up the menu carries a class of its own, checked here before the
			// answer removes the bar.
			expect(await page.locator("[data-home-menu]").getAttribute("class")).toContain("menu--cons");
			await saveShot(page, `home-${device}-consent-bar`);
			await press(bar.getByRole("button", { name: "Allow stats" }));
			await expect
				.poll(() => page.getByRole("status").first().textContent())
				.toContain("Thanks! Stats are on. You can turn them off in Settings");
			await bar.waitFor({ state: "detached" });
			// The choice must be in storage as well as on screen; mainMenuInputs.test.tsx checks
			// the opposite answer, stored as "0".
			expect(await page.evaluate(() => localStorage.getItem("kelmora.telemetry.enabled"))).toBe("1");

			await signInThroughSheet(page, press, device);
			const chip = page.getByRole("button", { name: `My profile: Home ${device}, @home_${device}` });
			await chip.waitFor();
			const card = page.locator('[data-menu-action="weekly"]');
			await card.waitFor();
			// The card can be on the page before its picture is, so the source is polled until it
			// holds a JPEG data URL.
			await expect.poll(() => card.locator("img").getAttribute("src")).toMatch(/^data:image\/jpeg/);
			// Either wording passes, since the card is named after the kind of challenge that
			// answered.
			expect(await card.getAttribute("aria-label")).toMatch(/^(Weekly|Quick) challenge: /);
			await saveShot(page, `home-${device}-signed-in`);

			// Published while the menu is already loaded, so the dot can come only from the reload
			// that the trip to Friends and back causes.
			await publishMapByAnother();
			// back from a screen reloads the home data
			const menu = page.locator("[data-home-menu]");
			await press(page.getByRole("button", { name: /^Friends/ }));
			// Once the menu is gone the Friends screen has replaced it, and going back leads from
			// there to the home.
			await menu.waitFor({ state: "detached" });
			await page.goBack();
			const dot = page.getByRole("img", { name: "new" });
			await dot.waitFor();
			await saveShot(page, `home-${device}-new-maps`);
			// Visiting the catalog is what clears the dot: after the return the menu is there
			// again and the dot is not.
			await press(page.locator('[data-menu-action="catalog"]'));
			await menu.waitFor({ state: "detached" });
			await page.goBack();
			await menu.waitFor();
			expect(await dot.count()).toBe(0);
			// A logged page error fails the test even when each screen looked right.
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			// Runs after a failed check too, so no context stays open for the tests that follow.
			await context.close();
		}
	});

	it("shows a replay shared by link and Watch starts it", async () => {
		const id = await uploadMatch();
		// The suffix gives this test other client ids than the first one. Nobody signs in here, so
		// the shared link has to work for a guest, and "testHooks" is in the query for the wait
		// below.
		const { context, page, logs } = await openHome(
			`${device}-replay`,
			viewport,
			touch,
			`&replay=${id}&testHooks`,
		);
		try {
			const card = page.locator('[data-shared-replay="ready"]');
			await card.waitFor();
			expect(await card.getByRole("heading").textContent()).toBe("Victory");
			expect(await card.textContent()).toContain("Recorded in version 0.4.6");
			await saveShot(page, `home-${device}-shared-replay`);
			await press(card.getByRole("button", { name: /Watch in the browser/ }));
			// Watch counts as started when the hooks answer and the card has left the page.
			await waitForTestHooks(page);
			await card.waitFor({ state: "detached" });
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close();
		}
	});
});
