// The tiles a unit or building sees, as offsets from the tile it sees from. A disc
// depends on its radius alone, so each radius is built once per thread and shared:
// a cached disc is the disc a fresh build would give.
import { type Fixed, fixedToInt, intToFixed } from "../core/fixed";
import { fixedHypot } from "../core/vector";

/** Offset i is (dx[i], dy[i]); listed row by row, dy ascending, then dx ascending. Frozen. */
export interface VisionDisc {
	readonly radius: Fixed;
	readonly dx: readonly number[];
	readonly dy: readonly number[];
}

// From this many whole tiles on, a disc also holds the tile on either side of each of
// its four axis tips, so its rim does not come to a point.
const WIDENED_TIPS_MIN_TILES = 3;

const discsByRadius = new Map<Fixed, VisionDisc>();

/** The disc of a positive Fixed radius, e.g. 57 tiles for 4 tiles (262144). */
export function visionDisc(radius: Fixed): VisionDisc {
	const cached = discsByRadius.get(radius);
	if (cached !== undefined) return cached;
	if (!Number.isSafeInteger(radius) || radius <= 0) {
		throw new Error(`visionDisc: radius must be a positive whole Fixed, got ${radius}`);
	}
	const disc = buildDisc(radius);
	discsByRadius.set(radius, disc);
	return disc;
}

function buildDisc(radius: Fixed): VisionDisc {
	const tiles = fixedToInt(radius);
	const reach = tiles + 1;
	const dx: number[] = [];
	const dy: number[] = [];
	for (let y = -reach; y <= reach; y++) {
		for (let x = -reach; x <= reach; x++) {
			if (!isInDisc(x, y, radius, tiles)) continue;
			dx.push(x);
			dy.push(y);
		}
	}
	return Object.freeze({ radius, dx: Object.freeze(dx), dy: Object.freeze(dy) });
}

// The length is the floor square root of the Fixed squared length, so an offset whose
// exact length lies a fraction of a Fixed unit beyond the radius still belongs.
function isInDisc(x: number, y: number, radius: Fixed, tiles: number): boolean {
	if (fixedHypot(intToFixed(x), intToFixed(y)) <= radius) return true;
	if (tiles < WIDENED_TIPS_MIN_TILES) return false;
	const ax = Math.abs(x);
	const ay = Math.abs(y);
	return (ax === tiles && ay === 1) || (ax === 1 && ay === tiles);
}
