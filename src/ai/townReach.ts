// The tiles a villager can walk to from the town hall, once per decision: what
// staffing, the site search and fortification count as part of the town.
import { BuildingDefRef, Transform } from "../sim/core/components";
import { writePoint } from "../sim/core/reusedLists";
import type { SimState } from "../sim/core/state";
import type { EntityId } from "../sim/core/world";
import { findTileNextToFootprint } from "../sim/map/buildingReach";
import { getEntityFootprint, someFootprintTile } from "../sim/map/footprint";
import { getMovementGrid } from "../sim/map/movementGrid";
import { getRegionLabels } from "../sim/map/regions";
import type { TileCoord } from "../sim/map/terrain";
import { isInsideGrid, type WalkGrid } from "../sim/map/walkGrid";
import { findPlayerBuilding } from "./ownState";
import { memoForId, seatMemoKeys } from "./seatMemo";
import { entityTileX, entityTileY, hasPosition, TOWN_HALL_DEF_ID } from "./unitClasses";

export interface TownReach {
	touches(tile: TileCoord): boolean;
	touchesBuilding(building: EntityId): boolean;
}

// One region of the grid's labels and what touches it: a class, so a decision makes one
// record and one bound test, not a closure for every question.
class RegionReach implements TownReach {
	private readonly touchesTile: (tileX: number, tileY: number) => boolean;
	constructor(
		private readonly state: SimState,
		private readonly grid: WalkGrid,
		private readonly labels: Int32Array,
		private readonly region: number | undefined,
	) {
		this.touchesTile = this.touchesAt.bind(this);
	}
	touchesAt(tileX: number, tileY: number): boolean {
		const { grid, labels, region } = this;
		for (let dy = -1; dy <= 1; dy++) {
			for (let dx = -1; dx <= 1; dx++) {
				const x = tileX + dx;
				const y = tileY + dy;
				if (isInsideGrid(grid, x, y) && labels[y * grid.width + x] === region) return true;
			}
		}
		return false;
	}
	/** Kept under its own state: made from the same grid, labels and region, it answers as a new one would. */
	isMadeFrom(grid: WalkGrid, labels: Int32Array, region: number | undefined): boolean {
		return this.grid === grid && this.labels === labels && this.region === region;
	}
	touches(tile: TileCoord): boolean {
		return this.touchesAt(tile.x, tile.y);
	}
	touchesBuilding(building: EntityId): boolean {
		const { state } = this;
		return someFootprintTile(
			entityTileX(state, building),
			entityTileY(state, building),
			getEntityFootprint(state, building, BuildingDefRef.defId[building]),
			this.touchesTile,
		);
	}
}

/** The hall's position handed to the stand-tile search, rewritten by each. */
const hallPosition = { x: 0, y: 0 };
/** Each seat's last reach, by player. */
const keptReaches = new WeakMap<SimState, (RegionReach | undefined)[]>();

function computeTownReach(state: SimState, player: number): TownReach | undefined {
	const hall = findPlayerBuilding(state, player, TOWN_HALL_DEF_ID);
	if (hall === undefined || !hasPosition(state, hall)) return undefined;
	const grid = getMovementGrid(state, player);
	const position = writePoint(hallPosition, Transform.x[hall]!, Transform.y[hall]!);
	const start = findTileNextToFootprint(state, grid, position, TOWN_HALL_DEF_ID);
	if (start === null) return undefined;
	// The tiles a flood from the start reaches are exactly those of its region; the labels
	// are kept by grid content, so an unchanged town reuses them from turn to turn.
	const labels = getRegionLabels(grid);
	const region = labels[start.y * grid.width + start.x];
	let kept = keptReaches.get(state);
	if (kept === undefined) {
		kept = [];
		keptReaches.set(state, kept);
	}
	const last = kept[player];
	if (last?.isMadeFrom(grid, labels, region)) return last;
	const made = new RegionReach(state, grid, labels, region);
	kept[player] = made;
	return made;
}

const TOWN_REACH = seatMemoKeys("townReach");

export function getTownReach(state: SimState, player: number): TownReach | undefined {
	return memoForId(state, TOWN_REACH, player, computeTownReach);
}

/** Every tile touches when there is no town reach. */
export function touchesTownReach(state: SimState, player: number, building: EntityId): boolean {
	return getTownReach(state, player)?.touchesBuilding(building) ?? true;
}

export function tileTouchesTownReach(state: SimState, player: number, tile: TileCoord): boolean {
	return getTownReach(state, player)?.touches(tile) ?? true;
}
