/*
 * Pins the shipped highland faction data to exact values, so that an accidental change to a unit,
 * building or technology fails here. Most cases look a definition up by id in DEFAULT_REGISTRY,
 * while those about the whole set walk the lists of HIGHLAND_FACTION. Speeds, ranges and vision
 * are compared as fixed-point integers, not as decimals.
 */
import { describe, expect, it } from "vitest";
import { isDisabledHeroBuilding, parseFactionDef } from "./content";
import { AGE_TECH_IDS, DEFAULT_REGISTRY, HIGHLAND_FACTION } from "./faction";

/**
 * One tile in fixed point, so 4 * TILE is a distance of four tiles.
 */
const TILE = 65536;
const SIEGE_UNITS = ["battering_ram", "mangonel", "trebuchet"];

/**
 * Throws on an unknown id, so a renamed unit is reported by name and not as a property read on
 * undefined.
 */
function unit(id: string) {
	const def = DEFAULT_REGISTRY.unitsById.get(id);
	if (def === undefined) throw new Error(`no unit ${id}`);
	return def;
}

describe("the highland faction", () => {
	it("loads 14 units, 19 buildings and 29 techs with every value kept", () => {
		// Parsing must return equal data: a field that the parser dropped or altered would show up
		// as a difference.
		expect(parseFactionDef(HIGHLAND_FACTION)).toEqual(HIGHLAND_FACTION);
		expect(DEFAULT_REGISTRY.unitsById.size).toBe(14);
		expect(DEFAULT_REGISTRY.buildingsById.size).toBe(19);
		expect(DEFAULT_REGISTRY.techsById.size).toBe(29);
		expect(DEFAULT_REGISTRY.faction.hasHeroes).toBe(false);
	});

	it.each([
		{ prefix: "unit", defs: HIGHLAND_FACTION.units },
		{ prefix: "building", defs: HIGHLAND_FACTION.buildings },
		{ prefix: "tech", defs: HIGHLAND_FACTION.techs },
		{ prefix: "ability", defs: HIGHLAND_FACTION.units.flatMap((def) => def.abilities ?? []) },
	])("names every $prefix by its id", ({ prefix, defs }) => {
		for (const def of defs) {
			expect(def.displayNameKey).toBe(`${prefix}.${def.id}.name`);
			// The four lists have different types, so factionId is compared only on definitions
			// that carry one.
			if ("factionId" in def) expect(def.factionId).toBe("highland");
		}
	});

	// The stored values every peer must share; fractions truncate.
	it.each([
		{ id: "villager", speed: 52428 },
		{ id: "spearman", speed: 65536 },
		{ id: "swordsman", speed: 58982 },
		{ id: "archer", speed: 62914 },
		{ id: "scout", speed: 101580 },
		{ id: "light_cavalry", speed: 98304 },
		{ id: "knight", speed: 88473 },
		{ id: "battering_ram", speed: 32768 },
		{ id: "mangonel", speed: 39321 },
		{ id: "trebuchet", speed: 52428 },
	])("$id moves $speed per second", ({ id, speed }) => {
		// For example, 0.8 tiles is 0.8 * 65536 = 52428.8, stored as 52428, and 1.55 tiles is
		// 101580.8, stored as 101580. Rounding to the nearest integer would give 52429 and 101581.
		expect(unit(id).moveSpeed).toBe(speed);
	});

	it.each([
		{ id: "villager", range: TILE, minRange: undefined, vision: 4 * TILE },
		{ id: "skirmisher", range: 4 * TILE, minRange: 1, vision: 8 * TILE },
		{ id: "mangonel", range: 7 * TILE, minRange: 3, vision: 9 * TILE },
		{ id: "trebuchet", range: 11 * TILE, minRange: 4, vision: 18 * TILE },
	])("$id reaches a fixed range with minRange in whole tiles", ({ id, range, minRange, vision }) => {
		const def = unit(id);
		expect(def.attack?.range).toBe(range);
		// The two limits use different units: the skirmisher's range is 262144 (4 * 65536) while
		// its minRange is plain 1, so one has to be converted before they are compared. The
		// villager has no minRange at all.
		expect(def.attack?.minRange).toBe(minRange);
		expect(def.visionRadius).toBe(vision);
	});

	it("gives the siege units their shared bonuses, population and packing", () => {
		for (const def of HIGHLAND_FACTION.units) {
			const siege = SIEGE_UNITS.includes(def.id);
			// Comparing with true turns a missing flag into false, so ordinary units may leave
			// isSiege out.
			expect(def.isSiege === true).toBe(siege);
			if (siege) expect(def.attack?.bonusDamageVs).toEqual({ building: 2, wall: 4, infantry: -2 });
			else expect(def.populationCost).toBe(1);
		}
		// The costs follow the order of SIEGE_UNITS, so the 4 belongs to the trebuchet.
		expect(SIEGE_UNITS.map((id) => unit(id).populationCost)).toEqual([3, 3, 4]);
		expect(HIGHLAND_FACTION.units.filter((def) => def.siegePack).map((def) => def.id)).toEqual(["trebuchet"]);
		expect(unit("trebuchet").siegePack).toEqual({ packMs: 4000, unpackMs: 4000 });
		// 229376 is 3.5 * 65536, a speed of three and a half tiles.
		expect(unit("trebuchet").attack?.projectileSpeed).toBe(229376);
		expect(unit("mangonel").attack?.projectileSpeed).toBe(5 * TILE);
		expect(unit("battering_ram").meleeArmor).toBe(-3);
		expect(unit("battering_ram").attack?.buildingDamageMultiplier).toBe(50);
	});

	it("builds the town hall and researches knighthood for nothing", () => {
		expect(DEFAULT_REGISTRY.buildingsById.get("town_hall")).toMatchObject({ cost: {}, buildTimeMs: 0 });
		expect(DEFAULT_REGISTRY.techsById.get("knighthood")).toMatchObject({ cost: {}, researchTimeMs: 1000 });
	});

	it("keeps only the sanctuary out of play while heroes are off", () => {
		const disabled = HIGHLAND_FACTION.buildings.filter((def) =>
			isDisabledHeroBuilding(DEFAULT_REGISTRY, def.id),
		);
		expect(disabled.map((def) => def.id)).toEqual(["sanctuary"]);
		// The comparison goes by position, so reordering the hero's abilities fails here even if
		// the set stays the same.
		expect(unit("warlord_hero").abilities?.map((ability) => ability.effect.kind)).toEqual([
			"HealAura",
			"Shockwave",
			"Charge",
			"Warcry",
		]);
	});

	it.each([
		{ id: "gate", width: 1, height: 4 },
		{ id: "stone_gate", width: 1, height: 4 },
	])("$id is a $width × $height gate without a square footprint", ({ id, width, height }) => {
		const def = DEFAULT_REGISTRY.buildingsById.get(id);
		expect(def).toMatchObject({ isGate: true, footprintWidth: width, footprintHeight: height });
		// Needs its own check, because toMatchObject ignores fields it was not given and would
		// accept a gate that also had a square footprint.
		expect(def?.footprintTiles).toBeUndefined();
	});

	it.each([
		{ age: "feudal", id: AGE_TECH_IDS.feudal, toAge: 2 },
		{ age: "castle", id: AGE_TECH_IDS.castle, toAge: 3 },
	])("advances to the $age age with $id", ({ id, toAge }) => {
		// The match is on the whole effect, so the technology must lead to exactly this age: 2 for
		// feudal, 3 for castle.
		expect(DEFAULT_REGISTRY.techsById.get(id)?.effect).toEqual({ kind: "AdvanceAge", toAge });
	});

	it.each([
		{
			tech: "forging",
			units: ["spearman", "swordsman", "pikeman", "scout", "light_cavalry", "knight", "warlord_hero"],
		},
		{ tech: "ring_archer_armor", units: ["archer", "crossbowman", "skirmisher"] },
	])("lists the units of $tech in their fixed order", ({ tech, units }) => {
		const effect = DEFAULT_REGISTRY.techsById.get(tech)?.effect;
		// Only some effects carry a unit list. A missing technology or another kind of effect
		// gives undefined, which fails against the expected array; the array itself is compared in
		// order.
		expect(effect && "unitDefIds" in effect ? effect.unitDefIds : undefined).toEqual(units);
	});
});
