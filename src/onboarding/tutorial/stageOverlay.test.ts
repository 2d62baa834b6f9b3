// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryStorage, useStorageBackend } from "../../host/storage";
import { setLanguage } from "../../text/language";
import { createCountersFigure } from "./countersFigure";
import { createTutorialStageOverlay, type TutorialStageOverlay } from "./stageOverlay";

let container: HTMLElement;
let stage: TutorialStageOverlay;

// The fake clock is installed before the stage exists, so every timer the stage starts is under
// the test's control.
beforeEach(() => {
	vi.useFakeTimers();
	useStorageBackend("local", createMemoryStorage());
	setLanguage("en");
	container = document.createElement("div");
	document.body.append(container);
	stage = createTutorialStageOverlay(container);
});

afterEach(() => {
	// The stage is destroyed while the fake clock is still in place, so its timers are cleared on
	// the same clock that started them.
	stage.destroy();
	vi.useRealTimers();
	useStorageBackend("local", null);
	document.body.replaceChildren();
});

const coachRoot = () => container.querySelector<HTMLElement>(".tutorialOverlay") as HTMLElement;
const byTarget = (target: string) =>
	Array.from(container.querySelectorAll<HTMLButtonElement>(`[data-tutorial-target="${target}"]`));
/**
 * The end card keeps its unused button in the page and only hides it, and both action buttons
 * share one target name. Filtering by hidden gives the labels a player would see, in page order.
 */
const visibleTexts = (buttons: HTMLButtonElement[]) =>
	buttons.filter((b) => !b.hidden).map((b) => b.textContent);

describe("act fade", () => {
	// The first fade would end at 450 ms. The second starts at 300 and cancels it, so its own
	// callback is due at 750: nothing has run at 749, and one step later only "second" has. The
	// last 2000 ms show that the first is dropped and not merely late.
	it("runs only the second callback of two fades within its hold", () => {
		const calls: string[] = [];
		stage.showAct2Fade(() => calls.push("first"));
		vi.advanceTimersByTime(300);
		stage.showAct2Fade(() => calls.push("second"));
		vi.advanceTimersByTime(449);
		expect(calls).toEqual([]);
		vi.advanceTimersByTime(1);
		expect(calls).toEqual(["second"]);
		vi.advanceTimersByTime(2000);
		expect(calls).toEqual(["second"]);
	});
});

describe("chapter banner", () => {
	// The first banner would hide at 2600 ms. The second, shown at 2000, moves that to 4600, so
	// the banner must still be visible at 4599. The expected texts have no space between label and
	// name because they are two adjacent elements.
	it("names the chapter and restarts its hide on a second banner", () => {
		stage.showChapterBanner(0);
		const banner = container.querySelector<HTMLElement>("[aria-live='polite']") as HTMLElement;
		expect(banner.textContent).toBe("PrologueRaid at Dawn");
		vi.advanceTimersByTime(2000);
		stage.showChapterBanner(2);
		expect(banner.textContent).toBe("Chapter IIThe Raid");
		vi.advanceTimersByTime(2599);
		expect(banner.hidden).toBe(false);
		vi.advanceTimersByTime(1);
		expect(banner.hidden).toBe(true);
	});
});

describe("end card", () => {
	// Without a next step, playing a match moves to the first button, and the missing onChallenges
	// hides the second.
	it("shows one full-width action and Home for a victory without next or challenges", () => {
		const played = vi.fn();
		stage.setCardKey("tutorial.intro");
		stage.showVictory({ onPlay: played, onHome: vi.fn() });
		expect(visibleTexts(byTarget("victory-retry"))).toEqual(["Play a match"]);
		expect(visibleTexts(byTarget("victory-home"))).toEqual(["Home"]);
		expect(coachRoot().hidden).toBe(true);
		byTarget("victory-retry")[0]?.click();
		expect(played).toHaveBeenCalledOnce();
	});

	// Both cards use the same button elements. Clicking the first one after the victory card
	// replaces the defeat card must run only the new action, so the earlier handler has to be
	// overwritten and not added to.
	it("puts next first and drops the actions of an earlier card", () => {
		const retry = vi.fn();
		const next = vi.fn();
		stage.showDefeat({ onRetry: retry, onHome: vi.fn() });
		expect(visibleTexts(byTarget("victory-retry"))).toEqual(["Retry"]);
		expect(visibleTexts(byTarget("victory-home"))).toEqual(["Exit"]);
		stage.showVictory({ next: { label: "Next: step 2", onClick: next }, onPlay: vi.fn(), onHome: vi.fn() });
		expect(visibleTexts(byTarget("victory-retry"))).toEqual(["Next: step 2", "Play a match"]);
		byTarget("victory-retry")[0]?.click();
		expect(next).toHaveBeenCalledOnce();
		expect(retry).not.toHaveBeenCalled();
	});

	// hideVictory hides only the end layer. The coach card comes back with the following
	// setCardKey, so the test makes both calls before checking.
	it("brings the coach card back with the next card after a defeat", () => {
		stage.showDefeat({ onRetry: vi.fn(), onHome: vi.fn() });
		const end = byTarget("victory-home")[0]?.closest("section")?.parentElement as HTMLElement;
		stage.hideVictory();
		stage.setCardKey("tutorial.fight");
		expect(end.hidden).toBe(true);
		expect(coachRoot().hidden).toBe(false);
	});

	// The 3000 ms go past both the fade's 450 and the banner's 2600, so a timer that survived
	// destroy would show up. afterEach destroys the stage again, so a second destroy must be
	// harmless too.
	it("removes every layer on destroy and drops pending callbacks", () => {
		const then = vi.fn();
		stage.showAct2Fade(then);
		stage.showChapterBanner(1);
		stage.destroy();
		vi.advanceTimersByTime(3000);
		for (const animation of container.querySelector("section")?.getAnimations() ?? []) animation.finish();
		expect(then).not.toHaveBeenCalled();
		expect(container.children).toHaveLength(0);
	});
});

describe("counters figure", () => {
	// The resolver covers both answers: undefined for a unit without a portrait and a promise for
	// the others. The label and names are checked before the await, so they must be there without
	// waiting for an image.
	it("names the triangle and fills portraits as they resolve", async () => {
		const figure = createCountersFigure((defId) =>
			defId === "archer" ? undefined : Promise.resolve(`${defId}.png`),
		);
		expect(figure.getAttribute("aria-label")).toBe(
			"Spearman beats horseman, horseman beats archer, archer beats spearman",
		);
		expect(Array.from(figure.querySelectorAll("[data-unit]")).map((unit) => unit.textContent)).toEqual([
			"Spearman",
			"Horseman",
			"Archer",
		]);
		// Gives the resolved portrait promises a turn to run their callbacks before the images are
		// checked.
		await Promise.resolve();
		expect(figure.querySelector<HTMLImageElement>("[data-unit='scout'] img")?.getAttribute("src")).toBe(
			"scout.png",
		);
		expect(figure.querySelector("[data-unit='archer'] img")).toBeNull();
	});
});
