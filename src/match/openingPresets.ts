// The opening presets: a developed town for a later-age start. Offsets are tiles from
// the base before mirroring toward the map's centre. "standard" has no record; it is
// the standard start.
import type { ResourceKind } from "../sim/core/content";

/**
 * The offset gives a target, not a final site. With the base at (60, 20) and mirror signs -1 and
 * +1, the mill's (7, -3) aims at (53, 17), and the site search starts from there. For a camp, the
 * target first serves to choose among resource nodes.
 */
export interface OpeningBuilding {
	readonly defId: string;
	readonly dx: number;
	readonly dy: number;
}

/**
 * Mirroring applies to the offset but not to the spread of copies: a count of 3 aimed at (20, 10)
 * tries x = 20, 21 and 22 on either side of the map.
 */
export interface OpeningUnits {
	readonly defId: string;
	readonly dx: number;
	readonly dy: number;
	readonly count: number;
}

/**
 * Rows draw from one shared queue of villagers, so their order decides who works where. A row is
 * cut short once the villagers run out.
 */
export interface VillagerAssignment {
	readonly resource: ResourceKind;
	readonly count: number;
}

export interface OpeningPreset {
	readonly id: string;
	/**
	 * applyOpeningPreset does not read this; it builds the town without comparing it to the
	 * state's age.
	 */
	readonly startingAge: number;
	/**
	 * Laid out six to a row: 14 villagers make rows of 6, 6 and 2.
	 */
	readonly villagerCount: number;
	readonly buildings: readonly OpeningBuilding[];
	readonly units: readonly OpeningUnits[];
	readonly villagerAssignments: readonly VillagerAssignment[];
}

export const STANDARD_OPENING = "standard";
/**
 * Each id except "standard" needs a record in PRESET_RECORDS. An id added only here would pass
 * isOpeningPresetId and then raise in findOpeningPreset.
 */
export const OPENING_PRESETS = ["standard", "feudal_town", "knight_raid", "siege_camp"] as const;
export type OpeningPresetId = (typeof OPENING_PRESETS)[number];

/**
 * Accepts "standard" as well, so a caller has to handle that id before looking up a record. The
 * cast widens the tuple so that includes takes a plain string.
 */
export function isOpeningPresetId(value: unknown): value is OpeningPresetId {
	return typeof value === "string" && (OPENING_PRESETS as readonly string[]).includes(value);
}

/** Every preset places these first. */
export const OPENING_ECONOMY_BUILDINGS: readonly OpeningBuilding[] = [
	{ defId: "mill", dx: 7, dy: -3 },
	{ defId: "lumber_camp", dx: -6, dy: -4 },
	{ defId: "mining_camp", dx: 2, dy: 18 },
	{ defId: "farm", dx: 7, dy: -5 },
	{ defId: "farm", dx: 7, dy: -1 },
	{ defId: "farm", dx: 5, dy: -3 },
	{ defId: "farm", dx: 9, dy: -3 },
];

/** A preset takes the first houses of the row. */
export const OPENING_HOUSE_ROW: readonly OpeningBuilding[] = [
	{ defId: "house", dx: -7, dy: -1 },
	{ defId: "house", dx: -7, dy: 2 },
	{ defId: "house", dx: -7, dy: 5 },
	{ defId: "house", dx: -7, dy: 8 },
	{ defId: "house", dx: -7, dy: 11 },
];

/** Buildings go up by kind in this order; kinds outside the list come last. */
export const OPENING_BUILD_ORDER: readonly string[] = [
	"house",
	"mill",
	"lumber_camp",
	"mining_camp",
	"farm",
	"blacksmith",
	"barracks",
	"stable",
	"archery_range",
	"tower",
];

/**
 * One entry per unit gives each its own mirrored offset, so the whole group flips with the base.
 */
const one = (defId: string, dx: number, dy: number): OpeningUnits => ({ defId, dx, dy, count: 1 });

/**
 * Three houses and two own buildings make 7 + 3 + 2 = 12 entries. More than five houses still
 * gives five, as slice stops at the end of the row. The order here is not yet the build order;
 * inBuildOrder sorts it later.
 */
function presetBuildings(houses: number, own: readonly OpeningBuilding[]): OpeningBuilding[] {
	return [...OPENING_ECONOMY_BUILDINGS, ...OPENING_HOUSE_ROW.slice(0, houses), ...own];
}

/**
 * In each record the assignment counts add up to villagerCount, as in 6 + 5 + 3 = 14, so no
 * villager is left without a row. Keep the sums equal when changing either.
 */
const PRESET_RECORDS: readonly OpeningPreset[] = [
	{
		id: "feudal_town",
		startingAge: 2,
		villagerCount: 14,
		buildings: presetBuildings(3, [
			{ defId: "blacksmith", dx: 7, dy: 7 },
			{ defId: "barracks", dx: -6, dy: 17 },
		]),
		units: [
			one("scout", 11, 4),
			one("spearman", 11, 0),
			one("spearman", 12, 0),
			one("spearman", 11, 1),
			one("spearman", 12, 1),
		],
		villagerAssignments: [
			{ resource: "food", count: 6 },
			{ resource: "wood", count: 5 },
			{ resource: "gold", count: 3 },
		],
	},
	{
		id: "knight_raid",
		startingAge: 3,
		villagerCount: 17,
		buildings: presetBuildings(4, [
			{ defId: "blacksmith", dx: 7, dy: 7 },
			{ defId: "barracks", dx: -6, dy: 17 },
			{ defId: "stable", dx: 7, dy: 3 },
		]),
		units: [
			one("scout", 11, 4),
			one("knight", 12, 1),
			one("knight", 13, 1),
			one("spearman", 11, 2),
			one("spearman", 12, 2),
		],
		villagerAssignments: [
			{ resource: "food", count: 7 },
			{ resource: "wood", count: 6 },
			{ resource: "gold", count: 4 },
		],
	},
	{
		id: "siege_camp",
		startingAge: 3,
		villagerCount: 16,
		buildings: presetBuildings(5, [
			{ defId: "blacksmith", dx: 7, dy: 7 },
			{ defId: "barracks", dx: -6, dy: 17 },
			{ defId: "archery_range", dx: 7, dy: 3 },
			{ defId: "tower", dx: 8, dy: 15 },
		]),
		units: [
			one("scout", 11, 4),
			one("battering_ram", 10, 2),
			one("swordsman", 11, 0),
			one("swordsman", 12, 0),
			one("swordsman", 11, 1),
			one("swordsman", 12, 1),
			one("archer", 13, 0),
			one("archer", 14, 0),
			one("archer", 13, 1),
			one("spearman", 11, 3),
			one("spearman", 12, 3),
		],
		villagerAssignments: [
			{ resource: "food", count: 7 },
			{ resource: "wood", count: 5 },
			{ resource: "gold", count: 4 },
		],
	},
];

/** Raises for "standard" too: it has no record. */
export function findOpeningPreset(id: string): OpeningPreset {
	const preset = PRESET_RECORDS.find((record) => record.id === id);
	if (preset === undefined) throw new Error(`Unknown opening preset: ${id}`);
	// This is the shared record itself, not a copy, so callers must not change it.
	return preset;
}

/** The buildings in build order; within one kind the table's order stays. */
export function inBuildOrder(buildings: readonly OpeningBuilding[]): OpeningBuilding[] {
	// Order affects the result, because each placed building takes up ground before the next site
	// is searched.
	const rank = (defId: string) => {
		const i = OPENING_BUILD_ORDER.indexOf(defId);
		// indexOf gives -1 for an unlisted kind, which would sort it ahead of the houses at 0.
		// Using the list's length, 10, puts it after the tower at 9.
		return i < 0 ? OPENING_BUILD_ORDER.length : i;
	};
	// Array.prototype.sort is stable.
	return [...buildings].sort((a, b) => rank(a.defId) - rank(b.defId));
}
