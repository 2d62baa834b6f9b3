// Which art export draws each unit and building definition, the clips every export
// has, and the clips and age folders the sprite archive loads. Several definitions
// may share one export (the swordsman wears the militia art).
export interface UnitSpriteBinding {
	readonly defId: string;
	readonly exportName: string;
	readonly dedicated: boolean;
}

export interface BuildingSpriteBinding {
	readonly defId: string;
	readonly exportName: string;
	/**
	 * Listed from earliest to latest age, because pickAgeFolder falls back on the last entry of
	 * the list it is given.
	 */
	readonly ageFolders: readonly string[];
	readonly dedicated: boolean;
}

const unit = (defId: string, exportName: string): UnitSpriteBinding =>
	Object.freeze({ defId, exportName, dedicated: true });
/**
 * Freezes the passed array itself, not a copy, so the shared age lists below become read-only once
 * the first building that uses them is built.
 */
const building = (defId: string, exportName: string, ageFolders: string[]): BuildingSpriteBinding =>
	Object.freeze({ defId, exportName, ageFolders: Object.freeze(ageFolders), dedicated: true });

const ALL_AGES = ["dark", "feudal", "castle"];
const LATER_AGES = ["feudal", "castle"];

/**
 * Lookups take the first entry with a matching defId, so ids must stay unique. The 17 entries name
 * 16 exports, because knight and warlord_hero share one.
 */
export const UNIT_SPRITE_BINDINGS: readonly UnitSpriteBinding[] = Object.freeze([
	unit("villager", "villager"),
	unit("villager_female", "villager_female"),
	unit("spearman", "spearman"),
	unit("swordsman", "militia"),
	unit("pikeman", "pikeman"),
	unit("archer", "longbowman"),
	unit("skirmisher", "skirmisher"),
	unit("crossbowman", "crossbowman"),
	unit("scout", "scout"),
	unit("light_cavalry", "light_cavalry"),
	unit("knight", "knight"),
	unit("warlord_hero", "knight"),
	unit("battering_ram", "battering_ram"),
	unit("mangonel", "mangonel"),
	unit("trebuchet", "trebuchet"),
	unit("deer", "deer"),
	unit("wild_boar", "wild_boar"),
]);

/**
 * Order matters for shared exports: gate stands before stone_gate, so their union reads dark,
 * feudal, castle. Swapped, it would end in dark, and the last-folder fallback of pickAgeFolder
 * would change with it.
 */
export const BUILDING_SPRITE_BINDINGS: readonly BuildingSpriteBinding[] = Object.freeze([
	building("town_hall", "town_hall", ALL_AGES),
	building("house", "house", ALL_AGES),
	building("house_b", "house_b", ALL_AGES),
	building("lumber_camp", "lumber_camp", ALL_AGES),
	building("mining_camp", "mining_camp", ALL_AGES),
	building("mill", "mill", ALL_AGES),
	building("market", "market", ALL_AGES),
	building("farm", "farm", ["dark"]),
	building("barracks", "barracks", ALL_AGES),
	building("archery_range", "archery_range", LATER_AGES),
	building("blacksmith", "blacksmith", LATER_AGES),
	building("stable", "stable", LATER_AGES),
	building("sanctuary", "sanctuary", ["castle"]),
	building("tower", "tower", LATER_AGES),
	building("gate", "gate", ["dark"]),
	building("wall", "wall", ["dark"]),
	building("stone_gate", "gate", LATER_AGES),
	building("stone_wall", "wall", LATER_AGES),
	building("castle", "castle", ["castle"]),
	building("siege_workshop", "siege_workshop", ["castle"]),
]);

/** A female villager is drawn through this binding id; every other id draws as itself. */
export const FEMALE_SPRITE_IDS: Readonly<Record<string, string>> = Object.freeze({
	villager: "villager_female",
});

/**
 * Position sets the rank: ageFolderRank returns the index plus one, so a folder inserted in the
 * middle shifts the later ranks.
 */
export const AGE_FOLDERS = Object.freeze(["dark", "feudal", "castle", "imperial"] as const);
export const UNIT_BASE_CLIPS = Object.freeze(["Idle", "Walk", "Attack", "Death"] as const);
export const VILLAGER_WORK_CLIPS = Object.freeze([
	"Build",
	"GatherWood",
	"GatherGold",
	"GatherStone",
	"Forage",
	"Farm",
	"Hunt",
	"Shepherd",
	"Fish",
	"CarryWood",
	"CarryGold",
	"CarryStone",
	"CarryHunt",
	"CarryFish",
	"Shoot",
] as const);
export const TREBUCHET_PACK_CLIPS = Object.freeze(["IdlePacked", "Pack", "Unpack"] as const);

/**
 * Keyed by export name, not definition id; the two differ for units such as the swordsman, which
 * uses militia.
 */
const EXTRA_UNIT_CLIPS: Readonly<Record<string, readonly string[]>> = {
	villager: VILLAGER_WORK_CLIPS,
	villager_female: VILLAGER_WORK_CLIPS,
	trebuchet: TREBUCHET_PACK_CLIPS,
};
/**
 * Affects loading only: unitClipNames still lists these clips, while unitClipsToLoad drops them.
 */
const CLIPS_NOT_LOADED: Readonly<Record<string, readonly string[]>> = {
	villager: ["Hunt", "Shepherd", "Fish"],
	villager_female: ["Hunt", "Shepherd", "Fish"],
	deer: ["Attack"],
};
export const BUILDING_EXTRA_CLIPS: Readonly<Record<string, readonly string[]>> = Object.freeze({
	gate: Object.freeze(["Open"]),
	farm: Object.freeze(["Depleted"]),
});
/**
 * Castle is the sanctuary's one age folder, so buildingAgesToLoad returns an empty list for it and
 * callers must cope with that.
 */
const AGES_NOT_LOADED: Readonly<Record<string, readonly string[]>> = { sanctuary: ["castle"] };

export const SECOND_ART_SET = "dravik2";
export const PIXEL_ART_SET = "pixel";

export function getUnitBinding(defId: string): UnitSpriteBinding | undefined {
	// Matches definition ids, not export names: "militia" finds nothing, although the swordsman
	// draws with that export.
	return UNIT_SPRITE_BINDINGS.find((binding) => binding.defId === defId);
}

export function getBuildingBinding(defId: string): BuildingSpriteBinding | undefined {
	return BUILDING_SPRITE_BINDINGS.find((binding) => binding.defId === defId);
}

export function spriteDefIdFor(defId: string, female: boolean): string {
	// An id without a female entry passes through unchanged, so the flag may be set for any unit.
	return female ? (FEMALE_SPRITE_IDS[defId] ?? defId) : defId;
}

export function unitClipNames(exportName: string): string[] {
	// Builds a new array on every call, base clips first, so a caller may change the result
	// without touching the frozen lists.
	return [...UNIT_BASE_CLIPS, ...(EXTRA_UNIT_CLIPS[exportName] ?? [])];
}

export function unitClipsToLoad(exportName: string): string[] {
	const skipped = CLIPS_NOT_LOADED[exportName] ?? [];
	// For the trebuchet nothing is skipped, leaving 4 base clips and 3 pack clips, 7 in all.
	return unitClipNames(exportName).filter((clip) => !skipped.includes(clip));
}

export function buildingExtraClips(exportName: string): readonly string[] {
	return BUILDING_EXTRA_CLIPS[exportName] ?? [];
}

export function buildingAgesToLoad(exportName: string, ageFolders: readonly string[]): string[] {
	const skipped = AGES_NOT_LOADED[exportName] ?? [];
	return ageFolders.filter((age) => !skipped.includes(age));
}

/** Distinct unit exports in the order of their first binding. */
export function unitExportNames(): string[] {
	// A Set keeps insertion order, so a repeated export stays at the place of its first binding.
	return [...new Set(UNIT_SPRITE_BINDINGS.map((binding) => binding.exportName))];
}

/** Distinct building exports in the order of their first binding. */
export function buildingExportNames(): string[] {
	return [...new Set(BUILDING_SPRITE_BINDINGS.map((binding) => binding.exportName))];
}

/** The union, in binding order, of the age folders of every binding of the export; "dark" when none. */
export function buildingExportAgeFolders(exportName: string): string[] {
	const folders: string[] = [];
	for (const binding of BUILDING_SPRITE_BINDINGS) {
		if (binding.exportName !== exportName) continue;
		// Skips ages already collected, so two bindings of one export may overlap without listing
		// a folder twice.
		for (const age of binding.ageFolders) if (!folders.includes(age)) folders.push(age);
	}
	return folders.length > 0 ? folders : ["dark"];
}

export function ageFolderRank(folder: string): number {
	// The cast only satisfies the parameter type of indexOf. An unknown folder gives -1 and is
	// ranked 1, the same as dark.
	const rank = AGE_FOLDERS.indexOf(folder as (typeof AGE_FOLDERS)[number]);
	return rank < 0 ? 1 : rank + 1;
}

export function ageFolderForAge(age: number): string {
	// Ages above 4 also count as imperial, while 1, 0 and negative ages fall through to dark. The
	// middle tests are exact, so age is expected to be a whole number.
	if (age >= 4) return "imperial";
	if (age === 3) return "castle";
	if (age === 2) return "feudal";
	return "dark";
}

export function pickAgeFolder(folders: readonly string[], age: number): string {
	if (folders.length === 0) return "dark";
	const wanted = ageFolderForAge(age);
	if (folders.includes(wanted)) return wanted;
	// Castle prefers imperial art over the general fallback, wherever imperial stands in the list:
	// dark and imperial at age 3 give imperial.
	if (wanted === "castle" && folders.includes("imperial")) return "imperial";
	// The last folder stands in for a missing one: dark and feudal at age 5 want imperial and get
	// feudal.
	return folders[folders.length - 1];
}

export function isPixelSetTextureKey(key: string): boolean {
	// Both slashes are part of the match, so a longer folder name that merely starts with "pixel"
	// doesn't count. The piece remap in spriteFrames relies on this to leave pixel-set frames
	// alone.
	return key.includes("/sprites/pixel/");
}

/** The stored sprite direction of a gate's frames by its axis. */
export function gateAxisDirection(axis: number): number {
	// Axes 1 to 3 map to directions 3, 1 and 2; any other value, 0 included, uses direction 0.
	if (axis === 2) return 1;
	if (axis === 3) return 2;
	if (axis === 1) return 3;
	return 0;
}
