// Living entities with Owner, Health and Transform filed by 4 × 4 tile bucket, for one
// state, turn and tick (tick 0 between turns), in query order. A search visits the
// buckets around a point row by row, low y first and low x first within a row, so
// candidates always arrive in the same order; callers apply the exact range test.
import { Health, Owner, Transform } from "../core/components";
import { type Fixed, fixedToInt } from "../core/fixed";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { type EntityId, queryEntities } from "../core/world";

/** Tiles per bucket side. */
export const BUCKET_TILES = 4;
/** Extra tiles searched beyond the radius on each axis. */
export const BUCKET_SEARCH_MARGIN_TILES = 3;

const FILED = [Owner, Health, Transform];
const BUCKET_OFFSET = 512;

interface Buckets {
	state: SimState | undefined;
	turn: number;
	tick: number;
	byKey: Map<number, EntityId[]>;
}

const buckets: Buckets = { state: undefined, turn: 0, tick: 0, byKey: new Map() };

function bucketOfTile(tile: number): number {
	return Math.floor(tile / BUCKET_TILES);
}

export function bucketKey(bucketX: number, bucketY: number): number {
	return ((bucketX + BUCKET_OFFSET) << 16) | (bucketY + BUCKET_OFFSET);
}

function currentBuckets(state: SimState): Map<number, EntityId[]> {
	const tick = state.ballisticTickInTurn ?? 0;
	if (buckets.state === state && buckets.turn === state.turn && buckets.tick === tick) return buckets.byKey;
	buckets.state = state;
	buckets.turn = state.turn;
	buckets.tick = tick;
	// Lists are emptied, not dropped, so a steady match files into the same arrays.
	for (const list of buckets.byKey.values()) list.length = 0;
	for (const id of queryEntities(state.world, FILED)) {
		if ((Health.current[id] ?? 0) <= 0) continue;
		const key = bucketKey(
			bucketOfTile(fixedToInt(Transform.x[id] ?? 0)),
			bucketOfTile(fixedToInt(Transform.y[id] ?? 0)),
		);
		let list = buckets.byKey.get(key);
		if (list === undefined) {
			list = [];
			buckets.byKey.set(key, list);
		}
		list.push(id);
	}
	return buckets.byKey;
}

/** Fills out with the filed entities of every bucket within the radius plus the margin; returns out. */
export function collectEntitiesNear(
	state: SimState,
	point: vec2,
	radius: Fixed,
	out: EntityId[],
): EntityId[] {
	out.length = 0;
	const byKey = currentBuckets(state);
	const reach = fixedToInt(radius) + BUCKET_SEARCH_MARGIN_TILES;
	const tileX = fixedToInt(point.x);
	const tileY = fixedToInt(point.y);
	const x0 = bucketOfTile(tileX - reach);
	const x1 = bucketOfTile(tileX + reach);
	const y1 = bucketOfTile(tileY + reach);
	for (let by = bucketOfTile(tileY - reach); by <= y1; by++) {
		for (let bx = x0; bx <= x1; bx++) {
			const list = byKey.get(bucketKey(bx, by));
			if (list === undefined) continue;
			for (let i = 0; i < list.length; i++) out.push(list[i]);
		}
	}
	return out;
}
