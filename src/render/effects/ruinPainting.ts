// The picture of a building's ruin: scorch and specks, then wall stubs, stone stacks,
// rubble, charred beams, planks and splinters painted far to near, and embers on
// their own graphic. Every number comes from a source seeded by the building's id,
// drawn in a fixed order, so one id always gives the same ruin.
import type { Graphics } from "pixi.js";
import { shadeColor } from "./decalShapes";
import { createMulberry32, goldenHash } from "./mulberry32";

export type RuinMaterial = "wood" | "stone" | "mixed";

/**
 * Membership picks the material. An id in neither this set nor the stone one counts as mixed and
 * gets both stone and charred pieces.
 */
export const WOOD_RUIN_BUILDINGS: ReadonlySet<string> = new Set([
	"wall",
	"gate",
	"house",
	"lumber_camp",
	"mining_camp",
	"mill",
	"market",
	"barracks",
	"archery_range",
	"stable",
	"siege_workshop",
]);
export const STONE_RUIN_BUILDINGS: ReadonlySet<string> = new Set([
	"town_hall",
	"blacksmith",
	"sanctuary",
	"stone_wall",
	"stone_gate",
	"tower",
	"castle",
]);
/**
 * Tall buildings leave higher wall stubs, and one that covers a single tile also leaves three
 * stone stacks.
 */
export const TALL_RUIN_BUILDINGS: ReadonlySet<string> = new Set(["tower", "castle"]);
const WALL_OR_GATE: ReadonlySet<string> = new Set(["wall", "gate", "stone_wall", "stone_gate"]);

/**
 * `pickFrom` turns a random number into an index, so changing the length or order of a colour list
 * recolours existing ruins.
 */
export const RUIN_STONE_COLORS = [0xa39d92, 0x948e84, 0xb1aba0, 0x877f74, 0x9c9486] as const;
export const RUIN_CHAR_COLORS = [0x4a3524, 0x3d2c1d, 0x55402b] as const;
export const RUIN_SPLINTER_COLORS = [0x8c6a3f, 0x7a5a34, 0x9a7646] as const;
export const RUIN_PLANK_COLORS = [0x8b4a33, 0x6f3b2a, 0x7d4630, 0x9a5a3c] as const;
const BEAM_END_COLOR = 0xb99560;
const SCORCH_COLOR = 0x1d1814;
const STONE_SCORCH_RIM_COLOR = 0x4f4538;
const SCORCH_CORE_COLOR = 0x110d0b;
const ASH_COLOR = 0x6a625a;
const SOOT_COLOR = 0x0e0a08;
const EMBER_GLOW_COLOR = 0xff7a22;
const EMBER_CORE_COLOR = 0xffd27a;

export function ruinMaterial(defId: string): RuinMaterial {
	if (WOOD_RUIN_BUILDINGS.has(defId)) return "wood";
	if (STONE_RUIN_BUILDINGS.has(defId)) return "stone";
	return "mixed";
}

export const leavesRuin = (defId: string): boolean => defId !== "farm";

export interface RuinRequest {
	readonly footprint: { readonly width: number; readonly height: number };
	readonly defId: string;
	readonly seed: number;
}

/**
 * Tallies of what was really painted. Stubs depend on chance, so their number isn't known from the
 * footprint.
 */
export interface RuinPieceCounts {
	wallStubs: number;
	stoneStacks: number;
	rubblePiles: number;
	beams: number;
	planks: number;
	splinters: number;
	embers: number;
}

/**
 * Painting is put off until all pieces are known and sorted. `depth` is the tile-space x + y,
 * which grows towards the viewer.
 */
interface Piece {
	readonly depth: number;
	readonly paint: (g: Graphics) => void;
}

type Point = readonly [number, number];

/** The ruin's random source: Mulberry32 seeded from the id after the one-step offset. */
export function createRuinRng(seed: number): () => number {
	return createMulberry32(goldenHash(seed + 1));
}

/** Extrudes a ground outline by h pixels: sides facing the viewer, then the top face. */
export function drawBlock(
	g: Graphics,
	outline: readonly Point[],
	h: number,
	top: number,
	side1: number,
	side2: number,
) {
	// Sums the shoelace formula, whose sign tells the winding. With y pointing down, a positive
	// sum means clockwise on the screen.
	let area = 0;
	for (let i = 0; i < outline.length; i++) {
		const [x0, y0] = outline[i];
		const [x1, y1] = outline[(i + 1) % outline.length];
		area += x0 * y1 - x1 * y0;
	}
	// Brings each outline to clockwise order, since the visibility test below depends on it.
	const ring = area >= 0 ? outline : [...outline].reverse();
	for (let i = 0; i < ring.length; i++) {
		const [x0, y0] = ring[i];
		const [x1, y1] = ring[(i + 1) % ring.length];
		// In clockwise order the edges running right to left form the lower boundary, which faces
		// the viewer. For the square (0,0), (10,0), (10,10), (0,10) only the edge from (10,10) to
		// (0,10) passes.
		if (!(x1 < x0)) continue;
		// An edge that rises towards the left is the lower left face and takes `side1`; the lower
		// right face takes `side2`.
		g.poly([x0, y0, x1, y1, x1, y1 - h, x0, y0 - h]).fill(y1 < y0 ? side1 : side2);
	}
	g.poly(ring.flatMap(([x, y]) => [x, y - h])).fill(top);
}

/** One ruin's painting: its random stream, footprint and the pieces and counts so far. */
interface RuinPainter {
	readonly random: () => number;
	readonly tileWidth: number;
	readonly W: number;
	readonly H: number;
	readonly A: number;
	readonly counts: RuinPieceCounts;
	readonly pieces: Piece[];
}

/**
 * Uses exactly one draw per call. Adding, removing or reordering calls shifts every later number
 * and so changes the look of all ruins.
 */
const randomIn = (r: RuinPainter, a: number, b: number) => a + (b - a) * r.random();
const pickFrom = <T>(r: RuinPainter, list: readonly T[]): T =>
	list[Math.min(list.length - 1, Math.floor(r.random() * list.length))];
/**
 * Tile offsets to pixels at a 2:1 ratio. With 64 px tiles, (1, 0) becomes (32, 16) and (0, 1)
 * becomes (-32, 16).
 */
const project = (r: RuinPainter, dx: number, dy: number): [number, number] => [
	((dx - dy) * r.tileWidth) / 2,
	((dx + dy) * r.tileWidth) / 4,
];
/**
 * Half the side less a margin of 0.3 tiles, so piece centres stay off the edge: 1 tile gives 0.2,
 * 2 tiles 0.7 and 4 tiles 1.7.
 */
const bound = (n: number) => Math.max(0.12, n / 2 - 0.3);
/**
 * A random point in the footprint shrunk by `fraction`: 0.9 on a side of 2 tiles allows -0.9 to
 * 0.9. The x value is drawn before the y value.
 */
const within = (r: RuinPainter, fraction: number): [number, number] => [
	randomIn(r, (-r.W / 2) * fraction, (r.W / 2) * fraction),
	randomIn(r, (-r.H / 2) * fraction, (r.H / 2) * fraction),
];

/** A rectangle in tile space: centre, axis angle, length along it and width across. */
function rectangle(
	r: RuinPainter,
	cx: number,
	cy: number,
	angle: number,
	length: number,
	width: number,
): Point[] {
	const ux = Math.cos(angle);
	const uy = Math.sin(angle);
	const hl = length / 2;
	const hw = width / 2;
	return [
		[cx - ux * hl + uy * hw, cy - uy * hl - ux * hw],
		[cx + ux * hl + uy * hw, cy + uy * hl - ux * hw],
		[cx + ux * hl - uy * hw, cy + uy * hl + ux * hw],
		[cx - ux * hl - uy * hw, cy - uy * hl + ux * hw],
	].map(([x, y]) => project(r, x, y));
}
/**
 * Moves an outline up the screen, which reads as height above the ground.
 */
const lifted = (outline: Point[], lift: number): Point[] => outline.map(([x, y]) => [x, y - lift]);
/**
 * Only queues the block. The factors `s1` and `s2` shade its two sides from the top colour.
 */
const block = (
	r: RuinPainter,
	outline: Point[],
	h: number,
	color: number,
	s1: number,
	s2: number,
	depth: number,
) =>
	r.pieces.push({
		depth,
		paint: (g) => drawBlock(g, outline, h, color, shadeColor(color, s1), shadeColor(color, s2)),
	});

/** Scorch: three wobbly ellipses, then ash and soot specks. */
function paintScorch(r: RuinPainter, ground: Graphics, stone: boolean): void {
	const { W, H, A } = r;
	// Base radius in pixels from the mean side. A 2 x 2 wooden ruin on 64 px tiles gets 2 * 32 *
	// 1.12, about 71.7. Stone leaves a slightly smaller and fainter mark.
	const s = ((W + H) / 2) * (r.tileWidth / 2) * (stone ? 0.98 : 1.12);
	const factor = stone ? 0.95 : 1;
	const scorch = (radius: number, cx: number, cy: number, color: number, alpha: number) => {
		const f = r.random() * Math.PI * 2;
		const points: number[] = [];
		for (let i = 0; i < 20; i++) {
			const a = (2 * Math.PI * i) / 20;
			// Two waves and some noise vary the radius between about 0.59 and 1.09 of its nominal
			// value. The y part is halved below to lie flat in the iso view.
			const k = 0.84 + 0.14 * Math.sin(3 * a + f) + 0.1 * (r.random() - 0.5) + 0.06 * Math.sin(5 * a - f);
			points.push(cx + Math.cos(a) * radius * k, cy + (Math.sin(a) * radius * k) / 2);
		}
		ground.poly(points).fill({ color, alpha: alpha * factor });
	};
	scorch(1.05 * s, 0, 0, stone ? STONE_SCORCH_RIM_COLOR : SCORCH_COLOR, 0.3);
	scorch(0.82 * s, 0, 1, SCORCH_COLOR, 0.38);
	scorch(0.5 * s, randomIn(r, -2, 2), 1, SCORCH_CORE_COLOR, 0.44);
	// Area 1 gives 7 specks and area 4 gives 12.
	const specks = Math.round(6 + 1.4 * A);
	for (let i = 0; i < specks; i++) {
		const [px, py] = project(r, ...within(r, 0.9));
		const ash = r.random() < 0.45;
		const rx = randomIn(r, 1.2, 3.4);
		const ry = randomIn(r, 0.6, 1.5);
		const alpha = ash ? randomIn(r, 0.18, 0.34) : randomIn(r, 0.25, 0.45);
		ground.ellipse(px, py, rx, ry).fill({ color: ash ? ASH_COLOR : SOOT_COLOR, alpha });
	}
}

/**
 * Walks the four edges in steps of random length and sets a stub on each with chance `p`. Lengths
 * are in tiles, `maxHeight` in pixels.
 */
function addWallStubs(r: RuinPainter, p: number, maxHeight: number): void {
	const { W, H } = r;
	const corners: Point[] = [
		[-W / 2, -H / 2],
		[W / 2, -H / 2],
		[W / 2, H / 2],
		[-W / 2, H / 2],
	];
	for (let e = 0; e < 4; e++) {
		const [ax, ay] = corners[e];
		const [bx, by] = corners[(e + 1) % 4];
		const edge = Math.hypot(bx - ax, by - ay);
		const ux = (bx - ax) / edge;
		const uy = (by - ay) / edge;
		// Inward normal of a clockwise-listed rectangle in tile space.
		const nx = -uy;
		const ny = ux;
		let at = randomIn(r, 0, 0.25);
		// A rest shorter than 0.15 tiles is left bare. Each round moves on by at least 0.2 tiles,
		// so the loop ends.
		while (edge - at >= 0.15) {
			const segment = Math.min(edge - at, randomIn(r, 0.3, 0.75));
			// The draws inside happen only when a stub is set, so changing `p` also alters
			// everything drawn afterwards.
			if (r.random() < p) {
				const thickness = randomIn(r, 0.16, 0.26);
				const height = randomIn(r, 2, maxHeight);
				const color = pickFrom(r, RUIN_STONE_COLORS);
				// Puts the stub's outer face 0.12 tiles inside the footprint, whatever its
				// thickness.
				const push = 0.12 + thickness / 2;
				const mx = ax + ux * (at + segment / 2) + nx * push;
				const my = ay + uy * (at + segment / 2) + ny * push;
				block(
					r,
					rectangle(r, mx, my, Math.atan2(uy, ux), 0.9 * segment, thickness),
					height,
					color,
					0.72,
					0.56,
					mx + my,
				);
				r.counts.wallStubs++;
			}
			at += segment + randomIn(r, 0.05, 0.4);
		}
	}
}

function addStoneStack(r: RuinPainter, x: number, y: number): void {
	// Rounds to 2 or 3 blocks.
	const blocks = Math.round(randomIn(r, 2, 3.4));
	let lift = 0;
	for (let i = 0; i < blocks; i++) {
		// Upper blocks are narrower: the third has 0.64 of the drawn width and 0.76 of the drawn
		// depth.
		const width = randomIn(r, 0.36, 0.52) * (1 - 0.18 * i);
		const depth = randomIn(r, 0.24, 0.34) * (1 - 0.12 * i);
		const cx = x + randomIn(r, -0.08, 0.08);
		const cy = y + randomIn(r, -0.08, 0.08);
		const height = randomIn(r, 3.2, 5.2);
		const color = pickFrom(r, RUIN_STONE_COLORS);
		// The depth uses the stack's own centre instead of the shifted block centre, plus 0.02 per
		// level, so that the blocks are painted from the bottom up.
		block(
			r,
			lifted(rectangle(r, cx, cy, 0, width, depth), lift),
			height,
			color,
			0.74,
			0.55,
			x + y + 0.02 * i,
		);
		// Sinks each block 0.4 px into the one below, so no gap shows between them.
		lift += height - 0.4;
	}
	r.counts.stoneStacks++;
}

/**
 * `k` scales the pile's spread, its stones and its shadow together.
 */
function addRubblePile(r: RuinPainter, x: number, y: number, k: number): void {
	const [sx, sy] = project(r, x, y);
	// The shadow's depth is set back by 0.4 so that it is painted before the stones near the
	// middle.
	r.pieces.push({
		depth: x + y - 0.4,
		paint: (g) => g.ellipse(sx, sy + 1, 9 * k, 4.5 * k).fill({ color: 0x000000, alpha: 0.24 }),
	});
	// The factor doesn't fall below 0.8, so a small pile with `k` = 0.7 still has 4 to 7 stones.
	const stones = Math.round(randomIn(r, 5, 9) * Math.max(0.8, k));
	for (let i = 0; i < stones; i++) {
		const distance = randomIn(r, 0, 0.3) * k;
		const direction = r.random() * Math.PI * 2;
		const w = randomIn(r, 0.07, 0.17) * k;
		const d = randomIn(r, 0.07, 0.17) * k;
		// Stones get lower away from the middle: the factor is 1.15 at the centre and 0.73 at a
		// distance of 0.3, with a floor of 1.2 px.
		const height = Math.max(1.2, randomIn(r, 1.6, 4.2) * (1.15 - 1.4 * distance));
		// Heaps the pile up: stones at the centre may be raised by up to 2.6 px, those at the rim
		// lie on the ground.
		const lift = (1 - distance / (0.3 * k)) * randomIn(r, 0, 2.6);
		const color = pickFrom(r, RUIN_STONE_COLORS);
		const cx = x + Math.cos(direction) * distance;
		const cy = y + Math.sin(direction) * distance;
		block(r, lifted(rectangle(r, cx, cy, direction, w, d), lift), height, color, 0.74, 0.55, cx + cy);
	}
	r.counts.rubblePiles++;
}

function addCharredBeam(r: RuinPainter, x: number, y: number, angle: number, length: number): void {
	const width = randomIn(r, 0.07, 0.11);
	const height = randomIn(r, 1.6, 2.6);
	// About a quarter of the beams lie raised. The height is drawn only for those, so the number
	// of draws per beam varies.
	const lift = r.random() < 0.25 ? randomIn(r, 1.5, 3) : 0;
	const color = pickFrom(r, RUIN_CHAR_COLORS);
	block(r, lifted(rectangle(r, x, y, angle, length, width), lift), height, color, 0.7, 0.5, x + y);
	// The pale end takes 22% of the length, at most 0.18 tiles. A beam of length 1 gets 0.18,
	// centred 0.41 from the middle, so it finishes flush with the beam's end.
	const endLength = Math.min(0.22 * length, 0.18);
	const reach = length / 2 - endLength / 2;
	const ex = x + Math.cos(angle) * reach;
	const ey = y + Math.sin(angle) * reach;
	block(
		r,
		lifted(rectangle(r, ex, ey, angle, endLength, 0.92 * width), lift),
		height,
		BEAM_END_COLOR,
		0.75,
		0.58,
		ex + ey,
	);
	r.counts.beams++;
}

function addPlank(r: RuinPainter, x: number, y: number): void {
	const angle = r.random() * Math.PI;
	const length = randomIn(r, 0.3, 0.55);
	const width = randomIn(r, 0.16, 0.28);
	const lift = r.random() < 0.4 ? randomIn(r, 1, 2.4) : 0;
	const color = pickFrom(r, RUIN_PLANK_COLORS);
	// The extra 0.05 of depth lets a plank lie over a beam or splinter at the same spot.
	block(r, lifted(rectangle(r, x, y, angle, length, width), lift), 1.5, color, 0.7, 0.5, x + y + 0.05);
	r.counts.planks++;
}

function addSplinter(r: RuinPainter, x: number, y: number, angle: number): void {
	const length = randomIn(r, 0.2, 0.36);
	const width = randomIn(r, 0.045, 0.07);
	const color = pickFrom(r, RUIN_SPLINTER_COLORS);
	block(r, rectangle(r, x, y, angle, length, width), 1, color, 0.7, 0.52, x + y);
	r.counts.splinters++;
}

/** The ruin's pieces by its material: wall stubs, stone stacks and rubble, then charred wood. */
function addRuinPieces(r: RuinPainter, defId: string, stone: boolean, wood: boolean): void {
	const { W, H, A } = r;
	const oneTileWallOrGate = A === 1 && WALL_OR_GATE.has(defId);
	// Size factor for rubble where stone is present. Wooden ruins pass a fixed 0.7 instead.
	const pile = oneTileWallOrGate ? 1 : A === 1 ? 1.15 : A <= 4 ? 1.1 : 1.3;
	const inBounds = (): [number, number] => [
		randomIn(r, -bound(W), bound(W)),
		randomIn(r, -bound(H), bound(H)),
	];

	// Wooden buildings leave stubs only from 4 tiles of area up, and these are sparse and low.
	if (wood && A >= 4) addWallStubs(r, 0.35, 3.5);
	if (!wood) {
		// A wall or gate of one tile gets no stubs, just the single stack and rubble below.
		if (A > 1 || !WALL_OR_GATE.has(defId)) {
			addWallStubs(r, stone ? 0.88 : 0.45, TALL_RUIN_BUILDINGS.has(defId) ? 11 : 7);
		}
		if (WALL_OR_GATE.has(defId)) {
			addStoneStack(r, randomIn(r, -0.1, 0.1), randomIn(r, -0.1, 0.1));
		} else if (TALL_RUIN_BUILDINGS.has(defId) && A === 1) {
			for (let i = 0; i < 3; i++) {
				// Spaces the stacks a third of a turn apart, each turned further by up to one
				// radian.
				const angle = (2 * Math.PI * i) / 3 + r.random();
				addStoneStack(r, Math.cos(angle) * 0.22, Math.sin(angle) * 0.22);
			}
		}
		// A mixed ruin of area 4 gets 2 piles. One tile of either material still gets 1.
		const piles = Math.max(1, Math.round(A * (stone ? 1.1 : 0.5)));
		for (let i = 0; i < piles; i++) addRubblePile(r, ...inBounds(), pile);
	}
	if (!stone) {
		// At least two beams, even for one mixed tile, where 0.55 would round to 1.
		const beams = Math.max(2, Math.round(A * (wood ? 1.6 : 0.55)));
		for (let i = 0; i < beams; i++) {
			const [x, y] = inBounds();
			addCharredBeam(r, x, y, r.random() * Math.PI, randomIn(r, 0.5, 1.15));
		}
		const planks = Math.round(A * (wood ? 0.8 : 0.4) + 1);
		for (let i = 0; i < planks; i++) addPlank(r, ...within(r, 0.7));
		const splinters = Math.round(1.2 * A + 2);
		for (let i = 0; i < splinters; i++) {
			const [x, y] = within(r, 0.85);
			addSplinter(r, x, y, r.random() * Math.PI);
		}
		if (wood) {
			const piles = Math.max(1, Math.round(A * 0.25));
			for (let i = 0; i < piles; i++) addRubblePile(r, ...inBounds(), 0.7);
		}
	}
}

/**
 * Runs after everything else has drawn its numbers, so leaving the embers out doesn't change the
 * ground picture.
 */
function paintEmbers(r: RuinPainter, embers: Graphics): void {
	const count = Math.round(randomIn(r, 3, 5) + 0.25 * r.A);
	for (let i = 0; i < count; i++) {
		const [px, py] = project(r, ...within(r, 0.75));
		const glow = randomIn(r, 1.4, 2.2);
		const core = randomIn(r, 0.7, 1.1);
		// The wide, faint glow goes down first and the small bright core on top of it, both 1 px
		// above the ground point.
		embers.circle(px, py - 1, glow).fill({ color: EMBER_GLOW_COLOR, alpha: 0.35 });
		embers.circle(px, py - 1, core).fill({ color: EMBER_CORE_COLOR, alpha: 0.95 });
	}
	r.counts.embers = count;
}

/**
 * Adds to the graphics without clearing them, so the caller should pass fresh ones. Without an
 * `embers` graphic the ember count stays 0.
 */
export function paintRuin(
	ground: Graphics,
	embers: Graphics | undefined,
	request: RuinRequest,
	tileWidth: number,
): RuinPieceCounts {
	const material = ruinMaterial(request.defId);
	const stone = material === "stone";
	const wood = material === "wood";
	// Sides below one tile count as one, which keeps edge lengths above zero for the division in
	// `addWallStubs`.
	const W = Math.max(1, request.footprint.width);
	const H = Math.max(1, request.footprint.height);
	const r: RuinPainter = {
		random: createRuinRng(request.seed),
		tileWidth,
		W,
		H,
		A: W * H,
		counts: {
			wallStubs: 0,
			stoneStacks: 0,
			rubblePiles: 0,
			beams: 0,
			planks: 0,
			splinters: 0,
			embers: 0,
		},
		pieces: [],
	};
	paintScorch(r, ground, stone);
	addRuinPieces(r, request.defId, stone, wood);
	// Far pieces come first so that near ones cover them. The sort is stable, so pieces of equal
	// depth keep the order in which they were added.
	r.pieces.sort((a, b) => a.depth - b.depth);
	for (const piece of r.pieces) piece.paint(ground);
	if (embers && !stone) paintEmbers(r, embers);
	return r.counts;
}
