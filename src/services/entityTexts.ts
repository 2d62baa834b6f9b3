// Short texts about game entities that the codex and the match HUD share: a building's
// category, the values of its purpose text, a unit's purpose and counter texts. Ranges
// come from the faction in force, in tiles, with at most two decimals.
import type { BuildingDef } from "../sim/core/content";
import type { SimState } from "../sim/core/state";
import { FIXED_ONE } from "../sim/queries/measureQueries";
import { DEFAULT_REGISTRY } from "../sim/queries/playerQueries";
import { FARM_MAX_GATHERERS, MARKET_LOT } from "../sim/queries/resourceQueries";
import { getLanguage } from "../text/language";
import { translate } from "../text/translate";

export const BUILDING_CATEGORIES = ["economy", "military", "fortification", "support"] as const;
export type BuildingCategory = (typeof BUILDING_CATEGORIES)[number];

export interface UnitCounterTexts {
	readonly strongAgainst: string;
	readonly weakAgainst: string;
}

/** Reads the raw definition, where absent fields stay absent; nothing for a town centre. */
export function buildingCategory(state: SimState, def: BuildingDef): BuildingCategory | undefined {
	if (def.isTownCenter === true) return undefined;
	if (def.commodityTrading === true || def.id === "blacksmith") return "economy";
	if (def.isGate === true || def.armorClass === "wall" || def.staticAttack !== undefined)
		return "fortification";
	for (const unit of state.registry.unitsById.values()) if (unit.trainedAt === def.id) return "military";
	if (
		def.populationBonus !== undefined ||
		def.acceptsResources !== undefined ||
		def.farmFoodCapacity !== undefined
	)
		return "economy";
	return "support";
}

/** At most two decimals, trailing zeros dropped, a decimal comma in Russian. */
export function formatCodexNumber(value: number): string {
	const text = String(Math.round(value * 100) / 100);
	return getLanguage() === "ru" ? text.replace(".", ",") : text;
}

const tilesOf = (fixed: number) => formatCodexNumber(fixed / FIXED_ONE);

export function buildingPurposeParams(buildingId: string): Record<string, string> {
	const values: Record<string, string> = { lot: String(MARKET_LOT), workers: String(FARM_MAX_GATHERERS) };
	const def = DEFAULT_REGISTRY.buildingsById.get(buildingId);
	if (def === undefined) return values;
	values.pop = String(def.populationBonus ?? 0);
	if (def.garrisonCapacity !== undefined) values.garrison = String(def.garrisonCapacity);
	if (def.staticAttack !== undefined) values.range = tilesOf(def.staticAttack.range);
	if (def.farmFoodCapacity !== undefined) values.stock = String(def.farmFoodCapacity);
	return values;
}

export function unitPurposeText(unitId: string): string {
	const attack = DEFAULT_REGISTRY.unitsById.get(unitId)?.attack;
	const values = attack === undefined ? undefined : { range: tilesOf(attack.range) };
	return translate(`hud.train.purpose.${unitId}`, values);
}

/** Nothing when either text is missing from the dictionary. */
export function getUnitCounterTexts(unitId: string): UnitCounterTexts | undefined {
	const strongKey = `unit.counter.strong.${unitId}`;
	const weakKey = `unit.counter.weak.${unitId}`;
	const strongAgainst = translate(strongKey);
	const weakAgainst = translate(weakKey);
	if (strongAgainst === strongKey || weakAgainst === weakKey) return undefined;
	return { strongAgainst, weakAgainst };
}
