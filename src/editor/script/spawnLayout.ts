// Where a spawn effect's units stand: a near-square grid around a region's centre, or
// around the map's centre when the script has no such region. Fixed world units.
import type { vec2 } from "../../sim/core/vector";
import type { ScenarioScript, ScriptPlacement } from "../../sim/mission/scenarioScript";
import { FIXED_ONE } from "../../sim/queries/measureQueries";
import { MAX_SPAWN_PLACEMENTS, regionCenter } from "../../sim/queries/missionQueries";

export interface MapSizeTiles {
	readonly width: number;
	readonly height: number;
}

/** Row by row; an even number of columns or rows sets the grid half a tile off the centre. */
export function gridPlacementsForUnits(
	defId: string,
	count: number,
	centre: vec2,
	playerId: number,
): ScriptPlacement[] {
	const n = Math.min(MAX_SPAWN_PLACEMENTS, Math.max(1, Math.floor(count)));
	const columns = Math.ceil(Math.sqrt(n));
	const rows = Math.ceil(n / columns);
	return Array.from({ length: n }, (_, k) => ({
		kind: "unit" as const,
		defId,
		playerId,
		worldX: centre.x + (k % columns) * FIXED_ONE - ((columns - 1) * FIXED_ONE) / 2,
		worldY: centre.y + Math.floor(k / columns) * FIXED_ONE - ((rows - 1) * FIXED_ONE) / 2,
	}));
}

export function spawnCentre(script: ScenarioScript, regionId: string, mapSize: MapSizeTiles): vec2 {
	const region = script.regions.find((each) => each.id === regionId);
	if (region !== undefined) return regionCenter(region.shape);
	return { x: Math.floor(mapSize.width / 2) * FIXED_ONE, y: Math.floor(mapSize.height / 2) * FIXED_ONE };
}
