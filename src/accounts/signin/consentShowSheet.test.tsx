// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render } from "../../devtools/testGuard/pageTesting";
import { setLanguage } from "../../text/language";
import { ConsentShowSheet } from "./ConsentShowSheet";

beforeEach(() => setLanguage("en"));
afterEach(() => {
	cleanup();
	setLanguage("ru");
});

/**
 * The fields start as stats, then handle, the reverse of their fixed order, so the save check also
 * shows that the list is put in order.
 */
function sheet(busy = false, since: string | null = null) {
	const on = { cancel: vi.fn(), save: vi.fn() };
	const view = render(
		<ConsentShowSheet
			crest={{ team: "blue", ini: "A" }}
			handle="ada"
			name="Ada"
			fields={["stats", "handle"]}
			since={since}
			textVersion="3"
			busy={busy}
			on={on}
		/>,
	);
	return { on, view };
}

describe("ConsentShowSheet", () => {
	it("saves its own choice in the fixed field order, hides all, and closes by Escape", () => {
		const { on, view } = sheet();
		fireEvent.click(view.getByRole("checkbox", { name: "Avatar" }));
		fireEvent.click(view.getByRole("checkbox", { name: "Handle" }));
		fireEvent.click(view.getByRole("button", { name: "Done" }));
		// Avatar was ticked and Handle unticked, which leaves stats and avatar. They are saved in
		// the order of CONSENT_FIELDS, not in the order of the clicks.
		expect(on.save).toHaveBeenLastCalledWith(["avatar", "stats"]);
		fireEvent.click(view.getByRole("button", { name: "Hide all" }));
		// Hide all saves an empty list by itself, with no further tap on Done.
		expect(on.save).toHaveBeenLastCalledWith([]);
		fireEvent.keyDown(document, { key: "Escape" });
		expect(on.cancel).toHaveBeenCalledOnce();
		expect(view.getByText(/Consent text, version 3\./)).toBeTruthy();
	});

	it("does nothing while busy and names the consent's date", () => {
		const { on, view } = sheet(true, "5 Jan 2026");
		fireEvent.click(view.getByRole("button", { name: "Done" }));
		fireEvent.click(view.getByRole("button", { name: "Hide all" }));
		// Done and Hide all share the save callback, so one check covers both clicks made while
		// busy.
		expect(on.save).not.toHaveBeenCalled();
		expect(view.getByText(/Consent of 5 Jan 2026, version 3\./)).toBeTruthy();
	});
});
