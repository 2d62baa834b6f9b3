// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "../../devtools/testGuard/pageTesting";
import { setLanguage } from "../../text/language";
import { ACCOUNT_CLASSES } from "../../ui/kit/accountClasses";
import type { LobbyStart } from "../lobbyStart";
import { START_WHY_ID, StartArea, type StartAreaProps } from "./StartArea";
import { readableLink, shareRoomLink } from "./shareRoomLink";

beforeEach(() => setLanguage("en"));
afterEach(() => {
	cleanup();
	vi.useRealTimers();
	setLanguage("ru");
});

/**
 * The two start states the tests switch between: `closed` carries a blocker, `opened` has none,
 * and each has its own reason text.
 */
const closed: LobbyStart = { blocker: "notReady", opposed: true, open: false, reason: "Wait for them" };
const opened: LobbyStart = { blocker: undefined, opposed: true, open: true, reason: "All ready" };

/**
 * Defaults to a host facing a closed start. Props come after the handlers, so an `onStart` passed
 * in replaces the spy that is returned, while the `toast` spy stays in use. The default `onStart`
 * answers null, meaning nothing blocks.
 */
function area(props: Partial<StartAreaProps>) {
	const handlers = { onStart: vi.fn(() => null), onShare: vi.fn(), toast: vi.fn() };
	render(<StartArea start={closed} isHost hostName="Ann" canShare {...handlers} {...props} />);
	return handlers;
}

/**
 * Yields undefined when the reason line is missing, so `toBe(false)` fails then too instead of
 * passing by accident.
 */
const flashed = () =>
	document.getElementById(START_WHY_ID)?.classList.contains(ACCOUNT_CLASSES.flash as string);

describe("StartArea", () => {
	it.each([
		["the host while the start is closed", { isHost: true }, "Start"],
		["a guest", { isHost: false, start: opened }, "The host starts"],
	])("%s: pressing flashes the reason line and starts nothing", (_name, props, label) => {
		// Faked before the click, so that the timer ending the flash is under the test's control;
		// the teardown brings the real ones back.
		vi.useFakeTimers();
		const handlers = area(props);
		fireEvent.click(screen.getByText(label));
		expect(handlers.onStart).not.toHaveBeenCalled();
		expect(flashed()).toBe(true);
		// By 900 ms the highlight must be gone again.
		vi.advanceTimersByTime(900);
		expect(flashed()).toBe(false);
	});

	it("starts when open, and toasts a blocker the screen answers with", () => {
		// The start looks open, yet the handler still answers with a blocker; that answer has to
		// reach the player as a toast.
		const handlers = area({ start: opened, onStart: vi.fn(() => "needTwo" as const) });
		expect(document.getElementById(START_WHY_ID)?.textContent).toContain("All ready");
		fireEvent.click(screen.getByText("Start"));
		expect(handlers.toast).toHaveBeenCalledWith("At least two players are needed");
	});

	it("offers the link only where there is one", () => {
		area({ canShare: false });
		expect(screen.queryByText("Send the link")).toBeNull();
	});
});

describe("shareRoomLink", () => {
	it.each([
		["copied", ["Lobby link copied: kelmora.test/j/ABCD"]],
		["copyFailed", ["Could not copy: kelmora.test/j/ABCD"]],
		["shared", []],
		["cancelled", []],
	] as const)("%s", async (result, toasts) => {
		const toast = vi.fn();
		// Passed as the fourth argument, it takes the place of the real sharing, so each outcome
		// can be produced at will.
		const share = vi.fn(async () => result);
		await shareRoomLink("https://kelmora.test/j/ABCD", "ABCD", toast, share);
		expect(share).toHaveBeenCalledWith(
			expect.objectContaining({ url: "https://kelmora.test/j/ABCD", text: expect.stringContaining("ABCD") }),
		);
		// Only the first argument of each toast is compared. Shared and cancelled expect an empty
		// list, as just the two copy outcomes are announced.
		expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
	});

	// The pattern strips only a leading scheme followed by "://"; without one the text comes back
	// unchanged.
	it("keeps an address without a scheme as it is", () => {
		expect(readableLink("kelmora.test/?join=AB")).toBe("kelmora.test/?join=AB");
	});
});
