// Hills from version 3 on: mirrored elliptic clumps roughened by value noise plus
// scattered bumps, kept off starts, water and the edge, with plateaus under
// resources on a hill and flat ground around the others. The noise and the hill
// field are float32 arrays: every stored value is rounded to single precision (the
// typed array does it on store), the arithmetic between stores is double.
import { createRng, type Rng } from "../sim/core/random";
import { deterministicCos, deterministicSin, hypotCompensated } from "../sim/core/trig";
import type { BaseTile } from "../sim/map/mapLayout";
import { isWaterTerrain, smoothElevation } from "../sim/map/terrain";
import type { TileMap } from "../sim/map/tileMap";
import { chebyshevDistance, distanceTo, isCanonicalTile, tileDistance } from "./mapGeometry";
import type { HillLevel, MapDims, MapSettings, MapStyle } from "./mapSettings";
import { EDGE_STEPS } from "./terrainPaint";

/**
 * Mixed into the map seed to give hills a generator of their own, so their draws do not shift
 * those of the other passes. Changing it changes the hills of existing seeds.
 */
export const HILLS_SALT = 1309761261;

interface HillStyle {
	/**
	 * Thousandths of the whole map to cover with clumps, before the hill level scales it.
	 */
	areaPermille: number;
	clumps: number;
	bumpPermille: number;
	/**
	 * When set, one round hill is added in the middle of the map, on top of the planned area and
	 * clumps.
	 */
	centreHillRadius?: number;
}

export const HILL_TABLE: Readonly<Record<MapStyle, HillStyle>> = {
	arabia: { areaPermille: 110, clumps: 4, bumpPermille: 110 },
	highland: { areaPermille: 70, clumps: 2, bumpPermille: 70 },
	contested_gold: { areaPermille: 40, clumps: 2, bumpPermille: 80, centreHillRadius: 7 },
	split_river: { areaPermille: 70, clumps: 2, bumpPermille: 70 },
	center_forest: { areaPermille: 50, clumps: 2, bumpPermille: 50 },
};

export const HILL_LEVEL_SCALE: Readonly<Record<HillLevel, number>> = {
	none: 0,
	few: 0.5,
	normal: 1,
	many: 1.6,
};

/**
 * Compared with <=, so a tile exactly 12 from a start is still kept flat.
 */
const START_KEEP_OUT_SQUARED = 144;
const HILL_EDGE_MARGIN = 2;
const WATER_KEEP_OUT = 2;
const CENTRE_EDGE_MARGIN = 7;
const CENTRE_SPACING = 14;
const CENTRE_ATTEMPTS = 60;
const NOISE_WEIGHT = 0.45;
const PLATEAU_THRESHOLD = 0.42;
/**
 * Just above PLATEAU_THRESHOLD, so a tile lifted to this value comes out at level 2. Move the two
 * together.
 */
const PLATEAU_LEVEL = 0.43;
const PLATEAU_RADIUS_SQUARED = 16;
const RESOURCE_SQUARE = 5;
const MIN_BUMP_PATCH = 8;

/** How much hill a map gets: total area, clumps, clumps placed (mirrored pairs count once) and area per clump. */
export interface HillPlan {
	scale: number;
	area: number;
	clumps: number;
	placedClumps: number;
	areaPerClump: number;
}

export function hillPlan(style: MapStyle, hills: HillLevel, dims: MapDims, playerCount: number): HillPlan {
	// The ?? matters: "none" maps to 0, which || would replace with the normal scale. Only a level
	// absent from the table falls back.
	const s = HILL_LEVEL_SCALE[hills] ?? HILL_LEVEL_SCALE.normal;
	const table = HILL_TABLE[style];
	const twoPlayers = playerCount === 2;
	const area = Math.round((dims.w * dims.h * table.areaPermille * s) / 1000);
	const clumps = Math.max(1, Math.round(table.clumps * s));
	// Two players get each placed clump twice. Three clumps round to two placed, so four stand on
	// the map, and the area is divided by four to match.
	const placedClumps = twoPlayers ? Math.max(1, Math.round(clumps / 2)) : clumps;
	const areaPerClump = Math.max(1, Math.round(area / (twoPlayers ? 2 * placedClumps : placedClumps)));
	return { scale: s, area, clumps, placedClumps, areaPerClump };
}

/**
 * Centre and half-axes in continuous map units, where tile x spans x to x + 1; cos and sin hold
 * the rotation.
 */
interface Ellipse {
	cx: number;
	cy: number;
	rx: number;
	ry: number;
	cos: number;
	sin: number;
}

export interface HillInput {
	map: TileMap;
	dims: MapDims;
	settings: MapSettings;
	starts: readonly BaseTile[];
	playerCount: number;
	/** Every tile of every gold mine, then of every quarry. */
	resourceTiles: readonly BaseTile[];
}

/** Inside the margin, clear of water by 2 and more than 12 from every start; with two players the mirror too. */
function hillTileMask(map: TileMap, dims: MapDims, starts: readonly BaseTile[], twoPlayers: boolean) {
	const { w, h } = dims;
	// Reads the terrain as it is now, so water has to be painted before hills are raised.
	const nearWater = waterNearMask(map);
	const plain = new Uint8Array(w * h);
	for (let y = HILL_EDGE_MARGIN; y < h - HILL_EDGE_MARGIN; y++) {
		for (let x = HILL_EDGE_MARGIN; x < w - HILL_EDGE_MARGIN; x++) {
			if (nearWater[y * w + x] === 1) continue;
			if (starts.some((s) => squaredDistance(x, y, s) <= START_KEEP_OUT_SQUARED)) continue;
			plain[y * w + x] = 1;
		}
	}
	if (!twoPlayers) return plain;
	const mask = new Uint8Array(w * h);
	// Counting from the end of the array gives the tile's point mirror. Requiring both tiles keeps
	// a lake or start on one side from cutting only one hill of a pair.
	for (let i = 0; i < w * h; i++) mask[i] = plain[i] & plain[w * h - 1 - i];
	return mask;
}

function squaredDistance(x: number, y: number, t: BaseTile): number {
	return (x - t.tx) * (x - t.tx) + (y - t.ty) * (y - t.ty);
}

/** 1 on every tile whose 5 × 5 square holds Water or Shallows. */
function waterNearMask(map: TileMap): Uint8Array {
	const { w, h, tiles } = map;
	const near = new Uint8Array(w * h);
	for (let y = 0; y < h; y++) {
		for (let x = 0; x < w; x++) {
			if (!isWaterTerrain(tiles[y * w + x])) continue;
			for (let ny = Math.max(0, y - WATER_KEEP_OUT); ny <= Math.min(h - 1, y + WATER_KEEP_OUT); ny++) {
				for (let nx = Math.max(0, x - WATER_KEEP_OUT); nx <= Math.min(w - 1, x + WATER_KEEP_OUT); nx++) {
					near[ny * w + nx] = 1;
				}
			}
		}
	}
	return near;
}

/** Per-tile smooth value noise in [0, 1) from a grid of corner draws `cell` tiles apart. */
function valueNoiseGrid(g: Rng, cell: number, dims: MapDims): Float32Array {
	// The last tile also needs the corner beyond its own cell. With 72 tiles and a cell of 4, tile
	// 71 lies in cell 17 and reads corner 18, within the 20 allocated.
	const gw = Math.ceil(dims.w / cell) + 2;
	const gh = Math.ceil(dims.h / cell) + 2;
	const corners = new Float64Array(gw * gh);
	// All corners are drawn up front, so the number of draws depends on map size and cell alone.
	for (let i = 0; i < corners.length; i++) corners[i] = g.nextFixed() / 65536;
	// Flat at 0 and 1, so the slope does not jump where two cells meet.
	const ease = (t: number) => t * t * (3 - 2 * t);
	const out = new Float32Array(dims.w * dims.h);
	for (let y = 0; y < dims.h; y++) {
		for (let x = 0; x < dims.w; x++) {
			const fx = x / cell;
			const fy = y / cell;
			const i = Math.floor(fx);
			const j = Math.floor(fy);
			const sx = ease(fx - i);
			const sy = ease(fy - j);
			const c00 = corners[j * gw + i];
			const c10 = corners[j * gw + i + 1];
			const c01 = corners[(j + 1) * gw + i];
			const c11 = corners[(j + 1) * gw + i + 1];
			const top = c00 + (c10 - c00) * sx;
			const bottom = c01 + (c11 - c01) * sx;
			out[y * dims.w + x] = top + (bottom - top) * sy;
		}
	}
	return out;
}

/** Two octaves in [−1, 1); with two players averaged with its own mirror, so it is point-symmetric. */
function hillNoise(g: Rng, cell: number, dims: MapDims, twoPlayers: boolean): Float32Array {
	const a = valueNoiseGrid(g, cell, dims);
	const b = valueNoiseGrid(g, Math.max(2, cell / 2), dims);
	const size = dims.w * dims.h;
	const raw = new Float32Array(size);
	// The coarse grid counts double. The weighted sum over 1.5 runs from 0 to 2, and subtracting 1
	// centres it: two values of 0.5 give 0.
	for (let i = 0; i < size; i++) raw[i] = (a[i] * 2 + b[i]) / 1.5 - 1;
	if (!twoPlayers) return raw;
	// A second array is needed, because averaging in place would mix already averaged values into
	// the later half.
	const mirrored = new Float32Array(size);
	for (let i = 0; i < size; i++) mirrored[i] = (raw[i] + raw[size - 1 - i]) / 2;
	return mirrored;
}

function pickHillCentre(
	g: Rng,
	dims: MapDims,
	hillTiles: Uint8Array,
	starts: readonly BaseTile[],
	centres: readonly BaseTile[],
	twoPlayers: boolean,
): BaseTile | undefined {
	const a = starts.length >= 2 ? tileDistance(starts[0], starts[1]) : 0;
	// At least 18 tiles, more when the starts are far apart: a distance of 40 gives 14 and is
	// raised to 18, a distance of 60 gives 21.
	const keepOut = Math.max(18, a * 0.35);
	for (let attempt = 0; attempt < CENTRE_ATTEMPTS; attempt++) {
		// Both coordinates are drawn before any test, so a refused candidate still uses two draws.
		const x = g.nextInt(dims.w);
		const y = g.nextInt(dims.h);
		if (twoPlayers && !isCanonicalTile(x, y, dims)) continue;
		if (hillTiles[y * dims.w + x] !== 1) continue;
		if (x < CENTRE_EDGE_MARGIN || x >= dims.w - CENTRE_EDGE_MARGIN) continue;
		if (y < CENTRE_EDGE_MARGIN || y >= dims.h - CENTRE_EDGE_MARGIN) continue;
		if (starts.some((s) => distanceTo(x, y, s) < keepOut)) continue;
		// Limits the detour from one start to the other through the hill to 1.5 times the direct
		// distance, which keeps clumps out of far corners. Applies only with exactly two starts.
		if (starts.length === 2 && distanceTo(x, y, starts[0]) + distanceTo(x, y, starts[1]) > a * 1.5) continue;
		// The list already holds the mirrors of earlier clumps, so these keep their spacing too.
		if (centres.some((c) => chebyshevDistance(x, y, c) < CENTRE_SPACING)) continue;
		return { tx: x, ty: y };
	}
	return undefined;
}

/**
 * 1 at the centre, 0 on the rim and negative outside, measured from the middle of the tile. On an
 * unrotated ellipse with rx 8, a point 4 away along that axis gives 0.5.
 */
function ellipseValue(e: Ellipse, x: number, y: number): number {
	const dx = x + 0.5 - e.cx;
	const dy = y + 0.5 - e.cy;
	const u = (dx * e.cos + dy * e.sin) / e.rx;
	const v = (-dx * e.sin + dy * e.cos) / e.ry;
	return 1 - hypotCompensated(u, v);
}

/** Unclaimed hill tiles whose noise is in the top `permille` of the map, in patches of 8 or more. */
function pickBumps(
	g: Rng,
	dims: MapDims,
	hillTiles: Uint8Array,
	claimed: Uint8Array,
	permille: number,
	twoPlayers: boolean,
) {
	const noise = hillNoise(g, 6, dims, twoPlayers);
	const size = dims.w * dims.h;
	const bumps = new Uint8Array(size);
	const open = (i: number) => hillTiles[i] === 1 && claimed[i] === 0;
	const values: number[] = [];
	for (let i = 0; i < size; i++) if (open(i)) values.push(noise[i]);
	// A share of the whole map, not of the open tiles: 110 permille of 5184 tiles asks for 570.
	const k = Math.round((size * permille) / 1000);
	if (k <= 0 || values.length === 0) return bumps;
	// Ascending numeric sort; the k-th largest is counted from the end.
	const sorted = Float64Array.from(values).sort();
	// With 2000 open tiles and k = 570 this is index 1429, leaving 570 values above it. The inner
	// minimum keeps the index at 0 or more when fewer tiles are open than asked for.
	const threshold = sorted[sorted.length - 1 - Math.min(sorted.length - 1, k)];
	for (let i = 0; i < size; i++) if (open(i) && noise[i] > threshold) bumps[i] = 1;
	dropSmallPatches(bumps, dims);
	return bumps;
}

function dropSmallPatches(bumps: Uint8Array, dims: MapDims): void {
	const seen = new Uint8Array(bumps.length);
	for (let start = 0; start < bumps.length; start++) {
		if (bumps[start] !== 1 || seen[start] === 1) continue;
		// The list is both the queue of the flood fill and the record of the patch, so it can be
		// erased afterwards. Tiles are marked as seen when pushed, which keeps them from entering
		// twice.
		const patch = [start];
		seen[start] = 1;
		for (let head = 0; head < patch.length; head++) {
			const x = patch[head] % dims.w;
			const y = (patch[head] - x) / dims.w;
			for (const [dx, dy] of EDGE_STEPS) {
				const nx = x + dx;
				const ny = y + dy;
				if (nx < 0 || nx >= dims.w || ny < 0 || ny >= dims.h) continue;
				const j = ny * dims.w + nx;
				if (bumps[j] !== 1 || seen[j] === 1) continue;
				seen[j] = 1;
				patch.push(j);
			}
		}
		if (patch.length < MIN_BUMP_PATCH) for (const i of patch) bumps[i] = 0;
	}
}

/** Writes the hill levels into the map and smooths them; "none" changes nothing and draws nothing. */
export function raiseHills(input: HillInput): void {
	const levels = hillLevels(input);
	if (levels === undefined) return;
	const { map } = input;
	for (let y = 0; y < map.h; y++) {
		for (let x = 0; x < map.w; x++) {
			const level = levels[y * map.w + x];
			// Level 0 is not written, so such a tile keeps any elevation the map already had.
			if (level > 0) map.setElevation(x, y, level);
		}
	}
	smoothElevation(map);
}

/** The unsmoothed level, 0 to 2, of every tile; undefined for "none", which draws nothing. */
export function hillLevels(input: HillInput): Uint8Array | undefined {
	const { map, dims, settings, starts } = input;
	const twoPlayers = input.playerCount === 2;
	const plan = hillPlan(settings.style, settings.hills, dims, input.playerCount);
	if (plan.scale === 0) return undefined;
	// XOR yields a signed 32-bit number; the shift by zero makes it unsigned before it seeds the
	// generator.
	const g = createRng((settings.seed ^ HILLS_SALT) >>> 0);
	const { w, h } = dims;
	const size = w * h;
	const hillTiles = hillTileMask(map, dims, starts, twoPlayers);

	const centres: BaseTile[] = [];
	const ellipses: Ellipse[] = [];
	for (let clump = 0; clump < plan.placedClumps; clump++) {
		const centre = pickHillCentre(g, dims, hillTiles, starts, centres, twoPlayers);
		// One clump without room ends the placing. The rest are dropped and their area is not
		// shared out among those already placed.
		if (centre === undefined) break;
		const j1 = g.nextInt(1000000) / 1000000;
		const j2 = g.nextInt(1000000) / 1000000;
		const aspect = 1.25 + j1 * (2.1 - 1.25);
		// Half a turn is enough, since an ellipse looks the same after 180 degrees.
		const angle = j2 * Math.PI;
		const m = plan.areaPerClump;
		// The half-axes are chosen so that pi * rx * ry equals the area per clump whatever the
		// aspect. For 143 tiles and an aspect of 1.5 they are about 8.26 and 5.51.
		const ellipse = {
			cx: centre.tx + 0.5,
			cy: centre.ty + 0.5,
			rx: Math.sqrt((m * aspect) / Math.PI),
			ry: Math.sqrt(m / (aspect * Math.PI)),
			cos: deterministicCos(angle),
			sin: deterministicSin(angle),
		};
		centres.push(centre);
		ellipses.push(ellipse);
		if (twoPlayers) {
			centres.push({ tx: w - centre.tx - 1, ty: h - centre.ty - 1 });
			// The rotation is copied unchanged because a half turn of the map leaves an ellipse's
			// direction as it was.
			ellipses.push({ ...ellipse, cx: w - ellipse.cx, cy: h - ellipse.cy });
		}
	}
	const centreHill = HILL_TABLE[settings.style].centreHillRadius;
	if (centreHill !== undefined) {
		// Fewer hills shrink the centre hill, to 3.5 from 7 for "few", but "many" does not enlarge
		// it.
		const r = centreHill * Math.min(1, plan.scale);
		ellipses.push({ cx: w / 2, cy: h / 2, rx: r, ry: r, cos: 1, sin: 0 });
	}

	const noise = hillNoise(g, 4, dims, twoPlayers);
	const field = new Float32Array(size).fill(-1);
	for (let y = 0; y < h; y++) {
		for (let x = 0; x < w; x++) {
			const i = y * w + x;
			if (hillTiles[i] !== 1) continue;
			// Starting at -1 keeps noise from making hills on its own: far from every ellipse the
			// sum is at most about -0.55. Near a rim noise decides, so a value of 0 with noise 0.2
			// becomes 0.09 and is raised.
			let best = -1;
			for (const e of ellipses) best = Math.max(best, ellipseValue(e, x, y));
			field[i] = best + NOISE_WEIGHT * noise[i];
		}
	}

	// Has to come before the bumps and the levels: it edits the field in place and returns the
	// tiles that bumps must leave alone.
	const claimed = flattenAroundResources(input, hillTiles, field);
	const bumps = pickBumps(
		g,
		dims,
		hillTiles,
		claimed,
		HILL_TABLE[settings.style].bumpPermille * plan.scale,
		twoPlayers,
	);
	const levels = new Uint8Array(size);
	for (let i = 0; i < size; i++) {
		// Clump tiles above the threshold become plateaus, while a bump reaches level 1 at most.
		levels[i] = field[i] > PLATEAU_THRESHOLD ? 2 : field[i] > 0 || bumps[i] === 1 ? 1 : 0;
	}
	return levels;
}

/**
 * Level ground in the 11 × 11 square of every resource off the hills, then a plateau
 * within 4 of every resource on one; returns the claimed squares, where no bump may rise.
 */
function flattenAroundResources(input: HillInput, hillTiles: Uint8Array, field: Float32Array): Uint8Array {
	const { dims, resourceTiles } = input;
	const { w, h } = dims;
	const inMap = (t: BaseTile) => t.tx >= 0 && t.tx < w && t.ty >= 0 && t.ty < h;
	const listed = resourceTiles.filter(inMap);
	const mirrors = resourceTiles.map((t) => ({ tx: w - t.tx - 1, ty: h - t.ty - 1 })).filter(inMap);
	// A list that already contains mirrored tiles yields repeats here, which change nothing
	// because the steps below give the same result when run twice.
	const resources = input.playerCount === 2 ? [...listed, ...mirrors] : listed;
	// Decided for all resources before the field is edited; otherwise flattening one square could
	// turn a neighbour on a hill into one off it.
	const onHill = resources.map((t) => field[t.ty * w + t.tx] > 0);
	const claimed = new Uint8Array(w * h);
	const eachSquareTile = (t: BaseTile, visit: (i: number, dx: number, dy: number) => void) => {
		for (let dy = -RESOURCE_SQUARE; dy <= RESOURCE_SQUARE; dy++) {
			for (let dx = -RESOURCE_SQUARE; dx <= RESOURCE_SQUARE; dx++) {
				const x = t.tx + dx;
				const y = t.ty + dy;
				if (x >= 0 && x < w && y >= 0 && y < h) visit(y * w + x, dx, dy);
			}
		}
	};
	resources.forEach((t, n) => {
		if (onHill[n]) return;
		eachSquareTile(t, (i) => {
			claimed[i] = 1;
			field[i] = -1;
		});
	});
	// Runs after the flattening, so where squares overlap the plateau wins and the resource on the
	// hill keeps its raised ground.
	resources.forEach((t, n) => {
		if (!onHill[n]) return;
		eachSquareTile(t, (i, dx, dy) => {
			claimed[i] = 1;
			// The whole square is claimed, but only a disc is lifted: a step of (4, 0) gives 16
			// and is in, (3, 3) gives 18 and is out. Tiles barred to hills stay down.
			if (dx * dx + dy * dy <= PLATEAU_RADIUS_SQUARED && hillTiles[i] === 1) {
				// Taking the maximum leaves ground that is already higher as it is.
				field[i] = Math.max(field[i], PLATEAU_LEVEL);
			}
		});
	});
	return claimed;
}
