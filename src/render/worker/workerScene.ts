// The render worker's application and scene: the page's own world containers, terrain,
// vignette, colour grade, entity visuals, atmosphere and fog layer, built over the
// replica on the off-screen surface, with a camera that asks the page to move.
import { Application, UPDATE_PRIORITY, type WebGLRenderer } from "pixi.js";
import { installPackFiles } from "../../platform/assetPack/assetPack";
import type { SimState } from "../../sim/core/state";
import { setArtPlatform } from "../art/artPlatform";
import { createPixiArtPlatform } from "../art/pixiArtPlatform";
import { loadWorldAtlas } from "../art/worldArt";
import { createMatchAtmosphere } from "../atmosphere/matchEffects";
import { createBuildingFogMemory } from "../entities/buildings/buildingFogMemory";
import { captureStage } from "../entities/captureStage";
import { createEntitySync } from "../entities/EntitySync";
import { createAdaptiveQuality, readGpuRendererName } from "../world/adaptiveQuality";
import { setElevationMap } from "../world/camera/screenProjection";
import { createFogLayer } from "../world/fog/fogLayer";
import { createGpuFrameGate, holdTickerForGpu } from "../world/gpuFrameGate";
import { gpuTierFromRenderer } from "../world/gpuInfo";
import { createVignette } from "../world/grade/vignette";
import { createWorldColorGrade } from "../world/grade/worldColorGrade";
import { getGlContext, rendererTextureMb } from "../world/health/renderHealth";
import { attachSceneArtServices } from "../world/sceneArtServices";
import { createTerrainLayer } from "../world/terrain/TerrainLayer";
import { createWorldContainers, setRenderLayer } from "../world/worldContainers";
import type { WorkerScene, WorkerViewSource } from "./renderWorkerEntry";
import { WORKER_MARKER_COLOR } from "./renderWorkerEntry";
import type { RenderWorkerInit, WorkerToPageMessage } from "./renderWorkerMessages";
import { createTargetPingTracker } from "./targetPings";
import type { WorkerPage } from "./workerEnvironment";
import { installFrameThrowGuard } from "./workerFrameGuard";
import { createWorkerPixelReads, pixiReadbackRenderer } from "./workerPixelReads";
import { applyPagePrefs } from "./workerPrefs";

type Post = (message: WorkerToPageMessage) => void;

const BACKGROUND = 0x000000;

/**
 * Resolves to an initialised Pixi application on the canvas the page handed over, or rejects when
 * its init fails or no WebGL context comes out of it. The scene is not built here:
 * `buildWorkerScene` takes the application afterwards and fills its stage.
 */
export async function createWorkerApp(
	init: RenderWorkerInit,
	post: Post,
	page: WorkerPage,
): Promise<Application> {
	page.adopt(init.pageHref, init.device.phone);
	applyPagePrefs(init.prefs);
	const app = new Application();
	await app.init({
		canvas: init.canvas,
		width: init.width,
		height: init.height,
		resolution: init.resolution,
		background: BACKGROUND,
		antialias: false,
		roundPixels: true,
		preference: "webgl",
	});
	// The webgl preference does not bind Pixi, which may settle on another renderer, so the
	// context itself is checked. Without one the half-made application is destroyed before the
	// throw, since the caller gets no reference to free it with.
	if (!getGlContext(app)) {
		app.destroy(true);
		throw new Error("render worker: WebGL unavailable");
	}
	installFrameThrowGuard(app, (message) => post({ type: "error", message }));
	init.canvas.addEventListener("webglcontextlost", () =>
		post({ type: "error", message: "render worker: WebGL context lost" }),
	);
	return app;
}

/**
 * Takes the application's drawing off its ticker until `resume`, the surface cleared once:
 * frames drawn before the scene exists show only the background, yet each takes its turn on
 * the GPU that the set-up's uploads, bakes and read-backs wait on. The ticker keeps running
 * for the paced uploads. Resumed, a frame runs only once the GPU has finished the last one.
 */
function holdDrawing(app: Application): () => void {
	app.render();
	// Pixi's ticker matches a listener by function and context together, so both must be the pair
	// the application registered itself with; with another context nothing would be removed.
	app.ticker.remove(app.render, app);
	return () => {
		// The GPU gate goes on before the draw call returns to the ticker, so the first resumed
		// frame is already paced. LOW priority puts drawing after listeners of normal priority in
		// the same tick, so a frame shows what they changed.
		holdTickerForGpu(app.ticker, createGpuFrameGate(getGlContext(app)));
		app.ticker.add(app.render, app, UPDATE_PRIORITY.LOW);
	};
}

export async function buildWorkerScene(
	app: Application,
	init: RenderWorkerInit,
	state: SimState,
	view: WorkerViewSource,
	post: Post,
): Promise<WorkerScene> {
	// Held from the first step to the last: `resumeDrawing` runs once terrain, entities,
	// atmosphere and fog layer all stand. If a step in between throws, drawing stays off the
	// ticker.
	const resumeDrawing = holdDrawing(app);
	const adaptive = createAdaptiveQuality(app, {
		profile: {
			phone: init.device.phone,
			gpuTier: gpuTierFromRenderer(readGpuRendererName(app)),
			cores: init.device.cores,
			memGb: init.device.memGb,
		},
		pinnedLevel: init.perfPinned ?? null,
		// A worker has no document whose visibility it could ask for, so the quality control is
		// told that the scene is in view at all times.
		isHidden: () => false,
	});
	attachSceneArtServices(app);
	installPackFiles(
		init.pageHref,
		init.pack.map(([path, blob, mimeType]) => ({ path, blob, mimeType })),
	);
	setArtPlatform(createPixiArtPlatform());
	const atlas = await loadWorldAtlas();

	const fogMemory = createBuildingFogMemory();
	for (const [id, snapshot] of init.fogMemory) fogMemory.snapshots.set(id, snapshot);
	// Seeded is true when the page handed over remembered buildings or the match is past turn 0.
	// No snapshots at turn 0 give false; none at turn 40 still give true, so an empty memory then
	// counts as seeded.
	fogMemory.seeded = init.fogMemory.length > 0 || state.turn > 0;

	const layout = state.mapLayout;
	const containers = createWorldContainers(layout.map.w, layout.map.h, BACKGROUND);
	app.stage.addChild(containers.world);
	setElevationMap(layout.map);
	const terrain = createTerrainLayer(atlas.world, layout, app.renderer, containers.content);
	setRenderLayer(terrain.root, "terrain");
	containers.content.addChild(terrain.root);
	const vignette = createVignette(app);
	createWorldColorGrade(containers.content, vignette);
	const pings = createTargetPingTracker();

	// Entity sync and atmosphere need each other: the spawn and impact callbacks below call the
	// atmosphere, which is built from the finished entity sync. The variable starts undefined, and
	// `?.` drops events that come before it is set.
	let atmosphere: ReturnType<typeof createMatchAtmosphere> | undefined;
	// The pick rectangles' pixels are read without waiting for the drawing: a waiting read
	// holds the worker, its frames and its stats, until the GPU has done all it was given.
	const pixelReads = createWorkerPixelReads(pixiReadbackRenderer(app.renderer as WebGLRenderer));
	const entitySync = createEntitySync(
		app,
		containers,
		{ atlas },
		{
			gameSpeedState: view,
			buildingFogMemory: fogMemory,
			targetPing: pings,
			getWorldViewport: view.getWorldViewport,
			getHoveredEntity: view.getHovered,
			getInspectedEntity: view.getInspected,
			getLastTurnStep: view.getLastTurnStep,
			coverDecalTiles: (keys) => terrain.coverDecalTiles(new Set(keys)),
			setFoundationTiles: (tiles) => terrain.setFoundationTiles(tiles),
			syncLiftedDecalFog: (fog) => {
				if (fog !== undefined) terrain.syncLiftedDecalFog(fog);
			},
			onUnitSpawn: (event) => atmosphere?.unitSpawn(event),
			onSiegeImpact: (event) => atmosphere?.siegeImpact(event),
			pixelReader: pixelReads,
		},
	);
	const camera = {
		getWorldViewport: view.getWorldViewport,
		getZoom: view.getZoom,
		setWorldCenter: (x: number, y: number) => post({ type: "cameraCenter", x, y }),
	};
	atmosphere = createMatchAtmosphere(
		{ app: app as never, world: containers.world, content: containers.content, camera },
		entitySync,
		() => view.getMultiplier() === 0,
	);
	// A const copy, because TypeScript does not carry the narrowing of a reassigned `let` into the
	// closures returned below.
	const madeAtmosphere = atmosphere;
	const fogLayer = createFogLayer(containers.content, app.renderer);
	resumeDrawing();

	return {
		world: containers.world,
		syncFrame(replica, viewPlayerId, fogView, selected) {
			// The sweep comes before the entity sync that was given this reader. Atmosphere and
			// fog follow with the same replica and fog view, so one frame mixes no two states.
			pixelReads.sweep();
			entitySync.syncFrame(replica, viewPlayerId, fogView, selected);
			madeAtmosphere.syncFrame(replica, viewPlayerId, fogView);
			fogLayer.syncFrame(replica, fogView);
		},
		updateTerrain: (deltaMs) => terrain.update(deltaMs, view.getWorldViewport(), view.getZoom()),
		heldEntities: () => ({
			buildings: entitySync.debugVisuals.buildings.keys(),
			resources: entitySync.debugVisuals.resources.keys(),
		}),
		commandMarker: (x, y, kind) => entitySync.effects.commandMarker(x, y, WORKER_MARKER_COLOR, kind),
		teamSignal: (x, y, color, kind) => entitySync.effects.teamSignal(x, y, color, kind),
		targetPing: (entityId, rejected) => pings.ping(entityId, rejected),
		releaseAdaptive: () => adaptive.release(),
		invalidateResourceCache: () => entitySync.invalidateResourceCache(),
		commandPing: (x, y, kind) => madeAtmosphere.commandPing(x, y, kind),
		commandReject: (x, y) => madeAtmosphere.commandReject(x, y),
		playEnding: (kind) => madeAtmosphere.playEnding(kind),
		requestIntro: (done) => madeAtmosphere.requestIntro(done),
		// Imitates a press on the canvas, so it reaches whatever listens for pointerdown there. A
		// plain Event serves because PointerEvent does not exist in workers; listeners get no
		// coordinates.
		skipIntro: () => init.canvas.dispatchEvent(new Event("pointerdown")),
		captureFrame: () => {
			// off the page the picture is an off-screen canvas, handed over as a bitmap
			const picture = captureStage(app) as unknown as OffscreenCanvas | undefined;
			// Taking the bitmap empties the off-screen canvas and can throw. A failure then gives
			// undefined, the same answer as no picture, so the caller has one missing case to
			// handle.
			try {
				return picture?.transferToImageBitmap();
			} catch {
				return undefined;
			}
		},
		texMb: () => rendererTextureMb(app),
	};
}
