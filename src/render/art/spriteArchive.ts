// Reads sprite clips from their "metadata.json" and frame files into the archive of
// unit and building exports. A missing clip, extra clip or building age only warns
// ("[spriteArchive] ..."); every export still advances the progress by its full step
// count, so the figure always reaches its total.

import { JsonNestingError, parseJsonWithinNesting } from "../../maps/jsonNesting";
import { spriteAssetPath } from "../../platform/assetPack/assetPackFiles";
import { artPlatform } from "./artPlatform";
import { trackBitmapForRelease } from "./bitmapRelease";
import { isLazyFramesOn, registerBundleFrame } from "./frameBundles";
import { loadTextureLimited, textureLoadLimiter } from "./loadLimiter";
import {
	buildingAgesToLoad,
	buildingExportAgeFolders,
	buildingExportNames,
	buildingExtraClips,
	getBuildingBinding,
	getUnitBinding,
	PIXEL_ART_SET,
	SECOND_ART_SET,
	unitClipsToLoad,
	unitExportNames,
} from "./spriteBindings";
import type {
	BuildingAgeSprites,
	BuildingSprites,
	FrameTrim,
	SpriteArchive,
	SpriteClip,
	SpriteFrame,
	UnitSprites,
} from "./spriteClip";
import { getUnitClipFrameMs, getWalkPlayback } from "./spriteOverrides";
import { isPlainObject } from "./spriteTuningDocument";
import { DEFAULT_FRAME_MS, packHasBuilding, packHasUnit, prepareTexture } from "./spriteTuningState";

/**
 * Counted in frames, despite the name: attackClipDuration multiplies it by the default frame time
 * when a unit has no Attack clip.
 */
export const MISSING_ATTACK_CLIPS = 10;
const WARN = "[spriteArchive]";

/**
 * The parsed JSON is cast to this type without a check, so each field is optional and readers
 * supply their own defaults. framesPerDirection is indexed by the direction number, not by the
 * position in storedDirections: directions [0, 2] read counts 0 and 2.
 */
export interface SpriteClipMeta {
	readonly animation?: string;
	readonly exportName?: string;
	readonly layoutMode?: string;
	readonly groupPrefix?: string;
	readonly storedDirections?: readonly number[];
	readonly mirrorDirections?: Readonly<Record<string, number>>;
	readonly framesPerDirection?: readonly number[];
	readonly frameData?: Readonly<
		Record<string, Readonly<Record<string, { pivot?: [number, number]; width?: number; height?: number }>>>
	>;
	readonly trim?: Readonly<Record<string, Readonly<Record<string, FrameTrim>>>>;
}

export type Step = () => void;

/**
 * Turns each way to fail into a message with the address: no answer, a bad status, nesting past
 * the bound, or text that is not JSON.
 */
export async function loadSpriteMetadata(address: string): Promise<SpriteClipMeta> {
	let response: Response;
	try {
		response = await fetch(address);
	} catch (error) {
		throw new Error(
			`Failed to load sprite metadata: ${address} (${error instanceof Error ? error.message : String(error)})`,
		);
	}
	if (!response.ok) throw new Error(`Failed to load sprite metadata: ${address} (${response.status})`);
	const text = await response.text();
	try {
		return parseJsonWithinNesting(text) as SpriteClipMeta;
	} catch (error) {
		if (error instanceof JsonNestingError) throw new Error(`Sprite metadata is nested too deep: ${address}`);
		// A server may answer a missing file with an HTML page and status 200; naming the content
		// type makes that visible.
		throw new Error(
			`Sprite metadata is not JSON: ${address} (${response.headers.get("content-type") ?? "unknown content-type"})`,
		);
	}
}

/**
 * 3 becomes "03"; 100 is already longer and stays as it is.
 */
const two = (n: number) => String(n).padStart(2, "0");

/**
 * Prefix "idle", direction 0 and frame 3 give "idle_00_frame_03.png". Without a prefix the name
 * starts with the underscore.
 */
export function spriteFrameFileName(meta: SpriteClipMeta, direction: number, frame: number): string {
	return `${meta.groupPrefix ?? ""}_${two(direction)}_frame_${two(frame)}.png`;
}

/** A frame path from a description must stay inside its clip's folder. */
export function isUnsafeClipPath(path: string): boolean {
	// A plain text test, so a harmless name holding two dots in a row is refused as well.
	return path.includes("..") || path.includes("://") || path.startsWith("/");
}

/**
 * Works in two ways. With a bundle key it just registers the frame's address under that key, and
 * the returned frame names a texture not loaded here. Without one it waits for the texture,
 * prepares it and hands its bitmap over for later release.
 */
export async function loadSpriteFrame(
	set: string,
	clipPath: string,
	meta: SpriteClipMeta,
	direction: number,
	index: number,
	data: { pivot?: [number, number]; width?: number; height?: number },
	bundleKey?: string,
): Promise<SpriteFrame> {
	const textureKey = spriteAssetPath(set, clipPath, spriteFrameFileName(meta, direction, index));
	if (bundleKey !== undefined) registerBundleFrame(bundleKey, textureKey);
	else {
		const texture = prepareTexture(await loadTextureLimited(textureKey), textureKey);
		trackBitmapForRelease(artPlatform().releasableSourceOf(texture), textureKey);
	}
	const trim = meta.trim?.[String(direction)]?.[String(index)];
	const pivot = data.pivot ?? [0, 0];
	return {
		textureKey,
		pivot: [pivot[0], pivot[1]],
		width: data.width ?? 0,
		height: data.height ?? 0,
		...(trim ? { trim } : {}),
	};
}

/**
 * Shared by all calls, so an export lacking walk settings is reported once and not on every load.
 */
const warnedWalk = new Set<string>();

/**
 * Checks the paths, loads the frames of every stored direction side by side, then derives the
 * rate, looping and walk settings. A single frame that fails to load rejects the whole clip.
 */
export async function buildSpriteClip(
	set: string,
	clipPath: string,
	meta: SpriteClipMeta,
	bundleKey?: string,
): Promise<SpriteClip> {
	const prefix = meta.groupPrefix ?? "";
	if (isUnsafeClipPath(clipPath) || isUnsafeClipPath(prefix))
		throw new Error(`unsafe sprite clip path: ${clipPath}/${prefix}`);
	// Entries that are not whole numbers are dropped, as they could name no frame file.
	const stored = Array.isArray(meta.storedDirections) ? meta.storedDirections.filter(Number.isInteger) : [];
	const counts = Array.isArray(meta.framesPerDirection) ? meta.framesPerDirection : [];
	const byDirection = await Promise.all(
		stored.map(async (direction) => {
			const frames: Promise<SpriteFrame>[] = [];
			for (let i = 0; i < (counts[direction] ?? 0); i++) {
				const data = meta.frameData?.[String(direction)]?.[String(i)];
				// Written as "not greater than 1" so that a NaN size is skipped too. The loop
				// index stays the file's number: if frame 1 of 0 to 2 is skipped, the list holds
				// frames 0 and 2 at positions 0 and 1.
				if (!data || !((data.width ?? 0) > 1) || !((data.height ?? 0) > 1)) continue;
				// Pushed without waiting, so the frames load together; Promise.all below still
				// returns them in frame order.
				frames.push(loadSpriteFrame(set, clipPath, meta, direction, i, data, bundleKey));
			}
			return [direction, await Promise.all(frames)] as const;
		}),
	);
	const animation = meta.animation ?? "";
	// Sums the listed counts, skipped frames included. It decides just between the default rate
	// and the fallback of 8.
	const total = counts.reduce((sum, n) => sum + (Number.isFinite(n) ? n : 0), 0);
	// The first folder names the export: "knight/Walk" gives "knight".
	const exportName = clipPath.split("/")[0];
	let playback: SpriteClip["playback"];
	if (animation === "Walk") {
		playback = getWalkPlayback(exportName);
		if (!playback && !warnedWalk.has(exportName)) {
			warnedWalk.add(exportName);
			console.warn(`${WARN} Walk clip missing playback config for export: ${exportName}`);
		}
	}
	return {
		animation,
		layoutMode: meta.layoutMode ?? "",
		storedDirections: stored,
		mirrorDirections: isPlainObject(meta.mirrorDirections) ? meta.mirrorDirections : {},
		framesPerDirection: counts,
		byStoredDirection: new Map(byDirection.filter(([, frames]) => frames.length > 0)),
		fps: total > 0 ? 1000 / DEFAULT_FRAME_MS : 8,
		loop: !(animation === "Death" || animation === "Attack" || animation === "Idle"),
		...(playback ? { playback } : {}),
	};
}

/**
 * Keeps a real Error with its own message; any other thrown value is replaced by one that names
 * the clip.
 */
function failure(error: unknown, what: string): Error {
	return error instanceof Error ? error : new Error(`Failed to load ${what}`);
}

/**
 * Takes the pixel set if the pack has the unit, otherwise the second set. When lazy, the export
 * name serves as bundle key, so all clips of a unit share one bundle.
 */
export async function loadUnitClip(exportName: string, clip: string, lazy: boolean): Promise<SpriteClip> {
	const set = packHasUnit(exportName) ? PIXEL_ART_SET : SECOND_ART_SET;
	const path = `${exportName}/${clip}`;
	try {
		// The limiter wraps the metadata request alone, so a clip does not hold its place while
		// its frames load.
		const meta = await textureLoadLimiter(() =>
			loadSpriteMetadata(spriteAssetPath(set, path, "metadata.json")),
		);
		// The await matters: without it a rejection would leave the try block uncaught and miss
		// the wrapping below.
		return await buildSpriteClip(set, path, meta, lazy ? exportName : undefined);
	} catch (error) {
		throw failure(error, path);
	}
}

/**
 * Passes no bundle key, so building frames are loaded at once, whatever the lazy setting.
 */
export async function loadBuildingClip(exportName: string, age: string, clip: string): Promise<SpriteClip> {
	const set = packHasBuilding(exportName) ? PIXEL_ART_SET : SECOND_ART_SET;
	const path = `${exportName}/${age}/${clip}`;
	try {
		const meta = await textureLoadLimiter(() =>
			loadSpriteMetadata(spriteAssetPath(set, path, "metadata.json")),
		);
		return await buildSpriteClip(set, path, meta);
	} catch (error) {
		throw failure(error, path);
	}
}

/**
 * The longest direction times the frame time, taken from the override, then the clip's playback,
 * then the default. Counts [8, 6] at 100 ms give 800 ms. The counts come from the metadata, so
 * frames skipped for their size still add time.
 */
export function attackClipDuration(exportName: string, clips: ReadonlyMap<string, SpriteClip>): number {
	const attack = clips.get("Attack");
	if (!attack) return MISSING_ATTACK_CLIPS * DEFAULT_FRAME_MS;
	const frameMs = getUnitClipFrameMs(exportName, "Attack") ?? attack.playback?.frameMs ?? DEFAULT_FRAME_MS;
	// The leading 0 covers an empty list, for which Math.max would give -Infinity.
	return Math.max(0, ...attack.framesPerDirection) * frameMs;
}

export async function loadUnitSprites(
	exportName: string,
	clipNames: readonly string[],
	step?: Step,
): Promise<UnitSprites> {
	// Read once before the clips start, so all clips of the unit load in the same way.
	const lazy = isLazyFramesOn();
	const loaded = await Promise.all(
		clipNames.map(async (clip) => {
			try {
				return [clip, await loadUnitClip(exportName, clip, lazy)] as const;
			} catch (error) {
				console.warn(`${WARN} missing unit clip ${exportName}/${clip}`, error);
				return undefined;
			} finally {
				// In finally, so a failed clip advances the progress as a loaded one does.
				step?.();
			}
		}),
	);
	const clips = new Map(
		loaded.filter((entry): entry is readonly [string, SpriteClip] => entry !== undefined),
	);
	return { exportName, clips, attackClipDurationMs: attackClipDuration(exportName, clips) };
}

/**
 * Idle comes first and is required: if it fails, the age is rejected after one step and its other
 * clips are not started.
 */
export async function loadBuildingAge(
	exportName: string,
	age: string,
	extraClips: readonly string[],
	step?: Step,
): Promise<BuildingAgeSprites> {
	let idle: SpriteClip;
	try {
		idle = await loadBuildingClip(exportName, age, "Idle");
	} finally {
		step?.();
	}
	// Started without waiting, so it loads alongside the extra clips; its result is collected at
	// the end.
	const construction = (async () => {
		try {
			return await loadBuildingClip(exportName, age, "Construction");
		} catch (error) {
			// A building in the pixel pack may lack this clip and shows Idle instead. For any
			// other building the error fails the whole age.
			if (packHasBuilding(exportName)) return idle;
			throw error;
		} finally {
			step?.();
		}
	})();
	const extras = await Promise.all(
		extraClips.map(async (clip) => {
			try {
				return [clip, await loadBuildingClip(exportName, age, clip)] as const;
			} catch (error) {
				console.warn(`${WARN} missing building clip ${exportName}/${age}/${clip}`, error);
				return undefined;
			} finally {
				step?.();
			}
		}),
	);
	return {
		idle,
		construction: await construction,
		extras: new Map(extras.filter((entry): entry is readonly [string, SpriteClip] => entry !== undefined)),
	};
}

/** Gaps take the nearest earlier age's art; leading gaps the first present one's. In place. */
export function fillMissingAges<T>(ages: readonly string[], art: Map<string, T>): void {
	// With only feudal present of dark, feudal and castle, this pass gives castle the feudal art
	// and leaves dark empty, having nothing earlier to copy.
	let last: T | undefined;
	for (const age of ages) {
		const own = art.get(age);
		if (own !== undefined) last = own;
		else if (last !== undefined) art.set(age, last);
	}
	// The first pass leaves just the leading gaps, so walking backwards fills those and nothing
	// else: dark now gets feudal. With no art at all, both passes change nothing.
	let next: T | undefined;
	for (let i = ages.length - 1; i >= 0; i--) {
		const own = art.get(ages[i]);
		if (own !== undefined) next = own;
		else if (next !== undefined) art.set(ages[i], next);
	}
}

export async function loadBuildingArt(
	exportName: string,
	ageFolders: readonly string[],
	step?: Step,
): Promise<BuildingSprites> {
	const extras = buildingExtraClips(exportName);
	const loaded = await Promise.all(
		buildingAgesToLoad(exportName, ageFolders).map(async (age) => {
			try {
				return [age, await loadBuildingAge(exportName, age, extras, step)] as const;
			} catch (error) {
				console.warn(`${WARN} missing building age ${exportName}/${age}`, error);
				// A failed age becomes a gap, which is filled below once all ages have settled.
				return undefined;
			}
		}),
	);
	const ages = new Map(
		loaded.filter((entry): entry is readonly [string, BuildingAgeSprites] => entry !== undefined),
	);
	// Runs over the full folder list, so an age that was not chosen for loading is filled as well.
	// If every age failed, the map stays empty.
	fillMissingAges(ageFolders, ages);
	return { exportName, ages };
}

export interface StepQuota {
	bump(): void;
	settle(): void;
}

/** Bumps at most `total` times; `settle` tops up what failures skipped. */
export function createStepQuota(total: number, step: Step): StepQuota {
	let count = 0;
	const bump = () => {
		// Once the share is used up, further bumps are ignored, so one export cannot push the
		// progress past its part.
		if (count >= total) return;
		count++;
		step();
	};
	return {
		bump,
		settle() {
			// With a total of 9 and 7 bumps so far, this calls step twice more. Calling it again
			// does nothing.
			while (count < total) bump();
		},
	};
}

export function unitExportSteps(exportName: string): number {
	return unitClipsToLoad(exportName).length;
}

/**
 * Each age counts Idle, Construction and its extra clips: three ages with one extra clip make 3 x
 * (2 + 1) = 9. This must match the steps loadBuildingAge reports, or the quota would cut some off
 * or add them all at the end.
 */
export function buildingExportSteps(exportName: string): number {
	const ages = buildingAgesToLoad(exportName, buildingExportAgeFolders(exportName));
	return ages.length * (2 + buildingExtraClips(exportName).length);
}

/**
 * Adds up the same names and per-export counts that loadSpriteArchive uses for its quotas, which
 * is why the steps reported end exactly at this total.
 */
export function spriteStepCount(): number {
	let total = 0;
	for (const name of unitExportNames()) total += unitExportSteps(name);
	for (const name of buildingExportNames()) total += buildingExportSteps(name);
	return total;
}

/**
 * Starts every unit and building at once and waits for all of them. Failed clips and ages are
 * handled further down, so they leave gaps in the archive and do not reject it.
 */
export async function loadSpriteArchive(step: Step = () => {}): Promise<SpriteArchive> {
	const units = Promise.all(
		unitExportNames().map(async (name) => {
			const quota = createStepQuota(unitExportSteps(name), step);
			try {
				return [name, await loadUnitSprites(name, unitClipsToLoad(name), quota.bump)] as const;
			} finally {
				// Runs on success and failure alike, after the export's own loading is over, so
				// the export's full share has been counted.
				quota.settle();
			}
		}),
	);
	const buildings = Promise.all(
		buildingExportNames().map(async (name) => {
			const quota = createStepQuota(buildingExportSteps(name), step);
			try {
				return [name, await loadBuildingArt(name, buildingExportAgeFolders(name), quota.bump)] as const;
			} finally {
				// Needed above all here: an age that fails at Idle reports one step of its
				// several, and this adds the rest.
				quota.settle();
			}
		}),
	);
	const [unitList, buildingList] = await Promise.all([units, buildings]);
	return {
		units: new Map(unitList),
		buildings: new Map(buildingList),
		resolveUnitBinding: getUnitBinding,
		resolveBuildingBinding: getBuildingBinding,
	};
}
