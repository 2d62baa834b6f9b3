// Mission regions drawn on the world: every region, the selected one in its own
// colour, and the region being drawn above them. The match draws its regions in the
// bold style, with a dark under-stroke so they read on any terrain.
import { Container, Graphics } from "pixi.js";
import { worldToScreen } from "../../render/world/screenProjection";
import { setRenderLayer } from "../../render/world/worldContainers";
import type { RegionShape, ScenarioRegion } from "../../sim/mission/scenarioScript";

/**
 * One point every 9 degrees.
 */
export const REGION_CIRCLE_POINTS = 40;

/**
 * The bold fill is stronger; the selected colour has one fill for both styles.
 */
const REGION = { color: 0xe8b84a, fill: 0.1, boldFill: 0.18 };
const SELECTED = { color: 0x7ecf8f, fill: 0.22 };
const PREVIEW = { color: 0x8fc7ff, fill: 0.2 };
const OUTLINE = { width: 2, boldWidth: 4, alpha: 0.9 };
/**
 * Wider than the bold outline of 4, so about 1.5 shows on either side of it.
 */
const UNDER_STROKE = { color: 0x120e0a, width: 7, alpha: 0.55 };

/**
 * Both setters replace what they drew before, so callers pass the full current state and not a
 * change.
 */
export interface RegionOverlay {
	setRegions(regions: readonly ScenarioRegion[], selectedId: string | undefined): void;
	setPreview(shape: RegionShape | undefined): void;
	destroy(): void;
}

/** The shape's outline in world-layer points. */
export function regionOutline(shape: RegionShape): { x: number; y: number }[] {
	// The corners are converted one by one, in order around the rectangle, because its sides don't
	// stay level and upright on the screen. Any other order would make the outline cross itself.
	if (shape.kind === "rect") {
		const { x, y, width, height } = shape;
		return [
			worldToScreen(x, y),
			worldToScreen(x + width, y),
			worldToScreen(x + width, y + height),
			worldToScreen(x, y + height),
		];
	}
	const points: { x: number; y: number }[] = [];
	// Stops before the full turn, since the first point would only be repeated; the polygon closes
	// itself.
	for (let n = 0; n < REGION_CIRCLE_POINTS; n++) {
		const angle = (n / REGION_CIRCLE_POINTS) * 2 * Math.PI;
		// The offset is rounded before it is added, so whole centre coordinates stay whole. At n =
		// 10 the angle is 90 degrees, where the tiny leftover cosine becomes 0 and the point lies
		// straight along y.
		points.push(
			worldToScreen(
				shape.x + Math.round(Math.cos(angle) * shape.radius),
				shape.y + Math.round(Math.sin(angle) * shape.radius),
			),
		);
	}
	return points;
}

function drawShape(
	graphics: Graphics,
	shape: RegionShape,
	look: { color: number; fill: number },
	bold: boolean,
): void {
	const outline = regionOutline(shape);
	// Drawn first, so the coloured outline covers its middle and leaves the dark edges showing.
	if (bold)
		graphics
			.poly(outline)
			.stroke({ width: UNDER_STROKE.width, color: UNDER_STROKE.color, alpha: UNDER_STROKE.alpha });
	graphics
		.poly(outline)
		.fill({ color: look.color, alpha: look.fill })
		.stroke({
			width: bold ? OUTLINE.boldWidth : OUTLINE.width,
			color: look.color,
			alpha: OUTLINE.alpha,
		});
}

/**
 * The bold style is fixed at creation. Regions and preview have separate drawings, so following a
 * drag redraws only the preview and leaves the regions alone.
 */
export function createRegionOverlay(content: Container, bold = false): RegionOverlay {
	const root = new Container({ label: "regionOverlay" });
	setRenderLayer(root, "placement");
	const regionsDrawing = new Graphics();
	const previewDrawing = new Graphics();
	// Later children are drawn on top, which keeps the preview above the regions.
	root.addChild(regionsDrawing, previewDrawing);
	content.addChild(root);
	const regionLook = { color: REGION.color, fill: bold ? REGION.boldFill : REGION.fill };

	return {
		setRegions(regions, selectedId) {
			// Everything is redrawn in list order, so an empty list just clears, and a selected
			// region can be overlapped by a later one.
			regionsDrawing.clear();
			for (const region of regions) {
				const look = region.id === selectedId ? SELECTED : regionLook;
				drawShape(regionsDrawing, region.shape, look, bold);
			}
		},
		setPreview(shape) {
			previewDrawing.clear();
			// The preview keeps the thin outline even in the bold style; undefined leaves it
			// cleared.
			if (shape) drawShape(previewDrawing, shape, PREVIEW, false);
		},
		destroy() {
			// Takes both drawings along with the root, so the overlay can't be used after this.
			root.destroy({ children: true });
		},
	};
}
