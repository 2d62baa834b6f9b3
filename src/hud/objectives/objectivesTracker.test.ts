// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createSimState } from "../../sim/core/state";
import { objective, script, startMission } from "../../sim/mission/missionFixture";
import type { ScenarioScript } from "../../sim/mission/scenarioScript";
import { setLanguage } from "../../text/language";
import { byHudClass, hasHudClass } from "../testing/hudSelectors";
import { createObjectivesTracker } from "./objectivesTracker";
import { progressFraction } from "./objectiveViews";

// Drives the tracker as the HUD would: change the simulation state, call sync, then read the
// resulting DOM. Fake timers stand in for the clock, so the briefing and its deadlines are tested
// without waiting. Each case starts a small mission through the shared setup, and the last block
// checks the progress parser alone. Sound is replaced by empty functions; Vitest hoists this call
// above the imports, so the tracker loads with the replacement in place.
vi.mock("../../platform/audio/soundFront", () => ({ playSound: () => {}, stopMusic: () => {} }));

/**
 * The markup in the briefing is deliberate: a test checks that it arrives as plain text. The given
 * parts are spread last and may replace the mission itself.
 */
const briefed = (parts: Partial<ScenarioScript>) =>
	script({ mission: { briefing: { en: "<b>Hold</b> the ford" }, title: { en: "Ford" } }, ...parts });

/**
 * Leaving out hold passes undefined, which selects the briefing that closes by itself. Queries are
 * limited to the tracker's own element.
 */
function setUp(parts: Partial<ScenarioScript>, hold?: (held: boolean) => void) {
	const state = createSimState(2);
	const runtime = startMission(state, briefed(parts));
	const tracker = createObjectivesTracker({ onBriefingHold: hold });
	document.body.append(tracker.element);
	return { state, runtime, tracker, q: (s: string) => tracker.element.querySelector<HTMLElement>(s) };
}

// The fake clock has to be in place before a tracker sets its timers. English is fixed because the
// fixtures carry only "en" texts and one test compares a formatted time.
beforeEach(() => {
	vi.useFakeTimers();
	setLanguage("en");
});
// Clears the page so that no tracker element is left for the next test.
afterEach(() => {
	vi.useRealTimers();
	document.body.replaceChildren();
});

describe("objectives tracker", () => {
	it("holds the clock while the briefing is open, until To work", () => {
		const holds: boolean[] = [];
		const { state, tracker, q } = setUp(
			{ objectives: [objective("a", "win", { type: "reach-age", playerId: 0, age: 2 })] },
			(h) => holds.push(h),
		);
		// The first sync adopts the mission, which opens the briefing and takes the hold.
		tracker.sync(state);
		expect(holds).toEqual([true]);
		expect(q(".objectivesBriefingText")?.textContent).toBe("<b>Hold</b> the ford");
		// The text check shows the tags as characters; this one proves that no real b element was
		// made from them.
		expect(q(".objectivesBriefingText b")).toBeNull();
		// Twice the auto-close time, to show that no timer runs while the clock is held.
		vi.advanceTimersByTime(60000);
		expect(q(byHudClass("objectivesBriefing"))?.hidden).toBe(false);
		q(byHudClass("objectivesBriefingToWork"))?.click();
		expect(holds).toEqual([true, false]);
		expect(q(byHudClass("objectivesBriefing"))?.hidden).toBe(true);
	});

	it("opens the briefing once per mission, though a worker's mirror hands a new copy of its record", () => {
		const holds: boolean[] = [];
		const goals = { objectives: [objective("a", "win", { type: "reach-age", playerId: 0, age: 2 })] };
		const { state, runtime, tracker, q } = setUp(goals, (h) => holds.push(h));
		tracker.sync(state);
		q(byHudClass("objectivesBriefingToWork"))?.click();
		// A new record and a new status array around the same script object. Adoption must not
		// depend on the identity of the record, or every copy would open the briefing again.
		state.scenarioScript = { ...runtime, objectiveStatus: [...runtime.objectiveStatus] };
		tracker.sync(state);
		expect(q(byHudClass("objectivesBriefing"))?.hidden).toBe(true);
		expect(holds).toEqual([true, false]);
		// This builds a fresh script object, so it counts as another mission although its content
		// is the same.
		startMission(state, briefed(goals));
		tracker.sync(state);
		expect(q(byHudClass("objectivesBriefing"))?.hidden).toBe(false);
		expect(holds).toEqual([true, false, true]);
	});

	it("closes the briefing by itself after 30 s without a clock hold, as in a replay", () => {
		const { state, tracker, q } = setUp({
			objectives: [objective("a", "win", { type: "reach-age", playerId: 0, age: 2 })],
		});
		tracker.sync(state);
		// Stops 1 ms short of 30000, so the next step tests the exact limit.
		vi.advanceTimersByTime(29999);
		expect(q(byHudClass("objectivesBriefing"))?.hidden).toBe(false);
		vi.advanceTimersByTime(1);
		expect(q(byHudClass("objectivesBriefing"))?.hidden).toBe(true);
	});

	it("toasts only messages sent after adoption, at most 3 at once, as text", () => {
		const { state, runtime, tracker, q } = setUp({
			objectives: [objective("a", "win", { type: "reach-age", playerId: 0, age: 2 })],
		});
		// Sent before the first sync, so it must count as already seen at adoption.
		runtime.messages.push({ seq: 1, turn: 0, text: { en: "old" } });
		runtime.messageSeq = 1;
		tracker.sync(state);
		expect(q(".objectivesTrackerToasts")?.children).toHaveLength(0);
		// Four messages against a limit of three: m2 is the oldest and falls out, and the rest
		// read newest first.
		for (let seq = 2; seq <= 5; seq++)
			runtime.messages.push({ seq, turn: 1, text: { en: `<i>m${seq}</i>` } });
		runtime.messageSeq = 5;
		tracker.sync(state);
		const bodies = Array.from(
			q(".objectivesTrackerToasts")?.querySelectorAll(".objectiveToastBody") ?? [],
		).map((b) => b.textContent);
		expect(bodies).toEqual(["<i>m5</i>", "<i>m4</i>", "<i>m3</i>"]);
		expect(q(".objectivesTrackerToasts i")).toBeNull();
	});

	it("marks a time limit urgent from 300 turns left", () => {
		const { state, tracker, q } = setUp({
			objectives: [
				objective("w", "win", { type: "reach-age", playerId: 0, age: 2 }),
				objective("t", "lose", { type: "survive-duration", durationTurns: 1000 }),
			],
		});
		// 1000 turns less 699 leaves 301, one too many to be urgent. At turn 700 exactly 300 are
		// left, so the limit itself counts as urgent.
		state.turn = 699;
		tracker.sync(state);
		expect(q(byHudClass("objectivesTrackerTimer"))?.hidden).toBe(false);
		expect(hasHudClass(q(byHudClass("objectivesTrackerTimer")), "urgent")).toBe(false);
		state.turn = 700;
		tracker.sync(state);
		expect(hasHudClass(q(byHudClass("objectivesTrackerTimer")), "urgent")).toBe(true);
		// 300 turns reading as 0:30 means ten turns to a second.
		expect(q(".objectivesTrackerTimerText")?.textContent).toBe("0:30");
	});

	it("toasts an optional failure but not a required one", () => {
		const { state, runtime, tracker, q } = setUp({
			objectives: [
				objective("o", "win", { type: "reach-age", playerId: 0, age: 2 }, { optional: true }),
				objective("r", "win", { type: "reach-age", playerId: 0, age: 3 }),
			],
		});
		// Syncs once with both objectives unfailed, so the failures below are changes after
		// adoption.
		tracker.sync(state);
		// Both fail before the same sync, so the single "failed" toast expected below must come
		// from the optional one.
		runtime.objectiveStatus[0] = "failed";
		runtime.objectiveStatus[1] = "failed";
		tracker.sync(state);
		const toasts = q(".objectivesTrackerToasts")?.querySelectorAll(byHudClass("objectiveToast")) ?? [];
		expect(Array.from(toasts).map((t) => (t as HTMLElement).dataset.kind)).toEqual(["failed"]);
	});

	// The first row reads 45 over 90 seconds. 7 / 5 would be 1.4 and is capped at 1. A goal of 0
	// cannot be divided by, and "5:00" has only one side, so both give undefined.
	it.each([
		{ text: "0:45 / 1:30", want: 0.5 },
		{ text: "7 / 5", want: 1 },
		{ text: "3 / 0", want: undefined },
		{ text: "5:00", want: undefined },
	])("reads $text as $want", ({ text, want }) => {
		expect(progressFraction(text)).toBe(want);
	});
});
