// Cursors, selection rings and panel frames of the world's interface, and its small
// icons, painted on pixel buffers.
import { ICON_TEXTURE_NAMES, UI_TEXTURE_NAMES } from "../../render/art/artNames";
import { MATERIALS as M } from "./materials";
import {
	blendPixel,
	createImage,
	drawLine,
	encodePng,
	fillPolygon,
	outline,
	type PixelImage,
	type Point,
	setPixel,
} from "./pixelImage";
import { capsule, type Part, renderPuppet, sphere } from "./puppet";
import { type Ramp, rampOf, toneAt } from "./shading";

const GOLD = rampOf(0xe8b84a);
const CREAM = rampOf(0xfff6e4, 0.5);
const RED = rampOf(0xe04030);
const GREEN = rampOf(0x44c044);

/**
 * Lights the polygon by its place in the whole image, falling along the diagonal from the upper
 * left. In a 32 x 32 cursor, pixel (1, 1) gets 0.85 - 2/64 = 0.82 and (10, 24) gets about 0.32.
 */
function shadedPolygon(image: PixelImage, points: readonly Point[], ramp: Ramp): void {
	fillPolygon(image, points, (x, y) =>
		setPixel(image, x, y, toneAt(ramp, 0.85 - (x + y) / (image.width + image.height), x, y)),
	);
}

/**
 * Paints the shared arrow with its tip at (1, 1). The free row and column beside the tip leave
 * room for the outline.
 */
function cursor(badge?: (image: PixelImage) => void): PixelImage {
	const image = createImage(32, 32);
	shadedPolygon(
		image,
		[
			[1, 1],
			[1, 20],
			[6, 15],
			[10, 24],
			[13, 23],
			[9, 14],
			[16, 14],
		],
		CREAM,
	);
	// The badge has to be painted before outline, which looks for clear pixels next to solid ones
	// and so rims arrow and badge together.
	badge?.(image);
	outline(image);
	return image;
}

/**
 * Returns a painter for cursor to call rather than painting at once. The disc covers pixels 17 to
 * 30 each way, which leaves 31 free for the outline.
 */
function badgeDisc(ramp: Ramp, mark: (image: PixelImage) => void) {
	return (image: PixelImage) => {
		for (let y = 16; y < 31; y++)
			for (let x = 16; x < 31; x++)
				if (Math.hypot(x - 23.5, y - 23.5) < 7)
					setPixel(image, x, y, toneAt(ramp, 0.9 - (x + y - 32) / 30, x, y));
		// The mark comes after the disc, whose opaque pixels would otherwise cover it.
		mark(image);
	};
}

const cross = (image: PixelImage) => {
	drawLine(20, 20, 27, 27, (x, y) => setPixel(image, x, y, 0xfff6e4));
	drawLine(27, 20, 20, 27, (x, y) => setPixel(image, x, y, 0xfff6e4));
};
const swords = (image: PixelImage) => {
	drawLine(19, 19, 28, 28, (x, y) => setPixel(image, x, y, 0xe8ecf0));
	drawLine(28, 19, 19, 28, (x, y) => setPixel(image, x, y, 0xe8ecf0));
};

/**
 * Draws an ellipse twice as wide as high, matching a circle on the ground in the 2:1 iso view.
 */
function ring(size: number): PixelImage {
	const image = createImage(size * 2, size);
	const cx = size;
	const cy = size / 2;
	for (let y = 0; y < size; y++)
		for (let x = 0; x < size * 2; x++) {
			// Scales both axes so that d is 1 one pixel inside the image edge. The band from 0.81
			// to 0.99 therefore thickens with size: for size 24 it runs from about 18.6 to 22.8
			// pixels sideways but only 8.9 to 10.9 vertically.
			const d = Math.hypot((x + 0.5 - cx) / (size - 1), (y + 0.5 - cy) / (size / 2 - 1));
			if (Math.abs(d - 0.9) < 0.09) setPixel(image, x, y, toneAt(CREAM, 0.9 - (y / size) * 0.6, x, y));
		}
	return image;
}

function frame(width: number, height: number): PixelImage {
	const image = createImage(width, height);
	for (let y = 0; y < height; y++)
		for (let x = 0; x < width; x++) {
			// Distance to the nearest side, 0 on the outermost pixels. Values 0 to 2 form the gold
			// border, losing 0.25 of light per step inward; the interior becomes a dark fill at
			// alpha 210, so the scene shows through faintly.
			const edge = Math.min(x, y, width - 1 - x, height - 1 - y);
			if (edge < 3)
				setPixel(image, x, y, toneAt(GOLD, 0.9 - edge * 0.25 - ((x + y) / (width + height)) * 0.3, x, y));
			else blendPixel(image, x, y, 0x1a120c, 210);
		}
	return image;
}

function uiPicture(name: string): PixelImage {
	switch (name) {
		case "cursor_default":
			return cursor();
		case "cursor_attack":
			return cursor(badgeDisc(RED, swords));
		case "cursor_attack_ground":
			return cursor(badgeDisc(rampOf(0xe07020), cross));
		case "cursor_gather":
			return cursor(
				badgeDisc(GOLD, (image) => drawLine(20, 27, 27, 20, (x, y) => setPixel(image, x, y, 0x5a3e24))),
			);
		case "cursor_build_ok":
			return cursor(
				badgeDisc(GREEN, (image) => drawLine(20, 24, 23, 27, (x, y) => setPixel(image, x, y, 0xffffff))),
			);
		case "cursor_build_no":
		case "cursor_move_no":
			// Both refusals share the cross; only the disc colour tells them apart, red for
			// building and grey for moving.
			return cursor(badgeDisc(name === "cursor_build_no" ? RED : rampOf(0x808080), cross));
		case "cursor_garrison":
			return cursor(
				badgeDisc(rampOf(0x4080e0), (image) =>
					fillPolygon(
						image,
						[
							[20, 27],
							[20, 21],
							[23.5, 18],
							[27, 21],
							[27, 27],
						],
						(x, y) => setPixel(image, x, y, 0xfff6e4),
					),
				),
			);
		case "ring_select_s":
			return ring(24);
		case "ring_select_m":
			return ring(40);
		case "ring_select_l":
			return ring(64);
		case "panel_frame":
			return frame(48, 48);
		// A name without its own case gets a small plain frame instead of an error, so a newly
		// listed texture needs a case here to look different.
		default:
			return frame(32, 24);
	}
}

/**
 * Every icon shares this size, ground point and facing, so the part coordinates below are all
 * relative to the same spot near the bottom centre.
 */
const icon = (parts: Part[]): PixelImage =>
	renderPuppet(parts, { width: 24, height: 24, originX: 12, originY: 19, facing: Math.PI / 4 });

function iconPicture(name: string): PixelImage {
	switch (name) {
		case "lumber":
			return icon([
				capsule([-6, 0, 3], [6, 0, 3], 2.6, M.wood),
				capsule([-6, 2, 8], [6, 2, 8], 2.4, M.darkWood),
			]);
		case "gold":
			return icon([
				sphere([-3, 0, 3], 3, M.gold),
				sphere([3, 1, 3], 3, M.gold),
				sphere([0, 0, 7], 3, M.gold),
			]);
		case "build":
			return icon([
				capsule([-4, 0, 1], [4, 0, 12], 1, M.wood),
				capsule([1, 0, 12], [7, 0, 10], 2, M.darkMetal),
			]);
		case "repair":
			return icon([capsule([-5, 0, 2], [5, 0, 12], 1.4, M.metal), sphere([5.5, 0, 12.5], 2.6, M.darkMetal)]);
		// Any other icon name becomes an arrow: one shaft and two strokes that meet at (8, 0, 6).
		default:
			return icon([
				capsule([-7, 0, 6], [5, 0, 6], 1.3, M.team),
				capsule([5, 0, 9], [8, 0, 6], 1.2, M.team),
				capsule([5, 0, 3], [8, 0, 6], 1.2, M.team),
			]);
	}
}

/** Writes the interface sprites and icons under "pixel/ui/" and returns their world-file paths. */
export function writeInterfaceArt(files: Map<string, Uint8Array>): string[] {
	const paths: string[] = [];
	// Map keys carry the "pixel/" prefix while the returned paths leave it out, so the two are not
	// interchangeable. The name lists decide what is written.
	for (const name of UI_TEXTURE_NAMES) {
		files.set(`pixel/ui/${name}.png`, encodePng(uiPicture(name)));
		paths.push(`ui/${name}.png`);
	}
	for (const name of ICON_TEXTURE_NAMES) {
		files.set(`pixel/ui/icons/${name}.png`, encodePng(iconPicture(name)));
		paths.push(`ui/icons/${name}.png`);
	}
	return paths;
}
