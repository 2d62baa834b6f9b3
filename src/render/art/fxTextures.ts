// The painted effect textures: 27 small pictures made on a 2D canvas on first use and
// shared for the page's life. Most are white shapes whose alpha carries the shape, so
// effects tint them freely; the resource icons carry their own colours. A destroyed
// texture is painted again on its next request.

import { type ArtTexture, artPlatform } from "./artPlatform";
import { createLcgRandom } from "./lcgRandom";
import { paintNoiseMask } from "./noiseMask";
import { fillRadialDisc, type GradientStop } from "./radialDisc";

/**
 * `width` is the canvas width in pixels. Square painters may scale by it; the others use fixed
 * coordinates that must be changed together with their `size`.
 */
type Paint = (context: CanvasRenderingContext2D, width: number) => void;

/**
 * A single number as `size` means a square, a pair means width and height.
 */
interface FxTextureEntry {
	readonly size: number | readonly [number, number];
	readonly paint: Paint;
}

const white = (a: number) => `rgba(255,255,255,${a})`;
const black = (a: number) => `rgba(0,0,0,${a})`;
const stop = (offset: number, color: string): GradientStop => ({ offset, color });
const TAU = Math.PI * 2;

/**
 * Coordinates are in the context's current space, so a translation made before filling moves the
 * gradient too.
 */
function linear(
	context: CanvasRenderingContext2D,
	x0: number,
	y0: number,
	x1: number,
	y1: number,
	stops: readonly GradientStop[],
): CanvasGradient {
	const gradient = context.createLinearGradient(x0, y0, x1, y1);
	for (const s of stops) gradient.addColorStop(s.offset, s.color);
	return gradient;
}

/**
 * Fills at once with the current style, unlike `ellipse` and `polygon`, which only build the path
 * and leave fill or stroke to the caller.
 */
function circle(context: CanvasRenderingContext2D, x: number, y: number, radius: number): void {
	context.beginPath();
	context.arc(x, y, radius, 0, TAU);
	context.fill();
}

function ellipse(
	context: CanvasRenderingContext2D,
	x: number,
	y: number,
	rx: number,
	ry: number,
	rotation = 0,
): void {
	context.beginPath();
	context.ellipse(x, y, rx, ry, rotation, 0, TAU);
}

/**
 * The path stays current after a fill, so one call can serve both a fill and an outline.
 */
function polygon(context: CanvasRenderingContext2D, points: readonly (readonly [number, number])[]): void {
	context.beginPath();
	points.forEach(([x, y], i) => {
		if (i === 0) context.moveTo(x, y);
		else context.lineTo(x, y);
	});
	context.closePath();
}

/** Keeps only what lies under the next painting, then back to plain drawing. */
function keepUnder(context: CanvasRenderingContext2D, paint: () => void): void {
	// Multiplies the alpha already on the canvas by that of the new painting and keeps the old
	// colour; where nothing new is painted, the canvas becomes clear.
	context.globalCompositeOperation = "destination-in";
	paint();
	// Left in place, the mode would make later drawing erase instead of add.
	context.globalCompositeOperation = "source-over";
}

/**
 * The keys are the texture names: `FxTextureName` is derived from them, so a new entry is at once
 * requestable, and `satisfies` checks its shape without losing the literal keys.
 */
export const FX_TEXTURE_PAINTS = {
	softDot: {
		size: 64,
		paint: (c) =>
			fillRadialDisc(c, 32, 32, 32, [stop(0, white(1)), stop(0.35, white(0.55)), stop(1, white(0))]),
	},
	hardDot: {
		size: 16,
		paint: (c) => {
			c.fillStyle = white(1);
			circle(c, 8, 8, 7);
		},
	},
	streak: {
		size: [64, 8],
		paint: (c) => {
			c.fillStyle = linear(c, 0, 0, 64, 0, [stop(0, white(0)), stop(0.7, white(0.9)), stop(1, white(1))]);
			ellipse(c, 32, 4, 32, 3);
			c.fill();
		},
	},
	ring: {
		size: 128,
		paint: (c, t) => {
			// The gradient starts at 0.36 of the width, and inside that radius the first, clear
			// stop holds. At 128 pixels the band runs from 46.08 to 64 and peaks near 55.9; the
			// corners beyond take the clear last stop.
			const gradient = c.createRadialGradient(t / 2, t / 2, 0.36 * t, t / 2, t / 2, t / 2);
			for (const s of [stop(0, white(0)), stop(0.55, white(1)), stop(1, white(0))])
				gradient.addColorStop(s.offset, s.color);
			c.fillStyle = gradient;
			c.fillRect(0, 0, t, t);
		},
	},
	cloud: { size: 256, paint: (c) => paintNoiseMask(c, 256, 7, 0.46, 0.72, 5) },
	mist: { size: 256, paint: (c) => paintNoiseMask(c, 256, 21, 0.3, 0.85, 4) },
	beam: {
		size: [64, 256],
		// The two gradients multiply: at x 16, y 32 the horizontal one gives 0.5 and the vertical
		// one 0.5, so the alpha is 0.25.
		paint: (c) => {
			c.fillStyle = linear(c, 0, 0, 64, 0, [stop(0, white(0)), stop(0.5, white(1)), stop(1, white(0))]);
			c.fillRect(0, 0, 64, 256);
			keepUnder(c, () => {
				c.fillStyle = linear(c, 0, 0, 0, 256, [
					stop(0, white(0)),
					stop(0.25, white(1)),
					stop(0.8, white(0.7)),
					stop(1, white(0)),
				]);
				c.fillRect(0, 0, 64, 256);
			});
		},
	},
	drop: {
		size: [4, 32],
		paint: (c) => {
			c.fillStyle = linear(c, 0, 0, 0, 32, [stop(0, white(0)), stop(1, white(1))]);
			// Two of the four columns are filled, leaving a clear one on each side.
			c.fillRect(1, 0, 2, 32);
		},
	},
	star4: {
		size: 64,
		paint: (c, t) => {
			const mid = t / 2;
			fillRadialDisc(c, mid, mid, 0.18 * t, [stop(0, white(1)), stop(1, white(0))]);
			c.fillStyle = white(1);
			for (const angle of [0, Math.PI / 2]) {
				// Save and restore keep the second turn from adding to the first translation and
				// rotation.
				c.save();
				c.translate(mid, mid);
				c.rotate(angle);
				c.beginPath();
				c.moveTo(-mid, 0);
				// A quadratic curve reaches only half its control point's offset: 0.06 of 64 is
				// 3.84, so each side bulges 1.92 pixels.
				c.quadraticCurveTo(0, -0.06 * t, mid, 0);
				c.quadraticCurveTo(0, 0.06 * t, -mid, 0);
				c.fill();
				c.restore();
			}
		},
	},
	leaf: {
		size: [12, 8],
		paint: (c) => {
			c.fillStyle = white(1);
			ellipse(c, 6, 4, 5.5, 2.6, 0.3);
			c.fill();
			// Dark on white survives tinting as a darker shade of the tint.
			c.fillStyle = black(0.25);
			c.fillRect(1, 4, 10, 1);
		},
	},
	puff: {
		size: 64,
		paint: (c) => {
			// The noise has to come first: `putImageData` replaces pixels and ignores the
			// composite mode, so it would overwrite the disc's soft edge rather than be masked by
			// it.
			paintNoiseMask(c, 64, 5, 0.25, 0.8, 3);
			keepUnder(c, () =>
				fillRadialDisc(c, 32, 32, 32, [stop(0, white(1)), stop(0.55, white(0.8)), stop(1, white(0))]),
			);
		},
	},
	flame: {
		size: [32, 48],
		paint: (c) => {
			// The small inner circle sits below the outer one's centre, which puts the brightest
			// point low in the flame; the curves below cut the outline.
			const gradient = c.createRadialGradient(16, 34, 1, 16, 30, 18);
			for (const s of [stop(0, white(1)), stop(0.5, white(0.7)), stop(1, white(0))])
				gradient.addColorStop(s.offset, s.color);
			c.fillStyle = gradient;
			c.beginPath();
			c.moveTo(16, 2);
			c.bezierCurveTo(26, 18, 30, 30, 16, 46);
			c.bezierCurveTo(2, 30, 6, 18, 16, 2);
			c.fill();
		},
	},
	arc: {
		size: 96,
		paint: (c, t) => {
			// The origin moves to the centre and is not moved back, so everything drawn after this
			// uses centred coordinates.
			c.translate(t / 2, t / 2);
			c.fillStyle = linear(c, -t / 2, 0, t / 2, 0, [
				stop(0, white(0)),
				stop(0.5, white(1)),
				stop(1, white(0.2)),
			]);
			c.beginPath();
			c.arc(0, 0, 0.46 * t, 1.1 * Math.PI, 1.9 * Math.PI);
			// Runs backwards along a smaller circle set lower, closing a crescent. At 96 pixels
			// the top edge is 44.16 above the centre and the lower edge 28.8, so it is 15.36 thick
			// in the middle and thins towards the tips.
			c.arc(0, 0.1 * t, 0.4 * t, 1.85 * Math.PI, 1.15 * Math.PI, true);
			c.closePath();
			c.fill();
		},
	},
	bird: {
		size: [8, 16],
		paint: (c) => {
			c.strokeStyle = white(1);
			c.lineWidth = 1.6;
			c.beginPath();
			c.moveTo(2, 1);
			c.quadraticCurveTo(1, 5, 6, 8);
			c.quadraticCurveTo(1, 11, 2, 15);
			c.stroke();
		},
	},
	splat: {
		size: 64,
		paint: (c, t) => {
			// The fixed seed makes every repaint identical. The order of draws (angle, length,
			// width) is part of the picture; one more or one fewer changes all the arms after it.
			const draw = createLcgRandom(99);
			c.fillStyle = white(1);
			circle(c, t / 2, t / 2, 0.2 * t);
			for (let i = 0; i < 11; i++) {
				const angle = draw() * TAU;
				const length = t * (0.18 + draw() * 0.28);
				const width = 2 + draw() * 4;
				c.save();
				c.translate(t / 2, t / 2);
				c.rotate(angle);
				// Centre and radius are both 0.55 of the length, so the arm starts at the splat's
				// middle and ends at 1.1 times the length, where the drop overlaps its tip.
				ellipse(c, 0.55 * length, 0, 0.55 * length, width);
				c.fill();
				circle(c, length + 2, 0, 0.8 * width);
				c.restore();
			}
		},
	},
	crack: {
		size: 64,
		paint: (c, t) => {
			const draw = createLcgRandom(7);
			c.strokeStyle = white(1);
			c.lineCap = "round";
			c.lineWidth = 0.85;
			for (let r = 0; r < 6; r++) {
				// Six rays start 60 degrees apart, each turned by up to 0.6 radians, about 34
				// degrees, so their starting directions keep their order.
				let heading = (r / 6) * TAU + draw() * 0.6;
				let x = t / 2;
				let y = t / 2;
				c.beginPath();
				c.moveTo(x, y);
				for (let segment = 0; segment < 4; segment++) {
					// Turns add up along the ray, at most 0.45 radians either way per segment, so
					// it wanders rather than zigzags about one line.
					heading += (draw() - 0.5) * 0.9;
					const length = 4 + draw() * 6;
					x += Math.cos(heading) * length;
					y += Math.sin(heading) * length;
					c.lineTo(x, y);
				}
				c.stroke();
			}
		},
	},
	chunk: {
		size: 12,
		paint: (c) => {
			polygon(c, [
				[1.5, 5],
				[6, 1.5],
				[10.5, 4],
				[9.5, 10.5],
				[3, 10.5],
			]);
			c.fillStyle = white(1);
			c.fill();
			c.strokeStyle = "rgba(20,14,10,0.9)";
			c.lineWidth = 1.5;
			// Stroked after the fill so that the inner half of the outline is not covered.
			c.stroke();
			c.fillStyle = black(0.3);
			c.fillRect(3, 7.5, 6.5, 2.5);
		},
	},
	burst: {
		size: 64,
		paint: (c, t) => {
			// Even points lie on the outer radius and odd ones on the inner, giving nine spikes.
			// Point 18 has gone full circle and falls on point 0, so the outline closes on a tip.
			const points = Array.from({ length: 19 }, (_, k): [number, number] => {
				const radius = k % 2 === 0 ? 0.48 * t : 0.22 * t;
				const angle = (k / 18) * TAU;
				return [t / 2 + Math.cos(angle) * radius, t / 2 + Math.sin(angle) * radius];
			});
			polygon(c, points);
			c.fillStyle = white(1);
			c.fill();
		},
	},
	chevron: {
		size: 32,
		paint: (c) => {
			c.strokeStyle = white(1);
			c.lineWidth = 5;
			c.lineJoin = "round";
			c.beginPath();
			c.moveTo(6, 8);
			c.lineTo(16, 20);
			c.lineTo(26, 8);
			c.stroke();
		},
	},
	wisp: {
		size: [24, 48],
		paint: (c) => {
			fillRadialDisc(c, 12, 34, 11, [stop(0, white(1)), stop(0.5, white(0.6)), stop(1, white(0))]);
			// The tail fades in downwards and ends over the glowing disc, hiding the join.
			c.fillStyle = linear(c, 0, 0, 0, 34, [stop(0, white(0)), stop(1, white(0.5))]);
			c.beginPath();
			c.moveTo(12, 0);
			c.quadraticCurveTo(20, 20, 18, 32);
			c.lineTo(6, 32);
			c.quadraticCurveTo(4, 20, 12, 0);
			c.fill();
		},
	},
	petal: {
		size: [8, 6],
		paint: (c) => {
			c.fillStyle = white(1);
			ellipse(c, 4, 3, 3.6, 2.2);
			c.fill();
		},
	},
	edge: {
		size: [8, 128],
		paint: (c) => {
			c.fillStyle = linear(c, 0, 0, 8, 0, [stop(0, white(1)), stop(1, white(0))]);
			c.fillRect(0, 0, 8, 128);
		},
	},
	coin: {
		size: 24,
		paint: (c) => {
			fillRadialDisc(c, 12, 12, 11, [stop(0, "#fff6b0"), stop(0.6, "#f2c230"), stop(1, "#b07a10")]);
			c.lineWidth = 1.5;
			c.strokeStyle = "#7a5208";
			c.beginPath();
			c.arc(12, 12, 10, 0, TAU);
			c.stroke();
			// A short light arc on the upper left, since canvas angles run clockwise from the
			// right.
			c.strokeStyle = white(0.8);
			c.beginPath();
			c.arc(12, 12, 6, 1.1 * Math.PI, 1.6 * Math.PI);
			c.stroke();
		},
	},
	log: {
		size: 24,
		paint: (c) => {
			c.lineWidth = 1.5;
			c.strokeStyle = "#4a2e14";
			c.fillStyle = "#8a5a2c";
			c.beginPath();
			c.roundRect(3, 8, 16, 9, 4);
			c.fill();
			c.stroke();
			c.fillStyle = "#d9a86a";
			// The cut end is drawn over the bark's right end and still takes the dark outline
			// colour set above.
			ellipse(c, 18, 12.5, 3.5, 4.5);
			c.fill();
			c.stroke();
			c.strokeStyle = "#8a5a2c";
			ellipse(c, 18, 12.5, 1.6, 2.2);
			c.stroke();
		},
	},
	berry: {
		size: 24,
		paint: (c) => {
			// Later berries cover earlier ones, so the upper one lies in front.
			for (const [x, y] of [
				[9, 13],
				[15, 13],
				[12, 8],
			])
				fillRadialDisc(c, x, y, 5.5, [stop(0, "#ff9aa0"), stop(0.5, "rgb(224,48,60)"), stop(1, "#8a1020")]);
			c.fillStyle = "#5aa040";
			ellipse(c, 12, 4, 4, 2, -0.4);
			c.fill();
		},
	},
	stone: {
		size: 24,
		paint: (c) => {
			polygon(c, [
				[4, 15],
				[8, 6],
				[16, 5],
				[21, 12],
				[17, 19],
				[8, 19],
			]);
			c.fillStyle = "#b8b4ac";
			c.fill();
			c.lineWidth = 1.5;
			c.strokeStyle = "#55524c";
			c.stroke();
			// A lighter facet laid over the finished stone.
			polygon(c, [
				[8, 7],
				[15, 6],
				[11, 11],
			]);
			c.fillStyle = white(0.45);
			c.fill();
		},
	},
	cross: {
		size: 32,
		paint: (c) => {
			c.lineCap = "round";
			// The wide dark pass goes first, and the narrower white one leaves a 1.5 pixel border
			// on each side.
			for (const [width, colour] of [
				[7, black(0.55)],
				[4, "#ffffff"],
			] as const) {
				c.lineWidth = width;
				c.strokeStyle = colour;
				c.beginPath();
				c.moveTo(8, 8);
				c.lineTo(24, 24);
				// Both diagonals share one path, so the half-transparent dark is not applied twice
				// where they cross.
				c.moveTo(24, 8);
				c.lineTo(8, 24);
				c.stroke();
			}
		},
	},
} as const satisfies Record<string, FxTextureEntry>;

export type FxTextureName = keyof typeof FX_TEXTURE_PAINTS;

const TILED: ReadonlySet<FxTextureName> = new Set(["cloud", "mist"]);
const fxTextureCache = new Map<FxTextureName, ArtTexture>();

export function fxTextureSize(name: FxTextureName): [number, number] {
	// The annotation widens the literal sizes to number or pair, so one check covers every entry;
	// a new array keeps callers from changing the table.
	const size: FxTextureEntry["size"] = FX_TEXTURE_PAINTS[name].size;
	return typeof size === "number" ? [size, size] : [size[0], size[1]];
}

/** Without a 2D context the plain white texture stands in, and nothing is cached. */
export function getFxTexture(name: FxTextureName): ArtTexture {
	const platform = artPlatform();
	const cached = fxTextureCache.get(name);
	// A destroyed texture stays in the map until the repaint below replaces it.
	if (cached && !platform.isDestroyed(cached)) return cached;
	const [width, height] = fxTextureSize(name);
	const canvas = platform.createCanvas(width, height);
	if (!canvas) return platform.whiteTexture();
	FX_TEXTURE_PAINTS[name].paint(canvas.context, width);
	const texture = platform.textureFromCanvas(canvas, "linear");
	// Wrapping is set before the texture is cached or handed out, so no caller gets a tile that
	// does not repeat.
	if (TILED.has(name)) platform.setRepeatWrap(texture);
	fxTextureCache.set(name, texture);
	return texture;
}
