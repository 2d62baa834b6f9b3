// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render } from "../../devtools/testGuard/pageTesting";
import type { AccountsClient } from "../../services/accounts/accountsClient";
import { setOpenRoomCode } from "../../services/openRoomCode";
import { setLanguage } from "../../text/language";
import { ACCOUNT_CLASSES } from "../../ui/kit/accountClasses";
import type { AccountsNav } from "../accountsNav";
import type { FriendsList, LobbyInvite } from "../api/friendsApi";
import { FriendsScreen } from "./FriendsScreen";
import { buildInviteCard, moderatorLevel, relationToPlayer, resolveFriendRelation } from "./friendsModel";

/**
 * Leaving out the body gives a response with an empty one, as a failing server might send.
 */
type Answer = { status: number; body?: unknown };
/**
 * Returning undefined means the route does not know the path, and mount answers 404 with
 * "not_found".
 */
type Route = (method: string, path: string) => Answer | undefined;

/**
 * The display name is the handle in capitals, so a test can tell "ANN" on the screen from the
 * handle "ann".
 */
const person = (handle: string) => ({ handle, displayName: handle.toUpperCase(), avatarUrl: null });
const LIST = {
	friends: [{ ...person("ann"), since: 1, presence: "online" }],
	incoming: [],
	outgoing: [],
};

/**
 * Renders the screen over a fake client. Requests go through the test's route and are logged as
 * "METHOD path", so tests can check both what was shown and what was sent.
 */
function mount(route: Route) {
	const calls: string[] = [];
	const authedFetch = vi.fn(async (path: string, init?: RequestInit) => {
		const method = init?.method ?? "GET";
		calls.push(`${method} ${path}`);
		// Routes are asked anew for every request, so one that keeps state can change its answer
		// between polls.
		const answer = route(method, path) ?? { status: 404, body: { error: { code: "not_found" } } };
		return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), {
			status: answer.status,
			headers: { "content-type": "application/json" },
		});
	});
	const toast = vi.fn();
	// Holds just the members these tests need; the double cast hides the rest from the type
	// checker.
	const nav = {
		client: { authedFetch } as unknown as AccountsClient,
		me: null,
		siteUrl: "https://kelmora.test",
		open: vi.fn(),
		back: vi.fn(),
		home: vi.fn(),
		drawer: vi.fn(),
		signIn: vi.fn(),
		reload: vi.fn(),
		toast,
		askConsent: vi.fn(),
		game: { openLobby: vi.fn() },
	} as unknown as AccountsNav;
	const view = render(<FriendsScreen nav={nav} />);
	return {
		view,
		calls,
		toast,
		nav,
		// Matches by the start of the entry, so "GET /players" counts searches whatever their
		// query is.
		count: (prefix: string) => calls.filter((call) => call.startsWith(prefix)).length,
	};
}

/**
 * Moves the fake clock inside act, so timers, the promises they start and the resulting renders
 * are done before the next check. With 0 ms it just lets pending answers land.
 */
const flush = (ms = 0) =>
	act(async () => {
		await vi.advanceTimersByTimeAsync(ms);
	});
/**
 * Replaces the whole text of the field at once; it does not add letters to what was there.
 */
const type = (view: ReturnType<typeof render>, text: string) =>
	fireEvent.input(view.getByLabelText("Find by handle"), { target: { value: text } });

beforeEach(() => {
	// Faked before the screen mounts, so that its polling and search delays run on the test's
	// clock.
	vi.useFakeTimers();
	setLanguage("en");
});
afterEach(() => {
	// Unmounts while the clock is still fake, since the screen set its timers on it.
	cleanup();
	// The open room lives outside the component, so it would leak into the next test.
	setOpenRoomCode(null);
	vi.useRealTimers();
	setLanguage("ru");
});

it("polls the list every 5 s until the first list arrives, then every 30 s", async () => {
	let failures = 2;
	const { count } = mount((_, path) => {
		if (path !== "/friends") return undefined;
		// Fails the first two requests, at 0 and 5 s; the third, at 10 s, succeeds and moves
		// polling to 30 s.
		if (failures-- > 0) return { status: 500 };
		return { status: 200, body: LIST };
	});
	await flush();
	expect(count("GET /friends")).toBe(1);
	await flush(5000);
	expect(count("GET /friends")).toBe(2);
	await flush(5000);
	expect(count("GET /friends")).toBe(3);
	// One millisecond short of the long interval, to pin the switch from both sides together with
	// the step after it.
	await flush(29_999);
	expect(count("GET /friends")).toBe(3);
	await flush(1);
	expect(count("GET /friends")).toBe(4);
});

it("asks for consent once when the list needs it, sends no list meanwhile, and loads again on retry", async () => {
	let agreed = false;
	const { count, nav, view } = mount((_, path) => {
		if (path !== "/friends") return undefined;
		return agreed
			? { status: 200, body: LIST }
			: { status: 409, body: { error: { code: "consent_required" } } };
	});
	await flush();
	// Long enough for several polls at either interval, so a count of 1 shows that polling has
	// stopped and not just slowed down.
	await flush(60_000);
	expect(nav.askConsent).toHaveBeenCalledTimes(1);
	expect(count("GET /friends")).toBe(1);
	const [{ retry, later }] = vi.mocked(nav.askConsent).mock.calls[0];
	// Putting the consent off leaves the screen through the ordinary way back.
	expect(later).toBe(nav.back);
	// The server has to accept before retry runs, or the new load would meet the same 409.
	agreed = true;
	await act(() => retry?.());
	await flush();
	expect(count("GET /friends")).toBe(2);
	expect(view.getByText("ANN")).toBeTruthy();
});

// Each row gives the state, the body of GET /friends, texts that must appear and the line with the
// counts. The undefined body turns into a 404, so the loading row also shows that a failed first
// load keeps the waiting text.
it.each([
	["loading", undefined, ["Calling your friends…"], "nobody yet"],
	["empty", { friends: [], incoming: [], outgoing: [] }, ["No friends yet", "Send your link"], "nobody yet"],
	[
		"grouped",
		{
			friends: [
				{ ...person("ann"), since: 1, presence: "offline" },
				{ ...person("bo"), since: 1, presence: "playing" },
				{ ...person("cy"), since: 1, presence: "online" },
			],
			incoming: [{ ...person("dee"), at: 1 }],
			outgoing: [],
		},
		["In a match", "Online", "Offline", "Friend requests"],
		"3 friends, 2 online",
	],
] as const)("shows the %s state", async (state, list, texts, countLine) => {
	const { view } = mount((_, path) =>
		path === "/friends" && list !== undefined ? { status: 200, body: list } : undefined,
	);
	await flush();
	for (const text of texts) expect(view.getAllByText(text).length).toBeGreaterThan(0);
	expect(view.getByText(countLine)).toBeTruthy();
	// The search field opens with the first list, even when that list is empty.
	expect((view.getByLabelText("Find by handle") as HTMLInputElement).disabled).toBe(state === "loading");
	if (state === "grouped") {
		const groups = Array.from(view.container.querySelectorAll("[data-group]"), (group) =>
			group.getAttribute("data-group"),
		);
		// No friend is in a lobby, so that group is missing: empty groups are not drawn, and the
		// rest keep their fixed order.
		expect(groups).toEqual(["match", "game", "off"]);
	}
});

it("dims its backdrop with a layer of its own, not the modal scrim that lies over every press", async () => {
	const { view } = mount((_, path) => (path === "/friends" ? { status: 200, body: LIST } : undefined));
	await flush();
	expect(view.container.querySelector(`.${ACCOUNT_CLASSES.scrim}`)).toBeNull();
	// Matched by a part of the class name, so the check does not depend on the full name.
	expect(view.container.querySelector('[aria-hidden="true"][class*="fr__scrim"]')).not.toBeNull();
});

describe("handle search", () => {
	// Three entries carry no relation and parse as "none". "ann" is one of them although the list
	// has her as a friend, which lets a test see the list override the server.
	const players = [
		person("boris"),
		person("borya"),
		{ ...person("bora"), relation: "blocked" },
		person("ann"),
	];
	// Gives the same four players for any query, so whatever narrowing the tests see is done on
	// the client.
	const route: Route = (_, path) => {
		if (path === "/friends") return { status: 200, body: LIST };
		if (path.startsWith("/players?q=")) return { status: 200, body: { players } };
		return undefined;
	};

	it("searches 3 letters or more 300 ms after the last key and narrows typed-on prefixes at once", async () => {
		const { view, count, calls } = mount(route);
		await flush();
		// After the "@" is dropped two letters remain, one too few, so even a full second brings
		// no request.
		type(view, "@Bo");
		await flush(1000);
		expect(count("GET /players")).toBe(0);
		expect(view.getByText(/Type one more letter/)).toBeTruthy();
		type(view, "@Bor");
		await flush(200);
		// Typed 200 ms after the previous text, it restarts the 300 ms wait; "bor" is therefore
		// not requested at this point.
		type(view, " @Bora");
		await flush(299);
		expect(count("GET /players")).toBe(0);
		await flush(1);
		type(view, "@bor");
		await flush(300);
		// Going back from "bora" to "bor" needs its own request, because the longer prefix's
		// answer cannot stand for the shorter one.
		expect(calls.filter((call) => call.startsWith("GET /players"))).toEqual([
			"GET /players?q=bora",
			"GET /players?q=bor",
		]);
		const hits = () =>
			Array.from(view.container.querySelectorAll("[data-hit]"), (row) => row.getAttribute("data-hit"));
		// "ann" was in the answer too but does not start with "bor".
		expect(hits()).toEqual(["boris", "borya", "bora"]);
		type(view, "bori");
		// Checked without moving the clock: the stored answer for "bor" is filtered at once.
		expect(hits()).toEqual(["boris"]);
		type(view, "bor-");
		await flush(1000);
		// "-" is not allowed in a handle, so no request goes out and the screen says that nobody
		// is there.
		expect(count("GET /players")).toBe(2);
		expect(view.getByText("@bor-", { selector: "b" })).toBeTruthy();
		expect(view.getByText(/^Nobody at/)).toBeTruthy();
	});

	it("keeps a blocked hit blocked through list reloads, and a newer list decides the others", async () => {
		const { view } = mount((method, path) =>
			path.startsWith("/players") ? { status: 200, body: { players } } : route(method, path),
		);
		await flush();
		type(view, "bor");
		await flush(300);
		// Lets one poll pass, so the list is now newer than the search answer.
		await flush(30_000);
		const rel = (handle: string) =>
			view.container.querySelector(`[data-hit="${handle}"]`)?.getAttribute("data-rel");
		// "bora" is in no part of the list, which would read as "none" for another relation; a
		// block is kept because the list does not carry blocks.
		expect(rel("bora")).toBe("blocked");
		expect(rel("boris")).toBe("none");
		// Does not extend "bor", so it starts a new search, whose answer calls her "none" until
		// the next poll brings a newer list.
		type(view, "ann");
		await flush(300);
		await flush(30_000);
		expect(rel("ann")).toBe("friend");
	});
});

// The columns are: listed as a friend, the server's relation, the time of the answer, the time of
// the list, and the expected result. In the second row the list is older and the server's word
// stands; in the last it is newer and its silence wins.
it.each([
	[true, "none", 5, 10, "friend"],
	[false, "requested", 10, 5, "requested"],
	[false, "blocked", 5, 10, "blocked"],
	[false, "incoming", 10, 20, "none"],
] as const)(
	"a hit in the friends list %s with server %s at %i, list at %i, reads %s",
	(listed, server, at, listAt, want) => {
		const list: FriendsList = {
			friends: listed ? [{ ...person("bo"), since: 1, presence: "offline" }] : [],
			incoming: [],
			outgoing: [],
		};
		expect(resolveFriendRelation("bo", server, at, list, listAt)).toBe(want);
		// Without a list the server's relation holds, whatever the times are.
		expect(resolveFriendRelation("bo", server, at, null, 0)).toBe(server);
	},
);

it("tells a player's relation: friends first, then blocks, then requests either way", () => {
	const list: FriendsList = {
		friends: [{ ...person("ann"), since: 1, presence: "playing" }],
		incoming: [{ ...person("bo"), at: 1 }],
		outgoing: [{ ...person("cy"), at: 1 }],
	};
	// "ann" and "bo" are blocked as well as listed, to show which side wins: friendship beats the
	// block, and the block beats the incoming request.
	const blocks = [person("ann"), person("bo"), person("dee")];
	expect(["ann", "bo", "cy", "dee", "eve"].map((handle) => relationToPlayer(handle, list, blocks))).toEqual([
		{ relation: "friend", presence: "match" },
		{ relation: "blocked" },
		{ relation: "sent" },
		{ relation: "blocked" },
		{ relation: "none" },
	]);
	// With the block gone, the request behind it shows.
	expect(relationToPlayer("bo", list, [])).toEqual({ relation: "in" });
	expect([moderatorLevel("superadmin"), moderatorLevel("moderator"), moderatorLevel(null)]).toEqual([
		"admin",
		"mod",
		null,
	]);
});

describe("adding a hit", () => {
	// the list the server gives once the request went through
	const answering = (answer: Answer): Route => {
		// Kept per route, so a reload after the POST agrees with the answer and does not undo the
		// relation on the screen.
		let list: unknown = LIST;
		return (method, path) => {
			if (path === "/friends") return { status: 200, body: list };
			if (path.startsWith("/players")) return { status: 200, body: { players: [person("boris")] } };
			if (method !== "POST" || path !== "/friends/boris") return undefined;
			// A refusal has no status in its body, so the list stays as it was.
			const status = (answer.body as { status?: string } | undefined)?.status;
			if (status === "friends")
				list = { ...LIST, friends: [...LIST.friends, { ...person("boris"), since: 2, presence: "offline" }] };
			if (status === "requested") list = { ...LIST, outgoing: [{ ...person("boris"), at: 2 }] };
			return answer;
		};
	};

	// Walks the whole way a player takes: load the list, type, wait out the search delay, press
	// "Add" and let the answer land.
	async function addBoris(answer: Answer) {
		const screen = mount(answering(answer));
		await flush();
		type(screen.view, "bor");
		await flush(300);
		fireEvent.click(screen.view.getByText("Add"));
		await flush();
		return screen;
	}

	// Limits are explained in a notice at the hit and bring no toast, "not_accepting" brings both,
	// and other failures bring the toast alone.
	it.each([
		["not_accepting", "@boris is not taking requests right now", "@boris is not taking requests right now"],
		["rate_limited", "Too many requests this hour. Try a bit later", undefined],
		["friend_limit", "You have 200 friends, that is the limit", undefined],
		["request_limit", "100 requests are waiting, wait for answers", undefined],
		["you_blocked", undefined, "That did not work. Try again"],
		[undefined, undefined, "That did not work. Try again"],
	])("refused with %s: notice %s, toast %s", async (code, notice, toastText) => {
		const body = code === undefined ? undefined : { error: { code } };
		// A row without a code stands for a failure with no readable body, sent as 502.
		const { view, toast } = await addBoris({ status: code === undefined ? 502 : 409, body });
		// Gives undefined when there is no notice, which is what the table holds for those rows.
		const shown = view.container.querySelector('[data-hit="boris"] [role="status"]')?.textContent?.trim();
		expect(shown).toBe(notice);
		expect(toast.mock.calls.at(-1)?.[0]).toBe(toastText);
		if (notice !== undefined) {
			// Typing on removes the notice, though the hit itself still matches "bori".
			type(view, "bori");
			expect(view.container.querySelector('[data-hit="boris"] [role="status"]')).toBeNull();
		}
	});

	it.each([
		["friends", "BORIS is your friend now", "friend"],
		["requested", "Request sent to @boris. Once they accept, they appear in your friends", "sent"],
	])("answered %s toasts and shows the new relation at once", async (status, text, rel) => {
		const { view, toast } = await addBoris({ status: 200, body: { status } });
		expect(toast).toHaveBeenLastCalledWith(text);
		const row = view.container.querySelector('[data-hit="boris"]');
		// The clock has not reached the next poll, so the new relation comes from the answer to
		// the POST.
		expect(row?.getAttribute("data-rel")).toBe(rel);
		if (rel === "sent") expect(row?.textContent).toContain(" · request sent");
	});
});

describe("the invite item of a friend's menu", () => {
	const route: Route = (method, path) => {
		if (path === "/friends") return { status: 200, body: LIST };
		// The server refuses even with a room open, so the last step can check the refusal's text.
		if (method === "POST" && path === "/friends/ann/invite")
			return { status: 409, body: { error: { code: "not_in_lobby" } } };
		return undefined;
	};

	it("without an open lobby only flashes its reason; with one it invites", async () => {
		const { view, count, toast } = mount(route);
		await flush();
		fireEvent.click(view.getByLabelText("More: ANN"));
		const item = view.getByText("Invite to the lobby").closest("button") as HTMLButtonElement;
		// Marked through ARIA and not with the disabled attribute, since a disabled button would
		// take no click and could not flash its reason.
		expect(item.getAttribute("aria-disabled")).toBe("true");
		fireEvent.click(item);
		expect(document.getElementById("lob-why")?.className).toMatch(/flash/);
		expect(view.queryByRole("menu")).not.toBeNull();
		expect(count("POST")).toBe(0);
		// The menu stayed open after the refused press, so a second press on its button closes it.
		fireEvent.click(view.getByLabelText("More: ANN"));
		expect(view.queryByRole("menu")).toBeNull();

		// Set from outside the component, hence act, so the screen has rendered with the open room
		// before the menu is opened again.
		act(() => setOpenRoomCode("ROOM1"));
		fireEvent.click(view.getByLabelText("More: ANN"));
		expect(view.queryByText("Open a lobby")).toBeNull();
		fireEvent.click(view.getByText("Invite to the lobby"));
		await flush();
		expect(count("POST /friends/ann/invite")).toBe(1);
		expect(toast).toHaveBeenLastCalledWith("You can invite while you are in your online lobby");
	});
});

describe("buildInviteCard", () => {
	// Expiry is counted from 1,000,000, the moment the tests pass as now, so leftMs is exactly the
	// time left and may be negative.
	const invite = (id: string, leftMs: number, name = id): LobbyInvite => ({
		id,
		roomCode: `R${id}`,
		expiresAt: 1_000_000 + leftMs,
		from: { displayName: name, avatarUrl: null },
	});

	// The rows cover rounding a part of a minute up, a life longer than the full bar, one
	// millisecond over a minute, and an invite already expired.
	it.each([
		[30_000, 1, 0.05],
		[12 * 60_000, 12, 1],
		[60_001, 2, 60_001 / 600_000],
		[-5000, 1, 0],
	])("%i ms left shows %i min and a bar share of %f", (left, minutes, share) => {
		const card = buildInviteCard([invite("a", left)], 1_000_000);
		expect(card?.state).toEqual({ kind: "live", minutesLeft: minutes, left: share, more: null });
	});

	it("counts the further invites, names the second sender and keeps a titled map only", () => {
		const card = buildInviteCard(
			[
				{ ...invite("a", 1000), map: { title: "Fjord", previewUrl: "https://x/p.png" } },
				invite("b", 1000, "Bo"),
				invite("c", 1000),
			],
			1_000_000,
		);
		// Three invites leave two behind the first, and the name is that of the second sender, not
		// the last.
		expect(card?.state.more).toEqual({ n: 2, fromName: "Bo" });
		expect(card?.map).toEqual({ name: "Fjord", img: "https://x/p.png" });
		// A map object without a title counts as no map.
		expect(buildInviteCard([{ ...invite("a", 1), map: {} as never }], 0)?.map).toBeUndefined();
		expect(buildInviteCard([], 0)).toBeNull();
	});
});
