// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "../../devtools/testGuard/pageTesting";
import { logFault } from "../../platform/telemetry/faults";
import { setLanguage } from "../../text/language";
import type { CrestTeam } from "../../ui/crests/crestOptions";
import type { InviteRow } from "../inviteRows";
import { InviteDrawer } from "./InviteDrawer";

// Vitest lifts this call above the imports, so the drawer receives the stub and the test can read
// what was logged.
vi.mock("../../platform/telemetry/faults", () => ({ logFault: vi.fn() }));

beforeEach(() => setLanguage("en"));
// The stub is shared by the whole module and keeps its calls, so it is cleared after each test;
// the last test reads the first recorded call.
afterEach(() => {
	cleanup();
	vi.mocked(logFault).mockClear();
	setLanguage("ru");
});

const handlers = () => ({
	closeInvite: vi.fn(),
	signIn: vi.fn(),
	invite: vi.fn(),
	openFriend: vi.fn(),
	copyLink: vi.fn(),
});

/**
 * The name is the handle in capitals, which lets a test tell the two apart. By default the friend
 * is in the game and not yet invited.
 */
const row = (handle: string, fields: Partial<InviteRow> = {}): InviteRow => ({
	id: handle,
	handle,
	name: handle.toUpperCase(),
	crest: { team: "blue", ini: "A" },
	presence: "game",
	invitedFor: null,
	...fields,
});

describe("InviteDrawer", () => {
	// The word "guest" takes the place of the row list for someone not signed in. The link must
	// work in that state too.
	it("offers a guest sign-in and the link, and counts the free seats in the title", () => {
		const on = handlers();
		render(<InviteDrawer code="ABCD" freeSeats={2} rows="guest" on={on} />);
		expect(screen.getByText("2 free seats in ABCD")).toBeTruthy();
		fireEvent.click(screen.getByText("Sign in"));
		fireEvent.click(screen.getByText("Link"));
		expect(on.signIn).toHaveBeenCalledOnce();
		expect(on.copyLink).toHaveBeenCalledOnce();
		expect(screen.getByText("Meanwhile, send the link")).toBeTruthy();
	});

	it("invites a friend, shows the minutes left of one invited, and draws names as text", () => {
		// The first name contains markup. If it were inserted as HTML, an i element would appear,
		// and the next check would find it.
		const on = handlers();
		const rows = [row("<i>ann</i>"), row("bo", { invitedFor: 10, presence: "off" })];
		const view = render(<InviteDrawer code="ABCD" freeSeats={1} rows={rows} on={on} />);
		expect(view.container.querySelector("i")).toBeNull();
		// getByText fails on more than one match, so this also proves that the friend already
		// invited has no second "Invite" button.
		fireEvent.click(screen.getByText("Invite"));
		// The handler gets the row object itself, not just the handle.
		expect(on.invite).toHaveBeenCalledWith(rows[0]);
		expect(screen.getByText(/10 min left/)).toBeTruthy();
		// An offline friend who has been invited gets a longer text, with the same 10 minutes
		// taken from invitedFor.
		expect(screen.getByText(/offline, sees it if they come within 10 min/)).toBeTruthy();
		expect(screen.getByText("1 free seat in ABCD")).toBeTruthy();
	});

	it("falls back to the link when the friend rows cannot be drawn, and logs why", () => {
		// The cast lets a team outside the CrestTeam type through, so drawing the crest fails
		// during render.
		const broken = row("ann", { crest: { team: "plaid" as CrestTeam } });
		render(<InviteDrawer code="ABCD" freeSeats={1} rows={[broken]} on={handlers()} />);
		expect(screen.getByText("Could not show your friends. Send the link, it always works")).toBeTruthy();
		expect(screen.getByText("Link")).toBeTruthy();
		// The fault is logged under a general kind, and the prefix of the message tells which part
		// of the page failed.
		expect(vi.mocked(logFault).mock.calls[0]?.[0]).toBe("js_error");
		expect(vi.mocked(logFault).mock.calls[0]?.[1]).toMatch(/^invite list: /);
	});
});
