// The help document over a running match; closing discards it, so the next opening
// starts at the top.
import { HelpDocumentScreen } from "./HelpDocumentScreen";
import { createScreenOverlay, type ScreenOverlay } from "./screenOverlay";

export function createHelpOverlayHost(container: HTMLElement): ScreenOverlay {
	return createScreenOverlay(container, "data-help-screen-overlay", HelpDocumentScreen);
}
