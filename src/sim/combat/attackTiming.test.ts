/*
 * Checks how an attack is classed as a blow or a projectile, and the times derived from it:
 * flight, swing and the staggered presentation delay. Registry definitions stand beside hand-made
 * attacks that sit right on the range limit. The tables call the timing functions while the tests
 * are being collected, so the test bodies mostly compare finished numbers.
 */
import { describe, expect, it } from "vitest";
import type { AttackDef } from "../core/content";
import { DEFAULT_REGISTRY } from "../core/faction";
import { fromFraction, intToFixed } from "../core/fixed";
import { createSimState } from "../core/state";
import {
	fireDelayOffsetMs,
	isRangedAttack,
	projectileTravelMs,
	speedTravelMs,
	swingMsOf,
} from "./attackTiming";

/**
 * Throws on a missing unit or attack, so a renamed definition stops collection with its id rather
 * than failing later on undefined.
 */
function unitAttack(id: string): AttackDef {
	const attack = DEFAULT_REGISTRY.unitsById.get(id)?.attack;
	if (attack === undefined) throw new Error(`no attack for ${id}`);
	return attack;
}

const tiles = (n: number) => ({ x: 0, y: intToFixed(n) });
const origin = { x: 0, y: 0 };

describe("isRangedAttack", () => {
	// Its three-tile range would pass the siege range check, which shows that the melee type alone
	// decides; the siege rows override type and range.
	const blow: AttackDef = { damage: 1, range: intToFixed(3), cooldownMs: 1000, type: "melee" };
	// Whole tiles count: a siege range of 1.9 truncates to 1 and stays a blow, while 2 exceeds 1
	// and flies.
	it.each([
		{ name: "archer", attack: unitAttack("archer"), ranged: true },
		{ name: "spearman", attack: unitAttack("spearman"), ranged: false },
		// A siege attack of one tile without splash is delivered as a blow.
		{ name: "battering ram", attack: unitAttack("battering_ram"), ranged: false },
		{ name: "mangonel (splash)", attack: unitAttack("mangonel"), ranged: true },
		{
			name: "siege reaching two tiles",
			attack: { ...blow, type: "siege", range: intToFixed(2) },
			ranged: true,
		},
		{
			name: "siege reaching 1.9 tiles",
			attack: { ...blow, type: "siege", range: fromFraction(19, 10) },
			ranged: false,
		},
		{ name: "melee reaching three tiles", attack: blow, ranged: false },
	] as const)("$name → $ranged", ({ attack, ranged }) => {
		expect(isRangedAttack(attack)).toBe(ranged);
	});
});

describe("flight and swing times", () => {
	// Ten tiles would take 1000 ms at 100 ms per tile, so the cap gives 600. With a speed, 7 tiles
	// at 3.5 tiles/s give 7 * 1000 / 3.5 = 2000.
	it.each([
		{ name: "point blank counts one tile", ms: projectileTravelMs(origin, origin), want: 100 },
		{
			name: "3.9 tiles truncate to 3",
			ms: projectileTravelMs(origin, { x: 0, y: fromFraction(39, 10) }),
			want: 300,
		},
		{ name: "long shots are capped", ms: projectileTravelMs(origin, tiles(10)), want: 600 },
		{ name: "5 tiles at 5 tiles/s", ms: speedTravelMs(origin, tiles(5), intToFixed(5)), want: 1000 },
		{ name: "7 tiles at 3.5 tiles/s", ms: speedTravelMs(origin, tiles(7), fromFraction(7, 2)), want: 2000 },
		{ name: "a speed shot takes at least 50 ms", ms: speedTravelMs(origin, origin, intToFixed(5)), want: 50 },
		{ name: "spearman swing", ms: swingMsOf("spearman"), want: 1000 },
		{ name: "villager swing (no impact delay)", ms: swingMsOf("villager"), want: 1200 },
		{ name: "tower has no swing", ms: swingMsOf("tower"), want: 0 },
		{ name: "unknown id", ms: swingMsOf("dragon"), want: 0 },
		{ name: "unset id", ms: swingMsOf(undefined), want: 0 },
	])("$name: $want ms", ({ ms, want }) => {
		expect(ms).toBe(want);
	});

	it.each([
		{ batch: true, tick: 2, want: 100 },
		{ batch: true, tick: 0, want: 0 },
		{ batch: false, tick: 3, want: 0 },
	])("presentation delay with batch $batch on tick $tick is $want ms", ({ batch, tick, want }) => {
		const state = createSimState(2);
		// Both fields matter: tick 2 of a batched turn waits two ticks, 100 ms, while tick 3
		// without batching waits nothing.
		state.batchSimTicks = batch;
		state.ballisticTickInTurn = tick;
		expect(fireDelayOffsetMs(state)).toBe(want);
	});
});
