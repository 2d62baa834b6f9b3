// The world's loose textures: ground tiles (plain-folder tiles made into iso diamonds
// with their recolour), water frames and their blended animation, decals with arid
// variants, resources, numbered variants, the terrain generator's sheets, effects,
// interface images and icons. Each texture comes from the pixel set when its pack
// lists the file, else from the plain folder; a failed fixed texture fails the load.

import { spriteAssetPath } from "../../platform/assetPack/assetPackFiles";
import { summarizeError } from "../../platform/telemetry/diagText";
import {
	aridDecalName,
	DECAL_NAMES,
	FX_TEXTURE_NAMES,
	ICON_TEXTURE_NAMES,
	LEAF_DECAL,
	RESOURCE_SPRITE_NAMES,
	TERRAIN_BASE_TILES,
	TERRAIN_EDGE_SHEETS,
	UI_TEXTURE_NAMES,
	WATER_FRAME_TILES,
} from "./artNames";
import { type ArtTexture, artPlatform } from "./artPlatform";
import { MAX_TEXTURE_VARIANTS, variantKey, variantPath } from "./artVariants";
import { makeIsoTerrainTile } from "./isoTerrainTile";
import { loadTextureLimited } from "./loadLimiter";
import { packHasWorldFile, prepareTexture, textureScaleMode } from "./spriteTuningState";
import { measureTerrainColors, setTerrainPreviewColors } from "./terrainPreviewColors";
import { terrainTintFor } from "./terrainRecolor";

/**
 * Loads the textures side by side and then assembles them in loadWorldTextures, where later stages
 * depend on earlier ones: tiles are shaped, preview colours measured, generator bases laid over
 * them, and the water animation blended last. The small loaders share one path from address to
 * prepared texture and report through a step callback. Those steps have to agree with
 * fixedWorldTextureCount and worldVariantCount, since the progress total is built from them. The
 * terrain generator is optional, so its absence leaves the loaded tiles in use.
 */
export const WATER_BLEND_STEPS = 5;
const RESOURCE_SUBSTITUTES: Readonly<Record<string, string>> = {
	berry_bush_depleted: "berry_bush",
	arabia_tree: "tree",
	arabia_tree_stump: "tree_stump",
};
const TERRAIN_GEN_FOLDER = "terrain-gen";
/**
 * Order of the sides across an edge sheet; each side takes three neighbouring columns, one for
 * each variant.
 */
const QUADRANT_INDEX: Readonly<Record<string, number>> = { n: 0, e: 1, s: 2, w: 3 };

export type Step = () => void;
type Table = Map<string, ArtTexture>;

export interface TerrainGen {
	readonly base: Table;
	pieceTexture(sheet: string, side: string, variant: number, row: number): ArtTexture | undefined;
	trimTexture(rowName: string, mask: number): ArtTexture | undefined;
}

export interface WorldTextures {
	readonly terrain: Table;
	readonly waterFrames: ArtTexture[];
	readonly waterAnimFrames: ArtTexture[];
	readonly terrainGen: TerrainGen | undefined;
	readonly decals: Table;
	readonly resources: Table;
	readonly worldVariants: Table;
	readonly fx: Table;
	readonly ui: Table;
	readonly icons: Table;
}

/** The address of a world texture file: the pixel set's when the pack lists it, else the plain folder's. */
export function worldTextureAddress(folder: string, file: string): string {
	return packHasWorldFile(`${folder}/${file}`)
		? spriteAssetPath("pixel", folder, file)
		: spriteAssetPath(folder, file);
}

/** One texture at an address, with the art's scale mode; failures name the address. */
async function loadTextureAt(address: string): Promise<ArtTexture> {
	try {
		return prepareTexture(await loadTextureLimited(address));
	} catch (error) {
		throw new Error(`failed to load texture ${address}: ${summarizeError(error)}`);
	}
}

/**
 * The step runs only after success, so a caller that survives a failure has to count it itself.
 */
export async function loadWorldTexture(folder: string, file: string, step?: Step): Promise<ArtTexture> {
	const texture = await loadTextureAt(worldTextureAddress(folder, file));
	step?.();
	return texture;
}

export async function loadWorldTextureOr(
	folder: string,
	file: string,
	fallback: ArtTexture,
	step?: Step,
): Promise<ArtTexture> {
	try {
		return await loadWorldTexture(folder, file, step);
	} catch {
		// The load threw before reaching its own step, so the fallback is counted here and the
		// file still makes exactly one step.
		step?.();
		return fallback;
	}
}

/**
 * One failing file rejects the whole set. The table follows the order of the names, not the order
 * in which loads finish.
 */
export async function loadTextureSet(folder: string, names: readonly string[], step?: Step): Promise<Table> {
	const loaded = await Promise.all(
		names.map(async (name) => [name, await loadWorldTexture(folder, `${name}.png`, step)] as const),
	);
	return new Map(loaded);
}

/** Numbered files the pack lists, up to the first gap: key "<folder>/<name>_<n>". */
export function listTextureVariants(
	folder: string,
	names: readonly string[],
): { key: string; file: string }[] {
	const variants: { key: string; file: string }[] = [];
	for (const name of names) {
		for (let n = 1; n < MAX_TEXTURE_VARIANTS; n++) {
			const path = variantPath(folder, name, n);
			// With _1, _2 and _4 listed, only the first two are taken. Code that walks the
			// variants upward from 1 relies on there being no gaps.
			if (!packHasWorldFile(`${path}.png`)) break;
			// The key carries the folder, while the file does not, because loadWorldTexture adds
			// the folder again.
			variants.push({ key: path, file: `${variantKey(name, n)}.png` });
		}
	}
	return variants;
}

/**
 * Uses the same listing as worldVariantCount, so the steps made here match the number counted in
 * advance.
 */
export async function loadTextureVariants(
	folder: string,
	names: readonly string[],
	step?: Step,
): Promise<Table> {
	const variants = listTextureVariants(folder, names);
	const loaded = await Promise.all(
		variants.map(async ({ key, file }) => [key, await loadWorldTexture(folder, file, step)] as const),
	);
	return new Map(loaded);
}

/**
 * Runs in two passes because an arid decal needs its plain texture as fallback. Each name makes
 * two steps, one in each pass, which is why the fixed count doubles the decal names.
 */
export async function loadDecalTextures(step?: Step): Promise<Table> {
	const decals: Table = new Map();
	const leaf = () => loadWorldTexture("fx", "px_leaf.png", step);
	await Promise.all(
		DECAL_NAMES.map(async (name) => {
			decals.set(
				name,
				name === LEAF_DECAL ? await leaf() : await loadWorldTexture("resources", `${name}.png`, step),
			);
		}),
	);
	await Promise.all(
		DECAL_NAMES.map(async (name) => {
			const arid = aridDecalName(name);
			const plain = decals.get(name)!;
			// The leaf and any decal without a listed arid file share one texture object under
			// both names; the step is still counted.
			if (name !== LEAF_DECAL && packHasWorldFile(`resources/${arid}.png`)) {
				decals.set(arid, await loadWorldTextureOr("resources", `${arid}.png`, plain, step));
			} else {
				decals.set(arid, plain);
				step?.();
			}
		}),
	);
	// The loads above fill the map in the order they finish; rebuilding it gives a fixed order of
	// each name followed by its arid twin.
	return new Map(
		DECAL_NAMES.flatMap((name) => [
			[name, decals.get(name)!],
			[aridDecalName(name), decals.get(aridDecalName(name))!],
		]),
	);
}

export async function loadResourceTextures(step?: Step): Promise<Table> {
	const loaded = new Map<string, ArtTexture | undefined>();
	await Promise.all(
		RESOURCE_SPRITE_NAMES.map(async (name) => {
			try {
				loaded.set(name, await loadWorldTexture("resources", `${name}.png`, step));
			} catch {
				// Undefined marks a failed file. The decision waits until all loads have settled,
				// because the substitute may still be on its way.
				loaded.set(name, undefined);
				step?.();
			}
		}),
	);
	const table: Table = new Map();
	for (const name of RESOURCE_SPRITE_NAMES) {
		// If berry_bush_depleted fails, it gets the texture of berry_bush. If that failed as well,
		// the error below ends the load.
		const texture =
			loaded.get(name) ?? (RESOURCE_SUBSTITUTES[name] ? loaded.get(RESOURCE_SUBSTITUTES[name]) : undefined);
		if (!texture) throw new Error(`missing resource texture: ${name}`);
		table.set(name, texture);
	}
	return table;
}

interface TerrainGenManifest {
	readonly version: number;
	readonly files: readonly string[];
	readonly trimRows?: readonly string[];
}

/**
 * A manifest that is missing, unreadable or of another version yields undefined, and the world
 * goes on without the generator. Once the manifest is accepted, a base file, edge sheet or wanted
 * trim sheet that fails to load rejects the promise instead.
 */
export async function loadTerrainGen(): Promise<TerrainGen | undefined> {
	let manifest: TerrainGenManifest;
	try {
		const response = await fetch(spriteAssetPath(TERRAIN_GEN_FOLDER, "manifest.json"));
		if (!response.ok) return undefined;
		manifest = (await response.json()) as TerrainGenManifest;
	} catch {
		return undefined;
	}
	// The optional chaining covers a body that is valid JSON but null.
	if (manifest?.version !== 1 || !Array.isArray(manifest.files)) return undefined;
	const load = (file: string) => loadTextureAt(spriteAssetPath(TERRAIN_GEN_FOLDER, file));
	const baseFiles = manifest.files.filter((file) => file.startsWith("base/") && file.endsWith(".png"));
	const trimRows = manifest.trimRows ?? [];
	const wantsTrim = trimRows.length > 0 && manifest.files.includes("trim.png");
	// slice(5, -4) cuts "base/" and ".png", so "base/tile_water_0.png" is stored as
	// "tile_water_0". The edge sheets are loaded whether or not the manifest names them.
	const [baseList, sheetList, trim] = await Promise.all([
		Promise.all(baseFiles.map(async (file) => [file.slice(5, -4), await load(file)] as const)),
		Promise.all(TERRAIN_EDGE_SHEETS.map(async (sheet) => [sheet, await load(`${sheet}.png`)] as const)),
		wantsTrim ? load("trim.png") : Promise.resolve(undefined),
	]);
	const sheets = new Map<string, ArtTexture>(sheetList);
	// Cut pieces are kept by key, so asking twice for the same cell returns the same texture
	// object.
	const pieces = new Map<string, ArtTexture>();
	const trims = new Map<string, ArtTexture>();
	return {
		base: new Map(baseList),
		pieceTexture(sheet, side, variant, row) {
			const source = sheets.get(sheet);
			const sideIndex = QUADRANT_INDEX[side];
			if (!source || sideIndex === undefined || variant < 0 || variant > 2) return undefined;
			const key = `${sheet}:${side}:${variant}:${row}`;
			let piece = pieces.get(key);
			if (!piece) {
				// Side "s", variant 1, row 2 starts at x = (2 * 3 + 1) * 32 = 224 and y = 2 * 16 =
				// 32.
				piece = artPlatform().subTexture(source, (sideIndex * 3 + variant) * 32, row * 16, 32, 16);
				pieces.set(key, piece);
			}
			return piece;
		},
		// The row comes from the position of the name in trimRows. Mask 0 has no cell, so masks 1
		// to 7 sit in columns 0 to 6.
		trimTexture(rowName, mask) {
			const rowIndex = trimRows.indexOf(rowName);
			if (!trim || rowIndex < 0 || mask < 1 || mask > 7) return undefined;
			const key = `${rowName}:${mask}`;
			let cell = trims.get(key);
			if (!cell) {
				// Mask 5 in row 1 starts at x = 4 * 64 = 256 and y = 64.
				cell = artPlatform().subTexture(trim, (mask - 1) * 64, rowIndex * 64, 64, 64);
				trims.set(key, cell);
			}
			return cell;
		},
	};
}

/** n frames become 6n: each frame, then it blended toward the next at 1/6 to 5/6. */
export function buildWaterAnimFrames(frames: readonly ArtTexture[]): ArtTexture[] {
	// A single frame has nothing to blend toward, so the list comes back as a copy, without the
	// sixfold growth.
	if (frames.length < 2) return [...frames];
	const platform = artPlatform();
	const out: ArtTexture[] = [];
	frames.forEach((frame, i) => {
		out.push(frame);
		// The last frame blends toward the first, which lets the animation loop without a jump.
		const next = frames[(i + 1) % frames.length];
		const width = Math.max(1, Math.round(frame.width));
		const height = Math.max(1, Math.round(frame.height));
		for (let k = 1; k <= WATER_BLEND_STEPS; k++) {
			const canvas = platform.createCanvas(width, height);
			const a = platform.imageOf(frame);
			const b = platform.imageOf(next);
			// Without a canvas or a readable image the plain frame is repeated, so the list keeps
			// its length and timing.
			if (!canvas || !a || !b) {
				out.push(frame);
				continue;
			}
			canvas.context.drawImage(a, 0, 0, width, height);
			// The first image is drawn at full strength and the next laid over it: at k = 2 an
			// opaque pixel is one third next frame and two thirds current.
			canvas.context.globalAlpha = k / (WATER_BLEND_STEPS + 1);
			canvas.context.drawImage(b, 0, 0, width, height);
			out.push(platform.textureFromCanvas(canvas, textureScaleMode()));
		}
	});
	return out;
}

/** Generator bases replace same-named tiles and present variants; its first water frame the water tile. */
export function applyTerrainGenBases(gen: TerrainGen, terrain: Table, variants: Table): void {
	for (const tile of TERRAIN_BASE_TILES) {
		const base = gen.base.get(tile);
		if (base) terrain.set(tile, base);
		// Only variants already in the table are replaced; the generator adds none. The walk stops
		// at the first missing number.
		for (let n = 1; variants.has(variantPath("terrain", tile, n)); n++) {
			const replacement = gen.base.get(variantKey(tile, n));
			if (replacement) variants.set(variantPath("terrain", tile, n), replacement);
		}
	}
	const water = gen.base.get("tile_water_0");
	if (water) terrain.set("tile_water", water);
}

/** The fixed textures' step count (each loads or substitutes once). */
export function fixedWorldTextureCount(): number {
	// Must equal the number of steps the fixed loaders make. A new texture group needs a term
	// here, or the progress bar will run ahead or lag.
	return (
		TERRAIN_BASE_TILES.length +
		WATER_FRAME_TILES.length +
		DECAL_NAMES.length * 2 +
		RESOURCE_SPRITE_NAMES.length +
		FX_TEXTURE_NAMES.length +
		UI_TEXTURE_NAMES.length +
		ICON_TEXTURE_NAMES.length
	);
}

export function worldVariantCount(): number {
	return (
		listTextureVariants("resources", RESOURCE_SPRITE_NAMES).length +
		listTextureVariants("terrain", TERRAIN_BASE_TILES).length
	);
}

export async function loadWorldTextures(step: Step = () => {}): Promise<WorldTextures> {
	// A tile whose file the pack lists is used as loaded; the others are turned into diamonds
	// here, with the tint applied on the way.
	const asIso = (
		folder: string,
		name: string,
		texture: ArtTexture,
		tint: ReturnType<typeof terrainTintFor>,
	) => (packHasWorldFile(`${folder}/${name}.png`) ? texture : makeIsoTerrainTile(texture, tint));
	// Started beside the other loads but awaited later. finally counts the step whether the
	// generator arrives, is absent or fails.
	const terrainGen = loadTerrainGen().finally(step);
	// Awaited below; this keeps an early failure of the others from leaving it unobserved.
	terrainGen.catch(() => {});
	const [terrainRaw, waterRaw, decals, resources, resourceVariants, terrainVariants, fx, ui, icons] =
		await Promise.all([
			loadTextureSet("terrain", TERRAIN_BASE_TILES, step),
			loadTextureSet("terrain", WATER_FRAME_TILES, step),
			loadDecalTextures(step),
			loadResourceTextures(step),
			loadTextureVariants("resources", RESOURCE_SPRITE_NAMES, step),
			loadTextureVariants("terrain", TERRAIN_BASE_TILES, step),
			loadTextureSet("fx", FX_TEXTURE_NAMES, step),
			loadTextureSet("ui", UI_TEXTURE_NAMES, step),
			loadTextureSet("ui/icons", ICON_TEXTURE_NAMES, step),
		]);
	const terrain: Table = new Map(
		TERRAIN_BASE_TILES.map((name) => [
			name,
			asIso("terrain", name, terrainRaw.get(name)!, terrainTintFor(name)),
		]),
	);
	const waterFrames = WATER_FRAME_TILES.map((name) => asIso("terrain", name, waterRaw.get(name)!, "none"));
	// Measured before the generator's bases are laid over the table, so the preview colours come
	// from the loaded tiles.
	setTerrainPreviewColors(measureTerrainColors(terrain));
	// Keys begin with their folder, so resource and terrain variants cannot overwrite each other.
	const worldVariants: Table = new Map([...resourceVariants, ...terrainVariants]);
	const gen = await terrainGen;
	let animationSource = waterFrames;
	if (gen) {
		applyTerrainGenBases(gen, terrain, worldVariants);
		// Each animation frame prefers the generator's base of the same name, then the loaded
		// frame. The waterFrames returned below stay the loaded ones either way.
		animationSource = WATER_FRAME_TILES.map(
			(name, i) => gen.base.get(name) ?? waterFrames[i] ?? terrain.get("tile_water")!,
		);
	}
	const waterAnimFrames = buildWaterAnimFrames(animationSource);
	// Counts the water animation, the second of the two extra steps runLoad adds to the total.
	step();
	return {
		terrain,
		waterFrames,
		waterAnimFrames,
		terrainGen: gen,
		decals,
		resources,
		worldVariants,
		fx,
		ui,
		icons,
	};
}
