// The farm's own small pixel-art flag (farm art has none): a wooden pole down the left
// edge with a pennant of 109 magenta pixels, baked once for the page through the same
// flag path as building banners. Each farm shifts its flag by a hash of its seed.
import { artPlatform } from "../artPlatform";
import { createPixelBuffer, type PixelImage } from "../pixelBuffer";
import type { FlagRect } from "../spriteTuningDocument";
import { hashInt32 } from "./flagHashes";
import { bakeFlagPieces, type FlagPieces } from "./flagPieces";

/** "." is transparent, every other character a base-36 index into the palette. */
export const FARM_FLAG_PIXELS: readonly string[] = Object.freeze([
	".32......................",
	"0234.....................",
	"0674.....................",
	"067ddd...................",
	"067cccddd................",
	"067ccccccdddd............",
	"067cccccc88ccddd.........",
	"067cccccc88cccccddd......",
	"067cccccc88ccccccccdddd..",
	"067cccccc88ccccccc88888d.",
	"067cccccc88cccc888dqqqq..",
	"067cccccc888888dqq.......",
	"067ccccc888dqqq..........",
	"067c8888dqq..............",
	"0678dqqq.................",
	"067q.....................",
	...Array.from({ length: 19 }, () => "0674....................."),
	"9559.....................",
]);

export const FARM_FLAG_PALETTE: readonly number[] = Object.freeze([
	0x0b0807, 0x120e0c, 0xdaab7b, 0xd9bc9f, 0x060504, 0x543d30, 0x9b714f, 0x6c4a35, 0x63273d, 0x3f2e24,
	0x37241b, 0x49362b, 0x92215c, 0x1d1613, 0x71513d, 0x281e19, 0x3c302b, 0x352a26, 0x5d4231, 0xac7d55,
	0x654938, 0x2e2521, 0x78573f, 0x805c43, 0x8f674b, 0x856249, 0x4b2e23,
]);

export const FARM_FLAG_SPEC: Readonly<FlagRect> = Object.freeze({ x: 3, y: 2, w: 22, h: 16, pole: "left" });
/** The image pixel the farm sprite puts on the flag's anchor point. */
export const FARM_FLAG_POLE_FOOT = Object.freeze({ x: 2, y: 35 });

export function farmFlagImage(): PixelImage {
	const width = FARM_FLAG_PIXELS[0].length;
	const image = createPixelBuffer(width, FARM_FLAG_PIXELS.length);
	FARM_FLAG_PIXELS.forEach((row, y) => {
		for (let x = 0; x < width; x++) {
			if (row[x] === ".") continue;
			const colour = FARM_FLAG_PALETTE[Number.parseInt(row[x], 36)];
			image.data.set([(colour >> 16) & 255, (colour >> 8) & 255, colour & 255, 255], (y * width + x) * 4);
		}
	});
	return image;
}

/** Offset of a farm's flag anchor in frame pixels: inside a diamond 66 px above the frame's bottom centre. */
export function farmFlagJitter(seed: number): { dx: number; dy: number } {
	const u1 = hashInt32(seed) / 4294967296;
	const u2 = hashInt32(seed ^ 0x51ed270b) / 4294967296;
	const r = (2 * u1 - 1) * 0.62;
	const s = (2 * u2 - 1) * 0.62;
	return { dx: Math.round(0.5 + ((r + s) / 2) * 60), dy: Math.round(-66 + ((r - s) / 2) * 31) };
}

let farmPieces: FlagPieces | undefined;
const FARM_SPECS: readonly FlagRect[] = Object.freeze([FARM_FLAG_SPEC]);

/** Baked once for the page, again only after its textures were destroyed. */
export function getFarmFlagPieces(): FlagPieces | undefined {
	const platform = artPlatform();
	if (farmPieces && !platform.isDestroyed(farmPieces.body)) return farmPieces;
	farmPieces = bakeFlagPieces(farmFlagImage(), FARM_SPECS, "farm flag");
	return farmPieces;
}
