// The starting position of the scripted load: a generated map with its trees, mines,
// quarries and animals, and per player a town with houses, drop sites by its nodes, a
// mill among farms and a wall with a gate across the approach from the map's centre,
// 50 villagers and 150 soldiers. Every entity comes from the rules' spawning functions.
import { generateMapLayout } from "../../maps/mapGenerator";
import { DEFAULT_MAP_SETTINGS, type MapSize } from "../../maps/mapSettings";
import { spawnBuilding } from "../../sim/build/foundations";
import type { ResourceKind } from "../../sim/core/content";
import { DEFAULT_REGISTRY } from "../../sim/core/faction";
import { createSimState, type SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { DEFAULT_MATCH_PACE, matchPaceToFixed } from "../../sim/economy/matchPace";
import { POPULATION_CAP } from "../../sim/economy/population";
import { isTooCloseToBuildings } from "../../sim/map/buildingSpacing";
import { type Footprint, footprintOrigin, getBuildingFootprint } from "../../sim/map/footprint";
import { getPlayerBaseTile, type MapLayout } from "../../sim/map/mapLayout";
import { buildOccupancyGrid } from "../../sim/map/movementGrid";
import { canPlaceBuilding } from "../../sim/map/placement";
import { type TileCoord, tileKey, tileRing, tileToPosition } from "../../sim/map/terrain";
import { isTileBlocked } from "../../sim/map/walkGrid";
import { spawnLayoutResources } from "../../sim/match/layoutResources";
import { placeTownHall, setStartingStock } from "../../sim/match/standardStart";
import { spawnUnit } from "../../sim/units/spawning";
import { balanceVillagerLooks } from "../../sim/units/villagerLook";
import { tileCenterPoint } from "../../sim/wildlife/wildlifeSteps";

export interface LoadSetupOptions {
	readonly players: number;
	readonly size: MapSize;
	readonly seed: number;
}

/** Villagers sent to the nearest node of a resource. */
export interface GatherRow {
	readonly resource: ResourceKind;
	readonly villagerIds: readonly EntityId[];
}

export interface LoadPlayer {
	readonly playerId: number;
	readonly base: TileCoord;
	/** Where the soldiers gather, between the town hall and the gate. */
	readonly rally: TileCoord;
	readonly gatherRows: readonly GatherRow[];
	/** Each farm with the two villagers that work it. */
	readonly farms: readonly { readonly farm: EntityId; readonly villagerIds: readonly EntityId[] }[];
	/** The soldiers in spawn order; wave groups take every third. */
	readonly soldierIds: readonly EntityId[];
}

export interface LoadMatch {
	readonly state: SimState;
	readonly players: readonly LoadPlayer[];
	readonly centre: TileCoord;
}

const NEAREST_GATHER_ROWS: readonly { resource: ResourceKind; count: number }[] = [
	{ resource: "wood", count: 16 },
	{ resource: "gold", count: 10 },
	{ resource: "stone", count: 8 },
];
const FARM_COUNT = 8;
const FARMERS_PER_FARM = 2;
const VILLAGER_COUNT = NEAREST_GATHER_ROWS.reduce((n, row) => n + row.count, FARM_COUNT * FARMERS_PER_FARM);
/** Spawned round-robin over the kinds, so every wave group is mixed. */
const SOLDIER_MIX: readonly { defId: string; count: number }[] = [
	{ defId: "spearman", count: 38 },
	{ defId: "archer", count: 38 },
	{ defId: "knight", count: 32 },
	{ defId: "skirmisher", count: 34 },
	{ defId: "battering_ram", count: 4 },
	{ defId: "mangonel", count: 4 },
];

/** Tiles from the town hall, along the approach from the centre. */
const WALL_OFFSET = 15;
const WALL_HALF_LENGTH = 9;
/** Other buildings keep this many tiles from the wall line, so the gate stays open. */
const WALL_CLEARANCE = 3;
const RALLY_OFFSET = 7;
const MILL_OFFSET = 9;
const HOUSE_OFFSET = 10;
const SITE_SEARCH_RINGS = 40;
const CAMP_SEARCH_RINGS = 8;
/** A quarry this close (Chebyshev) to the gold camp shares it. */
const SHARED_CAMP_REACH = 6;
const UNIT_SEARCH_RINGS = 30;

interface Approach {
	/** Along x (the wall runs north-south) or along y. */
	readonly alongX: boolean;
	/** Toward the centre along the approach: 1 or -1. */
	readonly sign: number;
	/** Toward the centre across the approach: 1 or -1. */
	readonly sideSign: number;
}

interface Rect {
	readonly x0: number;
	readonly y0: number;
	readonly x1: number;
	readonly y1: number;
}

function towardSign(from: number, to: number): number {
	return to < from ? -1 : 1;
}

function approachOf(base: TileCoord, centre: TileCoord): Approach {
	const dx = centre.x - base.x;
	const dy = centre.y - base.y;
	const alongX = Math.abs(dx) >= Math.abs(dy);
	const sign = alongX ? towardSign(base.x, centre.x) : towardSign(base.y, centre.y);
	const sideSign = alongX ? towardSign(base.y, centre.y) : towardSign(base.x, centre.x);
	return { alongX, sign, sideSign };
}

/** The tile `along` tiles toward the centre and `across` tiles along the other axis (by its own sign) from the base. */
function offsetTile(base: TileCoord, approach: Approach, along: number, across: number): TileCoord {
	const a = along * approach.sign;
	return approach.alongX ? { x: base.x + a, y: base.y + across } : { x: base.x + across, y: base.y + a };
}

function footprintRect(anchor: TileCoord, footprint: Footprint): Rect {
	const origin = footprintOrigin(anchor, footprint);
	return {
		x0: origin.x,
		y0: origin.y,
		x1: origin.x + footprint.width - 1,
		y1: origin.y + footprint.height - 1,
	};
}

function rectsOverlap(a: Rect, b: Rect): boolean {
	return a.x0 <= b.x1 && b.x0 <= a.x1 && a.y0 <= b.y1 && b.y0 <= a.y1;
}

function grownRect(rect: Rect, by: number): Rect {
	return { x0: rect.x0 - by, y0: rect.y0 - by, x1: rect.x1 + by, y1: rect.y1 + by };
}

interface SiteSearch {
	readonly state: SimState;
	/** Rectangles no new building may cover: the wall lines with their clearance. */
	readonly keepClear: Rect[];
}

/** The first tile by rings around the tile where the building fits and keeps its spacing. */
function findSite(
	search: SiteSearch,
	defId: string,
	around: TileCoord,
	rings: number,
): TileCoord | undefined {
	const { state } = search;
	const grid = buildOccupancyGrid(state);
	const footprint = getBuildingFootprint(state, defId);
	for (let r = 0; r <= rings; r++) {
		for (const tile of tileRing(around, r)) {
			if (!canPlaceBuilding(state, grid, defId, tile)) continue;
			const rect = footprintRect(tile, footprint);
			if (search.keepClear.some((clear) => rectsOverlap(clear, rect))) continue;
			if (!isTooCloseToBuildings(state, tile, footprint, defId)) return tile;
		}
	}
	return undefined;
}

function placeNear(
	search: SiteSearch,
	playerId: number,
	defId: string,
	around: TileCoord,
	rings = SITE_SEARCH_RINGS,
): EntityId {
	const tile = findSite(search, defId, around, rings);
	if (tile === undefined) {
		throw new Error(`load: no site for ${defId} of player ${playerId} near (${around.x},${around.y})`);
	}
	return spawnBuilding(search.state, playerId, defId, tileToPosition(tile));
}

/**
 * A straight wall across the approach, its tiles by rising coordinate; tiles that are not
 * free stay open. The gate covers the first pair of neighbouring wall tiles from the middle
 * outward. Returns the line grown by its clearance.
 */
function placeWallWithGate(state: SimState, playerId: number, base: TileCoord, approach: Approach): Rect {
	const grid = buildOccupancyGrid(state);
	const line: TileCoord[] = [];
	for (let across = -WALL_HALF_LENGTH; across <= WALL_HALF_LENGTH; across++) {
		line.push(offsetTile(base, approach, WALL_OFFSET, across));
	}
	const walled = line.map((tile) => {
		if (!canPlaceBuilding(state, grid, "wall", tile)) return false;
		spawnBuilding(state, playerId, "wall", tileToPosition(tile));
		return true;
	});
	const middle = WALL_HALF_LENGTH;
	for (let step = 0; step < line.length - 1; step++) {
		const i = middle + (step % 2 === 0 ? step / 2 : -(step + 1) / 2);
		if (i < 0 || i + 1 >= line.length || !walled[i] || !walled[i + 1]) continue;
		// A straight gate's footprint runs from its anchor toward the rising coordinate.
		spawnBuilding(state, playerId, "gate", tileToPosition(line[i]));
		break;
	}
	const first = line[0];
	const last = line[line.length - 1];
	return grownRect({ x0: first.x, y0: first.y, x1: last.x, y1: last.y }, WALL_CLEARANCE);
}

function chebyshev(a: TileCoord, b: TileCoord): number {
	return Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y));
}

/** The layout site of the kind nearest the base (Chebyshev); the first in list order on a tie. */
function nearestSite(sites: readonly { tx: number; ty: number }[], base: TileCoord): TileCoord | undefined {
	let best: TileCoord | undefined;
	let bestDistance = Number.POSITIVE_INFINITY;
	for (const site of sites) {
		const tile = { x: site.tx, y: site.ty };
		const distance = chebyshev(tile, base);
		if (distance < bestDistance) {
			best = tile;
			bestDistance = distance;
		}
	}
	return best;
}

/** A lumber camp by the nearest tree, a mining camp by the nearest gold and one by the nearest stone unless they are close. */
function placeCamps(search: SiteSearch, playerId: number, base: TileCoord, layout: MapLayout): void {
	const tree = nearestSite(layout.trees, base);
	if (tree !== undefined) placeNear(search, playerId, "lumber_camp", tree, CAMP_SEARCH_RINGS);
	const gold = nearestSite(layout.goldMines, base);
	if (gold !== undefined) placeNear(search, playerId, "mining_camp", gold, CAMP_SEARCH_RINGS);
	const stone = nearestSite(layout.stoneQuarries, base);
	if (stone !== undefined && (gold === undefined || chebyshev(stone, gold) > SHARED_CAMP_REACH)) {
		placeNear(search, playerId, "mining_camp", stone, CAMP_SEARCH_RINGS);
	}
}

/** Enough houses to lift the limit to the population, the town hall's bonus counted, within the cap. */
function housesNeeded(state: SimState, population: number): number {
	const bonus = (id: string) => state.registry.buildingsById.get(id)?.populationBonus ?? 0;
	const wanted = Math.min(population, POPULATION_CAP) - bonus("town_hall");
	return Math.max(0, Math.ceil(wanted / bonus("house")));
}

function soldierOrder(): string[] {
	const left = SOLDIER_MIX.map((kind) => kind.count);
	const order: string[] = [];
	while (left.some((n) => n > 0)) {
		SOLDIER_MIX.forEach((kind, i) => {
			if (left[i] === 0) return;
			left[i] -= 1;
			order.push(kind.defId);
		});
	}
	return order;
}

function loadPopulation(state: SimState, soldiers: readonly string[]): number {
	const cost = (id: string) => state.registry.unitsById.get(id)?.populationCost ?? 1;
	return soldiers.reduce((n, id) => n + cost(id), VILLAGER_COUNT * cost("villager"));
}

/** Free tiles by rings around the tile on the occupancy grid, each handed out once. */
function freeTiles(state: SimState, around: TileCoord, count: number, taken: Set<string>): TileCoord[] {
	const grid = buildOccupancyGrid(state);
	const tiles: TileCoord[] = [];
	for (let r = 0; r <= UNIT_SEARCH_RINGS && tiles.length < count; r++) {
		for (const tile of tileRing(around, r)) {
			if (tiles.length === count) break;
			const key = tileKey(tile);
			if (isTileBlocked(grid, tile.x, tile.y) || taken.has(key)) continue;
			taken.add(key);
			tiles.push(tile);
		}
	}
	if (tiles.length < count)
		throw new Error(`load: no room for ${count} units near (${around.x},${around.y})`);
	return tiles;
}

function spawnUnits(
	state: SimState,
	playerId: number,
	defIds: readonly string[],
	tiles: TileCoord[],
): EntityId[] {
	return defIds.map((defId, i) => spawnUnit(state, playerId, defId, tileCenterPoint(tiles[i])));
}

interface PlayerTown {
	readonly base: TileCoord;
	readonly approach: Approach;
	readonly farms: EntityId[];
}

function buildTown(
	search: SiteSearch,
	playerId: number,
	base: TileCoord,
	approach: Approach,
	layout: MapLayout,
	houses: number,
): EntityId[] {
	const mill = offsetTile(base, approach, 0, MILL_OFFSET * approach.sideSign);
	placeNear(search, playerId, "mill", mill);
	const farms = Array.from({ length: FARM_COUNT }, () => placeNear(search, playerId, "farm", mill));
	placeCamps(search, playerId, base, layout);
	const behind = offsetTile(base, approach, -HOUSE_OFFSET, 0);
	for (let i = 0; i < houses; i++) placeNear(search, playerId, "house", behind);
	return farms;
}

function spawnPeople(
	state: SimState,
	playerId: number,
	town: PlayerTown,
	soldiers: readonly string[],
	taken: Set<string>,
): LoadPlayer {
	const { base, approach } = town;
	const villagerTiles = freeTiles(state, base, VILLAGER_COUNT, taken);
	const villagers = spawnUnits(state, playerId, Array(VILLAGER_COUNT).fill("villager"), villagerTiles);
	balanceVillagerLooks(state, villagers);
	const rally = offsetTile(base, approach, RALLY_OFFSET, 0);
	const soldierIds = spawnUnits(state, playerId, soldiers, freeTiles(state, rally, soldiers.length, taken));

	const farms = town.farms.map((farm, i) => ({
		farm,
		villagerIds: villagers.slice(i * FARMERS_PER_FARM, (i + 1) * FARMERS_PER_FARM),
	}));
	let next = FARM_COUNT * FARMERS_PER_FARM;
	const gatherRows = NEAREST_GATHER_ROWS.map(({ resource, count }) => {
		const villagerIds = villagers.slice(next, next + count);
		next += count;
		return { resource, villagerIds };
	});
	return { playerId, base, rally, gatherRows, farms, soldierIds };
}

/**
 * The whole starting position. Town halls come first, then the map's resources, every
 * player's wall, then each player's buildings and units in player order; the match plays
 * at the default pace from the standard stock.
 */
export function setupLoadMatch(options: LoadSetupOptions): LoadMatch {
	const layout = generateMapLayout({
		...DEFAULT_MAP_SETTINGS,
		seed: options.seed,
		mapSize: options.size,
		playerCount: options.players,
	});
	const playerCount = layout.playerBases.length;
	const state = createSimState(playerCount, DEFAULT_REGISTRY, layout);
	state.matchPaceMultiplier = matchPaceToFixed(DEFAULT_MATCH_PACE);
	const centre = { x: Math.trunc(layout.map.w / 2), y: Math.trunc(layout.map.h / 2) };
	const bases = Array.from({ length: playerCount }, (_, playerId) => {
		const tile = getPlayerBaseTile(layout, playerId);
		return { x: tile.tx, y: tile.ty };
	});
	for (const [playerId, base] of bases.entries()) placeTownHall(state, playerId, base);
	spawnLayoutResources(state, layout);

	const soldiers = soldierOrder();
	const houses = housesNeeded(state, loadPopulation(state, soldiers));
	const search: SiteSearch = { state, keepClear: [] };
	const approaches = bases.map((base) => approachOf(base, centre));
	for (const [playerId, base] of bases.entries()) {
		search.keepClear.push(placeWallWithGate(state, playerId, base, approaches[playerId]));
	}
	const towns = bases.map((base, playerId): PlayerTown => {
		const approach = approaches[playerId];
		return { base, approach, farms: buildTown(search, playerId, base, approach, layout, houses) };
	});
	const taken = new Set<string>();
	const players = towns.map((town, playerId) => spawnPeople(state, playerId, town, soldiers, taken));
	for (const economy of state.players) setStartingStock(economy);
	return { state, players, centre };
}
