/*
 * Checks the exact numbers behind gathering: yield per tick, carried load, villager walking speed,
 * and the match pace with its tick length. Expected rates and speeds are raw fixed-point integers
 * with 65536 to one unit, so a reordered or differently rounded product can show up as a wrong
 * number. stateWith puts technology ids and both multipliers into a new state, and the functions
 * under test look those ids up in the state's registry. Bonus sums are kept only between
 * beginBonusRun and endBonusRun, which the kept-sums case opens itself; outside a run they are
 * made anew on each call.
 */
import { describe, expect, it } from "vitest";
import { Health, MoveSpeed } from "../core/components";
import { type ContentRegistry, createContentRegistry, type TechEffect } from "../core/content";
import { DEFAULT_REGISTRY, HIGHLAND_FACTION } from "../core/faction";
import { fromFraction, intToFixed } from "../core/fixed";
import { createSimState, type SimState } from "../core/state";
import { tileToPosition } from "../map/terrain";
import { spawnUnit } from "../units/spawning";
import {
	applyGatherMoveSpeed,
	baseGatherRate,
	beginBonusRun,
	endBonusRun,
	getCarryCapacity,
	harvestPerTick,
	refreshVillagerMoveSpeeds,
	setVillagerMoveSpeed,
} from "./gatherRates";
import {
	economyTickMs,
	isMatchPace,
	matchPaceOrDefault,
	matchPaceOrLegacyDefault,
	parseMatchPace,
} from "./matchPace";

// The faction with a few extra technologies whose bonuses the faction itself lacks.
function registryWith(effects: Record<string, TechEffect>): ContentRegistry {
	// An existing technology supplies the fields these tests do not care about; only id and effect
	// are replaced in each copy.
	const template = DEFAULT_REGISTRY.techsById.get("wheelbarrow");
	if (template === undefined) throw new Error("test: no wheelbarrow");
	const extra = Object.entries(effects).map(([id, effect]) => ({ ...template, id, effect }));
	return createContentRegistry({ ...HIGHLAND_FACTION, techs: [...HIGHLAND_FACTION.techs, ...extra] });
}

/**
 * On a base load of 10, 10 % adds exactly one unit while 15 % adds 1.5, so the two baskets cover
 * both the exact and the rounded case.
 */
const REGISTRY = registryWith({
	pack_basket: { kind: "CarryCapacityBonus", bonusPercent: 15 },
	small_basket: { kind: "CarryCapacityBonus", bonusPercent: 10 },
	light_boots: { kind: "GatherMoveSpeedBonus", bonusPercent: 20 },
});

/**
 * The ids are copied into a new array, so a test may push to researchedTechIds without changing
 * the list it passed in. Both multipliers are given as whole numbers and stored as fixed-point.
 */
function stateWith(techs: readonly string[], gatherSpeed = 2, pace = 2): SimState {
	const state = createSimState(1, REGISTRY);
	state.players[0].researchedTechIds = [...techs];
	state.gatherSpeedMultiplier = intToFixed(gatherSpeed);
	state.matchPaceMultiplier = intToFixed(pace);
	return state;
}

describe("harvestPerTick", () => {
	// Wood at the defaults: 25427 per second times 3276, the truncated 0.05 s tick, gives 1271 per
	// tick, then 2542 after gather speed and 5084 after pace.
	it.each([
		{ name: "wood at the defaults", resource: "wood", farm: false, techs: [], speed: 2, pace: 2, want: 5084 },
		{
			name: "a farm at the defaults",
			resource: "food",
			farm: true,
			techs: [],
			speed: 2,
			pace: 2,
			want: 4060,
		},
		{ name: "a bare state's pace", resource: "wood", farm: false, techs: [], speed: 2, pace: 1, want: 2542 },
		{ name: "pace 4", resource: "wood", farm: false, techs: [], speed: 2, pace: 4, want: 10168 },
		// 1271 per tick × 1.2 truncates to 1525 before speed and pace double it twice.
		{
			name: "a wood bonus",
			resource: "wood",
			farm: false,
			techs: ["double_bit_axe"],
			speed: 2,
			pace: 2,
			want: 6100,
		},
		{
			name: "another resource's bonus",
			resource: "gold",
			farm: false,
			techs: ["double_bit_axe"],
			speed: 1,
			pace: 1,
			want: 1241,
		},
		// 1015 × 1.2 → 1217 from a farm; a bush ignores the farm-only bonus.
		{
			name: "a farm-only bonus on a farm",
			resource: "food",
			farm: true,
			techs: ["horse_collar"],
			speed: 1,
			pace: 1,
			want: 1217,
		},
		{
			name: "a farm-only bonus on a bush",
			resource: "food",
			farm: false,
			techs: ["horse_collar"],
			speed: 1,
			pace: 1,
			want: 1336,
		},
	])("$name → $want", ({ resource, farm, techs, speed, pace, want }) => {
		const state = stateWith(techs, speed, pace);
		// The resource is passed twice on purpose: here it picks the base rate, and in
		// harvestPerTick it picks which technology bonuses count.
		const rate = baseGatherRate(resource, farm);
		expect(harvestPerTick(state, state.players[0], rate, resource, farm)).toBe(want);
	});

	it("a gather run's kept sums answer as fresh ones, each resource and source apart, until the run ends", () => {
		const state = stateWith(["double_bit_axe", "horse_collar", "pack_basket"]);
		const economy = state.players[0];
		// Farm food comes directly before bush food because horse_collar raises only the farm. If
		// both shared one kept sum, the bush would be answered with the farm's factor of 1.2.
		const asks: [string, boolean][] = [
			["wood", false],
			["food", true],
			["food", false],
			["gold", false],
		];
		const answers = () => [
			...asks.map(([resource, farm]) =>
				harvestPerTick(state, economy, baseGatherRate(resource, farm), resource, farm),
			),
			getCarryCapacity(economy, state),
		];
		// No run is open yet, so these answers are summed directly and serve as the reference.
		const fresh = answers();
		beginBonusRun(state);
		try {
			// The first call fills the records of this run and the second reads them back; both
			// must match the direct sums.
			expect([answers(), answers()]).toEqual([fresh, fresh]);
		} finally {
			// The open run lives in the module, not in the state, so it is closed even when an
			// expectation throws.
			endBonusRun();
		}
		economy.researchedTechIds.push("small_basket"); // 15 % + 10 %: 12.5 rounds up to 13
		// With the run closed the kept 15 % is not consulted, and the pushed technology counts at
		// once.
		expect(getCarryCapacity(economy, state)).toBe(intToFixed(13));
		beginBonusRun(state); // the next run sums afresh
		try {
			// The economy's carry record still holds 15 from the first run, which would give 12.
			// Its older run number no longer matches, so the sum is made again as 25.
			expect(getCarryCapacity(economy, state)).toBe(intToFixed(13));
		} finally {
			endBonusRun();
		}
	});

	it("fills a 10-unit load in 129 ticks at the defaults", () => {
		const state = stateWith([]);
		const perTick = harvestPerTick(state, state.players[0], baseGatherRate("wood", false), "wood", false);
		// A load of 655360 divided by 5084 per tick is about 128.9, so the last tick is needed
		// only in part.
		expect(Math.ceil(intToFixed(10) / perTick)).toBe(129);
	});

	it("takes the wood rate for an unknown resource and the food rate off a farm", () => {
		// Each value is the decimal rate times 65536, truncated: 0.388 gives 25427, 0.408 gives
		// 26738 and 0.31 gives 20316.
		expect([
			baseGatherRate("fish", false),
			baseGatherRate("food", false),
			baseGatherRate("food", true),
		]).toEqual([25427, 26738, 20316]);
	});
});

describe("getCarryCapacity", () => {
	// Percentages are added first and the extra load is rounded up once, so two technologies are
	// not rounded separately. An id the registry does not hold adds nothing and does not stop the
	// sum.
	it.each([
		{ techs: [], want: 10 },
		{ techs: ["small_basket"], want: 11 },
		{ techs: ["pack_basket"], want: 12 }, // 1.5 rounds up
		{ techs: ["wheelbarrow"], want: 13 }, // the combined bonus's carry part
		{ techs: ["wheelbarrow", "hand_cart"], want: 20 },
		{ techs: ["unknown_tech", "pack_basket"], want: 12 },
	])("$techs → $want", ({ techs, want }) => {
		const state = stateWith(techs);
		expect(getCarryCapacity(state.players[0], state)).toBe(intToFixed(want));
	});
});

describe("gather move speed", () => {
	// 0.8 × 65536 is 52428.8, truncated to 52428. With no bonus this value comes back untouched,
	// without passing through a multiplication.
	const speed = fromFraction(4, 5);

	it.each([
		{ techs: [], want: speed },
		{ techs: ["light_boots"], want: 62913 }, // 52428 × 1.2, truncated
		{ techs: ["wheelbarrow"], want: 57670 }, // the combined bonus's 10 %
	])("$techs → $want", ({ techs, want }) => {
		const state = stateWith(techs);
		expect(applyGatherMoveSpeed(speed, state.players[0], state)).toBe(want);
	});

	it("speeds up the player's living villagers only", () => {
		const state = stateWith(["light_boots"]);
		// The second player gets its own empty research list; the spread alone would share the
		// first player's array and its bonus.
		state.players.push({ ...state.players[0], researchedTechIds: [] });
		const at = tileToPosition({ x: 1, y: 1 });
		const [mine, dead, spearman, theirs] = [
			spawnUnit(state, 0, "villager", at),
			spawnUnit(state, 0, "villager", at),
			spawnUnit(state, 0, "spearman", at),
			spawnUnit(state, 1, "villager", at),
		];
		expect(MoveSpeed.value[mine]).toBe(62913); // spawning applies the bonus
		// A speed of 1 marks each unit, so any later write by the refresh is visible.
		for (const id of [mine, dead, spearman, theirs]) MoveSpeed.value[id] = 1;
		// Only the health is cleared and the entity keeps its components, so the refresh has to
		// skip it by the health check.
		Health.current[dead] = 0;
		refreshVillagerMoveSpeeds(state, 0);
		expect([mine, dead, spearman, theirs].map((id) => MoveSpeed.value[id])).toEqual([62913, 1, 1, 1]);
		// Index 5 has no player; a write here would replace the 1 with 52428.
		setVillagerMoveSpeed(state, 5, theirs, speed); // no economy: unchanged
		expect(MoveSpeed.value[theirs]).toBe(1);
	});
});

describe("match pace", () => {
	// Number(true) would be 1, a valid pace, so that row requires booleans to be refused and not
	// coerced.
	it.each([
		{ value: 2, parsed: 2 },
		{ value: "4", parsed: 4 },
		{ value: 3, parsed: undefined },
		{ value: true, parsed: undefined },
		{ value: null, parsed: undefined },
	])("parseMatchPace($value) → $parsed", ({ value, parsed }) => {
		expect(parseMatchPace(value)).toBe(parsed);
	});

	it("defaults to 2 for new setups and 1 for old records", () => {
		expect([
			matchPaceOrDefault(undefined),
			matchPaceOrLegacyDefault(undefined),
			matchPaceOrDefault(4),
		]).toEqual([2, 1, 4]);
		expect([1, 2, 4, 0, 8].map(isMatchPace)).toEqual([true, true, true, false, false]);
	});

	// The tick length is 50 ms times the pace, the same multiplier that scales the yield in
	// harvestPerTick.
	it.each([
		{ pace: 1, ms: 50 },
		{ pace: 2, ms: 100 },
		{ pace: 4, ms: 200 },
	])("economyTickMs at pace $pace → $ms", ({ pace, ms }) => {
		const state = createSimState(1);
		state.matchPaceMultiplier = intToFixed(pace);
		expect(economyTickMs(state)).toBe(ms);
	});
});
