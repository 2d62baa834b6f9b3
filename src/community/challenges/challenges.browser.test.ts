// The challenge screen and the community map catalogue against a real accounts server with
// the development schedule (won at the first turn end): two accounts' results, uploaded
// through the API and re-simulated by the server's check, make this week's and last week's
// boards; the signed-in player reads the rules, plays the week's match to its victory and
// finds their own row checked; the catalogue lists maps published through the API by tab,
// title and the online filter. Phone by touch, desktop by mouse.
import { randomUUID } from "node:crypto";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startChallengeWork } from "../../../server/accounts/challenge/challengeWork";
import type { Db } from "../../../server/accounts/db";
import { testAccountsSettings } from "../../../server/accounts/settings";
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
import {
	DESKTOP,
	PAGE_TIMEOUT_MS,
	PHONE_PORTRAIT,
	saveShot,
	useBrowser,
	waitForAnimationsToEnd,
} from "../../devtools/browser/browserHarness";
import { openApp, waitForMenuSlide } from "../../devtools/browser/matchPage";
import { rawDocument } from "../../maps/scenario/documentFixture";
import { SESSION_KEY } from "../../services/accounts/accountSession";

const DAY_MS = 86_400_000;
const OWN_ROW_CHECK_TIMEOUT_MS = 200_000;
/** The machine is shared: a screen's answer may take a while. */
const POLL = { timeout: 60_000, interval: 250 };

const browser = useBrowser({ mainFlow: "on the 'phone' > plays the week's match" });
let db: Db;
let kit: AccountsTestKit;
let apiUrl = "";
let stopChecks = () => {};
/** What the server's check rounds raised. */
const checkErrors: unknown[] = [];
/** The handles of this week's and last week's two checked results, best first. */
let thisWeek: string[] = [];
let lastWeek: string[] = [];
let lastWeekNumber = 0;

interface BoardRecord {
	week: string;
	startsAt: number;
	leaderboard: { handle: string; status: string }[];
}

const weekRecord = async (): Promise<BoardRecord> =>
	(await kit.request({ method: "GET", url: "/challenge" })).json();

async function uploadWin(player: SignedIn, week: string, turns: number): Promise<void> {
	const replay = challengeReplay(challengeSchedule.week, turns);
	const answer = await uploadChallengeWin(kit, player.accessToken, week, turns, replay);
	if (answer.statusCode !== 200) throw new Error(`upload refused: ${answer.body}`);
}

/** Two accounts' wins on the week the server's clock is in, verified by a round of the server's check. */
async function checkedBoard(emails: readonly string[], turns: readonly number[]) {
	const record = await weekRecord();
	const players = [];
	for (const [index, email] of emails.entries()) {
		const player = await kit.signIn(email);
		await uploadWin(player, record.week, turns[index] ?? 1);
		players.push(player);
	}
	await checkPendingResults(kit);
	expect((await weekRecord()).leaderboard.map((row) => row.status)).toEqual(["verified", "verified"]);
	return { record, handles: players.map((player) => player.account.handle) };
}

async function publishMaps(): Promise<void> {
	const author = await kit.signIn("cartographer@example.test");
	const publish = async (title: string, fields: Record<string, unknown> = {}) => {
		kit.clock.now += 1_000; // "new" lists the latest first
		const answer = await kit.request({
			method: "POST",
			url: "/maps",
			token: author.accessToken,
			payload: { document: rawDocument(fields), title },
		});
		if (answer.statusCode !== 200) throw new Error(`publish refused: ${answer.body}`);
		return answer.json() as { id: string };
	};
	const hill = await publish("Castle Hill");
	await publish("Castle siege", {
		objectives: [{ id: "o", role: "win", condition: { type: "survive-duration", durationTurns: 5 } }],
	});
	await publish("Fjords");
	// A seal needs a match on the map first.
	const fan = await kit.signIn("fan@example.test");
	const played = await kit.request({
		method: "POST",
		url: "/matches",
		token: fan.accessToken,
		payload: {
			clientMatchId: randomUUID(),
			playedAt: kit.clock.now,
			build: "0.4.6",
			mode: "online",
			outcome: "victory",
			durationTurns: 300,
			stats: {},
			replay: challengeReplay(challengeSchedule.week, 1),
			mapId: hill.id,
		},
	});
	if (played.statusCode !== 200) throw new Error(`match refused: ${played.body}`);
	const seal = await kit.request({ method: "POST", url: `/maps/${hill.id}/like`, token: fan.accessToken });
	if (seal.statusCode !== 200) throw new Error(`seal refused: ${seal.body}`);
}

beforeAll(async () => {
	db = await openTestDb();
	const listening = await listenAccountsTestKit(db, { challengeScheduleFile: CHALLENGE_SCHEDULE_FILE });
	kit = listening.kit;
	apiUrl = listening.baseUrl;
	// The page's clock is the machine's: the server's must agree on the week and the tokens.
	const now = Date.now();
	kit.clock.now = now;
	const { startsAt } = await weekRecord();
	kit.clock.now = startsAt - 3 * DAY_MS;
	const last = await checkedBoard(["ada.last@example.test", "bob.last@example.test"], [5, 8]);
	lastWeekNumber = Number(last.record.week.split("-W")[1]);
	lastWeek = last.handles;
	kit.clock.now = now;
	const current = await checkedBoard(["ada@example.test", "bob@example.test"], [4, 7]);
	thisWeek = current.handles;
	await publishMaps();
	kit.clock.now = now;
	// The boards stand checked; the server's own rounds check what the pages upload.
	stopChecks = startChallengeWork(
		db,
		testAccountsSettings({ challengeScheduleFile: CHALLENGE_SCHEDULE_FILE }),
		(error) => checkErrors.push(error),
		() => kit.clock.now,
	);
}, 400_000);
afterAll(async () => {
	stopChecks();
	await kit?.close();
	await db?.close();
});

const VIEWS = [
	{ name: "phone", viewport: PHONE_PORTRAIT, touch: true },
	{ name: "desktop", viewport: DESKTOP, touch: false },
] as const;

/** A tap on the phone, a click on the desktop. */
const press = (target: Locator, touch: boolean) => (touch ? target.tap() : target.click());

type View = (typeof VIEWS)[number];

/**
 * Runs `act` on the app page signed in as a new account of its own, from the home menu;
 * the page may raise no error, and a failure carries the page's log.
 */
async function asNewPlayer(
	who: string,
	{ viewport, touch }: View,
	act: (page: Page, handle: string) => Promise<void>,
): Promise<void> {
	const session = await kit.signIn(`${who}.${randomUUID().slice(0, 6)}@example.test`);
	const { page, context, logs } = await openApp(browser(), {
		viewport,
		touch,
		storage: {
			"kelmora.accountsApiUrl": apiUrl,
			"kelmora.language": "en",
			[SESSION_KEY]: JSON.stringify({ ...session, accessExpiresAt: 0, accountId: session.account.id }),
		},
	});
	try {
		await page.waitForSelector('[data-menu-action="weekly"]', { timeout: PAGE_TIMEOUT_MS });
		await act(page, session.account.handle);
		expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
	} catch (error) {
		throw new Error(`${String(error)}\n${logs.join("\n")}`);
	} finally {
		await context.close();
	}
}

/** The drawn board rows of the given handles as [handle, check], in the drawn order. */
async function boardRows(page: Page, handles: readonly string[]): Promise<string[][]> {
	const rows = await page
		.locator("ol li[data-rank]")
		.evaluateAll((items) =>
			items.map((row) => [
				row.textContent ?? "",
				row.querySelector("[data-check]")?.getAttribute("data-check") ?? "",
			]),
		);
	return rows.flatMap(([text, check]) => {
		const handle = handles.find((candidate) => text?.includes(`@${candidate}`));
		return handle === undefined ? [] : [[handle, check ?? ""]];
	});
}

async function openChallengeScreen(page: Page, touch: boolean): Promise<void> {
	await press(page.locator('[data-menu-action="weekly"]'), touch);
	await page.getByRole("button", { name: "Play", exact: true }).waitFor();
	await page.locator("ol li[data-rank]").first().waitFor();
}

describe.each(VIEWS)("challenges and the map catalogue on the $name", (view) => {
	const { name, touch } = view;
	it("shows this week's checked board, the rules and last week's results", () =>
		asNewPlayer(`board-${name}`, view, async (page) => {
			await openChallengeScreen(page, touch);
			expect(await boardRows(page, thisWeek)).toEqual(thisWeek.map((handle) => [handle, "ok"]));
			expect(await page.locator("li[data-me]").count()).toBe(0);
			expect(await page.getByRole("tab", { name: "This week" }).getAttribute("aria-selected")).toBe("true");
			await saveShot(page, `challenge-board-${name}`);

			await press(page.getByRole("button", { name: "How it works" }), touch);
			const how = page.getByRole("dialog", { name: "How it works" });
			await how.waitFor();
			const rules = await how.locator("ol > li > b").allTextContents();
			expect(rules).toEqual(["The pact", "Who ranks higher", "A fair count", "Entry and term"]);
			expect(await how.textContent()).toContain("Weekly challenge");
			await saveShot(page, `challenge-how-${name}`);
			await press(how.getByRole("button", { name: "Got it" }), touch);
			await how.waitFor({ state: "detached" });

			await press(page.getByRole("tab", { name: "Last week" }), touch);
			await expect
				.poll(() => boardRows(page, lastWeek), POLL)
				.toEqual(lastWeek.map((handle) => [handle, "ok"]));
			expect(await page.getByText(`Week ${lastWeekNumber} results:`).count()).toBe(1);
			expect(await page.getByRole("tab", { name: "Last week" }).getAttribute("aria-selected")).toBe("true");
			await saveShot(page, `challenge-last-week-${name}`);
		}));

	it("plays the week's match to a victory, then shows the player's own checked row", () =>
		asNewPlayer(`play-${name}`, view, async (page, handle) => {
			await openChallengeScreen(page, touch);
			await press(page.getByRole("button", { name: "Play", exact: true }), touch);
			const title = page.locator('[data-result-screen] [data-testid="result-title"]');
			await title.waitFor({ timeout: 240_000 });
			expect(await title.textContent()).toContain("Victory");
			// A new account's first win: its ceremony plays over the result once the report is in.
			const ceremony = page.getByRole("dialog", { name: "First victory" });
			await ceremony.waitFor();
			// Its buttons rise into place after a delay: a tap on the moving button would land
			// beside it, and the retry would wait for a ceremony that the tap already closed.
			await waitForAnimationsToEnd(page, "[data-achievement-ceremony]");
			await press(ceremony.getByRole("button", { name: "Great" }), touch);
			await ceremony.waitFor({ state: "detached" });
			await saveShot(page, `challenge-victory-${name}`);
			await press(page.locator('[data-testid="result-return"]'), touch);
			await waitForMenuSlide(page);
			// The server's round re-simulates the upload (bounded by its own two minutes); the screen
			// opened before would wait a 30 s poll more for the row's check.
			await expect
				.poll(async () => (await weekRecord()).leaderboard.find((row) => row.handle === handle)?.status, {
					timeout: OWN_ROW_CHECK_TIMEOUT_MS,
					interval: 500,
				})
				.toBe("verified");
			expect(checkErrors).toEqual([]);
			await openChallengeScreen(page, touch);
			const own = page.locator("li[data-me]");
			await own.waitFor();
			expect(await own.textContent()).toContain(`@${handle}`);
			expect(await own.textContent()).toContain("You");
			await own.locator('[data-check="ok"]').waitFor();
			await saveShot(page, `challenge-own-row-${name}`);
		}));

	it("lists the published maps by tab, title search and the online filter", () =>
		asNewPlayer(`maps-${name}`, view, async (page) => {
			await press(page.locator('[data-menu-action="catalog"]'), touch);
			const titles = () => page.locator("#cgrid h3").allTextContents();
			await expect.poll(titles, POLL).toEqual(["Fjords", "Castle siege", "Castle Hill"]);
			expect(await page.getByRole("tab", { name: "New" }).getAttribute("aria-selected")).toBe("true");
			await saveShot(page, `catalog-new-${name}`);

			// The sealed map leads both popularity tabs.
			for (const tab of ["Top of all time", "Top this week"]) {
				await press(page.getByRole("tab", { name: tab }), touch);
				await expect.poll(async () => (await titles())[0], POLL).toBe("Castle Hill");
				expect(await page.getByRole("tab", { name: tab }).getAttribute("aria-selected")).toBe("true");
			}
			await press(page.getByRole("tab", { name: "New" }), touch);
			await expect.poll(titles, POLL).toEqual(["Fjords", "Castle siege", "Castle Hill"]);

			await page.locator("#cat-q").fill("castle");
			await expect.poll(titles, POLL).toEqual(["Castle siege", "Castle Hill"]);
			const online = page.getByRole("button", { name: "Only maps for online play" });
			await press(online, touch);
			await expect.poll(titles, POLL).toEqual(["Castle Hill"]);
			expect(await online.getAttribute("aria-pressed")).toBe("true");
			await saveShot(page, `catalog-online-search-${name}`);

			await page.locator("#cat-q").fill("moor");
			await page.getByText("Nothing found for «moor». We search map titles, try part of a word.").waitFor();
			await press(online, touch);
			await page.locator("#cat-q").fill("");
			await expect.poll(titles, POLL).toEqual(["Fjords", "Castle siege", "Castle Hill"]);
			expect(await online.getAttribute("aria-pressed")).toBe("false");

			// Without a handover date the card leads to the challenge under the quick challenge's texts.
			await press(page.getByRole("button", { name: "Quick challenge: an errand for three days" }), touch);
			await page.getByRole("button", { name: "Play", exact: true }).waitFor();
		}));
});
