// @vitest-environment happy-dom

import { describe, expect, it } from "vitest";
import { type DamageChunk, damageChunkRatio } from "./healthBars";

describe("damage chunk", () => {
	it("holds what a blow took for 150 ms, then shrinks it away over 350 ms", () => {
		const entry: { damage?: DamageChunk } = {};
		expect(damageChunkRatio(entry, 1, 0)).toBe(1);
		expect(damageChunkRatio(entry, 0.6, 1000)).toBe(1);
		expect(damageChunkRatio(entry, 0.6, 1150)).toBe(1);
		expect(damageChunkRatio(entry, 0.6, 1325)).toBeCloseTo(0.8);
		expect(damageChunkRatio(entry, 0.6, 1500)).toBeCloseTo(0.6);
	});

	it("restarts the hold from where the chunk stands when a second blow lands mid-shrink", () => {
		const entry: { damage?: DamageChunk } = {};
		damageChunkRatio(entry, 1, 0);
		damageChunkRatio(entry, 0.6, 1000);
		expect(damageChunkRatio(entry, 0.4, 1325)).toBeCloseTo(0.8);
		expect(damageChunkRatio(entry, 0.4, 1470)).toBeCloseTo(0.8);
		expect(damageChunkRatio(entry, 0.4, 1825)).toBeCloseTo(0.4);
	});

	it("shows none for healing", () => {
		const entry: { damage?: DamageChunk } = {};
		damageChunkRatio(entry, 0.5, 0);
		expect(damageChunkRatio(entry, 0.8, 10)).toBe(0.8);
	});
});
