// @vitest-environment happy-dom
// A screenshot match through the real match start: the spec sets up a map shot's state and
// first view, and the harness publishes `__shot` over the paused match.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMatchController } from "../../match/matchController";
import type { MatchController } from "../../match/matchControllerTypes";
import { tileCenterToIso } from "../../render/world/camera/isoProjection";
import { setLanguage } from "../../text/language";
import { createAppRoot } from "../appRoot";
import { loadShotTools } from "../developerAccess";
import { type FakeScene, fakeSceneOptions } from "../testing/fakeMatchScene";

type ShotPage = { __shot?: { ready: boolean; census(): { defId: string }[] } };
const shot = () => (globalThis as ShotPage).__shot;

let container: HTMLElement;

beforeEach(() => {
	document.body.replaceChildren();
	container = document.createElement("div");
	document.body.append(container);
	setLanguage("en");
});
afterEach(() => {
	// The harness publishes on the global object, which outlives a test. A leftover `__shot` would
	// already be ready and end the wait in the next `startShot` before its own match has a
	// harness.
	delete (globalThis as ShotPage).__shot;
});

/**
 * Runs a raw spec through the same reader and config builder as a real shot, and keeps the
 * controller, scene and camera centres that the app root otherwise holds to itself.
 */
async function startShot(spec: unknown) {
	const scenes: FakeScene[] = [];
	const controllers: MatchController[] = [];
	const centres: { x: number; y: number }[] = [];
	const fake = fakeSceneOptions([], scenes);
	const root = createAppRoot(container, {
		skipServices: true,
		...fake,
		loadScene: async (...args) => {
			const loaded = await fake.loadScene?.(...args);
			if (loaded === undefined) throw new Error("no fake scene");
			const camera = loaded.scene.camera;
			// Replaced before the scene is handed back, so the very first centring of the start is
			// recorded too; the camera itself is not moved by these calls.
			camera.setWorldCenter = (x, y) => centres.push({ x, y });
			return loaded;
		},
		createController: (options) => {
			const controller = createMatchController(options);
			controllers.push(controller);
			return controller;
		},
	});
	const { buildShotMatchConfig, readShotSpec } = await loadShotTools();
	await root.startMatch(buildShotMatchConfig(readShotSpec(spec)));
	// `startMatch` does not wait for the harness, which `installShotStep` loads on its own, so its
	// arrival has to be polled.
	await vi.waitFor(() => expect(shot()?.ready).toBe(true));
	const controller = controllers[0];
	const scene = scenes[0];
	if (controller === undefined || scene === undefined) throw new Error("no match started");
	return { root, controller, centres, scene };
}

const SMALL = { seed: 7, mapSize: "small", startSec: 2.5 };

describe("a screenshot match", () => {
	it("holds a map shot's computer seats, starts its clock and view where asked, and stays paused", async () => {
		const { root, controller, centres } = await startShot({
			...SMALL,
			camera: { tx: 12, ty: 9 },
			placements: [{ kind: "unit", defId: "villager", player: 0, tx: 12.5, ty: 9.5 }],
		});
		const state = controller.getState();
		// A `startSec` of 2.5 gives turn 25: ten turns to the second.
		expect([state.suppressAi, state.suppressVictory, state.turn]).toEqual([true, true, 25]);
		expect(centres[0]).toEqual(tileCenterToIso(12, 9));
		expect(
			shot()
				?.census()
				.map(({ defId }) => defId),
		).toEqual(["villager"]);
		expect(controller.getTickRate().target).toBe(0);
		root.endCurrentMatch();
	});

	it("leaves a skirmish shot's seats and clock to the match: those fields are for map shots", async () => {
		const { root, controller, scene } = await startShot({
			...SMALL,
			skirmish: true,
			ai: false,
			freeze: false,
		});
		const state = controller.getState();
		// Compared with true first, so a state that leaves the field undefined passes as well.
		expect(state.suppressAi === true).toBe(false);
		expect(state.turn).toBeLessThan(25); // running from 0, not from startSec
		// the clock stands until the first frame, which makes every visual, is on screen
		scene.frame();
		expect(controller.getTickRate().target).toBe(0);
		// The first sync only notes its turn in `firstFrameTurn`; the second finds it set and
		// calls `startClock`, which starts the controller.
		scene.frame();
		expect(controller.getTickRate().target).toBeGreaterThan(0);
		root.endCurrentMatch();
	});
});
