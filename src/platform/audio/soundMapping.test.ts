/*
 * Pins the sets, tables and fallbacks that turn definition ids into sound ids. The cases mix ids
 * that are listed with ids that fall through, and some rows are there to fix the order in which
 * conditions are tried. The functions under test keep no state, so the rows do not affect each
 * other.
 */
import { describe, expect, it } from "vitest";
import {
	abilitySound,
	buildingDeathSound,
	buildingSelectSound,
	deathSoundLayers,
	meleeHitSounds,
	projectileFireSound,
	siegeImpactSound,
	unitDeathSound,
} from "./soundMapping";

describe("sound mapping", () => {
	it.each([
		{ attacker: "knight", target: "spearman", want: ["combat.swingHeavy", "combat.clash"] },
		{ attacker: "archer", target: "knight", want: ["combat.swing"] },
		{ attacker: "knight", target: undefined, want: ["combat.swingHeavy"] },
		{ attacker: "pikeman", target: "swordsman", want: ["combat.swingSpear", "combat.clash"] },
		{ attacker: "villager", target: "scout", want: ["combat.swing"] },
	])("$attacker hitting $target", ({ attacker, target, want }) => {
		// A clash needs blade fighters on both sides: the archer and the villager fail as
		// attackers, and a missing target leaves the swing alone.
		expect(meleeHitSounds(attacker, target)).toEqual(want);
	});

	it.each([
		{ id: "crossbowman", shot: "combat.fireCrossbow", impact: "combat.siege" },
		{ id: "skirmisher", shot: "combat.fireJavelin", impact: "combat.siege" },
		{ id: "trebuchet", shot: "combat.fireTrebuchet", impact: "combat.siege" },
		{ id: "battering_ram", shot: undefined, impact: "combat.ramHit" },
		{ id: "archer", shot: "combat.projectileFire", impact: "combat.siege" },
		{ id: "toString", shot: "combat.projectileFire", impact: "combat.siege" },
	])("shots of $id", ({ id, shot, impact }) => {
		// The ram has an entry holding undefined, so it gets no shot, while toString is not an own
		// key and falls back to the arrow.
		expect(projectileFireSound(id)).toBe(shot);
		expect(siegeImpactSound(id)).toBe(impact);
	});

	it.each([
		{ unit: "villager", siege: false, female: true, want: ["unit.deathFemale"] },
		{ unit: "knight", siege: false, female: false, want: ["unit.deathHorse", "unit.death"] },
		{ unit: "knight", siege: true, female: false, want: ["unit.deathSiege"] },
		{ unit: "warlord_hero", siege: false, female: false, want: ["unit.deathHero"] },
		{ unit: "spearman", siege: false, female: false, want: ["unit.death"] },
	])("death of $unit (siege $siege, female $female)", ({ unit, siege, female, want }) => {
		// The siege flag outranks the unit id, so a siege knight gets one layer and no horse.
		expect(deathSoundLayers(unitDeathSound(unit, siege, female))).toEqual(want);
	});

	it.each([
		["warcry", "ability.warcry"],
		["heal_aura", "ability.heal"],
		["charge", "combat.warcry"],
		["blink", undefined],
		["constructor", undefined],
	])("ability %s", (ability, want) => {
		// Object literals inherit constructor, so that row passes only while the lookup checks own
		// keys.
		expect(abilitySound(ability)).toBe(want);
	});

	it.each([
		{ building: "mining_camp", select: undefined, death: "building.deathLight" },
		{ building: "house", select: "select.house", death: "building.deathLight" },
		{ building: "stone_gate", select: undefined, death: "building.deathHeavy" },
		{ building: "archery_range", select: "select.archeryRange", death: "building.death" },
		{ building: "siege_workshop", select: undefined, death: "building.death" },
	])("building $building", ({ building, select, death }) => {
		expect(buildingSelectSound(building)).toBe(select);
		// The stone_gate counts as heavy although it has no selection sound.
		expect(buildingDeathSound(building)).toBe(death);
	});
});
