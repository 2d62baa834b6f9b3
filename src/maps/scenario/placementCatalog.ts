// The editor's palette: which units, buildings, resources and animals it offers,
// in labelled groups.
import type { BuildingDef, ContentRegistry } from "../../sim/core/content";
import { isDisabledHeroBuilding } from "../../sim/core/content";
import { DEFAULT_REGISTRY } from "../../sim/core/faction";

export interface CatalogGroup {
	id: string;
	labelKey: string;
	defIds: string[];
}

export interface PlacementCatalog {
	units: CatalogGroup[];
	buildings: CatalogGroup[];
	resources: CatalogGroup[];
	wildlife: CatalogGroup[];
}

/**
 * The order of groups and ids here is the order of the palette; ids the registry lacks are
 * filtered out later.
 */
export const UNIT_CATALOG_GROUPS: readonly { id: string; defIds: readonly string[] }[] = Object.freeze([
	{ id: "eco", defIds: ["villager"] },
	{ id: "infantry", defIds: ["spearman", "swordsman", "pikeman"] },
	{ id: "ranged", defIds: ["archer", "skirmisher", "crossbowman"] },
	{ id: "cavalry", defIds: ["scout", "light_cavalry", "knight"] },
	{ id: "siege", defIds: ["battering_ram", "mangonel", "trebuchet"] },
]);
/**
 * Sets the order in which building groups are listed.
 */
export const BUILDING_GROUP_IDS = Object.freeze([
	"base",
	"economy",
	"military",
	"fortification",
	"support",
] as const);
type BuildingGroupId = (typeof BUILDING_GROUP_IDS)[number];
/**
 * Serves both as the membership test for the base group and as its display order.
 */
const BASE_IDS = ["town_hall", "house", "mill", "lumber_camp", "mining_camp"];

/**
 * The first matching test wins, so their order matters: a building with a `staticAttack` that also
 * trains units is fortification, not military, and a town center outside the base list is support
 * even if it raises population.
 */
export function catalogGroupOf(registry: ContentRegistry, def: BuildingDef): BuildingGroupId {
	if (BASE_IDS.includes(def.id)) return "base";
	if (def.isTownCenter === true) return "support";
	if (def.id === "blacksmith") return "economy";
	if (def.isGate === true || def.armorClass === "wall" || def.staticAttack !== undefined)
		return "fortification";
	if ([...registry.unitsById.values()].some((unit) => unit.trainedAt === def.id)) return "military";
	if (
		(def.populationBonus ?? 0) > 0 ||
		(def.acceptsResources?.length ?? 0) > 0 ||
		def.farmFoodCapacity !== undefined
	) {
		return "economy";
	}
	return "support";
}

/**
 * Plain character comparison, so the order does not vary with the user's locale.
 */
const byCharacters = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export function buildPlacementCatalog(registry: ContentRegistry): PlacementCatalog {
	// A group left without known units is dropped, so the palette shows no empty heading.
	const units = UNIT_CATALOG_GROUPS.map((group) => ({
		id: group.id,
		labelKey: `scenario.catalog.units.${group.id}`,
		defIds: group.defIds.filter((id) => registry.unitsById.has(id)),
	})).filter((group) => group.defIds.length > 0);
	// Each group starts with an empty list, so the push below finds one for whatever id
	// `catalogGroupOf` returns.
	const grouped = new Map<BuildingGroupId, string[]>(BUILDING_GROUP_IDS.map((id) => [id, []]));
	for (const def of registry.faction.buildings) {
		if (isDisabledHeroBuilding(registry, def.id)) continue;
		grouped.get(catalogGroupOf(registry, def))?.push(def.id);
	}
	const buildings = BUILDING_GROUP_IDS.map((id) => {
		// Base ids follow `BASE_IDS`, whatever the faction's order; the other groups are copied
		// and then sorted.
		const ids = grouped.get(id) ?? [];
		return {
			id,
			labelKey: `scenario.catalog.buildings.${id}`,
			defIds: id === "base" ? BASE_IDS.filter((b) => ids.includes(b)) : ids.slice().sort(byCharacters),
		};
	}).filter((group) => group.defIds.length > 0);
	return {
		units,
		buildings,
		resources: [
			{ id: "resources", labelKey: "scenario.catalog.resources", defIds: ["wood", "food", "gold", "stone"] },
		],
		wildlife: [{ id: "wildlife", labelKey: "scenario.catalog.wildlife", defIds: ["deer", "wild_boar"] }],
	};
}

export function buildDefaultPlacementCatalog(): PlacementCatalog {
	return buildPlacementCatalog(DEFAULT_REGISTRY);
}
