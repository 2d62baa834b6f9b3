// Mission regions drawn on the map: each region's outline projected to the screen, filled
// and stroked in gold (the selected one in green), with the preview of a region being
// drawn above them. The bold style, used in matches, fills stronger over a dark under-stroke.
import { Container, Graphics } from "pixi.js";
import type { RegionShape, ScenarioRegion } from "../../sim/mission/scenarioScript";
import { worldToScreen } from "./camera/screenProjection";
import { setRenderLayer } from "./worldContainers";

/**
 * Colours, opacities and line widths of the overlay. Bold has its own region fill and outline
 * width, while the selected fill and the preview style are the same in both.
 */
export const REGION_OVERLAY_STYLE = Object.freeze({
	region: 0xe8b84a,
	selected: 0x7ecf8f,
	preview: 0x8fc7ff,
	underStroke: 0x120e0a,
	regionFill: 0.1,
	boldRegionFill: 0.18,
	selectedFill: 0.22,
	previewFill: 0.2,
	outline: 2,
	boldOutline: 4,
	outlineAlpha: 0.9,
	underStrokeWidth: 7,
	underStrokeAlpha: 0.55,
	circlePoints: 40,
});

export interface RegionOverlay {
	readonly container: Container;
	setRegions(regions: readonly ScenarioRegion[], selectedId?: string): void;
	setPreview(shape: RegionShape | undefined): void;
	destroy(): void;
}

/** The shape's outline in screen points: a rectangle's four corners, a circle's 40 points. */
export function regionOutline(shape: RegionShape): number[] {
	// Corners in world units, listed in order round the shape, so that joining neighbours gives
	// the outline without crossing lines.
	const corners =
		shape.kind === "rect"
			? [
					[shape.x, shape.y],
					[shape.x + shape.width, shape.y],
					[shape.x + shape.width, shape.y + shape.height],
					[shape.x, shape.y + shape.height],
				]
			: Array.from({ length: REGION_OVERLAY_STYLE.circlePoints }, (_, n) => {
					// `n` runs from 0 to 39, so the starting point is not repeated; the polygon
					// closes itself. Point 10 of 40 lies at a quarter turn.
					const angle = (n / REGION_OVERLAY_STYLE.circlePoints) * 2 * Math.PI;
					return [
						shape.x + Math.round(Math.cos(angle) * shape.radius),
						shape.y + Math.round(Math.sin(angle) * shape.radius),
					];
				});
	return corners.flatMap(([x, y]) => {
		// Projects point by point, so the outline follows the map's projection instead of being a
		// box or circle laid on the screen.
		const point = worldToScreen(x, y);
		return [point.x, point.y];
	});
}

export function createRegionOverlay(content: Container, bold = false): RegionOverlay {
	const style = REGION_OVERLAY_STYLE;
	const container = new Container({ label: "regionOverlay" });
	// Keeps the overlay out of pointer hit testing, so it does not catch clicks meant for the map.
	container.eventMode = "none";
	setRenderLayer(container, "placement");
	const regions = new Graphics();
	const preview = new Graphics();
	// The order matters: the preview is added last and so is painted above the regions.
	container.addChild(regions, preview);
	content.addChild(container);

	// Adds one shape to a drawing without clearing it, so callers clear first. In bold, a separate
	// polygon goes down before the coloured one; at widths 7 and 4 it leaves a dark rim of 1.5 on
	// both sides of the line.
	const drawShape = (graphic: Graphics, shape: RegionShape, colour: number, fill: number, width: number) => {
		const outline = regionOutline(shape);
		if (bold) {
			graphic.poly(outline).stroke({
				width: style.underStrokeWidth,
				color: style.underStroke,
				alpha: style.underStrokeAlpha,
			});
		}
		graphic
			.poly(outline)
			.fill({ color: colour, alpha: fill })
			.stroke({ width, color: colour, alpha: style.outlineAlpha });
	};

	return {
		container,
		setRegions(list, selectedId) {
			// A Graphics keeps what was drawn before, so without this old regions would stay under
			// the new ones.
			regions.clear();
			for (const region of list) {
				const selected = selectedId !== undefined && region.id === selectedId;
				drawShape(
					regions,
					region.shape,
					selected ? style.selected : style.region,
					selected ? style.selectedFill : bold ? style.boldRegionFill : style.regionFill,
					bold ? style.boldOutline : style.outline,
				);
			}
		},
		setPreview(shape) {
			preview.clear();
			// Uses the thin outline and its own fill even in bold, though `drawShape` still lays
			// the under-stroke there.
			if (shape !== undefined) drawShape(preview, shape, style.preview, style.previewFill, style.outline);
		},
		destroy() {
			// Destroying a parent with its children may already have taken this container; the
			// check also makes a second call do nothing. The two drawings go with it.
			if (!container.destroyed) container.destroy({ children: true });
		},
	};
}
