// The fixed names of the world's loose art files, one list per asset folder (file =
// name + ".png"), and the arid-style variants of the ground decals.
export const TERRAIN_BASE_TILES = Object.freeze([
	"tile_grass",
	"tile_grass2",
	"tile_dirt",
	"tile_sand",
	"tile_water",
] as const);
export type TerrainBaseTile = (typeof TERRAIN_BASE_TILES)[number];

export const WATER_FRAME_TILES = Object.freeze(["tile_water_0", "tile_water_1", "tile_water_2"] as const);

export const DECAL_NAMES = Object.freeze([
	"decal_flower_0",
	"decal_flower_1",
	"decal_flower_2",
	"decal_flower_3",
	"decal_flower_4",
	"decal_pebble_0",
	"decal_pebble_1",
	"decal_tuft_0",
	"decal_tuft_1",
	"decal_mushroom_0",
	"decal_mushroom_1",
	"decal_twig",
	"decal_leaf",
	"decal_dirt_patch",
	"decal_rock_pile",
] as const);

export const RESOURCE_SPRITE_NAMES = Object.freeze([
	"tree",
	"tree_stump",
	"arabia_tree",
	"arabia_tree_stump",
	"berry_bush",
	"berry_bush_depleted",
	"goldmine",
	"goldmine_damaged",
	"goldmine_depleted",
	"stonemine",
	"stonemine_damaged",
	"stonemine_depleted",
	"goldmine_pair",
	"goldmine_pair_damaged",
	"goldmine_pair_depleted",
	"stonemine_pair",
	"stonemine_pair_damaged",
	"stonemine_pair_depleted",
] as const);

export const FX_TEXTURE_NAMES = Object.freeze([
	"projectile_arrow",
	"projectile_stone",
	"projectile_tower",
	"px_arrow_trail",
	"px_spark",
	"px_dust",
	"px_blood",
	"px_smoke_dark",
	"px_smoke_light",
	"px_ember",
	"px_crater",
	"px_debris_1",
	"px_debris_2",
	"px_debris_3",
	"px_flame",
	"px_glow",
	"px_leaf",
	"px_mist",
	"px_rune",
	"px_shockwave",
	"px_star",
] as const);

export const UI_TEXTURE_NAMES = Object.freeze([
	"cursor_default",
	"cursor_attack",
	"cursor_attack_ground",
	"cursor_gather",
	"cursor_build_ok",
	"cursor_build_no",
	"cursor_move_no",
	"cursor_garrison",
	"ring_select_s",
	"ring_select_m",
	"ring_select_l",
	"panel_frame",
	"tooltip_frame",
] as const);

export const ICON_TEXTURE_NAMES = Object.freeze([
	"lumber",
	"gold",
	"build",
	"repair",
	"attack_move",
] as const);

/** The leaf decal is the leaf effect sprite. */
export const LEAF_DECAL = "decal_leaf";
export const LEAF_DECAL_FILE = "fx/px_leaf.png";

export const ARID_PREFIX = "arabia_";
export const ARID_DECAL_OVERRIDES: Readonly<Record<string, string>> = Object.freeze({
	decal_flower_0: "arabia_decal_cactus_0",
	decal_flower_1: "arabia_decal_cactus_1",
});

export function aridDecalName(name: string): string {
	return ARID_DECAL_OVERRIDES[name] ?? `${ARID_PREFIX}${name}`;
}

/** Every decal's arid variant, in the order of DECAL_NAMES. */
export const ARID_DECAL_NAMES: readonly string[] = Object.freeze(DECAL_NAMES.map(aridDecalName));

export function isCactusDecal(name: string): boolean {
	return name === "arabia_decal_cactus_0" || name === "arabia_decal_cactus_1";
}

/** The plain decal a name stands for, or nothing when it is no decal. */
export function canonicalDecalName(name: string): string | undefined {
	const decals: readonly string[] = DECAL_NAMES;
	if (decals.includes(name)) return name;
	for (const [base, arid] of Object.entries(ARID_DECAL_OVERRIDES)) if (arid === name) return base;
	if (name.startsWith(ARID_PREFIX)) {
		const rest = name.slice(ARID_PREFIX.length);
		if (decals.includes(rest)) return rest;
	}
	return undefined;
}

/** "fx/px_leaf.png" for the leaf decal (also styled), else "resources/<name>.png". */
export function decalTextureFile(name: string): string {
	return canonicalDecalName(name) === LEAF_DECAL ? LEAF_DECAL_FILE : `resources/${name}.png`;
}

/** Terrain-generator piece sheets, in the manifest's order. */
export const TERRAIN_EDGE_SHEETS = Object.freeze([
	"shore_beach",
	"shore_bank",
	"shore_wetsand",
	"blend_grass",
	"blend_grass2",
	"blend_dirt",
	"blend_sand",
	"tint_mask",
] as const);
