// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryStorage, useStorageBackend } from "../host/storage";
import { rawDocument } from "../maps/scenario/documentFixture";
import { readScenarioDocument } from "../maps/scenario/documentReader";
import { createEditorLaunch, type EditorLaunch } from "../maps/scenario/editorLaunch";
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import { scenarioLibrary } from "../services/scenarioLibrary";
import { setLanguage } from "../text/language";
import { createEditorRoot, type EditorRootHost } from "./editorRoot";

// A new in-memory store for each case, so the scene library starts empty and the counts below are
// exact.
beforeEach(() => useStorageBackend("local", createMemoryStorage()));
// The language is put back because one case switches it to English, and the body is emptied so no
// view is carried over.
afterEach(() => {
	vi.restoreAllMocks();
	useStorageBackend("local", null);
	setLanguage("ru");
	document.body.replaceChildren();
});

const LAUNCH: EditorLaunch = {
	origin: "blank",
	mapGenOptions: { mapSize: "small", playerCount: 2 },
	label: "Fort",
};

/**
 * Builds a host of spies around the given atlas loader, which decides the path: a promise that
 * never settles holds the editor at its loading screen, and a rejected one drives the failure
 * path. The overlay is returned separately so that cases can inspect it.
 */
function host(loadAtlas: EditorRootHost["loadAtlas"]) {
	const overlay = { setProgress: vi.fn(), setStatusKey: vi.fn(), destroy: vi.fn() };
	return {
		overlay,
		host: {
			showLibrary: vi.fn((container: HTMLElement) => {
				// Mounts exactly one element, which lets a case count the container's children to
				// see that a single view is shown.
				container.append(document.createElement("section"));
				return { destroy: vi.fn() };
			}),
			showLoadingOverlay: vi.fn(() => overlay),
			loadAtlas,
			createCanvas: vi.fn(),
			now: () => 0,
			telemetry: { track: vi.fn(), now: () => 0, nextEditorNumber: () => 1 },
			testHooks: false,
			notify: vi.fn(),
		} satisfies EditorRootHost,
	};
}

describe("the editor root", () => {
	it("shows the library first, and skips it for a return from a test match", () => {
		const first = host(() => new Promise(() => {}));
		createEditorRoot(document.createElement("div"), { onBack: vi.fn(), onStartMatch: vi.fn() }, first.host);
		expect(first.host.showLibrary).toHaveBeenCalledOnce();
		expect(first.host.showLoadingOverlay).not.toHaveBeenCalled();

		// This return carries a launch but no resume data, which is enough to open the editor
		// directly.
		const back = host(() => new Promise(() => {}));
		createEditorRoot(
			document.createElement("div"),
			{ onBack: vi.fn(), onStartMatch: vi.fn(), initialReturn: { launch: LAUNCH } },
			back.host,
		);
		expect(back.host.showLibrary).not.toHaveBeenCalled();
		expect(back.overlay.setStatusKey).toHaveBeenCalledWith("scenario.editor.loading");
	});

	it("goes back to the library with a console line when the art fails to load", async () => {
		const error = vi.spyOn(console, "error").mockImplementation(() => {});
		const failing = host(() => Promise.reject(new Error("no art")));
		const container = document.createElement("div");
		const root = createEditorRoot(container, { onBack: vi.fn(), onStartMatch: vi.fn() }, failing.host);
		root.openEditor(LAUNCH);
		// The first call comes from creating the root and the second from the failed load, which
		// arrives asynchronously and so has to be waited for.
		await vi.waitFor(() => expect(failing.host.showLibrary).toHaveBeenCalledTimes(2));
		expect(error).toHaveBeenCalledWith("[kelmora] scenario editor load failed", "no art", expect.any(Error));
		expect(failing.overlay.destroy).toHaveBeenCalled();
		// One child means the loading view was cleared before the library was mounted again.
		expect(container.children).toHaveLength(1);
	});

	it("reports the library's size each time it shows the library", () => {
		// Stored before the root is created, because the count is taken at the moment the library
		// is shown.
		scenarioLibrary.save(readScenarioDocument(rawDocument()) as ScenarioDocument);
		const shown = host(() => new Promise(() => {}));
		createEditorRoot(document.createElement("div"), { onBack: vi.fn(), onStartMatch: vi.fn() }, shown.host);
		expect(shown.host.telemetry.track).toHaveBeenCalledWith("editor_setup", { saved: 1 });
	});

	it("keeps the scene of a return it could not reopen as a new local scene and says so", async () => {
		setLanguage("en");
		vi.spyOn(console, "error").mockImplementation(() => {});
		const failing = host(() => Promise.reject(new Error("no art")));
		// This local name hides the global `document`, so the container below is made through
		// globalThis.
		const document = readScenarioDocument(rawDocument({ label: "Harbour" })) as ScenarioDocument;
		createEditorRoot(
			globalThis.document.createElement("div"),
			{
				onBack: vi.fn(),
				onStartMatch: vi.fn(),
				initialReturn: {
					launch: createEditorLaunch(document, { savedSceneId: "old" }),
					resume: { history: { undo: [], redo: [] }, savedFingerprint: "x" },
				},
			},
			failing.host,
		);
		await vi.waitFor(() => expect(failing.host.notify).toHaveBeenCalled());
		// The second value asks whether the entry reused the id "old". It must be false: the scene
		// is saved as a new entry and does not take the place of the one it came from.
		expect(scenarioLibrary.list().map((scene) => [scene.label, scene.id === "old"])).toEqual([
			["Harbour", false],
		]);
		expect(failing.host.notify).toHaveBeenCalledWith(
			"The editor could not reopen; the scenario was kept in the library as “Harbour”",
		);
		// Once and not twice: a return skips the library at the start, so the single call comes
		// after the failure.
		expect(failing.host.showLibrary).toHaveBeenCalledOnce();
	});
});
