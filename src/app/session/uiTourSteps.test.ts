// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createSelectionStore } from "../../controls/selectionStore";
import { createMemoryStorage, readStored, useStorageBackend } from "../../host/storage";
import type { MatchConfig } from "../../match/matchConfig";
import { queueUiTour, setRtsExperience } from "../../services/tutorialFlags";
import { createSimState } from "../../sim/core/state";
import { setLanguage } from "../../text/language";
import type { MatchSession } from "./matchSession";
import type { SessionInterface } from "./sessionInterface";
import { scheduleUiTour } from "./uiTourSteps";

let frames: FrameRequestCallback[];
let container: HTMLElement;

beforeEach(() => {
	setLanguage("en");
	useStorageBackend("local", createMemoryStorage());
	// One queue stands for the browser's frames. `push` returns the new length, so the first
	// request gets id 1 and sits at index 0, which is why cancelling uses `id - 1`.
	frames = [];
	vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
	vi.stubGlobal("cancelAnimationFrame", (id: number) => {
		// Overwritten, not removed: taking the entry out would shift the later ones away from
		// their ids.
		frames[id - 1] = () => {};
	});
	container = document.createElement("div");
	const help = document.createElement("button");
	help.dataset.hintId = "hud:help";
	// happy-dom does no layout, so without this rectangle the button would have no size and its
	// tour step would count as not drawn.
	help.getBoundingClientRect = () => ({ left: 0, top: 0, width: 40, height: 40 }) as DOMRect;
	container.append(help);
	document.body.append(container);
});
afterEach(() => {
	useStorageBackend("local", null);
	vi.unstubAllGlobals();
	document.body.replaceChildren();
});

/**
 * Holds just what `scheduleUiTour` reads. With no `online` field and the defaults, the session
 * passes as a plain solo match, and `loop` counts the pauses and resumes.
 */
function fakeSession(config: Partial<MatchConfig> = {}, watched = false) {
	const loop = { paused: 0, resumed: 0 };
	const state = createSimState(2);
	const session = {
		config: { spectatorMode: watched, ...config },
		watched,
		replay: false,
		host: { container },
		localPlayerId: 0,
		controller: {
			getState: () => state,
			pauseTurnLoop: () => (loop.paused += 1),
			resumeTurnLoop: () => (loop.resumed += 1),
		},
		cleanups: { addService: () => {} },
	} as unknown as MatchSession;
	const ui = { stores: { selection: createSelectionStore() } } as unknown as SessionInterface;
	return { session, ui, loop };
}

/** Runs frames until none is asked for (the tour waits some for the HUD to draw its first step). */
const runFrames = () => {
	// The limit of 100 rounds lies above the 60 frames the tour may wait for its first element,
	// and still ends a loop that keeps asking for frames.
	for (let round = 0; round < 100 && frames.length > 0; round += 1) {
		const pending = frames;
		// Swapped before the callbacks run, so a frame they request lands in the next round, as in
		// a browser.
		frames = [];
		for (const callback of pending) callback(0);
	}
};
const doneButton = () =>
	Array.from(container.querySelectorAll("button")).find((b) => !b.hidden && b.textContent === "Done");

describe("interface tour in the match", () => {
	it("holds the turn loop, opens after the first frames, and on Done marks the flag and resumes", () => {
		// Any answer but "dravik" skips the town hall selection, which this bare state is not set
		// up for.
		setRtsExperience("never");
		queueUiTour();
		const { session, ui, loop } = fakeSession();
		scheduleUiTour(session, ui, undefined);
		expect(loop).toEqual({ paused: 1, resumed: 0 });
		expect(doneButton()).toBeUndefined();
		runFrames();
		doneButton()?.click();
		expect(loop).toEqual({ paused: 1, resumed: 1 });
		expect(readStored("kelmora.tutorial.uiTour")).toBe("done");
	});

	it("leaving before or during the tour keeps the flag pending", () => {
		queueUiTour();
		const early = fakeSession();
		// Stopped before any frame ran: the queued `begin` is cancelled, so no tour is ever made.
		scheduleUiTour(early.session, early.ui, undefined)?.();
		runFrames();
		expect(doneButton()).toBeUndefined();
		const late = fakeSession();
		const stop = scheduleUiTour(late.session, late.ui, undefined);
		runFrames();
		stop?.();
		expect(readStored("kelmora.tutorial.uiTour")).toBe("pending");
		// Stopping destroys the tour without `onDone`, the one place that marks the flag and
		// resumes the loop.
		expect(late.loop.resumed).toBe(0);
	});

	it.each([
		["the learn tutorial", { tutorialId: "learn" }, false],
		["a scenario document", { scenarioDocument: {} as MatchConfig["scenarioDocument"] }, false],
		["a developer scenario", { debugScenarioId: "x" }, false],
		["a watched match", {}, true],
	])("does not run in %s", (_name, config, watched) => {
		// Queued here so that the refusal comes from the row's own condition and not from a
		// missing flag.
		queueUiTour();
		const { session, ui, loop } = fakeSession(config, watched);
		expect(scheduleUiTour(session, ui, undefined)).toBeUndefined();
		// The check comes before the pause; a refused tour returns no stop and would leave the
		// loop held.
		expect(loop.paused).toBe(0);
	});

	it("does not run once done or before the onboarding answer", () => {
		// Storage is new for each test and nothing is queued, so the pending check turns the tour
		// away.
		const { session, ui } = fakeSession();
		expect(scheduleUiTour(session, ui, undefined)).toBeUndefined();
	});
});
