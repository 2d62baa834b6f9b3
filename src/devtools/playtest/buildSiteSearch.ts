// Where the playtest bot may put a building: the first tile in square rings around a
// centre that the placement rule allows, unless the building would cut the player's units
// off from each other or seal off open ground, with the trees felled or standing.
import {
	BuildingDefRef,
	BuildProgress,
	Health,
	Owner,
	ResourceNode,
	Transform,
	UnitDefRef,
} from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import type { vec2 } from "../../sim/core/vector";
import { hasComponent, queryEntities } from "../../sim/core/world";
import {
	type Footprint,
	footprintOrigin,
	getBuildingFootprint,
	getEntityFootprint,
} from "../../sim/map/footprint";
import { buildOccupancyGrid, getMovementGrid } from "../../sim/map/movementGrid";
import { canPlaceBuilding } from "../../sim/map/placement";
import { getRegionLabels } from "../../sim/map/regions";
import { positionToTile, type TileCoord, tileToPosition } from "../../sim/map/terrain";
import { isInsideGrid, type WalkGrid } from "../../sim/map/walkGrid";
import { isGateDef } from "../../sim/map/walls";

/** What one decision of the bot shares between its candidates; the bot empties the grids after each Build. */
export interface SiteSearchContext {
	readonly state: SimState;
	readonly playerId: number;
	/**
	 * Filled on first use by testBuildSite and then reused. This grid serves the placement rule,
	 * the movement grid below is the base of the cut test, and both go stale once the occupied
	 * ground changes.
	 */
	grid?: WalkGrid;
	movementGrid?: WalkGrid;
}

/**
 * "trees-felled" opens the tiles of wood nodes before comparing; "trees-standing" takes the base
 * grid as it is in that respect.
 */
export type CutMode = "trees-felled" | "trees-standing";

/**
 * Both corners are inclusive: a 2 x 2 footprint with its origin at 5,2 gives x1 = 6 and y1 = 3.
 */
interface Rect {
	readonly x0: number;
	readonly y0: number;
	readonly x1: number;
	readonly y1: number;
}

const rectOf = (anchor: TileCoord, footprint: Footprint): Rect => {
	const origin = footprintOrigin(anchor, footprint);
	return {
		x0: origin.x,
		y0: origin.y,
		x1: origin.x + footprint.width - 1,
		y1: origin.y + footprint.height - 1,
	};
};

const inside = (rect: Rect, tile: TileCoord): boolean =>
	tile.x >= rect.x0 && tile.x <= rect.x1 && tile.y >= rect.y0 && tile.y <= rect.y1;

function setTile(grid: WalkGrid, tile: TileCoord, blocked: number): void {
	// The bounds test also prevents writes to the wrong row. On a grid 20 wide, x = -1 and y = 1
	// would give index 19, the last tile of row 0.
	if (isInsideGrid(grid, tile.x, tile.y)) grid.blocked[tile.y * grid.width + tile.x] = blocked;
}

function setRect(grid: WalkGrid, rect: Rect, blocked: number): void {
	for (let y = rect.y0; y <= rect.y1; y++)
		for (let x = rect.x0; x <= rect.x1; x++) setTile(grid, { x, y }, blocked);
}

/**
 * The blocked array is copied because the base grid is shared between candidates; marking one
 * candidate in it would spoil the answer for the next.
 */
const copyOf = (grid: WalkGrid): WalkGrid => ({
	width: grid.width,
	height: grid.height,
	blocked: grid.blocked.slice(),
});

const tileOfEntity = (id: number): TileCoord =>
	positionToTile({ x: Transform.x[id] ?? 0, y: Transform.y[id] ?? 0 });

/** The open regions holding the given tiles, and how many tiles those regions cover. */
export function countUnitRegions(
	grid: WalkGrid,
	tiles: readonly TileCoord[],
): { regions: number; size: number } {
	const labels = getRegionLabels(grid);
	const found = new Set<number>();
	for (const tile of tiles) {
		if (!isInsideGrid(grid, tile.x, tile.y)) continue;
		const label = labels[tile.y * grid.width + tile.x];
		// A tile without a positive label adds no region, so a unit whose tile is blocked in the
		// grid does not raise the count.
		if (label > 0) found.add(label);
	}
	let size = 0;
	// The size is taken over the whole grid, so it includes open ground far from the units as long
	// as it is connected to them.
	for (const label of labels) if (found.has(label)) size++;
	return { regions: found.size, size };
}

/**
 * Builds two grids that differ only by the new footprint, applies the same assumptions about trees
 * and foundations to both, and compares the regions the player's units can use. Differences that
 * already exist without the building therefore do not count against it.
 */
export function cutsRegions(
	state: SimState,
	playerId: number,
	defId: string,
	position: vec2,
	base: WalkGrid,
	mode: CutMode,
): boolean {
	const footprint = getBuildingFootprint(state, defId);
	const rect = rectOf(positionToTile(position), footprint);
	const before = copyOf(base);
	const after = copyOf(base);
	setRect(after, rect, 1);
	const { world } = state;
	if (mode === "trees-felled") {
		for (const id of queryEntities(world, [ResourceNode, Transform])) {
			// Nodes of other resources stay blocked in both modes, and so does a wood node that is
			// itself a building.
			if (ResourceNode.resource[id] !== "wood" || hasComponent(world, id, BuildingDefRef)) continue;
			const tile = tileOfEntity(id);
			// A tree under the new building is skipped, because opening its tile would punch a
			// hole in the footprint already marked in the after grid.
			if (inside(rect, tile)) continue;
			setTile(before, tile, 0);
			setTile(after, tile, 0);
		}
	}
	// Unfinished buildings are treated as solid in both grids unless their footprint is walkable.
	// This comes after the trees, so a tile shared by a tree and a foundation ends up blocked.
	for (const id of queryEntities(world, [BuildingDefRef, BuildProgress, Transform])) {
		const foundationDef = BuildingDefRef.defId[id];
		if (state.registry.buildingsById.get(foundationDef ?? "")?.walkableFootprint === true) continue;
		const foundation = rectOf(tileOfEntity(id), getEntityFootprint(state, id, foundationDef));
		setRect(before, foundation, 1);
		setRect(after, foundation, 1);
	}
	// Units standing on the site itself are left out of both counts, since their tiles are open
	// before and blocked after.
	const tiles = queryEntities(world, [UnitDefRef, Owner, Transform, Health])
		.filter((id) => Owner.playerId[id] === playerId && (Health.current[id] ?? 0) > 0)
		.map(tileOfEntity)
		.filter((tile) => !inside(rect, tile));
	const was = countUnitRegions(before, tiles);
	const now = countUnitRegions(after, tiles);
	// The first test catches units being separated, for example one region becoming two. The
	// second catches sealed ground without units in it: a 2 x 2 building may take up to 4 tiles
	// from the regions, and a loss of 5 means at least one tile outside the footprint was cut off.
	return now.regions > was.regions || was.size - now.size > footprint.width * footprint.height;
}

export function wouldCutMap(
	state: SimState,
	playerId: number,
	defId: string,
	position: vec2,
	base: WalkGrid,
): boolean {
	const def = state.registry.buildingsById.get(defId);
	// These buildings are let through before a grid is copied, even in a one-tile gap.
	if (def?.walkableFootprint === true || isGateDef(defId)) return false;
	// Both modes are needed, since felling can open a new passage as well as a way around the one
	// being closed. One cut in either mode is enough to refuse.
	return (
		cutsRegions(state, playerId, defId, position, base, "trees-felled") ||
		cutsRegions(state, playerId, defId, position, base, "trees-standing")
	);
}

export function testBuildSite(context: SiteSearchContext, defId: string, tile: TileCoord): vec2 | undefined {
	const { state, playerId } = context;
	context.grid ??= buildOccupancyGrid(state);
	const position = tileToPosition(tile);
	// The placement rule comes first, so the movement grid is fetched and the region comparison
	// made only for tiles it allows.
	if (!canPlaceBuilding(state, context.grid, defId, tile, playerId)) return undefined;
	context.movementGrid ??= getMovementGrid(state, playerId);
	return wouldCutMap(state, playerId, defId, position, context.movementGrid) ? undefined : position;
}

/** The tiles of the square rings `firstRing` to `lastRing`, each ring row by row from its smallest y and x. */
export function* ringTiles(centre: TileCoord, firstRing: number, lastRing: number): Generator<TileCoord> {
	for (let d = firstRing; d <= lastRing; d++) {
		for (let dy = -d; dy <= d; dy++) {
			for (let dx = -d; dx <= d; dx++) {
				// The larger of the two offsets equals d only on the edge of the square, so inner
				// tiles, which belong to smaller rings, are not repeated. With d = 1 the centre is
				// skipped and 8 tiles remain.
				if (Math.max(Math.abs(dx), Math.abs(dy)) === d) yield { x: centre.x + dx, y: centre.y + dy };
			}
		}
	}
}

export function findBuildSite(
	context: SiteSearchContext,
	defId: string,
	centre: TileCoord,
	firstRing: number,
	lastRing: number,
): vec2 | undefined {
	// Tiles are generated on demand, so the search stops at the first fit. That is the first in
	// ring order, not necessarily the one nearest in a straight line.
	for (const tile of ringTiles(centre, firstRing, lastRing)) {
		const site = testBuildSite(context, defId, tile);
		if (site !== undefined) return site;
	}
	return undefined;
}
