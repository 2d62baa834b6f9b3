// Where the single fog pass must leave the two fog layers apart: round what the content
// draws between the unexplored layer and the explored veil (remembered buildings, corpses
// out of sight), since the unexplored black lies under those and the veil over them. The
// rectangles are on screen, widened and snapped outward to whole device pixels (so a pixel
// centre never lies on an edge), merged until none overlap, and given in the content's
// coordinates as x0, y0, x1, y1.
import { type Container, Point } from "pixi.js";

/** How many rectangles the fog program takes; more on screen draws the two layers apart everywhere. */
export const MAX_HELD_OUT = 16;
const MARGIN_PX = 2;
/** How far from its position, in content pixels, anything between the layers may draw. */
const REACH_PX = 1024;

export interface FogScreen {
	readonly screen: { readonly width: number; readonly height: number };
}

type Rect = [number, number, number, number];

const overlaps = (a: Rect, b: Rect) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];

/** Joins overlapping rectangles into their bounding rectangle until no two overlap. */
export function mergeOverlapping(rects: readonly Rect[]): Rect[] {
	const merged: Rect[] = rects.map((r) => [...r]);
	let joined = true;
	while (joined) {
		joined = false;
		for (let i = 0; i < merged.length && !joined; i++) {
			for (let j = i + 1; j < merged.length && !joined; j++) {
				const a = merged[i];
				const b = merged[j];
				if (!overlaps(a, b)) continue;
				merged[i] = [Math.min(a[0], b[0]), Math.min(a[1], b[1]), Math.max(a[2], b[2]), Math.max(a[3], b[3])];
				merged.splice(j, 1);
				joined = true;
			}
		}
	}
	return merged;
}

/**
 * The held-out rectangles round the children of `content` whose depth lies strictly between
 * `below` and `above`, or "all" when more than `MAX_HELD_OUT` are needed.
 */
export function heldOutRects(
	content: Container,
	below: number,
	above: number,
	target: FogScreen,
): number[] | "all" {
	const { width, height } = target.screen;
	const corner = new Point();
	content.toLocal({ x: 0, y: 0 }, undefined, corner);
	const left = corner.x - REACH_PX;
	const top = corner.y - REACH_PX;
	content.toLocal({ x: width, y: height }, undefined, corner);
	const right = corner.x + REACH_PX;
	const bottom = corner.y + REACH_PX;
	const found: Rect[] = [];
	for (const child of content.children) {
		if (child.zIndex <= below || child.zIndex >= above || !child.visible || !child.renderable) continue;
		// Measured only near the screen: bounds cost more than this test.
		if (child.x < left || child.x > right || child.y < top || child.y > bottom) continue;
		const bounds = child.getBounds();
		if (bounds.isEmpty()) continue;
		const x0 = Math.max(0, bounds.minX - MARGIN_PX);
		const y0 = Math.max(0, bounds.minY - MARGIN_PX);
		const x1 = Math.min(width, bounds.maxX + MARGIN_PX);
		const y1 = Math.min(height, bounds.maxY + MARGIN_PX);
		if (x0 < x1 && y0 < y1) found.push([x0, y0, x1, y1]);
	}
	const merged = mergeOverlapping(found);
	if (merged.length > MAX_HELD_OUT) return "all";
	const local: number[] = [];
	for (const [x0, y0, x1, y1] of merged) {
		content.toLocal({ x: x0, y: y0 }, undefined, corner);
		local.push(corner.x, corner.y);
		content.toLocal({ x: x1, y: y1 }, undefined, corner);
		local.push(corner.x, corner.y);
	}
	return local;
}
