/*
 * Checks how a facing, a progress value or an elapsed time selects a frame, how that frame is
 * placed on a sprite, and how a unit's action selects its clip. Clips are built in memory with
 * short texture keys, so no texture is loaded and a key alone identifies the chosen frame. The
 * functions get their state as arguments and hand back the new state, except placeSpriteAtPivot,
 * which changes the sprite it is given.
 */
import { describe, expect, it } from "vitest";
import { direction8For, direction16For } from "./facing";
import type { SpriteClip, SpriteFrame, UnitSprites } from "./spriteClip";
import {
	frameAtTime,
	frameForDirection,
	frameForStage,
	pieceFrameForDirection,
	placeSpriteAtPivot,
} from "./spriteFrames";
import { advanceFrameClock, pickUnitClip } from "./unitClips";

const frame = (key: string): SpriteFrame => ({ textureKey: key, pivot: [4, 8], width: 8, height: 8 });
/**
 * Builds a clip from texture keys grouped by direction. The stored directions are derived from the
 * same keys, so list and map agree unless an override, spread last, replaces one of them.
 */
function clip(overrides: Partial<SpriteClip> & { frames: Record<number, string[]> }): SpriteClip {
	const { frames, ...rest } = overrides;
	return {
		animation: "Idle",
		layoutMode: "",
		storedDirections: Object.keys(frames).map(Number),
		mirrorDirections: {},
		framesPerDirection: [],
		byStoredDirection: new Map(Object.entries(frames).map(([d, keys]) => [Number(d), keys.map(frame)])),
		fps: 8,
		loop: true,
		...rest,
	};
}

describe("facing", () => {
	// Sectors are 45 degrees wide, so the border lies 22.5 degrees off an axis, at a slope of
	// about 0.414: 0.4 stays on direction 6 and 0.6 moves to 7. Directions 5 to 7 are drawn as 8
	// minus themselves, flipped.
	it.each([
		[1, 0.4, 6, 2, true],
		[1, 0.6, 7, 1, true],
		[-1, 0.1, 2, 2, false],
		[0, 1, 0, 0, false],
		[0.4, -1, 4, 4, false],
		[0.5, -1, 5, 3, true],
	])("direction8For(%s, %s) faces %i drawn as %i", (dx, dy, logical, source, flip) => {
		expect(direction8For(dx, dy)).toEqual({
			logicalDirection: logical,
			sourceDirection: source,
			flipX: flip,
		});
	});

	it("falls back on a zero vector", () =>
		expect(direction8For(0, 0, 3)).toEqual({ logicalDirection: 3, sourceDirection: 3, flipX: false }));

	it.each([
		[-1, 0, 4],
		[1, 0, 12],
		[0, -1, 8],
		[0, 1, 0],
	])("direction16For(%s, %s) = %i", (dx, dy, want) =>
		expect(direction16For(dx, dy).logicalDirection).toBe(want),
	);
});

describe("frames", () => {
	// Five frames in direction order: a to d from direction 0, then e from direction 2.
	const walk = clip({ frames: { 0: ["a", "b", "c", "d"], 2: ["e"] } });

	it("clamps an index past the end and finds nothing for a missing direction", () => {
		expect(frameForDirection(walk, 0, 9)?.textureKey).toBe("d");
		expect(frameForDirection(walk, 3)).toBeUndefined();
	});

	it("spreads construction progress over the frames in direction order", () => {
		expect(frameForStage(walk, 0).stageIndex).toBe(0);
		// 0.5 * 5 = 2.5 floors to index 2, which is c; 0.99 * 5 = 4.95 floors to 4, which is e.
		expect(frameForStage(walk, 0.5).frame?.textureKey).toBe("c");
		expect(frameForStage(walk, 0.99).frame?.textureKey).toBe("e");
	});

	it("loops by time and holds a single frame still", () => {
		expect(frameAtTime(walk, 0, 250, 100, 0)).toEqual({ elapsedMs: 250, frame: frame("c") });
		// 300 + 150 = 450 ms is step 4, which wraps to frame 0 of 4.
		expect(frameAtTime(walk, 300, 150, 100, 0).frame?.textureKey).toBe("a");
		// Direction 2 has one frame, so the elapsed time is reset to 0 instead of growing.
		expect(frameAtTime(walk, 500, 16, 100, 2)).toEqual({ elapsedMs: 0, frame: frame("e") });
	});

	it("remaps second-set wall pieces but not pixel-set ones", () => {
		const keys = (set: string) =>
			Object.fromEntries([0, 1, 2, 3, 4, 5, 6, 7].map((d) => [d, [`/sprites/${set}/wall/${d}`]]));
		// The remap needs the piece layout and at least five stored directions; with eight stored,
		// only the set in the texture key separates these two clips.
		const second = clip({ layoutMode: "piece", frames: keys("dravik2") });
		const pixel = clip({ layoutMode: "piece", frames: keys("pixel") });
		expect(pieceFrameForDirection(second, 2)?.textureKey).toBe("/sprites/dravik2/wall/3");
		expect(pieceFrameForDirection(second, 4)?.textureKey).toBe("/sprites/dravik2/wall/2");
		expect(pieceFrameForDirection(pixel, 2)?.textureKey).toBe("/sprites/pixel/wall/2");
	});

	it("puts the pivot on the parent origin, mirrored when asked", () => {
		const sprite = { position: { x: 0, y: 0 }, scale: { x: 1, y: 1 }, texture: { width: 1, height: 1 } };
		// Mirroring negates the x scale, so the x offset turns positive as well: 4 * 2 = 8 rather
		// than -8.
		placeSpriteAtPivot(sprite, 4, 8, 2, true);
		expect(sprite).toMatchObject({ position: { x: 8, y: -16 }, scale: { x: -2, y: 2 } });
	});
});

describe("advanceFrameClock", () => {
	it("rests after a loop without carrying the delta into frames", () => {
		// 50 + 80 = 130 ms passes one 100 ms frame: index 3 wraps to 0, 30 ms remain, and the rest
		// starts at its full 3000.
		const rested = advanceFrameClock({ frameIndex: 3, frameClockMs: 50, restMs: 0 }, 80, 100, 4, 3000);
		expect(rested).toEqual({ frameIndex: 0, frameClockMs: 30, restMs: 3000 });
		expect(advanceFrameClock(rested, 1000, 100, 4, 3000)).toEqual({
			frameIndex: 0,
			frameClockMs: 0,
			restMs: 2000,
		});
		// With no frames the same clock object comes back, hence toBe.
		expect(advanceFrameClock(rested, 10, 100, 0, 3000)).toBe(rested);
	});
});

describe("pickUnitClip", () => {
	const sprites: UnitSprites = {
		exportName: "villager",
		clips: new Map(
			["Idle", "Walk", "Attack", "CarryWood", "Forage"].map((name) => [name, clip({ frames: { 0: ["x"] } })]),
		),
		attackClipDurationMs: 0,
	};
	// The requested clip counts for walk and gather here, while attack and idle ignore the carry
	// clip. Build has no clip in this set and falls back to Idle.
	it.each([
		["walk", "CarryWood", "CarryWood"],
		["attack", "CarryWood", "Attack"],
		["gather", "Forage", "Forage"],
		["build", undefined, "Idle"],
		["idle", "CarryWood", "Idle"],
	] as const)("%s asking %s shows %s", (action, requested, want) => {
		expect(pickUnitClip(sprites, action, requested)).toBe(want);
	});
});
