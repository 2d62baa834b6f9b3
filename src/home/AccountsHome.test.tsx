// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AccountsNav, HomeGameActions } from "../accounts/accountsNav";
import { SLIDE_CLEAR_MS } from "../accounts/accountsRoutes";
import { act, cleanup, fireEvent, render, screen } from "../devtools/testGuard/pageTesting";
import type { AppEnvironment } from "../services/accounts/appEnvironment";
import { ACCOUNT_CLASSES } from "../ui/kit/accountClasses";
import { TOAST_MS } from "../ui/kit/useToast";
import { AccountsHome, type MainMenuSlot } from "./AccountsHome";
import { AccountsScreen } from "./AccountsScreen";

/**
 * Mounts the whole accounts home with in-memory storage, a recording back stack and a stubbed
 * fetch, then drives it as a player would and reads the result from the DOM. A small Menu
 * component passes the nav out to module variables, so tests can also call it directly. The slide
 * tests run on fake timers, and the last group renders one account screen by itself to see which
 * request it makes first.
 */
const urls: string[] = [];
beforeEach(() => {
	urls.length = 0;
	// A 404 for every request lets the home mount without account data, while the recorded
	// addresses let a test count reloads.
	vi.stubGlobal("fetch", async (url: string) => {
		urls.push(String(url));
		return new Response(null, { status: 404 });
	});
});
afterEach(() => {
	cleanup();
	vi.useRealTimers();
	vi.unstubAllGlobals();
});

function memoryStorage(): AppEnvironment["storage"] {
	const values = new Map<string, string>();
	return {
		getItem: (key) => values.get(key) ?? null,
		setItem: (key, value) => void values.set(key, value),
		removeItem: (key) => void values.delete(key),
	} as AppEnvironment["storage"];
}

/**
 * Keeps the registered callbacks in order, so the length of entries is the number of open back
 * levels. hardwareBack runs the newest callback but leaves it in the list; the home itself has to
 * remove it once its level has closed.
 */
function fakeBackStack() {
	const entries: (() => void)[] = [];
	return {
		entries,
		push: (callback: () => void) => {
			entries.push(callback);
			return callback;
		},
		remove: (entry: unknown) => {
			entries.splice(entries.indexOf(entry as () => void), 1);
		},
		hardwareBack: () => act(() => entries.at(-1)?.()),
	};
}

const location = { hostname: "kelmora.app", search: "" } as AppEnvironment["location"];
const game = {} as HomeGameActions;

/**
 * Rewritten each time Menu renders, so they hold the values of its latest render and stay readable
 * while another screen covers the menu.
 */
let menuNav: AccountsNav | undefined;
let newMaps: boolean | undefined;
function Menu({ slot }: { slot: MainMenuSlot }) {
	menuNav = slot.nav;
	newMaps = slot.menu.newMaps;
	return (
		<div data-testid="menu">
			<button type="button" onClick={() => slot.nav.open({ kind: "friends" })}>
				friends
			</button>
			<button type="button" onClick={() => slot.nav.open({ kind: "catalog" })}>
				catalog
			</button>
			<button type="button" onClick={slot.menu.on.signIn}>
				sign in
			</button>
		</div>
	);
}

function mountHome(extra: { notice?: string } = {}) {
	const backStack = fakeBackStack();
	const view = render(
		<AccountsHome
			storage={memoryStorage()}
			location={location}
			game={game}
			backStack={backStack}
			mainMenu={(slot) => <Menu slot={slot} />}
			readHomePath={() => ({ quickStart: false })}
			{...extra}
		/>,
	);
	return { backStack, view };
}

const current = () => document.querySelector('[data-slide="current"]');
const leavingLayers = () => document.querySelectorAll('[data-slide="out"]');
/**
 * Each load of the home data asks for the challenge, so this count tells whether a reload took
 * place.
 */
const challengeRequests = () => urls.filter((url) => url.endsWith("/challenge")).length;

describe("AccountsHome", () => {
	it("steps back through the drawer, then the screen, with one back-stack entry per level", async () => {
		const { backStack } = mountHome();
		fireEvent.click(screen.getByText("friends"));
		// the screens' code loads when the first one opens
		await vi.waitFor(() => expect(current()?.querySelector('[data-account-screen="Друзья"]')).not.toBeNull());
		expect(backStack.entries).toHaveLength(1);
		act(() => menuNav?.drawer({ kind: "saves" }));
		expect(current()?.querySelector("#saves-t")).not.toBeNull();
		expect(backStack.entries).toHaveLength(2);
		// Closing the drawer must leave this count as it is, while leaving the screen must raise
		// it by one, because only the screen's back step reloads the home data.
		const requestsBefore = challengeRequests();
		backStack.hardwareBack();
		expect(current()?.querySelector("#saves-t")).toBeNull();
		expect(current()?.querySelector('[data-account-screen="Друзья"]')).not.toBeNull();
		expect(challengeRequests()).toBe(requestsBefore);
		backStack.hardwareBack();
		expect(current()?.querySelector('[data-testid="menu"]')).not.toBeNull();
		expect(backStack.entries).toHaveLength(0);
		// The reload starts its request asynchronously, so the count is polled.
		await vi.waitFor(() => expect(challengeRequests()).toBe(requestsBefore + 1));
	});

	it("closes the sign-in sheet over the main menu on back", () => {
		const { backStack } = mountHome();
		fireEvent.click(screen.getByText("sign in"));
		expect(backStack.entries).toHaveLength(1);
		expect(document.querySelector('[role="dialog"]')).not.toBeNull();
		backStack.hardwareBack();
		expect(document.querySelector('[role="dialog"]')).toBeNull();
		expect(backStack.entries).toHaveLength(0);
	});

	it("sign-in from a deep screen empties the stack and opens the sheet over the main menu", () => {
		const { backStack } = mountHome();
		fireEvent.click(screen.getByText("friends"));
		act(() => menuNav?.drawer({ kind: "settings" }));
		act(() => menuNav?.signIn());
		expect(current()?.querySelector('[data-testid="menu"]')).not.toBeNull();
		expect(document.querySelector('[role="dialog"]')).not.toBeNull();
		// A screen with its drawer held two levels; after signIn the stack and drawer are empty
		// and the sheet alone counts, which leaves one.
		expect(backStack.entries).toHaveLength(1);
	});

	it("clears the new-maps dot as soon as the catalog opens", async () => {
		// Storage starts empty, so nothing is marked as seen and a single map by another author is
		// enough to light the dot.
		vi.stubGlobal("fetch", async (url: string) =>
			String(url).includes("/maps?")
				? Response.json({ maps: [{ createdAt: 50, author: { handle: "ash" } }] })
				: new Response(null, { status: 404 }),
		);
		mountHome();
		await vi.waitFor(() => expect(newMaps).toBe(true));
		fireEvent.click(screen.getByText("catalog"));
		// Returns with home and not back, since back would also reload; the dot has to go out from
		// the mark made on opening the catalog.
		act(() => menuNav?.home());
		expect(newMaps).toBe(false);
	});

	it("keeps the second leaving layer when two screens open within the slide time", () => {
		vi.useFakeTimers();
		mountHome();
		fireEvent.click(screen.getByText("friends"));
		// The second screen opens 100 ms before the first slide's timer is due. The next 150 ms
		// pass that deadline by 50 ms, and the second slide's leaving layer must still be there. A
		// further full SLIDE_CLEAR_MS then removes it.
		act(() => {
			vi.advanceTimersByTime(SLIDE_CLEAR_MS - 100);
		});
		fireEvent.click(screen.getByText("catalog"));
		expect(leavingLayers()).toHaveLength(1);
		act(() => {
			vi.advanceTimersByTime(150);
		});
		expect(leavingLayers()).toHaveLength(1);
		act(() => {
			vi.advanceTimersByTime(SLIDE_CLEAR_MS);
		});
		expect(leavingLayers()).toHaveLength(0);
	});

	it("swaps at once under reduced motion", () => {
		// Answers yes only to a media query that contains "reduce", which turns the slide off, so
		// no leaving layer appears even right after the click.
		vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("reduce") }));
		mountHome();
		fireEvent.click(screen.getByText("friends"));
		expect(leavingLayers()).toHaveLength(0);
	});

	it("toasts a notice once", () => {
		vi.useFakeTimers();
		const { view } = mountHome({ notice: "Lobby closed" });
		// The notice is sent from a zero-delay timer, so the fake clock has to move before the
		// toast has its text.
		act(() => {
			vi.advanceTimersByTime(1);
		});
		const toast = screen.getByRole("status");
		expect(toast.textContent).toContain("Lobby closed");
		act(() => {
			vi.advanceTimersByTime(TOAST_MS);
		});
		// Opening a screen and going back renders the home again, which must not bring the notice
		// back after TOAST_MS has hidden it.
		fireEvent.click(screen.getByText("friends"));
		act(() => menuNav?.back());
		act(() => {
			vi.advanceTimersByTime(1);
		});
		expect(toast.classList.contains(ACCOUNT_CLASSES.show as string)).toBe(false);
		view.unmount();
	});
});

describe("AccountsScreen", () => {
	// The own profile is recognised by its first request, /me, so this checks that a player route
	// with the signed-in handle leads there.
	it.each([["mira", "/me"]])(
		"opens the player %s with the request %s for the signed-in mira",
		(handle, first) => {
			// The promise never settles, so the screen stays at its first request and needs no
			// response data.
			const authedFetch = vi.fn((_path: string) => new Promise<Response>(() => undefined));
			const nav = { me: { handle: "mira" }, back: () => undefined, siteUrl: "", client: { authedFetch } };
			render(<AccountsScreen screen={{ kind: "player", handle }} nav={nav as unknown as AccountsNav} />);
			expect(authedFetch.mock.calls[0]?.[0]).toBe(first);
		},
	);
});
