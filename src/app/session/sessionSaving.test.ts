// @vitest-environment happy-dom
// Saving in a running match: the background autosave's first failure is logged once with
// its place, and a match that ends with an outcome drops the saved entry it was resumed from.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDefaultSkirmishConfig } from "../../match/configFactories";
import { createMatchController } from "../../match/matchController";
import type { MatchController } from "../../match/matchControllerTypes";
import { runReplay } from "../../match/replays/replayRunner";
import { replayLibraryStore, savedGamesStore } from "../../match/saves/savedGameStore";
import { useSavedStorageBackend } from "../../match/saves/savedStorage";
import { createMemoryKeyValue, type MemoryKeyValue } from "../../match/testing/memoryKeyValue";
import type { MatchResult } from "../../sim/match/victory";
import { setLanguage } from "../../text/language";
import { createAppRoot } from "../appRoot";
import { type FakeScene, fakeSceneOptions } from "../testing/fakeMatchScene";

/**
 * Drives a real app root and match controller with fake scenes and an in-memory key-value store,
 * then reads the outcome back from the saved-game and replay stores. `startedMatch` starts the
 * match and hands out its parts, `hide` plays the page change that sets off the background
 * autosave, and `faults` collects the logged failures as text. Stores finish after the call that
 * sets them off, so the tests poll with `vi.waitFor` before they read. `beforeEach` renews the
 * shared variables, which keeps one test's entries out of the next.
 */
const faults = vi.hoisted(() => [] as string[]);
// Vitest moves this call above the imports, so its factory can only use values made by
// `vi.hoisted`. The real module is spread in first, which leaves its other exports working.
vi.mock("../../platform/telemetry/faults", async (importOriginal) => ({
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
	// Emptied in place: the mocked `logFault` holds this very array, so a new one would never be
	// filled.
	faults.length = 0;
	setLanguage("en");
	storage = createMemoryKeyValue();
	useSavedStorageBackend(storage);
});
afterEach(() => {
	useSavedStorageBackend(null);
	// Covers a test that fails while its fake timers are still on.
	vi.useRealTimers();
	vi.restoreAllMocks();
});

/**
 * Catches the controller by wrapping the factory the root calls. `controllers` is new for each
 * call, so index 0 is right, while `scenes` is shared by a test's matches, so the latest start is
 * its last item.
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
	// The getter is replaced before the event goes out, so a listener that reads `document.hidden`
	// finds the new value.
	vi.spyOn(document, "hidden", "get").mockReturnValue(hidden);
	document.dispatchEvent(new Event("visibilitychange"));
};

describe("saving a running match", () => {
	it("saves when the page is hidden and logs only the first failure, with its place", async () => {
		const { root, controller } = await startedMatch();
		controller.fastForwardTurns(3);
		hide(true);
		await vi.waitFor(async () => expect(await savedGamesStore.list()).toHaveLength(1));
		// From here on writes fail, after one save has gone through. The turn advances before each
		// of the two hides that follow.
		storage.failing.add("set");
		controller.fastForwardTurns(1);
		hide(true);
		controller.fastForwardTurns(1);
		hide(true);
		await vi.waitFor(() =>
			expect(faults.filter((f) => f.startsWith("background_save_failed"))).toHaveLength(1),
		);
		// `hidden` is the reason handed to `onFirstFailure`. A failed write is logged this way;
		// only a `StoredListUnreadableError` goes to the player's alert instead.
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

		// `resumeSaveId` becomes the session's `currentSaveId`, so this match owns the entry from
		// its start without saving first.
		const resumed = await startedMatch({ resumeSaveId: entry.id });
		// Writes the result straight into the live state instead of playing to a victory; the next
		// frame picks it up.
		(resumed.controller.getState() as { matchResult: MatchResult | undefined }).matchResult = { winnerId: 0 };
		resumed.scene.frame();
		await vi.waitFor(async () => expect(await savedGamesStore.list()).toEqual([]));
		resumed.root.endCurrentMatch();
	});
});

describe("the replay kept at the end", () => {
	it("holds the commands of the turn the match stopped in, so a surrender in the middle of a turn plays back", async () => {
		vi.useFakeTimers();
		const { root, controller, scene } = await startedMatch();
		scene.startClock();
		controller.fastForwardTurns(6);
		const surrender = container.querySelector<HTMLButtonElement>('[data-hint-id="surrender"]');
		surrender?.click();
		surrender?.click();
		// one tick: the surrender is applied at the start of the turn, which is not over yet
		vi.advanceTimersByTime(1000 / controller.getTickRate().target);
		const live = controller.getState();
		expect(live.surrenderedPlayers).toEqual([0]);
		// The log has one list per finished turn. With `live.turn` at 6 it holds turns 0 to 5, and
		// the surrender is still among the pending commands of turn 6.
		expect(controller.getCommandLog().commandsByTurn).toHaveLength(live.turn);
		scene.frame();
		expect(container.querySelector("[data-result-screen]")).not.toBeNull();
		vi.useRealTimers();
		await vi.waitFor(async () => expect(await replayLibraryStore.list()).toHaveLength(1));

		const [kept] = await replayLibraryStore.list();
		// One more than the log: `currentSaveEnvelope` also passes the pending commands, so 6
		// finished turns give 7 lists. Without the last one the replay would never see the
		// surrender.
		expect(kept.envelope.commandsByTurn).toHaveLength(live.turn + 1);
		const replayed = runReplay(kept.envelope);
		expect(replayed.surrenderedPlayers).toEqual([0]);
		expect(replayed.matchResult).toEqual({ winnerId: 1 });

		// The result screen's save keeps that one entry and says it is saved.
		const save = container.querySelector<HTMLButtonElement>('[data-testid="result-save-replay"]');
		expect(save?.textContent).toBe("Save replay");
		save?.click();
		await vi.waitFor(() => expect(save?.textContent).toBe("Saved ✓"));
		// The autosave at the end set `replayId`, so this save passes it as `replaceId` and
		// rewrites the entry under the same id.
		expect((await replayLibraryStore.list()).map((entry) => entry.id)).toEqual([kept.id]);
		root.endCurrentMatch();
	});
});
