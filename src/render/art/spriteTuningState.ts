// The pixel pack and the committed sprite tuning of the page, with the revision that
// caches compare, the texture scale-mode rules and the lookups that turn the document
// into scales, pivots and frame times.
import { getTileScale, setIsoTileWidth } from "../world/camera/isoProjection";
import { footprintDiameterPx } from "../world/camera/screenProjection";
import { type ArtTexture, artPlatform } from "./artPlatform";
import { ageFolderRank } from "./spriteBindings";
import {
	type AgeTuning,
	type BuildingTuning,
	type ClipTuning,
	defaultSpriteTuning,
	type Point,
	type SpriteTuning,
	unitGlobalScale,
	type WorldTuning,
} from "./spriteTuningDocument";
import { loadTeamColorMask } from "./tint/teamColorMask";
import { applyTuningTeamColors } from "./tint/teamTintSettings";

export interface PixelPack {
	readonly version: unknown;
	readonly unitExports?: readonly string[];
	readonly buildingExports?: readonly string[];
	readonly worldFiles?: readonly string[];
	readonly pixelArt?: boolean;
	readonly pixelScale?: number;
	readonly pixelsPerTile?: number;
}

export const DEFAULT_FRAME_MS = 120;
export const BUILT_IN_SPRITE_TUNING: Readonly<SpriteTuning> = Object.freeze(defaultSpriteTuning());

let pack: PixelPack | undefined;
let committed: SpriteTuning = defaultSpriteTuning();
let revision = 0;

const listOf = (v: unknown): readonly string[] =>
	Array.isArray(v) ? v.filter((s) => typeof s === "string") : [];

/** Commits a document (with the pack's art fields when a pack is given) and applies it. */
export function commitSpriteTuning(doc: SpriteTuning, nextPack?: PixelPack): void {
	revision++;
	pack = nextPack;
	committed = nextPack
		? {
				...doc,
				pixelArt: nextPack.pixelArt === true,
				pixelScale: typeof nextPack.pixelScale === "number" ? nextPack.pixelScale : doc.pixelScale,
				...(nextPack.pixelsPerTile !== undefined ? { pixelsPerTile: nextPack.pixelsPerTile } : {}),
			}
		: doc;
	applyTuningToRenderer(committed);
}

/** The projection's tile width, then the team-colour key settings, then the mask (loaded in the background). */
function applyTuningToRenderer(doc: SpriteTuning): void {
	setIsoTileWidth(doc.pixelArt ? doc.pixelsPerTile : 64);
	applyTuningTeamColors(doc);
	void loadTeamColorMask(doc.teamColorMaskRelPath);
}

/** Back to the built-in tuning without applying it (tile width stays as it was). */
export function resetSpriteTuningState(): void {
	revision++;
	pack = undefined;
	committed = defaultSpriteTuning();
}

export const getSpriteTuning = (): SpriteTuning => committed;
export const getSpriteTuningRevision = (): number => revision;
export const getPixelPack = (): PixelPack | undefined => pack;

interface PackNames {
	readonly of: PixelPack | undefined;
	readonly units: ReadonlySet<string>;
	readonly buildings: ReadonlySet<string>;
	readonly worldFiles: ReadonlySet<string>;
}

let packNames: PackNames | undefined;

/** The committed pack's names, read once per pack: every unit visual asks them. */
function namesOfPack(): PackNames {
	if (packNames === undefined || packNames.of !== pack)
		packNames = {
			of: pack,
			units: new Set(listOf(pack?.unitExports)),
			buildings: new Set(listOf(pack?.buildingExports)),
			worldFiles: new Set(listOf(pack?.worldFiles)),
		};
	return packNames;
}

export const packHasUnit = (name: string): boolean => namesOfPack().units.has(name);
export const packHasBuilding = (name: string): boolean => namesOfPack().buildings.has(name);
export const packHasWorldFile = (path: string): boolean => namesOfPack().worldFiles.has(path);

export const isPixelArt = (): boolean => committed.pixelArt;
export const getPixelScale = (): number => committed.pixelScale;
export const effectivePixelScale = (v: number): number => (v <= 0 ? 0.5 : v);
export const canvasImageRendering = (): "pixelated" | "auto" => (isPixelArt() ? "pixelated" : "auto");
export const textureScaleMode = (): "nearest" | "linear" => (isPixelArt() ? "nearest" : "linear");

/** Gives a loaded texture the art's scale mode; a missing one is an error, never a blank. */
export function prepareTexture<T extends ArtTexture>(texture: T | undefined | null, key?: string): T {
	if (!texture) throw new Error(`texture load returned null${key === undefined ? "" : `: ${key}`}`);
	artPlatform().setScaleMode(texture, textureScaleMode());
	return texture;
}

export function createRenderTexture(width: number, height: number): ArtTexture {
	return artPlatform().createRenderTexture(width, height, textureScaleMode());
}

function unitEntry(exportName: string) {
	return Object.values(committed.units).find((entry) => entry.exportName === exportName);
}

/** The unit's display scale; `overrideScale` is the local overrides' scale for second-set art. */
export function getUnitDisplayScale(exportName: string, isHero: boolean, overrideScale?: number): number {
	const entry = unitEntry(exportName);
	const hero = isHero ? (entry?.heroScaleMul ?? committed.heroScaleMul) : 1;
	if (packHasUnit(exportName)) {
		return (
			(entry?.displayScale ?? 1) *
			effectivePixelScale(entry?.pixelScale ?? committed.pixelScale) *
			hero *
			unitGlobalScale(committed)
		);
	}
	return (
		(entry?.displayScale ?? overrideScale ?? 1) *
		effectivePixelScale(entry?.pixelScale ?? 1) *
		hero *
		getTileScale()
	);
}

export const ageClipKey = (age: string, clip: string): string => `${age}:${clip}`;

/** The entry of the highest age folder ranked at or below `age`; keys with ":" are skipped. */
export function nearestAgeEntry(
	ages: Record<string, AgeTuning> | undefined,
	age: string,
): AgeTuning | undefined {
	if (!ages) return undefined;
	if (ages[age]) return ages[age];
	const rank = ageFolderRank(age);
	let best: { rank: number; entry: AgeTuning } | undefined;
	for (const [key, entry] of Object.entries(ages)) {
		if (key.includes(":")) continue;
		const r = ageFolderRank(key);
		if (r <= rank && (!best || r > best.rank)) best = { rank: r, entry };
	}
	return best?.entry;
}

export function findAgeTuning(buildingId: string, age: string, clip?: string): AgeTuning | undefined {
	const ages = committed.buildings[buildingId]?.ages;
	const base = nearestAgeEntry(ages, age);
	const overlay = clip === undefined ? undefined : ages?.[ageClipKey(age, clip)];
	return overlay ? { ...base, ...overlay } : base;
}

export function mergeAgeTuning(
	entry: BuildingTuning | undefined,
	age: string | undefined,
	clip?: string,
): AgeTuning {
	if (!entry || age === undefined) return {};
	return { ...entry.ages?.[age], ...(clip === undefined ? undefined : entry.ages?.[ageClipKey(age, clip)]) };
}

export function mergeClipTuning(entry: BuildingTuning | undefined, age: string, clip: string): ClipTuning {
	return { ...entry?.clips?.[clip], ...entry?.clips?.[ageClipKey(age, clip)] };
}

export function clipPivotOffset(
	entry: { pivotOffsetPx?: Point } | undefined,
	clip: ClipTuning | undefined,
): Point | undefined {
	return clip?.pivotOffsetPx ?? entry?.pivotOffsetPx;
}

export function clipPivotAt(
	entry: { pivots?: Point[]; pivot?: Point } | undefined,
	index: number,
): Point | undefined {
	return entry?.pivots?.[index] ?? entry?.pivot;
}

export function shadowOffsetAt(entry: WorldTuning | undefined, index: number): Point | undefined {
	return entry?.shadowOffsets?.[index] ?? entry?.shadowOffset;
}

export function variantDisplayScale(entry: WorldTuning | undefined, index: number): number {
	return entry?.displayScaleMuls?.[index] ?? entry?.displayScaleMul ?? 1;
}

export function getBuildingClipFrameMs(buildingId: string, clip: string, age: string): number {
	return mergeClipTuning(committed.buildings[buildingId], age, clip).frameMs ?? DEFAULT_FRAME_MS;
}

/** A frame file's address, texture key and pack test: is it from the second art set? */
export const isSecondSetTextureKey = (key: string): boolean => key.includes("/sprites/dravik2/");

export function getBuildingSpriteScale(
	exportName: string,
	textureWidth: number,
	footprint: { width: number; height: number },
	textureKey: string,
): number {
	if (packHasBuilding(exportName) && !isSecondSetTextureKey(textureKey)) return 1;
	return footprintDiameterPx(footprint) / textureWidth;
}
