// The screens the home menu opens, on a phone by touch, signed out and signed in: the home,
// its setup, list and settings screens, the sign-in and e-mail code sheets, friends and the
// own profile. No control may have a hit area under 44 px; each screen prints its count and
// the controls under it.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { signedInStorage, useAccountsServer } from "../../devtools/browser/accountsServer";
import { PHONE_PORTRAIT, useBrowser, waitForFrames } from "../../devtools/browser/browserHarness";
import { smallHitTargets } from "../../devtools/browser/hitTargets";
import { openApp } from "../../devtools/browser/matchPage";

const browser = useBrowser();
const server = useAccountsServer();

const menu = (page: Page) => page.locator("[data-home-menu]");

/** Counts the screen's small targets and prints them with the count. */
async function measure(page: Page, screen: string, found: Map<string, string[]>): Promise<void> {
	await waitForFrames(page);
	const small = await smallHitTargets(page);
	console.log(
		`${screen}: targets under 44 px: ${small.length}${small.map((line) => `\n  ${line}`).join("")}`,
	);
	found.set(screen, small);
}

/** Opens a screen by a tap on the home, measures it and comes back. */
async function visit(page: Page, screen: string, selector: string, found: Map<string, string[]>) {
	await page.locator(`${selector}:visible`).first().tap();
	await menu(page).waitFor({ state: "detached" });
	await page.waitForSelector('[class*="menuScreenTrack"]', { state: "detached" });
	await measure(page, screen, found);
	await page.goBack();
	await menu(page).waitFor();
}

const HOME_SCREENS: readonly [string, string][] = [
	["quick play", '[data-menu-action="play"]'],
	["challenges", '[data-menu-action="challenges"]'],
	["campaign", '[data-menu-action="campaign"]'],
	["multiplayer", '[data-menu-action="multiplayer"]'],
	["custom game", '[data-menu-action="custom"]'],
	["player maps", '[data-menu-action="catalog"]'],
	["replays", '[data-menu-action="replays"]'],
	["settings", '[data-menu-action="settings"]'],
];

/** A phone page with `storage`: the home and the screens it opens, then the page's own `more`. */
async function onPhone(
	storage: Record<string, string>,
	who: string,
	found: Map<string, string[]>,
	more: (page: Page) => Promise<void>,
): Promise<void> {
	const { context, page } = await openApp(browser(), { viewport: PHONE_PORTRAIT, touch: true, storage });
	try {
		await menu(page).waitFor();
		await measure(page, `home, ${who}`, found);
		for (const [screen, selector] of HOME_SCREENS) await visit(page, `${screen}, ${who}`, selector, found);
		await more(page);
	} finally {
		await context.close();
	}
}

describe("hit targets at 390×844 by touch", () => {
	it("leaves no control under 44 px on any screen the home reaches, signed out and signed in", async () => {
		const found = new Map<string, string[]>();
		await onPhone({ "kelmora.accountsApiUrl": server.apiUrl }, "signed out", found, async (page) => {
			await page.getByRole("button", { name: "Guest. Sign in to an account" }).tap();
			const sheet = page.getByRole("dialog", { name: "Sign in" });
			await sheet.waitFor();
			await measure(page, "sign-in sheet", found);
			await sheet.getByPlaceholder("your email").fill("walker@example.test");
			await sheet.getByRole("button", { name: "Send the code" }).tap();
			await page.getByRole("dialog", { name: "Enter the code" }).waitFor();
			await measure(page, "e-mail code sheet", found);
		});
		const player = await server.kit.signIn("walker@example.test");
		await onPhone(signedInStorage(server, player), "signed in", found, async (page) => {
			await visit(page, "friends", 'button[aria-label^="Friends"]', found);
			await visit(page, "profile", '[data-menu-action="account"]', found);
		});
		expect(Object.fromEntries(found)).toEqual(Object.fromEntries([...found.keys()].map((key) => [key, []])));
	});
});
