// The map generator: settings, player count and an optional scene preset in, a
// complete layout out. The stages run in one fixed order, each from its own
// generator seeded with the map seed XOR a salt, so a change inside one stage never
// shifts the numbers of another; the version picks the behaviour a stored setup
// was played with (1 straight river, 2 wavy river and shallows, 3 hills, 4 spans).
// Unlike the simulation it computes in doubles: only IEEE-exact operations and the
// portable hypotenuse, sine and cosine, so every platform gets the same bits.
import { createRng } from "../sim/core/random";
import type { MapLayout } from "../sim/map/mapLayout";
import { TileMap } from "../sim/map/tileMap";
import { finishMapLayout } from "./finishing";
import { balanceTwoPlayerForests } from "./forestBalance";
import { createForest } from "./forests";
import { buildGenerationProfile } from "./generationProfile";
import { createGeneratorContext } from "./generatorContext";
import { pickGoldSites } from "./goldSites";
import { raiseHills } from "./hills";
import { placeHuntables } from "./huntables";
import { getMapDimensions, normalizeMapSettings, type RawMapSettings } from "./mapSettings";
import { STYLE_PASSES } from "./mapStyles";
import { addGoldSpans, addStoneSpans, expandSpanTiles } from "./resourceSpans";
import { applyScenePreset } from "./scenePresets";
import { clampPlayerCount, pickStartSlots } from "./startSlots";
import { rollTreeVisuals } from "./treeVisuals";

export const STYLE_SALT = 2118786645;

export interface MapGenerationOptions extends RawMapSettings {
	/** 2 when missing; clamped to 2..4. */
	playerCount?: number;
	scenePreset?: string;
}

export function generateMapLayout(options: MapGenerationOptions): MapLayout {
	const settings = normalizeMapSettings(options);
	const dims = getMapDimensions(settings.mapSize);
	const requested = options.playerCount ?? 2;
	if (!Number.isInteger(requested)) {
		throw new Error(`map generator: playerCount must be a whole number, got ${requested}`);
	}
	const playerCount = clampPlayerCount(requested);
	const { seed } = settings;

	const seedRng = createRng(seed);
	const profile = buildGenerationProfile(seedRng, settings, dims.w * dims.h);
	const map = new TileMap(dims.w, dims.h);
	const playerBases = pickStartSlots(dims, playerCount, seed, settings.shuffleStartSlots);
	const goldMines = pickGoldSites(seedRng, settings, profile, dims, playerBases, playerCount);

	const context = createGeneratorContext(map, goldMines);
	const styleRng = createRng((seed ^ STYLE_SALT) >>> 0);
	const pass = STYLE_PASSES.get(settings.style)!;
	const styled = pass({ rng: styleRng, settings, dims, profile, playerBases, playerCount }, context);
	const forest = createForest(map, playerBases, context.goldMines, context.trees, context.treeOccupied);
	if (playerCount === 2) balanceTwoPlayerForests(forest, dims);

	let gold = context.goldMines;
	let quarries = context.stoneQuarries;
	if (settings.generatorVersion >= 4) {
		const hasTree = (x: number, y: number) => context.treeOccupied.has(y * dims.w + x);
		quarries = addStoneSpans(quarries, hasTree);
		const occupied = new Set(context.treeOccupied);
		for (const tile of [...expandSpanTiles(gold), ...expandSpanTiles(quarries)]) {
			occupied.add(tile.ty * dims.w + tile.tx);
		}
		gold = addGoldSpans(gold, {
			map,
			dims,
			starts: playerBases,
			isOccupied: (x, y) => occupied.has(y * dims.w + x),
		});
	}
	if (settings.generatorVersion >= 3) {
		const resourceTiles = [...expandSpanTiles(gold), ...expandSpanTiles(quarries)];
		raiseHills({ map, dims, settings, starts: playerBases, playerCount, resourceTiles });
	}

	const layout = finishMapLayout(settings, {
		map,
		playerBases: styled.playerBases,
		playerBase: styled.playerBase,
		aiBase: styled.aiBase,
		goldMines: gold,
		stoneQuarries: quarries,
		trees: context.trees.map((tree) => ({ tx: tree.tx, ty: tree.ty, visualRoll: 0 })),
		decalDensity: profile.decalDensity,
	});
	if (options.scenePreset !== undefined) applyScenePreset(layout, options.scenePreset);
	rollTreeVisuals(layout, seed);
	layout.huntables = placeHuntables(layout, seed);
	return layout;
}
