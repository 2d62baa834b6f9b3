// @vitest-environment happy-dom
import { Container, Graphics } from "pixi.js";
import { describe, expect, it } from "vitest";
import { heldOutRects, MAX_HELD_OUT, mergeOverlapping } from "./fogHeldOut";

describe("merging held-out rectangles", () => {
	it.each([
		[
			"apart",
			[
				[0, 0, 4, 4],
				[5, 0, 9, 4],
			],
			[
				[0, 0, 4, 4],
				[5, 0, 9, 4],
			],
		],
		[
			"touching edges stay apart",
			[
				[0, 0, 4, 4],
				[4, 0, 8, 4],
			],
			[
				[0, 0, 4, 4],
				[4, 0, 8, 4],
			],
		],
		[
			"overlapping",
			[
				[0, 0, 4, 4],
				[3, 3, 6, 8],
			],
			[[0, 0, 6, 8]],
		],
		// The first two meet only once the second and third are joined.
		[
			"joined in a chain",
			[
				[0, 0, 2, 2],
				[10, 0, 12, 2],
				[1, 1, 11, 3],
			],
			[[0, 0, 12, 3]],
		],
	] as const)("%s", (_, rects, want) => {
		// The `as const` table is readonly, so each row is spread into a mutable tuple of the type
		// mergeOverlapping takes.
		expect(mergeOverlapping(rects.map((r) => [...r] as [number, number, number, number]))).toEqual(want);
	});
});

describe("the held-out rectangles", () => {
	const screen = { screen: { width: 200, height: 100 } };
	const scene = (zooms: number) => {
		const content = new Container();
		content.scale.set(zooms);
		content.position.set(10, 0);
		const box = (x: number, y: number, z: number) => {
			const graphic = new Graphics().rect(x, y, 10, 10).fill(0xffffff);
			graphic.zIndex = z;
			content.addChild(graphic);
			return graphic;
		};
		return { content, box };
	};

	it("rounds what lies strictly between the layers and on screen, in the content's coordinates", () => {
		const { content, box } = scene(2);
		box(0, 0, 150);
		box(20, 20, 80);
		box(20, 20, 10000);
		box(30, 0, 20000);
		// Its own position is 0, so it passes the position test; it is dropped once its bounds,
		// starting at 410 px, are clipped to the 200 px screen.
		box(200, 0, 150);
		box(40, 0, 150).visible = false;
		// Only the first box counts, as depths equal to 80 or 10000 are excluded. It covers x 10
		// to 30 and y 0 to 20 on screen; the margin of 2 and the clip give 8, 0, 32, 22, and
		// undoing offset 10 and scale 2 gives -1, 0, 11, 11.
		expect(heldOutRects(content, 80, 10000, screen)).toEqual([-1, 0, 11, 11]);
	});

	it("asks for the two passes everywhere past the rectangles the program takes", () => {
		const { content, box } = scene(0.2);
		// Widened boxes are 6 px wide and start 8 px apart, so all 17 stay on screen and none
		// merge.
		for (let i = 0; i <= MAX_HELD_OUT; i++) box(i * 40, 0, 150);
		expect(heldOutRects(content, 80, 10000, screen)).toBe("all");
		content.removeChildAt(0);
		expect(heldOutRects(content, 80, 10000, screen)).toHaveLength(MAX_HELD_OUT * 4);
	});
});
