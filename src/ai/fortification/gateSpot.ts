// Whether the planned gate's spot is walled in: its anchor among the walls in progress, a gate
// fitting there over the player's walls and clear of every other gate, each of its tiles a
// finished wall or gate. The answer is kept from turn to turn with what it was worked out
// from (the planned anchor, and per living wall and gate of any player, in query order: its
// id, owner, place, progress and gate axis); while all of that reads the same, it would be equal.
import { BuildingDefRef, Health, Owner, Transform } from "../../sim/core/components";
import { emptyReusedList } from "../../sim/core/reusedLists";
import type { SimState } from "../../sim/core/state";
import { hasComponent, queryEntities } from "../../sim/core/world";
import { gateFootprintTiles } from "../../sim/map/footprint";
import { findGatePlacement } from "../../sim/map/gates";
import type { TileCoord } from "../../sim/map/terrain";
import { isWallOrGateDef } from "../../sim/map/walls";
import { collectCompletedWallTiles, wallTileKeyAt } from "../../sim/map/wallTiles";
import { type KeptAnswers, keptOrNew } from "../keptInputs";
import { isTileWalled, UNSET_INPUT, WALL_INPUTS, writeWallOrGateInputs } from "./wallProgress";
import type { WallRingPlan } from "./wallRingPlan";

// The stores of the gate test's own walk, which every wall and gate looked at holds.
const PLACED_BUILDINGS = [BuildingDefRef, Transform, Health];
const INPUTS_HEAD = 2;
// A wall's or gate's own inputs, then its owner.
const INPUTS_PER_BUILDING = WALL_INPUTS + 1;
const keptAnswers: KeptAnswers<number, boolean> = new WeakMap();
let inputs = new Float64Array(64);
const inputDefIds: (string | undefined)[] = [];

/** Fills inputs and inputDefIds; returns how many inputs it wrote. */
function writeInputs(state: SimState, plan: WallRingPlan): number {
	const { world } = state;
	const buildings = queryEntities(world, PLACED_BUILDINGS);
	const size = INPUTS_HEAD + buildings.length * INPUTS_PER_BUILDING;
	if (inputs.length < size) inputs = new Float64Array(size * 2);
	emptyReusedList(inputDefIds);
	inputs[0] = plan.gateAnchor.x;
	inputs[1] = plan.gateAnchor.y;
	let at = INPUTS_HEAD;
	for (let i = 0; i < buildings.length; i++) {
		const id = buildings[i]!;
		const defId = BuildingDefRef.defId[id];
		if (!isWallOrGateDef(defId) || (Health.current[id] ?? 0) <= 0) continue;
		writeWallOrGateInputs(inputs, at, world, id);
		inputs[at + WALL_INPUTS] = hasComponent(world, id, Owner)
			? (Owner.playerId[id] ?? UNSET_INPUT)
			: UNSET_INPUT;
		inputDefIds.push(defId);
		at += INPUTS_PER_BUILDING;
	}
	return at;
}

// With the anchor walled: a gate fits there and every tile of it is a finished wall or gate.
function isGateOverFinishedWalls(state: SimState, player: number, anchor: TileCoord): boolean {
	const candidate = findGatePlacement(state, player, anchor, "gate");
	if (candidate === undefined) return false;
	const finished = collectCompletedWallTiles(state, player);
	return gateFootprintTiles(anchor, candidate.axis).every((t) => finished.has(wallTileKeyAt(t.x, t.y)));
}

export function isGateSpotWalled(state: SimState, player: number, plan: WallRingPlan): boolean {
	// Every gate footprint holds its anchor, and finished walls are among the walls in progress.
	const anchor = plan.gateAnchor;
	if (!isTileWalled(state, player, anchor)) return false;
	const count = writeInputs(state, plan);
	return keptOrNew(keptAnswers, state, player, inputs, count, inputDefIds, () =>
		isGateOverFinishedWalls(state, player, anchor),
	);
}
