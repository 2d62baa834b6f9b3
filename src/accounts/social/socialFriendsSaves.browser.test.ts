// One account on two devices (pages A and B) and a second account C against real accounts
// and relay servers, as players: C finds A by handle on the friends screen and asks, A
// accepts, and each sees the other among friends; a saved game of A's reaches B's saves
// drawer "in the cloud", both change it, A syncs, B's drawer asks which version to take and
// keeps its own, and A's next sync brings B's copy; A opens a relay lobby and invites C,
// whose home shows the invite letter. A phone by touch and a desktop by mouse.
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { DEVELOPMENT_TICKET_SECRET } from "../../../server/accounts/settings";
import type { SignedIn } from "../../../server/accounts/testing/accountsTestKit";
import { type RunningRelay, startRelay } from "../../../server/relay/relayServer";
import { replayFileText } from "../../app/testing/replayImport";
import { signedInStorage, useAccountsServer } from "../../devtools/browser/accountsServer";
import {
	type OpenedPage,
	PAGE_TIMEOUT_MS,
	PHONE_AND_DESKTOP,
	saveShot,
	useBrowser,
} from "../../devtools/browser/browserHarness";
import { openApp } from "../../devtools/browser/matchPage";
import { pageSavedGamesStore } from "../../devtools/browser/pageSavedGames";
import { DEFAULT_RELAY_URL } from "../../match/net/relayUrl";

const browser = useBrowser();
const server = useAccountsServer();
let relay: RunningRelay;

beforeAll(async () => {
	// The relay's presence reports are refused by a server clock a minute apart from its own.
	Object.defineProperty(server.kit.clock, "now", { get: () => Date.now() });
	relay = await startRelay({
		host: "127.0.0.1",
		port: 0,
		presence: { accountsOrigin: server.apiUrl, secret: DEVELOPMENT_TICKET_SECRET },
	});
});
afterAll(async () => {
	await relay?.stop();
});

const WAIT = { timeout: PAGE_TIMEOUT_MS };
type View = (typeof PHONE_AND_DESKTOP)[number];

/** A signed-in player who agreed to the terms and shows a name and handle of its own. */
async function player(email: string, handle: string, displayName: string): Promise<SignedIn> {
	const signedIn = await server.kit.signIn(email);
	await server.kit.request({
		method: "POST",
		url: "/me/consents",
		token: signedIn.accessToken,
		payload: {
			agreement: true,
			source: "onboarding",
			dissemination: { categories: ["handle", "displayName"] },
		},
	});
	const named = await server.kit.request({
		method: "PATCH",
		url: "/me",
		token: signedIn.accessToken,
		payload: { handle, displayName },
	});
	expect(named.statusCode).toBe(200);
	return { ...signedIn, account: { ...signedIn.account, handle } };
}

/**
 * The page talks to the configured relay, the only one it hands its account ticket to; the
 * context carries those sockets and requests to the relay of this test.
 */
async function routeRelay(context: BrowserContext): Promise<void> {
	const configured = new URL(DEFAULT_RELAY_URL);
	const relayPath = (url: string) => {
		const { pathname, search } = new URL(url);
		return `${pathname}${search}`;
	};
	await context.routeWebSocket(
		(url) => url.host === configured.host,
		(socket) => {
			const upstream = new WebSocket(`${relay.url}${relayPath(socket.url())}`);
			const early: (string | Buffer)[] = [];
			socket.onMessage((message) => {
				if (upstream.readyState === WebSocket.OPEN) upstream.send(message);
				else early.push(message);
			});
			upstream.on("open", () => {
				for (const message of early.splice(0)) upstream.send(message);
			});
			upstream.on("message", (data, binary) => socket.send(binary ? (data as Buffer) : String(data)));
			upstream.on("close", (code) => void socket.close(sendableClose(code)));
			upstream.on("error", () => void socket.close());
			socket.onClose((code) => upstream.close(sendableClose(code)?.code));
		},
	);
	await context.route(
		(url) => url.host === configured.host,
		async (route) => {
			const url = `${relay.httpUrl}${relayPath(route.request().url())}`;
			await route.fulfill({ response: await route.fetch({ url }) });
		},
	);
}

/** A close code one side may send on: the ones that only report how a socket ended stay unsaid. */
const sendableClose = (code: number | undefined) =>
	code !== undefined && (code === 1000 || (code >= 3000 && code < 5000)) ? { code } : undefined;

/** The home page of a device that signs in to `email`'s account: a session of its own. */
async function openHome(email: string, view: View, device: string): Promise<OpenedPage> {
	const session = await server.kit.signIn(email);
	return openApp(
		browser(),
		{
			viewport: view.viewport,
			touch: view.touch,
			prepare: routeRelay,
			storage: {
				...signedInStorage(server, session),
				"kelmora.clientId": `device-${device}-${view.name}`,
				"kelmora.telemetry.clientId": `telemetry-${device}-${view.name}`,
			},
		},
		"/",
	);
}

const pressOn = (view: View) => (target: Locator) => (view.touch ? target.tap(WAIT) : target.click(WAIT));

const toastShown = (page: Page, text: string) => page.getByText(text).first().waitFor(WAIT);

async function openFriends(page: Page, press: (target: Locator) => Promise<void>): Promise<Locator> {
	await press(page.getByRole("button", { name: /^Friends/ }));
	const screen = page.locator('[data-account-screen="Friends"]');
	await screen.waitFor(WAIT);
	return screen;
}

/** The friends list's row of a friend, by handle. */
const friendRow = (screen: Locator, handle: string) =>
	screen.locator("[data-group] li").filter({ hasText: `@${handle}` });

/** A match of `turns` turns saved under `label` on the page's device, as the game saves one; its id. */
async function saveOnDevice(page: Page, label: string, turns: number, replaceId?: string): Promise<string> {
	const options = replaceId === undefined ? {} : { replaceId };
	const { entry } = await pageSavedGamesStore(page).save(JSON.parse(replayFileText(turns)), label, options);
	return entry.id;
}

/** The turn count of a saved game on the page's device, or null when it holds none with that id. */
async function storedTurns(page: Page, id: string): Promise<number | null> {
	const entries = await pageSavedGamesStore(page).list();
	return entries.find((entry) => entry.id === id)?.turnCount ?? null;
}

/** The cloud's slot of a saved game as the server holds it. */
async function cloudSlot(
	session: SignedIn,
	id: string,
): Promise<{ label: string; version: number } | undefined> {
	const answer = await server.kit.request({ method: "GET", url: "/saves", token: session.accessToken });
	const { slots } = answer.json() as { slots: { id: string; label: string; version: number }[] };
	return slots.find((slot) => slot.id === id);
}

/** Home, the own profile, its settings, then the saves drawer, which syncs as it opens. */
async function openSavesDrawer(page: Page, press: (target: Locator) => Promise<void>): Promise<Locator> {
	await press(page.getByRole("button", { name: /^My profile: / }));
	await press(page.getByRole("button", { name: "Profile settings" }));
	return reopenSavesDrawer(page, press);
}

/** From the settings drawer, the saves drawer again: a new one, with a new sync. */
async function reopenSavesDrawer(page: Page, press: (target: Locator) => Promise<void>): Promise<Locator> {
	const settings = page.getByRole("dialog", { name: "Profile and data" });
	await press(settings.getByRole("button", { name: /^Saves and settings/ }));
	const drawer = page.getByRole("dialog", { name: "Saved games" });
	await drawer.waitFor(WAIT);
	return drawer;
}

/** Back from the saves drawer to the settings drawer. */
async function toSettings(page: Page, press: (target: Locator) => Promise<void>): Promise<void> {
	const drawer = page.getByRole("dialog", { name: "Saved games" });
	await press(drawer.getByRole("button", { name: "To settings" }));
	await drawer.waitFor({ ...WAIT, state: "detached" });
}

const savesRow = (drawer: Locator, label: string) =>
	drawer.getByRole("listitem").filter({ has: drawer.page().getByText(label, { exact: true }) });

/** A's presence as a friend sees it. */
async function presenceOf(friend: SignedIn, handle: string): Promise<string | undefined> {
	const answer = await server.kit.request({ method: "GET", url: "/friends", token: friend.accessToken });
	const { friends } = answer.json() as { friends: { handle: string; presence: string }[] };
	return friends.find((person) => person.handle === handle)?.presence;
}

describe.each(PHONE_AND_DESKTOP)("friends, cloud saves and a lobby invite on the $name", (view) => {
	const press = pressOn(view);

	it("C befriends A, a save syncs between A's devices with a conflict, A invites C", async () => {
		const aHandle = `aster_${view.name}`;
		const cHandle = `corin_${view.name}`;
		const aEmail = `aster-${view.name}@example.test`;
		const cEmail = `corin-${view.name}@example.test`;
		const a = await player(aEmail, aHandle, "Aster");
		const c = await player(cEmail, cHandle, "Corin");
		const pages: OpenedPage[] = [];
		try {
			// C finds A by the start of the handle and asks.
			const cHome = await openHome(cEmail, view, "c");
			pages.push(cHome);
			let cFriends = await openFriends(cHome.page, press);
			const search = cFriends.getByRole("searchbox", { name: "Find by handle" });
			await search.fill(`@${aHandle.slice(0, 7)}`);
			const hit = cFriends.locator("li").filter({ hasText: "Aster" });
			await press(hit.getByRole("button", { name: "Add" }));
			await toastShown(cHome.page, `Request sent to @${aHandle}`);
			await hit.getByText(" · request sent").waitFor(WAIT);
			await saveShot(cHome.page, `social-${view.name}-request-sent`);

			// A accepts on its friends screen.
			const aHome = await openHome(aEmail, view, "a");
			pages.push(aHome);
			const aFriends = await openFriends(aHome.page, press);
			// wide screens show the requests in a side column and hide the main column's copy
			const request = aFriends.locator("li").filter({ hasText: `@${cHandle}`, visible: true });
			await press(request.getByRole("button", { name: "Accept" }));
			await toastShown(aHome.page, "Corin is your friend now");
			await friendRow(aFriends, cHandle).waitFor(WAIT);
			await saveShot(aHome.page, `social-${view.name}-friends-a`);
			await press(cFriends.getByRole("button", { name: "Back" }));
			cFriends = await openFriends(cHome.page, press);
			await friendRow(cFriends, aHandle).waitFor(WAIT);
			expect(await cFriends.locator("[data-group] li").filter({ hasText: "Aster" }).count()).toBe(1);
			await saveShot(cHome.page, `social-${view.name}-friends-c`);
			await cHome.context.close();

			await press(aFriends.getByRole("button", { name: "Back" }));

			// A saves a game; A's drawer syncs it, and B's shows it in the cloud.
			const id = await saveOnDevice(aHome.page, "Ferry crossing", 600);
			let aSaves = await openSavesDrawer(aHome.page, press);
			await expect
				.poll(() => savesRow(aSaves, "Ferry crossing").textContent(), WAIT)
				.toContain("in the cloud");
			// the local save's row shows its own map, drawn on the page
			await expect
				.poll(() => savesRow(aSaves, "Ferry crossing").locator("img").getAttribute("src"), WAIT)
				.toMatch(/^data:image\/jpeg/);
			expect((await cloudSlot(a, id))?.version).toBe(1);
			const bHome = await openHome(aEmail, view, "b");
			pages.push(bHome);
			const bSaves = await openSavesDrawer(bHome.page, press);
			await expect
				.poll(() => savesRow(bSaves, "Ferry crossing").textContent(), WAIT)
				.toContain("in the cloud");
			await saveShot(bHome.page, `social-${view.name}-saves-b`);
			await toSettings(bHome.page, press);

			// Both change it; A syncs first, so B's drawer finds the versions apart.
			await saveOnDevice(aHome.page, "Ferry crossing", 1200, id);
			await saveOnDevice(bHome.page, "Ferry crossing at dusk", 1800, id);
			await toSettings(aHome.page, press);
			aSaves = await reopenSavesDrawer(aHome.page, press);
			await expect.poll(async () => (await cloudSlot(a, id))?.version, WAIT).toBe(2);
			await reopenSavesDrawer(bHome.page, press);
			const question = bHome.page.getByRole("dialog", { name: "Which version to take?" });
			await question.waitFor(WAIT);
			expect(await question.textContent()).toContain("Save · Ferry crossing at dusk");
			expect(await question.getByText("3 min of play", { exact: true }).count()).toBe(1);
			expect(await question.getByText("2 min of play, from another device").count()).toBe(1);
			await saveShot(bHome.page, `social-${view.name}-save-conflict`);
			await press(question.getByRole("button", { name: "Keep this one" }));
			await question.waitFor({ ...WAIT, state: "detached" });
			await toastShown(bHome.page, "Kept the version from this phone, the cloud has it too");
			await expect
				.poll(async () => cloudSlot(a, id), WAIT)
				.toEqual(expect.objectContaining({ label: "Ferry crossing at dusk", version: 3 }));

			// A's next sync brings B's copy.
			await toSettings(aHome.page, press);
			aSaves = await reopenSavesDrawer(aHome.page, press);
			await savesRow(aSaves, "Ferry crossing at dusk").waitFor(WAIT);
			expect(await savesRow(aSaves, "Ferry crossing").count()).toBe(0);
			expect(await storedTurns(aHome.page, id)).toBe(1800);
			await saveShot(aHome.page, `social-${view.name}-saves-a-synced`);
			await aHome.context.close();

			// A hosts a relay lobby and invites C, whose home shows the letter.
			const aLobby = await openHome(aEmail, view, "a");
			pages.push(aLobby);
			await press(aLobby.page.locator('[data-menu-action="multiplayer"]'));
			await press(aLobby.page.locator('[data-gate="server"]'));
			await press(aLobby.page.getByRole("button", { name: "Create a room" }));
			await aLobby.page.locator("[data-lobby-page]").waitFor(WAIT);
			const code = (await aLobby.page.locator("[data-room-code]").textContent())?.trim() ?? "";
			expect(code).toMatch(/^[A-Z2-9]{4}$/);
			await expect.poll(() => presenceOf(c, aHandle), WAIT).toBe("lobby");
			await press(aLobby.page.getByRole("button", { name: "More: leave the lobby" }));
			await press(aLobby.page.getByRole("menuitem", { name: /^Invite friends/ }));
			const friendToInvite = aLobby.page.locator(`[data-friend="${cHandle}"]`);
			await press(friendToInvite.getByRole("button", { name: "Invite", exact: true }));
			await friendToInvite.getByText("Invited").waitFor(WAIT);
			await saveShot(aLobby.page, `social-${view.name}-lobby-invited`);
			const cLetter = await openHome(cEmail, view, "c");
			pages.push(cLetter);
			const letter = cLetter.page.getByRole("alertdialog", { name: "Aster invites you" });
			await letter.waitFor(WAIT);
			expect(await letter.textContent()).toContain(`to online lobby ${code}`);
			expect(await letter.getByRole("button", { name: "Join" }).isVisible()).toBe(true);
			await saveShot(cLetter.page, `social-${view.name}-invite-letter`);
			for (const opened of pages)
				expect(opened.logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} catch (error) {
			throw new Error(`${String(error)}\n${pages.flatMap((opened) => opened.logs).join("\n")}`);
		} finally {
			for (const opened of pages) await opened.context.close();
		}
	});
});
