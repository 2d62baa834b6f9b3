// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "../devtools/testGuard/pageTesting";
import { setLanguage } from "../text/language";
import type { MainMenuHandlers, MainMenuHomeProps } from "./MainMenuHome";
import { MainMenuHome } from "./MainMenuHome";

// The expectations below are English labels, so each test starts in English; afterwards the
// language goes back to Russian.
beforeEach(() => setLanguage("en"));
afterEach(() => {
	cleanup();
	setLanguage("ru");
});

/**
 * Records every handler without listing them: the first read of a key creates a mock and stores
 * it, and later reads return the same one. So the `on.play` that the menu binds and the `on.play`
 * that a test asserts on are one function, and a handler the menu did not call reads as a mock
 * with no calls.
 */
function handlers(): MainMenuHandlers & Record<string, ReturnType<typeof vi.fn>> {
	// The two addresses are strings, not functions, so they are filled in up front. `??=` replaces
	// only null and undefined, so the empty `discord` stays an empty string and the menu leaves
	// that link out.
	const on: Record<string, unknown> = { telegram: "https://t.me/kelmora", discord: "" };
	return new Proxy(on, {
		get: (target, key: string) => {
			target[key] ??= vi.fn();
			return target[key];
		},
	}) as MainMenuHandlers & Record<string, ReturnType<typeof vi.fn>>;
}

/**
 * `me.requests` feeds the badge and label of the friends button, while the separate `requests`
 * fixture makes the letter show. A test can therefore have waiting requests with or without the
 * letter.
 */
const me = { name: "Mira", handle: "mira", crest: { ini: "M" }, friendsOnline: 2, requests: 3 };
const back = { data: { kind: "match", left: "2:05" }, on: { go: vi.fn(), close: vi.fn() } } as const;
const requests = { count: 3, on: { open: vi.fn(), later: vi.fn() } };
const invite = <section data-letter="invite">invite</section>;

/**
 * Renders a guest's menu with nothing saved, asked or offered, then lays `over` on top, so a case
 * names just what differs. The returned handlers are the ones the menu got, provided `over` brings
 * no `on` of its own.
 */
function show(over: Partial<MainMenuHomeProps> = {}) {
	const on = handlers();
	render(
		<MainMenuHome
			me={null}
			localMatches={0}
			playAgainst="Easy AI"
			savedOn={null}
			consent={null}
			challenge={null}
			newMaps={false}
			version="v1.2.3"
			on={on}
			{...over}
		/>,
	);
	return on;
}

/**
 * With no menu on the page this gives an empty string, so the class assertion fails with a
 * readable mismatch.
 */
const menuClasses = () => document.querySelector("[data-home-menu]")?.className ?? "";
/**
 * Lists the letters and the consent bar in document order. An element with `data-letter` gives
 * that value; of the other two, the consent bar reads as "bar" and the rejoin letter as "return".
 */
const letters = () =>
	Array.from(document.querySelectorAll("[data-letter], [data-rejoin-letter], [data-consent-bar]")).map(
		(element) =>
			element.getAttribute("data-letter") ?? (element.hasAttribute("data-consent-bar") ? "bar" : "return"),
	);

describe("MainMenuHome letters", () => {
	// The cases walk down the precedence: return letter, then invite, then requests, with the
	// consent bar giving way to a return letter. In the first case all three letters are supplied
	// and just "return" may appear.
	it.each([
		["everything", { me, back, letter: invite, requests }, ["return"]],
		["an invite and requests", { me, letter: invite, requests }, ["invite"]],
		["requests alone", { me, requests }, ["requests"]],
		["a return letter while asking consent", { back, consent: "bar" as const }, ["return"]],
		["the consent question alone", { consent: "bar" as const }, ["bar"]],
	])("with %s shows %j", (_, over, shown) => {
		show(over);
		expect(letters()).toEqual(shown);
		// Any letter switches the menu to its `menu--inv` layout; the consent bar on its own
		// switches it to `menu--cons`.
		expect(menuClasses()).toContain(shown[0] === "bar" ? "menu--cons" : "menu--inv");
	});

	// The button is found by its aria-label, which names the 3 requests in both renders; the badge
	// is the visible text, so `textContent` tells the two apart.
	it("hides the friends badge while the request letter shows, and shows it after", () => {
		show({ me, requests });
		const friends = screen.getByRole("button", { name: "Friends, 3 new requests" });
		expect(friends.textContent).not.toContain("3");
		// The first menu has to go before the second render, or two buttons would match the same
		// name and `getByRole` would throw.
		cleanup();
		show({ me });
		expect(screen.getByRole("button", { name: "Friends, 3 new requests" }).textContent).toContain("3");
	});

	it("answers the consent question with either button", () => {
		const on = show({ consent: "bar" });
		fireEvent.click(screen.getByRole("button", { name: "Allow stats" }));
		fireEvent.click(screen.getByRole("button", { name: "Only essential" }));
		// Comparing the whole call list proves that each button passes its boolean and nothing
		// else, such as the click event. Both buttons can be clicked in turn because the `consent`
		// prop stays "bar" throughout.
		expect(vi.mocked(on.consent).mock.calls).toEqual([[true], [false]]);
	});
});

describe("MainMenuHome play buttons", () => {
	// Each row gives the props, the texts of the play row in order, the handler the first button
	// must call, and whether the navigation list also holds a play entry. That entry is expected
	// when a path takes the first button and a saved game takes the second.
	it.each([
		["neither", {}, ["Play Skirmish vs Easy AI"], "play", false],
		[
			"a saved game",
			{ savedOn: "3 Mar" },
			["Play Skirmish vs Easy AI", "Continue saved 3 Mar"],
			"play",
			false,
		],
		[
			"a damaged saved-games list",
			{ savedDamaged: true },
			["Play Skirmish vs Easy AI", "Continue the saved games list is damaged"],
			"play",
			false,
		],
		[
			"a quick start",
			{ path: { kind: "quick" } as const },
			["Quick start A first match with hints", "Play vs AI"],
			"lead",
			false,
		],
		[
			"a step and a saved game",
			{ path: { kind: "step", n: 4 } as const, savedOn: "3 Mar" },
			["Continue: step 4 Challenges · the next one", "Continue saved 3 Mar"],
			"lead",
			true,
		],
	])("with %s", (_, over, buttons, primary, navPlay) => {
		const on = show(over);
		const row = document.querySelector("[data-play-row]");
		// Joins the bold line and the small line of a button with a space, so "Continue" over
		// "saved 3 Mar" reads as "Continue saved 3 Mar".
		const texts = Array.from(row?.querySelectorAll("button") ?? []).map((button) =>
			Array.from(button.querySelectorAll("b, small"))
				.map((part) => part.textContent)
				.join(" "),
		);
		expect(texts).toEqual(buttons);
		fireEvent.click(row?.querySelector("button") as Element);
		expect(on[primary]).toHaveBeenCalledTimes(1);
		// Looks inside the list alone, because the play row can carry the same `data-menu-action`.
		expect(document.querySelector('ul [data-menu-action="play"]') !== null).toBe(navPlay);
	});
});

describe("MainMenuHome top bar", () => {
	it("shows only the guest chip for a guest with nothing local", () => {
		const on = show();
		expect(screen.queryByRole("button", { name: /^Friends/ })).toBeNull();
		// `localMatches` is 0 here, so the line about matches kept on this phone must be absent.
		expect(document.body.textContent).not.toContain("live only on this phone");
		fireEvent.click(screen.getByRole("button", { name: "Guest. Sign in to an account" }));
		expect(on.signIn).toHaveBeenCalled();
	});

	it("names the player, the friends online and the new maps", () => {
		const on = show({ me, newMaps: true });
		fireEvent.click(screen.getByRole("button", { name: "My profile: Mira, @mira" }));
		fireEvent.click(screen.getByRole("button", { name: "2 friends online" }));
		expect(on.profile).toHaveBeenCalled();
		expect(on.friends).toHaveBeenCalled();
		expect(screen.getByRole("img", { name: "new" })).not.toBeNull();
	});

	it("opens the help menu from its button and closes it through the same button", () => {
		const on = show();
		const help = screen.getByRole("button", { name: "Help" });
		fireEvent.click(help);
		expect(help.getAttribute("aria-expanded")).toBe("true");
		expect(screen.getByRole("menuitem", { name: "Telegram" }).getAttribute("rel")).toBe(
			"noopener noreferrer",
		);
		// The fixture's Discord address is empty, so the item is left out of the menu altogether.
		expect(screen.queryByRole("menuitem", { name: "Discord" })).toBeNull();
		fireEvent.click(screen.getByRole("menuitem", { name: "How to play" }));
		expect(on.howToPlay).toHaveBeenCalled();
		expect(screen.queryByRole("menu")).toBeNull();
		// Picking an item has already closed the menu, so the first click opens it again and the
		// second one closes it.
		fireEvent.click(help);
		fireEvent.click(help);
		expect(screen.queryByRole("menu")).toBeNull();
	});
});

describe("MainMenuHome challenge card", () => {
	// `data:,` is an empty data URL, which gives the image a source without any network request.
	const card = { left: "2 d", players: 5, img: "data:," };
	it.each([
		["the quick challenge", { kind: "quick" as const }, "Quick challenge: An errand for three days"],
		["the weekly one", { kind: "week" as const }, "Weekly challenge: One map and one setup for everyone"],
		[
			"the weekly one before a takeover",
			{ kind: "week" as const, handover: "5 Jan" },
			"Weekly challenge: Until 5 Jan, then the quick challenge",
		],
	])("names %s it opens", (_case, over, label) => {
		const on = show({ challenge: { ...card, ...over } });
		const button = screen.getByRole("button", { name: label });
		fireEvent.click(button);
		// Both kinds of challenge go through the same `weekly` handler, so the quick case expects
		// it too.
		expect(on.weekly).toHaveBeenCalledOnce();
	});
});
