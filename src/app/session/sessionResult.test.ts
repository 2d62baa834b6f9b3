// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryStorage, useStorageBackend } from "../../host/storage";
import { createChallengeConfig } from "../../match/challengeConfig";
import { createDefaultSkirmishConfig } from "../../match/configFactories";
import { isPlainSkirmish, type MatchConfig } from "../../match/matchConfig";
import type { SimState } from "../../sim/core/state";
import { openMatch } from "../../sim/testing/movementMatch";
import { setLanguage } from "../../text/language";
import { createStatsSampler } from "../results/statsSampler";
import type { MatchSession } from "./matchSession";
import { createSessionResultSupport } from "./sessionResult";
import type { SessionRoutes } from "./sessionRoutes";

// Vitest hoists this call above the imports, so the modules under test load with music functions
// that do nothing.
vi.mock("../../platform/audio/soundFront", () => ({ playMusic: vi.fn(), stopMusic: vi.fn() }));

// Each case starts with empty local storage, so a medal or best time kept by one cannot alter the
// result of another.
beforeEach(() => {
	useStorageBackend("local", createMemoryStorage());
	setLanguage("en");
});
afterEach(() => useStorageBackend("local", null));

/**
 * Holds just the parts of a session these tests need, hence the cast. getState hands out the very
 * state object passed in, so a turn set on it later is seen by the code under test. Only a plain
 * skirmish gets a sampler, which decides whether skirmish results are made at all.
 */
function fakeSession(config: MatchConfig, state: SimState) {
	const statsSampler = isPlainSkirmish(config)
		? createStatsSampler({ localPlayerId: 0, playerCount: 2 })
		: undefined;
	const session = {
		config,
		...(statsSampler === undefined ? {} : { statsSampler }),
		localPlayerId: 0,
		playerCount: 2,
		aiSeed: 7,
		host: { container: document.body },
		cleanups: { addService: () => {} },
		controller: { getState: () => state, getCommandLog: () => ({ commandsByTurn: [] }) },
	} as unknown as MatchSession;
	const routes = { exitToMenu: vi.fn(), startMatch: vi.fn(), restart: vi.fn() } satisfies SessionRoutes;
	const saving = {
		recordsReplay: config.scenarioDocument === undefined,
		saveReplay: vi.fn(async () => true),
		exportReplay: vi.fn(),
	};
	return { session, routes, statsSampler, saving };
}

describe("createSessionResultSupport", () => {
	it("gives a won ladder challenge its medal, ladder block and retry, and leads back to the challenges", () => {
		const state = openMatch(12);
		// At 100 ms a turn, 1800 turns make the 180000 ms expected below as the best time.
		state.turn = 1800;
		state.scenarioScript = { medal: "gold", medalValue: 0 } as unknown as SimState["scenarioScript"];
		const { session, routes, saving } = fakeSession(createChallengeConfig("wall"), state);
		const returnToChallenges = vi.fn();
		const support = createSessionResultSupport(session, routes, saving, () => undefined, {
			returnToChallenges,
		});
		// Called before the options are built, as the medal is settled here and the options then
		// reuse that record.
		support.onMatchOutcome?.("victory", state);
		const options = support.buildResultScreenOptions?.(state, "victory") ?? {};
		expect(options).toMatchObject({
			returnLabelKey: "challenges.returnButton",
			medal: { medal: "gold", improved: true },
		});
		expect(options.ladder).toMatchObject({ number: 7, bestMs: 180000 });
		// The challenge branch returns before the replay buttons are added, whatever recordsReplay
		// says.
		expect(options.onSaveReplay).toBeUndefined();
		options.onRetry?.();
		expect(routes.startMatch.mock.calls[0][0].challengeId).toBe("wall");
		support.returnRoute?.();
		expect(returnToChallenges).toHaveBeenCalledOnce();
		// There is no skirmish here, so the stars key is left out.
		expect(support.matchEndExtras()).toEqual({ medal: "gold" });
	});

	it("sums a skirmish up from the start's sampler, offers its replay and leads back to the menu", async () => {
		const state = openMatch(12);
		const { session, routes, statsSampler, saving } = fakeSession(createDefaultSkirmishConfig(), state);
		const support = createSessionResultSupport(session, routes, saving, () => undefined);
		// The turn is set before sampling: turn 50 at 100 ms each is the single sample time of
		// 5000. The outcome at the same turn adds no second one.
		state.turn = 50;
		statsSampler?.observeTurn(state);
		support.onMatchOutcome?.("defeat", state);
		const options = support.buildResultScreenOptions?.(state, "defeat") ?? {};
		expect(options.summary?.series.times).toEqual([5000]);
		expect(options.rematch?.easier?.aiProfileId).toBe("easy");
		options.onSaveReplay?.();
		options.onDownloadReplay?.();
		expect(saving.saveReplay).toHaveBeenCalledOnce();
		expect(saving.exportReplay).toHaveBeenCalledOnce();
		// With no editor route, challenge, ladder step or campaign mission, the way back falls
		// through to the menu.
		support.returnRoute?.();
		expect(routes.exitToMenu).toHaveBeenCalledOnce();
	});
});
