// The learn tutorial's fixed 32 × 32 map: grass shades, a pond, a border forest and
// clumps that keep clear of every spot the lessons use. Tree-pass draws are floats
// from the seeded generator, like the other map passes.
import { createRng, type Rng, randomUnitFloat } from "../../sim/core/random";
import type { MapLayout, ResourceSite, TreeSite } from "../../sim/map/mapLayout";
import { applyGrassVariants, TerrainKind } from "../../sim/map/terrain";
import { TileMap } from "../../sim/map/tileMap";
import { placeDecals } from "../decals";
import { rollTreeVisuals } from "../treeVisuals";

export interface LearnTile {
	x: number;
	y: number;
}

export const TUTORIAL_MAP_SIZE = 32;
export const TUTORIAL_TOWN_HALL_TILE: LearnTile = { x: 8, y: 16 };
export const TUTORIAL_FOOD_NODE_TILE: LearnTile = { x: 14, y: 16 };
export const TUTORIAL_HOUSE_TILE: LearnTile = { x: 8, y: 20 };
export const TUTORIAL_LUMBER_CAMP_TILE: LearnTile = { x: 4, y: 20 };
export const TUTORIAL_BARRACKS_TILE: LearnTile = { x: 13, y: 11 };
export const TUTORIAL_CAMP_TILE: LearnTile = { x: 28, y: 16 };
export const TUTORIAL_RAID_SPAWN_ACT1: LearnTile = { x: 24, y: 16 };
export const TUTORIAL_RAID_SPAWN_ACT2: LearnTile = { x: 23, y: 16 };
export const TUTORIAL_VILLAGER_TILE: LearnTile = { x: 11, y: 18 };

export const LEARN_VILLAGER_TILES: readonly LearnTile[] = [
	{ x: 11, y: 18 },
	{ x: 12, y: 18 },
	{ x: 11, y: 19 },
];
export const LEARN_SCOUT_TILE: LearnTile = { x: 15, y: 16 };
export const COLD_OPEN_ARCHER_TILES: readonly LearnTile[] = [
	{ x: 14, y: 11 },
	{ x: 15, y: 12 },
	{ x: 16, y: 13 },
];
export const COLD_OPEN_SWORDSMAN_TILES: readonly LearnTile[] = [
	{ x: 13, y: 12 },
	{ x: 14, y: 13 },
];
export const COLD_OPEN_RIDER_TILES: readonly LearnTile[] = [
	{ x: 21, y: 9 },
	{ x: 22, y: 11 },
];
/**
 * The order matters: startRaidAct tries these from the first and stops after two houses, so the
 * third is a spare for a blocked site.
 */
export const ACT2_HOUSE_TILES: readonly LearnTile[] = [
	{ x: 11, y: 21 },
	{ x: 13, y: 21 },
	{ x: 11, y: 24 },
];
export const LEARN_GOLD_TILES: readonly LearnTile[] = [
	{ x: 18, y: 22 },
	{ x: 19, y: 22 },
	{ x: 19, y: 23 },
];
export const LEARN_QUARRY_TILES: readonly LearnTile[] = [
	{ x: 4, y: 6 },
	{ x: 5, y: 6 },
];
export const EXTRA_FOOD_TILES: readonly LearnTile[] = [
	{ x: 15, y: 15 },
	{ x: 14, y: 17 },
];
export const LEARN_DEER_TILES: readonly LearnTile[] = [
	{ x: 21, y: 4 },
	{ x: 23, y: 3 },
	{ x: 24, y: 5 },
];
export const LONE_WOOD_TILES: readonly LearnTile[] = [
	{ x: 6, y: 14 },
	{ x: 7, y: 14 },
	{ x: 6, y: 15 },
];

export const LEARN_MAP_SEED = 508195329;
const TREE_SEED = 508195330;
const BORDER_NOISE_SALT = 8276481;
const POND_CENTRE: LearnTile = { x: 23, y: 7 };
/** 2.35 tiles, squared. */
const POND_RADIUS_SQUARED = 2.35 * 2.35;
const DECAL_DENSITY = 1.4;
const BORDER_DEPTH = 5;
/**
 * The squared radius 2.25 reserves the lumber camp's tile and its eight neighbours: a diagonal
 * step is 1 + 1 = 2, two tiles straight is 4. Trees may therefore stand two tiles away.
 */
const LUMBER_CAMP_CLEARANCE_SQUARED = 1.5 * 1.5;
const SPOT_CLEARANCE_SQUARED = 5 * 5;

/**
 * The lumber camp's tile is not listed, because isLearnTileReserved gives it a smaller radius. A
 * new lesson spot must be added here, or trees may grow on it.
 */
const CLEAR_SPOTS: readonly LearnTile[] = [
	TUTORIAL_TOWN_HALL_TILE,
	TUTORIAL_FOOD_NODE_TILE,
	TUTORIAL_HOUSE_TILE,
	TUTORIAL_BARRACKS_TILE,
	TUTORIAL_RAID_SPAWN_ACT1,
	TUTORIAL_RAID_SPAWN_ACT2,
	TUTORIAL_CAMP_TILE,
	...ACT2_HOUSE_TILES,
	...LEARN_GOLD_TILES,
	...LEARN_QUARRY_TILES,
	...EXTRA_FOOD_TILES,
	...LEARN_DEER_TILES,
	LEARN_SCOUT_TILE,
	...LEARN_VILLAGER_TILES,
	...LONE_WOOD_TILES,
];

const distanceSquared = (a: LearnTile, x: number, y: number) => (a.x - x) * (a.x - x) + (a.y - y) * (a.y - y);

/**
 * Both limits are inclusive: a tile 3 across and 4 down from a listed spot has 9 + 16 = 25 and is
 * reserved, while 4 and 4 gives 32 and is outside that spot's reach.
 */
export function isLearnTileReserved(x: number, y: number): boolean {
	if (distanceSquared(TUTORIAL_LUMBER_CAMP_TILE, x, y) <= LUMBER_CAMP_CLEARANCE_SQUARED) return true;
	return CLEAR_SPOTS.some((spot) => distanceSquared(spot, x, y) <= SPOT_CLEARANCE_SQUARED);
}

/** 0 to 1 from the tile alone, in wrapping 32-bit arithmetic. */
export function borderNoise(x: number, y: number): number {
	// Math.imul keeps the low 32 bits of each product and >>> 0 makes the sum unsigned; a negative
	// h would give a negative remainder below.
	let h =
		(Math.imul(x, 374761393) + Math.imul(y, 668265263) + Math.imul(BORDER_NOISE_SALT, 1274126177)) >>> 0;
	h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0;
	return (h % 10000) / 10000;
}

interface TreePass {
	map: TileMap;
	rng: Rng;
	trees: TreeSite[];
	taken: Set<number>;
}

const isPlainGround = (kind: number) => kind === TerrainKind.Grass || kind === TerrainKind.Grass2;

/** A tree never closes its tile's last way out: one neighbour is opened when none is. */
function tryTree(pass: TreePass, x: number, y: number): void {
	const { map } = pass;
	// Row-major index, with (3, 2) giving 67. It is unique only inside the map, since (32, 0) and
	// (0, 1) both give 32, so the bounds test must come before the lookup.
	const key = y * TUTORIAL_MAP_SIZE + x;
	if (
		!map.inBounds(x, y) ||
		isLearnTileReserved(x, y) ||
		pass.taken.has(key) ||
		!isPlainGround(map.get(x, y))
	)
		return;
	// The tile keeps its grass kind, so the taken set, not the terrain test, is what stops a
	// second tree here.
	map.setWalkable(x, y, false);
	// The roll stays 0 until buildLearnTutorialLayout passes the finished layout to
	// rollTreeVisuals.
	pass.trees.push({ tx: x, ty: y, visualRoll: 0 });
	pass.taken.add(key);
	const neighbours = [
		[x + 1, y],
		[x - 1, y],
		[x, y + 1],
		[x, y - 1],
	].filter(([nx, ny]) => map.inBounds(nx, ny));
	if (neighbours.some(([nx, ny]) => map.isWalkable(nx, ny))) return;
	const open = neighbours.find(
		([nx, ny]) => isPlainGround(map.get(nx, ny)) || map.get(nx, ny) === TerrainKind.Sand,
	);
	if (open === undefined) return;
	const [ox, oy] = open;
	if (map.get(ox, oy) !== TerrainKind.Sand) map.set(ox, oy, TerrainKind.Grass);
	map.setWalkable(ox, oy, true);
}

function clump(pass: TreePass, cx: number, cy: number, r: number): void {
	for (let dy = -r; dy <= r; dy++) {
		for (let dx = -r; dx <= r; dx++) {
			const dist = Math.sqrt(dx * dx + dy * dy);
			// The draw comes before the distance test, so a clump uses a fixed number of draws, 25
			// for r = 2. Skipping the corners would shift the draws of the clumps that follow.
			const v = randomUnitFloat(pass.rng);
			if (dist <= r && v < 0.92 - dist / (r + 1.5)) tryTree(pass, cx + dx, cy + dy);
		}
	}
}

export function placeLearnTrees(map: TileMap): TreeSite[] {
	const pass: TreePass = { map, rng: createRng(TREE_SEED), trees: [], taken: new Set() };
	const last = TUTORIAL_MAP_SIZE - 1;
	for (let y = 0; y <= last; y++) {
		for (let x = 0; x <= last; x++) {
			const l = Math.min(x, y, last - x, last - y);
			if (l > BORDER_DEPTH) continue;
			// On the edge (l = 0) the threshold is 0.80 plus up to 0.18 of noise; at l = 5 it
			// starts near 0.32. The 6 is BORDER_DEPTH + 1, so the two need changing together.
			const m = 0.22 + (1 - l / 6) * 0.58 + borderNoise(x, y) * 0.18;
			if (randomUnitFloat(pass.rng) <= m) tryTree(pass, x, y);
		}
	}
	for (const [cx, cy] of [
		[2, 2],
		[29, 2],
		[2, 29],
		[29, 29],
	]) {
		clump(pass, cx, cy, 2 + pass.rng.nextInt(2));
	}
	for (const [cx, cy] of [
		[16, 1],
		[16, 30],
		[1, 16],
		[30, 16],
	]) {
		clump(pass, cx, cy, 2);
	}
	clump(pass, 11, 5, 2);
	clump(pass, 16, 27, 1);
	clump(pass, 25, 24, 2);
	return pass.trees;
}

const sites = (tiles: readonly LearnTile[]): ResourceSite[] => tiles.map((t) => ({ tx: t.x, ty: t.y }));

export function buildLearnTutorialLayout(): MapLayout {
	const map = new TileMap(TUTORIAL_MAP_SIZE, TUTORIAL_MAP_SIZE);
	const rng = createRng(LEARN_MAP_SEED);
	// Grass comes first, the pond overwrites it, and trees follow because tryTree turns down water
	// tiles. Decals continue the same generator as the grass, while trees have their own, so the
	// tree pass uses up none of the draws those two share.
	applyGrassVariants(rng, map);
	for (let dy = -2; dy <= 2; dy++) {
		for (let dx = -2; dx <= 2; dx++) {
			const x = POND_CENTRE.x + dx;
			const y = POND_CENTRE.y + dy;
			// The limit is 5.5225: an offset of (2, 1) gives 5 and is water, a corner (2, 2) gives
			// 8 and is not, leaving 25 - 4 = 21 tiles.
			if (map.inBounds(x, y) && dx * dx + dy * dy <= POND_RADIUS_SQUARED) map.set(x, y, TerrainKind.Water);
		}
	}
	const trees = placeLearnTrees(map);
	const decals = placeDecals(rng, map, DECAL_DENSITY, "highland");
	// LONE_WOOD_TILES and EXTRA_FOOD_TILES are absent from the layout; createLearnTutorialState
	// spawns those nodes itself.
	const layout: MapLayout = {
		map,
		seed: LEARN_MAP_SEED,
		playerBases: [
			{ tx: TUTORIAL_TOWN_HALL_TILE.x, ty: TUTORIAL_TOWN_HALL_TILE.y },
			{ tx: TUTORIAL_CAMP_TILE.x, ty: TUTORIAL_CAMP_TILE.y },
		],
		playerBase: { tx: TUTORIAL_TOWN_HALL_TILE.x, ty: TUTORIAL_TOWN_HALL_TILE.y },
		aiBase: { tx: TUTORIAL_CAMP_TILE.x, ty: TUTORIAL_CAMP_TILE.y },
		goldMines: sites(LEARN_GOLD_TILES),
		stoneQuarries: sites(LEARN_QUARRY_TILES),
		trees,
		decals,
		huntables: LEARN_DEER_TILES.map((t) => ({ tx: t.x, ty: t.y, kind: "deer" as const })),
	};
	rollTreeVisuals(layout, LEARN_MAP_SEED);
	return layout;
}
