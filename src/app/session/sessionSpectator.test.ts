// @vitest-environment happy-dom
// A watched match: drawn through the spectator's fog for its focused player, fed with
// the spectator figures, and left through the exit button back to the menu.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AI_LEVEL_BEGINNER } from "../../ai/aiLevels";
import type { TestHooks } from "../../devmode/testHooks";
import { createSpectatorConfig, DEFAULT_SKIRMISH_MAP } from "../../match/configFactories";
import type { FogView } from "../../match/fogView";
import { createMatchController } from "../../match/matchController";
import type { MatchController } from "../../match/matchControllerTypes";
import { setDeveloperMode } from "../../platform/preferences";
import { entityPixelPosition } from "../../render/picking/pickShapes";
import { getPathStats } from "../../sim/map/pathSearch";
import { getEntityPosition } from "../../sim/queries/entityFacts";
import { setLanguage } from "../../text/language";
import { createAppRoot } from "../appRoot";
import { type FakeScene, fakeSceneOptions } from "../testing/fakeMatchScene";
import type { MatchStartOptions } from "./startMatch";

/**
 * Runs computer matches with three seats in a real app root and checks what the spectator view
 * passes to the fog, the visuals and the camera. `watchOptions` wraps the fake scene parts so that
 * they record their input in the arrays below, and `watchedMatch` starts the match with them.
 * Clicks, taps and keys change the view's state, but the fog and the visuals receive it only with
 * a frame, so the tests call `scene.frame()` before they read the last record.
 */
let container: HTMLElement;
let scenes: FakeScene[];
let fogSyncs: FogView[];
let drawnFor: number[];
let cameras: { follow: unknown; onInterrupted: unknown }[];

beforeEach(() => {
	document.body.replaceChildren();
	container = document.createElement("div");
	document.body.append(container);
	scenes = [];
	fogSyncs = [];
	drawnFor = [];
	cameras = [];
	setLanguage("en");
	vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
	// Developer mode is a preference outside the match, so ending the match would not reset it for
	// the next test.
	setDeveloperMode(false);
	vi.unstubAllGlobals();
	vi.restoreAllMocks();
});

/** The fake scenes with a camera that can follow, and visuals that record what they were given. */
function watchOptions(): MatchStartOptions {
	// The wrappers below call these base parts first and then replace single methods on what they
	// return, so the rest of the fake scene keeps working.
	const base = fakeSceneOptions([], scenes);
	return {
		...base,
		loadScene: async (...args) => {
			const loaded = await base.loadScene!(...args);
			// One record per loaded scene, changed in place by the two camera methods:
			// `cameras[0]` shows the latest resolver and callback, and `undefined` means that
			// nothing is followed.
			const record = { follow: undefined as unknown, onInterrupted: undefined as unknown };
			cameras.push(record);
			Object.assign(loaded.scene.camera, {
				setFollowResolver: (resolver: unknown) => {
					record.follow = resolver;
				},
				setOnFollowInterrupted: (callback: unknown) => {
					record.onInterrupted = callback;
				},
			});
			return loaded;
		},
		createEntitySync: (...args) => {
			const sync = base.createEntitySync!(...args);
			return Object.assign(sync, {
				// Keeps only the viewer id, which is the focused player the frame was drawn for.
				syncFrame: (_state: unknown, viewer: number) => drawnFor.push(viewer),
			});
		},
		createFogLayer: () => ({
			syncFrame: (_state, fogView) => fogSyncs.push(fogView),
			destroy: () => {},
		}),
	};
}

async function watchedMatch() {
	const controllers: MatchController[] = [];
	const root = createAppRoot(container, {
		skipServices: true,
		...watchOptions(),
		// A watchdog that does nothing, so no recovery can step in while a test drives frames and
		// turns by hand.
		createWatchdog: () => ({ destroy: () => {}, perfSummary: () => undefined, requestRecover: () => {} }),
		createController: (options) => {
			const controller = createMatchController(options);
			controllers.push(controller);
			return controller;
		},
	});
	await root.startMatch({ ...createSpectatorConfig(DEFAULT_SKIRMISH_MAP, AI_LEVEL_BEGINNER, 3), aiSeed: 5 });
	return { root, controller: controllers[0], scene: scenes[0] };
}

describe("a watched match", () => {
	it("is drawn through the union of every seat's fog for the focused player, then through the focused player's own", async () => {
		const { root, controller, scene } = await watchedMatch();
		expect(root.hasRunningMatch()).toBe(true);
		controller.fastForwardTurns(3);
		scene.frame();
		const fog = fogSyncs.at(-1) as FogView;
		// The default fog covers all three seats, although the focus is on player 0 alone.
		expect(fog.spec()).toEqual({ kind: "union", playerIds: [0, 1, 2] });
		const state = controller.getState();
		// Fog values rise with what is seen, so the union takes the highest value of each cell: 0,
		// 2 and 0 for the three seats give 2.
		const union = fog.resolveFog(state);
		for (let i = 0; i < union.length; i++)
			expect(union[i]).toBe(Math.max(state.fogOfWar[0][i], state.fogOfWar[1][i], state.fogOfWar[2][i]));
		expect(drawnFor.at(-1)).toBe(0);

		// a row of the spectator strip moves the focus; the strip's fog switch narrows the fog
		const rows = container.querySelectorAll<HTMLElement>("[data-player-id]");
		expect(rows.length).toBe(3);
		rows[2].dispatchEvent(new Event("pointerdown"));
		// Found by its English label, which is why `beforeEach` sets the language.
		const fogToggle = Array.from(container.querySelectorAll("button")).find(
			(button) => button.textContent === "Fog: full map",
		);
		expect(fogToggle).toBeDefined();
		fogToggle?.click();
		scene.frame();
		expect(drawnFor.at(-1)).toBe(2);
		// Needs both steps: the row moved the focus to player 2, and the switch narrowed the union
		// to the focused player.
		expect(fogSyncs.at(-1)?.spec()).toEqual({ kind: "player", playerId: 2 });
		root.endCurrentMatch();
	});

	it("counts pathfinding while it runs, follows with the camera and leaves through the exit button to the menu", async () => {
		setDeveloperMode(true); // the match figures are a developer panel
		const { root, controller, scene } = await watchedMatch();
		controller.fastForwardTurns(5);
		// The count runs because `createSessionSpectatorView` switches the figures on when it
		// makes the view.
		expect(getPathStats().calls).toBeGreaterThan(0);
		expect(typeof cameras[0].onInterrupted).toBe("function");
		const exit = container.querySelector<HTMLButtonElement>('[data-hint-id="spectator:exit"]');
		expect(exit?.hidden).toBe(false);
		expect(exit?.textContent).toBe("Exit to menu");
		scene.frame();
		// the developer panel sits in the HUD's anchor and is filled every frame
		expect(container.querySelector("pre")?.textContent).toMatch(/^Turn 5 · \d+ s\nEntities: \d+\n/);
		exit?.click();
		expect(root.hasRunningMatch()).toBe(false);
		expect(container.querySelector("pre")).toBeNull();
		expect(scene.listeners.size).toBe(0);
		expect(scene.destroyed).toBe(true);
		expect(container.querySelector("[data-main-menu]")).not.toBeNull();
		// the figures went off with the match
		const calls = getPathStats().calls;
		// The controller can still be advanced after its session is gone. Its turns add no calls,
		// since the session's cleanup switched the counting off.
		controller.fastForwardTurns(3);
		expect(getPathStats().calls).toBe(calls);
	});
});

describe("spectator taps", () => {
	it("a double tap on a unit follows it with the camera; Escape lets go of it", async () => {
		// Set before the match starts, so that the test hooks asked for in the query are there to
		// be read from `__TEST__` afterwards.
		vi.stubGlobal("location", new URL("http://localhost/?testHooks"));
		const { root, scene } = await watchedMatch();
		const test = (globalThis as { __TEST__?: TestHooks }).__TEST__ as TestHooks;
		const villager = test.queryUnitIds(1, "villager")[0];
		// Without a point on the page the taps land on NaN, which lies on no unit, and the follow
		// check below fails.
		const at = test.entityClientPoint(villager) ?? { x: Number.NaN, y: Number.NaN };
		// Press and release share one pointer and one place, which makes a tap; two in a row with
		// no time between them make the double tap.
		const tap = () => {
			const event = { pointerId: 1, pointerType: "mouse", button: 0, global: at };
			scene.emit("pointerdown", event);
			scene.emit("pointerup", event);
		};
		tap();
		tap();
		// The resolver reaches the camera through `syncSpectatorFrame`, so the follow shows only
		// after a frame.
		scene.frame();
		const follow = cameras[0].follow as (() => { x: number; y: number }) | undefined;
		const position = getEntityPosition(test.getState(), villager);
		expect(follow?.()).toEqual(entityPixelPosition(position.x, position.y));
		window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
		// Escape clears the resolver at once, without a frame. The check after the next frame
		// shows that the sync does not set it again.
		expect(cameras[0].follow).toBeUndefined();
		scene.frame();
		expect(cameras[0].follow).toBeUndefined();
		root.endCurrentMatch();
	});
});
