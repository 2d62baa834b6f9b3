// Draws the whole map on a 2D canvas through a fog view: terrain, remembered resources,
// buildings, units and the camera's view quad. Within the caller's interval a frame is
// one copy of the last full drawing plus the quad.
import type { FogView } from "../../match/fogView";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import { exploredBuildingIds, visibleUnitIds } from "../../render/entities/fogVisibility";
import { isoToTile, setIsoMapSize } from "../../render/world/camera/isoProjection";
import { isIsoMode } from "../../render/world/renderMode";
import type { SimState } from "../../sim/core/state";
import { footprintOrigin, getEntityFootprint } from "../../sim/queries/buildingQueries";
import { getBuildingDefId, getEntityOwner, getEntityPosition } from "../../sim/queries/entityFacts";
import { getMapHeight, getMapWidth, positionToTile } from "../../sim/queries/mapQueries";
import {
	type CanvasPoint,
	type IsoMinimapLayout,
	isoMinimapLayout,
	isoMinimapPoint,
	isoMinimapTileCenter,
	isoMinimapTileCorner,
	type MinimapProjection,
	type MinimapTile,
	minimapAspectRatio,
	playerColorHex,
	tileFromCanvasPx,
} from "./minimapLayout";
import {
	collectResourceMarkers,
	createTerrainColorCache,
	emptyMinimapMarkers,
	FOG_BYTE_EXPLORED,
	FOG_BYTE_UNEXPLORED,
	MINIMAP_UNEXPLORED_COLOR,
	type MinimapMarkers,
	readFogBytes,
	sameMarkers,
	type TerrainColors,
} from "./minimapTerrain";

/**
 * The camera's view in world pixels: in top-down mode 32 of them make a tile, in the isometric
 * mode isoToTile turns them into tiles.
 */
export interface MinimapViewport {
	readonly x: number;
	readonly y: number;
	readonly width: number;
	readonly height: number;
}

export interface MinimapRenderer {
	/** True when a cached picture older than the state's turn was shown: call again soon. */
	render(
		state: SimState,
		fogView: FogView | undefined,
		viewport?: MinimapViewport,
		intervalMs?: number,
	): boolean;
	resolveTileFromCanvasPx(x: number, y: number, state: SimState): MinimapTile | undefined;
	destroy(): void;
}

/**
 * Stands in for a measured width or height of 0, each on its own, so the canvas keeps a drawable
 * size before it has a layout box.
 */
const FALLBACK_BOX = { width: 148, height: 74 };
const TOPDOWN_TILE_PX = 32;

/** How cells and markers land on one canvas size. */
interface Cells {
	/**
	 * The sizes cw and ch are canvas pixels per tile and may be fractional. An undefined iso means
	 * top-down, and the fill functions branch on it, not on projection.
	 */
	readonly projection: MinimapProjection;
	readonly cw: number;
	readonly ch: number;
	readonly iso: IsoMinimapLayout | undefined;
}

/**
 * A 20×20 map on a 148×74 canvas gives cw 7.4 and ch 3.7. In iso mode the span is 38, so the scale
 * is the smaller of 140 / 38 and 66 / 19, about 3.47.
 */
function cellsFor(projection: MinimapProjection, w: number, h: number, cw: number, ch: number): Cells {
	return {
		projection,
		cw: cw / w,
		ch: ch / h,
		iso: projection === "iso" ? isoMinimapLayout(w, h, cw, ch) : undefined,
	};
}

/**
 * Paints an upright rectangle, one u step wide and one v step tall plus half a pixel each way: at
 * scale 4 it is 4.5 by 2.5 px. The literal 0.5 repeats the value of ISO_MINIMAP_VERTICAL_SCALE, so
 * change the two together.
 */
export function fillIsoMinimapTile(
	ctx: CanvasRenderingContext2D,
	layout: IsoMinimapLayout,
	x: number,
	y: number,
) {
	const corner = isoMinimapTileCorner(layout, x, y);
	ctx.fillRect(corner.x, corner.y, layout.scale + 0.5, layout.scale * 0.5 + 0.5);
}

/**
 * The marker is half as tall as it is wide, hence the quarter offset: size 8 covers 4 px left and
 * right of the centre and 2 px above and below it.
 */
export function fillIsoMinimapMarker(
	ctx: CanvasRenderingContext2D,
	layout: IsoMinimapLayout,
	x: number,
	y: number,
	size: number,
) {
	const centre = isoMinimapTileCenter(layout, x, y);
	ctx.fillRect(centre.x - size / 2, centre.y - size / 4, size, size * 0.5);
}

function fillTile(ctx: CanvasRenderingContext2D, cells: Cells, x: number, y: number) {
	if (cells.iso !== undefined) fillIsoMinimapTile(ctx, cells.iso, x, y);
	else {
		// Rounded up so that a 7.4 px cell is drawn 8 px wide and reaches past the start of the
		// next one instead of leaving a gap.
		const size = Math.ceil(cells.cw);
		ctx.fillRect(x * cells.cw, y * cells.cw, size, size);
	}
}

/** A marker of `fraction` of a cell, at least 2 px. */
function fillMarker(ctx: CanvasRenderingContext2D, cells: Cells, x: number, y: number, fraction: number) {
	// The 2 px floor applies to the width here; an isometric marker at that floor is 1 px tall.
	if (cells.iso !== undefined) {
		fillIsoMinimapMarker(ctx, cells.iso, x, y, Math.max(2, cells.iso.scale * fraction));
		return;
	}
	const size = Math.max(2, cells.cw * fraction);
	ctx.fillRect((x + 0.5) * cells.cw - size / 2, (y + 0.5) * cells.ch - size / 2, size, size);
}

/** Sets the fill only when it changes: a map's run of one colour parses it once. */
function fillSetter(ctx: CanvasRenderingContext2D): (style: string) => void {
	// Starts undefined so that the first call sets the fill. The memory holds only while nothing
	// else writes ctx.fillStyle, which is why each paint function makes its own setter.
	let current: string | undefined;
	return (style) => {
		if (style === current) return;
		current = style;
		ctx.fillStyle = style;
	};
}

/** Each owner's colour, made once per drawing. */
function ownerColors(): (owner: number) => string {
	const colors: string[] = [];
	return (owner) => {
		colors[owner] ??= playerColorHex(owner);
		return colors[owner];
	};
}

/**
 * Walks the map row by row with i = y * w + x, the index that the fog bytes and both colour lists
 * share, so all of them must be built for the same w.
 */
function paintTerrain(
	ctx: CanvasRenderingContext2D,
	cells: Cells,
	w: number,
	h: number,
	fog: Uint8Array,
	colors: TerrainColors,
	markers: MinimapMarkers,
) {
	const fill = fillSetter(ctx);
	for (let y = 0; y < h; y++) {
		for (let x = 0; x < w; x++) {
			const i = y * w + x;
			const byte = fog[i];
			// Unexplored tiles are black, explored ones take the fogged colour and the rest the
			// lit one; an index with no colour also falls back to black.
			fill(
				byte === FOG_BYTE_UNEXPLORED
					? MINIMAP_UNEXPLORED_COLOR
					: ((byte === FOG_BYTE_EXPLORED ? colors.fogged[i] : colors.lit[i]) ?? MINIMAP_UNEXPLORED_COLOR),
			);
			fillTile(ctx, cells, x, y);
		}
	}
	// Markers go on after the whole ground, or later tiles would paint over those that spread past
	// their cell.
	const fraction = PRESENTATION_TUNING.minimap.resourceMarkerTileFraction;
	for (let m = 0; m < markers.tileX.length; m++) {
		fill(markers.color[m] ?? MINIMAP_UNEXPLORED_COLOR);
		if (markers.fullCell[m]) fillTile(ctx, cells, markers.tileX[m], markers.tileY[m]);
		else fillMarker(ctx, cells, markers.tileX[m], markers.tileY[m], fraction);
	}
}

/**
 * Buildings are painted before units, so a unit standing on a footprint stays in sight.
 */
function paintEntities(
	ctx: CanvasRenderingContext2D,
	cells: Cells,
	state: SimState,
	fogView: FogView | undefined,
) {
	const fill = fillSetter(ctx);
	const colorOf = ownerColors();
	for (const id of exploredBuildingIds(state, fogView)) {
		// An entity without an owner is drawn in player 0's colour.
		fill(colorOf(getEntityOwner(state, id) ?? 0));
		const footprint = getEntityFootprint(state, id, getBuildingDefId(state, id));
		const origin = footprintOrigin(positionToTile(getEntityPosition(state, id)), footprint);
		// Top-down, a footprint is one rectangle. On the diamond it is not, so the isometric
		// branch below fills it tile by tile: 3×3 makes nine fills.
		if (cells.iso === undefined) {
			ctx.fillRect(
				origin.x * cells.cw,
				origin.y * cells.ch,
				footprint.width * cells.cw,
				footprint.height * cells.ch,
			);
			continue;
		}
		for (let dy = 0; dy < footprint.height; dy++)
			for (let dx = 0; dx < footprint.width; dx++)
				fillIsoMinimapTile(ctx, cells.iso, origin.x + dx, origin.y + dy);
	}
	const fraction = PRESENTATION_TUNING.minimap.unitMarkerTileFraction;
	for (const id of visibleUnitIds(state, fogView)) {
		fill(colorOf(getEntityOwner(state, id) ?? 0));
		const tile = positionToTile(getEntityPosition(state, id));
		fillMarker(ctx, cells, tile.x, tile.y, fraction);
	}
}

/**
 * Returns the corners in order around the rectangle, because strokeViewport joins them in
 * sequence. Top-down, x = 640 is tile 20, which at cw 7.4 lands on 148.
 */
function viewportCorners(cells: Cells, w: number, h: number, viewport: MinimapViewport): CanvasPoint[] {
	const raw = [
		{ x: viewport.x, y: viewport.y },
		{ x: viewport.x + viewport.width, y: viewport.y },
		{ x: viewport.x + viewport.width, y: viewport.y + viewport.height },
		{ x: viewport.x, y: viewport.y + viewport.height },
	];
	const iso = cells.iso;
	if (iso === undefined)
		return raw.map((p) => ({ x: (p.x / TOPDOWN_TILE_PX) * cells.cw, y: (p.y / TOPDOWN_TILE_PX) * cells.ch }));
	// isoToTile takes no map size as an argument, so the size is handed to the projection module
	// before the corners are converted.
	setIsoMapSize(w, h);
	return raw.map((p) => {
		const { tx, ty } = isoToTile(p.x, p.y);
		return isoMinimapPoint(iso, tx - ty, tx + ty);
	});
}

function strokeViewport(
	ctx: CanvasRenderingContext2D,
	cells: Cells,
	state: SimState,
	canvas: HTMLCanvasElement,
	viewport: MinimapViewport | undefined,
) {
	if (viewport === undefined) return;
	// Corners outside the canvas are pulled to its edge, so a view larger than the map still shows
	// an outline along the border.
	const points = viewportCorners(cells, getMapWidth(state), getMapHeight(state), viewport).map((p) => ({
		x: Math.min(canvas.width, Math.max(0, p.x)),
		y: Math.min(canvas.height, Math.max(0, p.y)),
	}));
	const xs = points.map((p) => p.x);
	const ys = points.map((p) => p.y);
	// A view wholly past one canvas corner clamps to a single point, which is not drawn. If just
	// one extent collapses, the line is still stroked.
	if (Math.max(...xs) - Math.min(...xs) <= 0.01 && Math.max(...ys) - Math.min(...ys) <= 0.01) return;
	const stroke = PRESENTATION_TUNING.minimap.viewportStrokeWidth;
	const path = () => {
		ctx.beginPath();
		ctx.moveTo(points[0].x, points[0].y);
		for (const p of points.slice(1)) ctx.lineTo(p.x, p.y);
		ctx.closePath();
	};
	// Without save and restore the glow set below would stay on the context and spread to whatever
	// the next render draws.
	ctx.save();
	ctx.lineJoin = "round";
	path();
	// The dark stroke goes first and is 1.5 px wider, leaving a rim of 0.75 px on either side of
	// the bright one.
	ctx.lineWidth = stroke + 1.5;
	ctx.strokeStyle = "rgba(20, 14, 6, 0.55)";
	ctx.stroke();
	path();
	ctx.shadowColor = "rgba(230, 191, 108, 0.75)";
	ctx.shadowBlur = 5;
	ctx.lineWidth = stroke;
	ctx.strokeStyle = "rgba(240, 212, 147, 0.98)";
	ctx.stroke();
	ctx.restore();
}

/**
 * The last full drawing, without the view quad, and what it was drawn from. An empty signature
 * matches no render, since a real one contains the sizes.
 */
interface Frame {
	readonly canvas: HTMLCanvasElement;
	signature: string;
	fogView: FogView | undefined;
	turn: number;
	drawnAt: number;
}

/**
 * Keeps two offscreen pictures: the terrain with its resource markers, reused until one of its
 * inputs changes, and the finished frame, reused within a turn or the interval. The clock can be
 * passed in, so the interval can be driven without real time.
 */
export function createMinimapRenderer(
	canvas: HTMLCanvasElement,
	now: () => number = () => performance.now(),
): MinimapRenderer {
	let layoutKey = "";
	let measureDue = true;
	const observer =
		typeof ResizeObserver === "function"
			? new ResizeObserver(() => {
					measureDue = true;
				})
			: undefined;
	observer?.observe(canvas);
	const colorCache = createTerrainColorCache();
	const fog = { bytes: new Uint8Array(0) };
	let markers = emptyMinimapMarkers();
	let terrain: { canvas: HTMLCanvasElement; key: string } | undefined;
	let frame: Frame | undefined;

	const projection = (): MinimapProjection => (isIsoMode() ? "iso" : "topdown");

	// Sets the aspect ratio before measuring, so the box read below already has the new shape.
	// Without a ResizeObserver nothing reports a resize, so it measures on each call.
	function size(w: number, h: number, mode: MinimapProjection) {
		const key = `${w}x${h}:${mode}`;
		const keyChanged = key !== layoutKey;
		if (keyChanged) {
			layoutKey = key;
			canvas.style.aspectRatio = String(minimapAspectRatio(mode, w, h));
		}
		if (!keyChanged && !measureDue && observer !== undefined) return;
		measureDue = false;
		const box = canvas.getBoundingClientRect();
		const boxW = box.width === 0 ? FALLBACK_BOX.width : Math.max(1, Math.round(box.width));
		const boxH = box.height === 0 ? FALLBACK_BOX.height : Math.max(1, Math.round(box.height));
		// Assigning a canvas size clears the canvas and resets its context even when the value is
		// the same, so it is written only on a change.
		if (canvas.width !== boxW) canvas.width = boxW;
		if (canvas.height !== boxH) canvas.height = boxH;
	}

	function drawTerrain(
		ctx: CanvasRenderingContext2D,
		state: SimState,
		fogView: FogView | undefined,
		cells: Cells,
	) {
		const w = getMapWidth(state);
		const h = getMapHeight(state);
		// The fog bytes must be read first: collectResourceMarkers picks a lit or fogged colour
		// from them.
		const fogChanged = readFogBytes(state, fogView, w * h, fog);
		const nextMarkers = collectResourceMarkers(state, fogView, fog.bytes, w);
		const markersChanged = !sameMarkers(nextMarkers, markers);
		markers = nextMarkers;
		const { colors, rebuilt } = colorCache.get(state.mapLayout.map, state.mapLayout.style ?? "highland");
		// Contains the mode through layoutKey, so switching projection repaints even if the canvas
		// keeps its size.
		const key = `${canvas.width}x${canvas.height}:${layoutKey}`;
		terrain ??= { canvas: document.createElement("canvas"), key: "" };
		const offscreen = terrain.canvas.getContext("2d");
		// With no offscreen context the terrain is painted straight onto the visible canvas,
		// uncached.
		if (offscreen === null) {
			paintTerrain(ctx, cells, w, h, fog.bytes, colors, markers);
			return;
		}
		if (fogChanged || markersChanged || rebuilt || key !== terrain.key) {
			// Resizing already wipes the offscreen canvas; at an unchanged size it has to be
			// cleared by hand.
			if (terrain.canvas.width !== canvas.width || terrain.canvas.height !== canvas.height) {
				terrain.canvas.width = canvas.width;
				terrain.canvas.height = canvas.height;
			} else offscreen.clearRect(0, 0, canvas.width, canvas.height);
			paintTerrain(offscreen, cells, w, h, fog.bytes, colors, markers);
			terrain.key = key;
		}
		ctx.drawImage(terrain.canvas, 0, 0);
	}

	function storeFrame(signature: string, fogView: FogView | undefined, turn: number) {
		frame ??= {
			canvas: document.createElement("canvas"),
			signature: "",
			fogView: undefined,
			turn: -1,
			drawnAt: 0,
		};
		const target = frame.canvas;
		if (target.width !== canvas.width || target.height !== canvas.height) {
			target.width = canvas.width;
			target.height = canvas.height;
		}
		const frameCtx = target.getContext("2d");
		// Uncovered parts of the canvas are transparent, so without this clear the previous frame
		// would show through the copy.
		frameCtx?.clearRect(0, 0, target.width, target.height);
		frameCtx?.drawImage(canvas, 0, 0);
		// If the copy could not be made, the empty signature forces a full drawing next time.
		frame.signature = frameCtx === null ? "" : signature;
		frame.fogView = fogView;
		frame.turn = turn;
		frame.drawnAt = now();
	}

	return {
		render(state, fogView, viewport, intervalMs = 0) {
			const ctx = canvas.getContext("2d");
			const w = getMapWidth(state);
			const h = getMapHeight(state);
			const mode = projection();
			// Runs before the cells and the signature are made, because both read the canvas size
			// it may change.
			size(w, h, mode);
			if (ctx === null) return false;
			ctx.clearRect(0, 0, canvas.width, canvas.height);
			const cells = cellsFor(mode, w, h, canvas.width, canvas.height);
			const signature = `${canvas.width}x${canvas.height}:${mode}:${w}x${h}`;
			const cached = frame;
			// The fog view is compared by identity, so a different view redraws at once. With an
			// interval of 250, a frame drawn at 1000 for turn 5 is still shown at 1100 in turn 6
			// and the call returns true; at 1250 it is redrawn.
			if (
				cached !== undefined &&
				cached.signature === signature &&
				cached.fogView === fogView &&
				(cached.turn === state.turn || (intervalMs > 0 && now() - cached.drawnAt < intervalMs))
			) {
				ctx.drawImage(cached.canvas, 0, 0);
				strokeViewport(ctx, cells, state, canvas, viewport);
				return cached.turn !== state.turn;
			}
			drawTerrain(ctx, state, fogView, cells);
			paintEntities(ctx, cells, state, fogView);
			// Must come before the quad is stroked, or the old quad would be baked into the cached
			// frame.
			storeFrame(signature, fogView, state.turn);
			strokeViewport(ctx, cells, state, canvas, viewport);
			return false;
		},
		// Expects canvas pixels, not CSS pixels, and relies on the size the last render gave the
		// canvas.
		resolveTileFromCanvasPx(x, y, state) {
			return tileFromCanvasPx(
				projection(),
				x,
				y,
				canvas.width,
				canvas.height,
				getMapWidth(state),
				getMapHeight(state),
			);
		},
		destroy() {
			observer?.disconnect();
		},
	};
}
