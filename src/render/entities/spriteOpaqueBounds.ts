// The box of the pixels that can be seen in a texture or a sprite frame, read back once
// and cached: frames carry much transparent margin, and picking wants what shows.
// Every read is guarded; an unreadable picture counts as having no opaque pixels.
import type { Renderer, Texture } from "pixi.js";
import { Texture as PixiTexture } from "pixi.js";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import { artPlatform } from "../art/artPlatform";
import { isBitmapReleased } from "../art/bitmapRelease";
import type { SpriteFrame } from "../art/spriteClip";
import { getTextureTrim, isFrameLoaded } from "../art/spriteFrames";

/** Pixel indices, inclusive. */
export interface OpaqueBounds {
	readonly minX: number;
	readonly minY: number;
	readonly maxX: number;
	readonly maxY: number;
}

/** Shares of the texture's untrimmed size. */
export interface OpaqueFractions {
	readonly minX: number;
	readonly minY: number;
	readonly maxX: number;
	readonly maxY: number;
}

export type PixelReader = Pick<Renderer, "extract">;

export interface PixelRead {
	readonly pixels: ArrayLike<number>;
	readonly width: number;
	readonly height: number;
}

/** The answer of a read-back that has not come back yet; the caller asks again later. */
export const PIXELS_PENDING = "pending" as const;

/** A reader that never waits for the drawing to finish: a texture's pixels come on a later call. */
export interface DeferredPixelReader {
	/** The frame's pixels, `PIXELS_PENDING` while its read-back runs, nothing when it cannot be read. */
	readLater(texture: Texture): PixelRead | typeof PIXELS_PENDING | undefined;
}

const NONE = "none" as const;
const textureCache = new WeakMap<Texture, OpaqueFractions | typeof NONE>();
const frameCache = new Map<string, OpaqueBounds | typeof NONE>();
let pixelReader: PixelReader | undefined;

/** The renderer that reads back frames whose decoded images were released after upload. */
export function setPixelReader(reader: PixelReader | undefined): void {
	pixelReader = reader;
}

export function clearFrameBoundsCache(): void {
	frameCache.clear();
}

export function scanOpaqueBounds(
	width: number,
	height: number,
	pixels: ArrayLike<number>,
): OpaqueBounds | undefined {
	const threshold = PRESENTATION_TUNING.pick.opaqueAlphaThreshold;
	let minX = width;
	let minY = height;
	let maxX = -1;
	let maxY = -1;
	for (let y = 0; y < height; y++) {
		for (let x = 0; x < width; x++) {
			if ((pixels[(y * width + x) * 4 + 3] ?? 0) < threshold) continue;
			if (x < minX) minX = x;
			if (x > maxX) maxX = x;
			if (y < minY) minY = y;
			if (y > maxY) maxY = y;
		}
	}
	return maxX < 0 ? undefined : { minX, minY, maxX, maxY };
}

function extractPixels(reader: PixelReader, texture: Texture): PixelRead | undefined {
	try {
		return reader.extract.pixels(texture);
	} catch {
		return undefined;
	}
}

/** The texture's frame, read at once or, by a deferred reader, on a later call. */
function readTexture(
	reader: PixelReader | DeferredPixelReader,
	texture: Texture,
): PixelRead | typeof PIXELS_PENDING | undefined {
	if ("readLater" in reader) return reader.readLater(texture);
	// A trimmed texture is read through a view of the same pixels without the trim.
	const view = texture.trim ? new PixiTexture({ source: texture.source, frame: texture.frame }) : texture;
	const read = extractPixels(reader, view);
	if (view !== texture) view.destroy(false);
	return read;
}

/** Cached once known; `PIXELS_PENDING` (not cached) while a deferred reader's read-back runs. */
export function textureOpaqueBounds(
	reader: PixelReader | DeferredPixelReader,
	texture: Texture,
): OpaqueFractions | typeof PIXELS_PENDING | undefined {
	const cached = textureCache.get(texture);
	if (cached !== undefined) return cached === NONE ? undefined : cached;
	const trim = texture.trim;
	const read = readTexture(reader, texture);
	if (read === PIXELS_PENDING) return PIXELS_PENDING;
	const bounds = read ? scanOpaqueBounds(read.width, read.height, read.pixels) : undefined;
	let result: OpaqueFractions | typeof NONE = NONE;
	if (read && bounds) {
		const tx = trim?.x ?? 0;
		const ty = trim?.y ?? 0;
		const w = trim ? texture.orig.width : read.width;
		const h = trim ? texture.orig.height : read.height;
		result = {
			minX: (bounds.minX + tx) / w,
			minY: (bounds.minY + ty) / h,
			maxX: (bounds.maxX + 1 + tx) / w,
			maxY: (bounds.maxY + 1 + ty) / h,
		};
	}
	textureCache.set(texture, result);
	return result === NONE ? undefined : result;
}

/** The stored pixels of a loaded frame, from its decoded image; nothing off a page. */
function readFramePixels(frame: SpriteFrame): PixelRead | undefined {
	try {
		const texture = artPlatform().cachedTexture(frame.textureKey);
		if (!texture) return undefined;
		if (isBitmapReleased(frame.textureKey))
			return pixelReader ? extractPixels(pixelReader, texture as Texture) : undefined;
		const image = artPlatform().imageOf(texture);
		const document = globalThis.document;
		if (!image || !document) return undefined;
		const width = Math.max(1, Math.round(texture.width));
		const height = Math.max(1, Math.round(texture.height));
		const canvas = document.createElement("canvas");
		canvas.width = width;
		canvas.height = height;
		const context = canvas.getContext("2d", { willReadFrequently: true });
		if (!context) return undefined;
		context.drawImage(image, 0, 0);
		return { pixels: context.getImageData(0, 0, width, height).data, width, height };
	} catch {
		return undefined;
	}
}

/** In untrimmed frame pixels; nothing (and no cache entry) while the frame is loading. */
export function frameOpaqueBounds(
	frame: SpriteFrame,
	read: (frame: SpriteFrame) => ReturnType<typeof readFramePixels> = readFramePixels,
): OpaqueBounds | undefined {
	const cached = frameCache.get(frame.textureKey);
	if (cached !== undefined) return cached === NONE ? undefined : cached;
	if (!isFrameLoaded(frame)) return undefined;
	const pixels = read(frame);
	if (!pixels) return undefined;
	const bounds = scanOpaqueBounds(pixels.width, pixels.height, pixels.pixels);
	const trim = getTextureTrim(frame);
	const dx = trim?.[0] ?? 0;
	const dy = trim?.[1] ?? 0;
	const moved = bounds
		? { minX: bounds.minX + dx, minY: bounds.minY + dy, maxX: bounds.maxX + dx, maxY: bounds.maxY + dy }
		: NONE;
	frameCache.set(frame.textureKey, moved);
	return moved === NONE ? undefined : moved;
}
