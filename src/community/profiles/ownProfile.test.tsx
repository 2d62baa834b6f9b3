// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render } from "../../devtools/testGuard/pageTesting";
import { setDeveloperMode } from "../../platform/preferences";
import { setLanguage } from "../../text/language";
import { OwnProfileScreen } from "./OwnProfileScreen";
import { type Answer, profileTestNav, type Route } from "./profileTestNav";

/**
 * Advancing by 0 ms runs the timers already due and lets pending promise chains settle, and act
 * applies the state updates they cause, so the next assertion reads the finished render.
 */
const flush = () =>
	act(async () => {
		await vi.advanceTimersByTimeAsync(0);
	});

/**
 * Months count from zero in Date.UTC, so this is noon on 10 March 2026. The fixtures' times are
 * offsets from it.
 */
const NOW = Date.UTC(2026, 2, 10, 12);
const match = (id: string) => ({
	id,
	playedAt: NOW - 3_600_000,
	build: "1",
	mode: "skirmish",
	outcome: "victory",
	durationTurns: 600,
	map: {},
	expiresAt: NOW + 80 * 86_400_000,
});
/**
 * Ids run on from `from`, so page(20, 20, "c2") holds m20 to m39 and never repeats an id of
 * page(0, 20, "c1"). `next` is the cursor for the page after.
 */
const page = (from: number, n: number, next: string | null): Answer => ({
	status: 200,
	body: { matches: Array.from({ length: n }, (_, i) => match(`m${from + i}`)), next },
});
const ME = { id: "a1", handle: "ada", displayName: "Ada", historyPublic: true, createdAt: NOW - 86_400_000 };
/**
 * The two sides add up to 30 + 15 = 45 matches, the total behind the button counts below: 25 left
 * after one page of 20, 5 after two.
 */
const STATS = {
	sides: { ai: { matches: 30, wins: 20, losses: 10 }, online: { matches: 15, wins: 9, losses: 6 } },
};
const REWARDS = {
	streak: { current: 1, best: 1 },
	rims: ["brass"],
	rim: "brass",
	title: null,
	titles: [],
	trophies: [{ slot: "Q3", errand: "ram", kind: "gold", place: 1, turns: 600, awardedAt: NOW }],
	tokens: { ram: 1 },
	pinned: [],
	hidden: false,
};

/**
 * `extra` is asked first, and only undefined or null falls through to the table, so a test
 * overrides just the requests it cares about and may also return a pending promise. The table
 * looks at the path alone: a write that `extra` leaves unanswered gets the same answer as a read
 * of that path.
 */
function world(extra: Route = () => undefined): Route {
	return (method, path, body) =>
		extra(method, path, body) ??
		{
			"/me": { status: 200, body: ME },
			"/me/stats": { status: 200, body: STATS },
			"/me/matches?limit=20": page(0, 20, "c1"),
			"/me/maps": { status: 200, body: { maps: [] } },
			"/u/ada/rewards": { status: 200, body: REWARDS },
			"/u/ada/achievements": { status: 200, body: { achievements: [] } },
		}[path];
}

/**
 * The second flush covers requests and renders that begin only once the first answers are in.
 * `tab` is spread in only when given, so the default case mounts with no such prop at all.
 */
async function mount(route: Route, tab?: string) {
	const fake = profileTestNav(route, { handle: "ada", displayName: "Ada" });
	const view = render(<OwnProfileScreen nav={fake.nav} {...(tab === undefined ? {} : { tab })} />);
	await flush();
	await flush();
	return { ...fake, view };
}

const selectedTab = (container: Element) =>
	container.querySelector("[role=tab][aria-selected=true]")?.textContent;
const hideSwitch = (view: ReturnType<typeof render>) =>
	view.getByLabelText("Hide match history from others") as HTMLInputElement;

// Only these three are faked, so every other timing function stays real. The clock is set to NOW
// because the fixtures' times are relative to it.
beforeEach(() => {
	vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
	vi.setSystemTime(NOW);
	setLanguage("en");
});
// Unmounting comes first, while the fake timers are still in place. Language and developer mode
// outlive a test, so they are put back here or the next test would start with them changed.
afterEach(() => {
	cleanup();
	vi.useRealTimers();
	setLanguage("ru");
	setDeveloperMode(false);
});

describe("own profile", () => {
	it("shows the failed face, and Retry loads the profile", async () => {
		// The route reads this flag at each request, so clearing it lets the same route answer
		// normally on Retry. One failing part, the maps, is enough to bring up the failed face.
		let down = true;
		const { view } = await mount(
			world((_, path) => (down && path === "/me/maps" ? { status: 503 } : undefined)),
		);
		expect(view.getByText("Could not reach the server")).toBeTruthy();
		down = false;
		fireEvent.click(view.getByText("Retry"));
		await flush();
		expect(view.getByText("Ada")).toBeTruthy();
	});

	it("counts every unloaded match on the show-more button and pages with the cursor", async () => {
		const { view, calls } = await mount(
			world((_, path) => (path === "/me/matches?limit=20&before=c1" ? page(20, 20, "c2") : undefined)),
		);
		// The label counts everything not yet loaded, 45 - 20 = 25, although a page brings at most
		// 20. After the second page it is 45 - 40 = 5.
		fireEvent.click(view.getByText("Show 25 more matches"));
		await flush();
		expect(calls).toContain("GET /me/matches?limit=20&before=c1");
		expect(view.getByText("Show 5 more matches")).toBeTruthy();
	});

	it("keeps the show-more button while a cursor is offered, even when the numbers say none are left", async () => {
		const { view } = await mount(
			world((_, path) =>
				path === "/me/stats"
					? { status: 200, body: { sides: { ai: { matches: 20, wins: 20, losses: 0 } } } }
					: undefined,
			),
		);
		// The stats give 20 matches and 20 are loaded, so the difference is 0, but the cursor c1
		// says more exist. The count is then held at 1 so that the button stays.
		expect(view.getByText("Show 1 more match")).toBeTruthy();
	});

	it.each([[undefined], ["tro"]])(
		"a refused history switch rebuilds at the stored state on the Chronicle tab (opened on %s)",
		async (tab) => {
			const { view, nav } = await mount(
				world((method) => (method === "PATCH" ? { status: 500 } : undefined)),
				tab,
			);
			expect(selectedTab(view.container)).toContain(tab === "tro" ? "Trophies" : "Chronicle");
			fireEvent.click(hideSwitch(view));
			// No flush has run yet, so the switch shows the new state ahead of the server's
			// answer. The flush below delivers the 500 and the stored state returns.
			expect(hideSwitch(view).checked).toBe(true);
			await flush();
			expect(hideSwitch(view).checked).toBe(false);
			// This holds for the run opened on "tro" as well: the rebuild does not go back to the
			// tab the screen was opened on.
			expect(selectedTab(view.container)).toContain("Chronicle");
			expect(nav.toast).toHaveBeenCalledWith("That did not work. Try again");
		},
	);

	it("asks for consent when the switch needs it and repeats the same write after", async () => {
		let agreed = false;
		const { view, nav, bodies, count } = await mount(
			world((method, _, body) => {
				if (method !== "PATCH") return undefined;
				// Once `agreed` is set the route echoes the written value back, so the final state
				// of the switch reflects what the repeated write sent.
				return agreed
					? {
							status: 200,
							body: { ...ME, historyPublic: (body as { historyPublic: boolean }).historyPublic },
						}
					: { status: 403, body: { error: { code: "consent_required" } } };
			}),
		);
		fireEvent.click(hideSwitch(view));
		await flush();
		expect(nav.toast).not.toHaveBeenCalled();
		// The stub only records the call, so the test takes the retry out of its argument and runs
		// it by hand, after the route has begun to accept the write.
		const [[continuation]] = vi.mocked(nav.askConsent).mock.calls as [[{ retry: () => void }]];
		agreed = true;
		await act(async () => continuation.retry());
		await flush();
		expect(count("PATCH /me")).toBe(2);
		// Requests without a body are filtered out, leaving the two writes. Both carry false,
		// which shows that the retry repeats the first value and does not toggle it again.
		expect(bodies.filter((body) => body !== undefined)).toEqual([
			{ historyPublic: false },
			{ historyPublic: false },
		]);
		expect(hideSwitch(view).checked).toBe(true);
		expect(
			view.getByText("Only you see the chronicle and the numbers. Others see your handle and maps."),
		).toBeTruthy();
		expect(nav.toast).toHaveBeenCalledWith("Match history and numbers are hidden from others");
		expect(nav.reload).toHaveBeenCalled();
	});

	it("opened on the trophies before the rewards arrive shows no pane, then the trophies", async () => {
		// The promise executor runs synchronously, so the real resolver is in place before the
		// mount and the rewards stay pending until the test releases them.
		let release: (answer: Answer) => void = () => undefined;
		const late = new Promise<Answer>((resolve) => {
			release = resolve;
		});
		const { view } = await mount(
			world((_, path) => (path === "/u/ada/rewards" ? late : undefined)),
			"tro",
		);
		// A missing pane would give undefined here, so the empty string proves both that the pane
		// exists and that nothing is in it.
		expect(view.container.querySelector("[data-pane=tro]")?.textContent).toBe("");
		release({ status: 200, body: REWARDS });
		await flush();
		expect(view.getByText("Cups and charters")).toBeTruthy();
	});

	it("lists the sample achievements in developer mode without asking the server", async () => {
		setDeveloperMode(true);
		const { view, calls } = await mount(world(), "tro");
		expect(calls).not.toContain("GET /u/ada/achievements");
		expect(view.container.querySelectorAll("[data-achievement-section]").length).toBeGreaterThan(0);
	});

	it("copies a replay link with the English mark from the row menu", async () => {
		const writeText = vi.fn(async () => undefined);
		// `configurable` lets the property be defined again later; without it a second definition
		// with another value would throw.
		Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
		const { view, nav } = await mount(world());
		// The first row is match m0, which is why the copied link ends in that id.
		fireEvent.click(view.getAllByLabelText(/^More: /)[0] as HTMLElement);
		fireEvent.click(view.getByText("Share a link"));
		await flush();
		expect(writeText).toHaveBeenCalledWith("https://kelmora.test/r/m0?lang=en");
		expect(nav.toast).toHaveBeenCalledWith("Link copied: kelmora.test/r/m0?lang=en");
	});

	it("saves the showcase once while a save is under way and closes the picker after", async () => {
		// Here the resolver is assigned only when the PUT is made, so `release` does nothing
		// useful until Save has been clicked.
		let release: (answer: Answer) => void = () => undefined;
		const { view, nav, count } = await mount(
			world((method) =>
				method === "PUT"
					? new Promise<Answer>((resolve) => {
							release = resolve;
						})
					: undefined,
			),
			"tro",
		);
		fireEvent.click(view.getByText("Arrange"));
		fireEvent.click(view.getByText("Save"));
		// The first save is still unanswered at this click, and the count of one shows that the
		// second click sends nothing.
		fireEvent.click(view.getByText("Save"));
		expect(count("PUT /me/showcase")).toBe(1);
		release({ status: 200, body: { ...REWARDS, rim: "brass" } });
		await flush();
		expect(view.queryByText("Save")).toBeNull();
		expect(nav.toast).toHaveBeenCalledWith("Showcase saved");
	});
});
