// The editor's minimap: the whole map with the camera's view, under the union fog of
// every player, drawn every 200 ms while in the document; a tap or drag moves the view.
import { bindMinimapInput, clientToCanvasPx } from "../hud/minimap/minimapInput";
import { createMinimapRenderer } from "../hud/minimap/minimapRenderer";
import { createUnionFogView } from "../match/unionFogView";
import type { WorldViewport } from "../render/world/camera/WorldCamera";
import type { SimState } from "../sim/core/state";
import styles from "./mapAreaPieces.module.css";

/**
 * Wires a canvas to the minimap renderer, a refresh timer and the minimap's pointer input. Timer
 * ticks and presses share one draw function, which reads the viewport afresh each time. The caller
 * puts the element in the document, and must call destroy to end the timer.
 */
export const EDITOR_MINIMAP_REFRESH_MS = 200;

export interface EditorMinimapOptions {
	readonly state: SimState;
	readonly getViewport: () => WorldViewport;
	readonly onFocusTile: (tileX: number, tileY: number) => void;
}

export interface EditorMinimap {
	readonly element: HTMLCanvasElement;
	destroy(): void;
}

export function createEditorMinimap(options: EditorMinimapOptions): EditorMinimap {
	const { state } = options;
	const element = document.createElement("canvas");
	element.className = styles.minimap ?? "";
	element.setAttribute("role", "img");
	const renderer = createMinimapRenderer(element);
	// Player ids are the indexes of `state.players`, taken once here.
	const fogView = createUnionFogView(state.players.map((_, id) => id));

	const draw = () => {
		// A detached canvas skips the work but keeps the timer, so drawing resumes by itself once
		// it is attached again.
		if (!element.isConnected) return;
		renderer.render(state, fogView, options.getViewport(), EDITOR_MINIMAP_REFRESH_MS);
	};
	const timer = setInterval(draw, EDITOR_MINIMAP_REFRESH_MS);
	const unbind = bindMinimapInput({
		canvas: element,
		resolveTile: (clientX, clientY) => {
			const at = clientToCanvasPx(element, clientX, clientY);
			return renderer.resolveTileFromCanvasPx(at.x, at.y, state);
		},
		onMinimapClick: (tileX, tileY) => {
			options.onFocusTile(tileX, tileY);
			// Shows the moved view at once instead of up to 200 ms later.
			draw();
		},
	});

	return {
		element,
		destroy() {
			clearInterval(timer);
			unbind();
			renderer.destroy();
			element.remove();
		},
	};
}
