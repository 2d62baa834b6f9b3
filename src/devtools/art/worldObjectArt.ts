// Resources (trees, bushes, mines and their states and variants), ground decals with
// their arid variants, and the small effect sprites, as puppet figures or painted discs.
import {
	aridDecalName,
	DECAL_NAMES,
	FX_TEXTURE_NAMES,
	LEAF_DECAL,
	RESOURCE_SPRITE_NAMES,
} from "../../render/art/artNames";
import { MATERIALS as M } from "./materials";
import { blendPixel, createImage, encodePng, outline, type PixelImage, setPixel } from "./pixelImage";
import { capsule, type Part, renderPuppet, sphere } from "./puppet";
import { hash01, type Ramp, rampOf, toneAt } from "./shading";

const LEAVES = rampOf(0x3f7a34);
const DARK_LEAVES = rampOf(0x2e5a2a);
const PALM = rampOf(0x5a8a3a);
const BERRY = rampOf(0xb02830);
const ROCK = rampOf(0x8c8a84);
const SAND_ROCK = rampOf(0xb09060);
const CACTUS = rampOf(0x4a8a4a);
/**
 * Flowers pick their petals by the digit at the end of their name, modulo these five.
 */
const PETALS = [
	rampOf(0xe0d040),
	rampOf(0xf0f0e8, 0.5),
	rampOf(0x6080e0),
	rampOf(0xe08030),
	rampOf(0xc8a0e8),
];

/**
 * Cuts the image to the smallest box holding every pixel that isn't fully transparent. The
 * position of the origin is lost, so nothing here can rely on a pivot.
 */
function crop(image: PixelImage): PixelImage {
	// The box starts inside out, so the first opaque pixel sets all four sides; x1 still at -1
	// afterwards means there was none.
	let [x0, y0, x1, y1] = [image.width, image.height, -1, -1];
	for (let y = 0; y < image.height; y++)
		for (let x = 0; x < image.width; x++) {
			if (image.data[(y * image.width + x) * 4 + 3] === 0) continue;
			x0 = Math.min(x0, x);
			y0 = Math.min(y0, y);
			x1 = Math.max(x1, x);
			y1 = Math.max(y1, y);
		}
	if (x1 < 0) throw new Error("worldObjectArt: empty picture");
	const out = createImage(x1 - x0 + 1, y1 - y0 + 1);
	for (let y = 0; y < out.height; y++) {
		const from = ((y0 + y) * image.width + x0) * 4;
		out.data.set(image.data.subarray(from, from + out.width * 4), y * out.width * 4);
	}
	return out;
}

/**
 * Renders parts facing 0 on a square canvas, with the ground point in the middle and 12 pixels
 * above the lower edge, then crops. The size has to leave room for the whole figure, since the
 * crop can't bring back what fell outside.
 */
const figure = (parts: Part[], size = 96): PixelImage =>
	crop(renderPuppet(parts, { width: size, height: size, originX: size / 2, originY: size - 12, facing: 0 }));

function treeParts(variant: number, arid: boolean): Part[] {
	// Variant 0 leans 1.5 to the left, variant 1 stands straight, and 2 and 3 lean 1.5 and 3 to
	// the right.
	const lean = (variant - 1) * 1.5;
	if (arid) {
		const top: [number, number, number] = [lean * 2, 1, 34];
		const parts: Part[] = [
			capsule([0, 0, 0], [lean, 0.5, 17], 2, M.wood),
			capsule([lean, 0.5, 17], top, 1.7, M.wood),
		];
		// Six fronds spread 60 degrees apart and droop 5 below the crown. Adding the variant, in
		// radians, turns the whole crown so that variants differ.
		for (let i = 0; i < 6; i++) {
			const a = (i / 6) * Math.PI * 2 + variant;
			parts.push(capsule(top, [top[0] + Math.cos(a) * 12, top[1] + Math.sin(a) * 7, top[2] - 5], 1.8, PALM));
		}
		return parts;
	}
	// Each variant is 4 taller than the one before: 26, 30, 34, 38.
	const h = 26 + variant * 4;
	const parts: Part[] = [capsule([0, 0, 0], [lean, 0, h * 0.5], 2.4, M.wood)];
	// Each row is x, y, height and radius; the lean is added to x further down.
	const blobs = [
		[0, 0, h, 9],
		[-5, 2, h - 6, 7],
		[5, 1, h - 5, 7],
		[0, 4, h - 9, 6],
		[2, -2, h + 6, 6],
	];
	blobs.forEach(([a, b, c, r], i) => {
		parts.push(sphere([a + lean, b, c], r, i % 2 === 0 ? LEAVES : DARK_LEAVES));
	});
	return parts;
}

function stumpParts(arid: boolean): Part[] {
	return [capsule([0, 0, 0], [0, 0, 4], 3.2, arid ? SAND_ROCK : M.wood), sphere([0, 0, 4.5], 2.6, M.straw)];
}

function bushParts(depleted: boolean): Part[] {
	const parts: Part[] = [
		sphere([-4, 0, 5], 5.5, LEAVES),
		sphere([4, 1, 5], 5, DARK_LEAVES),
		sphere([0, 3, 8], 5, LEAVES),
	];
	// The berries run from x = -6 to 6 on the near side of the bush. Multiplying by 5 modulo 7
	// scatters their heights over 4, 9, 7, 5, 10, 8, 6, so no two share one.
	if (!depleted)
		for (let i = 0; i < 7; i++) parts.push(sphere([-6 + i * 2, 6 + (i % 2), 4 + ((i * 5) % 7)], 1.2, BERRY));
	return parts;
}

/**
 * Builds one heap of rocks, or two side by side for a pair, and shrinks it as the mine is worked
 * out. Ore shows until the mine is depleted. The variant only shifts the rocks sideways, not the
 * ore.
 */
function mineParts(
	gold: boolean,
	state: "full" | "damaged" | "depleted",
	pair: boolean,
	variant: number,
): Part[] {
	const parts: Part[] = [];
	const heaps = pair ? [-10, 10] : [0];
	const height = state === "full" ? 1 : state === "damaged" ? 0.65 : 0.3;
	for (const cx of heaps) {
		const rocks = [
			[cx - 6, -2, 5, 6],
			[cx + 6, -1, 5, 6],
			[cx, 2, 6, 7],
			[cx - 2, -3, 11, 5],
			[cx + 3, 3, 11, 4],
		];
		rocks.forEach(([a, b, c, r], i) => {
			// The three lower rocks always stay, while the upper two need a scaled height above 4:
			// damaged gives 11 * 0.65 = 7.15 and keeps them, depleted gives 3.3 and drops them.
			// Centres never sink below 2, and a depleted rock keeps 0.79 of its radius.
			if (c * height > 4 || i < 3)
				parts.push(sphere([a + variant, b, Math.max(2, c * height)], r * (0.7 + 0.3 * height), ROCK));
		});
		if (state !== "depleted") {
			for (let i = 0; i < 4; i++) {
				parts.push(
					sphere([cx - 5 + i * 3.5, 5, 4 + (i % 2) * 4 * height], 1.6, gold ? M.gold : rampOf(0xd8d4cc, 0.6)),
				);
			}
		}
	}
	return parts;
}

/**
 * Picks the figure by name. Exact names and bushes are tested first, because every name left over
 * is drawn as a mine: gold if it starts with "gold", stone otherwise, and full unless its ending
 * says damaged or depleted.
 */
function resourcePicture(name: string, variant: number): PixelImage {
	if (name === "tree") return figure(treeParts(variant, false));
	if (name === "arabia_tree") return figure(treeParts(variant, true));
	if (name === "tree_stump") return figure(stumpParts(false), 32);
	if (name === "arabia_tree_stump") return figure(stumpParts(true), 32);
	if (name.startsWith("berry_bush")) return figure(bushParts(name.endsWith("depleted")), 48);
	const gold = name.startsWith("gold");
	const state = name.endsWith("damaged") ? "damaged" : name.endsWith("depleted") ? "depleted" : "full";
	return figure(mineParts(gold, state, name.includes("_pair"), variant), 80);
}

/** Numbered variants of a resource (files "<name>_<n>.png"). */
export const RESOURCE_VARIANTS: Readonly<Record<string, number>> = {
	tree: 3,
	arabia_tree: 2,
	goldmine: 1,
	stonemine: 1,
};

/**
 * Returns the parts of a decal, or "patch" for any name without a figure, which decalPicture then
 * paints as flat dirt.
 */
function decalParts(name: string, arid: boolean): Part[] | "patch" {
	const rock = arid ? SAND_ROCK : ROCK;
	if (name.startsWith("decal_flower")) {
		const i = Number(name.slice(-1));
		// On arid ground the flowers numbered below 2 turn into small cacti with one arm, 10 + 3i
		// tall; the others stay flowers on a dry stem.
		if (arid && i < 2)
			return [
				capsule([0, 0, 0], [0, 0, 10 + i * 3], 2, CACTUS),
				capsule([0, 0, 5], [4, 0, 8], 1.3, CACTUS),
				capsule([4, 0, 8], [4, 0, 11], 1.3, CACTUS),
			];
		const stem = arid ? rampOf(0x8a8040) : LEAVES;
		// The petals are 1.6 radians apart, close to a quarter turn, so four of them ring the
		// golden centre.
		return [
			capsule([0, 0, 0], [0, 0, 4], 0.5, stem),
			...[0, 1, 2, 3].map((k) =>
				sphere([Math.cos(k * 1.6) * 1.4, 0, 4.5 + Math.sin(k * 1.6) * 1], 1, PETALS[i % 5]),
			),
			sphere([0, 0.5, 4.6], 0.6, M.gold),
		];
	}
	if (name.startsWith("decal_pebble"))
		return [sphere([-2, 0, 1], 1.6, rock), sphere([2, 1, 1], 1.2, rock), sphere([0, -2, 1], 1, rock)];
	if (name.startsWith("decal_tuft")) {
		const blade = arid ? rampOf(0xa09048) : LEAVES;
		// Each blade starts at half its tip's offset, so the tuft fans out, and the tips alternate
		// between heights 4 and 6.
		return [-3, -1.5, 0, 1.5, 3].map((a, k) => capsule([a * 0.5, 0, 0], [a, 0, 4 + (k % 2) * 2], 0.5, blade));
	}
	if (name.startsWith("decal_mushroom"))
		return [
			capsule([0, 0, 0], [0, 0, 2.5], 0.8, M.white),
			sphere([0, 0, 3], 2, arid ? SAND_ROCK : rampOf(0xb04030)),
		];
	if (name === "decal_twig")
		return [
			capsule([-5, 0, 0.8], [5, 1, 0.8], 0.6, M.darkWood),
			capsule([1, 0.5, 0.8], [3, -2, 0.8], 0.4, M.darkWood),
		];
	if (name === "decal_rock_pile")
		return [sphere([-3, 0, 2], 2.6, rock), sphere([2, 1, 2], 2.2, rock), sphere([0, -1, 4], 1.8, rock)];
	return "patch";
}

function dirtPatch(arid: boolean): PixelImage {
	const image = createImage(24, 12);
	const ramp: Ramp = arid ? rampOf(0xb08a58) : rampOf(0x7a5a3a);
	for (let y = 0; y < 12; y++)
		for (let x = 0; x < 24; x++) {
			// Distances are measured from pixel centres and scaled so that d = 1 is the edge of an
			// ellipse. The noise added to d frays that edge.
			const dx = (x + 0.5 - 12) / 11;
			const dy = (y + 0.5 - 6) / 5.5;
			const d = dx * dx + dy * dy + (hash01(x, y, 5) - 0.5) * 0.3;
			if (d < 1) setPixel(image, x, y, toneAt(ramp, 0.55 - dy * 0.2 + hash01(x, y, 9) * 0.2, x, y));
		}
	return image;
}

function decalPicture(name: string, arid: boolean): PixelImage {
	const parts = decalParts(name, arid);
	return parts === "patch" ? dirtPatch(arid) : figure(parts, 32);
}

/** A soft round sprite: `shape` gives coverage 0..1 at (dx, dy) in -1..1. */
function painted(
	size: number,
	ramp: Ramp,
	shape: (dx: number, dy: number, x: number, y: number) => number,
	solid = false,
): PixelImage {
	const image = createImage(size, size);
	for (let y = 0; y < size; y++)
		for (let x = 0; x < size; x++) {
			// Pixel centres map evenly into -1..1: in a size of 8, x = 0 gives -0.875 and x = 7
			// gives 0.875, so shapes come out symmetrical.
			const dx = ((x + 0.5) / size) * 2 - 1;
			const dy = ((y + 0.5) / size) * 2 - 1;
			const a = shape(dx, dy, x, y);
			if (a <= 0) continue;
			// The tone rises toward the upper left, as if lit from there.
			const colour = toneAt(ramp, 0.8 - (dx + dy) * 0.25, x, y);
			// A solid sprite uses the coverage only as a yes or no and gets an outline afterwards;
			// the others turn it into alpha, capped at 1.
			if (solid) setPixel(image, x, y, colour);
			else blendPixel(image, x, y, colour, Math.round(Math.min(1, a) * 255));
		}
	if (solid) outline(image);
	return image;
}

/**
 * Coverage of a disc of radius r that fades over the outer `soft` part. With r = 0.9 and soft =
 * 0.6 it is full up to 0.3 and half at 0.6. A soft of 0 gives a hard edge and avoids the division.
 */
const disc = (r: number, soft: number) => (dx: number, dy: number) => {
	const d = Math.hypot(dx, dy);
	return d > r ? 0 : soft > 0 ? Math.min(1, (r - d) / soft) : 1;
};
/**
 * Coverage is 1 on the circle of radius r and falls to 0 at a distance w on both sides.
 */
const ringShape = (r: number, w: number) => (dx: number, dy: number) => {
	const d = Math.abs(Math.hypot(dx, dy) - r);
	return d > w ? 0 : 1 - d / w;
};

function fxPicture(name: string): PixelImage {
	switch (name) {
		case "projectile_arrow":
		case "projectile_tower": {
			const tower = name === "projectile_tower";
			return figure(
				[
					capsule([-7, 0, 4], [7, 0, 4], tower ? 0.9 : 0.6, M.wood),
					sphere([7.5, 0, 4], tower ? 1.5 : 1.1, M.metal),
					capsule([-8, 0, 4], [-6, 0, 4.4], 1, M.white),
				],
				32,
			);
		}
		case "projectile_stone":
			return painted(12, ROCK, disc(0.9, 0), true);
		case "px_arrow_trail": {
			const image = createImage(24, 4);
			// The trail fills the two middle rows and grows from alpha 0 at the left to 192 in the
			// last column.
			for (let x = 0; x < 24; x++)
				for (let y = 1; y < 3; y++) blendPixel(image, x, y, 0xf0e8d8, Math.round((x / 24) * 200));
			return image;
		}
		case "px_spark":
			return painted(8, rampOf(0xfff0a0, 0.4), (dx, dy) =>
				Math.abs(dx) < 0.25 || Math.abs(dy) < 0.25 ? 1 - Math.hypot(dx, dy) : 0,
			);
		case "px_dust":
			return painted(
				16,
				rampOf(0xc4a878),
				(dx, dy, x, y) => disc(0.9, 0.6)(dx, dy) * (0.6 + hash01(x, y, 3) * 0.4),
			);
		case "px_blood":
			// Shifting the coordinates gives each 2 by 2 block one hash, so the radius varies in
			// clumps between about 0.7 and 1. Smoke and mist do the same with blocks of 4 and 8.
			return painted(12, rampOf(0xa82828), (dx, dy, x, y) =>
				disc(0.7 + hash01(x >> 1, y >> 1, 4) * 0.3, 0.1)(dx, dy),
			);
		case "px_smoke_dark":
		case "px_smoke_light":
			return painted(
				32,
				rampOf(name.endsWith("dark") ? 0x4a4440 : 0xb0aaa0),
				(dx, dy, x, y) => disc(0.95, 0.7)(dx, dy) * (0.5 + hash01(x >> 2, y >> 2, 6) * 0.5),
			);
		case "px_ember":
			return painted(6, rampOf(0xffb040, 0.5), disc(1, 0.6));
		case "px_crater":
			// Stretching dy before the test flattens the disc into an ellipse, as a hole seen at
			// an angle.
			return painted(32, rampOf(0x4a3828), (dx, dy) => disc(0.95, 0.3)(dx, dy * 1.8));
		case "px_debris_1":
		case "px_debris_2":
		case "px_debris_3": {
			const k = Number(name.slice(-1));
			return painted(
				8 + k * 2,
				k === 3 ? ROCK : M.wood,
				(dx, dy) => (Math.abs(dx * (k === 1 ? 1 : 0.7)) + Math.abs(dy * (k === 2 ? 1.4 : 1)) < 0.9 ? 1 : 0),
				true,
			);
		}
		case "px_flame":
			// The factor on dx is 2.2 at the top and about 1 at the bottom, so the flame narrows
			// upward.
			return painted(16, rampOf(0xf08020, 0.5), (dx, dy) =>
				dy > 0.9 ? 0 : disc(0.95 - (dy + 1) * 0.0, 0.4)(dx * (1.6 - dy * 0.6), dy * 0.8),
			);
		case "px_glow":
			// Squaring makes the light drop fast: 0.25 at half the radius.
			return painted(32, rampOf(0xfff0c0, 0.3), (dx, dy) => Math.max(0, 1 - Math.hypot(dx, dy)) ** 2);
		case "px_leaf":
			return painted(
				10,
				LEAVES,
				(dx, dy) => (Math.abs(dx + dy) < 0.35 && Math.abs(dx - dy) < 1.2 ? 1 : 0),
				true,
			);
		case "px_mist":
			return painted(
				48,
				rampOf(0xe0e4e8, 0.3),
				(dx, dy, x, y) => disc(0.95, 0.9)(dx, dy * 1.6) * (0.4 + hash01(x >> 3, y >> 3, 8) * 0.4),
			);
		case "px_rune":
			return painted(24, rampOf(0x7ec8ff, 0.5), (dx, dy) =>
				Math.max(
					ringShape(0.75, 0.12)(dx, dy),
					Math.abs(dx) < 0.1 && Math.abs(dy) < 0.6 ? 1 : 0,
					Math.abs(dx - dy) < 0.12 && Math.abs(dx) < 0.5 ? 1 : 0,
				),
			);
		case "px_shockwave":
			return painted(64, rampOf(0xe8f4ff, 0.3), ringShape(0.85, 0.14));
		// Any effect name without a case of its own gets this star instead of an error.
		default:
			return painted(
				16,
				rampOf(0xffe070, 0.4),
				(dx, dy) => {
					const a = Math.atan2(dy, dx);
					// The absolute cosine peaks every 72 degrees, which gives five points; the
					// radius swings between 0.45 and 0.95.
					const r = 0.45 + 0.5 * Math.abs(Math.cos(a * 2.5));
					return Math.hypot(dx, dy) < r ? 1 : 0;
				},
				true,
			);
	}
}

/** Writes the resource, decal and effect sprites under "pixel/" and returns their world-file paths. */
export function writeWorldObjectArt(files: Map<string, Uint8Array>): string[] {
	const paths: string[] = [];
	// The file goes under "pixel/", while the returned path leaves that prefix out.
	const put = (path: string, image: PixelImage) => {
		files.set(`pixel/${path}`, encodePng(image));
		paths.push(path);
	};
	for (const name of RESOURCE_SPRITE_NAMES) {
		put(`resources/${name}.png`, resourcePicture(name, 0));
		// The plain name is variant 0 and the numbered files come on top: "tree" gives tree.png
		// and tree_1.png to tree_3.png. A name without an entry gets only the plain file.
		for (let n = 1; n <= (RESOURCE_VARIANTS[name] ?? 0); n++)
			put(`resources/${name}_${n}.png`, resourcePicture(name, n));
	}
	for (const name of DECAL_NAMES) {
		// The leaf decal gets no picture from this loop, neither plain nor arid.
		if (name === LEAF_DECAL) continue;
		put(`resources/${name}.png`, decalPicture(name, false));
		put(`resources/${aridDecalName(name)}.png`, decalPicture(name, true));
	}
	for (const name of FX_TEXTURE_NAMES) put(`fx/${name}.png`, fxPicture(name));
	return paths;
}
