/*
 * Exercises the terrain grid on maps of a few tiles, where expected bytes can be worked out by
 * hand from the index y * w + x. Most cases build a new map, change it through its methods and
 * read the accessors and the raw arrays, so a write to a wrong tile shows as well. The later
 * groups copy a map through its replica storage and turn legacy Stone into quarry lists.
 */
import { describe, expect, it } from "vitest";
import { TerrainKind } from "./terrain";
import {
	convertLegacyStoneTiles,
	createGrassTileMap,
	mergeQuarryLists,
	resolveGroundTileKind,
	TileMap,
} from "./tileMap";

describe("TileMap", () => {
	it("starts as 40 x 40 walkable grass at elevation 0", () => {
		const map = new TileMap();
		expect([map.w, map.h]).toEqual([40, 40]);
		expect(map.tiles.every((kind) => kind === TerrainKind.Grass)).toBe(true);
		expect(map.walkable.every((flag) => flag === 1)).toBe(true);
		expect(map.elevation.every((level) => level === 0)).toBe(true);
		expect(map.hasElevation()).toBe(false);
		expect(createGrassTileMap(7, 3).tiles).toHaveLength(21);
	});

	it.each([
		[0, 5],
		[5, -1],
		[2.5, 4],
		[Number.NaN, 4],
	])("refuses a %s x %s map", (w, h) => {
		// The prefix matters: without the size check 2.5 x 4 would quietly allocate 10 bytes, and
		// 5 x -1 would fail with the typed array's own RangeError, which lacks it.
		expect(() => new TileMap(w, h)).toThrow(/^tileMap: /);
	});

	it("indexes tiles row-major and reads back what set wrote", () => {
		const map = new TileMap(5, 4);
		expect(map.idx(3, 2)).toBe(13);
		map.set(3, 2, TerrainKind.Dirt);
		expect(map.get(3, 2)).toBe(TerrainKind.Dirt);
		expect(map.tiles[13]).toBe(TerrainKind.Dirt);
		expect(map.tiles.filter((kind) => kind !== TerrainKind.Grass)).toHaveLength(1);
	});

	it.each([
		{ kind: TerrainKind.Water, from: true, want: false },
		{ kind: TerrainKind.Water, from: false, want: false },
		{ kind: TerrainKind.Shallows, from: false, want: true },
		{ kind: TerrainKind.Shallows, from: true, want: true },
		{ kind: TerrainKind.Grass, from: false, want: false }, // land over water stays blocked
		{ kind: TerrainKind.Dirt, from: true, want: true },
		{ kind: TerrainKind.Stone, from: true, want: true },
		{ kind: TerrainKind.Sand, from: false, want: false },
	])("set($kind) on a tile walkable=$from leaves it walkable=$want", ({ kind, from, want }) => {
		const map = new TileMap(3, 3);
		// The flag is set before the kind, because Water and Shallows overwrite it while other
		// kinds keep it.
		map.setWalkable(1, 1, from);
		map.set(1, 1, kind);
		expect(map.isWalkable(1, 1)).toBe(want);
		expect(map.isWalkable(0, 1)).toBe(true); // no neighbour touched
	});

	it.each([
		[-1, 0],
		[4, 0],
		[0, -1],
		[0, 3],
	])("reads (%s, %s) off the map as blocked at 0 and ignores writes there", (x, y) => {
		// At this width (4, 0) would compute index 4, which is tile (0, 1) of the next row. Only
		// the bounds test keeps that write off a real tile, so the whole arrays are checked below.
		const map = new TileMap(4, 3);
		map.setWalkable(x, y, false);
		map.setElevation(x, y, 2);
		expect(map.inBounds(x, y)).toBe(false);
		expect(map.isWalkable(x, y)).toBe(false);
		expect(map.getElevation(x, y)).toBe(0);
		expect(map.walkable.every((flag) => flag === 1)).toBe(true);
		expect(map.elevation.every((level) => level === 0)).toBe(true);
		expect(map.raisedTileCount).toBe(0);
	});

	it.each([
		{ levels: [300], want: 255, count: 1 },
		{ levels: [-1], want: 0, count: 0 },
		{ levels: [1], want: 1, count: 1 },
		{ levels: [1, 2], want: 2, count: 1 },
		{ levels: [2, 0], want: 0, count: 0 },
		{ levels: [2, -7], want: 0, count: 0 },
		{ levels: [0.5], want: 0, count: 0 }, // stores 0, so not raised
		{ levels: [1, Number.NaN], want: 0, count: 0 },
	])("setElevation through $levels stores $want with $count raised", ({ levels, want, count }) => {
		const map = new TileMap(3, 3);
		// The count moves only when the stored byte crosses between 0 and above: 1 then 2 stays at
		// one raised tile, while 1 then NaN stores 0 and takes the count back down.
		for (const level of levels) map.setElevation(2, 1, level);
		expect(map.getElevation(2, 1)).toBe(want);
		expect(map.raisedTileCount).toBe(count);
		expect(map.hasElevation()).toBe(count > 0);
	});

	it("counts raised tiles across the map", () => {
		const map = new TileMap(3, 3);
		map.setElevation(0, 0, 1);
		map.setElevation(1, 0, 2);
		map.setElevation(2, 2, 1);
		map.setElevation(1, 0, 0);
		expect(map.raisedTileCount).toBe(2);
		const snapshot = map.snapshotElevation();
		map.setElevation(0, 0, 0);
		expect([...snapshot]).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 1]); // a copy, not the live bytes
	});

	it("writes 1 for blocked tiles and 0 over every other byte of the mask", () => {
		const map = new TileMap(3, 2);
		map.set(2, 0, TerrainKind.Water);
		// Filled with 1 so that the zeros must really be written; 8 bytes for 6 tiles leave two at
		// the end to show where the copy stops.
		const mask = new Uint8Array(8).fill(1);
		map.writeUnwalkableMask(mask);
		expect([...mask]).toEqual([0, 0, 1, 0, 0, 0, 1, 1]); // bytes past the map untouched
		expect(() => map.writeUnwalkableMask(new Uint8Array(5))).toThrow(/^tileMap: /);
	});

	it.each([
		{ name: "setWalkable", change: (map: TileMap) => map.setWalkable(0, 1, false), want: [0, 0, 1, 1, 0, 0] },
		{
			name: "set to water",
			change: (map: TileMap) => map.set(1, 1, TerrainKind.Water),
			want: [0, 0, 1, 0, 1, 0],
		},
		{
			name: "set to shallows",
			change: (map: TileMap) => map.set(2, 0, TerrainKind.Shallows),
			want: [0, 0, 0, 0, 0, 0],
		},
		{
			name: "a replica",
			// The tiles and elevation entries are the map's own arrays, so copying them back
			// changes nothing; only the walkable bytes differ, and the mask is their inverse.
			change: (map: TileMap) =>
				map.applyReplicaStorage({ ...map.replicaStorage(), walkable: Uint8Array.of(0, 1, 1, 1, 1, 0) }),
			want: [1, 0, 0, 0, 0, 1],
		},
	])("keeps one mask until $name changes the walkable bytes", ({ change, want }) => {
		const map = new TileMap(3, 2);
		// Index 2 starts blocked. Setting (0, 1) adds index 3, water at (1, 1) adds index 4, and
		// Shallows at (2, 0) clears index 2 again.
		map.set(2, 0, TerrainKind.Water);
		const before = map.unwalkableMask();
		map.setWalkable(1, 0, true); // already walkable: nothing changes
		// Identity, not equal content: writing the flag already stored must not drop the cached
		// mask.
		expect(map.unwalkableMask()).toBe(before);
		change(map);
		expect([...map.unwalkableMask()]).toEqual(want);
		expect([...before]).toEqual([0, 0, 1, 0, 0, 0]); // handed out earlier, never rewritten
	});
});

describe("replica storage", () => {
	// Builds an equal but separate map on every call, so a test can compare a map with an
	// untouched twin. All three arrays hold something other than their starting bytes, and two
	// tiles are raised.
	function sampleMap(): TileMap {
		const map = new TileMap(4, 3);
		map.set(1, 1, TerrainKind.Water);
		map.set(2, 1, TerrainKind.Shallows);
		map.set(3, 2, TerrainKind.Sand);
		map.setWalkable(0, 2, false);
		map.setElevation(0, 0, 2);
		map.setElevation(3, 0, 1);
		return map;
	}

	it("hands out the live arrays and rebuilds an equal, separate map from copies", () => {
		const source = sampleMap();
		const storage = source.replicaStorage();
		expect(storage.tiles).toBe(source.tiles);
		expect(storage.raisedTileCount).toBe(2);

		const copy = new TileMap(4, 3);
		copy.applyReplicaStorage({
			tiles: storage.tiles.slice(),
			walkable: storage.walkable.slice(),
			elevation: storage.elevation.slice(),
			raisedTileCount: storage.raisedTileCount,
		});
		expect(copy.replicaStorage()).toEqual(source.replicaStorage());
		expect(copy.isWalkable(1, 1)).toBe(false);
		expect(copy.hasElevation()).toBe(true);

		copy.setElevation(0, 0, 0);
		expect(source.getElevation(0, 0)).toBe(2);
	});

	it.each(["tiles", "walkable", "elevation"] as const)("refuses a %s array of another size", (name) => {
		const map = sampleMap();
		// One byte short of the 12 tiles, while the other two arrays fit and hold a blank map. If
		// one were copied before all lengths are checked, the comparison below would find its
		// blank bytes.
		const storage = { ...new TileMap(4, 3).replicaStorage(), [name]: new Uint8Array(11) };
		expect(() => map.applyReplicaStorage(storage)).toThrow(/^tileMap: /);
		expect(map.replicaStorage()).toEqual(sampleMap().replicaStorage()); // left as it was
	});
});

describe("legacy stone", () => {
	it.each([
		{ style: "arabia", ground: TerrainKind.Sand },
		{ style: "highland", ground: TerrainKind.Grass },
	])("turns Stone into blocked $style ground and lists it row by row", ({ style, ground }) => {
		const map = new TileMap(4, 3);
		// Written out of row order, so the expected order can only come from the scan. Stone
		// itself leaves the walkable flag at 1, hence the blocked tiles below are the conversion's
		// work.
		map.set(3, 0, TerrainKind.Stone);
		map.set(0, 2, TerrainKind.Stone);
		map.set(1, 1, TerrainKind.Stone);
		expect(convertLegacyStoneTiles(map, style)).toEqual([
			{ tx: 3, ty: 0 },
			{ tx: 1, ty: 1 },
			{ tx: 0, ty: 2 },
		]);
		for (const [x, y] of [
			[3, 0],
			[1, 1],
			[0, 2],
		]) {
			expect(map.get(x, y)).toBe(ground);
			expect(map.isWalkable(x, y)).toBe(false);
		}
		expect(map.walkable.filter((flag) => flag === 0)).toHaveLength(3);
	});

	it("leaves a map without Stone unchanged", () => {
		const map = new TileMap(3, 3);
		map.set(1, 1, TerrainKind.Water);
		const before = map.replicaStorage();
		// The storage holds the live arrays, so without slice the map would be compared with
		// itself.
		const tiles = before.tiles.slice();
		const walkable = before.walkable.slice();
		expect(convertLegacyStoneTiles(map, "arabia")).toEqual([]);
		expect(map.tiles).toEqual(tiles);
		expect(map.walkable).toEqual(walkable);
	});

	it.each([
		{ kind: TerrainKind.Stone, style: "arabia", want: TerrainKind.Sand },
		{ kind: TerrainKind.Stone, style: "split_river", want: TerrainKind.Grass },
		{ kind: TerrainKind.Water, style: "arabia", want: TerrainKind.Water },
		{ kind: TerrainKind.Grass2, style: "arabia", want: TerrainKind.Grass2 },
	])("resolveGroundTileKind($kind, $style) is $want", ({ kind, style, want }) => {
		expect(resolveGroundTileKind(kind, style)).toBe(want);
	});

	it("merges quarry lists without repeating a tile and keeps existing entries whole", () => {
		const span = { tx: 8, ty: 8, span: { dx: 1, dy: 0 } };
		// Tiles are matched by tx and ty alone. The extra (3, 4) and (8, 8) are already listed,
		// the first (5, 5) is added and makes the second a repeat, and (1, 0) comes last.
		const merged = mergeQuarryLists(
			[{ tx: 3, ty: 4 }, span],
			[
				{ tx: 3, ty: 4 },
				{ tx: 5, ty: 5 },
				{ tx: 5, ty: 5 },
				{ tx: 8, ty: 8 },
				{ tx: 1, ty: 0 },
			],
		);
		expect(merged).toEqual([{ tx: 3, ty: 4 }, span, { tx: 5, ty: 5 }, { tx: 1, ty: 0 }]);
		expect(merged[1]).toBe(span);
	});
});
