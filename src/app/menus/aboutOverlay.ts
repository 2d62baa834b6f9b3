// The about screen over a running match.
import { AboutScreen } from "./AboutScreen";
import { createScreenOverlay, type ScreenOverlay } from "./screenOverlay";

export type AboutOverlay = ScreenOverlay;

export function createAboutOverlay(container: HTMLElement): AboutOverlay {
	return createScreenOverlay(container, "data-about-screen-overlay", AboutScreen);
}
