// The render watchdog of a match and the recovery it asks for: a refused rebuild leaves
// the match under the lost-render notice; an allowed one tears the match down and starts
// a copy from the command log at the same view, carrying the telemetry over.

import type { MatchConfig } from "../../match/matchConfig";
import { isScenarioPlay } from "../../match/startRules";
import { addDiagEntry } from "../../platform/telemetry/diagRecord";
import { summarizeError } from "../../platform/telemetry/diagText";
import { logFault } from "../../platform/telemetry/faults";
import { showRenderLostNotice } from "../../render/world/health/renderLostNotice";
import { createRenderWatchdog, type RenderWatchdog } from "../../render/world/health/renderWatchdog";
import { isLearnTutorialConfig } from "./learnTutorialKind";
import { learnTutorialRestartConfig } from "./learnTutorialMatch";
import type { MatchSession, RecoveryView } from "./matchSession";
import { canRebuildMatch } from "./renderWorkerSteps";
import { runLogged } from "./sessionCleanups";

export interface SessionRecoveryOptions {
	readonly createWatchdog?: typeof createRenderWatchdog;
}

/**
 * The configuration a rebuild starts: the same match at the camera's view, from the
 * current save envelope unless it is a scenario play that cannot be saved, whose command
 * log is replayed instead.
 */
export function rebuildConfig(session: MatchSession, saving: RecoverySaving): MatchConfig {
	const { scene, config, controller } = session;
	const viewport = scene.camera.getWorldViewport();
	const recoveryView: RecoveryView = {
		x: viewport.x + viewport.width / 2,
		y: viewport.y + viewport.height / 2,
		zoom: scene.camera.getZoom(),
	};
	if (isLearnTutorialConfig(config)) return { ...learnTutorialRestartConfig(config), recoveryView };
	const { resumeEnvelope: _envelope, resumeSaveId: _saveId, resumeCommandsByTurn: _log, ...rest } = config;
	const saveId = saving.currentSaveId();
	return {
		...rest,
		...(saveId === undefined ? {} : { resumeSaveId: saveId }),
		...(saving.canSave || !isScenarioPlay(config, false)
			? { resumeEnvelope: saving.currentSaveEnvelope() }
			: { resumeCommandsByTurn: controller.getCommandLog().commandsByTurn.map((turn) => [...turn]) }),
		aiSeed: session.aiSeed,
		matchHints: false,
		recoveryView,
	};
}

/** What the recovery needs of the session's saving. */
export interface RecoverySaving {
	readonly canSave: boolean;
	persistMatchSave(): Promise<void>;
	currentSaveId(): string | undefined;
	currentSaveEnvelope(): NonNullable<MatchConfig["resumeEnvelope"]>;
}

/** Saves the match before the lost-render notice when it can; the notice tells whether it did. */
function showLostRender(session: MatchSession, saving: RecoverySaving): void {
	const container = session.host.container;
	// An online match goes on for the other seats: its menu stays in reach to surrender or leave.
	const options = { matchStaysReachable: session.online !== undefined };
	if (!saving.canSave) {
		showRenderLostNotice(container, false, options);
		return;
	}
	saving.persistMatchSave().then(
		() => showRenderLostNotice(container, true, options),
		(error: unknown) => {
			logFault("recover_save_failed", summarizeError(error));
			showRenderLostNotice(container, false, options);
		},
	);
}

/** Creates the watchdog; `teardown` is the session's, run by an allowed rebuild. */
export function createSessionWatchdog(
	session: MatchSession,
	teardown: () => void,
	saving: RecoverySaving,
	options: SessionRecoveryOptions,
): RenderWatchdog {
	const { host, status, scene, controller, telemetry } = session;
	const onRecover = (reason: string, allowed: boolean) => {
		if (status.ended) return;
		if (!allowed || status.blocksRebuild?.() === true) {
			showLostRender(session, saving);
			return;
		}
		const copy = rebuildConfig(session, saving);
		addDiagEntry("rebuild", reason);
		status.rebuilding = true;
		host.carryTelemetry(telemetry);
		host.forgetTeardown(teardown);
		runLogged([teardown], "recover_teardown");
		host.container.replaceChildren();
		void host.startMatch(copy);
	};
	const make = options.createWatchdog ?? createRenderWatchdog;
	const watchdog = make({
		app: scene.app,
		canRebuild: canRebuildMatch(session.config, session.replay),
		getTurn: () => controller.getState().turn,
		onRecover,
		// the page canvas under the worker draws only overlays, and its empty frames must not be skipped
		waitsForGpu: () => scene.drawsWorld(),
	});
	status.requestRecover = (reason) => watchdog.requestRecover(reason);
	session.cleanups.addService(
		() => watchdog.destroy(),
		() => telemetry.abandon(),
	);
	telemetry.setPerfSource(() => watchdog.perfSummary());
	telemetry.setTurnSource(() => controller.getState().turn);
	return watchdog;
}
