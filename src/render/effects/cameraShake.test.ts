// @vitest-environment happy-dom
import { Container } from "pixi.js";
import { describe, expect, it } from "vitest";
import { createCameraShake, triggerTrauma } from "./cameraShake";

describe("camera shake", () => {
	// The curve is 0.95 · (px / 10)^1.6: 4 px gives 0.4^1.6 ≈ 0.231, times 0.95 ≈ 0.219. From 10
	// px up it is flat.
	it.each([
		{ px: 4, want: 0.219 },
		{ px: 5, want: 0.313 },
		{ px: 6, want: 0.42 },
		{ px: 10, want: 0.95 },
		{ px: 25, want: 0.95 },
	])("a $px px trigger adds trauma $want", ({ px, want }) => {
		expect(triggerTrauma(px)).toBeCloseTo(want, 3);
	});

	it("retriggers only after the cooldown and never passes 1", () => {
		const shake = createCameraShake(new Container(), () => ({ width: 0, height: 0 }));
		shake.trigger(4);
		shake.update(100);
		const afterFirst = shake.trauma();
		shake.trigger(4); // 100 ms after the first: inside the cooldown
		expect(shake.trauma()).toBe(afterFirst);
		// Brings the time since the first trigger to 300 ms, which ends the cooldown.
		shake.update(200);
		const before = shake.trauma();
		shake.trigger(4);
		expect(shake.trauma()).toBeCloseTo(before + 0.219, 3);
		for (let i = 0; i < 10; i++) shake.addTrauma(0.5);
		expect(shake.trauma()).toBe(1);
	});

	it("removes its own offsets, so the container rests where the camera put it", () => {
		const world = new Container();
		world.position.set(300, 200);
		const shake = createCameraShake(world, () => ({ width: 800, height: 600 }));
		shake.addTrauma(1);
		shake.update(16);
		// Any one of the three is enough, because noise near zero can round a pixel offset to 0.
		expect(world.x !== 300 || world.y !== 200 || world.rotation !== 0).toBe(true);
		// 80 steps of 16 ms are 1280 ms, while full trauma decays in about 770 ms.
		for (let i = 0; i < 80; i++) shake.update(16);
		expect(world.x).toBe(300);
		expect(world.y).toBe(200);
		// Rotation is added and subtracted as a fraction, so it may keep a tiny float remainder;
		// the pixel offsets are whole numbers.
		expect(world.rotation).toBeCloseTo(0, 9);
	});
});
