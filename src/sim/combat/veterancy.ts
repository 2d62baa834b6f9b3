// How fighting makes units stronger: soldiers count kills toward two veterancy
// levels (damage reads the level, see veterancyLevel.ts; health is raised here),
// and heroes, in a faction with heroes, turn the damage of their hits into levels.
import { Health, HeroLevel, HeroXP, UnitDefRef, UnitVeterancy } from "../core/components";
import type { UnitDef } from "../core/content";
import type { SimState } from "../core/state";
import { addComponent, type EntityId, hasComponent, type World } from "../core/world";
import { veterancyLevel } from "./veterancyLevel";

/** Maximum and current health gained per veterancy level reached. */
export const VETERANCY_HP_PER_LEVEL = 5;
/** Rising from level L takes this times L experience. */
export const HERO_XP_PER_LEVEL = 100;
export const HERO_MAX_LEVEL = 5;
export const HERO_HP_PER_LEVEL = 20;
export const HERO_DAMAGE_PER_LEVEL = 2;

/** Armed units other than villagers and siege engines count their kills. */
export function hasVeterancy(def: UnitDef): boolean {
	return def.attack !== undefined && def.isVillager !== true && def.isSiege !== true;
}

function raiseHealth(unit: EntityId, gain: number): void {
	Health.max[unit] = (Health.max[unit] ?? 0) + gain;
	Health.current[unit] = (Health.current[unit] ?? 0) + gain;
}

/** Runs after the kill is recorded; buildings, villagers' and siege engines' kills and self-kills count nothing. */
export function creditVeterancyKill(state: SimState, killer: EntityId, victim: EntityId): void {
	const { world } = state;
	if (killer === victim || !hasComponent(world, victim, UnitDefRef)) return;
	if (!hasComponent(world, killer, UnitVeterancy)) return;
	const before = UnitVeterancy.kills[killer] ?? 0;
	UnitVeterancy.kills[killer] = before + 1;
	const levels = veterancyLevel(before + 1) - veterancyLevel(before);
	if (levels > 0) raiseHealth(killer, levels * VETERANCY_HP_PER_LEVEL);
}

function ensureHeroProgress(world: World, hero: EntityId): void {
	if (!hasComponent(world, hero, HeroXP)) {
		addComponent(world, hero, HeroXP);
		HeroXP.current[hero] = 0;
	}
	if (!hasComponent(world, hero, HeroLevel)) {
		addComponent(world, hero, HeroLevel);
		HeroLevel.level[hero] = 1;
		HeroLevel.bonusDamage[hero] = 0;
	}
}

/** Heroes, their levels and abilities are part of the game. */
export function factionHasHeroes(state: SimState): boolean {
	return state.registry.faction.hasHeroes === true;
}

/** At spawn: a hero of a faction with heroes starts at level 1 with no experience. */
export function initHeroProgress(state: SimState, unit: EntityId, def: UnitDef): void {
	if (factionHasHeroes(state) && def.isHero === true) ensureHeroProgress(state.world, unit);
}

/** The damage of a hero's direct hit becomes experience; past the top level it only accumulates. */
export function addHeroExperience(state: SimState, hero: EntityId, amount: number): void {
	if (!factionHasHeroes(state) || amount <= 0) return;
	ensureHeroProgress(state.world, hero);
	let xp = (HeroXP.current[hero] ?? 0) + amount;
	let level = HeroLevel.level[hero] ?? 1;
	while (level < HERO_MAX_LEVEL && xp >= HERO_XP_PER_LEVEL * level) {
		xp -= HERO_XP_PER_LEVEL * level;
		level += 1;
		HeroLevel.bonusDamage[hero] = (HeroLevel.bonusDamage[hero] ?? 0) + HERO_DAMAGE_PER_LEVEL;
		raiseHealth(hero, HERO_HP_PER_LEVEL);
	}
	HeroXP.current[hero] = xp;
	HeroLevel.level[hero] = level;
}
