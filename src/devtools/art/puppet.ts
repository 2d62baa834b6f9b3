// A tiny depth-buffered renderer for unit art: a figure is a list of spheres and
// capsules in body space (a to its right, b forward, c up, 1 unit = 1 px), turned to
// a facing, squashed 2:1 onto the ground plane like the iso view, shaded per pixel
// from the upper left on a dithered tone ramp, then outlined.
import { createImage, outline, type PixelImage, setPixel } from "./pixelImage";
import { lightOfNormal, type Ramp, toneAt } from "./shading";

export type Vec3 = readonly [number, number, number];

export interface Sphere {
	readonly kind: "sphere";
	readonly at: Vec3;
	readonly r: number;
	readonly ramp: Ramp;
}

export interface Capsule {
	readonly kind: "capsule";
	readonly from: Vec3;
	readonly to: Vec3;
	readonly r: number;
	readonly ramp: Ramp;
}

export type Part = Sphere | Capsule;

export const sphere = (at: Vec3, r: number, ramp: Ramp): Sphere => ({ kind: "sphere", at, r, ramp });
export const capsule = (from: Vec3, to: Vec3, r: number, ramp: Ramp): Capsule => ({
	kind: "capsule",
	from,
	to,
	r,
	ramp,
});

export const add = (p: Vec3, q: Vec3): Vec3 => [p[0] + q[0], p[1] + q[1], p[2] + q[2]];
/** A body-space transform applied to every point before facing: falls, leans, lifts. */
export type BodyTransform = (p: Vec3) => Vec3;

/** Falls backward by `angle` radians about the feet. */
export function fallBackward(angle: number): BodyTransform {
	const c = Math.cos(angle);
	const s = Math.sin(angle);
	return ([a, b, h]) => [a, b * c - h * s, b * s + h * c];
}

/** Falls onto its right side by `angle` radians about the ground line. */
export function fallSideways(angle: number): BodyTransform {
	const c = Math.cos(angle);
	const s = Math.sin(angle);
	return ([a, b, h]) => [a * c + h * s, b, -a * s + h * c];
}

export interface RenderOptions {
	readonly width: number;
	readonly height: number;
	/** Screen position of the body origin (between the feet). */
	readonly originX: number;
	readonly originY: number;
	/** Facing angle, radians clockwise from facing the viewer. */
	readonly facing: number;
	readonly transform?: BodyTransform;
}

interface ScreenPoint {
	readonly x: number;
	readonly y: number;
	readonly depth: number;
}

export function renderPuppet(parts: readonly Part[], options: RenderOptions): PixelImage {
	const image = createImage(options.width, options.height);
	const depth = new Float32Array(options.width * options.height).fill(Number.NEGATIVE_INFINITY);
	const fx = -Math.sin(options.facing);
	const fy = Math.cos(options.facing);
	const rx = -fy;
	const ry = fx;
	const toScreen = (p: Vec3): ScreenPoint => {
		const [a, b, h] = options.transform ? options.transform(p) : p;
		const wx = a * rx + b * fx;
		const wy = a * ry + b * fy;
		return { x: options.originX + wx, y: options.originY + wy * 0.5 - h, depth: wy };
	};
	const plot = (x: number, y: number, z: number, nx: number, ny: number, nz: number, ramp: Ramp) => {
		const i = y * options.width + x;
		if (z <= depth[i]) return;
		depth[i] = z;
		setPixel(image, x, y, toneAt(ramp, lightOfNormal(nx, ny, nz), x, y));
	};
	for (const part of parts) {
		if (part.kind === "sphere") drawSphere(toScreen(part.at), part, options, plot);
		else drawCapsule(toScreen(part.from), toScreen(part.to), part, options, plot);
	}
	outline(image);
	return image;
}

type Plot = (x: number, y: number, z: number, nx: number, ny: number, nz: number, ramp: Ramp) => void;

function drawSphere(c: ScreenPoint, part: Sphere, size: RenderOptions, plot: Plot): void {
	const r = part.r;
	const x0 = Math.max(0, Math.floor(c.x - r));
	const x1 = Math.min(size.width - 1, Math.ceil(c.x + r));
	const y0 = Math.max(0, Math.floor(c.y - r));
	const y1 = Math.min(size.height - 1, Math.ceil(c.y + r));
	for (let y = y0; y <= y1; y++) {
		for (let x = x0; x <= x1; x++) {
			const dx = (x + 0.5 - c.x) / r;
			const dy = (y + 0.5 - c.y) / r;
			const d2 = dx * dx + dy * dy;
			if (d2 > 1) continue;
			const nz = Math.sqrt(1 - d2);
			plot(x, y, c.depth + nz * r, dx, dy, nz, part.ramp);
		}
	}
}

function drawCapsule(p: ScreenPoint, q: ScreenPoint, part: Capsule, size: RenderOptions, plot: Plot): void {
	const r = part.r;
	const x0 = Math.max(0, Math.floor(Math.min(p.x, q.x) - r));
	const x1 = Math.min(size.width - 1, Math.ceil(Math.max(p.x, q.x) + r));
	const y0 = Math.max(0, Math.floor(Math.min(p.y, q.y) - r));
	const y1 = Math.min(size.height - 1, Math.ceil(Math.max(p.y, q.y) + r));
	const vx = q.x - p.x;
	const vy = q.y - p.y;
	const len2 = vx * vx + vy * vy;
	for (let y = y0; y <= y1; y++) {
		for (let x = x0; x <= x1; x++) {
			const px = x + 0.5 - p.x;
			const py = y + 0.5 - p.y;
			const t = len2 === 0 ? 0 : Math.min(1, Math.max(0, (px * vx + py * vy) / len2));
			const dx = (px - t * vx) / r;
			const dy = (py - t * vy) / r;
			const d2 = dx * dx + dy * dy;
			if (d2 > 1) continue;
			const nz = Math.sqrt(1 - d2);
			plot(x, y, p.depth + (q.depth - p.depth) * t + nz * r, dx, dy, nz, part.ramp);
		}
	}
}
