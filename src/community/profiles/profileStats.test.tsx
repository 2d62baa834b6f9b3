// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedReplayMapError, SharedReplayVersionError } from "../../accounts/api/sharedReplayErrors";
import { cleanup, fireEvent, render } from "../../devtools/testGuard/pageTesting";
import { setLanguage } from "../../text/language";
import { type MatchHistoryRow, summarizePlayerStats } from "../../ui/kit/accountFormats";
import { MatchChronicle } from "./MatchChronicle";
import { otherResultsLine } from "./playerStatsText";
import {
	classifyReplayLoadError,
	classifySharedMapError,
	formatReplayLoadError,
	replayGoneText,
} from "./replayLoadErrors";
import { StatsStrip, StatsSummary } from "./StatsBlocks";
import { describeSharedMatch, parseSharedMatch } from "./sharedMatch";

// Checks the figures and wording behind the profile screens, calling the text and parsing
// functions directly and rendering the stats and chronicle components in happy-dom. Most cases
// feed a small record through the same summarizing or parsing step the screens use, then compare
// the exact visible text. The language is shared module state, so it is set to English before each
// test, and a test that switches to Russian need not switch back. Tests that render twice call
// cleanup in between, since the queries would otherwise find the first rendering too.
beforeEach(() => setLanguage("en"));
afterEach(cleanup);

/**
 * Derives the match count from wins and losses, so the record against people stays consistent.
 * `more` is spread last and adds top-level figures such as draws, or `abandoned`, which comes out
 * of the summary as `left`.
 */
const statsOf = (wins: number, losses: number, more: object = {}) =>
	summarizePlayerStats({ people: { matches: wins + losses, wins, losses }, ...more });

describe("player numbers", () => {
	// The rates round to whole percent: 1 of 3 gives 33.3 + 0.5, floored to 33, and 2 of 3 gives
	// 66.7 + 0.5, floored to 67. With no decided game the rate is null, which the strip and the
	// summary word differently.
	it.each([
		[3, 1, "75%", "75%"],
		[1, 2, "33%", "33%"],
		[2, 1, "67%", "67%"],
		[0, 0, "none yet", "—"],
	])("%d wins and %d losses show %s in the strip and %s in the summary", (wins, losses, strip, summary) => {
		// The two draws are there to catch a wrong divisor: 3 wins and 1 loss must stay 75%, while
		// counting the draws as games would give 50%.
		const stats = statsOf(wins, losses, { draws: 2 });
		const shown = render(<StatsStrip stats={stats} />);
		const rate = Array.from(shown.container.querySelectorAll("dt")).find(
			(term) => term.textContent === "win rate",
		);
		expect(rate?.nextElementSibling?.textContent).toBe(strip);
		cleanup();
		const pane = render(<StatsSummary stats={stats} />);
		const chip = pane.getByText("win rate").closest("li");
		expect(chip?.firstElementChild?.textContent).toBe(summary);
	});

	it("words draws and matches left apart from the win rate, in both languages", () => {
		const stats = statsOf(1, 0, { draws: 2, abandoned: 1 });
		expect(otherResultsLine(stats)).toBe(
			"Across all games also 2 draws and 1 match left. They do not count toward the win rate.",
		);
		// With no match left, that part is filtered out before joining, so no dangling "and"
		// appears.
		expect(otherResultsLine(statsOf(1, 0, { draws: 1 }))).toBe(
			"Across all games also 1 draw. They do not count toward the win rate.",
		);
		expect(otherResultsLine(statsOf(1, 0))).toBeNull();
		setLanguage("ru");
		// 5 and 2 take different Russian plural forms, and the line appears although no game was
		// won or lost.
		expect(otherResultsLine(statsOf(0, 0, { draws: 5, abandoned: 2 }))).toBe(
			"Во всех играх ещё 5 ничьих и 2 выхода из матча. В винрейт не идут.",
		);
	});

	it("lists the six computer levels and counts only their wins", () => {
		// hard 2 and calm 1 make the expected 3; `beginner` is not a listed level, and counting it
		// would give 7.
		const stats = statsOf(0, 0, { aiLevels: { hard: 2, calm: 1, beginner: 4 } });
		const pane = render(<StatsSummary stats={stats} />);
		expect(pane.getByText(/wins over the AI/).textContent).toBe("3 wins over the AI");
		const levels = Array.from(pane.container.querySelectorAll("[data-level]"));
		// The indexes used below depend on this order: 0 is peaceful, 4 is hard, 5 is rush.
		expect(levels.map((level) => level.getAttribute("data-level"))).toEqual([
			"peaceful",
			"calm",
			"easy",
			"normal",
			"hard",
			"rush",
		]);
		expect(levels[4]?.textContent).toBe("Hard ✓ 2");
		expect(levels[0]?.getAttribute("title")).toBe("Not beaten yet");
		expect(levels[5]?.textContent).toBe("Rush");
	});
});

describe("shared match", () => {
	// Has no map on purpose, so the defaults can be tested. Months count from zero in Date.UTC, so
	// 2 is March, and noon keeps the date at 4 March in time zones less than twelve hours away.
	const record = {
		id: "m1",
		playedAt: Date.UTC(2026, 2, 4, 12),
		build: "0.5.0",
		mode: "lan",
		outcome: "quit",
		durationTurns: 1234,
	};

	it("is read field by field and described with defaults for a missing map", () => {
		expect(parseSharedMatch({ ...record, durationTurns: "1234" })).toBeNull();
		expect(parseSharedMatch({ ...record, id: undefined })).toBeNull();
		expect(parseSharedMatch([record])).toBeNull();
		// A wrong required field rejects the whole record, but a wrong map field is dropped alone:
		// the numeric mapSize goes and playerCount stays.
		expect(parseSharedMatch({ ...record, map: { mapSize: 3, playerCount: 4 } })?.map).toEqual({
			playerCount: 4,
		});
		const match = parseSharedMatch(record);
		expect(match).not.toBeNull();
		// The cast is needed because the null check above does not narrow the type for the
		// compiler. The duration counts ten turns to a second: 1234 turns are 123.4 seconds, shown
		// as 02:03.
		expect(describeSharedMatch(match as NonNullable<typeof match>)).toEqual({
			result: "left",
			size: "1v1",
			online: true,
			mapSize: "—",
			duration: "02:03",
			day: "4 Mar",
			year: 2026,
			build: "0.5.0",
		});
		const big = parseSharedMatch({
			...record,
			outcome: "victory",
			map: { mapSize: "small", playerCount: 6 },
		});
		expect(describeSharedMatch(big as NonNullable<typeof big>)).toMatchObject({
			result: "win",
			size: "6 players",
			mapSize: "small",
		});
	});
});

describe("replay load errors", () => {
	// A bare number is taken as the status, while an Error is searched for "HTTP " and three
	// digits, case-sensitively. Lower-case "http 410" therefore fails to match, and a plain string
	// is never searched.
	it.each([
		[404, "gone"],
		[410, "gone"],
		[500, "failed"],
		[new Error("replay: HTTP 410"), "gone"],
		[new Error("replay: http 410"), "failed"],
		[new Error("no network"), "failed"],
		["HTTP 404", "failed"],
	] as const)("%s is %s", (error, kind) => {
		expect(classifyReplayLoadError(error)).toBe(kind);
	});

	it("words a version, a missing map and anything else", () => {
		const version = new SharedReplayVersionError("old");
		// The version text needs both the version error and a known version number; without the
		// number a general wording is used.
		expect(formatReplayLoadError(version, "0.3.1")).toBe(
			"This replay was recorded in version 0.3.1 and cannot be opened in this version.",
		);
		expect(formatReplayLoadError(version)).toMatch(/another version of the game/);
		expect(formatReplayLoadError(new Error("x"))).toMatch(/^The replay did not load/);
		expect(classifySharedMapError(new SharedReplayMapError("map_unavailable"))).toBe("unavailable");
		// Any map error code other than `map_unavailable` counts as a gone map, while an error of
		// another class gives null.
		expect(classifySharedMapError(new SharedReplayMapError("map_gone"))).toBe("mapGone");
		expect(classifySharedMapError(version)).toBeNull();
		expect(replayGoneText()).toBe("This replay is gone: regular replays are kept 90 days.");
	});
});

describe("match chronicle", () => {
	const row = (more: Partial<MatchHistoryRow> = {}): MatchHistoryRow => ({
		day: "4",
		month: "Mar",
		map: "Fjords",
		online: null,
		result: "win",
		duration: "12:00",
		expires: "2 Jun",
		...more,
	});
	// The first row carries a group heading and the second does not, so the callbacks below can
	// show that their index counts rows and not headings: Arabia is 1.
	const rows = [
		row({ group: "This week", favourite: true }),
		row({ online: "2v2", generated: true, map: "Arabia", result: "left" }),
	];

	it("draws headings apart from the rows, the kinds, results and the replay buttons", () => {
		const watch = vi.fn();
		const list = render(
			<MatchChronicle rows={rows} more={0} own={false} actions={{ watch, more: vi.fn() }} />,
		);
		expect(list.getByText("This week").getAttribute("aria-hidden")).toBe("true");
		expect(list.getByText("Skirmish · vs AI").textContent).toBe("Skirmish · vs AI★ favourite");
		expect(list.getByText(/^Online · 2v2/).textContent).toBe("Online · 2v2 · random map");
		expect(list.getByText("Left").parentElement?.className).toMatch(/res--left/);
		fireEvent.click(list.getByLabelText("Watch the replay: Arabia, 4 Mar"));
		expect(watch).toHaveBeenCalledWith(1);
		// Without ownership there is neither a row menu nor the note on how long replays are kept.
		expect(list.queryByLabelText(/^More:/)).toBeNull();
		expect(list.queryByText(/Replays are kept/)).toBeNull();
	});

	it("gives the owner a row menu and the keeping note, another player's empty list its line", () => {
		const rowMenu = vi.fn();
		const list = render(
			<MatchChronicle
				rows={rows}
				more={0}
				own
				openRow={1}
				actions={{ watch: vi.fn(), more: vi.fn(), rowMenu }}
			/>,
		);
		const menu = list.getByLabelText("More: Arabia, 4 Mar");
		expect(menu.getAttribute("aria-expanded")).toBe("true");
		expect(list.getByLabelText("More: Fjords, 4 Mar").getAttribute("aria-expanded")).toBe("false");
		fireEvent.click(menu);
		// The handler receives the button as well as the row index, so the caller has the element
		// the menu belongs to.
		expect(rowMenu).toHaveBeenCalledWith(1, menu);
		expect(list.getByText("Replays are kept for 90 days. Favourites forever.")).toBeTruthy();
		cleanup();
		const empty = render(
			<MatchChronicle rows={[]} more={0} own={false} actions={{ watch: vi.fn(), more: vi.fn() }} />,
		);
		expect(empty.getByText("No matches yet")).toBeTruthy();
	});

	it("offers the next page with its count while matches are left", () => {
		const more = vi.fn();
		const list = render(
			<MatchChronicle rows={rows} more={5} own={false} actions={{ watch: vi.fn(), more }} />,
		);
		fireEvent.click(list.getByText("Show 5 more matches"));
		expect(more).toHaveBeenCalledOnce();
		cleanup();
		const one = render(
			<MatchChronicle rows={rows} more={1} own={false} actions={{ watch: vi.fn(), more }} />,
		);
		// A count of one must switch the noun to its singular.
		expect(one.getByText("Show 1 more match")).toBeTruthy();
	});
});
