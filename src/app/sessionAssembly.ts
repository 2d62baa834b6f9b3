// The second half of the match start, once the controller runs and the camera is centred:
// the interface, the overlays, the HUD, the pause overlay, the frame loop, the watchdog
// and the teardown, each step registering its clean-ups in the session's lists.
//
// Seams for the parts built elsewhere: `createSessionHud` (sessionHud.ts),
// `createSessionAtmosphere` (sessionAtmosphere.ts), `createSessionOverlays` (about,
// help and bug report, sessionOverlays.ts) and `createSessionResultSupport` (the result
// screen, sessionResult.ts).
import { resetInputUsage } from "../controls/inputUsage";
import { addDiagEntry, patchDiagState } from "../platform/telemetry/diagRecord";
import type { MatchSession } from "./matchSession";
import { startSessionFrameLoop } from "./sessionFrameLoop";
import { createSessionHud } from "./sessionHud";
import { createSessionInterface } from "./sessionInterface";
import { createSessionOverlays, destroySessionOverlays } from "./sessionOverlays";
import { createSessionPause } from "./sessionPause";
import { createSessionWatchdog, type SessionRecoveryOptions } from "./sessionRecovery";
import { createSessionResultSupport } from "./sessionResult";
import { createSessionRoutes } from "./sessionRoutes";
import { createSessionTeardown } from "./sessionTeardown";

export type SessionAssemblyOptions = SessionRecoveryOptions;

export function assembleMatchSession(session: MatchSession, options: SessionAssemblyOptions): void {
	const { host, cleanups, telemetry } = session;
	const ui = createSessionInterface(session);
	const routes = createSessionRoutes(session);

	const overlays = createSessionOverlays(session);
	const overlayCleanups = destroySessionOverlays(overlays);
	cleanups.addService(...overlayCleanups);
	const hud = createSessionHud({ session, ui, overlays, routes });
	ui.hud.attach(hud);

	const pause = createSessionPause(session);
	resetInputUsage();

	const result = createSessionResultSupport(session, routes, {
		...(host.returnToChallenges === undefined
			? {}
			: { returnToChallenges: () => host.returnToChallenges?.() }),
		...(host.returnToCampaign === undefined
			? {}
			: { returnToCampaign: (intermission?: string) => host.returnToCampaign?.(intermission) }),
	});
	const frameLoop = startSessionFrameLoop(session, { hud }, result);

	telemetry.start(session.config.matchHints === true);
	patchDiagState({ phase: "match", matchStartedAt: Date.now(), turn: 0 });
	addDiagEntry("match_ready");

	const teardown = createSessionTeardown(session, () => ({
		providers: [ui.clearProviders],
		services: [session.unbindHiddenPause, ...overlayCleanups, () => pause.destroy()],
		destroyWatchdog: () => watchdog.destroy(),
		destroyFrameLoop: () => frameLoop.destroy(),
	}));
	const watchdog = createSessionWatchdog(session, teardown, options);
	host.installTeardown(teardown);
}
