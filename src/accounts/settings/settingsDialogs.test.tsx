// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "../../devtools/testGuard/pageTesting";
import { setLanguage } from "../../text/language";
import { ACCOUNT_CLASSES } from "../../ui/kit/accountClasses";
import { DeleteAccountDialog } from "./DeleteAccountDialog";
import { DisplayNameDialog } from "./DisplayNameDialog";
import { EmailCodeDialog } from "./EmailCodeDialog";
import { HandleChangeDialog } from "./HandleChangeDialog";
import { SignInMethodsDialog } from "./SignInMethodsDialog";

const crest = { ini: "H" };
/**
 * A missing element gives undefined rather than false, so toBe(true) fails for an absent reason
 * line as well as for one that does not flash. The plain word "flash" stands in when the class map
 * has no entry for it.
 */
const flashing = (id: string) =>
	document.getElementById(id)?.classList.contains(ACCOUNT_CLASSES.flash ?? "flash");
/**
 * The cast hides a possible null, so a wrong id shows up as an error where the field is used, not
 * here.
 */
const input = (id: string) => document.getElementById(id) as HTMLInputElement;

// The assertions below compare English texts, and the language is set globally, so each test
// starts by setting it again.
beforeEach(() => setLanguage("en"));
afterEach(cleanup);

describe("DisplayNameDialog", () => {
	it("counts past the limit and only flashes its reason while the name cannot be saved", () => {
		const on = { input: vi.fn(), cancel: vi.fn(), save: vi.fn() };
		// Forty characters against a limit of 32: the counter has to show the real length,
		// "40/32", instead of stopping at the limit.
		render(<DisplayNameDialog crest={crest} value={"x".repeat(40)} ok={false} refused={false} on={on} />);
		expect(screen.getByText("40/32")).toBeTruthy();
		// The click must still reach its handler while ok is false, because the flash of the
		// reason is the answer the player gets in place of a save.
		fireEvent.click(screen.getByText("Save"));
		expect(on.save).not.toHaveBeenCalled();
		expect(flashing("nm-why")).toBe(true);
		// The value comes from the props, so the test checks what the callback receives and not
		// what the field shows afterwards.
		fireEvent.input(input("nm-in"), { target: { value: "Hero" } });
		expect(on.input).toHaveBeenCalledWith("Hero");
	});
});

describe("HandleChangeDialog", () => {
	it("passes the typed handle in lower case and shows the current one while empty", () => {
		const on = { input: vi.fn(), cancel: vi.fn(), save: vi.fn() };
		render(<HandleChangeDialog crest={crest} current="hero" value="" status={null} on={on} />);
		expect(screen.getByText("Now @hero")).toBeTruthy();
		// The capital is lowered before the callback runs: "Hero_1" arrives as "hero_1", so the
		// owner of the state does not see the typed form.
		fireEvent.input(input("he-in"), { target: { value: "Hero_1" } });
		expect(on.input).toHaveBeenCalledWith("hero_1");
		expect(input("he-in").maxLength).toBe(16);
		// With an empty value and no status there is nothing to save, so the click ends in a flash
		// just as a refused name does.
		fireEvent.click(screen.getByText("Save"));
		expect(on.save).not.toHaveBeenCalled();
		expect(flashing("he-why")).toBe(true);
	});

	it("offers the suggestions of a taken handle and saves a free one", () => {
		const on = { input: vi.fn(), cancel: vi.fn(), save: vi.fn() };
		const taken = { ok: false, text: "taken", suggestions: ["hero1"] };
		const view = render(
			<HandleChangeDialog crest={crest} current="hero" value="bob" status={taken} on={on} />,
		);
		// The suggestion is drawn with an @ in front but handed on bare, in the same form the
		// typed handle has.
		fireEvent.click(screen.getByText("@hero1"));
		expect(on.input).toHaveBeenCalledWith("hero1");
		const free = { ok: true, text: "free", suggestions: [] };
		// Rerendering with the same callbacks plays the owner's part: it feeds the chosen
		// suggestion back as the value, now with a status that allows saving.
		view.rerender(<HandleChangeDialog crest={crest} current="hero" value="hero1" status={free} on={on} />);
		fireEvent.click(screen.getByText("Save"));
		expect(on.save).toHaveBeenCalledOnce();
	});
});

describe("DeleteAccountDialog", () => {
	it("confirms only once the maps are settled and the handle typed", () => {
		const on = { keepMaps: vi.fn(), type: vi.fn(), cancel: vi.fn(), confirm: vi.fn() };
		// The handle is already typed correctly in both renders, which leaves the choice about the
		// maps as the one thing that can hold the confirmation back.
		const props = { handle: "hero", crest, maps: 3, on };
		const view = render(<DeleteAccountDialog {...props} keepMaps={null} typed="hero" />);
		fireEvent.click(screen.getByText("Delete for good"));
		expect(on.confirm).not.toHaveBeenCalled();
		// Checking the id ties the text to the reason line itself, so the same words elsewhere in
		// the dialog would not pass.
		expect(screen.getByText("Choose what to do with the maps").id).toBe("del-why");
		fireEvent.click(screen.getByText("Delete the maps too"));
		// The callback answers "keep the maps?", so deleting them is reported as false.
		expect(on.keepMaps).toHaveBeenCalledWith(false);
		// Here false is a made choice and null is none yet; a plain truthiness test in the dialog
		// would mix them up and block this confirmation.
		view.rerender(<DeleteAccountDialog {...props} keepMaps={false} typed="hero" />);
		fireEvent.click(screen.getByText("Delete for good"));
		expect(on.confirm).toHaveBeenCalledOnce();
	});
});

describe("SignInMethodsDialog", () => {
	it("marks a taken method only while it is not linked here", () => {
		const on = { link: vi.fn(), done: vi.fn() };
		// Google is both linked and taken here, and being linked wins, so no alert may appear.
		const view = render(<SignInMethodsDialog linked={["google"]} taken="google" on={on} />);
		expect(screen.getByText("We do not take the Google avatar, sign-in only")).toBeTruthy();
		expect(screen.queryByRole("alert")).toBeNull();
		view.rerender(<SignInMethodsDialog linked={["google"]} taken="vk" on={on} />);
		expect(screen.getByRole("alert").textContent).toContain("This VK is already linked to another account");
		// The button is found through its row's data-kind, since its label need not be unique
		// among the rows.
		fireEvent.click(document.querySelector('[data-kind="vk"] button') as HTMLElement);
		expect(on.link).toHaveBeenCalledWith("vk");
	});
});

describe("EmailCodeDialog", () => {
	it("passes only digits, at most six, and counts no tries left without a number", () => {
		const on = { email: vi.fn(), code: vi.fn(), resend: vi.fn(), otherEmail: vi.fn(), cancel: vi.fn() };
		// The state carries an error but no number of tries, and the text must then read 0 instead
		// of showing a gap or "undefined".
		render(
			<EmailCodeDialog
				state={{ kind: "code", email: "me@example.test", digits: "12", error: "wrong" }}
				on={on}
			/>,
		);
		// Non-digits go first and the cut to six comes after: "12a 3456789" becomes "123456789"
		// and then "123456". Cutting first would leave "12a 34" and so just "1234".
		fireEvent.input(input("ml-code"), { target: { value: "12a 3456789" } });
		expect(on.code).toHaveBeenLastCalledWith("123456");
		// The field itself is corrected too, even though the state passed in still holds "12".
		expect(input("ml-code").value).toBe("123456");
		expect(screen.getByText("Wrong code. 0 tries left")).toBeTruthy();
	});

	it("sends the trimmed address of the form", () => {
		const on = { email: vi.fn(), code: vi.fn(), resend: vi.fn(), otherEmail: vi.fn(), cancel: vi.fn() };
		render(<EmailCodeDialog state={{ kind: "choose" }} on={on} />);
		fireEvent.input(input("ml-in"), { target: { value: "  me@example.test " } });
		// The form's submit event is fired directly, so the test covers sending by the Enter key
		// as well as by a button.
		fireEvent.submit(document.getElementById("ml-form") as HTMLFormElement);
		expect(on.email).toHaveBeenCalledWith("me@example.test");
	});
});
