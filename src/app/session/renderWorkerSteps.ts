// The match start's steps for a match drawn by the render worker: the choice, the bridge
// with its first snapshot, the proxies that stand in for the entity visuals, atmosphere
// and fog, the two feeds, the failure report and the clean-up. The bridge ends before
// the feeds. A worker that fails, before its first frame or later, hands the drawing to
// the page, the match going on at its turn.

import type { MatchConfig } from "../../match/matchConfig";
import { isScenarioPlay } from "../../match/startRules";
import { createReplicaCollector } from "../../match/worker/replica";
import { addDiagEntry } from "../../platform/telemetry/diagRecord";
import { logFault } from "../../platform/telemetry/faults";
import { getMatchTelemetryMode } from "../../platform/telemetry/matchTelemetry";
import { createEntitySync } from "../../render/entities/EntitySync";
import type { EntitySync } from "../../render/entities/entitySyncTypes";
import { holdPageDrawing } from "../../render/worker/pageDrawingHold";
import { type RenderWorkerBridge, startRenderWorker } from "../../render/worker/renderWorkerBridge";
import {
	composeRenderWorkerFailureReason,
	type FailureMatchInfo,
	formatRenderWorkerFailureContext,
	formatRenderWorkerFailureDetail,
} from "../../render/worker/renderWorkerFailureReport";
import { recordRenderWorkerFailure } from "../../render/worker/renderWorkerFailures";
import {
	createRenderWorkerFxProxy,
	createRenderWorkerSceneProxy,
} from "../../render/worker/renderWorkerProxies";
import { startRenderWorkerStateFeed } from "../../render/worker/renderWorkerStateFeed";
import { startRenderWorkerViewFeed } from "../../render/worker/renderWorkerViewFeed";
import { readPagePrefs } from "../../render/worker/workerPrefs";
import { createFogLayer, type FogLayer } from "../../render/world/fog/fogLayer";
import { getLastReportedFps } from "../../render/world/qualityTier";
import type { MatchSession } from "./matchSession";
import { createSessionAtmosphere, type SessionAtmosphere } from "./sessionAtmosphere";
import type { SessionInterface } from "./sessionInterface";

export const RENDER_WORKER_FAILED = "render_worker_failed";

/** Replays, debug scenarios, watched and online matches cannot be rebuilt from their log. */
export function canRebuildMatch(config: MatchConfig, replay: boolean): boolean {
	if (replay || config.spectatorMode === true || config.debugScenarioId !== undefined) return false;
	if (config.onlineTransport !== undefined || config.online !== undefined) return false;
	if (config.scenarioDocument !== undefined) return isScenarioPlay(config, replay);
	return true;
}

export function describeMatchKind(config: MatchConfig, replay: boolean): string {
	if (replay) return "replay";
	if (config.spectatorMode === true) return "spectator";
	if (config.tutorialId === "learn") return "learn";
	return getMatchTelemetryMode(config) ?? "debug";
}

/** The fault line, the diary entries and the failure score. */
export function reportRenderWorkerFailure(
	text: string,
	context: Parameters<typeof formatRenderWorkerFailureContext>[0],
	match: FailureMatchInfo,
): void {
	const short = formatRenderWorkerFailureContext(context, match);
	const line = composeRenderWorkerFailureReason(text, short);
	if (!line.startsWith(`${text} `)) addDiagEntry("render_worker_reason", text);
	addDiagEntry("render_worker_ctx", formatRenderWorkerFailureDetail(context, match));
	logFault(RENDER_WORKER_FAILED, line);
	recordRenderWorkerFailure({ recoverable: match.canRebuild });
}

/** What the session does when the worker's first frame shows, or when the worker never drew one. */
export interface RenderWorkerHandlers {
	onFirstFrame(): void;
	/** The page draws the match from now on; the worker is stopped already. */
	handOver(): void;
}

export interface SessionRenderWorker {
	readonly bridge: RenderWorkerBridge;
	readonly entitySync: EntitySync;
	readonly atmosphere: SessionAtmosphere;
	readonly fogLayer: FogLayer;
	/** Installed once the session's drawings exist, which a hand-over replaces. */
	installFailureHandler(): void;
	/** What the test hooks' render probe adds. */
	probe(): { worker: true; ready: boolean; fps: number | undefined; texMb: number | undefined };
	/** The world as the worker draws it, for the victory frame. */
	captureFrame(): Promise<ImageBitmap | undefined>;
	/** Bridge first, then both feeds; later calls do nothing. */
	stop(): void;
}

const INERT_FOG_LAYER: FogLayer = { syncFrame() {}, destroy() {} };

export function startSessionRenderWorker(
	session: MatchSession,
	ui: SessionInterface,
	handlers: RenderWorkerHandlers,
): SessionRenderWorker {
	const { scene, controller, config } = session;
	const state = controller.getState();
	const writer = createReplicaCollector(state);
	const bridge = startRenderWorker(session.host.container, {
		snapshot: writer.collect(),
		fogMemory: [...session.buildingFogMemory.snapshots],
		resolution: scene.app.renderer.resolution,
		prefs: readPagePrefs(),
	});
	let ready = false;
	bridge.ready.then(
		() => {
			ready = true;
		},
		() => {},
	);
	bridge.setCameraCenterHandler((x, y) => scene.camera.setWorldCenter(x, y));
	const stopStateFeed = startRenderWorkerStateFeed(bridge, {
		app: scene.app,
		state,
		writer,
		onWorkerDelta: (listener) => controller.onWorkerDelta(listener),
		onTurnEnd: (listener) => controller.onTurnEnd(listener),
	});
	const online = config.onlineTransport !== undefined || config.online !== undefined;
	const { stores } = ui;
	const stopViewFeed = startRenderWorkerViewFeed(bridge, {
		app: scene.app,
		world: scene.world,
		getViewPlayerId: () => session.spectator?.focus.getFocusPlayerId() ?? session.localPlayerId,
		fogView: session.fogView,
		...(online && { getLastTurnStep: () => controller.getLastTurnStep() }),
		getSelected: () => stores.selection.getSelected(),
		getHovered: () => stores.hover.getHovered(),
		getInspected: () => stores.inspectState.getInspected(),
		gameSpeedState: session.gameSpeed,
		targetPing: ui.pings,
	});
	const fx = createRenderWorkerFxProxy(bridge);
	const atmosphere: SessionAtmosphere = {
		sync() {},
		playEnding: (outcome) => fx.playEnding(outcome),
		commandPing: (x, y, kind) => fx.commandPing(x, y, kind),
		commandReject: (x, y) => fx.commandReject(x, y),
		playIntro: (done) => fx.requestIntro(done),
		destroy: () => fx.destroy(),
	};
	let stopped = false;
	// Nothing of the world shows on the page until then.
	const releasePageDrawing = holdPageDrawing(scene.app);
	bridge.onFirstFrame(() => {
		releasePageDrawing();
		handlers.onFirstFrame();
	});
	// Whatever the match, the page can take its drawing over.
	const match = { kind: describeMatchKind(config, session.replay), canRebuild: true };
	const stop = () => {
		if (stopped) return;
		stopped = true;
		bridge.destroy();
		stopStateFeed();
		stopViewFeed();
	};
	return {
		bridge,
		entitySync: createRenderWorkerSceneProxy(bridge),
		atmosphere,
		fogLayer: INERT_FOG_LAYER,
		installFailureHandler() {
			bridge.onFailure((text, context) => {
				// The page takes the drawing over in place: the match goes on at its turn (its
				// clock still waiting for the first frame when nothing was drawn yet).
				reportRenderWorkerFailure(text, context, match);
				stop();
				releasePageDrawing();
				handlers.handOver();
			});
		},
		probe: () => ({ worker: true, ready, fps: getLastReportedFps(), texMb: bridge.stats()?.texMb }),
		captureFrame: () => bridge.captureFrame(),
		stop,
	};
}

interface VisualMakers {
	readonly createEntitySync?: typeof createEntitySync;
	readonly createFogLayer?: typeof createFogLayer;
	readonly createSessionAtmosphere?: typeof createSessionAtmosphere;
}

/** The page's makers of entity visuals, atmosphere and fog, or the worker's stand-ins. */
export function renderWorkerMakers(
	worker: SessionRenderWorker | undefined,
	options: VisualMakers,
): Required<VisualMakers> {
	if (worker === undefined) {
		return {
			createEntitySync: options.createEntitySync ?? createEntitySync,
			createFogLayer: options.createFogLayer ?? createFogLayer,
			createSessionAtmosphere: options.createSessionAtmosphere ?? createSessionAtmosphere,
		};
	}
	return {
		createEntitySync: () => worker.entitySync,
		createFogLayer: () => worker.fogLayer,
		createSessionAtmosphere: () => worker.atmosphere,
	};
}
