// A champion's laurel wreath behind the crest and red bow before its point, on a
// 160 by 170 box in which the crest spans x 30..130 and y 24..140. Angles run
// clockwise from the positive x axis, y pointing down.
import { dropShadowFilter } from "../awards/metals";
import { roundTo2 } from "../awards/roundTo2";
import { svgDocument } from "../awards/svgDocument";
import { nextSvgId } from "../awards/svgIds";

const DEG = Math.PI / 180;

/**
 * Either a point on the drawing or, for the leaf controls, a distance along (x) and across (y) a
 * leaf.
 */
interface Vec {
	readonly x: number;
	readonly y: number;
}

function pt(p: Vec): string {
	return `${roundTo2(p.x)} ${roundTo2(p.y)}`;
}

/**
 * With y pointing down, 0 degrees is the right of the circle, 90 the bottom and 180 the left.
 */
function onCircle(cx: number, cy: number, r: number, angleDeg: number): Vec {
	return { x: cx + r * Math.cos(angleDeg * DEG), y: cy + r * Math.sin(angleDeg * DEG) };
}

/** A point `along` the direction and `side` across it (to the direction's clockwise side), from a base. */
function frame(base: Vec, directionDeg: number) {
	// Unit vector of the direction; turned a quarter clockwise it is (-uy, ux), the side axis. For
	// direction 90, `along` runs down and a positive `side` runs left.
	const ux = Math.cos(directionDeg * DEG);
	const uy = Math.sin(directionDeg * DEG);
	return (along: number, side: number): Vec => ({
		x: base.x + ux * along - uy * side,
		y: base.y + uy * along + ux * side,
	});
}

/**
 * One curve goes out to the tip and a second comes back with the side distances negated and the
 * controls in reverse order, so both halves of the leaf match.
 */
function leafPath(at: (along: number, side: number) => Vec, length: number, near: Vec, far: Vec): string {
	return (
		`M${pt(at(0, 0))} C${pt(at(near.x, near.y))} ${pt(at(far.x, far.y))} ${pt(at(length, 0))} ` +
		`C${pt(at(far.x, -far.y))} ${pt(at(near.x, -near.y))} ${pt(at(0, 0))} Z`
	);
}

/**
 * Draws the stem, then pairs of leaves with berries between them, then a single leaf at the end.
 * The branch grows from startDeg to endDeg and may run either way round. The colours go into the
 * markup as they are, so a `url(#…)` reference works as a fill.
 */
export function laurelBranchSvg(
	cx: number,
	cy: number,
	radius: number,
	startDeg: number,
	endDeg: number,
	pairs: number,
	leafSize: number,
	leafFill: string,
	outline: string,
	vein: string,
	berry: string,
): string {
	const span = endDeg - startDeg;
	// 25 points make 24 straight pieces, both ends included; a span of 144 degrees gives steps of
	// 6, short enough to look round.
	const stem = Array.from({ length: 25 }, (_, k) => pt(onCircle(cx, cy, radius, startDeg + (span * k) / 24)));
	let out = `<path d="M${stem.join(" L")}" fill="none" stroke="${outline}" stroke-width="${roundTo2(0.22 * leafSize)}" stroke-linecap="round"/>`;
	const tangentTurn = span >= 0 ? 90 : -90; // towards rising angle along the branch
	for (let v = 0; v < pairs; v++) {
		// The middle of the pair's share of the branch, so no pair sits on an end: with 12 pairs t
		// runs from about 0.04 to 0.96.
		const t = (v + 0.5) / pairs;
		const angle = startDeg + span * t;
		const base = onCircle(cx, cy, radius, angle);
		// Leaves shrink towards the end: at leafSize 8 the first pair has scale 8.79 and the last
		// 5.13.
		const scale = leafSize * (1.12 - 0.5 * t);
		const length = 2.25 * scale;
		const half = 0.62 * scale;
		for (const turn of [-30, 30]) {
			const at = frame(base, angle + tangentTurn + turn);
			// Bends the vein to the side of the leaf that faces away from the stem.
			const towards = turn < 0 ? -1 : 1;
			out += `<path d="${leafPath(at, length, { x: 0.3 * length, y: half }, { x: 0.82 * length, y: 0.72 * half })}" fill="${leafFill}" stroke="${outline}" stroke-width="${roundTo2(0.12 * scale)}"/>`;
			out += `<path d="M${pt(at(0.1 * length, 0))} Q${pt(at(0.5 * length, 0.12 * half * towards))} ${pt(at(0.9 * length, 0))}" fill="none" stroke="${vein}" stroke-width="${roundTo2(0.09 * scale)}" stroke-linecap="round"/>`;
		}
		// A berry goes at every second pair, but not near the thin end: of 12 pairs, 1, 3, 5, 7
		// and 9 get one, while 11 is left out at t 0.96.
		if (v % 2 === 1 && t < 0.85) {
			const spot = onCircle(cx, cy, radius - 0.55 * leafSize, angle - 3);
			out += `<circle cx="${roundTo2(spot.x)}" cy="${roundTo2(spot.y)}" r="${roundTo2(0.26 * leafSize)}" fill="${berry}" stroke="${outline}" stroke-width="${roundTo2(0.06 * leafSize)}"/>`;
		}
	}
	// The closing leaf points straight on along the stem and covers its end.
	const tip = frame(onCircle(cx, cy, radius, endDeg), endDeg + tangentTurn);
	out += `<path d="${leafPath(tip, 2.2 * leafSize, { x: 0.7 * leafSize, y: 0.5 * leafSize }, { x: 1.8 * leafSize, y: 0.4 * leafSize })}" fill="${leafFill}" stroke="${outline}" stroke-width="${roundTo2(0.12 * leafSize)}"/>`;
	return out;
}

const RIBBON = "#b23a2c";
const RIBBON_SHADOW = "#5e1410";
const RIBBON_LIGHT = "#ff9c8c";

/**
 * Gives the points without the leading M and the closing Z, which the caller adds; side -1 flips
 * them across the knot's vertical axis.
 */
function mirrored(points: readonly (readonly [number, number])[], side: 1 | -1): string {
	return points.map(([x, y]) => `${roundTo2(x * side)} ${roundTo2(y)}`).join(" L");
}

const TAIL = [
	[3, 2],
	[12, 22],
	[7, 20],
	[4, 26],
	[3, 6],
] as const;
/**
 * Lies just inside TAIL, whose darker colour shows round it as an edge.
 */
const TAIL_INNER = [
	[3.8, 3.6],
	[10.8, 20.8],
	[7, 18.9],
	[4.6, 24.3],
	[3.8, 7],
] as const;

/** The bow in units round its knot, moved to (x, y) and scaled. */
export function ribbonBowSvg(x: number, y: number, scale: number): string {
	let out = "";
	// Both tails are drawn before either loop, and the knot last, so that it covers the place
	// where they all meet at (0, 0).
	for (const side of [-1, 1] as const) {
		out += `<path d="M${mirrored(TAIL, side)} Z" fill="${RIBBON_SHADOW}"/>`;
		out += `<path d="M${mirrored(TAIL_INNER, side)} Z" fill="${RIBBON}"/>`;
	}
	for (const side of [-1, 1] as const) {
		const s = (v: number) => roundTo2(v * side);
		out += `<path d="M0 0 C${s(4)} -7 ${s(15)} -7 ${s(15)} -1 C${s(15)} 3 ${s(6)} 3 0 0 Z" fill="${RIBBON}" stroke="${RIBBON_SHADOW}" stroke-width="1"/>`;
		out += `<path d="M${s(2.5)} -2.6 C${s(6)} -5.4 ${s(11)} -5.6 ${s(13.4)} -3.4" fill="none" stroke="${RIBBON_LIGHT}" stroke-width="1.1" stroke-linecap="round" opacity="${side < 0 ? 0.8 : 0.55}"/>`;
	}
	out += `<rect x="-3.4" y="-3.1" width="6.8" height="6.2" rx="2" fill="${RIBBON}" stroke="${RIBBON_SHADOW}" stroke-width="1"/>`;
	out += `<path d="M-1.5 -1.6 h3" stroke="${RIBBON_LIGHT}" stroke-width="0.9" stroke-linecap="round"/>`;
	return `<g transform="translate(${roundTo2(x)} ${roundTo2(y)}) scale(${roundTo2(scale)})">${out}</g>`;
}

/**
 * Back and front are separate pictures because the crest is stacked between them. They share the
 * same box, so they line up when laid over each other, and each call takes its own id.
 */
export function championWreathSvg(part: "back" | "front"): string {
	const id = nextSvgId("w");
	if (part === "front") {
		return svgDocument(
			"0 0 160 170",
			dropShadowFilter(`${id}f`, 1.2, 1, 0.5),
			`<g filter="url(#${id}f)">${ribbonBowSvg(80, 142, 1.05)}</g>`,
		);
	}
	const gradient = `<linearGradient id="${id}g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff3c4"/><stop offset="0.35" stop-color="#f0c85a"/><stop offset="0.75" stop-color="#c58a22"/><stop offset="1" stop-color="#8a5810"/></linearGradient>`;
	// The left branch: from 102 degrees, just left of the bottom, clockwise up to 246, left of the
	// top.
	const branch = laurelBranchSvg(
		80,
		84,
		64,
		102,
		246,
		12,
		8,
		`url(#${id}g)`,
		"#6e4208",
		"#fff0bf",
		"#d0392b",
	);
	// The right branch is the same markup flipped by x to 160 - x, about the middle line x 80. The
	// filter is outside the flip, so both branches share one shadow.
	return svgDocument(
		"0 0 160 170",
		gradient + dropShadowFilter(`${id}f`, 1.6, 1.4, 0.55),
		`<g filter="url(#${id}f)">${branch}<g transform="translate(160 0) scale(-1 1)">${branch}</g></g>`,
	);
}
