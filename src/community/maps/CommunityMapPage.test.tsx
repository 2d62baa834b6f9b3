// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AccountMe } from "../../accounts/accountProfile";
import type { AccountsNav } from "../../accounts/accountsNav";
import { cleanup, fireEvent, render, screen, waitFor } from "../../devtools/testGuard/pageTesting";
import type { AccountsClient } from "../../services/accounts/accountsClient";
import { setLanguage } from "../../text/language";
import { CommunityMapPage } from "./CommunityMapPage";

/**
 * Both ids are 32 characters long and differ from each other, so a request for the parent cannot
 * be mistaken for one for the map itself.
 */
const ID = "a".repeat(32);
const PARENT = "b".repeat(32);

/**
 * The defaults describe a map by "olga" that the viewer has played but not liked, so the seal is
 * open to click. The given fields are spread last and replace whole values: passing author swaps
 * the entire author object.
 */
const record = (fields: object = {}) => ({
	id: ID,
	title: "Fjords",
	url: "https://kelmora.test/m/aaa",
	author: { handle: "olga" },
	parent: null,
	likes: 4,
	plays: 12,
	remixes: 0,
	remixAllowed: true,
	onlineReady: true,
	scripted: false,
	playerCount: 2,
	mapSize: "small",
	createdAt: Date.UTC(2026, 4, 3),
	updatedAt: Date.UTC(2026, 4, 3),
	likedByMe: false,
	playedByMe: true,
	reportedByMe: false,
	...fields,
});

/**
 * A plain object gives the same answer to each request. A function is run per request, so a test
 * can change the outcome between a first try and a retry.
 */
type Answer = { status: number; body?: unknown } | (() => { status: number; body?: unknown });
interface Sent {
	method: string;
	path: string;
	body?: unknown;
}

/**
 * Stands in for the accounts client with a table keyed by method and path, such as "GET /maps/…".
 * The returned sent list is the live array, so it keeps growing after mountPage returns and can be
 * read at any later point.
 */
function fakeClient(routes: Record<string, Answer>) {
	const sent: Sent[] = [];
	const client = {
		authedFetch: async (path: string, init: RequestInit = {}) => {
			const method = init.method ?? "GET";
			// Recorded before the route is looked up, so requests that fail or have no route are
			// counted too. Route functions may also rely on the current request already being in
			// the list.
			sent.push({
				method,
				path,
				...(init.body === undefined ? {} : { body: JSON.parse(String(init.body)) }),
			});
			const route = routes[`${method} ${path}`];
			// A path without a route rejects the way fetch does when the network fails, so a test
			// can leave out requests whose failure does not matter to it.
			if (route === undefined) throw new TypeError("no network");
			const { status, body } = typeof route === "function" ? route() : route;
			// The body must be null when none is given: the Response constructor throws if a 204
			// comes with a body, and the report and delete tests use that status.
			return new Response(body === undefined ? null : JSON.stringify(body), { status });
		},
	} as unknown as AccountsClient;
	return { client, sent };
}

/**
 * The default viewer "ivan" is not the default author "olga", so a test sees the visitor's page
 * unless it overrides the author. Passing null as the handle mounts the page signed out.
 */
function mountPage(routes: Record<string, Answer>, handle: string | null = "ivan") {
	const { client, sent } = fakeClient(routes);
	const nav = {
		client,
		me: handle === null ? null : ({ handle } as AccountMe),
		open: vi.fn(),
		back: vi.fn(),
		signIn: vi.fn(),
		toast: vi.fn(),
		game: { playMap: vi.fn(async () => {}), editor: vi.fn() },
	} as unknown as AccountsNav & { toast: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
	render(<CommunityMapPage nav={nav} id={ID} />);
	return { nav, sent };
}

const ok = (body: unknown) => ({ status: 200, body });
/**
 * The label may begin with the word or have it in the middle, so the pattern accepts both cases of
 * the first letter. It is a function because the button has to be looked up again after each
 * change.
 */
const sealButton = () => screen.getByRole("button", { name: /Seal \(like\)|seal \(like\)/ });

beforeEach(() => setLanguage("en"));
afterEach(() => {
	cleanup();
	setLanguage("ru");
});

describe("loading the map page", () => {
	it("answers a gone map with a toast and a step back, and other failures with the offline face", async () => {
		// A 404 must end in exactly one toast and one step back. Any other status belongs to the
		// second half of the test.
		const gone = mountPage({ [`GET /maps/${ID}`]: { status: 404 } });
		await waitFor(() => expect(gone.nav.back).toHaveBeenCalledTimes(1));
		expect(gone.nav.toast).toHaveBeenCalledWith("This map is gone");
		cleanup();

		// The route below reads this variable at request time, so changing it after the first
		// failure makes Retry succeed with the same mounted page.
		let answer: Answer = { status: 500 };
		const routes = { [`GET /maps/${ID}`]: () => (typeof answer === "function" ? answer() : answer) };
		const busy = mountPage(routes);
		await screen.findByText("Could not reach the server");
		expect(busy.nav.back).not.toHaveBeenCalled();
		answer = ok(record());
		fireEvent.click(screen.getByRole("button", { name: "Retry" }));
		await screen.findByRole("heading", { name: "Fjords" });
	});

	it("shows the author's layout only with the author's own entry, else the visitor's", async () => {
		const routes = {
			[`GET /maps/${ID}`]: ok(record({ author: { handle: "ivan" } })),
			"GET /me/maps": ok({ maps: [{ id: ID, stats: { uniquePlayers: 7, victories: 5, defeats: 2 } }] }),
		};
		mountPage(routes);
		await screen.findByRole("button", { name: /In the editor/ });
		// The figures are joined with no-break spaces. The default normalizer would turn them into
		// plain spaces and the search would miss, so the text is passed through unchanged.
		expect(screen.getByText("5\u00a0/\u00a02", { normalizer: (text) => text })).toBeTruthy();
		expect(screen.queryByRole("button", { name: /Report the map/ })).toBeNull();
		cleanup();

		// The author's handle still matches here, but without the entry from the viewer's own list
		// there are no statistics, so the page falls back to the visitor's buttons.
		mountPage({ ...routes, "GET /me/maps": { status: 500 } });
		await screen.findByRole("button", { name: /Report the map/ });
		expect(screen.queryByRole("button", { name: /In the editor/ })).toBeNull();
	});

	it("starts a scripted map directly, without the play menu, and says why", async () => {
		const { nav } = mountPage({ [`GET /maps/${ID}`]: ok(record({ scripted: true })) });
		fireEvent.click(await screen.findByRole("button", { name: /Play/ }));
		// One click has to reach playMap with no menu in between, which is why the missing menu is
		// checked right after it.
		expect(nav.game.playMap).toHaveBeenCalledWith(ID);
		expect(screen.queryByRole("menu")).toBeNull();
		expect(screen.getByText("This is a scenario, it is played against the AI only")).toBeTruthy();
	});
});

describe("seals", () => {
	it("shows a new seal at once and the server's count after a refusal", async () => {
		// The three numbers tell the sources apart: 4 is the loaded count, 5 is the count the page
		// shows by itself after the click, and 6 can only come from loading the map again after
		// the refusal.
		let likes = 4;
		const { sent } = mountPage({
			[`GET /maps/${ID}`]: () => ok(record({ likes })),
			[`POST /maps/${ID}/like`]: () => {
				likes = 6;
				return { status: 500 };
			},
		});
		await screen.findByRole("heading", { name: "Fjords" });
		fireEvent.click(sealButton());
		// Checked without waiting, so the 5 has to appear before the server has answered.
		expect(sealButton().textContent).toContain("5");
		await waitFor(() => expect(sealButton().textContent).toContain("6"));
		expect(sealButton().getAttribute("aria-pressed")).toBe("false");
		// One request for the first load and one after the refused like.
		expect(sent.filter((request) => request.path === `/maps/${ID}`)).toHaveLength(2);
	});

	it("keeps a locked seal from sending and explains it", async () => {
		const { nav, sent } = mountPage({ [`GET /maps/${ID}`]: ok(record({ playedByMe: false })) });
		await screen.findByRole("heading", { name: "Fjords" });
		// The seal is still clickable when locked, since the click is what brings up the
		// explanation. The test checks both the toast and that no like request was sent.
		fireEvent.click(sealButton());
		expect(nav.toast).toHaveBeenCalledWith("Play «Fjords» at least once first");
		expect(sent.some((request) => request.path.endsWith("/like"))).toBe(false);
	});
});

describe("lineage", () => {
	// The number serves as id, title and likes together: remix(2) has an id of 32 twos, the title
	// "Branch 2" and 2 likes. It must stay a single digit for the id to keep its length.
	const remix = (n: number) => record({ id: `${n}`.repeat(32), title: `Branch ${n}`, likes: n });

	// The row counts what is not listed. With 5 remixes and 2 in the list it says 3 more; when the
	// list fails none are shown, so it gives all 5 and drops the word "more".
	it.each([
		["two listed of five", ok({ maps: [remix(1), remix(2)] }), "3 more remixes"],
		["the list failing", { status: 500 }, "5 remixes"],
	])("counts the remixes not shown: %s", async (_case, list, row) => {
		mountPage({
			[`GET /maps/${ID}`]: ok(record({ remixes: 5 })),
			[`GET /maps/${ID}/remixes`]: list as Answer,
		});
		await screen.findByRole("heading", { name: "Fjords" });
		const treeRow = document.querySelector("[data-more]");
		expect(treeRow?.textContent).toBe(row);
		expect(treeRow?.getAttribute("data-depth")).toBe("1");
	});

	it("names a deleted original without linking it, and links a known one", async () => {
		mountPage({ [`GET /maps/${ID}`]: ok(record({ parent: { id: null, title: "Old fjords" } })) });
		// With a null id there is nothing to open, so the original appears as text in a span and
		// no button carries its title.
		await screen.findByText("original deleted", { selector: "span" });
		expect(screen.queryByRole("button", { name: /Old fjords/ })).toBeNull();
		cleanup();

		const { nav } = mountPage({
			[`GET /maps/${ID}`]: ok(record({ parent: { id: PARENT, title: "Old fjords" } })),
			[`GET /maps/${PARENT}`]: ok(record({ id: PARENT, title: "Old fjords", author: { handle: "max" } })),
		});
		// More than one button can carry the parent's title, so all are found and the first is
		// clicked.
		const links = await screen.findAllByRole("button", { name: /Old fjords/ });
		fireEvent.click(links[0] as HTMLElement);
		expect(nav.open).toHaveBeenCalledWith({ kind: "map", id: PARENT });
	});
});

describe("dialogs", () => {
	// The author matches the default viewer and the map is in the viewer's own list. Both are
	// needed for the author's menu. The entry has no stats, which must not keep that menu away.
	const owned = {
		[`GET /maps/${ID}`]: ok(record({ author: { handle: "ivan" } })),
		"GET /me/maps": ok({ maps: [{ id: ID }] }),
	};
	// The menu button is awaited because the page may still be loading. The item is read at once,
	// as the menu opens within the click.
	const openMenuItem = async (name: string) => {
		fireEvent.click(await screen.findByRole("button", { name: /More/ }));
		fireEvent.click(screen.getByRole("menuitem", { name: new RegExp(name) }));
	};
	const save = () => screen.getByRole("button", { name: "Save" });
	const field = () => screen.getByRole("textbox") as HTMLInputElement;

	it("closes a rename to the same title without a request", async () => {
		const { sent } = mountPage(owned);
		await openMenuItem("Rename");
		// The two spaces on each side check that the typed text is trimmed before it is compared
		// with the current title.
		fireEvent.input(field(), { target: { value: "  Fjords  " } });
		fireEvent.click(save());
		await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
		expect(sent.some((request) => request.method === "PATCH")).toBe(false);
	});

	it("keeps Save refused after a 400 until the text changes once, even back to the same", async () => {
		const { sent, nav } = mountPage({
			...owned,
			// The request is already in the sent list when this runs, so the count is 1 on the
			// first attempt, which gets the 400, and 2 on the second, which succeeds.
			[`PATCH /maps/${ID}`]: () =>
				sent.filter((request) => request.method === "PATCH").length === 1
					? { status: 400, body: { error: { code: "invalid_title" } } }
					: ok({ title: "Bad word" }),
		});
		await openMenuItem("Rename");
		fireEvent.input(field(), { target: { value: "Bad word" } });
		fireEvent.click(save());
		await screen.findByText("We cannot take this title. Think of another");
		// The text has not changed since the refusal, so this click must only bring up the hint.
		// The count of one PATCH below proves nothing was sent.
		fireEvent.click(save());
		expect(sent.filter((request) => request.method === "PATCH")).toHaveLength(1);
		expect(screen.getByText("Change the title")).toBeTruthy();
		// The value is the same as before, yet the input event alone lifts the refusal. The page
		// does not compare the text with the refused one.
		fireEvent.input(field(), { target: { value: "Bad word" } });
		fireEvent.click(save());
		await waitFor(() => expect(nav.toast).toHaveBeenCalledWith("Map renamed"));
		expect(sent.filter((request) => request.method === "PATCH").map((request) => request.body)).toEqual([
			{ title: "Bad word" },
			{ title: "Bad word" },
		]);
	});

	it("sends a report for each Send and leaves the already-reported line", async () => {
		const { sent } = mountPage({
			[`GET /maps/${ID}`]: ok(record()),
			[`POST /maps/${ID}/report`]: { status: 204 },
		});
		fireEvent.click(await screen.findByRole("button", { name: /Report the map/ }));
		const send = screen.getByRole("button", { name: "Send" });
		// No reason is chosen yet, so this click must send nothing.
		fireEvent.click(send);
		expect(sent.some((request) => request.path.endsWith("/report"))).toBe(false);
		fireEvent.click(screen.getByRole("radio", { name: /The map is broken/ }));
		// The two clicks come before any answer, and each one sends its own report. That is why
		// two requests are expected below.
		fireEvent.click(send);
		fireEvent.click(send);
		const reports = () => sent.filter((request) => request.path.endsWith("/report"));
		await waitFor(() => expect(reports()).toHaveLength(2));
		expect(reports()[0]?.body).toEqual({ reason: "broken" });
		fireEvent.click(await screen.findByRole("button", { name: "To the map" }));
		expect(screen.getByText("You already reported this map. Thanks, a moderator will look.")).toBeTruthy();
	});

	it("goes back after a deletion and stays after a failed one", async () => {
		// The DELETE route reads this on each request, so the same page first meets a failure and
		// then, once it is set to 204, a success.
		let status = 500;
		const { nav, sent } = mountPage({ ...owned, [`DELETE /maps/${ID}`]: () => ({ status }) });
		await openMenuItem("Delete the map");
		fireEvent.click(screen.getByRole("button", { name: /^Delete$/ }));
		await waitFor(() => expect(nav.toast).toHaveBeenCalledWith("The map was not deleted. Try again."));
		expect(nav.back).not.toHaveBeenCalled();
		status = 204;
		// A failed deletion closes the dialog, so the second try has to start from the menu again.
		await openMenuItem("Delete the map");
		fireEvent.click(screen.getByRole("button", { name: /^Delete$/ }));
		await waitFor(() => expect(nav.back).toHaveBeenCalledTimes(1));
		expect(sent.filter((request) => request.method === "DELETE")).toHaveLength(2);
	});
});
