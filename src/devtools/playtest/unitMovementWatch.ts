// The detectors' watch over where one player's units stand: inside a blocked tile for
// too long, or holding a move target without getting anywhere.
import { Garrisoned, MoveTarget, Transform, UnitDefRef } from "../../sim/core/components";
import { FIXED_ONE } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { type EntityId, hasComponent } from "../../sim/core/world";
import { positionToTile } from "../../sim/map/terrain";
import { isInsideGrid, type WalkGrid } from "../../sim/map/walkGrid";
import { tileOf } from "./botContext";
import { activityText, DETECTOR_LIMITS } from "./commandWatches";
import type { FindingReport } from "./findingLog";

/**
 * What is remembered of a unit between observations. The anchor is the position and turn that
 * movement is measured from, and blockedSinceTurn stays undefined while the unit is off blocked
 * tiles.
 */
interface UnitWatch {
	readonly defId: string;
	anchorX: number;
	anchorY: number;
	anchorTurn: number;
	blockedSinceTurn: number | undefined;
}

/** 0.3 tile, as |dx| + |dy| of fixed-point positions. */
const MOVED = 0.3 * FIXED_ONE;

export interface UnitMovementWatch {
	/** Watches one live unit of the player, whose position lies on the map. */
	observe(state: SimState, unit: EntityId, grid: WalkGrid): void;
	/** Drops the watches of units this observation did not see. */
	endObservation(): void;
}

export function createUnitMovementWatch(report: (report: FindingReport) => void): UnitMovementWatch {
	// Two maps take turns: watches holds what the last finished observation saw, seen collects the
	// current one. A unit that is not observed is missing from seen and so is forgotten at the
	// swap.
	let watches = new Map<EntityId, UnitWatch>();
	let seen = new Map<EntityId, UnitWatch>();

	function obstacle(state: SimState, unit: EntityId, watch: UnitWatch, grid: WalkGrid): void {
		const tile = tileOf(unit);
		const blocked =
			!hasComponent(state.world, unit, Garrisoned) &&
			isInsideGrid(grid, tile.x, tile.y) &&
			grid.blocked[tile.y * grid.width + tile.x] !== 0;
		if (!blocked) {
			watch.blockedSinceTurn = undefined;
			return;
		}
		watch.blockedSinceTurn ??= state.turn;
		if (state.turn - watch.blockedSinceTurn < DETECTOR_LIMITS.insideObstacle) return;
		const since = watch.blockedSinceTurn;
		// Restarting the count limits a unit that stays put to one report per insideObstacle
		// turns. The start is copied to since first, because the report still needs it.
		watch.blockedSinceTurn = state.turn;
		const activity = watch.defId === "villager" ? activityText(state, unit) : "-";
		report({
			kind: "unit-inside-obstacle",
			variant: watch.defId,
			severity: "error",
			title: "Unit stands on a blocked tile (inside a building footprint / obstacle) and cannot get out",
			sample: {
				turn: state.turn,
				entityId: unit,
				defId: watch.defId,
				tile,
				detail: `blocked since turn ${since}, activity ${activity}`,
			},
		});
	}

	function stuckMoving(state: SimState, unit: EntityId, watch: UnitWatch): void {
		const x = Transform.x[unit] ?? 0;
		const y = Transform.y[unit] ?? 0;
		// Measured from the anchor, not from the last observation, so slow progress adds up: two
		// steps of 0.2 tile make 0.4 and count as moved.
		const moved = Math.abs(x - watch.anchorX) + Math.abs(y - watch.anchorY) >= MOVED;
		// A unit without a move target also gets a fresh anchor, so time spent idle does not count
		// once it is given a target.
		if (!hasComponent(state.world, unit, MoveTarget) || moved) {
			Object.assign(watch, { anchorX: x, anchorY: y, anchorTurn: state.turn });
			return;
		}
		if (state.turn - watch.anchorTurn < DETECTOR_LIMITS.unitStuckMoving) return;
		// The turn alone restarts here. The anchor position stays, so small shifts keep adding up
		// across reports.
		watch.anchorTurn = state.turn;
		const goal = positionToTile({ x: MoveTarget.x[unit] ?? 0, y: MoveTarget.y[unit] ?? 0 });
		report({
			kind: "unit-stuck-moving",
			variant: watch.defId,
			severity: "warn",
			title: "Unit has a move target but has not moved for a long time",
			sample: {
				turn: state.turn,
				entityId: unit,
				defId: watch.defId,
				tile: tileOf(unit),
				detail: `goal ${JSON.stringify(goal)}`,
			},
		});
	}

	return {
		observe(state, unit, grid) {
			const defId = UnitDefRef.defId[unit] ?? "";
			const known = watches.get(unit);
			// An id that now carries another defId starts a new watch, so it does not inherit the
			// earlier unit's anchor or blocked time.
			const watch =
				known !== undefined && known.defId === defId
					? known
					: {
							defId,
							anchorX: Transform.x[unit] ?? 0,
							anchorY: Transform.y[unit] ?? 0,
							anchorTurn: state.turn,
							blockedSinceTurn: undefined,
						};
			seen.set(unit, watch);
			obstacle(state, unit, watch, grid);
			stuckMoving(state, unit, watch);
		},
		// Call this once after the units of a pass have been observed. Without the swap, observe
		// would find no earlier watch and no duration could build up.
		endObservation() {
			watches = seen;
			seen = new Map();
		},
	};
}
