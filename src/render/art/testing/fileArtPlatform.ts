// Test support: the art platform over files under a folder (addresses like
// "./assets/sprites/..." map onto it) and @napi-rs/canvas, plus a fetch that answers
// from the same folder, so world art loads in Node exactly as the loaders ask for it.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { createCanvas, type Image, loadImage } from "@napi-rs/canvas";
import type { ArtCanvas, ArtPlatform, ArtTexture } from "../artPlatform";

export interface FileTexture extends ArtTexture {
	/**
	 * The decoded image or canvas behind the texture; unset for render textures and for the shared
	 * empty and white ones.
	 */
	readonly image?: unknown;
	destroyed: boolean;
	repeat?: boolean;
}

/** The project-relative file of an address, or nothing for another origin. */
export function fileOfAddress(root: string, address: string): string | undefined {
	// Relative addresses resolve against a dummy origin, so "./assets/sprites/a%20b.png" becomes
	// assets/sprites/a b.png under the root. Only the path is used, so a query string is dropped.
	const url = new URL(address, "http://localhost/");
	if (url.origin !== "http://localhost") return undefined;
	return join(root, decodeURIComponent(url.pathname));
}

export function createFileArtPlatform(root: string): ArtPlatform & { readonly loads: string[] } {
	// Holds promises, including those still pending, so simultaneous requests for one address
	// share a single read; the map below holds finished textures only.
	const cache = new Map<string, Promise<FileTexture>>();
	const loaded = new Map<string, FileTexture>();
	const loads: string[] = [];
	const texture = (width: number, height: number, image?: unknown): FileTexture => ({
		width,
		height,
		image,
		destroyed: false,
	});
	const empty = texture(1, 1);
	const white = texture(1, 1);
	return {
		loads,
		loadTexture(address) {
			let pending = cache.get(address);
			if (!pending) {
				// Noted once per read attempt, before the file is looked up: cache hits add
				// nothing, while failed loads do appear.
				loads.push(address);
				// The async wrapper turns a throw from the synchronous file read into a rejected
				// promise.
				pending = (async () => {
					const file = fileOfAddress(root, address);
					if (!file) throw new Error(`not a local address: ${address}`);
					const image: Image = await loadImage(readFileSync(file));
					const t = texture(image.width, image.height, image);
					loaded.set(address, t);
					return t;
				})();
				cache.set(address, pending);
				// Forgets a failed load so that a later call reads the file again; the caller
				// still receives the rejection through the promise returned below.
				pending.catch(() => cache.delete(address));
			}
			return pending;
		},
		isTextureCached: (address) => loaded.has(address),
		cachedTexture: (address) => loaded.get(address),
		async unloadTexture(address) {
			cache.delete(address);
			loaded.delete(address);
		},
		// Drops only the promise: the next load reads the file again, while the cached lookups
		// keep answering with the old texture until that load finishes.
		forgetTexture(address) {
			cache.delete(address);
		},
		resetTextureCache() {
			cache.clear();
			loaded.clear();
		},
		setLoaderNoWorkers() {},
		setScaleMode() {},
		imageOf: (t) => (t as FileTexture).image as CanvasImageSource | undefined,
		createCanvas(width, height): ArtCanvas {
			const canvas = createCanvas(width, height);
			return { canvas, context: canvas.getContext("2d") as unknown as CanvasRenderingContext2D };
		},
		// The canvas itself becomes the image, without a copy, so later drawing on it shows in the
		// texture.
		textureFromCanvas: (canvas) => {
			const c = canvas.canvas as { width: number; height: number };
			return texture(c.width, c.height, canvas.canvas);
		},
		// This and the sub-texture below take the requested size but keep the whole base image, so
		// reading their image gives the base's pixels, not the cut-out.
		trimmedTexture: (base, trim) => texture(trim.fullWidth, trim.fullHeight, (base as FileTexture).image),
		subTexture: (base, _x, _y, width, height) => texture(width, height, (base as FileTexture).image),
		isDestroyed: (t) => (t as FileTexture).destroyed,
		createRenderTexture: (width, height) => texture(width, height),
		// Only sets the flag; the image stays readable and the caches keep their entries.
		destroyTexture(t) {
			(t as FileTexture).destroyed = true;
		},
		releasableSourceOf: () => undefined,
		emptyTexture: () => empty,
		whiteTexture: () => white,
		setRepeatWrap(t) {
			(t as FileTexture).repeat = true;
		},
		async decodeImage(bytes) {
			const image = await loadImage(Buffer.from(bytes));
			return {
				image: image as unknown as CanvasImageSource,
				width: image.width,
				height: image.height,
				close() {},
			};
		},
	};
}

/** A fetch over the folder: 404 for missing files, JSON and PNG by ending. */
export function createFileFetch(root: string, served: string[] = []): typeof fetch {
	return (async (input: RequestInfo | URL) => {
		const address = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
		// Recorded before the lookup, so a caller who passes an array also sees the requests that
		// ended in a 404.
		served.push(address);
		const file = fileOfAddress(root, address);
		if (!file) return new Response(null, { status: 404 });
		try {
			const bytes = readFileSync(file);
			const type = file.endsWith(".json")
				? "application/json"
				: file.endsWith(".png")
					? "image/png"
					: "application/zip";
			return new Response(new Uint8Array(bytes), { status: 200, headers: { "content-type": type } });
		} catch {
			// A failed read becomes a 404 response, so callers meet a missing file as an HTTP
			// status and not as a rejected fetch.
			return new Response(null, { status: 404 });
		}
	}) as typeof fetch;
}
