// Culling at the edge of the camera's view, in world-layer pixels.
export const VIEW_MARGIN_PX = 96;
/** Units, resource nodes, animals and silhouettes further out than this are not drawn. */
export const UNIT_CULL_MARGIN_PX = 160;

export interface WorldViewRect {
	readonly x: number;
	readonly y: number;
	readonly width: number;
	readonly height: number;
}

export function isInsideWidenedView(
	x: number,
	y: number,
	view: WorldViewRect,
	margin = VIEW_MARGIN_PX,
): boolean {
	return (
		x >= view.x - margin &&
		x <= view.x + view.width + margin &&
		y >= view.y - margin &&
		y <= view.y + view.height + margin
	);
}

/** True without a viewport: nothing is culled then. */
export function isInView(x: number, y: number, view: WorldViewRect | undefined): boolean {
	return view === undefined || isInsideWidenedView(x, y, view, UNIT_CULL_MARGIN_PX);
}
