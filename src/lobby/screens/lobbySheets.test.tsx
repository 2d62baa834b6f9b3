// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "../../devtools/testGuard/pageTesting";
import { setLanguage } from "../../text/language";
import { ACCOUNT_CLASSES } from "../../ui/kit/accountClasses";
import type { MapRow } from "../mapRows";
import { roomSnapshotFixture } from "../roomFixture";
import { buildSeatSheet } from "../seatRows";
import { ChoiceGroup } from "./ChoiceGroup";
import { MapList, mapRowWhyId } from "./MapList";
import { NameDrawer } from "./NameDrawer";
import { SeatSheet } from "./SeatSheet";
import { seatSheetActions } from "./seatSheetActions";

beforeEach(() => setLanguage("en"));
afterEach(() => {
	cleanup();
	vi.useRealTimers();
	// The language is set for the whole module and not per component, so it is put back after each
	// test.
	setLanguage("ru");
});

const noop = () => undefined;

describe("MapList", () => {
	// One row for each case: the map already in the lobby, one refused with a reason, and one that
	// can be picked. The refused id holds a colon and a blank on purpose, to test how the reason's
	// element id is made.
	const rows: MapRow[] = [
		{ id: "m1", title: "Ridge", sub: "3 seats", img: null, current: true },
		{ id: "local:a b", title: "Mine", sub: "on this phone", img: null, current: false, why: "Too few seats" },
		{ id: "m2", title: "Bay", sub: "2 seats", img: null, current: false },
	];

	it("marks the lobby's map, picks a playable one and flashes the reason of a refused one for 900 ms", () => {
		vi.useFakeTimers();
		const choose = vi.fn();
		const view = render(<MapList list={{ rows }} empty="none" on={{ choose, retry: noop }} />);
		// The current map's row carries no data-map-row, so it offers nothing to pick.
		expect(view.container.querySelector('[data-map-row="m1"]')).toBeNull();
		expect(screen.getByText("In the lobby")).toBeTruthy();

		const why = document.getElementById(mapRowWhyId("local:a b"));
		// The colon and the blank are dropped from the id: "local:a b" gives "why-localab".
		expect(why?.id).toBe("why-localab");
		fireEvent.click(view.container.querySelector('[data-map-row="local:a b"]') as Element);
		expect(choose).not.toHaveBeenCalled();
		expect(why?.classList.contains(ACCOUNT_CLASSES.flash as string)).toBe(true);
		// The flash class holds through 899 ms and goes at exactly 900.
		vi.advanceTimersByTime(899);
		expect(why?.classList.contains(ACCOUNT_CLASSES.flash as string)).toBe(true);
		vi.advanceTimersByTime(1);
		expect(why?.classList.contains(ACCOUNT_CLASSES.flash as string)).toBe(false);

		fireEvent.click(view.container.querySelector('[data-map-row="m2"]') as Element);
		expect(choose).toHaveBeenCalledWith("m2");
	});

	it("shows loading, a failed list with its retry, and the empty text", () => {
		const retry = vi.fn();
		const view = render(<MapList list="failed" empty="Nothing found" on={{ choose: noop, retry }} />);
		expect(screen.getByText("The list did not load")).toBeTruthy();
		fireEvent.click(screen.getByText("Try again"));
		expect(retry).toHaveBeenCalledOnce();
		// The same mounted list goes from failed to loaded with no rows, so the empty text has to
		// replace the error.
		view.rerender(<MapList list={{ rows: [] }} empty="Nothing found" on={{ choose: noop, retry }} />);
		expect(screen.getByText("Nothing found")).toBeTruthy();
	});

	it("draws titles from outside as text", () => {
		const row = { id: "x", title: "<b>bold</b>", sub: "", img: null, current: false };
		const view = render(<MapList list={{ rows: [row] }} empty="" on={{ choose: noop, retry: noop }} />);
		// No b element may exist: a title with markup in it must appear letter for letter.
		expect(view.container.querySelector("b")).toBeNull();
		expect(screen.getByText("<b>bold</b>")).toBeTruthy();
	});
});

describe("ChoiceGroup", () => {
	it("picks another choice, shows a reason instead of picking, and ignores the current one", () => {
		const on = { pick: vi.fn(), why: vi.fn() };
		const choices = [
			{ id: "1", label: "One", on: true },
			{ id: "2", label: "Two", on: false },
			{ id: "3", label: "Three", on: false, why: "Locked" },
		];
		render(<ChoiceGroup label="Count" group="seats" choices={choices} on={on} />);
		// Three clicks give one pick and one reason: "One" is already on and calls neither, "Two"
		// is picked, and "Three" hands its reason to why instead of pick.
		for (const label of ["One", "Two", "Three"]) fireEvent.click(screen.getByText(label));
		expect(on.pick.mock.calls).toEqual([["seats", "2"]]);
		expect(on.why.mock.calls).toEqual([["Locked"]]);
	});
});

/**
 * Two ready players sit on seats 0 and 1, and an easy AI on seat 2, which is the seat the sheet
 * tests open. Indexes start at 0 while the texts count from 1, so index 2 reads as "Seat 3".
 */
const SNAPSHOT = roomSnapshotFixture([
	{
		index: 0,
		kind: "human",
		player: { slot: 0, displayName: "Host", ready: true, host: true },
		isMe: true,
	},
	{
		index: 1,
		kind: "human",
		player: { slot: 1, displayName: "Guest", ready: true, host: false },
		isMe: false,
	},
	{ index: 2, kind: "ai", aiLevel: "easy", isMe: false },
]);

describe("SeatSheet", () => {
	function renderSeatSheet() {
		const record = buildSeatSheet(SNAPSHOT, 2, new Map());
		// buildSeatSheet can return null; throwing here narrows the type and stops the test with a
		// clear message.
		if (record === null) throw new Error("no sheet");
		// The sheet and its actions get the same movers array, so what is drawn and what a press
		// acts on cannot differ.
		const movers = record.movers.map((mover) => ({ ...mover, crest: { team: "blank" as const, ini: "X" } }));
		const context = { seat: 2, movers, setSeat: vi.fn(), toast: vi.fn(), closeSheet: vi.fn() };
		render(<SeatSheet sheet={{ ...record, movers }} on={seatSheetActions(context)} />);
		return context;
	}

	it("sets an AI level and keeps the sheet open; the level already set does nothing", () => {
		const context = renderSeatSheet();
		fireEvent.click(screen.getByText("Hard"));
		expect(context.setSeat).toHaveBeenCalledWith(2, { kind: "ai", level: "hard" });
		expect(context.toast).toHaveBeenCalledWith("Seat 3: AI · Hard");
		expect(context.closeSheet).not.toHaveBeenCalled();
		// setSeat is a mock, so the snapshot never changes and Easy is still the level set after
		// the press on Hard. The call count staying at one shows that the second press sent
		// nothing.
		fireEvent.click(screen.getByText("Easy"));
		expect(context.setSeat).toHaveBeenCalledOnce();
	});

	it("moves a player there, or closes the seat, and then closes the sheet", () => {
		const context = renderSeatSheet();
		expect(screen.getByText("you, now on seat 1")).toBeTruthy();
		// getByText throws on several matches, so there must be exactly one such button, and it
		// moves the guest in slot 1. The guest was ready, which is why the toast says that ready
		// is off.
		fireEvent.click(screen.getByText("Move here"));
		expect(context.setSeat).toHaveBeenCalledWith(2, { kind: "human", slot: 1 });
		expect(context.toast).toHaveBeenCalledWith("Guest is on seat 3, ready is off");
		fireEvent.click(screen.getByText("Close the seat"));
		expect(context.setSeat).toHaveBeenLastCalledWith(2, { kind: "closed" });
		// The mocked closeSheet leaves the sheet on screen, so both actions can be pressed in one
		// test, each adding one close.
		expect(context.closeSheet).toHaveBeenCalledTimes(2);
	});
});

describe("NameDrawer", () => {
	function renderDrawer(value = "Ann") {
		const onSave = vi.fn();
		const onClose = vi.fn();
		render(<NameDrawer value={value} onSave={onSave} onClose={onClose} />);
		return {
			onSave,
			onClose,
			input: screen.getByLabelText("Name") as HTMLInputElement,
			save: screen.getByText("Save"),
		};
	}

	// Blanks at the ends are removed and each inner run becomes one: "  Red   Fox  " is saved as
	// "Red Fox".
	it("saves the typed name with its blanks folded", () => {
		const { onSave, input, save } = renderDrawer();
		fireEvent.input(input, { target: { value: "  Red   Fox  " } });
		fireEvent.click(save);
		expect(onSave).toHaveBeenCalledWith("Red Fox");
	});

	it("takes no 25th character and counts what is typed", () => {
		const { input } = renderDrawer();
		// All 25 characters arrive in one input event, as with a paste, so the cut to 24 has to
		// happen in the handler and not key by key.
		fireEvent.input(input, { target: { value: "x".repeat(25) } });
		expect(input.value).toBe("x".repeat(24));
		expect(screen.getByText("24/24")).toBeTruthy();
	});

	it("refuses a name of blanks and closes on Escape", () => {
		const { onSave, onClose, input, save } = renderDrawer();
		fireEvent.input(input, { target: { value: "   " } });
		// The button is marked with aria-disabled, which does not stop clicks, so the save handler
		// itself has to refuse the blank name.
		expect(save.getAttribute("aria-disabled")).toBe("true");
		fireEvent.click(save);
		expect(onSave).not.toHaveBeenCalled();
		// The key is sent to the document and not to the input, so Escape must work wherever the
		// focus is.
		fireEvent.keyDown(document, { key: "Escape" });
		expect(onClose).toHaveBeenCalledOnce();
	});
});
