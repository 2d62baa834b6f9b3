// The local placement overrides of second-set art: built-in placements and clip
// timings per binding, merged with a stored copy under "kelmora.spriteTuning.v1"
// (read once; the game never writes it), and the walk clip timing that combines the
// tuning document, the overrides and the built-in walk table.
import { readStoredJson } from "../../host/storage";
import { RESOURCE_SPRITE_NAMES } from "./artNames";
import { BUILDING_SPRITE_BINDINGS, UNIT_SPRITE_BINDINGS, unitClipNames } from "./spriteBindings";
import { isPlainObject, type Point } from "./spriteTuningDocument";
import { DEFAULT_FRAME_MS, getSpriteTuning, packHasUnit } from "./spriteTuningState";

/**
 * Key of the stored copy that loadSpriteTuningOverrides hands to readStoredJson. The stored
 * document must carry version 1, or mergeSpriteOverrides falls back to the defaults.
 */
export const SPRITE_TUNING_STORAGE_KEY = "kelmora.spriteTuning.v1";
export const DEFAULT_UNIT_DISPLAY_SCALE = 1;
/**
 * Strings, because they serve as record keys: buildingAgeTemplate writes one construction entry
 * under each of them.
 */
export const CONSTRUCTION_STAGE_KEYS = Object.freeze(["0", "1", "2"] as const);

/**
 * A missing field means "not stated", which is different from zero: a merge takes the base value
 * for a missing field but keeps an explicit 0.
 */
export interface PlacementTuning {
	displayScaleMul?: number;
	positionOffsetPx?: Point;
	pivotOffsetPx?: Point;
}

/**
 * The inherited fields place the building itself, while construction holds separate placements by
 * stage key. A stage without an entry falls back to the inherited fields in getOverridePlacement.
 */
export interface AgePlacement extends PlacementTuning {
	construction?: Record<string, PlacementTuning>;
}

export interface WalkTiming {
	readonly frameMs: number;
	readonly referenceMoveSpeedTilesPerSec: number;
}

export interface SpriteTuningOverrides {
	version: 1;
	units: Record<
		string,
		{
			exportName: string;
			displayScale: number;
			clips: Record<string, { frameMs: number; referenceMoveSpeedTilesPerSec?: number }>;
		}
	>;
	buildings: Record<string, { exportName: string; ages: Record<string, AgePlacement> }>;
	resources: Record<string, PlacementTuning>;
}

/**
 * Frozen because nine units share the single FOOT_WALK_TIMING object, so a write through one
 * unit's entry would change the other eight.
 */
const timing = (frameMs: number, referenceMoveSpeedTilesPerSec: number): WalkTiming =>
	Object.freeze({ frameMs, referenceMoveSpeedTilesPerSec });
export const FOOT_WALK_TIMING = timing(78, 0.8);
export const WALK_TIMING: Readonly<Record<string, WalkTiming>> = Object.freeze({
	villager: FOOT_WALK_TIMING,
	villager_female: FOOT_WALK_TIMING,
	spearman: FOOT_WALK_TIMING,
	pikeman: FOOT_WALK_TIMING,
	militia: FOOT_WALK_TIMING,
	longbowman: FOOT_WALK_TIMING,
	crossbowman: FOOT_WALK_TIMING,
	skirmisher: FOOT_WALK_TIMING,
	archer: FOOT_WALK_TIMING,
	scout: timing(120, 1.55),
	light_cavalry: timing(120, 1.5),
	knight: timing(120, 1.35),
	battering_ram: timing(120, 0.5),
	mangonel: timing(120, 0.6),
	trebuchet: timing(120, 0.6),
	deer: timing(100, 0.9),
	wild_boar: timing(100, 0.9),
});

/**
 * Takes the position offset first, then the pivot offset, then the scale. The stable's (9, 0, 0,
 * 43, 1) gives position {9, 0}, pivot {0, 43} and scale 1.
 */
const placement = (
	px: number,
	py: number,
	vx: number,
	vy: number,
	displayScaleMul: number,
): PlacementTuning => ({
	positionOffsetPx: { x: px, y: py },
	pivotOffsetPx: { x: vx, y: vy },
	displayScaleMul,
});
/**
 * Several buildings and the unmatched resources share this one object, so the code that builds an
 * overrides document copies a placement before storing it.
 */
export const DEFAULT_PLACEMENT: PlacementTuning = Object.freeze(placement(0, 0, 0, 0, 1));
export const BUILDING_PLACEMENTS: Readonly<Record<string, PlacementTuning>> = {
	town_hall: placement(0, 0, 0, 27, 1.1),
	house: placement(0, 0, 0, 27, 1),
	house_b: placement(0, 0, 0, 27, 1),
	lumber_camp: placement(0, 0, 0, 27, 1),
	mining_camp: placement(0, 0, 0, 27, 1),
	mill: placement(0, 0, 0, 26, 1),
	farm: placement(0, 0, 0, 33, 1),
	barracks: placement(0, 0, 6, 47, 1),
	archery_range: placement(3, 0, 0, 46, 1),
	blacksmith: placement(3, 0, 0, 30, 1),
	stable: placement(9, 0, 0, 43, 1),
	sanctuary: placement(0, 0, 0, 2, 1),
	tower: placement(0, 0, 0, 14, 1),
	gate: DEFAULT_PLACEMENT,
	wall: DEFAULT_PLACEMENT,
	siege_workshop: DEFAULT_PLACEMENT,
	castle: placement(0, 0, 0, 3, 1),
};
export const TREE_PLACEMENT = placement(7, 0, 0, 3, 1.15);
export const BERRY_PLACEMENT = placement(0, 0, 0, 14, 1.05);
export const MINE_PLACEMENT = placement(0, 0, 0, 10, 1.15);

/**
 * The tests run in order and the first match wins. "tree" may stand anywhere in the name, while
 * berry bushes and mines must match from the start.
 */
function resourcePlacement(name: string): PlacementTuning {
	if (name.includes("tree")) return TREE_PLACEMENT;
	if (name.startsWith("berry_bush")) return BERRY_PLACEMENT;
	if (name.startsWith("goldmine") || name.startsWith("stonemine")) return MINE_PLACEMENT;
	return DEFAULT_PLACEMENT;
}
/** By resource sprite name. */
export const RESOURCE_PLACEMENTS: Readonly<Record<string, PlacementTuning>> = Object.freeze(
	Object.fromEntries(RESOURCE_SPRITE_NAMES.map((name) => [name, resourcePlacement(name)])),
);

export function getWalkTiming(exportName: string): WalkTiming | undefined {
	return WALK_TIMING[exportName];
}

const copy = <T>(value: T): T => structuredClone(value);

/**
 * Builds a fresh placement for one age of a building, with an entry for each construction stage.
 * An id without a built-in placement starts from DEFAULT_PLACEMENT.
 */
function buildingAgeTemplate(buildingId: string): AgePlacement {
	const base = BUILDING_PLACEMENTS[buildingId] ?? DEFAULT_PLACEMENT;
	// Construction stages keep the building's scale but not its offsets, except for the farm's
	// vertical pivot. The town hall's stages therefore get scale 1.1 and pivot y 0 although the
	// finished hall has 27, while the farm's stages keep 33.
	const pivotY = buildingId === "farm" ? (base.pivotOffsetPx?.y ?? 33) : 0;
	const construction: Record<string, PlacementTuning> = {};
	for (const stage of CONSTRUCTION_STAGE_KEYS) {
		construction[stage] = {
			displayScaleMul: base.displayScaleMul ?? 1,
			positionOffsetPx: { x: 0, y: 0 },
			pivotOffsetPx: { x: 0, y: pivotY },
		};
	}
	return { ...copy(base), construction };
}

/**
 * Builds a new document on each call, with nested placements copied, so mergeSpriteOverrides can
 * write into the result without touching the built-in tables.
 */
export function defaultSpriteOverrides(): SpriteTuningOverrides {
	const doc: SpriteTuningOverrides = { version: 1, units: {}, buildings: {}, resources: {} };
	for (const binding of UNIT_SPRITE_BINDINGS) {
		const clips: SpriteTuningOverrides["units"][string]["clips"] = {};
		for (const clip of unitClipNames(binding.exportName)) {
			// A reference speed is given to the Walk clip alone. The scout's Walk clip gets 120 ms
			// and speed 1.55; its other clips get DEFAULT_FRAME_MS and no speed.
			const walk = clip === "Walk" ? getWalkTiming(binding.exportName) : undefined;
			clips[clip] = walk
				? { frameMs: walk.frameMs, referenceMoveSpeedTilesPerSec: walk.referenceMoveSpeedTilesPerSec }
				: { frameMs: DEFAULT_FRAME_MS };
		}
		doc.units[binding.defId] = {
			exportName: binding.exportName,
			displayScale: DEFAULT_UNIT_DISPLAY_SCALE,
			clips,
		};
	}
	for (const binding of BUILDING_SPRITE_BINDINGS) {
		const ages: Record<string, AgePlacement> = {};
		for (const age of binding.ageFolders) ages[age] = buildingAgeTemplate(binding.defId);
		doc.buildings[binding.defId] = { exportName: binding.exportName, ages };
	}
	for (const name of RESOURCE_SPRITE_NAMES)
		doc.resources[name] = copy(RESOURCE_PLACEMENTS[name] ?? DEFAULT_PLACEMENT);
	return doc;
}

/**
 * Merges per axis, so a patch with one axis leaves the other alone: base {0, 27} with patch {x: 3}
 * gives {3, 27}. A patched 0 counts as a value, because ?? passes over null and undefined only.
 */
function mergePoint(base: Point | undefined, patch: Point | undefined): Point | undefined {
	if (!base && !patch) return undefined;
	return { x: patch?.x ?? base?.x ?? 0, y: patch?.y ?? base?.y ?? 0 };
}

/**
 * Returns a new object and leaves both arguments unchanged. A field that neither side has stays
 * absent instead of being filled with a default, and construction stages are not carried over.
 */
export function mergePlacementTuning(
	base: PlacementTuning | undefined,
	patch: PlacementTuning | undefined,
): PlacementTuning {
	const out: PlacementTuning = {};
	// Stored data reaches this point through a cast, so the type is checked here: a scale that is
	// not a number gives way to the base scale.
	const scale = typeof patch?.displayScaleMul === "number" ? patch.displayScaleMul : base?.displayScaleMul;
	if (scale !== undefined) out.displayScaleMul = scale;
	const position = mergePoint(base?.positionOffsetPx, patch?.positionOffsetPx);
	if (position) out.positionOffsetPx = position;
	const pivot = mergePoint(base?.pivotOffsetPx, patch?.pivotOffsetPx);
	if (pivot) out.pivotOffsetPx = pivot;
	return out;
}

function mergeAgePlacement(base: AgePlacement, patch: AgePlacement): AgePlacement {
	const merged: AgePlacement = mergePlacementTuning(base, patch);
	// The union of both key sets keeps stages that just one side has. They are merged separately
	// because mergePlacementTuning drops construction.
	const keys = new Set([...Object.keys(base.construction ?? {}), ...Object.keys(patch.construction ?? {})]);
	if (keys.size > 0) {
		merged.construction = {};
		for (const key of keys)
			merged.construction[key] = mergePlacementTuning(
				base.construction?.[key],
				patch.construction?.[key] ?? {},
			);
	}
	return merged;
}

/** The stored document laid over the defaults for known ids only; all ages end as the first one. */
export function mergeSpriteOverrides(stored: unknown): SpriteTuningOverrides {
	const doc = defaultSpriteOverrides();
	// A document of another shape or version is ignored as a whole, not read in part.
	if (!isPlainObject(stored) || stored.version !== 1) return doc;
	for (const [id, entry] of Object.entries(isPlainObject(stored.units) ? stored.units : {})) {
		const base = doc.units[id];
		if (!base || !isPlainObject(entry)) continue;
		// Clips are replaced whole, not field by field. A stored scout Walk of {frameMs: 90} loses
		// the default reference speed here, and getWalkPlayback later falls back to the built-in
		// 1.55.
		const clips = {
			...base.clips,
			...(isPlainObject(entry.clips) ? (entry.clips as typeof base.clips) : {}),
		};
		// The merged clips must come last, since the entry's own clips in the spread before them
		// would otherwise wipe out the default clips.
		doc.units[id] = { ...base, ...(entry as Partial<typeof base>), clips };
	}
	for (const [id, entry] of Object.entries(isPlainObject(stored.buildings) ? stored.buildings : {})) {
		const base = doc.buildings[id];
		if (!base || !isPlainObject(entry)) continue;
		const ages = { ...base.ages };
		for (const [age, patch] of Object.entries(isPlainObject(entry.ages) ? entry.ages : {})) {
			// An age the defaults lack starts from an empty placement, so it holds just what the
			// patch states.
			if (isPlainObject(patch)) ages[age] = mergeAgePlacement(base.ages[age] ?? {}, patch as AgePlacement);
		}
		// As with units, the merged ages go last so that the raw stored ages do not replace them.
		doc.buildings[id] = { ...base, ...(entry as Partial<typeof base>), ages };
	}
	for (const [name, patch] of Object.entries(isPlainObject(stored.resources) ? stored.resources : {})) {
		if (doc.resources[name] && isPlainObject(patch))
			doc.resources[name] = mergePlacementTuning(doc.resources[name], patch as PlacementTuning);
	}
	// Must run after the building patches are merged, because it copies the patched first age over
	// the others.
	return spreadFirstAgePlacement(doc);
}

/**
 * Makes the first age folder's placement count for all folders of a building, construction stages
 * included. A stored patch for a later folder is therefore overwritten here; to move a building,
 * the first age has to be patched.
 */
function spreadFirstAgePlacement(doc: SpriteTuningOverrides): SpriteTuningOverrides {
	for (const binding of BUILDING_SPRITE_BINDINGS) {
		const entry = doc.buildings[binding.defId];
		if (!entry) continue;
		const first = entry.ages[binding.ageFolders[0]] ?? Object.values(entry.ages)[0];
		if (!first) continue;
		// Each age receives its own deep copy, so a change to one age's points cannot show up in
		// another.
		for (const age of binding.ageFolders) entry.ages[age] = copy(first);
	}
	return doc;
}

/**
 * Undefined until the first read, then the one merged document that the lookups below share.
 */
let overrides: SpriteTuningOverrides | undefined;

/** Unreadable or unparsable storage gives the defaults. */
export function loadSpriteTuningOverrides(): SpriteTuningOverrides {
	return mergeSpriteOverrides(readStoredJson(SPRITE_TUNING_STORAGE_KEY));
}

/** Read once per page. */
export function getSpriteTuningOverrides(): SpriteTuningOverrides {
	overrides ??= loadSpriteTuningOverrides();
	return overrides;
}

/** Reads the stored overrides again (the page's start does this once). */
export function reloadSpriteTuningOverrides(): SpriteTuningOverrides {
	// Clearing the cache forces the next lookup to read storage. A document obtained earlier is a
	// separate object and keeps its old values.
	overrides = undefined;
	return getSpriteTuningOverrides();
}

/**
 * Gives undefined for an unknown building or age. The result is a copy, so callers may change it
 * without altering the cached document.
 */
export function getOverridePlacement(
	buildingId: string,
	age: string,
	stage?: string,
): PlacementTuning | undefined {
	const agePlacement = getSpriteTuningOverrides().buildings[buildingId]?.ages[age];
	if (!agePlacement) return undefined;
	// With no stage, or one without an entry, the age's own placement is used.
	const chosen = stage !== undefined ? (agePlacement.construction?.[stage] ?? agePlacement) : agePlacement;
	// Removes the stage table so that the caller gets a flat placement in both cases.
	const { construction: _stages, ...flat } = chosen as AgePlacement;
	return copy(flat);
}

/** The walk clip's frame time and reference speed, or nothing when no source has any. */
export function getWalkPlayback(exportName: string, bindingId?: string): WalkTiming | undefined {
	const tuning = getSpriteTuning();
	// Without a binding id the first unit with this export name wins, which matters if several
	// units share one export.
	const documentEntry =
		bindingId !== undefined
			? tuning.units[bindingId]
			: Object.values(tuning.units).find((unit) => unit.exportName === exportName);
	const stored = getSpriteTuningOverrides().units;
	// A unit in the pack skips the overrides, so its timing comes from the document or the
	// built-in table.
	const overrideEntry = packHasUnit(exportName)
		? undefined
		: bindingId !== undefined
			? stored[bindingId]
			: Object.values(stored).find((unit) => unit.exportName === exportName);
	const builtIn = getWalkTiming(exportName);
	// Frame time and speed are looked up separately and may come from different sources: a
	// document that sets only frameMs still gets its speed from the overrides or the table.
	const frameMs = documentEntry?.clips?.Walk?.frameMs ?? overrideEntry?.clips.Walk?.frameMs;
	const speed =
		documentEntry?.clips?.Walk?.referenceMoveSpeedTilesPerSec ??
		overrideEntry?.clips.Walk?.referenceMoveSpeedTilesPerSec;
	if (!builtIn && frameMs === undefined && speed === undefined) return undefined;
	return {
		frameMs: frameMs ?? builtIn?.frameMs ?? DEFAULT_FRAME_MS,
		referenceMoveSpeedTilesPerSec: speed ?? builtIn?.referenceMoveSpeedTilesPerSec ?? 1,
	};
}

/** The unit clip's frame time from the document, else (outside the pixel pack) from the overrides. */
export function getUnitClipFrameMs(exportName: string, clip: string): number | undefined {
	const fromDocument = Object.values(getSpriteTuning().units).find((u) => u.exportName === exportName)
		?.clips?.[clip]?.frameMs;
	// Compared with undefined so that a frame time of 0 from the document still counts. For a pack
	// unit the search ends here, even with nothing found.
	if (fromDocument !== undefined || packHasUnit(exportName)) return fromDocument;
	return Object.values(getSpriteTuningOverrides().units).find((u) => u.exportName === exportName)?.clips[clip]
		?.frameMs;
}
