/*
 * Checks faction parsing, the registry built from a faction and the hero-building test, all
 * against one small faction made in code. The parser cases change a single value at a dotted path
 * and expect either the same faction back or an error containing a given text. The registry and
 * hero cases mostly hand the faction straight to createContentRegistry, without the parser. Every
 * case builds its own faction, so edits made in one cannot reach another.
 */
import { describe, expect, it } from "vitest";
import { createContentRegistry, type FactionDef, isDisabledHeroBuilding, parseFactionDef } from "./content";

/**
 * Whole multiples stay integers, as the schemas for ranges, speeds and vision demand: 4 * TILE is
 * 262144.
 */
const TILE = 65536;

// A small faction that passes: a hall trains the worker, a shrine the hero.
function testFaction(): FactionDef {
	// A new literal on each call, since withValue and several tests write into the result. The
	// definitions leave out different optional fields on purpose of the shape test below: the
	// champion has no attack, the shrine no armour.
	return {
		id: "test",
		displayNameKey: "faction.test.name",
		units: [
			{
				id: "worker",
				factionId: "test",
				displayNameKey: "unit.worker.name",
				cost: { food: 50 },
				populationCost: 1,
				hp: 25,
				meleeArmor: 0,
				pierceArmor: 0,
				armorClass: "infantry",
				attack: { damage: 3, range: TILE, cooldownMs: 2000, type: "melee", attackClass: "melee" },
				moveSpeed: TILE,
				visionRadius: 4 * TILE,
				trainedAt: "hall",
				trainTimeMs: 1000,
				ageRequirement: 1,
				isVillager: true,
			},
			{
				id: "champion",
				factionId: "test",
				displayNameKey: "unit.champion.name",
				cost: { food: 100, gold: 50 },
				populationCost: 1,
				hp: 150,
				meleeArmor: 0,
				pierceArmor: 3,
				moveSpeed: TILE,
				visionRadius: 6 * TILE,
				trainedAt: "shrine",
				trainTimeMs: 1000,
				ageRequirement: 2,
				requiresTechId: "drill",
				isHero: true,
				abilities: [
					{
						id: "heal",
						displayNameKey: "ability.heal.name",
						cooldownMs: 20000,
						effect: { kind: "HealAura", radius: 4 * TILE, healAmount: 25 },
					},
				],
			},
		],
		buildings: [
			{
				id: "hall",
				factionId: "test",
				displayNameKey: "building.hall.name",
				cost: {},
				hp: 2400,
				meleeArmor: 3,
				pierceArmor: 5,
				buildTimeMs: 0,
				ageRequirement: 1,
				footprintTiles: 4,
				visionRadius: 8 * TILE,
				acceptsResources: ["wood", "food"],
			},
			{
				id: "shrine",
				factionId: "test",
				displayNameKey: "building.shrine.name",
				cost: { wood: 175 },
				hp: 2100,
				buildTimeMs: 40000,
				ageRequirement: 3,
				visionRadius: 7 * TILE,
			},
			{
				id: "fence",
				factionId: "test",
				displayNameKey: "building.fence.name",
				cost: { wood: 2 },
				hp: 250,
				armorClass: "wall",
				buildTimeMs: 5000,
				ageRequirement: 1,
				visionRadius: 3 * TILE,
				fortified: { hp: 3000, meleeArmor: 12, pierceArmor: 12 },
				upgradesTo: "hall",
			},
		],
		techs: [
			{
				id: "drill",
				factionId: "test",
				displayNameKey: "tech.drill.name",
				cost: { food: 100 },
				researchTimeMs: 40000,
				researchedAt: "hall",
				ageRequirement: 2,
				effect: { kind: "UnitDamageBonus", unitDefIds: ["worker", "champion"], bonus: 1 },
			},
		],
	};
}

// The test faction with one value set at a dotted path ("units.0.hp"), or
// removed when the value is undefined.
function withValue(path: string, value: unknown): FactionDef {
	const faction = testFaction();
	// "units.0.hp" gives "units", "0" and "hp"; the string "0" indexes an array as well as the
	// number does.
	const keys = path.split(".");
	// Taking the last key off leaves the path to its parent. For "techs" nothing is left, so the
	// write lands on the faction itself.
	const last = keys.pop()!;
	let node = faction as unknown as Record<string, unknown>;
	// Every key before the last must already exist in the test faction; a missing one gives
	// undefined, and the next access throws a TypeError instead of testing the parser.
	for (const key of keys) node = node[key] as Record<string, unknown>;
	// Deleting makes the field truly absent, where assigning undefined would leave the key in
	// place.
	if (value === undefined) delete node[last];
	else node[last] = value;
	return faction;
}

describe("parseFactionDef", () => {
	// Values at the edge of what the schemas allow: melee armour and damage bonuses may be
	// negative, minRange may be 0, the building multiplier may be a fraction, and a cost may name
	// no resource.
	it.each([
		{ path: "units.0.meleeArmor", value: -3 },
		{ path: "units.0.attack.bonusDamageVs", value: { infantry: -2 } },
		{ path: "units.0.attack.buildingDamageMultiplier", value: 0.5 },
		{ path: "units.0.attack.minRange", value: 0 },
		{ path: "techs.0.cost", value: {} },
		{ path: "buildings.2.fortified.meleeArmor", value: -1 },
		{ path: "buildings.0.meleeArmor", value: undefined },
	])("accepts $path = $value and keeps every value", ({ path, value }) => {
		const faction = withValue(path, value);
		expect(parseFactionDef(faction)).toEqual(faction);
	});

	// Most `want` texts stop at the colon, leaving out the schema library's own wording. An
	// unknown key is reported on the object holding it, so "moveSped" names the unit but no field.
	// An empty id cannot name its unit, so the message falls back to "unit #0".
	it.each([
		{ path: "units.0.pierceArmor", value: -1, want: 'unit "worker" field pierceArmor:' },
		{ path: "units.0.moveSpeed", value: 0.5, want: 'unit "worker" field moveSpeed:' },
		{ path: "units.1.visionRadius", value: 0, want: 'unit "champion" field visionRadius:' },
		{ path: "units.0.hp", value: undefined, want: 'unit "worker" field hp:' },
		{ path: "units.0.attack.range", value: 0, want: 'unit "worker" field attack.range:' },
		{
			path: "units.0.attack.bonusDamageVs",
			value: { cavalry: 1.5 },
			want: "field attack.bonusDamageVs.cavalry:",
		},
		{
			path: "units.0.attack.bonusDamageVs",
			value: { flying: 2 },
			want: 'unit "worker" field attack.bonusDamageVs: Unrecognized key: "flying"',
		},
		{
			path: "units.0.attack.buildingDamageMultiplier",
			value: 0,
			want: "field attack.buildingDamageMultiplier:",
		},
		{ path: "units.0.attack.type", value: "magic", want: 'unit "worker" field attack.type:' },
		{ path: "units.0.armorClass", value: "flying", want: 'unit "worker" field armorClass:' },
		{ path: "units.0.ageRequirement", value: 4, want: 'unit "worker" field ageRequirement:' },
		{ path: "units.0.cost.food", value: -5, want: 'unit "worker" field cost.food:' },
		{ path: "units.0.cost.gold", value: 2.5, want: 'unit "worker" field cost.gold:' },
		{ path: "units.0.isHero", value: "yes", want: 'unit "worker" field isHero:' },
		{ path: "units.0.moveSped", value: TILE, want: 'unit "worker": Unrecognized key: "moveSped"' },
		{ path: "units.0.id", value: "", want: "unit #0 field id:" },
		{
			path: "units.1.abilities.0.effect.radius",
			value: 0,
			want: 'unit "champion" field abilities[0].effect.radius:',
		},
		{ path: "buildings.0.pierceArmor", value: -1, want: 'building "hall" field pierceArmor:' },
		{ path: "buildings.0.footprintTiles", value: 0, want: 'building "hall" field footprintTiles:' },
		{
			path: "buildings.0.acceptsResources",
			value: ["water"],
			want: 'building "hall" field acceptsResources[0]:',
		},
		{
			path: "buildings.2.fortified.pierceArmor",
			value: -1,
			want: 'building "fence" field fortified.pierceArmor:',
		},
		{ path: "techs.0.effect", value: { kind: "Teleport" }, want: 'tech "drill" field effect.kind:' },
		{ path: "techs.0.effect.bonus", value: 0, want: 'tech "drill" field effect.bonus:' },
		{ path: "techs.0.researchTimeMs", value: 0, want: 'tech "drill" field researchTimeMs:' },
		{ path: "techs", value: undefined, want: "field techs:" },
	])("refuses $path = $value", ({ path, value, want }) => {
		// Wrapped in a function because toThrow makes the call itself; each of the two
		// expectations parses a newly built faction.
		const parse = () => parseFactionDef(withValue(path, value));
		// A string given to toThrow matches as a substring. No row changes the faction's own id,
		// so this prefix holds for all of them.
		expect(parse).toThrow('content: invalid faction "test": ');
		expect(parse).toThrow(want);
	});

	// Each value here has a valid form, so the field checks pass and the reference check gets to
	// run. "drill" exists, but as a tech, which shows that ids are looked up by kind; in a list
	// the message carries the entry's index, 1 for "dragon" after "worker".
	it.each([
		{
			path: "units.0.trainedAt",
			value: "tower",
			want: 'unit "worker" field trainedAt: unknown building "tower"',
		},
		{
			path: "units.0.trainedAt",
			value: "drill",
			want: 'unit "worker" field trainedAt: unknown building "drill"',
		},
		{ path: "units.1.requiresTechId", value: "magic", want: 'field requiresTechId: unknown tech "magic"' },
		{
			path: "buildings.2.upgradesTo",
			value: "keep",
			want: 'building "fence" field upgradesTo: unknown building "keep"',
		},
		{
			path: "buildings.0.unlocksUnitIds",
			value: ["worker", "dragon"],
			want: 'building "hall" field unlocksUnitIds[1]: unknown unit "dragon"',
		},
		{ path: "buildings.0.unlocksTechIds", value: ["magic"], want: 'unlocksTechIds[0]: unknown tech "magic"' },
		{
			path: "techs.0.researchedAt",
			value: "school",
			want: 'tech "drill" field researchedAt: unknown building',
		},
		{
			path: "techs.0.requiresTechId",
			value: "magic",
			want: 'tech "drill" field requiresTechId: unknown tech',
		},
		{
			path: "techs.0.effect",
			value: { kind: "UnlockUnit", unitDefId: "dragon" },
			want: 'tech "drill" field effect.unitDefId: unknown unit "dragon"',
		},
		{
			path: "techs.0.effect.unitDefIds",
			value: ["worker", "dragon"],
			want: 'tech "drill" field effect.unitDefIds[1]: unknown unit "dragon"',
		},
	])("refuses $path naming a missing definition ($value)", ({ path, value, want }) => {
		expect(() => parseFactionDef(withValue(path, value))).toThrow(want);
	});

	it("lists every offending field in one error", () => {
		const faction = testFaction();
		faction.units[0].pierceArmor = -1;
		faction.buildings[1].hp = 0;
		faction.techs[0].researchTimeMs = 0;
		// The pattern also fixes the order: units, then buildings, then techs, joined by "; ". All
		// three are field faults; an unknown reference would not be listed beside them, as
		// references are checked only after every field passes.
		expect(() => parseFactionDef(faction)).toThrow(
			/unit "worker" field pierceArmor: .*; building "shrine" field hp: .*; tech "drill" field researchTimeMs: /,
		);
	});

	// None of these has a readable id, so the message says "faction" with no quoted name after it.
	it.each([null, "highland", 7, []])("refuses %j as a faction", (raw) => {
		expect(() => parseFactionDef(raw)).toThrow(/^content: invalid faction: /);
	});
});

describe("createContentRegistry", () => {
	it("keeps the faction's list order in every map", () => {
		const registry = createContentRegistry(testFaction());
		expect([...registry.unitsById.keys()]).toEqual(["worker", "champion"]);
		expect([...registry.buildingsById.keys()]).toEqual(["hall", "shrine", "fence"]);
		expect([...registry.techsById.keys()]).toEqual(["drill"]);
	});

	it("lets a later definition replace one with the same id", () => {
		const faction = testFaction();
		// The copy shares the id "worker" but leaves the first entry at 25 hit points, so reading
		// 40 proves that the later one won.
		faction.units.push({ ...faction.units[0], hp: 40 });
		// The parser lets the repeated id through: it gathers ids into sets and reports only
		// references that are missing from them.
		const registry = createContentRegistry(parseFactionDef(faction));
		expect(registry.unitsById.get("worker")?.hp).toBe(40);
		expect([...registry.unitsById.keys()]).toEqual(["worker", "champion"]);
	});

	it("gives every definition of a kind the same keys, its own values kept, lists and maps alike", () => {
		const faction = testFaction();
		const registry = createContentRegistry(faction);
		// Joining the keys keeps their order, so a set of size 1 means the same keys in the same
		// order, not merely the same names.
		const keySets = (defs: readonly object[]) => new Set(defs.map((def) => Object.keys(def).join(",")));
		expect(keySets([...registry.unitsById.values()]).size).toBe(1);
		expect(keySets([...registry.buildingsById.values()]).size).toBe(1);
		// toEqual ignores keys holding undefined, so the champion still matches its source after
		// its absent attack is filled in as undefined.
		expect(registry.unitsById.get("champion")).toEqual(faction.units[1]);
		// toBe compares identity: the list and the map must hold the same object, not two equal
		// copies.
		expect(registry.faction.units[1]).toBe(registry.unitsById.get("champion"));
		expect(registry.faction.buildings.map((building) => building.id)).toEqual(["hall", "shrine", "fence"]);
	});

	// Each map knows only its own kind, and ids match by exact case, so "Hall" does not find
	// "hall".
	it.each([
		{ map: "unitsById", id: "dragon" },
		{ map: "unitsById", id: "hall" }, // a building id is not a unit
		{ map: "buildingsById", id: "worker" },
		{ map: "buildingsById", id: "Hall" },
		{ map: "techsById", id: "" },
	] as const)("yields nothing for $map $id", ({ map, id }) => {
		expect(createContentRegistry(testFaction())[map].get(id)).toBeUndefined();
	});
});

describe("isDisabledHeroBuilding", () => {
	// Only an explicit true turns heroes on; undefined counts as false. The shrine is the one
	// building affected, because the champion is trained there.
	it.each([
		{ hasHeroes: undefined, building: "shrine", want: true },
		{ hasHeroes: false, building: "shrine", want: true },
		{ hasHeroes: true, building: "shrine", want: false },
		{ hasHeroes: undefined, building: "hall", want: false }, // trains only the worker
		{ hasHeroes: undefined, building: "fence", want: false },
		{ hasHeroes: undefined, building: "castle", want: false }, // not in the faction
	])("heroes $hasHeroes, $building → $want", ({ hasHeroes, building, want }) => {
		// The spread sets hasHeroes on a new faction object, and the undefined rows reach the
		// registry as a present key without a value.
		const registry = createContentRegistry({ ...testFaction(), hasHeroes });
		expect(isDisabledHeroBuilding(registry, building)).toBe(want);
	});
});
