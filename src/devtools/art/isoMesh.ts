// Flat-faced iso geometry for building art. Points are (x, y, z): tile-axis pixels
// (32 per tile along each axis) and height in pixels, drawn 2:1 like the world's iso
// view. Faces facing away are skipped, the rest painted back to front and shaded by
// their normal against a light from the upper left, with a per-material pattern.
import { fillPolygon, type PixelImage, type Point, setPixel } from "./pixelImage";
import { hash01, type Ramp, toneAt } from "./shading";

export type P3 = readonly [number, number, number];

export interface Material {
	readonly ramp: Ramp;
	/** Light offset at face coordinates (u across, v up, in pixels). */
	readonly pattern?: (u: number, v: number, x: number, y: number) => number;
}

/**
 * Point order matters. The first edge sets the pattern's u direction and the edge from the first
 * to the last point sets v. The first three points give the normal, so they must not lie on one
 * line.
 */
export interface Face {
	readonly points: readonly P3[];
	readonly material: Material;
}

export interface IsoCanvas {
	readonly image: PixelImage;
	/** Screen position of the tile-space origin (x = y = z = 0). */
	readonly originX: number;
	readonly originY: number;
}

/**
 * One tile of 32 along x moves a point 32 right and 16 down, one along y 32 left and 16 down;
 * height only moves it up.
 */
export function toScreen(canvas: IsoCanvas, [x, y, z]: P3): Point {
	return [canvas.originX + (x - y), canvas.originY + (x + y) / 2 - z];
}

/**
 * Scaled to unit length so that its dot product with a unit normal is a cosine. A wall facing +y
 * gets about 0.45, a flat top about 0.82, and a wall facing +x a negative value.
 */
const LIGHT: P3 = (() => {
	const v = [-0.45, 0.55, 1];
	const len = Math.hypot(v[0], v[1], v[2]);
	return [v[0] / len, v[1] / len, v[2] / len] as const;
})();

/**
 * Cross product of two edges from the first point. Its sign depends on the winding, which
 * paintFaces corrects. A degenerate face gives a zero vector instead of NaN.
 */
function normalOf(points: readonly P3[]): P3 {
	const [a, b, c] = points;
	const u = [b[0] - a[0], b[1] - a[1], b[2] - a[2]];
	const v = [c[0] - a[0], c[1] - a[1], c[2] - a[2]];
	let n: [number, number, number] = [
		u[1] * v[2] - u[2] * v[1],
		u[2] * v[0] - u[0] * v[2],
		u[0] * v[1] - u[1] * v[0],
	];
	const len = Math.hypot(n[0], n[1], n[2]) || 1;
	n = [n[0] / len, n[1] / len, n[2] / len];
	return n;
}

/**
 * Larger x + y lies nearer the viewer and is painted later. Height counts for only a hundredth,
 * enough to put the higher of two otherwise equal faces on top.
 */
function depthOf(face: Face): number {
	let d = 0;
	for (const [x, y, z] of face.points) d += x + y + z * 0.01;
	return d / face.points.length;
}

/** Paints faces back to front; `outward` points from the solid's inside, to orient normals. */
export function paintFaces(canvas: IsoCanvas, faces: readonly Face[], inside?: P3): void {
	const visible: { face: Face; light: number }[] = [];
	for (const face of faces) {
		let n = normalOf(face.points);
		// With a point inside the solid, a normal that faces toward it is flipped, so callers may
		// list faces in either winding. The test compares the face's centre with that point, which
		// suits convex solids.
		if (inside) {
			const c = face.points.reduce((s, p) => [s[0] + p[0], s[1] + p[1], s[2] + p[2]] as P3, [0, 0, 0] as P3);
			const k = 1 / face.points.length;
			const out = [c[0] * k - inside[0], c[1] * k - inside[1], c[2] * k - inside[2]];
			if (out[0] * n[0] + out[1] * n[1] + out[2] * n[2] < 0) n = [-n[0], -n[1], -n[2]];
			// The viewer sits toward +x, +y and up. A wall with normal (-1, 0, 0) scores -1 and is
			// dropped, one with (0, 1, 0) scores 1 and stays.
			if (n[0] + n[1] + n[2] * 1.2 <= 0.001) continue;
		} else if (n[2] < 0) n = [-n[0], -n[1], -n[2]];
		const dot = n[0] * LIGHT[0] + n[1] * LIGHT[1] + n[2] * LIGHT[2];
		// Faces turned from the light keep 0.22. A flat top reaches about 0.79 and a +y wall about
		// 0.53, which separates the sides of a block.
		visible.push({ face, light: 0.22 + 0.7 * Math.max(0, dot) });
	}
	visible.sort((a, b) => depthOf(a.face) - depthOf(b.face));
	for (const { face, light } of visible) paintFace(canvas, face, light);
}

function paintFace(canvas: IsoCanvas, face: Face, light: number): void {
	const screen = face.points.map((p) => toScreen(canvas, p));
	const [o, a, b] = [screen[0], screen[1], screen[screen.length - 1]];
	const len = (p: P3, q: P3) => Math.hypot(q[0] - p[0], q[1] - p[1], q[2] - p[2]);
	const uLen = len(face.points[0], face.points[1]);
	const vLen = len(face.points[0], face.points[face.points.length - 1]);
	const ax = a[0] - o[0];
	const ay = a[1] - o[1];
	const bx = b[0] - o[0];
	const by = b[1] - o[1];
	// Near zero when the two edges coincide on screen, meaning the face is seen edge-on. The
	// pattern is then skipped, as the division below would blow up.
	const det = ax * by - ay * bx;
	const pattern = face.material.pattern;
	fillPolygon(canvas.image, screen, (x, y) => {
		let offset = 0;
		if (pattern && Math.abs(det) > 1e-6) {
			const px = x + 0.5 - o[0];
			const py = y + 0.5 - o[1];
			// Solves the pixel centre as s times the first edge plus t times the last one.
			// Multiplying by the edges' 3D lengths gives the pattern distances along the face, so
			// its rows keep their size however the face is foreshortened.
			const s = (px * by - py * bx) / det;
			const t = (ax * py - ay * px) / det;
			offset = pattern(s * uLen, t * vLen, x, y);
		}
		setPixel(canvas.image, x, y, toneAt(face.material.ramp, light + offset, x, y));
	});
}

/** A vertical prism over a convex ground polygon (listed round its edge), `height` tall. */
export function prismFaces(
	ground: readonly (readonly [number, number])[],
	base: number,
	height: number,
	wall: Material,
	top?: Material,
): Face[] {
	const faces: Face[] = [];
	for (let i = 0; i < ground.length; i++) {
		const [x0, y0] = ground[i];
		// The modulo joins the last corner back to the first. Each wall begins with its base edge,
		// so u runs along the wall and v climbs it.
		const [x1, y1] = ground[(i + 1) % ground.length];
		faces.push({
			points: [
				[x0, y0, base],
				[x1, y1, base],
				[x1, y1, base + height],
				[x0, y0, base + height],
			],
			material: wall,
		});
	}
	// There is no bottom face, and without a top material the prism stays open for a roof to
	// cover.
	if (top) faces.push({ points: ground.map(([x, y]) => [x, y, base + height] as P3), material: top });
	return faces;
}

/**
 * Averages the corners and passes z through. The result lies inside a convex outline, so it can
 * serve as the inside point for paintFaces. An empty outline gives NaN.
 */
export function centreOf(ground: readonly (readonly [number, number])[], z: number): P3 {
	let x = 0;
	let y = 0;
	for (const p of ground) {
		x += p[0];
		y += p[1];
	}
	return [x / ground.length, y / ground.length, z];
}

/** A rectangle of tile-space pixels [x0, x1] x [y0, y1]. */
export function rect(x0: number, y0: number, x1: number, y1: number): [number, number][] {
	return [
		[x0, y0],
		[x1, y0],
		[x1, y1],
		[x0, y1],
	];
}

export function pyramidFaces(
	ground: readonly (readonly [number, number])[],
	base: number,
	rise: number,
	roof: Material,
): Face[] {
	// The apex stands over the average of the corners, and each ground edge becomes one triangle
	// with its eave listed first, so pattern rows run parallel to the eaves.
	const apex = centreOf(ground, base + rise);
	return ground.map(([x0, y0], i) => {
		const [x1, y1] = ground[(i + 1) % ground.length];
		return { points: [[x0, y0, base], [x1, y1, base], apex], material: roof };
	});
}

/** A gable roof over a rectangle, ridge along the x axis when `alongX`, else along y. */
export function gableFaces(
	x0: number,
	y0: number,
	x1: number,
	y1: number,
	base: number,
	rise: number,
	roof: Material,
	gable: Material,
	alongX: boolean,
): Face[] {
	// Both slopes list the eave before the ridge, which keeps the roof rows level. Their windings
	// are not consistent: the second slope's raw normal points down and relies on paintFaces to
	// flip it.
	if (alongX) {
		const ym = (y0 + y1) / 2;
		return [
			{
				points: [
					[x0, y0, base],
					[x1, y0, base],
					[x1, ym, base + rise],
					[x0, ym, base + rise],
				],
				material: roof,
			},
			{
				points: [
					[x0, y1, base],
					[x1, y1, base],
					[x1, ym, base + rise],
					[x0, ym, base + rise],
				],
				material: roof,
			},
			{
				points: [
					[x1, y0, base],
					[x1, y1, base],
					[x1, ym, base + rise],
				],
				material: gable,
			},
			{
				points: [
					[x0, y0, base],
					[x0, y1, base],
					[x0, ym, base + rise],
				],
				material: gable,
			},
		];
	}
	const xm = (x0 + x1) / 2;
	return [
		{
			points: [
				[x0, y0, base],
				[x0, y1, base],
				[xm, y1, base + rise],
				[xm, y0, base + rise],
			],
			material: roof,
		},
		{
			points: [
				[x1, y0, base],
				[x1, y1, base],
				[xm, y1, base + rise],
				[xm, y0, base + rise],
			],
			material: roof,
		},
		{
			points: [
				[x0, y1, base],
				[x1, y1, base],
				[xm, y1, base + rise],
			],
			material: gable,
		},
		{
			points: [
				[x0, y0, base],
				[x1, y0, base],
				[xm, y0, base + rise],
			],
			material: gable,
		},
	];
}

/**
 * Each pattern returns an offset that paintFace adds to the face's light, so negative values
 * darken. u and v are distances along the face, while x and y are screen pixels.
 */
export const patterns = {
	bricks: (u: number, v: number) => {
		// Odd rows shift by half a brick. At u 4, v 5 the row is 1 and (4 + 4) % 8 is 0, so a
		// vertical joint falls there, halfway between those of row 0.
		const row = Math.floor(v / 4);
		const joint = v % 4 < 1 || (u + (row % 2) * 4) % 8 < 1;
		return joint ? -0.28 : 0;
	},
	planks: (_u: number, v: number) => (v % 3 < 1 ? -0.22 : 0),
	logs: (_u: number, v: number) => (v % 4 < 1.2 ? -0.3 : v % 4 > 3 ? 0.12 : 0),
	timber: (u: number, v: number) => (u % 12 < 1.6 || v % 14 < 1.4 ? -0.45 : 0),
	// The noise is keyed to the screen column and to bands of 2 along v, which gives short upright
	// straws whatever direction the face runs.
	thatch: (u: number, v: number, x: number) =>
		(hash01(x, Math.floor(v / 2), 7) - 0.5) * 0.35 + (v % 4 < 1 ? -0.15 : 0) + u * 0,
	tiles: (u: number, v: number) => (v % 4 < 1 ? -0.3 : (u + Math.floor(v / 4) * 2) % 5 < 1 ? -0.15 : 0.05),
	slate: (u: number, v: number) => (v % 3 < 1 ? -0.25 : (u + Math.floor(v / 3) * 3) % 6 < 1 ? -0.12 : 0),
	stoneBlocks: (u: number, v: number, x: number, y: number) => {
		// The hash of block index and row gives every pixel of a block the same tone, while the
		// second hash adds faint grain per pixel. The half-block shift must match in the joint
		// test and the index, or tones would change in mid-block.
		const row = Math.floor(v / 5);
		const joint = v % 5 < 1 || (u + (row % 2) * 5) % 10 < 1;
		return joint
			? -0.3
			: (hash01(Math.floor((u + (row % 2) * 5) / 10), row, 3) - 0.5) * 0.2 + (hash01(x, y, 1) - 0.5) * 0.05;
	},
	none: () => 0,
} as const;
