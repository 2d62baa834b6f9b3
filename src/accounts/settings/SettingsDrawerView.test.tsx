// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "../../devtools/testGuard/pageTesting";
import { setLanguage } from "../../text/language";
import { ACCOUNT_CLASSES } from "../../ui/kit/accountClasses";
import { type SettingsDrawerCallbacks, SettingsDrawerView } from "./SettingsDrawerView";
import { type AccountProfile, buildSettingsView } from "./settingsView";

/**
 * Months count from zero, so this is noon UTC on 10 June 2026; a fixed clock keeps the lock test
 * independent of the day it runs.
 */
const NOW = Date.UTC(2026, 5, 10, 12);
const callbacks = () =>
	new Proxy({} as Record<string, ReturnType<typeof vi.fn>>, {
		// A spy is made on the first read of its name and kept, so the view and the assertions see
		// the same one. Reading a callback that was never used gives a spy with no calls.
		get: (target, name: string) => {
			target[name] ??= vi.fn();
			return target[name];
		},
	}) as unknown as SettingsDrawerCallbacks & Record<string, ReturnType<typeof vi.fn>>;

/**
 * The defaults have no e-mail and no identities; `fields` comes last in the spread, so a test
 * overrides just what it is about.
 */
function drawer(fields: Partial<AccountProfile>) {
	const on = callbacks();
	const profile = { id: "a1", handle: "hero", displayName: "Hero", avatarUrl: null, ...fields };
	render(
		<SettingsDrawerView
			view={buildSettingsView(profile, { blocked: 2, syncedAt: null, now: NOW })}
			on={on}
		/>,
	);
	return on;
}
/**
 * Gives undefined when no element has the id, so `toBe(true)` also fails if the reason line was
 * not drawn.
 */
const flashing = (id: string) =>
	document.getElementById(id)?.classList.contains(ACCOUNT_CLASSES.flash ?? "flash");

beforeEach(() => setLanguage("en"));
afterEach(cleanup);

describe("SettingsDrawerView", () => {
	it("a locked handle row and the news row without an e-mail only flash their reasons", () => {
		// One millisecond past the view's clock is enough to expect a locked handle.
		const on = drawer({ handleChangeAvailableAt: NOW + 1 });
		fireEvent.click(screen.getByText("Handle"));
		expect(on.handle).not.toHaveBeenCalled();
		expect(flashing("nick-why")).toBe(true);
		fireEvent.click(screen.getByText("News by email"));
		expect(flashing("news-why")).toBe(true);
		expect((screen.getByLabelText("News by email") as HTMLInputElement).disabled).toBe(true);
		expect(screen.getByText("Synced not yet")).toBeTruthy();
	});

	it("reports a picked file once and empties the input for the next pick", () => {
		const on = drawer({});
		const input = screen.getByLabelText("Choose a file for the avatar") as HTMLInputElement;
		const file = new File(["x"], "me.png", { type: "image/png" });
		fireEvent.change(input, { target: { files: [file] } });
		expect(on.pickAvatar).toHaveBeenCalledWith(file);
		expect(input.value).toBe("");
		// An empty list stands for a picker closed without a choice; the count of one below still
		// belongs to the first pick.
		fireEvent.change(input, { target: { files: [] } });
		expect(on.pickAvatar).toHaveBeenCalledOnce();
	});

	it.each([
		{
			name: "a provider picture with VK",
			fields: { avatarUrl: "https://x/a.png", avatarSource: "vk", identities: [{ provider: "vk" }] },
			buttons: ["Upload your own", "Refresh from VK", "Back to letters"],
		},
		{
			name: "an upload without Discord or VK",
			fields: { avatarUrl: "https://x/a.png", avatarSource: "upload", identities: [{ provider: "google" }] },
			buttons: ["Upload your own", "Back to letters"],
		},
		{
			name: "letters with Discord",
			fields: { identities: [{ provider: "discord" }] },
			buttons: ["Upload your own", "Take from Discord"],
		},
	])("the avatar buttons of $name", ({ fields, buttons }) => {
		drawer(fields);
		// The text sits directly in its button, so the parent is the span holding all the avatar
		// buttons, and their order is compared too.
		const row = screen.getByText("Upload your own").parentElement as HTMLElement;
		expect(Array.from(row.querySelectorAll("button"), (button) => button.textContent)).toEqual(buttons);
	});

	it("shows no add row once every method is linked, and the switch copy at once", () => {
		const on = drawer({
			email: "me@example.test",
			identities: ["discord", "google", "vk", "telegram", "email"].map((provider) => ({ provider })),
		});
		expect(screen.queryByText("Add a sign-in method")).toBeNull();
		fireEvent.click(screen.getByLabelText("News by email"));
		expect(on.news).toHaveBeenCalledWith(true);
		// The `view` prop has not changed since the render, so this state can only come from the
		// drawer's own copy.
		expect((screen.getByLabelText("News by email") as HTMLInputElement).checked).toBe(true);
	});
});
