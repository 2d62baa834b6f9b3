// @vitest-environment happy-dom
import { Container, Texture } from "pixi.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { scenarioOptions } from "../../devtools/scenarioOptions";
import { SIM_SCENARIOS } from "../../devtools/simScenarios";
import { createUnionFogView } from "../../match/unionFogView";
import type { AudioEngine } from "../../platform/audio/AudioEngine";
import { setAudioEngineOverride } from "../../platform/audio/soundFront";
import type { SimState } from "../../sim/core/state";
import { readWorldInternals } from "../../sim/core/world";
import { computeFullStateHash } from "../../sim/turn/checksum";
import { artPlatform, setArtPlatform } from "../art/artPlatform";
import { useCanvasFreeArtPlatform } from "../effects/testArtPlatform";
import { syntheticAtlas } from "../entities/testing/entityFixtures";
import {
	cameraSoundView,
	createMatchEffects,
	type MatchEffects,
	type MatchEffectsScene,
} from "./matchEffects";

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

const faults = vi.hoisted(() => ({ logged: [] as string[] }));
vi.mock("../../platform/telemetry/faults", () => ({
	logFault: (kind: string) => faults.logged.push(kind),
}));

const VIEW = { x: -400, y: -200, width: 1600, height: 1200 };

function fakeScene() {
	const callbacks = new Set<() => void>();
	const ticker = {
		deltaMS: 16,
		elapsedMS: 16,
		speed: 1,
		add: (fn: () => void) => callbacks.add(fn),
		remove: (fn: () => void) => callbacks.delete(fn),
	};
	const world = new Container();
	const content = new Container({ sortableChildren: true });
	const uiOverlay = new Container();
	world.addChild(content, uiOverlay);
	const scene: MatchEffectsScene = {
		app: {
			ticker,
			screen: { width: 1280, height: 720 },
			stage: new Container(),
			canvas: document.createElement("canvas"),
		},
		world,
		content,
		uiOverlay,
		camera: { getWorldViewport: () => VIEW, getZoom: () => 0.5, setWorldCenter: () => {} },
	};
	const tick = () => {
		for (const fn of [...callbacks]) fn();
	};
	return { scene, tick };
}

function spectate(state: SimState) {
	const { scene, tick } = fakeScene();
	const effects = createMatchEffects(scene, syntheticAtlas(), { getWorldViewport: () => VIEW });
	const fog = createUnionFogView(state.players.map((_, i) => i));
	return {
		effects,
		frame(current: SimState) {
			tick();
			effects.syncFrame(current, 0, fog, []);
		},
	};
}

function runScenario(name: string, turns?: number): SimState {
	const scenario = SIM_SCENARIOS.get(name);
	if (!scenario) throw new Error(`no ${name} scenario`);
	const state = scenario(scenarioOptions(turns === undefined ? [] : ["--turns", String(turns)]), () => {});
	if (!state) throw new Error(`${name} made no match`);
	return state;
}

describe("the match effects only read", () => {
	beforeEach(() => {
		// Entity art is white; effects and atmosphere draw vector shapes without a canvas.
		useCanvasFreeArtPlatform();
		setArtPlatform({ ...artPlatform(), isTextureCached: () => true, cachedTexture: () => Texture.WHITE });
		faults.logged.length = 0;
		setAudioEngineOverride({
			setLoop: () => {},
			play: () => {},
			isUnavailable: () => false,
		} as unknown as AudioEngine);
	});
	afterEach(() => setAudioEngineOverride(undefined));

	it("leave the battle's world and hash as they were over 30 frames of kit and atmosphere", () => {
		const state = runScenario("battle", 60);
		const hash = computeFullStateHash(state);
		const internals = readWorldInternals(state.world);
		const { effects, frame } = spectate(state);
		for (let i = 0; i < 30; i++) frame(state);
		expect(effects.sync.debugVisuals.units.size).toBeGreaterThan(0);
		expect(readWorldInternals(state.world)).toEqual(internals);
		expect(computeFullStateHash(state)).toBe(hash);
		expect(faults.logged).toEqual([]);
		effects.destroy();
	});

	it("between the turns of a whole battle, hand the mangonel's impacts to the atmosphere and end on the headless checksum", () => {
		let live: ReturnType<typeof spectate> | undefined;
		let turns = 0;
		const siegeImpacts: string[] = [];
		betweenTurns.read = (state) => {
			if (!live) {
				live = spectate(state);
				const atmosphere = live.effects.atmosphere;
				vi.spyOn(atmosphere, "siegeImpact").mockImplementation((event) =>
					siegeImpacts.push(event.projectileDefId),
				);
			}
			for (let i = 0; i < turns % 4; i++) live.frame(state);
			turns++;
		};
		try {
			const state = runScenario("battle");
			expect(turns).toBe(338);
			expect(computeFullStateHash(state)).toBe("c261d67d");
			expect(faults.logged).toEqual([]);
			expect(siegeImpacts.length).toBeGreaterThan(0);
			expect(new Set(siegeImpacts)).toEqual(new Set(["mangonel"]));
		} finally {
			betweenTurns.read = undefined;
			live?.effects.destroy();
		}
	});

	it("take down the atmosphere's layers and the kit's with the entity sync", () => {
		const state = runScenario("battle", 10);
		const { scene } = fakeScene();
		const effects: MatchEffects = createMatchEffects(scene, syntheticAtlas());
		effects.syncFrame(state, 0, undefined, []);
		const labels = () => scene.content.children.map((child) => child.label);
		expect(labels()).toEqual(
			expect.arrayContaining(["vfxBehind", "vfxFront", "atmosphereGround", "atmosphereFront"]),
		);
		effects.destroy();
		expect(labels()).not.toContain("atmosphereGround");
		expect(labels()).not.toContain("atmosphereFront");
	});
});

describe("the camera's sound view", () => {
	it("gives the viewport with the zoom at the time of each sound", () => {
		let zoom = 1;
		const view = cameraSoundView({ getWorldViewport: () => VIEW, getZoom: () => zoom });
		zoom = 2;
		expect(view()).toEqual({ ...VIEW, zoom: 2 });
	});
});
