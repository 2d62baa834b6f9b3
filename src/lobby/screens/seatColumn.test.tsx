// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seatCountOptions } from "../../accounts/settings/lobbyDisplay";
import { cleanup, fireEvent, render, screen } from "../../devtools/testGuard/pageTesting";
import { setLanguage } from "../../text/language";
import type { LobbySeatRow } from "../seatRows";
import { SeatColumn, type SeatColumnProps } from "./SeatColumn";

// The assertions match English texts, so the language is set before each test; the teardown
// unmounts the page and switches to Russian again.
beforeEach(() => setLanguage("en"));
afterEach(() => {
	cleanup();
	setLanguage("ru");
});

/**
 * Two players and one free seat give the "2 of 3" the count test expects. Seats count from 0, so
 * the free row is the one found under data-take="2".
 */
const rows: LobbySeatRow[] = [
	{
		kind: "player",
		id: "c1",
		name: "Ann",
		handle: null,
		crest: { team: "blue", ini: "A" },
		host: true,
		me: true,
		ready: false,
		seat: 0,
	},
	{
		kind: "player",
		id: "c2",
		name: "Bo",
		handle: null,
		crest: { team: "red", ini: "B" },
		host: false,
		me: false,
		ready: false,
		seat: 1,
	},
	{ kind: "free", seat: 2 },
];

/**
 * Renders the column as a host sees it, with a spy for each handler. The props are spread last, so
 * a test can replace any default; if it replaced `on`, the spies returned here would no longer be
 * the ones in use.
 */
function column(props: Partial<SeatColumnProps> = {}) {
	const on = {
		seatSheet: vi.fn(),
		take: vi.fn(),
		invite: vi.fn(),
		toast: vi.fn(),
		ready: vi.fn(),
		profile: vi.fn(),
		menu: vi.fn(),
		maxPlayers: vi.fn(),
		shuffle: vi.fn(),
		team: vi.fn(),
		leave: vi.fn(),
		close: vi.fn(),
	};
	const view = render(
		<SeatColumn
			rows={rows}
			hostView
			seatChoices={seatCountOptions(3, 2)}
			canShuffle
			teamsEditable
			teams={[]}
			readyBlocked={false}
			inputDelayTurns={1}
			on={on}
			{...props}
		/>,
	);
	return { view, on };
}

describe("SeatColumn", () => {
	it("counts the taken seats and lists every row", () => {
		const { view } = column();
		expect(screen.getByText("2 of 3 taken")).toBeTruthy();
		// The short form repeats the sentence above it, so it is hidden from assistive technology.
		expect(screen.getByText("2/3").getAttribute("aria-hidden")).toBe("true");
		expect(view.container.querySelectorAll("li")).toHaveLength(3);
		expect(screen.getByText("Input delay: 1 turn")).toBeTruthy();
	});

	it("changes the seat count, toasts the reason of a count under the players present, ignores the current", () => {
		// Three players are assumed here although the rows hold two, so the 3 in the toast comes
		// from the seat choices and not from counting rows.
		const { view, on } = column({ seatChoices: seatCountOptions(3, 3) });
		fireEvent.click(view.container.querySelector('[data-choice="seats:2"]') as Element);
		expect(on.toast).toHaveBeenCalledWith(
			"3 are in the lobby already: fewer seats than players is not possible",
		);
		fireEvent.click(view.container.querySelector('[data-choice="seats:3"]') as Element);
		fireEvent.click(view.container.querySelector('[data-choice="seats:4"]') as Element);
		// Comparing the whole call list also proves that the presses on 2 (too few) and 3 (the
		// current count) asked for no change.
		expect(on.maxPlayers.mock.calls).toEqual([[4]]);
	});

	it("shuffles with its toast", () => {
		const { on } = column();
		fireEvent.click(screen.getByText("Shuffle"));
		expect(on.shuffle).toHaveBeenCalledTimes(1);
		expect(on.toast).toHaveBeenCalledWith("Players moved at random, everyone marks ready again");
	});

	it("shows the teams from two rows on", () => {
		column({ teams: [{ seat: 0, name: "Ann", team: null }] });
		expect(screen.queryByText("Teams")).toBeNull();
		// Both renders would share one document, so the first column is removed before the second
		// is queried.
		cleanup();
		column({
			teams: [
				{ seat: 0, name: "Ann", team: null },
				{ seat: 1, name: "Bo", team: 0 },
			],
		});
		expect(screen.getByText("Teams")).toBeTruthy();
	});

	it("gives a guest neither host controls nor the close button", () => {
		const { view, on } = column({ hostView: false, canShuffle: false });
		// One selector covers the seat count choices and the seat controls; a guest must have none
		// of them.
		expect(view.container.querySelector("[data-choice], [data-seat], [data-seat-sheet]")).toBeNull();
		expect(screen.queryByText("Close the lobby")).toBeNull();
		// Taking the free seat stays possible without host rights.
		expect(view.container.querySelector('[data-take="2"]')).not.toBeNull();
		fireEvent.click(screen.getByText("Leave the lobby"));
		expect(on.leave).toHaveBeenCalledTimes(1);
	});

	it("lets the host close the lobby", () => {
		const { on } = column();
		fireEvent.click(screen.getByText("Close the lobby"));
		expect(on.close).toHaveBeenCalledTimes(1);
	});
});
