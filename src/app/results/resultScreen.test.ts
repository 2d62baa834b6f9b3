// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AI_LEVELS_BY_ID, type AiLevel } from "../../ai/aiLevels";
import { createMemoryStorage, useStorageBackend } from "../../host/storage";
import { createDefaultSkirmishConfig } from "../../match/configFactories";
import type { MatchConfig } from "../../match/matchConfig";
import { openMatch, spawnAt } from "../../sim/testing/movementMatch";
import { setLanguage } from "../../text/language";
import type { MatchOutcome } from "../session/matchOutcome";
import { CHALLENGE_MEDALS_KEY } from "./ladderProgress";
import { ladderStepMatchConfig } from "./ladderStepConfig";
import { type SkirmishLadderStep, skirmishLadderStep } from "./ladderSteps";
import { type ResultScreenOptions, showResultScreen } from "./resultScreen";
import { createSkirmishResults } from "./skirmishResults";

/**
 * vi.mock is moved above the imports, so its factory can run before an ordinary const here has a
 * value. vi.hoisted moves this object up with it, and the tests hold the very functions the screen
 * calls.
 */
const music = vi.hoisted(() => ({ playMusic: vi.fn(), stopMusic: vi.fn() }));
vi.mock("../../platform/audio/soundFront", () => music);

let storage: ReturnType<typeof createMemoryStorage>;
beforeEach(() => {
	// Fresh storage for each test, so medals saved by one ladder test can't open steps in the
	// next.
	storage = createMemoryStorage();
	useStorageBackend("local", storage);
	setLanguage("en");
	// The mocked module is shared by the whole run. Without the clearing, a sting from an earlier
	// test would break the replay test's check that playMusic was not called.
	music.playMusic.mockClear();
	music.stopMusic.mockClear();
});
afterEach(() => {
	setLanguage("en");
	useStorageBackend("local", null);
	// The lookups below search the whole document, so a screen left behind would be found before
	// the next test's own.
	document.body.replaceChildren();
});

/**
 * The cast hides the undefined that Map.get gives for an unknown id, so pass only ids the level
 * table holds.
 */
const level = (id: string) => AI_LEVELS_BY_ID.get(id) as AiLevel;

/**
 * Runs the real createSkirmishResults instead of writing options by hand, so these tests cover
 * both the choice of offers and their display. Pass your own startMatch to read the config a
 * button starts.
 */
function skirmishOptions(config: MatchConfig, outcome: MatchOutcome, startMatch = vi.fn()) {
	const state = openMatch(16);
	spawnAt(state, "archer", 2, 2, 0);
	state.turn = 3000;
	const results = createSkirmishResults({
		config,
		localPlayerId: 0,
		playerCount: 2,
		startMatch,
		openAbout: vi.fn(),
	});
	// No sampler is passed in, so createSkirmishResults makes one that nobody feeds. It has to see
	// a turn before resultOptions takes its snapshot.
	results.sampler.observeTurn(state);
	return results.resultOptions(state, outcome);
}

/**
 * The outcome is spread last and overrides one in the options. Without it neither an outcome nor
 * playSting is added, and the music is left alone unless the options say otherwise.
 */
function show(options: Partial<ResultScreenOptions>, outcome?: MatchOutcome) {
	return showResultScreen(document.body, {
		onReturnToMenu: vi.fn(),
		...options,
		...(outcome === undefined ? {} : { outcome, playSting: true }),
	});
}

/**
 * Lists the buttons in document order, so the toEqual checks below test their order as well as
 * their presence.
 */
const testIds = () =>
	Array.from(document.querySelectorAll("[data-result-screen] button[data-testid]")).map((button) =>
		button.getAttribute("data-testid"),
	);
/**
 * A missing element comes back as null in spite of the cast, which the toBeNull checks rely on.
 */
const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;

describe("the result screen's next actions", () => {
	it("offers Rematch alone after a win against the hard level", () => {
		// After a win only a harder level is looked up, and hard has none above it. Rematch is
		// then alone in its row, which gives the row its single class.
		const config = { ...createDefaultSkirmishConfig(), aiProfile: level("hard") };
		show(skirmishOptions(config, "victory"), "victory");
		expect(testIds()).toEqual(["result-rematch", "share-victory", "result-return"]);
		expect(byTestId("result-rematch").parentElement?.className).toContain("rematchRow--single");
		expect(byTestId("result-title").textContent).toBe("Victory!");
		expect(music.playMusic).toHaveBeenCalledWith("music.victory");
	});

	it("offers Harder (hard) after a draw against the normal level, not Easier", () => {
		const start = vi.fn();
		const config = createDefaultSkirmishConfig();
		// A draw is handled like a win when offers are chosen, because only a defeat looks for an
		// easier level. The share button needs a real victory.
		show(skirmishOptions(config, "draw", start), "draw");
		const harder = byTestId("result-harder");
		// The label and detail are two neighbouring spans, and textContent joins them without a
		// space.
		expect(harder.textContent).toBe("HarderAI: Hard");
		expect(byTestId("result-easier")).toBeNull();
		expect(byTestId("share-victory")).toBeNull();
		harder.click();
		expect(start.mock.calls[0][0].aiProfile.id).toBe("hard");
		expect(byTestId("result-return").className).toContain("returnButton--quiet");
	});

	it("offers Easier after a defeat against normal, and nothing after losing to the beginner level", () => {
		show(skirmishOptions(createDefaultSkirmishConfig(), "defeat"), "defeat");
		expect(byTestId("result-easier").textContent).toBe("EasierAI: Easy");
		// Clears the first screen so that the second lookup can't find its buttons.
		document.body.replaceChildren();
		show(
			skirmishOptions({ ...createDefaultSkirmishConfig(), aiProfile: level("beginner") }, "defeat"),
			"defeat",
		);
		expect(testIds()).toEqual(["result-rematch", "result-return"]);
	});

	it("offers Rematch and Next step on a won ladder step with the next one open", () => {
		// The medals must be stored before skirmishOptions runs, since that call already builds
		// the ladder block with its next step.
		storage.setItem(CHALLENGE_MEDALS_KEY, JSON.stringify({ school_riders: "gold", feudal: "gold" }));
		const start = vi.fn();
		const config = ladderStepMatchConfig(skirmishLadderStep("easy_field") as SkirmishLadderStep);
		const options = skirmishOptions(config, "victory", start);
		show(options, "victory");
		// A config that matches a ladder step gets no harder or easier offer, so the next step is
		// the sole companion of Rematch.
		expect(testIds()).toEqual(["result-rematch", "result-next-step", "share-victory", "result-return"]);
		expect(byTestId("result-next-step").textContent).toBe("Next step7. Palisade");
		expect(options.returnLabelKey).toBe("challenges.returnButton");
		expect(byTestId("result-ladder").textContent).toContain("Step 6 · First Blood");
		byTestId("result-next-step").click();
		expect(start.mock.calls[0][0].challengeId).toBe("wall");
	});

	it("shows a finished replay with its title, stopped music and only the way back", () => {
		const onReturnToMenu = vi.fn();
		// Calls the screen directly because show would have to pass an outcome to set playSting.
		// With playSting false the music stops.
		showResultScreen(document.body, { onReturnToMenu, replayFinished: true, playSting: false });
		expect(byTestId("result-title").textContent).toBe("Replay finished");
		// A finished replay takes the draw style, which adds no class of its own.
		expect(byTestId("result-title").className).not.toMatch(/victory|defeat/);
		expect(music.stopMusic).toHaveBeenCalled();
		expect(music.playMusic).not.toHaveBeenCalled();
		expect(testIds()).toEqual(["result-return"]);
		byTestId("result-return").click();
		expect(onReturnToMenu).toHaveBeenCalledOnce();
	});

	it("names the spectated winner or the winning team", () => {
		// Player ids count from 0 and kingdom names from 1, so winner 2 reads as Kingdom 3.
		show({}, { spectatorWinnerId: 2 });
		expect(byTestId("result-title").textContent).toBe("Winner: Kingdom 3");
		document.body.replaceChildren();
		// More than one id in the list selects the team wording, and spectatorWinnerId is then not
		// read.
		show({}, { spectatorWinnerId: 0, spectatorWinnerIds: [0, 2] });
		expect(byTestId("result-title").textContent).toBe("Winning team: Kingdom 1, Kingdom 3");
	});
});

describe("the result screen's texts", () => {
	// Fills many optional blocks at once, so that a text without a refresher has little room to
	// hide. It writes to storage, so call it inside a test, after beforeEach has made the backend.
	const fullOptions = (): Partial<ResultScreenOptions> => {
		storage.setItem(CHALLENGE_MEDALS_KEY, JSON.stringify({ school_riders: "gold", feudal: "gold" }));
		const config = ladderStepMatchConfig(skirmishLadderStep("easy_field") as SkirmishLadderStep);
		return {
			...skirmishOptions(config, "victory"),
			medal: { medal: "silver", value: "12:00", tiers: "—", improved: true },
			onRetry: vi.fn(),
			onSaveReplay: vi.fn(),
			onDownloadReplay: vi.fn(),
		};
	};
	// textContent leaves out aria-label values, so they are gathered separately and compared too.
	const texts = () => {
		const root = document.querySelector("[data-result-screen]") as HTMLElement;
		const labels = Array.from(root.querySelectorAll("[aria-label]")).map((element) =>
			element.getAttribute("aria-label"),
		);
		return { text: root.textContent, labels };
	};

	it("rewrites every text on a language switch, as a screen built in that language reads", () => {
		const options = fullOptions();
		const screen = show(options, "victory");
		const english = texts();
		setLanguage("ru");
		const switched = texts();
		expect(switched.text).not.toBe(english.text);
		// The switched screen must go before the new one is built, or texts() would read the old
		// root again. A text set only once while building would still be English in `switched` and
		// fail the comparison.
		screen.destroy();
		show(options, "victory");
		expect(switched).toEqual(texts());
	});

	it("stops following the language once destroyed", () => {
		const screen = show(fullOptions(), "victory");
		// Keeps the root itself, because after destroy the document no longer holds it while its
		// text can still be read.
		const root = document.querySelector("[data-result-screen]") as HTMLElement;
		screen.destroy();
		expect(root.isConnected).toBe(false);
		const before = root.textContent;
		setLanguage("ru");
		expect(root.textContent).toBe(before);
	});
});
