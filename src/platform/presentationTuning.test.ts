/*
 * Pins the presentation table: the order of its groups, a sample of values from many depths, the
 * draw order of three layers, the gravity fallback and the deep freeze. All tests read the one
 * shared table, which is possible because no write to it succeeds.
 */
import { describe, expect, it } from "vitest";
import { burstGravity, PRESENTATION_TUNING as T } from "./presentationTuning";

describe("PRESENTATION_TUNING", () => {
	// Object.keys lists these names in insertion order, so a moved group fails here just like an
	// added or removed one.
	it("holds its groups in the table's order", () => {
		expect(Object.keys(T)).toEqual([
			"camera",
			"mapClip",
			"cameraShake",
			"visuals",
			"terrain",
			"decals",
			"commandMarker",
			"floatText",
			"hitImpact",
			"buildingRuins",
			"entitySync",
			"ambient",
			"buildingAmbient",
			"blood",
			"feedback",
			"celebration",
			"combat",
			"ability",
			"bars",
			"resourceDepletion",
			"resourceTreeSway",
			"hoverHighlight",
			"unitOcclusionSilhouette",
			"gatherApproachVisual",
			"spriteProjectedShadow",
			"buildingGroundShadow",
			"selection",
			"farmPips",
			"layers",
			"pick",
			"fog",
			"minimap",
			"attackAlert",
			"notificationHub",
			"idleVillager",
			"matchLog",
			"veteranStar",
			"rallyPoint",
			"audio",
			"atmosphere",
		]);
	});

	it.each([
		["camera.motion.springTauMs", 45],
		["camera.panMarginScreenPx.bottom", 400],
		["camera.pinchZoomStepPinchRatio", 0.82],
		["mapClip.northOverflowPx", 56],
		["visuals.terrainChunkPrewarmPerFrame", 1],
		["terrain.deepWaterTint", 0x2c5f7a],
		["terrain.shallowsTint", 0xf0dc9a],
		["terrain.elevationStepRatio", 0.4375],
		["floatText.damageColor", 0xff6a4a],
		["floatText.buildCompleteColor", 0x8ed87a],
		["blood.puddleColor", 0x8f1c1c],
		["feedback.siegeTrail.tint", 0xffffff],
		["unitOcclusionSilhouette.color", 0xb4b8c0],
		["fog.resourceMemoryTint", 0x3a3d45],
		["entitySync.garrisonTravelFraction", 0.25],
		["entitySync.buildingSink.beats.lurchEnd", 0.3],
		["hitImpact.flash.levelsWithBlood", 2],
		["feedback.material.wood.deathPlanks.gravityPxPerSec2", 380],
		["feedback.gather.gold.offsetY", -16],
		["audio.masterLimiter.ratio", 20],
		["audio.ambience.levels.firePerBuilding", 0.6],
		["audio.ambience.spots.gust.zoomedOut", 0.4],
		["atmosphere.siegeBlast.sizeByUnit.trebuchet", 1.4],
		["atmosphere.ending.resultDelayMs", 3400],
	])("%s is %s", (path, want) => {
		// Walks the dotted path one key at a time from the table root. A misspelled last key gives
		// undefined and fails the comparison; a wrong key further up throws.
		const value = path.split(".").reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], T);
		expect(value).toBe(want);
	});

	// With the present numbers: entities 100, explored fog 10000, silhouettes 68000.
	it("keeps the fog of explored tiles between entities and silhouettes", () => {
		expect(T.layers.fogExplored).toBeGreaterThan(T.layers.entities);
		expect(T.layers.fogExplored).toBeLessThan(T.layers.unitSilhouette);
	});

	it("counts a burst without gravity as gravity 0", () => {
		// The key must be absent, not merely undefined, which is how the burst helper builds a
		// record without gravity.
		expect("gravityPxPerSec2" in T.feedback.hit.sparks).toBe(false);
		expect(burstGravity(T.feedback.hit.sparks)).toBe(0);
		expect(burstGravity(T.ambient.mist)).toBe(-6);
	});

	it("refuses every write, nested records included", () => {
		// Returns a function so that expect can run the write itself. Module code is strict, where
		// assigning to a frozen property throws a TypeError instead of being ignored.
		const write = (target: object, key: string) => () => {
			(target as Record<string, unknown>)[key] = 1;
		};
		expect(write(T.camera.motion, "springTauMs")).toThrow(TypeError);
		expect(write(T.feedback.material.wood.hitChips, "count")).toThrow(TypeError);
		expect(write(T.audio.ambience.waterGrid, "cols")).toThrow(TypeError);
		expect(write(T, "camera")).toThrow(TypeError);
	});
});
