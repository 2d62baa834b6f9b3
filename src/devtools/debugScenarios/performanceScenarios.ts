// Performance scenarios: four walled towns at war on a generated map ("perf-stress-chaos",
// "perf-popcap-war" with smaller armies) and two working towns with armies on a flat
// arena ("perf-living-world").
import { findPlaceableTileNear, firstWalkableNear, roundHalfUp } from "../../match/debugScenarios/tileSearch";
import { setupGeneratedMatch } from "../../match/generatedMatch";
import { spawnBuilding } from "../../sim/build/foundations";
import type { Command, TurnCommand } from "../../sim/commands/command";
import type { ResourceKind } from "../../sim/core/content";
import type { SimState } from "../../sim/core/state";
import { deterministicCos, deterministicSin } from "../../sim/core/trig";
import type { EntityId } from "../../sim/core/world";
import { FOG_EXPLORED, revealAllFog } from "../../sim/map/fog";
import type { BaseTile } from "../../sim/map/mapLayout";
import { buildOccupancyGrid } from "../../sim/map/movementGrid";
import { canPlaceBuilding } from "../../sim/map/placement";
import { type TileCoord, tileToPosition } from "../../sim/map/terrain";
import { stepTurn } from "../../sim/turn/turnStep";
import { spawnUnit } from "../../sim/units/spawning";
import type { DebugScenarioBuilder } from "./builderTypes";
import { buildFlatArena, cornerPoint, HUMAN, OPPONENT, removeUnits, setAgeAndStock } from "./buildingBlocks";

/**
 * Unit ids with their counts at scale 1. The order matters: spawnFacingBlock fills its rows in
 * this order, so the first entries stand nearest the facing point.
 */
type Army = readonly (readonly [string, number])[];
type Offset = readonly [number, number];

/**
 * About 137.5 degrees in radians; turning by it each time spreads successive slots around the base
 * instead of lining them up in spokes.
 */
const GOLDEN_ANGLE = 2.399963;
const BLOCK_ROW = 8;
const SLOT_RINGS = 3;
/**
 * The ring lies 17 tiles from the base. Each side covers offsets -15 to 15 without -2 to 2, so it
 * has at most 26 wall pieces, a five-tile opening in its middle and open corners.
 */
const WALL_RING = 17;
const WALL_SPAN = 15;
const WALL_OPENING = 2;

const houses = (...offsets: Offset[]): [string, Offset][] => offsets.map((offset) => ["house", offset]);

/**
 * Offsets are in tiles from the base and mark where the search for a free place begins, not where
 * the building must end up.
 */
const TOWN_CORE: readonly [string, Offset][] = [
	...houses([-8, -5], [-8, -1], [-8, 3], [8, -5], [8, -1], [8, 3]),
];
const LIVING_TOWN: readonly [string, Offset][] = [
	...TOWN_CORE,
	["farm", [-5, 7]],
	["farm", [0, 8]],
	["farm", [5, 7]],
	["mill", [-2, 4]],
	["lumber_camp", [-12, -3]],
	["mining_camp", [12, -3]],
	["barracks", [-10, 9]],
	["archery_range", [10, 9]],
	["stable", [-3, -10]],
	["blacksmith", [4, -10]],
	["market", [12, 3]],
];
/**
 * The offsets reach at most 14 tiles out, inside the wall ring at 17. The list is worked through
 * in order, so earlier entries get their places first.
 */
const CHAOS_TOWN: readonly [string, Offset][] = [
	...TOWN_CORE,
	...houses([-5, -12], [0, -12], [5, -12], [-12, 6], [12, 6], [-12, -8], [12, -8], [-4, 13], [4, 13]),
	["farm", [-5, 7]],
	["farm", [0, 8]],
	["farm", [5, 7]],
	["farm", [-9, 10]],
	["farm", [9, 10]],
	["farm", [0, 4]],
	["mill", [-2, 4]],
	["lumber_camp", [-12, -3]],
	["mining_camp", [12, -3]],
	["barracks", [-10, 9]],
	["archery_range", [10, 9]],
	["stable", [-3, -10]],
	["blacksmith", [4, -10]],
	["market", [12, 3]],
	["siege_workshop", [-14, 0]],
	["house", [14, 0]],
	["tower", [-14, -14]],
	["tower", [14, -14]],
	["tower", [-14, 14]],
	["tower", [14, 14]],
];

/**
 * Adds up to 80 villagers per town; the army scale does not change it.
 */
const CHAOS_WORKERS: readonly [ResourceKind, number][] = [
	["wood", 30],
	["food", 24],
	["gold", 16],
	["stone", 10],
];
const FIELD_ARMY: Army = [
	["swordsman", 36],
	["spearman", 24],
	["pikeman", 26],
	["archer", 36],
	["crossbowman", 22],
	["skirmisher", 18],
	["knight", 26],
	["light_cavalry", 22],
];
const GUARD: Army = [
	["swordsman", 30],
	["spearman", 20],
	["pikeman", 22],
	["archer", 30],
	["crossbowman", 18],
	["skirmisher", 14],
	["knight", 20],
	["light_cavalry", 16],
];
const SIEGE_GROUP: Army = [
	["battering_ram", 4],
	["trebuchet", 4],
	["mangonel", 4],
	["swordsman", 22],
	["crossbowman", 18],
	["knight", 8],
];
const GARRISON: Army = [
	["archer", 22],
	["crossbowman", 14],
	["pikeman", 14],
	["swordsman", 10],
];
const LIVING_WORKERS: readonly [ResourceKind, number][] = [
	["wood", 24],
	["food", 18],
	["gold", 12],
	["stone", 6],
];
const LIVING_ARMY: Army = [
	["swordsman", 14],
	["spearman", 10],
	["pikeman", 8],
	["archer", 14],
	["crossbowman", 8],
	["skirmisher", 6],
	["light_cavalry", 6],
	["knight", 8],
];

const tileOf = (base: BaseTile): TileCoord => ({ x: base.tx, y: base.ty });

/** A point the fraction f of the way from a to b, halves rounded up. */
export const pointAlong = (a: TileCoord, b: TileCoord, f: number): TileCoord => ({
	x: a.x + roundHalfUp((b.x - a.x) * f),
	y: a.y + roundHalfUp((b.y - a.y) * f),
});

/**
 * A building for which no placeable tile is found is left out silently, so a town may hold fewer
 * buildings than its list.
 */
function placeSearched(state: SimState, playerId: number, defId: string, around: TileCoord): void {
	const at = findPlaceableTileNear(state, defId, around, playerId);
	if (at !== undefined) spawnBuilding(state, playerId, defId, at);
}

/**
 * Called after the town's buildings stand, so the walls give way to them and not the other way
 * round.
 */
function wallRing(state: SimState, playerId: number, base: TileCoord): void {
	for (let n = -WALL_SPAN; n <= WALL_SPAN; n++) {
		if (Math.abs(n) <= WALL_OPENING) continue;
		for (const [dx, dy] of [
			[n, -WALL_RING],
			[n, WALL_RING],
			[-WALL_RING, n],
			[WALL_RING, n],
		]) {
			const tile = { x: base.x + dx, y: base.y + dy };
			// The occupancy grid is built anew for each candidate, so pieces spawned a moment ago
			// count too. A tile that fails the check stays a gap; no nearby tile is tried instead.
			if (canPlaceBuilding(state, buildOccupancyGrid(state), "wall", tile, playerId))
				spawnBuilding(state, playerId, "wall", tileToPosition(tile));
		}
	}
}

/** Below 0 rings only the slot itself counts. */
function spawnTile(state: SimState, slot: TileCoord, rings: number): TileCoord | undefined {
	if (rings >= 0) return firstWalkableNear(state, slot, rings);
	return state.mapLayout.map.isWalkable(slot.x, slot.y) ? slot : undefined;
}

/**
 * Distances from the base run from 3 to 3 + 10 * step, and rings is handed to spawnTile for each
 * slot.
 */
interface Spiral {
	readonly trig: { sin: (a: number) => number; cos: (a: number) => number };
	readonly step: number;
	readonly rings: number;
}

/** Villagers on the spiral around the base, each resource's share ordered to its nearest node. */
function spawnWorkers(
	state: SimState,
	playerId: number,
	base: TileCoord,
	workers: readonly [ResourceKind, number][],
	spiral: Spiral,
	orders: TurnCommand[],
): void {
	// Runs on across the resources, so each share continues the spiral instead of starting again
	// on the slots of the one before.
	let k = 0;
	for (const [resource, count] of workers) {
		const ids: EntityId[] = [];
		for (let i = 0; i < count; i++, k++) {
			const a = k * GOLDEN_ANGLE;
			// As 7 and 11 share no factor, k * 7 % 11 visits all eleven distances before
			// repeating: 0, 7, 3, 10, 6 and so on. With step 1.1, k = 1 lies at 3 + 7 * 1.1 = 10.7
			// tiles.
			const d = 3 + ((k * 7) % 11) * spiral.step;
			const slot = {
				x: base.x + Math.round(spiral.trig.cos(a) * d),
				y: base.y + Math.round(spiral.trig.sin(a) * d),
			};
			const tile = spawnTile(state, slot, spiral.rings);
			// A slot without a usable tile yields no villager, but k still advances, so the other
			// slots keep their positions.
			if (tile !== undefined) ids.push(spawnUnit(state, playerId, "villager", tileToPosition(tile)));
		}
		// One order covers the whole share of a resource, and a share that spawned nobody gives
		// none.
		if (ids.length > 0)
			orders.push(order(playerId, state, { type: "GatherNearest", villagerIds: ids, resource }));
	}
}

/**
 * Stamps the command with the state's current turn, so the orders have to be created before the
 * stepTurn call that receives them.
 */
const order = (playerId: number, state: SimState, command: Command): TurnCommand => ({
	playerId,
	turn: state.turn,
	command,
});

interface BlockOptions {
	/**
	 * Must be even: columns are shifted by half of it, and an odd number would put the slots on
	 * half tiles.
	 */
	readonly perRow: number;
	/** Rings searched for a walkable tile; below 0 only the slot itself. */
	readonly rings: number;
	/**
	 * Forces the axis along which the rows are stacked; when absent, the longer distance to the
	 * facing point decides.
	 */
	readonly alongX?: boolean;
}

/** Rows step away from the facing point along the longer axis; columns run across it. */
function spawnFacingBlock(
	state: SimState,
	playerId: number,
	army: Army,
	scale: number,
	at: TileCoord,
	facing: TileCoord,
	block: BlockOptions,
): EntityId[] {
	const alongX = block.alongX ?? Math.abs(facing.x - at.x) >= Math.abs(facing.y - at.y);
	// Points away from the facing point: if that lies at a larger x, the sign is 1 and away is -1.
	// When both share the coordinate the sign is 0, and the fallback -1 keeps the rows from
	// collapsing onto one line.
	const away = alongX ? -Math.sign(facing.x - at.x) || -1 : -Math.sign(facing.y - at.y) || -1;
	const ids: EntityId[] = [];
	// Counts slots over all unit types, so a new type continues the row the last one left
	// unfinished. Slots without a tile are counted too and stay empty.
	let l = 0;
	for (const [unitDefId, count] of army) {
		// Each entry is rounded by itself, so a scaled army can differ slightly from the scaled
		// total: FIELD_ARMY has 210 units, and at 0.4 it gives 83, not 84.
		for (let i = 0; i < roundHalfUp(count * scale); i++, l++) {
			const row = Math.floor(l / block.perRow);
			// With 8 per row the columns run from -4 to 3, so slot 10 falls in row 1, column -2.
			const column = (l % block.perRow) - block.perRow / 2;
			const slot = alongX
				? { x: at.x + away * row, y: at.y + column }
				: { x: at.x + column, y: at.y + away * row };
			const tile = spawnTile(state, slot, block.rings);
			if (tile !== undefined) ids.push(spawnUnit(state, playerId, unitDefId, tileToPosition(tile)));
		}
	}
	return ids;
}

/**
 * A block that found no walkable tiles leaves no order behind.
 */
function pushAttackMove(
	orders: TurnCommand[],
	state: SimState,
	playerId: number,
	unitIds: EntityId[],
	to: TileCoord,
): void {
	if (unitIds.length > 0)
		orders.push(order(playerId, state, { type: "AttackMove", unitIds, target: cornerPoint(to.x, to.y) }));
}

/**
 * The spawn slots use the simulation's own trigonometry, because the results of Math.sin and
 * Math.cos may differ between JavaScript engines.
 */
const DETERMINISTIC = { sin: deterministicSin, cos: deterministicCos };

/**
 * Builds everything first, collects the orders in two lists and hands them over in a single turn
 * step at the end. The scale affects only the armies; towns, walls and workers are the same for
 * both scenarios.
 */
function buildChaos(state: SimState, scale: number) {
	const layout = setupGeneratedMatch(state, {
		seed: 21,
		mapSize: "large",
		style: "split_river",
		playerCount: 4,
		shuffleStartSlots: false,
		startingAge: 3,
		resourcePreset: "plenty",
	});
	removeUnits(state);
	revealAllFog(state);
	const bases = layout.playerBases.slice(0, 4).map(tileOf);
	const centre = { x: Math.floor(layout.map.w / 2), y: Math.floor(layout.map.h / 2) };
	bases.forEach((_, playerId) => {
		setAgeAndStock(state, playerId, 3);
		const economy = state.players[playerId];
		if (economy !== undefined) economy.populationLimit = 500;
	});
	// Lies 40 % of the way from base 3 to the centre: for a base at (30, 130) and a centre at (80,
	// 80) that is (50, 110). The castle and its towers are placed before the towns, so they get
	// first choice of the ground.
	const fortress = pointAlong(bases[3], centre, 0.4);
	placeSearched(state, 3, "castle", fortress);
	for (const [dx, dy] of [
		[-5, -5],
		[5, -5],
		[-5, 5],
		[5, 5],
	])
		placeSearched(state, 3, "tower", { x: fortress.x + dx, y: fortress.y + dy });
	const workerOrders: TurnCommand[] = [];
	bases.forEach((base, playerId) => {
		for (const [defId, [dx, dy]] of CHAOS_TOWN)
			placeSearched(state, playerId, defId, { x: base.x + dx, y: base.y + dy });
		wallRing(state, playerId, base);
		const spiral = { trig: DETERMINISTIC, step: 1.1, rings: SLOT_RINGS };
		spawnWorkers(state, playerId, base, CHAOS_WORKERS, spiral, workerOrders);
	});
	const armyOrders: TurnCommand[] = [];
	const block = { perRow: BLOCK_ROW, rings: SLOT_RINGS };
	// For each of these two seats the human's field army stands at 45 % of the way to the centre
	// and the guard at 20 %, facing each other. The army is sent to the base and the guard to the
	// army's starting point, so their paths run against each other.
	for (const playerId of [1, 2]) {
		const far = pointAlong(bases[playerId], centre, 0.45);
		const near = pointAlong(bases[playerId], centre, 0.2);
		const field = spawnFacingBlock(state, HUMAN, FIELD_ARMY, scale, far, near, block);
		pushAttackMove(armyOrders, state, HUMAN, field, bases[playerId]);
		const guard = spawnFacingBlock(state, playerId, GUARD, scale, near, far, block);
		pushAttackMove(armyOrders, state, playerId, guard, far);
	}
	// The siege group starts at 75 % of the way from base 3 to the centre, on the centre side of
	// the fortress at 40 %, and attacks towards it.
	const siege = spawnFacingBlock(
		state,
		HUMAN,
		SIEGE_GROUP,
		scale,
		pointAlong(bases[3], centre, 0.75),
		fortress,
		block,
	);
	pushAttackMove(armyOrders, state, HUMAN, siege, fortress);
	// The garrison stands at 28 %, between base and fortress. Its ids are not kept, as it gets no
	// order.
	spawnFacingBlock(state, 3, GARRISON, scale, pointAlong(bases[3], centre, 0.28), fortress, block);
	// Every cell of every fog grid is set to explored before the turn is stepped, so the step
	// starts from that state and not from the full reveal above.
	for (const grid of state.fogOfWar) grid.fill(FOG_EXPLORED);
	// All units exist by now, so the ids in the orders are valid; worker orders come before army
	// orders.
	stepTurn(state, [...workerOrders, ...armyOrders]);
	return { layout, cameraTile: { tx: centre.x, ty: centre.y } };
}

export const buildStressChaos: DebugScenarioBuilder = (state) => buildChaos(state, 1);
export const buildPopcapWar: DebugScenarioBuilder = (state) => buildChaos(state, 0.4);

export const buildLivingWorld: DebugScenarioBuilder = (state, options) => {
	// A whole number from 1 to 4, with 1 as the default: 2.6 becomes 3, 0 becomes 1 and 9 becomes
	// 4.
	const scale = Math.min(4, Math.max(1, Math.round(options?.livingWorld?.scale ?? 1)));
	const layout = buildFlatArena(state, { seed: 7, mapSize: "large", keepTerrain: true });
	const bases = [HUMAN, OPPONENT].map((playerId) =>
		tileOf(layout.playerBases[playerId] ?? layout.playerBase),
	);
	// The step widens the spiral with the scale: at 1 it is 0.6 and the distances run from 3 to 9,
	// at 4 it is 1.8 and they run from 3 to 21. With rings at -1 a villager whose own slot is not
	// walkable is not spawned.
	const spiral = { trig: DETERMINISTIC, step: (9 + 4 * (scale - 1) - 3) / 10, rings: -1 };
	const villagerOrders: TurnCommand[] = [];
	// The index in bases serves as the player id, here and in the army loop, so the order HUMAN,
	// OPPONENT above has to match their ids.
	bases.forEach((base, playerId) => {
		setAgeAndStock(state, playerId, 3);
		const economy = state.players[playerId];
		if (economy !== undefined) economy.populationLimit = 400 * scale;
		for (const [defId, [dx, dy]] of LIVING_TOWN)
			placeSearched(state, playerId, defId, { x: base.x + dx, y: base.y + dy });
		const workers = LIVING_WORKERS.map(
			([resource, count]) => [resource, count * scale] as [ResourceKind, number],
		);
		spawnWorkers(state, playerId, base, workers, spiral, villagerOrders);
	});
	const armyOrders: TurnCommand[] = [];
	bases.forEach((base, playerId) => {
		// Works only for exactly two bases: 1 - 0 is 1 and 1 - 1 is 0.
		const enemy = bases[1 - playerId];
		const at = pointAlong(base, enemy, 0.33);
		// Both armies stack their rows along x whatever the direction between the bases, and
		// blocked slots stay empty.
		const soldiers = spawnFacingBlock(state, playerId, LIVING_ARMY, scale, at, enemy, {
			perRow: 6,
			rings: -1,
			alongX: true,
		});
		// Each soldier gets an order of its own instead of one for the block, so scale 1 produces
		// up to 74 AttackMove commands per side.
		for (const id of soldiers) pushAttackMove(armyOrders, state, playerId, [id], enemy);
	});
	stepTurn(state, [...villagerOrders, ...armyOrders]);
	// The reveal follows the turn step here, so it acts on the fog as the step left it.
	revealAllFog(state);
	const middle = pointAlong(bases[0], bases[1], 0.5);
	return { layout, cameraTile: { tx: middle.x, ty: middle.y } };
};
