// Content definitions: the schemas a faction is checked against once at load,
// the definition types inferred from them, and the registry of lookups by id.
// Fixed fields hold 1/65536 units (65536 is one tile); `minRange` alone is in
// whole tiles. Costs are whole numbers; times are whole milliseconds.

import { z } from "zod";
import { isRecord } from "./valueChecks";

const id = z.string().min(1);
const whole = z.int();
const nonNegativeWhole = z.int().nonnegative();
const positiveWhole = z.int().positive();
const idList = z.array(id);

export const resourceKindSchema = z.enum(["wood", "gold", "food", "stone"]);
export type ResourceKind = z.infer<typeof resourceKindSchema>;

export const ageSchema = z.literal([1, 2, 3]);
export type Age = z.infer<typeof ageSchema>;

export const attackTypeSchema = z.enum(["melee", "ranged", "siege"]);
export const attackClassSchema = z.enum(["melee", "pierce", "siege"]);
export type AttackClass = z.infer<typeof attackClassSchema>;

export const armorClassSchema = z.enum(["infantry", "archer", "cavalry", "building", "wall", "siege"]);
export type ArmorClass = z.infer<typeof armorClassSchema>;

// An absent resource costs nothing.
export const resourceCostSchema = z.strictObject({
	wood: nonNegativeWhole.optional(),
	gold: nonNegativeWhole.optional(),
	food: nonNegativeWhole.optional(),
	stone: nonNegativeWhole.optional(),
});
export type ResourceCost = z.infer<typeof resourceCostSchema>;

export const attackDefSchema = z.strictObject({
	damage: nonNegativeWhole,
	range: positiveWhole, // Fixed
	minRange: nonNegativeWhole.optional(), // whole tiles, unlike `range`
	cooldownMs: positiveWhole,
	type: attackTypeSchema,
	attackClass: attackClassSchema.optional(),
	bonusDamageVs: z.partialRecord(armorClassSchema, whole).optional(), // negative lowers the damage
	splashRadius: positiveWhole.optional(), // Fixed
	splashTargets: z.enum(["all", "buildings"]).optional(),
	landsAtPoint: z.boolean().optional(),
	projectileSpeed: positiveWhole.optional(), // Fixed tiles per second
	buildingDamageMultiplier: z.number().positive().optional(), // the one field that need not be whole
});
export type AttackDef = z.infer<typeof attackDefSchema>;

// Radii and ranges are Fixed.
export const abilityEffectSchema = z.discriminatedUnion("kind", [
	z.strictObject({ kind: z.literal("HealAura"), radius: positiveWhole, healAmount: positiveWhole }),
	z.strictObject({ kind: z.literal("Shockwave"), radius: positiveWhole, damage: positiveWhole }),
	z.strictObject({
		kind: z.literal("Charge"),
		maxRange: positiveWhole,
		impactRadius: positiveWhole,
		impactDamage: positiveWhole,
	}),
	z.strictObject({
		kind: z.literal("Warcry"),
		radius: positiveWhole,
		damageBonus: positiveWhole,
		durationMs: positiveWhole,
	}),
]);
export type AbilityEffect = z.infer<typeof abilityEffectSchema>;

export const abilityDefSchema = z.strictObject({
	id,
	displayNameKey: z.string(),
	cooldownMs: positiveWhole,
	effect: abilityEffectSchema,
});
export type AbilityDef = z.infer<typeof abilityDefSchema>;

export const unitDefSchema = z.strictObject({
	id,
	factionId: id,
	displayNameKey: z.string(),
	cost: resourceCostSchema,
	populationCost: positiveWhole,
	hp: positiveWhole,
	meleeArmor: whole,
	pierceArmor: nonNegativeWhole,
	armorClass: armorClassSchema.optional(),
	attack: attackDefSchema.optional(),
	moveSpeed: positiveWhole, // Fixed tiles per second
	visionRadius: positiveWhole, // Fixed
	trainedAt: id,
	trainTimeMs: positiveWhole,
	ageRequirement: ageSchema,
	requiresTechId: id.optional(),
	isHero: z.boolean().optional(),
	isVillager: z.boolean().optional(),
	isSiege: z.boolean().optional(),
	siegePack: z.strictObject({ packMs: positiveWhole, unpackMs: positiveWhole }).optional(),
	abilities: z.array(abilityDefSchema).optional(),
});
export type UnitDef = z.infer<typeof unitDefSchema>;

export const buildingDefSchema = z.strictObject({
	id,
	factionId: id,
	displayNameKey: z.string(),
	cost: resourceCostSchema,
	hp: positiveWhole,
	meleeArmor: whole.optional(),
	pierceArmor: nonNegativeWhole.optional(),
	armorClass: armorClassSchema.optional(),
	staticAttack: attackDefSchema.optional(),
	buildTimeMs: nonNegativeWhole,
	ageRequirement: ageSchema,
	unlocksUnitIds: idList.optional(),
	unlocksTechIds: idList.optional(),
	isTownCenter: z.boolean().optional(),
	populationBonus: nonNegativeWhole.optional(),
	footprintTiles: positiveWhole.optional(),
	footprintWidth: positiveWhole.optional(),
	footprintHeight: positiveWhole.optional(),
	visionRadius: positiveWhole, // Fixed
	isGate: z.boolean().optional(),
	walkableFootprint: z.boolean().optional(),
	acceptsResources: z.array(resourceKindSchema).optional(),
	farmFoodCapacity: positiveWhole.optional(),
	garrisonCapacity: positiveWhole.optional(),
	commodityTrading: z.boolean().optional(),
	// Replaces the definition's own hit points and armour once the owner reaches age 3.
	fortified: z
		.strictObject({ hp: positiveWhole, meleeArmor: whole, pierceArmor: nonNegativeWhole })
		.optional(),
	upgradesTo: id.optional(),
});
export type BuildingDef = z.infer<typeof buildingDefSchema>;

export const techEffectSchema = z.discriminatedUnion("kind", [
	z.strictObject({ kind: z.literal("AdvanceAge"), toAge: ageSchema }),
	z.strictObject({ kind: z.literal("UnlockUnit"), unitDefId: id }),
	z.strictObject({
		kind: z.literal("UnitDamageBonus"),
		unitDefIds: idList,
		bonus: positiveWhole,
		rangeBonus: positiveWhole.optional(), // whole tiles
	}),
	z.strictObject({
		kind: z.literal("UnitArmorBonus"),
		armorKind: z.enum(["melee", "pierce", "both"]),
		unitDefIds: idList,
		bonus: positiveWhole,
		pierceBonus: positiveWhole.optional(),
	}),
	z.strictObject({
		kind: z.literal("UnitHealthBonus"),
		unitDefIds: idList,
		hp: positiveWhole,
		meleeArmor: positiveWhole.optional(),
		pierceArmor: positiveWhole.optional(),
	}),
	z.strictObject({
		kind: z.literal("GatherRateBonus"),
		resource: resourceKindSchema,
		bonusPercent: positiveWhole,
		farmOnly: z.boolean().optional(),
	}),
	z.strictObject({ kind: z.literal("CarryCapacityBonus"), bonusPercent: positiveWhole }),
	z.strictObject({ kind: z.literal("GatherMoveSpeedBonus"), bonusPercent: positiveWhole }),
	z.strictObject({
		kind: z.literal("CarryCapacityAndMoveSpeedBonus"),
		carryBonusPercent: positiveWhole,
		moveSpeedBonusPercent: positiveWhole,
	}),
]);
export type TechEffect = z.infer<typeof techEffectSchema>;

export const techDefSchema = z.strictObject({
	id,
	factionId: id,
	displayNameKey: z.string(),
	cost: resourceCostSchema,
	researchTimeMs: positiveWhole,
	researchedAt: id,
	ageRequirement: ageSchema,
	requiresTechId: id.optional(),
	effect: techEffectSchema,
});
export type TechDef = z.infer<typeof techDefSchema>;

// List order is the order of every listing built from the faction.
const factionFieldsSchema = z.strictObject({
	id,
	displayNameKey: z.string(),
	hasHeroes: z.boolean().optional(),
	units: z.array(unitDefSchema),
	buildings: z.array(buildingDefSchema),
	techs: z.array(techDefSchema),
});
export type FactionDef = z.infer<typeof factionFieldsSchema>;
export const factionDefSchema = factionFieldsSchema.superRefine(checkReferences);

// A field typed as a unit, building or tech id must name one of the faction's
// definitions; a typo there would otherwise leave a unit untrainable unnoticed.
// Runs only once every field has passed its own check.
function checkReferences(faction: FactionDef, ctx: z.RefinementCtx): void {
	const kinds = {
		unit: new Set(faction.units.map((unit) => unit.id)),
		building: new Set(faction.buildings.map((building) => building.id)),
		tech: new Set(faction.techs.map((tech) => tech.id)),
	};
	// A list is checked entry by entry, each named by its index.
	const check = (
		kind: keyof typeof kinds,
		refs: string | readonly string[] | undefined,
		path: (string | number)[],
	): void => {
		if (refs === undefined) return;
		if (typeof refs !== "string") {
			refs.forEach((ref, index) => {
				check(kind, ref, [...path, index]);
			});
		} else if (!kinds[kind].has(refs)) {
			ctx.addIssue({ code: "custom", path, message: `unknown ${kind} "${refs}"` });
		}
	};
	faction.units.forEach((unit, index) => {
		check("building", unit.trainedAt, ["units", index, "trainedAt"]);
		check("tech", unit.requiresTechId, ["units", index, "requiresTechId"]);
	});
	faction.buildings.forEach((building, index) => {
		check("building", building.upgradesTo, ["buildings", index, "upgradesTo"]);
		check("unit", building.unlocksUnitIds, ["buildings", index, "unlocksUnitIds"]);
		check("tech", building.unlocksTechIds, ["buildings", index, "unlocksTechIds"]);
	});
	faction.techs.forEach((tech, index) => {
		check("building", tech.researchedAt, ["techs", index, "researchedAt"]);
		check("tech", tech.requiresTechId, ["techs", index, "requiresTechId"]);
		const effect = tech.effect;
		if (effect.kind === "UnlockUnit")
			check("unit", effect.unitDefId, ["techs", index, "effect", "unitDefId"]);
		if ("unitDefIds" in effect) check("unit", effect.unitDefIds, ["techs", index, "effect", "unitDefIds"]);
	});
}

// Checks raw faction data; the error lists every offending field, each named
// by its definition ("unit \"archer\" field attack.range: ...").
export function parseFactionDef(raw: unknown): FactionDef {
	const result = factionDefSchema.safeParse(raw);
	if (result.success) return result.data;
	const factionId = readId(raw);
	const faction = factionId === undefined ? "faction" : `faction "${factionId}"`;
	const lines = result.error.issues.map((issue) => describeIssue(raw, issue));
	throw new Error(`content: invalid ${faction}: ${lines.join("; ")}`);
}

const DEFINITION_NOUNS = new Map([
	["units", "unit"],
	["buildings", "building"],
	["techs", "tech"],
]);

function describeIssue(raw: unknown, issue: z.core.$ZodIssue): string {
	const [list, index, ...field] = issue.path;
	const noun = typeof list === "string" ? DEFINITION_NOUNS.get(list) : undefined;
	if (noun === undefined || typeof index !== "number") {
		return issue.path.length === 0 ? issue.message : `field ${fieldName(issue.path)}: ${issue.message}`;
	}
	const entries = isRecord(raw) ? raw[list as string] : undefined;
	const definitionId = readId(Array.isArray(entries) ? entries[index] : undefined);
	const definition = definitionId === undefined ? `${noun} #${index}` : `${noun} "${definitionId}"`;
	return field.length === 0
		? `${definition}: ${issue.message}`
		: `${definition} field ${fieldName(field)}: ${issue.message}`;
}

// "attack.bonusDamageVs.wall", "abilities[1].effect.radius".
function fieldName(path: readonly PropertyKey[]): string {
	return path
		.map((key, at) => (typeof key === "number" ? `[${key}]` : at === 0 ? String(key) : `.${String(key)}`))
		.join("");
}

function readId(value: unknown): string | undefined {
	return isRecord(value) && typeof value.id === "string" && value.id !== "" ? value.id : undefined;
}

// One faction's definitions by id. Never changed after it is built, so every
// state made from it can share it.
export interface ContentRegistry {
	readonly faction: FactionDef;
	readonly unitsById: ReadonlyMap<string, UnitDef>;
	readonly buildingsById: ReadonlyMap<string, BuildingDef>;
	readonly techsById: ReadonlyMap<string, TechDef>;
}

// The definition with every key of its schema, in the schema's order, absent ones as
// undefined: definitions of one kind then share one object shape, so the hot reads of an
// optional field (a farm's food, a unit's attack) stay simple property loads instead of
// lookups that allocate on each miss.
function withEveryKey<T extends object>(keys: readonly string[], def: T): T {
	const full: Record<string, unknown> = {};
	for (const key of keys) full[key] = (def as Record<string, unknown>)[key];
	return full as T;
}

// Maps follow the faction's list order; a repeated id keeps its first place
// but takes the later definition.
export function createContentRegistry(faction: FactionDef): ContentRegistry {
	const unitKeys = Object.keys(unitDefSchema.shape);
	const buildingKeys = Object.keys(buildingDefSchema.shape);
	const techKeys = Object.keys(techDefSchema.shape);
	const shaped: FactionDef = {
		...faction,
		units: faction.units.map((unit) => withEveryKey(unitKeys, unit)),
		buildings: faction.buildings.map((building) => withEveryKey(buildingKeys, building)),
		techs: faction.techs.map((tech) => withEveryKey(techKeys, tech)),
	};
	return {
		faction: shaped,
		unitsById: new Map(shaped.units.map((unit) => [unit.id, unit])),
		buildingsById: new Map(shaped.buildings.map((building) => [building.id, building])),
		techsById: new Map(shaped.techs.map((tech) => [tech.id, tech])),
	};
}

// With heroes off, a building that trains a hero is not part of the game.
export function isDisabledHeroBuilding(registry: ContentRegistry, buildingId: string): boolean {
	if (registry.faction.hasHeroes === true) return false;
	for (const unit of registry.unitsById.values()) {
		if (unit.isHero === true && unit.trainedAt === buildingId) return true;
	}
	return false;
}
