// A unit's veterancy level from the kills it has counted. Damage reads the level;
// the counter itself is raised where kills are credited.
import { UnitVeterancy } from "../core/components";
import { type EntityId, hasComponent, type World } from "../core/world";

export const VETERANCY_LEVEL1_KILLS = 3;
export const VETERANCY_LEVEL2_KILLS = 6;

/** 0, 1 or 2. */
export function veterancyLevel(kills: number): number {
	if (kills >= VETERANCY_LEVEL2_KILLS) return 2;
	if (kills >= VETERANCY_LEVEL1_KILLS) return 1;
	return 0;
}

/** 0 for an entity that keeps no kill count. */
export function veterancyLevelOf(world: World, entity: EntityId): number {
	if (!hasComponent(world, entity, UnitVeterancy)) return 0;
	return veterancyLevel(UnitVeterancy.kills[entity] ?? 0);
}
