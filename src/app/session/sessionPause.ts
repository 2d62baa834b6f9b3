// The pause of a match: the renderer's ticker bound to the game speed, the pause overlay,
// and the escape chain: an open about overlay closes first, then help, then the pause
// overlay takes the key, then a spectator's followed unit is let go.
import { bindRenderPause, isActiveUserPause } from "../../match/renderPause";
import type { MatchSession } from "./matchSession";
import { onlinePauseOptions } from "./onlineMatchSteps";
import { createPauseOverlay, type PauseOverlay } from "./pauseOverlay";
import type { SessionOverlays } from "./sessionOverlays";

export interface SessionPause {
	readonly overlay: PauseOverlay;
	/** The player paused single-player local play, which keeps drawing. */
	isActiveUserPaused(): boolean;
	/** Unbinds the ticker (starting it) and removes the overlay. */
	destroy(): void;
}

export function createSessionPause(session: MatchSession, leaveOnline: () => void): SessionPause {
	// Only single-player local play keeps drawing through the player's own pause.
	const solo = !session.replay && !session.watched && session.online === undefined;
	const unbindTicker = bindRenderPause(session.scene.app, session.gameSpeed, {
		allowActiveUserPause: solo,
		document,
		window,
	});
	const overlay = createPauseOverlay(
		session.host.container,
		session.gameSpeed,
		session.online === undefined ? { activePause: true } : onlinePauseOptions(session.online, leaveOnline),
	);
	let destroyed = false;
	const pause: SessionPause = {
		overlay,
		isActiveUserPaused: () => isActiveUserPause(session.gameSpeed, solo),
		destroy() {
			if (destroyed) return;
			destroyed = true;
			unbindTicker();
			overlay.destroy();
		},
	};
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
