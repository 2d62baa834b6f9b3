// A menu screen over a running match: a hidden layer at the match sub-screen level that
// mounts the screen on open (once, however often it is asked) and empties itself on close.
import type { ComponentType } from "preact";
import { OVERLAY_Z_INDEX } from "../../ui/overlayLayers";
import { mountScreenComponent, type ScreenMountHandle } from "./screenMount";

export interface ScreenOverlay {
	open(): void;
	close(): void;
	isOpen(): boolean;
	destroy(): void;
}

/** `marker` names the layer's data attribute, which carries "1". */
export function createScreenOverlay(
	container: HTMLElement,
	marker: string,
	screen: ComponentType<{ onBack: () => void }>,
): ScreenOverlay {
	const layer = container.ownerDocument.createElement("div");
	layer.setAttribute(marker, "1");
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
			mounted = mountScreenComponent(layer, screen, { onBack: close });
		},
		close,
		isOpen: () => mounted !== undefined,
		destroy() {
			close();
			layer.remove();
		},
	};
}
