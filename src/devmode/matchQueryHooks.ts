// Read-only page hooks over the match state for browser checks that act as a player: which
// units, resources and buildings there are, where buildings may stand and which tiles
// foundations cover. None of them changes the match.
import { createPlayerFogView } from "../match/fogView";
import { isEntitySeen } from "../render/entities/fogVisibility";
import type { SimState } from "../sim/core/state";
import type { TileCoord } from "../sim/map/terrain";
import { canPlaceBuilding, footprintOrigin, getEntityFootprint } from "../sim/queries/buildingQueries";
import {
	getBuildingDefId,
	getEntityOwner,
	getEntityPosition,
	isUnderConstruction,
} from "../sim/queries/entityFacts";
import {
	listBuildingEntities,
	listPlayerUnits,
	listResourceEntities,
	listTownHalls,
	listUnitEntities,
} from "../sim/queries/entityLists";
import { buildOccupancyGrid, positionToTile } from "../sim/queries/mapQueries";
import { getResourceNodeInfo } from "../sim/queries/productionQueries";
import { withReadOnlyQueries } from "../sim/queries/worldQueries";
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
	/** Units of every player, or of one player and kind when given, in world order. */
	listUnitIds(playerId?: number, unitDefId?: string): number[];
	/** Whether player 0 has explored where the entity stands (its own entities always). */
	isEntityExplored(entityId: number): boolean;
	/** The tile of a player's first town hall. */
	townHallTile(playerId: number): TileCoord | undefined;
	/** For each tile, whether player 0 may place the building there now. */
	placeableTiles(buildingDefId: string, tiles: readonly TileCoord[]): boolean[];
	/** The tiles covered by a player's unfinished buildings of a kind. */
	foundationTiles(playerId: number, buildingDefId: string): TileCoord[];
}

function coveredTiles(state: SimState, id: number, buildingDefId: string): TileCoord[] {
	const footprint = getEntityFootprint(state, id, buildingDefId);
	const origin = footprintOrigin(positionToTile(getEntityPosition(state, id)), footprint);
	const tiles: TileCoord[] = [];
	for (let y = 0; y < footprint.height; y++)
		for (let x = 0; x < footprint.width; x++) tiles.push({ x: origin.x + x, y: origin.y + y });
	return tiles;
}

const SITE_RINGS = 14;

export function createMatchQueryHooks(
	getState: () => SimState,
	tileClientPoint: (tx: number, ty: number) => { x: number; y: number },
): MatchQueryHooks {
	const localFog = createPlayerFogView(0);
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
		listUnitIds: (playerId, unitDefId) =>
			read((state) =>
				playerId === undefined ? listUnitEntities(state) : listPlayerUnits(state, playerId, unitDefId),
			),
		isEntityExplored: (entityId) => read((state) => isEntitySeen(state, localFog, entityId, "explored")),
		townHallTile: (playerId) =>
			read((state) => {
				const hall = listTownHalls(state, playerId)[0];
				return hall === undefined ? undefined : positionToTile(getEntityPosition(state, hall));
			}),
		placeableTiles: (buildingDefId, tiles) =>
			read((state) => {
				const grid = buildOccupancyGrid(state);
				return tiles.map((tile) => canPlaceBuilding(state, grid, buildingDefId, tile, 0));
			}),
		foundationTiles: (playerId, buildingDefId) =>
			read((state) =>
				listBuildingEntities(state)
					.filter(
						(id) =>
							getEntityOwner(state, id) === playerId &&
							getBuildingDefId(state, id) === buildingDefId &&
							isUnderConstruction(state, id),
					)
					.flatMap((id) => coveredTiles(state, id, buildingDefId)),
			),
	};
}
