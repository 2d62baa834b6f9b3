// @vitest-environment happy-dom
import { Container, Filter } from "pixi.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AudioEngine } from "../../platform/audio/AudioEngine";
import { setAudioEngineOverride } from "../../platform/audio/soundFront";
import { buildMatch } from "../../sim/testing/buildMatch";
import { useCanvasFreeArtPlatform } from "../effects/testArtPlatform";
import { setMapClipForMap } from "../world/camera/cameraBounds";
import { createAtmosphere } from "./Atmosphere";
import type { AtmosphereScene } from "./atmosphereContext";

/**
 * Runs the whole atmosphere against a hand-made scene whose ticker the tests set directly, so each
 * syncFrame call stands for a frame of chosen length. The scene records camera moves and exposes
 * its content container and canvas, and a stub audio engine records which loops are set. From
 * these records the tests judge pausing, the intro, filter ownership and use before the first
 * frame.
 */
function fakeScene() {
	const ticker = { deltaMS: 16, elapsedMS: 16, speed: 1 };
	const centres: { x: number; y: number }[] = [];
	const content = new Container();
	const canvas = document.createElement("canvas");
	const scene: AtmosphereScene = {
		app: { ticker, screen: { width: 800, height: 600 }, stage: new Container(), canvas },
		world: new Container(),
		content,
		camera: {
			getWorldViewport: () => ({ x: 600, y: 400, width: 800, height: 600 }),
			getZoom: () => 1,
			setWorldCenter: (x, y) => centres.push({ x, y }),
		},
	};
	return { scene, ticker, centres, content, canvas };
}

const noVisuals = { units: new Map(), buildings: new Map(), resources: new Map() };

describe("atmosphere", () => {
	let loops: string[];
	beforeEach(() => {
		useCanvasFreeArtPlatform();
		setMapClipForMap(32, 32);
		loops = [];
		// Only the loop ids are recorded, which is enough to count ambience samples: each sample
		// sets ten loops.
		setAudioEngineOverride({
			setLoop: (id: string) => loops.push(id),
			play: () => {},
			isUnavailable: () => false,
		} as unknown as AudioEngine);
	});
	// The override is module state, so it is cleared to keep the stub out of later tests.
	afterEach(() => setAudioEngineOverride(undefined));

	it("paused, the clock and beds stand while pings and the ending run on", () => {
		const { scene, ticker, content } = fakeScene();
		let paused = false;
		const atmosphere = createAtmosphere({
			scene,
			visuals: noVisuals,
			cameraShake: { addTrauma: () => {} },
			isPaused: () => paused,
			isLite: () => false,
		});
		const state = buildMatch();
		atmosphere.syncFrame(state, 0);
		// The first frame takes an ambience sample at once, hence ten entries.
		expect(loops).toHaveLength(10);
		paused = true;
		// Only "move" and "attack" have a ping; other kinds return false, even when the position
		// is the same.
		expect(atmosphere.commandPing(700, 500, "move")).toBe(true);
		expect(atmosphere.commandPing(700, 500, "gather")).toBe(false);
		expect(atmosphere.commandPing(700, 500, "build")).toBe(false);
		atmosphere.playEnding("defeat");
		ticker.deltaMS = 500;
		atmosphere.syncFrame(state, 0);
		// The ending puts its filter on the content although the match is paused, because it
		// receives the raw frame time.
		expect(content.filters).toHaveLength(1);
		for (let i = 0; i < 11; i++) atmosphere.syncFrame(state, 0); // 6000 ms of paused frames
		// Still ten: the paused frames passed 0 ms to the ambience, so no second sample came due
		// in those 6 seconds.
		expect(loops).toHaveLength(10);
		expect(content.filters).toHaveLength(1);
		atmosphere.syncFrame(state, 0); // 6500 ms
		// The ending is still there at 6000 ms and gone at 6500 ms. The fallback covers a
		// container without a filter list.
		expect(content.filters ?? []).toHaveLength(0);
		atmosphere.destroy();
	});

	it("a tap ends the intro exactly on the start and calls back once", () => {
		const { scene, ticker, centres, canvas } = fakeScene();
		const atmosphere = createAtmosphere({
			scene,
			visuals: noVisuals,
			cameraShake: { addTrauma: () => {} },
			isLite: () => false,
		});
		const state = buildMatch();
		const onDone = vi.fn();
		atmosphere.requestIntro(onDone);
		// Two frames of 500 ms leave the intro under way, so the camera has not yet returned to
		// its start.
		ticker.elapsedMS = 500;
		atmosphere.syncFrame(state, 0);
		atmosphere.syncFrame(state, 0);
		expect(centres.at(-1)).not.toEqual({ x: 1000, y: 700 });
		canvas.dispatchEvent(new Event("pointerdown"));
		// The start is the centre of the fake viewport: 600 + 800 / 2 = 1000 and 400 + 600 / 2 =
		// 700. It is reached in the tap's own handler, with no further frame.
		expect(centres.at(-1)).toEqual({ x: 1000, y: 700 });
		expect(onDone).toHaveBeenCalledTimes(1);
		// A second tap, a key press and another frame must not call back again once the intro is
		// over.
		canvas.dispatchEvent(new Event("pointerdown"));
		window.dispatchEvent(new Event("keydown"));
		atmosphere.syncFrame(state, 0);
		expect(onDone).toHaveBeenCalledTimes(1);
		atmosphere.destroy();
	});

	it("keeps its filters after the content's own and leaves the others in place when it ends", () => {
		const { scene, ticker, content } = fakeScene();
		const atmosphere = createAtmosphere({
			scene,
			visuals: noVisuals,
			cameraShake: { addTrauma: () => {} },
			isLite: () => false,
		});
		const state = buildMatch();
		// Stands for a filter that belongs to the content and not to the atmosphere.
		const grade = new Filter({});
		content.filters = [grade];
		atmosphere.syncFrame(state, 0);
		atmosphere.playEnding("victory");
		atmosphere.syncFrame(state, 0);
		expect(content.filters).toHaveLength(2);
		// The ending's filter comes second, so the content's own is applied before it.
		expect((content.filters as Filter[])[0]).toBe(grade);
		expect(content.filterArea?.width).toBe(2000000);
		// One 7000 ms frame carries the ending past its end; only its own filter may go.
		ticker.deltaMS = 7000;
		atmosphere.syncFrame(state, 0);
		expect(content.filters).toEqual([grade]);
		atmosphere.destroy();
	});

	it("reads no state before the first frame", () => {
		const { scene } = fakeScene();
		const atmosphere = createAtmosphere({
			scene,
			visuals: noVisuals,
			cameraShake: { addTrauma: () => {} },
			isLite: () => false,
		});
		// The context receives the state in syncFrame, so an impact before the first frame throws
		// a named error instead of working on missing state.
		expect(() =>
			atmosphere.siegeImpact({
				impactX: 0,
				impactY: 0,
				attackerId: 1,
				targetId: -1,
				projectileDefId: "mangonel",
			}),
		).toThrow("atmosphere: state read before the first frame");
		atmosphere.destroy();
	});
});
