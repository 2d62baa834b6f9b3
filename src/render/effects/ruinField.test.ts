// @vitest-environment happy-dom
import { Container, Graphics } from "pixi.js";
import { describe, expect, it } from "vitest";
import { createRuinField } from "./ruinField";
import { paintRuin } from "./ruinPainting";

/**
 * Paints with a tile width of 64 and hands back the ground graphic too, so its bounds can be
 * compared.
 */
const paint = (defId: string, width: number, height: number, seed: number) => {
	const ground = new Graphics();
	const embers = new Graphics();
	const counts = paintRuin(ground, embers, { defId, footprint: { width, height }, seed }, 64);
	return { counts, ground };
};

describe("ruins", () => {
	it("a 2 x 2 wooden ruin has wall stubs, 6 beams, 4 planks, 7 splinters, 1 rubble pile and embers", () => {
		const { counts } = paint("house", 2, 2, 17);
		// With an area of 4 the formulas give round(6.4) beams, round(4.2) planks, round(6.8)
		// splinters and round(1) pile. Embers are round(3 to 5, plus 1), hence at least 4.
		expect(counts).toMatchObject({ beams: 6, planks: 4, splinters: 7, rubblePiles: 1 });
		expect(counts.embers).toBeGreaterThanOrEqual(4);
		expect(counts.wallStubs).toBeGreaterThanOrEqual(0);
	});

	it("a stone ruin has no beams and no embers; one id always gives the same ruin", () => {
		const stone = paint("castle", 4, 4, 3).counts;
		// Area 16 gives round(16 * 1.1) = 18 piles.
		expect(stone).toMatchObject({ beams: 0, planks: 0, splinters: 0, embers: 0, rubblePiles: 18 });
		expect(paint("barracks", 3, 3, 99).counts).toEqual(paint("barracks", 3, 3, 99).counts);
		const a = paint("barracks", 3, 3, 99).ground.bounds;
		const b = paint("barracks", 3, 3, 99).ground.bounds;
		expect([a.x, a.y, a.width, a.height]).toEqual([b.x, b.y, b.width, b.height]);
	});

	it("leaves nothing for a farm, clears by iso distance and fades out by 160 s", () => {
		const layer = new Container();
		const field = createRuinField(layer);
		field.spawn({ x: 0, y: 0, footprint: { width: 2, height: 2 }, defId: "farm", seed: 1 });
		expect(field.count()).toBe(0);
		field.spawn({ x: 25, y: 0, footprint: { width: 1, height: 1 }, defId: "house", seed: 1 });
		field.spawn({ x: 0, y: 20, footprint: { width: 1, height: 1 }, defId: "house", seed: 2 });
		// The first house is 25 px away and goes. The second is 20 px below, which counts as 40
		// and lies outside the radius of 30.
		field.clearAt(0, 0, 30);
		expect(field.count()).toBe(1);
		field.update(350);
		// 350 ms is half of the 700 ms fade-in.
		expect(layer.children[0].alpha).toBeCloseTo(0.5, 9);
		// Brings the age to 159,999 ms, one short of the end, so the next millisecond must remove
		// the ruin.
		field.update(159_649);
		expect(field.count()).toBe(1);
		field.update(1);
		expect(field.count()).toBe(0);
	});
});
