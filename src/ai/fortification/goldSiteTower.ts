// A tower guarding the remote gold site the seat means to mine, ordered with its
// builder once an own soldier stands there and no enemy soldier is seen near it.

import type { BuildCommand } from "../../sim/commands/command";
import { canAfford } from "../../sim/core/economy";
import { writePoint } from "../../sim/core/reusedLists";
import type { SimState } from "../../sim/core/state";
import { areEnemies } from "../../sim/core/teams";
import type { EntityId } from "../../sim/core/world";
import { canPlaceBuilding } from "../../sim/map/placement";
import { type TileCoord, tileToPosition } from "../../sim/map/terrain";
import { occupancyGrid } from "../decisionGrids";
import { findRemoteGoldSite, hasBuildingNearSite, SITE_RADIUS } from "../economy/resourceSites";
import { pickVillagersForFortWork } from "../economy/villagerPickers";
import { listArmyUnits } from "../ownState";
import { entityTileDistance } from "../unitClasses";
import { listVisibleArmyUnits } from "../visibility";
import { isFortificationAllowed } from "./fortificationRules";

/** The tile the site's ring search is at, rewritten for each tile tried. */
const tried: TileCoord = { x: 0, y: 0 };

/**
 * The radius is inclusive, and an empty list gives false: no own soldiers means no tower, no
 * enemies seen means no objection.
 */
function someNearSite(state: SimState, units: readonly EntityId[], anchor: TileCoord): boolean {
	for (let i = 0; i < units.length; i++)
		if (entityTileDistance(state, units[i]!, anchor) <= SITE_RADIUS) return true;
	return false;
}

/**
 * Returns one build order or an empty list. The conditions are tested one after another, and the
 * tile search runs only once a site, the cost and a builder are all settled. The chosen builder is
 * not added to busy here.
 */
export function planGoldSiteTower(
	state: SimState,
	player: number,
	busy: ReadonlySet<EntityId>,
): BuildCommand[] {
	const site = findRemoteGoldSite(state, player);
	if (site === undefined || !isFortificationAllowed(state, player)) return [];
	if (hasBuildingNearSite(state, player, site, "tower")) return [];
	if (!someNearSite(state, listArmyUnits(state, player), site.anchorTile)) return [];
	for (let other = 0; other < state.players.length; other++) {
		if (!areEnemies(state, player, other)) continue;
		// Only enemies this player can see count, so an unseen one near the site does not hold the
		// tower back.
		if (someNearSite(state, listVisibleArmyUnits(state, player, other), site.anchorTile)) return [];
	}
	const tower = state.registry.buildingsById.get("tower");
	const economy = state.players[player];
	if (tower === undefined || economy === undefined || !canAfford(economy, tower.cost)) return [];
	const builder = pickVillagersForFortWork(state, player, 1, busy)[0];
	// The picker's list can be empty, which leaves the first entry undefined.
	if (builder === undefined) return [];
	const { x: ax, y: ay } = site.anchorTile;
	const grid = occupancyGrid(state);
	// Square rings grow outward, so the tower lands on the nearest ring with a fitting tile.
	// Starting at 1 leaves out the anchor tile itself.
	for (let r = 1; r <= SITE_RADIUS; r++) {
		for (let y = ay - r; y <= ay + r; y++) {
			for (let x = ax - r; x <= ax + r; x++) {
				// Skips tiles inside the ring, which smaller rings have tried: at r = 2, 16 of the
				// 25 tiles remain.
				if (Math.max(Math.abs(x - ax), Math.abs(y - ay)) !== r) continue;
				// On success tried still holds the accepted tile, which the order below reads
				// before anything rewrites it.
				if (canPlaceBuilding(state, grid, "tower", writePoint(tried, x, y), player)) {
					return [
						{ type: "Build", villagerIds: [builder], buildingDefId: "tower", at: tileToPosition(tried) },
					];
				}
			}
		}
	}
	return [];
}
