// Where the canvas puts the world container to centre a world-layer point on the part
// of the screen no panel covers, and which zoom level fits the whole map there.
import type { PixelPoint } from "../../render/picking/pickShapes";

/** Screen pixels covered by panels on each side. */
export interface FocusInsets {
	readonly top: number;
	readonly right: number;
	readonly bottom: number;
	readonly left: number;
}

export const NO_INSETS: FocusInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });
export const FIT_ZOOM_LEVELS = Object.freeze([0.5, 1, 2] as const);

export interface ScreenSize {
	readonly width: number;
	readonly height: number;
}

/** The uncovered area, at least 1 x 1 px. */
export function uncoveredSize(screen: ScreenSize, insets: FocusInsets): ScreenSize {
	return {
		width: Math.max(1, screen.width - insets.left - insets.right),
		height: Math.max(1, screen.height - insets.top - insets.bottom),
	};
}

/** The world container position that puts the point at the centre of the uncovered area. */
export function focusedWorldPosition(
	point: PixelPoint,
	zoom: number,
	screen: ScreenSize,
	insets: FocusInsets,
): PixelPoint {
	const target = {
		x: (insets.left + screen.width - insets.right) / 2,
		y: (insets.top + screen.height - insets.bottom) / 2,
	};
	return { x: target.x - point.x * zoom, y: target.y - point.y * zoom };
}

/** The largest level at which the box fits the area both ways, else the smallest level. */
export function fitZoom(box: ScreenSize, area: ScreenSize): number {
	let best: number = FIT_ZOOM_LEVELS[0];
	for (const zoom of FIT_ZOOM_LEVELS)
		if (box.width * zoom <= area.width && box.height * zoom <= area.height) best = zoom;
	return best;
}
