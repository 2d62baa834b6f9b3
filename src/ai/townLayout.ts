// The seat's town as the wall ring sees it: the core tiles, its own walls and
// buildings, the ring plan toward the enemy (once per decision), the ring closed
// in a planning grid, the tiles kept clear around gates and the state of its gate.
import { BuildingDefRef, BuildProgress, GateOrientation } from "../sim/core/components";
import { emptyReusedList, grownToHold, newInt32s, writePoint } from "../sim/core/reusedLists";
import type { SimState } from "../sim/core/state";
import { type EntityId, hasComponent } from "../sim/core/world";
import {
	forEachFootprintTile,
	GATE_AXIS_HORIZONTAL,
	gateFootprintTiles,
	getEntityFootprint,
} from "../sim/map/footprint";
import { positionToTile, type TileCoord } from "../sim/map/terrain";
import { isInsideGrid, setTileBlocked, type WalkGrid } from "../sim/map/walkGrid";
import { isGateDef, isWallOrGateDef } from "../sim/map/walls";
import { wallTileKeyAt } from "../sim/map/wallTiles";
import {
	CLOCKWISE_SIDES,
	gateClearanceTiles,
	gateSearchArea,
	isEdgeSide,
	isOnSideLine,
	planWallRingOn,
	type RingBounds,
	type RingFrame,
	type RingSide,
	ringFrame,
	type WallRingPlan,
} from "./fortification/wallRingPlan";
import { type KeptAnswers, keptOrNew } from "./keptInputs";
import { findPlayerBuilding, listOwnBuildings } from "./ownState";
import { memoForPair, memoListForId, seatListKeys, seatMemoKeys } from "./seatMemo";
import {
	entityTile,
	entityTileDistance,
	entityTileX,
	entityTileY,
	hasPosition,
	TOWN_HALL_DEF_ID,
} from "./unitClasses";
import { knownEnemyTownHallPosition } from "./visibility";

export const TOWN_CORE_RADIUS = 6;
export const TOWN_CORE_DEFS: readonly string[] = Object.freeze([
	"house",
	"barracks",
	"mill",
	"blacksmith",
	"archery_range",
	"siege_workshop",
	"market",
]);

const OWN_GATES = seatListKeys("ownGates");
const FORT_PLAN = seatMemoKeys("fortPlan");
/** The enemy slot of a fortification plan made toward no enemy. */
const NO_ENEMY = -1;

/** Every tile of the building's footprint, anchored at its position's tile. */
export function buildingTiles(state: SimState, id: EntityId): TileCoord[] {
	const tiles: TileCoord[] = [];
	const footprint = getEntityFootprint(state, id, BuildingDefRef.defId[id]);
	forEachFootprintTile(entityTile(state, id), footprint, (x, y) => tiles.push({ x, y }));
	return tiles;
}

// A listing of footprint tiles, each tile once, first occurrence kept. Its records are
// kept from listing to listing; a tile on the map is listed when its cell holds the
// listing's stamp, one off the map when the list holds it already.
interface TileListing {
	readonly tiles: TileCoord[];
	readonly records: TileCoord[];
}

const coreListing: TileListing = { tiles: [], records: [] };
const wallListing: TileListing = { tiles: [], records: [] };
let listedMarks = new Int32Array(0);
let listingStamp = 0;
let listingWidth = 0;
let listingHeight = 0;
let listingInto: TileListing = coreListing;
const footprintAnchor: TileCoord = { x: 0, y: 0 };

function beginListing(state: SimState, listing: TileListing): TileListing {
	const { w, h } = state.mapLayout.map;
	listedMarks = grownToHold(listedMarks, w * h, newInt32s);
	listingStamp += 1;
	listingWidth = w;
	listingHeight = h;
	listingInto = listing;
	emptyReusedList(listing.tiles);
	return listing;
}

function holdsTile(tiles: readonly TileCoord[], x: number, y: number): boolean {
	for (let i = 0; i < tiles.length; i++) if (tiles[i]!.x === x && tiles[i]!.y === y) return true;
	return false;
}

function listTileOnce(x: number, y: number): void {
	const { tiles, records } = listingInto;
	if (x >= 0 && y >= 0 && x < listingWidth && y < listingHeight) {
		const cell = y * listingWidth + x;
		if (listedMarks[cell] === listingStamp) return;
		listedMarks[cell] = listingStamp;
	} else if (holdsTile(tiles, x, y)) return;
	let record = records[tiles.length];
	if (record === undefined) {
		record = { x, y };
		records.push(record);
	} else writePoint(record, x, y);
	tiles.push(record);
}

function listBuildingTiles(state: SimState, id: EntityId): void {
	const anchor = writePoint(footprintAnchor, entityTileX(state, id), entityTileY(state, id));
	forEachFootprintTile(anchor, getEntityFootprint(state, id, BuildingDefRef.defId[id]), listTileOnce);
}

function copiedTiles(tiles: readonly TileCoord[]): TileCoord[] {
	return tiles.map(({ x, y }) => ({ x, y }));
}

/** townCoreTiles in the listing's records, read before the next listing. */
function listTownCoreTiles(state: SimState, player: number): readonly TileCoord[] {
	const listing = beginListing(state, coreListing);
	const hall = findPlayerBuilding(state, player, TOWN_HALL_DEF_ID);
	if (hall === undefined) return listing.tiles;
	listBuildingTiles(state, hall);
	const hallTile = entityTile(state, hall);
	const buildings = listOwnBuildings(state, player);
	for (let i = 0; i < buildings.length; i++) {
		const id = buildings[i]!;
		if (!TOWN_CORE_DEFS.includes(BuildingDefRef.defId[id] ?? "")) continue;
		if (entityTileDistance(state, id, hallTile) <= TOWN_CORE_RADIUS) listBuildingTiles(state, id);
	}
	return listing.tiles;
}

/** ownWallTiles in the listing's records, read before the next listing. */
function listOwnWallTiles(state: SimState, player: number): readonly TileCoord[] {
	const listing = beginListing(state, wallListing);
	const buildings = listOwnBuildings(state, player);
	for (let i = 0; i < buildings.length; i++) {
		const id = buildings[i]!;
		if (isWallOrGateDef(BuildingDefRef.defId[id])) listBuildingTiles(state, id);
	}
	return listing.tiles;
}

export function townCoreTiles(state: SimState, player: number): TileCoord[] {
	return copiedTiles(listTownCoreTiles(state, player));
}

/** Walls and gates, foundations included; towers are not. */
export function ownWallTiles(state: SimState, player: number): TileCoord[] {
	return copiedTiles(listOwnWallTiles(state, player));
}

/** The set the footprint visit adds to, set by ownBuildingTileKeys. */
let keysBeingFilled = new Set<string>();

function addTileKey(x: number, y: number): void {
	keysBeingFilled.add(wallTileKeyAt(x, y));
}

export function ownBuildingTileKeys(state: SimState, player: number): Set<string> {
	const keys = new Set<string>();
	keysBeingFilled = keys;
	const buildings = listOwnBuildings(state, player);
	for (let i = 0; i < buildings.length; i++) {
		const id = buildings[i]!;
		const defId = BuildingDefRef.defId[id];
		if (isWallOrGateDef(defId)) continue;
		forEachFootprintTile(entityTile(state, id), getEntityFootprint(state, id, defId), addTileKey);
	}
	return keys;
}

/** The enemy's town hall once explored, else the map's centre tile. */
export function wallRingTarget(state: SimState, player: number, enemy: number | undefined): TileCoord {
	const known = enemy === undefined ? undefined : knownEnemyTownHallPosition(state, player, enemy);
	if (known !== undefined) return positionToTile(known);
	const { w, h } = state.mapLayout.map;
	return { x: Math.floor((w - 1) / 2), y: Math.floor((h - 1) / 2) };
}

// The last plan per player and enemy, kept with what the plan reads once the ring's frame
// is known: the frame and the own building tiles inside its gate search area, in query order.
const keptFramedPlans: KeptAnswers<number, WallRingPlan> = new WeakMap();
const FRAMED_INPUTS_HEAD = 6;
const NO_DEF_IDS: readonly (string | undefined)[] = [];
let framedInputs = new Int32Array(64);
let framedCount = 0;
let searchArea: RingBounds = { westX: 0, eastX: -1, northY: 0, southY: -1 };

function writeTileInSearchArea(x: number, y: number): void {
	if (x < searchArea.westX || x > searchArea.eastX || y < searchArea.northY || y > searchArea.southY) return;
	framedInputs = grownToHold(framedInputs, framedCount + 2, newInt32s);
	framedInputs[framedCount] = x;
	framedInputs[framedCount + 1] = y;
	framedCount += 2;
}

/** Fills framedInputs; returns how many inputs it wrote. */
function writeFramedInputs(state: SimState, player: number, frame: RingFrame): number {
	const { bounds } = frame;
	const buildings = listOwnBuildings(state, player);
	let anyOwnTile = 0;
	framedInputs[0] = bounds.westX;
	framedInputs[1] = bounds.eastX;
	framedInputs[2] = bounds.northY;
	framedInputs[3] = bounds.southY;
	framedInputs[4] = CLOCKWISE_SIDES.indexOf(frame.gateSide);
	framedCount = FRAMED_INPUTS_HEAD;
	searchArea = gateSearchArea(frame);
	for (let i = 0; i < buildings.length; i++) {
		const id = buildings[i]!;
		const defId = BuildingDefRef.defId[id];
		if (isWallOrGateDef(defId)) continue;
		anyOwnTile = 1;
		forEachFootprintTile(entityTile(state, id), getEntityFootprint(state, id, defId), writeTileInSearchArea);
	}
	framedInputs[5] = anyOwnTile;
	return framedCount;
}

/** The plan from the current state, without the decision memo. */
function planTownRing(
	state: SimState,
	player: number,
	enemy: number | undefined,
	key: number,
): WallRingPlan | undefined {
	const core = listTownCoreTiles(state, player);
	if (core.length === 0) return undefined;
	const { w, h } = state.mapLayout.map;
	const target = wallRingTarget(state, player, enemy);
	const frame = ringFrame(core, target, w, h, listOwnWallTiles(state, player));
	const count = writeFramedInputs(state, player, frame);
	return keptOrNew(keptFramedPlans, state, key, framedInputs, count, NO_DEF_IDS, () =>
		planWallRingOn(frame, ownBuildingTileKeys(state, player)),
	);
}

// The last plan per player and enemy, kept with what it was made from: the town hall,
// the target tile, the map's size and per own living building its id, definition, tile
// and gate axis, in query order.
const keptFortPlans: KeptAnswers<number, WallRingPlan | undefined> = new WeakMap();
const FORT_INPUTS_HEAD = 7;
const FORT_INPUTS_PER_BUILDING = 4;
let fortInputs = new Int32Array(64);
const fortDefIds: (string | undefined)[] = [];

/** Fills fortInputs and fortDefIds; returns how many inputs it wrote. */
function writeFortInputs(state: SimState, player: number, enemy: number | undefined): number {
	const hall = findPlayerBuilding(state, player, TOWN_HALL_DEF_ID);
	const target = wallRingTarget(state, player, enemy);
	const buildings = listOwnBuildings(state, player);
	const size = FORT_INPUTS_HEAD + buildings.length * FORT_INPUTS_PER_BUILDING;
	if (fortInputs.length < size) fortInputs = new Int32Array(size * 2);
	const inputs = fortInputs;
	inputs[0] = hall ?? -1;
	inputs[1] = hall === undefined ? 0 : entityTileX(state, hall);
	inputs[2] = hall === undefined ? 0 : entityTileY(state, hall);
	inputs[3] = target.x;
	inputs[4] = target.y;
	inputs[5] = state.mapLayout.map.w;
	inputs[6] = state.mapLayout.map.h;
	emptyReusedList(fortDefIds);
	fortDefIds.push(hall === undefined ? undefined : BuildingDefRef.defId[hall]);
	let at = FORT_INPUTS_HEAD;
	for (let i = 0; i < buildings.length; i++) {
		const id = buildings[i]!;
		inputs[at] = id;
		inputs[at + 1] = entityTileX(state, id);
		inputs[at + 2] = entityTileY(state, id);
		inputs[at + 3] = hasComponent(state.world, id, GateOrientation) ? (GateOrientation.axis[id] ?? -1) : -2;
		fortDefIds.push(BuildingDefRef.defId[id]);
		at += FORT_INPUTS_PER_BUILDING;
	}
	return at;
}

// The plan being checked, for planPendingRing (made once, so a check makes no closure).
let pendingState: SimState | undefined;
let pendingPlayer = 0;
let pendingEnemy: number | undefined;
let pendingKey = 0;

function planPendingRing(): WallRingPlan | undefined {
	return planTownRing(pendingState!, pendingPlayer, pendingEnemy, pendingKey);
}

function keptOrNewFortPlan(state: SimState, player: number, enemySlot: number): WallRingPlan | undefined {
	const enemy = enemySlot === NO_ENEMY ? undefined : enemySlot;
	const count = writeFortInputs(state, player, enemy);
	// One key per player and enemy slot (NO_ENEMY included) of the state's players.
	const key = player * (state.players.length + 1) + (enemySlot - NO_ENEMY);
	pendingState = state;
	pendingPlayer = player;
	pendingEnemy = enemy;
	pendingKey = key;
	const plan = keptOrNew(keptFortPlans, state, key, fortInputs, count, fortDefIds, planPendingRing);
	pendingState = undefined;
	return plan;
}

export function getFortPlan(
	state: SimState,
	player: number,
	enemy: number | undefined,
): WallRingPlan | undefined {
	return memoForPair(state, FORT_PLAN, player, enemy ?? NO_ENEMY, keptOrNewFortPlan);
}

export function plannedWallTileKeys(state: SimState, player: number, enemy: number | undefined): Set<string> {
	const plan = getFortPlan(state, player, enemy);
	return new Set(plan?.wallPlacements.map(({ tile }) => wallTileKeyAt(tile.x, tile.y)) ?? []);
}

function writeOwnGates(gates: EntityId[], state: SimState, player: number): void {
	const buildings = listOwnBuildings(state, player);
	for (let i = 0; i < buildings.length; i++) {
		const id = buildings[i]!;
		if (isGateDef(BuildingDefRef.defId[id])) gates.push(id);
	}
}

/** The player's live gates, foundations included, in the order of its buildings; once per decision scope. */
export function ownGates(state: SimState, player: number): readonly EntityId[] {
	return memoListForId(state, OWN_GATES, player, writeOwnGates);
}

function gateAxisOf(id: EntityId): number {
	return GateOrientation.axis[id] ?? GATE_AXIS_HORIZONTAL;
}

/** Blocks the planned ring on its closed sides, leaving the gates open. */
export function closeRingInGrid(
	grid: WalkGrid,
	state: SimState,
	player: number,
	plan: WallRingPlan,
	width: number,
	height: number,
): void {
	// Open tiles by grid index: only tiles inside the grid are ever closed.
	const open = new Set<number>();
	const markOpen = (tiles: readonly TileCoord[]) => {
		for (const tile of tiles) if (isInsideGrid(grid, tile.x, tile.y)) open.add(tile.y * grid.width + tile.x);
	};
	markOpen(gateFootprintTiles(plan.gateAnchor, plan.gateAxis));
	for (const gate of ownGates(state, player)) markOpen(buildingTiles(state, gate));
	const closed = CLOCKWISE_SIDES.filter(
		(side) => side === plan.gateSide || !isEdgeSide(plan.bounds, side, width, height),
	);
	for (const { tile } of plan.wallPlacements) {
		if (!isInsideGrid(grid, tile.x, tile.y) || open.has(tile.y * grid.width + tile.x)) continue;
		if (isOnAnySideLine(plan, closed, tile)) setTileBlocked(grid, tile.x, tile.y, true);
	}
}

function isOnAnySideLine(plan: WallRingPlan, sides: readonly RingSide[], tile: TileCoord): boolean {
	for (const side of sides) if (isOnSideLine(plan.bounds, side, tile)) return true;
	return false;
}

export function ownGateClearance(
	state: SimState,
	player: number,
	plan: WallRingPlan | undefined,
): Set<string> {
	const keys = new Set<string>();
	const gates = ownGates(state, player).filter((id) => hasPosition(state, id));
	const add = (tiles: readonly TileCoord[]) => {
		for (const tile of tiles) keys.add(wallTileKeyAt(tile.x, tile.y));
	};
	for (const gate of gates) add(gateClearanceTiles(entityTile(state, gate), gateAxisOf(gate)));
	if (gates.length === 0 && plan !== undefined) add(gateClearanceTiles(plan.gateAnchor, plan.gateAxis));
	return keys;
}

export function firstOwnGate(state: SimState, player: number): EntityId | undefined {
	return ownGates(state, player)[0];
}

export function hasFinishedGate(state: SimState, player: number): boolean {
	const gate = firstOwnGate(state, player);
	return gate !== undefined && !hasComponent(state.world, gate, BuildProgress);
}

export function isGateUnderConstruction(state: SimState, player: number): boolean {
	const gate = firstOwnGate(state, player);
	return gate !== undefined && hasComponent(state.world, gate, BuildProgress);
}

/** Fortification sites worked on at once. */
export function fortCapacity(state: SimState, player: number): number {
	return hasFinishedGate(state, player) ? 2 : 1;
}
