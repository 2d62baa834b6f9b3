// Framing the scene's photo: the 1280 × 720 window with the most going on (buildings
// weigh most, trees least), zoomed in when its objects fit, and kept on the map's
// diamond. All positions are world-layer pixels.
import type { ScenarioPlacement } from "../../maps/scenario/scenarioDocument";
import {
	getMapPixelOrigin,
	getMapPixelSize,
	tileCenterToScreen,
	worldToScreen,
} from "../../render/world/camera/screenProjection";

export const PREVIEW_CAPTURE_WIDTH = 1280;
export const PREVIEW_CAPTURE_HEIGHT = 720;
export const PREVIEW_ZOOM = 1;
/**
 * Also the widest zoom used to gather the objects around the best spot, before the clamp to the
 * map raises it where needed.
 */
export const PREVIEW_FALLBACK_ZOOM = 0.75;
export const PREVIEW_EMPTY_ZOOM = 0.5;
/**
 * Kept free on both sides of the box, so 192 px is added to its width and to its height.
 */
export const PREVIEW_FRAME_MARGIN = 96;
/**
 * Taken off the view's y, which moves the window up and leaves the objects a little lower in the
 * picture.
 */
export const PREVIEW_LIFT = 24;
export const PREVIEW_CANDIDATE_LIMIT = 400;
const PLAYER_BASE_WEIGHT = 6;

/**
 * An anchor point can become the window's centre and shapes the box that is framed; the others
 * only add their weight to a window's score, unless the scene has no anchor at all.
 */
export interface WeightedPoint {
	readonly x: number;
	readonly y: number;
	readonly weight: number;
	readonly anchor: boolean;
}

/**
 * x and y are the centre of the picture, not its corner; scale is picture pixels per world-layer
 * pixel.
 */
export interface PreviewView {
	readonly x: number;
	readonly y: number;
	readonly scale: number;
}

export interface PixelRect {
	readonly x: number;
	readonly y: number;
	readonly width: number;
	readonly height: number;
}

export interface PictureSize {
	readonly width: number;
	readonly height: number;
}

const DEFAULT_SIZE: PictureSize = { width: PREVIEW_CAPTURE_WIDTH, height: PREVIEW_CAPTURE_HEIGHT };

/**
 * Weights count against each other within one window: a town hall equals twelve units, and twenty
 * wood placements equal one unit. A kind without a case would give undefined and turn the sums
 * into NaN, so a new kind needs its weight here.
 */
export function previewWeight(placement: Pick<ScenarioPlacement, "kind" | "defId">): number {
	switch (placement.kind) {
		case "building":
			return placement.defId === "town_hall" ? 12 : 6;
		case "unit":
			return 1;
		case "resource":
			return placement.defId === "wood" ? 0.05 : 0.6;
		case "wildlife":
			return 0.3;
	}
}

/** With nothing anchored (only nature), the player bases anchor the shot. */
export function previewWeightedPoints(
	placements: readonly ScenarioPlacement[],
	playerBases: readonly { tx: number; ty: number }[] = [],
): WeightedPoint[] {
	const points = placements.map((placement) => ({
		...worldToScreen(placement.worldX, placement.worldY),
		weight: previewWeight(placement),
		anchor: placement.kind === "building" || placement.kind === "unit",
	}));
	// One building or unit is enough to leave the bases out. A scene with no placements still gets
	// them, so it is framed on the players instead of the map's centre.
	if (points.some((point) => point.anchor)) return points;
	for (const base of playerBases)
		points.push({ ...tileCenterToScreen(base.tx, base.ty), weight: PLAYER_BASE_WEIGHT, anchor: true });
	return points;
}

/**
 * Edges count as inside: at 1280 wide, a point exactly 640 from the centre is in.
 */
const inWindow = (point: WeightedPoint, centre: WeightedPoint, width: number, height: number) =>
	Math.abs(point.x - centre.x) <= width / 2 && Math.abs(point.y - centre.y) <= height / 2;

/**
 * An empty list would give infinite bounds. The callers filter around the best candidate, which
 * lies in its own window, so at least one point gets here.
 */
function boundingBox(points: readonly WeightedPoint[]) {
	const xs = points.map((point) => point.x);
	const ys = points.map((point) => point.y);
	return { minX: Math.min(...xs), maxX: Math.max(...xs), minY: Math.min(...ys), maxY: Math.max(...ys) };
}

type Box = ReturnType<typeof boundingBox>;

/**
 * For the default size the bare box may be 1088 × 528 at zoom 1, and about 1514 × 768 at zoom
 * 0.75.
 */
const fits = (box: Box, zoom: number, size: PictureSize) =>
	box.maxX - box.minX + 2 * PREVIEW_FRAME_MARGIN <= size.width / zoom &&
	box.maxY - box.minY + 2 * PREVIEW_FRAME_MARGIN <= size.height / zoom;

export function frameMapPreview(
	points: readonly WeightedPoint[],
	map: PixelRect,
	size: PictureSize = DEFAULT_SIZE,
): PreviewView {
	const anchored = points.filter((point) => point.anchor);
	// With only nature and no bases, the natural objects take the anchors' part.
	const candidates = anchored.length > 0 ? anchored : points;
	if (candidates.length === 0) {
		const centre = { x: map.x + map.width / 2, y: map.y + map.height / 2, scale: PREVIEW_EMPTY_ZOOM };
		return clampViewToMap(centre, map, size);
	}
	// Scoring compares each tried candidate with every point, so long lists are thinned: 1000
	// candidates give a stride of 3 and 334 tries. Up to 400, each one is tried.
	const stride = Math.max(1, Math.ceil(candidates.length / PREVIEW_CANDIDATE_LIMIT));
	let best = candidates[0] as WeightedPoint;
	let bestScore = Number.NEGATIVE_INFINITY;
	for (let i = 0; i < candidates.length; i += stride) {
		const candidate = candidates[i] as WeightedPoint;
		let score = 0;
		// Sums over all points, not just the candidates, so nearby resources and wildlife can tip
		// the choice between two spots.
		for (const point of points)
			if (inWindow(point, candidate, size.width, size.height)) score += point.weight;
		// Strictly greater, so on a tie the earlier placement stays and the same scene gives the
		// same picture.
		if (score > bestScore) {
			bestScore = score;
			best = candidate;
		}
	}
	// Gathered at the wider zoom first, so that zoom 1 is taken only when it loses nothing the
	// wider shot would show.
	const wide = boundingBox(
		candidates.filter((point) =>
			inWindow(point, best, size.width / PREVIEW_FALLBACK_ZOOM, size.height / PREVIEW_FALLBACK_ZOOM),
		),
	);
	const narrow = boundingBox(candidates.filter((point) => inWindow(point, best, size.width, size.height)));
	const zoom = fits(wide, PREVIEW_ZOOM, size) ? PREVIEW_ZOOM : PREVIEW_FALLBACK_ZOOM;
	// When even zoom 0.75 can't hold the wide box, the narrow one is framed at that zoom. Its
	// points lie within half a window of the best, so at the default size it spans at most 1280 ×
	// 720, and 1472 × 912 with margins still fits 1706 × 960.
	const box = fits(wide, zoom, size) ? wide : narrow;
	const view = { x: (box.minX + box.maxX) / 2, y: (box.minY + box.maxY) / 2 - PREVIEW_LIFT, scale: zoom };
	return clampViewToMap(view, map, size);
}

/** The least zoom at which the picture fits inside the map's diamond. */
export function minimumCoverZoom(view: PreviewView, map: PixelRect, size: PictureSize): PreviewView {
	const hw = map.width / 2;
	const hh = map.height / 2;
	// A map without area has no diamond to fit, and dividing by its half sides would give infinite
	// numbers.
	if (hw <= 0 || hh <= 0) return view;
	// A centred rectangle fits a diamond while its half width over hw plus its half height over hh
	// is at most 1. Zooming by z divides both terms by z, so this sum is the least zoom that fits.
	// A 3000 × 1500 map gives 0.427 + 0.48, about 0.907.
	const cover = size.width / 2 / hw + size.height / 2 / hh;
	return view.scale < cover ? { ...view, scale: cover } : view;
}

/**
 * Raises the zoom first, because the room left for moving the centre depends on it, then slides
 * the centre straight toward the map's middle just as far as needed.
 */
export function clampViewToMap(view: PreviewView, map: PixelRect, size: PictureSize): PreviewView {
	const zoomed = minimumCoverZoom(view, map, size);
	const hw = map.width / 2;
	const hh = map.height / 2;
	if (hw <= 0 || hh <= 0) return zoomed;
	const cx = map.x + hw;
	const cy = map.y + hh;
	// How far the centre may stand from the middle, as a share of the diamond. An 8000 × 4000 map
	// at scale 1 leaves 0.66 for the default picture.
	const slack = 1 - size.width / zoomed.scale / 2 / hw - size.height / zoomed.scale / 2 / hh;
	// Only the middle position fits here, and stopping also avoids a zero distance below.
	if (slack <= 0) return { ...zoomed, x: cx, y: cy };
	const distance = Math.abs(zoomed.x - cx) / hw + Math.abs(zoomed.y - cy) / hh;
	if (distance <= slack) return zoomed;
	const pull = slack / distance;
	// Scaling both offsets by the same factor scales the distance too, so the result lands exactly
	// on the limit and keeps its direction from the middle.
	return { ...zoomed, x: cx + (zoomed.x - cx) * pull, y: cy + (zoomed.y - cy) * pull };
}

/**
 * Rounds the sides first and places the corner from the rounded sides, so the frame is in whole
 * pixels and stays centred to within a pixel.
 */
export function captureFrameRect(view: PreviewView, size: PictureSize = DEFAULT_SIZE): PixelRect {
	const width = Math.round(size.width / view.scale);
	const height = Math.round(size.height / view.scale);
	return { x: Math.round(view.x - width / 2), y: Math.round(view.y - height / 2), width, height };
}

/** The map's bounding box in world-layer pixels. */
export function mapPixelRect(widthTiles: number, heightTiles: number): PixelRect {
	const origin = getMapPixelOrigin(widthTiles, heightTiles);
	const size = getMapPixelSize(widthTiles, heightTiles);
	return { x: origin.x, y: origin.y, width: size.width, height: size.height };
}
