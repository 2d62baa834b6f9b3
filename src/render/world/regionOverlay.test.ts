// @vitest-environment happy-dom
import { Container, type Graphics } from "pixi.js";
import { describe, expect, it } from "vitest";
import { FIXED_ONE } from "../../sim/core/fixed";
import type { ScenarioRegion } from "../../sim/mission/scenarioScript";
import { worldToScreen } from "./camera/screenProjection";
import { createRegionOverlay, regionOutline } from "./regionOverlay";

/**
 * Shapes are in fixed-point world units, so 4 * TILE is the coordinate of tile 4.
 */
const TILE = FIXED_ONE;
const rect: ScenarioRegion = {
	id: "camp",
	label: "Camp",
	shape: { kind: "rect", x: 4 * TILE, y: 4 * TILE, width: 3 * TILE, height: 2 * TILE },
};
const circle: ScenarioRegion = {
	id: "ford",
	label: "Ford",
	shape: { kind: "circle", x: 20 * TILE, y: 20 * TILE, radius: 3 * TILE },
};

/** What the drawing did, as (action, colour, alpha, width) per instruction. */
function strokes(graphics: Graphics) {
	// Reads the instructions Pixi records for a Graphics, so colours and widths can be compared
	// without rendering. Fill styles carry no width, hence the undefined in the expectations.
	return graphics.context.instructions.map((instruction) => {
		const style = instruction.data.style as { color: number; alpha: number; width?: number };
		return { action: instruction.action, color: style.color, alpha: style.alpha, width: style.width };
	});
}

function overlay(bold?: boolean) {
	const content = new Container();
	const regions = createRegionOverlay(content, bold);
	const root = content.children[0] as Container;
	// Depends on the child order set by the overlay: regions first, preview second. Swapping them
	// there would make these tests inspect the wrong drawing.
	const [regionsDrawing, previewDrawing] = root.children as Graphics[];
	return { content, regions, root, regionsDrawing, previewDrawing };
}

describe("region outlines", () => {
	it("projects a rectangle's four corners and a circle's forty points", () => {
		const flat = (...points: { x: number; y: number }[]) => points.flatMap((point) => [point.x, point.y]);
		expect(regionOutline(rect.shape)).toEqual(
			flat(
				worldToScreen(4 * TILE, 4 * TILE),
				worldToScreen(7 * TILE, 4 * TILE),
				worldToScreen(7 * TILE, 6 * TILE),
				worldToScreen(4 * TILE, 6 * TILE),
			),
		);
		const points = regionOutline(circle.shape);
		// Forty points, two numbers for each.
		expect(points).toHaveLength(80);
		expect(points.slice(0, 2)).toEqual(flat(worldToScreen(23 * TILE, 20 * TILE)));
		// Numbers 20 and 21 are point 10, at 10 / 40 of a turn: x is back at the centre, 20, and y
		// is 20 + 3 = 23. The cosine is not exactly 0 there, so the exact match relies on the
		// outline's rounding.
		expect(points.slice(20, 22)).toEqual(flat(worldToScreen(20 * TILE, 23 * TILE)));
	});
});

describe("region overlay", () => {
	it("draws the selected region green and the others gold, redrawing from scratch", () => {
		const { regions, regionsDrawing } = overlay();
		// The regions are drawn in list order, so the gold camp gives the first two instructions
		// and the selected ford the last two.
		regions.setRegions([rect, circle], "ford");
		expect(strokes(regionsDrawing)).toEqual([
			{ action: "fill", color: 0xe8b84a, alpha: 0.1, width: undefined },
			{ action: "stroke", color: 0xe8b84a, alpha: 0.9, width: 2 },
			{ action: "fill", color: 0x7ecf8f, alpha: 0.22, width: undefined },
			{ action: "stroke", color: 0x7ecf8f, alpha: 0.9, width: 2 },
		]);
		regions.setRegions([rect], undefined);
		// Two instructions, not six: the second call replaced the first drawing.
		expect(strokes(regionsDrawing)).toHaveLength(2);
	});

	it("in the bold style lays a dark under-stroke before each region", () => {
		const { regions, regionsDrawing } = overlay(true);
		regions.setRegions([rect], undefined);
		// Instructions are painted in order, so the 7 wide dark line has to come first to lie
		// beneath the 4 wide gold one.
		expect(strokes(regionsDrawing)).toEqual([
			{ action: "stroke", color: 0x120e0a, alpha: 0.55, width: 7 },
			{ action: "fill", color: 0xe8b84a, alpha: 0.18, width: undefined },
			{ action: "stroke", color: 0xe8b84a, alpha: 0.9, width: 4 },
		]);
	});

	it("draws the preview above the regions and clears it with none", () => {
		const { regions, root, previewDrawing } = overlay();
		// Pixi paints later children over earlier ones, so index 1 puts the preview on top.
		expect(root.children.indexOf(previewDrawing)).toBe(1);
		regions.setPreview(circle.shape);
		// The fill is the first instruction because this overlay is not bold; a bold one would
		// start with the under-stroke.
		expect(strokes(previewDrawing)[0]).toMatchObject({ action: "fill", color: 0x8fc7ff, alpha: 0.2 });
		regions.setPreview(undefined);
		expect(strokes(previewDrawing)).toEqual([]);
	});

	it("destroy takes it off the layer", () => {
		const { regions, content } = overlay();
		regions.destroy();
		// The overlay's container was the layer's one child, so nothing may remain.
		expect(content.children).toHaveLength(0);
	});
});
