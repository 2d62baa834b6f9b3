// The codex's stat sheets: every unit, building and wild animal of a faction in
// tiles and seconds, and each unit with every technology researched. A read-only
// view for the help screens; real numbers here are display values only.
import { attackClassOf, techArmorBonus } from "../../sim/combat/armor";
import { effectiveUnitAttack, sumUnitTechBonus } from "../../sim/combat/unitAttack";
import {
	type AttackDef,
	type BuildingDef,
	type ContentRegistry,
	createContentRegistry,
	type FactionDef,
	isDisabledHeroBuilding,
	parseFactionDef,
	type ResourceCost,
	type TechEffect,
	type UnitDef,
} from "../../sim/core/content";
import { createSimState, type SimState } from "../../sim/core/state";
import { applyGatherMoveSpeed, gatherRateMultiplier, getCarryCapacity } from "../../sim/economy/gatherRates";
import { techHealthBonus } from "../../sim/units/spawning";
import { HUNTER_SHOT_COOLDOWN_MS, HUNTER_SHOT_DAMAGE, HUNTER_SHOT_RANGE } from "../../sim/wildlife/hunting";
import { WILDLIFE_FLEE_TILES } from "../../sim/wildlife/wildlifeHits";
import { WILDLIFE_KINDS } from "../../sim/wildlife/wildlifeKinds";

/**
 * Its literal names also type the keys of gatherRatio, so a resource added here must be filled in
 * by buildMaxedStats too.
 */
export const CODEX_GATHER_RESOURCES = Object.freeze(["wood", "food", "gold", "stone"] as const);

export interface ResourceBundle {
	wood: number;
	food: number;
	gold: number;
	stone: number;
}

/**
 * Ranges are in tiles and times in seconds. The dps covers base damage only, without class bonuses
 * or splash. Optional fields are left off the sheet when the definition lacks them.
 */
export interface CodexAttackSheet {
	damage: number;
	rangeTiles: number;
	minRangeTiles: number;
	cooldownSec: number;
	dps: number;
	type: AttackDef["type"];
	attackClass: string;
	bonusVs: { armorClass: string; bonus: number }[];
	/**
	 * Set together with splashTargets, so a sheet has both or neither.
	 */
	splashRadiusTiles?: number;
	splashTargets?: string;
	landsAtPoint?: true;
	projectileSpeedTilesPerSec?: number;
	buildingDamageMultiplier?: number;
}

/**
 * A unit's figures after the whole tech list is researched. The damage, range and dps fields exist
 * only for units with an attack, and the carry and gather fields only for villagers.
 */
export interface CodexMaxedStats {
	hp: number;
	meleeArmor: number;
	pierceArmor: number;
	damage?: number;
	rangeTiles?: number;
	dps?: number;
	speedTilesPerSec: number;
	carryCapacity?: number;
	/**
	 * Multipliers as real numbers: a fixed-point 65536 shows as 1.
	 */
	gatherRatio?: Record<(typeof CODEX_GATHER_RESOURCES)[number], number>;
	farmFoodRatio?: number;
}

export interface CodexTechRef {
	id: string;
	nameKey: string;
	researchedAt: string;
	/**
	 * The same object the tech definition holds, not a copy, so readers must not change it.
	 */
	effect: TechEffect;
}

export interface CodexUnitSheet {
	kind: "unit";
	id: string;
	nameKey: string;
	ageRequirement: number;
	trainedAt: string;
	requiresTechId?: string;
	cost: ResourceBundle;
	population: number;
	trainTimeSec: number;
	hp: number;
	meleeArmor: number;
	pierceArmor: number;
	armorClass: string;
	speedTilesPerSec: number;
	visionTiles: number;
	attack?: CodexAttackSheet;
	siegePack?: { packSec: number; unpackSec: number };
	abilities: { id: string; nameKey: string; cooldownSec: number; effect: unknown }[];
	isVillager: boolean;
	isSiege: boolean;
	isHero: boolean;
	/**
	 * The plain fields above hold the untouched definition values; this holds their upgraded
	 * counterparts, for showing side by side.
	 */
	maxed: CodexMaxedStats;
	techs: CodexTechRef[];
}

export interface CodexBuildingSheet {
	kind: "building";
	id: string;
	nameKey: string;
	ageRequirement: number;
	cost: ResourceBundle;
	hp: number;
	meleeArmor: number;
	pierceArmor: number;
	armorClass: string;
	buildTimeSec: number;
	footprint: { width: number; height: number };
	visionTiles: number;
	populationBonus: number;
	garrisonCapacity?: number;
	farmFoodCapacity?: number;
	fortified?: BuildingDef["fortified"];
	upgradesTo?: string;
	acceptsResources: string[];
	commodityTrading: boolean;
	isTownCenter: boolean;
	isGate: boolean;
	walkable: boolean;
	staticAttack?: CodexAttackSheet;
	/**
	 * Found by searching the faction's units for this building's id, while unlocksUnitIds below is
	 * copied from the building's own definition.
	 */
	trains: string[];
	researches: {
		id: string;
		nameKey: string;
		cost: ResourceBundle;
		researchSec: number;
		ageRequirement: number;
		requiresTechId?: string;
		effect: TechEffect;
	}[];
	unlocksUnitIds: string[];
	unlocksTechIds: string[];
}

export interface CodexWildlifeSheet {
	kind: "wildlife";
	id: string;
	food: number;
	hp: number;
	meleeArmor: number;
	pierceArmor: number;
	walkSpeedTilesPerSec: number;
	runSpeedTilesPerSec: number;
	behavior: string;
	attack?: { damage: number; cooldownSec: number; rangeTiles: number };
	decayPerSec: number;
	/**
	 * Present on the deer sheet only.
	 */
	fleeTiles?: number;
}

export interface CodexData {
	units: CodexUnitSheet[];
	buildings: CodexBuildingSheet[];
	wildlife: CodexWildlifeSheet[];
	hunter: { damage: number; cooldownSec: number; rangeTiles: number };
}

/**
 * Fixed-point values count 65536 as one whole, so 98304 becomes 1.5. The result is a
 * floating-point number meant for display, not for feeding back into the simulation.
 */
export const fixedToReal = (value: number): number => value / 65536;
export const msToSeconds = (ms: number): number => ms / 1000;

/**
 * A resource the cost leaves out becomes 0, so screens can read the four fields without checks.
 */
export function toResourceBundle(cost: Partial<ResourceCost>): ResourceBundle {
	return { wood: cost.wood ?? 0, food: cost.food ?? 0, gold: cost.gold ?? 0, stone: cost.stone ?? 0 };
}

/**
 * Serves units and buildings alike. An attack of 4 damage with a 2000 ms cooldown gives
 * cooldownSec 2 and dps 2. Bonuses of 0 are filtered out, so bonusVs lists only classes that take
 * a different amount, and it is an empty array when there are none.
 */
export function buildAttackSheet(attack: AttackDef): CodexAttackSheet {
	const cooldownSec = msToSeconds(attack.cooldownMs);
	const sheet: CodexAttackSheet = {
		damage: attack.damage,
		rangeTiles: fixedToReal(attack.range),
		minRangeTiles: attack.minRange ?? 0,
		cooldownSec,
		dps: attack.damage / cooldownSec,
		type: attack.type,
		attackClass: attackClassOf(attack),
		bonusVs: Object.entries(attack.bonusDamageVs ?? {})
			.filter(([, bonus]) => bonus !== undefined && bonus !== 0)
			.map(([armorClass, bonus]) => ({ armorClass, bonus: bonus as number })),
	};
	// Tested against undefined, so a radius of 0 would still be shown. Without a stated target
	// rule the sheet says "all".
	if (attack.splashRadius !== undefined) {
		sheet.splashRadiusTiles = fixedToReal(attack.splashRadius);
		sheet.splashTargets = attack.splashTargets ?? "all";
	}
	// The field is either true or absent, never false.
	if (attack.landsAtPoint === true) sheet.landsAtPoint = true;
	if (attack.projectileSpeed !== undefined)
		sheet.projectileSpeedTilesPerSec = fixedToReal(attack.projectileSpeed);
	if (attack.buildingDamageMultiplier !== undefined)
		sheet.buildingDamageMultiplier = attack.buildingDamageMultiplier;
	return sheet;
}

/** A detached one-player state whose player has researched every technology of the faction. */
export function createMaxedState(registry: ContentRegistry): SimState {
	// One player is enough because buildMaxedStats reads player index 0 only.
	const state = createSimState(1, registry, undefined, { detached: true });
	// The ids are added straight to the researched list, with no cost, age or prerequisite
	// applied, so the state is useful for reading bonuses but was not reached by play.
	state.players[0].researchedTechIds.push(...registry.faction.techs.map((tech) => tech.id));
	return state;
}

/**
 * Adds the tech bonuses found in the state to the definition's base values. It expects a state
 * from createMaxedState; with one where nothing is researched, the bonuses would not be the maxed
 * ones. Some helpers take the player object and others its index, and both must mean player 0.
 */
export function buildMaxedStats(state: SimState, def: UnitDef): CodexMaxedStats {
	const economy = state.players[0];
	if (economy === undefined) throw new Error("codex: maxed state has no player");
	const maxed: CodexMaxedStats = {
		hp: def.hp + techHealthBonus(state, economy, def.id),
		meleeArmor: def.meleeArmor + techArmorBonus(state, 0, def.id, "melee"),
		pierceArmor: def.pierceArmor + techArmorBonus(state, 0, def.id, "pierce"),
		speedTilesPerSec: fixedToReal(
			def.isVillager === true ? applyGatherMoveSpeed(def.moveSpeed, economy, state) : def.moveSpeed,
		),
	};
	// Units without an attack keep damage, range and dps absent instead of showing zeros.
	if (def.attack !== undefined) {
		maxed.damage = def.attack.damage + sumUnitTechBonus(state, 0, "UnitDamageBonus", def.id);
		// Range comes from the effective attack, with the definition's own range as the fallback
		// when there is none.
		maxed.rangeTiles = fixedToReal(effectiveUnitAttack(state, 0, def)?.range ?? def.attack.range);
		// Uses the upgraded damage but the definition's cooldown: 4 damage plus a bonus of 2 at
		// 2000 ms gives 3.
		maxed.dps = maxed.damage / msToSeconds(def.attack.cooldownMs);
	}
	if (def.isVillager === true) {
		maxed.carryCapacity = fixedToReal(getCarryCapacity(economy, state));
		// The last argument separates farm food from other gathering. It is false for these four
		// ratios and true for farmFoodRatio, so food has two figures.
		const ratio = (resource: string) => fixedToReal(gatherRateMultiplier(economy, state, resource, false));
		maxed.gatherRatio = {
			wood: ratio("wood"),
			food: ratio("food"),
			gold: ratio("gold"),
			stone: ratio("stone"),
		};
		maxed.farmFoodRatio = fixedToReal(gatherRateMultiplier(economy, state, "food", true));
	}
	return maxed;
}

/**
 * Only damage, armour and health bonuses naming the unit count. A gathering or carrying tech is
 * therefore not listed under the villager, even where it raises the villager's maxed figures. The
 * kind checks must come first, as they narrow the effect to the variants that have unitDefIds.
 */
function techBonusAppliesTo(effect: TechEffect, unitId: string): boolean {
	return (
		(effect.kind === "UnitDamageBonus" ||
			effect.kind === "UnitArmorBonus" ||
			effect.kind === "UnitHealthBonus") &&
		effect.unitDefIds.includes(unitId)
	);
}

/**
 * The registry supplies the tech list and the state supplies the upgraded numbers, so both must
 * belong to the same faction. The state can be shared between units because it is passed on only
 * for its bonuses.
 */
export function buildUnitCodexSheet(
	registry: ContentRegistry,
	maxedState: SimState,
	def: UnitDef,
): CodexUnitSheet {
	// An absent requiresTechId is spread in as an empty object, which leaves the key out instead
	// of storing undefined. Missing flags become false, and a missing armour class becomes
	// "infantry".
	const sheet: CodexUnitSheet = {
		kind: "unit",
		id: def.id,
		nameKey: def.displayNameKey,
		ageRequirement: def.ageRequirement,
		trainedAt: def.trainedAt,
		...(def.requiresTechId === undefined ? {} : { requiresTechId: def.requiresTechId }),
		cost: toResourceBundle(def.cost),
		population: def.populationCost,
		trainTimeSec: msToSeconds(def.trainTimeMs),
		hp: def.hp,
		meleeArmor: def.meleeArmor,
		pierceArmor: def.pierceArmor,
		armorClass: def.armorClass ?? "infantry",
		speedTilesPerSec: fixedToReal(def.moveSpeed),
		visionTiles: fixedToReal(def.visionRadius),
		abilities: (def.abilities ?? []).map((ability) => ({
			id: ability.id,
			nameKey: ability.displayNameKey,
			cooldownSec: msToSeconds(ability.cooldownMs),
			effect: ability.effect,
		})),
		isVillager: def.isVillager === true,
		isSiege: def.isSiege === true,
		isHero: def.isHero === true,
		maxed: buildMaxedStats(maxedState, def),
		techs: registry.faction.techs
			.filter((tech) => techBonusAppliesTo(tech.effect, def.id))
			.map((tech) => ({
				id: tech.id,
				nameKey: tech.displayNameKey,
				researchedAt: tech.researchedAt,
				effect: tech.effect,
			})),
	};
	if (def.attack !== undefined) sheet.attack = buildAttackSheet(def.attack);
	// Only units that pack and unpack get this pair of times.
	if (def.siegePack !== undefined) {
		sheet.siegePack = {
			packSec: msToSeconds(def.siegePack.packMs),
			unpackSec: msToSeconds(def.siegePack.unpackMs),
		};
	}
	return sheet;
}

/**
 * Combines the building's own fields with lookups through the faction: units trained here and
 * techs researched here are those whose definitions name this building's id. Building definitions
 * themselves need no such lists.
 */
export function buildBuildingCodexSheet(registry: ContentRegistry, def: BuildingDef): CodexBuildingSheet {
	// Without heroes, hero units are left out of trains. buildCodexData filters its unit list by
	// the same rule, and the two must agree or a building would name a unit that has no sheet.
	const heroes = registry.faction.hasHeroes === true;
	const sheet: CodexBuildingSheet = {
		kind: "building",
		id: def.id,
		nameKey: def.displayNameKey,
		ageRequirement: def.ageRequirement,
		cost: toResourceBundle(def.cost),
		hp: def.hp,
		meleeArmor: def.meleeArmor ?? 0,
		pierceArmor: def.pierceArmor ?? 0,
		armorClass: def.armorClass ?? "building",
		buildTimeSec: msToSeconds(def.buildTimeMs),
		footprint: {
			width: def.footprintWidth ?? def.footprintTiles ?? 1,
			height: def.footprintHeight ?? def.footprintTiles ?? 1,
		},
		visionTiles: fixedToReal(def.visionRadius),
		populationBonus: def.populationBonus ?? 0,
		acceptsResources: [...(def.acceptsResources ?? [])],
		commodityTrading: def.commodityTrading === true,
		isTownCenter: def.isTownCenter === true,
		isGate: def.isGate === true,
		walkable: def.walkableFootprint === true,
		trains: registry.faction.units
			.filter((unit) => unit.trainedAt === def.id && (heroes || unit.isHero !== true))
			.map((unit) => unit.id),
		researches: registry.faction.techs
			.filter((tech) => tech.researchedAt === def.id)
			.map((tech) => ({
				id: tech.id,
				nameKey: tech.displayNameKey,
				cost: toResourceBundle(tech.cost),
				researchSec: msToSeconds(tech.researchTimeMs),
				ageRequirement: tech.ageRequirement,
				...(tech.requiresTechId === undefined ? {} : { requiresTechId: tech.requiresTechId }),
				effect: tech.effect,
			})),
		unlocksUnitIds: [...(def.unlocksUnitIds ?? [])],
		unlocksTechIds: [...(def.unlocksTechIds ?? [])],
	};
	// The checks compare with undefined, so a capacity of 0 is copied like another number and the
	// key is missing only when the definition has none.
	if (def.garrisonCapacity !== undefined) sheet.garrisonCapacity = def.garrisonCapacity;
	if (def.farmFoodCapacity !== undefined) sheet.farmFoodCapacity = def.farmFoodCapacity;
	if (def.fortified !== undefined) sheet.fortified = def.fortified;
	if (def.upgradesTo !== undefined) sheet.upgradesTo = def.upgradesTo;
	if (def.staticAttack !== undefined) sheet.staticAttack = buildAttackSheet(def.staticAttack);
	return sheet;
}

/**
 * Takes no faction: the animals come from one fixed list, and the sheets keep its order.
 */
export function buildWildlifeCodexSheets(): CodexWildlifeSheet[] {
	return WILDLIFE_KINDS.map((kind) => {
		const sheet: CodexWildlifeSheet = {
			kind: "wildlife",
			id: kind.id,
			food: kind.food,
			hp: kind.hp,
			meleeArmor: kind.meleeArmor,
			pierceArmor: kind.pierceArmor,
			walkSpeedTilesPerSec: fixedToReal(kind.walkSpeed),
			runSpeedTilesPerSec: fixedToReal(kind.runSpeed),
			behavior: kind.behavior,
			decayPerSec: fixedToReal(kind.decayPerSecond),
		};
		// A kind without an attack has no attack field, so screens can test for its presence.
		if (kind.attack !== undefined) {
			sheet.attack = {
				damage: kind.attack.damage,
				cooldownSec: msToSeconds(kind.attack.cooldownMs),
				rangeTiles: fixedToReal(kind.attack.range),
			};
		}
		// Chosen by id and not by behavior, so another kind that flees would get no distance until
		// it is added here.
		if (kind.id === "deer") sheet.fleeTiles = WILDLIFE_FLEE_TILES;
		return sheet;
	});
}

/**
 * Parses the faction, builds the registry from the result, then makes one maxed state that the
 * unit sheets share. The registry must exist first because the maxed state takes its tech ids from
 * it. Hero units are left out unless the faction has heroes, and buildings are dropped when
 * isDisabledHeroBuilding says so. The hunter figures are constants, the same for every faction.
 */
export function buildCodexData(faction: FactionDef): CodexData {
	const registry = createContentRegistry(parseFactionDef(faction));
	const maxed = createMaxedState(registry);
	const heroes = faction.hasHeroes === true;
	return {
		units: faction.units
			.filter((unit) => heroes || unit.isHero !== true)
			.map((unit) => buildUnitCodexSheet(registry, maxed, unit)),
		buildings: faction.buildings
			.filter((building) => !isDisabledHeroBuilding(registry, building.id))
			.map((building) => buildBuildingCodexSheet(registry, building)),
		wildlife: buildWildlifeCodexSheets(),
		hunter: {
			damage: HUNTER_SHOT_DAMAGE,
			cooldownSec: msToSeconds(HUNTER_SHOT_COOLDOWN_MS),
			rangeTiles: fixedToReal(HUNTER_SHOT_RANGE),
		},
	};
}
