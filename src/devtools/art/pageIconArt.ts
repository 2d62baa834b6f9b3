// The page's own pictures: the favicon, the touch icon, the app icons and the web
// manifest that names them. A gold diamond with a tower notch on the theme green.
import type { ArtStep } from "./artStep";
import { createImage, encodePng, fillPolygon, type PixelImage, type Point, setPixel } from "./pixelImage";

/**
 * The manifest repeats this colour as text in theme_color, so both have to change together.
 */
export const THEME_COLOUR = 0x1a2e22;
const GOLD = 0xd8b86a;
const DARK_GOLD = 0x8a6a2a;

/**
 * Keys are output paths and values are square sizes in pixels. The two largest are also named in
 * webManifest, which does not read this table.
 */
export const PAGE_ICON_SIZES = Object.freeze({
	"site/favicon-32.png": 32,
	"site/touch-icon-180.png": 180,
	"site/icon-192.png": 192,
	"site/icon-512.png": 512,
});

/**
 * All coordinates derive from size, so each icon is drawn afresh instead of scaled. At 512 the
 * diamond reaches 194.56 from the centre, leaving about 61 pixels of green at its points.
 */
function drawIcon(size: number): PixelImage {
	const image = createImage(size, size);
	const fill = (points: readonly Point[], colour: number) =>
		fillPolygon(image, points, (x, y) => setPixel(image, x, y, colour));
	fill(
		[
			[0, 0],
			[size, 0],
			[size, size],
			[0, size],
		],
		THEME_COLOUR,
	);
	const c = size / 2;
	const r = size * 0.38;
	fill(
		[
			[c, c - r],
			[c + r, c],
			[c, c + r],
			[c - r, c],
		],
		GOLD,
	);
	// The tower is sized from the diamond and painted last, since it lies wholly over the gold.
	const n = r * 0.42;
	fill(
		[
			[c - n, c + n * 0.9],
			[c - n, c - n * 0.6],
			[c, c - n * 1.3],
			[c + n, c - n * 0.6],
			[c + n, c + n * 0.9],
		],
		DARK_GOLD,
	);
	return image;
}

/**
 * Relative addresses in a web manifest resolve against the manifest's own location, so the icons
 * are expected beside it and the start page two folders up.
 */
export function webManifest(): unknown {
	return {
		name: "Kelmora",
		short_name: "Kelmora",
		lang: "ru",
		display: "fullscreen",
		background_color: "#0e0c0a",
		theme_color: "#1a2e22",
		start_url: "../../",
		icons: [
			{ src: "icon-192.png", sizes: "192x192", type: "image/png" },
			{ src: "icon-512.png", sizes: "512x512", type: "image/png" },
		],
	};
}

export const pageIconStep: ArtStep = {
	name: "page icons",
	run(context) {
		for (const [path, size] of Object.entries(PAGE_ICON_SIZES))
			context.files.set(path, encodePng(drawIcon(size)));
		context.files.set(
			"site/manifest.webmanifest",
			new TextEncoder().encode(`${JSON.stringify(webManifest(), null, 1)}\n`),
		);
	},
};
