// A world scene for match start tests: a ticker whose frames the test runs, a stage that
// records its listeners so tests can press and release on it, real containers, and a
// canvas at the page's origin at scale 1 (screen points are page points).
import { Container } from "pixi.js";
import type { StagePointerEvent } from "../../controls/stagePointer";
import type { MatchStartOptions } from "../session/startMatch";

export interface FakeSceneFaults {
	centre?: boolean;
	destroy?: boolean;
}

export interface FakeScene {
	readonly listeners: Set<() => void>;
	destroyed: boolean;
	/** Whether the ticker runs: the render pause stops and starts it. */
	tickerRunning: boolean;
	readonly scene: unknown;
	/** Runs one ticker frame. */
	frame(): void;
	/** Runs the first frame and the next, with which the match clock starts. */
	startClock(): void;
	/** Sends a federated pointer event to the stage's listeners. */
	emit(name: string, event: StagePointerEvent): void;
}

export function fakeScene(log: string[], name: string, faults: FakeSceneFaults = {}): FakeScene {
	const listeners = new Set<() => void>();
	const stageListeners = new Map<string, Set<(event: StagePointerEvent) => void>>();
	const canvas = document.createElement("canvas");
	canvas.getBoundingClientRect = () => ({ left: 0, top: 0, width: 800, height: 600 }) as DOMRect;
	const fake: FakeScene = {
		listeners,
		destroyed: false,
		tickerRunning: true,
		frame: () => {
			for (const fn of [...listeners]) fn();
		},
		startClock: () => {
			fake.frame();
			fake.frame();
		},
		emit: (eventName, event) => {
			for (const fn of [...(stageListeners.get(eventName) ?? [])]) fn(event);
		},
		scene: {
			app: {
				ticker: {
					add: (fn: () => void) => listeners.add(fn),
					remove: (fn: () => void) => listeners.delete(fn),
					start: () => {
						fake.tickerRunning = true;
					},
					stop: () => {
						fake.tickerRunning = false;
					},
					FPS: 60,
				},
				render: () => {},
				stage: {
					on: (eventName: string, fn: (event: StagePointerEvent) => void) => {
						const set = stageListeners.get(eventName) ?? new Set();
						set.add(fn);
						stageListeners.set(eventName, set);
					},
					off: (eventName: string, fn: (event: StagePointerEvent) => void) =>
						stageListeners.get(eventName)?.delete(fn),
					addChild: () => {},
				},
				screen: { width: 800, height: 600 },
				canvas,
			},
			world: new Container(),
			content: new Container(),
			uiOverlay: new Container(),
			map: {
				coverDecalTiles: () => {},
				setFoundationTiles: () => {},
				syncLiftedDecalFog: () => log.push("lifted decal fog"),
			},
			camera: {
				flyToWorldCenter: () => {},
				beginPan: () => {},
				panBy: () => {},
				endPan: () => {},
				setWorldCenter: () => {
					if (faults.centre) throw new Error("camera broke");
				},
				setZoom: () => {},
				getZoom: () => 1,
				getWorldViewport: () => ({ x: 10, y: 20, width: 100, height: 50 }),
				onZoomChange: () => () => {},
				setPanMarginTopPx: () => {},
				setPanMarginBottomPx: () => {},
				// a watched match and the learn tutorial let the camera follow
				setFollowResolver: () => {},
				setOnFollowInterrupted: () => {},
			},
			isRenderHealthy: () => true,
			drawsWorld: () => true,
			destroy: () => {
				log.push(`destroy ${name}`);
				fake.destroyed = true;
				if (faults.destroy) throw new Error("destroy broke");
			},
		},
	};
	return fake;
}

/** An atlas whose sprite archive knows no art. */
const EMPTY_ATLAS = {
	spriteArchive: {
		units: new Map(),
		buildings: new Map(),
		resolveUnitBinding: () => undefined,
		resolveBuildingBinding: () => undefined,
	},
};

/** Start options that load fake scenes into `scenes`, with fake entity visuals and fog and no atmosphere. */
export function fakeSceneOptions(
	log: string[],
	scenes: FakeScene[],
	faults: () => FakeSceneFaults = () => ({}),
): Pick<MatchStartOptions, "loadScene" | "createEntitySync" | "createFogLayer" | "createSessionAtmosphere"> {
	return {
		loadScene: async (_host, _layout, onProgress) => {
			onProgress(1);
			const scene = fakeScene(log, `scene${scenes.length + 1}`, faults());
			scenes.push(scene);
			return { atlas: EMPTY_ATLAS as never, scene: scene.scene as never };
		},
		createEntitySync: () =>
			({
				syncFrame: () => log.push("entity sync"),
				effects: { commandMarker: () => {} },
				destroy: () => log.push("entity sync destroyed"),
			}) as never,
		createFogLayer: () => ({ syncFrame: () => {}, destroy: () => {} }),
		// The fake scene draws nothing, so the match runs without an atmosphere.
		createSessionAtmosphere: () => undefined,
	};
}
