// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryStorage, useStorageBackend, writeStored } from "../../host/storage";
import { LAST_PLAYER_REPORT_KEY } from "../../platform/telemetry/playerReport";
import { SESSION_KEY } from "../../services/accounts/accountSession";
import { setLanguage } from "../../text/language";
import { AUTO_CLOSE_MS, type BugReportDialog, createBugReportDialog } from "./bugReportDialog";

/**
 * These three are made anew before each test, so no test sees the text, state or recorded calls of
 * another.
 */
let container: HTMLElement;
let dialog: BugReportDialog;
let send: ReturnType<typeof vi.fn<(message: string, name: string) => Promise<boolean>>>;

beforeEach(() => {
	// Set before the dialog is made, so it starts with no stored session and no earlier report. A
	// leftover report time would trigger the cool-down in tests that expect a send.
	useStorageBackend("local", createMemoryStorage());
	setLanguage("en");
	container = document.createElement("div");
	document.body.append(container);
	// Resolves to true, the successful answer; none of these tests covers a failed send.
	send = vi.fn(async () => true);
	dialog = createBugReportDialog(container, { send });
});
afterEach(() => {
	// The dialog is destroyed while its container and the memory storage are still in place; only
	// then are those taken away. Real timers come back last, for the tests that never asked for
	// fake ones.
	dialog.destroy();
	container.remove();
	useStorageBackend("local", null);
	vi.useRealTimers();
});

/**
 * The `!` hides a missing element from the type checker, so a wrong selector shows up as an error
 * at the first property read.
 */
const part = (selector: string) => container.querySelector<HTMLElement>(selector)!;
const sendButton = () => part('[data-bug-report-action="send"]') as HTMLButtonElement;
const status = () => part('[aria-live="polite"]');
function type(text: string) {
	const field = part("textarea") as HTMLTextAreaElement;
	field.value = text;
	// Setting the value from code fires no event, so the dialog would not notice the new text
	// without this one.
	field.dispatchEvent(new Event("input"));
}

describe("bug report dialog", () => {
	it("an empty message shows nothing but keeps send off; 9 characters are short; 10 send and close", async () => {
		// Switched on before the send, so that the closing timer is a fake one and can be run
		// forward below.
		vi.useFakeTimers();
		dialog.open();
		expect(dialog.isOpen()).toBe(true);
		expect(status().textContent).toBe("");
		expect(sendButton().disabled).toBe(true);
		// Nine characters are one short of the minimum, and the status names the current length.
		// One more character makes the message sendable.
		type("123456789");
		expect(status().textContent).toContain("9");
		expect(status().getAttribute("data-tone")).toBe("error");
		type("1234567890");
		sendButton().click();
		// The send is asynchronous, so the success tone appears only after its promise has
		// settled.
		await vi.waitFor(() => expect(status().getAttribute("data-tone")).toBe("ok"));
		expect(send).toHaveBeenCalledWith("1234567890", "");
		expect(sendButton().disabled).toBe(true);
		vi.advanceTimersByTime(AUTO_CLOSE_MS);
		expect(dialog.isOpen()).toBe(false);
	});

	it("a report within the cool-down shows the wait and sends nothing", () => {
		// A report 20 seconds old leaves about 40 seconds to wait. The pattern also accepts 41, so
		// the test does not hang on an exact second.
		writeStored(LAST_PLAYER_REPORT_KEY, String(Date.now() - 20_000));
		dialog.open();
		type("the villagers stopped");
		sendButton().click();
		expect(status().textContent).toMatch(/4[01] s/);
		expect(send).not.toHaveBeenCalled();
	});

	it("signing in elsewhere while open: the first press only switches to the account line", async () => {
		dialog.open();
		type("the villagers stopped");
		// Written straight to storage, as another tab would do it, so the open dialog is not told
		// and still shows the name field until the press.
		writeStored(
			SESSION_KEY,
			JSON.stringify({ accessToken: "a", refreshToken: "r", accessExpiresAt: 0, accountId: "a" }),
		);
		sendButton().click();
		expect(send).not.toHaveBeenCalled();
		expect(part('[data-bug-report-field="account"]').hidden).toBe(false);
		expect(part('[data-bug-report-field="name"]').hidden).toBe(true);
		// The second press finds the account line already shown and sends. The name is empty
		// because the name field is no longer in use.
		sendButton().click();
		await vi.waitFor(() => expect(send).toHaveBeenCalledWith("the villagers stopped", ""));
	});

	it("Escape closes it and does not reach the match", () => {
		const matchKeys = vi.fn();
		// The container stands for the match's key handling. The event below is made to bubble, so
		// it would arrive here unless the dialog stopped it; without bubbling the last check would
		// pass for no reason.
		container.addEventListener("keydown", matchKeys);
		dialog.open();
		part("textarea").dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
		expect(dialog.isOpen()).toBe(false);
		expect(matchKeys).not.toHaveBeenCalled();
	});
});
