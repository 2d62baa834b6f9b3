// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render } from "../../devtools/testGuard/pageTesting";
import { setLanguage } from "../../text/language";
import type { AwardKind, AwardView, RewardsView } from "../challenges/seasonAwards";
import { AwardRevealScreen } from "./AwardRevealScreen";
import { ShowcasePicker } from "./ShowcasePicker";
import { TrophiesTab, TrophyShelf } from "./TrophiesTab";

// The language is shared by the tests and some of them switch to Russian, so each one starts by
// setting English again.
beforeEach(() => setLanguage("en"));
afterEach(cleanup);

const award = (slot: string, errand: string, kind: AwardKind = "gold", place = 1): AwardView => ({
	slot,
	errand,
	kind,
	place,
	time: "12:30",
	date: "4 Mar",
});
/**
 * One award for each of four slots. Q9, which a shelf case pins, is left out on purpose: it stands
 * for a pin whose award is not among the trophies.
 */
const AWARDS = [
	award("Q4", "ram"),
	award("Q3", "hamlet", "silver", 2),
	award("Q2", "bowmen", "top10", 7),
	award("Q1", "village"),
];
/**
 * The defaults matter to the expected texts: a best streak of 7 lies past bronze and short of
 * silver at 10, while the current streak is 2. Overrides replace whole fields, so a test that
 * passes a streak must give both numbers.
 */
const viewOf = (more: Partial<RewardsView> = {}): RewardsView => ({
	streak: { current: 2, best: 7 },
	rims: ["stone", "bronze"],
	rim: "bronze",
	title: null,
	titles: [],
	trophies: AWARDS,
	tokens: { ram: 1, hamlet: 2, bowmen: 1, village: 1 },
	pinned: [],
	season: null,
	...more,
});
const CREST = { team: "blue", ini: "A" } as const;
/**
 * These two mocks are shared by the tab tests, so a call made in one test counts in the next. The
 * exact count of one in the owner test relies on no earlier test pressing either button.
 */
const actions = { showcase: vi.fn(), season: vi.fn() };
/**
 * Matches part of the class name, so the query holds when the style module adds its own prefix or
 * suffix.
 */
const shelfNames = (container: Element) =>
	Array.from(container.querySelectorAll("[class*=shelf__names] span")).map((name) => name.textContent);
const bigCups = (container: Element) =>
	Array.from(container.querySelectorAll("[class*=shelf__row] > span")).map((cup) =>
		/shelf__cup--big/.test(cup.className),
	);

describe("trophy shelf", () => {
	// Two pinned awards keep their order with the first one big. Three move the first to the
	// middle, so Q4, Q3, Q1 stand as Q3, Q4, Q1. In the last case Q9 has no award and drops out
	// before the count, which leaves the same three.
	it.each([
		[
			["Q4", "Q3"],
			["A ram at the gate", "From hut to castle"],
			[true, false],
		],
		[
			["Q4", "Q3", "Q1"],
			["From hut to castle", "A ram at the gate", "A crowded village"],
			[false, true, false],
		],
		[
			["Q9", "Q4", "Q3", "Q1"],
			["From hut to castle", "A ram at the gate", "A crowded village"],
			[false, true, false],
		],
	])("pinned %j stand as %j", (pinned, names, big) => {
		const { container } = render(<TrophyShelf view={viewOf({ pinned })} />);
		expect(shelfNames(container)).toEqual(names);
		expect(bigCups(container)).toEqual(big);
	});
});

describe("trophies tab", () => {
	it("names the next rim from the best streak, lights the rims reached and marks the chosen", () => {
		const tab = render(<TrophiesTab view={viewOf()} crest={CREST} own={false} actions={actions} />);
		// Silver needs 10 in a row and the current streak is 2, hence 8 more. The best streak of 7
		// picks which rim comes next but does not shorten the distance.
		expect(tab.getByText(/more in a row/).textContent).toBe(
			"8 more in a row to the silver rim. Miss a task and the streak starts over.",
		);
		const rungs = Array.from(tab.container.querySelectorAll("[data-rim]"));
		// Ladder order is brass, stone, bronze, silver, gold. A best streak of 7 lights the first
		// three.
		expect(rungs.map((rung) => /rung--dim/.test(rung.className))).toEqual([false, false, false, true, true]);
		expect(tab.container.querySelector("[aria-current]")?.getAttribute("data-rim")).toBe("bronze");
		// The English tab leaves the page before the Russian one is drawn, so the two never stand
		// side by side.
		cleanup();
		setLanguage("ru");
		const ru = render(<TrophiesTab view={viewOf()} crest={CREST} own={false} actions={actions} />);
		expect(ru.getByText(/подряд до обода/).textContent).toMatch(/^Ещё 8 подряд до обода «Серебро»\./);
	});

	it("says every rim is unlocked from a best streak of 25", () => {
		const tab = render(
			<TrophiesTab
				view={viewOf({ streak: { current: 0, best: 25 } })}
				crest={CREST}
				own={false}
				actions={actions}
			/>,
		);
		expect(tab.getByText("Every rim is unlocked.")).toBeTruthy();
	});

	it("shows the full tab with tokens but no cups, and the empty face with neither", () => {
		// One token is enough for the full tab. The cups section and the showcase are absent
		// without trophies.
		const tokensOnly = render(
			<TrophiesTab
				view={viewOf({ trophies: [], tokens: { knights: 1 } })}
				crest={CREST}
				own={false}
				actions={actions}
			/>,
		);
		expect(tokensOnly.getByText("Task tokens")).toBeTruthy();
		expect(tokensOnly.getByText("1 of 7")).toBeTruthy();
		expect(tokensOnly.queryByText("Cups and charters")).toBeNull();
		expect(tokensOnly.queryByText("Showcase")).toBeNull();
		cleanup();
		// A token entry with a count of 0 is the same as having none, so this view gets the empty
		// face although its tokens record has a key.
		const empty = render(
			<TrophiesTab
				view={viewOf({ trophies: [], tokens: { knights: 0 } })}
				crest={CREST}
				own
				actions={actions}
			/>,
		);
		expect(empty.getByText("No trophies yet")).toBeTruthy();
		expect(empty.queryByText("Streak")).toBeNull();
		fireEvent.click(empty.getByText("What are trophies for?"));
		expect(empty.getByRole("dialog").textContent).toMatch(/What trophies are for/);
		fireEvent.click(empty.getByText("Got it"));
		// The dialog must leave the page on "Got it", not merely be hidden.
		expect(empty.queryByRole("dialog")).toBeNull();
	});

	it("lets only the owner arrange the showcase and open the season table", () => {
		// One point checks the singular form in the season line.
		const season = { name: "March", rank: 4, players: 40, points: 1 };
		const own = render(<TrophiesTab view={viewOf({ season })} crest={CREST} own actions={actions} />);
		fireEvent.click(own.getByText("Arrange"));
		fireEvent.click(own.getByText("Season table"));
		expect([actions.showcase, actions.season].map((action) => action.mock.calls.length)).toEqual([1, 1]);
		expect(own.getByText(/^1 point\./)).toBeTruthy();
		cleanup();
		const other = render(
			<TrophiesTab
				view={viewOf({ season, pinned: ["Q4", "Q3"] })}
				crest={CREST}
				own={false}
				actions={actions}
			/>,
		);
		// A visitor sees how many awards are pinned, without the two buttons that the owner gets
		// for the same season.
		expect(other.getByText("2 awards")).toBeTruthy();
		expect(other.queryByText("Arrange")).toBeNull();
		expect(other.queryByText("Season table")).toBeNull();
	});
});

describe("showcase picker", () => {
	// Opens the picker with fresh mocks for each test, so the call counts below start at zero. The
	// press helper finds its button by data attribute, which does not depend on the language.
	const open = (view: RewardsView, busy = false) => {
		const onSave = vi.fn();
		const onClose = vi.fn();
		const picker = render(
			<ShowcasePicker view={view} crest={CREST} busy={busy} onSave={onSave} onClose={onClose} />,
		);
		const press = (selector: string) => fireEvent.click(picker.container.querySelector(selector) as Element);
		return { picker, onSave, onClose, press };
	};

	it("holds three awards: a fourth waits until one leaves, then joins last", () => {
		const { onSave, press, picker } = open(viewOf({ pinned: ["Q4", "Q3", "Q2"] }));
		press("[data-slot=Q1]");
		// With three pinned the press is refused, and the button must not look pressed.
		expect(picker.container.querySelector("[data-slot=Q1]")?.getAttribute("aria-pressed")).toBe("false");
		press("[data-slot=Q3]");
		press("[data-slot=Q1]");
		fireEvent.click(picker.getByText("Save"));
		// Removing Q3 leaves Q4, Q2, and Q1 joins at the end. Order counts, because the first
		// pinned award is the big one on the shelf.
		expect(onSave).toHaveBeenCalledWith({ rim: "bronze", title: null, pinned: ["Q4", "Q2", "Q1"] });
	});

	it("offers only unlocked rims and won titles, and hands over the choice", () => {
		const titles = [{ season: "2026-02", place: 2 }];
		const { onSave, press, picker } = open(viewOf({ titles, title: null }));
		const silver = picker.container.querySelector("[data-rim=silver]") as HTMLButtonElement;
		// The best streak of 7 is short of 10, so silver is disabled. The text runs together the
		// crest's initial "A", the rim's name and its condition, as textContent puts no spaces
		// between elements.
		expect([silver.disabled, silver.textContent]).toEqual([true, "ASilver10 in a row"]);
		// Brass can be chosen although the view's list of rims names just stone and bronze, since
		// it needs no streak.
		press("[data-rim=brass]");
		press("[data-season='2026-02']");
		fireEvent.click(picker.getByText("Save"));
		// The title is handed over as its season id, not as the whole title record.
		expect(onSave).toHaveBeenCalledWith({ rim: "brass", title: "2026-02", pinned: [] });
	});

	it("does nothing on Save while busy and drops the choice on Cancel", () => {
		const { onSave, onClose, press, picker } = open(viewOf(), true);
		press("[data-rim=stone]");
		fireEvent.click(picker.getByText("Save"));
		fireEvent.click(picker.getByText("Cancel"));
		// While busy, Save must not call back, yet Cancel still closes the picker. The pressed rim
		// reaches no callback.
		expect([onSave.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 1]);
	});
});

describe("award reveal", () => {
	// The award stays the same in each call; the streak and the rim fields are what the cases
	// vary.
	const reveal = (
		streak: number,
		rimUnlocked: string | null,
		nextRim: { rim: string; more: number } | null,
	) =>
		render(
			<AwardRevealScreen
				reveal={{ award: award("Q7", "ram", "silver", 2), players: 31, streak, rimUnlocked, nextRim }}
				crest={CREST}
				actions={{ trophies: vi.fn(), close: vi.fn() }}
			/>,
		);

	it("tells the place, the time and, from a streak of 2, the rims", () => {
		// A streak of 1 shows no streak line, even though a next rim is given.
		const single = reveal(1, null, { rim: "stone", more: 2 });
		expect(single.getByRole("heading").textContent).toBe("Silver cup");
		expect(single.getByText(/^You are 2 of 31/).textContent).toBe(
			"You are 2 of 31: 12:30 to the goals. The server replayed your win, all fair. The award is in your profile.",
		);
		expect(single.queryByText(/^Streak:/)).toBeNull();
		cleanup();
		// With a streak of 5, bronze has just opened and silver at 10 is 5 away, so one line tells
		// both.
		expect(reveal(5, "bronze", { rim: "silver", more: 5 }).getByText(/^New rim/).textContent).toBe(
			"New rim: bronze. 5 more to silver.",
		);
		cleanup();
		setLanguage("ru");
		const ru = reveal(5, "bronze", { rim: "silver", more: 5 });
		expect(ru.getByText(/^Серия/).textContent).toBe("Серия: 5 поручений подряд");
		// The Russian line needs two forms of rim names: the plain noun for the opened rim and the
		// genitive for the next one.
		expect(ru.getByText(/^Открыт обод/).textContent).toBe("Открыт обод: бронза. До серебряного ещё 5.");
		expect(ru.getByText("Поручение Q7 закрыто")).toBeTruthy();
	});
});
