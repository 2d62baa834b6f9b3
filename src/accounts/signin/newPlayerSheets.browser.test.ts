// A newcomer's account sheets on a phone by touch against a real accounts server: stats
// refused on the home's bar, a tap on the first box of the e-mail code, a Google sign-in
// without a picture and its onboarding, then the player maps' search at the server's
// limit, friends whose list first asks for consent, and the challenge card and board
// (a row without a crest) while no quick challenge runs.
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useAccountsServer } from "../../devtools/browser/accountsServer";
import { PHONE_PORTRAIT, saveShot, useBrowser } from "../../devtools/browser/browserHarness";
import { openApp } from "../../devtools/browser/matchPage";

const browser = useBrowser();
const server = useAccountsServer();

const CODE_LABEL = "The six-digit code from the email";

/** The element a tap at the centre of the code's first box lands on, and whether it is the code input. */
async function tapFirstCodeBox(page: Page): Promise<{ hitsInput: boolean; focused: boolean }> {
	const box = await page.locator('[class*="code__box"]').first().boundingBox();
	if (box === null) throw new Error("no code box on screen");
	const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
	const hitsInput = await page.evaluate(
		([px, py, label]) => document.elementFromPoint(px, py)?.getAttribute("aria-label") === label,
		[x, y, CODE_LABEL] as const,
	);
	await page.touchscreen.tap(x, y);
	const focused = await page.evaluate(
		(label) => document.activeElement?.getAttribute("aria-label") === label,
		CODE_LABEL,
	);
	return { hitsInput, focused };
}

async function signInWithGoogle(page: Page): Promise<void> {
	const sheet = page.getByRole("dialog", { name: "Sign in" });
	await sheet.waitFor();
	const popupOpened = page.waitForEvent("popup");
	await sheet.getByRole("button", { name: /Google/ }).tap();
	const popup = await popupOpened;
	await popup.getByLabel("Name").fill("Gale Newcomer");
	await popup.getByRole("button", { name: "Sign in" }).click();
	await popup.waitForEvent("close");
}

/** Answers the first friends list with "consent_required", then lets the server answer. */
async function friendsFirstAskConsent(page: Page): Promise<() => number> {
	let asked = 0;
	await page.route(`${server.apiUrl}/friends`, async (route: Route) => {
		asked += 1;
		if (asked > 1) return route.continue();
		return route.fulfill({
			status: 409,
			contentType: "application/json",
			body: JSON.stringify({ error: { code: "consent_required" } }),
		});
	});
	return () => asked;
}

/** The week's board as the server gives it, with a first row that carries a null crest. */
async function boardWithCrestlessRow(page: Page): Promise<void> {
	await page.route(`${server.apiUrl}/challenge`, async (route: Route) => {
		const answer = await route.fetch();
		const record = (await answer.json()) as { leaderboard: unknown[] };
		const row = {
			rank: 1,
			handle: "ann",
			displayName: "Ann Rook",
			turns: 420,
			status: "verified",
			crest: null,
		};
		await route.fulfill({ response: answer, json: { ...record, leaderboard: [row, ...record.leaderboard] } });
	});
}

describe("a newcomer's account sheets at 390×844 by touch", () => {
	it("keeps the stats refusal, takes the code tap, names Google, caps the map search, loads friends after consent and names the weekly challenge", async () => {
		const { context, page, logs } = await openApp(browser(), {
			viewport: PHONE_PORTRAIT,
			touch: true,
			storage: { "kelmora.accountsApiUrl": server.apiUrl },
		});
		let quickAsks = 0;
		page.on("request", (request) => {
			if (new URL(request.url()).pathname === "/challenge/quick") quickAsks += 1;
		});
		try {
			const bar = page.locator("[data-consent-bar]");
			await bar.waitFor();
			await bar.getByRole("button", { name: "Only essential" }).tap();
			await bar.waitFor({ state: "detached" });

			await page.getByRole("button", { name: "Guest. Sign in to an account" }).tap();
			const sheet = page.getByRole("dialog", { name: "Sign in" });
			await sheet.waitFor();
			await sheet.getByPlaceholder("your email").fill("gale@example.test");
			await sheet.getByRole("button", { name: "Send the code" }).tap();
			const codeSheet = page.getByRole("dialog", { name: "Enter the code" });
			await codeSheet.waitFor();
			// the keyboard went away: a tap on the heading takes the focus off the code
			await codeSheet.getByRole("heading", { name: "Enter the code" }).tap();
			expect(await tapFirstCodeBox(page)).toEqual({ hitsInput: true, focused: true });
			await saveShot(page, "newcomer-phone-code-tapped");
			await codeSheet.getByRole("button", { name: "Close" }).tap();
			await codeSheet.waitFor({ state: "detached" });

			await page.getByRole("button", { name: "Guest. Sign in to an account" }).tap();
			await signInWithGoogle(page);
			const almost = page.getByRole("dialog", { name: "Almost there" });
			await almost.waitFor();
			expect(await almost.textContent()).toContain("Google gives no avatar, so for now it is letters");
			expect(await almost.textContent()).not.toContain("Telegram");
			await saveShot(page, "newcomer-phone-onboarding-google");
			await page.locator("#in-handle").fill("gale_newcomer");
			await expect
				.poll(() => page.locator("#f-handle [aria-live]").textContent())
				.toBe("@gale_newcomer is free");
			await page.getByRole("button", { name: "Next" }).tap();
			const choices = page.getByRole("dialog", { name: "What may be shown and sent" });
			await choices.waitFor();
			expect(await choices.getByRole("checkbox", { name: /Help improve the game/ }).isChecked()).toBe(false);
			await saveShot(page, "newcomer-phone-choices");
			await choices.getByRole("button", { name: "Done" }).tap();
			await choices.waitFor({ state: "detached" });
			// a welcome sheet comes only when the device had something to bring along
			const welcome = page.getByRole("dialog", { name: "Everything is here" });
			if ((await welcome.count()) > 0) {
				await welcome.getByRole("button", { name: "To the menu" }).tap();
				await welcome.waitFor({ state: "detached" });
			}
			expect(await page.evaluate(() => localStorage.getItem("kelmora.telemetry.enabled"))).toBe("0");

			const menu = page.locator("[data-home-menu]");
			await page.locator('[data-menu-action="catalog"]').tap();
			await menu.waitFor({ state: "detached" });
			const search = page.getByRole("searchbox", { name: "Search by title" });
			await search.tap();
			await page.keyboard.type("castle ".repeat(20));
			expect((await search.inputValue()).length).toBe(100);
			await expect.poll(() => page.getByText(/^Nothing found for/).count()).toBe(1);
			expect(await page.getByText("No network").count()).toBe(0);
			await saveShot(page, "newcomer-phone-catalog-search");
			await page.goBack();
			await menu.waitFor();

			const friendsAsked = await friendsFirstAskConsent(page);
			await page.getByRole("button", { name: /^Friends/ }).tap();
			await page.getByText("No friends yet").waitFor();
			expect(friendsAsked()).toBeGreaterThanOrEqual(2);
			await saveShot(page, "newcomer-phone-friends");
			await page.goBack();
			await menu.waitFor();

			// no quick challenge runs: the card names the weekly one it opens
			const card = page.locator('[data-menu-action="weekly"]');
			expect(await card.getAttribute("aria-label")).toBe(
				"Weekly challenge: One map and one setup for everyone",
			);
			await boardWithCrestlessRow(page);
			await card.tap();
			await page.getByText("Ann Rook").first().waitFor();
			await saveShot(page, "newcomer-phone-challenge-board");
			// no screen asked for a quick challenge before the weekly record says it has taken over
			expect(quickAsks).toBe(0);
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close();
		}
	});
});
