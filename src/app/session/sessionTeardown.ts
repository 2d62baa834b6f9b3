// The teardown of a running match, in a fixed order: providers and sound first, then the
// watchdog and the telemetry, then services and overlays, then the frame loop (which
// destroys the visuals, input, HUD and scene). A failing step is logged and the rest run.
import { setAudioListener, stopAllLoops } from "../../platform/audio/soundFront";
import { addDiagEntry } from "../../platform/telemetry/diagRecord";
import type { MatchSession } from "./matchSession";
import { runLogged } from "./sessionCleanups";

export interface TeardownSteps {
	/** Providers the session registered page-wide (input mode, bug report snapshot). */
	readonly providers: readonly (() => void)[];
	/** Services and overlays: tutorials, hints, autosave, pause bindings, overlays. */
	readonly services: readonly (() => void)[];
	readonly destroyWatchdog: () => void;
	readonly destroyFrameLoop: () => void;
	/** After the frame loop: the pathfinding figures of a watched match go off. */
	readonly afterFrameLoop: readonly (() => void)[];
}

export function createSessionTeardown(session: MatchSession, steps: () => TeardownSteps): () => void {
	const { host, status, telemetry } = session;
	const teardown = () => {
		const parts = steps();
		runLogged(
			[
				...parts.providers,
				() => setAudioListener(undefined),
				stopAllLoops,
				parts.destroyWatchdog,
				() => addDiagEntry("match_teardown"),
				() => {
					if (!status.rebuilding) telemetry.abandon();
				},
				...parts.services,
				parts.destroyFrameLoop,
				...parts.afterFrameLoop,
				() => host.forgetTeardown(teardown),
			],
			"teardown_failed",
		);
	};
	return teardown;
}
