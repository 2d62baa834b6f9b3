/*
 * Pins the arithmetic of one hit and the effects of applying it. The computeDamage cases place an
 * attacker and a target in a fresh match, change one input such as a tech, a buff or the ground
 * level, and compare the whole number returned. The applyDamage cases pass a ready amount instead,
 * so they check health, alerts, the match log and kill counts apart from the formula. Expected
 * numbers rest on the registry's unit and building stats, so a change to that content can move
 * them.
 */
import { describe, expect, it } from "vitest";
import { CombatBuff, Health, HeroLevel, UnitVeterancy } from "../core/components";
import type { AttackDef } from "../core/content";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { addComponent, type EntityId } from "../core/world";
import { at, openMatch } from "../testing/movementMatch";
import { placeBuilding } from "../testing/placeEntities";
import { placeUnit } from "../testing/placeUnits";
import { applyDamage } from "./damage";
import { computeDamage } from "./damageAmount";
import { adjustForElevation } from "./elevation";

const ENEMY = 1;

/**
 * Throws instead of returning undefined, so a definition without an attack fails here by name and
 * not later as a wrong number.
 */
function attackOf(state: SimState, defId: string): AttackDef {
	const attack = state.registry.unitsById.get(defId)?.attack;
	if (attack === undefined) throw new Error(`no attack for ${defId}`);
	return attack;
}

/**
 * The extra fields are spread last and so override the defaults, which is how the tower case turns
 * this into a ranged attack.
 */
function meleeAttack(damage: number, extra: Partial<AttackDef> = {}): AttackDef {
	return { damage, range: intToFixed(1), cooldownMs: 2000, type: "melee", ...extra };
}

// An attacker of player 0 at (5, 5) and an enemy target at (6, 5).
function duel(attackerDef: string, targetDef: string, targetIsBuilding = false) {
	const state = openMatch(20);
	const attacker = placeUnit(state, attackerDef, at(5, 5));
	const target = targetIsBuilding
		? placeBuilding(state, targetDef, { x: 8, y: 5 }, { owner: ENEMY })
		: placeUnit(state, targetDef, at(6, 5), { owner: ENEMY });
	return { state, attacker, target };
}

describe("computeDamage", () => {
	it.each([
		{ attacker: "spearman", target: "knight", want: 16 }, // 3 + 15 against cavalry − 2 melee armour
		{ attacker: "spearman", target: "spearman", want: 3 },
		{ attacker: "knight", target: "battering_ram", want: 13 }, // negative melee armour adds
		{ attacker: "archer", target: "knight", want: 2 }, // pierce armour
		{ attacker: "mangonel", target: "knight", want: 38 }, // siege meets pierce armour
	])("$attacker on $target deals $want", ({ attacker, target, want }) => {
		const fight = duel(attacker, target);
		const attack = attackOf(fight.state, attacker);
		// Naming the target's owner is what brings armour in: without one, computeDamage takes
		// armour as 0.
		expect(computeDamage(fight.state, fight.attacker, 0, attack, attacker, fight.target, ENEMY)).toBe(want);
	});

	// With the two steps swapped, −1 × 50 would come first and the minimum would then lift −50 to
	// just 1.
	it("gives a ram 50 against a town hall: the minimum first, then the multiplier", () => {
		const fight = duel("battering_ram", "town_hall", true);
		const attack = attackOf(fight.state, "battering_ram");
		// max(1, 2 + 2 − 5) = 1, × 50.
		expect(computeDamage(fight.state, fight.attacker, 0, attack, "battering_ram", fight.target, ENEMY)).toBe(
			50,
		);
	});

	// Each row changes one bonus over a base of 3, the spearman's damage to another spearman. The
	// setup makers are function declarations further down, hoisted, so this table can call them
	// while the tests are being collected.
	it.each([
		{ name: "no bonus", setup: () => {}, defId: "spearman", want: 3 },
		{ name: "a researched damage tech", setup: techs(["forging"]), defId: "spearman", want: 4 },
		{ name: "the tech without a definition id", setup: techs(["forging"]), defId: undefined, want: 3 },
		{ name: "another player's tech", setup: techs(["forging"], ENEMY), defId: "spearman", want: 3 },
		{ name: "hero levels", setup: withHero(2), defId: "spearman", want: 5 },
		{ name: "a buff still running", setup: withBuff(4, 8), defId: "spearman", want: 7 },
		{ name: "a buff ending this turn", setup: withBuff(4, 7), defId: "spearman", want: 3 },
		{ name: "2 kills", setup: withKills(2), defId: "spearman", want: 3 },
		{ name: "3 kills", setup: withKills(3), defId: "spearman", want: 4 },
		{ name: "6 kills", setup: withKills(6), defId: "spearman", want: 5 },
	])("adds the attacker's bonuses: $name", ({ setup, defId, want }) => {
		const fight = duel("spearman", "spearman");
		// The buff rows depend on this turn: a buff counts while its expiry is greater than the
		// current turn, so 8 still adds 4 and 7 adds nothing.
		fight.state.turn = 7;
		setup(fight.state, fight.attacker);
		const attack = attackOf(fight.state, "spearman");
		expect(computeDamage(fight.state, fight.attacker, 0, attack, defId, fight.target, ENEMY)).toBe(want);
	});

	it.each([
		{ name: "a 0-damage attack on armour", attack: meleeAttack(0), target: "knight", want: 1 },
		{ name: "an attack below the armour", attack: meleeAttack(1), target: "knight", want: 1 },
		{
			name: "no target owner, so no armour",
			attack: meleeAttack(3),
			target: "knight",
			owner: undefined,
			want: 3,
		},
	])("keeps at least 1: $name", ({ attack, target, want, ...rest }) => {
		const fight = duel("spearman", target);
		// A row that sets owner to undefined must stay undefined, so the key's presence is tested;
		// a ?? default would turn it into ENEMY, and the knight's 2 armour would cut the expected
		// 3 to 1.
		const owner = "owner" in rest ? rest.owner : ENEMY;
		expect(computeDamage(fight.state, fight.attacker, 0, attack, undefined, fight.target, owner)).toBe(want);
	});

	// The bonus of 10 is dropped because the attacker holds BuildingDefRef, whatever class the
	// target has.
	it("gives a building's shot no class bonus", () => {
		const state = openMatch(20);
		const tower = placeBuilding(state, "tower", { x: 5, y: 5 });
		const target = placeUnit(state, "spearman", at(7, 5), { owner: ENEMY });
		const attack = meleeAttack(5, { type: "ranged", bonusDamageVs: { infantry: 10 } });
		expect(computeDamage(state, tower, 0, attack, "tower", target, ENEMY)).toBe(5);
	});

	// Fractions are worked out in integers from the multiplier's decimal text. For 5 × 0.3 the
	// ratio is 3/10, and (2 × 5 × 3 + 10) / 20 gives 2; for 1 × 0.4 it is (2 × 4 + 10) / 20, which
	// truncates to 0. Whole multipliers such as 50 skip this and multiply directly.
	it.each([
		{ damage: 1, multiplier: 0.5, want: 1 }, // a half rounds up
		{ damage: 1, multiplier: 0.4, want: 0 }, // below a half reaches 0
		{ damage: 3, multiplier: 0.5, want: 2 },
		{ damage: 5, multiplier: 0.3, want: 2 }, // 1.5 exactly, as written
		{ damage: 5, multiplier: 0.1, want: 1 },
		{ damage: 7, multiplier: 2.25, want: 16 },
		{ damage: 4, multiplier: 50, want: 200 },
	])("scales building damage by $multiplier, halves up: $damage → $want", ({ damage, multiplier, want }) => {
		const fight = duel("spearman", "house", true); // a house has no melee armour
		const attack = meleeAttack(damage, { buildingDamageMultiplier: multiplier });
		expect(computeDamage(fight.state, fight.attacker, 0, attack, undefined, fight.target, ENEMY)).toBe(want);
	});

	// The multiplier applies only to a target holding BuildingDefRef, so 2 stays 2 and does not
	// become 100.
	it("does not scale damage to units", () => {
		const fight = duel("spearman", "spearman");
		const attack = meleeAttack(2, { buildingDamageMultiplier: 50 });
		expect(computeDamage(fight.state, fight.attacker, 0, attack, undefined, fight.target, ENEMY)).toBe(2);
	});

	it.each([
		{ name: "from higher ground", attackerLevel: 2, targetLevel: 1, firedFrom: undefined, want: 8 },
		{ name: "from lower ground", attackerLevel: 0, targetLevel: 1, firedFrom: undefined, want: 5 },
		{ name: "on level ground", attackerLevel: 1, targetLevel: 1, firedFrom: undefined, want: 7 },
		{ name: "from the level it fired from", attackerLevel: 0, targetLevel: 1, firedFrom: 2, want: 8 },
	])("adjusts for elevation $name", ({ attackerLevel, targetLevel, firedFrom, want }) => {
		const fight = duel("spearman", "spearman");
		// Levels belong to tiles, so these must be the tiles duel places the two units on. In the
		// last row the attacker's tile is at 0, which alone would give 5; the level passed as
		// firedFrom replaces it and gives 8.
		fight.state.mapLayout.map.setElevation(5, 5, attackerLevel);
		fight.state.mapLayout.map.setElevation(6, 5, targetLevel);
		const attack = meleeAttack(7);
		expect(
			computeDamage(fight.state, fight.attacker, 0, attack, undefined, fight.target, ENEMY, firedFrom),
		).toBe(want);
	});

	it("applies elevation after the building multiplier", () => {
		const fight = duel("battering_ram", "town_hall", true);
		// Only the ram's tile is raised, which puts it above the hall; 62.5 then loses its half,
		// unlike the multiplier step, which rounds halves up.
		fight.state.mapLayout.map.setElevation(5, 5, 1);
		const attack = attackOf(fight.state, "battering_ram");
		// 50 × 5/4 truncated; elevation first would give 1 × 50.
		expect(computeDamage(fight.state, fight.attacker, 0, attack, "battering_ram", fight.target, ENEMY)).toBe(
			62,
		);
	});
});

// Calls the last step of computeDamage on bare numbers. A 0 has to pass through unchanged, because
// a small building multiplier can already have brought the damage there, while a 1 hit from below
// must not drop to 0.
describe("adjustForElevation", () => {
	it.each([
		{ damage: 7, attacker: 2, target: 1, want: 8 },
		{ damage: 7, attacker: 0, target: 1, want: 5 },
		{ damage: 1, attacker: 0, target: 1, want: 1 }, // never below 1
		{ damage: 0, attacker: 2, target: 1, want: 0 }, // nothing to scale
		{ damage: 4, attacker: 1, target: 1, want: 4 },
	])("$damage from $attacker onto $target → $want", ({ damage, attacker, target, want }) => {
		expect(adjustForElevation(damage, attacker, target)).toBe(want);
	});
});

// Amounts here are before the building factor of 3: 50 on the town hall takes 150, from 2400 to
// 2250, and 2 on the house takes all 6.
describe("applyDamage", () => {
	// A veteran-counting spearman of player 0 hits an enemy of player 1.
	it.each([
		{
			name: "a ram's 50 on a town hall",
			target: "town_hall",
			hp: 2400,
			hits: [50],
			wantHp: 2250,
			alerts: 1,
			log: [],
		},
		{
			name: "a blow that leaves health",
			target: "spearman",
			hp: 45,
			hits: [3],
			wantHp: 42,
			alerts: 1,
			log: [],
		},
		{
			name: "a blow from 5 to 0",
			target: "spearman",
			hp: 5,
			hits: [5],
			wantHp: 0,
			alerts: 1,
			log: ["unitKilled"],
		},
		{ name: "an overkill", target: "spearman", hp: 5, hits: [9], wantHp: 0, alerts: 1, log: ["unitKilled"] },
		{
			name: "a second hit on the fallen unit",
			target: "spearman",
			hp: 5,
			hits: [5, 3],
			wantHp: 0,
			alerts: 2,
			log: ["unitKilled"],
		},
		{
			name: "a building to 0",
			target: "house",
			hp: 6,
			hits: [2],
			wantHp: 0,
			alerts: 1,
			log: ["buildingDestroyed"],
		},
		{ name: "no damage", target: "spearman", hp: 45, hits: [0], wantHp: 45, alerts: 0, log: [] },
	])("runs $name", ({ target, hp, hits, wantHp, alerts, log }) => {
		const state = openMatch(20);
		const attacker = placeUnit(state, "spearman", at(5, 5));
		addComponent(state.world, attacker, UnitVeterancy);
		// The final check compares the absolute count, so it has to start from a known 0.
		UnitVeterancy.kills[attacker] = 0;
		const isBuilding = state.registry.buildingsById.has(target);
		const victim: EntityId = isBuilding
			? placeBuilding(state, target, { x: 8, y: 5 }, { owner: ENEMY, hp })
			: placeUnit(state, target, at(6, 5), { owner: ENEMY, hp });
		// The hits land in one turn with no system run between them, so a fallen unit is still
		// there for the second blow. That blow raises another alert but finds health already at 0,
		// and so records no second kill.
		for (const amount of hits) applyDamage(state, victim, amount, attacker);
		expect(Health.current[victim]).toBe(wantHp);
		expect(state.underAttackHits).toHaveLength(alerts);
		expect(state.matchLog.map((entry) => (entry as { kind: string }).kind)).toEqual(log);
		// A destroyed building is logged but adds to neither the player's unit kills nor the
		// attacker's veterancy, so both counts are expected to stay 0.
		const unitKills = log.includes("unitKilled") ? 1 : 0;
		expect([state.unitKillsByPlayer[0], UnitVeterancy.kills[attacker]]).toEqual([unitKills, unitKills]);
	});

	it("spares a garrisoned unit and records nothing", () => {
		const state = openMatch(20);
		const attacker = placeUnit(state, "spearman", at(5, 5));
		const hall = placeBuilding(state, "town_hall", { x: 10, y: 10 }, { owner: ENEMY });
		const inside = placeUnit(state, "villager", at(10, 10), { owner: ENEMY, garrisonedIn: hall });
		// The amount equals the villager's full health, so the blow would kill if applyDamage did
		// not return before touching anything.
		applyDamage(state, inside, 25, attacker);
		expect(Health.current[inside]).toBe(25);
		expect(state.underAttackHits).toHaveLength(0);
	});
});

/**
 * The techs go to player 0, the attacker's owner, by default; giving them to ENEMY shows that only
 * the attacker's side is asked for damage techs.
 */
function techs(ids: string[], playerId = 0) {
	return (state: SimState): void => {
		state.players[playerId].researchedTechIds.push(...ids);
	};
}

/**
 * computeDamage adds bonusDamage alone and does not read the level, so the expected 5 is 3 + 2
 * from that field.
 */
function withHero(bonusDamage: number) {
	return (state: SimState, unit: EntityId): void => {
		addComponent(state.world, unit, HeroLevel);
		HeroLevel.level[unit] = 2;
		HeroLevel.bonusDamage[unit] = bonusDamage;
	};
}

function withBuff(damageBonus: number, expiresAtTurn: number) {
	return (state: SimState, unit: EntityId): void => {
		addComponent(state.world, unit, CombatBuff);
		CombatBuff.damageBonus[unit] = damageBonus;
		CombatBuff.expiresAtTurn[unit] = expiresAtTurn;
	};
}

/**
 * Stores kills, not a level: the rows expect the first extra point at 3 kills and the second at 6,
 * with 2 kills still adding nothing.
 */
function withKills(kills: number) {
	return (state: SimState, unit: EntityId): void => {
		addComponent(state.world, unit, UnitVeterancy);
		UnitVeterancy.kills[unit] = kills;
	};
}
