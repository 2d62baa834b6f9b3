// The render watchdog of a match and the recovery it asks for: a refused rebuild leaves
// the match under the lost-render notice; an allowed one tears the match down and starts
// a copy from the command log at the same view, carrying the telemetry over.
import { addDiagEntry } from "../platform/telemetry/diagRecord";
import { showRenderLostNotice } from "../render/world/renderLostNotice";
import { createRenderWatchdog, type RenderWatchdog } from "../render/world/renderWatchdog";
import type { MatchConfig } from "./matchConfig";
import type { MatchSession, RecoveryView } from "./matchSession";
import { runLogged } from "./sessionCleanups";

export interface SessionRecoveryOptions {
	readonly createWatchdog?: typeof createRenderWatchdog;
}

/** The configuration a rebuild starts: the same match at the camera's view, from the command log. */
export function rebuildConfig(session: MatchSession): MatchConfig {
	const { scene, config, controller } = session;
	const viewport = scene.camera.getWorldViewport();
	const { resumeEnvelope: _envelope, ...rest } = config;
	return {
		...rest,
		aiSeed: session.aiSeed,
		matchHints: false,
		recoveryView: {
			x: viewport.x + viewport.width / 2,
			y: viewport.y + viewport.height / 2,
			zoom: scene.camera.getZoom(),
		} satisfies RecoveryView,
		resumeCommandsByTurn: controller.getCommandLog().commandsByTurn.map((turn) => [...turn]),
	};
}

/** Creates the watchdog; `teardown` is the session's, run by an allowed rebuild. */
export function createSessionWatchdog(
	session: MatchSession,
	teardown: () => void,
	options: SessionRecoveryOptions,
): RenderWatchdog {
	const { host, status, scene, controller, telemetry } = session;
	const onRecover = (reason: string, allowed: boolean) => {
		if (status.ended) return;
		if (!allowed) {
			showRenderLostNotice(host.container, false);
			return;
		}
		const copy = rebuildConfig(session);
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
		canRebuild: true,
		getTurn: () => controller.getState().turn,
		onRecover,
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
