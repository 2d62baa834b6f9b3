// Which arrangement the editor uses: "desktop" from a root 1024 px wide, else "mobile";
// the root carries it in `data-layout` for the style.
import type { EditorLayoutMode } from "./toolStrip";

/**
 * Maps a root's width to a layout mode and keeps that mode current until destroyed. Each change
 * notice measures again; a crossing updates the stored mode and `data-layout` before the handlers
 * hear of it.
 */
export const DESKTOP_LAYOUT_MIN_WIDTH = 1024;

export interface EditorLayoutWatch {
	getMode(): EditorLayoutMode;
	destroy(): void;
}

export interface EditorLayoutHandlers {
	readonly onModeChange: (mode: EditorLayoutMode) => void;
	readonly onResize?: () => void;
}

export function layoutModeForWidth(width: number): EditorLayoutMode {
	return width >= DESKTOP_LAYOUT_MIN_WIDTH ? "desktop" : "mobile";
}

export function watchEditorLayout(root: HTMLElement, handlers: EditorLayoutHandlers): EditorLayoutWatch {
	const measure = () => {
		const width = root.getBoundingClientRect().width;
		// A root without a box yet measures 0, which would read as mobile on a wide screen, so the
		// window's width stands in.
		return layoutModeForWidth(width > 0 ? width : window.innerWidth);
	};
	// The first mode is set without calling onModeChange; callers take it from getMode().
	let mode = measure();
	root.dataset.layout = mode;
	const onChange = () => {
		const next = measure();
		if (next !== mode) {
			mode = next;
			root.dataset.layout = mode;
			handlers.onModeChange(mode);
		}
		handlers.onResize?.();
	};
	let stop: () => void;
	if (typeof ResizeObserver === "function") {
		const observer = new ResizeObserver(onChange);
		observer.observe(root);
		stop = () => observer.disconnect();
	} else {
		window.addEventListener("resize", onChange);
		stop = () => window.removeEventListener("resize", onChange);
	}
	return { getMode: () => mode, destroy: () => stop() };
}
