// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBuildPlacementStore } from "../controls/buildPlacementStore";
import { createSelectionStore } from "../controls/selectionStore";
import type { MatchController } from "../match/matchController";
import { buildMatch, villagerAt } from "../sim/testing/buildMatch";
import { installTestHooks, type TestHooks } from "./testHooks";

const hooks = () => (globalThis as { __TEST__?: TestHooks }).__TEST__;

function install(search: string) {
	vi.stubGlobal("location", new URL(`http://localhost/${search}`));
	const state = buildMatch();
	const villagers = [villagerAt(state, 4, 4), villagerAt(state, 6, 4)];
	const turnEnds = new Set<(ended: typeof state) => void>();
	const controller = {
		getState: () => state,
		onTurnEnd: (listener: (ended: typeof state) => void) => {
			turnEnds.add(listener);
			return () => turnEnds.delete(listener);
		},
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
	const endTurn = () => {
		for (const listener of turnEnds) listener(state);
	};
	return { villagers, selection, buildPlacement, remove, endTurn, turnEnds };
}

afterEach(() => vi.unstubAllGlobals());

describe("page test hooks", () => {
	it("select the local player's units, snapshot one and arm a building", () => {
		const { villagers, selection, buildPlacement, remove } = install("?testHooks");
		const test = hooks() as Required<TestHooks>;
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
		expect(recorded).toEqual([[0, expect.stringMatching(/^[0-9a-f]+$/)]]);
		remove();
		expect(turnEnds.size).toBe(0);
	});

	it("publish nothing without the switch", () => {
		install("");
		expect(hooks()).toBeUndefined();
	});
});
