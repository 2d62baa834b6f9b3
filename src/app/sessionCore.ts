// The start up to a running controller: the configuration rules, the loading overlay,
// game speed, telemetry, the controller and the match state, the scene and the camera.
import { countSetupPlayers, LOCAL_PLAYER_ID, toSkirmishMatchOptions } from "../match/configFactories";
import { createPlayerFogView } from "../match/fogView";
import { createGameSpeedState } from "../match/gameSpeed";
import { setupGeneratedMatch } from "../match/generatedMatch";
import { createMatchController } from "../match/matchController";
import { disableSimWorker, shouldUseSimWorker } from "../match/simWorkerStart";
import { playMusic, setAudioListener, stopAllLoops, stopMusic } from "../platform/audio/soundFront";
import { playerFocusTile } from "../platform/playerFocusTile";
import { addDiagEntry, patchDiagState } from "../platform/telemetry/diagRecord";
import { logFault } from "../platform/telemetry/faults";
import { createMatchTelemetry } from "../platform/telemetry/matchTelemetry";
import { createBuildingFogMemory, updateBuildingFogMemory } from "../render/entities/buildingFogMemory";
import { tileCenterToIso } from "../render/world/isoProjection";
import { loadWorldScene } from "../render/world/loadWorldScene";
import { withReadOnlyQueries } from "../sim/core/world";
import { showLoadingOverlay } from "./loadingOverlay";
import { applyFirstMatchHints, chooseAiSeed, isPlainSkirmish, type MatchConfig } from "./matchConfig";
import type { MatchSession, MatchStartHost, RecoveryView, SessionBegin, SessionCore } from "./matchSession";
import type { SessionCleanups } from "./sessionCleanups";
import { createStatsSampler } from "./statsSampler";
import { assertStartableKind } from "./unsupportedKinds";

/**
 * Builds a match session in three steps, each taking the result of the one before: beginMatchStart
 * clears the stage, createSessionCore makes a controller whose state is freshly set up or replayed
 * from a log, and loadSessionScene adds the scene and starts the controller. Clean-ups are
 * registered in the passed SessionCleanups along the way, so a start that throws halfway can still
 * be unwound. The status object is shared and mutable: the worker failure callback reads it, and
 * later parts of the session write to it.
 */
export const RESUME_PROGRESS_SHARE = 0.6;

/**
 * Replacements for the real scene loader and controller factory; an absent one means the real one
 * is used.
 */
export interface SessionCoreOptions {
	readonly loadScene?: typeof loadWorldScene;
	readonly createController?: typeof createMatchController;
}

/** Before the guarded part: the hints rule, the seed, the end of the previous match, the overlay. */
export function beginMatchStart(host: MatchStartHost, requested: MatchConfig): SessionBegin {
	const config = applyFirstMatchHints(requested);
	const aiSeed = chooseAiSeed(config);
	const localPlayerId = config.localPlayerId ?? LOCAL_PLAYER_ID;
	const playerCount = countSetupPlayers(config);
	// The seed and player count are worked out first, so an error in them leaves the previous
	// match running.
	host.endCurrentMatch();
	patchDiagState({ phase: "loading", matchStartedAt: null });
	addDiagEntry("match_load", config.resumeEnvelope === undefined ? "new" : "resume");
	const overlay = showLoadingOverlay(host.container, config.challengeId);
	overlay.setProgress(0);
	stopMusic();
	return { config, aiSeed, localPlayerId, playerCount, overlay };
}

/** Game speed, telemetry, the controller and the match state, up to the scene load. */
export async function createSessionCore(
	host: MatchStartHost,
	begun: SessionBegin,
	cleanups: SessionCleanups,
	options: SessionCoreOptions,
): Promise<SessionCore & { readonly setupShare: number }> {
	const { config, overlay, playerCount, localPlayerId } = begun;
	// A kind that cannot be started throws here, before any clean-up is registered.
	assertStartableKind(config);
	const status: SessionCore["status"] = { rebuilding: false, ended: false };
	const gameSpeed = createGameSpeedState("medium");
	const unbindHiddenPause = gameSpeed.bindHiddenPause(document);
	cleanups.addService(unbindHiddenPause);
	// Taken even when it goes unused, so old telemetry cannot reach a later match. It is continued
	// just for a configuration with a recovery view.
	const carried = host.takeCarriedTelemetry();
	const telemetry =
		config.recoveryView !== undefined && carried !== undefined
			? carried
			: createMatchTelemetry(config, playerCount);
	const fogView = createPlayerFogView(localPlayerId);
	const buildingFogMemory = createBuildingFogMemory();
	const makeController = options.createController ?? createMatchController;
	const controller = makeController({
		onSimWorkerFailed: (reason) => {
			disableSimWorker();
			logFault("sim_worker_failed", reason);
			// requestRecover is unset until the watchdog is created, so a worker that fails
			// earlier is disabled and logged without a recovery.
			status.requestRecover?.("sim_worker_failed");
		},
		aiSeed: begun.aiSeed,
		aiProfile: config.aiProfile,
		gameSpeedState: gameSpeed,
		playerCount,
		spectatorMode: config.spectatorMode,
		localPlayerId,
		...(config.victoryMode === undefined ? {} : { victoryMode: config.victoryMode }),
	});
	const setup = toSkirmishMatchOptions(config, playerCount);
	// Sets up the controller's state and returns the map layout. The log replay below builds on
	// that state, so this has to come first.
	const layout = setupGeneratedMatch(controller.getState(), setup);
	// a plain skirmish's stats see every turn, also those stepped before the interface exists
	const statsSampler = isPlainSkirmish(config)
		? createStatsSampler({ localPlayerId, playerCount })
		: undefined;
	if (statsSampler !== undefined) cleanups.addService(controller.onTurnEnd(statsSampler.observeTurn));
	const resumeLog = config.resumeCommandsByTurn ?? [];
	const setupShare = resumeLog.length > 0 ? RESUME_PROGRESS_SHARE : 0;
	if (resumeLog.length > 0) {
		overlay.setStatusKey("matchLoading.resume");
		await controller.resumeFromLogAsync(resumeLog, {
			// With a log, 50 done of 200 shows 0.6 * 50 / 200 = 0.15. A total of 0 goes straight
			// to the full share, since 0 / 0 would give NaN.
			onProgress: (done, total) =>
				overlay.setProgress(total === 0 ? setupShare : (setupShare * done) / total),
		});
		overlay.setStatusKey(undefined);
	} else if (shouldUseSimWorker()) {
		controller.useSimWorker({ kind: "skirmish", setup });
	}
	const state = controller.getState();
	// Fills the building memory from the state after setup or replay, before the scene loads.
	withReadOnlyQueries(state.world, () =>
		updateBuildingFogMemory(buildingFogMemory, state, fogView, localPlayerId),
	);
	return {
		...begun,
		host,
		cleanups,
		status,
		watched: config.spectatorMode === true,
		gameSpeed,
		telemetry,
		controller,
		layout,
		fogView,
		buildingFogMemory,
		unbindHiddenPause,
		...(statsSampler === undefined ? {} : { statsSampler }),
		setupShare,
	};
}

/**
 * Picks the tile by fallback: the player's focus tile, then the base of their seat, then the
 * layout's playerBase.
 */
function centreCamera(session: MatchSession): void {
	const { scene, controller, layout, localPlayerId } = session;
	const base = layout.playerBases[localPlayerId] ?? layout.playerBase;
	const tile = playerFocusTile(controller.getState(), localPlayerId) ?? { x: base.tx, y: base.ty };
	const point = tileCenterToIso(tile.x, tile.y);
	scene.camera.setWorldCenter(point.x, point.y);
	// A rebuilt match returns to its old view. These values are world coordinates already, so they
	// skip the tile conversion, and they come last to replace the centre set above.
	const view = session.config.recoveryView as RecoveryView | undefined;
	if (view !== undefined) {
		scene.camera.setZoom(view.zoom);
		scene.camera.setWorldCenter(view.x, view.y);
	}
}

/** Loads the scene, removes the overlay, centres the camera and starts the controller. */
export async function loadSessionScene(
	core: SessionCore & { readonly setupShare: number },
	options: SessionCoreOptions,
): Promise<MatchSession> {
	// The share matters just for the progress below and is kept out of the session.
	const { setupShare: share, ...rest } = core;
	const loadScene = options.loadScene ?? loadWorldScene;
	// After a replay a half-loaded scene shows 0.6 + 0.4 * 0.5 = 0.8; in a fresh match the share
	// is 0 and the same ratio shows 0.5.
	const { scene, atlas } = await loadScene(core.host.container, core.layout, (ratio) =>
		core.overlay.setProgress(share + (1 - share) * ratio),
	);
	const session: MatchSession = { ...rest, scene, atlas };
	// Reached once the load has succeeded; a rejected load leaves the overlay to the caller.
	core.overlay.destroy();
	core.cleanups.addService(() => {
		setAudioListener(undefined);
		stopAllLoops();
	});
	// Registered as a render clean-up, not a service, because the frame loop takes this group over
	// later.
	core.cleanups.addRender(() => scene.destroy());
	playMusic("music.matchStart");
	centreCamera(session);
	core.controller.start();
	core.cleanups.addRender(() => core.controller.stop());
	return session;
}
