/*
 * Checks the neighbour index against what the world holds: which live units it lists, in which
 * cells and order, with which sides, and whether a reach has stayed quiet since a count. Cases
 * build an index from a match, change the world or move entries in the index, often build again,
 * and compare queries with lists worked out from entry positions or with a build that starts
 * afresh. Builds carry cell lists and stamps over from the last one in the same world, so much
 * here is about nothing stale surviving. Order matters as much as content, because steering and
 * blocking meet neighbours in query order.
 */
import { describe, expect, it } from "vitest";
import { Health, Owner, Transform, UnitDefRef } from "../core/components";
import { createWorld, liveEntities, removeEntity } from "../core/world";
import { openMatch, spawnAt } from "../testing/movementMatch";
import { MIXED_SIDES, neighborChangeCount } from "./neighborCells";
import {
	buildNeighborIndex,
	cellsQuietSince,
	moveNeighborEntry,
	type NeighborEntry,
	NO_SIDE_KEY,
	neighborCells,
	neighborCellsWithin,
	sideKeyOf,
	sidesOfCell,
} from "./neighborIndex";

describe("buildNeighborIndex", () => {
	function index0(state: ReturnType<typeof openMatch>) {
		return buildNeighborIndex(state.world, state.registry, state.teamByPlayer);
	}

	// One unit at (1, 1) and the rest in a far corner.
	function spread(count: number) {
		// The near unit gets id 1 and unit i gets id i + 1, which the expected id lists below rely
		// on. The others start at tile 20, far outside the 3 × 3 cells around (1, 1).
		const state = openMatch(32);
		const near = spawnAt(state, "spearman", 1, 1);
		for (let i = 1; i < count; i++) spawnAt(state, "spearman", 20 + (i % 5), 20 + Math.trunc(i / 5));
		return { state, near };
	}

	it.each([
		{ units: 23, candidates: 23 },
		{ units: 24, candidates: 1 },
	])("with $units live units a query sees $candidates", ({ units, candidates }) => {
		const { state, near } = spread(units);
		// Below 24 live units a query returns everyone, even those some 19 tiles away. From 24 on
		// it returns the 3 × 3 cells around the point, here up to tile 3, where one unit stands.
		const index = buildNeighborIndex(state.world, state.registry, state.teamByPlayer);
		const found = neighborCells(index, { x: 65536, y: 65536 }).flat();
		expect(found.length).toBe(candidates);
		expect(found.map((entry) => entry.eid)).toContain(near);
	});

	it("lists live units by id with their side, radius and speed, leaving the dead out", () => {
		const state = openMatch(16, 3);
		state.teamByPlayer = [5, 5, -3];
		const knight = spawnAt(state, "knight", 2, 2, 1);
		const dead = spawnAt(state, "spearman", 3, 3, 0);
		const ram = spawnAt(state, "battering_ram", 4, 4, 2);
		Health.current[dead] = 0;
		const index = buildNeighborIndex(state.world, state.registry, state.teamByPlayer);
		expect(index.entries.map(({ eid, sideKey, radius }) => ({ eid, sideKey, radius }))).toEqual([
			{ eid: knight, sideKey: 5, radius: 30720 },
			{ eid: ram, sideKey: -3, radius: 47104 },
		]);
		expect(index.entries[0].moveSpeed).toBe(state.registry.unitsById.get("knight")?.moveSpeed);
	});

	it("rebuilt after ids are reused out of query order, lists each live unit once by id", () => {
		const { state } = spread(30);
		index0(state);
		// Id 26 goes last because the id freed last is the next one handed out. 30 units less 5
		// and plus 1 leave the 26 expected below.
		for (const id of [3, 9, 17, 25, 26]) removeEntity(state.world, id);
		spawnAt(state, "spearman", 2, 2); // takes id 26, listed last by the query
		const index = index0(state);
		const ids = index.entries.map((entry) => entry.eid);
		expect(ids).toEqual([...liveEntities(state.world)].sort((a, b) => a - b));
		expect(ids).toHaveLength(26);
		expect([3, 9, 17, 25].map((id) => index.byId[id])).toEqual([undefined, undefined, undefined, undefined]);
		// Tile 2 lies in cell 1, so the query reads cells 0 to 2 on both axes and meets unit 1 in
		// cell (0, 0) before unit 26 in cell (1, 1).
		expect(
			neighborCells(index, { x: 2 * 65536, y: 2 * 65536 })
				.flat()
				.map((entry) => entry.eid),
		).toEqual([1, 26]);
	});

	it("files a unit far off the map where a query at its point finds it", () => {
		const { state } = spread(30);
		const stray = index0(state).entries[4].eid;
		// Tile (-3000, 900) falls in cell (-1500, 450), outside the dense range of 0 to 255, so
		// denseSlot gives -1 and the cell is kept in a map.
		Transform.x[stray] = -3000 * 65536;
		Transform.y[stray] = 900 * 65536;
		const index = index0(state);
		const found = neighborCells(index, { x: -3000 * 65536, y: 900 * 65536 }).flat();
		expect(found.map((entry) => entry.eid)).toEqual([stray]);
		// The entry is filed by the point handed in, while Transform still holds the far place.
		// Its old list has to lose it as well.
		moveNeighborEntry(index, stray, { x: 65536, y: 65536 });
		expect(neighborCells(index, { x: -3000 * 65536, y: 900 * 65536 }).flat()).toEqual([]);
		expect(
			neighborCells(index, { x: 65536, y: 65536 })
				.flat()
				.map((entry) => entry.eid),
		).toContain(stray);
	});

	it("a query asked again at the same point sees a unit moved into an empty cell around it", () => {
		const { state, near } = spread(30);
		const index = index0(state);
		const point = { x: 65536, y: 65536 };
		expect(
			neighborCells(index, point)
				.flat()
				.map((entry) => entry.eid),
		).toEqual([near]);
		const walker = index.entries[5].eid;
		// Tile (3, 2) is in cell (1, 1), which was empty at the first query. An answer remembered
		// for the same point would miss the walker.
		moveNeighborEntry(index, walker, { x: 3 * 65536, y: 2 * 65536 });
		expect(
			neighborCells(index, point)
				.flat()
				.map((entry) => entry.eid),
		).toEqual([near, walker]);
	});

	it("takes a unit's radius and the largest one anew when its definition is replaced", () => {
		const { state, near } = spread(30);
		expect(index0(state).maxRadius).toBe(20480);
		UnitDefRef.defId[near] = "battering_ram";
		// The unit kept its id and place, so a build that carried its entry over unchecked would
		// keep 20480 for both the entry and the maximum.
		const index = index0(state);
		expect([index.byId[near]?.radius, index.maxRadius]).toEqual([47104, 47104]);
		UnitDefRef.defId[near] = "knight";
		expect(index0(state).byId[near]?.radius).toBe(30720);
	});

	it("re-files a moved entry at the end of its new cell's list", () => {
		const { state } = spread(30);
		const index = buildNeighborIndex(state.world, state.registry, state.teamByPlayer);
		const before = neighborCells(index, { x: 20 * 65536, y: 20 * 65536 })
			.flat()
			.map((entry) => entry.eid);
		const mover = index.entries[0].eid;
		// The mover has the lowest id, 1, yet lands behind 2, 6 and 7: a move during the run
		// appends, and id order returns with the next build.
		moveNeighborEntry(index, mover, { x: 21 * 65536, y: 21 * 65536 });
		const after = neighborCells(index, { x: 20 * 65536, y: 20 * 65536 })
			.flat()
			.map((entry) => entry.eid);
		// The cell of tiles 20..21 lists three units; the others keep their order around the newcomer.
		expect(before.slice(0, 3)).toEqual([2, 6, 7]);
		expect(after).toEqual([...before.slice(0, 3), mover, ...before.slice(3)]);
	});
});

describe("buildNeighborIndex carried from build to build", () => {
	// Every entry's 3 × 3 cells, read in query order: what steering and blocking meet.
	function cellsSeen(state: ReturnType<typeof openMatch>): number[][] {
		const index = buildNeighborIndex(state.world, state.registry, state.teamByPlayer);
		return index.entries.map((entry) =>
			neighborCells(index, entry.position)
				.flat()
				.map((near) => near.eid),
		);
	}

	// A build for another world forgets everything kept, so the next one starts afresh.
	function freshCellsSeen(state: ReturnType<typeof openMatch>): number[][] {
		buildNeighborIndex(createWorld(), state.registry, state.teamByPlayer);
		return cellsSeen(state);
	}

	it.each([
		{ name: "moves across cells during the run", remove: [], fallen: [], spawn: 0, units: 40 },
		{
			name: "deaths, reused ids and units moved outside the run",
			remove: [4, 11, 30],
			fallen: [],
			spawn: 5,
			units: 40,
		},
		// As many units live as at the last build, but not the same ones.
		{ name: "one unit fallen and one born", remove: [], fallen: [7], spawn: 1, units: 40 },
		{
			name: "the grid turned off and on again",
			remove: [1, 2, 3, 5, 6, 7, 8, 9, 10, 12, 13, 14, 15, 16, 17, 18, 19, 20],
			fallen: [],
			spawn: 0,
			units: 40,
		},
	])("lists each cell in id order as a fresh build does: $name", ({ remove, fallen, spawn, units }) => {
		const state = openMatch(32);
		for (let i = 0; i < units; i++) spawnAt(state, "spearman", (i * 7) % 12, (i * 5) % 9);
		const index = buildNeighborIndex(state.world, state.registry, state.teamByPlayer);
		for (const entry of index.entries.slice(0, 12)) {
			const point = { x: entry.position.x + 3 * 65536, y: entry.position.y + 65536 };
			moveNeighborEntry(index, entry.eid, point);
			// Transform follows the index, so the next build meets entries already filed in the
			// right cell but possibly out of id order in its list.
			Transform.x[entry.eid] = point.x;
			Transform.y[entry.eid] = point.y;
		}
		for (const id of remove) removeEntity(state.world, id);
		for (const id of fallen) Health.current[id] = 0;
		if (remove.length > 15) cellsSeen(state); // below the grid's count for one build
		for (let i = 0; i < spawn; i++) spawnAt(state, "spearman", 1 + i, 2);
		// Unit 25 is alive in each case. The index is not told of this move, so the build has to
		// find it from Transform.
		Transform.x[25] = 20 * 65536; // moved by another rule
		const carried = cellsSeen(state);
		// The carried lists were taken first, because the fresh build discards what they came
		// from.
		expect(carried).toEqual(freshCellsSeen(state));
		for (const seen of carried) expect(seen.length).toBeGreaterThan(0);
	});
});

describe("neighborCells", () => {
	// The cell of a point on each axis, 2 tiles a side, floored west and north of the map.
	const cellOf = (v: number) => Math.floor(Math.trunc(v / 65536) / 2);

	// The point at x 511.5 lies in cell 255, the last dense one, so its query also reads cell 256
	// from the map. The points west and north read negative cells beside dense ones.
	it.each([
		{ name: "inside the map", x: 9.5, y: 7.3 },
		{ name: "in the corner cell", x: 0.5, y: 1.5 },
		{ name: "in the last cell kept in the table", x: 511.5, y: 6.1 },
		{ name: "west of the map", x: -2.5, y: 4.2 },
		{ name: "north of the map", x: 6.2, y: -1.5 },
	])("lists the 3 × 3 cells north to south, west to east, each in id order: $name", ({ x, y }) => {
		const state = openMatch(32);
		const point = { x: Math.round(x * 65536), y: Math.round(y * 65536) };
		// Units spread over the 5 × 5 cells around the point, some cells left empty, ids out of cell order.
		for (let i = 0; i < 100; i++) {
			if (i % 7 === 3) continue;
			const id = spawnAt(state, "spearman", 0, 0);
			// 37 shares no factor with 100, so no two units share a spot. For i = 1 the spot is
			// 37, column 7 and row 3, which puts the unit 2 tiles east and 2 north of the point.
			const spot = (i * 37) % 100;
			Transform.x[id] = point.x + ((spot % 10) - 5) * 65536;
			Transform.y[id] = point.y + (Math.trunc(spot / 10) - 5) * 65536;
		}
		const index = buildNeighborIndex(state.world, state.registry, state.teamByPlayer);
		const cx = cellOf(point.x);
		const cy = cellOf(point.y);
		const want: number[][] = [];
		// The expected lists come straight from the entry positions, with rows outermost.
		// Filtering keeps the id order of the entries, and a cell without units gives no list.
		for (let dy = -1; dy <= 1; dy++) {
			for (let dx = -1; dx <= 1; dx++) {
				const ids = index.entries
					.filter((e) => cellOf(e.position.x) === cx + dx && cellOf(e.position.y) === cy + dy)
					.map((e) => e.eid);
				if (ids.length > 0) want.push(ids);
			}
		}
		expect(want.length).toBeGreaterThan(3);
		expect(neighborCells(index, point).map((list) => list.map((e) => e.eid))).toEqual(want);
	});
});

describe("neighborCellsWithin", () => {
	it.each([
		{ x: 0.1, y: 0.2, reach: 0.4 },
		{ x: 1.9, y: 0.5, reach: 1.3 },
		{ x: 21.0, y: 20.99, reach: 0.2 },
		{ x: 22.5, y: 21.5, reach: 1.6 },
		{ x: 24.0, y: 23.0, reach: 3.5 },
	])("keeps, in query order, every unit within $reach of ($x, $y)", ({ x, y, reach }) => {
		const state = openMatch(32);
		for (let i = 0; i < 40; i++) spawnAt(state, "spearman", (i * 7) % 6, (i * 5) % 4);
		for (let i = 0; i < 40; i++) spawnAt(state, "spearman", 19 + (i % 7), 19 + Math.trunc(i / 7));
		const index = buildNeighborIndex(state.world, state.registry, state.teamByPlayer);
		const point = { x: Math.round(x * 65536), y: Math.round(y * 65536) };
		const r = Math.round(reach * 65536);
		// Reach is tested strictly and on each axis by itself, so it covers a square, not a
		// circle.
		const inReach = (entry: NeighborEntry) =>
			Math.abs(entry.position.x - point.x) < r && Math.abs(entry.position.y - point.y) < r;
		const want = neighborCells(index, point)
			.flat()
			.filter(inReach)
			.map((entry) => entry.eid);
		const got = neighborCellsWithin(index, point, r).flat();
		// Whole cells come back, so units beyond the reach may be among them. Filtering both
		// results alike compares just who is in reach and in what order.
		expect(got.filter(inReach).map((entry) => entry.eid)).toEqual(want);
		expect(got.length).toBeLessThanOrEqual(neighborCells(index, point).flat().length);
	});
});

describe("sidesOfCell", () => {
	// Every entry's listed cells with their sides, against the sides their lists hold.
	function expectSidesHeld(index: ReturnType<typeof buildNeighborIndex>): Set<number> {
		// Handed back so that the caller can check which kinds of cell were met; agreement alone
		// would also hold if none were mixed.
		const seen = new Set<number>();
		for (const entry of index.entries) {
			const lists = neighborCells(index, entry.position);
			const sides = lists.map((list) => sidesOfCell(index, list));
			const held = lists.map((list) =>
				list.every((e) => e.sideKey === list[0].sideKey) ? list[0].sideKey : MIXED_SIDES,
			);
			expect(sides).toEqual(held);
			for (const side of sides) seen.add(side);
		}
		return seen;
	}

	it("tells each listed cell's one side or mixed sides through moves, side changes and deaths", () => {
		const state = openMatch(32);
		const ids: number[] = [];
		// The remainders leave two spots: even i stand at (0, 0), odd i at (7, 5). Owner 1 here
		// has only even i, so the first cell is mixed and the second holds owner 0 alone.
		for (let i = 0; i < 60; i++)
			ids.push(spawnAt(state, "spearman", (i * 7) % 14, (i * 5) % 10, i % 4 === 0 ? 1 : 0));
		// These fill cells with owner 1 alone. Without a team a player's side is -(player + 1), so
		// owner 0 shows as -1 and owner 1 as -2.
		for (let i = 0; i < 6; i++) ids.push(spawnAt(state, "spearman", 25 + (i % 3), 25, 1));
		const build = () => buildNeighborIndex(state.world, state.registry, state.teamByPlayer);
		let index = build();
		expect(expectSidesHeld(index)).toEqual(new Set([-1, -2, MIXED_SIDES]));
		// Enemies walk out of their cells and allies into others during the run.
		for (const id of ids.slice(0, 20)) {
			const point = { x: (Transform.x[id] ?? 0) + 2 * 65536, y: (Transform.y[id] ?? 0) + 65536 };
			moveNeighborEntry(index, id, point);
			Transform.x[id] = point.x;
			Transform.y[id] = point.y;
		}
		// No rebuild has happened yet, so this tests the sides as kept up by the moves themselves.
		expectSidesHeld(index);
		// Units change side in place and die between runs.
		for (const id of ids.slice(20, 30)) Owner.playerId[id] = 1 - (Owner.playerId[id] ?? 0);
		for (const id of ids.slice(30, 36)) Health.current[id] = 0;
		index = build();
		expectSidesHeld(index);
		// Once owner 1 is gone, cells that were mixed hold one side and must report it again.
		for (const id of ids) if (Owner.playerId[id] === 1) removeEntity(state.world, id);
		index = build();
		expect(expectSidesHeld(index)).toEqual(new Set([-1]));
	});
});

describe("cellsQuietSince", () => {
	const TILE = 65536;
	// A watched point at tile (10.5, 10.5), one tile of reach: tiles 9 to 11 on both axes, in
	// the cells of tiles 8 to 11.
	const watched = { x: 10.5 * TILE, y: 10.5 * TILE };

	function setting() {
		const state = openMatch(32);
		// These 30 units are enough to turn the grid on and stand well away from the watched
		// tiles.
		for (let i = 0; i < 30; i++) spawnAt(state, "spearman", 25 + (i % 5), 25 + Math.trunc(i / 5));
		const neighbour = spawnAt(state, "spearman", 11, 11);
		const far = spawnAt(state, "spearman", 4, 4);
		// Tile 8 shares a cell with tile 9, so this unit is in a reached cell yet one tile outside
		// the reach.
		const edge = spawnAt(state, "spearman", 8.2, 10.5);
		const build = () => buildNeighborIndex(state.world, state.registry, state.teamByPlayer);
		const index = build();
		// The count is read after the build, so the stamps made by filing these units lie at or
		// below it.
		return { state, neighbour, far, edge, build, index, since: neighborChangeCount() };
	}

	it.each([
		{ change: "nothing", quiet: true, standingQuiet: true },
		{ change: "a far unit moves in the index", quiet: true, standingQuiet: true },
		{ change: "a unit moves in a reached cell, beyond the reach's tiles", quiet: true, standingQuiet: true },
		{ change: "a near unit dies", quiet: true, standingQuiet: true },
		{ change: "a near unit moves within its cell", quiet: false, standingQuiet: false },
		{ change: "a near unit steps under a move order", quiet: false, standingQuiet: true },
		{ change: "a far unit walks into reach", quiet: false, standingQuiet: false },
		{ change: "a near unit is placed elsewhere between builds", quiet: false, standingQuiet: false },
		{ change: "a near unit changes side", quiet: false, standingQuiet: false },
		{ change: "a unit is born in reach", quiet: false, standingQuiet: false },
	])("$change: quiet $quiet, leaving out move orders $standingQuiet", ({ change, quiet, standingQuiet }) => {
		const { state, neighbour, far, edge, build, since } = setting();
		// Nothing has changed since the first build, so this one must leave no stamp in reach, or
		// no case could be quiet.
		let index = build();
		if (change === "a far unit moves in the index")
			moveNeighborEntry(index, far, { x: 3 * TILE, y: 4 * TILE });
		if (change === "a unit moves in a reached cell, beyond the reach's tiles")
			moveNeighborEntry(index, edge, { x: 8.7 * TILE, y: 11.5 * TILE });
		if (change === "a near unit dies") Health.current[neighbour] = 0;
		if (change === "a near unit moves within its cell")
			moveNeighborEntry(index, neighbour, { x: 11.25 * TILE, y: 11 * TILE });
		if (change === "a near unit steps under a move order") {
			// Transform moves along so that the build below finds the unit where it was filed. A
			// difference would count as a placement from outside the run and stamp the standing
			// layer too.
			Transform.x[neighbour] = 11.25 * TILE;
			moveNeighborEntry(index, neighbour, { x: 11.25 * TILE, y: 11 * TILE }, true);
		}
		if (change === "a far unit walks into reach")
			moveNeighborEntry(index, far, { x: 11 * TILE, y: 9 * TILE });
		// The new tile, 20, is out of reach, so the expected result depends on the build stamping
		// the tile the unit left.
		if (change === "a near unit is placed elsewhere between builds") Transform.x[neighbour] = 20 * TILE;
		if (change === "a near unit changes side") Owner.playerId[neighbour] = 1;
		if (change === "a unit is born in reach") spawnAt(state, "spearman", 9, 11);
		// The index learns of deaths, births, side changes and outside placements in a build, so
		// the queries come after one.
		index = build();
		expect(cellsQuietSince(index, watched, TILE, since, false)).toBe(quiet);
		expect(cellsQuietSince(index, watched, TILE, since, true)).toBe(standingQuiet);
	});

	it("takes no count from another world", () => {
		const { since } = setting();
		// Building for a second world raises the stamp floor above the first count, which is then
		// refused whatever the tiles hold. A count taken afterwards is accepted.
		const { index } = setting();
		expect(cellsQuietSince(index, watched, TILE, since, false)).toBe(false);
		expect(cellsQuietSince(index, watched, TILE, neighborChangeCount(), false)).toBe(true);
	});
});

describe("sideKeyOf", () => {
	// Player 2 has no entry in a list of two teams, so the key comes from the player number: -(2 +
	// 1) = -3. Player 1 takes its team's 4 unchanged.
	it.each([
		{ player: -1, teams: [0, 0], want: NO_SIDE_KEY },
		{ player: 1, teams: [4, 4], want: 4 },
		{ player: 2, teams: [4, 4], want: -3 },
	])("player $player → $want", ({ player, teams, want }) => {
		expect(sideKeyOf(teams, player)).toBe(want);
	});
});
