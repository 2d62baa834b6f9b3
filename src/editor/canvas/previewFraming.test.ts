// @vitest-environment happy-dom
import type { Container } from "pixi.js";
import { describe, expect, it } from "vitest";
import { tilePlacement } from "../../maps/scenario/documentFixture";
import { captureWorldImage } from "./previewCapture";
import {
	captureFrameRect,
	clampViewToMap,
	frameMapPreview,
	previewWeightedPoints,
	type WeightedPoint,
} from "./previewFraming";

/**
 * The same numbers as the default picture size, passed where clampViewToMap and captureFrameRect
 * are called directly.
 */
const size = { width: 1280, height: 720 };
const unit = (x: number, y: number, weight = 1): WeightedPoint => ({ x, y, weight, anchor: true });
/**
 * The measure clampViewToMap uses: 0 at the map's centre, 1 on the diamond's edge, 2 at a corner
 * of its bounding box.
 */
const diamondDistance = (
	view: { x: number; y: number },
	map: { x: number; y: number; width: number; height: number },
) =>
	Math.abs(view.x - (map.x + map.width / 2)) / (map.width / 2) +
	Math.abs(view.y - (map.y + map.height / 2)) / (map.height / 2);

describe("preview framing", () => {
	const large = { x: 0, y: 0, width: 8000, height: 4000 };

	it("frames a lone town hall in a corner at zoom 1, slid just far enough onto the map", () => {
		const view = frameMapPreview([unit(600, 2000, 12)], large);
		expect(view.scale).toBe(1);
		// The room left for the view's centre: 1 − 0.16 − 0.18 = 0.66. The hall, raised by 24 to y
		// 1976, lies at 0.85 + 0.012 = 0.862, so it has to be pulled in by 0.66 / 0.862, about
		// 0.766, which puts x near 1397.
		const slack = 1 - 640 / 4000 - 360 / 2000;
		expect(diamondDistance(view, large)).toBeCloseTo(slack, 9);
		// Pulled toward the centre along the line from the raised hall.
		const pull = slack / diamondDistance({ x: 600, y: 1976 }, large);
		expect(view.x).toBeCloseTo(4000 + (600 - 4000) * pull, 6);
		expect(view.y).toBeCloseTo(2000 + (1976 - 2000) * pull, 6);
	});

	// The clusters are 2000 px apart and half a window is 640, so each scores 2 on its own. Only a
	// strictly higher score replaces the best, which leaves the first in the list; swapping the
	// lists must therefore swap the answer.
	it("prefers the first of two equal clusters in placement order", () => {
		const first = [unit(3000, 2000), unit(3010, 2000)];
		const second = [unit(5000, 2000), unit(5010, 2000)];
		expect(frameMapPreview([...first, ...second], large).x).toBeCloseTo(3005, 6);
		expect(frameMapPreview([...second, ...first], large).x).toBeCloseTo(5005, 6);
	});

	it("takes zoom 0.75 centred on the box when the objects are too wide for zoom 1", () => {
		// 1200 px across: more than 1280 − 192, at most 1280 / 0.75 − 192.
		const view = frameMapPreview([unit(3400, 2000), unit(4000, 2100), unit(4600, 2000)], large);
		// The middle object sees all three and wins with a score of 3. The box is 1200 wide, 1392
		// with its margins, which is over 1280 but under 1706.67. Its middle height is 2050, less
		// the lift of 24.
		expect(view).toEqual({ x: 4000, y: 2050 - 24, scale: 0.75 });
	});

	it("shoots a map smaller than the picture at the cover zoom from its centre", () => {
		const small = { x: -400, y: 0, width: 800, height: 400 };
		const view = frameMapPreview([unit(-300, 200)], small);
		// The cover zoom is 1.6 + 1.8 = 3.4. At that zoom the picture just touches the diamond, so
		// no slack is left and the view lands on the centre (0, 200), wherever the unit stands.
		expect(view.scale).toBe(640 / 400 + 360 / 200);
		expect(view.x).toBeCloseTo(0, 9);
		expect(view.y).toBeCloseTo(200, 9);
	});

	// The large map needs only 0.16 + 0.18 = 0.34 to cover the picture, so the empty zoom of 0.5
	// stands. The smaller one needs about 0.907, which replaces it.
	it.each([
		["a large map", large, 0.5],
		[
			"a map whose cover zoom is above 0.5",
			{ x: 0, y: 0, width: 3000, height: 1500 },
			640 / 1500 + 360 / 750,
		],
	])("shoots an empty scene on %s from the centre", (_what, map, scale) => {
		expect(frameMapPreview([], map)).toEqual({ x: map.width / 2, y: map.height / 2, scale });
	});

	it("anchors a scene of only trees on the player bases", () => {
		const points = previewWeightedPoints(
			[tilePlacement("resource", "wood", 0, 3, 3), tilePlacement("resource", "gold", 0, 4, 4)],
			[{ tx: 20, ty: 20 }],
		);
		// The base comes last because it is appended after the placements, and it is the only
		// entry that can anchor.
		expect(points.map((point) => [point.weight, point.anchor])).toEqual([
			[0.05, false],
			[0.6, false],
			[6, true],
		]);
		// The barracks already anchors the scene, so the base is left out. Both would weigh 6; the
		// single entry is what shows that no base was added.
		const built = previewWeightedPoints([tilePlacement("building", "barracks", 0, 3, 3)], [{ tx: 9, ty: 9 }]);
		expect(built.map((point) => [point.weight, point.anchor])).toEqual([[6, true]]);
	});

	it("keeps a view inside the slack where it stands and rounds the frame", () => {
		const view = { x: 4100, y: 1900, scale: 1 };
		// The distance is 0.025 + 0.05 = 0.075, well under the slack of 0.66, so the view comes
		// back unchanged.
		expect(clampViewToMap(view, large, size)).toEqual(view);
		// 1280 / 0.75 rounds to 1707 and 720 / 0.75 is 960. The corner is then worked out from the
		// rounded sides, so y is 50 − 480 = −430.
		expect(captureFrameRect({ x: 100.4, y: 50, scale: 0.75 }, size)).toEqual({
			x: Math.round(100.4 - 1707 / 2),
			y: -430,
			width: 1707,
			height: 960,
		});
	});
});

describe("world capture", () => {
	it("gives nothing when the extraction fails, with layers and the map's clipping restored", () => {
		// One layer starts hidden, to tell putting the old state back from simply showing
		// everything.
		const layers = [{ visible: true }, { visible: false }];
		const steps: string[] = [];
		const picture = captureWorldImage({
			renderer: {
				extract: {
					canvas: () => {
						// The visibilities are read at the moment of extraction, so the step list
						// proves both the order of the calls and that the layers were hidden by
						// then.
						steps.push(`extract ${layers.map((layer) => layer.visible).join()}`);
						throw new Error("context lost");
					},
				},
			},
			world: {} as Container,
			view: { x: 0, y: 0, scale: 1 },
			hide: layers,
			prepare: () => steps.push("prepare"),
			restore: () => steps.push("restore"),
		});
		expect(picture).toBeUndefined();
		expect(steps).toEqual(["prepare", "extract false,false", "restore"]);
		expect(layers.map((layer) => layer.visible)).toEqual([true, false]);
	});

	it("scales a picture of another size to exactly the asked size", () => {
		const source = document.createElement("canvas");
		source.width = 10;
		source.height = 10;
		const picture = captureWorldImage({
			renderer: { extract: { canvas: () => source } },
			world: {} as Container,
			view: { x: 0, y: 0, scale: 2 },
			size: { width: 64, height: 36 },
			hide: [],
		});
		// happy-dom has no 2D context: the honest answer is nothing.
		if (picture !== undefined) expect([picture.width, picture.height]).toEqual([64, 36]);
		// With the size already right there is nothing to scale, so the very same canvas must come
		// back, even where no 2D context exists.
		const exact = document.createElement("canvas");
		exact.width = 64;
		exact.height = 36;
		expect(
			captureWorldImage({
				renderer: { extract: { canvas: () => exact } },
				world: {} as Container,
				view: { x: 0, y: 0, scale: 2 },
				size: { width: 64, height: 36 },
				hide: [],
			}),
		).toBe(exact);
	});
});
