/*
 * Checks how an attack's class picks the armour it meets and what that armour adds up to. Attack
 * definitions go through attackClassOf and armorKindOf, and the resulting kind selects the unit's
 * own value plus the bonus from its owner's researched techs, or a building's value for its
 * owner's age. A registry extended with made-up techs is put into the match before any lookup,
 * because techs are found by id through state.registry at call time. The last test covers entities
 * whose definition cannot be found.
 */
import { describe, expect, it } from "vitest";
import { BuildingDefRef, UnitDefRef } from "../core/components";
import type { AttackDef, TechDef, TechEffect } from "../core/content";
import { createContentRegistry } from "../core/content";
import { DEFAULT_REGISTRY } from "../core/faction";
import { intToFixed } from "../core/fixed";
import { addComponent, addEntity } from "../core/world";
import { at, openMatch } from "../testing/movementMatch";
import { placeBuilding } from "../testing/placeEntities";
import { placeUnit } from "../testing/placeUnits";
import { armorClassOf, armorKindOf, attackClassOf, getArmorAgainst, techArmorBonus } from "./armor";

/**
 * Only type and attackClass matter to the armour code; damage, range and cooldown just complete
 * the definition. With attackClass left out, the class follows from the type.
 */
const MELEE: AttackDef = { damage: 1, range: intToFixed(1), cooldownMs: 1000, type: "melee" };
const PIERCE: AttackDef = { ...MELEE, type: "ranged" };
const SIEGE: AttackDef = { ...MELEE, type: "siege" };

/**
 * techArmorBonus finds a tech by its id and reads nothing but the effect, so the remaining fields
 * are the same filler for these techs.
 */
function tech(id: string, effect: TechEffect): TechDef {
	return {
		id,
		factionId: "highland",
		displayNameKey: `tech.${id}.name`,
		cost: {},
		researchTimeMs: 1000,
		researchedAt: "blacksmith",
		ageRequirement: 1,
		effect,
	};
}

/**
 * The techs differ in the branch they reach. With "both", pierceBonus wins against pierce when
 * present and bonus stands in when it is not; a health tech uses its own two armour fields, and a
 * missing one counts as 0.
 */
const TEST_TECHS = [
	tech("both_split", {
		kind: "UnitArmorBonus",
		armorKind: "both",
		unitDefIds: ["knight"],
		bonus: 1,
		pierceBonus: 2,
	}),
	tech("both_even", { kind: "UnitArmorBonus", armorKind: "both", unitDefIds: ["knight"], bonus: 1 }),
	tech("melee_only", { kind: "UnitArmorBonus", armorKind: "melee", unitDefIds: ["knight"], bonus: 3 }),
	tech("pierce_only", { kind: "UnitArmorBonus", armorKind: "pierce", unitDefIds: ["knight"], bonus: 3 }),
	tech("hardy", { kind: "UnitHealthBonus", unitDefIds: ["knight"], hp: 10, meleeArmor: 1, pierceArmor: 2 }),
	tech("sturdy", { kind: "UnitHealthBonus", unitDefIds: ["knight"], hp: 10 }),
	tech("archers_only", { kind: "UnitArmorBonus", armorKind: "both", unitDefIds: ["archer"], bonus: 5 }),
];

/**
 * The default techs stay in the registry beside the added ones. A tech counts only once its id is
 * in a player's researched list, so unused entries change no result.
 */
const REGISTRY = createContentRegistry({
	...DEFAULT_REGISTRY.faction,
	techs: [...DEFAULT_REGISTRY.faction.techs, ...TEST_TECHS],
});

describe("attackClassOf and armorKindOf", () => {
	it.each([
		{ attack: MELEE, cls: "melee", kind: "melee" },
		{ attack: PIERCE, cls: "pierce", kind: "pierce" },
		{ attack: SIEGE, cls: "siege", kind: "pierce" }, // no siege armour
		{ attack: { ...PIERCE, attackClass: "melee" as const }, cls: "melee", kind: "melee" },
		{ attack: { ...MELEE, attackClass: "siege" as const }, cls: "siege", kind: "pierce" },
	])("$attack.type with class $attack.attackClass → $cls, meets $kind", ({ attack, cls, kind }) => {
		// An explicit attackClass wins over the type: a ranged attack marked "melee" is of class
		// melee and so meets melee armour.
		expect(attackClassOf(attack)).toBe(cls);
		expect(armorKindOf(attackClassOf(attack))).toBe(kind);
	});
});

describe("techArmorBonus", () => {
	it.each([
		{ techs: ["both_split"], melee: 1, pierce: 2 },
		{ techs: ["both_even"], melee: 1, pierce: 1 },
		{ techs: ["melee_only"], melee: 3, pierce: 0 },
		{ techs: ["pierce_only"], melee: 0, pierce: 3 },
		{ techs: ["hardy"], melee: 1, pierce: 2 },
		{ techs: ["sturdy"], melee: 0, pierce: 0 }, // health only
		{ techs: ["archers_only"], melee: 0, pierce: 0 }, // lists another unit
		{ techs: ["both_split", "hardy", "melee_only"], melee: 5, pierce: 4 },
	])("$techs give +$melee melee, +$pierce pierce", ({ techs, melee, pierce }) => {
		const state = openMatch(8);
		// Must be in place before the bonus is asked for. An id the registry does not know is
		// skipped without an error, and the expected bonuses would come out as 0.
		state.registry = REGISTRY;
		state.players[1].researchedTechIds.push(...techs);
		// Techs add up. For both_split, hardy and melee_only together, melee is 1 + 1 + 3 = 5 and
		// pierce is 2 + 2 + 0 = 4.
		expect(techArmorBonus(state, 1, "knight", "melee")).toBe(melee);
		expect(techArmorBonus(state, 1, "knight", "pierce")).toBe(pierce);
		expect(techArmorBonus(state, 0, "knight", "melee")).toBe(0); // the other player's research
		// Player 7 has no entry in state.players, which gives 0 rather than a failure.
		expect(techArmorBonus(state, 7, "knight", "melee")).toBe(0); // no such player
	});
});

describe("getArmorAgainst", () => {
	it.each([
		{ name: "a knight's melee armour", def: "knight", attack: MELEE, want: 2 },
		{ name: "a ram's negative melee armour", def: "battering_ram", attack: MELEE, want: -3 },
		{ name: "a ram's pierce armour against siege", def: "battering_ram", attack: SIEGE, want: 180 },
		{ name: "a knight with a pierce tech", def: "knight", attack: PIERCE, techs: ["both_split"], want: 4 },
	])("reads $name", ({ def, attack, techs, want }) => {
		const state = openMatch(8);
		state.registry = REGISTRY;
		state.players[1].researchedTechIds.push(...(techs ?? []));
		const unit = placeUnit(state, def, at(2, 2), { owner: 1 });
		// The knight's 4 against pierce is its own 2 plus the 2 of both_split. The ram's −3 shows
		// that negative armour is not raised to 0, and its 180 against siege is its pierce value.
		expect(getArmorAgainst(state, unit, 1, attack)).toBe(want);
	});

	it.each([
		{ def: "stone_wall", age: 2, want: 8 },
		{ def: "stone_wall", age: 3, want: 12 }, // fortified
		{ def: "wall", age: 3, want: 2 }, // no fortified block
	] as const)("gives a $def in age $age melee armour $want", ({ def, age, want }) => {
		const state = openMatch(8);
		state.players[1].age = age;
		const wall = placeBuilding(state, def, { x: 3, y: 3 }, { owner: 1 });
		// A wall is no unit, so no tech bonus is added and the owner's age decides: the stone wall
		// goes from 8 to 12 in age 3, while the plain wall stays at 2.
		expect(getArmorAgainst(state, wall, 1, MELEE)).toBe(want);
	});

	it("gives entities without a known definition no armour and the default classes", () => {
		const state = openMatch(8);
		const { world } = state;
		const unknownUnit = addEntity(world);
		addComponent(world, unknownUnit, UnitDefRef);
		// The entity counts as a unit through its component, but "ghost" is not in the registry.
		// getArmorAgainst then returns 0 before techs are considered.
		UnitDefRef.defId[unknownUnit] = "ghost";
		const unknownBuilding = addEntity(world);
		addComponent(world, unknownBuilding, BuildingDefRef);
		BuildingDefRef.defId[unknownBuilding] = "ruin";
		const plain = addEntity(world);
		// Three different ways to 0: a unit without a definition, a building without one, and an
		// entity that is neither.
		expect([unknownUnit, unknownBuilding, plain].map((id) => getArmorAgainst(state, id, 1, MELEE))).toEqual([
			0, 0, 0,
		]);
		// The fallback depends on the component, not the definition: the unknown building is still
		// "building", while the bare entity gets the final "infantry".
		expect([unknownUnit, unknownBuilding, plain].map((id) => armorClassOf(state, id))).toEqual([
			"infantry",
			"building",
			"infantry",
		]);
	});
});
