// An art platform without a 2D canvas for effect tests: fallback textures are
// unavailable, so particles are vector shapes.
import { Texture } from "pixi.js";
import { type ArtPlatform, setArtPlatform } from "../art/artPlatform";

/**
 * Installs the platform through a module-level setter, so call it before creating the effects that
 * ask for art.
 */
export function useCanvasFreeArtPlatform(): void {
	// Loading or building a texture throws, so a test that reaches real art work stops with a
	// clear message.
	const unsupported = () => {
		throw new Error("effects test platform: not supported");
	};
	setArtPlatform({
		loadTexture: unsupported,
		isTextureCached: () => false,
		cachedTexture: () => undefined,
		unloadTexture: unsupported,
		forgetTexture: () => {},
		resetTextureCache: () => {},
		setLoaderNoWorkers: () => {},
		setScaleMode: () => {},
		imageOf: () => undefined,
		// Answers undefined instead of throwing, which lets a caller find out that there is no
		// canvas and carry on without one.
		createCanvas: () => undefined,
		textureFromCanvas: unsupported,
		trimmedTexture: unsupported,
		subTexture: unsupported,
		isDestroyed: () => false,
		createRenderTexture: unsupported,
		destroyTexture: () => {},
		releasableSourceOf: () => undefined,
		emptyTexture: () => Texture.EMPTY,
		whiteTexture: () => Texture.WHITE,
		setRepeatWrap: () => {},
		decodeImage: unsupported,
	} as ArtPlatform);
}
