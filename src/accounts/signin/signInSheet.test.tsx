// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render } from "../../devtools/testGuard/pageTesting";
import { setLanguage } from "../../text/language";
import { ACCOUNT_CLASSES } from "../../ui/kit/accountClasses";
import { SignInSheet } from "./SignInSheet";
import type { SignInState } from "./useSignInFlow";

/**
 * Renders SignInSheet in one given state at a time, with a mock for each action, and checks its
 * wording and which action a gesture calls. No flow stands behind the mocks, so a call never
 * changes what is drawn; a new state needs a rerender or a new sheet. The language is set to
 * English before each test and put back to Russian after it, with the sheet unmounted first.
 */
const sheetActions = () => ({
	provider: vi.fn(),
	cancelWait: vi.fn(),
	email: vi.fn(),
	code: vi.fn(),
	resend: vi.fn(),
	otherEmail: vi.fn(),
	close: vi.fn(),
});

/**
 * The default stakes cover two word forms in one sentence: 1 takes the singular "match" and 0 the
 * plural "maps".
 */
function sheet(state: SignInState, stakes = { matches: 1, maps: 0 }) {
	const on = sheetActions();
	return { on, view: render(<SignInSheet state={state} stakes={stakes} on={on} />) };
}

beforeEach(() => setLanguage("en"));
afterEach(() => {
	cleanup();
	setLanguage("ru");
});

describe("SignInSheet", () => {
	it("counts the guest's stakes with their word forms", () => {
		expect(sheet({ kind: "choose" }).view.getByText(/While you are a guest/).textContent).toBe(
			"While you are a guest, 1 match and 0 maps live only on this phone.",
		);
		// The English sheet is removed before the language changes, so the second half draws a new
		// one wholly in Russian, where 1 gives "матч" and 0 gives "карт".
		cleanup();
		setLanguage("ru");
		expect(
			sheet({ kind: "choose" }, { matches: 1, maps: 0 }).view.getByText(/Пока ты гость/).textContent,
		).toBe("Пока ты гость, 1 матч и 0 карт живут только на этом телефоне.");
	});

	it("names the failed provider with the reason and marks its button; keeps the address only after mailDown", () => {
		const { view } = sheet({ kind: "choose", notice: "provider", failed: "google", reason: "access_denied" });
		expect(view.getByRole("alert").textContent).toContain("Google did not let you in");
		expect(view.getByRole("alert").textContent).toContain("Sign-in failed (access_denied).");
		expect(view.getByRole("button", { name: /Google/ }).textContent).toContain("try again");
		const field = view.getByPlaceholderText("your email") as HTMLInputElement;
		expect(field.value).toBe("");
		// the sheet drawn again (a late answer, a tick) keeps the address being typed
		fireEvent.input(field, { target: { value: "gale@example.test" } });
		// The new state has no email and no notice, and the actions are new objects too. A sheet
		// that refilled the field from its state on each draw would wipe the typed address here.
		view.rerender(
			<SignInSheet state={{ kind: "choose" }} stakes={{ matches: 1, maps: 0 }} on={sheetActions()} />,
		);
		expect(field.value).toBe("gale@example.test");
		cleanup();
		// After mailDown the state brings the address along, so the new sheet starts with it
		// filled in and can send it again without typing.
		const down = sheet({ kind: "choose", notice: "mailDown", email: "ana@example.test" });
		expect((down.view.getByPlaceholderText("your email") as HTMLInputElement).value).toBe("ana@example.test");
		fireEvent.submit(
			down.view.getByRole("button", { name: "Send the code" }).closest("form") as HTMLFormElement,
		);
		expect(down.on.email).toHaveBeenCalledWith("ana@example.test");
	});

	it.each([
		[1, "Wrong code. 1 try left"],
		[2, "Wrong code. 2 tries left"],
		[4, "Wrong code. 4 tries left"],
	])("words %d attempts left", (attemptsLeft, text) => {
		// Only the count changes between the rows: 1 must give "try", while 2 and 4 give "tries".
		const { view } = sheet({
			kind: "code",
			email: "a@b.test",
			digits: "123456",
			error: "wrong",
			attemptsLeft,
		});
		expect(view.getByRole("alert").textContent).toBe(text);
	});

	it("passes only the digits of a pasted code, and offers the resend only after the countdown", () => {
		const { view, on } = sheet({ kind: "code", email: "a@b.test", digits: "", resendIn: "0:42" });
		const input = view.getByLabelText("The six-digit code from the email") as HTMLInputElement;
		// Dropping the spaces and the dash leaves 1234567, seven digits, and the cut to six gives
		// 123456.
		input.value = "12 34-56 7";
		fireEvent.input(input);
		expect(on.code).toHaveBeenCalledWith("123456");
		const waiting = view.getByRole("button", { name: "Send again in 0:42" });
		// aria-disabled only announces the state; the browser still delivers clicks to such a
		// button. The click below therefore checks that the sheet itself ignores it during the
		// countdown.
		expect(waiting.getAttribute("aria-disabled")).toBe("true");
		fireEvent.click(waiting);
		expect(on.resend).not.toHaveBeenCalled();
		cleanup();
		// The countdown is still 0:42, but an expired code takes precedence: the button reads
		// "Send a new code" and works at once.
		const ready = sheet({ kind: "code", email: "a@b.test", digits: "", error: "expired", resendIn: "0:42" });
		fireEvent.click(ready.view.getByRole("button", { name: "Send a new code" }));
		expect(ready.on.resend).toHaveBeenCalled();
	});

	it("stays open on Escape and the scrim; only its close button closes it", () => {
		const { view, on } = sheet({ kind: "wait", provider: "tg" });
		fireEvent.keyDown(document, { key: "Escape" });
		// The scrim has no role or text to query by, so it is found through the shared class name.
		fireEvent.click(view.container.querySelector(`.${ACCOUNT_CLASSES.scrim}`) as Element);
		expect(on.close).not.toHaveBeenCalled();
		expect(view.getByRole("status").textContent).toContain("Confirm the sign-in in Telegram");
		fireEvent.click(view.getByRole("button", { name: "Close" }));
		expect(on.close).toHaveBeenCalledOnce();
		// The close mock leaves the sheet drawn, so this also shows that another provider can be
		// picked while Telegram is still awaited.
		fireEvent.click(view.getByRole("button", { name: /Discord/ }));
		expect(on.provider).toHaveBeenCalledWith("discord");
	});
});
