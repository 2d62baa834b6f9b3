// Page-wide limits of the camera: the map clip rectangle, the pan margins, the
// placement-follows-viewport flag and the clamp built on them; plus the view boxes
// and chunk index that culling uses.

import { PRESENTATION_TUNING } from "../../../platform/presentationTuning";
import { clampValue } from "./cameraMotion";
import { getMapPixelOrigin, getMapPixelSize, resizeProjection } from "./screenProjection";

export interface Rect {
	readonly x: number;
	readonly y: number;
	readonly width: number;
	readonly height: number;
}

export interface PanMargins {
	readonly top: number;
	readonly bottom: number;
	readonly left: number;
	readonly right: number;
}

const MARGINS = PRESENTATION_TUNING.camera.panMarginScreenPx;
/**
 * Replaced as a whole by setMapClipForMap and not edited in place, so a caller that kept an
 * earlier rectangle goes on seeing the old map's limits.
 */
let mapClip: Rect = { x: 0, y: 0, width: 1280, height: 1280 };
let marginTop: number = MARGINS.top;
let marginBottom: number = MARGINS.bottom;
/**
 * While on, the margins grow to at least half a screen, so any point of the map can be brought to
 * the screen's centre.
 */
let placementFollowsViewport = false;

export function getMapClipRect(): Rect {
	return mapClip;
}

/**
 * Builds a new object per call from the current values. Top and bottom can be changed at run time;
 * left and right stay as tuned. All four are screen pixels, not world units.
 */
export function getPanMargins(): PanMargins {
	return { top: marginTop, bottom: marginBottom, left: MARGINS.left, right: MARGINS.right };
}

export function setPanMarginTop(px: number): void {
	marginTop = px;
}

export function setPanMarginBottom(px: number): void {
	marginBottom = px;
}

export function setPlacementFollowsViewport(on: boolean): void {
	placementFollowsViewport = on;
}

/** The map's pixel box raised at the top for art standing out of the northmost tiles. */
export function mapClipRectFor(widthTiles: number, heightTiles: number): Rect {
	const origin = getMapPixelOrigin(widthTiles, heightTiles);
	const size = getMapPixelSize(widthTiles, heightTiles);
	const overflow = PRESENTATION_TUNING.mapClip.northOverflowPx;
	// The top moves up and the height grows by the same amount, which leaves the bottom edge where
	// it was.
	return { x: origin.x, y: origin.y - overflow, width: size.width, height: size.height + overflow };
}

/**
 * Updates the projection and the stored clip together, so that both describe the same map size.
 * mapClipRectFor alone computes a rectangle without storing it.
 */
export function setMapClipForMap(widthTiles: number, heightTiles: number): Rect {
	resizeProjection(widthTiles, heightTiles);
	mapClip = mapClipRectFor(widthTiles, heightTiles);
	return mapClip;
}

/** min(max(value, low), high): the high end wins when low > high. */
export const clampBetween = clampValue;

export interface ClippedView {
	readonly minX: number;
	readonly maxX: number;
	readonly minY: number;
	readonly maxY: number;
}

/** The part of a rectangle inside the map clip, or nothing when that is empty. */
export function clipViewToMap(x: number, y: number, width: number, height: number): ClippedView | undefined {
	const minX = Math.max(x, mapClip.x);
	const maxX = Math.min(x + width, mapClip.x + mapClip.width);
	const minY = Math.max(y, mapClip.y);
	const maxY = Math.min(y + height, mapClip.y + mapClip.height);
	// Strict comparisons make a view that merely shares an edge with the map count as empty. A
	// view at x -200 and 100 wide gives minX 0 and maxX -100, hence undefined.
	return maxX > minX && maxY > minY ? { minX, maxX, minY, maxY } : undefined;
}

export function isOutsideMapClip(x: number, y: number, margin = 12): boolean {
	return (
		x < mapClip.x - margin ||
		y < mapClip.y - margin ||
		x > mapClip.x + mapClip.width + margin ||
		y > mapClip.y + mapClip.height + margin
	);
}

/**
 * All lengths share one unit. clampedWorldPosition passes world units, with the margins already
 * divided by the scale.
 */
export interface ViewTopInput {
	readonly currentTop: number;
	readonly mapTop: number;
	readonly mapHeight: number;
	readonly viewHeight: number;
	readonly marginTop: number;
	readonly marginBottom: number;
	readonly allowCenterReach: boolean;
}

/**
 * Works on the world y of the view's top edge, where a larger value looks further down the map.
 */
export function clampViewTop(input: ViewTopInput): number {
	const lowest = input.mapTop + input.mapHeight - input.viewHeight + input.marginBottom;
	if (!input.allowCenterReach && input.viewHeight >= input.mapHeight) {
		const centred = input.mapTop + (input.mapHeight - input.viewHeight) / 2;
		// A map shorter than the view may slide up from its centred place but not down. Math.max
		// keeps the range from inverting: with heights 500 and 800 and a bottom margin of 100,
		// lowest is -200, below the centred -150, so the top is fixed at -150.
		return clampBetween(input.currentTop, centred, Math.max(centred, lowest));
	}
	return clampBetween(input.currentTop, input.mapTop - input.marginTop, lowest);
}

/** The container position whose view stays inside the map clip with the pan margins. */
export function clampedWorldPosition(
	x: number,
	y: number,
	scale: number,
	screenWidth: number,
	screenHeight: number,
): { x: number; y: number } {
	const viewWidth = screenWidth / scale;
	const viewHeight = screenHeight / scale;
	// The container's position is the negated, scaled top-left of the view: x -300 at scale 0.5
	// means the view starts at world x 600.
	let left = -x / scale;
	const top = -y / scale;
	const margins = getPanMargins();
	const follow = placementFollowsViewport;
	// Margins are screen pixels, so dividing by the scale keeps them the same size on screen at
	// every zoom.
	const widen = (margin: number, half: number) => (follow ? Math.max(margin, half) : margin) / scale;
	const marginLeft = widen(margins.left, screenWidth / 2);
	const marginRight = widen(margins.right, screenWidth / 2);
	const marginUp = widen(margins.top, screenHeight / 2);
	const marginDown = widen(margins.bottom, screenHeight / 2);
	// Horizontally a view as wide as the map is pinned to the centre, unlike the vertical case,
	// which keeps some travel. Following placement skips the pin so that the side columns can
	// reach the centre.
	if (!follow && viewWidth >= mapClip.width) left = mapClip.x + (mapClip.width - viewWidth) / 2;
	else left = clampBetween(left, mapClip.x - marginLeft, mapClip.x + mapClip.width - viewWidth + marginRight);
	const clampedTop = clampViewTop({
		currentTop: top,
		mapTop: mapClip.y,
		mapHeight: mapClip.height,
		viewHeight,
		marginTop: marginUp,
		marginBottom: marginDown,
		allowCenterReach: follow,
	});
	return { x: -left * scale, y: -clampedTop * scale };
}

export interface PannedContainer {
	x: number;
	y: number;
	readonly scale: { readonly x: number };
}

/**
 * Writes the clamped position back in whole pixels, which can leave the container up to half a
 * pixel off the exact limit. One scale, scale.x, is used for both axes.
 */
export function clampWorldPan(container: PannedContainer, screenWidth: number, screenHeight: number): void {
	const p = clampedWorldPosition(container.x, container.y, container.scale.x, screenWidth, screenHeight);
	container.x = Math.round(p.x);
	container.y = Math.round(p.y);
}

export const TERRAIN_CHUNK_TILES = 16;
/**
 * Floor rather than truncation keeps chunks evenly sized across zero: 15 gives 0, 16 gives 1 and
 * -1 gives -1.
 */
export const terrainChunkIndex = (coordinate: number): number => Math.floor(coordinate / TERRAIN_CHUNK_TILES);

export interface Bounds {
	minX: number;
	minY: number;
	maxX: number;
	maxY: number;
}

/**
 * The inverted infinities let the first extendBounds call set both ends to its point with no
 * special case.
 */
export function emptyBounds(): Bounds {
	return {
		minX: Number.POSITIVE_INFINITY,
		minY: Number.POSITIVE_INFINITY,
		maxX: Number.NEGATIVE_INFINITY,
		maxY: Number.NEGATIVE_INFINITY,
	};
}

export function extendBounds(bounds: Bounds, x: number, y: number): void {
	bounds.minX = Math.min(bounds.minX, x);
	bounds.minY = Math.min(bounds.minY, y);
	bounds.maxX = Math.max(bounds.maxX, x);
	bounds.maxY = Math.max(bounds.maxY, y);
}

/** Never for empty bounds. */
export function boundsTouchView(view: Rect, bounds: Bounds, margin = 96): boolean {
	if (bounds.minX > bounds.maxX || bounds.minY > bounds.maxY) return false;
	// Edges that just meet the widened view count as touching. The margin is added on all four
	// sides.
	return (
		bounds.maxX >= view.x - margin &&
		bounds.minX <= view.x + view.width + margin &&
		bounds.maxY >= view.y - margin &&
		bounds.minY <= view.y + view.height + margin
	);
}
