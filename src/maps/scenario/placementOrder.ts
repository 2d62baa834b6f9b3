// Where a placement stands and in which order placements are listed and applied:
// buildings (walls, then gates, then the rest), units, resources, wildlife; then by
// definition, row and column. Walls come before gates so a gate finds its wall.
import { isGateDef, isWallDef } from "../../sim/map/walls";
import type { PlacementKind, ScenarioPlacement } from "./scenarioDocument";

const TILE = 65536;
const KIND_RANK: Readonly<Record<PlacementKind, number>> = { building: 0, unit: 1, resource: 2, wildlife: 3 };

export interface WorldPoint {
	x: number;
	y: number;
}

/** Buildings and resources stand on the corner of their anchor tile; units and animals anywhere. */
export function snapPlacementPosition(kind: PlacementKind, position: WorldPoint): WorldPoint {
	if (kind === "unit" || kind === "wildlife") return { x: position.x, y: position.y };
	return { x: Math.trunc(position.x / TILE) * TILE, y: Math.trunc(position.y / TILE) * TILE };
}

export function wallGateRank(defId: string): number {
	if (isWallDef(defId)) return 0;
	return isGateDef(defId) ? 1 : 2;
}

export function comparePlacements(a: ScenarioPlacement, b: ScenarioPlacement): number {
	const byKind = KIND_RANK[a.kind] - KIND_RANK[b.kind];
	if (byKind !== 0) return byKind;
	if (a.kind === "building") {
		const byRank = wallGateRank(a.defId) - wallGateRank(b.defId);
		if (byRank !== 0) return byRank;
	}
	if (a.defId !== b.defId) return a.defId < b.defId ? -1 : 1;
	return a.worldY - b.worldY || a.worldX - b.worldX;
}

/** A stable sort: equal placements keep their input order. */
export function sortPlacements(placements: readonly ScenarioPlacement[]): ScenarioPlacement[] {
	return placements.slice().sort(comparePlacements);
}
