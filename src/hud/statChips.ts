// Short icon-and-number facts of a unit or a building for the selection card. Pairs are
// joined by "/", fixed-point values truncated to whole units, speed with one decimal.
import { buildingDefOf, unitDefOf } from "../controls/selectionQueries";
import type { ResourceKind } from "../sim/core/content";
import type { SimState } from "../sim/core/state";
import type { EntityId } from "../sim/core/world";
import { getBuildingArmor, playerAgeOf } from "../sim/queries/buildingQueries";
import { getBuildingDefId, getEntityHealth, getEntityOwner, getUnitDefId } from "../sim/queries/entityFacts";
import { FIXED_ONE } from "../sim/queries/measureQueries";
import { getGarrisonedUnitIds } from "../sim/queries/orderQueries";
import { getResourceNodeInfo, isNaturalResource } from "../sim/queries/productionQueries";
import { countGatherersOf, FARM_MAX_GATHERERS, isFarm } from "../sim/queries/resourceQueries";
import { getHeroLevel, getMoveSpeedTiles, getVeterancyRank } from "../sim/queries/unitProgressQueries";
import { translate } from "../text/translate";

export type StatChipKind =
	| "hp"
	| "attack"
	| "armor_melee"
	| "armor_pierce"
	| "vision"
	| "speed"
	| "level"
	| "veteran"
	| "stock"
	| "workers"
	| "garrison";

export interface StatChip {
	readonly kind: StatChipKind;
	readonly value: string;
	readonly cargoResource?: ResourceKind;
}

const chip = (kind: StatChipKind, value: string | number): StatChip => ({ kind, value: String(value) });
/**
 * Cuts toward zero instead of rounding: a fixed-point value standing for 2.9 shows as 2.
 */
const whole = (fixed: number) => Math.trunc(fixed / FIXED_ONE);

/**
 * Health is cut to whole points without dividing by FIXED_ONE, so 12.7 of 40 reads "12/40" and 0.6
 * left reads 0. An entity without a health record shows 0 over the maximum of its definition.
 */
function hpChip(state: SimState, id: EntityId, fallbackMax: number): StatChip {
	const health = getEntityHealth(state, id);
	return chip("hp", `${Math.trunc(health?.current ?? 0)}/${Math.trunc(health?.max ?? fallbackMax)}`);
}

/**
 * The chips come back in the order they are pushed here. An entity with no unit definition gives
 * an empty list.
 */
export function unitStatChips(state: SimState, id: EntityId): StatChip[] {
	const def = unitDefOf(state, id);
	if (def === undefined) return [];
	const chips = [hpChip(state, id, def.hp)];
	// A unit without an attack gets no attack chip, which differs from one whose damage is 0.
	if (def.attack !== undefined) chips.push(chip("attack", def.attack.damage));
	chips.push(chip("armor_melee", def.meleeArmor));
	chips.push(chip("vision", whole(def.visionRadius)));
	// toFixed rounds and keeps the decimal, so a speed of 1 shows as "1.0".
	chips.push(chip("speed", getMoveSpeedTiles(state, id).toFixed(1)));
	// A hero with no recorded level counts as level 1.
	if (def.isHero === true) chips.push(chip("level", getHeroLevel(state, id) ?? 1));
	const rank = getVeterancyRank(state, id);
	// One star for each rank, so rank 2 gives the label and two stars; rank 0 adds no chip.
	if (rank >= 1) chips.push(chip("veteran", `${translate("tooltip.row.veteran")} ${"★".repeat(rank)}`));
	return chips;
}

export function buildingStatChips(state: SimState, id: EntityId): StatChip[] {
	const def = buildingDefOf(state, id);
	if (def === undefined) return [];
	// Armor values depend on the age of the building's owner, so the age is looked up before the
	// armor chips are made.
	const age = playerAgeOf(state, getEntityOwner(state, id));
	const chips = [hpChip(state, id, def.hp), chip("vision", whole(def.visionRadius))];
	// The definition decides only whether the chip appears; its value comes from getBuildingArmor
	// for the current age.
	if (def.meleeArmor !== undefined) chips.push(chip("armor_melee", getBuildingArmor(def, age, "melee")));
	if (def.pierceArmor !== undefined) chips.push(chip("armor_pierce", getBuildingArmor(def, age, "pierce")));
	// A building can be a resource node too, as a farm is; the others skip the stock and worker
	// chips.
	const node = getResourceNodeInfo(state, id);
	if (node !== undefined) {
		chips.push(chip("stock", `${whole(node.remaining)}/${whole(node.capacity)}`));
		if (isFarm(state, id))
			chips.push(chip("workers", `${countGatherersOf(state, id)}/${FARM_MAX_GATHERERS}`));
	}
	const occupants = getGarrisonedUnitIds(state, id).length;
	const capacity = def.garrisonCapacity ?? 0;
	// An empty building shows no garrison chip even if it has room; 5 units in 10 places read
	// "5/10".
	if (occupants > 0 && capacity > 0) chips.push(chip("garrison", `${occupants}/${capacity}`));
	return chips;
}

/** Nothing for a natural resource node or a dead entity. */
export function entityStatChips(state: SimState, id: EntityId): StatChip[] | undefined {
	// Comes first, so a natural node gives nothing whatever its health.
	if (isNaturalResource(state, id)) return undefined;
	const health = getEntityHealth(state, id);
	// Only a known health of zero or less counts as dead; an entity without a health record goes
	// on to the checks below.
	if (health !== undefined && health.current <= 0) return undefined;
	if (getUnitDefId(state, id) !== undefined) return unitStatChips(state, id);
	if (getBuildingDefId(state, id) !== undefined) return buildingStatChips(state, id);
	return undefined;
}
