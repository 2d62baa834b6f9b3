// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryStorage, type MemoryStorage, useStorageBackend } from "../../host/storage";
import { createDefaultSkirmishConfig } from "../../match/configFactories";
import type { SimState } from "../../sim/core/state";
import { openMatch } from "../../sim/testing/movementMatch";
import type { MatchOutcome } from "../session/matchOutcome";
import { claimFirstWin } from "./resultBanners";
import { createSkirmishResults } from "./skirmishResults";
import { FIRST_WIN_CELEBRATED_KEY, readVsAiWins, SAFETY_NET_GRADUATED_KEY, VS_AI_WINS_KEY } from "./vsAiWins";

// Keeps the tests from starting or stopping real music. Vitest hoists this call above the imports,
// so the modules under test already get the mocks.
vi.mock("../../platform/audio/soundFront", () => ({ playMusic: vi.fn(), stopMusic: vi.fn() }));

let storage: MemoryStorage;
// A fresh store for each test, so the win count starts at 0 and no first-win flag carries over.
beforeEach(() => {
	storage = createMemoryStorage();
	useStorageBackend("local", storage);
});
afterEach(() => useStorageBackend("local", null));

const newResults = () =>
	createSkirmishResults({
		config: createDefaultSkirmishConfig(),
		localPlayerId: 0,
		playerCount: 2,
		startMatch: vi.fn(),
		openAbout: vi.fn(),
	});

/** One whole match: the won-before answer at its start, the options at its end. */
function playMatch(outcome: MatchOutcome, state: SimState = openMatch(12)) {
	// A new results object for each match, since one object builds its options a single time and
	// would hand back the first match's banner.
	const options = newResults().resultOptions(state, outcome);
	return {
		banner: options.banner?.getAttribute("data-testid") ?? "none",
		featured: options.shareVictory?.featured === true,
	};
}

describe("the result banner", () => {
	it("celebrates the first win, then asks for support at wins 2, 3 and 10 only", () => {
		// The matches run in order on the same storage, so index 0 is win 1. Wins 4 to 9 are the
		// six without a banner, win 10 asks again and win 11 does not.
		const banners = Array.from({ length: 11 }, () => playMatch("victory").banner);
		expect(banners).toEqual([
			"first-win",
			"support-line",
			"support-line",
			...Array(6).fill("none"),
			"support-line",
			"none",
		]);
		// The first win is counted too, although its banner is not a support one.
		expect(readVsAiWins()).toBe(11);
		expect(storage.getItem(FIRST_WIN_CELEBRATED_KEY)).toBe("1");
	});

	it("features the share button with the first-win banner only", () => {
		expect(playMatch("victory").featured).toBe(true);
		expect(playMatch("victory").featured).toBe(false);
	});

	it.each(["defeat", "draw"] as const)("changes no stored value after a %s", (outcome) => {
		storage.setItem(VS_AI_WINS_KEY, "4");
		// Copied into an array, so that writes during the match cannot change the values compared
		// against.
		const before = [...storage.entries];
		expect(playMatch(outcome).banner).toBe("none");
		expect([...storage.entries]).toEqual(before);
	});

	it.each([
		{ name: "a graduated safety net", key: SAFETY_NET_GRADUATED_KEY, value: "1" },
		{ name: "a counted win", key: VS_AI_WINS_KEY, value: "1" },
	])("never shows the first-win banner after $name", ({ key, value }) => {
		storage.setItem(key, value);
		// Not compared with "none", because after one counted win this victory is the second and
		// shows the support line.
		expect(playMatch("victory").banner).not.toBe("first-win");
	});

	it("celebrates again when storage cannot be read, and writes once", () => {
		// While storage fails, the flag reads as not set and its write is dropped. The second
		// claim therefore succeeds again and stores the flag, which makes the third one false.
		storage.failing = true;
		expect(claimFirstWin("victory", false)).toBe(true);
		storage.failing = false;
		expect(claimFirstWin("victory", false)).toBe(true);
		expect(claimFirstWin("victory", false)).toBe(false);
	});

	it("builds the options once, so reopening changes no stored value", () => {
		const results = newResults();
		const state = openMatch(12);
		// Compares identity. Building the options twice would count the same victory twice and
		// leave 2 in storage.
		expect(results.resultOptions(state, "victory")).toBe(results.resultOptions(state, "victory"));
		expect(readVsAiWins()).toBe(1);
	});
});
