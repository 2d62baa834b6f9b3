// One town at pace 2 run by orders alone: two houses (four and five builders), two
// villagers from the town hall, a wall and a barracks, the feudal age, the wall's
// stone upgrade, then the town bell rung over the barracks' demolition and released.
// Each order waits for the one before it; events print with the turn they happened in.
import { findOwnFoundationAt } from "../../sim/build/foundations";
import { RESOURCE_ORDER } from "../../sim/build/refunds";
import type { Command } from "../../sim/commands/command";
import { ownedBuildingDefId } from "../../sim/commands/ownedEntities";
import {
	BellShelter,
	BuildProgress,
	Garrisoned,
	Owner,
	TrainQueue,
	UnitDefRef,
} from "../../sim/core/components";
import type { ResourceKind } from "../../sim/core/content";
import type { PlayerEconomy } from "../../sim/core/economy";
import { fixedToInt } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { TICKS_PER_TURN } from "../../sim/core/timing";
import { type EntityId, hasComponent, queryEntities } from "../../sim/core/world";
import type { TileCoord } from "../../sim/map/terrain";
import { WALL_AXIS_VERTICAL } from "../../sim/map/walls";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { stepTurn } from "../../sim/turn/turnStep";
import type { SimScenario } from "../scenarioOptions";
import { tileCentre } from "./scenarioMap";

const PLAYER = 0;
const DEFAULT_TURNS = 3000;
const FIRST_HOUSE_TILE: TileCoord = { x: 16, y: 6 };
const SECOND_HOUSE_TILE: TileCoord = { x: 16, y: 12 };
const WALL_TILE: TileCoord = { x: 20, y: 10 };
const BARRACKS_TILE: TileCoord = { x: 11, y: 5 };
// Setup villagers by index: 0-3 stand round the first house, 4-8 round the second,
// 9-11 pick berries and 12 cuts wood.
const FIRST_HOUSE_BUILDERS = [0, 1, 2, 3];
const SECOND_HOUSE_BUILDERS = [4, 5, 6, 7, 8];
const WALL_BUILDER = [0];
const BARRACKS_BUILDERS = [1, 2, 3, 4];
const FOOD_HANDS = [5, 6, 7, 8];
const BARRACKS_QUEUE = ["spearman", "spearman"];

type SiteName = "first house" | "second house" | "wall" | "barracks";

/**
 * A building the run has ordered, from its Build order on. The entry exists before the foundation
 * does.
 */
interface Site {
	readonly defId: string;
	readonly tile: TileCoord;
	readonly builders: number;
	/** Ticks run before the turn that applied its Build order. */
	readonly orderedAtTick: number;
	/**
	 * Undefined until resolveSites finds the foundation in the turn that applied the order.
	 */
	id?: EntityId;
	/** Houses only: ticks from the order to the tick the house was finished on. */
	finishedAfterTicks?: number;
	reported?: boolean;
}

/**
 * The scenario's whole progress. The orders read it to decide whether they are due, and noteEvents
 * moves it on after each turn.
 */
interface BuildRun {
	readonly state: SimState;
	readonly townHall: EntityId;
	/** The setup villagers, in setup order. */
	readonly setupVillagers: readonly EntityId[];
	readonly sites: Map<SiteName, Site>;
	/** Every villager seen so far, trained ones included. */
	readonly villagers: EntityId[];
	/**
	 * The age last announced. It trails the economy's age until noteEvents has printed the change.
	 */
	age: number;
	wallUpgrade: "none" | "ordered" | "done";
	bellRung: boolean;
	/** Whole stocks just before the barracks is demolished. */
	beforeDemolish?: Readonly<Record<ResourceKind, number>>;
	barracksGone: boolean;
	released: boolean;
}

/**
 * One step of the script. ready is asked before a turn until it holds; issue then runs once and
 * may also write to the run, so it must not be called just to look.
 */
interface Order {
	readonly name: string;
	readonly ready: (run: BuildRun) => boolean;
	readonly issue: (run: BuildRun) => Command[];
}

function economyOf(run: BuildRun): PlayerEconomy {
	return run.state.players[PLAYER];
}

function wholeStocks(run: BuildRun): Record<ResourceKind, number> {
	const economy = economyOf(run);
	return {
		wood: fixedToInt(economy.wood),
		gold: fixedToInt(economy.gold),
		food: fixedToInt(economy.food),
		stone: fixedToInt(economy.stone),
	};
}

/**
 * Turns setup indices into entity ids, which relies on setUpTown listing its villagers in the
 * order the index constants assume.
 */
function hands(run: BuildRun, indices: readonly number[]): EntityId[] {
	return indices.map((i) => run.setupVillagers[i]);
}

function siteId(run: BuildRun, name: SiteName): EntityId {
	const id = run.sites.get(name)?.id;
	if (id === undefined) throw new Error(`build scenario: the ${name} was never laid`);
	return id;
}

/**
 * False for a site that was never ordered or has no foundation yet, so it can be polled at any
 * time. siteId throws in those cases instead.
 */
function isFinished(run: BuildRun, name: SiteName): boolean {
	const id = run.sites.get(name)?.id;
	return id !== undefined && !hasComponent(run.state.world, id, BuildProgress);
}

function queuedAt(run: BuildRun, building: EntityId): number {
	return hasComponent(run.state.world, building, TrainQueue) ? (TrainQueue.items[building]?.length ?? 0) : 0;
}

/**
 * Counts BellShelter marks, while villagersInside counts villagers actually garrisoned. Comparing
 * the two tells whether those called in have arrived.
 */
function shelterers(run: BuildRun): number {
	return queryEntities(run.state.world, [BellShelter]).length;
}

function villagersInside(run: BuildRun): number {
	return run.villagers.filter((id) => hasComponent(run.state.world, id, Garrisoned)).length;
}

/**
 * Makes the command and also records the site, so the command must go into the very next turn:
 * orderedAtTick is taken from the current turn, and resolveSites throws if the foundation is not
 * there after it.
 */
function build(run: BuildRun, name: SiteName, defId: string, tile: TileCoord, builders: EntityId[]): Command {
	run.sites.set(name, {
		defId,
		tile,
		builders: builders.length,
		orderedAtTick: run.state.turn * TICKS_PER_TURN,
	});
	const at = tileCentre(tile.x, tile.y);
	const axis = defId === "wall" ? { wallAxis: WALL_AXIS_VERTICAL } : {};
	return { type: "Build", villagerIds: builders, buildingDefId: defId, at, ...axis };
}

function gather(villagerIds: EntityId[], resource: ResourceKind): Command {
	return { type: "GatherNearest", villagerIds, resource };
}

function train(buildingId: EntityId, unitDefId: string): Command {
	return { type: "TrainUnit", buildingId, unitDefId };
}

/**
 * Worked through strictly from top to bottom; an order that is not ready holds back the ones after
 * it, even if their own conditions are met.
 */
const ORDERS: readonly Order[] = [
	{
		name: "first house and villagers",
		ready: () => true,
		issue: (run) => [
			build(run, "first house", "house", FIRST_HOUSE_TILE, hands(run, FIRST_HOUSE_BUILDERS)),
			train(run.townHall, "villager"),
			train(run.townHall, "villager"),
		],
	},
	{
		// Only after the first: a foundation finished in the construction walk makes the
		// one moved into its place wait a tick, which would blur the comparison.
		name: "second house",
		ready: (run) => isFinished(run, "first house"),
		issue: (run) => [
			build(run, "second house", "house", SECOND_HOUSE_TILE, hands(run, SECOND_HOUSE_BUILDERS)),
		],
	},
	{
		name: "wall and gatherers",
		ready: (run) => isFinished(run, "second house"),
		issue: (run) => [
			build(run, "wall", "wall", WALL_TILE, hands(run, WALL_BUILDER)),
			gather(hands(run, BARRACKS_BUILDERS), "wood"),
			gather(hands(run, FOOD_HANDS), "food"),
		],
	},
	{
		name: "barracks",
		// Waits for the wood because there is no second try: an order the sim refuses leaves no
		// foundation, and resolveSites then ends the run with an error.
		ready: (run) => fixedToInt(economyOf(run).wood) >= 175,
		issue: (run) => [build(run, "barracks", "barracks", BARRACKS_TILE, hands(run, BARRACKS_BUILDERS))],
	},
	{
		name: "builders back to work",
		// Waits for both sites, since this order calls away the builders of each.
		ready: (run) => isFinished(run, "wall") && isFinished(run, "barracks"),
		issue: (run) => [gather(hands(run, WALL_BUILDER), "wood"), gather(hands(run, BARRACKS_BUILDERS), "food")],
	},
	{
		name: "feudal_age",
		ready: (run) => fixedToInt(economyOf(run).food) >= 500,
		issue: (run) => [{ type: "ResearchTech", buildingId: run.townHall, techDefId: "feudal_age" }],
	},
	{
		name: "wall upgrade",
		ready: (run) => run.age >= 2,
		issue: (run) => {
			// Set before the turn is stepped, so that noteEvents starts to look for the upgraded
			// wall.
			run.wallUpgrade = "ordered";
			const buildingIds = [siteId(run, "wall")];
			return [{ type: "UpgradeWalls", buildingIds, villagerIds: hands(run, WALL_BUILDER) }];
		},
	},
	{
		name: "barracks queue",
		ready: (run) => run.wallUpgrade === "done",
		issue: (run) => BARRACKS_QUEUE.map((unit) => train(siteId(run, "barracks"), unit)),
	},
	{
		name: "bell",
		// Both spearmen must be in the queue before the bell is rung, because the demolition is
		// meant to refund them as well.
		ready: (run) => queuedAt(run, siteId(run, "barracks")) === BARRACKS_QUEUE.length,
		issue: (run) => [{ type: "Shelter", buildingId: run.townHall }],
	},
	{
		name: "demolition",
		ready: (run) => run.bellRung,
		issue: (run) => {
			// Taken before the demolition is applied and while the villagers are inside, so that
			// the later difference in stocks is the refund.
			run.beforeDemolish = wholeStocks(run);
			return [{ type: "Demolish", buildingIds: [siteId(run, "barracks")] }];
		},
	},
	{
		name: "bell release",
		ready: (run) => run.barracksGone,
		issue: (run) => [{ type: "Shelter", buildingId: run.townHall, release: true }],
	},
];

/** Finds the foundations laid by Build orders; a refused order is a fault of the scenario. */
function resolveSites(run: BuildRun): void {
	// Sites that already have an id are skipped, so each foundation is looked up once, even after
	// its building has changed or gone.
	for (const [name, site] of run.sites) {
		if (site.id !== undefined) continue;
		site.id = findOwnFoundationAt(run.state, PLAYER, site.defId, site.tile);
		if (site.id === undefined) throw new Error(`build scenario: the ${name} was refused`);
	}
}

/**
 * A house whose foundation is not resolved yet counts too, so the turn that applies its order is
 * already watched tick by tick.
 */
function isHouseUnderWay(run: BuildRun): boolean {
	for (const [name, site] of run.sites) {
		if (site.defId === "house" && !isFinished(run, name)) return true;
	}
	return false;
}

function noteFinishedHouses(run: BuildRun, tickInTurn: number): void {
	for (const [name, site] of run.sites) {
		if (site.defId !== "house" || site.finishedAfterTicks !== undefined || !isFinished(run, name)) continue;
		// Full turns since the order plus the ticks into this one. A house ordered for turn 10 and
		// finished on tick 3 of turn 12 took two turns' ticks plus 3.
		site.finishedAfterTicks = run.state.turn * TICKS_PER_TURN + tickInTurn - site.orderedAtTick;
	}
}

/** While a house is under way every tick is watched, to catch the one that finishes it. */
function stepBuildTurn(run: BuildRun, commands: readonly Command[]): void {
	const { state } = run;
	const turnCommands = commands.map((command) => ({ playerId: PLAYER, turn: state.turn, command }));
	if (!isHouseUnderWay(run)) {
		stepTurn(state, turnCommands);
		resolveSites(run);
		return;
	}
	stepTurn(state, turnCommands, (tick) => {
		// The turn's new foundations exist from its start, before any tick could finish them.
		if (tick === 1) resolveSites(run);
		// Must follow resolveSites, since a house without an id never counts as finished.
		noteFinishedHouses(run, tick);
	});
}

function siteEvent(name: SiteName, site: Site): string {
	if (site.finishedAfterTicks === undefined) return `${name} done`;
	return `${name} done (${site.builders} builders, ${site.finishedAfterTicks} ticks)`;
}

function refundText(
	before: Readonly<Record<ResourceKind, number>>,
	after: Record<ResourceKind, number>,
): string {
	// Kinds that did not change are left out. The 175 wood of the barracks gives back 35 and the
	// two spearmen 50 wood and 70 food, which reads "wood +85, food +70".
	const parts = RESOURCE_ORDER.filter((kind) => after[kind] !== before[kind]).map(
		(kind) => `${kind} +${after[kind] - before[kind]}`,
	);
	return parts.length === 0 ? "nothing" : parts.join(", ");
}

/** Prints what the turn just stepped brought; returns orders for villagers trained in it. */
function noteEvents(run: BuildRun, print: (line: string) => void): Command[] {
	const { state } = run;
	const economy = economyOf(run);
	// The step has already moved state.turn on, so the turn the events happened in is one less.
	const say = (text: string) => print(`turn ${state.turn - 1}: ${text}`);
	for (const [name, site] of run.sites) {
		// The flag keeps this to one line per site, although the building stays finished on later
		// turns.
		if (site.reported !== true && isFinished(run, name)) {
			site.reported = true;
			say(siteEvent(name, site));
		}
	}
	// A refused upgrade leaves the wooden wall finished: the run then stalls at the next order.
	if (run.wallUpgrade === "ordered" && isFinished(run, "wall")) {
		const defId = ownedBuildingDefId(state, PLAYER, siteId(run, "wall"));
		// Being finished is not enough, as the wooden wall is finished too before the upgrade
		// starts. The def id must have changed as well.
		if (defId !== "wall") {
			run.wallUpgrade = "done";
			say(`wall upgraded to ${defId}`);
		}
	}
	// A villager counts as trained when its id is not in the list yet. The push below then keeps
	// it from being announced again next turn.
	const trained = queryEntities(state.world, [UnitDefRef, Owner]).filter(
		(id) =>
			Owner.playerId[id] === PLAYER && UnitDefRef.defId[id] === "villager" && !run.villagers.includes(id),
	);
	if (trained.length > 0) {
		const who = trained.length === 1 ? "villager" : `${trained.length} villagers`;
		say(`${who} trained (population ${economy.population}/${economy.populationLimit})`);
	}
	run.villagers.push(...trained);
	if (economy.age !== run.age) {
		run.age = economy.age;
		// Names the newest entry of the researched list as the cause of the new age.
		say(`${economy.researchedTechIds.at(-1)} researched: age ${economy.age}`);
	}
	const inside = villagersInside(run);
	// Holds once each villager marked for shelter is inside. Without the test for more than zero,
	// 0 inside and 0 marked would count as a rung bell before the order was given.
	if (!run.bellRung && inside > 0 && inside === shelterers(run)) {
		run.bellRung = true;
		say(`bell rung: ${inside} villagers inside`);
	}
	const before = run.beforeDemolish;
	// The snapshot exists once the demolition has been issued, and a lookup that finds no owned
	// building then means the barracks is gone.
	if (
		before !== undefined &&
		!run.barracksGone &&
		ownedBuildingDefId(state, PLAYER, siteId(run, "barracks")) === undefined
	) {
		run.barracksGone = true;
		say(
			`barracks demolished with ${BARRACKS_QUEUE.length} queued: refund ${refundText(before, wholeStocks(run))}`,
		);
	}
	// Waits for the barracks to go first, then for both counts to reach zero. Setting released
	// ends the main loop.
	if (run.barracksGone && !run.released && inside === 0 && shelterers(run) === 0) {
		run.released = true;
		say("bell released: 0 villagers inside");
	}
	// These orders go out with the next turn, because the current one has already been stepped.
	return trained.length === 0 ? [] : [gather(trained, "food")];
}

/**
 * Lays out the map and the 13 villagers. Their order is a contract with the index constants: four
 * at the first house, five at the second, three at the berries, one at the tree.
 */
function setUpTown(): BuildRun {
	const around = (tile: TileCoord, offsets: readonly [number, number][]) =>
		offsets.map(([dx, dy]) => ({ player: PLAYER, tx: tile.x + dx, ty: tile.y + dy }));
	// The node numbers given to villagers below index berries followed by trees, so 0, 2 and 4 are
	// berries at x 8, 10 and 12, and berries.length is the first tree.
	const berries = [8, 9, 10, 11, 12, 13, 14, 15].map((tx) => ({ resource: "food" as const, tx, ty: 16 }));
	const trees = [8, 9, 10, 11].map((ty) => ({ resource: "wood" as const, tx: 4, ty }));
	const { state, townHalls, villagers } = makeTestMatch({
		size: 40,
		players: 1,
		townHalls: [{ tx: 10, ty: 10 }],
		nodes: [...berries, ...trees],
		villagers: [
			...around(FIRST_HOUSE_TILE, [
				[-1, 0],
				[-1, 1],
				[2, 0],
				[2, 1],
			]),
			...around(SECOND_HOUSE_TILE, [
				[-1, 0],
				[-1, 1],
				[2, 0],
				[2, 1],
				[0, 2],
			]),
			{ player: PLAYER, tx: 9, ty: 15, node: 0 },
			{ player: PLAYER, tx: 11, ty: 15, node: 2 },
			{ player: PLAYER, tx: 13, ty: 15, node: 4 },
			{ player: PLAYER, tx: 5, ty: 9, node: berries.length },
		],
	});
	// villagers is a copy because noteEvents appends trained ones to it, while setupVillagers must
	// keep its indices.
	return {
		state,
		townHall: townHalls[0],
		setupVillagers: villagers,
		sites: new Map(),
		villagers: [...villagers],
		age: state.players[PLAYER].age,
		wallUpgrade: "none",
		bellRung: false,
		barracksGone: false,
		released: false,
	};
}

/**
 * Each round gathers the orders that are due, steps one turn with them and then notes what it
 * brought. It ends with the bell's release or at the turn limit.
 */
export const buildScenario: SimScenario = (options, print) => {
	const run = setUpTown();
	const { state } = run;
	const limit = options.turns ?? DEFAULT_TURNS;
	let next = 0;
	let pending: Command[] = [];
	while (!run.released && state.turn < limit) {
		const commands = pending;
		// Several orders can go out in one turn: if the wood is already there when the wall is
		// ordered, the barracks follows at once.
		while (next < ORDERS.length && ORDERS[next].ready(run)) {
			commands.push(...ORDERS[next].issue(run));
			next += 1;
		}
		stepBuildTurn(run, commands);
		pending = noteEvents(run, print);
	}
	// Names the order the run was stuck on. When all have been issued, next is past the end and
	// the release itself is what was awaited.
	if (!run.released) print(`waiting at end: ${ORDERS[next]?.name ?? "the bell release"}`);
	const stocks = wholeStocks(run);
	print(`stocks: ${RESOURCE_ORDER.map((kind) => `${kind} ${stocks[kind]}`).join(", ")}`);
	const economy = economyOf(run);
	print(`population: ${economy.population}/${economy.populationLimit}`);
	return state;
};
