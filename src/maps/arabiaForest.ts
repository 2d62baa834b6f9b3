// The forest of "arabia": open ground with a few woodlines at each start and small
// groves scattered over the field. Each start gets `woodCount` woods: a wood is a
// short line of clumps laid across the direction from the centre, its anchor behind
// the start, on one of its flanks or in the map corner on its side. The woods take
// up to 60 % of the tree target and the groves fill the rest; with two players the
// woods are grown once, mirrored, so both starts get the same ones.
import type { Rng } from "../sim/core/random";
import { hypotCompensated } from "../sim/core/trig";
import type { BaseTile } from "../sim/map/mapLayout";
import { lerp, smoothStep01 } from "./easing";
import { type Forest, placeMirroredClump, placeTreeClump, scatterClumps } from "./forests";
import type { MapDims } from "./mapSettings";

const HOME_WOOD_SHARE = 0.6;
// Anchors of one start closer than this would stack their woods on each other.
const WOOD_ANCHOR_SPACING = 6;
const WOOD_CLUMP_RADIUS = 2;
const WOOD_DISTANCE = 11;

/** Clumps along one wood: 2, 3 or 4 as the forest amount grows. */
export function woodSteps(amount: number): number {
	return amount < 0.3 ? 2 : amount < 0.58 ? 3 : 4;
}

/** Woods per start, 2 to 5. */
export function woodCount(amount: number): number {
	return Math.max(2, Math.round(lerp(2, 5, smoothStep01(amount))));
}

/** The gap between the clumps of a wood whose anchor lies `v` from its start. */
export function woodSpread(vx: number, vy: number): number {
	return lerp(0.3, 0.38, 0.5) * Math.max(1, hypotCompensated(vx, vy));
}

function isWithinRadius(x: number, y: number, p: BaseTile, r: number): boolean {
	return hypotCompensated(x - p.tx, y - p.ty) < r;
}

interface Heading {
	/** Unit vector from the centre to the start. */
	ux: number;
	uy: number;
}

function headingOf(centre: BaseTile, start: BaseTile): Heading | undefined {
	const dx = start.tx - centre.tx;
	const dy = start.ty - centre.ty;
	const d = hypotCompensated(dx, dy);
	return d < 0.5 ? undefined : { ux: dx / d, uy: dy / d };
}

/**
 * One draw p picks the anchor: behind the start (p = 0), on its flanks (1, 2), each
 * g + p tiles away, or in the map corner on its side (3). A start on the centre is its own anchor.
 */
export function forestAnchor(rng: Rng, dims: MapDims, centre: BaseTile, start: BaseTile): BaseTile {
	const heading = headingOf(centre, start);
	if (heading === undefined) return { tx: start.tx, ty: start.ty };
	const { ux, uy } = heading;
	const nx = -uy;
	const ny = ux;
	const g = Math.max(5, Math.floor(Math.min(dims.w, dims.h) * 0.1));
	const p = rng.nextInt(4);
	const reach = g + p;
	if (p === 0) return { tx: Math.round(start.tx + ux * reach), ty: Math.round(start.ty + uy * reach) };
	if (p === 1) return { tx: Math.round(start.tx + nx * reach), ty: Math.round(start.ty + ny * reach) };
	if (p === 2) return { tx: Math.round(start.tx - nx * reach), ty: Math.round(start.ty - ny * reach) };
	const inset = Math.max(4, Math.floor(Math.min(dims.w, dims.h) * 0.06));
	return {
		tx: start.tx <= centre.tx ? inset : dims.w - inset - 1,
		ty: start.ty <= centre.ty ? inset : dims.h - inset - 1,
	};
}

/**
 * The middle of a wood: its anchor, pushed straight out from the start to
 * WOOD_DISTANCE when nearer, because the tree rule keeps the first 7.5 tiles bare.
 */
function woodMiddle(start: BaseTile, anchor: BaseTile): { x: number; y: number } {
	const dx = anchor.tx - start.tx;
	const dy = anchor.ty - start.ty;
	const d = hypotCompensated(dx, dy);
	if (d < 0.5 || !isWithinRadius(anchor.tx, anchor.ty, start, WOOD_DISTANCE))
		return { x: anchor.tx, y: anchor.ty };
	return { x: start.tx + (dx / d) * WOOD_DISTANCE, y: start.ty + (dy / d) * WOOD_DISTANCE };
}

export function arabiaForest(
	rng: Rng,
	forest: Forest,
	dims: MapDims,
	centre: BaseTile,
	playerCount: number,
	target: number,
	forestAmount: number,
): void {
	const mirrored = playerCount === 2;
	const homes = mirrored ? forest.starts.slice(0, 1) : forest.starts;
	const perHome = Math.floor(Math.round(target * HOME_WOOD_SHARE) / homes.length);
	const woods = woodCount(forestAmount);
	const steps = woodSteps(forestAmount);
	const clump = (x: number, y: number) =>
		mirrored
			? placeMirroredClump(rng, forest, dims, x, y, WOOD_CLUMP_RADIUS)
			: placeTreeClump(rng, forest, x, y, WOOD_CLUMP_RADIUS);
	for (const home of homes) {
		const heading = headingOf(centre, home);
		const before = forest.trees.length;
		const full = () => forest.trees.length - before >= perHome;
		const anchors: BaseTile[] = [];
		for (let attempt = 0; attempt < woods * 4 && anchors.length < woods && !full(); attempt++) {
			const anchor = forestAnchor(rng, dims, centre, home);
			if (anchors.some((a) => isWithinRadius(anchor.tx, anchor.ty, a, WOOD_ANCHOR_SPACING))) continue;
			anchors.push(anchor);
			const middle = woodMiddle(home, anchor);
			// Laid across the heading, so the wood walls the start's back or flank.
			const nx = heading === undefined ? 1 : -heading.uy;
			const ny = heading === undefined ? 0 : heading.ux;
			const gap = woodSpread(middle.x - home.tx, middle.y - home.ty);
			for (let i = 0; i < steps && !full(); i++) {
				const along = gap * (i - (steps - 1) / 2);
				clump(Math.round(middle.x + nx * along), Math.round(middle.y + ny * along));
			}
		}
	}
	scatterClumps(rng, forest, dims, target);
}
