// What a match draws from the state besides the terrain: the entity visuals, the fog, the
// atmosphere, the placement ghost, the farm worker pips, a mission's objective regions
// and the game cursor. Each is
// destroyed by the frame loop once the start succeeded, by the render list before.

import { createGameCursor, type GameCursor } from "../../controls/gameCursor";
import type { CommandMarkerKind } from "../../controls/mapActions";
import { createPlacementGhost, type PlacementGhost } from "../../controls/placementGhost";
import type { createEntitySync, EntitySync } from "../../render/entities/EntitySync";
import { createFarmPips, type FarmPips } from "../../render/entities/farmPips";
import { clearPickSpriteArchive, setPickSpriteArchive } from "../../render/entities/unitPickBoxes";
import type { createFogLayer, FogLayer } from "../../render/world/fogLayer";
import { createObjectiveRegionsOverlay } from "../objectiveRegionsOverlay";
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
	readonly entitySync: EntitySync;
	readonly fogLayer: FogLayer;
	readonly atmosphere?: SessionAtmosphere;
	readonly ghost: PlacementGhost;
	readonly gameCursor: GameCursor;
	readonly farmPips?: FarmPips;
	readonly renderWorker?: SessionRenderWorker;
	/** Synced by the frame loop each frame, before and after the atmosphere. */
	readonly entityVisual: FrameVisual;
	readonly fogVisual: FrameVisual;
	/** Ghost, cursor, pips and regions, destroyed by the frame loop after the input. */
	readonly placementVisuals: readonly { destroy(): void }[];
	readonly onCommandMarker: (x: number, y: number, kind: CommandMarkerKind) => void;
	/** The farm pips' and the regions' frame step, run in the frame's read-only scope. */
	syncFrameExtras(): void;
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
	// The atmosphere is made from the entity visuals' effects, so the spawn report reaches it late-bound.
	let atmosphere: SessionAtmosphere | undefined;
	const renderWorker = session.underRenderWorker === true ? startSessionRenderWorker(session, ui) : undefined;
	if (renderWorker !== undefined) cleanups.addService(renderWorker.stop);
	const made = renderWorkerMakers(renderWorker, options);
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
	cleanups.addRender(() => entitySync.destroy());
	atmosphere = made.createSessionAtmosphere({
		session,
		effects: entitySync.effects,
		cameraShake: entitySync.cameraShake,
		debugVisuals: entitySync.debugVisuals,
	});
	const madeAtmosphere = atmosphere;
	if (madeAtmosphere !== undefined) cleanups.addRender(() => madeAtmosphere.destroy());
	const fogLayer = made.createFogLayer(scene.content, scene.app.renderer);
	cleanups.addRender(() => fogLayer.destroy());
	// The first sync builds the fog's surfaces and mask: done here, apart from the first
	// frame, which makes every entity visual.
	fogLayer.syncFrame(controller.getState(), fogView);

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
		sync: (state, viewer) => entitySync.syncFrame(state, viewer, fogView, stores.selection.getSelected()),
		destroy: () => entitySync.destroy(),
	};
	const fogVisual: FrameVisual = {
		sync: (state) => fogLayer.syncFrame(state, fogView),
		destroy: () => fogLayer.destroy(),
	};
	return {
		entitySync,
		fogLayer,
		...(renderWorker !== undefined && { renderWorker }),
		...(madeAtmosphere !== undefined && { atmosphere: madeAtmosphere }),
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
			if (madeAtmosphere?.commandPing?.(x, y, kind) === true) return;
			entitySync.effects.commandMarker(x, y, COMMAND_MARKER_COLOR, kind);
		},
		syncFrameExtras() {
			const state = controller.getState();
			farmPips?.sync(state);
			regions?.sync(state);
		},
	};
}
