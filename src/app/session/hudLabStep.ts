// The HUD lab over a lab match: loaded after the HUD, mounted only while the match is
// still current, destroyed with it.
import { addDiagEntry } from "../../platform/telemetry/diagRecord";
import { loadHudLab } from "../developerAccess";
import { debugBaseTile } from "./debugScenarioSteps";
import type { MatchSession } from "./matchSession";
import type { SessionHud } from "./sessionHud";
import type { SessionInterface } from "./sessionInterface";
import type { SessionRoutes } from "./sessionRoutes";

/**
 * Returns at once while the lab's module loads in the background, so the caller cannot tell from
 * the return whether the lab was mounted.
 */
export function mountHudLabStep(
	session: MatchSession,
	ui: SessionInterface,
	hud: SessionHud | undefined,
	routes: SessionRoutes,
): void {
	const baseTile = debugBaseTile(session.controller, session.localPlayerId);
	// This check comes before the cleanup and the load, so a match that fails it registers no
	// service and requests no lab module.
	if (session.config.hudLab !== true || hud === undefined || baseTile === undefined) return;
	let ended = false;
	let lab: { destroy(): void } | undefined;
	// Registered before the load starts: a teardown during loading sets ended, and the late module
	// then mounts nothing. After mounting, the same service destroys the lab.
	session.cleanups.addService(() => {
		ended = true;
		lab?.destroy();
	});
	const { stores } = ui;
	loadHudLab().then(
		({ default: mountHudLab }) => {
			if (ended) return;
			lab = mountHudLab(session.host.container, {
				// Read through the controller at each call, so the lab gets the state of that
				// moment.
				getState: () => session.controller.getState(),
				humanPlayerId: session.localPlayerId,
				baseTile,
				selection: stores.selection,
				inspectState: stores.inspectState,
				buildPlacement: stores.buildPlacement,
				attackMoveState: stores.attackMoveState,
				mobileInteractionMode: stores.mobileInteractionMode,
				hud: { update: (state) => hud.update(state), notify: (key) => hud.notify?.(key) },
				onSubmitCommand: ui.submitCommand,
				onExit: routes.exitToMenu,
			});
		},
		(error: unknown) =>
			addDiagEntry("devtools.chunk", error instanceof Error ? error.message : String(error)),
	);
}
