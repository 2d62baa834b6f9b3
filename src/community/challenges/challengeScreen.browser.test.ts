// The weekly challenge and the map catalogue in the game page against a real accounts
// server with the test schedule (a setup the human wins at once), signed in, on a phone by
// touch and on a desktop: the board of two other accounts' checked wins, the rules dialog,
// a played week's match that puts the player's own row on the board, last week's tab, and
// the catalogue's tabs, title search and online filter over published maps.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Db } from "../../../server/accounts/db";
import {
	type AccountsTestKit,
	listenAccountsTestKit,
	openTestDb,
	type SignedIn,
} from "../../../server/accounts/testing/accountsTestKit";
import {
	CHALLENGE_SCHEDULE_FILE,
	challengeReplay,
	challengeSchedule,
	checkPendingResults,
	uploadChallengeWin,
} from "../../../server/accounts/testing/challengeUploads";
import { SESSION_KEY } from "../../accounts/api/accountSession";
import {
	DESKTOP,
	PAGE_TIMEOUT_MS,
	PHONE_PORTRAIT,
	saveShot,
	useBrowser,
} from "../../devtools/browser/browserHarness";
import { openApp, waitForTestHooks } from "../../devtools/browser/matchPage";
import { rawDocument } from "../../maps/scenario/documentFixture";
import { weekNumber } from "./boardRules";
import { isoWeekId, lastWeekId } from "./challengeDates";

const browser = useBrowser();
/**
 * Filled once by beforeAll and shared by both viewports, so the second run meets the accounts and
 * results the first one left behind.
 */
let db: Db;
let kit: AccountsTestKit;
let apiUrl = "";
let rivals: SignedIn[] = [];

/**
 * The replay is built from the schedule's week, while the upload names the calendar week of the
 * server's clock. Throwing on a refusal stops the setup here, where a missing board row would only
 * show up later in a page.
 */
async function uploadWin(player: SignedIn, turns: number): Promise<void> {
	const replay = challengeReplay(challengeSchedule.week, turns);
	const answer = await uploadChallengeWin(kit, player.accessToken, isoWeekId(kit.clock.now), turns, replay);
	if (answer.statusCode !== 200) throw new Error(`upload refused: ${answer.body}`);
}

async function publish(author: SignedIn, title: string, document: Record<string, unknown> = rawDocument()) {
	kit.clock.now += 1_000; // one after the other, so "new" has an order
	const answer = await kit.request({
		method: "POST",
		url: "/maps",
		token: author.accessToken,
		payload: { document, title },
	});
	if (answer.statusCode !== 200) throw new Error(`publish refused: ${answer.body}`);
}

beforeAll(async () => {
	db = await openTestDb();
	// The database has to be open before the server starts on it, and the address returned here is
	// what each page is later pointed at.
	({ kit, baseUrl: apiUrl } = await listenAccountsTestKit(db, {
		challengeScheduleFile: CHALLENGE_SCHEDULE_FILE,
	}));
	// the server's clock stands still inside the current week, so a week's end cannot cut the check
	kit.clock.now = Date.now();
	rivals = [await kit.signIn("ada@example.test"), await kit.signIn("bo@example.test")];
	await uploadWin(rivals[0]!, 4);
	await uploadWin(rivals[1]!, 6);
	// Both wins are checked before a page opens, so their rows read "ok" from the start. The count
	// also proves that both uploads were waiting.
	expect(await checkPendingResults(kit)).toBe(2);
	await publish(rivals[0]!, "Castle hill");
	await publish(rivals[1]!, "River bend");
	// This is the only map with a computer opponent set, and the one the online filter is expected
	// to remove.
	await publish(rivals[1]!, "Castle siege", rawDocument({ mission: { opponentAi: "easy" } }));
}, PAGE_TIMEOUT_MS);
// The optional calls cover a beforeAll that failed before assigning them. The server closes first
// because it still uses the database.
afterAll(async () => {
	await kit?.close();
	await db?.close();
});

/** A tap on the phone, a click on the desktop. */
const press = (target: Locator, touch: boolean) => (touch ? target.tap() : target.click());

/**
 * Writes a ready session into the page's storage, so the page opens signed in without going
 * through a form. Its expiry is an hour past the server's clock, and the server's address travels
 * encoded in the query.
 */
async function openSignedIn(viewport: { width: number; height: number }, touch: boolean, player: SignedIn) {
	const session = {
		accessToken: player.accessToken,
		refreshToken: player.refreshToken,
		accessExpiresAt: kit.clock.now + 3_600_000,
		accountId: player.account.id,
	};
	// reduced motion: the home changes screens without its slide
	return openApp(
		browser(),
		{
			devServer: true,
			viewport,
			touch,
			reducedMotion: true,
			storage: { [SESSION_KEY]: JSON.stringify(session) },
		},
		`/?testHooks&accountsApi=${encodeURIComponent(apiUrl)}`,
	);
}

/**
 * The menu entry gets the long timeout because the whole page loads before it; the grid's presence
 * then shows that the catalogue is open.
 */
async function openCatalogue(page: Page, touch: boolean): Promise<void> {
	const entry = page.locator('[data-menu-action="catalog"]');
	await entry.waitFor({ timeout: PAGE_TIMEOUT_MS });
	await press(entry, touch);
	await page.locator("#cgrid").waitFor();
}

/**
 * The challenge is reached through the catalogue. The button's name is matched by its beginning,
 * since more text may follow.
 */
async function openChallenge(page: Page, touch: boolean): Promise<void> {
	await openCatalogue(page, touch);
	await press(page.getByRole("button", { name: /^Quick challenge: an errand for three days/ }), touch);
	await page.getByRole("heading", { name: "Weekly challenge" }).waitFor();
}

/**
 * Reads the rows as they stand at this moment, without waiting; a board still loading gives an
 * empty list, so callers poll where rows are expected. Only items with a rank are taken.
 */
const boardRows = (page: Page) =>
	page.locator("ol > li[data-rank]").evaluateAll((rows) =>
		rows.map((row) => ({
			rank: row.getAttribute("data-rank"),
			me: row.hasAttribute("data-me"),
			check: row.querySelector("[data-check]")?.getAttribute("data-check"),
			clock: row.querySelector("b[title]")?.textContent,
		})),
	);

// The device name goes into account names and screenshots, which keeps the two runs apart in the
// shared database.
describe.each([
	["390×844 by touch", PHONE_PORTRAIT, true, "phone"],
	["1440×900", DESKTOP, false, "desktop"],
] as const)("the challenge screen at %s", (_size, viewport, touch, device) => {
	it("shows the checked board, plays the week's match and then lists the own row", async () => {
		// A new account for each viewport has no result yet, which the checks for no own row and
		// the "rules" notice depend on.
		const player = await kit.signIn(`${device}@example.test`);
		const { context, page, logs } = await openSignedIn(viewport, touch, player);
		try {
			await openChallenge(page, touch);
			// the rivals' checked wins; a player of the other viewport may stand pending among them
			await expect
				.poll(async () => (await boardRows(page)).filter((row) => row.check === "ok").length)
				.toBe(2);
			expect((await boardRows(page)).some((row) => row.me)).toBe(false);
			expect(await page.locator("[data-notice]").getAttribute("data-notice")).toBe("rules");
			await saveShot(page, `challenge-${device}-board`);

			await press(page.getByRole("button", { name: "How it works" }), touch);
			const dialog = page.getByRole("dialog", { name: "How it works" });
			await dialog.waitFor();
			expect(await dialog.locator("li").count()).toBe(4);
			await saveShot(page, `challenge-${device}-how`);
			await press(dialog.getByRole("button", { name: "Got it" }), touch);
			// Play is pressed only once the dialog has left the page, so it cannot be in the way.
			await dialog.waitFor({ state: "detached" });

			await press(page.getByRole("button", { name: "Play" }), touch);
			await waitForTestHooks(page);
			await page.waitForSelector('[data-result-screen] [data-testid="result-title"]', {
				timeout: PAGE_TIMEOUT_MS,
			});
			expect(await page.textContent('[data-testid="result-title"]')).toMatch(/victory/i);
			// the upload reaches the server before the screen is opened again
			await expect
				.poll(
					async () =>
						(await kit.request({ method: "GET", url: "/challenge", token: player.accessToken })).json().mine,
					{ timeout: PAGE_TIMEOUT_MS },
				)
				.toMatchObject({ status: "pending" });
			// Leaving only after the server reports the result means the reopened screen fetches a
			// board that contains it.
			await press(page.getByTestId("result-return"), touch);

			await openChallenge(page, touch);
			// Nothing checks pending results after the setup, so the own row stays "pend". At most
			// four accounts have a win, so the place is within the ten, which the "pending" notice
			// requires.
			await expect
				.poll(async () => (await boardRows(page)).filter((row) => row.me))
				.toEqual([expect.objectContaining({ me: true, check: "pend" })]);
			expect(await page.locator("[data-notice]").getAttribute("data-notice")).toBe("pending");
			await saveShot(page, `challenge-${device}-own-row`);

			await press(page.getByRole("tab", { name: "Last week" }), touch);
			// The week's start is read from the server, so the expected number follows its clock
			// and not the date at which this line runs.
			const { startsAt } = (await kit.request({ method: "GET", url: "/challenge" })).json();
			await page.getByText(`Week ${weekNumber(lastWeekId(startsAt))} results`, { exact: false }).waitFor();
			// Every win was uploaded to the current week, so last week's board has no rows.
			expect(await boardRows(page)).toEqual([]);
			await saveShot(page, `challenge-${device}-last-week`);
			// Checked last, so that an uncaught page error at any step of the visit fails the
			// test.
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			// Closes the context after a failed check as well, so it does not stay open during the
			// next test.
			await context.close();
		}
	});

	it("lists published maps by tab, title search and the online filter", async () => {
		const player = await kit.signIn(`${device}-maps@example.test`);
		const { context, page, logs } = await openSignedIn(viewport, touch, player);
		try {
			await openCatalogue(page, touch);
			const titles = () => page.locator("#cgrid h3").allTextContents();
			// The reverse of the order of publishing; the second added to the clock before each
			// one makes it definite.
			await expect.poll(titles).toEqual(["Castle siege", "River bend", "Castle hill"]);
			expect(await page.locator("#cat-tabs [role=tab]").allTextContents()).toEqual([
				"New",
				"Top this week",
				"Top of all time",
			]);
			await saveShot(page, `catalog-${device}-new`);

			await press(page.getByRole("tab", { name: "Top of all time" }), touch);
			await expect
				.poll(() => page.getByRole("tab", { name: "Top of all time" }).getAttribute("aria-selected"))
				.toBe("true");
			await page.locator("#cat-q").fill("castle");
			// Either order is accepted under this tab. arrayContaining would also let extra titles
			// through, so the count below is what rules out "River bend".
			await expect.poll(titles).toEqual(expect.arrayContaining(["Castle siege", "Castle hill"]));
			await expect.poll(async () => (await titles()).length).toBe(2);
			await press(page.getByRole("button", { name: "Only maps for online play" }), touch);
			// "Castle siege" drops out for its computer opponent, while the title search still
			// applies.
			await expect.poll(titles).toEqual(["Castle hill"]);
			await saveShot(page, `catalog-${device}-search-online`);

			// A search without a match must quote the typed text in its message.
			await page.locator("#cat-q").fill("nowhere");
			await page.getByText("Nothing found for «nowhere».", { exact: false }).waitFor();
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close();
		}
	});
});
