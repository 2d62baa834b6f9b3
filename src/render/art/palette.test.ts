import { expect, it } from "vitest";
import { TerrainKind } from "../../sim/map/terrain";
import { getTeamColor } from "./palette";
import {
	averageOpaqueColor,
	getTerrainPreviewColor,
	previewColorOf,
	resetTerrainPreviewColors,
	setTerrainPreviewColors,
} from "./terrainPreviewColors";

it.each([
	[0, 0x2268c8],
	[5, 0xc43818],
	[3, 0xc08818],
	[-2, 0x2268c8],
])("team colour of player %i", (player, want) => {
	expect(getTeamColor(player)).toBe(want);
});

it.each([
	{ kind: TerrainKind.Shallows, style: "highland", want: 0x657c70 },
	{ kind: TerrainKind.Stone, style: "arabia", want: 0xd4bc7a },
	{ kind: TerrainKind.Stone, style: "highland", want: 0xc2a66a },
	{ kind: TerrainKind.Grass2, style: "highland", want: 0x8a6840 },
	{ kind: TerrainKind.Water, style: "arabia", want: 0x2a5a6a },
])("built-in preview colour of kind $kind on $style", ({ kind, style, want }) => {
	expect(getTerrainPreviewColor(kind, style)).toBe(want);
});

it("prefers measured colours until reset", () => {
	setTerrainPreviewColors(new Map([["tile_grass", 0x102030]]));
	expect(getTerrainPreviewColor(TerrainKind.Grass, "highland")).toBe(0x102030);
	expect(previewColorOf("tile_sand")).toBe(0xd4bc7a);
	resetTerrainPreviewColors();
	expect(getTerrainPreviewColor(TerrainKind.Grass, "highland")).toBe(0xc2a66a);
});

it("averages only pixels with alpha of 16 or more", () => {
	expect(averageOpaqueColor(new Uint8Array([10, 20, 30, 255, 30, 40, 51, 16, 255, 255, 255, 15]))).toBe(
		0x141e29,
	);
	expect(averageOpaqueColor(new Uint8Array(16))).toBeUndefined();
});
