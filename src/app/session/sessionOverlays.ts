// The overlays a match offers over its container: about, help and the bug report dialog;
// the escape chain and the HUD ask for them here.
import { sendPlayerReport } from "../../platform/telemetry/playerReport";
import { createAboutOverlay } from "../menus/aboutOverlay";
import { createBugReportDialog } from "../menus/bugReportDialog";
import { createHelpOverlayHost } from "../menus/helpOverlay";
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
	/** Shows the help overlay; the HUD's help button, outside the learn tutorial. */
	readonly openHelp?: () => void;
	readonly bugReport?: BugReportDialog;
}

export function createSessionOverlays(session: MatchSession): SessionOverlays {
	const container = session.host.container;
	const help = createHelpOverlayHost(container);
	return {
		about: createAboutOverlay(container),
		help,
		openHelp: () => help.open(),
		bugReport: createBugReportDialog(container, { send: sendPlayerReport }),
	};
}

/** Destroys whichever overlays exist. */
export function destroySessionOverlays(overlays: SessionOverlays): (() => void)[] {
	return [overlays.help, overlays.about, overlays.bugReport].flatMap((overlay) =>
		overlay === undefined ? [] : [() => overlay.destroy()],
	);
}
