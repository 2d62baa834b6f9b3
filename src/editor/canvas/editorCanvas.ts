// The editor's map workspace: the world scene drawn over the editor session's live
// state, with the canvas's pointer handling, the building placement machinery, the
// union fog of every player and the camera moves (pan, focus, fit). It keeps no
// document of its own; every change goes through the bracket callbacks. The placement
// machinery is assembled in `editorPlacement`.

import type { Application, Container } from "pixi.js";
import type { BuildPlacementStore } from "../../controls/buildPlacementStore";
import type { PlacementGestures } from "../../controls/placementGestures";
import { createPlacementGhost } from "../../controls/placementGhost";
import { worldPositionAt } from "../../controls/placementPoint";
import { type StagePointerEvent, screenToWorldLayer, worldLayerToScreen } from "../../controls/stagePointer";
import type { PlacementRefusal } from "../../maps/scenario/placementRefusal";
import { createUnionFogView } from "../../match/unionFogView";
import type { WorldAtlas } from "../../render/art/worldArt";
import { createEntitySync } from "../../render/entities/EntitySync";
import { clearPickSpriteArchive, setPickSpriteArchive } from "../../render/entities/units/unitPickBoxes";
import type { PixelPoint } from "../../render/picking/pickShapes";
import { clampWorldPan } from "../../render/world/camera/cameraBounds";
import {
	getMapPixelOrigin,
	getMapPixelSize,
	resizeProjection,
	tileCenterToScreen,
	worldToScreen,
} from "../../render/world/camera/screenProjection";
import type { WorldCamera } from "../../render/world/camera/WorldCamera";
import { createGpuFrameGate, holdTickerForGpu } from "../../render/world/gpuFrameGate";
import { getGlContext } from "../../render/world/health/renderHealth";
import { loadWorldScene } from "../../render/world/loadWorldScene";
import { createRegionOverlay } from "../../render/world/regionOverlay";
import type { WorldScene } from "../../render/world/worldScene";
import type { SimState } from "../../sim/core/state";
import type { vec2 } from "../../sim/core/vector";
import type { EntityId } from "../../sim/core/world";
import type { TerrainKind } from "../../sim/map/terrain";
import type { RegionShape, ScenarioRegion } from "../../sim/mission/scenarioScript";
import type { EditorTool } from "../editorTool";
import { type FocusInsets, fitZoom, focusedWorldPosition, NO_INSETS, uncoveredSize } from "./cameraFraming";
import type { CanvasBuildPlacement, CanvasMutationKind } from "./canvasGestures";
import { type CanvasInteraction, createCanvasInteraction } from "./canvasInteraction";
import { entityCenterPixel } from "./canvasPicking";
import { createDeleteButton, DELETE_BUTTON_OFFSET, type DeleteButton } from "./deleteButton";
import styles from "./editorCanvas.module.css";
import { createEditorPlacement, editorPlacementStore } from "./editorPlacement";
import { captureWorldImage } from "./previewCapture";
import { frameMapPreview, mapPixelRect, type WeightedPoint } from "./previewFraming";
import { createUnitPlacementGhost } from "./unitPlacementGhost";

/** A point menu request: the page point, its world position and the entity under it. */
export interface ContextRequest {
	readonly clientX: number;
	readonly clientY: number;
	readonly world: vec2;
	readonly entityId: EntityId | undefined;
}

export interface EditorCanvasOptions {
	readonly host: HTMLElement;
	readonly atlas: WorldAtlas;
	readonly state: SimState;
	readonly getActivePlayerId: () => number;
	readonly onSelectionChange: (entity: EntityId | undefined) => void;
	readonly onBootstrapProgress?: (ratio: number) => void;
	readonly onBeforeMutate?: () => void;
	readonly onAfterMutate?: (kind: CanvasMutationKind) => void;
	readonly onRegionDrawn?: (shape: RegionShape) => void;
	readonly onEyedropSample?: (kind: TerrainKind) => void;
	readonly onContextRequest?: (request: ContextRequest) => void;
	readonly getFocusInsets?: () => FocusInsets;
	readonly onPlacementRefused?: (reason: PlacementRefusal) => void;
	/** The scene loader and entity visuals; the real ones when absent. */
	readonly loadScene?: typeof loadWorldScene;
	readonly createEntitySync?: typeof createEntitySync;
}

export interface EditorCanvas {
	setTool(tool: EditorTool | undefined): void;
	selectEntity(entity: EntityId | undefined): void;
	deleteSelection(): void;
	resetAfterHistoryRestore(options?: { readonly terrainChanged?: boolean }): void;
	getCamera(): WorldCamera;
	centerCameraOnMap(): void;
	focusEntity(entity: EntityId): void;
	focusWorld(position: vec2): void;
	zoomToFit(): void;
	cancelInteraction(): void;
	getBuildPlacement(): BuildPlacementStore;
	setRegions(regions: readonly ScenarioRegion[], selectedId: string | undefined): void;
	repaintMap(): void;
	drawnResourceCount(): number;
	/** The page point of a world position. */
	worldClientPoint(position: vec2): PixelPoint;
	/** Frames the canvas has run: a move shows on the page once a frame after it has. */
	framesRun(): number;
	/** A 1280 × 720 picture of the world framed on the points, without the editor's overlays. */
	capturePhoto(points: readonly WeightedPoint[]): HTMLCanvasElement | undefined;
	destroy(): void;
}

const STAGE_EVENTS = ["pointermove", "pointerdown", "pointerup", "pointerupoutside"] as const;

/** A picture of the world framed on the points, the editor's layers and the overlay hidden. */
function captureEditorPhoto(
	scene: WorldScene,
	map: { readonly w: number; readonly h: number },
	editorLayers: readonly Container[],
	points: readonly WeightedPoint[],
): HTMLCanvasElement | undefined {
	const view = frameMapPreview(points, mapPixelRect(map.w, map.h));
	return captureWorldImage({
		renderer: scene.app.renderer,
		world: scene.content,
		view,
		hide: [...editorLayers, scene.uiOverlay],
		prepare: (frame) => {
			scene.map.setWaterClipToViewport(false);
			scene.map.update(0, frame, view.scale);
		},
		restore: () => {
			scene.map.setWaterClipToViewport(true);
			scene.map.update(0, scene.camera.getWorldViewport(), scene.camera.getZoom());
		},
	});
}

/** The world scene in the surface; the surface goes again when the scene does not load. */
async function loadEditorScene(options: EditorCanvasOptions, surface: HTMLElement): Promise<WorldScene> {
	let scene: WorldScene;
	try {
		const loaded = await (options.loadScene ?? loadWorldScene)(surface, options.state.mapLayout, (ratio) =>
			options.onBootstrapProgress?.(ratio),
		);
		scene = loaded.scene;
	} catch (error) {
		surface.remove();
		throw error;
	}
	return scene;
}

/** The camera moves of the workspace: pan, focus on a point past the covering panels, fit the map. */
function editorCameraMoves(
	scene: WorldScene,
	map: { readonly w: number; readonly h: number },
	insets: () => FocusInsets,
) {
	const { app, world } = scene;
	const screenSize = () => ({ width: app.screen.width, height: app.screen.height });
	const panBy = (dx: number, dy: number) => {
		world.x += dx;
		world.y += dy;
		clampWorldPan(world, app.screen.width, app.screen.height);
	};
	const focusPoint = (point: PixelPoint) => {
		const at = focusedWorldPosition(point, scene.camera.getZoom(), screenSize(), insets());
		world.position.set(at.x, at.y);
		clampWorldPan(world, app.screen.width, app.screen.height);
	};
	const raiseZoomToOne = () => {
		if (scene.camera.getZoom() < 1) scene.camera.setZoom(1);
	};
	const zoomToFit = () => {
		const size = getMapPixelSize(map.w, map.h);
		const origin = getMapPixelOrigin(map.w, map.h);
		scene.camera.setZoom(fitZoom(size, uncoveredSize(screenSize(), insets())));
		focusPoint({ x: origin.x + size.width / 2, y: origin.y + size.height / 2 });
	};

	const toClient = (screen: PixelPoint): PixelPoint => {
		const rect = app.canvas.getBoundingClientRect();
		const ratioX = rect.width > 0 && app.screen.width > 0 ? rect.width / app.screen.width : 1;
		const ratioY = rect.height > 0 && app.screen.height > 0 ? rect.height / app.screen.height : 1;
		return { x: rect.left + screen.x * ratioX, y: rect.top + screen.y * ratioY };
	};
	return { panBy, focusPoint, raiseZoomToOne, zoomToFit, toClient };
}

/** Pointer capture on the canvas; a pointer already gone or released is no error. */
const pointerCapture = (canvas: HTMLCanvasElement) => ({
	capturePointer: (pointerId: number) => {
		try {
			canvas.setPointerCapture(pointerId);
		} catch {
			// The pointer may already be gone; the press goes on without capture.
		}
	},
	releasePointer: (pointerId: number) => {
		try {
			canvas.releasePointerCapture(pointerId);
		} catch {
			// Released already.
		}
	},
});

/** The entity visuals and the editor's own layers over them (ghosts, regions), which a photo leaves out. */
function createEditorLayers(options: EditorCanvasOptions, scene: WorldScene) {
	const { atlas } = options;
	const { app, content } = scene;
	const entitySync = (options.createEntitySync ?? createEntitySync)(
		app,
		scene,
		{ atlas },
		{ silentAgeUps: true },
	);
	const worldLayers = new Set(content.children);
	const placementGhost = createPlacementGhost(content, atlas);
	const unitGhost = createUnitPlacementGhost(content, atlas);
	const regionOverlay = createRegionOverlay(content);
	/** The editor's own layers, which a photo leaves out. */
	const editorLayers = content.children.filter((child) => !worldLayers.has(child));
	return { entitySync, placementGhost, unitGhost, regionOverlay, editorLayers };
}

/** The placement machinery as the canvas interaction drives it. */
function canvasBuildPlacement(
	buildPlacement: BuildPlacementStore,
	placementPointer: PlacementGestures,
): CanvasBuildPlacement {
	return {
		isBuildingPending: () => buildPlacement.getPending() !== undefined,
		setPendingBuilding: (defId) => buildPlacement.setPending(defId),
		pointerDown: (event) => void placementPointer.handlePointerDown(event),
		pointerMove: (event) => void placementPointer.handlePointerMove(event),
		pointerUp: (event) => void placementPointer.handlePointerUp(event),
		reset: () => placementPointer.reset(),
	};
}

/** The stage's pointer events to the interaction; returns the unbinding. */
function bindStageEvents(app: Application, canvasInteraction: CanvasInteraction): () => void {
	const handlers: Record<(typeof STAGE_EVENTS)[number], (event: StagePointerEvent) => void> = {
		pointermove: (event) => canvasInteraction.pointerMove(event),
		pointerdown: (event) => canvasInteraction.pointerDown(event),
		pointerup: (event) => canvasInteraction.pointerUp(event),
		pointerupoutside: (event) => canvasInteraction.pointerUp(event),
	};
	for (const name of STAGE_EVENTS) app.stage.on(name, handlers[name]);
	return () => {
		for (const name of STAGE_EVENTS) app.stage.off(name, handlers[name]);
	};
}

/** The point menu request at a screen point, with its page point and world position. */
function pointMenuRequester(
	options: EditorCanvasOptions,
	toClient: (screen: PixelPoint) => PixelPoint,
	toWorldLayer: (screen: PixelPoint) => PixelPoint,
) {
	return (screen: PixelPoint, entity: EntityId | undefined) => {
		const client = toClient(screen);
		options.onContextRequest?.({
			clientX: client.x,
			clientY: client.y,
			world: worldPositionAt(toWorldLayer(screen)),
			entityId: entity,
		});
	};
}

/** The delete button beside the selected entity while no tool is chosen. */
function placeDeleteButton(
	deleteButton: DeleteButton,
	state: SimState,
	selected: EntityId | undefined,
	tool: EditorTool | undefined,
	toScreen: (point: PixelPoint) => PixelPoint,
): void {
	const centre =
		selected !== undefined && tool === undefined ? entityCenterPixel(state, selected) : undefined;
	const at =
		centre && toScreen({ x: centre.x + DELETE_BUTTON_OFFSET.x, y: centre.y + DELETE_BUTTON_OFFSET.y });
	deleteButton.update(at ? { visible: true, screenX: at.x, screenY: at.y } : { visible: false });
}

/** The renderer follows the surface's size, the pan kept inside the map. */
function watchHostSize(host: HTMLElement, surface: HTMLElement, scene: WorldScene, destroyed: () => boolean) {
	const { app, world } = scene;
	const resizeWatch = new ResizeObserver(() => {
		if (destroyed()) return;
		app.renderer.resize(surface.clientWidth, surface.clientHeight);
		clampWorldPan(world, app.screen.width, app.screen.height);
	});
	resizeWatch.observe(host);
	return resizeWatch;
}

/** Holds the canvas's frames for the GPU and counts the frames that run. */
function paceFrames(app: Application): { framesRun(): number; stop(): void } {
	// On a slow GPU, frames queued ahead of what is shown hold every press back by seconds:
	// a frame runs once the GPU has finished the last one, as in a match.
	holdTickerForGpu(app.ticker, createGpuFrameGate(getGlContext(app)));
	let framesRun = 0;
	const count = () => {
		framesRun++;
	};
	app.ticker.add(count);
	return { framesRun: () => framesRun, stop: () => app.ticker.remove(count) };
}

export async function createEditorCanvas(options: EditorCanvasOptions): Promise<EditorCanvas> {
	const { host, atlas, state } = options;
	const { map } = state.mapLayout;
	resizeProjection(map.w, map.h);

	host.style.position = "relative";
	const surface = document.createElement("div");
	surface.className = styles.surface ?? "";
	host.append(surface);
	const scene = await loadEditorScene(options, surface);
	const { app, world, content } = scene;
	const frames = paceFrames(app);
	setPickSpriteArchive({ spriteArchive: atlas.spriteArchive });

	const fogView = createUnionFogView(state.players.map((_, id) => id));
	const { entitySync, placementGhost, unitGhost, regionOverlay, editorLayers } = createEditorLayers(
		options,
		scene,
	);

	const buildPlacement = editorPlacementStore();
	const toWorldLayer = (screen: PixelPoint) => screenToWorldLayer(world, screen);
	const toScreen = (point: PixelPoint) => worldLayerToScreen(world, point);

	const { panBy, focusPoint, raiseZoomToOne, zoomToFit, toClient } = editorCameraMoves(
		scene,
		map,
		() => options.getFocusInsets?.() ?? NO_INSETS,
	);
	const requestPointMenu = pointMenuRequester(options, toClient, toWorldLayer);

	let redraw = () => {};
	// Filled in once the interaction exists; the map actions need it for commands and tests.
	let interaction: ReturnType<typeof createCanvasInteraction> | undefined;
	const { placement, placementPointer } = createEditorPlacement({
		host,
		app,
		world,
		state,
		fogView,
		buildPlacement,
		placementGhost,
		humanPlayerId: options.getActivePlayerId(),
		toWorldLayer,
		toScreen,
		getInteraction: () => interaction,
	});
	scene.camera.setEdgeScrollEnabled(false);

	const canvasInteraction = createCanvasInteraction({
		state,
		getActivePlayerId: options.getActivePlayerId,
		toWorldLayer,
		panBy,
		fitMap: zoomToFit,
		requestPointMenu,
		terrain: scene.map,
		buildPlacement: canvasBuildPlacement(buildPlacement, placementPointer),
		unitGhost,
		regionOverlay,
		hoverStart: { x: 16 * map.w, y: 8 * map.h },
		...pointerCapture(app.canvas),
		redraw: () => redraw(),
		onSelectionChange: options.onSelectionChange,
		onBeforeMutate: options.onBeforeMutate,
		onAfterMutate: options.onAfterMutate,
		onRegionDrawn: options.onRegionDrawn,
		onEyedropSample: options.onEyedropSample,
		onPlacementRefused: options.onPlacementRefused,
	});
	interaction = canvasInteraction;
	const deleteButton = createDeleteButton(host, () => canvasInteraction.deleteSelection());

	const frameSync = () => {
		const selected = canvasInteraction.getSelection();
		entitySync.syncFrame(
			state,
			options.getActivePlayerId(),
			fogView,
			selected === undefined ? [] : [selected],
		);
		placeDeleteButton(deleteButton, state, selected, canvasInteraction.getTool(), toScreen);
		if (buildPlacement.getWallDraft() !== undefined) placement.refreshViewportPlacement();
	};
	redraw = frameSync;
	app.ticker.add(frameSync);
	frameSync();

	// The world camera gives the stage its events over the whole screen, renewed on resize.
	content.eventMode = "none";
	const unbindStage = bindStageEvents(app, canvasInteraction);

	let destroyed = false;
	const resizeWatch = watchHostSize(host, surface, scene, () => destroyed);

	return {
		setTool: (tool) => canvasInteraction.setTool(tool),
		selectEntity: (entity) => canvasInteraction.selectEntity(entity),
		deleteSelection: () => canvasInteraction.deleteSelection(),
		resetAfterHistoryRestore(restore = {}) {
			entitySync.invalidateResourceCache();
			canvasInteraction.resetAfterHistoryRestore();
			if (restore.terrainChanged !== false) scene.map.paintAllTiles();
			frameSync();
		},
		getCamera: () => scene.camera,
		centerCameraOnMap: () => focusPoint(tileCenterToScreen(Math.floor(map.w / 2), Math.floor(map.h / 2))),
		focusEntity(entity) {
			const centre = entityCenterPixel(state, entity);
			if (!centre) return;
			raiseZoomToOne();
			focusPoint(centre);
		},
		focusWorld(position) {
			raiseZoomToOne();
			focusPoint(worldToScreen(position.x, position.y));
		},
		zoomToFit,
		cancelInteraction: () => canvasInteraction.cancelInteraction(),
		getBuildPlacement: () => buildPlacement,
		setRegions: (regions, selectedId) => regionOverlay.setRegions(regions, selectedId),
		repaintMap() {
			scene.map.paintAllTiles();
			entitySync.invalidateResourceCache();
			frameSync();
		},
		drawnResourceCount: () => entitySync.debugVisuals.resources.size,
		worldClientPoint: (position) => toClient(toScreen(worldToScreen(position.x, position.y))),
		framesRun: frames.framesRun,
		capturePhoto: (points) => captureEditorPhoto(scene, map, editorLayers, points),
		destroy() {
			if (destroyed) return;
			destroyed = true;
			resizeWatch.disconnect();
			canvasInteraction.destroy();
			placement.destroy();
			deleteButton.destroy();
			unbindStage();
			app.ticker.remove(frameSync);
			frames.stop();
			unitGhost.destroy();
			regionOverlay.destroy();
			placementGhost.destroy();
			entitySync.destroy();
			clearPickSpriteArchive();
			scene.destroy();
			surface.remove();
		},
	};
}
