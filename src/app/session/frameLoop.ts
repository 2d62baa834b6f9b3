// The per-frame function of a running match: syncs what is drawn from the state,
// updates the HUD at most every 28 ms (the first time as the loop is made; after a frame
// whose sync ran long, in a task of its own, so the two never make one long wait for the
// page), runs the session's frame hook and watches for the end of the match, which stops
// the controller and opens the result screen (after the atmosphere's ending when one plays).
// With each HUD update it holds frames at the idle cap while adaptive graphics run and the
// clock stands, unless the match is over or the player's own pause keeps the world live.
import { installTestHooks, type TestHookOptions } from "../../devmode/testHooks";
import type { MatchController } from "../../match/matchControllerTypes";
import type { LockstepSession } from "../../match/net/lockstepSession";
import { isAdaptiveGraphicsActive } from "../../platform/preferences";
import { setIdleFrameCap } from "../../render/world/qualityTier";
import type { SimState } from "../../sim/core/state";
import { withDecisionMemo } from "../../sim/queries/mapQueries";
import { isPlayerEliminated, isPlayerSurrendered } from "../../sim/queries/playerQueries";
import { loadPlaytestModule } from "../developerAccess";
import type { ResultScreenHandle, ResultScreenOptions } from "../results/resultScreen";
import { determineOutcome, type MatchOutcome } from "./matchOutcome";

export const HUD_UPDATE_INTERVAL_MS = 28;
/** A frame whose sync took this long leaves the HUD's update to a task of its own. */
export const LONG_SYNC_MS = 32;
export const RESULT_DELAY_MS = 3400;

export interface FrameTicker {
	add(fn: () => void): unknown;
	remove(fn: () => void): unknown;
	readonly FPS: number;
}

export interface FrameScene {
	readonly app: { readonly ticker: FrameTicker };
	isRenderHealthy(): boolean;
	destroy(): void;
}

export interface FrameHud {
	update(state: SimState): void;
	setTickRate(rate: ReturnType<MatchController["getTickRate"]>): void;
	destroy(): void;
}

export interface FrameAtmosphere {
	sync(state: SimState, viewPlayerId: number): void;
	playEnding(outcome: "victory" | "defeat"): void;
	destroy(): void;
}

/** Anything drawn from the state each frame (entity visuals, fog); destroyed with the loop. */
export interface FrameVisual {
	sync(state: SimState, viewPlayerId: number): void;
	destroy(): void;
}

export interface MatchFinish {
	readonly outcome?: MatchOutcome;
	readonly playSting: boolean;
	readonly replayFinished?: boolean;
}

export type { ResultScreenOptions };
export type ResultScreen = ResultScreenHandle;

export interface FrameLoopOptions {
	readonly container: HTMLElement;
	readonly scene: FrameScene;
	readonly matchController: MatchController;
	/** Synced each frame in this order: the entity visuals, the atmosphere, the fog layer. */
	readonly entityVisual?: FrameVisual;
	readonly atmosphere?: FrameAtmosphere;
	readonly fogVisual?: FrameVisual;
	readonly hud?: FrameHud;
	/** The render worker's bridge and feeds: stopped right after the test hooks go. */
	readonly stopRenderWorker?: () => void;
	/** Input and placement objects the loop destroys after the visuals, in this order. */
	readonly ownedObjects?: readonly { destroy(): void }[];
	readonly viewPlayerId: number;
	readonly spectatorMode: boolean;
	readonly beatenSeatLeavesMatch: boolean;
	readonly replayPlayback: boolean;
	/** A pause of the player's own through which the world keeps drawing and taking input. */
	readonly isActiveUserPaused: () => boolean;
	readonly showResultScreen: (container: HTMLElement, options: ResultScreenOptions) => ResultScreen;
	readonly entityClientPoint?: (entityId: number) => { x: number; y: number } | undefined;
	/** The stores the page test hooks drive. */
	readonly testHooks?: Pick<
		TestHookOptions,
		| "selection"
		| "buildPlacement"
		| "tileClientPoint"
		| "entityPictureClientRect"
		| "getRenderProbe"
		| "captureVictoryFrame"
	>;
	/** Result screen options of this kind of match; the finishing record wins over them. */
	readonly buildResultScreenOptions?: (
		state: SimState,
		outcome: MatchOutcome | undefined,
	) => Partial<ResultScreenOptions>;
	readonly onMatchOutcome?: (outcome: MatchOutcome, state: SimState) => void;
	readonly onMatchEnded?: (outcome: MatchOutcome) => void;
	readonly onMatchEndAutoSave?: () => void;
	readonly onFrame?: () => void;
	/** Told the end of an online match; its "match_over" halt ends the match here too. */
	readonly onlineSession?: Pick<LockstepSession, "notifyMatchFinished" | "notifySeatOut" | "getStatus">;
	/** The atmosphere's ending haptic; none by default. */
	readonly onEndingHaptic?: (outcome: "victory" | "defeat") => void;
	readonly now?: () => number;
}

export interface FrameLoop {
	destroy(): void;
	dismissResultScreen(): void;
}

/** The end of the match, if this frame shows one: a result, the viewed seat out, the relay's match over, a replay run out. */
function detectMatchEnd(
	options: FrameLoopOptions,
	state: SimState,
	finishMatch: (finish: MatchFinish) => void,
): void {
	const { matchController: controller, viewPlayerId } = options;
	const surrendered = isPlayerSurrendered(state, viewPlayerId);
	const online = options.onlineSession;
	if (state.matchResult !== undefined) {
		online?.notifyMatchFinished("draw" in state.matchResult ? undefined : state.matchResult.winnerId);
		const outcome = determineOutcome(state, viewPlayerId, options.spectatorMode);
		options.onMatchOutcome?.(outcome, state);
		options.onMatchEnded?.(outcome);
		finishMatch({ outcome, playSting: !surrendered });
		return;
	}
	if (!options.spectatorMode && !options.replayPlayback) {
		const out = options.beatenSeatLeavesMatch
			? surrendered || isPlayerEliminated(state, viewPlayerId)
			: surrendered;
		if (out) {
			online?.notifySeatOut();
			options.onMatchOutcome?.("defeat", state);
			options.onMatchEnded?.("defeat");
			finishMatch({ outcome: "defeat", playSting: !surrendered });
			return;
		}
	}
	const status = online?.getStatus();
	if (status?.haltReason === "match_over" && status.matchOverReason !== "desync") {
		const outcome = onlineOverOutcome(status.winnerPlayerId, viewPlayerId, options.spectatorMode);
		options.onMatchEnded?.(outcome);
		finishMatch({ outcome, playSting: !surrendered });
		return;
	}
	if (options.replayPlayback && controller.isReplayFinished()) {
		finishMatch({ replayFinished: true, playSting: false });
	}
}

export function createFrameLoop(options: FrameLoopOptions, returnRoute: () => void): FrameLoop {
	const { scene, matchController: controller, viewPlayerId } = options;
	const now = options.now ?? (() => performance.now());
	const ticker = scene.app.ticker;
	let resultScreen: ResultScreen | undefined;
	let endingTimer: ReturnType<typeof setTimeout> | undefined;
	let endingStarted = false;
	let lastHudAt = 0;
	let hudUpdated = false;
	let hudTask: ReturnType<typeof setTimeout> | undefined;
	let tickRate = { actual: undefined, target: 0 } as ReturnType<MatchController["getTickRate"]>;
	let destroyed = false;

	const openResult = (finish: MatchFinish) => {
		endingTimer = undefined;
		if (finish.outcome !== undefined && finish.replayFinished !== true) options.onMatchEndAutoSave?.();
		resultScreen = options.showResultScreen(options.container, {
			onReturnToMenu: () => {
				loop.destroy();
				returnRoute();
			},
			...options.buildResultScreenOptions?.(controller.getState(), finish.outcome),
			...finish,
		});
	};

	const finishMatch = (finish: MatchFinish) => {
		if (resultScreen !== undefined || endingTimer !== undefined || endingStarted) return;
		endingStarted = true;
		controller.stop();
		const outcome = finish.outcome;
		if (
			options.atmosphere !== undefined &&
			(outcome === "victory" || outcome === "defeat") &&
			finish.replayFinished !== true
		) {
			options.atmosphere.playEnding(outcome);
			options.onEndingHaptic?.(outcome);
			endingTimer = setTimeout(() => openResult(finish), RESULT_DELAY_MS);
			return;
		}
		openResult(finish);
	};

	const detectEnd = (state: SimState) => {
		if (resultScreen !== undefined || endingTimer !== undefined || endingStarted) return;
		detectMatchEnd(options, state, finishMatch);
	};

	const onTick = () => {
		const state = controller.getState();
		withDecisionMemo(state, () => frame(state));
	};
	const updateHud = (hud: FrameHud, state: SimState) => {
		hudUpdated = true;
		lastHudAt = now();
		hud.update(state);
		tickRate = controller.getTickRate();
		setIdleFrameCap(
			isAdaptiveGraphicsActive() &&
				tickRate.target === 0 &&
				state.matchResult === undefined &&
				!options.isActiveUserPaused(),
		);
	};
	const updateHudApart = (hud: FrameHud) => {
		if (hudTask !== undefined) return;
		hudTask = setTimeout(() => {
			hudTask = undefined;
			if (destroyed) return;
			const state = controller.getState();
			withDecisionMemo(state, () => updateHud(hud, state));
		}, 0);
	};
	const frame = (state: SimState) => {
		const syncStartedAt = now();
		options.entityVisual?.sync(state, viewPlayerId);
		options.atmosphere?.sync(state, viewPlayerId);
		options.fogVisual?.sync(state, viewPlayerId);
		const { hud } = options;
		if (hud !== undefined) {
			const at = now();
			if (!hudUpdated || at - lastHudAt >= HUD_UPDATE_INTERVAL_MS) {
				if (at - syncStartedAt >= LONG_SYNC_MS) updateHudApart(hud);
				else updateHud(hud, state);
			}
			hud.setTickRate(tickRate);
		}
		options.onFrame?.();
		detectEnd(state);
	};
	ticker.add(onTick);
	// The first refresh lays the HUD out and paints the minimap: done with the loop's making,
	// apart from the first frame, which makes every visual.
	const { hud } = options;
	if (hud !== undefined) {
		const state = controller.getState();
		withDecisionMemo(state, () => updateHud(hud, state));
	}

	const removeTestHooks = installTestHooks(controller, {
		...options.testHooks,
		isRenderHealthy: () => scene.isRenderHealthy(),
		getFps: () => ticker.FPS,
		entityClientPoint: options.entityClientPoint ?? (() => undefined),
		playtest: { load: loadPlaytestModule, online: options.onlineSession !== undefined },
	});

	const loop: FrameLoop = {
		dismissResultScreen() {
			if (resultScreen === undefined) return;
			resultScreen.destroy();
			resultScreen = undefined;
			endingStarted = false;
			controller.start();
		},
		destroy() {
			if (destroyed) return;
			destroyed = true;
			const steps: (() => void)[] = [
				removeTestHooks,
				() => options.stopRenderWorker?.(),
				() => ticker.remove(onTick),
				() => {
					if (endingTimer !== undefined) clearTimeout(endingTimer);
					endingTimer = undefined;
					if (hudTask !== undefined) clearTimeout(hudTask);
					hudTask = undefined;
				},
				() => controller.stop(),
				() => options.atmosphere?.destroy(),
				() => options.entityVisual?.destroy(),
				() => options.fogVisual?.destroy(),
				...(options.ownedObjects ?? []).map((owned) => () => owned.destroy()),
				() => options.hud?.destroy(),
				() => resultScreen?.destroy(),
				() => scene.destroy(),
			];
			runEach(steps);
		},
	};
	return loop;
}

/** The outcome of a match the relay or the peer ended, by the winner it named. */
function onlineOverOutcome(winner: number | undefined, viewPlayerId: number, watched: boolean): MatchOutcome {
	if (winner === undefined) return "draw";
	if (watched) return { spectatorWinnerId: winner };
	return winner === viewPlayerId ? "victory" : "defeat";
}

/** Runs every step even when one throws; the first failure is raised afterwards. */
export function runEach(steps: readonly (() => void)[]): void {
	let failure: { error: unknown } | undefined;
	for (const step of steps) {
		try {
			step();
		} catch (error) {
			failure ??= { error };
		}
	}
	if (failure !== undefined) throw failure.error;
}
