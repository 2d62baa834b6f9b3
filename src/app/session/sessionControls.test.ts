// @vitest-environment happy-dom
// The controls wired into a running match: presses on the stage become commands that reach
// the controller through the session's submit hook and land in its command log.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestHooks } from "../../devmode/testHooks";
import { createDefaultSkirmishConfig } from "../../match/configFactories";
import { createMatchController } from "../../match/matchController";
import type { MatchController } from "../../match/matchControllerTypes";
import type { SimState } from "../../sim/core/state";
import { withReadOnlyQueries } from "../../sim/core/world";
import { getEntityPosition } from "../../sim/queries/entityFacts";
import { listResourceEntities } from "../../sim/queries/entityLists";
import { getResourceNodeInfo } from "../../sim/queries/productionQueries";
import { setLanguage } from "../../text/language";
import { createAppRoot } from "../appRoot";
import { type FakeScene, fakeSceneOptions } from "../testing/fakeMatchScene";

// Keeps the real module and swaps only `unlockAudio` for a promise that is already resolved, so a
// press in these tests does not wait for an audio device.
vi.mock("../../platform/audio/soundFront", async (importOriginal) => ({
	...(await importOriginal<object>()),
	unlockAudio: () => Promise.resolve(),
}));

let scenes: FakeScene[];
let container: HTMLElement;

beforeEach(() => {
	document.body.replaceChildren();
	container = document.createElement("div");
	document.body.append(container);
	scenes = [];
	setLanguage("en");
	// Set before a match is started, because the tests reach the running match through the hooks
	// this query asks for.
	vi.stubGlobal("location", new URL("http://localhost/?testHooks"));
});
afterEach(() => {
	vi.unstubAllGlobals();
});

/**
 * The cast hides a missing value: before a match has started this can return undefined in spite of
 * its type.
 */
const hooks = () => (globalThis as { __TEST__?: TestHooks }).__TEST__ as TestHooks;

/**
 * Scans all resource entities and keeps the wood node with the shortest straight-line distance.
 * The comparison is strict, so on a tie the first one listed stays: distances 5, 3 and 3 give the
 * second tree. A map without wood throws, which makes a bad setup show up here and not as a
 * missing order later.
 */
function nearestTree(state: SimState, villager: number): number {
	return withReadOnlyQueries(state.world, () => {
		const from = getEntityPosition(state, villager);
		let best: { id: number; d: number } | undefined;
		for (const id of listResourceEntities(state)) {
			if (getResourceNodeInfo(state, id)?.resource !== "wood") continue;
			const p = getEntityPosition(state, id);
			const d = Math.hypot(p.x - from.x, p.y - from.y);
			if (best === undefined || d < best.d) best = { id, d };
		}
		if (best === undefined) throw new Error("no tree on the map");
		return best.id;
	});
}

/**
 * Starts a match with the real controller on a fake scene. The controller factory is wrapped only
 * to keep a reference, since the command log is read from the controller itself. The fixed seed
 * keeps the computer player's choices from varying between runs.
 */
async function startedMatch() {
	const controllers: MatchController[] = [];
	const root = createAppRoot(container, {
		skipServices: true,
		...fakeSceneOptions([], scenes),
		createController: (options) => {
			const controller = createMatchController(options);
			controllers.push(controller);
			return controller;
		},
	});
	await root.startMatch({ ...createDefaultSkirmishConfig(), aiSeed: 5 });
	const scene = scenes[0];
	const test = hooks();
	const villager = test.queryUnitIds(0, "villager")[0];
	const tree = nearestTree(test.getState(), villager);
	// An entity without a page point gives NaN coordinates. These match no position, so the press
	// misses and the assertion on the orders fails.
	const point = (id: number) => test.entityClientPoint(id) ?? { x: Number.NaN, y: Number.NaN };
	// Down and up share one pointer and one point, so the pair reads as a click or tap and not as
	// a drag. Button 0 is the left one and 2 the right one.
	const press = (at: { x: number; y: number }, pointerType: string, button = 0) => {
		const event = { pointerId: 1, pointerType, button, global: at };
		scene.emit("pointerdown", event);
		scene.emit("pointerup", event);
	};
	/** The local player's Gather orders in the controller's command log. */
	const gathers = () =>
		controllers[0]
			.getCommandLog()
			.commandsByTurn.flat()
			.filter((entry) => entry.playerId === 0 && entry.command.type === "Gather")
			.map((entry) => entry.command);
	return { root, test, villager, tree, point, press, gathers };
}

describe("controls in a running match", () => {
	it("a mouse click on the villager and a right click on the tree give one Gather", async () => {
		const m = await startedMatch();
		m.press(m.point(m.villager), "mouse");
		m.press(m.point(m.tree), "mouse", 2);
		// One turn is stepped before the log is read, so that the submitted order has been taken
		// into a turn.
		m.test.fastForwardTurns(1);
		expect(m.gathers()).toEqual([{ type: "Gather", villagerIds: [m.villager], resourceNodeId: m.tree }]);
		m.root.endCurrentMatch();
	});

	it("two touch taps in command mode give one Gather and clear the selection after", async () => {
		const m = await startedMatch();
		m.press(m.point(m.villager), "touch");
		m.press(m.point(m.tree), "touch");
		// The selection is empty now, so a second tap on the tree orders nothing.
		m.press(m.point(m.tree), "touch");
		m.test.fastForwardTurns(1);
		// The comparison covers the whole list, so it also proves that the third tap added no
		// second order.
		expect(m.gathers()).toEqual([{ type: "Gather", villagerIds: [m.villager], resourceNodeId: m.tree }]);
		m.root.endCurrentMatch();
	});
});
