// A match on a map document: the layout from its tiles, its entities, decals,
// starting age and stocks, fog and the mission script. Everything that can fail
// (size, tiles, elevation, definitions, players) is checked before the state changes.
import { gatherSpeedToFixed } from "../../sim/commands/protocol";
import type { Age } from "../../sim/core/content";
import { getPlayerEconomy } from "../../sim/core/economy";
import { AGE_TECH_IDS } from "../../sim/core/faction";
import { intToFixed } from "../../sim/core/fixed";
import { createRng } from "../../sim/core/random";
import type { SimState } from "../../sim/core/state";
import { type MatchPace, matchPaceToFixed } from "../../sim/economy/matchPace";
import { populationBonusTotal } from "../../sim/economy/population";
import { hideAllFog, resetFogGrids, revealAllFog, updateAllFog } from "../../sim/map/fog";
import { setPlayerAge } from "../../sim/map/fortifiedStats";
import type { MapLayout } from "../../sim/map/mapLayout";
import { initMissionScript } from "../../sim/mission/missionState";
import { placeDecals, scaleDecalDensity } from "../decals";
import { type MapSettings, normalizeMapSettings } from "../mapSettings";
import { clampPlayerCount } from "../startSlots";
import { applyElevationBase64, applyTilesBase64, createBlankMapLayout } from "./documentLayout";
import type { MapGenOptions } from "./documentWriter";
import { scriptOfDocument } from "./documentWriter";
import type { ScenarioDocument, ScenarioPlacement } from "./scenarioDocument";
import {
	clearScenarioEntities,
	filterPlacementsForPlayerCount,
	replaceScenarioPlacements,
} from "./scenarioEntities";

/**
 * Mixed into the map seed by XOR, so the decals draw from another random stream than a generator
 * seeded with the bare map seed.
 */
export const MATCH_DECAL_SEED_SALT = 0xdeca1;
export const SCENARIO_POPULATION_LIMIT = 100;
/**
 * Caps the housing total only; a match without the mission's housing rule gets the flat limit of
 * 100 instead.
 */
export const MAX_HOUSING_POPULATION = 200;
/**
 * Both defaults are plain multipliers; the start converts them to fixed point before they reach
 * the state.
 */
const DEFAULT_GATHER_SPEED = 2;
const DEFAULT_PACE = 2;

export interface ScenarioMatchOptions {
	document: ScenarioDocument;
	gatherSpeedMultiplier?: number;
	matchPaceMultiplier?: MatchPace;
}

/** The document's settings, read through the normaliser; its size when it has none. */
export function documentMapSettings(document: ScenarioDocument): MapSettings {
	// Every document without settings shares seed 1, so its decals come out the same at each
	// start.
	return normalizeMapSettings(document.mapSettings ?? { seed: 1, mapSize: document.mapSize });
}

export function getDocumentMapOptions(document: ScenarioDocument): MapGenOptions {
	// The document's own player count is spread last and therefore wins. It is passed on as
	// written, while the match start clamps it first.
	return { ...documentMapSettings(document), playerCount: document.playerCount };
}

/** The document's layout, tiles and elevation applied; raises before any state exists. */
export function buildDocumentLayout(document: ScenarioDocument, playerCount: number): MapLayout {
	// Only seed and style come from the settings. The size is the document's own `mapSize`, the
	// one its tile data has to fit.
	const settings = documentMapSettings(document);
	const layout = createBlankMapLayout(document.mapSize, playerCount, settings.seed, settings.style);
	applyTilesBase64(layout, document.tiles);
	applyElevationBase64(layout, document.elevation);
	return layout;
}

/** Raises the creation error of the first placement whose definition the registry lacks. */
export function assertPlacementDefinitions(state: SimState, placements: readonly ScenarioPlacement[]): void {
	// Placements of other kinds pass without a look, since only units and buildings have a
	// definition looked up here.
	for (const placement of placements) {
		if (placement.kind === "unit" && !state.registry.unitsById.has(placement.defId)) {
			throw new Error(`Unknown unit definition: ${placement.defId}`);
		}
		if (placement.kind === "building" && !state.registry.buildingsById.has(placement.defId)) {
			throw new Error(`Unknown building definition: ${placement.defId}`);
		}
	}
}

/** The sum of the bonuses of the player's standing, finished buildings, at most 200. */
export function housingPopulationLimit(state: SimState, playerId: number): number {
	// A bonus total of 30 gives 30, one of 230 gives 200.
	return Math.min(populationBonusTotal(state, playerId), MAX_HOUSING_POPULATION);
}

/**
 * Keeps the list free of repeats when the technology is already there, for example after a second
 * start on the same economy.
 */
function addTechOnce(techs: string[], techId: string): void {
	if (!techs.includes(techId)) techs.push(techId);
}

/**
 * Sets age, technologies, limit and stocks for players 0 to `playerCount` - 1. The stocks are
 * overwritten, not added to, so what a player held before is lost. It has to run after the
 * placements are on the map, because the housing limit counts buildings.
 */
export function applyDocumentStart(state: SimState, playerCount: number, document: ScenarioDocument): void {
	const age = document.startingAge as Age;
	for (let playerId = 0; playerId < playerCount; playerId++) {
		const economy = getPlayerEconomy(state.players, playerId);
		setPlayerAge(state, playerId, age);
		// The technologies add up: age 3 brings both the feudal and the castle one, age 2 the
		// feudal one alone, and age 1 neither.
		if (age >= 2) addTechOnce(economy.researchedTechIds, AGE_TECH_IDS.feudal);
		if (age >= 3) addTechOnce(economy.researchedTechIds, AGE_TECH_IDS.castle);
		economy.populationLimit = SCENARIO_POPULATION_LIMIT;
		economy.food = intToFixed(document.startingBank.food);
		economy.wood = intToFixed(document.startingBank.wood);
		economy.gold = intToFixed(document.startingBank.gold);
		economy.stone = intToFixed(document.startingBank.stone);
		// Replaces the flat limit set above. The strict comparison leaves a document without a
		// mission on that flat limit.
		if (document.mission?.housing === true) economy.populationLimit = housingPopulationLimit(state, playerId);
	}
}

/**
 * Works in two halves: first it builds the layout and runs the checks on local values, then it
 * writes to the state. A new step that can raise belongs in the first half, or a failed start
 * leaves a half-changed match behind.
 */
export function startScenarioMatch(state: SimState, options: ScenarioMatchOptions): MapLayout {
	const { document } = options;
	const n = clampPlayerCount(document.playerCount);
	const settings = documentMapSettings(document);
	const layout = buildDocumentLayout(document, n);
	const placements = filterPlacementsForPlayerCount(document.placements, n);
	assertPlacementDefinitions(state, placements);
	// The result is unused. The lookup runs for every player ahead of the first assignment below,
	// so one that raises does so while the match settings and map are still the old ones.
	for (let playerId = 0; playerId < n; playerId++) getPlayerEconomy(state.players, playerId);

	state.gatherSpeedMultiplier = gatherSpeedToFixed(options.gatherSpeedMultiplier ?? DEFAULT_GATHER_SPEED);
	state.matchPaceMultiplier = matchPaceToFixed(options.matchPaceMultiplier ?? DEFAULT_PACE);
	state.mapLayout = layout;
	// The grids take the new map's size, so they must be reset before anything reveals, hides or
	// updates fog on this map.
	resetFogGrids(state, layout.map.w, layout.map.h, n);
	clearScenarioEntities(state);
	// Fog is lifted for the whole setup and covered again further down, unless the mission asks
	// for an explored map.
	revealAllFog(state);
	replaceScenarioPlacements(state, placements);
	// XOR in JavaScript gives a signed 32-bit number, and `>>> 0` makes it unsigned again. Seed 1
	// becomes 0xdeca0.
	const decalRng = createRng((settings.seed ^ MATCH_DECAL_SEED_SALT) >>> 0);
	layout.decals = placeDecals(decalRng, layout.map, scaleDecalDensity(1, settings.style), settings.style);
	applyDocumentStart(state, n, document);
	state.suppressVictory = false;
	state.freezeFog = false;
	// Hiding comes before the update, so the update works on covered fog with the new entities
	// already in place. With `exploredMap` the earlier reveal stands.
	if (document.mission?.exploredMap !== true) hideAllFog(state);
	updateAllFog(state);
	// Comes last, when the entities, stocks and fog it may refer to are set. It gets the map seed
	// without the decal salt.
	initMissionScript(state, scriptOfDocument(document), { seed: settings.seed });
	return layout;
}
