import { describe, expect, it } from "vitest";
import { Health, Owner, Transform } from "../core/components";
import { type EntityId, queryEntities } from "../core/world";
import { at, openMatch } from "../testing/movementMatch";
import { placeUnit } from "../testing/placeUnits";
import { BUCKET_SEARCH_MARGIN_TILES, BUCKET_TILES, collectEntitiesNear } from "./spatialBuckets";

// What a search must list: the living filed entities of the buckets it covers, bucket
// rows low y first, low x first within a row, query order within a bucket.
function expectedNear(state: ReturnType<typeof openMatch>, tileX: number, tileY: number): EntityId[] {
	const bucketOf = (position: number) => Math.floor(Math.trunc(position / 65536) / BUCKET_TILES);
	const low = (tile: number) => Math.floor((tile - BUCKET_SEARCH_MARGIN_TILES) / BUCKET_TILES);
	const high = (tile: number) => Math.floor((tile + BUCKET_SEARCH_MARGIN_TILES) / BUCKET_TILES);
	const living = queryEntities(state.world, [Owner, Health, Transform]).filter(
		(id) => (Health.current[id] ?? 0) > 0,
	);
	const out: EntityId[] = [];
	for (let by = low(tileY); by <= high(tileY); by++) {
		for (let bx = low(tileX); bx <= high(tileX); bx++) {
			for (const id of living) {
				if (bucketOf(Transform.x[id] ?? 0) === bx && bucketOf(Transform.y[id] ?? 0) === by) out.push(id);
			}
		}
	}
	return out;
}

describe("collectEntitiesNear", () => {
	it("lists the covered buckets row by row in query order, across bucket edges and below zero", () => {
		const state = openMatch(40);
		const points = [
			[7.99, 3.99],
			[4, 4],
			[3.99, 4],
			[8, 0],
			[0, 0],
			[5, 7.99],
			[11.99, 8],
			[4.5, 4.5],
			[12, 12],
			[0.5, 3],
		];
		const units = points.map(([x, y], i) => placeUnit(state, "spearman", at(x, y), { owner: i % 2 }));
		Transform.x[units[9]] = -1; // a hair west of the map edge: still in the first bucket
		Transform.y[units[4]] = -70000; // a tile north of it: the bucket row above
		Health.current[units[7]] = 0;
		const out: EntityId[] = [];
		for (const [tick, [x, y]] of [
			[2, 2],
			[6, 6],
			[9, 9],
			[1, -2],
		].entries()) {
			state.ballisticTickInTurn = tick;
			const want = expectedNear(state, x, y);
			expect(want.length).toBeGreaterThan(1);
			expect(collectEntitiesNear(state, at(x, y), 0, out)).toEqual(want);
		}
	});
});
