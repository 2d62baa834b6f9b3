// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScenarioCommunityApiError } from "../accounts/api/communityMaps";
import { createMemoryStorage, useStorageBackend } from "../host/storage";
import { rawDocument, tilePlacement } from "../maps/scenario/documentFixture";
import { readScenarioDocument } from "../maps/scenario/documentReader";
import { createEditorLaunch } from "../maps/scenario/editorLaunch";
import { createEditorSession, type EditorSession } from "../maps/scenario/editorSession";
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import type { AccountMapTarget } from "../maps/scenario/scenarioReturn";
import { checkScenarioPlayable } from "../maps/scenario/scriptChecks";
import { createScenarioLibrary, type ScenarioLibrary } from "../services/scenarioLibrary";
import { setLanguage } from "../text/language";
import type { AccountSaveRequest } from "./accountMapSave";
import { readPublishedMapIds } from "./publishedMaps";
import { createSceneCommands, normalizeSceneName, type SceneCommandsContext } from "./sceneCommands";

// Each test gets an empty in-memory store, so neither library scenes nor published ids pass from
// one test to the next.
beforeEach(() => {
	setLanguage("en");
	useStorageBackend("local", createMemoryStorage());
});
afterEach(() => {
	useStorageBackend("local", null);
	setLanguage("ru");
});

/**
 * Goes through the real reader, so a fixture has the same shape as a loaded scene. The cast relies
 * on the given fields still making a readable document.
 */
const doc = (fields: Record<string, unknown> = {}) =>
	readScenarioDocument(rawDocument(fields)) as ScenarioDocument;

/**
 * The clock stands at 1000, so times the session takes from it are the same on every run.
 */
function realSession(document = doc()) {
	return createEditorSession(createEditorLaunch(document), { now: () => 1000 });
}

/** A session over a fixed document, for scenes the editor itself would not let one build. */
function sessionOver(document: ScenarioDocument): EditorSession {
	// Only document and playCheck answer for the given scene. The label, the saved marks and the
	// rest come from a session over the default document.
	return {
		...realSession(),
		document: () => document,
		playCheck: () => checkScenarioPlayable(document),
	};
}

/**
 * Builds the commands over a context of fakes and returns the recordings next to them. Unless an
 * option says otherwise, the player is signed out, the target is unset and the name prompt answers
 * "My scene" once.
 */
function commandsFor(
	session: EditorSession,
	options: {
		signedIn?: boolean;
		target?: AccountMapTarget;
		library?: ScenarioLibrary;
		answers?: (string | null)[];
		saveAccountMap?: (request: AccountSaveRequest) => Promise<{ id: string }>;
		openPublishFlow?: SceneCommandsContext["loadPublishFlow"];
	} = {},
) {
	const toasts: [string, string][] = [];
	const actions: [string, boolean][] = [];
	// A copy used as a queue: each prompt takes one answer, and once it is empty the prompt
	// returns null, which the commands read as cancel.
	const answers = [...(options.answers ?? ["My scene"])];
	const requests: AccountSaveRequest[] = [];
	const context: SceneCommandsContext = {
		session,
		telemetry: { action: (name, ok) => void actions.push([name, ok]) },
		library: options.library ?? createScenarioLibrary(),
		launch: {},
		...(options.target === undefined ? {} : { target: options.target }),
		signedIn: () => options.signedIn === true,
		saveAccountMap:
			options.saveAccountMap ??
			(async (request) => {
				// Filled only by this default saver; a test that passes its own saveAccountMap
				// sees an empty list. The request is recorded first, so the first new map gets the
				// id map-1, while an update gets its own id back.
				requests.push(request);
				return { id: request.mapId ?? `map-${requests.length}` };
			}),
		capturePreviewForUpload: vi.fn(async () => ({ preview: "JPEGDATA" })),
		capturePhoto: () => undefined,
		loadPublishFlow: options.openPublishFlow ?? (async () => () => () => {}),
		exportFile: async () => {},
		prompt: vi.fn(async () => answers.shift() ?? null),
		confirm: vi.fn(() => true),
		// Text and tone are kept in the order shown, so a test can compare the whole list and
		// notice an extra message.
		toast: (text, tone) => void toasts.push([text, tone]),
		onSaved: vi.fn(),
		onTargetChange: vi.fn(),
		setPublishBusy: vi.fn(),
		isOpen: () => true,
		startTest: vi.fn(),
	};
	return { commands: createSceneCommands(context), context, toasts, actions, requests };
}

describe("scene names", () => {
	// In the last row the answer has 66 characters. Cutting it to 64 leaves 63 letters and one
	// space, and the second trim removes that space. Null is a cancel and gives no name, unlike a
	// blank answer, which keeps the current one.
	it.each([
		[null, undefined],
		["  Ford  ", "Ford"],
		["   ", "Current"],
		[`${"a".repeat(63)}  b`, "a".repeat(63)],
	])("reads the answer %j as %j", (answer, name) => {
		expect(normalizeSceneName(answer, "Current")).toBe(name);
	});
});

describe("saving signed out", () => {
	it("asks for a name on the first save only and overwrites the same entry after", async () => {
		const session = realSession();
		const library = createScenarioLibrary();
		const { commands, context, toasts } = commandsFor(session, { library });
		session.setLabel("Draft");
		await commands.save();
		session.setLabel("Draft 2");
		await commands.save();
		// The first save keeps the id the library gave, so the second passes that id along, skips
		// the prompt and replaces the entry. That is why the list holds a single scene with the
		// later label.
		expect(context.prompt).toHaveBeenCalledTimes(1);
		expect(library.list().map((scene) => scene.label)).toEqual(["Draft 2"]);
		expect(session.hasUnsavedChanges()).toBe(false);
		expect(toasts).toEqual([
			["Scenario saved", "success"],
			["Scenario saved", "success"],
		]);
	});

	it("ends silently when the name prompt is cancelled", async () => {
		// The null answer ends the command before anything is stored, so neither a toast nor a
		// telemetry action is expected.
		const { commands, toasts, actions } = commandsFor(realSession(), { answers: [null] });
		await commands.save();
		expect([toasts, actions]).toEqual([[], []]);
	});

	it("shows the full library and leaves the scene unsaved with 30 scenes stored", async () => {
		const library = createScenarioLibrary();
		// Saving without an id adds a new entry each time, so thirty calls fill the library to its
		// limit.
		for (let i = 0; i < 30; i += 1) library.save(doc({ savedAtMs: i }));
		const session = realSession();
		// The changed label makes the session unsaved beforehand, so the last check shows that the
		// failed save did not clear the mark.
		session.setLabel("One more");
		const { commands, toasts, actions } = commandsFor(session, { library });
		await commands.save();
		expect(toasts).toEqual([
			["The library already holds 30 scenarios. Delete one to save a new one.", "error"],
		]);
		expect(actions).toEqual([["save", false]]);
		expect(session.hasUnsavedChanges()).toBe(true);
	});
});

describe("saving signed in", () => {
	it("saves a remix as a private map with its parent and no preview, then updates it unasked", async () => {
		const {
			commands,
			context,
			requests,
			toasts,
			commands: { target },
		} = commandsFor(realSession(), {
			signedIn: true,
			target: { mapId: "theirs", mode: "remix", remixAllowed: true },
		});
		await commands.save();
		// A remix counts as new: it is named through the prompt, and the source map's id travels
		// as parentId. The test then checks that no mapId is sent, as that would address the
		// source map itself.
		expect(requests[0]).toMatchObject({ title: "My scene", parentId: "theirs", remixAllowed: true });
		expect(requests[0]).not.toHaveProperty("preview");
		expect(requests[0]).not.toHaveProperty("mapId");
		// The target now points to the player's own copy, with the remix permission carried over
		// and published false.
		expect(target()).toEqual({ mapId: "map-1", mode: "edit", remixAllowed: true, published: false });
		expect(toasts.at(-1)).toEqual(["Saved to your account, only you can see it", "success"]);
		// The target is now in edit mode and not live, so this save sends the map's own id and
		// asks neither for a name nor for confirmation.
		await commands.save();
		expect(requests[1]).toMatchObject({ mapId: "map-1" });
		expect(requests[1]).not.toHaveProperty("parentId");
		expect(context.prompt).toHaveBeenCalledTimes(1);
		expect(context.confirm).not.toHaveBeenCalled();
	});

	it("confirms an update of a live map, sends its preview and keeps it published", async () => {
		// The published field is left out on purpose: an edit target counts as live unless
		// published is explicitly false.
		const live: AccountMapTarget = { mapId: "mine", mode: "edit", remixAllowed: false };
		const { commands, context, requests } = commandsFor(realSession(), { signedIn: true, target: live });
		await commands.save();
		expect(context.confirm).toHaveBeenCalledWith("This map is live in the catalog. Update it for everyone?");
		expect(requests).toEqual([
			expect.objectContaining({ mapId: "mine", preview: "JPEGDATA", remixAllowed: false }),
		]);
		// The missing published value becomes true here, so the map is still treated as live on
		// the next save.
		expect(commands.target()).toEqual({ mapId: "mine", mode: "edit", remixAllowed: false, published: true });
		expect(context.prompt).not.toHaveBeenCalled();
	});

	it("sends one request for two quick saves", async () => {
		let answer: (value: { id: string }) => void = () => {};
		// The promise stays open until the test calls answer, which keeps the first save in
		// progress while the second one is tried.
		const saveAccountMap = vi.fn(() => new Promise<{ id: string }>((resolve) => (answer = resolve)));
		const { commands } = commandsFor(realSession(), { signedIn: true, saveAccountMap });
		const first = commands.save();
		const second = commands.save();
		// The second save returns at once because the first is still running; it does not wait for
		// it.
		await second;
		// The name prompt is awaited before the request goes out, so the test waits for the saver
		// to be called. Before that, answer is still the empty placeholder and calling it would
		// resolve nothing.
		await vi.waitFor(() => expect(saveAccountMap).toHaveBeenCalled());
		answer({ id: "m" });
		await first;
		expect(saveAccountMap).toHaveBeenCalledTimes(1);
	});

	// One row has an API error whose code has its own text. The other is a plain error without a
	// code, which falls back to the general account message.
	it.each([
		[
			new ScenarioCommunityApiError(403, "map_limit", "limit"),
			"Your account already has 30 maps. Delete one in the editor list",
		],
		[
			new TypeError("Failed to fetch"),
			"Could not save to your account. Check the network and try again, the map stays open",
		],
	])("keeps the target and the unsaved state on %s", async (error, text) => {
		const session = realSession();
		session.setLabel("Changed");
		// With published false the save goes straight to the request, with no confirmation or
		// preview capture on the way.
		const target: AccountMapTarget = { mapId: "mine", mode: "edit", remixAllowed: true, published: false };
		const { commands, toasts, actions } = commandsFor(session, {
			signedIn: true,
			target,
			saveAccountMap: async () => {
				throw error;
			},
		});
		await commands.save();
		expect(toasts).toEqual([[text, "error"]]);
		expect(actions).toEqual([["save", false]]);
		// Compares by identity: the target is replaced only after a successful request, so the
		// very same object must still be there.
		expect(commands.target()).toBe(target);
		expect(session.hasUnsavedChanges()).toBe(true);
	});
});

describe("publishing", () => {
	it("refuses a map whose player lacks a town hall, with the town-hall text", async () => {
		// Owner 0 has a town hall and a villager, owner 1 only a villager, so the play check fails
		// because of the second player.
		const document = doc({
			placements: [
				tilePlacement("building", "town_hall", 0, 10, 10),
				tilePlacement("unit", "villager", 0, 14, 10),
				tilePlacement("unit", "villager", 1, 44, 40),
			],
		});
		const flow = vi.fn();
		const { commands, toasts, actions } = commandsFor(sessionOver(document), { openPublishFlow: flow });
		await commands.publish();
		expect(toasts).toEqual([["Each player needs exactly one town hall", "error"]]);
		expect(actions).toEqual([["publish", false]]);
		expect(flow).not.toHaveBeenCalled();
	});

	it("binds the editor to the published map and hides Publish", async () => {
		const { commands, actions, context } = commandsFor(realSession(), {
			// This dialog publishes and closes before it returns its closing function, so the
			// command has to cope with callbacks that run while it is still opening the dialog.
			openPublishFlow: async () => (_document, callbacks) => {
				callbacks.published("new-map");
				callbacks.closed();
				return () => {};
			},
		});
		await commands.publish();
		expect(commands.target()).toEqual({
			mapId: "new-map",
			mode: "edit",
			remixAllowed: true,
			published: true,
		});
		expect(readPublishedMapIds()).toEqual(new Set(["new-map"]));
		expect(actions).toEqual([["publish", true]]);
		// The flag was raised before the dialog loaded; the closed callback must be what lowers it
		// last.
		expect(context.setPublishBusy).toHaveBeenLastCalledWith(false);
		// A second set of commands starts from the published target. Publish is no longer offered
		// for it, so the command ends before the dialog is loaded.
		const again = vi.fn();
		await commandsFor(realSession(), {
			target: commands.target(),
			openPublishFlow: again,
		}).commands.publish();
		expect(again).not.toHaveBeenCalled();
	});
});

describe("test play", () => {
	it("refuses to play a scene where player 2 has two town halls, reporting play not ok", () => {
		// Owners count from 0, so the two town halls of owner 1 are those of player 2. Too many
		// fails the check just as too few does.
		const document = doc({
			placements: [
				tilePlacement("building", "town_hall", 0, 10, 10),
				tilePlacement("building", "town_hall", 1, 40, 40),
				tilePlacement("building", "town_hall", 1, 30, 30),
			],
		});
		const { commands, toasts, actions, context } = commandsFor(sessionOver(document));
		commands.startTestPlay("play");
		expect(actions).toEqual([["play", false]]);
		expect(toasts).toEqual([["Each player needs exactly one town hall", "error"]]);
		expect(context.startTest).not.toHaveBeenCalled();
	});

	it("watches with every seat a computer and carries the way back", () => {
		// One town hall for each of the three players lets the real session pass its play check,
		// so no replaced check is needed here.
		const session = realSession(
			doc({
				playerCount: 3,
				placements: [
					tilePlacement("building", "town_hall", 0, 10, 10),
					tilePlacement("building", "town_hall", 1, 40, 40),
					tilePlacement("building", "town_hall", 2, 10, 40),
				],
			}),
		);
		const target: AccountMapTarget = { mapId: "mine", mode: "edit", remixAllowed: true };
		const { commands, actions, context } = commandsFor(session, { target });
		commands.startTestPlay("watch");
		expect(actions).toEqual([["watch", true]]);
		// The match config is the only argument of startTest. It must seat three computers, as
		// many as the scene has players, and carry the account target and resume state for the
		// return to the editor.
		const config = vi.mocked(context.startTest).mock.calls[0]?.[0];
		expect(config).toMatchObject({
			spectatorMode: true,
			spectatorAiCount: 3,
			scenarioPlayMode: "watch",
			scenarioReturn: { community: target, resume: session.resume() },
		});
		expect(config?.scenarioReturn?.launch.document).toEqual(session.document());
	});
});
