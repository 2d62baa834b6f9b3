/*
 * Checks the two ways units grow by fighting: soldiers gain levels from counted kills, heroes from
 * experience points. Starting progress is written straight into the component columns, then a
 * single credit or experience call is made and the resulting health, damage and counters are read
 * back. Because the start values skip the normal gains, health begins at the unit's base even for
 * a unit with earlier levels, and the expected numbers show only what the tested call added.
 */
import { describe, expect, it } from "vitest";
import { Health, HeroLevel, HeroXP, UnitVeterancy } from "../core/components";
import { createContentRegistry } from "../core/content";
import { DEFAULT_REGISTRY } from "../core/faction";
import { intToFixed } from "../core/fixed";
import { createSimState, type SimState } from "../core/state";
import { addComponent, type EntityId, hasComponent } from "../core/world";
import { placeBuilding } from "../testing/placeEntities";
import { spawnUnit } from "../units/spawning";
import { computeDamage } from "./damageAmount";
import { addHeroExperience, creditVeterancyKill, hasVeterancy, initHeroProgress } from "./veterancy";

const at = (tiles: number) => ({ x: intToFixed(tiles), y: intToFixed(tiles) });
const def = (id: string) => DEFAULT_REGISTRY.unitsById.get(id)!;

/**
 * Writing the kill count directly grants no level. A spearman set to 5 kills still has its base
 * maximum of 45, so the sixth kill is expected to give 50.
 */
function veteran(state: SimState, kills: number, defId = "spearman"): EntityId {
	const id = spawnUnit(state, 0, defId, at(5));
	addComponent(state.world, id, UnitVeterancy);
	UnitVeterancy.kills[id] = kills;
	return id;
}

describe("hasVeterancy", () => {
	it.each([
		{ unit: "spearman", want: true },
		{ unit: "archer", want: true },
		{ unit: "villager", want: false },
		{ unit: "battering_ram", want: false },
		{ unit: "mangonel", want: false },
	])("$unit → $want", ({ unit, want }) => {
		expect(hasVeterancy(def(unit))).toBe(want);
	});
});

describe("creditVeterancyKill", () => {
	it.each([
		{ before: 0, gain: 0 },
		{ before: 2, gain: 5 }, // third kill: level 1
		{ before: 3, gain: 0 },
		{ before: 5, gain: 5 }, // sixth kill: level 2
		{ before: 6, gain: 0 }, // seventh: no level beyond 2
	])("kill number $before + 1 raises health by $gain", ({ before, gain }) => {
		const state = createSimState(2);
		const killer = veteran(state, before);
		// Starting below the maximum tells a raise from a full heal: at the third kill current
		// health goes from 30 to 35 while the maximum goes to 50.
		Health.current[killer] = 30;
		const victim = spawnUnit(state, 1, "spearman", at(6));
		creditVeterancyKill(state, killer, victim);
		expect(UnitVeterancy.kills[killer]).toBe(before + 1);
		expect(Health.max[killer]).toBe(45 + gain);
		expect(Health.current[killer]).toBe(30 + gain);
	});

	it("the third kill adds one damage as well", () => {
		const state = createSimState(2);
		const killer = veteran(state, 2);
		const enemy = spawnUnit(state, 1, "spearman", at(6));
		const attack = def("spearman").attack!;
		const hit = () => computeDamage(state, killer, 0, attack, "spearman", enemy, 1);
		expect(hit()).toBe(3);
		// The credited victim is a separate spearman, so both hits are computed against the same
		// untouched enemy and the rise from 3 to 4 comes from the killer's level.
		creditVeterancyKill(state, killer, spawnUnit(state, 1, "spearman", at(7)));
		expect(hit()).toBe(4);
	});

	it.each([
		{ name: "a building", victim: "building", killer: "spearman" },
		{ name: "a killer without a kill count", victim: "unit", killer: "villager" },
		{ name: "the killer itself", victim: "self", killer: "spearman" },
	])("counts nothing for $name", ({ victim, killer }) => {
		const state = createSimState(2);
		// The veteran starts at 2 kills, one short of a level, so a kill counted by mistake would
		// change its health as well as its count. The villager is spawned without the kill
		// component.
		const unit = killer === "villager" ? spawnUnit(state, 0, "villager", at(5)) : veteran(state, 2);
		const target =
			victim === "building"
				? placeBuilding(state, "house", { x: 8, y: 8 }, { owner: 1 })
				: victim === "self"
					? unit
					: spawnUnit(state, 1, "spearman", at(6));
		const health = Health.max[unit];
		creditVeterancyKill(state, unit, target);
		expect(UnitVeterancy.kills[unit] ?? 0).toBe(killer === "villager" ? 0 : 2);
		expect(Health.max[unit]).toBe(health);
	});
});

describe("hero experience", () => {
	// Only the hero switch differs from the default faction; units and numbers stay the same.
	const heroRegistry = createContentRegistry({ ...DEFAULT_REGISTRY.faction, hasHeroes: true });

	function hero(level: number, xp: number, bonus: number): { state: SimState; id: EntityId } {
		const state = createSimState(2, heroRegistry);
		const id = spawnUnit(state, 0, "warlord_hero", at(5));
		// Progress is initialised first and then overwritten, since setting up a hero starts it at
		// level 1 with no experience.
		initHeroProgress(state, id, def("warlord_hero"));
		HeroLevel.level[id] = level;
		HeroLevel.bonusDamage[id] = bonus;
		HeroXP.current[id] = xp;
		return { state, id };
	}

	// Level 2 costs 100 points and level 3 another 200, and the remainder is kept: 350 from level
	// 1 leaves 350 - 100 - 200 = 50. One call can cross several levels, each adding 2 damage and
	// 20 health, so 150 becomes 190. At level 5 points still pile up, 10 + 1000 = 1010, without a
	// further level.
	it.each([
		{ level: 1, xp: 90, amount: 12, want: { level: 2, xp: 2, bonus: 2, hp: 170 } },
		{ level: 1, xp: 0, amount: 350, want: { level: 3, xp: 50, bonus: 4, hp: 190 } },
		{ level: 2, xp: 0, amount: 199, want: { level: 2, xp: 199, bonus: 2, hp: 150 } },
		{ level: 5, xp: 10, amount: 1000, want: { level: 5, xp: 1010, bonus: 8, hp: 150 } },
		{ level: 1, xp: 40, amount: 0, want: { level: 1, xp: 40, bonus: 0, hp: 150 } },
	])("level $level with $xp xp gaining $amount", ({ level, xp, amount, want }) => {
		// The starting bonus matches the level, 2 per level above the first, but health stays at
		// 150. That is why the level 5 row expects 8 damage with unraised health.
		const { state, id } = hero(level, xp, (level - 1) * 2);
		addHeroExperience(state, id, amount);
		expect({
			level: HeroLevel.level[id],
			xp: HeroXP.current[id],
			bonus: HeroLevel.bonusDamage[id],
			hp: Health.max[id],
		}).toEqual(want);
		// The hero is unhurt, so current health has to rise by the same amount as the maximum.
		expect(Health.current[id]).toBe(want.hp);
	});

	it("a hero starts at level 1; without heroes in the faction it never gains any", () => {
		const withHeroes = hero(1, 0, 0);
		expect([HeroLevel.level[withHeroes.id], HeroXP.current[withHeroes.id]]).toEqual([1, 0]);

		// This state uses the default faction, which has no heroes. Initialising then adds neither
		// component, and 500 points, more than level 2 costs, change nothing.
		const state = createSimState(2);
		const id = spawnUnit(state, 0, "warlord_hero", at(5));
		initHeroProgress(state, id, def("warlord_hero"));
		addHeroExperience(state, id, 500);
		expect(hasComponent(state.world, id, HeroXP) || hasComponent(state.world, id, HeroLevel)).toBe(false);
		expect(Health.max[id]).toBe(150);
	});
});
