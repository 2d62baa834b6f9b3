// World art loaded over the generated tree, as a match start would load it.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { getPackStatus } from "../../platform/assetPack/assetPack";
import { TERRAIN_BASE_TILES } from "./artNames";
import { setArtPlatform } from "./artPlatform";
import {
	BUILDING_SPRITE_BINDINGS,
	buildingAgesToLoad,
	UNIT_SPRITE_BINDINGS,
	unitClipsToLoad,
} from "./spriteBindings";
import { builtInPreviewColor, previewColorOf } from "./terrainPreviewColors";
import { createFileArtPlatform, createFileFetch } from "./testing/fileArtPlatform";
import { loadWorldAtlas, resetWorldArt, type WorldAtlas } from "./worldArt";

/**
 * Kept because `fetch` is replaced by plain assignment, which `vi.restoreAllMocks` does not undo.
 */
const realFetch = globalThis.fetch;
const warnings: string[] = [];
const ratios: number[] = [];
let atlas: WorldAtlas;

// The file-backed fetch, the art platform and the warning spy must be in place before the load
// starts, or it would miss the local files and its warnings would go unrecorded. The single load
// serves every test below, hence the long timeout.
beforeAll(async () => {
	globalThis.fetch = createFileFetch(process.cwd());
	setArtPlatform(createFileArtPlatform(process.cwd()));
	vi.spyOn(console, "warn").mockImplementation((...args: unknown[]) => {
		warnings.push(args.map(String).join(" "));
	});
	atlas = await loadWorldAtlas({ onProgress: (ratio) => ratios.push(ratio) });
}, 120_000);

afterAll(() => {
	resetWorldArt();
	setArtPlatform(undefined);
	globalThis.fetch = realFetch;
	vi.restoreAllMocks();
});

describe("loadWorldAtlas over the generated art", () => {
	it("loads through the pack and reports progress up to 1 without falling", () => {
		expect(getPackStatus()).toEqual({ status: "ready", ratio: 1 });
		expect(ratios.at(-1)).toBe(1);
		// Equal to its own sorted copy means the progress never falls, though equal neighbours are
		// allowed. The copy matters, as `sort` reorders in place.
		expect(ratios).toEqual([...ratios].sort((a, b) => a - b));
	});

	it("finds every clip and age, with no warning and no stand-in", () => {
		// Just the sprite archive's warnings fail the test; other console warnings are let
		// through.
		expect(warnings.filter((line) => line.includes("[spriteArchive]"))).toEqual([]);
		for (const binding of UNIT_SPRITE_BINDINGS) {
			const sprites = atlas.spriteArchive.units.get(binding.exportName);
			// The order of the clips counts as well as their names. A unit missing from the
			// archive gives an empty list and fails here with its id.
			expect([...(sprites?.clips.keys() ?? [])], binding.defId).toEqual(unitClipsToLoad(binding.exportName));
			// Each direction a clip declares must have its frames loaded, so a partly loaded clip
			// fails by count.
			for (const clip of sprites?.clips.values() ?? [])
				expect(clip.byStoredDirection.size, `${binding.defId} ${clip.animation}`).toBe(
					clip.storedDirections.length,
				);
		}
		for (const binding of BUILDING_SPRITE_BINDINGS) {
			const ages = buildingAgesToLoad(binding.exportName, binding.ageFolders);
			const art = atlas.spriteArchive.buildings.get(binding.exportName);
			// This binding is expected to have no art at all, so the checks per age are skipped
			// for it.
			if (binding.defId === "sanctuary") {
				expect(art?.ages.size ?? 0).toBe(0);
				continue;
			}
			for (const age of ages) {
				const ageArt = art?.ages.get(age);
				expect(ageArt, `${binding.defId}/${age}`).toBeDefined();
				// A construction clip of its own, not the idle clip standing in.
				expect(ageArt?.construction).not.toBe(ageArt?.idle);
				expect(ageArt?.construction.framesPerDirection[0]).toBe(3);
			}
		}
		expect(atlas.spriteArchive.buildings.get("gate")?.ages.get("castle")?.extras.has("Open")).toBe(true);
		expect(atlas.spriteArchive.buildings.get("farm")?.ages.get("dark")?.extras.has("Depleted")).toBe(true);
	});

	it("loads the world textures with the terrain generator and a blended water animation", () => {
		const { world } = atlas;
		// These counts are tied to the generated tree: adding or removing art there means changing
		// them here too.
		expect(world.terrain.size).toBe(5);
		expect(world.waterAnimFrames).toHaveLength(18);
		expect(world.terrainGen?.base.has("clip/tile_grass")).toBe(true);
		expect(world.terrainGen?.trimTexture("tile_sand", 7)).toBeDefined();
		expect(world.terrainGen?.pieceTexture("shore_beach", "w", 2, 31)).toBeDefined();
		expect([world.fx.size, world.ui.size, world.icons.size, world.resources.size, world.decals.size]).toEqual(
			[21, 13, 5, 18, 30],
		);
		expect(world.worldVariants.has("resources/tree_1")).toBe(true);
		// Iso ground tiles are diamonds of the tile size.
		expect([world.terrain.get("tile_grass")?.width, world.terrain.get("tile_grass")?.height]).toEqual([
			64, 32,
		]);
	});

	it.each(TERRAIN_BASE_TILES)("measures %s within 24 per channel of its built-in preview colour", (tile) => {
		const measured = previewColorOf(tile);
		const built = builtInPreviewColor(tile);
		// Shifts by 16, 8 and 0 pick red, green and blue out of a 0xRRGGBB number. Each channel is
		// judged alone: red 0x60 against 0x50 differs by 16 and passes, while 0x70 against 0x50
		// differs by 32 and fails even if the other two match.
		for (const shift of [16, 8, 0]) {
			expect(Math.abs(((measured >> shift) & 255) - ((built >> shift) & 255)), tile).toBeLessThanOrEqual(24);
		}
	});
});
