// The menu's still picture "bg.png": a dusk sky over a ridge of hills and a row of
// village roofs, in the warm dark tones the backdrop's dimming expects.
import type { ArtStep } from "./artStep";
import {
	createImage,
	encodePng,
	fillPolygon,
	mixColour,
	type PixelImage,
	type Point,
	setPixel,
} from "./pixelImage";

export const MENU_BACKGROUND_SIZE = Object.freeze({ width: 960, height: 540 });

const SKY_TOP = 0x1b2433;
const SKY_LOW = 0x8a5a34;
const HILLS = 0x2a2a1e;
const FIELDS = 0x3a3a22;
const ROOF = 0x5a3220;
const WALL = 0x7a6648;
const WINDOW = 0xe6bf6c;

function fill(image: PixelImage, points: readonly Point[], colour: number): void {
	fillPolygon(image, points, (x, y) => setPixel(image, x, y, colour));
}

/**
 * Here ground is the y of the wall's foot, and y grows downward, so heights are subtracted. The
 * roof overhangs the walls by 4 on each side and rises 0.6 of the width.
 */
function drawHouse(image: PixelImage, x: number, ground: number, w: number, h: number): void {
	fill(
		image,
		[
			[x, ground],
			[x + w, ground],
			[x + w, ground - h],
			[x, ground - h],
		],
		WALL,
	);
	fill(
		image,
		[
			[x - 4, ground - h],
			[x + w + 4, ground - h],
			[x + w / 2, ground - h - w * 0.6],
		],
		ROOF,
	);
	// About a sixth of the width but never under 3 pixels, so the lit window stays visible; a
	// width of 40 gives 7.
	const size = Math.max(3, Math.round(w / 6));
	fill(
		image,
		[
			[x + w / 2 - size / 2, ground - h / 2],
			[x + w / 2 + size / 2, ground - h / 2],
			[x + w / 2 + size / 2, ground - h / 2 - size],
			[x + w / 2 - size / 2, ground - h / 2 - size],
		],
		WINDOW,
	);
}

export function drawMenuBackground(): PixelImage {
	const { width, height } = MENU_BACKGROUND_SIZE;
	const image = createImage(width, height);
	for (let y = 0; y < height; y++) {
		// The blend reaches the low colour at 62 % of the height, about y 335, and the clamp holds
		// it there below.
		const colour = mixColour(SKY_TOP, SKY_LOW, Math.min(1, y / (height * 0.62)));
		for (let x = 0; x < width; x++) setPixel(image, x, y, colour);
	}
	// Starts and ends at the bottom corners so that the wavy line closes into a filled area. The
	// step of 40 divides 960 evenly, so the last ridge point falls exactly on the right edge.
	const ridge: Point[] = [[0, height]];
	for (let x = 0; x <= width; x += 40)
		ridge.push([x, height * 0.58 + Math.round(24 * Math.sin(x / 97) + 12 * Math.sin(x / 31))]);
	ridge.push([width, height]);
	// Everything is opaque, so paint order is depth: hills, then fields, then houses.
	fill(image, ridge, HILLS);
	fill(
		image,
		[
			[0, height],
			[0, height * 0.78],
			[width, height * 0.72],
			[width, height],
		],
		FIELDS,
	);
	const ground = Math.round(height * 0.8);
	for (let i = 0; i < 9; i++) {
		// Remainders vary the houses without randomness, so every run draws the same picture.
		// House 1 gets width 47, x 183 and height 37.
		const w = 40 + ((i * 37) % 30);
		drawHouse(image, 60 + i * 100 + ((i * 53) % 30), ground + ((i * 17) % 24), w, 26 + ((i * 29) % 18));
	}
	return image;
}

export const menuBackdropStep: ArtStep = {
	name: "menu backdrop",
	run(context) {
		context.files.set("bg.png", encodePng(drawMenuBackground()));
	},
};
