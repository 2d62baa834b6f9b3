// @vitest-environment happy-dom
// Saving in a running match: the background autosave's first failure is logged once with
// its place, and a match that ends with an outcome drops the saved entry it was resumed from.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDefaultSkirmishConfig } from "../match/configFactories";
import { createMatchController, type MatchController } from "../match/matchController";
import { savedGamesStore } from "../match/savedGameStore";
import { useSavedStorageBackend } from "../match/savedStorage";
import { createMemoryKeyValue, type MemoryKeyValue } from "../match/testing/memoryKeyValue";
import type { MatchResult } from "../sim/match/victory";
import { setLanguage } from "../ui/text/language";
import { createAppRoot } from "./appRoot";
import { type FakeScene, fakeSceneOptions } from "./testing/fakeMatchScene";

/**
 * Runs real match controllers behind an app root with fake scenes and in-memory storage, and
 * checks what the saved games store holds afterwards. Each test starts a match through
 * startedMatch, steps it by hand and triggers the background save with hide. Saving is
 * asynchronous, so results are polled with vi.waitFor.
 */
const faults = vi.hoisted(() => [] as string[]);
// Vitest moves this mock above the imports, which is why the array it writes to comes from
// vi.hoisted. The other exports of the module stay real.
vi.mock("../platform/telemetry/faults", async (importOriginal) => ({
	...(await importOriginal<object>()),
	logFault: (kind: string, detail: string) => faults.push(`${kind} ${detail}`),
}));

let storage: MemoryKeyValue;
let scenes: FakeScene[];
let container: HTMLElement;

beforeEach(() => {
	document.body.replaceChildren();
	container = document.createElement("div");
	document.body.append(container);
	scenes = [];
	// Emptied in place, because the mock keeps pushing to this same array.
	faults.length = 0;
	setLanguage("en");
	storage = createMemoryKeyValue();
	useSavedStorageBackend(storage);
});
afterEach(() => {
	useSavedStorageBackend(null);
	vi.restoreAllMocks();
});

/**
 * Starts a match with a fixed AI seed and returns the handles a test drives it with. The
 * controllers list is new for each call, but scenes is shared by all starts of a test, so this
 * start's scene is the last one.
 */
async function startedMatch(extra: { resumeSaveId?: string } = {}) {
	const controllers: MatchController[] = [];
	const root = createAppRoot(container, {
		skipServices: true,
		...fakeSceneOptions([], scenes),
		createController: (options) => {
			const controller = createMatchController(options);
			controllers.push(controller);
			return controller;
		},
	});
	await root.startMatch({ ...createDefaultSkirmishConfig(), aiSeed: 5, ...extra });
	return { root, controller: controllers[0], scene: scenes[scenes.length - 1] };
}

const hide = (hidden: boolean) => {
	// The getter is replaced before the event is sent, so listeners read the new value.
	// restoreAllMocks puts the real one back.
	vi.spyOn(document, "hidden", "get").mockReturnValue(hidden);
	document.dispatchEvent(new Event("visibilitychange"));
};

describe("saving a running match", () => {
	it("saves when the page is hidden and logs only the first failure, with its place", async () => {
		const { root, controller } = await startedMatch();
		controller.fastForwardTurns(3);
		hide(true);
		await vi.waitFor(async () => expect(await savedGamesStore.list()).toHaveLength(1));
		// From here writes to the storage fail, while the entry saved before stays. Two more
		// hidden saves follow, each after another turn, and together they may log one fault.
		storage.failing.add("set");
		controller.fastForwardTurns(1);
		hide(true);
		controller.fastForwardTurns(1);
		hide(true);
		await vi.waitFor(() =>
			expect(faults.filter((f) => f.startsWith("background_save_failed"))).toHaveLength(1),
		);
		expect(faults.find((f) => f.startsWith("background_save_failed"))).toMatch(
			/^background_save_failed hidden: Error: memory storage: set failed/,
		);
		root.endCurrentMatch();
	});

	it("drops the saved entry it resumed from once the match ends with an outcome", async () => {
		const first = await startedMatch();
		first.controller.fastForwardTurns(2);
		hide(true);
		await vi.waitFor(async () => expect(await savedGamesStore.list()).toHaveLength(1));
		const [entry] = await savedGamesStore.list();
		first.root.endCurrentMatch();

		// A new app root resumes by the saved id; the storage is still the one the first match
		// wrote to.
		const resumed = await startedMatch({ resumeSaveId: entry.id });
		// The result is written straight into the state so the match need not be played out; the
		// frame below lets the loop notice it.
		(resumed.controller.getState() as { matchResult: MatchResult | undefined }).matchResult = { winnerId: 0 };
		resumed.scene.frame();
		await vi.waitFor(async () => expect(await savedGamesStore.list()).toEqual([]));
		resumed.root.endCurrentMatch();
	});
});
