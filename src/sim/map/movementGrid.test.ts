/*
 * Checks which tiles the occupancy and movement grids block, and when a movement grid is reused
 * rather than built again. Content tests build grids directly from a small match state, while
 * caching tests go through getMovementGrid and compare object identity as well as tiles. The cache
 * and the check modes are shared by the whole module, so the caching tests clear the cache before
 * each run and switch a check off in a finally block. Turn and tick numbers are set by hand,
 * because they decide whether a grid may be reused without looking at later changes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BuildProgress, GateOrientation, Health, Owner, ResourceNode, Transform } from "../core/components";
import { intToFixed } from "../core/fixed";
import { createSimState, type SimState } from "../core/state";
import { noteAmountWrite, noteHealthWrite } from "../core/walkLayerStamp";
import {
	addComponent,
	addEntity,
	type EntityId,
	queryEntities,
	removeComponent,
	removeEntity,
} from "../core/world";
import { addFarmNode, placeBuilding, placeResourceNode } from "../testing/placeEntities";
import { stampBuildingFootprint } from "./buildingStamp";
import { withDecisionMemo } from "./decisionMemo";
import { GATE_AXIS_HORIZONTAL, GATE_AXIS_VERTICAL } from "./footprint";
import {
	buildMovementGrid,
	buildOccupancyGrid,
	clearMovementGridCache,
	getMovementGrid,
	setKeptGridCheck,
	setTrustedLayerCheck,
} from "./movementGrid";
import { getRegionLabels } from "./regions";
import { TerrainKind, tileToPosition } from "./terrain";
import {
	isTileBlocked,
	rememberedGridRecipe,
	sameGridContent,
	setTileBlocked,
	type WalkGrid,
} from "./walkGrid";
import type { MovementGridFlags } from "./walkLayer";

type Pair = [number, number];

/** Blocked flags of the tiles, in order. */
function blockedAt(grid: WalkGrid, tiles: readonly Pair[]): boolean[] {
	return tiles.map(([x, y]) => isTileBlocked(grid, x, y));
}

const twoPlayers = (): SimState => createSimState(2);

/**
 * Takes the first node found, so it suits states holding a single resource node.
 */
const treeOf = (state: SimState): number => queryEntities(state.world, [ResourceNode])[0];

// An entity with a position and health that is neither a building nor a node.
function addUnit(state: SimState): EntityId {
	const id = addEntity(state.world);
	for (const store of [Transform, Health, Owner]) addComponent(state.world, id, store);
	Transform.x[id] = intToFixed(20);
	Transform.y[id] = intToFixed(20);
	Health.current[id] = 10;
	return id;
}

// Empties a node as the harvest does, stamping the write.
function fellTree(tree: EntityId): void {
	// The old amount has to be read before the write, since the note takes both the old and the
	// new value.
	const before = ResourceNode.amountRemaining[tree] ?? 0;
	ResourceNode.amountRemaining[tree] = 0;
	noteAmountWrite(before, 0);
}

/**
 * One expected value per grid covers all tiles of a row, so tiles that should differ need separate
 * rows.
 */
interface GridCase {
	name: string;
	setup: (state: SimState) => void;
	tiles: Pair[];
	occupancy: boolean;
	viewer0: boolean;
	viewer1: boolean;
	none: boolean;
}

// Each row: the tiles to look at, then what the occupancy grid and the movement
// grids of player 0, player 1 and no viewer show there (true = blocked).
const GRID_CASES: GridCase[] = [
	{
		name: "a gate of player 0",
		// On the horizontal axis the gate covers its own tile and the one to the right. It stays
		// occupied for everyone, but its owner may walk through.
		setup: (s) => placeBuilding(s, "gate", { x: 5, y: 5 }, { gateAxis: GATE_AXIS_HORIZONTAL }),
		tiles: [
			[5, 5],
			[6, 5],
		],
		occupancy: true,
		viewer0: false,
		viewer1: true,
		none: true,
	},
	{
		name: "a gate of an ally",
		setup: (s) => {
			// Both players share team 0, which opens player 1's gate to player 0. A grid without a
			// viewer belongs to no team and keeps the gate shut.
			s.teamByPlayer = [0, 0];
			placeBuilding(s, "gate", { x: 5, y: 5 }, { owner: 1, gateAxis: GATE_AXIS_HORIZONTAL });
		},
		tiles: [[6, 5]],
		occupancy: true,
		viewer0: false,
		viewer1: false,
		none: true,
	},
	{
		name: "a gate without an axis covers the vertical tiles, not its definition's four",
		setup: (s) => placeBuilding(s, "gate", { x: 5, y: 5 }, { owner: 1 }),
		tiles: [
			[5, 5],
			[5, 6],
		],
		occupancy: true,
		viewer0: true,
		viewer1: false,
		none: true,
	},
	{
		name: "tiles beyond a gate's axis",
		// The vertical gate covers (5, 5) and (5, 6), so the tiles just above and below it must
		// stay free in all grids.
		setup: (s) => placeBuilding(s, "gate", { x: 5, y: 5 }, { owner: 1 }),
		tiles: [
			[5, 4],
			[5, 7],
		],
		occupancy: false,
		viewer0: false,
		viewer1: false,
		none: false,
	},
	{
		name: "a finished farm and its food node",
		// A finished farm takes up its tiles yet can be walked over, and the food node on it must
		// not close them again.
		setup: (s) => addFarmNode(s, placeBuilding(s, "farm", { x: 10, y: 10 })),
		tiles: [
			[10, 10],
			[11, 10],
			[10, 11],
			[11, 11],
		],
		occupancy: true,
		viewer0: false,
		viewer1: false,
		none: false,
	},
	{
		name: "an unfinished farm's food node",
		// A foundation such as the house below leaves its tiles walkable, so the blocking seen
		// here is the work of the node.
		setup: (s) => addFarmNode(s, placeBuilding(s, "farm", { x: 10, y: 10 }, { foundation: true })),
		tiles: [[10, 10]],
		occupancy: true,
		viewer0: true,
		viewer1: true,
		none: true,
	},
	{
		name: "an unfinished house",
		// The foundation counts as occupied, but units can still cross it until it is finished.
		setup: (s) => placeBuilding(s, "house", { x: 10, y: 10 }, { foundation: true }),
		tiles: [[11, 11]],
		occupancy: true,
		viewer0: false,
		viewer1: false,
		none: false,
	},
	{
		name: "unfinished walls and towers",
		// These kinds are the exception among foundations and stop movement before they are
		// finished.
		setup: (s) => {
			placeBuilding(s, "wall", { x: 3, y: 3 }, { foundation: true });
			placeBuilding(s, "stone_wall", { x: 4, y: 3 }, { foundation: true });
			placeBuilding(s, "tower", { x: 5, y: 3 }, { foundation: true });
		},
		tiles: [
			[3, 3],
			[4, 3],
			[5, 3],
		],
		occupancy: true,
		viewer0: true,
		viewer1: true,
		none: true,
	},
	{
		name: "a finished house",
		setup: (s) => placeBuilding(s, "house", { x: 10, y: 10 }),
		tiles: [[11, 11]],
		occupancy: true,
		viewer0: true,
		viewer1: true,
		none: true,
	},
	{
		name: "a destroyed building",
		// The entity still exists with 0 health, so health alone must take its footprint out of
		// the grids.
		setup: (s) => placeBuilding(s, "house", { x: 10, y: 10 }, { hp: 0 }),
		tiles: [[10, 10]],
		occupancy: false,
		viewer0: false,
		viewer1: false,
		none: false,
	},
	{
		name: "a two-tile tree",
		// A span of 1 on x adds the tile to the right, and both tiles must block.
		setup: (s) => placeResourceNode(s, { x: 7, y: 7 }, { spanDx: 1, spanDy: 0 }),
		tiles: [
			[7, 7],
			[8, 7],
		],
		occupancy: true,
		viewer0: true,
		viewer1: true,
		none: true,
	},
	{
		name: "an exhausted tree and a wild animal",
		// Two nodes that block nothing for different reasons: one has nothing left, the other is
		// an animal.
		setup: (s) => {
			placeResourceNode(s, { x: 7, y: 7 }, { amount: 0 });
			placeResourceNode(s, { x: 8, y: 8 }, { resource: "food", animal: true });
		},
		tiles: [
			[7, 7],
			[8, 8],
		],
		occupancy: false,
		viewer0: false,
		viewer1: false,
		none: false,
	},
	{
		name: "water",
		setup: (s) => s.mapLayout.map.set(2, 2, TerrainKind.Water),
		tiles: [[2, 2]],
		occupancy: true,
		viewer0: true,
		viewer1: true,
		none: true,
	},
];

describe("grid contents", () => {
	it.each(GRID_CASES)("$name", ({ setup, tiles, occupancy, viewer0, viewer1, none }) => {
		const state = twoPlayers();
		setup(state);
		const all = (blocked: boolean) => tiles.map(() => blocked);
		expect(blockedAt(buildOccupancyGrid(state), tiles)).toEqual(all(occupancy));
		expect(blockedAt(buildMovementGrid(state, true, 0), tiles)).toEqual(all(viewer0));
		expect(blockedAt(buildMovementGrid(state, true, 1), tiles)).toEqual(all(viewer1));
		expect(blockedAt(buildMovementGrid(state, true), tiles)).toEqual(all(none));
	});

	it("stamps only inside the map, through the given setter", () => {
		const state = twoPlayers();
		const grid = buildOccupancyGrid(state);
		const written: Pair[] = [];
		// The setter both records and writes, so the list gives the order of the writes. The 4 x 4
		// footprint reaches from -1 to 2 on each axis, which leaves 9 of its 16 tiles inside the
		// map, row by row.
		const record = (g: WalkGrid, x: number, y: number, blocked: boolean) => {
			written.push([x, y]);
			setTileBlocked(g, x, y, blocked);
		};
		stampBuildingFootprint(grid, state, "town_hall", tileToPosition({ x: 0, y: 0 }), record); // 4 x 4 from (-1, -1)
		expect(written).toEqual([
			[0, 0],
			[1, 0],
			[2, 0],
			[0, 1],
			[1, 1],
			[2, 1],
			[0, 2],
			[1, 2],
			[2, 2],
		]);
	});

	it("reports whether a living gate, even a foundation, was met", () => {
		const state = twoPlayers();
		const flags: MovementGridFlags = { hasGates: false };
		buildMovementGrid(state, true, 0, flags);
		expect(flags.hasGates).toBe(false);
		// The gate belongs to the other player and is unfinished, and it must still be reported.
		placeBuilding(state, "stone_gate", { x: 5, y: 5 }, { owner: 1, foundation: true });
		buildMovementGrid(state, true, 0, flags);
		expect(flags.hasGates).toBe(true);
	});
});

/**
 * Places the state inside a turn at the given tick. Tests that skip this call work on a state
 * between turns, where other reuse rules hold.
 */
function inTick(state: SimState, turn: number, tick: number): SimState {
	state.turn = turn;
	state.ballisticTickInTurn = tick;
	return state;
}

describe("movement grid caching", () => {
	beforeEach(() => clearMovementGridCache());

	it("hands out one grid per viewer within a tick and keeps it while nothing it is made of changes", () => {
		const state = inTick(twoPlayers(), 3, 0);
		const first = getMovementGrid(state, 0);
		expect(getMovementGrid(state, 0)).toBe(first);
		expect(getMovementGrid(state, 1)).not.toBe(first);
		expect(getMovementGrid(state)).not.toBe(getMovementGrid(state, 0));

		inTick(state, 3, 1);
		// A new tick alone is no reason to build again: the same object comes back while its
		// inputs are unchanged.
		expect(getMovementGrid(state, 0)).toBe(first);
		placeBuilding(state, "house", { x: 10, y: 10 });
		inTick(state, 4, 1);
		const changed = getMovementGrid(state, 0);
		expect(changed).not.toBe(first);
		expect(isTileBlocked(changed, 10, 10)).toBe(true);
		// The change went into a new grid, so whoever still holds the earlier one sees it as it
		// was.
		expect(isTileBlocked(first, 10, 10)).toBe(false);

		// This state shares the map layout, turn and tick with the first, so the cache has to tell
		// the states themselves apart.
		const other = inTick(createSimState(2, undefined, state.mapLayout, { detached: true }), 4, 1);
		expect(getMovementGrid(other, 0)).not.toBe(getMovementGrid(state, 0));
	});

	it("gives each viewer its own copy without gates, untouched by a change to another viewer's grid", () => {
		const state = inTick(twoPlayers(), 2, 0);
		placeResourceNode(state, { x: 7, y: 7 });
		inTick(state, 2, 1);
		const first = getMovementGrid(state, 0);
		// Player 0's grid is altered before the others are asked for. Their copies must come from
		// the built bytes, with the tree at (7, 7) still closed and (12, 12) still open.
		setTileBlocked(first, 7, 7, false);
		setTileBlocked(first, 12, 12, true);
		const second = getMovementGrid(state, 1);
		const closed = getMovementGrid(state);
		for (const grid of [second, closed]) {
			expect(grid.blocked).not.toBe(first.blocked);
			expect(isTileBlocked(grid, 7, 7)).toBe(true);
			expect(isTileBlocked(grid, 12, 12)).toBe(false);
		}
		setTileBlocked(second, 20, 20, true);
		expect(isTileBlocked(closed, 20, 20)).toBe(false);
	});

	// What a kept grid is made of: a change of any of it gives the next tick a new grid
	// with the new bytes, which the check mode compares with a fresh build.
	it.each<{ name: string; change: (state: SimState, gate: number) => void; tile: Pair; blocked: boolean }>([
		{
			name: "a gate changing hands",
			// The new owner is the viewer, so a gate that was closed to player 0 now lets player 0
			// through.
			change: (_, gate) => (Owner.playerId[gate] = 0),
			tile: [30, 30],
			blocked: false,
		},
		{
			name: "the gate's axis",
			// The horizontal gate covers (30, 30) and (31, 30). Turned vertical it covers (30, 31)
			// instead of (31, 30), so that tile becomes blocked.
			change: (_, gate) => (GateOrientation.axis[gate] = GATE_AXIS_VERTICAL),
			tile: [30, 31],
			blocked: true,
		},
		{
			name: "the gate destroyed",
			change: (state, gate) => {
				const before = Health.current[gate] ?? 0;
				Health.current[gate] = 0;
				noteHealthWrite(state.world, gate, before, 0);
			},
			tile: [30, 30],
			blocked: false,
		},
		{
			name: "a tree felled",
			change: (state) => fellTree(treeOf(state)),
			tile: [7, 7],
			blocked: false,
		},
		{
			name: "a grid changed in place",
			// The gate still stands, so the next tick must not carry the edited bytes on: a fresh
			// build closes the tile again.
			change: (state) => setTileBlocked(getMovementGrid(state, 0), 30, 30, false),
			tile: [30, 30],
			blocked: true,
		},
	])("builds a new grid after $name", ({ change, tile, blocked }) => {
		setKeptGridCheck(true);
		try {
			const state = inTick(twoPlayers(), 1, 0);
			const gate = placeBuilding(
				state,
				"gate",
				{ x: 30, y: 30 },
				{ owner: 1, gateAxis: GATE_AXIS_HORIZONTAL },
			);
			placeResourceNode(state, { x: 7, y: 7 });
			const first = getMovementGrid(state, 0);
			expect(isTileBlocked(first, 30, 30)).toBe(true);
			inTick(state, 1, 1);
			// Shows that the grid outlives a tick without changes, so the new grid further down
			// can be put down to the change alone.
			expect(getMovementGrid(state, 0)).toBe(first);
			change(state, gate);
			inTick(state, 1, 2);
			const next = getMovementGrid(state, 0);
			expect(next).not.toBe(first);
			expect(isTileBlocked(next, tile[0], tile[1])).toBe(blocked);
			// The replacement is kept in turn, so one change costs one build and not one in each
			// later tick.
			inTick(state, 1, 3);
			expect(getMovementGrid(state, 0)).toBe(next);
		} finally {
			setKeptGridCheck(false);
		}
	});

	it("fails in the trusted-layer check when a rule leaves a write of the layer unstamped", () => {
		setTrustedLayerCheck(true);
		try {
			const state = inTick(twoPlayers(), 1, 0);
			const tree = placeResourceNode(state, { x: 7, y: 7 });
			getMovementGrid(state, 0);
			// Written without noteAmountWrite on purpose: this is the mistake the check has to
			// catch.
			ResourceNode.amountRemaining[tree] = 0;
			inTick(state, 1, 1);
			expect(() => getMovementGrid(state, 0)).toThrow(/changed without a stamp/);
			inTick(state, 2, 0); // a new turn checks the inputs themselves
			expect(isTileBlocked(getMovementGrid(state, 0), 7, 7)).toBe(false);
		} finally {
			setTrustedLayerCheck(false);
		}
	});

	it("fails in the check mode when a kept grid no longer matches a fresh build", () => {
		setKeptGridCheck(true);
		try {
			const state = inTick(twoPlayers(), 1, 0);
			// Tile (5, 0) now differs from what a build would give, while the grid still looks
			// unchanged to the cache.
			getMovementGrid(state, 0).blocked[5] = 1; // bypasses setTileBlocked
			inTick(state, 1, 1);
			expect(() => getMovementGrid(state, 0)).toThrow(/differs from a fresh build/);
		} finally {
			setKeptGridCheck(false);
		}
	});
});

describe("the shared walk layer across member changes", () => {
	beforeEach(() => clearMovementGridCache());

	// Units come and go through the stores the layer also queries; that alone keeps the grid,
	// while a member change of a store the build asks directly (a foundation finished) does not.
	it.each<{
		name: string;
		change: (state: SimState, unit: EntityId, house: EntityId) => void;
		kept: boolean;
	}>([
		{ name: "a unit added", change: (state) => addUnit(state), kept: true },
		{ name: "a unit removed", change: (state, unit) => removeEntity(state.world, unit), kept: true },
		{
			name: "a foundation finished",
			// Without BuildProgress the house counts as finished, so its tiles turn from walkable
			// to blocked and the old grid no longer fits.
			change: (state, _, house) => removeComponent(state.world, house, BuildProgress),
			kept: false,
		},
	])("after $name the grid is kept: $kept", ({ change, kept }) => {
		setKeptGridCheck(true);
		try {
			const state = inTick(twoPlayers(), 1, 0);
			const house = placeBuilding(state, "house", { x: 10, y: 10 }, { foundation: true });
			placeResourceNode(state, { x: 7, y: 7 });
			// Added before the first grid, so that the removal case takes away a unit the grid was
			// built with.
			const unit = addUnit(state);
			const first = getMovementGrid(state, 0);
			change(state, unit, house);
			inTick(state, 1, 1);
			const next = getMovementGrid(state, 0);
			expect(next === first).toBe(kept);
			// The house blocks its tile only once it is finished, which is also the one case where
			// the grid is replaced.
			expect(isTileBlocked(next, 10, 10)).toBe(!kept);
			expect(isTileBlocked(next, 7, 7)).toBe(true);
		} finally {
			setKeptGridCheck(false);
		}
	});
});

describe("movement grid caching across ticks, turns and decision scopes", () => {
	beforeEach(() => clearMovementGridCache());

	it("shows a change within the tick only after the cache is cleared", () => {
		const state = inTick(twoPlayers(), 0, 2);
		const tree = placeResourceNode(state, { x: 7, y: 7 });
		expect(isTileBlocked(getMovementGrid(state, 0), 7, 7)).toBe(true);
		fellTree(tree);
		expect(isTileBlocked(getMovementGrid(state, 0), 7, 7)).toBe(true); // still this tick's grid
		clearMovementGridCache();
		expect(isTileBlocked(getMovementGrid(state, 0), 7, 7)).toBe(false);
	});

	// A house placed after the first grid of the tick, without clearing the cache: a viewer
	// whose grid is copied from the tick's first build does not see it, a rebuilt one does.
	it.each<{ name: string; gate: boolean; houseSeen: boolean }>([
		{ name: "without a gate, later viewers copy the first build", gate: false, houseSeen: false },
		{ name: "with a gate standing, each viewer's grid is built", gate: true, houseSeen: true },
	])("$name", ({ gate, houseSeen }) => {
		// With a gate standing, grids differ between viewers, so player 1 cannot be given a copy
		// of player 0's grid and gets a build that sees the house.
		const state = inTick(twoPlayers(), 1, 0);
		if (gate) placeBuilding(state, "gate", { x: 30, y: 30 }, { owner: 1, gateAxis: GATE_AXIS_HORIZONTAL });
		const first = getMovementGrid(state, 0);
		placeBuilding(state, "house", { x: 10, y: 10 });
		const second = getMovementGrid(state, 1);
		expect(second).not.toBe(first);
		expect(isTileBlocked(second, 10, 10)).toBe(houseSeen);
		expect(isTileBlocked(first, 10, 10)).toBe(false);
		// The difference lasts for one tick only: in the next, both cases show the house.
		inTick(state, 1, 1);
		expect(isTileBlocked(getMovementGrid(state, 1), 10, 10)).toBe(true);
	});

	it("between turns outside a decision scope, sees every change at once", () => {
		// No tick is set here, so the state counts as between turns and each request has to notice
		// changes by itself.
		const state = twoPlayers();
		const a = getMovementGrid(state, 0);
		expect(getMovementGrid(state, 0)).toBe(a);
		placeBuilding(state, "house", { x: 10, y: 10 });
		const b = getMovementGrid(state, 0);
		expect(b).not.toBe(a);
		expect(isTileBlocked(b, 10, 10)).toBe(true);
	});

	it("remembers one grid per viewer within a decision scope between turns", () => {
		const state = twoPlayers();
		const other = createSimState(2, undefined, state.mapLayout, { detached: true });
		const house = placeBuilding(state, "house", { x: 10, y: 10 });
		const inside = withDecisionMemo(state, () => {
			const grid = getMovementGrid(state, 0);
			// The house goes away while the scope is open, yet the scope keeps answering from the
			// grids it began with.
			removeEntity(state.world, house);
			expect(getMovementGrid(state, 0)).toBe(grid);
			expect(isTileBlocked(getMovementGrid(state, 1), 10, 10)).toBe(true); // copied from the first build
			expect(getMovementGrid(other, 0)).not.toBe(getMovementGrid(state, 0)); // bound to the scope's state only
			return grid;
		});
		// Leaving the scope ends its memory, so the next request sees that the house is gone.
		expect(getMovementGrid(state, 0)).not.toBe(inside);
		expect(isTileBlocked(getMovementGrid(state, 0), 10, 10)).toBe(false);
	});
});

describe("grid recipes", () => {
	it("describe the built bytes, so a rebuild finds its labels and a change does not", () => {
		const state = twoPlayers();
		state.mapLayout.map.setWalkable(1, 1, false);
		placeBuilding(state, "house", { x: 5, y: 5 });
		placeResourceNode(state, { x: 1, y: 1 }); // on a tile the map already blocks
		const node = placeResourceNode(state, { x: 9, y: 9 }, { spanDx: 1, spanDy: 0 });
		const grid = buildMovementGrid(state, false);
		const recipe = rememberedGridRecipe(grid);
		if (recipe === undefined) throw new Error("no recipe");
		// Rebuilds the bytes from the recipe: a copy of the base with each extra tile set to 1
		// must equal the built grid.
		const made = recipe.base.slice();
		for (const i of recipe.extra) made[i] = 1;
		expect(made).toEqual(grid.blocked);
		// An extra tile is listed once and only where the base is open. The tree at (1, 1) stands
		// on a tile the map blocks, so it must not appear in the list.
		expect(new Set(recipe.extra).size).toBe(recipe.extra.length);
		expect([...recipe.extra].some((i) => recipe.base[i] !== 0)).toBe(false);

		const labels = getRegionLabels(grid);
		// The second build is another grid object, yet it gets the very same labels because its
		// content matches.
		expect(getRegionLabels(buildMovementGrid(state, false))).toBe(labels);
		removeEntity(state.world, node);
		const without = buildMovementGrid(state, false);
		expect(getRegionLabels(without)).not.toBe(labels);
		state.mapLayout.map.setWalkable(3, 3, false); // a new base: compared byte by byte
		// The base now blocks (3, 3), which the earlier grid leaves open, so the two must not
		// count as equal.
		expect(sameGridContent(buildMovementGrid(state, false), without)).toBe(false);
	});
});
