// The art platform over PixiJS 8: its asset loader (told to decode in the page so its
// fetches reach the asset pack), canvas sources and trimmed texture views.
import {
	type Application,
	Assets,
	CanvasSource,
	Rectangle,
	RendererType,
	RenderTexture,
	Texture,
	type TextureSource,
	UPDATE_PRIORITY,
	type WebGLRenderer,
} from "pixi.js";
import type { ArtCanvas, ArtPlatform, ArtTexture, TrimRect } from "./artPlatform";
import { createUploadBudget, type ReleasableSource, type UploadRenderer } from "./bitmapRelease";

/**
 * Holds just for textures that came from this platform, since those are PixiJS textures passed out
 * under the neutral type.
 */
const asTexture = (texture: ArtTexture): Texture => texture as unknown as Texture;
/** The PixiJS storage behind each releasable record handed out. */
const storages = new WeakMap<ReleasableSource, TextureSource>();

/**
 * The methods work on the global Assets of PixiJS and the shared storages map, so two platforms
 * made here see the same texture cache.
 */
export function createPixiArtPlatform(): ArtPlatform {
	return {
		loadTexture: async (address) => {
			// Naming the parser keeps PixiJS from choosing one by the file extension in the
			// address.
			const texture = await Assets.load<Texture>({ src: address, parser: "texture" });
			if (!texture) throw new Error(`texture load returned nothing: ${address}`);
			return texture;
		},
		isTextureCached: (address) => Assets.cache.has(address),
		// Asks has() first because get() on an unknown key logs a warning.
		cachedTexture: (address) =>
			Assets.cache.has(address) ? (Assets.cache.get(address) as Texture) : undefined,
		unloadTexture: (address) => Assets.unload(address),
		// Drops the cache entry and leaves the texture itself alive, unlike unloadTexture, which
		// destroys it.
		forgetTexture: (address) => {
			if (Assets.cache.has(address)) Assets.cache.remove(address);
		},
		// The loader keeps its own promise per address: left in place, the next match's load
		// would hand back this match's texture, whose bitmap may be closed already.
		resetTextureCache: () => {
			Assets.cache.reset();
			Assets.loader.reset();
		},
		setLoaderNoWorkers: () => Assets.setPreferences({ preferWorkers: false }),
		setScaleMode: (texture, mode) => {
			asTexture(texture).source.scaleMode = mode;
		},
		imageOf: (texture) => {
			// A source may hold no resource; null then becomes undefined, the one "no image" value
			// callers have to test.
			const resource = asTexture(texture).source?.resource as CanvasImageSource | undefined;
			return resource ?? undefined;
		},
		// Gives undefined where there is no DOM, such as in a worker, or when the browser refuses
		// a 2D context. The readBack option asks the browser for a canvas suited to frequent
		// getImageData calls.
		createCanvas: (width, height, options): ArtCanvas | undefined => {
			if (typeof document === "undefined") return undefined;
			const canvas = document.createElement("canvas");
			canvas.width = width;
			canvas.height = height;
			const context = canvas.getContext("2d", { willReadFrequently: options?.readBack === true });
			return context ? { canvas, context } : undefined;
		},
		textureFromCanvas: (canvas, mode) =>
			new Texture({
				source: new CanvasSource({ resource: canvas.canvas as HTMLCanvasElement, scaleMode: mode }),
			}),
		// The stored picture is just the trimmed part, so the frame starts at 0,0. With trim 22,10
		// and 20x30 out of 64x64, the texture reports 64x64 and draws its pixels 22 right and 10
		// down, which keeps pivots measured on the full picture valid.
		trimmedTexture: (base, trim: TrimRect) =>
			new Texture({
				source: asTexture(base).source,
				frame: new Rectangle(0, 0, trim.width, trim.height),
				orig: new Rectangle(0, 0, trim.fullWidth, trim.fullHeight),
				trim: new Rectangle(trim.x, trim.y, trim.width, trim.height),
			}),
		// A view on the same source: no pixels are copied, so the base's source must outlive it.
		subTexture: (base, x, y, width, height) =>
			new Texture({ source: asTexture(base).source, frame: new Rectangle(x, y, width, height) }),
		isDestroyed: (texture) => asTexture(texture).destroyed,
		createRenderTexture: (width, height, mode) =>
			RenderTexture.create({ width, height, antialias: false, scaleMode: mode }),
		// Called without the flag that destroys the source, so other views of that source keep
		// working.
		destroyTexture: (texture) => asTexture(texture).destroy(),
		releasableSourceOf: (texture) => {
			const source = asTexture(texture).source;
			const bitmap = source?.resource as ImageBitmap | undefined;
			// The typeof test comes first because instanceof on an undefined global would throw.
			if (typeof ImageBitmap === "undefined" || !(bitmap instanceof ImageBitmap)) return undefined;
			const releasable: ReleasableSource = {
				// Read through a getter so that the record follows the live source; the pixel
				// sizes below are copied once.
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
			// Lets the upload budget get from the neutral record back to its source. The map is
			// weak, so a dropped record can be collected.
			storages.set(releasable, source);
			return releasable;
		},
		emptyTexture: () => Texture.EMPTY,
		whiteTexture: () => Texture.WHITE,
		setRepeatWrap: (texture) => {
			// The address mode sits on the source's style, so it changes every texture that shares
			// the source.
			asTexture(texture).source.style.addressMode = "repeat";
		},
		// The caller owns the decoded bitmap and frees it through close.
		decodeImage: async (bytes) => {
			const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
			return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
		},
	};
}

/** Paced uploads for a scene's application; a renderer without WebGL releases nothing. */
export function attachPixiUploadBudget(app: Application): () => void {
	const renderer = app.renderer;
	const uploader: UploadRenderer | undefined =
		renderer.type === RendererType.WEBGL
			? {
					// GPU data is kept per renderer uid, so a source uploaded by another renderer
					// still counts as not uploaded here.
					isUploaded: (s) => storages.get(s)?._gpuData?.[renderer.uid] !== undefined,
					upload: (s) => {
						const source = storages.get(s);
						// Uploads now instead of at the first draw. A record with no known source
						// is passed over.
						if (source) (renderer as WebGLRenderer).texture.initSource(source);
					},
				}
			: undefined;
	const ticker = app.ticker;
	return createUploadBudget(uploader, {
		// Utility is the lowest ticker priority, so this work runs after the application has
		// rendered the frame.
		add: (fn) => ticker.add(fn, undefined, UPDATE_PRIORITY.UTILITY),
		remove: (fn) => ticker.remove(fn),
		// Getters, so the budget reads the ticker's present values and not those at attach time.
		get maxFPS() {
			return ticker.maxFPS;
		},
		get elapsedMS() {
			return ticker.elapsedMS;
		},
	});
}
