// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBuildPlacementStore } from "../controls/buildPlacementStore";
import { createSelectionStore } from "../controls/selectionStore";
import type { MatchController } from "../match/matchControllerTypes";
import { setDeveloperMode } from "../platform/preferences";
import { spawnBuilding } from "../sim/build/foundations";
import type { Command } from "../sim/commands/command";
import type { SimState } from "../sim/core/state";
import { removeEntity } from "../sim/core/world";
import { tileToPosition } from "../sim/map/terrain";
import { buildMatch, villagerAt } from "../sim/testing/buildMatch";
import { stepTurn } from "../sim/turn/turnStep";
import { LOCAL_ONLY_ERROR, type PlaytestModule, type PlaytestRunOptions } from "./playtestLoader";
import { installTestHooks, isTestHooksEnabled, type TestHooks } from "./testHooks";

/**
 * Checks when the page global is published and what its hooks do to a match, with real simulation
 * state under hand-made controllers. `install` passes both control stores and lets a test fire
 * turn ends by hand. `installOver` takes a controller that really steps the state, plus a faked
 * playtest module. Both stub the page address before installing, because the switch is read from
 * it at that moment. The tests then reach the hooks through the global and compare what the
 * stores, the controller or the state recorded.
 */
const hooks = () => (globalThis as { __TEST__?: TestHooks }).__TEST__;

function install(search: string, mode: "local" | "worker" = "local") {
	vi.stubGlobal("location", new URL(`http://localhost/${search}`));
	const state = buildMatch();
	const villagers = [villagerAt(state, 4, 4), villagerAt(state, 6, 4)];
	const turnEnds = new Set<(ended: typeof state) => void>();
	const controller = {
		getState: () => state,
		// Hands back a working unsubscribe, so an empty `turnEnds` after `remove` proves that the
		// hooks let go of the controller.
		onTurnEnd: (listener: (ended: typeof state) => void) => {
			turnEnds.add(listener);
			return () => turnEnds.delete(listener);
		},
		onWorkerFrameTimes: () => () => {},
		getSteppingMode: () => mode,
	} as unknown as MatchController;
	const selection = createSelectionStore({ onSelectSound: () => {} });
	const buildPlacement = createBuildPlacementStore({ isMobileLayout: () => false });
	const remove = installTestHooks(controller, {
		isRenderHealthy: () => true,
		getFps: () => 60,
		entityClientPoint: () => undefined,
		selection,
		buildPlacement,
	});
	// Fires the listeners without stepping the simulation, so `state.turn` stays at 0 however
	// often this is called.
	const endTurn = () => {
		for (const listener of turnEnds) listener(state);
	};
	return { villagers, selection, buildPlacement, remove, endTurn, turnEnds };
}

afterEach(() => {
	vi.unstubAllGlobals();
	vi.unstubAllEnvs();
});

describe("where the hooks are published", () => {
	// The three middle rows turn on one condition each, proving that each is enough alone beside
	// the query key. The last row has all three but no key, and stays disabled.
	it.each([
		{ search: "?testHooks", dev: false, builtForChecks: false, developerMode: false, enabled: false },
		{ search: "?testHooks", dev: false, builtForChecks: false, developerMode: true, enabled: true },
		{ search: "?testHooks", dev: false, builtForChecks: true, developerMode: false, enabled: true },
		{ search: "?testHooks", dev: true, builtForChecks: false, developerMode: false, enabled: true },
		{ search: "", dev: true, builtForChecks: true, developerMode: true, enabled: false },
	])(
		"$search in dev $dev, a checks build $builtForChecks, developer mode $developerMode: $enabled",
		(row) => {
			vi.stubGlobal("location", new URL(`http://localhost/${row.search}`));
			vi.stubEnv("DEV", row.dev);
			vi.stubEnv("VITE_TEST_HOOKS", row.builtForChecks ? "1" : "");
			setDeveloperMode(row.developerMode);
			// Developer mode is a stored preference rather than a stub, so `afterEach` does not
			// undo it. The `finally` resets it even when the expectation throws, or later tests
			// would start with it on.
			try {
				expect(isTestHooksEnabled()).toBe(row.enabled);
			} finally {
				setDeveloperMode(false);
			}
		},
	);
});

describe("page test hooks", () => {
	it("select the local player's units, snapshot one and arm a building", () => {
		const { villagers, selection, buildPlacement, remove } = install("?testHooks");
		// The cast hides that some hooks exist only when their option was passed. `playtestRun`,
		// for one, is missing here, and calling it would throw.
		const test = hooks() as Required<TestHooks>;
		// A lower bound, so the test holds whether or not the built match has villagers besides
		// the two added.
		expect(test.selectOwnedUnits("villager")).toBeGreaterThanOrEqual(2);
		expect(selection.getSelected()).toEqual(expect.arrayContaining(villagers));
		expect(test.snapshotUnit(villagers[0])?.tile).toEqual({ x: 4, y: 4 });
		expect(test.snapshotUnit(99_999)).toBeUndefined();
		test.setPendingBuilding("house");
		expect(buildPlacement.getPending()).toBe("house");
		remove();
		expect(hooks()).toBeUndefined();
	});

	it("record the full-state hash of each ended turn until removed", () => {
		const { remove, endTurn, turnEnds } = install("?testHooks");
		endTurn();
		const recorded = hooks()?.turnHashes() ?? [];
		// The turn is 0 because `endTurn` steps nothing. The hash is matched by its shape alone,
		// so a change to the simulation state does not break this test.
		expect(recorded).toEqual([[0, expect.stringMatching(/^[0-9a-f]+$/)]]);
		remove();
		expect(turnEnds.size).toBe(0);
	});

	it("hash no turn the simulation worker stepped: the page only mirrors it", () => {
		const { remove, endTurn } = install("?testHooks", "worker");
		endTurn();
		endTurn();
		// Read before `remove`, which deletes the global.
		const recorded = hooks()?.turnHashes();
		remove();
		expect(recorded).toEqual([]);
	});

	it("publish nothing without the switch", () => {
		// Relies on the earlier tests having called `remove`: an install without the switch
		// returns before it touches the global, so hooks left there would still be found.
		install("");
		expect(hooks()).toBeUndefined();
	});
});

/** A controller that steps the state on this page and records what it was asked. */
function localController(state: SimState, mode: "local" | "worker" = "local") {
	const submitted: Command[] = [];
	// Commands waiting for the next step, while `submitted` keeps the whole history for the
	// assertions.
	let pending: Command[] = [];
	const record = { submitted, paused: false };
	const controller = {
		getState: () => state,
		getSteppingMode: () => mode,
		onTurnEnd: () => () => {},
		onWorkerFrameTimes: () => () => {},
		submitCommand(command: Command) {
			submitted.push(command);
			pending.push(command);
		},
		stepTurn() {
			// This is the imported simulation step, not a recursive call: a method shorthand puts
			// no name in its own scope.
			stepTurn(
				state,
				pending.map((command) => ({ playerId: 0, turn: state.turn, command })),
			);
			// Without this, the same orders would be applied again on each later turn.
			pending = [];
		},
		fastForwardTurns(turns: number) {
			for (let i = 0; i < turns; i++) controller.stepTurn();
		},
		pauseTurnLoop() {
			record.paused = true;
		},
	};
	// The cast covers a partial controller: there is no `getCommandLog`, so `commandCount` and
	// `commandLogText` would throw over it.
	return { controller: controller as unknown as MatchController, record };
}

/** A playtest module whose sessions step the host and note the options they were made with. */
function fakePlaytest(made: Omit<PlaytestRunOptions, "ai">[]): PlaytestModule {
	return {
		createPlaytestSession(host, options) {
			made.push(options);
			return {
				run(turns) {
					host.advance(turns);
					return { turn: host.getState().turn };
				},
			};
		},
	};
}

function installOver(controller: MatchController, made: Omit<PlaytestRunOptions, "ai">[], online = false) {
	vi.stubGlobal("location", new URL("http://localhost/?testHooks"));
	installTestHooks(controller, {
		isRenderHealthy: () => true,
		getFps: () => 60,
		entityClientPoint: () => undefined,
		playtest: { load: async () => fakePlaytest(made), online },
	});
	return hooks() as Required<TestHooks>;
}

describe("human build hook", () => {
	it("orders every villager of player 0 to the first free ring tile around the town hall", () => {
		const state = buildMatch();
		spawnBuilding(state, 0, "town_hall", tileToPosition({ x: 16, y: 16 }));
		const villagers = [villagerAt(state, 4, 4), villagerAt(state, 6, 4)];
		// A villager of player 1, which must not show up in the order's `villagerIds`.
		villagerAt(state, 8, 4, 1);
		const { controller, record } = localController(state);
		const test = installOver(controller, []);
		expect(test.submitHumanBuild("house")).toBe(true);
		// Rings start at 3 and run row by row from the top left, so around the hall at (16, 16)
		// the first tile tried is (16 - 3, 16 - 3) = (13, 13). It is free here and is taken at
		// once.
		expect(record.submitted).toEqual([
			{ type: "Build", villagerIds: villagers, buildingDefId: "house", at: tileToPosition({ x: 13, y: 13 }) },
		]);
		// The hook steps one turn itself after submitting, so the order is already applied when it
		// returns.
		expect(state.turn).toBe(1);
		// With no living villager no command is built, so the hook returns false before submitting
		// and the record stays at one entry.
		for (const id of villagers) removeEntity(state.world, id);
		expect(test.submitHumanBuild("house")).toBe(false);
		expect(record.submitted).toHaveLength(1);
	});

	it("sends nothing without a town hall", () => {
		const state = buildMatch();
		villagerAt(state, 4, 4);
		const { controller, record } = localController(state);
		expect(installOver(controller, []).submitHumanBuild("house")).toBe(false);
		expect(record.submitted).toEqual([]);
		expect(state.turn).toBe(0);
	});
});

describe("playtest hook", () => {
	it("pauses the turn loop, silences the computer seats and keeps the first call's options", async () => {
		const state = buildMatch();
		const { controller, record } = localController(state);
		const made: Omit<PlaytestRunOptions, "ai">[] = [];
		const test = installOver(controller, made);
		// Both calls start before the session has loaded. The first stores the session promise at
		// once, so the second shares it and they run in call order on one state: 0 + 4 = 4, then 4
		// + 3 = 7.
		const [first, second] = await Promise.all([
			test.playtestRun(4, { decideEveryTurns: 2 }),
			test.playtestRun(3, { decideEveryTurns: 9, ai: true }),
		]);
		expect([first, second]).toEqual([{ turn: 4 }, { turn: 7 }]);
		// One entry means one session. The second call's options are dropped whole, so its `ai:
		// true` does not bring the computer seats back.
		expect(made).toEqual([{ decideEveryTurns: 2, playerId: 0 }]);
		expect(record.paused).toBe(true);
		expect(state.suppressAi).toBe(true);
	});

	it.each([
		["an online match", "local", true],
		["a match the simulation worker runs", "worker", false],
	] as const)("refuses %s, at every call", async (_case, mode, online) => {
		const state = buildMatch();
		const { controller, record } = localController(state, mode);
		const made: Omit<PlaytestRunOptions, "ai">[] = [];
		const test = installOver(controller, made, online);
		await expect(test.playtestRun(5)).rejects.toThrow(LOCAL_ONLY_ERROR);
		// Asked twice because the hook keeps its session promise between calls: a refused first
		// call must not leave a session that a second one could run.
		await expect(test.playtestRun(5)).rejects.toThrow(LOCAL_ONLY_ERROR);
		// Comparing with `true` counts an unset flag as false. Together the three values show that
		// the refusal came before the match was touched.
		expect({ made, paused: record.paused, suppressAi: state.suppressAi === true }).toEqual({
			made: [],
			paused: false,
			suppressAi: false,
		});
	});
});
