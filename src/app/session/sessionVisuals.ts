// What a match draws from the state besides the terrain: the entity visuals, the fog, the
// atmosphere, the placement ghost, the farm worker pips, a mission's objective regions
// and the game cursor. Each is destroyed by the frame loop once the start succeeded, by
// the render list before. Under the render worker the world's three drawings are the
// worker's stand-ins until the worker draws or hands the drawing back to the page. The
// match's clock waits for the world's first frame on screen, by either renderer.

import { createGameCursor, type GameCursor } from "../../controls/gameCursor";
import type { CommandMarkerKind } from "../../controls/mapActions";
import { createPlacementGhost, type PlacementGhost } from "../../controls/placementGhost";
import { captureStage } from "../../render/entities/captureStage";
import type { createEntitySync } from "../../render/entities/EntitySync";
import type { EntitySync } from "../../render/entities/entitySyncTypes";
import { createFarmPips, type FarmPips } from "../../render/entities/farmPips";
import { clearPickSpriteArchive, setPickSpriteArchive } from "../../render/entities/units/unitPickBoxes";
import type { createFogLayer, FogLayer } from "../../render/world/fog/fogLayer";
import { createObjectiveRegionsOverlay } from "../objectiveRegionsOverlay";
import type { VictoryFrame } from "../results/victoryCard";
import type { FrameVisual } from "./frameLoop";
import type { MatchSession } from "./matchSession";
import { renderWorkerMakers, type SessionRenderWorker, startSessionRenderWorker } from "./renderWorkerSteps";
import type { createSessionAtmosphere, SessionAtmosphere } from "./sessionAtmosphere";
import type { SessionInterface } from "./sessionInterface";

export const COMMAND_MARKER_COLOR = 0x55a8ff;

export interface SessionVisualsOptions {
	readonly createEntitySync?: typeof createEntitySync;
	readonly createFogLayer?: typeof createFogLayer;
	readonly createSessionAtmosphere?: typeof createSessionAtmosphere;
}

export interface SessionVisuals {
	/** The atmosphere in use, the worker's or the page's, whichever draws. */
	readonly atmosphere?: SessionAtmosphere;
	readonly ghost: PlacementGhost;
	readonly gameCursor: GameCursor;
	readonly farmPips?: FarmPips;
	/** The render worker while it draws the match. */
	readonly renderWorker?: SessionRenderWorker;
	/** Synced by the frame loop each frame, before and after the atmosphere. */
	readonly entityVisual: FrameVisual;
	readonly fogVisual: FrameVisual;
	/** Ghost, cursor, pips and regions, destroyed by the frame loop after the input. */
	readonly placementVisuals: readonly { destroy(): void }[];
	readonly onCommandMarker: (x: number, y: number, kind: CommandMarkerKind) => void;
	/** The farm pips' and the regions' frame step, run in the frame's read-only scope. */
	syncFrameExtras(): void;
	/** The test hooks' render probe: the scene's, the worker's while it draws, and the turn of the first frame. */
	renderProbe(): unknown;
	/** The world as the player sees it, without the on-world interface, from whichever renderer draws it. */
	captureVictoryFrame(): VictoryFrame | undefined;
}

/** The three drawings of the world, by the page or by the worker's stand-ins. */
interface WorldDrawing {
	readonly entitySync: EntitySync;
	readonly atmosphere?: SessionAtmosphere;
	readonly fogLayer: FogLayer;
}

function createWorldDrawing(
	session: MatchSession,
	ui: SessionInterface,
	made: ReturnType<typeof renderWorkerMakers>,
): WorldDrawing {
	const { scene, atlas, controller, fogView } = session;
	const { stores } = ui;
	// The atmosphere is made from the entity visuals' effects, so the spawn report reaches it late-bound.
	let atmosphere: SessionAtmosphere | undefined;
	const entitySync = made.createEntitySync(
		scene.app,
		scene,
		{ atlas },
		{
			gameSpeedState: session.gameSpeed,
			buildingFogMemory: session.buildingFogMemory,
			targetPing: ui.pings,
			getWorldViewport: () => scene.camera.getWorldViewport(),
			getHoveredEntity: () => stores.hover.getHovered(),
			getInspectedEntity: () => stores.inspectState.getInspected(),
			coverDecalTiles: (keys) => scene.map.coverDecalTiles(new Set(keys)),
			setFoundationTiles: (tiles) => scene.map.setFoundationTiles(tiles),
			// Without a fog grid every lifted decal keeps showing as it was made.
			syncLiftedDecalFog: (fog) => {
				if (fog !== undefined) scene.map.syncLiftedDecalFog(fog);
			},
			// The atmosphere is made after the sync, so these look it up when they fire.
			onUnitSpawn: (event) => atmosphere?.unitSpawn?.(event),
			onSiegeImpact: (event) => atmosphere?.siegeImpact?.(event),
			...(session.online !== undefined && { getLastTurnStep: () => session.controller.getLastTurnStep() }),
		},
	);
	atmosphere = made.createSessionAtmosphere({
		session,
		effects: entitySync.effects,
		cameraShake: entitySync.cameraShake,
		debugVisuals: entitySync.debugVisuals,
	});
	const fogLayer = made.createFogLayer(scene.content, scene.app.renderer);
	// The first sync builds the fog's surfaces and mask: done here, apart from the first
	// frame, which makes every entity visual.
	fogLayer.syncFrame(controller.getState(), fogView);
	return { entitySync, fogLayer, ...(atmosphere !== undefined && { atmosphere }) };
}

/** An atmosphere that passes every call to the one in use. */
function currentAtmosphere(current: () => SessionAtmosphere | undefined): SessionAtmosphere {
	return {
		sync: (state, viewer) => current()?.sync(state, viewer),
		playEnding: (outcome) => current()?.playEnding(outcome),
		commandPing: (x, y, kind) => current()?.commandPing?.(x, y, kind) === true,
		commandReject: (x, y) => current()?.commandReject?.(x, y),
		playIntro: (done) => current()?.playIntro?.(done),
		unitSpawn: (event) => current()?.unitSpawn?.(event),
		siegeImpact: (event) => current()?.siegeImpact?.(event),
		destroy: () => current()?.destroy(),
	};
}

export function createSessionVisuals(
	session: MatchSession,
	ui: SessionInterface,
	options: SessionVisualsOptions,
): SessionVisuals {
	const { scene, atlas, controller, fogView, cleanups } = session;
	const { stores } = ui;
	setPickSpriteArchive({ spriteArchive: atlas.spriteArchive, renderer: scene.app.renderer });
	cleanups.addRender(clearPickSpriteArchive);

	let firstFrameTurn: number | undefined;
	let clockStarted = false;
	const startClock = () => {
		firstFrameTurn ??= controller.getState().turn;
		if (clockStarted) return;
		clockStarted = true;
		controller.start();
	};
	let renderWorker: SessionRenderWorker | undefined;
	let drawing: WorldDrawing;
	const handOver = () => {
		const stale = drawing;
		renderWorker = undefined;
		scene.drawWorldOnPage();
		drawing = createWorldDrawing(session, ui, renderWorkerMakers(undefined, options));
		stale.atmosphere?.destroy();
		stale.entitySync.destroy();
		stale.fogLayer.destroy();
	};
	if (session.underRenderWorker === true) {
		const worker = startSessionRenderWorker(session, ui, { onFirstFrame: startClock, handOver });
		cleanups.addService(worker.stop);
		renderWorker = worker;
	}
	drawing = createWorldDrawing(session, ui, renderWorkerMakers(renderWorker, options));
	cleanups.addRender(() => drawing.entitySync.destroy());
	cleanups.addRender(() => drawing.atmosphere?.destroy());
	cleanups.addRender(() => drawing.fogLayer.destroy());

	const ghost = createPlacementGhost(scene.content, atlas);
	cleanups.addRender(() => ghost.destroy());
	const farmPips = session.watched ? undefined : createFarmPips(scene.content, session.localPlayerId);
	if (farmPips !== undefined) cleanups.addRender(() => farmPips.destroy());
	const regions =
		controller.getState().scenarioScript === undefined
			? undefined
			: createObjectiveRegionsOverlay(scene.content);
	if (regions !== undefined) cleanups.addRender(() => regions.destroy());
	const gameCursor = createGameCursor();
	gameCursor.setActive(true);
	gameCursor.bindUiAwareness(scene.app.canvas);
	cleanups.addRender(() => gameCursor.destroy());

	const entityVisual: FrameVisual = {
		sync: (state, viewer) => {
			drawing.entitySync.syncFrame(state, viewer, fogView, stores.selection.getSelected());
			// The page draws this frame itself: the clock starts with the next one, once the
			// first, which makes every visual, is on screen.
			if (renderWorker !== undefined) return;
			if (firstFrameTurn === undefined) firstFrameTurn = state.turn;
			else startClock();
		},
		destroy: () => drawing.entitySync.destroy(),
	};
	const fogVisual: FrameVisual = {
		sync: (state) => drawing.fogLayer.syncFrame(state, fogView),
		destroy: () => drawing.fogLayer.destroy(),
	};
	const atmosphere =
		drawing.atmosphere === undefined ? undefined : currentAtmosphere(() => drawing.atmosphere);
	return {
		get renderWorker() {
			return renderWorker;
		},
		...(atmosphere !== undefined && { atmosphere }),
		ghost,
		gameCursor,
		...(farmPips !== undefined && { farmPips }),
		entityVisual,
		fogVisual,
		placementVisuals: [
			ghost,
			gameCursor,
			...(farmPips === undefined ? [] : [farmPips]),
			...(regions === undefined ? [] : [regions]),
		],
		onCommandMarker(x, y, kind) {
			if (drawing.atmosphere?.commandPing?.(x, y, kind) === true) return;
			drawing.entitySync.effects.commandMarker(x, y, COMMAND_MARKER_COLOR, kind);
		},
		syncFrameExtras() {
			const state = controller.getState();
			farmPips?.sync(state);
			regions?.sync(state);
		},
		renderProbe: () => ({
			...scene.getRenderProbe(),
			...renderWorker?.probe(),
			...(firstFrameTurn !== undefined && { firstFrameTurn }),
		}),
		captureVictoryFrame() {
			if (renderWorker !== undefined) return renderWorker.captureFrame();
			return scene.isRenderHealthy() ? captureStage(scene.app, scene.uiOverlay) : undefined;
		},
	};
}
