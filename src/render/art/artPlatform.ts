// What world-art loading needs of the 2D renderer, kept to a few members so the
// loaders run over PixiJS in the page and over files and a canvas library in tests:
// a texture loader with a cache keyed by address, canvases, and textures made from
// canvases or cut from another texture.
import type { ReleasableSource } from "./bitmapRelease";

export interface ArtTexture {
	readonly width: number;
	readonly height: number;
}

export interface ArtCanvas {
	readonly canvas: unknown;
	readonly context: CanvasRenderingContext2D;
}

export interface CanvasOptions {
	/** Pixels are read back (getImageData): a CPU-backed canvas, so a read does not wait on the GPU. */
	readonly readBack?: boolean;
}

export interface TrimRect {
	readonly x: number;
	readonly y: number;
	readonly width: number;
	readonly height: number;
	readonly fullWidth: number;
	readonly fullHeight: number;
}

export interface DecodedImage {
	readonly image: CanvasImageSource;
	readonly width: number;
	readonly height: number;
	/** Frees the decoded image's memory. */
	close(): void;
}

export interface ArtPlatform {
	/** Loads through the shared pending-load cache; fails on a missing or broken file. */
	loadTexture(address: string): Promise<ArtTexture>;
	isTextureCached(address: string): boolean;
	cachedTexture(address: string): ArtTexture | undefined;
	unloadTexture(address: string): Promise<void>;
	/** Drops an address from the pending-load cache so a later load reads the file again. */
	forgetTexture(address: string): void;
	/** Empties the whole texture cache. */
	resetTextureCache(): void;
	/** Decode in the page, through its fetch, so the asset pack answers. */
	setLoaderNoWorkers(): void;
	setScaleMode(texture: ArtTexture, mode: "nearest" | "linear"): void;
	/** The decoded image behind a texture, to draw on a canvas; nothing when it has none. */
	imageOf(texture: ArtTexture): CanvasImageSource | undefined;
	createCanvas(width: number, height: number, options?: CanvasOptions): ArtCanvas | undefined;
	textureFromCanvas(canvas: ArtCanvas, mode: "nearest" | "linear"): ArtTexture;
	/** A texture over `base` whose stored pixels sit at `trim` inside the untrimmed frame. */
	trimmedTexture(base: ArtTexture, trim: TrimRect): ArtTexture;
	/** A view of the rectangle (x, y, w, h) of `base`. */
	subTexture(base: ArtTexture, x: number, y: number, width: number, height: number): ArtTexture;
	isDestroyed(texture: ArtTexture): boolean;
	/** A render texture without antialiasing. */
	createRenderTexture(width: number, height: number, mode: "nearest" | "linear"): ArtTexture;
	destroyTexture(texture: ArtTexture): void;
	/** The texture's storage when it holds a decoded bitmap that can be closed after upload. */
	releasableSourceOf(texture: ArtTexture): ReleasableSource | undefined;
	/** The empty texture drawn while a frame's own is not loaded. */
	emptyTexture(): ArtTexture;
	/** The plain white texture. */
	whiteTexture(): ArtTexture;
	/** Tiled sampling beyond the texture's edges. */
	setRepeatWrap(texture: ArtTexture): void;
	/** Decodes the bytes of an image file. */
	decodeImage(bytes: Uint8Array): Promise<DecodedImage>;
}

let platform: ArtPlatform | undefined;

export function setArtPlatform(next: ArtPlatform | undefined): void {
	platform = next;
}

export const hasArtPlatform = (): boolean => platform !== undefined;

export function artPlatform(): ArtPlatform {
	if (!platform) throw new Error("world art: no art platform set (setArtPlatform)");
	return platform;
}
