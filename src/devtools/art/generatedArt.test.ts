// Checks of the generated placeholder art as the loaders and the team tint see it.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import {
	BUILDING_SPRITE_BINDINGS,
	buildingAgesToLoad,
	unitExportNames,
} from "../../render/art/spriteBindings";
import { generateArtFiles, packArchive } from "./generateAssets";
import { UNIT_KEY_COLOUR, UNIT_KEY_REACH } from "./materials";
import { decodePng, type PixelImage } from "./pixelImage";

/**
 * These folders are read from disk relative to the working directory, so the assets must have been
 * written before the tests run. Only the generator test builds its files in memory.
 */
const ROOT = join(process.cwd(), "assets", "sprites");
const PIXEL = join(ROOT, "pixel");
const ANIMALS = ["deer", "wild_boar"];

function filesUnder(dir: string): string[] {
	return readdirSync(dir).flatMap((name) => {
		const path = join(dir, name);
		return statSync(path).isDirectory() ? filesUnder(path) : [path];
	});
}

/**
 * Splits 0xRRGGBB into three channels of 0..1, the scale on which `UNIT_KEY_REACH` is compared.
 */
const rgb = (c: number) => [((c >> 16) & 255) / 255, ((c >> 8) & 255) / 255, (c & 255) / 255];
function distance(a: number[], b: number[]): number {
	return Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
}

/** The team tint's magenta weight of the building channel (hue 298..344, strong and bright). */
function magentaWeight(r: number, g: number, b: number): number {
	const max = Math.max(r, g, b);
	const min = Math.min(r, g, b);
	const d = max - min;
	// The tiny addend keeps pure black from dividing zero by zero; its saturation comes out as 0.
	const s = d / (max + 1e-10);
	let h = 0;
	if (d > 0) {
		// Hue in sixths of the circle, by whichever channel is largest. Greys have no hue and keep
		// 0.
		if (max === r) h = ((g - b) / d) % 6;
		else if (max === g) h = (b - r) / d + 2;
		else h = (r - g) / d + 4;
	}
	// The red branch can be negative: (1, 0, 0.5) gives -0.5, so -30 degrees, which wraps to 330.
	const deg = (h * 60 + 360) % 360;
	// Smooth ramp from 0 at `a` to 1 at `b2`, passing 0.5 halfway, with the input clamped outside
	// that range.
	const step = (a: number, b2: number, x: number) => {
		const t = Math.min(1, Math.max(0, (x - a) / (b2 - a)));
		return t * t * (3 - 2 * t);
	};
	// A product, so failing one test alone brings the weight to 0. Hue 330 at full saturation and
	// brightness gives 1, while hue 280 gives 0 however strong the colour is.
	return step(288, 298, deg) * (1 - step(344, 354, deg)) * step(0.32, 0.46, s) * step(0.2, 0.3, max);
}

interface FrameFacts {
	opaqueShare: number;
	colours: number;
	outlined: boolean;
	unitKey: boolean;
	buildingKey: boolean;
}

function factsOf(image: PixelImage): FrameFacts {
	const { width, height, data } = image;
	const key = rgb(UNIT_KEY_COLOUR);
	const colours = new Set<number>();
	let opaque = 0;
	// Starts true and is cleared by the first light edge pixel. An empty image therefore counts as
	// outlined, but its opaque share of 0 is caught by the frame test.
	let outlined = true;
	let unitKey = false;
	let buildingKey = false;
	// Alpha of 128 or more counts as solid. Positions outside the image do not, so a solid pixel
	// on the image border is an edge pixel.
	const solid = (x: number, y: number) =>
		x >= 0 && y >= 0 && x < width && y < height && data[(y * width + x) * 4 + 3] >= 128;
	for (let y = 0; y < height; y++) {
		for (let x = 0; x < width; x++) {
			const i = (y * width + x) * 4;
			if (data[i + 3] < 128) continue;
			opaque++;
			const [r, g, b] = [data[i] / 255, data[i + 1] / 255, data[i + 2] / 255];
			colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
			if (distance([r, g, b], key) <= UNIT_KEY_REACH) unitKey = true;
			if (magentaWeight(r, g, b) >= 0.5) buildingKey = true;
			const edge = !solid(x - 1, y) || !solid(x + 1, y) || !solid(x, y - 1) || !solid(x, y + 1);
			// Luma on the 0..255 scale: an edge pixel of (60, 40, 30) comes to about 45 and passes
			// the limit of 70.
			if (edge && 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2] > 70) outlined = false;
		}
	}
	return { opaqueShare: opaque / (width * height), colours: colours.size, outlined, unitKey, buildingKey };
}

describe("the generator", () => {
	it("writes the same bytes twice", () => {
		const first = generateArtFiles();
		const second = generateArtFiles();
		// Compares the order of the paths as well as the set, since the maps keep insertion order.
		expect([...second.keys()]).toEqual([...first.keys()]);
		for (const [path, bytes] of first)
			expect(Buffer.compare(Buffer.from(bytes), Buffer.from(second.get(path)!)), path).toBe(0);
		expect(Buffer.compare(Buffer.from(packArchive(first)), Buffer.from(packArchive(second)))).toBe(0);
	});
});

describe("the ground", () => {
	// Seamless: stepping across a tile's wrap changes the pixels no more than a step inside it.
	it.each(["tile_grass", "tile_grass2", "tile_dirt", "tile_sand", "tile_water", "tile_water_1"])(
		"%s wraps without a seam",
		(name) => {
			const tile = decodePng(readFileSync(join(ROOT, "terrain", `${name}.png`)));
			const luma = (x: number, y: number) => {
				// Adding the size before the remainder wraps both ways: x = 64 reads column 0 and
				// x = -1 reads column 63.
				const i = (((y + tile.height) % tile.height) * tile.width + ((x + tile.width) % tile.width)) * 4;
				return 0.299 * tile.data[i] + 0.587 * tile.data[i + 1] + 0.114 * tile.data[i + 2];
			};
			// Mean luma change over `count` neighbouring pairs. `dx, dy` is the direction of the
			// step, and the walk runs at right angles to it: (20, 0, 1, 0, 64) compares column 20
			// with column 21 on rows 0 to 63.
			const step = (x0: number, y0: number, dx: number, dy: number, count: number) => {
				let sum = 0;
				for (let k = 0; k < count; k++)
					sum += Math.abs(luma(x0 + k * dy, y0 + k * dx) - luma(x0 + k * dy + dx, y0 + k * dx + dy));
				return sum / count;
			};
			const inside = (step(20, 0, 1, 0, 64) + step(0, 20, 0, 1, 64)) / 2;
			expect([tile.width, tile.height]).toEqual([64, 64]);
			// Column 63 against the wrapped column 0. With an inside step of 4 the seam may reach
			// 7; the added 1 leaves a nearly flat tile some room.
			expect(step(63, 0, 1, 0, 64)).toBeLessThanOrEqual(inside * 1.5 + 1);
			expect(step(0, 63, 0, 1, 64)).toBeLessThanOrEqual(inside * 1.5 + 1);
		},
	);
});

describe("the pixel set", () => {
	// Read while the tests are being collected, so a missing or malformed pack.json fails the file
	// before its tests run.
	const pack = JSON.parse(readFileSync(join(PIXEL, "pack.json"), "utf8"));

	it("lists exactly its exports and world files", () => {
		expect(pack).toMatchObject({ pixelArt: true, pixelScale: 1, pixelsPerTile: 64 });
		expect(pack.unitExports).toEqual(unitExportNames());
		// Several bindings may share an export, hence the set. The sanctuary is left out here, and
		// the authoring test below expects no entry for it.
		const buildingExports = [...new Set(BUILDING_SPRITE_BINDINGS.map((b) => b.exportName))].filter(
			(e) => e !== "sanctuary",
		);
		expect([...pack.buildingExports].sort()).toEqual(buildingExports.sort());
		const exportDirs = new Set([...pack.unitExports, ...pack.buildingExports]);
		// Whatever lies outside the export folders and is not one of the two JSON files must be
		// listed in `worldFiles`, and the reverse. Separators are normalised because the pack
		// lists paths with "/".
		const loose = filesUnder(PIXEL)
			.map((file) => relative(PIXEL, file).split("\\").join("/"))
			.filter(
				(path) => !exportDirs.has(path.split("/")[0]) && path !== "pack.json" && path !== "authoring.json",
			);
		expect(loose.sort()).toEqual([...pack.worldFiles].sort());
		expect(pack.worldFiles.some((path: string) => path.startsWith("terrain/"))).toBe(false);
	});

	it("anchors building frames at their footprint's south corner and flags bannered ages", () => {
		const authoring = JSON.parse(readFileSync(join(PIXEL, "authoring.json"), "utf8"));
		expect(authoring.unitGlobalScaleMul).toBe(1);
		expect(authoring.buildings.town_hall.ages.dark.pivotOffsetPx).toEqual({ x: 0, y: 64 });
		expect(authoring.buildings.house.ages.castle.pivotOffsetPx).toEqual({ x: 0, y: 32 });
		expect(authoring.buildings.castle.ages.castle.flags.length).toBeGreaterThan(0);
		expect(authoring.buildings.sanctuary).toBeUndefined();
		// Counts the entries in each export folder once, even when several buildings share that
		// export.
		const ageCount = Object.values(authoring.buildings as Record<string, { exportName: string }>)
			.map((b) => b.exportName)
			.filter((name, i, all) => all.indexOf(name) === i)
			.reduce((n, name) => n + readdirSync(join(PIXEL, name)).length, 0);
		expect(ageCount).toBe(41);
		// Each age the loader would request for a binding needs its authoring entry.
		for (const binding of BUILDING_SPRITE_BINDINGS) {
			for (const age of buildingAgesToLoad(binding.exportName, binding.ageFolders)) {
				expect(authoring.buildings[binding.defId].ages[age], `${binding.defId}/${age}`).toBeDefined();
			}
		}
	});

	it("draws every frame as an outlined, shaded silhouette, team-keyed where it belongs", () => {
		// Grouped by export and fault, with the first frame of each, so a failure reads at a glance.
		const problems = new Map<string, string>();
		const note = (where: string, fault: string) => {
			// Drops the measured number from the fault, so "0.12 opaque" and "0.15 opaque" from
			// one export share a key and only the first is kept.
			const key = `${where.split(/[\\/]/)[0]}: ${fault.replace(/[0-9.]+ /, "")}`;
			if (!problems.has(key)) problems.set(key, `${where} (${fault})`);
		};
		const exportDirs = [...pack.unitExports, ...pack.buildingExports] as string[];
		let frames = 0;
		for (const name of exportDirs) {
			const unit = pack.unitExports.includes(name);
			for (const file of filesUnder(join(PIXEL, name)).filter((f) => f.endsWith(".png"))) {
				frames++;
				const where = relative(PIXEL, file);
				const facts = factsOf(decodePng(readFileSync(file)));
				if (facts.opaqueShare < 0.2 || facts.opaqueShare > 0.9)
					note(where, `${facts.opaqueShare.toFixed(2)} opaque`);
				if (facts.colours < 6) note(where, `${facts.colours} colours`);
				if (!facts.outlined) note(where, "edge not dark");
				// Units and buildings are tinted through different key colours, so each frame is
				// checked for its own. The animals in `ANIMALS` are exempt.
				const keyed = unit ? facts.unitKey : facts.buildingKey;
				if (!ANIMALS.includes(name) && !keyed) note(where, "no team pixels");
			}
		}
		// Keeps the test from passing merely because few or no frames were found.
		expect(frames).toBeGreaterThan(2500);
		expect([...problems.values()]).toEqual([]);
	});

	it("animates: the frames of a direction differ from each other", () => {
		const same: string[] = [];
		for (const name of pack.unitExports as string[]) {
			for (const clip of readdirSync(join(PIXEL, name))) {
				const dir = join(PIXEL, name, clip);
				// Only direction 00 is compared.
				const pngs = readdirSync(dir).filter(
					(f) => f.endsWith("_00_frame_00.png") || f.includes("_00_frame_"),
				);
				// Encoded as strings because a Set compares buffers by identity, not by content.
				// One repeated frame anywhere in the clip, adjacent or not, is enough to report
				// it.
				const bytes = pngs.sort().map((f) => readFileSync(join(dir, f)).toString("base64"));
				if (new Set(bytes).size !== bytes.length) same.push(`${name}/${clip}`);
			}
		}
		expect(same).toEqual([]);
	});
});
