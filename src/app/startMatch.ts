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
import { tileCenterToIso } from "../render/world/isoProjection";
import { loadWorldScene } from "../render/world/loadWorldScene";
import { createRenderWatchdog, type RenderWatchdog } from "../render/world/renderWatchdog";
import type { WorldScene } from "../render/world/worldScene";
import { createFrameLoop, type FrameLoop } from "./frameLoop";
import { showLoadingOverlay } from "./loadingOverlay";
import { chooseAiSeed, type MatchConfig } from "./matchConfig";
import { showResultStandIn } from "./resultStandIn";
import { assertStartableKind } from "./unsupportedKinds";

export interface MatchStartHost {
	readonly container: HTMLElement;
	/** Ends the running match, if any, logging a failing teardown. */
	endCurrentMatch(): void;
	installTeardown(teardown: () => void): void;
	forgetTeardown(teardown: () => void): void;
	unwindFailedStart(cleanups: readonly (() => void)[]): void;
	showStartFailure(config: MatchConfig, error: unknown): void;
	returnToMenu(): void;
	/** Starts the match again after a render failure (the recovery rebuild). */
	restartForRecovery(config: MatchConfig): void;
}

export interface MatchStartOptions {
	readonly loadScene?: typeof loadWorldScene;
	readonly createController?: typeof createMatchController;
}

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

	return async function startMatch(config: MatchConfig): Promise<void> {
		const aiSeed = chooseAiSeed(config);
		const localPlayerId = config.localPlayerId ?? LOCAL_PLAYER_ID;
		const playerCount = countSetupPlayers(config);
		host.endCurrentMatch();
		patchDiagState({ phase: "loading", matchStartedAt: null });
		addDiagEntry("match_load", config.resumeEnvelope === undefined ? "new" : "resume");
		const overlay = showLoadingOverlay(host.container, config.challengeId);
		overlay.setProgress(0);
		stopMusic();

		const serviceList: (() => void)[] = [];
		const renderList: (() => void)[] = [];
		let watchdog: RenderWatchdog | undefined;
		try {
			assertStartableKind(config);
			const gameSpeed = createGameSpeedState("medium");
			serviceList.push(gameSpeed.bindHiddenPause(document));
			const controller = makeController({
				onSimWorkerFailed: (reason) => {
					disableSimWorker();
					logFault("sim_worker_failed", reason);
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
			const layout = setupGeneratedMatch(controller.getState(), setup);
			if (shouldUseSimWorker()) controller.useSimWorker({ kind: "skirmish", setup });

			const { scene } = await loadScene(host.container, layout, (ratio) => overlay.setProgress(ratio));
			overlay.destroy();
			serviceList.push(() => {
				setAudioListener(undefined);
				stopAllLoops();
			});
			renderList.push(() => scene.destroy());
			playMusic("music.matchStart");
			centreCamera(scene, config, controller, layout);
			controller.start();
			renderList.push(() => controller.stop());

			const frameLoop: FrameLoop = createFrameLoop(
				{
					container: host.container,
					scene,
					matchController: controller,
					viewPlayerId: localPlayerId,
					spectatorMode: config.spectatorMode,
					beatenSeatLeavesMatch: true,
					replayPlayback: false,
					showResultScreen: showResultStandIn,
				},
				() => host.returnToMenu(),
			);
			renderList.length = 0;
			serviceList.push(() => frameLoop.destroy());

			patchDiagState({ phase: "match", matchStartedAt: Date.now(), turn: 0 });
			addDiagEntry("match_ready");
			const activeWatchdog = createRenderWatchdog({
				app: scene.app,
				canRebuild: true,
				getTurn: () => controller.getState().turn,
				onRecover: (reason, allowed) => {
					if (!allowed) return;
					logFault("render_recover", reason);
					host.restartForRecovery({ ...config, aiSeed, recoveryView: { reason } });
				},
			});
			watchdog = activeWatchdog;
			serviceList.push(() => activeWatchdog.destroy());

			const teardown = () => {
				host.forgetTeardown(teardown);
				const steps = [
					() => activeWatchdog.destroy(),
					() => addDiagEntry("match_teardown"),
					...serviceList.slice().reverse(),
				];
				for (const step of steps) {
					try {
						step();
					} catch (error) {
						logFault("teardown_failed", error instanceof Error ? error.message : String(error));
					}
				}
			};
			host.installTeardown(teardown);
		} catch (error) {
			overlay.destroy();
			console.error("[kelmora] startMatch failed", String(error), error);
			host.unwindFailedStart([...renderList, ...serviceList]);
			host.showStartFailure(config, error);
		}
	};
}
