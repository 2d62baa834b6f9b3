// Arrow handles around a draft's head, in world-layer pixels, and the hit test that the
// placement pointer runs over them. Chain drafts lay their cells out building by building.

import { tileCenterToScreen, tileCornerToScreen } from "../render/world/camera/screenProjection";
import type { TileCoord } from "../sim/map/terrain";
import { footprintCenter } from "../sim/queries/buildingQueries";
import { type ChainGrid, chainCellAnchorTile, chainGridFootprint } from "./chainGrid";
import { armStep, type DraftArm, openDraftArms, type WallDraft } from "./wallDraft";

export interface PixelPoint {
	readonly x: number;
	readonly y: number;
}

/**
 * Where cells lie on the world layer, and how far out the handles sit. The offset is a multiple of
 * the step from the head's centre to the neighbouring cell's centre, not a pixel count.
 */
export interface DraftLayout {
	cellCenter(cell: TileCoord): PixelPoint;
	readonly handleOffset: number;
}

/**
 * x and y place the handle; dirX and dirY give the direction of its arrow as a vector of length 1.
 */
export interface DraftHandle {
	readonly arm: DraftArm;
	readonly x: number;
	readonly y: number;
	readonly dirX: number;
	readonly dirY: number;
}

/**
 * Walls advance tile by tile. If the next tile's centre lies 32 right and 16 down, the handle sits
 * 54.4 right and 27.2 down.
 */
export const WALL_DRAFT_LAYOUT: DraftLayout = {
	cellCenter: (cell) => tileCenterToScreen(cell.x, cell.y),
	handleOffset: 1.7,
};

/**
 * The half step reaches the border between two cells, and the rest shrinks as the building grows.
 * A 4 by 2 grid gives 0.5 + 0.8 / 4 = 0.7 of a step.
 */
export function chainGridLayout(grid: ChainGrid): DraftLayout {
	const footprint = chainGridFootprint(grid);
	return {
		cellCenter(cell) {
			const centre = footprintCenter(chainCellAnchorTile(grid, cell), footprint);
			return tileCornerToScreen(centre.x, centre.y);
		},
		handleOffset: 0.5 + 0.8 / Math.max(grid.width, grid.height),
	};
}

/**
 * Only arms still open get a handle, so the list may be empty.
 */
export function wallDraftHandles(draft: WallDraft, layout: DraftLayout = WALL_DRAFT_LAYOUT): DraftHandle[] {
	const centre = layout.cellCenter(draft.head);
	return openDraftArms(draft).map((arm) => {
		const step = armStep(arm);
		const next = layout.cellCenter({ x: draft.head.x + step.x, y: draft.head.y + step.y });
		const dx = next.x - centre.x;
		const dy = next.y - centre.y;
		// If both centres coincide, dividing by 1 leaves a direction of 0, 0 instead of NaN.
		const length = Math.hypot(dx, dy) || 1;
		return {
			arm,
			x: centre.x + dx * layout.handleOffset,
			y: centre.y + dy * layout.handleOffset,
			dirX: dx / length,
			dirY: dy / length,
		};
	});
}

export const DRAFT_HIT_MIN_PX = 22;
export const DRAFT_HIT_WORLD_PX = 26;

export type DraftHit = "segment" | DraftArm;

/** The head's cell or a handle, nearest within reach; on a tie the later one, so a handle beats the head. */
export function hitWallDraft(
	draft: WallDraft,
	screen: PixelPoint,
	toScreen: (point: PixelPoint) => PixelPoint,
	layout: DraftLayout = WALL_DRAFT_LAYOUT,
): DraftHit | undefined {
	// The zoom is measured by projecting two points one unit apart, which assumes toScreen scales
	// evenly in all directions.
	const origin = toScreen({ x: 0, y: 0 });
	const unit = toScreen({ x: 1, y: 0 });
	const scale = Math.hypot(unit.x - origin.x, unit.y - origin.y);
	// World size sets the reach until it gets too small: scale 2 gives 52 screen pixels, while
	// scale 0.5 would give 13 and is raised to 22.
	const reach = Math.max(DRAFT_HIT_MIN_PX, DRAFT_HIT_WORLD_PX * scale);
	const candidates: { hit: DraftHit; at: PixelPoint }[] = [
		{ hit: "segment", at: layout.cellCenter(draft.head) },
		...wallDraftHandles(draft, layout).map((handle) => ({ hit: handle.arm, at: handle })),
	];
	let best: DraftHit | undefined;
	let bestDistance = Number.POSITIVE_INFINITY;
	for (const candidate of candidates) {
		const at = toScreen(candidate.at);
		const distance = Math.hypot(at.x - screen.x, at.y - screen.y);
		// Both comparisons are strict, so a point exactly at the reach still counts as a hit.
		if (distance > reach || distance > bestDistance) continue;
		best = candidate.hit;
		bestDistance = distance;
	}
	return best;
}
