// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "../../devtools/testGuard/pageTesting";
import { setLanguage } from "../../text/language";
import type { TeamRow } from "../lobbyStart";
import { TeamsPanel } from "./TeamsPanel";

beforeEach(() => setLanguage("en"));
afterEach(() => {
	cleanup();
	setLanguage("ru");
});

/**
 * Seats and teams count from 0 here but from 1 on screen: Ann's team 1 reads "Team 2", and seat 2
 * is labelled "seat 3". A null team reads "None".
 */
const rows: TeamRow[] = [
	{ seat: 0, name: "Ann", team: 1 },
	{ seat: 2, name: "AI · Normal", team: null },
];

describe("TeamsPanel", () => {
	it("lets the host change a seat's team, and pressing the current one does nothing", () => {
		const onTeam = vi.fn();
		const view = render(<TeamsPanel rows={rows} editable onTeam={onTeam} />);
		const group = screen.getByRole("group", { name: "Team of seat 3" });
		expect(Array.from(group.querySelectorAll("button")).map((button) => button.textContent)).toEqual([
			"None",
			"1",
			"2",
			"3",
			"4",
		]);
		// The attribute holds seat and team as stored, so "0:1" is Ann's button labelled "2".
		expect(view.container.querySelector('[data-team="0:1"]')?.getAttribute("aria-pressed")).toBe("true");

		fireEvent.click(view.container.querySelector('[data-team="0:1"]') as Element);
		expect(onTeam).not.toHaveBeenCalled();
		fireEvent.click(view.container.querySelector('[data-team="2:3"]') as Element);
		fireEvent.click(view.container.querySelector('[data-team="0:none"]') as Element);
		// The first press left no call. "2:3" arrives as numbers, team 3 being the button labelled
		// "4", and "none" arrives as null.
		expect(onTeam.mock.calls).toEqual([
			[2, 3],
			[0, null],
		]);
	});

	// Without editing rights there are no team buttons to press, and a seat without a team still
	// says so.
	it("shows others each seat's team as a text", () => {
		const view = render(<TeamsPanel rows={rows} editable={false} onTeam={vi.fn()} />);
		expect(view.container.querySelector("[data-team]")).toBeNull();
		expect(screen.getByText("Team 2")).toBeTruthy();
		expect(screen.getByText("None")).toBeTruthy();
	});
});
