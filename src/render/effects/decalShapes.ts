// Shared pieces of ground decals: the decal graphic, wobbly blob outlines and the
// colour shading of blood layers and block sides.
import { Graphics } from "pixi.js";

/** The ground is seen at the iso angle, so shapes are squashed to half height. */
export const PUDDLE_Y_SQUASH = 0.5;

export function createDecalGraphic(x: number, y: number): Graphics {
	const g = new Graphics();
	g.position.set(x, y);
	g.zIndex = Math.floor(y);
	g.eventMode = "none";
	return g;
}

export interface BlobShape {
	readonly radius: number;
	readonly stretch: number;
	readonly rotation: number;
	readonly irregularity: number;
	readonly points: number;
	readonly cx?: number;
	readonly cy?: number;
	readonly phase: number;
}

/** A flat list x0, y0, x1, y1, … */
export function blobOutline(shape: BlobShape, random: () => number): number[] {
	const out: number[] = [];
	const cos = Math.cos(shape.rotation);
	const sin = Math.sin(shape.rotation);
	const f = shape.phase;
	for (let i = 0; i < shape.points; i++) {
		const a = (2 * Math.PI * i) / shape.points;
		const w =
			1 +
			shape.irregularity *
				(0.52 * Math.sin(3 * a + f) + 0.28 * Math.sin(5 * a + 1.7 * f) + 0.2 * (random() - 0.5));
		const v = shape.radius * Math.max(0.22, w);
		const px = Math.cos(a) * v * shape.stretch;
		const py = Math.sin(a) * v;
		out.push(
			(shape.cx ?? 0) + px * cos - py * sin,
			(shape.cy ?? 0) + (px * sin + py * cos) * PUDDLE_Y_SQUASH,
		);
	}
	return out;
}

export function fillBlob(
	g: Graphics,
	points: readonly number[],
	color: number,
	alpha: number,
	scale = 1,
): void {
	if (points.length < 6) return;
	g.poly(scale === 1 ? [...points] : points.map((v) => v * scale)).fill({ color, alpha });
}

/** Each channel times the factor: darker for smaller factors, unchanged at 1. */
export function shadeColor(color: number, factor: number): number {
	const ch = (s: number) => Math.max(0, Math.min(255, Math.round(((color >> s) & 255) * factor)));
	return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

/**
 * A blood layer's colour from the puddle colour, by the same channel rule.
 * @alias
 */
export const bloodShade = shadeColor;
