// Test support: a sprite archive built from the real bindings with small synthetic clips
// (every export present, except those a test leaves out), an art platform whose frames
// all resolve to a white texture, and a scene of plain containers with a ticker stand-in.
import { Container, Texture } from "pixi.js";
import { RESOURCE_SPRITE_NAMES } from "../../art/artNames";
import type { ArtPlatform } from "../../art/artPlatform";
import { setArtPlatform } from "../../art/artPlatform";
import {
	AGE_FOLDERS,
	BUILDING_SPRITE_BINDINGS,
	buildingExtraClips,
	getBuildingBinding,
	getUnitBinding,
	UNIT_SPRITE_BINDINGS,
} from "../../art/spriteBindings";
import type {
	BuildingSprites,
	SpriteArchive,
	SpriteClip,
	SpriteFrame,
	UnitSprites,
} from "../../art/spriteClip";
import type { WorldAtlas } from "../../art/worldArt";
import type { WorldTextures } from "../../art/worldTextures";

/**
 * Each unit clip holds this many frames per direction, so its last frame index is 5.
 */
export const UNIT_CLIP_FRAMES = 6;

function frame(key: string): SpriteFrame {
	return { textureKey: key, pivot: [16, 30], width: 32, height: 32 };
}

/**
 * Keys read name/direction/index, such as "spearman/Walk/2/0", so every frame has its own key.
 * Directions 5, 6 and 7 are not stored by default and map to 3, 2 and 1 for mirroring. The fps of
 * 1000 / 120 means 120 ms a frame.
 */
export function syntheticClip(
	name: string,
	frames: number,
	directions: readonly number[] = [0, 1, 2, 3, 4],
): SpriteClip {
	return {
		animation: name,
		layoutMode: "unit",
		storedDirections: directions,
		mirrorDirections: { "5": 3, "6": 2, "7": 1 },
		framesPerDirection: directions.map(() => frames),
		byStoredDirection: new Map(
			directions.map((d) => [d, Array.from({ length: frames }, (_, i) => frame(`${name}/${d}/${i}`))]),
		),
		fps: 1000 / 120,
		loop: !["Death", "Attack", "Idle"].includes(name),
	};
}

/**
 * The map is keyed by the bare clip name, while the clip itself carries the export name as a
 * prefix, which keeps texture keys of different units apart. The attack lasts 6 * 120 = 720 ms.
 */
function unitSprites(exportName: string): UnitSprites {
	const names = ["Idle", "Walk", "Attack", "Death", "Build", "GatherWood", "CarryWood", "Farm"];
	return {
		exportName,
		clips: new Map(names.map((name) => [name, syntheticClip(`${exportName}/${name}`, UNIT_CLIP_FRAMES)])),
		attackClipDurationMs: UNIT_CLIP_FRAMES * 120,
	};
}

/** As the art generator draws them: the mill turns in 4 idle frames; gates and farms have their extra clips. */
function buildingSprites(exportName: string): BuildingSprites {
	const age = {
		idle: syntheticClip(`${exportName}/Idle`, exportName === "mill" ? 4 : 1, [0, 1, 2, 3, 4, 5]),
		construction: syntheticClip(`${exportName}/Construction`, 4, [0]),
		extras: new Map<string, SpriteClip>(
			buildingExtraClips(exportName).map((name) => [
				name,
				syntheticClip(`${exportName}/${name}`, 1, [0, 1, 2, 3]),
			]),
		),
	};
	// Every age folder points at the same object, so a test that changes one age's clips changes
	// them for all ages.
	return { exportName, ages: new Map(AGE_FOLDERS.map((folder) => [folder, age])) };
}

/** Every bound export, minus the building definitions named in `withoutBuildings`. */
export function syntheticArchive(withoutBuildings: readonly string[] = []): SpriteArchive {
	const units = new Map(UNIT_SPRITE_BINDINGS.map((b) => [b.exportName, unitSprites(b.exportName)]));
	// Definition ids become export names here because the archive is keyed by export. Leaving out
	// one building therefore drops each binding that shares its export; an id without a binding
	// drops nothing.
	const skipped = new Set(withoutBuildings.map((id) => getBuildingBinding(id)?.exportName));
	const buildings = new Map(
		BUILDING_SPRITE_BINDINGS.filter((b) => !skipped.has(b.exportName)).map((b) => [
			b.exportName,
			buildingSprites(b.exportName),
		]),
	);
	// The resolvers are the real ones, so a building left out still resolves to its binding but
	// finds no sprites in the map.
	return { units, buildings, resolveUnitBinding: getUnitBinding, resolveBuildingBinding: getBuildingBinding };
}

export function useWhiteArtPlatform(): void {
	// Only these methods exist: the cast hides the rest, and calling one of them throws. The
	// platform set here stays in place until another call replaces it.
	const platform: Partial<ArtPlatform> = {
		isTextureCached: () => true,
		cachedTexture: () => Texture.WHITE,
		emptyTexture: () => Texture.EMPTY,
		isDestroyed: () => false,
		createCanvas: () => undefined,
	};
	setArtPlatform(platform as ArtPlatform);
}

export function syntheticAtlas(archive: SpriteArchive = syntheticArchive()): WorldAtlas {
	const resources = new Map(RESOURCE_SPRITE_NAMES.map((name) => [name, Texture.WHITE]));
	// The double cast is needed because only `resources` and an empty `fx` are filled in; other
	// world textures read as undefined.
	return { spriteArchive: archive, world: { resources, fx: new Map() } as unknown as WorldTextures };
}

export interface FakeTicker {
	deltaMS: number;
	readonly callbacks: Set<() => void>;
	add(fn: () => void): void;
	remove(fn: () => void): void;
	/** Advances one frame: runs the ticker callbacks with the delta. */
	tick(deltaMs: number): void;
}

export function createFakeApp(): { ticker: FakeTicker; screen: { width: number; height: number } } {
	const callbacks = new Set<() => void>();
	const ticker: FakeTicker = {
		deltaMS: 16,
		callbacks,
		// A set keeps one entry for a function added twice, so it runs once per tick.
		add: (fn) => void callbacks.add(fn),
		remove: (fn) => void callbacks.delete(fn),
		tick(deltaMs) {
			// The delta is stored before the callbacks run, since they take no argument and read
			// it from the ticker.
			ticker.deltaMS = deltaMs;
			// Iterating over a copy lets callbacks add or remove others; such changes count from
			// the next tick.
			for (const fn of [...callbacks]) fn();
		},
	};
	return { ticker, screen: { width: 800, height: 600 } };
}

export function createFakeScene(): { world: Container; content: Container; uiOverlay: Container } {
	const world = new Container();
	const content = new Container({ sortableChildren: true });
	const uiOverlay = new Container();
	// The overlay is added after the content, so it draws on top.
	world.addChild(content, uiOverlay);
	return { world, content, uiOverlay };
}
