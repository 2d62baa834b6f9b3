// Sending a builder to its site: each builder gets its own free tile next to the
// building, away from the tiles the site's other builders stand on or walk to.
// A builder carrying a load takes it home first; the gather cycle does that.
import { positionOf } from "../combat/attackRange";
import {
	BuilderAssignment,
	BuildTarget,
	GatherCarry,
	GroupSlot,
	Health,
	Transform,
} from "../core/components";
import type { SimState } from "../core/state";
import { type EntityId, entityExists, hasComponent } from "../core/world";
import { requestPathToTile } from "../economy/jobOperations";
import { findFreeTileNextToBuilding } from "../map/buildingReach";
import { findNearestOpenTile } from "../map/pathSearch";
import { positionToTile, tileKey } from "../map/terrain";
import type { WalkGrid } from "../map/walkGrid";

export function isCarryingLoad(state: SimState, unit: EntityId): boolean {
	return hasComponent(state.world, unit, GatherCarry) && (GatherCarry.amount[unit] ?? 0) > 0;
}

/** Keys of the tiles the site's other living builders hold: their slot's, else their own. */
export function takenBuilderTiles(state: SimState, site: EntityId, villager: EntityId): Set<string> {
	const taken = new Set<string>();
	const { world } = state;
	if (!hasComponent(world, site, BuilderAssignment)) return taken;
	for (const other of BuilderAssignment.villagerIds[site] ?? []) {
		if (other === villager || !entityExists(world, other) || (Health.current[other] ?? 0) <= 0) continue;
		if (!hasComponent(world, other, BuildTarget) || BuildTarget.buildingId[other] !== site) continue;
		const point = hasComponent(world, other, GroupSlot)
			? { x: GroupSlot.x[other] ?? 0, y: GroupSlot.y[other] ?? 0 }
			: { x: Transform.x[other] ?? 0, y: Transform.y[other] ?? 0 };
		taken.add(tileKey(positionToTile(point)));
	}
	return taken;
}

/**
 * Walks the villager to a free, untaken tile next to the site, else to any free one,
 * else to the open tile nearest the site's own; the tile chosen joins `taken`.
 */
export function sendBuilderToSite(
	state: SimState,
	grid: WalkGrid,
	villager: EntityId,
	site: EntityId,
	taken: Set<string>,
): void {
	const from = positionOf(villager);
	const tile =
		findFreeTileNextToBuilding(state, grid, site, from, taken) ??
		findFreeTileNextToBuilding(state, grid, site, from) ??
		findNearestOpenTile(grid, positionToTile(positionOf(site)));
	if (tile === null) return;
	taken.add(tileKey(tile));
	requestPathToTile(state, grid, villager, tile);
}

export function approachBuildSite(state: SimState, villager: EntityId, site: EntityId, grid: WalkGrid): void {
	if (isCarryingLoad(state, villager)) return;
	sendBuilderToSite(state, grid, villager, site, takenBuilderTiles(state, site, villager));
}
