// app/menus/: the menus and their screens, the map picker, bug report and the stand-in screens.
// The about screen over a running match: a layer at the match sub-screen level that
// mounts the screen on open and empties itself on close.

import { OVERLAY_Z_INDEX } from "../overlayLayers";
import { AboutScreen } from "./AboutScreen";
import { mountScreenComponent, type ScreenMountHandle } from "./screenMount";

export interface AboutOverlay {
	open(): void;
	close(): void;
	isOpen(): boolean;
	destroy(): void;
}

export function createAboutOverlay(container: HTMLElement): AboutOverlay {
	const layer = container.ownerDocument.createElement("div");
	layer.setAttribute("data-about-screen-overlay", "1");
	Object.assign(layer.style, {
		position: "absolute",
		inset: "0",
		zIndex: String(OVERLAY_Z_INDEX.matchSubscreen),
		pointerEvents: "auto",
		background: "#0b0907",
	});
	layer.hidden = true;
	container.append(layer);
	let mounted: ScreenMountHandle | undefined;
	const close = () => {
		mounted?.destroy();
		mounted = undefined;
		layer.replaceChildren();
		layer.hidden = true;
	};
	return {
		open() {
			if (mounted !== undefined) return;
			layer.hidden = false;
			mounted = mountScreenComponent(layer, AboutScreen, { onBack: close });
		},
		close,
		isOpen: () => mounted !== undefined,
		destroy() {
			close();
			layer.remove();
		},
	};
}
