// Signed-in players against a real accounts server: A's home reveals a settled award, whose
// "See trophies" opens the own profile, where A arranges the showcase, goes through the tabs
// and hides the match history; B opens A's profile from a share link and sends a friend
// request; a moderator bans B from B's profile through the ban question, and B's map leaves
// the catalogue. Phone by touch, desktop by mouse.
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { grantRole } from "../../../server/accounts/grantRole";
import type { SignedIn } from "../../../server/accounts/testing/accountsTestKit";
import { signedInStorage, useAccountsServer } from "../../devtools/browser/accountsServer";
import { DESKTOP, PHONE_PORTRAIT, saveShot, useBrowser } from "../../devtools/browser/browserHarness";
import { openApp } from "../../devtools/browser/matchPage";
import { rawDocument } from "../../maps/scenario/documentFixture";
import { REWARD_SEEN_PREFIX } from "./rewardSeen";

/**
 * Runs one long story through the real app and an accounts server, once by touch on a phone and
 * once by mouse on a desktop. Players are prepared through the API, each then opens the app in a
 * separate browser context, and the effects are checked both on the page and by asking the server.
 * The steps build on each other: A hides the match history before B visits, and B is banned only
 * after publishing a map and sending the friend request.
 */
const browser = useBrowser();
const server = useAccountsServer();

const VIEWS = [
	{ name: "phone", viewport: PHONE_PORTRAIT, touch: true },
	{ name: "desktop", viewport: DESKTOP, touch: false },
] as const;

/**
 * Signs in and records the consents over the API, so the browser starts with a player who has
 * already agreed. The returned token and handle serve the later requests and page addresses.
 */
async function agreedPlayer(email: string): Promise<SignedIn> {
	const player = await server.kit.signIn(email);
	await server.kit.request({
		method: "POST",
		url: "/me/consents",
		token: player.accessToken,
		payload: {
			source: "onboarding",
			agreement: true,
			analytics: false,
			marketing: false,
			dissemination: { categories: ["handle", "displayName", "avatar", "maps", "stats", "history"] },
		},
	});
	return player;
}

/**
 * Reads the server's state directly with the player's token, independent of what the page shows.
 */
const api = async (player: SignedIn, url: string) =>
	(await server.kit.request({ method: "GET", url, token: player.accessToken })).json();

/**
 * A null handle opens the home, while a handle adds the `u` parameter of a share link. Extra
 * storage is spread after the sign-in entries, so it adds to them or replaces one of the same key.
 */
function openProfile(
	player: SignedIn,
	handle: string | null,
	view: (typeof VIEWS)[number],
	storage: Readonly<Record<string, string>> = {},
) {
	return openApp(
		browser(),
		{
			devServer: true,
			viewport: view.viewport,
			touch: view.touch,
			storage: { ...signedInStorage(server, player), ...storage },
		},
		handle === null ? "/?testHooks" : `/?testHooks&u=${handle}`,
	);
}

describe("the profile screens", () => {
	it.each(VIEWS)(
		"A's award reveal and own profile, B's friend request and M's ban of B on the $name",
		async (view) => {
			// Playwright's tap needs a context with touch enabled, which openProfile sets from the
			// same view.
			const press = (target: Locator) => (view.touch ? target.tap() : target.click());
			// The view's name in each address gives the phone and desktop runs separate players;
			// the map title below is kept apart the same way.
			const a = await agreedPlayer(`profile-a-${view.name}@example.test`);
			const b = await agreedPlayer(`profile-b-${view.name}@example.test`);
			const m = await agreedPlayer(`profile-m-${view.name}@example.test`);
			await grantRole(server.db, "moderator", m.account.handle);
			const title = `Fjords ${view.name}`;
			await server.kit.request({
				method: "POST",
				url: "/maps",
				token: b.accessToken,
				payload: { document: rawDocument(), title },
			});
			// Asks without a token, so it lists what a visitor sees.
			const catalogue = async () =>
				((await server.kit.request({ method: "GET", url: "/maps" })).json().maps as { title: string }[]).map(
					(map) => map.title,
				);
			// Needed for the check after the ban: a map that was never listed would also be
			// missing there.
			expect(await catalogue()).toContain(title);

			// A checked for awards on this device before; since then a task was settled with A first.
			await server.db.query(
				`insert into challenge_awards (slot, account_id, errand, kind, place, turns, players, points, season, awarded_at)
			 values ('Q20450', $1, 'ram', 'gold', 1, 600, 12, 10, '2026-12', $2)`,
				[a.account.id, Date.now()],
			);
			// The marker "Q" stands for an earlier check that found no award. Without it this
			// would be the first check on the device, which only records the newest slot and
			// reveals nothing. "Q20450" sorts after "Q" as text, so the award counts as new.
			const own = await openProfile(a, null, view, { [`${REWARD_SEEN_PREFIX}${a.account.handle}`]: "Q" });
			try {
				const { page } = own;
				const seeTrophies = page.getByRole("button", { name: "See trophies" });
				await seeTrophies.waitFor({ timeout: 120_000 });
				await saveShot(page, `award-reveal-${view.name}`);
				await press(seeTrophies);
				// Matches only the start of the tab's name, so text after the label does not
				// matter.
				const tab = (label: string) => page.getByRole("tab", { name: new RegExp(`^${label}`) });
				await page.getByText("Cups and charters").waitFor();
				expect(await tab("Trophies").getAttribute("aria-selected")).toBe("true");
				// The key is passed as an argument because the function runs inside the page and
				// cannot see this file's variables.
				expect(
					await page.evaluate((key) => localStorage.getItem(key), `${REWARD_SEEN_PREFIX}${a.account.handle}`),
				).toBe("Q20450");
				await press(page.getByRole("button", { name: "Arrange" }));
				await press(page.getByRole("button", { name: "Save" }));
				await page.getByText("Showcase saved").waitFor();
				await press(tab("Chronicle"));
				// isVisible answers at once without waiting, so the empty text must be there as
				// soon as the tab is pressed.
				expect(await page.getByText("The chronicle is empty so far").isVisible()).toBe(true);
				await press(tab("Published"));
				await page.getByText("No maps yet").waitFor();
				await press(tab("Summary"));
				await page.getByText("No summary yet").waitFor();
				await press(tab("Chronicle"));
				await press(page.getByRole("switch", { name: "Hide match history from others" }));
				await page.getByText("Match history and numbers are hidden from others").waitFor();
				// Polled, because the page's message alone does not prove that the server has
				// stored the switch.
				await expect.poll(async () => (await api(a, "/me")).historyPublic).toBe(false);
				expect(await page.getByRole("switch").isChecked()).toBe(true);
				await saveShot(page, `own-profile-${view.name}`);
			} catch (error) {
				// Adds the app's collected logs to the failure, which a bare locator timeout would
				// not explain.
				throw new Error(`${String(error)}\n${own.logs.join("\n")}`);
			} finally {
				// Closes the context on failure too, so it does not stay open in the shared
				// browser.
				await own.context.close();
			}

			const other = await openProfile(b, a.account.handle, view);
			try {
				const { page } = other;
				const add = page.getByRole("button", { name: "Add friend" }).first();
				await add.waitFor({ timeout: 120_000 });
				// Depends on A having hidden the history in the step before.
				expect(
					await page.getByText(`@${a.account.handle} hid their match history.`, { exact: false }).isVisible(),
				).toBe(true);
				await press(add);
				await page.getByText("Request sent").first().waitFor();
				// Checks the request from A's side: B must appear among the incoming ones.
				await expect
					.poll(async () =>
						((await api(a, "/friends")).incoming as { handle: string }[]).map((person) => person.handle),
					)
					.toEqual([b.account.handle]);
				await saveShot(page, `player-profile-${view.name}`);
			} catch (error) {
				throw new Error(`${String(error)}\n${other.logs.join("\n")}`);
			} finally {
				await other.context.close();
			}

			const moderation = await openProfile(m, b.account.handle, view);
			try {
				const { page } = moderation;
				const moreButton = page.getByRole("button", { name: "More", exact: true });
				await moreButton.waitFor({ timeout: 120_000 });
				await press(moreButton);
				await press(page.getByRole("menuitem", { name: /^Ban/ }));
				const question = page.getByRole("alertdialog", { name: `Ban @${b.account.handle}?` });
				await question.waitFor();
				await question.getByPlaceholder("for example, swearing in map titles").fill("swearing in map titles");
				await saveShot(page, `ban-question-${view.name}`);
				// Searched inside the dialog and by exact name, so no other control whose name
				// contains "Ban" is pressed.
				await press(question.getByRole("button", { name: "Ban", exact: true }));
				await question.waitFor({ state: "detached" });
				await page.getByText(`@${b.account.handle} is banned`).waitFor();
				// The function itself is handed to poll, so the catalogue is fetched anew on each
				// try until the title is gone.
				await expect.poll(catalogue).not.toContain(title);
				expect((await api(m, `/admin/players/${b.account.handle}`)).bannedAt).toEqual(expect.any(Number));
				await page.getByText("Banned", { exact: true }).first().waitFor();
			} catch (error) {
				throw new Error(`${String(error)}\n${moderation.logs.join("\n")}`);
			} finally {
				await moderation.context.close();
			}
		},
	);
});
