// A walk through the page against the servers `npm start` starts (the relay and the accounts
// server with its embedded database, each of the check's own on a free port): the home, quick
// play, a match surrendered to its result, the editor and the account screens, signed in, by
// mouse. The page writes no error to its console and no request fails on the way; a missing
// optional record is answered, not logged. The page is the production build players get.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { signedInStorage, useAccountsServer } from "../devtools/browser/accountsServer";
import { DESKTOP, saveShot, useBrowser } from "../devtools/browser/browserHarness";
import { openApp, surrenderThroughHud, waitForTestHooks } from "../devtools/browser/matchPage";
import { useRelay } from "../devtools/browser/testRelay";

const browser = useBrowser();
const server = useAccountsServer();
const relay = useRelay();

/** Every console error, page error, failed request and answer of 400 or more the page meets. */
function faultsOf(page: Page): string[] {
	const faults: string[] = [];
	page.on("console", (message) => {
		if (message.type() === "error") faults.push(`console: ${message.text()}`);
	});
	page.on("pageerror", (error) => faults.push(`page error: ${error.message}`));
	page.on("requestfailed", (request) => {
		const why = request.failure()?.errorText ?? "";
		// a download the page itself stops (leaving a screen) is no fault
		if (why !== "net::ERR_ABORTED") faults.push(`request failed: ${request.url()} ${why}`);
	});
	page.on("response", (response) => {
		if (response.status() >= 400) faults.push(`answer ${response.status()}: ${response.url()}`);
	});
	return faults;
}

describe("a walk through the page", () => {
	// a whole walk with a match in it: long on a loaded machine
	it("meets no console error and no failed request", { timeout: 600_000 }, async () => {
		const player = await server.kit.signIn("walker@example.test");
		const { context, page } = await openApp(browser(), {
			viewport: DESKTOP,
			storage: { ...signedInStorage(server, player), "kelmora.relayUrl": relay().url },
		});
		const faults = faultsOf(page);
		const step = async (name: string, walk: () => Promise<void>) => {
			const before = faults.length;
			try {
				await walk();
			} finally {
				if (faults.length > before) faults.splice(before, 0, `— ${name}:`);
			}
		};
		try {
			await step("home", async () => {
				await page.waitForSelector('[data-menu-action="play"]', { timeout: 120_000 });
			});
			await step("quick play to the result", async () => {
				await page.click('[data-menu-action="play"]');
				await page.locator("[data-quick-start]:visible").first().click();
				await waitForTestHooks(page);
				await page.waitForSelector('[data-hint-id="hud:resources"]');
				await surrenderThroughHud(page);
				await page.waitForSelector('[data-result-screen] [data-testid="result-title"]');
				await saveShot(page, "walk-result");
			});
			await step("the editor", async () => {
				await page.goto(new URL("/?testHooks", page.url()).href);
				await page.click('[data-menu-action="editor"]', { timeout: 120_000 });
				await page.waitForSelector('[data-screen="editor"]');
				await saveShot(page, "walk-editor");
			});
			await step("the account screens", async () => {
				await page.goto(new URL("/?testHooks", page.url()).href);
				await page.click('[data-menu-action="account"]', { timeout: 120_000 });
				await page.locator('[data-menu-action="play"]').waitFor({ state: "hidden" });
				await page.waitForSelector('[class*="menuScreenTrack"]', { state: "detached" });
				for (const tab of ["Published", "Summary", "Trophies"])
					await page.locator("button:visible, [role=tab]:visible").filter({ hasText: tab }).first().click();
				await saveShot(page, "walk-account");
				await page.goBack();
				await page.locator('button[aria-label^="Friends"]:visible').first().click();
				await page.locator('[data-menu-action="play"]').waitFor({ state: "hidden" });
				await saveShot(page, "walk-friends");
			});
			expect(faults).toEqual([]);
		} finally {
			await context.close();
		}
	});
});
