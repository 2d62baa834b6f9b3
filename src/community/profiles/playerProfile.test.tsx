// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AccountMe } from "../../accounts/accountProfile";
import { act, cleanup, fireEvent, render } from "../../devtools/testGuard/pageTesting";
import { setLanguage } from "../../text/language";
import { PlayerProfileScreen } from "./PlayerProfileScreen";
import { type MenuFacts, profileMenuItems, RELATION_POLL_MS } from "./playerProfileModel";
import { type Answer, profileTestNav, type Route } from "./profileTestNav";

/**
 * Passing RELATION_POLL_MS moves the clock far enough for one relation poll to start; the default
 * of 0 only settles what is already pending.
 */
const flush = (ms = 0) =>
	act(async () => {
		await vi.advanceTimersByTimeAsync(ms);
	});

describe("profile menu", () => {
	// Each entry lists only what differs from a plain player. The admin carries the moderator flag
	// too, so rules that look at `targetModerator` also apply to admins.
	const target = {
		player: {},
		moderator: { targetModerator: true },
		admin: { targetModerator: true, targetAdmin: true },
		banned: { banned: true },
	};
	// The target's fields are spread last so that they override the defaults. With an avatar
	// present by default, a missing "removeAvatar" in the table comes from rank and not from a
	// lack of picture.
	const facts = (viewer: MenuFacts["viewer"], who: keyof typeof target): MenuFacts => ({
		viewer,
		relation: "none",
		targetModerator: false,
		targetAdmin: false,
		banned: false,
		hasAvatar: true,
		...target[who],
	});
	const base = ["copyLink", "block"];
	// The lists are compared in order. A viewer with no level gets the moderation part only for a
	// banned player, and a "mod" facing a moderator or an admin gets "banDisabled" in place of
	// "ban".
	it.each([
		[null, "player", base],
		[null, "moderator", base],
		[null, "banned", [...base, "moderation", "unban"]],
		["mod", "player", [...base, "moderation", "removeAvatar", "ban"]],
		["mod", "moderator", [...base, "moderation", "banDisabled"]],
		["mod", "admin", [...base, "moderation", "banDisabled"]],
		["mod", "banned", [...base, "moderation", "removeAvatar", "unban"]],
		["admin", "player", [...base, "moderation", "appointMod", "removeAvatar", "ban"]],
		["admin", "moderator", [...base, "moderation", "removeMod", "removeAvatar", "ban"]],
		["admin", "banned", [...base, "moderation", "removeAvatar", "unban"]],
	] as const)("viewer %s on a %s", (viewer, who, items) => {
		expect(profileMenuItems(facts(viewer, who))).toEqual(items);
	});

	it("offers Remove friend to a friend and no Block once blocked, and no avatar item without one", () => {
		expect(profileMenuItems({ ...facts(null, "player"), relation: "friend" })).toEqual([
			"removeFriend",
			...base,
		]);
		// Blocked drops "block" from the base items and the missing avatar drops "removeAvatar",
		// so of the five items a mod sees on a player three remain.
		expect(profileMenuItems({ ...facts("mod", "player"), relation: "blocked", hasAvatar: false })).toEqual([
			"copyLink",
			"moderation",
			"ban",
		]);
	});
});

const PROFILE = {
	handle: "bo",
	displayName: "Bo",
	avatarUrl: null,
	createdAt: Date.UTC(2025, 0, 2),
	historyPublic: true,
};
const LISTS = { friends: [], incoming: [], outgoing: [] };
const STATS = {
	sides: { ai: { matches: 1, wins: 1, losses: 0 }, online: { matches: 0, wins: 0, losses: 0 } },
};

/**
 * As long as `extra` returns undefined, the table answers by path whatever the method. The default
 * player is public, unrelated to the viewer, not banned and without matches or maps, and each test
 * changes only the part it is about.
 */
function world(extra: Route = () => undefined): Route {
	return (method, path, body) =>
		extra(method, path, body) ??
		{
			"/u/bo": { status: 200, body: PROFILE },
			"/u/bo/stats": { status: 200, body: STATS },
			"/u/bo/matches?limit=20": { status: 200, body: { matches: [], next: null } },
			"/u/bo/maps": { status: 200, body: { maps: [] } },
			"/u/bo/rewards": { status: 200, body: { hidden: true } },
			"/friends": { status: 200, body: LISTS },
			"/blocks": { status: 200, body: { blocks: [] } },
			"/admin/players/bo": { status: 200, body: { role: null, bannedAt: null } },
		}[path];
}

async function mount(route: Route, role: AccountMe["role"] = null) {
	const fake = profileTestNav(route, { handle: "ada", displayName: "Ada", role });
	// The screen is given "Bo" while the routes are keyed on "bo", so these tests also depend on
	// the handle being lower-cased before it goes into a request path.
	const view = render(<PlayerProfileScreen nav={fake.nav} handle="Bo" />);
	await flush();
	await flush();
	return { ...fake, view };
}
const more = (view: ReturnType<typeof render>) => view.getByLabelText("More");

beforeEach(() => {
	// The relation poll runs on a timer, so time must be under the test's control: a poll happens
	// only when a flush moves the clock far enough.
	vi.useFakeTimers();
	setLanguage("en");
});
afterEach(() => {
	cleanup();
	vi.useRealTimers();
	setLanguage("ru");
});

describe("another player's profile", () => {
	it("a shy profile makes exactly one request and offers no menu, even to a moderator", async () => {
		const { view, calls } = await mount(
			world((_, path) => (path === "/u/bo" ? { status: 200, body: { hidden: true } } : undefined)),
			"moderator",
		);
		// A whole poll period passes before the calls are compared, so a poll that ran in spite of
		// the hidden profile would show up as an extra request.
		await flush(RELATION_POLL_MS);
		expect(calls).toEqual(["GET /u/bo"]);
		expect(view.getByText(/did not allow their profile to be shown/)).toBeTruthy();
		expect(view.queryByLabelText("More")).toBeNull();
		expect(view.queryByText("Add friend")).toBeNull();
	});

	// In the second case `history` is true, yet the chronicle stays away because history is shown
	// only when stats are visible too. Both cases therefore end with the Maps tab alone.
	it.each([
		[
			"a hidden history",
			{ historyPublic: false },
			"@bo hid their match history. Only they see the chronicle and the numbers.",
		],
		[
			"maps not shown",
			{ visible: { maps: false, stats: false, history: true } },
			"Bo did not allow their maps to be shown to everyone.",
		],
	])("%s opens on the Maps tab with its note", async (_, fields, note) => {
		const { view, calls } = await mount(
			world((_, path) => (path === "/u/bo" ? { status: 200, body: { ...PROFILE, ...fields } } : undefined)),
		);
		expect(view.getByText(note)).toBeTruthy();
		expect(
			Array.from(view.container.querySelectorAll("[role=tab]")).map((tab) => tab.getAttribute("data-tab")),
		).toEqual(["maps"]);
		// Leaving the tab out is not enough: the numbers the player hides must not be requested
		// either.
		expect(calls).not.toContain("GET /u/bo/stats");
	});

	// The last column says whether the answer leads to a fresh load of the profile. Only "friends"
	// does; the other answers change the shown relation locally.
	it.each([
		["friends", { status: 200, body: { status: "friends" } }, "Friends", true],
		["requested", { status: 200, body: { status: "requested" } }, "Request sent", false],
		[
			"not_accepting",
			{ status: 403, body: { error: { code: "not_accepting" } } },
			"Not taking requests",
			false,
		],
		["you_blocked", { status: 403, body: { error: { code: "you_blocked" } } }, "Blocked", false],
	] as const)("Add friend answered %s shows the matching relation", async (_, answer, shown, reloaded) => {
		let asked = false;
		const friend = { handle: "bo", displayName: "Bo", avatarUrl: null, since: 1, presence: "online" };
		const { view, count } = await mount(
			world((method, path) => {
				// The friends list names Bo only after the POST, so the reload agrees with the new
				// relation. With the old empty list it would turn the relation back to "none".
				if (method === "POST" && path === "/friends/bo") {
					asked = true;
					return answer;
				}
				if (asked && reloaded && path === "/friends")
					return { status: 200, body: { ...LISTS, friends: [friend] } };
				return undefined;
			}),
		);
		fireEvent.click(view.getAllByText("Add friend")[0] as HTMLElement);
		await flush();
		expect(view.getAllByText(shown).length).toBeGreaterThan(0);
		// Two reads are the one at mount and the one that follows an immediate friendship.
		expect(count("GET /u/bo")).toBe(reloaded ? 2 : 1);
	});

	it("a menu button pressed while the menu is open only closes it", async () => {
		const friend = { handle: "bo", displayName: "Bo", avatarUrl: null, since: 1, presence: "playing" };
		const { view } = await mount(
			world((_, path) =>
				path === "/friends" ? { status: 200, body: { ...LISTS, friends: [friend] } } : undefined,
			),
		);
		expect(view.getByText("in a match")).toBeTruthy();
		// A real press sends pointerdown before click. A bare click would leave out the first
		// event, and with it the case where the open menu reacts to pointerdown before the button
		// gets its click.
		const press = (button: HTMLElement) => {
			fireEvent.pointerDown(button);
			fireEvent.click(button);
		};
		press(more(view));
		expect(view.getByText("Remove friend")).toBeTruthy();
		// The menu of the other button is open at this point, so this press must close it without
		// opening the friendship menu. The next press, with nothing open, does open it.
		press(view.getAllByLabelText("You are friends. Open the friendship menu")[0] as HTMLElement);
		expect(view.queryByRole("menu")).toBeNull();
		press(view.getAllByLabelText("You are friends. Open the friendship menu")[0] as HTMLElement);
		expect(
			view.getByText("They will not know. Friendship, requests and invites between you end"),
		).toBeTruthy();
	});
});

describe("another player's profile: later changes", () => {
	it("drops a relation poll that started before the viewer blocked the player", async () => {
		let release: (answer: Answer) => void = () => undefined;
		let polls = 0;
		const { view } = await mount(
			world((method, path) => {
				// The first read of the lists belongs to the mount and falls through to the table.
				// Each later one hangs until `release`, which keeps a poll in flight while the
				// viewer blocks the player.
				if (path === "/friends" && polls++ > 0)
					return new Promise<Answer>((resolve) => {
						release = resolve;
					});
				if (method === "POST" && path === "/blocks/bo") return { status: 204 };
				return undefined;
			}),
		);
		// The poll has to start before the block is sent, or there would be no older answer to
		// drop.
		await flush(RELATION_POLL_MS);
		fireEvent.click(more(view));
		fireEvent.click(view.getByText("Block"));
		await flush();
		expect(view.getAllByText("Blocked").length).toBeGreaterThan(0);
		// These lists are empty and the route for blocks still answers with none, so applying this
		// poll would work out "none" and bring Add friend back.
		release({ status: 200, body: LISTS });
		await flush();
		expect(view.getAllByText("Blocked").length).toBeGreaterThan(0);
		expect(view.queryByText("Add friend")).toBeNull();
	});

	// A reason of spaces only is left out of the body altogether, where an empty string might have
	// been sent; the other case loses only its outer spaces.
	it.each([
		["   ", {}],
		["  swearing in titles ", { reason: "swearing in titles" }],
	])("the ban question sends the reason %j trimmed", async (reason, body) => {
		const { view, bodies, calls, nav } = await mount(
			world((method, path) => (method === "POST" && path === "/admin/bans/bo" ? { status: 204 } : undefined)),
			"moderator",
		);
		fireEvent.click(more(view));
		fireEvent.click(view.getByText("Ban"));
		fireEvent.input(view.getByPlaceholderText("for example, swearing in map titles"), {
			target: { value: reason },
		});
		fireEvent.click(view.container.querySelector("[data-ban-confirm]") as HTMLElement);
		await flush();
		// `calls` and `bodies` are filled in step, one entry per request, so the index of the call
		// finds its body.
		expect(bodies[calls.indexOf("POST /admin/bans/bo")]).toEqual(body);
		expect(view.queryByText("Ban @bo?")).toBeNull();
		expect(nav.toast).toHaveBeenCalledWith("@bo is banned");
	});

	it("a refused ban leaves the question open with its text", async () => {
		const { view, nav } = await mount(
			world((method) =>
				method === "POST" ? { status: 403, body: { error: { code: "forbidden" } } } : undefined,
			),
			"moderator",
		);
		fireEvent.click(more(view));
		fireEvent.click(view.getByText("Ban"));
		fireEvent.input(view.getByPlaceholderText("for example, swearing in map titles"), {
			target: { value: "spam" },
		});
		fireEvent.click(view.container.querySelector("[data-ban-confirm]") as HTMLElement);
		await flush();
		// Closing the question belongs to the success path alone, so after a refusal the moderator
		// can try again without retyping the reason.
		expect(view.getByText("Ban @bo?")).toBeTruthy();
		expect((view.getByPlaceholderText("for example, swearing in map titles") as HTMLInputElement).value).toBe(
			"spam",
		);
		expect(nav.toast).toHaveBeenCalledWith("That did not work. Try again");
	});

	it("keeps the shown profile when a later load fails", async () => {
		let down = false;
		const { view } = await mount(
			world((method, path) => {
				if (method === "DELETE" && path === "/admin/bans/bo") return { status: 204 };
				if (down && path === "/u/bo") return { status: 503 };
				// A ban date in the record is what makes the menu offer "Lift the ban" in place of
				// "Ban".
				if (path === "/admin/players/bo")
					return { status: 200, body: { role: null, bannedAt: Date.UTC(2026, 0, 5) } };
				return undefined;
			}),
			"superadmin",
		);
		// The mount has succeeded by now. Lifting the ban works and then loads the profile again,
		// and it is that load which meets the 503.
		down = true;
		fireEvent.click(more(view));
		fireEvent.click(view.getByText("Lift the ban"));
		await flush();
		// The failed face is for a profile that was never loaded; once one is on screen, a failing
		// refresh leaves it there.
		expect(view.getByText("Bo")).toBeTruthy();
		expect(view.queryByText("Could not reach the server")).toBeNull();
	});
});
