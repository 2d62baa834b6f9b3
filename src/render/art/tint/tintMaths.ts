// The team-colour recolour's per-pixel maths on the CPU: the same steps the fragment
// program runs (HSV with the shader's 1e-10 guards, key distance, the building hue key,
// flash and hover), for tests and for finding flag cloth. Channels are 0..1, straight
// (not premultiplied) colour.
export type Rgb = readonly [number, number, number];
export type Hsv = readonly [number, number, number];

const EPSILON = 1e-10;

/** Bits 16-23, 8-15 and 0-7, each divided by 255. */
export function colorToUnitRgb(color: number): [number, number, number] {
	return [((color >> 16) & 255) / 255, ((color >> 8) & 255) / 255, (color & 255) / 255];
}

export function smoothstep(edge0: number, edge1: number, x: number): number {
	const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
	return t * t * (3 - 2 * t);
}

/** The fragment program's conversion: grey and black give hue 0 and saturation 0. */
export function rgbToHsv([r, g, b]: Rgb): Hsv {
	// the branch-free form the program uses
	const kx = 0;
	const ky = -1 / 3;
	const kz = 2 / 3;
	const kw = -1;
	const p = g < b ? [b, g, kw, kz] : [g, b, kx, ky];
	const q = r < p[0] ? [p[0], p[1], p[3], r] : [r, p[1], p[2], p[0]];
	const d = q[0] - Math.min(q[3], q[1]);
	return [Math.abs(q[2] + (q[3] - q[1]) / (6 * d + EPSILON)), d / (q[0] + EPSILON), q[0]];
}

export function hsvToRgb([h, s, v]: Hsv): Rgb {
	const channel = (k: number) => {
		const f = h + k;
		const p = Math.abs((f - Math.floor(f)) * 6 - 3);
		const mixed = 1 + (Math.min(1, Math.max(0, p - 1)) - 1) * s;
		return v * mixed;
	};
	return [channel(1), channel(2 / 3), channel(1 / 3)];
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The team colour's hue with the pixel's own saturation and value. */
export function softTeamTint(colour: Rgb, team: Rgb): Rgb {
	const [, s, v] = rgbToHsv(colour);
	const [h] = rgbToHsv(team);
	const [r, g, b] = hsvToRgb([h, s, v]);
	return [clamp01(r), clamp01(g), clamp01(b)];
}

/** 1 for strong magenta and purple (hue about 298..344 degrees), 0 for greys, dark pixels and other hues. */
export function magentaWeightOfHsv(hue: number, saturation: number, value: number): number {
	const degrees = hue * 360;
	return (
		smoothstep(288, 298, degrees) *
		(1 - smoothstep(344, 354, degrees)) *
		smoothstep(0.32, 0.46, saturation) *
		smoothstep(0.2, 0.3, value)
	);
}

export function buildingMagentaWeight(colour: Rgb): number {
	const [h, s, v] = rgbToHsv(colour);
	return magentaWeightOfHsv(h, s, v);
}

export interface TintInputs {
	readonly source: Rgb;
	readonly target: Rgb;
	readonly threshold: number;
	readonly hitFlash: number;
	readonly hover: number;
	readonly useMask: boolean;
	readonly hueKey: boolean;
	/** The mask's alpha at the pixel, 0..1 (mask mode only). */
	readonly maskAlpha?: number;
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
	a[0] + (b[0] - a[0]) * t,
	a[1] + (b[1] - a[1]) * t,
	a[2] + (b[2] - a[2]) * t,
];
const WHITE: Rgb = [1, 1, 1];

export type Rgba = readonly [number, number, number, number];

/** One straight-alpha pixel through the recolour; alpha passes unchanged. */
export function tintPixel([r, g, b, alpha]: Rgba, u: TintInputs): Rgba {
	const [tr, tg, tb] = tintColour([r, g, b], alpha, u);
	return [tr, tg, tb, alpha];
}

function tintColour(colour: Rgb, alpha: number, u: TintInputs): Rgb {
	if (alpha < 0.01) return colour;
	const tinted = softTeamTint(colour, u.target);
	let out = colour;
	if (u.useMask) {
		const m = u.maskAlpha ?? 0;
		if (m > 0.04) out = mix(colour, tinted, m);
	} else {
		const d = Math.hypot(colour[0] - u.source[0], colour[1] - u.source[1], colour[2] - u.source[2]);
		let blend = 1 - smoothstep(0.35 * u.threshold, u.threshold, d);
		if (u.hueKey) blend = Math.max(blend, buildingMagentaWeight(colour));
		if (blend > 0.001) out = mix(colour, tinted, blend);
	}
	if (u.hitFlash > 0.001) out = mix(out, WHITE, u.hitFlash * 0.45);
	if (u.hover > 0.001) out = mix(out, WHITE, u.hover);
	return out;
}
