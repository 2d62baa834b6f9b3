// Baked flag pieces of a building image: the body without its cloth and ten waving
// frames per flag, made once per image and flag list. Equal flag lists share pieces
// through their signature; the last 96 registrations are kept, and a failed decode is
// forgotten so a later request tries again.

import { resolveAssetUrl } from "../../../platform/assetPack/assetPackFiles";
import { type ArtTexture, artPlatform } from "../artPlatform";
import type { PixelImage } from "../pixelBuffer";
import type { FlagRect } from "../spriteTuningDocument";
import { textureScaleMode } from "../spriteTuningState";
import { cutFlags } from "./flagCloth";
import { flagFrameMs, waveFrames } from "./flagWave";

export interface FlagPiece {
	readonly frames: readonly ArtTexture[];
	/** Where the first frame's top-left lies in frame pixels. */
	readonly x: number;
	readonly y: number;
	readonly frameMs: number;
}

export interface FlagPieces {
	readonly body: ArtTexture;
	readonly flags: readonly FlagPiece[];
}

interface PiecesRecord {
	pieces: FlagPieces | undefined;
}

interface Registration {
	readonly specs: readonly FlagRect[];
	readonly url: string;
	readonly signature: string;
}

export const FLAG_PIECES_RING_LIMIT = 96;

let decodedFlagImages = new Map<string, Promise<PixelImage | undefined>>();
let byList = new WeakMap<readonly FlagRect[], Map<string, PiecesRecord>>();
let bySignature = new Map<string, PiecesRecord>();
let ring: Registration[] = [];

export function pixelBufferToTexture(image: PixelImage, label: string): ArtTexture {
	const canvas = artPlatform().createCanvas(image.width, image.height);
	if (!canvas) throw new Error(`flag texture: no 2d context (${label})`);
	const data = canvas.context.createImageData(image.width, image.height);
	data.data.set(image.data);
	canvas.context.putImageData(data, 0, 0);
	return artPlatform().textureFromCanvas(canvas, textureScaleMode());
}

/** Nothing when no flag of the list has cloth. */
export function bakeFlagPieces(
	image: PixelImage,
	specs: readonly FlagRect[],
	label: string,
): FlagPieces | undefined {
	const { body, cuts } = cutFlags(image, specs);
	if (cuts.length === 0) return undefined;
	return {
		body: pixelBufferToTexture(body, `${label} body`),
		flags: cuts.map((cut, i) => {
			const frames = waveFrames(cut);
			return {
				frames: frames.map((frame, k) => pixelBufferToTexture(frame.image, `${label} flag${i} f${k}`)),
				x: cut.flag.x + frames[0].offsetX,
				y: cut.flag.y + frames[0].offsetY,
				frameMs: flagFrameMs(cut.flag),
			};
		}),
	};
}

/** The image's pixels, or nothing on any failure (a failure is not kept). */
export function loadFlagImage(url: string): Promise<PixelImage | undefined> {
	const known = decodedFlagImages.get(url);
	if (known) return known;
	const pending = readImagePixels(url);
	decodedFlagImages.set(url, pending);
	pending.then((pixels) => {
		if (!pixels && decodedFlagImages.get(url) === pending) decodedFlagImages.delete(url);
	});
	return pending;
}

async function readImagePixels(url: string): Promise<PixelImage | undefined> {
	try {
		const response = await fetch(resolveAssetUrl(url));
		if (!response.ok) return undefined;
		const decoded = await artPlatform().decodeImage(new Uint8Array(await response.arrayBuffer()));
		try {
			const canvas = artPlatform().createCanvas(decoded.width, decoded.height, { readBack: true });
			if (!canvas) return undefined;
			canvas.context.drawImage(decoded.image, 0, 0);
			const { data } = canvas.context.getImageData(0, 0, decoded.width, decoded.height);
			return { width: decoded.width, height: decoded.height, data };
		} finally {
			decoded.close();
		}
	} catch {
		return undefined;
	}
}

export function flagSpecSignature(specs: readonly FlagRect[]): string {
	const field = (v: unknown) => (v === undefined ? "" : String(v));
	return specs
		.map((s) =>
			[s.x, s.y, s.w, s.h, s.pole, s.cloth, s.amplitudePx, s.wavelengthPx, s.periodMs].map(field).join(","),
		)
		.join(";");
}

const signatureKey = (url: string, signature: string) => `${url}|${signature}`;

function file(specs: readonly FlagRect[], url: string, record: PiecesRecord): void {
	let forList = byList.get(specs);
	if (!forList) {
		forList = new Map();
		byList.set(specs, forList);
	}
	forList.set(url, record);
}

function unfile(specs: readonly FlagRect[], url: string, signature: string, record?: PiecesRecord): void {
	const forList = byList.get(specs);
	if (forList && (!record || forList.get(url) === record)) forList.delete(url);
	const key = signatureKey(url, signature);
	if (!record || bySignature.get(key) === record) bySignature.delete(key);
}

/** Past 96 registrations the oldest leaves both maps (a holder keeps its record). */
export function rememberFlagPieces(specs: readonly FlagRect[], url: string, signature: string): void {
	ring.push({ specs, url, signature });
	while (ring.length > FLAG_PIECES_RING_LIMIT) {
		const oldest = ring.shift();
		if (oldest) unfile(oldest.specs, oldest.url, oldest.signature);
	}
}

/** Nothing while the image decodes (the first call starts it) or when no flag has cloth. */
export function getFlagPieces(url: string, specs: readonly FlagRect[]): FlagPieces | undefined {
	const filed = byList.get(specs)?.get(url);
	if (filed) return filed.pieces;
	const signature = flagSpecSignature(specs);
	const shared = bySignature.get(signatureKey(url, signature));
	if (shared) {
		file(specs, url, shared);
		return shared.pieces;
	}
	const record: PiecesRecord = { pieces: undefined };
	file(specs, url, record);
	bySignature.set(signatureKey(url, signature), record);
	rememberFlagPieces(specs, url, signature);
	loadFlagImage(url).then((pixels) => {
		if (!pixels) {
			unfile(specs, url, signature, record);
			return;
		}
		try {
			record.pieces = bakeFlagPieces(pixels, specs, url);
		} catch (error) {
			console.warn("[kelmora] flag pieces failed", url, error);
		}
	});
	return undefined;
}

export function resetFlagCaches(): void {
	decodedFlagImages = new Map();
	byList = new WeakMap();
	bySignature = new Map();
	ring = [];
}
