// The steps debug scenarios are composed of: generated starts and flat arenas, rich
// economies, strict and searched placements, health overrides, stepped turns and combat
// lanes. Offsets are whole tiles from a base tile; units stand at a tile's corner point.
import { deleteScenarioEntity } from "../../maps/scenario/scenarioEntities";
import { findPlaceableTileNear } from "../../match/debugScenarios/tileSearch";
import { type GeneratedMatchOptions, setupGeneratedMatch } from "../../match/generatedMatch";
import { spawnBuilding } from "../../sim/build/foundations";
import type { TurnCommand } from "../../sim/commands/command";
import {
	BuildingDefRef,
	Health,
	ResourceNode,
	Transform,
	UnitDefRef,
	WildAnimal,
} from "../../sim/core/components";
import type { Age } from "../../sim/core/content";
import { fixedToInt, intToFixed } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import type { vec2 } from "../../sim/core/vector";
import { type EntityId, hasComponent, queryEntities } from "../../sim/core/world";
import { recountPopulation } from "../../sim/economy/population";
import { revealAllFog, updateAllFog } from "../../sim/map/fog";
import { setPlayerAge } from "../../sim/map/fortifiedStats";
import type { BaseTile, MapLayout } from "../../sim/map/mapLayout";
import { buildOccupancyGrid } from "../../sim/map/movementGrid";
import { canPlaceBuilding } from "../../sim/map/placement";
import { TerrainKind, tileToPosition } from "../../sim/map/terrain";
import { stepTurn } from "../../sim/turn/turnStep";
import { spawnUnit } from "../../sim/units/spawning";

export const DEBUG_SEED = 42;
export const DEBUG_STOCK = 5000;
export const HUMAN = 0;
export const OPPONENT = 1;
export const LANE_ROW = 2;
/**
 * Stands in for the sight of a unit id the registry does not know.
 */
const DEFAULT_SIGHT_TILES = 9;
/**
 * Keeps short-sighted enemies apart from the line too: with a sight of 2 tiles the spacing is
 * still worked out from 4.
 */
const MIN_LANE_GAP = 4;
const UNBREAKABLE_HP = 999999999;
/**
 * Rows cleared on each side of the middle row, so the band is 2 * 10 + 1 = 21 rows high.
 */
const ARENA_BAND = 10;

export interface Tile {
	readonly tx: number;
	readonly ty: number;
}

/** What a builder leaves for the match start. */
export interface DebugScenarioBuildResult {
	readonly layout: MapLayout;
	readonly initialSelectionIds?: readonly EntityId[];
	readonly cameraTile?: Tile;
	readonly pathfindingUnitIds?: readonly EntityId[];
}

export const humanBase = (state: SimState): BaseTile => state.mapLayout.playerBase;
export const opponentBase = (state: SimState): BaseTile => state.mapLayout.aiBase;

export const cornerPoint = (tx: number, ty: number): vec2 => tileToPosition({ x: tx, y: ty });
/**
 * A tile is 65536 fixed-point units wide, so 32768 adds half a tile: tx 3 becomes 196608 + 32768 =
 * 229376, which is 3.5 tiles.
 */
export const centrePoint = (tx: number, ty: number): vec2 => ({
	x: intToFixed(tx) + 32768,
	y: intToFixed(ty) + 32768,
});

/**
 * The seed is fixed, so repeated builds ask for the same map. Fog is updated after the set-up,
 * once the generated entities are in the state.
 */
export function buildStandardStart(state: SimState, generous = true): MapLayout {
	const layout = setupGeneratedMatch(state, { seed: DEBUG_SEED, generousResources: generous });
	updateAllFog(state);
	return layout;
}

export const buildPlainStart = (state: SimState): MapLayout => buildStandardStart(state, false);

export interface FlatArenaOptions {
	readonly seed?: number;
	readonly mapSize?: GeneratedMatchOptions["mapSize"];
	readonly keepTerrain?: boolean;
	readonly playerCount?: number;
}

export function removeUnits(state: SimState): void {
	// The loop walks a copy of the query result, so deleting entities cannot shift the list under
	// it. Population is recounted once, after the last deletion.
	for (const id of queryEntities(state.world, [UnitDefRef]).slice()) deleteScenarioEntity(state, id);
	recountPopulation(state);
}

export function removeBuildings(state: SimState): void {
	for (const id of queryEntities(state.world, [BuildingDefRef]).slice()) deleteScenarioEntity(state, id);
	recountPopulation(state);
}

/**
 * Changes the tiles alone. Trees, mines and other entities on these rows stay in the world and in
 * the layout's lists until the caller removes them as well.
 */
function clearGround(state: SimState, rows: (y: number) => boolean): void {
	const { map } = state.mapLayout;
	for (let y = 0; y < map.h; y++) {
		if (!rows(y)) continue;
		for (let x = 0; x < map.w; x++) {
			map.set(x, y, TerrainKind.Grass);
			map.setWalkable(x, y, true);
			map.setElevation(x, y, 0);
		}
	}
}

/** A generated match stripped to open grass; its town halls stay. */
export function buildFlatArena(state: SimState, options: FlatArenaOptions = {}): MapLayout {
	const keepTerrain = options.keepTerrain === true;
	const layout = setupGeneratedMatch(state, {
		seed: options.seed ?? DEBUG_SEED,
		generousResources: true,
		water: keepTerrain ? "medium" : 0,
		forest: keepTerrain ? "high" : 0,
		stone: "low",
		mapSize: options.mapSize ?? "small",
		shuffleStartSlots: false,
		hills: "none",
		...(options.playerCount === undefined ? {} : { playerCount: options.playerCount }),
	});
	// Starting units go in both modes, before the ground is cleared; buildings are left for
	// removeBuildings.
	removeUnits(state);
	if (keepTerrain) clearArenaBand(state, layout);
	else {
		clearGround(state, () => true);
		layout.trees = [];
		layout.goldMines = [];
		layout.stoneQuarries = [];
		layout.decals = [];
		// Resource nodes that are wild animals are spared, and layout.huntables is left as it is
		// to go with them. The band clearing used with keepTerrain removes both inside its rows.
		removeNodes(state, (id) => !hasComponent(state.world, id, WildAnimal));
	}
	updateAllFog(state);
	return layout;
}

/**
 * With a map 100 rows high the middle is 50 and rows 40 to 60 are cleared, across the full width.
 * Tiles, layout lists and entities are separate records of the same things, so all three are
 * cleared by the same row test.
 */
function clearArenaBand(state: SimState, layout: MapLayout): void {
	const middle = Math.floor(layout.map.h / 2);
	const inBand = (y: number) => Math.abs(y - middle) <= ARENA_BAND;
	clearGround(state, inBand);
	layout.trees = layout.trees.filter((site) => !inBand(site.ty));
	layout.goldMines = layout.goldMines.filter((site) => !inBand(site.ty));
	layout.stoneQuarries = layout.stoneQuarries.filter((site) => !inBand(site.ty));
	// Decal positions are floored to a row first, so with the band ending at row 60 a decal at y
	// 60.9 still goes.
	layout.decals = (layout.decals ?? []).filter((decal) => !inBand(Math.floor(decal.y)));
	layout.huntables = (layout.huntables ?? []).filter((site) => !inBand(site.ty));
	// Two passes, so an animal in the band goes whether or not it is also a resource node.
	for (const store of [ResourceNode, WildAnimal]) {
		for (const id of queryEntities(state.world, [store, Transform]).slice()) {
			if (inBand(fixedToInt(Transform.y[id] ?? 0))) deleteScenarioEntity(state, id);
		}
	}
}

function removeNodes(state: SimState, doomed: (id: EntityId) => boolean): void {
	for (const id of queryEntities(state.world, [ResourceNode]).slice())
		if (doomed(id)) deleteScenarioEntity(state, id);
}

/**
 * Overwrites the four stocks instead of adding to them, and does nothing for a player id without a
 * seat.
 */
export function setStock(state: SimState, playerId: number, amount = DEBUG_STOCK): void {
	const economy = state.players[playerId];
	if (economy === undefined) return;
	economy.food = intToFixed(amount);
	economy.wood = intToFixed(amount);
	economy.gold = intToFixed(amount);
	economy.stone = intToFixed(amount);
}

export function setAgeAndStock(state: SimState, playerId: number, age: Age): void {
	setPlayerAge(state, playerId, age);
	setStock(state, playerId);
}

export const setFeudalRich = (state: SimState, playerId: number): void => setAgeAndStock(state, playerId, 2);

/**
 * Lets the unlock helpers be combined or repeated without duplicates: unlockFullRoster adds
 * "knight" again after setCastleRich already has.
 */
function addOnce(list: string[], id: string): void {
	if (!list.includes(id)) list.push(id);
}

export function setCastleRich(state: SimState): void {
	setAgeAndStock(state, HUMAN, 3);
	const economy = state.players[HUMAN];
	if (economy === undefined) return;
	economy.populationLimit = 50;
	addOnce(economy.researchedTechIds, "knighthood");
	addOnce(economy.unlockedUnitIds, "knight");
}

export const FULL_ROSTER = [
	"spearman",
	"swordsman",
	"pikeman",
	"archer",
	"skirmisher",
	"crossbowman",
	"scout",
	"light_cavalry",
	"knight",
	"battering_ram",
	"mangonel",
	"trebuchet",
] as const;
const ROSTER_TECHS = [
	"swordsmanship",
	"pike_upgrade",
	"skirmisher_upgrade",
	"crossbow_upgrade",
	"light_cavalry_upgrade",
];

/**
 * Builds on setCastleRich, so age, stock and the knight's tech are set there first and this adds
 * the rest. Only the human player is changed.
 */
export function unlockFullRoster(state: SimState): void {
	setCastleRich(state);
	const economy = state.players[HUMAN];
	if (economy === undefined) return;
	for (const tech of ROSTER_TECHS) addOnce(economy.researchedTechIds, tech);
	for (const unit of FULL_ROSTER) addOnce(economy.unlockedUnitIds, unit);
	// setCastleRich has just set the limit to 50, so this raises it to 80; the maximum keeps a
	// higher limit from being lowered.
	economy.populationLimit = Math.max(economy.populationLimit, 80);
}

export const reveal = (state: SimState): void => revealAllFog(state);

export type ArenaKind = "feudal" | "barracks" | "castle" | "bare";

export function buildNamedArena(state: SimState, kind: ArenaKind, options: FlatArenaOptions = {}): MapLayout {
	const layout = buildFlatArena(state, options);
	if (kind === "bare") {
		// The bare arena returns early, without the reveal below, so it keeps the fog that
		// buildFlatArena worked out.
		removeBuildings(state);
		setFeudalRich(state, HUMAN);
		return layout;
	}
	// Castle puts the human player in age 3 and the other kinds in age 2. The opponent's age and
	// stock are not touched here.
	if (kind === "castle") setCastleRich(state);
	else setFeudalRich(state, HUMAN);
	reveal(state);
	if (kind === "barracks") placeNearBase(state, HUMAN, "barracks", humanBase(state));
	return layout;
}

export function spawnAtBaseOffset(
	state: SimState,
	playerId: number,
	unitDefId: string,
	base: BaseTile,
	dx: number,
	dy: number,
): EntityId {
	// The tile is not checked first, unlike in placeAtBaseOffset, so the caller picks a free one.
	return spawnUnit(state, playerId, unitDefId, cornerPoint(base.tx + dx, base.ty + dy));
}

export function placeAtBaseOffset(
	state: SimState,
	playerId: number,
	defId: string,
	base: BaseTile,
	dx: number,
	dy: number,
): EntityId {
	const tile = { x: base.tx + dx, y: base.ty + dy };
	// The grid is built anew on each call, so buildings placed just before count as obstacles. A
	// blocked tile throws instead of moving the building, which keeps a scenario's layout exact.
	if (!canPlaceBuilding(state, buildOccupancyGrid(state), defId, tile, playerId))
		throw new Error(`cannot place ${defId} at offset ${dx},${dy} from base`);
	return spawnBuilding(state, playerId, defId, tileToPosition(tile));
}

export function placeNearBase(state: SimState, playerId: number, defId: string, tile: BaseTile): EntityId {
	// Searches around the tile where placeAtBaseOffset insists on it. The result is already a
	// position, so it goes to spawnBuilding without tileToPosition.
	const at = findPlaceableTileNear(state, defId, { x: tile.tx, y: tile.ty }, playerId);
	if (at === undefined) throw new Error(`no placement for ${defId}`);
	return spawnBuilding(state, playerId, defId, at);
}

/**
 * Sets both values, so the entity is at full health. Call it before damageTo, which takes its
 * share from the maximum and whose result this would overwrite.
 */
export function makeSturdy(id: EntityId, hp: number): void {
	Health.max[id] = hp;
	Health.current[id] = hp;
}

export const makeUnbreakable = (id: EntityId): void => makeSturdy(id, UNBREAKABLE_HP);

export function damageTo(id: EntityId, fraction: number): void {
	// Rounds down: a maximum of 55 at 0.25 gives 13. A small enough fraction gives 0, and the
	// entity is not removed here.
	Health.current[id] = Math.floor((Health.max[id] ?? 0) * fraction);
}

/** One ordinary turn with the given orders; the computer seats do not act in it. */
export function stepWith(
	state: SimState,
	orders: readonly { playerId: number; command: TurnCommand["command"] }[],
): void {
	// Orders are stamped with the turn number the state holds before the step.
	stepTurn(
		state,
		orders.map(({ playerId, command }) => ({ playerId, turn: state.turn, command })),
	);
}

export interface CombatLane {
	readonly unitIds: readonly EntityId[];
	/**
	 * The dx, counted from the human base, of the unit furthest along the row; enemy spacing is
	 * measured from it.
	 */
	readonly front: number;
}

/**
 * Three units from dx 4 stand at 4, 5 and 6, so the front is 6. An empty line gives 4, not 3.
 */
const laneFront = (min: number, count: number): number => min + Math.max(0, count - 1);

/** The lane of a line that others stand in: only its front is measured. */
export const laneOf = (min: number, count: number): CombatLane => ({
	unitIds: [],
	front: laneFront(min, count),
});

/** A line of spearmen of player 0 on the lane row from dx `min`. */
export function spawnFriendlyLine(state: SimState, count: number, min = 4): CombatLane {
	const base = humanBase(state);
	const unitIds = Array.from({ length: count }, (_, k) =>
		spawnAtBaseOffset(state, HUMAN, "spearman", base, min + k, LANE_ROW),
	);
	return { unitIds, front: laneFront(min, count) };
}

function sightTiles(state: SimState, unitDefId: string): number {
	const def = state.registry.unitsById.get(unitDefId);
	// The radius is in fixed point and is cut to whole tiles: 425984 / 65536 = 6.5 counts as 6.
	return def === undefined ? DEFAULT_SIGHT_TILES : Math.floor(def.visionRadius / 65536);
}

/** An enemy of player 1 on the lane row, refused when it would stand within sight of the front. */
export function spawnEnemyInLane(state: SimState, lane: CombatLane, dx: number, unitDefId: string): EntityId {
	const distance = dx - lane.front;
	// With the front at dx 6 and a sight of 9, needed is 10, so dx 16 is refused and dx 17 is the
	// nearest allowed. A sight of 3 falls back to the gap of 4, giving 5 and a nearest dx of 12.
	const needed = Math.max(MIN_LANE_GAP, sightTiles(state, unitDefId)) + 1;
	if (distance <= needed)
		throw new Error(
			`combat lane spacing: enemy dx ${dx} is only ${distance} tiles from friendly front dx ${lane.front} (need > ${needed})`,
		);
	return spawnAtBaseOffset(state, OPPONENT, unitDefId, humanBase(state), dx, LANE_ROW);
}
