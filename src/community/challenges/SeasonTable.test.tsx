// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render } from "../../devtools/testGuard/pageTesting";
import { setLanguage } from "../../text/language";
import { SeasonTable } from "./SeasonTable";
import { type SeasonStandingRow, toSeasonView } from "./seasonAwards";

/**
 * Points fall as the rank grows, so row(2) is p2 with 18 points, and cup counts start at zero so
 * that a test names only the cups it expects to see.
 */
const row = (rank: number, fields: Partial<SeasonStandingRow> = {}): SeasonStandingRow => ({
	rank,
	handle: `p${rank}`,
	crest: { rim: "brass", champion: false },
	points: 20 - rank,
	gold: 0,
	silver: 0,
	bronze: 0,
	...fields,
});
const me = { handle: "ada", displayName: "Ada", crest: {} };

function draw(standings: readonly SeasonStandingRow[], mine: SeasonStandingRow | null) {
	const on = { profile: vi.fn<() => void>(), player: vi.fn<(handle: string) => void>() };
	// The raw standings pass through toSeasonView first, so these tests cover the conversion and
	// the table together.
	const season = toSeasonView({ season: "2026-05", players: 40, standings, mine }, me);
	return { view: render(<SeasonTable season={season} on={on} />), on };
}

beforeEach(() => setLanguage("en"));
afterEach(() => {
	cleanup();
	setLanguage("ru");
});

describe("SeasonTable", () => {
	it("shows only the cups won, and the own row after a gap when it ranks beyond the list", () => {
		const own = row(12, { handle: "ada" });
		// Two rows are listed and the own rank is 12; 12 being greater than 2 is what makes the
		// table add the gap and the own row.
		const { view, on } = draw([row(1, { silver: 2 }), row(2, { handle: null, gold: 1 })], own);
		// The gap is a list item as well, but aria-hidden keeps it out of role queries, so the
		// third match is the own row.
		const [first, hidden, ownRow] = view.getAllByRole("listitem");
		expect(
			Array.from(first?.querySelectorAll("[data-cup]") ?? []).map((cup) => [
				cup.getAttribute("data-cup"),
				cup.textContent,
			]),
		).toEqual([["silver", "2"]]);
		expect(hidden?.textContent).toContain("handle hidden");
		expect(hidden?.querySelector("button")).toBeNull();
		expect(view.getByText("···")).toBeTruthy();
		expect(ownRow?.textContent).toContain("You");
		fireEvent.click(view.getByRole("button", { name: /p1/ }));
		expect(on.player).toHaveBeenCalledWith("p1");
		expect(view.getByText(/Season of May/)).toBeTruthy();
	});

	it("lists the own row once when it is among the rows, and says when nobody has points", () => {
		expect(
			draw([row(1), row(2, { handle: "ada" })], row(2, { handle: "ada" })).view.queryByText("···"),
		).toBeNull();
		// Removes the first table, so the query below can only match the empty one.
		cleanup();
		expect(draw([], null).view.getByText(/Nobody has points this month yet/)).toBeTruthy();
	});
});
