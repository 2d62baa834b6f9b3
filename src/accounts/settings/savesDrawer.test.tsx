// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "../../devtools/testGuard/pageTesting";
import { SAVED_GAMES_KEY } from "../../match/saves/savedGameStore";
import { useSavedStorageBackend } from "../../match/saves/savedStorage";
import type { AccountsClient } from "../../services/accounts/accountsClient";
import { setLanguage } from "../../text/language";
import { accountSelector } from "../../ui/kit/accountClasses";
import type { AccountsNav } from "../accountsNav";
import type { ConflictAnswer, SaveConflict } from "../api/cloudSync/cloudSlots";
import type { SavesRow } from "./cloudSavesRows";
import { SavedGamesDrawerView } from "./SavedGamesDrawerView";
import { useSaveConflictResolver } from "./useSaveConflictResolver";

// The expected texts below are English, so the language is fixed before each test.
beforeEach(() => setLanguage("en"));
// Unmounting comes first, so no drawer or dialog is still on the page when the storage backend and
// the language, both shared by the whole module, are put back.
afterEach(() => {
	cleanup();
	useSavedStorageBackend(null);
	setLanguage("ru");
});

/**
 * One drawer row with fixed texts; a test varies just its id and where it is stored, and the id
 * later identifies the row through data-save.
 */
const row = (id: string, where: SavesRow["where"] = "cloud"): SavesRow => ({
	id,
	img: "",
	title: `Save ${id}`,
	mode: "Against AI",
	when: "3 Mar, 09:05",
	where,
	cloudOnly: false,
});

describe("the saved games drawer", () => {
	it("shows the first 4 of 6 rows and the rest on request, each with its cloud chip", () => {
		const load = vi.fn();
		// The three places repeat in turn: a and d are local, b and e wait, c and f are in the
		// cloud. The first four rows therefore show every chip and then the first one again.
		const rows = ["a", "b", "c", "d", "e", "f"].map((id, i) =>
			row(id, (["local", "wait", "cloud"] as const)[i % 3]),
		);
		const on = { back: vi.fn(), load, more: vi.fn() };
		// The count of 3 in the cloud is a prop of its own and is not derived from the rows, two
		// of which have the place "cloud".
		const view = render(
			<SavedGamesDrawerView
				rows={rows}
				inCloud={3}
				offline={false}
				synced="just now"
				showAll={false}
				on={on}
			/>,
		);
		const ids = () =>
			Array.from(document.querySelectorAll("[data-save]"), (li) => li.getAttribute("data-save"));
		expect(ids()).toEqual(["a", "b", "c", "d"]);
		expect(screen.getByText("in the cloud 3 of 10")).toBeTruthy();
		expect(screen.getByText("Synced just now")).toBeTruthy();
		expect(screen.getByText(/The cloud holds 10 saved games\./)).toBeTruthy();
		expect(Array.from(document.querySelectorAll("[data-cloud]"), (chip) => chip.textContent?.trim())).toEqual(
			["only on this phone", "will sync later", "in the cloud", "only on this phone"],
		);
		// 6 rows less the 4 shown leaves 2. The click just reports to on.more; the list grows when
		// the owner renders again with showAll, which the rerender below does by hand.
		fireEvent.click(screen.getByText("Show 2 more"));
		expect(on.more).toHaveBeenCalledOnce();
		view.rerender(<SavedGamesDrawerView rows={rows} inCloud={3} offline synced="" showAll on={on} />);
		expect(ids()).toHaveLength(6);
		expect(screen.queryByText(/Show \d more/)).toBeNull();
		expect(screen.getByText("No network. We will sync when it is back")).toBeTruthy();
		const loadButtons = screen.getAllByText("Load");
		// Index 4 is row e, one of the two hidden before, so this also proves that the buttons
		// follow the order of the rows.
		fireEvent.click(loadButtons[4] as HTMLElement);
		expect(load).toHaveBeenCalledWith(rows[4]);
	});
});

describe("answering a save conflict", () => {
	// A conflict whose cloud copy has the same kind and id as the conflict itself. The id decides
	// the path: s1 is in the storage that mount fills, another id is not.
	const conflict = (kind: SaveConflict["kind"], id = "s1"): SaveConflict => ({
		kind,
		id,
		label: "Siege",
		cloud: { kind, id, version: 3, label: "Siege", updatedAt: 0 },
	});

	// Puts the save s1 into an in-memory storage backend and renders a small host around the
	// resolver hook, so that a test can ask questions without the real drawer. Its 6000 turns
	// appear in the dialog as 10 minutes of play.
	function mount() {
		const saves = [{ id: "s1", label: "Siege", savedAtMs: 0, turnCount: 6000 }];
		const values = new Map([[SAVED_GAMES_KEY, JSON.stringify(saves)]]);
		useSavedStorageBackend({
			get: async (key) => values.get(key),
			set: async (key, value) => void values.set(key, value),
			remove: async (key) => void values.delete(key),
		});
		const nav = {
			client: { authedFetch: async () => new Response(null, { status: 404 }) } as unknown as AccountsClient,
			toast: vi.fn(),
		} as unknown as AccountsNav;
		// Each render of the host replaces this with the resolver's current ask. After an unmount
		// the last one stays reachable, which the test of a departed owner relies on.
		let ask: (conflict: SaveConflict) => Promise<ConflictAnswer> = () =>
			Promise.reject(new Error("unmounted"));
		function Host() {
			const resolver = useSaveConflictResolver(nav);
			ask = resolver.ask;
			return <div>{resolver.dialog}</div>;
		}
		const view = render(<Host />);
		/** The answer, or the failure's message; asked within act, so the dialog's effects run. */
		const put = async (asked: SaveConflict) => {
			let answer: Promise<ConflictAnswer | string> = Promise.resolve("not asked");
			await act(async () => {
				// A rejection becomes its message, so a failing resolver shows up as a wrong
				// answer in the assertion.
				answer = ask(asked).then(
					(given) => given,
					(error: Error) => error.message,
				);
				// The resolver may read storage before it opens a dialog or answers, so the short
				// wait lets that work finish while act still collects the updates.
				await new Promise((settled) => setTimeout(settled, 10));
			});
			// The promise is wrapped in an object because an async function that returned it bare
			// would wait for it to settle, and put would then hang until the dialog was answered.
			return { answer };
		};
		return { nav, view, put };
	}

	it.each([
		["Escape", () => void fireEvent.keyDown(document, { key: "Escape" })],
		[
			"the scrim",
			() => void fireEvent.click(document.querySelector(accountSelector("scrim--modal")) as Element),
		],
		["Decide later", () => void fireEvent.click(screen.getByText("Decide later"))],
	])("%s answers later and closes the dialog", async (_, close) => {
		const { put } = mount();
		const { answer } = await put(conflict("match"));
		expect(screen.getByText("Which version to take?")).toBeTruthy();
		expect(screen.getByText("Save · Siege")).toBeTruthy();
		expect(screen.getByText("10 min of play")).toBeTruthy();
		// Closing within act applies the resulting updates before the test looks for the dialog
		// again.
		act(close);
		expect(await answer).toBe("later");
		expect(screen.queryByText("Which version to take?")).toBeNull();
	});

	it("keeps one copy by the player's choice and asks one question at a time", async () => {
		const { put, nav } = mount();
		const first = (await put(conflict("match"))).answer;
		// The first question is still open, so the second gets "later" at once and leaves the
		// dialog to the first.
		expect(await (await put(conflict("match"))).answer).toBe("later");
		fireEvent.click(screen.getByText("Keep this one"));
		expect(await first).toBe("device");
		expect(nav.toast).toHaveBeenLastCalledWith("Kept the version from this phone, the cloud has it too");
		// Once the first question is answered a new one may open, so the same conflict can now be
		// settled the other way.
		const second = (await put(conflict("match"))).answer;
		fireEvent.click(screen.getByText("Take from the cloud"));
		expect(await second).toBe("cloud");
		expect(nav.toast).toHaveBeenLastCalledWith("Took the version from the cloud");
	});

	it("keeps both drafts and takes back a save gone from this device, without asking", async () => {
		const { put, nav } = mount();
		// A draft needs no choice: the answer carries the label for the second copy, here "Siege
		// (copy)".
		expect(await (await put(conflict("draft"))).answer).toEqual({ both: "Siege (copy)" });
		expect(nav.toast).toHaveBeenLastCalledWith(
			"The draft «Siege» changed in two places: both versions are kept",
		);
		// Storage holds s1 alone, so "elsewhere" has no local version to compare and the cloud's
		// copy is taken.
		expect(await (await put(conflict("match", "elsewhere"))).answer).toBe("cloud");
		expect(nav.toast).toHaveBeenLastCalledWith("Brought «Siege» back from the cloud");
		expect(screen.queryByText("Which version to take?")).toBeNull();
	});

	it("answers later once its owner has left", async () => {
		const { put, view } = mount();
		const open = (await put(conflict("match"))).answer;
		expect(screen.getByText("Which version to take?")).toBeTruthy();
		// Leaving must settle the pending promise, or whoever awaits the answer would wait
		// forever. A question asked after that is answered in the same way, without a dialog.
		view.unmount();
		expect(await open).toBe("later");
		expect(await (await put(conflict("match"))).answer).toBe("later");
	});
});
