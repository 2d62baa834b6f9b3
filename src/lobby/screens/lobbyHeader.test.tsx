// @vitest-environment happy-dom

import { render as preactRender } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "../../devtools/testGuard/pageTesting";
import { setLanguage } from "../../text/language";
import { Icon } from "../../ui/icons/Icon";
import { COPIED_MARK_MS, LobbyHeader, type LobbyHeaderProps } from "./LobbyHeader";

beforeEach(() => setLanguage("en"));
// Fake timers are undone even when a test fails halfway, so they cannot leak into the next one.
afterEach(() => {
	cleanup();
	vi.useRealTimers();
	setLanguage("ru");
});

/**
 * Overrides come last both here and in the JSX, so a test's own copy replaces the default one and
 * is also the one handed back for its assertions.
 */
function header(props: Partial<LobbyHeaderProps> = {}) {
	const handlers = {
		toast: vi.fn(),
		onBack: vi.fn(),
		onTools: vi.fn(),
		copy: vi.fn(async () => true),
		...props,
	};
	const view = render(<LobbyHeader local={false} code="QX7D" seats={3} mapName="Ridge" {...handlers} />);
	return { view, ...handlers };
}

/** Whether the copy button draws the check glyph. */
const showsCheck = (view: ReturnType<typeof render>): boolean => {
	// Compares the drawn markup with a freshly rendered check icon, so the test holds no copy of
	// the glyph's path. The label is fixed, so this works only for a header with the code QX7D.
	const drawn = view.container.querySelector('[aria-label="Copy the code QX7D"] svg')?.innerHTML;
	const check = document.createElement("div");
	preactRender(<Icon id="check" />, check);
	return drawn === check.querySelector("svg")?.innerHTML;
};

describe("LobbyHeader", () => {
	it("names an online room by its code and a LAN room by LAN, with no copy button there", () => {
		const online = header();
		expect(online.view.container.querySelector("[data-room-code]")?.textContent).toBe("QX7D");
		expect(screen.getByText("online · 3 seats · Ridge")).toBeTruthy();
		// Without this the online header would stay in the document, and the search for its copy
		// button below would find it.
		cleanup();
		const lan = header({ local: true, seats: 1 });
		expect(lan.view.container.querySelector("[data-room-code]")?.textContent).toBe("LAN");
		expect(screen.getByText("local network · 1 seat · Ridge")).toBeTruthy();
		expect(screen.queryByLabelText("Copy the code QX7D")).toBeNull();
	});

	it("toasts a copy and shows the check for two seconds after the latest success", async () => {
		vi.useFakeTimers();
		const { view, toast, copy } = header();
		expect(showsCheck(view)).toBe(false);
		const button = screen.getByLabelText("Copy the code QX7D");
		// The async act lets the promise from copy settle, so the toast and the check are in place
		// before they are read.
		await act(async () => {
			fireEvent.click(button);
		});
		expect(copy).toHaveBeenCalledWith("QX7D");
		expect(toast).toHaveBeenLastCalledWith("Code QX7D copied");
		expect(showsCheck(view)).toBe(true);
		// With a mark of 2000 ms, the second click falls at 1500. The check must then last until
		// 3500: it is still there at 3499 and gone 1 ms later. If the first click's timer were
		// left running, it would clear the check at 2000.
		await act(async () => {
			vi.advanceTimersByTime(COPIED_MARK_MS - 500);
		});
		await act(async () => {
			fireEvent.click(button);
		});
		await act(async () => {
			vi.advanceTimersByTime(COPIED_MARK_MS - 1);
		});
		expect(showsCheck(view)).toBe(true);
		await act(async () => {
			vi.advanceTimersByTime(1);
		});
		expect(showsCheck(view)).toBe(false);
	});

	it("says when the code could not be copied, and copies an empty code as it is", async () => {
		// A copy that resolves to false, rather than throwing, is what counts as failed here.
		const { view, toast, copy } = header({ code: "", copy: vi.fn(async () => false) });
		await act(async () => {
			fireEvent.click(view.container.querySelector('[aria-label="Copy the code "]') as Element);
		});
		expect(copy).toHaveBeenCalledWith("");
		expect(toast).toHaveBeenCalledWith("Could not copy: ");
	});

	it("opens the tools at their button and goes back", () => {
		const { view, onTools, onBack } = header();
		const tools = view.container.querySelector('[data-menu="lobby"]') as HTMLElement;
		fireEvent.click(tools);
		expect(onTools).toHaveBeenCalledWith(tools);
		fireEvent.click(screen.getByText("To the menu, the lobby stays"));
		expect(onBack).toHaveBeenCalledTimes(1);
	});
});
