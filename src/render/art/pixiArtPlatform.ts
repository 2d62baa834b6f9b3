// The art platform over PixiJS 8: its asset loader (told to decode in the page so its
// fetches reach the asset pack), canvas sources and trimmed texture views.
import { Assets, CanvasSource, Rectangle, Texture } from "pixi.js";
import type { ArtCanvas, ArtPlatform, ArtTexture, TrimRect } from "./artPlatform";

const asTexture = (texture: ArtTexture): Texture => texture as unknown as Texture;

export function createPixiArtPlatform(): ArtPlatform {
	return {
		loadTexture: async (address) => {
			const texture = await Assets.load<Texture>({ src: address, parser: "texture" });
			if (!texture) throw new Error(`texture load returned nothing: ${address}`);
			return texture;
		},
		isTextureCached: (address) => Assets.cache.has(address),
		cachedTexture: (address) =>
			Assets.cache.has(address) ? (Assets.cache.get(address) as Texture) : undefined,
		unloadTexture: (address) => Assets.unload(address),
		forgetTexture: (address) => {
			if (Assets.cache.has(address)) Assets.cache.remove(address);
		},
		resetTextureCache: () => Assets.cache.reset(),
		setLoaderNoWorkers: () => Assets.setPreferences({ preferWorkers: false }),
		setScaleMode: (texture, mode) => {
			asTexture(texture).source.scaleMode = mode;
		},
		imageOf: (texture) => {
			const resource = asTexture(texture).source?.resource as CanvasImageSource | undefined;
			return resource ?? undefined;
		},
		createCanvas: (width, height): ArtCanvas | undefined => {
			if (typeof document === "undefined") return undefined;
			const canvas = document.createElement("canvas");
			canvas.width = width;
			canvas.height = height;
			const context = canvas.getContext("2d");
			return context ? { canvas, context } : undefined;
		},
		textureFromCanvas: (canvas, mode) =>
			new Texture({
				source: new CanvasSource({ resource: canvas.canvas as HTMLCanvasElement, scaleMode: mode }),
			}),
		trimmedTexture: (base, trim: TrimRect) =>
			new Texture({
				source: asTexture(base).source,
				frame: new Rectangle(0, 0, trim.width, trim.height),
				orig: new Rectangle(0, 0, trim.fullWidth, trim.fullHeight),
				trim: new Rectangle(trim.x, trim.y, trim.width, trim.height),
			}),
		subTexture: (base, x, y, width, height) =>
			new Texture({ source: asTexture(base).source, frame: new Rectangle(x, y, width, height) }),
		isDestroyed: (texture) => asTexture(texture).destroyed,
		destroyTexture: (texture) => asTexture(texture).destroy(),
		releasableSourceOf: (texture) => {
			const source = asTexture(texture).source;
			const bitmap = source?.resource as ImageBitmap | undefined;
			if (typeof ImageBitmap === "undefined" || !(bitmap instanceof ImageBitmap)) return undefined;
			return {
				get destroyed() {
					return source.destroyed;
				},
				pixelWidth: source.pixelWidth,
				pixelHeight: source.pixelHeight,
				get autoGarbageCollect() {
					return source.autoGarbageCollect;
				},
				set autoGarbageCollect(on: boolean) {
					source.autoGarbageCollect = on;
				},
				closeBitmap: () => bitmap.close(),
			};
		},
		emptyTexture: () => Texture.EMPTY,
		whiteTexture: () => Texture.WHITE,
		setRepeatWrap: (texture) => {
			asTexture(texture).source.style.addressMode = "repeat";
		},
		decodeImage: async (bytes) => {
			const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
			return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
		},
	};
}
