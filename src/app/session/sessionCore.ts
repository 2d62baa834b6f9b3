// The start up to a running controller: the configuration rules, the loading overlay,
// game speed, telemetry, the controller and the match state, the scene and the camera.

import { countSetupPlayers, LOCAL_PLAYER_ID, toSkirmishMatchOptions } from "../../match/configFactories";
import { createPlayerFogView } from "../../match/fogView";
import { createGameSpeedState } from "../../match/gameSpeed";
import { setupGeneratedMatch } from "../../match/generatedMatch";
import {
	applyFirstMatchHints,
	chooseAiSeed,
	isPlainSkirmish,
	type MatchConfig,
} from "../../match/matchConfig";
import { createMatchController } from "../../match/matchController";
import type { MatchController } from "../../match/matchControllerTypes";
import type { ReplayViewConfig } from "../../match/replays/replayConfigs";
import type { ReplayFile } from "../../match/replays/replayFile";
import { sanitizeReplaySetup } from "../../match/replays/replayStart";
import { assertResumeNotOver, bootstrapScenarioMatch } from "../../match/scenarioBootstrap";
import {
	applySetupScenarioScript,
	type MatchSetupRecord,
	rebuildReplayMatch,
	toGeneratedMatchOptions,
} from "../../match/setupRecord";
import { disableSimWorker, shouldUseSimWorker } from "../../match/worker/simWorkerStart";
import { playMusic, setAudioListener, stopAllLoops, stopMusic } from "../../platform/audio/soundFront";
import { playerFocusTile } from "../../platform/playerFocusTile";
import { addDiagEntry, patchDiagState } from "../../platform/telemetry/diagRecord";
import { logFault } from "../../platform/telemetry/faults";
import { createMatchTelemetry } from "../../platform/telemetry/matchTelemetry";
import { loadWorldAtlas } from "../../render/art/worldArt";
import { cameraSoundView } from "../../render/atmosphere/matchEffects";
import {
	createBuildingFogMemory,
	updateBuildingFogMemory,
} from "../../render/entities/buildings/buildingFogMemory";
import { preloadSpritesInUse } from "../../render/entities/spriteBundleUpkeep";
import { warmFirstFrame } from "../../render/firstFrameWarmup";
import { shouldUseRenderWorker } from "../../render/worker/renderWorkerChoice";
import { tileCenterToIso } from "../../render/world/camera/isoProjection";
import { loadWorldScene } from "../../render/world/loadWorldScene";
import type { TurnCommand } from "../../sim/commands/command";
import type { SimState } from "../../sim/core/state";
import type { MapLayout } from "../../sim/map/mapLayout";
import { getPlayerBaseTile } from "../../sim/queries/playerQueries";
import { withReadOnlyQueries } from "../../sim/queries/worldQueries";
import { createStatsSampler } from "../results/statsSampler";
import { debugCameraTile, setUpDebugMatchState } from "./debugScenarioSteps";
import { isLearnTutorialConfig } from "./learnTutorialKind";
import { setUpLearnTutorialMatch } from "./learnTutorialMatch";
import { type LoadingOverlay, showLoadingOverlay } from "./loadingOverlay";
import type { MatchSession, MatchStartHost, RecoveryView, SessionBegin, SessionCore } from "./matchSession";
import { type OnlineMatch, openOnlineMatch, setUpOnlineState } from "./onlineMatchSteps";
import type { SessionCleanups } from "./sessionCleanups";
import { hearSessionSoundCues } from "./sessionSoundCues";
import { createSessionSpectatorView } from "./sessionSpectator";
import { setUpShotState, shotCameraTile } from "./shotMatchSteps";
import { documentWorkerSetup, replayWorkerSetup } from "./simWorkerSetups";
import { assertStartableKind } from "./unsupportedKinds";

export const RESUME_PROGRESS_SHARE = 0.6;

export interface SessionCoreOptions {
	readonly loadScene?: typeof loadWorldScene;
	readonly createController?: typeof createMatchController;
}

/** Before the guarded part: the hints rule, the seed, the end of the previous match, the overlay. */
/** `shownOverlay`: the loading overlay already up while the match code loaded. */
export function beginMatchStart(
	host: MatchStartHost,
	requested: MatchConfig,
	shownOverlay?: LoadingOverlay,
): SessionBegin {
	const config = applyFirstMatchHints(requested);
	const aiSeed = chooseAiSeed(config);
	const localPlayerId = config.localPlayerId ?? LOCAL_PLAYER_ID;
	const playerCount = countSetupPlayers(config);
	host.endCurrentMatch();
	patchDiagState({ phase: "loading", matchStartedAt: null });
	addDiagEntry("match_load", config.resumeEnvelope === undefined ? "new" : "resume");
	const overlay = shownOverlay ?? showLoadingOverlay(host.container, config.challengeId);
	overlay.setProgress(0);
	stopMusic();
	return { config, aiSeed, localPlayerId, playerCount, overlay };
}

/** The saved game's setup; a save without one cannot be resumed. */
function resumeSetup(config: MatchConfig): MatchSetupRecord {
	const setup = config.resumeEnvelope?.setup as MatchSetupRecord | undefined;
	if (setup?.mapSettings === undefined) throw new Error("the saved game holds no match setup to resume from");
	return setup;
}

/** The loading bar while a log is replayed: the setup share of it, by the turns done. */
function resumeProgress(overlay: LoadingOverlay): (done: number, total: number) => void {
	return (done, total) =>
		overlay.setProgress(total === 0 ? RESUME_PROGRESS_SHARE : (RESUME_PROGRESS_SHARE * done) / total);
}

/** Replays a command log in slices with the loading bar, refusing a resumed save that reaches its end. */
async function replayLog(
	config: MatchConfig,
	controller: MatchController,
	overlay: LoadingOverlay,
	log: readonly (readonly TurnCommand[])[],
	updateFogMemory: (state: SimState) => void,
): Promise<void> {
	overlay.setStatusKey("matchLoading.resume");
	updateFogMemory(controller.getState());
	await controller.resumeFromLogAsync(log, {
		onProgress: resumeProgress(overlay),
		onSlice: (state) => {
			updateFogMemory(state);
			assertResumeNotOver(config, state, log.length);
		},
	});
	overlay.setStatusKey(undefined);
}

/** A match on a map document (a challenge, a campaign mission), resumed from its log when it has one. */
async function setUpDocumentMatch(
	config: MatchConfig,
	controller: MatchController,
	overlay: LoadingOverlay,
	updateFogMemory: (state: SimState) => void,
): Promise<{ layout: MapLayout; setupShare: number }> {
	let setupShare = 0;
	await bootstrapScenarioMatch(controller, config, {
		beforeResume: (state) => {
			setupShare = RESUME_PROGRESS_SHARE;
			overlay.setStatusKey("matchLoading.resume");
			updateFogMemory(state);
		},
		resumeOptions: { onProgress: resumeProgress(overlay), onSlice: updateFogMemory },
	});
	overlay.setStatusKey(undefined);
	const workerSetup = documentWorkerSetup(config);
	if (workerSetup !== undefined && shouldUseSimWorker()) controller.useSimWorker(workerSetup);
	return { layout: controller.getState().mapLayout, setupShare };
}

/** The file a replay config plays back; its commands were checked when the config was made. */
function replayFileOf(config: MatchConfig): ReplayFile | undefined {
	const file = (config as ReplayViewConfig).replayEnvelope;
	if (file !== undefined && file.setup?.mapSettings === undefined)
		throw new Error("the replay holds no match setup to play back");
	return file;
}

/** Sets the state up by the kind of match: a replay's start, a map document, a resumed save, a rebuilt log, or a fresh skirmish. */
async function setUpMatchState(
	config: MatchConfig,
	controller: MatchController,
	overlay: LoadingOverlay,
	playerCount: number,
	updateFogMemory: (state: SimState) => void,
	online: OnlineMatch | undefined,
): Promise<{ layout: MapLayout; setupShare: number }> {
	const state = controller.getState();
	const replay = replayFileOf(config);
	if (replay !== undefined) {
		rebuildReplayMatch(state, sanitizeReplaySetup(replay.setup), {
			customMapDocument: config.replayCustomMap,
		});
		if (shouldUseSimWorker()) controller.useSimWorker(replayWorkerSetup(config, replay));
		return { layout: state.mapLayout, setupShare: 0 };
	}
	if (config.scenarioDocument !== undefined)
		return setUpDocumentMatch(config, controller, overlay, updateFogMemory);
	if (isLearnTutorialConfig(config)) return { layout: setUpLearnTutorialMatch(config, state), setupShare: 0 };
	if (config.resumeEnvelope !== undefined) {
		const record = resumeSetup(config);
		const layout = setupGeneratedMatch(state, toGeneratedMatchOptions(record));
		applySetupScenarioScript(state, record);
		await replayLog(config, controller, overlay, config.resumeEnvelope.commandsByTurn, updateFogMemory);
		return { layout, setupShare: RESUME_PROGRESS_SHARE };
	}
	if (config.online !== undefined) {
		const progress = resumeProgress(overlay);
		const set = await setUpOnlineState(
			config.online.setup,
			state,
			online,
			overlay,
			progress,
			updateFogMemory,
		);
		return { layout: set.layout, setupShare: set.caughtUp ? RESUME_PROGRESS_SHARE : 0 };
	}
	if (config.debugScenarioId !== undefined)
		return { layout: await setUpDebugMatchState(config, controller), setupShare: 0 };
	const setup = toSkirmishMatchOptions(config, playerCount);
	const layout = setupGeneratedMatch(state, setup);
	const log = config.resumeCommandsByTurn ?? [];
	if (log.length > 0) {
		await replayLog(config, controller, overlay, log, updateFogMemory);
		return { layout, setupShare: RESUME_PROGRESS_SHARE };
	}
	// A screenshot match keeps the simulation here: its harness writes the page's state.
	if (shouldUseSimWorker() && config.shotSpec === undefined)
		controller.useSimWorker({ kind: "skirmish", setup });
	return { layout, setupShare: 0 };
}

/** Game speed, telemetry, the controller and the match state, up to the scene load. */
export async function createSessionCore(
	host: MatchStartHost,
	begun: SessionBegin,
	cleanups: SessionCleanups,
	options: SessionCoreOptions,
): Promise<SessionCore & { readonly setupShare: number }> {
	const { config, overlay, playerCount, localPlayerId } = begun;
	assertStartableKind(config);
	const status: SessionCore["status"] = { rebuilding: false, ended: false };
	const gameSpeed = createGameSpeedState("medium");
	const online = openOnlineMatch(config, gameSpeed);
	if (online !== undefined) cleanups.addService(online.abandon);
	const unbindHiddenPause = online === undefined ? gameSpeed.bindHiddenPause(document) : () => {};
	cleanups.addService(unbindHiddenPause);
	const carried = host.takeCarriedTelemetry();
	const telemetry =
		config.recoveryView !== undefined && carried !== undefined
			? carried
			: createMatchTelemetry(config, playerCount);
	const spectator = config.spectatorMode
		? createSessionSpectatorView(host.container, playerCount, cleanups)
		: undefined;
	const fogView = spectator?.fogView ?? createPlayerFogView(localPlayerId);
	const buildingFogMemory = createBuildingFogMemory();
	const makeController = options.createController ?? createMatchController;
	const replay = replayFileOf(config);
	const controller = makeController({
		onSimWorkerFailed: (reason) => {
			disableSimWorker();
			logFault("sim_worker_failed", reason);
			status.requestRecover?.("sim_worker_failed");
		},
		aiSeed: begun.aiSeed,
		aiProfile: config.aiProfile,
		gameSpeedState: gameSpeed,
		playerCount,
		spectatorMode: config.spectatorMode,
		localPlayerId,
		...(config.victoryMode === undefined ? {} : { victoryMode: config.victoryMode }),
		...(online !== undefined && { onlineSession: online.session }),
		...(replay !== undefined && {
			replaySetup: replay.setup,
			replayCommandsByTurn: replay.commandsByTurn,
			replayCustomMap: config.replayCustomMap,
		}),
	});
	// a plain skirmish's stats see every turn, also those stepped before the interface exists
	const statsSampler = isPlainSkirmish(config)
		? createStatsSampler({ localPlayerId, playerCount })
		: undefined;
	if (statsSampler !== undefined) cleanups.addService(controller.onTurnEnd(statsSampler.observeTurn));
	online?.startReconnect(() => controller.getState().turn);
	const updateFogMemory = (state: SimState) =>
		withReadOnlyQueries(state.world, () =>
			updateBuildingFogMemory(buildingFogMemory, state, fogView, localPlayerId),
		);
	const { layout, setupShare } = await setUpMatchState(
		config,
		controller,
		overlay,
		playerCount,
		updateFogMemory,
		online,
	);
	await setUpShotState(config, controller.getState());
	updateFogMemory(controller.getState());
	return {
		...begun,
		host,
		cleanups,
		status,
		watched: config.spectatorMode === true,
		replay: replay !== undefined,
		gameSpeed,
		telemetry,
		controller,
		layout,
		fogView,
		...(spectator === undefined ? {} : { spectator }),
		buildingFogMemory,
		unbindHiddenPause,
		...(online === undefined ? {} : { online }),
		...(statsSampler === undefined ? {} : { statsSampler }),
		setupShare,
	};
}

/**
 * A played match starts over the player's start; a watched one over the focused kingdom's,
 * because the map centre is unexplored by every seat at first and would open black.
 */
export function startCameraTile(
	session: Pick<MatchSession, "controller" | "layout" | "localPlayerId" | "spectator">,
): { x: number; y: number } {
	const { controller, layout } = session;
	const player = session.spectator?.focus.getFocusPlayerId() ?? session.localPlayerId;
	const base = getPlayerBaseTile(layout, player);
	return (
		debugCameraTile(controller) ??
		playerFocusTile(controller.getState(), player) ?? { x: base.tx, y: base.ty }
	);
}

function centreCamera(session: MatchSession): void {
	const { scene } = session;
	const tile = shotCameraTile(session.config) ?? startCameraTile(session);
	const point = tileCenterToIso(tile.x, tile.y);
	scene.camera.setWorldCenter(point.x, point.y);
	const view = (session.config.recoveryView as RecoveryView | undefined) ?? session.config.resumeView;
	if (view !== undefined) {
		scene.camera.setZoom(view.zoom);
		scene.camera.setWorldCenter(view.x, view.y);
	}
}

/** Loads the scene, centres the camera, makes the first frames' pieces and removes the overlay. */
export async function loadSessionScene(
	core: SessionCore & { readonly setupShare: number },
	options: SessionCoreOptions,
): Promise<MatchSession> {
	const { setupShare: share, ...rest } = core;
	const loadScene = options.loadScene ?? loadWorldScene;
	const underRenderWorker = shouldUseRenderWorker();
	const { scene, atlas } = await loadScene(
		core.host.container,
		core.layout,
		(ratio) => core.overlay.setProgress(share + (1 - share) * ratio),
		// The shared atlas is loaded by then; the scene shows only once the sprites in use are.
		underRenderWorker
			? undefined
			: async () => preloadSpritesInUse(core.controller.getState(), (await loadWorldAtlas()).spriteArchive),
		{ underRenderWorker },
	);
	const session: MatchSession = { ...rest, scene, atlas, underRenderWorker };
	core.cleanups.addService(() => {
		setAudioListener(undefined);
		stopAllLoops();
	});
	core.cleanups.addRender(() => scene.destroy());
	// Centred under the overlay: the frames drawn while it shows make the view's terrain.
	centreCamera(session);
	if (!underRenderWorker) await warmFirstFrame(scene.app.renderer);
	core.overlay.destroy();
	playMusic("music.matchStart");
	setAudioListener(cameraSoundView(scene.camera));
	core.cleanups.addService(hearSessionSoundCues(session));
	// A local clock starts once the world's first frame is on screen (sessionVisuals.ts); an
	// online one keeps time with the peers from here, a hidden page drawing no frame.
	if (!underRenderWorker && core.online !== undefined) core.controller.start();
	core.cleanups.addRender(() => core.controller.stop());
	return session;
}
