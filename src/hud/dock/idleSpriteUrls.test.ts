/*
 * Checks which picture address a unit or building gets from a small hand-built archive with one
 * unit and two buildings. The fake clips hold one texture key per stored direction, while the real
 * binding lookups turn definition ids into art names. The unit cases vary the idle clip's
 * directions, and the building cases vary the owner's age.
 */
import { describe, expect, it } from "vitest";
import { getBuildingBinding, getUnitBinding } from "../../render/art/spriteBindings";
import type { BuildingAgeSprites, SpriteArchive, SpriteClip } from "../../render/art/spriteClip";
import { getBuildingIdleSpriteUrl, getUnitIdleSpriteUrl } from "./idleSpriteUrls";

/**
 * Object keys are strings, so they are turned back into the numbers the direction lookup uses.
 */
function clip(frames: Record<number, string>, mirrorDirections: Record<string, number> = {}): SpriteClip {
	return {
		mirrorDirections,
		byStoredDirection: new Map(Object.entries(frames).map(([d, key]) => [Number(d), [{ textureKey: key }]])),
	} as unknown as SpriteClip;
}

const age = (key: string) => ({ idle: clip({ 0: key }) }) as unknown as BuildingAgeSprites;

function archive(idle: SpriteClip): SpriteArchive {
	return {
		units: new Map([
			["spearman", { exportName: "spearman", clips: new Map([["Idle", idle]]), attackClipDurationMs: 0 }],
		]),
		buildings: new Map([
			[
				"wall",
				{
					exportName: "wall",
					ages: new Map([
						["dark", age("/wall-dark.png")],
						["feudal", age("/wall-feudal.png")],
						["castle", age("/wall-castle.png")],
					]),
				},
			],
			[
				"house",
				{
					exportName: "house",
					ages: new Map([
						["dark", age("/house-dark.png")],
						["feudal", age("/house-feudal.png")],
					]),
				},
			],
		]),
		resolveUnitBinding: getUnitBinding,
		resolveBuildingBinding: getBuildingBinding,
	};
}

describe("idle sprite addresses", () => {
	it.each([
		{ name: "direction 1", idle: clip({ 0: "/d0.png", 1: "/d1.png" }), want: "/d1.png" },
		{
			name: "direction 1 mirrored: 0",
			idle: clip({ 0: "/d0.png", 1: "/d1.png" }, { 1: 3 }),
			want: "/d0.png",
		},
		{ name: "direction 1 empty: 0", idle: clip({ 0: "/d0.png" }), want: "/d0.png" },
	])("takes a unit's first idle frame in $name", ({ idle, want }) => {
		expect(getUnitIdleSpriteUrl(archive(idle), "spearman")).toBe(want);
		// The archive has no knight art, so the answer is undefined, not another unit's picture.
		expect(getUnitIdleSpriteUrl(archive(idle), "knight")).toBeUndefined();
	});

	it.each([
		["wall", 3, "/wall-dark.png"],
		["stone_wall", 1, "/wall-feudal.png"],
		["stone_wall", 3, "/wall-castle.png"],
		["house", 2, "/house-feudal.png"],
		["market", 2, undefined],
	])("gives %s at age %i the art %s", (defId, ownerAge, want) => {
		// Palisades stay at the first age's art, while a stone wall at age 1 is lifted to the
		// second's. The unit clip is irrelevant here and left empty.
		expect(getBuildingIdleSpriteUrl(archive(clip({})), defId, ownerAge)).toBe(want);
	});
});
