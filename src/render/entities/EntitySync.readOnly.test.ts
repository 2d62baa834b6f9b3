// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { scenarioOptions } from "../../devtools/scenarioOptions";
import { SIM_SCENARIOS } from "../../devtools/simScenarios";
import { createUnionFogView } from "../../match/unionFogView";
import type { SimState } from "../../sim/core/state";
import { readWorldInternals } from "../../sim/core/world";
import { computeFullStateHash } from "../../sim/turn/checksum";
import { createEntitySync } from "./EntitySync";
import type { EntitySync } from "./entitySyncTypes";
import {
	createFakeApp,
	createFakeScene,
	syntheticAtlas,
	useWhiteArtPlatform,
} from "./testing/entityFixtures";

// The scenario harness steps the match itself; frames are synced after each of its turns.
const betweenTurns = vi.hoisted(() => ({ read: undefined as ((state: SimState) => void) | undefined }));
vi.mock("../../sim/turn/turnStep", async (importOriginal) => {
	const actual = await importOriginal<typeof import("../../sim/turn/turnStep")>();
	return {
		...actual,
		stepTurn: (...args: Parameters<typeof actual.stepTurn>) => {
			const state = actual.stepTurn(...args);
			betweenTurns.read?.(state);
			return state;
		},
	};
});

function runScenario(name: string, turns?: number): SimState {
	const scenario = SIM_SCENARIOS.get(name);
	if (!scenario) throw new Error(`no ${name} scenario`);
	const state = scenario(scenarioOptions(turns === undefined ? [] : ["--turns", String(turns)]), () => {});
	if (!state) throw new Error(`${name} made no match`);
	return state;
}

function spectatorSync(state: SimState) {
	useWhiteArtPlatform();
	const app = createFakeApp();
	const sync = createEntitySync(
		app,
		createFakeScene(),
		{ atlas: syntheticAtlas() },
		{
			getWorldViewport: () => ({ x: -400, y: -200, width: 1600, height: 1200 }),
		},
	);
	const fog = createUnionFogView(state.players.map((_, i) => i));
	return {
		sync,
		frame(current: SimState) {
			app.ticker.tick(16);
			sync.syncFrame(current, 0, fog, []);
		},
	};
}

describe("the entity sync only reads", () => {
	it.each([
		{ name: "battle", turns: 60 },
		{ name: "load", turns: 20 },
	])("leaves $name's world and hash as they were over 30 frames", ({ name, turns }) => {
		const state = runScenario(name, turns);
		// The checksum builds its own queries, so the bookkeeping is read after it.
		const hash = computeFullStateHash(state);
		const internals = readWorldInternals(state.world);
		const { sync, frame } = spectatorSync(state);
		for (let i = 0; i < 30; i++) frame(state);
		expect(sync.debugVisuals.units.size).toBeGreaterThan(0);
		expect(readWorldInternals(state.world)).toEqual(internals);
		expect(computeFullStateHash(state)).toBe(hash);
		sync.destroy();
	});

	it("between the turns of a whole battle, ends it on the headless run's checksum", () => {
		let sync: EntitySync | undefined;
		let frame: ((state: SimState) => void) | undefined;
		let turns = 0;
		betweenTurns.read = (state) => {
			if (!frame) ({ sync, frame } = spectatorSync(state));
			for (let i = 0; i < turns % 4; i++) frame(state);
			turns++;
		};
		try {
			const state = runScenario("battle");
			expect(turns).toBe(338);
			expect(computeFullStateHash(state)).toBe("c261d67d");
		} finally {
			betweenTurns.read = undefined;
			sync?.destroy();
		}
	});
});
