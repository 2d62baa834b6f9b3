// Turns a match configuration into a running match: the core steps up to a running
// controller and scene, then the assembly of interface, visuals, input, HUD and frame
// loop. A failure anywhere in the guarded part unwinds what was built (services newest
// first, then render objects) and tells the player.

import type { MatchConfig } from "../../match/matchConfig";
import type { LoadingOverlay } from "./loadingOverlay";
import type { MatchStartHost } from "./matchSession";
import { assembleMatchSession, type SessionAssemblyOptions } from "./sessionAssembly";
import { createSessionCleanups } from "./sessionCleanups";
import { beginMatchStart, createSessionCore, loadSessionScene, type SessionCoreOptions } from "./sessionCore";

export interface MatchStartOptions extends SessionCoreOptions, SessionAssemblyOptions {}

export function createMatchStarter(host: MatchStartHost, options: MatchStartOptions = {}) {
	return async function startMatch(requested: MatchConfig, shownOverlay?: LoadingOverlay): Promise<void> {
		const begun = beginMatchStart(host, requested, shownOverlay);
		const cleanups = createSessionCleanups();
		try {
			const core = await createSessionCore(host, begun, cleanups, options);
			const session = await loadSessionScene(core, options);
			assembleMatchSession(session, options);
		} catch (error) {
			begun.overlay.destroy();
			console.error("[kelmora] startMatch failed", String(error), error);
			host.unwindFailedStart(cleanups.unwindList());
			host.showStartFailure(begun.config, error);
		}
	};
}
