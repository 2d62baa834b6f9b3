// Team colour for the HUD's plain images: a canvas recolours the key-coloured pixels of a
// portrait or icon to the team's hue once, and the PNG data URL is kept for the page, per
// kind, colour and source. Also which picture is a unit's portrait.

import { spriteUrl } from "../../platform/assetPack/assetPackFiles";
import type { SpriteArchive } from "../../render/art/spriteClip";
import {
	clampTintThreshold,
	type TintChannel,
	tintKeyForChannel,
} from "../../render/art/tint/teamTintSettings";
import { colorToUnitRgb, hsvToRgb, rgbToHsv, smoothstep } from "../../render/art/tint/tintMaths";
import { getUnitIdleSpriteUrl } from "./idleSpriteUrls";

/** Art names of the units with a hand-drawn pixel portrait. */
export const PIXEL_PORTRAIT_UNITS: readonly string[] = Object.freeze([
	"villager",
	"villager_female",
	"militia",
	"spearman",
	"pikeman",
	"skirmisher",
	"longbowman",
	"crossbowman",
	"scout",
	"light_cavalry",
	"knight",
]);

/** Below this alpha a pixel is left as it is. */
const MIN_TINT_ALPHA = 3;

const tintedImageCache = new Map<string, string>();
const pendingTintLoads = new Map<string, Promise<string>>();

export function tintCacheKey(kind: TintChannel, teamColor: number, source: string): string {
	return `${kind}|${teamColor}|${source}`;
}

/** In place: pixels near the key colour take the team's hue, keeping their own saturation and value. */
export function recolorKeyPixels(
	data: Uint8ClampedArray,
	keyColor: number,
	threshold: number,
	teamColor: number,
): void {
	const [kr, kg, kb] = colorToUnitRgb(keyColor);
	const [teamHue] = rgbToHsv(colorToUnitRgb(teamColor));
	for (let i = 0; i + 3 < data.length; i += 4) {
		if (data[i + 3] < MIN_TINT_ALPHA) continue;
		const rgb = [data[i] / 255, data[i + 1] / 255, data[i + 2] / 255] as const;
		const distance = Math.hypot(rgb[0] - kr, rgb[1] - kg, rgb[2] - kb);
		if (distance >= threshold) continue;
		const weight = 1 - smoothstep(0.35 * threshold, threshold, distance);
		const [, saturation, value] = rgbToHsv(rgb);
		const target = hsvToRgb([teamHue, saturation, value]);
		for (let c = 0; c < 3; c++) data[i + c] = Math.round((rgb[c] + (target[c] - rgb[c]) * weight) * 255);
	}
}

export function getCachedTintedImage(
	source: string,
	teamColor: number,
	kind: TintChannel,
): string | undefined {
	return tintedImageCache.get(tintCacheKey(kind, teamColor, source));
}

function loadImage(source: string): Promise<HTMLImageElement | undefined> {
	return new Promise((resolve) => {
		const image = new Image();
		image.onload = () => resolve(image);
		image.onerror = () => resolve(undefined);
		image.src = source;
	});
}

/** The tinted data URL, or the source itself when the image cannot be tinted (nothing cached then). */
async function tintOnCanvas(
	source: string,
	teamColor: number,
	kind: TintChannel,
): Promise<string | undefined> {
	const image = await loadImage(source);
	if (image === undefined) return undefined;
	try {
		const width = image.naturalWidth;
		const height = image.naturalHeight;
		const canvas = document.createElement("canvas");
		canvas.width = width;
		canvas.height = height;
		const context = canvas.getContext("2d", { willReadFrequently: true });
		if (context === null || width === 0 || height === 0) return undefined;
		context.drawImage(image, 0, 0);
		const pixels = context.getImageData(0, 0, width, height);
		const key = tintKeyForChannel(kind);
		recolorKeyPixels(pixels.data, key.sourceHex, clampTintThreshold(key.threshold), teamColor);
		context.putImageData(pixels, 0, 0);
		return canvas.toDataURL("image/png");
	} catch {
		return undefined;
	}
}

/** Never rejects; concurrent requests for one key share one job. */
export function tintImageToTeam(source: string, teamColor: number, kind: TintChannel): Promise<string> {
	const key = tintCacheKey(kind, teamColor, source);
	const cached = tintedImageCache.get(key);
	if (cached !== undefined) return Promise.resolve(cached);
	const pending = pendingTintLoads.get(key);
	if (pending !== undefined) return pending;
	const job = tintOnCanvas(source, teamColor, kind).then((tinted) => {
		pendingTintLoads.delete(key);
		if (tinted === undefined) return source;
		tintedImageCache.set(key, tinted);
		return tinted;
	});
	pendingTintLoads.set(key, job);
	return job;
}

export function pixelPortraitUrl(artName: string): string {
	return spriteUrl("pixel", "portraits", `${artName}.png`);
}

/** The pixel portrait for the common units, else the idle sprite frame. */
export function getUnitPortraitUrl(archive: SpriteArchive, unitDefId: string): string | undefined {
	const artName = archive.resolveUnitBinding(unitDefId)?.exportName;
	if (artName !== undefined && PIXEL_PORTRAIT_UNITS.includes(artName)) return pixelPortraitUrl(artName);
	return getUnitIdleSpriteUrl(archive, unitDefId);
}
