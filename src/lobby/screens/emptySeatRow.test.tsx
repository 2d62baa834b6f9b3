// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "../../devtools/testGuard/pageTesting";
import { setLanguage } from "../../text/language";
import { EmptySeatRow, type EmptySeatRowProps } from "./EmptySeatRow";

beforeEach(() => setLanguage("en"));
afterEach(() => {
	cleanup();
	setLanguage("ru");
});

/**
 * Renders one row with fresh spies. The list around it gives the row a valid parent, and the
 * returned view allows searches by attribute.
 */
function row(props: Pick<EmptySeatRowProps, "row" | "isHost">) {
	const on = { seatSheet: vi.fn(), take: vi.fn(), invite: vi.fn(), toast: vi.fn() };
	const view = render(
		<ul>
			<EmptySeatRow {...props} on={on} />
		</ul>,
	);
	return { view, on };
}

describe("EmptySeatRow", () => {
	// For the host all three kinds of empty seat behave alike: title, explanation and a button
	// that opens the seat sheet. Only the texts differ.
	it.each([
		[{ kind: "free", seat: 1 } as const, "Free", "the AI takes it at the start"],
		[{ kind: "ai", seat: 2, level: "hard", name: "AI · Hard" } as const, "AI · Hard", "the computer plays"],
		[{ kind: "closed", seat: 3 } as const, "Closed", "nobody on this seat"],
	])("the host opens the seat sheet of a %o seat", (seatRow, title, sub) => {
		const { view, on } = row({ row: seatRow, isHost: true });
		expect(screen.getByText(title)).toBeTruthy();
		expect(screen.getByText(sub)).toBeTruthy();
		// The spoken label counts from 1 and the attribute from 0: seat 1 is read as "Seat 2"
		// while data-seat-sheet holds "1".
		const menu = screen.getByLabelText(`Seat ${seatRow.seat + 1}: ${title}. Change`);
		expect(menu.getAttribute("data-seat-sheet")).toBe(String(seatRow.seat));
		fireEvent.click(menu);
		expect(on.seatSheet).toHaveBeenCalledWith(seatRow.seat);
		// The host has no direct "take" button on these rows.
		expect(view.container.querySelector("[data-take]")).toBeNull();
	});

	it("lets a guest sit on a free seat only", () => {
		const free = row({ row: { kind: "free", seat: 1 }, isHost: false });
		fireEvent.click(free.view.container.querySelector('[data-take="1"]') as Element);
		expect(free.on.take).toHaveBeenCalledWith(1);
		// The handler receives index 1, the toast names seat 2.
		expect(free.on.toast).toHaveBeenCalledWith("You are on seat 2");
		// Removes the first row before the next is rendered, so that the two do not share the
		// document.
		cleanup();
		const ai = row({ row: { kind: "ai", seat: 2, level: "hard", name: "AI · Hard" }, isHost: false });
		// No button at all, so a guest can neither take an AI seat nor open its sheet.
		expect(ai.view.container.querySelector("button")).toBeNull();
	});

	// Without a seat index there is no number to draw and no sheet to open, so the row must not
	// fall back to seat 0.
	it("a relay room's free row has no seat: the host invites to it, nobody opens a seat sheet", () => {
		const host = row({ row: { kind: "free" }, isHost: true });
		expect(host.view.container.querySelector("[data-seat-sheet], .seatno")).toBeNull();
		fireEvent.click(screen.getByText("Invite"));
		expect(host.on.invite).toHaveBeenCalledTimes(1);
		cleanup();
		const guest = row({ row: { kind: "free" }, isHost: false });
		// Inviting from the row is the host's part; a guest sees plain text.
		expect(guest.view.container.querySelector("button")).toBeNull();
	});
});
