// Why the editor may not put a placement where the player pointed.
import type { SimState } from "../../sim/core/state";
import { positionToTile, TerrainKind } from "../../sim/map/terrain";
import { snapPlacementPosition } from "./placementOrder";
import type { ScenarioPlacement } from "./scenarioDocument";
import { canPlaceScenarioEntity, isTownCenterDef, ownsTownCenter } from "./scenarioEntities";

export type PlacementRefusal = "outOfMap" | "water" | "secondTownHall" | "blocked";

/** Nothing when the placement is allowed; the reasons are tested in this order. */
export function placementRefusal(
	state: SimState,
	placement: ScenarioPlacement,
): PlacementRefusal | undefined {
	const at = snapPlacementPosition(placement.kind, { x: placement.worldX, y: placement.worldY });
	const tile = positionToTile(at);
	const { map } = state.mapLayout;
	if (!map.inBounds(tile.x, tile.y)) return "outOfMap";
	if (map.get(tile.x, tile.y) === TerrainKind.Water) return "water";
	if (
		placement.kind === "building" &&
		isTownCenterDef(placement.defId) &&
		ownsTownCenter(state, placement.playerId)
	) {
		return "secondTownHall";
	}
	return canPlaceScenarioEntity(state, placement, at) ? undefined : "blocked";
}
