// The five map styles, each a fixed recipe of painting, water, forest and stone
// passes. Every draw comes from the style generator, in the order written; with two
// players a style paints its repair lanes once when the starts end up cut off.
import { hypotCompensated } from "../sim/core/trig";
import type { BaseTile } from "../sim/map/mapLayout";
import { type TerrainKind as Kind, TerrainKind } from "../sim/map/terrain";
import { arabiaForest } from "./arabiaForest";
import { isConnected } from "./connectivity";
import { lerp, smoothStep01 } from "./easing";
import {
	centralForest,
	contestedForest,
	createForest,
	dropTreesOnOpenTiles,
	type Forest,
	type ForestBias,
	noiseForest,
} from "./forests";
import type { GeneratorContext, StyleInput, StyleResult } from "./generatorContext";
import { type LayoutAnchors, layoutAnchors, mirrorTile } from "./mapGeometry";
import { type MapStyle, resourceAmounts } from "./mapSettings";
import { buildProtectedMask, styleProtectedMask } from "./protectedMask";
import { carveStraightRiver, carveWavyRiver } from "./rivers";
import { placeStonePatches } from "./stonePatches";
import {
	clearGoldSurroundings,
	fillBaseTerrain,
	lineTiles,
	paintDisc,
	paintLane,
	paintMirroredDisc,
	paintMirroredLane,
} from "./terrainPaint";
import {
	carveMoatRing,
	cleanupWater,
	crossingWaterKind,
	laneRadiusForWater,
	placePonds,
} from "./waterPasses";

/**
 * A pass paints the context's map in place and returns a result that refers to that same map.
 */
export type StylePass = (input: StyleInput, context: GeneratorContext) => StyleResult;

/** Radius of the central forest of "center_forest", growing with the forest amount and the map. */
export function centreForestRadius(forestAmount: number, area: number): number {
	// The side of a square with the same area, so the bounds below scale with the map's length and
	// not its area.
	const n = Math.sqrt(area);
	const lo = Math.max(7, Math.floor(n * 0.14));
	// The upper bound stays at least 4 above the lower, so the forest amount still matters on tiny
	// maps. For a 72 by 72 map the bounds are 10 and 21, and a medium amount of 0.45 gives 14.
	const hi = Math.max(lo + 4, Math.floor(n * 0.3));
	return Math.floor(lerp(lo, hi, smoothStep01(forestAmount)));
}

/** Where the lane from a start enters the central forest: 3 tiles outside its radius. */
export function forestGate(centre: BaseTile, start: BaseTile, radius: number): BaseTile {
	const d = hypotCompensated(start.tx - centre.tx, start.ty - centre.ty);
	// A start on the centre has no direction, and the division by d below would give NaN; the
	// centre itself is returned.
	if (d < 0.5) return { tx: centre.tx, ty: centre.ty };
	// The distance is fixed whatever the start's own distance, so for a start closer than this the
	// gate lies behind it, away from the centre. With radius 10, a start due west of the centre
	// gets a gate 13 tiles west of it.
	const s = radius + 3;
	return {
		tx: Math.round(centre.tx + ((start.tx - centre.tx) / d) * s),
		ty: Math.round(centre.ty + ((start.ty - centre.ty) / d) * s),
	};
}

/** What one style pass works with, named once. */
interface Recipe {
	input: StyleInput;
	context: GeneratorContext;
	anchors: LayoutAnchors;
	forest: Forest;
	twoPlayers: boolean;
	/**
	 * Handed to the repair painting of the styles that carve water. Undefined has the same effect
	 * as leaving the argument out, as the lanes painted before the water do.
	 */
	crossing: Kind | undefined;
}

/**
 * Each style calls this first, before any terrain is painted. The forest is set up here from the
 * context's map and tree records, but trees are planted only by the style's later forest pass.
 */
function recipeOf(input: StyleInput, context: GeneratorContext): Recipe {
	return {
		input,
		context,
		anchors: layoutAnchors(input.dims, input.playerBases),
		forest: createForest(
			context.map,
			input.playerBases,
			context.goldMines,
			context.trees,
			context.treeOccupied,
		),
		twoPlayers: input.playerCount === 2,
		crossing: crossingWaterKind(input.settings),
	};
}

/**
 * Draws from the style generator, so moving the call changes every later draw. Each style runs it
 * after its forest pass and clears the gold surroundings again afterwards.
 */
function placeStones({ input, context }: Recipe): void {
	const quarries = {
		map: context.map,
		starts: input.playerBases,
		goldMines: context.goldMines,
		quarries: context.stoneQuarries,
		quarrySet: context.quarryOccupied,
	};
	placeStonePatches(input.rng, quarries, input.dims, input.profile.stonePatches);
}

/**
 * Compares only the two anchor bases, which says nothing about a third or fourth start. That is
 * why each caller tests twoPlayers first.
 */
function startsCutOff({ context, anchors }: Recipe): boolean {
	return !isConnected(context.map, anchors.playerBase, anchors.aiBase);
}

/**
 * The start tiles are copied, while the map, mines, quarries and trees are the context's own
 * objects: a later change to them shows in the result.
 */
function resultOf({ input, context, anchors }: Recipe): StyleResult {
	return {
		map: context.map,
		playerBases: input.playerBases.map((tile) => ({ tx: tile.tx, ty: tile.ty })),
		playerBase: anchors.playerBase,
		aiBase: anchors.aiBase,
		goldMines: context.goldMines,
		stoneQuarries: context.stoneQuarries,
		trees: context.trees,
	};
}

/** The lanes playerBase → centre → aiBase, both mirrored. */
function paintCentreLanes(recipe: Recipe, r: number, crossing?: Kind): void {
	const { map } = recipe.context;
	const { playerBase, centre, aiBase } = recipe.anchors;
	paintMirroredLane(map, playerBase, centre, r, crossing);
	paintMirroredLane(map, centre, aiBase, r, crossing);
}

/**
 * Has no water pass and does not read the water amount. Everything is sand with lanes painted
 * across it, then trees and stones are added.
 */
export function generateArabia(input: StyleInput, context: GeneratorContext): StyleResult {
	const recipe = recipeOf(input, context);
	const { map, goldMines } = context;
	const { dims, profile, playerBases } = input;
	const { playerBase, aiBase, centre } = recipe.anchors;
	const main = profile.mainLaneRadius;
	fillBaseTerrain(input.rng, map, TerrainKind.Sand, TerrainKind.Sand);
	clearGoldSurroundings(map, goldMines);
	// With two players only playerBase is painted, and the mirrored calls serve the other side.
	// Three or more starts get a lane and a disc each, painted singly.
	if (recipe.twoPlayers) {
		paintMirroredLane(map, playerBase, aiBase, main);
		// Painted after the lane, so the sand clearing covers the lane's end.
		paintMirroredDisc(map, playerBase.tx, playerBase.ty, 7, TerrainKind.Sand);
	} else {
		for (const start of playerBases) {
			paintLane(map, start, centre, main);
			paintDisc(map, start.tx, start.ty, 7, TerrainKind.Sand);
		}
	}
	// The radius is 12% of the shorter side but at least 6: 8 on a 72-tile map, 6 on a 56-tile
	// one.
	paintDisc(
		map,
		centre.tx,
		centre.ty,
		Math.max(6, Math.floor(Math.min(dims.w, dims.h) * 0.12)),
		TerrainKind.Sand,
	);
	const { forest: forestAmount } = resourceAmounts(input.settings);
	arabiaForest(
		input.rng,
		recipe.forest,
		dims,
		centre,
		input.playerCount,
		profile.targetTreeCount,
		forestAmount,
	);
	dropTreesOnOpenTiles(recipe.forest);
	placeStones(recipe);
	// Repeated because trees and stones have been placed since the first clearing.
	clearGoldSurroundings(map, goldMines);
	// One tile wider than the first lane. The connection is not tested again afterwards.
	if (recipe.twoPlayers && startsCutOff(recipe)) paintMirroredLane(map, playerBase, aiBase, main + 1);
	return resultOf(recipe);
}

export function generateHighland(input: StyleInput, context: GeneratorContext): StyleResult {
	const recipe = recipeOf(input, context);
	const { map, goldMines } = context;
	const { dims, playerBases } = input;
	const { playerBase, aiBase, centre } = recipe.anchors;
	const amounts = resourceAmounts(input.settings);
	fillBaseTerrain(input.rng, map, TerrainKind.Grass, TerrainKind.Grass2);
	clearGoldSurroundings(map, goldMines);
	// Has to come before the ponds and the water cleanup, which both read context.protectedMask.
	styleProtectedMask(context, dims, playerBases, input.playerCount, recipe.anchors, goldMines);
	if (recipe.twoPlayers) {
		paintCentreLanes(recipe, 3);
		paintMirroredDisc(map, playerBase.tx, playerBase.ty, 8);
		paintMirroredDisc(map, aiBase.tx, aiBase.ty, 8);
	} else {
		for (const start of playerBases) {
			paintLane(map, start, centre, 3);
			paintDisc(map, start.tx, start.ty, 8);
		}
	}
	// Covers the point where the lanes meet, so the centre ends as a clearing and not as lane.
	paintDisc(map, centre.tx, centre.ty, 5);
	placePonds(input.rng, map, context.protectedMask, dims, amounts.water);
	cleanupWater(input.settings, map, context.protectedMask, dims);
	// Runs once the water is final, so trees are placed on the terrain that the ponds and cleanup
	// leave.
	noiseForest(input.rng, recipe.forest, dims, input.profile.targetTreeCount, amounts.forest);
	placeStones(recipe);
	clearGoldSurroundings(map, goldMines);
	// Radius 4 instead of the 3 used above, and now with the crossing kind, since ponds may lie in
	// the way.
	if (recipe.twoPlayers && startsCutOff(recipe)) paintCentreLanes(recipe, 4, recipe.crossing);
	return resultOf(recipe);
}

export function generateContestedGold(input: StyleInput, context: GeneratorContext): StyleResult {
	const recipe = recipeOf(input, context);
	const { map, goldMines } = context;
	const { dims, profile, playerBases } = input;
	const { playerBase, centre } = recipe.anchors;
	const amounts = resourceAmounts(input.settings);
	const main = profile.mainLaneRadius;
	// Used twice: before the ponds, and again once the forest has grown. It clears 5 tiles around
	// the centre and 4 around each mine.
	const clearMiddle = () => {
		paintDisc(map, centre.tx, centre.ty, 5);
		for (const mine of goldMines) paintDisc(map, mine.tx, mine.ty, 4);
	};
	fillBaseTerrain(input.rng, map, TerrainKind.Grass, TerrainKind.Grass2);
	clearGoldSurroundings(map, goldMines);
	styleProtectedMask(context, dims, playerBases, input.playerCount, recipe.anchors, goldMines);
	if (recipe.twoPlayers) {
		paintCentreLanes(recipe, main);
		// A side lane across the other diagonal, from the south-west to the north-east.
		const side = { tx: 6, ty: dims.h - 8 };
		// Only two-player maps get this lane, and it plays no part in the repair. On a 72-tile map
		// it starts at (6, 64).
		paintLane(map, side, mirrorTile(side, dims), profile.sideLaneRadius);
		paintMirroredDisc(map, playerBase.tx, playerBase.ty, 7);
	} else {
		for (const start of playerBases) {
			paintLane(map, start, centre, main);
			paintDisc(map, start.tx, start.ty, 7);
		}
	}
	clearMiddle();
	placePonds(input.rng, map, context.protectedMask, dims, amounts.water);
	cleanupWater(input.settings, map, context.protectedMask, dims);
	contestedForest(input.rng, recipe.forest, dims, centre, profile.targetTreeCount, amounts.forest);
	// The forest may have grown back over lanes and clearings: paint them again.
	for (const start of playerBases) {
		// Covers two-player maps as well, this time with one plain lane for each start instead of
		// mirrored ones.
		paintLane(map, start, centre, main);
		paintDisc(map, start.tx, start.ty, 7);
	}
	clearMiddle();
	// Has to follow the repainting, which opens tiles that may already hold trees.
	dropTreesOnOpenTiles(recipe.forest);
	placeStones(recipe);
	clearGoldSurroundings(map, goldMines);
	if (recipe.twoPlayers && startsCutOff(recipe)) paintCentreLanes(recipe, 4, recipe.crossing);
	return resultOf(recipe);
}

/**
 * More trees near deep water: 0.28 on a water tile, fading to 0 four tiles away. Taken
 * once when the forest starts; tree placement never adds or removes water.
 */
function riverBias(map: GeneratorContext["map"]): ForestBias {
	// Only TerrainKind.Water counts, so shallows attract no trees. The weights are computed once
	// into an array, and the returned function merely looks them up.
	const { w, h, tiles } = map;
	const near = new Float64Array(w * h);
	for (let y = 0; y < h; y++) {
		for (let x = 0; x < w; x++) {
			if (tiles[y * w + x] !== TerrainKind.Water) continue;
			// Three tiles each way is enough, because the weight 1 - distance / 4 reaches 0 at
			// four.
			for (let dy = -3; dy <= 3; dy++) {
				for (let dx = -3; dx <= 3; dx++) {
					// Without this test, a tile past the left or right edge would be written into
					// the neighbouring row.
					if (!map.inBounds(x + dx, y + dy)) continue;
					const i = (y + dy) * w + x + dx;
					// Takes the nearest water instead of a sum, so a wide river weighs no more
					// than a narrow one. Two tiles away gives 0.5, a bias of 0.14; the window's
					// corners, at about 4.24, come out negative and leave the 0 in place.
					near[i] = Math.max(near[i], 1 - hypotCompensated(dx, dy) / 4);
				}
			}
		}
	}
	return (x, y) => 0.28 * near[y * w + x];
}

export function generateSplitRiver(input: StyleInput, context: GeneratorContext): StyleResult {
	const recipe = recipeOf(input, context);
	const { map, goldMines } = context;
	const { dims, playerBases } = input;
	const { playerBase, centre } = recipe.anchors;
	const amounts = resourceAmounts(input.settings);
	// No water still gives width 1; medium (0.45) gives 2 and ultra gives 3.
	const width = 1 + Math.floor(amounts.water * 2.5);
	fillBaseTerrain(input.rng, map, TerrainKind.Grass, TerrainKind.Grass2);
	clearGoldSurroundings(map, goldMines);
	styleProtectedMask(context, dims, playerBases, input.playerCount, recipe.anchors, goldMines);
	// Setups stored with version 1 keep the straight river, so they rebuild the map they were
	// played on. Either carver returns its fords, which are kept for the repair at the end.
	const fords =
		input.settings.generatorVersion >= 2
			? carveWavyRiver(input.rng, map, context.protectedMask, dims, playerBases, goldMines, width)
			: carveStraightRiver(input.rng, map, context.protectedMask, dims, width);
	cleanupWater(input.settings, map, context.protectedMask, dims);
	paintMirroredDisc(map, playerBase.tx, playerBase.ty, 7);
	paintDisc(map, centre.tx, centre.ty, 4, TerrainKind.Grass, recipe.crossing);
	// The bias is taken here, after the cleanup and the clearings, so trees are drawn to the water
	// that remains. Taken earlier, it could favour banks that no longer exist.
	noiseForest(input.rng, recipe.forest, dims, input.profile.targetTreeCount, amounts.forest, riverBias(map));
	placeStones(recipe);
	clearGoldSurroundings(map, goldMines);
	// Lanes come last in this style and are painted whether or not the starts are connected, with
	// the crossing kind where they meet the river. The fords are widened only if that was not
	// enough.
	if (recipe.twoPlayers) {
		paintCentreLanes(recipe, 3, recipe.crossing);
		if (startsCutOff(recipe)) {
			for (const ford of fords) paintDisc(map, ford.tx, ford.ty, 3, TerrainKind.Grass, recipe.crossing);
		}
	}
	return resultOf(recipe);
}

/**
 * The forest amount sets the radius and the water amount the lane width. Gates, lanes, moat and
 * forest all follow from that one radius.
 */
export function generateCenterForest(input: StyleInput, context: GeneratorContext): StyleResult {
	const recipe = recipeOf(input, context);
	const { map, goldMines } = context;
	const { dims, playerBases } = input;
	const { playerBase, aiBase, centre } = recipe.anchors;
	const amounts = resourceAmounts(input.settings);
	const radius = centreForestRadius(amounts.forest, dims.w * dims.h);
	const lane = laneRadiusForWater(amounts.water);
	// Index i here belongs to playerBases[i]; the lane code below relies on that order.
	const gates = playerBases.map((start) => forestGate(centre, start, radius));
	// Two players: one lane from start to start through both gates; more: a lane from each start to its gate.
	const paintLanes = (crossing?: Kind) => {
		// Needs gates[0] to belong to playerBase and gates[1] to aiBase, so it is called only with
		// two players.
		paintMirroredLane(map, playerBase, gates[0], lane, crossing);
		paintLane(map, gates[0], gates[1], lane, crossing);
		paintMirroredLane(map, gates[1], aiBase, lane, crossing);
	};
	fillBaseTerrain(input.rng, map, TerrainKind.Grass, TerrainKind.Grass2);
	clearGoldSurroundings(map, goldMines);
	// These tiles go into the mask only. With two players the stretch between the gates, which
	// runs through the forest, is left out.
	const laneTiles = recipe.twoPlayers
		? [...lineTiles(playerBase, gates[0]), ...lineTiles(gates[1], aiBase)]
		: playerBases.flatMap((start, i) => lineTiles(start, gates[i]));
	// Stored in the context before the moat is carved, since the ring and the water cleanup both
	// read it.
	context.protectedMask = buildProtectedMask(dims, playerBases, centre, laneTiles, goldMines, lane);
	if (recipe.twoPlayers) {
		// No crossing kind yet, because the moat has not been carved.
		paintLanes();
		paintMirroredDisc(map, playerBase.tx, playerBase.ty, 7);
	} else {
		playerBases.forEach((start, i) => {
			paintLane(map, start, gates[i], lane);
			paintDisc(map, start.tx, start.ty, 7);
		});
	}
	const fords = carveMoatRing(
		map,
		context.protectedMask,
		dims,
		centre,
		radius,
		amounts.water,
		playerBases,
		recipe.crossing,
	);
	cleanupWater(input.settings, map, context.protectedMask, dims);
	// Takes no tree target: the radius, which grows with the forest amount, decides how much
	// forest there is.
	centralForest(input.rng, recipe.forest, centre, radius);
	dropTreesOnOpenTiles(recipe.forest);
	placeStones(recipe);
	// Painted after trees and stones so that the fords end as dirt, as wide as the lanes.
	for (const ford of fords) paintDisc(map, ford.tx, ford.ty, lane, TerrainKind.Dirt, recipe.crossing);
	clearGoldSurroundings(map, goldMines);
	if (recipe.twoPlayers && startsCutOff(recipe)) paintLanes(recipe.crossing);
	return resultOf(recipe);
}

/**
 * A style missing from this map still compiles, and looking it up gives undefined; add the pass
 * here together with the name in MAP_STYLES.
 */
export const STYLE_PASSES: ReadonlyMap<MapStyle, StylePass> = new Map<MapStyle, StylePass>([
	["arabia", generateArabia],
	["highland", generateHighland],
	["contested_gold", generateContestedGold],
	["split_river", generateSplitRiver],
	["center_forest", generateCenterForest],
]);
