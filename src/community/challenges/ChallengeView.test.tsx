// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render } from "../../devtools/testGuard/pageTesting";
import { setLanguage } from "../../text/language";
import { type ChallengeActions, ChallengeView } from "./ChallengeView";
import type { OwnEntry, SignedInPerson, WeeklyChallenge } from "./challengeRecords";
import { challengeViewModel } from "./challengeViewModel";
import type { ChallengeControllerState } from "./useChallengeController";

/**
 * Renders the view from a real view model instead of a handmade one, so the tests cover
 * challengeViewModel and the nested components together. draw builds a controller state around a
 * weekly record, renders it and hands back the page with its mock handlers. Tests override only
 * the fields they are about, then check texts, roles and which handler a click reached. The
 * handlers change nothing, so the page stays in the state it was drawn with, apart from the rules
 * dialog.
 */
const DAY = 86_400_000;
// the first week of 2021: last week is the 53rd of 2020
const WEEK_START = Date.UTC(2021, 0, 4);
const me: SignedInPerson = { handle: "ada", displayName: "Ada", crest: { team: "red", ini: "A" } };

/**
 * The first entry is the player's own with a null handle, the second someone else's with a pending
 * check. The overrides are spread last and replace whole keys, so passing a leaderboard drops both
 * entries.
 */
const record = (fields: Partial<WeeklyChallenge> = {}): WeeklyChallenge => ({
	week: "2021-W01",
	startsAt: WEEK_START,
	endsAt: WEEK_START + 7 * DAY,
	players: 3,
	protocolVersion: 35,
	mine: null,
	leaderboard: [
		{ rank: 1, handle: null, mine: true, turns: 10_000, status: "verified" },
		{ rank: 2, handle: "bo", displayName: "Bo", turns: 1200, status: "pending" },
	],
	...fields,
});

function draw(
	fields: Partial<Pick<ChallengeControllerState, "tab" | "lastEntries">> & {
		readonly weekly?: WeeklyChallenge;
		readonly person?: SignedInPerson | null;
	} = {},
) {
	const on = {
		back: vi.fn<() => void>(),
		play: vi.fn<() => void>(),
		update: vi.fn<() => void>(),
		tab: vi.fn<ChallengeActions["tab"]>(),
		player: vi.fn<ChallengeActions["player"]>(),
		profile: vi.fn<() => void>(),
		signIn: vi.fn<() => void>(),
		season: vi.fn<ChallengeActions["season"]>(),
	};
	// The person is tested against undefined instead of using ??, because null stands for a guest
	// and must not be replaced by the default person.
	const model = challengeViewModel(
		{
			weekly: { receivedAt: WEEK_START + DAY, record: fields.weekly ?? record(), weekOver: false },
			quick: null,
			tab: fields.tab ?? "this",
			lastEntries: fields.lastEntries ?? null,
			season: null,
			seasonOpen: false,
		},
		fields.person === undefined ? me : fields.person,
	);
	// Narrows the type for the render below and stops a state that gives no model right here.
	if (model === undefined) throw new Error("no model");
	return { view: render(<ChallengeView model={model} on={on} />), on };
}

beforeEach(() => setLanguage("en"));
// The language outlives a single test, so it is put back, and cleanup removes the page so that the
// next test's queries don't find old elements.
afterEach(() => {
	cleanup();
	setLanguage("ru");
});

describe("ChallengeView", () => {
	it("draws the board: the own hidden row as You, the clock with its turns, the grey pending row", () => {
		const { view, on } = draw();
		const [own, other] = view.getAllByRole("listitem");
		expect(own?.textContent).toContain("You");
		// The thousands are parted by a no-break space; an ordinary space here would fail the
		// comparison.
		expect(own?.querySelector("b[title]")?.getAttribute("title")).toBe("10\u00a0000 turns");
		// 16:40 is 1000 seconds, so 10,000 turns are counted at ten turns a second.
		expect(own?.textContent).toContain("16:40");
		expect(other?.textContent).toContain("checking");
		fireEvent.click(view.getByRole("button", { name: /You/ }));
		fireEvent.click(view.getByRole("button", { name: /Bo/ }));
		expect(on.profile).toHaveBeenCalledOnce();
		expect(on.player).toHaveBeenCalledWith("bo");
		expect(view.container.querySelector("[data-notice]")?.getAttribute("data-notice")).toBe("rules");
	});

	it("shows last week's results by the previous year's last week and still plays this week", () => {
		const { view, on } = draw({ tab: "last", lastEntries: [] });
		// Taking one from week 1 would give 0; the expected 53 shows that the number comes from
		// the year before.
		expect(view.getByText(/Week 53 results/)).toBeTruthy();
		expect(view.queryAllByRole("listitem")).toHaveLength(0);
		expect(view.getByText(/One map and one setup for everyone, new every Monday/)).toBeTruthy();
		// The click only reaches a mock, so the page still shows last week when Play is pressed
		// next.
		fireEvent.click(view.getByRole("tab", { name: "This week" }));
		fireEvent.click(view.getByRole("button", { name: "Play" }));
		expect(on.tab).toHaveBeenCalledWith("this");
		expect(on.play).toHaveBeenCalledOnce();
	});

	it("puts the own row after the gap and turns Play into Update under another protocol", () => {
		// Rank 14 lies beyond the two entries of the board, so this row is drawn separately after
		// the gap.
		const own: OwnEntry = { rank: 14, turns: 2000, status: "pending", locked: false, refuted: false };
		// The record's usual 35 leaves Play in place, as the test above relies on; 36 brings the
		// update notice and its button.
		const { view } = draw({ weekly: record({ mine: own, protocolVersion: 36 }) });
		expect(view.getByText("···")).toBeTruthy();
		expect(view.container.querySelector("[data-check=out]")).not.toBeNull();
		expect(view.getByRole("status").textContent).toContain("Update the game");
		// queryByRole gives null for a missing element, where getByRole would throw before the
		// check.
		expect(view.queryByRole("button", { name: "Play" })).toBeNull();
		expect(view.getByRole("button", { name: "Update the game" })).toBeTruthy();
	});

	it("offers a guest the sign-in and explains the rules with the handover date", () => {
		// Three days after 4 January is the 7 Jan that the dialog text below must name.
		const quickFrom = WEEK_START + 3 * DAY;
		const { view, on } = draw({ weekly: record({ quickFrom }), person: null });
		fireEvent.click(view.getByRole("button", { name: "Sign in" }));
		expect(on.signIn).toHaveBeenCalledOnce();
		fireEvent.click(view.getByRole("button", { name: "How it works" }));
		// The button and the dialog share one name, so the role is what tells them apart.
		const dialog = view.getByRole("dialog", { name: "How it works" });
		expect(dialog.textContent).toContain(
			"This is the last week: from 7 Jan the game has the quick challenge.",
		);
		fireEvent.click(view.getByRole("button", { name: "Got it" }));
		expect(view.queryByRole("dialog")).toBeNull();
	});
});
