// The conditions and anchors of build-plan steps, by their keys.
import { Transform } from "../sim/core/components";
import type { SimState } from "../sim/core/state";
import type { vec2 } from "../sim/core/vector";
import { tileToPosition } from "../sim/map/terrain";
import { needsFarm } from "./economy/farmNeed";
import { needsBarracks } from "./economy/gatherThresholds";
import { needsMarket } from "./economy/marketPlan";
import {
	findDropSiteAnchor,
	findRemoteGoldSite,
	hasBuildingNearSite,
	hasTowerNearSite,
} from "./economy/resourceSites";
import {
	countPlayerBuildingsOfDef,
	countPlayerUnitsOfDef,
	findPlayerBuilding,
	hasCompletedBuilding,
} from "./ownState";
import { hasPosition, VILLAGER_DEF_ID } from "./unitClasses";

function has(state: SimState, player: number, defId: string): boolean {
	return countPlayerBuildingsOfDef(state, player, defId) > 0;
}

/**
 * Without a remote gold site a single camp is enough. With one, a tower must stand near the site
 * first, and only a camp near that site counts, so a camp elsewhere does not stop a new one.
 */
function miningCampWanted(state: SimState, player: number): boolean {
	const site = findRemoteGoldSite(state, player);
	if (site === undefined) return !has(state, player, "mining_camp");
	return hasTowerNearSite(state, player, site) && !hasBuildingNearSite(state, player, site, "mining_camp");
}

/**
 * Shared by the buildings of age 3 and later: wanted once, and only after a barracks is complete.
 */
function late(state: SimState, player: number, age: number, defId: string): boolean {
	return age >= 3 && !has(state, player, defId) && hasCompletedBuilding(state, player, "barracks");
}

/**
 * Answers from the present state alone, so a step can stop being met as soon as its building is
 * counted. An unknown key is false, which keeps a misspelt step from ever being met.
 */
export function isBuildPlanConditionMet(state: SimState, player: number, when: string): boolean {
	// A player index without an entry is treated as age 1.
	const age = state.players[player]?.age ?? 1;
	switch (when) {
		case "always":
			return true;
		case "millOpening":
			// Holds only in the first age, so a seat that advances without a mill no longer meets
			// this condition.
			return (
				hasCompletedBuilding(state, player, "lumber_camp") &&
				!has(state, player, "mill") &&
				countPlayerUnitsOfDef(state, player, VILLAGER_DEF_ID) >= 4 &&
				age === 1
			);
		case "barracksBeforeBoom":
			// The opposite of "barracks" below in its use of needsBarracks; both need a lumber
			// camp, so at most one of the two holds.
			return needsBarracks(state, player) && hasCompletedBuilding(state, player, "lumber_camp");
		case "farm":
			// Farms give way while a barracks is needed.
			return needsFarm(state, player) && !needsBarracks(state, player);
		case "barracks":
			return !needsBarracks(state, player) && hasCompletedBuilding(state, player, "lumber_camp");
		case "barracksDone":
			return hasCompletedBuilding(state, player, "barracks");
		case "market":
			return needsMarket(state, player);
		case "miningCamp":
			return (
				age >= 2 &&
				hasCompletedBuilding(state, player, "barracks") &&
				hasCompletedBuilding(state, player, "lumber_camp") &&
				miningCampWanted(state, player)
			);
		case "blacksmith":
			return age >= 2 && !has(state, player, "blacksmith") && hasCompletedBuilding(state, player, "barracks");
		case "siegeWorkshop":
			return late(state, player, age, "siege_workshop");
		case "stable":
			return late(state, player, age, "stable");
		case "castle":
			return late(state, player, age, "castle");
		default:
			return false;
	}
}

function positionOf(id: number): vec2 {
	return { x: Transform.x[id]!, y: Transform.y[id]! };
}

/**
 * Turns an anchor key into a position to build around. Known keys fall back to the hall when their
 * own place is lacking, while an unknown key gives undefined, which the caller has to handle.
 */
export function buildPlanAnchor(
	state: SimState,
	player: number,
	anchor: string | undefined,
	hall: vec2,
): vec2 | undefined {
	if (anchor === undefined || anchor === "hall") return hall;
	if (anchor === "millOrHall") {
		const mill = findPlayerBuilding(state, player, "mill");
		return mill !== undefined && hasPosition(state, mill) ? positionOf(mill) : hall;
	}
	if (anchor === "goldSite") {
		const site = findRemoteGoldSite(state, player);
		if (site !== undefined) return tileToPosition(site.anchorTile);
		// With no remote gold site, a drop-site anchor for gold or stone is tried before the hall.
		return findDropSiteAnchor(state, player, ["gold", "stone"]) ?? hall;
	}
	return undefined;
}
