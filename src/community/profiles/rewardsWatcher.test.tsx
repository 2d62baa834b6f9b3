// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AccountMe } from "../../accounts/accountProfile";
import { act, cleanup, fireEvent, render } from "../../devtools/testGuard/pageTesting";
import { setLanguage } from "../../text/language";
import { setCeremonyOpen } from "../achievements/ceremonyFlag";
import { type Answer, profileTestNav, type Route } from "./profileTestNav";
import { RewardsWatcher } from "./RewardsWatcher";
import { REWARD_SEEN_PREFIX } from "./rewardSeen";

/**
 * Tests when the watcher reveals a new award or plays achievements, using a scripted API, a
 * storage marker kept in a map and fake timers. A test mounts the watcher with a route and a
 * marker, then flushes: advancing the timers by zero inside `act` lets pending promises settle and
 * React apply the result. Toggling `active` stands for the home ceasing to be bare and becoming so
 * again. The award step comes first and the achievements follow it, so tests of the latter flush
 * twice.
 */
const flush = () =>
	act(async () => {
		await vi.advanceTimersByTimeAsync(0);
	});

/**
 * Must end in the handle that `mount` gives the player, or the watcher would look under another
 * key.
 */
const KEY = `${REWARD_SEEN_PREFIX}ada`;
/**
 * A finish has no place; the other kinds get first place, and only a placed award is expected to
 * be revealed.
 */
const award = (slot: string, kind = "gold") => ({
	slot,
	errand: "ram",
	kind,
	place: kind === "finish" ? null : 1,
	turns: 600,
	awardedAt: 0,
	players: 40,
});
const rewards = (trophies: readonly unknown[]): Answer => ({
	status: 200,
	body: {
		streak: { current: 2, best: 2 },
		rims: [],
		rim: "brass",
		title: null,
		titles: [],
		trophies,
		tokens: {},
		pinned: [],
	},
});
const ACHIEVEMENT = {
	key: "first_win",
	section: "play",
	glyph: "sword",
	tier: 1,
	tiers: 3,
	progress: null,
	rarity: 12,
	title: { ru: "Первая победа", en: "First win" },
	how: { ru: "Выиграй", en: "Win a match" },
};

/**
 * Without a value the map is empty and getItem returns null, meaning no check yet. That differs
 * from "Q", a check that found no award.
 */
function storageWith(value?: string) {
	const items = new Map<string, string>(value === undefined ? [] : [[KEY, value]]);
	return {
		items,
		getItem: (key: string) => items.get(key) ?? null,
		setItem: (key: string, text: string) => void items.set(key, text),
	};
}

function mount(route: Route, storage: ReturnType<typeof storageWith>, active = true) {
	const me = { handle: "ada", displayName: "Ada", crest: { team: "blue", ini: "A" } } as Partial<AccountMe>;
	const fake = profileTestNav(route, me);
	const view = render(<RewardsWatcher nav={fake.nav} storage={storage} active={active} />);
	return {
		...fake,
		view,
		// Passes the same nav and storage again, so only `active` changes and the component keeps
		// its state.
		rerender: (on: boolean) => view.rerender(<RewardsWatcher nav={fake.nav} storage={storage} active={on} />),
	};
}

/**
 * Any path not listed yields undefined, which the fake API answers with 404.
 */
const answering =
	(trophies: readonly unknown[], achievements: readonly unknown[] = []): Route =>
	(_, path) => {
		if (path === "/u/ada/rewards") return rewards(trophies);
		if (path === "/me/achievements/new") return { status: 200, body: { achievements } };
		if (path === "/me/achievements/seen") return { status: 204 };
		return undefined;
	};

beforeEach(() => {
	vi.useFakeTimers();
	setLanguage("en");
});
// Unmounts while the timers are still fake, then resets the language and the ceremony flag, which
// outlive a single test.
afterEach(() => {
	cleanup();
	vi.useRealTimers();
	setLanguage("ru");
	setCeremonyOpen(false);
});

describe("rewards watcher", () => {
	it.each([
		["three old awards", [award("Q7"), award("Q6"), award("Q5")], "Q7"],
		["no award yet", [], "Q"],
	])(
		"the first check on a device records the newest slot and reveals nothing (%s)",
		async (_, trophies, stored) => {
			const storage = storageWith();
			const { view } = mount(answering(trophies), storage);
			await flush();
			expect(storage.items.get(KEY)).toBe(stored);
			expect(view.queryByText("See trophies")).toBeNull();
		},
	);

	// Slots compare as text, so "Q1" is newer than "Q" and "Q6" is older than "Q7". The finish row
	// shows that being newer is not enough.
	it.each([
		["a newer placed award", "Q", [award("Q1")], true],
		["a newer placed award over an older one", "Q5", [award("Q7"), award("Q6")], true],
		["the award already seen", "Q7", [award("Q7")], false],
		["a newer mere finish", "Q6", [award("Q7", "finish")], false],
		["an award older than the marker", "Q7", [award("Q6")], false],
	])("%s: reveal %s", async (_, marker, trophies, reveals) => {
		const { view } = mount(answering(trophies), storageWith(marker));
		await flush();
		expect(view.queryByText("See trophies") !== null).toBe(reveals);
	});

	it("'See trophies' stores the marker before it opens the profile, so the award is not shown twice", async () => {
		const storage = storageWith("Q5");
		const { view, nav, rerender } = mount(answering([award("Q7"), award("Q6")]), storage);
		await flush();
		let storedAtOpen: string | undefined;
		// Reads the marker at the moment of opening; a look after the click could not tell which
		// came first.
		vi.mocked(nav.open).mockImplementation(() => {
			storedAtOpen = storage.items.get(KEY);
		});
		fireEvent.click(view.getByText("See trophies"));
		expect(storedAtOpen).toBe("Q7");
		expect(nav.open).toHaveBeenCalledWith({ kind: "profile", tab: "tro" });
		// Switching off and on brings a fresh check, which now finds Q7 already marked.
		rerender(false);
		rerender(true);
		await flush();
		expect(view.queryByText("See trophies")).toBeNull();
	});

	it("drops an answer that arrives after the home stopped being bare, and reveals on return", async () => {
		let release: (answer: Answer) => void = () => undefined;
		const storage = storageWith("Q5");
		const { view, rerender } = mount(
			(_, path) =>
				path === "/u/ada/rewards"
					? new Promise<Answer>((resolve) => {
							// Each request replaces `release`, so it resolves the latest one:
							// first the request made before the switch off, later the one made on
							// return.
							release = resolve;
						})
					: undefined,
			storage,
		);
		rerender(false);
		release(rewards([award("Q7")]));
		await flush();
		expect(view.queryByText("See trophies")).toBeNull();
		rerender(true);
		release(rewards([award("Q7")]));
		await flush();
		expect(view.getByText("See trophies")).toBeTruthy();
	});

	it("plays the new achievements after the award step and reports them seen when done", async () => {
		// The marker equals the newest slot, so there is nothing to reveal and the achievements
		// can follow.
		const { view, calls, bodies } = mount(answering([award("Q7")], [ACHIEVEMENT]), storageWith("Q7"));
		await flush();
		await flush();
		expect(view.container.querySelector("[data-achievement-ceremony=first_win]")).not.toBeNull();
		fireEvent.keyDown(window, { key: "Escape" });
		await flush();
		expect(view.container.querySelector("[data-achievement-ceremony]")).toBeNull();
		expect(calls).toContain("POST /me/achievements/seen");
		// The last logged body belongs to the seen report, which names the tier along with the
		// key.
		expect(bodies.at(-1)).toEqual({ seen: [{ key: "first_win", tier: 1 }] });
	});

	it("asks for no achievements while another ceremony is open", async () => {
		// Set before mounting, so the watcher finds the other ceremony open from the start.
		setCeremonyOpen(true);
		const { calls } = mount(answering([], [ACHIEVEMENT]), storageWith("Q"));
		await flush();
		// The second flush gives the request time to go out, so its absence below means something.
		await flush();
		expect(calls).not.toContain("GET /me/achievements/new");
	});
});
