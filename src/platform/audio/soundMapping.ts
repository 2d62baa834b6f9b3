// Which catalogue sound a game event makes: swings, clashes, shots, impacts, death
// cries, abilities, building selections and destructions. Pure functions of
// definition ids, shared by entity visuals, effects, the atmosphere, the match's sound
// cues and the front.
import type { SoundId } from "./soundCatalogue";

export const CAVALRY_UNITS: readonly string[] = Object.freeze(["scout", "light_cavalry", "knight"]);

const SPEAR_SWINGERS = new Set(["spearman", "pikeman"]);
const HEAVY_SWINGERS = new Set(["knight", "light_cavalry", "scout", "warlord_hero"]);
/** Two of these meeting clash blades. */
const BLADE_FIGHTERS = new Set([
	"spearman",
	"swordsman",
	"pikeman",
	"scout",
	"light_cavalry",
	"knight",
	"warlord_hero",
]);
const HEAVY_BUILDINGS = new Set(["castle", "tower", "town_hall", "wall", "gate", "stone_wall", "stone_gate"]);
const LIGHT_BUILDINGS = new Set(["house", "farm", "lumber_camp", "mining_camp", "mill", "market"]);

const SHOT_SOUNDS: Readonly<Record<string, SoundId | undefined>> = {
	crossbowman: "combat.fireCrossbow",
	skirmisher: "combat.fireJavelin",
	mangonel: "combat.fireMangonel",
	trebuchet: "combat.fireTrebuchet",
	battering_ram: undefined,
};

const ABILITY_SOUNDS: Readonly<Record<string, SoundId>> = {
	warcry: "ability.warcry",
	shockwave: "ability.shockwave",
	heal_aura: "ability.heal",
	charge: "combat.warcry",
};

const SELECT_SOUNDS: Readonly<Record<string, SoundId>> = {
	town_hall: "select.townHall",
	house: "select.house",
	lumber_camp: "select.lumberCamp",
	market: "select.market",
	sanctuary: "select.sanctuary",
	gate: "select.gate",
	tower: "select.tower",
	castle: "select.castle",
	mill: "select.mill",
	farm: "select.farm",
	barracks: "select.barracks",
	archery_range: "select.archeryRange",
	blacksmith: "select.blacksmith",
	stable: "select.stable",
};

const own = <T>(table: Readonly<Record<string, T>>, key: string): boolean => Object.hasOwn(table, key);

export function isCavalryUnit(defId: string): boolean {
	return CAVALRY_UNITS.includes(defId);
}

export function meleeSwingSound(attackerDefId: string): SoundId {
	if (SPEAR_SWINGERS.has(attackerDefId)) return "combat.swingSpear";
	if (HEAVY_SWINGERS.has(attackerDefId)) return "combat.swingHeavy";
	return "combat.swing";
}

/** The swing, then a clash when both sides are blade fighters. */
export function meleeHitSounds(attackerDefId: string, targetDefId?: string): SoundId[] {
	const swing = meleeSwingSound(attackerDefId);
	const clash =
		targetDefId !== undefined && BLADE_FIGHTERS.has(attackerDefId) && BLADE_FIGHTERS.has(targetDefId);
	return clash ? [swing, "combat.clash"] : [swing];
}

/** A ram has no launch; any shooter without its own sound looses an arrow. */
export function projectileFireSound(projectileDefId: string): SoundId | undefined {
	return own(SHOT_SOUNDS, projectileDefId) ? SHOT_SOUNDS[projectileDefId] : "combat.projectileFire";
}

export function siegeImpactSound(projectileDefId: string): SoundId {
	return projectileDefId === "battering_ram" ? "combat.ramHit" : "combat.siege";
}

/** First match wins: siege, female, hero, rider, anyone. */
export function unitDeathSound(unitDefId: string, siege: boolean, female = false): SoundId {
	if (siege) return "unit.deathSiege";
	if (female) return "unit.deathFemale";
	if (unitDefId === "warlord_hero") return "unit.deathHero";
	if (isCavalryUnit(unitDefId)) return "unit.deathHorse";
	return "unit.death";
}

/** A horse falls with its rider. */
export function deathSoundLayers(soundId: SoundId): SoundId[] {
	return soundId === "unit.deathHorse" ? ["unit.deathHorse", "unit.death"] : [soundId];
}

export function abilitySound(abilityId: string): SoundId | undefined {
	return own(ABILITY_SOUNDS, abilityId) ? ABILITY_SOUNDS[abilityId] : undefined;
}

export function buildingSelectSound(buildingDefId: string): SoundId | undefined {
	return own(SELECT_SOUNDS, buildingDefId) ? SELECT_SOUNDS[buildingDefId] : undefined;
}

export function buildingDeathSound(buildingDefId: string): SoundId {
	if (HEAVY_BUILDINGS.has(buildingDefId)) return "building.deathHeavy";
	if (LIGHT_BUILDINGS.has(buildingDefId)) return "building.deathLight";
	return "building.death";
}
