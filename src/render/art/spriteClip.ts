// The loaded forms of sprite art: frames, clips, a unit's and a building's sprites,
// and the archive that holds them by export.
import type { BuildingSpriteBinding, UnitSpriteBinding } from "./spriteBindings";

/** Where the stored pixels sit in the untrimmed frame: x, y, w, h, full w, full h. */
export type FrameTrim = readonly [number, number, number, number, number, number];

export interface SpriteFrame {
	/** The frame file's address, also its texture cache key. */
	readonly textureKey: string;
	readonly pivot: readonly [number, number];
	readonly width: number;
	readonly height: number;
	readonly trim?: FrameTrim;
}

export interface ClipPlayback {
	readonly frameMs: number;
	readonly referenceMoveSpeedTilesPerSec: number;
}

export interface SpriteClip {
	readonly animation: string;
	readonly layoutMode: string;
	readonly storedDirections: readonly number[];
	readonly mirrorDirections: Readonly<Record<string, number>>;
	readonly framesPerDirection: readonly number[];
	readonly byStoredDirection: ReadonlyMap<number, readonly SpriteFrame[]>;
	readonly fps: number;
	readonly loop: boolean;
	readonly playback?: ClipPlayback;
}

export interface UnitSprites {
	readonly exportName: string;
	readonly clips: ReadonlyMap<string, SpriteClip>;
	readonly attackClipDurationMs: number;
}

export interface BuildingAgeSprites {
	readonly idle: SpriteClip;
	readonly construction: SpriteClip;
	readonly extras: ReadonlyMap<string, SpriteClip>;
}

export interface BuildingSprites {
	readonly exportName: string;
	readonly ages: ReadonlyMap<string, BuildingAgeSprites>;
}

export interface SpriteArchive {
	readonly units: ReadonlyMap<string, UnitSprites>;
	readonly buildings: ReadonlyMap<string, BuildingSprites>;
	resolveUnitBinding(defId: string): UnitSpriteBinding | undefined;
	resolveBuildingBinding(defId: string): BuildingSpriteBinding | undefined;
}
