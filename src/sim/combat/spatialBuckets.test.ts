import { describe, expect, it } from "vitest";
import { Health, Owner, Transform } from "../core/components";
import { type EntityId, queryEntities } from "../core/world";
import { at, openMatch } from "../testing/movementMatch";
import { placeUnit } from "../testing/placeUnits";
import {
	ALL_OWNERS,
	BUCKET_SEARCH_MARGIN_TILES,
	BUCKET_TILES,
	collectEntitiesNear,
	ownerBit,
} from "./spatialBuckets";

// What a search must list: the living filed entities of the buckets it covers that hold
// one of the owners, bucket rows low y first, low x first within a row, query order
// within a bucket.
function expectedNear(
	state: ReturnType<typeof openMatch>,
	tileX: number,
	tileY: number,
	radiusTiles = 0,
	owners = ALL_OWNERS,
): EntityId[] {
	const bucketOf = (position: number) => Math.floor(Math.trunc(position / 65536) / BUCKET_TILES);
	const reach = radiusTiles + BUCKET_SEARCH_MARGIN_TILES;
	const low = (tile: number) => Math.floor((tile - reach) / BUCKET_TILES);
	const high = (tile: number) => Math.floor((tile + reach) / BUCKET_TILES);
	const living = queryEntities(state.world, [Owner, Health, Transform]).filter(
		(id) => (Health.current[id] ?? 0) > 0,
	);
	const out: EntityId[] = [];
	for (let by = low(tileY); by <= high(tileY); by++) {
		for (let bx = low(tileX); bx <= high(tileX); bx++) {
			const inBucket = living.filter(
				(id) => bucketOf(Transform.x[id] ?? 0) === bx && bucketOf(Transform.y[id] ?? 0) === by,
			);
			if (inBucket.some((id) => (ownerBit(Owner.playerId[id]) & owners) !== 0)) out.push(...inBucket);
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

	it("passes over the buckets without a wanted owner, near and far from the filed extent's edges", () => {
		const state = openMatch(72);
		// A sparse scatter over many 4 × 4 blocks of buckets, three owners.
		for (let i = 0; i < 40; i++) {
			const x = (i * 37) % 70;
			const y = (i * 53 + 11) % 70;
			placeUnit(state, "spearman", at(x + 0.5, y + 0.5), { owner: i % 3 });
		}
		state.ballisticTickInTurn = 1;
		const out: EntityId[] = [];
		let found = 0;
		for (const [x, y, radius] of [
			[2, 2, 0],
			[17, 40, 5],
			[35, 35, 1],
			[60, 9, 8],
			[69, 69, 3],
			[47, 22, 12],
		]) {
			for (const owners of [ALL_OWNERS, ownerBit(0), ownerBit(1) | ownerBit(2), ownerBit(5)]) {
				const want = expectedNear(state, x, y, radius, owners);
				found += want.length;
				expect(collectEntitiesNear(state, at(x, y), radius * 65536, out, owners)).toEqual(want);
			}
		}
		expect(found).toBeGreaterThan(20);
	});

	it("follows moves, deaths and returns from tick to tick, also past the map's edge", () => {
		const state = openMatch(40);
		const units = Array.from({ length: 12 }, (_, i) =>
			placeUnit(state, "spearman", at(1.5 + (i % 4) * 3, 1.5 + Math.trunc(i / 4) * 3), { owner: i % 3 }),
		);
		const moveTo = (unit: EntityId, x: number, y: number) => {
			Transform.x[unit] = Math.trunc(x * 65536);
			Transform.y[unit] = Math.trunc(y * 65536);
		};
		// Each tick's changes, made before its searches.
		const ticks: (() => void)[] = [
			() => {},
			() => moveTo(units[11], 0.5, 0.5), // into the first cell, ahead of lower places
			() => moveTo(units[0], 9.5, 6.5), // out of the first cell, behind higher places
			() => {
				Health.current[units[5]] = 0; // the dead leave their cell
				moveTo(units[6], 13, 13);
			},
			() => {
				Health.current[units[5]] = 10; // and come back where they stand
				moveTo(units[3], 1.2, 0.7);
			},
			() => moveTo(units[7], -9, 50), // beyond the map
			() => moveTo(units[7], 2, 2),
		];
		const out: EntityId[] = [];
		for (const [turn, change] of ticks.entries()) {
			state.turn = turn;
			change();
			for (const [x, y, radius] of [
				[1, 1, 0],
				[6, 6, 2],
				[12, 12, 1],
				[-5, 46, 4],
			]) {
				for (const owners of [ALL_OWNERS, ownerBit(0), ownerBit(2)]) {
					const want = expectedNear(state, x, y, radius, owners);
					expect(collectEntitiesNear(state, at(x, y), radius * 65536, out, owners)).toEqual(want);
				}
			}
		}
	});
});
