// The artists' sprite tuning document ("authoring.json", version 1) and its reader:
// every field is read defensively (a field that fails its reader is left out), a
// wrong version gives the default document, and old gate entries are repaired.
import { isValidTileWidth } from "../world/camera/isoProjection";

export interface Point {
	readonly x: number;
	readonly y: number;
}

/**
 * Every field is optional because parseClip leaves out what fails its reader. A missing field
 * therefore means "not given" and must not be read as 0 or false.
 */
export interface ClipTuning {
	frameMs?: number;
	frameDurationsMs?: number[];
	loop?: boolean;
	holdLast?: boolean;
	referenceMoveSpeedTilesPerSec?: number;
	pivot?: Point;
	pivots?: Point[];
	pivotOffsetPx?: Point;
	displayScaleMul?: number;
	displayScaleMuls?: number[];
}

export interface UnitTuning {
	/**
	 * Present even if the document omits it, since parseUnit then uses the entry's key.
	 */
	exportName: string;
	dedicated?: boolean;
	pixelScale?: number;
	displayScale?: number;
	pivotOffsetPx?: Point;
	pickRadiusPx?: number;
	healthBarOffsetAddPx?: number;
	footSpanMul?: number;
	heroScaleMul?: number;
	attackHitWindupMs?: number;
	muzzleByDir?: Record<string, Point>;
	clips?: Record<string, ClipTuning>;
}

/**
 * As parsed, w and h are at least 1, and the amplitude, wavelength and period are not negative.
 */
export interface FlagRect {
	x: number;
	y: number;
	w: number;
	h: number;
	pole?: "left" | "right" | "top";
	cloth?: "span" | "all";
	amplitudePx?: number;
	wavelengthPx?: number;
	periodMs?: number;
}

export interface AgeTuning {
	pixelScale?: number;
	displayScaleMul?: number;
	pivotOffsetPx?: Point;
	positionOffsetPx?: Point;
	/** Null: the building shows no smoke. */
	smokeOriginPx?: Point | null;
	shadowOffsetPx?: Point;
	flags?: FlagRect[];
}

export interface BuildingTuning {
	exportName: string;
	dedicated?: boolean;
	pixelScale?: number;
	ages?: Record<string, AgeTuning>;
	clips?: Record<string, ClipTuning>;
}

export interface WorldTuning {
	pixelScale?: number;
	displayScaleMul?: number;
	pivot?: Point;
	pivots?: Point[];
	shadowOffset?: Point;
	shadowOffsets?: Point[];
	displayScaleMuls?: number[];
	cursorHotspot?: Point;
	frameMs?: number;
}

/**
 * The slot id is a path joined by colons, such as "building:gate:dark:Idle"; applyGateTuningFixes
 * depends on that form.
 */
export interface SpriteMapping {
	sourceRelPath: string;
	slotId: string;
	dir?: number;
	frame?: number;
	piece?: number;
	stage?: number;
	flipX?: true;
	sheet?: { cols: number; rows: number; cellX: number; cellY: number; padding: number };
	extract?: { left: number; top: number; width: number; height: number };
}

/**
 * The fields without a question mark are filled by defaultSpriteTuning, so readers of a parsed
 * document need no fallback for them.
 */
export interface SpriteTuning {
	version: 1;
	pixelArt: boolean;
	pixelScale: number;
	pixelsPerTile: number;
	heroScaleMul: number;
	unitGlobalScaleMul: number;
	units: Record<string, UnitTuning>;
	buildings: Record<string, BuildingTuning>;
	world: Record<string, WorldTuning>;
	mappings: SpriteMapping[];
	teamColorKey?: string;
	teamColorBuildingKey?: string;
	teamColorMaskRelPath?: string;
	teamColorThreshold?: number;
	teamColorBuildingThreshold?: number;
	waterFrameMs?: number;
}

export const DEFAULT_UNIT_GLOBAL_SCALE = 1.25;

/**
 * Returns new tables on each call because parseSpriteTuning writes into the result; a shared
 * constant would carry one document's values into the next.
 */
export function defaultSpriteTuning(): SpriteTuning {
	return {
		version: 1,
		pixelArt: false,
		pixelScale: 1,
		pixelsPerTile: 64,
		heroScaleMul: 1.08,
		unitGlobalScaleMul: DEFAULT_UNIT_GLOBAL_SCALE,
		units: {},
		buildings: {},
		world: {},
		mappings: [],
	};
}

/**
 * Numeric strings are refused, not converted, and so are NaN and the infinities.
 */
export const toFiniteNumber = (v: unknown): number | undefined =>
	typeof v === "number" && Number.isFinite(v) ? v : undefined;

/**
 * The null test is needed because typeof null is "object"; arrays are excluded so that they are
 * not read as keyed tables.
 */
export function isPlainObject(v: unknown): v is Record<string, unknown> {
	return v !== null && typeof v === "object" && !Array.isArray(v);
}

/**
 * Needs both axes: {x: 2} gives undefined, not a point with y 0.
 */
export function parsePoint(v: unknown): Point | undefined {
	if (!isPlainObject(v)) return undefined;
	const x = toFiniteNumber(v.x);
	const y = toFiniteNumber(v.y);
	return x === undefined || y === undefined ? undefined : { x, y };
}

/**
 * Accepts whole numbers from 0 to 8, so 0 passes while 3.5 and 9 do not.
 */
export function isValidPixelScale(v: unknown): v is number {
	return typeof v === "number" && Number.isInteger(v) && v >= 0 && v <= 8;
}

/**
 * Decides by the path's text alone. Backslashes become slashes first, so that "pixel\..\mask.png"
 * meets the same tests as its forward-slash form.
 */
export function isSafeAssetPath(path: string): boolean {
	const p = path.replace(/\\/g, "/");
	// ".." is refused anywhere in the text, which also rules out a file name like "a..b.png".
	if (p.includes("\0") || p.includes("..") || p.startsWith("/") || p.includes("://")) return false;
	return p.startsWith("incoming/") || p.startsWith("pixel/");
}

/**
 * NaN passes through Math.min and Math.max unchanged, so callers must rule it out beforehand, as
 * both do.
 */
const clampNumber = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

/** Copies the fields whose readers accept them. */
function pick<T>(
	source: Record<string, unknown>,
	readers: { [K in keyof T]?: (v: unknown) => T[K] | undefined },
): Partial<T> {
	const out: Partial<T> = {};
	// Walks the readers' keys, not the source's, so a field without a reader is never copied.
	for (const key of Object.keys(readers) as (keyof T)[]) {
		const value = readers[key]?.(source[key as string]);
		// A refused field gets no key at all. That matters when the result is spread over other
		// values, where an undefined would overwrite them.
		if (value !== undefined) out[key] = value;
	}
	return out;
}

const num = toFiniteNumber;
const bool = (v: unknown) => (typeof v === "boolean" ? v : undefined);
const text = (v: unknown) => (typeof v === "string" ? v : undefined);
const pixelScale = (v: unknown) => (isValidPixelScale(v) ? v : undefined);
/**
 * Drops bad entries and closes the gap, so [100, "x", 50] becomes [100, 50] and later entries move
 * to a lower index. points below does the same.
 */
const numbers = (v: unknown) =>
	Array.isArray(v) ? v.filter((n): n is number => toFiniteNumber(n) !== undefined) : undefined;
const points = (v: unknown) =>
	Array.isArray(v) ? v.map(parsePoint).filter((p): p is Point => p !== undefined) : undefined;
/**
 * Reads each entry of a keyed object and leaves out those the reader refuses. An empty object
 * stays an empty table, while a value that is not an object gives undefined, so callers can tell
 * the two apart.
 */
function table<T>(
	v: unknown,
	read: (entry: unknown, key: string) => T | undefined,
): Record<string, T> | undefined {
	if (!isPlainObject(v)) return undefined;
	const out: Record<string, T> = {};
	for (const [key, entry] of Object.entries(v)) {
		const parsed = read(entry, key);
		if (parsed !== undefined) out[key] = parsed;
	}
	return out;
}

/**
 * An object without usable fields still gives an empty clip; undefined is kept for values that are
 * not objects.
 */
function parseClip(v: unknown): ClipTuning | undefined {
	if (!isPlainObject(v)) return undefined;
	return pick<ClipTuning>(v, {
		frameMs: num,
		frameDurationsMs: numbers,
		loop: bool,
		holdLast: bool,
		referenceMoveSpeedTilesPerSec: num,
		pivot: parsePoint,
		pivots: points,
		pivotOffsetPx: parsePoint,
		displayScaleMul: num,
		displayScaleMuls: numbers,
	});
}

export function parseFlagRect(v: unknown): FlagRect | undefined {
	if (!isPlainObject(v)) return undefined;
	const [x, y, w, h] = [num(v.x), num(v.y), num(v.w), num(v.h)];
	// The rectangle is all or nothing: one missing number or a side below 1 drops the flag,
	// whereas a bad optional field further down costs that field alone.
	if (x === undefined || y === undefined || w === undefined || h === undefined || w < 1 || h < 1)
		return undefined;
	const nonNegative = (n: unknown) => {
		const value = num(n);
		return value !== undefined && value >= 0 ? value : undefined;
	};
	return {
		x,
		y,
		w,
		h,
		...pick<FlagRect>(v, {
			pole: (p) => (p === "left" || p === "right" || p === "top" ? p : undefined),
			cloth: (c) => (c === "span" || c === "all" ? c : undefined),
			amplitudePx: nonNegative,
			wavelengthPx: nonNegative,
			periodMs: nonNegative,
		}),
	};
}

function parseAge(v: unknown): AgeTuning | undefined {
	if (!isPlainObject(v)) return undefined;
	const age = pick<AgeTuning>(v, {
		pixelScale,
		displayScaleMul: num,
		pivotOffsetPx: parsePoint,
		positionOffsetPx: parsePoint,
		shadowOffsetPx: parsePoint,
		flags: (f) =>
			Array.isArray(f) ? f.map(parseFlagRect).filter((r): r is FlagRect => r !== undefined) : undefined,
	});
	// Handled outside pick because null carries a meaning here. parsePoint turns null into
	// undefined, which would make "no smoke" look the same as "not stated".
	if (v.smokeOriginPx === null) age.smokeOriginPx = null;
	else {
		const smoke = parsePoint(v.smokeOriginPx);
		if (smoke) age.smokeOriginPx = smoke;
	}
	return age;
}

function parseUnit(v: unknown, key: string): UnitTuning | undefined {
	if (!isPlainObject(v)) return undefined;
	// pick has no reader for exportName, so the spread cannot undo the fallback to the key.
	return {
		exportName: text(v.exportName) ?? key,
		...pick<UnitTuning>(v, {
			dedicated: bool,
			pixelScale,
			displayScale: num,
			pivotOffsetPx: parsePoint,
			pickRadiusPx: num,
			healthBarOffsetAddPx: num,
			footSpanMul: num,
			heroScaleMul: num,
			attackHitWindupMs: num,
			// Direction keys must be a single digit from 0 to 7; entries under "8" or "07" are
			// dropped even if their point is good.
			muzzleByDir: (m) => table(m, (p, dir) => (/^[0-7]$/.test(dir) ? parsePoint(p) : undefined)),
			clips: (c) => table(c, parseClip),
		}),
	};
}

function parseBuilding(v: unknown, key: string): BuildingTuning | undefined {
	if (!isPlainObject(v)) return undefined;
	return {
		exportName: text(v.exportName) ?? key,
		...pick<BuildingTuning>(v, {
			dedicated: bool,
			pixelScale,
			// A bad age is dropped on its own and the other ages of the building stay.
			ages: (a) => table(a, parseAge),
			clips: (c) => table(c, parseClip),
		}),
	};
}

function parseWorld(v: unknown): WorldTuning | undefined {
	if (!isPlainObject(v)) return undefined;
	return pick<WorldTuning>(v, {
		pixelScale,
		displayScaleMul: num,
		pivot: parsePoint,
		pivots: points,
		shadowOffset: parsePoint,
		shadowOffsets: points,
		displayScaleMuls: numbers,
		cursorHotspot: parsePoint,
		frameMs: num,
	});
}

function parseMapping(v: unknown): SpriteMapping | undefined {
	// Without both strings the mapping is useless to the gate repairs, which call string methods
	// on slotId, so it is dropped whole.
	if (!isPlainObject(v) || typeof v.sourceRelPath !== "string" || typeof v.slotId !== "string")
		return undefined;
	const mapping: SpriteMapping = {
		sourceRelPath: v.sourceRelPath,
		slotId: v.slotId,
		...pick<SpriteMapping>(v, { dir: num, frame: num, piece: num, stage: num }),
	};
	// The type allows true or absence, so an explicit false is left out.
	if (v.flipX === true) mapping.flipX = true;
	// Returns the object only if all listed keys hold finite numbers. A sheet without padding is
	// therefore ignored as a whole, while the rest of the mapping stays.
	const all = (o: unknown, keys: string[]) =>
		isPlainObject(o) && keys.every((k) => toFiniteNumber(o[k]) !== undefined) ? o : undefined;
	const sheet = all(v.sheet, ["cols", "rows", "cellX", "cellY", "padding"]);
	// Copies the five named numbers, leaving extra fields behind. The values are already known to
	// be numbers; the unary plus just gives them that type for the compiler.
	if (sheet)
		mapping.sheet = {
			cols: +sheet.cols!,
			rows: +sheet.rows!,
			cellX: +sheet.cellX!,
			cellY: +sheet.cellY!,
			padding: +sheet.padding!,
		};
	const extract = all(v.extract, ["left", "top", "width", "height"]);
	if (extract)
		mapping.extract = {
			left: +extract.left!,
			top: +extract.top!,
			width: +extract.width!,
			height: +extract.height!,
		};
	return mapping;
}

/**
 * Starts from the defaults and overwrites what can be read, so the result is complete for any
 * input. It does not repair gate entries; readSpriteTuning adds that step.
 */
export function parseSpriteTuning(value: unknown): SpriteTuning {
	const doc = defaultSpriteTuning();
	if (!isPlainObject(value) || value.version !== 1) return doc;
	// Anything but a literal true, including "yes" or 1, counts as false.
	doc.pixelArt = value.pixelArt === true;
	if (isValidPixelScale(value.pixelScale)) doc.pixelScale = value.pixelScale;
	if (typeof value.pixelsPerTile === "number" && isValidTileWidth(value.pixelsPerTile))
		doc.pixelsPerTile = value.pixelsPerTile;
	if (num(value.heroScaleMul) !== undefined) doc.heroScaleMul = value.heroScaleMul as number;
	const global = num(value.unitGlobalScaleMul);
	// Clamped instead of refused: 10 becomes 4 and 0.1 becomes 0.25.
	if (global !== undefined) doc.unitGlobalScaleMul = clampNumber(global, 0.25, 4);
	// table gives undefined for a value that is not an object, and the required field then needs
	// an empty table.
	doc.units = table(value.units, parseUnit) ?? {};
	doc.buildings = table(value.buildings, parseBuilding) ?? {};
	doc.world = table(value.world, (w) => parseWorld(w)) ?? {};
	doc.mappings = Array.isArray(value.mappings)
		? value.mappings.map(parseMapping).filter((m): m is SpriteMapping => m !== undefined)
		: [];
	for (const key of ["teamColorKey", "teamColorBuildingKey"] as const) {
		if (typeof value[key] === "string") doc[key] = value[key] as string;
	}
	// A refused path leaves the field absent, with no default put in its place.
	if (typeof value.teamColorMaskRelPath === "string" && isSafeAssetPath(value.teamColorMaskRelPath)) {
		doc.teamColorMaskRelPath = value.teamColorMaskRelPath;
	}
	for (const key of ["teamColorThreshold", "teamColorBuildingThreshold", "waterFrameMs"] as const) {
		const n = num(value[key]);
		if (n !== undefined) doc[key] = n;
	}
	return doc;
}

/**
 * Checks and clamps again because a document may be built or changed without the parser. NaN gives
 * 1.25.
 */
export function unitGlobalScale(doc: SpriteTuning): number {
	const v = doc.unitGlobalScaleMul;
	return typeof v === "number" && Number.isFinite(v) ? clampNumber(v, 0.25, 4) : DEFAULT_UNIT_GLOBAL_SCALE;
}

const GATE_PREFIX = "building:gate:";
const FRONT_OR_DAMAGE = ["IdleFront", "OpenFront", "ConstructionFront", "Damaged"];
/**
 * Matches the bare name or the last part after a colon: "Damaged" and "dark:IdleFront" both match.
 */
const isFrontKey = (key: string) => FRONT_OR_DAMAGE.some((name) => key === name || key.endsWith(`:${name}`));

/** Renames keys whose new name is free; others keep their old name. */
function renameKeys<T>(entries: Record<string, T>, rename: (key: string) => string): Record<string, T> {
	const out: Record<string, T> = {};
	for (const [key, value] of Object.entries(entries)) {
		const next = rename(key);
		// Tests against the original keys, so an entry that already owns the new name is not
		// overwritten, whichever of the two comes first.
		out[next !== key && !(next in entries) ? next : key] = value;
	}
	return out;
}

/** Imperial gate entries become castle ones; gate front and damage entries are dropped. */
export function applyGateTuningFixes(doc: SpriteTuning): SpriteTuning {
	const gate = doc.buildings.gate;
	// Old names may survive in the mappings, the ages or the clips independently, so one hit in
	// any of them starts the repair.
	const imperial =
		doc.mappings.some((m) => m.slotId.startsWith(`${GATE_PREFIX}imperial:`)) ||
		(gate?.ages !== undefined && "imperial" in gate.ages) ||
		Object.keys(gate?.clips ?? {}).some((k) => k.startsWith("imperial:"));
	// Requires exactly an age and a name after the prefix. "building:gate:dark:IdleFront" matches,
	// but the same id with a further part does not.
	const frontSlot = (slotId: string) => {
		if (!slotId.startsWith(GATE_PREFIX)) return false;
		const [age, name, ...rest] = slotId.slice(GATE_PREFIX.length).split(":");
		return rest.length === 0 && age.length > 0 && FRONT_OR_DAMAGE.includes(name ?? "");
	};
	const fronts =
		doc.mappings.some((m) => frontSlot(m.slotId)) ||
		Object.keys(gate?.ages ?? {}).some(isFrontKey) ||
		Object.keys(gate?.clips ?? {}).some(isFrontKey);
	// Returns the same object, so callers can tell by identity that nothing changed.
	if (!imperial && !fronts) return doc;
	let mappings = doc.mappings;
	let nextGate = gate;
	if (imperial) {
		// Collected before renaming, so an imperial slot keeps its name if the castle slot was
		// already mapped.
		const slots = new Set(mappings.map((m) => m.slotId));
		mappings = mappings.map((m) => {
			if (!m.slotId.startsWith(`${GATE_PREFIX}imperial:`)) return m;
			const renamed = `${GATE_PREFIX}castle:${m.slotId.slice(`${GATE_PREFIX}imperial:`.length)}`;
			return slots.has(renamed) ? m : { ...m, slotId: renamed };
		});
		if (nextGate) {
			// The conditional spreads avoid adding ages or clips as undefined keys. slice(9)
			// removes "imperial:", which is nine characters long.
			nextGate = {
				...nextGate,
				...(nextGate.ages
					? { ages: renameKeys(nextGate.ages, (k) => (k === "imperial" ? "castle" : k)) }
					: {}),
				...(nextGate.clips
					? {
							clips: renameKeys(nextGate.clips, (k) =>
								k.startsWith("imperial:") ? `castle:${k.slice(9)}` : k,
							),
						}
					: {}),
			};
		}
	}
	// The age plays no part in this test, so front and damage slots go whether or not they were
	// renamed above.
	mappings = mappings.filter((m) => !frontSlot(m.slotId));
	if (nextGate) {
		const keep = <T>(entries?: Record<string, T>) =>
			entries && Object.fromEntries(Object.entries(entries).filter(([k]) => !isFrontKey(k)));
		nextGate = {
			...nextGate,
			...(nextGate.ages ? { ages: keep(nextGate.ages) } : {}),
			...(nextGate.clips ? { clips: keep(nextGate.clips) } : {}),
		};
	}
	// Builds a new document and leaves the argument unchanged. Mappings alone can trigger a
	// repair, so without a gate entry the buildings are passed on as they are.
	return { ...doc, mappings, buildings: nextGate ? { ...doc.buildings, gate: nextGate } : doc.buildings };
}

/**
 * Parsing must come first: the repairs rely on mappings being an array with string slot ids and on
 * ages and clips being plain tables.
 */
export function readSpriteTuning(value: unknown): SpriteTuning {
	return applyGateTuningFixes(parseSpriteTuning(value));
}
