// The overlays a match offers over its container: about, help and the bug report dialog.
// Help does not exist in this build yet; the escape chain and the HUD ask for them here.
import { sendPlayerReport } from "../../platform/telemetry/playerReport";
import { createAboutOverlay } from "../menus/aboutOverlay";
import { createBugReportDialog } from "../menus/bugReportDialog";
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

export function createSessionOverlays(session: MatchSession): SessionOverlays {
	const container = session.host.container;
	return {
		about: createAboutOverlay(container),
		bugReport: createBugReportDialog(container, { send: sendPlayerReport }),
	};
}

/** Destroys whichever overlays exist. */
export function destroySessionOverlays(overlays: SessionOverlays): (() => void)[] {
	return [overlays.help, overlays.about, overlays.bugReport].flatMap((overlay) =>
		overlay === undefined ? [] : [() => overlay.destroy()],
	);
}
