// The pause overlay of a match and the escape chain: an open about overlay closes first,
// then help, then the pause overlay takes the key, then a spectator's followed unit is let go.
import type { MatchSession } from "./matchSession";
import { createPauseOverlay, type PauseOverlay } from "./pauseOverlay";
import type { SessionOverlays } from "./sessionOverlays";

export function createSessionPause(session: MatchSession): PauseOverlay {
	const pause = createPauseOverlay(session.host.container, session.gameSpeed, { activePause: true });
	session.cleanups.addService(() => pause.destroy());
	return pause;
}

/** True when something took the Escape. */
export function createEscapeChain(
	overlays: SessionOverlays,
	pause: PauseOverlay | undefined,
	spectatorEscape: () => boolean = () => false,
): () => boolean {
	return () => {
		for (const overlay of [overlays.about, overlays.help]) {
			if (overlay?.isOpen()) {
				overlay.close();
				return true;
			}
		}
		return pause?.handleEscapeKey() === true || spectatorEscape();
	};
}
