// Read-only page hooks over the match state for browser checks that act as a player: which
// resources and buildings there are, and a free site for a building on screen. None of
// them changes the match.
import type { SimState } from "../sim/core/state";
import { withReadOnlyQueries } from "../sim/core/world";
import { buildOccupancyGrid } from "../sim/map/movementGrid";
import { canPlaceBuilding } from "../sim/map/placement";
import { positionToTile } from "../sim/map/terrain";
import { getBuildingDefId, getEntityOwner, getEntityPosition } from "../sim/queries/entityFacts";
import { listBuildingEntities, listResourceEntities, listTownHalls } from "../sim/queries/entityLists";
import { getResourceNodeInfo } from "../sim/queries/productionQueries";
import { squareRings } from "./tileRings";

export interface ClientBox {
	readonly left: number;
	readonly top: number;
	readonly right: number;
	readonly bottom: number;
}

export interface MatchQueryHooks {
	/** Resource nodes of a kind that still hold something, in world order. */
	queryResourceIds(resource: string): number[];
	/** Buildings of a player, of one kind when given, finished or not. */
	queryBuildingIds(playerId: number, buildingDefId?: string): number[];
	/** The tile nearest player 0's town hall where the building may stand, its centre inside the page box. */
	findBuildingSite(buildingDefId: string, box: ClientBox): { x: number; y: number } | undefined;
}

const SITE_RINGS = 14;

export function createMatchQueryHooks(
	getState: () => SimState,
	tileClientPoint: (tx: number, ty: number) => { x: number; y: number },
): MatchQueryHooks {
	const read = <T>(run: (state: SimState) => T): T => {
		const state = getState();
		return withReadOnlyQueries(state.world, () => run(state));
	};
	return {
		queryResourceIds: (resource) =>
			read((state) =>
				listResourceEntities(state).filter((id) => {
					const info = getResourceNodeInfo(state, id);
					return info?.resource === resource && info.remaining > 0;
				}),
			),
		queryBuildingIds: (playerId, buildingDefId) =>
			read((state) =>
				listBuildingEntities(state).filter(
					(id) =>
						getEntityOwner(state, id) === playerId &&
						(buildingDefId === undefined || getBuildingDefId(state, id) === buildingDefId),
				),
			),
		findBuildingSite: (buildingDefId, box) =>
			read((state) => {
				const hall = listTownHalls(state, 0)[0];
				if (hall === undefined) return undefined;
				const centre = positionToTile(getEntityPosition(state, hall));
				const grid = buildOccupancyGrid(state);
				const inBox = (x: number, y: number) => {
					const p = tileClientPoint(x, y);
					return p.x >= box.left && p.x <= box.right && p.y >= box.top && p.y <= box.bottom;
				};
				for (const tile of squareRings(centre, 3, SITE_RINGS))
					if (inBox(tile.x, tile.y) && canPlaceBuilding(state, grid, buildingDefId, tile, 0)) return tile;
				return undefined;
			}),
	};
}
