// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { intToFixed } from "../sim/core/fixed";
import { applyResearchTech } from "../sim/production/researchCommands";
import { makeTestMatch } from "../sim/testing/makeTestMatch";
import { getAgeUpStatus } from "./ageStatus";
import { type CounterClock, createAnimatedCounter } from "./animatedCounter";
import { createDepositFloaters, type FloaterEnvironment } from "./depositFloaters";
import { createGatherRateTracker } from "./gatherRate";
import { populationChipState } from "./resourceChips";
import { createTopBar } from "./topBar";

/**
 * Builds a plain object with the right and bottom edges derived from position and size. The cast
 * is needed because it has no toJSON, unlike a real DOMRect.
 */
const boxAt = (left: number, top: number, width: number, height: number) =>
	({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;

/**
 * Its clock starts at 0 and moves only through advance. It is separate from Vitest's fake timers,
 * so a test can let time pass for merging without letting the removal timers fire.
 */
function fakeEnvironment(overrides: Partial<FloaterEnvironment> = {}) {
	let now = 0;
	const sounds: string[] = [];
	const environment: FloaterEnvironment = {
		now: () => now,
		reducedMotion: () => false,
		documentHidden: () => false,
		playDeposit: () => sounds.push("resource.deposit"),
		...overrides,
	};
	return { environment, sounds, advance: (ms: number) => (now += ms) };
}

/**
 * The test DOM computes no layout, so both rectangles are fixed here. The anchor spans 40 to 60
 * across, which puts its centre at 50, the left position expected of a floater.
 */
function placed(width = 300) {
	const container = document.createElement("div");
	const anchor = document.createElement("span");
	container.getBoundingClientRect = () => boxAt(0, 0, width, 40);
	anchor.getBoundingClientRect = () => boxAt(40, 10, 20, 16);
	document.body.append(container);
	return { container, anchor };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
	vi.useRealTimers();
	document.body.replaceChildren();
});

describe("populationChipState", () => {
	it.each([
		{ population: 10, limit: 20, want: "normal" },
		{ population: 17, limit: 20, want: "warn" }, // 85 %
		{ population: 19, limit: 20, want: "warn" }, // one short
		{ population: 20, limit: 20, want: "full" },
		{ population: 25, limit: 20, want: "full" },
		{ population: 4, limit: 5, want: "warn" }, // one short although under 85 %
		{ population: 200, limit: 200, want: "normal" }, // no more houses help
		{ population: 150, limit: 200, want: "normal" },
	])("$population/$limit → $want", ({ population, limit, want }) => {
		expect(populationChipState(population, limit)).toBe(want);
	});
});

describe("deposit floaters", () => {
	const floaterTexts = (container: HTMLElement) =>
		Array.from(container.querySelectorAll(".gain")).map((element) => element.textContent);

	it("merges rises within 500 ms and starts a new floater after", () => {
		const { container, anchor } = placed();
		const { environment, sounds, advance } = fakeEnvironment();
		const floaters = createDepositFloaters(container, "gain", environment);
		// The first value is the baseline. 110 then gives +10, and 115 arrives 200 ms later and
		// joins the same floater as +15. After 600 ms more, 120 is too late to join and starts its
		// own at +5.
		floaters.note(anchor, 100);
		expect(floaterTexts(container)).toEqual([]); // the first value raises nothing
		floaters.note(anchor, 110);
		advance(200);
		floaters.note(anchor, 115);
		expect(floaterTexts(container)).toEqual(["+15"]);
		advance(600);
		floaters.note(anchor, 120);
		// Only the new floater is left although no removal timer has run yet, so a new floater
		// takes the place of the older one.
		expect(floaterTexts(container)).toEqual(["+5"]);
		// Each of the three rises plays its own sound, the merged one included.
		expect(sounds).toHaveLength(3);
		const floater = container.querySelector(".gain") as HTMLElement;
		expect([floater.style.left, floater.style.top, floater.getAttribute("aria-hidden")]).toEqual([
			"50px",
			"0px",
			"true",
		]);
		// Removal runs on a timeout, so here Vitest's timers have to move and not the
		// environment's clock.
		vi.advanceTimersByTime(1300);
		expect(floaterTexts(container)).toEqual([]);
	});

	it("shows nothing for a fall, and only the sound under reduced motion or a hidden page", () => {
		const { container, anchor } = placed();
		// Either condition alone must be enough to suppress the floater, so each gets its own
		// environment and its own sound list.
		for (const overrides of [{ reducedMotion: () => true }, { documentHidden: () => true }]) {
			const { environment, sounds } = fakeEnvironment(overrides);
			const floaters = createDepositFloaters(container, "gain", environment);
			floaters.note(anchor, 100);
			// The fall to 90 becomes the new baseline without a sound. The step to 95 then counts
			// as a rise, although 95 is below the first value.
			floaters.note(anchor, 90);
			floaters.note(anchor, 95);
			expect(floaterTexts(container)).toEqual([]);
			expect(sounds).toEqual(["resource.deposit"]);
		}
	});

	it("destroy removes every floater", () => {
		const { container, anchor } = placed();
		const floaters = createDepositFloaters(container, "gain", fakeEnvironment().environment);
		floaters.note(anchor, 1);
		floaters.note(anchor, 2);
		// No timer has run, so the floater raised by the step from 1 to 2 is still present and
		// destroy itself has to remove it.
		floaters.destroy();
		expect(floaterTexts(container)).toEqual([]);
	});
});

describe("animated counter", () => {
	// A clock whose frames run only when the test calls step, so each stage of the count can be
	// read exactly.
	function fakeClock(reduced = false) {
		let now = 0;
		let frames: (() => void)[] = [];
		const clock: CounterClock = {
			now: () => now,
			requestFrame: (callback) => frames.push(callback),
			reducedMotion: () => reduced,
		};
		const step = (ms: number) => {
			now += ms;
			// The list is swapped out before it runs, so a frame requested by a callback waits for
			// the next step instead of running in this one.
			const run = frames;
			frames = [];
			for (const frame of run) frame();
		};
		return { clock, step, pending: () => frames.length };
	}

	it("shows the first value and falls at once, and counts rises up over 300 ms", () => {
		const chip = document.createElement("div");
		const value = document.createElement("span");
		const { clock, step, pending } = fakeClock();
		const counter = createAnimatedCounter(chip, value, clock);
		counter.set(100);
		expect(value.textContent).toBe("100");
		// The first value is no gain, so it must not set the bump attribute that a rise sets.
		expect(chip.hasAttribute("data-gain-bump")).toBe(false);
		counter.set(200);
		expect(chip.hasAttribute("data-gain-bump")).toBe(true);
		step(150);
		// Half the time has passed, and the count eases out by a cube: 1 - 0.5³ = 0.875, so 187.5
		// is rounded to 188. A linear count would show 150.
		expect(value.textContent).toBe(String(Math.round(100 + 100 * (1 - 0.5 ** 3))));
		step(150);
		expect(value.textContent).toBe("200");
		// At the target the counter must stop asking for frames, or an idle chip would go on
		// costing work.
		expect(pending()).toBe(0);
		// The bump is removed by a timeout, so Vitest's timers move here and not the fake clock.
		vi.advanceTimersByTime(180);
		expect(chip.hasAttribute("data-gain-bump")).toBe(false);
		counter.set(50);
		expect(value.textContent).toBe("50");
		expect(chip.hasAttribute("data-gain-bump")).toBe(false);
	});

	it("jumps under reduced motion", () => {
		const chip = document.createElement("div");
		const value = document.createElement("span");
		const { clock, pending } = fakeClock(true);
		const counter = createAnimatedCounter(chip, value, clock);
		counter.set(1);
		counter.set(9);
		// Nothing is pending, so the new value was written at once instead of at the end of an
		// animation.
		expect([value.textContent, pending()]).toEqual(["9", 0]);
	});
});

describe("gather rate tracker", () => {
	it("stays blank under 10 s of samples and keeps one sample older than the window", () => {
		const { state } = makeTestMatch({ size: 24 });
		const tracker = createGatherRateTracker();
		// Stands for one refresh at a given turn: it sets the total gathered so far, not an
		// increase, and lets the tracker sample it. Turns must be passed in rising order.
		const at = (turn: number, wood: number) => {
			state.turn = turn;
			state.gatheredByPlayer[0].wood = intToFixed(wood);
			tracker.observe(state, 0);
		};
		at(0, 0);
		at(49, 49);
		expect(tracker.perMinute("wood")).toBeUndefined();
		at(50, 50); // 50 turns = 10 s of game time: 50 wood in 10 s
		expect(tracker.perMinute("wood")).toBe(300);
		for (let turn = 100; turn <= 600; turn += 50) at(turn, turn * 3); // faster from turn 100
		// The window is turns 300 to 600 with the sample at 250 kept: (1800 - 750) / 70 s.
		expect(tracker.perMinute("wood")).toBe(Math.round(((1800 - 750) / 70_000) * 60_000));
		// The samples belong to one player. Mixing the totals of two would give a false rate, so
		// the change of player empties the window.
		tracker.observe(state, 1); // another player starts afresh
		expect(tracker.perMinute("wood")).toBeUndefined();
	});
});

describe("age-up status", () => {
	it("is ready with the cost, none without, and reads the research percent", () => {
		// The town hall is needed because the research command further down names the building
		// that does it.
		const match = makeTestMatch({ size: 32, townHalls: [{ tx: 10, ty: 10 }] });
		const { state } = match;
		const economy = state.players[0];
		// 499 food is not enough and 800 is, so the same player moves from none to ready without
		// any other change.
		economy.food = intToFixed(499);
		expect(getAgeUpStatus(state, 0)).toEqual({ kind: "none" });
		economy.food = intToFixed(800);
		expect(getAgeUpStatus(state, 0)).toEqual({ kind: "ready" });
		applyResearchTech(state, 0, {
			type: "ResearchTech",
			buildingId: match.townHalls[0],
			techDefId: "feudal_age",
		});
		// No turn has passed since the research began, so the percent is still 0.
		expect(getAgeUpStatus(state, 0)).toEqual({ kind: "researching", percent: 0 });
		expect(getAgeUpStatus(state, 5)).toEqual({ kind: "none" });
	});
});

describe("top bar refresh", () => {
	it("writes the view player's stock, population, age and clock", () => {
		const { state } = makeTestMatch({
			size: 24,
			townHalls: [
				{ tx: 4, ty: 4 },
				{ tx: 16, ty: 16 },
			],
		});
		// The values are set on player 1 and refreshed for player 1, so a bar that read player 0
		// would show other numbers.
		state.players[1].wood = intToFixed(321);
		state.players[1].population = 17;
		state.players[1].populationLimit = 20;
		state.turn = 600;
		const root = document.createElement("div");
		const bar = createTopBar(root, {
			spectatorMode: true,
			floaterEnvironment: fakeEnvironment().environment,
		});
		// The gatherer counts are only handed on in the reading, so zeros do not affect the chips
		// checked below.
		bar.refresh(state, 1, { wood: 0, food: 0, gold: 0, stone: 0 });
		bar.updateClock(state);
		const chip = (resource: string) => bar.resourceBar.querySelector(`[data-resource="${resource}"]`);
		expect(chip("wood")?.textContent).toBe("321");
		const population = bar.resourceBar.querySelector('[data-hint-id="hud:population"]') as HTMLElement;
		expect(population.textContent).toBe("17/20");
		// 17 / 20 = 0.85, which is also where the warning begins, so the fill and the class are
		// checked with one value.
		expect(population.style.getPropertyValue("--pop-fill")).toBe("0.85");
		expect(population.className).toMatch(/popChipWarn/);
		// The numeral is the chip's first child, so it opens the text; the name follows it
		// directly.
		expect(bar.ageChip.textContent).toMatch(/^I/);
		expect(bar.matchClock.textContent).toBe("1:00"); // 600 turns at 100 ms
	});
});
