// The tiles of a seat's walls in progress: finished walls and gates by every tile of
// their footprint, wall foundations by their anchor. The set is kept from turn to turn
// with what it was made from (per living wall and gate of the player: its id, definition,
// place, progress and gate axis, in query order); while all of that reads the same, a new
// set would be equal.
import { BuildingDefRef, BuildProgress, GateOrientation, Transform } from "../../sim/core/components";
import { emptyReusedList } from "../../sim/core/reusedLists";
import type { SimState } from "../../sim/core/state";
import { type EntityId, hasComponent, type World } from "../../sim/core/world";
import type { TileCoord } from "../../sim/map/terrain";
import { isWallDef, isWallOrGateDef } from "../../sim/map/walls";
import { collectCompletedWallTiles, wallTileKeyAt } from "../../sim/map/wallTiles";
import { type KeptAnswers, keptOrNew } from "../keptInputs";
import { listOwnBuildings } from "../ownState";
import { memoForId, seatMemoKeys } from "../seatMemo";
import { entityTileX, entityTileY } from "../unitClasses";

const WALL_PROGRESS = seatMemoKeys("wallProgress");

export function isWallFoundation(state: SimState, id: EntityId): boolean {
	return isWallDef(BuildingDefRef.defId[id]) && hasComponent(state.world, id, BuildProgress);
}

function listWallProgressTileKeys(state: SimState, player: number): Set<string> {
	const keys = new Set(collectCompletedWallTiles(state, player).keys());
	const buildings = listOwnBuildings(state, player);
	for (let i = 0; i < buildings.length; i++) {
		const id = buildings[i]!;
		if (isWallFoundation(state, id)) keys.add(wallTileKeyAt(entityTileX(state, id), entityTileY(state, id)));
	}
	return keys;
}

const keptWallProgress: KeptAnswers<number, ReadonlySet<string>> = new WeakMap();
/** How many numbers writeWallOrGateInputs writes for one wall or gate. */
export const WALL_INPUTS = 7;
/** Stands for an unset column value; every set one is a whole number. */
export const UNSET_INPUT = -0.5;

/** What a wall's or gate's tiles are made from (id, place, progress, gate axis), from inputs[at] on. */
export function writeWallOrGateInputs(inputs: Float64Array, at: number, world: World, id: EntityId): void {
	inputs[at] = id;
	inputs[at + 1] = hasComponent(world, id, Transform) ? 1 : 0;
	inputs[at + 2] = Transform.x[id] ?? UNSET_INPUT;
	inputs[at + 3] = Transform.y[id] ?? UNSET_INPUT;
	inputs[at + 4] = hasComponent(world, id, BuildProgress) ? 1 : 0;
	inputs[at + 5] = hasComponent(world, id, GateOrientation) ? 1 : 0;
	inputs[at + 6] = GateOrientation.axis[id] ?? UNSET_INPUT;
}

let wallInputs = new Float64Array(64);
const wallDefIds: (string | undefined)[] = [];

/** Fills wallInputs and wallDefIds; returns how many inputs it wrote. */
function writeWallInputs(state: SimState, player: number): number {
	const { world } = state;
	emptyReusedList(wallDefIds);
	let at = 0;
	const buildings = listOwnBuildings(state, player);
	for (let i = 0; i < buildings.length; i++) {
		const id = buildings[i]!;
		const defId = BuildingDefRef.defId[id];
		if (!isWallOrGateDef(defId)) continue;
		if (wallInputs.length < at + WALL_INPUTS) {
			const grown = new Float64Array(wallInputs.length * 2);
			grown.set(wallInputs);
			wallInputs = grown;
		}
		writeWallOrGateInputs(wallInputs, at, world, id);
		wallDefIds.push(defId);
		at += WALL_INPUTS;
	}
	return at;
}

function keptOrNewWallProgress(state: SimState, player: number): ReadonlySet<string> {
	const count = writeWallInputs(state, player);
	return keptOrNew(keptWallProgress, state, player, wallInputs, count, wallDefIds, () =>
		listWallProgressTileKeys(state, player),
	);
}

/** Finished walls and gates, and wall foundations; once per decision scope. */
export function wallProgressTileKeys(state: SimState, player: number): ReadonlySet<string> {
	return memoForId(state, WALL_PROGRESS, player, keptOrNewWallProgress);
}

/** The tile holds one of the player's walls or gates, finished or not. */
export function isTileWalled(state: SimState, player: number, tile: TileCoord): boolean {
	return wallProgressTileKeys(state, player).has(wallTileKeyAt(tile.x, tile.y));
}
