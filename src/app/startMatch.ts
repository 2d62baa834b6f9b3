// Turns a match configuration into a running match: ends the previous one, shows the
// loading overlay, creates the controller and the state, loads the scene, hands it all
// to the frame loop and leaves the teardown with the app root. A failure unwinds what
// was built (services newest first, then render objects) and tells the player.

import type { MapLayout } from "../maps/mapLayout";
import { countSetupPlayers, LOCAL_PLAYER_ID, toSkirmishMatchOptions } from "../match/configFactories";
import { createGameSpeedState } from "../match/gameSpeed";
import { setupGeneratedMatch } from "../match/generatedMatch";
import { createMatchController, type MatchController } from "../match/matchController";
import { disableSimWorker, shouldUseSimWorker } from "../match/simWorkerStart";
import { playMusic, setAudioListener, stopAllLoops, stopMusic } from "../platform/audio/soundFront";
import { playerFocusTile } from "../platform/playerFocusTile";
import { addDiagEntry, patchDiagState } from "../platform/telemetry/diagRecord";
import { logFault } from "../platform/telemetry/faults";
import { createMatchTelemetry, type MatchTelemetry } from "../platform/telemetry/matchTelemetry";
import { tileCenterToIso } from "../render/world/isoProjection";
import { loadWorldScene } from "../render/world/loadWorldScene";
import { showRenderLostNotice } from "../render/world/renderLostNotice";
import { createRenderWatchdog, type RenderWatchdog } from "../render/world/renderWatchdog";
import type { WorldScene } from "../render/world/worldScene";
import { createFrameLoop, type FrameLoop } from "./frameLoop";
import { showLoadingOverlay } from "./loadingOverlay";
import { applyFirstMatchHints, chooseAiSeed, isPlainSkirmish, type MatchConfig } from "./matchConfig";
import type { MatchOutcome } from "./matchOutcome";
import { createPauseOverlay } from "./pauseOverlay";
import { showResultStandIn } from "./resultStandIn";
import { assertStartableKind } from "./unsupportedKinds";

/**
 * Starts matches on behalf of a host that owns the container, the current teardown and the menu.
 * createMatchStarter binds that host and returns startMatch, which builds one match in a fixed
 * order inside a try block. Along the way it collects undo steps in two lists, one for services
 * and one for render objects, until the frame loop takes over the latter. A finished start gives
 * the host a teardown, and a failed one gives it the lists. Recovery uses both ends: it runs the
 * teardown itself and starts a copied configuration through the host.
 */
export interface MatchStartHost {
	readonly container: HTMLElement;
	/** Ends the running match, if any, logging a failing teardown. */
	endCurrentMatch(): void;
	/**
	 * Called as the last step of a start, when everything the teardown touches exists.
	 */
	installTeardown(teardown: () => void): void;
	/**
	 * Must accept a repeated call for the same teardown: recovery calls it, and then the teardown
	 * calls it again.
	 */
	forgetTeardown(teardown: () => void): void;
	unwindFailedStart(cleanups: readonly (() => void)[]): void;
	showStartFailure(config: MatchConfig, error: unknown): void;
	returnToMenu(): void;
	/** Starts a match; the recovery rebuild starts its copy through it. */
	startMatch(config: MatchConfig): Promise<void>;
	/** Hands a rebuilt match the telemetry of the match it replaces. */
	carryTelemetry(telemetry: MatchTelemetry): void;
	/** The carried telemetry, forgotten by the call. */
	takeCarriedTelemetry(): MatchTelemetry | undefined;
}

/**
 * The part of the progress bar given to replaying a command log; the scene load fills the other
 * 0.4.
 */
export const RESUME_PROGRESS_SHARE = 0.6;

/** Where the camera stood when a rebuild began. */
export interface RecoveryView {
	/**
	 * World coordinates of the middle of the viewport, not of its corner.
	 */
	readonly x: number;
	readonly y: number;
	readonly zoom: number;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Runs every step; a failing one is logged under `kind` and the next one still runs. */
function runLogged(steps: readonly (() => void)[], kind: string): void {
	for (const step of steps) {
		try {
			step();
		} catch (error) {
			logFault(kind, errorText(error));
		}
	}
}

/**
 * Replacements for the real factories; an absent one falls back to the real one.
 */
export interface MatchStartOptions {
	readonly loadScene?: typeof loadWorldScene;
	readonly createController?: typeof createMatchController;
	readonly createWatchdog?: typeof createRenderWatchdog;
}

/**
 * Centres on the player's focus tile, or on a base when there is none. The base is that of the
 * player's seat, or the layout's playerBase if the seat has no entry.
 */
function centreCamera(
	scene: WorldScene,
	config: MatchConfig,
	controller: MatchController,
	layout: MapLayout,
): void {
	const state = controller.getState();
	const localPlayer = config.localPlayerId ?? LOCAL_PLAYER_ID;
	const base = layout.playerBases[localPlayer] ?? layout.playerBase;
	const tile = playerFocusTile(state, localPlayer) ?? { x: base.tx, y: base.ty };
	const point = tileCenterToIso(tile.x, tile.y);
	scene.camera.setWorldCenter(point.x, point.y);
}

export function createMatchStarter(host: MatchStartHost, options: MatchStartOptions = {}) {
	const loadScene = options.loadScene ?? loadWorldScene;
	const makeController = options.createController ?? createMatchController;
	const makeWatchdog = options.createWatchdog ?? createRenderWatchdog;

	return async function startMatch(requested: MatchConfig): Promise<void> {
		const config = applyFirstMatchHints(requested);
		const aiSeed = chooseAiSeed(config);
		const localPlayerId = config.localPlayerId ?? LOCAL_PLAYER_ID;
		const playerCount = countSetupPlayers(config);
		// Comes after the values above, so an error in them leaves the previous match running.
		// From here on that match is gone, even if the new one fails to start.
		host.endCurrentMatch();
		patchDiagState({ phase: "loading", matchStartedAt: null });
		addDiagEntry("match_load", config.resumeEnvelope === undefined ? "new" : "resume");
		const overlay = showLoadingOverlay(host.container, config.challengeId);
		overlay.setProgress(0);
		stopMusic();

		// Undo steps in the order things were built. They are kept apart because render objects
		// change owner once the frame loop exists.
		const serviceList: (() => void)[] = [];
		const renderList: (() => void)[] = [];
		// Assigned near the end of the start, yet read by the worker failure callback created
		// before it.
		let watchdog: RenderWatchdog | undefined;
		let rebuilding = false;
		// Once set, recovery requests are ignored, so a finished match is not rebuilt.
		let ended = false;
		try {
			// Inside the try, so a refused kind reaches the player through showStartFailure.
			assertStartableKind(config);
			const gameSpeed = createGameSpeedState("medium");
			serviceList.push(gameSpeed.bindHiddenPause(document));
			// The call also clears the host's copy, so telemetry that does not belong to a rebuild
			// is dropped here.
			const carried = host.takeCarriedTelemetry();
			const telemetry =
				config.recoveryView !== undefined && carried !== undefined
					? carried
					: createMatchTelemetry(config, playerCount);
			const controller = makeController({
				onSimWorkerFailed: (reason) => {
					disableSimWorker();
					logFault("sim_worker_failed", reason);
					// Does nothing while the watchdog is missing; a worker failing during loading
					// is just disabled and logged.
					watchdog?.requestRecover("sim_worker_failed");
				},
				aiSeed,
				aiProfile: config.aiProfile,
				gameSpeedState: gameSpeed,
				playerCount,
				spectatorMode: config.spectatorMode,
				localPlayerId,
				...(config.victoryMode === undefined ? {} : { victoryMode: config.victoryMode }),
			});
			const setup = toSkirmishMatchOptions(config, playerCount);
			// The replay and the scene load both depend on this: one continues the state, the
			// other draws the layout.
			const layout = setupGeneratedMatch(controller.getState(), setup);
			const resumeLog = config.resumeCommandsByTurn ?? [];
			const setupShare = resumeLog.length > 0 ? RESUME_PROGRESS_SHARE : 0;
			if (resumeLog.length > 0) {
				overlay.setStatusKey("matchLoading.resume");
				await controller.resumeFromLogAsync(resumeLog, {
					// For example, 30 done of 120 gives 0.6 * 30 / 120 = 0.15. The check for 0
					// avoids dividing by it.
					onProgress: (done, total) =>
						overlay.setProgress(total === 0 ? setupShare : (setupShare * done) / total),
				});
				overlay.setStatusKey(undefined);
			} else if (shouldUseSimWorker()) {
				// A match with a command log takes the branch above, so the worker is asked for in
				// matches without one.
				controller.useSimWorker({ kind: "skirmish", setup });
			}

			// The load starts where the replay stopped: with a share of 0.6, a ratio of 0.25 gives
			// 0.6 + 0.4 * 0.25 = 0.7.
			const { scene } = await loadScene(host.container, layout, (ratio) =>
				overlay.setProgress(setupShare + (1 - setupShare) * ratio),
			);
			overlay.destroy();
			serviceList.push(() => {
				setAudioListener(undefined);
				stopAllLoops();
			});
			renderList.push(() => scene.destroy());
			playMusic("music.matchStart");
			centreCamera(scene, config, controller, layout);
			// Applied after centreCamera, so the view of a rebuilt match replaces the default
			// centre.
			const view = config.recoveryView as RecoveryView | undefined;
			if (view !== undefined) {
				scene.camera.setZoom(view.zoom);
				scene.camera.setWorldCenter(view.x, view.y);
			}
			controller.start();
			// Kept as a render step until the loop exists, so a start failing in between still
			// stops the controller.
			renderList.push(() => controller.stop());

			const frameLoop: FrameLoop = createFrameLoop(
				{
					container: host.container,
					scene,
					matchController: controller,
					viewPlayerId: localPlayerId,
					spectatorMode: config.spectatorMode,
					beatenSeatLeavesMatch: isPlainSkirmish(config),
					replayPlayback: false,
					showResultScreen: showResultStandIn,
					onMatchEnded: (outcome: MatchOutcome) => {
						ended = true;
						telemetry.end(outcome);
					},
				},
				() => host.returnToMenu(),
			);
			const pauseOverlay = createPauseOverlay(host.container, gameSpeed, { activePause: true });
			serviceList.push(() => pauseOverlay.destroy());
			// The loop now answers for the scene and the controller. Leaving their steps here
			// would make a later failure undo them twice, once here and once through the loop's
			// destroy.
			renderList.length = 0;
			serviceList.push(() => frameLoop.destroy());

			telemetry.start(config.matchHints === true);
			patchDiagState({ phase: "match", matchStartedAt: Date.now(), turn: 0 });
			addDiagEntry("match_ready");

			// Refers to activeWatchdog, which is declared further down, so it must not run before
			// that line. The service list is read when the teardown runs, which takes in entries
			// pushed after this point. They run newest first, on a copy that leaves the list's own
			// order alone.
			const teardown = () => {
				host.forgetTeardown(teardown);
				runLogged(
					[
						() => activeWatchdog.destroy(),
						() => addDiagEntry("match_teardown"),
						() => {
							if (!rebuilding) telemetry.abandon();
						},
						...serviceList.slice().reverse(),
					],
					"teardown_failed",
				);
			};
			// The watchdog decides whether a rebuild is allowed; a refused one leaves the match in
			// place under the notice.
			const onRecover = (reason: string, allowed: boolean) => {
				if (ended) return;
				if (!allowed) {
					showRenderLostNotice(host.container, false);
					return;
				}
				// Read before the teardown destroys the scene. A viewport at x 200 with width 1000
				// gives a centre of 700.
				const viewport = scene.camera.getWorldViewport();
				// The envelope is left out because the copy resumes from the command log instead.
				// The log's turn arrays are copied, so the new match has lists of its own.
				const { resumeEnvelope: _envelope, ...rest } = config;
				const copy: MatchConfig = {
					...rest,
					aiSeed,
					matchHints: false,
					recoveryView: {
						x: viewport.x + viewport.width / 2,
						y: viewport.y + viewport.height / 2,
						zoom: scene.camera.getZoom(),
					} satisfies RecoveryView,
					resumeCommandsByTurn: controller.getCommandLog().commandsByTurn.map((turn) => [...turn]),
				};
				addDiagEntry("rebuild", reason);
				rebuilding = true;
				// Handed over before the new start, which picks it up because the copy has a
				// recovery view.
				host.carryTelemetry(telemetry);
				host.forgetTeardown(teardown);
				runLogged([teardown], "recover_teardown");
				// Clears whatever the old match left in the container before the new overlay goes
				// in.
				host.container.replaceChildren();
				// Not awaited: the new start handles failures in its guarded part itself.
				void host.startMatch(copy);
			};
			const activeWatchdog = makeWatchdog({
				app: scene.app,
				canRebuild: true,
				getTurn: () => controller.getState().turn,
				onRecover,
			});
			// Makes the watchdog visible to the worker failure callback above.
			watchdog = activeWatchdog;
			serviceList.push(
				() => activeWatchdog.destroy(),
				() => telemetry.abandon(),
			);
			telemetry.setPerfSource(() => activeWatchdog.perfSummary());
			telemetry.setTurnSource(() => controller.getState().turn);
			host.installTeardown(teardown);
		} catch (error) {
			// The overlay may already be gone when a late step throws, so destroy has to bear a
			// second call.
			overlay.destroy();
			console.error("[kelmora] startMatch failed", String(error), error);
			// Render steps come first in this list, so unwinding from its end undoes services
			// newest first and render objects after them.
			host.unwindFailedStart([...renderList, ...serviceList]);
			// Gets the configuration with the hints rule applied, not the one requested.
			host.showStartFailure(config, error);
		}
	};
}
