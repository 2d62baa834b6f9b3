// The screens the home menu opens, on a phone by touch, signed out and signed in: the home,
// its setup, list and settings screens, the sign-in and e-mail code sheets, friends and the
// own profile; then the first visit's language choice, the install guide, the help and its
// chapter tabs, a lobby room on a relay, the settings and saved-games drawers. No control
// may have a hit area under 44 px; each screen prints its count and the controls under it.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { signedInStorage, useAccountsServer } from "../../devtools/browser/accountsServer";
import { openPage, PHONE_PORTRAIT, useBrowser, waitForFrames } from "../../devtools/browser/browserHarness";
import { smallHitTargets } from "../../devtools/browser/hitTargets";
import { callHook, openApp, type PagePoint, waitForTestHooks } from "../../devtools/browser/matchPage";
import { pageSavedGamesStore } from "../../devtools/browser/pageSavedGames";
import { useRelay } from "../../devtools/browser/testRelay";
import { replayFileText } from "../testing/replayImport";

const browser = useBrowser({ mainFlow: "leaves none on the action preview" });
const server = useAccountsServer();
const relay = useRelay();

const menu = (page: Page) => page.locator("[data-home-menu]");

/** Counts the screen's small targets (inside `scope`, else all) and prints them with the count. */
async function measure(
	page: Page,
	screen: string,
	found: Map<string, string[]>,
	scope?: string,
): Promise<void> {
	await waitForFrames(page);
	const small = await smallHitTargets(page, scope);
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

/** No control under the size anywhere the walk measured. */
function expectNoneSmall(found: Map<string, string[]>): void {
	expect(Object.fromEntries(found)).toEqual(Object.fromEntries([...found.keys()].map((key) => [key, []])));
}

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
		expectNoneSmall(found);
	});

	it("leaves none on the first visit, the install guide, a lobby room, the drawers and the help", async () => {
		const found = new Map<string, string[]>();
		const { context, page } = await openPage(
			browser(),
			`/?testHooks&installGuide=ios&relay=${encodeURIComponent(relay().url)}`,
			{
				viewport: PHONE_PORTRAIT,
				touch: true,
				storage: { "kelmora.language": "en", "kelmora.developerMode": "1" },
			},
		);
		try {
			await page.locator('[data-answer="dravik"]').waitFor();
			await measure(page, "first visit", found);
			await page.locator('[data-answer="dravik"]').tap();
			const guide = page.locator("[data-install-guide]");
			await guide.waitFor();
			await measure(page, "install guide", found);
			await guide.getByRole("button", { name: "Close" }).tap();
			await guide.waitFor({ state: "detached" });

			await page.locator('[data-menu-action="multiplayer"]').tap();
			await page.locator('[data-gate="server"]').tap();
			await page.locator("[data-nick-input]").fill("Ann");
			await page.getByRole("button", { name: "Continue" }).tap();
			await page.getByRole("button", { name: "Create a room" }).tap();
			await page.locator("[data-room-code]").waitFor();
			await measure(page, "lobby room", found);
		} finally {
			await context.close();
		}

		const player = await server.kit.signIn("drawers@example.test");
		const opened = await openApp(browser(), {
			viewport: PHONE_PORTRAIT,
			touch: true,
			storage: signedInStorage(server, player),
		});
		try {
			const home = opened.page;
			await menu(home).waitFor();
			// one more than the drawer shows at first, so it offers to show more
			for (const n of [1, 2, 3, 4, 5])
				await pageSavedGamesStore(home).save(JSON.parse(replayFileText(40)), `Walk save ${n}`);
			await home.getByRole("button", { name: /^My profile: / }).tap();
			await home.getByRole("button", { name: "Profile settings" }).tap();
			const settings = home.getByRole("dialog", { name: "Profile and data" });
			await settings.waitFor();
			await measure(home, "settings drawer", found);
			await settings.getByRole("button", { name: /^Saves and settings/ }).tap();
			const saves = home.getByRole("dialog", { name: "Saved games" });
			await saves.getByRole("button", { name: "Show 1 more" }).waitFor();
			await measure(home, "saved-games drawer", found);
			await saves.getByRole("button", { name: "To settings" }).tap();
			await settings.getByRole("button", { name: "Close" }).tap();
			await settings.waitFor({ state: "detached" });
			await home.goBack();
			await menu(home).waitFor();

			await home.locator('[data-menu-action="help"]').tap();
			await home.locator('[data-menu-action="howToPlay"]').tap();
			await home.waitForSelector('[class*="menuScreenTrack"]', { state: "detached" });
			await measure(home, "help", found);
			await home.locator('nav a[href="#help-units"]:visible').first().tap();
			await home.locator('[data-toc="units"][data-active]').waitFor();
			await measure(home, "help, units", found);
		} finally {
			await opened.context.close();
		}
		expectNoneSmall(found);
	});

	it("leaves none on the action preview of a villager's build in a match", async () => {
		const found = new Map<string, string[]>();
		const { context, page } = await openApp(browser(), { viewport: PHONE_PORTRAIT, touch: true });
		try {
			await page.locator('[data-menu-action="play"]').tap();
			await page.locator("[data-quick-start]:visible").first().tap();
			await waitForTestHooks(page);
			const [villager] = await callHook<number[]>(page, "queryUnitIds", 0, "villager");
			const build = page.locator('[data-section-id="build:economy"]:visible');
			// a villager walks off the point read before the tap lands on a loaded machine: tap again
			for (let attempt = 0; attempt < 5 && !(await build.isVisible()); attempt++) {
				const point = await callHook<PagePoint>(page, "entityClientPoint", villager);
				await page.touchscreen.tap(point.x, point.y);
				await build.waitFor({ timeout: 10_000 }).catch(() => undefined);
			}
			await build.first().tap();
			await page.locator('[data-hint-id="build:house"]:visible').first().tap();
			await page.locator('[data-hint-id="actionPreview:confirm"]:visible').waitFor();
			await measure(page, "action preview", found, '[data-hint-id="actionPreview:root"]');
		} finally {
			await context.close();
		}
		expectNoneSmall(found);
	});
});
