// The overlays a match offers over its container: about, help and the bug report dialog.
// None exists in this build yet; the escape chain and the HUD ask for them through here.
import type { MatchSession } from "./matchSession";

/** An overlay that Escape closes while it is open. */
export interface EscapableOverlay {
	isOpen(): boolean;
	close(): void;
	destroy(): void;
}

export interface BugReportDialog {
	open(): void;
	destroy(): void;
}

export interface SessionOverlays {
	readonly about?: EscapableOverlay;
	readonly help?: EscapableOverlay;
	readonly bugReport?: BugReportDialog;
}

export function createSessionOverlays(_session: MatchSession): SessionOverlays {
	return {};
}

/** Destroys whichever overlays exist. */
export function destroySessionOverlays(overlays: SessionOverlays): (() => void)[] {
	return [overlays.help, overlays.about, overlays.bugReport].flatMap((overlay) =>
		overlay === undefined ? [] : [() => overlay.destroy()],
	);
}
