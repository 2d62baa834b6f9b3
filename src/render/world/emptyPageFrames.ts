// The page canvas of a scene drawn by the render worker holds only what the page draws over
// the world (placement ghost, marks, overlays), and most frames that is nothing: yet each
// page frame clears the canvas and masks the empty content to the map, which costs the GPU
// passes over the whole canvas and the compositor a changed layer, while the worker draws
// the world beside it. So, just before the draw, a frame whose stage has nothing to show
// draws nothing and leaves the canvas as it is: cleared once when the last drawing goes.
// Before the worker's first frame the stage is hidden, and that holds the drawing too.
import type { TickerLike } from "./tickerApp";

/** Runs after every frame's updates and just before PixiJS draws (its draw runs at -25). */
const BEFORE_DRAW_PRIORITY = -24;

export interface PageDrawNode {
	readonly visible: boolean;
	renderable: boolean;
	readonly includeInBuild: boolean;
	readonly alpha: number;
	readonly children: readonly PageDrawNode[];
	/** Set on objects that draw (sprites, graphics, meshes, text). */
	readonly renderPipeId?: string;
	/** The drawing object's own bounds. */
	readonly bounds?: {
		readonly minX: number;
		readonly minY: number;
		readonly maxX: number;
		readonly maxY: number;
	};
}

export interface EmptyFramesApp {
	readonly ticker: Pick<TickerLike, "add" | "remove">;
	readonly stage: Pick<PageDrawNode, "visible" | "children">;
	readonly renderer: { readonly background: { clearBeforeRender: boolean } };
}

/** Whether anything below `node` (itself included) would put pixels on the canvas; `switchedOff` counts as drawn. */
export function hasDrawing(node: PageDrawNode, switchedOff = false): boolean {
	if (!node.visible || !(node.renderable || switchedOff) || !node.includeInBuild || !(node.alpha > 0))
		return false;
	if (node.renderPipeId !== undefined) {
		const box = node.bounds;
		if (box === undefined || (box.maxX > box.minX && box.maxY > box.minY)) return true;
	}
	for (const child of node.children) if (hasDrawing(child)) return true;
	return false;
}

/**
 * Leaves out the page's empty frames until the returned call, which draws and clears every
 * frame again, as a scene drawing the world itself does. PixiJS draws the stage's children
 * whatever the stage's own flags, so an empty frame switches each child's `renderable` off
 * (nothing else sets it): transforms still update, nothing is drawn, nothing is cleared.
 */
export function skipEmptyPageFrames(app: EmptyFramesApp): () => void {
	const { stage, ticker } = app;
	const { background } = app.renderer;
	const switchedOff = new Set<PageDrawNode>();
	const switchOn = () => {
		for (const child of switchedOff) child.renderable = true;
		switchedOff.clear();
	};
	// A new canvas holds nothing.
	let drewLast = false;
	const beforeDraw = () => {
		const drawing =
			stage.visible && stage.children.some((child) => hasDrawing(child, switchedOff.has(child)));
		if (drawing) switchOn();
		else
			for (const child of stage.children)
				if (child.renderable) {
					child.renderable = false;
					switchedOff.add(child);
				}
		// Nothing now but something last frame: this one clears it away.
		background.clearBeforeRender = drawing || drewLast;
		drewLast = drawing;
	};
	ticker.add(beforeDraw, undefined, BEFORE_DRAW_PRIORITY);
	let on = true;
	return () => {
		if (!on) return;
		on = false;
		ticker.remove(beforeDraw);
		switchOn();
		background.clearBeforeRender = true;
	};
}
