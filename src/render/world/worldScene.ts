// The drawing of one match or editor map: the renderer on a canvas in a host element,
// the world containers the camera moves, the terrain, the debug tile grid, the camera,
// the quality control, the vignette and the colour grade; it holds baking and the upload
// budget while it lives. Under the render worker the page keeps containers and camera
// over a transparent canvas, without terrain or grade.
import { Application, Container } from "pixi.js";
import type { MapLayout } from "../../sim/map/mapLayout";
import { canvasImageRendering } from "../art/spriteTuningState";
import type { WorldAtlas } from "../art/worldArt";
import { resetWorldArt } from "../art/worldArt";
import { type AdaptiveQuality, createAdaptiveQuality, createFixedQuality } from "./adaptiveQuality";
import { setElevationMap } from "./camera/screenProjection";
import { type CameraApp, createWorldCamera, type WorldCamera } from "./camera/WorldCamera";
import { skipEmptyPageFrames } from "./emptyPageFrames";
import { createVignette, INERT_VIGNETTE } from "./grade/vignette";
import { createWorldColorGrade } from "./grade/worldColorGrade";
import { getGlContext } from "./health/renderHealth";
import { createMapDebugGrid, type MapDebugGrid } from "./mapDebugGrid";
import { isRenderProbeHealthy, type RenderProbe, readRenderProbe } from "./renderProbe";
import { attachSceneArtServices } from "./sceneArtServices";
import { createTerrainLayer, type TerrainLayer } from "./terrain/TerrainLayer";
import { stackOverWorkerCanvas } from "./workerCanvasStack";
import { createWorldContainers, setRenderLayer } from "./worldContainers";

export interface WorldSceneOptions {
	readonly underRenderWorker?: boolean;
}

export interface WorldScene {
	readonly app: Application;
	readonly world: Container;
	readonly content: Container;
	readonly uiOverlay: Container;
	/** The terrain: empty while the render worker draws it. */
	readonly map: TerrainLayer;
	readonly mapDebugOverlay: MapDebugGrid;
	readonly camera: WorldCamera;
	getRenderProbe(): RenderProbe;
	isRenderHealthy(): boolean;
	/**
	 * Makes a scene built for the render worker draw the world itself, as a scene built
	 * without it does: opaque, with terrain, adaptive quality, vignette and colour grade.
	 */
	drawWorldOnPage(): void;
	/** Whether this page scene draws the world (not only what lies over the worker's drawing). */
	drawsWorld(): boolean;
	destroy(): void;
}

/** The empty terrain of a scene drawn by the render worker. */
export function createNullTerrainLayer(): TerrainLayer {
	return {
		root: new Container(),
		terrainTileCount: 0,
		update() {},
		paintTile() {},
		paintAllTiles() {},
		paintElevation() {},
		coverDecalTiles() {},
		syncLiftedDecalFog() {},
		setFoundationTiles() {},
		setWaterClipToViewport() {},
		residentMb: () => 0,
		destroy() {},
	};
}

export async function createWorldScene(
	host: HTMLElement,
	atlas: WorldAtlas,
	mapView: MapLayout,
	options: WorldSceneOptions = {},
): Promise<WorldScene> {
	let underWorker = options.underRenderWorker === true;
	const background = 0x000000;
	const app = new Application();
	await app.init({
		resizeTo: host,
		background,
		backgroundAlpha: underWorker ? 0 : 1,
		antialias: false,
		roundPixels: true,
		autoDensity: true,
		resolution: Math.min(globalThis.devicePixelRatio || 1, 1),
		preference: "webgl",
	});
	if (!getGlContext(app)) {
		app.destroy(true);
		throw new Error("WebGL context unavailable");
	}
	const canvas = app.canvas;
	const restoreHost = underWorker
		? stackOverWorkerCanvas(host, canvas, (element) => getComputedStyle(element).position)
		: () => {};
	canvas.style.touchAction = "none";
	canvas.style.userSelect = "none";
	canvas.style.imageRendering = canvasImageRendering();
	host.appendChild(canvas);

	let quality: { destroy(): void } | AdaptiveQuality = underWorker
		? createFixedQuality(app)
		: createAdaptiveQuality(app);
	const releaseArtServices = attachSceneArtServices(app);
	const { world, content, uiOverlay } = createWorldContainers(
		mapView.map.w,
		mapView.map.h,
		underWorker ? undefined : background,
	);
	app.stage.addChild(world);
	setElevationMap(mapView.map);
	const createTerrain = () => {
		const terrain = createTerrainLayer(atlas.world, mapView, app.renderer, content);
		setRenderLayer(terrain.root, "terrain");
		content.addChild(terrain.root);
		return terrain;
	};
	let map = underWorker ? createNullTerrainLayer() : createTerrain();
	const mapDebugOverlay = createMapDebugGrid(content, mapView.map.w, mapView.map.h);
	const camera = createWorldCamera(app as unknown as CameraApp, world);
	let vignette = underWorker ? INERT_VIGNETTE : createVignette(app);
	let grade = underWorker ? { destroy() {} } : createWorldColorGrade(content, vignette);
	const drawEveryFrame = underWorker ? skipEmptyPageFrames(app) : () => {};

	const onFrame = () => {
		const viewport = camera.getWorldViewport();
		map.update(app.ticker.deltaMS, viewport, camera.getZoom());
		mapDebugOverlay.update(viewport);
	};
	app.ticker.add(onFrame);
	const tileCount = mapView.map.w * mapView.map.h;
	const getRenderProbe = () => readRenderProbe(content, map);

	let destroyed = false;
	return {
		app,
		world,
		content,
		uiOverlay,
		get map() {
			return map;
		},
		mapDebugOverlay,
		camera,
		getRenderProbe,
		isRenderHealthy: () => underWorker || isRenderProbeHealthy(getRenderProbe(), tileCount),
		drawsWorld: () => !underWorker,
		drawWorldOnPage() {
			if (!underWorker || destroyed) return;
			underWorker = false;
			drawEveryFrame();
			app.renderer.background.alpha = 1;
			quality.destroy();
			quality = createAdaptiveQuality(app);
			map.destroy();
			map = createTerrain();
			vignette = createVignette(app);
			grade = createWorldColorGrade(content, vignette);
		},
		destroy() {
			if (destroyed) return;
			destroyed = true;
			try {
				app.ticker.remove(onFrame);
				drawEveryFrame();
				quality.destroy();
				mapDebugOverlay.destroy();
				map.destroy();
				setElevationMap(undefined);
				grade.destroy();
				vignette.destroy();
				camera.destroy();
				releaseArtServices();
				app.destroy(true, { children: true });
			} finally {
				restoreHost();
				resetWorldArt();
			}
		},
	};
}
