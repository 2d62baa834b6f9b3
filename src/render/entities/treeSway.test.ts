// @vitest-environment happy-dom

import { Texture } from "pixi.js";
import { describe, expect, it } from "vitest";
import {
	bendSwayMesh,
	createSwayMesh,
	createTreeWobbles,
	resetSwayMesh,
	swayMeshState,
	treeSwayOffset,
} from "./treeSway";

describe("tree sway", () => {
	it("bends the crown most and leaves the foot where it stands", () => {
		// A separate texture over the white source keeps the size edits below off the shared
		// Texture.WHITE.
		const texture = new Texture({ source: Texture.WHITE.source });
		texture.frame.width = 40;
		texture.frame.height = 80;
		texture.orig.width = 40;
		texture.orig.height = 80;
		texture.updateUvs();
		const mesh = createSwayMesh(texture);
		const state = swayMeshState(mesh, 80);
		expect(mesh.geometry.positions).toHaveLength(20); // 2 columns, 5 rows
		bendSwayMesh(mesh, state, 10);
		// Each row holds two vertices of x and y, so row * 4 is the x of its left vertex.
		const shift = (row: number) => mesh.geometry.positions[row * 4] - state.rest[row * 4];
		expect(shift(0)).toBeCloseTo(10);
		// Row 2 rests at y 40 of 80: its weight is 0.5 squared, and 10 * 0.25 gives 2.5.
		expect(shift(2)).toBeCloseTo(2.5);
		expect(shift(4)).toBe(0);
		resetSwayMesh(mesh, state);
		expect(shift(0)).toBe(0);
	});

	it("sways with the tuned amplitude and a second, smaller wave", () => {
		const samples = Array.from({ length: 64 }, (_, i) => treeSwayOffset(i * 0.05, 0));
		// The bound is both waves peaking together, 6.71 px.
		expect(Math.max(...samples)).toBeLessThanOrEqual(5.5 * 1.22 + 1e-9);
		expect(Math.max(...samples)).toBeGreaterThan(5);
	});

	it("shakes a chopped tree away from the chopper, dying out within 900 ms", () => {
		let now = 0;
		const wobbles = createTreeWobbles(() => now);
		// Only the sign of the side counts, so -65536 starts at -7.
		wobbles.start(7, -65536);
		expect(wobbles.offset(7)).toBeCloseTo(-7);
		now = 300;
		// One full period has passed: 7 * exp(-300 / 130) is about 0.70, under the bound of about
		// 0.95.
		expect(Math.abs(wobbles.offset(7))).toBeLessThan(7 * Math.exp(-2));
		now = 900;
		expect(wobbles.offset(7)).toBe(0);
		expect(wobbles.isRunning(7)).toBe(false);
	});
});
