// @vitest-environment happy-dom
import { Container } from "pixi.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StagePointerEvent } from "../../controls/stagePointer";
import { countPlayerUnits } from "../../maps/scenario/scenarioEntities";
import { syntheticAtlas, useWhiteArtPlatform } from "../../render/entities/testing/entityFixtures";
import { tileCenterToScreen, worldToScreen } from "../../render/world/camera/screenProjection";
import { getEntityPosition } from "../../sim/queries/entityFacts";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { setLanguage } from "../../text/language";
import { createEditorCanvas, type EditorCanvasOptions } from "./editorCanvas";

beforeEach(() => {
	useWhiteArtPlatform();
	setLanguage("en");
});
afterEach(() => {
	setLanguage("ru");
	document.body.replaceChildren();
});

/** A scene whose stage records its listeners and whose canvas sits at (100, 50), drawn at half size. */
function fakeScene() {
	// Listeners are kept by event name, so a test can fire them through `emit` and count what is
	// left after `destroy`.
	const stage = new Map<string, Set<(event: StagePointerEvent) => void>>();
	const ticker = new Set<() => void>();
	const canvas = document.createElement("canvas");
	// The canvas is drawn at 400 by 300 while the screen is 800 by 600, so a stage point is halved
	// before the page offset is added: stage x 200 lands at page x 100 + 100 = 200.
	canvas.getBoundingClientRect = () => ({ left: 100, top: 50, width: 400, height: 300 }) as DOMRect;
	let zoom = 1;
	const world = new Container();
	const content = new Container({ sortableChildren: true });
	const uiOverlay = new Container();
	world.addChild(content, uiOverlay);
	const scene = {
		app: {
			screen: { x: 0, y: 0, width: 800, height: 600 },
			canvas,
			renderer: { resize: vi.fn() },
			ticker: { add: (fn: () => void) => ticker.add(fn), remove: (fn: () => void) => ticker.delete(fn) },
			stage: {
				eventMode: "auto",
				hitArea: undefined as unknown,
				addChild: () => {},
				on: (name: string, fn: (event: StagePointerEvent) => void) => {
					const set = stage.get(name) ?? new Set();
					set.add(fn);
					stage.set(name, set);
				},
				off: (name: string, fn: (event: StagePointerEvent) => void) => stage.get(name)?.delete(fn),
			},
		},
		world,
		content,
		uiOverlay,
		map: { paintTile: vi.fn(), paintAllTiles: vi.fn(), paintElevation: vi.fn() },
		camera: {
			getZoom: () => zoom,
			// Mirrors the zoom onto the world container, so code that reads the container's scale
			// agrees with `getZoom`.
			setZoom: (next: number) => {
				zoom = next;
				world.scale.set(next);
			},
			setEdgeScrollEnabled: vi.fn(),
		},
		destroy: vi.fn(),
	};
	const emit = (name: string, event: StagePointerEvent) => {
		// Iterates over a copy, so a handler that adds or removes listeners does not change who
		// receives the current event.
		for (const fn of [...(stage.get(name) ?? [])]) fn(event);
	};
	const listenerCount = () => [...stage.values()].reduce((sum, set) => sum + set.size, 0);
	return { scene, emit, listenerCount, ticker };
}

/**
 * Mounts a canvas over the fake scene with spies for its collaborators. The overrides are spread
 * last and so replace any default, but the returned `state` and `units` still belong to the
 * default match even when a test passes another state.
 */
async function setup(overrides: Partial<EditorCanvasOptions> = {}) {
	const match = makeTestMatch({ size: 24, units: [{ player: 0, defId: "spearman", tx: 10, ty: 10 }] });
	const host = document.createElement("div");
	document.body.append(host);
	const fake = fakeScene();
	const sync = { syncFrame: vi.fn(), invalidateResourceCache: vi.fn(), destroy: vi.fn() };
	const progress: number[] = [];
	const onContextRequest = vi.fn();
	const onSelectionChange = vi.fn();
	const canvas = await createEditorCanvas({
		host,
		atlas: syntheticAtlas(),
		state: match.state,
		getActivePlayerId: () => 0,
		onSelectionChange,
		onContextRequest,
		onBootstrapProgress: (ratio) => progress.push(ratio),
		// Reports full progress once and returns the fake, so no renderer is needed.
		loadScene: async (_surface, _layout, onProgress) => {
			onProgress(1);
			return { atlas: syntheticAtlas(), scene: fake.scene as never };
		},
		// The spies are shared through `sync`, which lets a test check calls made on the object
		// the canvas received. The empty `resources` map stands for a scene with no resource
		// visuals.
		createEntitySync: () => ({ ...sync, debugVisuals: { resources: new Map() } }) as never,
		...overrides,
	});
	// Sends a mouse event whose `global` is in screen points. Button 0 is the primary one and 2
	// the right one.
	const press = (name: string, x: number, y: number, button = 0) =>
		fake.emit(name, { pointerId: 1, pointerType: "mouse", button, global: { x, y } });
	return { ...match, ...fake, host, canvas, sync, progress, onContextRequest, onSelectionChange, press };
}

describe("editor canvas", () => {
	it("loads the scene into a child of the host and syncs the visuals at once", async () => {
		const { host, progress, sync, scene } = await setup();
		expect(host.style.position).toBe("relative");
		expect(host.children[0]?.tagName).toBe("DIV");
		expect(progress).toEqual([1]);
		// No ticker callback has been run yet, so this one sync comes from creation itself.
		expect(sync.syncFrame).toHaveBeenCalledTimes(1);
		expect(scene.camera.setEdgeScrollEnabled).toHaveBeenCalledWith(false);
	});

	it("a failed scene load rejects and leaves the host empty", async () => {
		const host = document.createElement("div");
		const match = makeTestMatch({ size: 16 });
		await expect(
			createEditorCanvas({
				host,
				atlas: syntheticAtlas(),
				state: match.state,
				getActivePlayerId: () => 0,
				onSelectionChange: () => {},
				loadScene: () => Promise.reject(new Error("no renderer")),
			}),
		).rejects.toThrow("no renderer");
		// The failure must also undo whatever was added to the host before the load was awaited.
		expect(host.children).toHaveLength(0);
	});

	it("stage presses reach the tools: a mouse press with the unit tool places", async () => {
		const { canvas, state, press } = await setup();
		canvas.setTool({ mode: "place", pending: { kind: "unit", defId: "archer" } });
		// The fake world starts unmoved at scale 1, so a world-layer point can be passed directly
		// as a screen point.
		const at = tileCenterToScreen(4, 4);
		press("pointerdown", at.x, at.y);
		press("pointerup", at.x, at.y);
		// The scene starts with one spearman of player 0, so the placed archer makes two.
		expect(countPlayerUnits(state, 0)).toBe(2);
	});

	it("shows the delete button beside the selected entity only while no tool is set", async () => {
		const { canvas, host, units, ticker } = await setup();
		const button = host.querySelector('button[aria-label="Delete object"]') as HTMLButtonElement;
		canvas.selectEntity(units[0]);
		expect(button.hidden).toBe(false);
		canvas.setTool({ mode: "eyedropper" });
		// The fake ticker does not run by itself; calling its callbacks by hand plays one frame,
		// in which the button's visibility is brought up to date.
		for (const fn of ticker) fn();
		expect(button.hidden).toBe(true);
	});

	it("asks for the point menu at the page point, scaled to the drawn canvas", async () => {
		const { onContextRequest, units, state, press } = await setup();
		const position = getEntityPosition(state, units[0] ?? -1);
		const feet = worldToScreen(position.x, position.y);
		// The menu is expected after a full right-button press and release at the unit's ground
		// point.
		press("pointerdown", feet.x, feet.y, 2);
		press("pointerup", feet.x, feet.y, 2);
		expect(onContextRequest).toHaveBeenCalledWith(
			expect.objectContaining({ clientX: 100 + feet.x / 2, clientY: 50 + feet.y / 2, entityId: units[0] }),
		);
	});

	it("fitting a map larger than the screen at half zoom still uses half zoom", async () => {
		// A 200-tile map at zoom 1 is far larger than the 800 by 600 screen, yet the result has to
		// stop at 0.5 and not shrink until the whole map fits.
		const { canvas, scene } = await setup({ state: makeTestMatch({ size: 200 }).state });
		canvas.zoomToFit();
		expect(scene.camera.getZoom()).toBe(0.5);
	});

	it("an undo repaints the terrain unless told it did not change, and drops the selection", async () => {
		const { canvas, scene, units, onSelectionChange } = await setup();
		canvas.selectEntity(units[0]);
		// The first call must leave the terrain alone and the second, without an argument, must
		// repaint it. That is why the count at the end is one and not two.
		canvas.resetAfterHistoryRestore({ terrainChanged: false });
		expect(scene.map.paintAllTiles).not.toHaveBeenCalled();
		expect(onSelectionChange).toHaveBeenLastCalledWith(undefined);
		canvas.resetAfterHistoryRestore();
		expect(scene.map.paintAllTiles).toHaveBeenCalledTimes(1);
	});

	// `finished` is read each time the fence is polled, so flipping it later makes the pending
	// fence report `SIGNALED` (3) where it gave 0 before.
	it("runs a frame only once the GPU has finished drawing the last one", async () => {
		let finished = false;
		const gl = {
			...{ SYNC_GPU_COMMANDS_COMPLETE: 1, SYNC_STATUS: 2, SIGNALED: 3 },
			fenceSync: () => ({}),
			getSyncParameter: () => (finished ? 3 : 0),
			isSync: () => true,
			deleteSync: () => {},
			flush: () => {},
			isContextLost: () => false,
		};
		const frame = vi.fn();
		const { scene } = fakeScene();
		// Only the renderer and the ticker's `update` are swapped; the rest of the app is the
		// usual fake. The test keeps this object because it calls `update` through it after setup,
		// when the canvas has put its gate in front of `frame`.
		const app = {
			...scene.app,
			renderer: { ...scene.app.renderer, gl },
			ticker: { ...scene.app.ticker, update: frame },
		};
		await setup({
			loadScene: async () => ({ atlas: syntheticAtlas(), scene: { ...scene, app } as never }),
		});
		// The first call draws and leaves a fence behind; the second finds it unsignalled and is
		// held back, so `frame` has run once. After the fence signals, the third call draws again
		// and makes two.
		app.ticker.update();
		app.ticker.update();
		expect(frame).toHaveBeenCalledTimes(1);
		finished = true;
		app.ticker.update();
		expect(frame).toHaveBeenCalledTimes(2);
	});

	// The second `destroy` must do nothing, hence the counts of one. The stage listeners, the
	// ticker callbacks and the host's children all have to be back at zero, or a closed editor
	// would keep reacting to input and frames.
	it("destroy acts once and takes everything down", async () => {
		const { canvas, host, scene, sync, listenerCount, ticker } = await setup();
		canvas.destroy();
		canvas.destroy();
		expect(scene.destroy).toHaveBeenCalledTimes(1);
		expect(sync.destroy).toHaveBeenCalledTimes(1);
		expect(listenerCount()).toBe(0);
		expect(ticker.size).toBe(0);
		expect(host.children).toHaveLength(0);
	});
});
