/*
 * Checks how sprite tuning is put together from built-in defaults, a stored override copy and a
 * committed tuning document, and how the result moves a building sprite. Storage backend, cached
 * overrides, committed document and art platform are all module-level state, so each case sets
 * what it needs and the hook below resets them. A change to the stored copy shows only after
 * reloadSpriteTuningOverrides, which is why cases write first and reload next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createMemoryStorage, useStorageBackend } from "../../host/storage";
import { setArtPlatform } from "./artPlatform";
import { layoutBuildingSprite } from "./buildingLayout";
import type { SpriteFrame } from "./spriteClip";
import {
	defaultSpriteOverrides,
	getWalkPlayback,
	mergePlacementTuning,
	mergeSpriteOverrides,
	reloadSpriteTuningOverrides,
	SPRITE_TUNING_STORAGE_KEY,
} from "./spriteOverrides";
import { defaultSpriteTuning, parseSpriteTuning } from "./spriteTuningDocument";
import { commitSpriteTuning, resetSpriteTuningState } from "./spriteTuningState";
import { createFileArtPlatform } from "./testing/fileArtPlatform";

// The memory storage is detached before the reload, because the reload reads the current backend
// and would otherwise cache the finished case's overrides again.
afterEach(() => {
	resetSpriteTuningState();
	useStorageBackend("local", null);
	reloadSpriteTuningOverrides();
	setArtPlatform(undefined);
});

describe("defaults and merge", () => {
	it("builds one entry per binding with walk timings and farm stage pivots", () => {
		const doc = defaultSpriteOverrides();
		// Counts definitions, not exports: the 17 unit and 20 building bindings share 16 and 18
		// exports.
		expect(Object.keys(doc.units)).toHaveLength(17);
		expect(Object.keys(doc.buildings)).toHaveLength(20);
		expect(Object.keys(doc.resources)).toHaveLength(18);
		expect(doc.units.scout.clips.Walk).toEqual({ frameMs: 120, referenceMoveSpeedTilesPerSec: 1.55 });
		// Shepherd has a timing entry although unitClipsToLoad skips that clip for villagers.
		expect(doc.units.villager.clips.Shepherd).toEqual({ frameMs: 120 });
		expect(doc.buildings.farm.ages.dark.construction?.["1"].pivotOffsetPx).toEqual({ x: 0, y: 33 });
		expect(doc.buildings.stone_wall.ages.feudal.displayScaleMul).toBe(1);
		expect(doc.resources.arabia_tree_stump).toEqual({
			positionOffsetPx: { x: 7, y: 0 },
			pivotOffsetPx: { x: 0, y: 3 },
			displayScaleMul: 1.15,
		});
	});

	it("ignores unknown ids and gives every age of a building its first age's placement", () => {
		// Dark is the first age in the town hall's binding, so its placement wins although castle
		// comes first in the input; castle's scale of 3 is dropped. The missing x of the offset
		// becomes 0.
		const merged = mergeSpriteOverrides({
			version: 1,
			buildings: {
				nowhere: { ages: { dark: { displayScaleMul: 9 } } },
				town_hall: { ages: { castle: { displayScaleMul: 3 }, dark: { pivotOffsetPx: { y: 5 } } } },
			},
			units: { scout: { displayScale: 2 }, ghost: { displayScale: 3 } },
		});
		expect(merged.buildings.nowhere).toBeUndefined();
		expect(merged.buildings.town_hall.ages.castle).toEqual(merged.buildings.town_hall.ages.dark);
		expect(merged.buildings.town_hall.ages.castle.pivotOffsetPx).toEqual({ x: 0, y: 5 });
		expect(merged.units.scout.displayScale).toBe(2);
		// Overriding one field of a unit leaves its default clip timings in place.
		expect(merged.units.scout.clips.Walk.frameMs).toBe(120);
		expect(merged.units.ghost).toBeUndefined();
		// An unsupported version is ignored as a whole and gives the plain defaults.
		expect(mergeSpriteOverrides({ version: 2 })).toEqual(defaultSpriteOverrides());
	});

	it("merges placements field by field, offsets per axis", () => {
		expect(
			mergePlacementTuning(
				{ displayScaleMul: 2, pivotOffsetPx: { x: 1, y: 2 } },
				{ pivotOffsetPx: { x: 5, y: 2 } },
			),
		).toEqual({
			displayScaleMul: 2,
			pivotOffsetPx: { x: 5, y: 2 },
		});
		// Fields missing on both sides stay missing; no neutral scale or offset is filled in.
		expect(mergePlacementTuning({}, { positionOffsetPx: { x: 3, y: 0 } })).toEqual({
			positionOffsetPx: { x: 3, y: 0 },
		});
	});

	it("reads the stored copy once and survives junk", () => {
		const storage = createMemoryStorage();
		useStorageBackend("local", storage);
		// Text that doesn't parse as JSON must lead to the defaults, not to an exception.
		storage.setItem(SPRITE_TUNING_STORAGE_KEY, "{not json");
		expect(reloadSpriteTuningOverrides()).toEqual(defaultSpriteOverrides());
		storage.setItem(
			SPRITE_TUNING_STORAGE_KEY,
			JSON.stringify({ version: 1, units: { knight: { clips: { Walk: { frameMs: 99 } } } } }),
		);
		// The stored Walk entry has no reference speed and none is merged in, so a reader that
		// needs the speed must get it elsewhere, as getWalkPlayback does.
		expect(reloadSpriteTuningOverrides().units.knight.clips.Walk).toEqual({ frameMs: 99 });
	});
});

describe("getWalkPlayback", () => {
	it("takes the document first, then (outside the pack) the stored override, then the built-in timing", () => {
		const storage = createMemoryStorage();
		useStorageBackend("local", storage);
		storage.setItem(
			SPRITE_TUNING_STORAGE_KEY,
			JSON.stringify({ version: 1, units: { knight: { clips: { Walk: { frameMs: 99 } } } } }),
		);
		reloadSpriteTuningOverrides();
		// The two fields come from different sources: 99 from the stored copy, 1.35 from the
		// built-in timing.
		expect(getWalkPlayback("knight", "knight")).toEqual({ frameMs: 99, referenceMoveSpeedTilesPerSec: 1.35 });
		// Listing knight among the pack's unit exports switches the stored 99 off, and since the
		// default document sets no timing, the built-in 120 returns.
		commitSpriteTuning(defaultSpriteTuning(), { version: 1, unitExports: ["knight"] });
		expect(getWalkPlayback("knight", "knight")).toEqual({
			frameMs: 120,
			referenceMoveSpeedTilesPerSec: 1.35,
		});
		commitSpriteTuning(
			parseSpriteTuning({ version: 1, units: { knight: { clips: { Walk: { frameMs: 70 } } } } }),
		);
		// The document's 70 wins while 99 is still stored; the speed it leaves out is again the
		// built-in one.
		expect(getWalkPlayback("knight")).toEqual({ frameMs: 70, referenceMoveSpeedTilesPerSec: 1.35 });
		expect(getWalkPlayback("nobody")).toBeUndefined();
	});
});

describe("layoutBuildingSprite", () => {
	// Returns a new object per call, because the layout writes position and scale into it.
	const sprite = () => ({
		texture: { width: 0, height: 0 },
		position: { x: 0, y: 0 },
		scale: { x: 1, y: 1 },
	});
	// The folder after "sprites" marks the art set, the part of the key that isPixelSetTextureKey
	// looks at.
	const frame = (set: string): SpriteFrame => ({
		textureKey: `./assets/sprites/${set}/barracks/dark/Idle/idle_00_frame_00.png`,
		pivot: [10, 50],
		width: 100,
		height: 60,
	});

	it("hangs pixel-pack art from its bottom centre with the document's offset, ignoring the overrides", () => {
		setArtPlatform(createFileArtPlatform(process.cwd()));
		commitSpriteTuning(
			parseSpriteTuning({
				version: 1,
				buildings: { barracks: { ages: { dark: { pivotOffsetPx: { x: 0, y: 64 } } } } },
			}),
			{
				version: 1,
				buildingExports: ["barracks"],
			},
		);
		const s = sprite();
		const holder = { position: { x: 9, y: 9 } };
		const result = layoutBuildingSprite(s, holder, frame("pixel"), 1, "barracks", "castle");
		// Bottom centre of a 100 by 60 frame is (50, 60), so the frame's own pivot (10, 50) plays
		// no part. The offset written for dark also applies to the castle age asked for here.
		expect(s.position).toEqual({ x: -50, y: -60 + 64 });
		// The holder started at (9, 9), so this shows that the layout resets it.
		expect(holder.position).toEqual({ x: 0, y: 0 });
		expect(result).toEqual({ widthPx: 100, heightPx: 60, spriteTopY: 4 });
	});

	it("uses the overrides for second-set frames, with the document's pivot over the stored scale", () => {
		setArtPlatform(createFileArtPlatform(process.cwd()));
		commitSpriteTuning(
			parseSpriteTuning({
				version: 1,
				buildings: { barracks: { ages: { dark: { pivotOffsetPx: { x: 1, y: 2 } } } } },
			}),
			{
				version: 1,
				buildingExports: ["barracks"],
			},
		);
		// Second-set art hangs from the frame's own pivot; the bottom centre would put x at -100
		// before the offset.
		const s = sprite();
		const holder = { position: { x: 0, y: 0 } };
		layoutBuildingSprite(s, holder, frame("dravik2"), 2, "barracks", "dark");
		// Pivot (10, 50) at scale 2, then the document's offset (1, 2) unscaled.
		expect(s.position).toEqual({ x: -20 + 1, y: -100 + 2 });
		expect(s.scale).toEqual({ x: 2, y: 2 });
	});
});
