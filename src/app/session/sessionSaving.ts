// Saving a running match: its current save envelope, the menu save, the background
// autosave, the replay save and export, the replay autosave at the end, forgetting
// the saved entry of a match that ended, and the match snapshot bug reports carry.

import { isPlainSkirmish } from "../../match/matchConfig";
import { keepHumanCommandsOnly, type ReplayFile } from "../../match/replays/replayFile";
import { createAutosave } from "../../match/saves/autosave";
import { buildMatchSaveEnvelope } from "../../match/saves/matchSave";
import { replayLibraryStore, type SavedGameStore, savedGamesStore } from "../../match/saves/savedGameStore";
import { StoredListUnreadableError } from "../../match/saves/savedStorage";
import { canSaveMatch, isSkirmishLike, type PlayContext } from "../../match/startRules";
import { exportReplayFile, replayMapLabel } from "../../platform/replayExport";
import { stampedSaveFileName } from "../../platform/saveFileName";
import { summarizeError } from "../../platform/telemetry/diagText";
import { logFault } from "../../platform/telemetry/faults";
import { setSnapshotProvider, snapshotFromController } from "../../platform/telemetry/reportSnapshot";
import { isPlayerEliminated } from "../../sim/queries/playerQueries";
import { isLearnTutorialConfig } from "./learnTutorialKind";
import type { MatchOutcome } from "./matchOutcome";
import type { MatchSession } from "./matchSession";
import { type AlertSink, alertSaveFailure } from "./saveAlerts";

export interface SessionSaving {
	/** The match offers the menu save and saves itself in the background. */
	readonly canSave: boolean;
	/** The match keeps a replay: export, replay save and the replay autosave at the end. */
	readonly recordsReplay: boolean;
	currentSaveEnvelope(): ReplayFile;
	/** The saved-game entry of this match, if it has one. */
	currentSaveId(): string | undefined;
	/** Saves the human seats' commands over this match's entry; nothing once the match is over for the player. */
	persistMatchSave(): Promise<void>;
	/** The menu save: true when stored; a failure is alerted. */
	saveGame(): Promise<boolean>;
	/** Stores the replay in the replay library, over this match's entry when it has one; a failure is alerted. */
	saveReplay(): Promise<boolean>;
	/** The end-of-match replay autosave: a failure is only logged. */
	autosaveReplay(): void;
	exportReplay(): void;
	/** A match that ended with an outcome no longer needs its saved entry. */
	forgetSavedEntry(outcome: MatchOutcome): void;
	/** Stops the background autosave. */
	destroy(): void;
}

export interface SessionSavingOptions {
	readonly games?: SavedGameStore;
	readonly replays?: SavedGameStore;
	readonly alert?: AlertSink;
	readonly now?: () => number;
}

export function createSessionSaving(
	session: MatchSession,
	options: SessionSavingOptions = {},
): SessionSaving {
	const { config, controller, scene, status, localPlayerId } = session;
	const games = options.games ?? savedGamesStore;
	const replays = options.replays ?? replayLibraryStore;
	const now = options.now ?? (() => Date.now());
	const context: PlayContext = {
		replayPlayback: session.replay,
		isLearnTutorial: isLearnTutorialConfig(config),
		hasOnlineSession: false,
	};
	const canSave = canSaveMatch(config, context);
	// A screenshot scene keeps no replay: automation shoots it, nobody played it.
	const recordsReplay = isSkirmishLike(config, context) && config.shotSpec === undefined;
	let currentSaveId = config.resumeSaveId;

	const currentSaveEnvelope = () =>
		buildMatchSaveEnvelope(
			config,
			controller.getCommandLog(),
			controller.getState(),
			session.aiSeed,
			now(),
			controller.getPendingTurnCommands(),
		);
	const overForPlayer = () => {
		const state = controller.getState();
		if (state.matchResult !== undefined) return true;
		return isPlainSkirmish(config) && isPlayerEliminated(state, localPlayerId);
	};
	const cameraView = () => {
		const viewport = scene.camera.getWorldViewport();
		return {
			x: viewport.x + viewport.width / 2,
			y: viewport.y + viewport.height / 2,
			zoom: scene.camera.getZoom(),
		};
	};
	const persist = async (autosave: boolean) => {
		if (overForPlayer()) return;
		const envelope = keepHumanCommandsOnly(currentSaveEnvelope());
		const { entry } = await games.save(envelope, replayMapLabel(envelope), {
			...(currentSaveId === undefined ? {} : { replaceId: currentSaveId }),
			view: cameraView(),
			aiCommandsOmitted: true,
			...(autosave ? { autosave: true } : {}),
			...(config.ladderStepId === undefined ? {} : { ladderStepId: config.ladderStepId }),
			...(config.weeklyChallengeWeek === undefined
				? {}
				: { weeklyChallengeWeek: config.weeklyChallengeWeek }),
			...(config.challengeId === undefined ? {} : { challengeId: config.challengeId }),
		});
		currentSaveId = entry.id;
	};
	// One library entry per match: a later store (the result screen's save after the end's
	// autosave) rewrites it. Stores run one after another so that the second sees the id.
	let replayId: string | undefined;
	let replayWrites: Promise<unknown> = Promise.resolve();
	const storeReplay = (): Promise<void> => {
		const write = replayWrites.then(async () => {
			const envelope = currentSaveEnvelope();
			const { entry } = await replays.save(envelope, replayMapLabel(envelope), {
				...(replayId === undefined ? {} : { replaceId: replayId }),
				...(config.online?.customMap === undefined ? {} : { customMap: config.online.customMap.document }),
			});
			replayId = entry.id;
		});
		replayWrites = write.catch(() => undefined);
		return write;
	};

	const autosave = !canSave
		? undefined
		: createAutosave({
				doc: document,
				win: window,
				getTurn: () => controller.getState().turn,
				canSave: () => !status.ended,
				persist: () => persist(true),
				onFirstFailure: (error, reason) => {
					// Saving cannot work until the list reads again: the player is told once.
					if (error instanceof StoredListUnreadableError) alertSaveFailure("game", error, options.alert);
					else logFault("background_save_failed", `${reason}: ${summarizeError(error)}`);
				},
			});
	const destroy = () => autosave?.destroy();
	session.cleanups.addService(destroy);

	return {
		canSave,
		recordsReplay,
		currentSaveEnvelope,
		currentSaveId: () => currentSaveId,
		persistMatchSave: () => persist(false),
		async saveGame() {
			try {
				await persist(false);
				return true;
			} catch (error) {
				alertSaveFailure("game", error, options.alert);
				return false;
			}
		},
		async saveReplay() {
			try {
				await storeReplay();
				return true;
			} catch (error) {
				alertSaveFailure("replay", error, options.alert);
				return false;
			}
		},
		autosaveReplay() {
			storeReplay().catch((error: unknown) => {
				if (error instanceof StoredListUnreadableError) alertSaveFailure("replay", error, options.alert);
				else logFault("replay_autosave_failed", summarizeError(error));
			});
		},
		exportReplay: () => exportReplayFile(currentSaveEnvelope(), stampedSaveFileName(now())),
		forgetSavedEntry(outcome) {
			if (!canSave || currentSaveId === undefined || typeof outcome === "object") return;
			const id = currentSaveId;
			currentSaveId = undefined;
			games.remove(id).catch((error: unknown) => logFault("save_remove_failed", summarizeError(error)));
		},
		destroy,
	};
}

/**
 * Lets bug and fault reports carry the match's snapshot while it runs; only a match that
 * keeps a replay has one. Gives the clearing, which the start's unwinding runs as well.
 */
export function registerReportSnapshot(session: MatchSession, saving: SessionSaving): () => void {
	if (!saving.recordsReplay) return () => {};
	setSnapshotProvider(() => snapshotFromController(session.controller, saving.currentSaveEnvelope()));
	const clear = () => setSnapshotProvider(null);
	session.cleanups.addService(clear);
	return clear;
}
