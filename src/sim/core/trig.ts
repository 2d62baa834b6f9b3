// Floating-point geometry that gives the same bits on every platform: a
// compensated hypotenuse, sine and cosine from fixed series in double-double
// arithmetic, and the eight facing directions chosen from vectors or hashes.
// Every double step runs in the order written; none may be fused or reordered.
import { UnitIdleFacing } from "./components";
import { createRng } from "./random";
import type { SimState } from "./state";
import { type EntityId, hasComponent } from "./world";

/** √(a² + b²) scaled by the larger magnitude; +∞ when either is infinite, else NaN for a NaN. */
export function hypotCompensated(a: number, b: number): number {
	const n = Math.abs(a);
	const r = Math.abs(b);
	if (n === Number.POSITIVE_INFINITY || r === Number.POSITIVE_INFINITY) return Number.POSITIVE_INFINITY;
	if (Number.isNaN(n) || Number.isNaN(r)) return Number.NaN;
	const m = Math.max(n, r);
	if (m === 0) return 0;
	const qn = n / m;
	const qr = r / m;
	// A Kahan sum of these two squares: its correction is still exactly 0 when the
	// second square is added, so the compensated sum is this plain sum, bit for bit.
	return Math.sqrt(qn * qn + qr * qr) * m;
}

/** A value as the unevaluated sum hi + lo of two doubles. */
interface DoubleDouble {
	readonly hi: number;
	readonly lo: number;
}

function twoSum(a: number, b: number): DoubleDouble {
	const s = a + b;
	const e = s - a;
	return { hi: s, lo: a - (s - e) + (b - e) };
}

function quickTwoSum(a: number, b: number): DoubleDouble {
	const s = a + b;
	return { hi: s, lo: b - (s - a) };
}

const SPLITTER = 134217729; // 2^27 + 1

function twoProduct(a: number, b: number): DoubleDouble {
	const p = a * b;
	let t = SPLITTER * a;
	const ah = t - (t - a);
	const al = a - ah;
	t = SPLITTER * b;
	const bh = t - (t - b);
	const bl = b - bh;
	return { hi: p, lo: ah * bh - p + ah * bl + al * bh + al * bl };
}

function negate(x: DoubleDouble): DoubleDouble {
	return { hi: -x.hi, lo: -x.lo };
}

function add(x: DoubleDouble, y: DoubleDouble): DoubleDouble {
	const s = twoSum(x.hi, y.hi);
	const t = twoSum(x.lo, y.lo);
	const u = quickTwoSum(s.hi, s.lo + t.hi);
	return quickTwoSum(u.hi, u.lo + t.lo);
}

function multiply(x: DoubleDouble, y: DoubleDouble): DoubleDouble {
	const p = twoProduct(x.hi, y.hi);
	return quickTwoSum(p.hi, p.lo + (x.hi * y.lo + x.lo * y.hi));
}

function divideByDouble(x: DoubleDouble, d: number): DoubleDouble {
	const q = x.hi / d;
	const r = add(x, negate(twoProduct(q, d))).hi / d;
	return quickTwoSum(q, r);
}

const SERIES_TERMS = 17;

// S[k] = (-1)^k / (2k + 1)! and C[k] = (-1)^k / (2k)!, rounded by exactly these
// double-double steps so that every platform holds the same coefficients.
function buildSeriesCoefficients(): { sine: DoubleDouble[]; cosine: DoubleDouble[] } {
	const sine: DoubleDouble[] = [];
	const cosine: DoubleDouble[] = [];
	let e: DoubleDouble = { hi: 1, lo: 0 };
	let c: DoubleDouble = { hi: 1, lo: 0 };
	for (let k = 0; k < SERIES_TERMS; k++) {
		const odd = k % 2 === 1;
		sine.push(odd ? negate(e) : e);
		cosine.push(odd ? negate(c) : c);
		e = divideByDouble(e, (2 * k + 2) * (2 * k + 3));
		c = divideByDouble(c, (2 * k + 1) * (2 * k + 2));
	}
	return { sine, cosine };
}

const COEFFICIENTS = buildSeriesCoefficients();

// π/2 in four parts (0x1.921fb544p+0, 0x1.0b4611a6p-34, 0x1.3198a2ep-69,
// 0x1.b839a252049c1p-104); the short leading parts make n × part exact.
const HALF_PI_PARTS = [
	1.5707963267341256, 6.077100506303966e-11, 2.0222662487111665e-21, 8.4784276603689e-32,
];
const TWO_OVER_PI = 0.6366197723675814; // 0x1.45f306dc9c883p-1

function quadrantOf(x: number): number {
	return Math.floor(x * TWO_OVER_PI + 0.5);
}

// x − n × π/2 as a double-double.
function reduce(x: number, n: number): DoubleDouble {
	let r: DoubleDouble = { hi: x, lo: 0 };
	for (const part of HALF_PI_PARTS) r = add(r, negate(twoProduct(n, part)));
	return r;
}

function evaluateSeries(coefficients: readonly DoubleDouble[], t: DoubleDouble): DoubleDouble {
	let acc = coefficients[SERIES_TERMS - 1];
	for (let k = SERIES_TERMS - 2; k >= 0; k--) acc = add(multiply(acc, t), coefficients[k]);
	return acc;
}

// The value in quadrant q (0 ... 3) of the reduced argument r.
function quadrantValue(q: number, r: DoubleDouble): number {
	const t = multiply(r, r);
	const v =
		q % 2 === 0 ? multiply(evaluateSeries(COEFFICIENTS.sine, t), r) : evaluateSeries(COEFFICIENTS.cosine, t);
	return q < 2 ? v.hi + v.lo : -(v.hi + v.lo);
}

/** Sine of x radians, the same bits everywhere; NaN for a non-finite x, and sin(−0) is −0. */
export function deterministicSin(x: number): number {
	if (!Number.isFinite(x)) return Number.NaN;
	if (x === 0) return x;
	const n = quadrantOf(x);
	return quadrantValue(((n % 4) + 4) % 4, reduce(x, n));
}

/** Cosine of x radians, the same bits everywhere; NaN for a non-finite x. */
export function deterministicCos(x: number): number {
	if (!Number.isFinite(x)) return Number.NaN;
	if (x === 0) return 1;
	const n = quadrantOf(x);
	return quadrantValue((((n + 1) % 4) + 4) % 4, reduce(x, n));
}

/** A facing: a whole-tile step (dx, dy); y grows south. */
export interface FacingDirection {
	readonly dx: number;
	readonly dy: number;
}

export const FACING_DIRECTION_COUNT = 8;

/** Index 0 faces south (+y), and the indices turn through west, north and east. */
export const FACING_DIRECTIONS: readonly FacingDirection[] = Object.freeze(
	[
		[0, 1],
		[-1, 1],
		[-1, 0],
		[-1, -1],
		[0, -1],
		[1, -1],
		[1, 0],
		[1, 1],
	].map(([dx, dy]) => Object.freeze({ dx, dy })),
);

const FACING_LENGTHS = FACING_DIRECTIONS.map((d) => hypotCompensated(d.dx, d.dy));

/** i modulo 8 in 0 ... 7, also for negative i. */
export function wrapDirectionIndex(i: number): number {
	return i & (FACING_DIRECTION_COUNT - 1); // two's complement: -1 & 7 is 7
}

export function facingVector(i: number): FacingDirection {
	return FACING_DIRECTIONS[wrapDirectionIndex(i)];
}

/** The facing whose direction best matches (x, y); ties go to the lower index, and (0, 0) gives 0. */
export function nearestDirectionIndex(x: number, y: number): number {
	if (x === 0 && y === 0) return 0;
	let best = 0;
	let bestScore = Number.NEGATIVE_INFINITY;
	for (let i = 0; i < FACING_DIRECTION_COUNT; i++) {
		const { dx, dy } = FACING_DIRECTIONS[i];
		const score = (dx * x + dy * y) / FACING_LENGTHS[i];
		if (score > bestScore) {
			best = i;
			bestScore = score;
		}
	}
	return best;
}

/**
 * A facing index hashed from three numbers and a text, for units placed without
 * a facing: (x, y, playerId, defId) of the unit. The numbers are truncated to 32
 * bits and mixed in signed 32-bit arithmetic.
 */
export function hashedDirectionIndex(a: number, b: number, c: number, s: string): number {
	let h = (a | 0) ^ ((b | 0) << 7) ^ ((c | 0) << 14);
	for (let i = 0; i < s.length; i++) h = (h + Math.imul(s.charCodeAt(i), i + 17)) | 0;
	return createRng(h >>> 0).nextInt(FACING_DIRECTION_COUNT);
}

/** The entity's idle facing, or undefined when it has none or its direction is unset. */
export function readIdleFacing(state: SimState, id: EntityId): FacingDirection | undefined {
	if (!hasComponent(state.world, id, UnitIdleFacing)) return undefined;
	const direction = UnitIdleFacing.direction[id];
	return direction === undefined ? undefined : facingVector(direction);
}
