// A map layout as document data: tile and elevation bytes in base64, and the
// generator's resource sites as placements.
import type { MapLayout } from "../../sim/map/mapLayout";
import { bytesToBase64 } from "./base64";
import type { ScenarioPlacement } from "./scenarioDocument";

const TILE = 65536;

export function encodeTilesBase64(layout: MapLayout): string {
	return bytesToBase64(layout.map.tiles);
}

/** Nothing when no tile is raised. */
export function encodeElevationBase64(layout: MapLayout): string | undefined {
	return layout.map.hasElevation() ? bytesToBase64(layout.map.elevation) : undefined;
}

/** Trees, then gold mines, then stone quarries, at their tile corners; a site's second tile is not carried. */
export function layoutResourcePlacements(layout: MapLayout): ScenarioPlacement[] {
	const at = (defId: string, site: { tx: number; ty: number }): ScenarioPlacement => ({
		kind: "resource",
		defId,
		playerId: 0,
		worldX: site.tx * TILE,
		worldY: site.ty * TILE,
	});
	return [
		...layout.trees.map((tree) => at("wood", tree)),
		...layout.goldMines.map((mine) => at("gold", mine)),
		...layout.stoneQuarries.map((quarry) => at("stone", quarry)),
	];
}
