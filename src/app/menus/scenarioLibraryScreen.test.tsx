// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubOfflineFetch } from "../../devtools/testGuard/offlineFetch";
import { cleanup, fireEvent, render, waitFor } from "../../devtools/testGuard/pageTesting";
import { createMemoryStorage, readStored, useStorageBackend, writeStored } from "../../host/storage";
import { rawDocument } from "../../maps/scenario/documentFixture";
import { readScenarioDocument } from "../../maps/scenario/documentReader";
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import { readCloudDeletes } from "../../match/saves/cloudDeletes";
import { SESSION_KEY } from "../../services/accounts/accountSession";
import { scenarioLibrary } from "../../services/scenarioLibrary";
import { setLanguage } from "../../text/language";
import { ScenarioLibraryScreen } from "./ScenarioLibraryScreen";

// Runs the scenario library screen on a memory store, first with local scenes only and then with a
// stored session and a faked server. The screen helper renders it and returns functions that query
// the container anew on each call, so they stay right after the list changes. Local scenes are
// saved before rendering, changes that arrive later are awaited with waitFor, and whatever the
// screen opens is read from the onOpenEditor mock.
beforeEach(() => {
	stubOfflineFetch();
	setLanguage("en");
	useStorageBackend("local", createMemoryStorage());
});
afterEach(() => {
	cleanup();
	// Removes the stubbed confirm and fetch, so neither reaches the next test.
	vi.unstubAllGlobals();
	useStorageBackend("local", null);
	setLanguage("ru");
});

/**
 * The cast takes the reader's result as a document without checking it, so the fields given here
 * must be ones the reader accepts.
 */
const doc = (fields: Record<string, unknown>) =>
	readScenarioDocument(rawDocument(fields)) as ScenarioDocument;

function screen() {
	const onOpenEditor = vi.fn();
	const view = render(<ScenarioLibraryScreen onBack={vi.fn()} onOpenEditor={onOpenEditor} />);
	// Throwing with the title makes a missing card fail with a clear message rather than a null
	// error further on.
	const card = (title: string) => {
		const found = view.container.querySelector(`[data-scene-card="${title}"]`);
		if (found === null) throw new Error(`no card ${title}`);
		return found as HTMLElement;
	};
	const titles = () =>
		Array.from(view.container.querySelectorAll("[data-scene-card]")).map((each) =>
			each.getAttribute("data-scene-card"),
		);
	const toast = () => view.container.querySelector("[data-library-toast]")?.textContent;
	const choose = (text: string) => {
		const input = view.container.querySelector("[data-scenario-import]") as HTMLInputElement;
		const file = new File([text], "scene.json", { type: "application/json" });
		// A script cannot assign a plain array to a file input's files, so the property is
		// shadowed on the element. It is configurable because one test chooses twice on the same
		// input, which defines it again.
		Object.defineProperty(input, "files", { value: [file], configurable: true });
		fireEvent.change(input);
	};
	return { view, onOpenEditor, card, titles, toast, choose };
}

describe("the scenario library screen", () => {
	it("starts an example as a blank map with its template", () => {
		const { view, onOpenEditor } = screen();
		expect(view.getByText("Start from an example")).toBeTruthy();
		const card = view.container.querySelector('[data-template-id="defendWaves"]');
		if (card === null) throw new Error("no example card");
		fireEvent.click(card);
		// The third argument is the place for an account map's binding, which stays undefined
		// here; the template id comes fourth.
		expect(onOpenEditor).toHaveBeenCalledWith(
			expect.objectContaining({ origin: "blank", label: "Defend against waves", startBases: true }),
			"new_blank",
			undefined,
			"defendWaves",
		);
	});

	it("lists the local scenes newest first and opens one with its library id", () => {
		// The older scene is saved first, so a list in plain saving order would fail the check
		// below.
		scenarioLibrary.save(doc({ label: "Fort", savedAtMs: 10 }), "fort");
		scenarioLibrary.save(doc({ label: "Ford", savedAtMs: 20 }), "ford");
		const { card, titles, onOpenEditor } = screen();
		expect(titles()).toEqual(["Ford", "Fort"]);
		// The card's first button opens the scene; the other actions are found by their
		// data-scene-action.
		fireEvent.click(card("Fort").querySelector("button") as HTMLElement);
		const [launch, source] = onOpenEditor.mock.calls[0] ?? [];
		expect(source).toBe("saved");
		expect(launch).toMatchObject({ savedSceneId: "fort", label: "Fort" });
		// The library id travels beside the document as savedSceneId and must not leak into the
		// document itself.
		expect(launch.document).not.toHaveProperty("id");
	});

	it("copies a scene and deletes one after the confirmation", async () => {
		scenarioLibrary.save(doc({ label: "Fort", savedAtMs: 10 }), "fort");
		const { card, titles, toast } = screen();
		fireEvent.click(card("Fort").querySelector('[data-scene-action="copy"]') as HTMLElement);
		await waitFor(() => expect(titles()).toEqual(["Fort (copy)", "Fort"]));
		expect(toast()).toBe("Copy created");
		// The first question is answered no and the second yes, so one mock covers both a refused
		// and a confirmed delete.
		const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
		vi.stubGlobal("confirm", confirm);
		const remove = () =>
			fireEvent.click(card("Fort").querySelector('[data-scene-action="delete"]') as HTMLElement);
		remove();
		expect(titles()).toHaveLength(2);
		remove();
		await waitFor(() => expect(titles()).toEqual(["Fort (copy)"]));
		expect(confirm).toHaveBeenCalledTimes(2);
		// Deleting leaves a mark made of "draft:" and the library id. Exactly one is expected, so
		// the refused attempt must not have left any.
		expect(readCloudDeletes()).toEqual(["draft:fort"]);
	});

	it("imports a file into the library and opens it, and refuses a broken one with a toast", async () => {
		const { titles, toast, choose, onOpenEditor } = screen();
		// The broken file goes first on the same screen, which also shows that a refusal does not
		// block the next import.
		choose("{ broken");
		await waitFor(() => expect(toast()).toBe("The file does not look like a Kelmora scenario"));
		expect(titles()).toEqual([]);
		expect(onOpenEditor).not.toHaveBeenCalled();
		choose(JSON.stringify(rawDocument({ label: "Shared" })));
		await waitFor(() => expect(titles()).toEqual(["Shared"]));
		expect(onOpenEditor).toHaveBeenCalledWith(expect.objectContaining({ label: "Shared" }), "import");
		// The opened scene must carry the id the library gave it on import, tying the editor to
		// the stored copy.
		expect(onOpenEditor.mock.calls[0]?.[0].savedSceneId).toBe(scenarioLibrary.list()[0]?.id);
	});
});

describe("the scenario library screen signed in", () => {
	const maps = [
		{
			id: "pub",
			title: "Public",
			updatedAt: 20,
			createdAt: 1,
			playerCount: 2,
			mapSize: "small",
			private: false,
		},
		{
			id: "own",
			title: "Private",
			updatedAt: 10,
			createdAt: 1,
			playerCount: 2,
			mapSize: "small",
			private: true,
		},
	];
	// Outer hooks run before this one, so the session lands in the fresh memory store and this
	// fetch replaces the offline stub.
	beforeEach(() => {
		writeStored(
			SESSION_KEY,
			JSON.stringify({ accessToken: "a", refreshToken: "r", accessExpiresAt: 0, accountId: "me" }),
		);
		// Each call builds a new Response, because a body can be read only once.
		const json = (body: unknown) =>
			new Response(JSON.stringify(body), { status: 200, headers: { "content-type": "application/json" } });
		vi.stubGlobal(
			"fetch",
			vi.fn(async (input: RequestInfo | URL) => {
				const path = new URL(String(input)).pathname;
				// Requests are told apart by the end of their path: /maps/pub/document gives the
				// document and /maps/pub the map's details. An unknown path finds no map, and
				// spreading undefined leaves just the two fixed fields.
				if (path.endsWith("/me/maps")) return json({ maps });
				if (path.endsWith("/document")) return json(rawDocument({ label: "From server" }));
				const map = maps.find((each) => path.endsWith(`/maps/${each.id}`));
				return json({ ...map, author: null, remixAllowed: false });
			}),
		);
	});

	it("shows the account's maps instead of the local scenes, with unpublish only for a public one", async () => {
		// This local scene is there to be missed: the list awaited below must hold the account's
		// two maps and nothing else.
		scenarioLibrary.save(doc({ label: "Local only" }), "local");
		const { titles, card } = screen();
		await waitFor(() => expect(titles()).toEqual(["Public", "Private"]));
		const actions = (title: string) =>
			Array.from(card(title).querySelectorAll("[data-scene-action]")).map((each) =>
				each.getAttribute("data-scene-action"),
			);
		expect(actions("Public")).toEqual(["copy", "share", "unpublish", "delete"]);
		expect(actions("Private")).toEqual(["copy", "share", "delete"]);
	});

	it("opens an account map bound to it, and an import without a local copy", async () => {
		const { titles, card, choose, onOpenEditor } = screen();
		await waitFor(() => expect(titles()).toHaveLength(2));
		fireEvent.click(card("Public").querySelector("button") as HTMLElement);
		await waitFor(() => expect(onOpenEditor).toHaveBeenCalledTimes(1));
		// slice(1) skips the launch and compares the source and the binding. remixAllowed comes
		// from the faked details, and published matches the map's private being false.
		expect(onOpenEditor.mock.calls[0]?.slice(1)).toEqual([
			"saved",
			{ mapId: "pub", mode: "edit", remixAllowed: false, published: true },
		]);
		// The raw stored text is kept for comparison, so any write to the local library during the
		// import would show.
		const before = readStored("kelmora.scenarioLibrary.v1");
		choose(JSON.stringify(rawDocument({ label: "Imported" })));
		await waitFor(() => expect(onOpenEditor).toHaveBeenCalledTimes(2));
		const [launch, source] = onOpenEditor.mock.calls[1] ?? [];
		// Signed in, the import has no savedSceneId, unlike the import without a session, which
		// opens under its new library id.
		expect([launch.label, launch.savedSceneId, source]).toEqual(["Imported", undefined, "import"]);
		expect(readStored("kelmora.scenarioLibrary.v1")).toBe(before);
	});
});
